// What sleep processing reaches outside itself, one set per engine; the defaults look up this
// engine's locator at each call.

import { platformServices } from '../../platform/platform_services';
import { IntlTimeZoneNames } from '../utils/time_zone_names';
import { RorerevuruPlatform } from '../../oruv_healthlib_plugin/src/rorerevuru_platform';
import type {
  ProcessSleepDataArrayChannelMessage,
  ProcessSleepDataArrayChannelResult,
} from '../../oruv_healthlib_plugin/src/health_channel_messages';
import { AppSessionManger } from '../amplify/auth/app_session_manager';
import { BleManager } from '../ble/ble_manager';
import type { SyncInfoModel } from '../ble/models/sync_info_model';
import type { EventStream } from '../broadcasters/broadcast_stream';
import { RingSyncServices } from '../ble/ring_sync_services';
import { syncInfoController } from '../broadcasters/broadcast_streams';
import { LOCALE_DATASOURCE_KEY, type LocaleDatasource } from '../datasource/locale/locale_datasource';
import { serviceLocator } from '../di/service_locator';
import { engineSlot } from '../../platform/engine/engine';
import { localStorageProtocolKey, type LocalStorageProtocol } from '../managers/raw_data/local_storage_protocol';
import { RawDataManager } from '../managers/raw_data/raw_data_manager';
import { TimedDataManager } from '../managers/raw_data/timed_data_manager';
import { UserPreferenceManager } from '../managers/user/user_preference_manager';
import { UserProfileManager } from '../managers/user/user_profile_manager';
import { APP_REPOSITORY_KEY, type AppRepository } from '../repository/app_repository';
import type { SleepStartWakeupHourPreferences } from '../sqlite/tables/user_preferences/sleep_start_wakeup_hour_preferences';
import type { TimedDataModel } from '../sqlite/tables/timedata/timed_data_model';
import { DateTime } from '../utils/date_time';

/**
 * Picked from AppRepository, so a replacement given to configure needs just these methods, and a
 * method renamed there stops compiling here.
 */
export type SleepRepository = Pick<
  AppRepository,
  | 'getSleepSessions'
  | 'getSleepSessionTill'
  | 'getSleepStages'
  | 'saveOrUpdateSleepSessions'
  | 'saveOrUpdateSleepStages'
  | 'updateSleepStagesCache'
  | 'getUserPreferences'
>;

/** The stored run times; the last successful one moves only when a run stored a night. */
export type SleepRunTimes = Pick<
  LocaleDatasource,
  | 'getlastInAppSleepAlgoProcessingTimestamp'
  | 'setlastInAppSleepAlgoProcessingTimestamp'
  | 'getLastSuccessfulSleepProcessingTimestamp'
  | 'setLastSuccessfulSleepProcessingTimestamp'
  | 'getlastTimestampForClearLocalStorage'
  | 'setlastTimestampForClearLocalStorage'
>;

/** The raw files: the day-old clean-up and the upload of each night's input and output. */
export type SleepRawFiles = Pick<
  RawDataManager,
  'clearAllDBDataExceptLast' | 'saveAndStartUploadSleepInput' | 'saveAndStartUploadSleepOutput'
>;

