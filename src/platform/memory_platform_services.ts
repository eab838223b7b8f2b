// The platform services of tests and Node tools: everything in memory, every call recorded, fields
// of concrete types. No Node-only module: a test that opens the database hands in a SQLite engine.

import { RecordingExactAlarmService } from './alarms/recording_exact_alarm_service';
import { RecordingAnalyticsClient } from './analytics/recording_analytics_client';
import { MemoryAppEvents } from './app_events/memory_app_events';
import { MemoryAssetLoader } from './assets/memory_asset_loader';
import type { AssetLoader } from './assets/asset_loader';
import { RecordingBackgroundWorkScheduler } from './background_work/recording_background_work_scheduler';
import { UnavailableWorkEngines } from './background_work/unavailable_work_engines';
import type { WorkEngines } from './background_work/work_engines';
import type { BleCentral } from './ble/ble_central';
import { UnavailableBleCentral } from './ble/unavailable_ble_central';
import { RecordingBleLogControl } from './ble_log/recording_ble_log_control';
import { RecordingMethodChannels } from './channels/recording_method_channels';
import { RecordingCloudLibrary } from './cloud/recording_cloud_library';
import { RecordingBugReporter, RecordingCrashRecorder } from './crash_reporting/recording_crash_reporters';
import { FixedDeviceInfoService } from './device_info/fixed_device_info_service';
import { RecordingDisplayRefreshRate } from './display/recording_display_refresh_rate';
import { ManualUncaughtErrorSource } from './errors/manual_uncaught_error_source';
import type { FileSystem } from './files/file_system';
import { MemoryFileSystem } from './files/memory_file_system';
import { RecordingForegroundService } from './foreground_service/recording_foreground_service';
import { RecordingHapticFeedback } from './haptics/recording_haptic_feedback';
import { RecordingScreenWakeLock } from './wake_lock/recording_screen_wake_lock';
import { RecordingSystemSound } from './system_sound/recording_system_sound';
import { RecordingHealthLibraryChannel } from './health_library/recording_health_library_channel';
import { RecordingLinkLauncher } from './links/recording_link_launcher';
import { ManualInternetConnectionChecker } from './network/manual_internet_connection_checker';
import { RecordingLocalNotifications } from './notifications/recording_local_notifications';
import { RecordingOrientationLock } from './orientation/recording_orientation_lock';
import { FixedPackageInfoService } from './package_info/fixed_package_info_service';
import { InMemoryPermissionService } from './permissions/in_memory_permission_service';
import { loadOnce } from './load_once';
import type { PlatformServices } from './platform_services';
import { MemoryKeyValueStore } from './preferences/memory_key_value_store';
import { MemoryPreferenceBacking } from './preferences/memory_preference_backing';
import { RecordingPushMessaging } from './push/recording_push_messaging';
import { RecordingShareSheet } from './share/recording_share_sheet';
import { DatabaseUsageError, type Database, type DatabaseEngine } from './sqlite/database';

export interface MemoryPlatformServices extends PlatformServices {
  readonly files: FileSystem;
  readonly assets: AssetLoader;
  readonly analytics: RecordingAnalyticsClient;
  readonly bugReporter: RecordingBugReporter;
  readonly crashRecorder: RecordingCrashRecorder;
  readonly display: RecordingDisplayRefreshRate;
  readonly orientation: RecordingOrientationLock;
  readonly exactAlarms: RecordingExactAlarmService;
  readonly backgroundWork: RecordingBackgroundWorkScheduler;
  readonly pushMessaging: RecordingPushMessaging;
  readonly localNotifications: RecordingLocalNotifications;
  readonly healthLibrary: RecordingHealthLibraryChannel;
  readonly methodChannels: RecordingMethodChannels;
  readonly foregroundService: RecordingForegroundService;
  readonly haptics: RecordingHapticFeedback;
  readonly wakeLock: RecordingScreenWakeLock;
  readonly systemSound: RecordingSystemSound;
  readonly links: RecordingLinkLauncher;
  readonly bleLog: RecordingBleLogControl;
  readonly cloud: RecordingCloudLibrary;
  readonly uncaughtErrors: ManualUncaughtErrorSource;
  readonly preferenceBacking: MemoryPreferenceBacking;
  readonly permissions: InMemoryPermissionService;
  readonly deviceInfo: FixedDeviceInfoService;
  readonly packageInfo: FixedPackageInfoService;
  readonly internet: ManualInternetConnectionChecker;
  readonly appEvents: MemoryAppEvents;
  readonly share: RecordingShareSheet;
}

