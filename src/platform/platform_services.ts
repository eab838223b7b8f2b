// The platform services of this engine, chosen in one place at start-up: the browser and
// Android build get the Capacitor / browser implementations (`createAppPlatformServices`),
// tests and Node tools the in-memory ones (`createMemoryPlatformServices`, also the default
// when nothing was installed). Logic reads them through `platformServices()`; an engine
// that starts (a test, a worker) installs its own set.
//
// The one platform split inside the app's set is the BLE central: Android talks to the ring
// through the Bluetooth LE plugin; a browser build has no ring, so it gets the simulated ring
// (dev/sim_ring), loaded on first use as a chunk of its own that an Android build never runs.

import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { currentEnv } from '../config/environment/environment';
import type { ExactAlarmService } from './alarms/exact_alarm_service';
import { RecordingExactAlarmService } from './alarms/recording_exact_alarm_service';
import type { AnalyticsClient } from './analytics/analytics_client';
import { RecordingAnalyticsClient } from './analytics/recording_analytics_client';
import type { AssetLoader } from './assets/asset_loader';
import { FetchAssetLoader } from './assets/fetch_asset_loader';
import type { BackgroundWorkScheduler } from './background_work/background_work_scheduler';
import { RecordingBackgroundWorkScheduler } from './background_work/recording_background_work_scheduler';
import type { BleCentral } from './ble/ble_central';
import { CapacitorBleCentral } from './ble/capacitor_ble_central';
import type { BleLogControl } from './ble_log/ble_log_control';
import { RecordingBleLogControl } from './ble_log/recording_ble_log_control';
import type { MethodChannels } from './channels/method_channels';
import { RecordingMethodChannels } from './channels/recording_method_channels';
import { AmplifyCloudLibrary } from './cloud/amplify_cloud_library';
import type { CloudLibrary } from './cloud/cloud_library';
import type { BugReporter, CrashRecorder } from './crash_reporting/crash_reporters';
import { RecordingBugReporter, RecordingCrashRecorder } from './crash_reporting/recording_crash_reporters';
import { CapacitorDeviceInfoService } from './device_info/capacitor_device_info_service';
import type { DeviceInfoService } from './device_info/device_info_service';
import type { DisplayRefreshRate } from './display/display_refresh_rate';
import { RecordingDisplayRefreshRate } from './display/recording_display_refresh_rate';
import { BrowserUncaughtErrorSource } from './errors/browser_uncaught_error_source';
import type { UncaughtErrorSource } from './errors/uncaught_error_source';
import { CapacitorFileSystem } from './files/capacitor_file_system';
import type { FileSystem } from './files/file_system';
import type { HealthLibraryChannel } from './health_library/health_library_channel';
import { RecordingHealthLibraryChannel } from './health_library/recording_health_library_channel';
import { loadOnce } from './load_once';
import { createMemoryPlatformServices } from './memory_platform_services';
import { CapacitorInternetConnectionChecker } from './network/capacitor_internet_connection_checker';
import type { InternetConnectionChecker } from './network/internet_connection_checker';
import type { LocalNotifications } from './notifications/local_notifications';
import { RecordingLocalNotifications } from './notifications/recording_local_notifications';
import { BrowserOrientationLock } from './orientation/browser_orientation_lock';
import type { OrientationLock } from './orientation/orientation_lock';
import { CapacitorPackageInfoService } from './package_info/capacitor_package_info_service';
import type { PackageInfo, PackageInfoService } from './package_info/package_info_service';
import { CapacitorPermissionService } from './permissions/capacitor_permission_service';
import type { PermissionService } from './permissions/permission_service';
import { CapacitorKeyValueStore } from './preferences/capacitor_key_value_store';
import type { KeyValueStore } from './preferences/key_value_store';
import type { PushMessaging } from './push/push_messaging';
import { RecordingPushMessaging } from './push/recording_push_messaging';
import { CapacitorSqliteEngine } from './sqlite/capacitor_sqlite_database';
import type { DatabaseEngine } from './sqlite/database';

