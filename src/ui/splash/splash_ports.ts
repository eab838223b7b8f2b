// The splash screen's services; tests install their own with `installSplashPorts`. Services of the
// app that are not built yet are a logged no-op.

import { scheduleNotification } from '../../background_notification/battery_alarm';
import { currentEnv } from '../../core/environment/environment';
import { cloudClients } from '../../core/amplify/cloud_clients';
import { AppSessionManger } from '../../core/amplify/auth/app_session_manager';
import { BleManager } from '../../core/ble/ble_manager';
import { BleSyncManager } from '../../core/ble/ble_sync_manager';
import { EventSubscribers } from '../../core/broadcasters/broadcast_listners';
import { ResponseCallback } from '../../core/data_models/auth/response_callback';
import type { WorkoutRouteContext } from '../../core/managers/workout_manager/workout_lifecycle';
import type { PackageInfo } from '../../platform/package_info/package_info_service';
import { LOCALE_DATASOURCE_KEY } from '../../core/datasource/locale/locale_datasource';
import { serviceLocator } from '../../core/di/service_locator';
import { Logger } from '../../core/logger/logger';
import { JournalDataManager } from '../../core/managers/journal/journal_data_manager';
import { MenstrualCycleUserInfo } from '../../core/managers/journal/menstrual_cycle_user_info';
import { AppWorkManager } from '../../core/managers/upload/app_work_manager';
import { WorkoutManager } from '../../core/managers/workout_manager/workout_manager';
import { NotificationService } from '../../core/notification/notification_service';
import { UserPreferenceManager } from '../../core/managers/user/user_preference_manager';
import { APP_REPOSITORY_KEY } from '../../core/repository/app_repository';
import { LoginCubit } from '../../core/cubits/auth/login_cubit';
import { DateTime } from '../../core/utils/date_time';
import { platformServices } from '../../platform/platform_services';
import { SignedInStartFlags } from '../../utility/signed_in_start_flags';
import { UiUtils } from '../common/ui_util';
import { portsSlot } from '../state/ports_slot';
import { pendingDeepLink } from '../deep_links/pending_deep_link';

/**
 * Everything the splash start asks of the app, gathered in one object so that a test can replace
 * all of it at once. Members that return a promise can be awaited in sequence by the caller; those
 * returning void give no sign of when or whether their work ended.
 */
export interface SplashPorts {
  hasInternet(): Promise<boolean>;
  showWarningToast(message: string): void;
  getStoredVersionCode(): number | null;
  saveVersionCode(code: number | null): void;
  getPackageInfo(): Promise<PackageInfo>;
  clearFirmwareUpdateResponse(): Promise<void>;
  /** Rejects when the session cannot be had. */
  fetchSignedIn(): Promise<boolean>;
  /** A hosted sign-in that came back finishes on the signed-out pages, so the start goes on as signed out. */
  hostedSignInReturning?(): boolean;
  saveCurrentEnvironment(buildTypeName: string): Promise<void>;
  buildTypeName(): string;
  getUserId(): Promise<string>;
  startUploadWorker(): void;
  saveToken(): Promise<void>;
  initializeSubscribers(): void;
  setUpBleConnection(): Promise<void>;
  setSignedInFlags(): void;
  getAppUpgraded(): boolean | null;
  saveAppUpgraded(): void;
  reloadMenstrualPreferences(): Promise<void>;
  /** Pending rows are kept. */
  syncJournalRecords(): Promise<ResponseCallback>;
  calculateMenstrualInfoOnAppUpdate(): Promise<void>;
  hasPairedRing(): boolean;
  /** Null without stored preferences or sleep time. */
  getSleepTime(): Promise<DateTime | null>;
  scheduleBatteryAlarm(at: DateTime): Promise<void>;
  hasStoredWorkout(): boolean;
  /** The calling screen is the splash screen while it is shown. */
  checkWorkoutProgressAndRedirect(context: WorkoutRouteContext): Promise<void>;
  /** Clears it. */
  takePendingDeepLink(): URL | undefined;
  logEvent(name: string): void;
  /** The text of a file under public/, by its key. */
  loadAsset(key: string): Promise<string>;
  readonly timers: SplashTimers;
}

/**
 * Clock, delays and frames are bundled so that one object controls all of the splash's time.
 * Handles are `unknown` because their type differs by platform; a handle must go back to the same
 * object that issued it.
 */
export interface SplashTimers {
  now(): DateTime;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** The callback gets the frame's time in ms. */
  requestFrame(callback: (now: number) => void): unknown;
  cancelFrame(handle: unknown): void;
}

/**
 * Returns undefined, so an async port can leave early with `return notAvailable(...)` and still
 * resolve normally: the caller sees a finished step, and only the log tells that it did nothing.
 */
function notAvailable(what: string): void {
  Logger.log(`${what} is not available in this build`, 'ORUV_LOG');
}

/**
 * Replacements for single services. A field left out, or given as undefined, falls back through
 * `??` to the app's own implementation, so a caller names just what it wants to change.
 */
export interface AppSplashServices {
  /** The running-workout redirect when not given. */
  readonly checkWorkoutProgressAndRedirect?: SplashPorts['checkWorkoutProgressAndRedirect'];
  readonly startUploadWorker?: () => void;
  readonly saveToken?: () => Promise<void>;
  readonly calculateMenstrualInfoOnAppUpdate?: () => Promise<void>;
  readonly scheduleBatteryAlarm?: (at: DateTime) => Promise<void>;
}

/**
 * Builds the ports without touching the repository, the local store or the platform services:
 * those are looked up inside the functions. The overrides in `services`, in contrast, are read
 * once here, so changing that object later has no effect.
 */