export interface SleepServices {
  now(): DateTime;
  /** The signed-in user's id ("" when none). */
  getUserId(): Promise<string>;
  /** The session manager's cached user id (rows and the native call's arguments). */
  cachedUserId(): string;
  /**
   * isAllowedToSync asks this first; true refuses the sync before the user id is looked up.
   */
  isWorkoutRunning(): boolean;
  getSleepWindow(): Promise<SleepStartWakeupHourPreferences>;
  /**
   * startSyncing takes the foreground path when either this or its own argument is true, and that
   * path skips its check for sleeping hours.
   */
  isAppResumed(): boolean;
  /**
   * True lowers the scheduler's minimum gap between runs from 1,800,000 ms to 0, so a run five
   * minutes after the last one is not held back.
   */
  isRingEmulatorEnabled(): boolean;
  getLastSavedFrameTime(): Promise<DateTime | null>;
  /**
   * A null last successful time has a meaning of its own: the scheduler then puts the newest night
   * first.
   */
  runTimes(): SleepRunTimes;
  rawStore(): LocalStorageProtocol;
  rawFiles(): SleepRawFiles;
  initialiseSleep(): Promise<void>;
  processSleepDataArray(message: ProcessSleepDataArrayChannelMessage): Promise<ProcessSleepDataArrayChannelResult>;
  repository(): SleepRepository;
  fetchTimedData(from: DateTime, to: DateTime): Promise<TimedDataModel[]>;
  /** The paired ring's serial number, null when no ring details are stored. */
  ringSerialNo(): Promise<string | null>;
  timeZoneName(at: DateTime): string;
  updateBaselineSkinTemp(fahrenheit: number): Promise<void>;
  /**
   * Narrowed to add, so sleep code can post progress states through it but not listen.
   */
  readonly syncInfo: Pick<EventStream<SyncInfoModel>, 'add'>;
  /** Suggests a garbage collection to the platform; never waited for. */
  suggestGc(): Promise<unknown>;
}

const zones = new IntlTimeZoneNames();
/**
 * Kept as a function because a lookup made while the module loads would need the data source to be
 * registered already.
 */
const local = () => serviceLocator.get(LOCALE_DATASOURCE_KEY);

/**
 * Members given as bare references run with this set as their `this`, not their class, so a
 * function that needs its own receiver must be wrapped in an arrow.
 */
export const defaultSleepServices: SleepServices = {
  now: DateTime.now,
  getUserId: AppSessionManger.getUserId,
  // The arrow reads the id at each call; storing the property's value here would freeze the id
  // present at load, across a change of user.
  cachedUserId: () => AppSessionManger.cachedUserId,
  // Any stored workout session counts as running; null alone means there is none.
  isWorkoutRunning: () => local().getWorkoutSession() !== null,
  getSleepWindow: UserPreferenceManager.getUserSleepWindow,
  isAppResumed: () => RingSyncServices.current.isAppInForeground(),
  isRingEmulatorEnabled: () => local().isRingEmulatorEnabled(),
  getLastSavedFrameTime: AppSessionManger.getLastSavedFrameTimeStamp,
  runTimes: local,
  rawStore: () => serviceLocator.get(localStorageProtocolKey),
  rawFiles: () => RawDataManager.instance,
  initialiseSleep: () => RorerevuruPlatform.instance.initialiseSleep(),
  processSleepDataArray: (message) => RorerevuruPlatform.instance.processSleepDataArray(message),
  repository: () => serviceLocator.get(APP_REPOSITORY_KEY),
  fetchTimedData: TimedDataManager.fetchTimedData,
  // Missing ring details and details without a serial number both end as null, so callers have one
  // case to handle.
  ringSerialNo: async () => (await BleManager.instance.getDeviceDetails())?.serialNumber ?? null,
  timeZoneName: (at) => zones.nameAt(at),
  updateBaselineSkinTemp: (fahrenheit) => new UserProfileManager().updateBaselineSkinTemp(fahrenheit),
  syncInfo: syncInfoController,
  suggestGc: () => platformServices().methodChannels.invokeMethod('com.your.app/memory', 'gc'),
};

/**
 * Starts as the defaults object itself; configure puts a new object in the slot and leaves the
 * defaults unchanged.
 */
const current = engineSlot('SleepServices', () => defaultSleepServices);

export const SleepServices = {
  get current(): SleepServices {
    // Code that keeps the result in a constant stays with that set even if configure runs
    // meanwhile; a fresh read sees the new one.
    return current.value;
  },
  /** The parts not given keep their present value. */
  configure(parts: Partial<SleepServices>): void {
    // Calls add up: configuring the clock and then the raw store leaves both replaced. The spread
    // copies own properties only, so methods on a class instance's prototype are lost, and a key
    // passed as undefined overwrites the present part.
    current.value = { ...current.value, ...parts };
  },
};
