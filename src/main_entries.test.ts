// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SimulatedBleCentral } from '../dev/sim_ring/simulated_ble_central';
import { LazyHealthLibraryChannel } from '../dev/health_lib/worker_health_library_channel';
import { installLocalAssistantMedia, localPlatformServices } from './main_local';
import { installAssistantMedia, prodPlatformServices } from './main_prod';
import { VoiceInput } from './core/managers/oruv_ai/voice_input';
import { startEngine } from './platform/engine/engine';
import { AmplitudeAnalyticsClient } from './platform/analytics/amplitude_analytics_client';
import { CapacitorBleCentral } from './platform/ble/capacitor_ble_central';
import { RecordingMethodChannels } from './platform/channels/recording_method_channels';
import { CrashlyticsCrashRecorder } from './platform/crash_reporting/crashlytics_crash_recorder';
import { UnavailableHealthLibraryChannel } from './platform/health_library/unavailable_health_library_channel';
import { CapacitorLocalNotifications } from './platform/notifications/capacitor_local_notifications';
import { FirebasePushMessaging } from './platform/push/firebase_push_messaging';

describe('the app entries', () => {
  // The set is built and its classes are checked without calling main(), so nothing is installed
  // and the app does not run.
  it('the production entry builds the plugin services with the Bluetooth LE plugin as the central', async () => {
    const services = prodPlatformServices();
    // Awaited because a central may come from a dynamic import, as the local entry's simulated
    // ring does.
    expect(await services.loadBleCentral()).toBeInstanceOf(CapacitorBleCentral);
    expect(services.pushMessaging).toBeInstanceOf(FirebasePushMessaging);
    expect(services.crashRecorder).toBeInstanceOf(CrashlyticsCrashRecorder);
    expect(services.analytics).toBeInstanceOf(AmplitudeAnalyticsClient);
    expect(services.localNotifications).toBeInstanceOf(CapacitorLocalNotifications);
    // A page has no Android side for the app's method channels, nor a health library.
    expect(services.methodChannels).toBeInstanceOf(RecordingMethodChannels);
    expect(services.healthLibrary).toBeInstanceOf(UnavailableHealthLibraryChannel);
    const info = await services.packageInfo.getPackageInfo();
    // The version is matched by its shape, so a new release number passes, while 1.2 or 1.2.3-beta
    // would fail.
    expect(info).toMatchObject({ packageName: 'com.zovirezadiva.oruv', version: expect.stringMatching(/^\d+\.\d+\.\d+$/) });
  });

  it('the local entry builds the same set with the simulated ring as the central', async () => {
    const services = localPlatformServices();
    const central = await services.loadBleCentral();
    expect(central).toBeInstanceOf(SimulatedBleCentral);
    // Loading again must give the very same object, so that callers share one simulated ring.
    expect(await services.loadBleCentral()).toBe(central);
    expect(services.pushMessaging).toBeInstanceOf(FirebasePushMessaging);
    // localPlatformServices spreads the common set first and overrides it afterwards; in the
    // reverse order the unavailable channel would win here.
    expect(services.healthLibrary).toBeInstanceOf(LazyHealthLibraryChannel);
  });

  it('each entry installs the assistant recogniser: the local one a stand-in the page can tell words', async () => {
    startEngine();
    installAssistantMedia();
    // a page without speech recognition hears nothing
    await VoiceInput.instance.initSpeechState();
    expect(VoiceInput.instance.speechAvailable).toBe(false);
    // Started again before the second installer, which keeps the order of main(): engine first,
    // then the media configuration.
    startEngine();
    // A plain object takes the place of window, so the comparison below shows that the installer
    // adds exactly one key.
    const page = {};
    const speech = installLocalAssistantMedia(page);
    expect(page).toEqual({ oruvSimSpeech: speech });
    await VoiceInput.instance.startListening();
    // VoiceInput was started, yet the state is read from the returned recogniser: the configured
    // factory hands out this one object, not a new one per call. Otherwise words told through
    // oruvSimSpeech would never reach the assistant.
    expect(speech.listening).toBe(true);
  });
});
