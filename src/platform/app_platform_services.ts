// The app's platform services, built by the app's entries (production and local). Android
// and the browser share preferences, reachability,
// permissions, package and device information, local notifications, orientation, haptics,
// links, the app's life events (back button, opening links), the share sheet and the Amplify
// library. Services that need the native side (push messaging, crash reports, the foreground
// service and the app's method channels) run their plugins on Android; in the browser build
// they say so once in the log and stay off. Exact alarms are scheduled notifications on
// Android and this engine's timers in the browser build. The entry chooses the BLE central. The
// health library is our plugin's channel on Android; the browser build has none (no channel
// answers; the local entry installs the stand-in), and the work engines reach the page's own.
// The BLE log level and the display rate have no plugin in this app and keep their recording
// stand-ins. Background work runs each task in a Web Worker engine, scheduled
// by the app's work-manager plugin on Android and by the page in the browser build. SQLite is the plugin's on Android and the
// worker engine (web_sqlite_database.ts) in the browser build; files are the plugin's on
// Android and the private file system's (opfs_file_system.ts) in the browser build.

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
import { CapacitorHealthLibraryChannel } from './health_library/capacitor_health_library_channel';
import { CapacitorHostedSignInOpener } from './hosted_sign_in/capacitor_hosted_sign_in_opener';
import { UnavailableHealthLibraryChannel } from './health_library/unavailable_health_library_channel';
import { CapacitorLinkLauncher } from './links/capacitor_link_launcher';
import { loadOnce } from './load_once';
import { CapacitorInternetConnectionChecker } from './network/capacitor_internet_connection_checker';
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
  /** The debug output, for services that report what they could not do. */
  readonly print: (line: string) => void;
  /** The app version of builds without the native shell (the browser build's package information). */
  readonly appVersion: string;
  /** The Bluetooth LE central of this entry, made on first use. */
  readonly createBleCentral: () => BleCentral | Promise<BleCentral>;
  /** Where packaged assets are served from (the page's own address by default). */
  readonly assetBaseUrl?: string;
  /** The configuration folder of the cloud document, for the work engines (the build type's own by default). */
  readonly configFolder?: string;
}

/** What a build without the native app shell reports about itself: the given version and the Android project's ids. */
export function webPackageInfo(appVersion: string): PackageInfo {
  return Object.freeze({ appName: 'Oruv', packageName: 'com.zovirezadiva.oruv', version: appVersion, buildNumber: '1' });
}

export function createAppPlatformServices(options: AppPlatformOptions): PlatformServices {
  const baseUrl = options.assetBaseUrl ?? document.baseURI;
  const native = Capacitor.isNativePlatform();
  const print = options.print;
  const foregroundService = native ? new CapacitorForegroundService() : new RecordingForegroundService();
  const pluginFiles = new CapacitorFileSystem();
  // Android keeps the plugin's native files; the browser build keeps them in the origin private
  // file system where it can (the plugin's browser store rewrites a file for each append).
  const files = native || !opfsFileSystemAvailable() ? pluginFiles : new OpfsFileSystem(() => pluginFiles);
  // Android keeps the plugin's native SQLite; the browser build runs SQLite in a worker over
  // the origin private file system. Both allow one connection per file, which the app and the
  // work engines' handles share.
  const sqlite = new SharedConnectionEngine(native ? new CapacitorSqliteEngine() : new WebSqliteEngine());
  const internet = new CapacitorInternetConnectionChecker();
  // Android keeps the cloud session in its secure storage, out of the plain preference file.
  const preferences = native
    ? new SecureSessionBackend(new CapacitorPreferenceBackend(), new CapacitorSecureStorage(), print)
    : new CapacitorPreferenceBackend();
  // Work engines are Web Workers on both; they reach the database and the preferences through the page.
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
    links: new CapacitorLinkLauncher(print),
    bleLog: new RecordingBleLogControl(),
    cloud: new AmplifyCloudLibrary(),
    uncaughtErrors: new BrowserUncaughtErrorSource(window),
    loadBleCentral: loadOnce(async () => options.createBleCentral()),
    sqlite,
    openPreferences: async () =>
      new BufferedKeyValueStore(preferences, await readPersistedPreferences(preferences), { report: print }),
    permissions: new CapacitorPermissionService(),
    deviceInfo: new CapacitorDeviceInfoService(),
    packageInfo: new CapacitorPackageInfoService(webPackageInfo(options.appVersion)),
    internet,
    appEvents: new CapacitorAppEvents(),
    share: new CapacitorShareSheet((path) => pluginFiles.uriOf(path)),
    // Google refuses a sign-in inside the web view: Android shows the page in the system browser.
    ...(native ? { hostedSignInOpener: new CapacitorHostedSignInOpener() } : {}),
  };
}
