// The platform services of tests and of code run outside a browser: everything in memory,
// every call recorded. The fields keep their concrete types so tests can inspect them.

import { RecordingExactAlarmService } from './alarms/recording_exact_alarm_service';
import { RecordingAnalyticsClient } from './analytics/recording_analytics_client';
import { MemoryAssetLoader } from './assets/memory_asset_loader';
import type { AssetLoader } from './assets/asset_loader';
import { RecordingBackgroundWorkScheduler } from './background_work/recording_background_work_scheduler';
import { RecordingBleLogControl } from './ble_log/recording_ble_log_control';
import { RecordingMethodChannels } from './channels/recording_method_channels';
import { RecordingCloudLibrary } from './cloud/recording_cloud_library';
import { RecordingBugReporter, RecordingCrashRecorder } from './crash_reporting/recording_crash_reporters';
import { RecordingDisplayRefreshRate } from './display/recording_display_refresh_rate';
import { ManualUncaughtErrorSource } from './errors/manual_uncaught_error_source';
import type { FileSystem } from './files/file_system';
import { MemoryFileSystem } from './files/memory_file_system';
import { RecordingHealthLibraryChannel } from './health_library/recording_health_library_channel';
import { RecordingLocalNotifications } from './notifications/recording_local_notifications';
import { RecordingOrientationLock } from './orientation/recording_orientation_lock';
import type { PlatformServices } from './platform_services';
import { RecordingPushMessaging } from './push/recording_push_messaging';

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
  readonly bleLog: RecordingBleLogControl;
  readonly cloud: RecordingCloudLibrary;
  readonly uncaughtErrors: ManualUncaughtErrorSource;
}

export interface MemoryPlatformOptions {
  /** Defaults to a fresh `MemoryFileSystem`. */
  files?: FileSystem;
  /** Asset texts by key, or a loader. */
  assets?: Readonly<Record<string, string>> | AssetLoader;
}

export function createMemoryPlatformServices(options: MemoryPlatformOptions = {}): MemoryPlatformServices {
  const assets =
    options.assets && typeof (options.assets as AssetLoader).loadString === 'function'
      ? (options.assets as AssetLoader)
      : new MemoryAssetLoader((options.assets as Readonly<Record<string, string>> | undefined) ?? {});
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
    pushMessaging: new RecordingPushMessaging(),
    localNotifications: new RecordingLocalNotifications(),
    healthLibrary: new RecordingHealthLibraryChannel(),
    methodChannels: new RecordingMethodChannels(),
    bleLog: new RecordingBleLogControl(),
    cloud: new RecordingCloudLibrary(),
    uncaughtErrors: new ManualUncaughtErrorSource(),
  };
}
