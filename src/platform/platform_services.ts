// The platform services of one engine, installed by each entry before anything else runs. This
// module imports no implementation, so Node tools can load the logic that reads it.

import { engineSlot } from './engine/engine';
import type { ExactAlarmService } from './alarms/exact_alarm_service';
import type { AnalyticsClient } from './analytics/analytics_client';
import type { AppEvents } from './app_events/app_events';
import type { AssetLoader } from './assets/asset_loader';
import type { BackgroundWorkScheduler } from './background_work/background_work_scheduler';
import type { WorkEngines } from './background_work/work_engines';
import type { BleCentral } from './ble/ble_central';
import type { BleLogControl } from './ble_log/ble_log_control';
import type { MethodChannels } from './channels/method_channels';
import type { CloudLibrary } from './cloud/cloud_library';
import type { BugReporter, CrashRecorder } from './crash_reporting/crash_reporters';
import type { DeviceInfoService } from './device_info/device_info_service';
import type { DisplayRefreshRate } from './display/display_refresh_rate';
import type { UncaughtErrorSource } from './errors/uncaught_error_source';
import type { FileSystem } from './files/file_system';
import type { ForegroundService } from './foreground_service/foreground_service';
import type { HapticFeedback } from './haptics/haptic_feedback';
import type { ScreenWakeLock } from './wake_lock/screen_wake_lock';
import type { SystemSound } from './system_sound/system_sound';
import type { HealthLibraryChannel } from './health_library/health_library_channel';
import type { HostedSignInOpener } from './hosted_sign_in/hosted_sign_in_opener';
import type { LinkLauncher } from './links/link_launcher';
import type { InternetConnectionChecker } from './network/internet_connection_checker';
import type { LocalNotifications } from './notifications/local_notifications';
import type { OrientationLock } from './orientation/orientation_lock';
import type { PackageInfoService } from './package_info/package_info_service';
import type { PermissionService } from './permissions/permission_service';
import type { KeyValueStore } from './preferences/key_value_store';
import type { PushMessaging } from './push/push_messaging';
import type { ShareSheet } from './share/share_sheet';
import type { DatabaseEngine } from './sqlite/database';

export interface PlatformServices {
  readonly files: FileSystem;
  readonly assets: AssetLoader;
  readonly analytics: AnalyticsClient;
  readonly bugReporter: BugReporter;
  /** Firebase Crashlytics in the app. */
  readonly crashRecorder: CrashRecorder;
  readonly display: DisplayRefreshRate;
  readonly orientation: OrientationLock;
  readonly exactAlarms: ExactAlarmService;
  readonly backgroundWork: BackgroundWorkScheduler;
  /** Workers that each run one job of the app's code (the scheduler's tasks, `computeIsolate`). */
  readonly workEngines: WorkEngines;
  readonly pushMessaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly healthLibrary: HealthLibraryChannel;
  readonly methodChannels: MethodChannels;
  /** Keeps the ring link running without a screen. */
  readonly foregroundService: ForegroundService;
  readonly haptics: HapticFeedback;
  readonly wakeLock: ScreenWakeLock;
  readonly systemSound: SystemSound;
  readonly links: LinkLauncher;
  readonly bleLog: BleLogControl;
  readonly cloud: CloudLibrary;
  readonly uncaughtErrors: UncaughtErrorSource;
  /** Every call returns the same one. */
  readonly loadBleCentral: () => Promise<BleCentral>;
  readonly sqlite: DatabaseEngine;
  /** Loads the persisted values, once per engine. */
  readonly openPreferences: () => Promise<KeyValueStore>;
  readonly permissions: PermissionService;
  readonly deviceInfo: DeviceInfoService;
  readonly packageInfo: PackageInfoService;
  readonly internet: InternetConnectionChecker;
  readonly appEvents: AppEvents;
  readonly share: ShareSheet;
  /** Where the app cannot leave its page for hosted sign-in (Android); none in the browser build. */
  readonly hostedSignInOpener?: HostedSignInOpener;
}

export class ServiceNotInstalledError extends Error {
  /** `what`: the service ("platform services"); `installer`: the call that installs it. */
  constructor(what: string, installer: string) {
    super(`No ${what} installed in this engine: its entry calls ${installer} before anything uses them`);
    this.name = 'ServiceNotInstalledError';
  }
}

const installed = engineSlot('PlatformServices', (): PlatformServices | undefined => undefined);

/** Throws while none are installed. */
export function platformServices(): PlatformServices {
  const services = installed.value;
  if (!services) throw new ServiceNotInstalledError('platform services', 'installPlatformServices');
  return services;
}

export function installPlatformServices(services: PlatformServices): void {
  installed.value = services;
}

/** For tests of an entry that installs its own. */
export function uninstallPlatformServices(): void {
  installed.value = undefined;
}

export function hasPlatformServices(): boolean {
  return installed.value !== undefined;
}
