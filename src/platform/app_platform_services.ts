// The app's platform services, built by the entries. Native-only services (push, crash reports, the
// foreground service, method channels) log once and stay off in the browser build, which keeps
// files and SQLite in the origin private file system; the BLE log level and display rate stay recorded.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { CapacitorExactAlarmService } from './alarms/capacitor_exact_alarm_service';
import { RecordingExactAlarmService } from './alarms/recording_exact_alarm_service';
import { AmplitudeAnalyticsClient } from './analytics/amplitude_analytics_client';
import { CapacitorAppEvents } from './app_events/capacitor_app_events';
import { FetchAssetLoader } from './assets/fetch_asset_loader';
import { AndroidBackgroundWorkScheduler } from './background_work/android_background_work_scheduler';
import { EngineBackgroundWorkScheduler } from './background_work/engine_background_work_scheduler';
import { WebWorkerEngines } from './background_work/web_worker_engines';
import type { BleCentral } from './ble/ble_central';
import { RecordingBleLogControl } from './ble_log/recording_ble_log_control';
import { AndroidMethodChannels } from './channels/android_method_channels';
import { RecordingMethodChannels } from './channels/recording_method_channels';
import { AmplifyCloudLibrary } from './cloud/amplify_cloud_library';
import { CrashlyticsCrashRecorder } from './crash_reporting/crashlytics_crash_recorder';
import { LoggedBugReporter } from './crash_reporting/logged_bug_reporter';
import { CapacitorDeviceInfoService } from './device_info/capacitor_device_info_service';
import { RecordingDisplayRefreshRate } from './display/recording_display_refresh_rate';
import { BrowserUncaughtErrorSource } from './errors/browser_uncaught_error_source';
import { CapacitorFileSystem } from './files/capacitor_file_system';
import { OpfsFileSystem, opfsFileSystemAvailable } from './files/opfs_file_system';
import { CapacitorForegroundService } from './foreground_service/capacitor_foreground_service';
import { RecordingForegroundService } from './foreground_service/recording_foreground_service';
import { CapacitorHapticFeedback } from './haptics/capacitor_haptic_feedback';
import { BrowserScreenWakeLock } from './wake_lock/browser_screen_wake_lock';
import { CapacitorScreenWakeLock } from './wake_lock/capacitor_screen_wake_lock';
import { WebAudioSystemSound } from './system_sound/web_audio_system_sound';
import { CapacitorHealthLibraryChannel } from './health_library/capacitor_health_library_channel';
import { CapacitorHostedSignInOpener } from './hosted_sign_in/capacitor_hosted_sign_in_opener';
import { UnavailableHealthLibraryChannel } from './health_library/unavailable_health_library_channel';
import { CapacitorLinkLauncher } from './links/capacitor_link_launcher';
import { loadOnce } from './load_once';
import { CapacitorInternetConnectionChecker } from './network/capacitor_internet_connection_checker';
import type { InternetConnectionChecker } from './network/internet_connection_checker';
import { CapacitorLocalNotifications } from './notifications/capacitor_local_notifications';
import { CapacitorOrientationLock } from './orientation/capacitor_orientation_lock';
import { CapacitorPackageInfoService } from './package_info/capacitor_package_info_service';
import type { PackageInfo } from './package_info/package_info_service';
import { CapacitorPermissionService } from './permissions/capacitor_permission_service';
import type { PlatformServices } from './platform_services';
import { BufferedKeyValueStore, readPersistedPreferences } from './preferences/buffered_key_value_store';
import { CapacitorPreferenceBackend } from './preferences/capacitor_key_value_store';
import { FirebasePushMessaging } from './push/firebase_push_messaging';
import { CapacitorSecureStorage } from './secure_storage/capacitor_secure_storage';
import { SecureSessionBackend } from './secure_storage/secure_session_backend';
import { CapacitorShareSheet } from './share/capacitor_share_sheet';
import { CapacitorSqliteEngine } from './sqlite/capacitor_sqlite_database';
import { SharedConnectionEngine } from './sqlite/shared_connection_engine';
import { WebSqliteEngine } from './sqlite/web_sqlite_database';