/** Opening fails with a clear error. */
export class NoSqliteEngine implements DatabaseEngine {
  async open(name: string): Promise<Database> {
    throw new DatabaseUsageError(`No SQLite engine was given to the in-memory platform services (opening ${name})`);
  }
}

export interface MemoryPlatformOptions {
  /** Defaults to a fresh `MemoryFileSystem`. */
  files?: FileSystem;
  assets?: Readonly<Record<string, string>> | AssetLoader;
  /** E.g. `new BetterSqliteEngine(':memory:')`; without one opening fails. */
  sqlite?: DatabaseEngine;
  /** Defaults to a phone without Bluetooth LE (`UnavailableBleCentral`). */
  ble?: BleCentral;
  /** Defaults to a fresh, empty backing. */
  preferences?: MemoryPreferenceBacking;
  /** The link the app is launched with; none by default. */
  launchUrl?: string;
  /** Defaults to none (every job fails, saying so). */
  workEngines?: WorkEngines;
}

export function createMemoryPlatformServices(options: MemoryPlatformOptions = {}): MemoryPlatformServices {
  const assets =
    options.assets && typeof (options.assets as AssetLoader).loadString === 'function'
      ? (options.assets as AssetLoader)
      : new MemoryAssetLoader((options.assets as Readonly<Record<string, string>> | undefined) ?? {});
  const ble = options.ble ?? new UnavailableBleCentral();
  const preferenceBacking = options.preferences ?? new MemoryPreferenceBacking();
  return {
    files: options.files ?? new MemoryFileSystem(),
    assets,
    analytics: new RecordingAnalyticsClient(),
    bugReporter: new RecordingBugReporter(),
    crashRecorder: new RecordingCrashRecorder(),
    display: new RecordingDisplayRefreshRate(),
    orientation: new RecordingOrientationLock(),
    exactAlarms: new RecordingExactAlarmService(),
    backgroundWork: new RecordingBackgroundWorkScheduler(),
    workEngines: options.workEngines ?? new UnavailableWorkEngines(),
    pushMessaging: new RecordingPushMessaging(),
    localNotifications: new RecordingLocalNotifications(),
    healthLibrary: new RecordingHealthLibraryChannel(),
    methodChannels: new RecordingMethodChannels(),
    foregroundService: new RecordingForegroundService(),
    haptics: new RecordingHapticFeedback(),
    wakeLock: new RecordingScreenWakeLock(),
    systemSound: new RecordingSystemSound(),
    links: new RecordingLinkLauncher(),
    bleLog: new RecordingBleLogControl(),
    cloud: new RecordingCloudLibrary(),
    uncaughtErrors: new ManualUncaughtErrorSource(),
    loadBleCentral: loadOnce(async () => ble),
    sqlite: options.sqlite ?? new NoSqliteEngine(),
    openPreferences: () => MemoryKeyValueStore.open(preferenceBacking),
    preferenceBacking,
    permissions: InMemoryPermissionService.allGranted(),
    deviceInfo: new FixedDeviceInfoService(),
    packageInfo: new FixedPackageInfoService(),
    internet: new ManualInternetConnectionChecker(true),
    appEvents: new MemoryAppEvents(options.launchUrl),
    share: new RecordingShareSheet(),
  };
}
