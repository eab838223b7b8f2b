// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { LazyHealthLibraryChannel } from '../dev/health_lib/worker_health_library_channel';
import { localPlatformServices } from './main_local';
import { prodPlatformServices } from './main_prod';
import { AmplitudeAnalyticsClient } from './platform/analytics/amplitude_analytics_client';
import { CapacitorBleCentral } from './platform/ble/capacitor_ble_central';
import { RecordingMethodChannels } from './platform/channels/recording_method_channels';
import { CrashlyticsCrashRecorder } from './platform/crash_reporting/crashlytics_crash_recorder';
import { UnavailableHealthLibraryChannel } from './platform/health_library/unavailable_health_library_channel';
import { CapacitorLocalNotifications } from './platform/notifications/capacitor_local_notifications';
import { FirebasePushMessaging } from './platform/push/firebase_push_messaging';

describe('the app entries', () => {
  it('the production entry builds the plugin services with the Bluetooth LE plugin as the central', async () => {
    const services = prodPlatformServices();
    expect(await services.loadBleCentral()).toBeInstanceOf(CapacitorBleCentral);
    expect(services.pushMessaging).toBeInstanceOf(FirebasePushMessaging);
    expect(services.crashRecorder).toBeInstanceOf(CrashlyticsCrashRecorder);
    expect(services.analytics).toBeInstanceOf(AmplitudeAnalyticsClient);
    expect(services.localNotifications).toBeInstanceOf(CapacitorLocalNotifications);
    // A page has no Android side for the app's method channels, nor a health library.
    expect(services.methodChannels).toBeInstanceOf(RecordingMethodChannels);
    expect(services.healthLibrary).toBeInstanceOf(UnavailableHealthLibraryChannel);
    const info = await services.packageInfo.getPackageInfo();
    expect(info).toMatchObject({ packageName: 'com.zovirezadiva.oruv', version: expect.stringMatching(/^\d+\.\d+\.\d+$/) });
  });

  it('the local entry builds the same set with the simulated ring as the central', async () => {
    const services = localPlatformServices();
    const central = await services.loadBleCentral();
    expect(await services.loadBleCentral()).toBe(central);
    // handed over before the ring has made its wear; its scan finds the simulated ring
    const found: string[] = [];
    central.onScanResults((results) => found.push(...results.map((r) => r.remoteId)));
    await central.startScan();
    await vi.waitFor(() => expect(found).toContain('C3:5A:10:22:7B:01'));
    await central.stopScan();
    expect(services.pushMessaging).toBeInstanceOf(FirebasePushMessaging);
    expect(services.healthLibrary).toBeInstanceOf(LazyHealthLibraryChannel);
  });
});