export interface AppPlatformOptions {
  /** For services that report what they could not do. */
  readonly print: (line: string) => void;
  /** For builds without the native shell. */
  readonly appVersion: string;
  /** Made on first use. */
  readonly createBleCentral: () => BleCentral | Promise<BleCentral>;
  /** The page's own address by default. */
  readonly assetBaseUrl?: string;
  /** The cloud document's folder, for the work engines (the build type's own by default). */
  readonly configFolder?: string;
  /** The reachability of the back end (the network plugin's by default). */
  readonly internet?: InternetConnectionChecker;
}

/** The given version and the Android project's ids. */
export function webPackageInfo(appVersion: string): PackageInfo {
  return Object.freeze({ appName: 'Oruv', packageName: 'com.zovirezadiva.oruv', version: appVersion, buildNumber: '1' });
}

export function createAppPlatformServices(options: AppPlatformOptions): PlatformServices {
  const baseUrl = options.assetBaseUrl ?? document.baseURI;
  const native = Capacitor.isNativePlatform();
  const print = options.print;
  const foregroundService = native ? new CapacitorForegroundService() : new RecordingForegroundService();
  const pluginFiles = new CapacitorFileSystem();
  // the plugin's browser store rewrites a whole file for each append
  const files = native || !opfsFileSystemAvailable() ? pluginFiles : new OpfsFileSystem(() => pluginFiles);
  // one connection per file on both, shared by the app and the work engines' handles
  const sqlite = new SharedConnectionEngine(native ? new CapacitorSqliteEngine() : new WebSqliteEngine());
  const internet = options.internet ?? new CapacitorInternetConnectionChecker();
  // Android keeps the cloud session in its secure storage, out of the plain preference file.
  const preferences = native
    ? new SecureSessionBackend(new CapacitorPreferenceBackend(), new CapacitorSecureStorage(), print)
    : new CapacitorPreferenceBackend();
  const workEngines = new WebWorkerEngines({
    preferences,
    database: sqlite,
    print,
    settings: { assetBaseUrl: baseUrl, ...(options.configFolder !== undefined ? { configFolder: options.configFolder } : {}) },
  });
  return {
    files,
    assets: new FetchAssetLoader(baseUrl),
    analytics: new AmplitudeAnalyticsClient(),
    bugReporter: new LoggedBugReporter(print),
    crashRecorder: new CrashlyticsCrashRecorder(native, print),
    display: new RecordingDisplayRefreshRate(),
    orientation: new CapacitorOrientationLock(print),
    exactAlarms: native ? new CapacitorExactAlarmService(undefined, print) : new RecordingExactAlarmService(),
    backgroundWork: native
      ? new AndroidBackgroundWorkScheduler(workEngines)
      : new EngineBackgroundWorkScheduler(workEngines, internet),
    workEngines,
    pushMessaging: new FirebasePushMessaging({
      native,
      print,
      inForeground: () => document.visibilityState === 'visible',
    }),
    localNotifications: new CapacitorLocalNotifications(native),
    healthLibrary: native ? new CapacitorHealthLibraryChannel() : new UnavailableHealthLibraryChannel(),
    methodChannels: native
      ? new AndroidMethodChannels({ foregroundService, minimizeApp: () => App.minimizeApp(), print })
      : new RecordingMethodChannels(),
    foregroundService,
    haptics: new CapacitorHapticFeedback(print),
    wakeLock: native ? new CapacitorScreenWakeLock(print) : new BrowserScreenWakeLock(print),
    systemSound: new WebAudioSystemSound(print),
    links: new CapacitorLinkLauncher(print),
    bleLog: new RecordingBleLogControl(),
    cloud: new AmplifyCloudLibrary(),
    uncaughtErrors: new BrowserUncaughtErrorSource(window),
    loadBleCentral: loadOnce(async () => options.createBleCentral()),
    sqlite,
    openPreferences: async () =>
      new BufferedKeyValueStore(preferences, await readPersistedPreferences(preferences), { report: print }),
    permissions: new CapacitorPermissionService(print),
    deviceInfo: new CapacitorDeviceInfoService(),
    packageInfo: new CapacitorPackageInfoService(webPackageInfo(options.appVersion)),
    internet,
    appEvents: new CapacitorAppEvents(),
    share: new CapacitorShareSheet((path) => pluginFiles.uriOf(path)),
    // Google refuses a sign-in inside the web view: Android shows the page in the system browser.
    ...(native ? { hostedSignInOpener: new CapacitorHostedSignInOpener() } : {}),
  };
}
