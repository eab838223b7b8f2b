// What the raw data processor calls outside itself. The defaults look up this engine's locator at
// call time, so the processor works before and after set-up alike.

import type { DataSample } from '../../ble/models/data_sample';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { LOCALE_DATASOURCE_KEY } from '../../datasource/locale/locale_datasource';
import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { serviceLocator } from '../../di/service_locator';
import { userSlot } from '../../../platform/engine/engine';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import type { AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../utils/date_time';
import { IntlTimeZoneNames } from '../../utils/time_zone_names';
import { FirmwareLogManager } from '../firmware_logs/firmware_log_manager';
import { RecentSleepWindow } from '../user/user_preference_manager';
import { channelHrInMotion, type HrInMotionCall } from './hr_in_motion_call';
import { localStorageProtocolKey, type LocalStorageProtocol } from './local_storage_protocol';
import { TimedDataManager } from './timed_data_manager';

/** Derives and stores the active-minute rows of a batch (filled by the activity metrics). */
export type ActiveMinutesStep = (aggregates: readonly DataSample[], lastExercise: ExerciseSessionModel | null) => Promise<void>;

export interface RawDataProcessorDependencies {
  readonly localStorage: () => LocalStorageProtocol;
  readonly hrInMotion: HrInMotionCall;
  readonly now: () => DateTime;
  /** The developer switch that lets every dated sample pass the cut-off. */
  readonly isRingEmulatorEnabled: () => boolean;
  /** The developer switch for the per-sample log during a spot check. */
  readonly isSpotCheckLogsEnabled: () => boolean;
  /** The newest frame time already stored ("lastSyncedFrameTime"). */
  readonly getLastSavedFrameTimeStamp: () => Promise<DateTime | null>;
  /** True while the current local hour lies inside the user's widened sleep window. */
  readonly isInsideSleepWindow: () => Promise<boolean>;
  readonly calculateActiveMinutes: ActiveMinutesStep;
  /** The result tells whether the rows were stored. */
  readonly storeTimeData: (aggregates: readonly DataSample[], ringSerialNo: string | null) => Promise<ResponseCallback | void>;
  readonly updateLastSyncFrameTimeStamp: (time: DateTime) => Promise<void>;
  readonly updateLastSyncTimeStamp: (time: DateTime) => Promise<void>;
  readonly saveOrUpdateAutoActivity: (rows: readonly AutoActivityModel[]) => Promise<ResponseCallback>;
  /** The signed-in user's id as cached at that moment. */
  readonly cachedUserId: () => string;
  readonly timeZoneName: (at: DateTime) => string;
  readonly logFirmwareEvent: (category: string, value: string, time: string) => Promise<void>;
}

function localFlag(read: (local: { isRingEmulatorEnabled(): boolean; isSpotCheckLogsEnabled(): boolean }) => boolean): boolean {
  if (!serviceLocator.isRegistered(LOCALE_DATASOURCE_KEY)) return false;
  return read(serviceLocator.get(LOCALE_DATASOURCE_KEY));
}

const zones = new IntlTimeZoneNames();

/** How long a sync reuses the sleep window it read: batches follow each other within a second. */
const SLEEP_WINDOW_REUSE_MS = 60_000;

const batchSleepWindow = userSlot(
  'RawDataProcessor.sleepWindow',
  () => new RecentSleepWindow(SLEEP_WINDOW_REUSE_MS, () => AppSessionManger.cachedUserId),
);

export const defaultRawDataProcessorDependencies: RawDataProcessorDependencies = {
  localStorage: () => serviceLocator.get(localStorageProtocolKey),
  hrInMotion: channelHrInMotion,
  now: () => DateTime.now(),
  isRingEmulatorEnabled: () => localFlag((l) => l.isRingEmulatorEnabled()),
  isSpotCheckLogsEnabled: () => localFlag((l) => l.isSpotCheckLogsEnabled()),
  getLastSavedFrameTimeStamp: () => AppSessionManger.getLastSavedFrameTimeStamp(),
  isInsideSleepWindow: () => batchSleepWindow.value.isInside(DateTime.now()),
  calculateActiveMinutes: async () => undefined,
  storeTimeData: (aggregates, ringSerialNo) => TimedDataManager.storeTimeData(aggregates, ringSerialNo),
  updateLastSyncFrameTimeStamp: (time) => AppSessionManger.updateLastSyncFrameTimeStamp(time),
  updateLastSyncTimeStamp: (time) => AppSessionManger.updateLastSyncTimeStamp(time),
  saveOrUpdateAutoActivity: (rows) => serviceLocator.get(APP_REPOSITORY_KEY).saveOrUpdateAutoActivity(rows),
  cachedUserId: () => AppSessionManger.cachedUserId,
  timeZoneName: (at) => zones.nameAt(at),
  logFirmwareEvent: (category, value, time) => FirmwareLogManager.instance.logFirmwareEvent(category, value, time),
};