export interface PlatformServices {
  readonly files: FileSystem;
  readonly assets: AssetLoader;
  readonly analytics: AnalyticsClient;
  /** Instabug-shaped bug reporter. */
  readonly bugReporter: BugReporter;
  /** Crashlytics-shaped crash recorder. */
  readonly crashRecorder: CrashRecorder;
  readonly display: DisplayRefreshRate;
  readonly orientation: OrientationLock;
  readonly exactAlarms: ExactAlarmService;
  readonly backgroundWork: BackgroundWorkScheduler;
  readonly pushMessaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly healthLibrary: HealthLibraryChannel;
  readonly methodChannels: MethodChannels;
  readonly bleLog: BleLogControl;
  readonly cloud: CloudLibrary;
  readonly uncaughtErrors: UncaughtErrorSource;
  /** The Bluetooth LE central the ring link talks through; every call answers the same one. */
  readonly loadBleCentral: () => Promise<BleCentral>;
  /** Opens the SQLite database files. */
  readonly sqlite: DatabaseEngine;
  /** Opens this engine's key-value preference store, loading the persisted values (once per engine). */
  readonly openPreferences: () => Promise<KeyValueStore>;
  readonly permissions: PermissionService;
  readonly deviceInfo: DeviceInfoService;
  readonly packageInfo: PackageInfoService;
  /** Internet reachability. */
  readonly internet: InternetConnectionChecker;
}

let installed: PlatformServices | undefined;

/** The services of this engine (the in-memory set until start-up installs another). */
export function platformServices(): PlatformServices {
  installed ??= createMemoryPlatformServices();
  return installed;
}

export function installPlatformServices(services: PlatformServices): void {
  installed = services;
}

export interface AppPlatformOptions {
  /** The debug output, for services that report what they could not do. */
  readonly print: (line: string) => void;
  /** Where packaged assets are served from (the page's own address by default). */
  readonly assetBaseUrl?: string;
}

/**
 * What a build without the native app shell reports about itself (the browser build): the
 * version of package.json, put in by the build, and the Android project's ids.
 */
export const WEB_PACKAGE_INFO: PackageInfo = Object.freeze({
  appName: 'Oruv',
  packageName: 'com.zovirezadiva.oruv',
  version: String(import.meta.env.VITE_ORUV_APP_VERSION ?? '0.0.0'),
  buildNumber: '1',
});

/** The simulated ring of a browser build, in its own chunk. */
async function loadSimulatedRingCentral(): Promise<BleCentral> {
  const { createBrowserSimRingCentral } = await import('../../dev/sim_ring/browser_sim_ring');
  return createBrowserSimRingCentral({ medical: currentEnv().isMedical });
}

/**
 * The app's services. Android and the browser share the Capacitor file system, SQLite,
 * preferences, reachability, permissions and the Amplify library; the BLE central is the
 * plugin's on Android and the simulated ring in a browser. The services whose Android
 * plug-ins are not wired in yet (push messaging, crash reporting, analytics, alarms,
 * background work, the health library, the Android method channels) are the recording ones
 * on every platform for now.
 */
export function createAppPlatformServices(options: AppPlatformOptions): PlatformServices {
  const baseUrl = options.assetBaseUrl ?? document.baseURI;
  const onAndroid = Capacitor.getPlatform() === 'android';
  return {
    files: new CapacitorFileSystem(),
    assets: new FetchAssetLoader(baseUrl),
    analytics: new RecordingAnalyticsClient(options.print),
    bugReporter: new RecordingBugReporter(),
    crashRecorder: new RecordingCrashRecorder(),
    display: new RecordingDisplayRefreshRate(),
    orientation: new BrowserOrientationLock(options.print),
    exactAlarms: new RecordingExactAlarmService(),
    backgroundWork: new RecordingBackgroundWorkScheduler(),
    pushMessaging: new RecordingPushMessaging(),
    localNotifications: new RecordingLocalNotifications(),
    healthLibrary: new RecordingHealthLibraryChannel(),
    methodChannels: new RecordingMethodChannels(),
    bleLog: new RecordingBleLogControl(),
    cloud: new AmplifyCloudLibrary(),
    uncaughtErrors: new BrowserUncaughtErrorSource(window),
    loadBleCentral: loadOnce(async () => (onAndroid ? new CapacitorBleCentral() : loadSimulatedRingCentral())),
    // The browser's SQLite (sql.js) loads its wasm file from the build's "assets" folder.
    sqlite: new CapacitorSqliteEngine({ wasmPath: new URL('assets', baseUrl).pathname }),
    openPreferences: () => CapacitorKeyValueStore.open(Preferences),
    permissions: new CapacitorPermissionService(),
    deviceInfo: new CapacitorDeviceInfoService(),
    packageInfo: new CapacitorPackageInfoService(WEB_PACKAGE_INFO),
    internet: new CapacitorInternetConnectionChecker(),
  };
}

/** The start-up choice: the app's services in a page (browser or Android web view), else the in-memory ones. */
export function choosePlatformServices(options: AppPlatformOptions): PlatformServices {
  const inPage = typeof window !== 'undefined' && typeof document !== 'undefined' && typeof indexedDB !== 'undefined';
  return inPage ? createAppPlatformServices(options) : createMemoryPlatformServices();
}