export function createAppSplashPorts(services: AppSplashServices = {}): SplashPorts {
  // Looked up on each call rather than once, so the ports may be created before the locator has
  // these entries, and an entry registered anew is picked up.
  const repository = () => serviceLocator.get(APP_REPOSITORY_KEY);
  const local = () => serviceLocator.get(LOCALE_DATASOURCE_KEY);
  return {
    hasInternet: () => platformServices().internet.hasConnection(),
    showWarningToast: (message) => UiUtils.showCustomToast(message),
    getStoredVersionCode: () => repository().getAppVersionCode(),
    saveVersionCode: (code) => repository().saveAppVersionCode(code),
    getPackageInfo: () => platformServices().packageInfo.getPackageInfo(),
    // The async wrapper turns an exception from the locator or the store into a rejected promise,
    // which is what a caller of a promise-returning port expects.
    clearFirmwareUpdateResponse: async () => local().setFirmwareUpdateResponse(null),
    // One token of the two is enough: an access token without an id token gives true, and false
    // needs both to be undefined. An error from the fetch isn't caught here, so the caller can
    // tell "signed out" from "not known".
    fetchSignedIn: async () => {
      const tokens = await cloudClients().auth.fetchSessionTokens(false);
      return tokens.idToken !== undefined || tokens.accessToken !== undefined;
    },
    hostedSignInReturning: () => serviceLocator.get(LoginCubit).returningHostedSignIn !== undefined,
    saveCurrentEnvironment: async (name) => local().setCurrentEnvironment(name),
    buildTypeName: () => currentEnv().buildType,
    getUserId: AppSessionManger.getUserId,
    startUploadWorker: services.startUploadWorker ?? (() => AppWorkManager.startUploadWorker()),
    saveToken: services.saveToken ?? (() => NotificationService.saveToken()),
    initializeSubscribers: EventSubscribers.initializeSubscribers,
    // Without a configured ring link this logs and resolves, before `BleManager.instance` is
    // touched. Otherwise the frame repair is awaited first, so the connection set-up starts after
    // it has finished; if the repair rejects, no connection is set up.
    setUpBleConnection: async () => {
      if (!BleManager.isConfigured) return notAvailable('The ring link');
      await BleSyncManager.repairFrameCutOff();
      await BleManager.instance.setUpBleConnection();
    },
    setSignedInFlags: SignedInStartFlags.setAll,
    getAppUpgraded: () => local().getAppUpgraded(),
    saveAppUpgraded: () => local().saveAppUpgraded(),
    // Refreshes the shared `MenstrualCycleUserInfo.instance` in place. The default
    // `calculateMenstrualInfoOnAppUpdate` hands that same instance to the journal manager, so a
    // reload has to finish first if the calculation is to see the stored preferences.
    reloadMenstrualPreferences: async () => {
      const stored = await UserPreferenceManager.getUserPreferences();
      const info = MenstrualCycleUserInfo.instance;
      // Both fields are written even when nothing is stored: they become null, so values of an
      // earlier load don't linger in the shared instance.
      info.preferences = stored?.preference ?? null;
      info.survey = stored?.preference?.menstrualSurvey ?? null;
    },
    // Never rejects: a thrown error or a rejected sync becomes a failed `ResponseCallback`
    // carrying the error's text, so the caller has one result type to check.
    syncJournalRecords: async () => {
      try {
        // The `await` has to stay. Returning the bare promise would leave the try block before it
        // settles, and a rejection would skip the catch.
        return await repository().syncJournalRecords();
      } catch (e) {
        return ResponseCallback.fail(String(e));
      }
    },
    calculateMenstrualInfoOnAppUpdate:
      services.calculateMenstrualInfoOnAppUpdate ??
      (() => JournalDataManager.calculateMenstrualInfoOnAppUpdate(MenstrualCycleUserInfo.instance)),
    hasPairedRing: () => {
      const remoteId = local().getDeviceRemoteId();
      return remoteId !== null && remoteId !== '';
    },
    getSleepTime: async () => (await UserPreferenceManager.getUserPreferences())?.preference?.sleepTime ?? null,
    scheduleBatteryAlarm: services.scheduleBatteryAlarm ?? scheduleNotification,
    // Tests for presence alone; the content of the stored session isn't looked at here.
    hasStoredWorkout: () => local().getWorkoutSession() !== null,
    checkWorkoutProgressAndRedirect:
      services.checkWorkoutProgressAndRedirect ?? ((context) => WorkoutManager.checkWorkoutProgressAndRedirect(context)),
    takePendingDeepLink: () => pendingDeepLink.take(),
    // `void` drops whatever the logger returns, so the splash doesn't wait for the event to be
    // logged.
    logEvent: (name) => void Logger.logEvent(name),
    loadAsset: (key) => platformServices().assets.loadString(key),
    timers: systemSplashTimers,
  };
}

/**
 * The browser's own timers. Each entry looks its function up on `globalThis` when called, so fake
 * timers installed after this module was loaded take effect too.
 */
export const systemSplashTimers: SplashTimers = {
  now: () => DateTime.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  // The cast is sound as long as the handle came from `setTimeout` above; the interface carries it
  // as `unknown`.
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
  requestFrame: (callback) => globalThis.requestAnimationFrame(callback),
  cancelFrame: (handle) => globalThis.cancelAnimationFrame(handle as number),
};

/**
 * The arrow calls the factory with no overrides, so the default ports use the app's own services
 * throughout.
 */
const slot = portsSlot<SplashPorts>('splashPorts', () => createAppSplashPorts());

export const splashPorts = slot.get;
/**
 * The screen test passes undefined after each case to take its own ports out again.
 */
export const installSplashPorts = slot.install;
