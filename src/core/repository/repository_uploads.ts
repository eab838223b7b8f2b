// The repository's side of the upload run: the readers of each table's pending (and deleted)
// rows, handed on to the local datasource, and each table's upload, which sends the rows
// through the remote datasource and writes the rows the cloud accepted back as synced. The
// remote answer is returned unchanged.
//
// A row edited while its upload was in flight keeps its new content pending: the write-back
// (`markUploaded`) changes a stored row only while it still holds what was sent, checked in the
// same statement that writes it.

import { ResponseCallback } from '../data_models/auth/response_callback';
import type { FirmwareEventLogModel } from '../data_models/firmware/firmware_event_log_model';
import { declaredOperations, forwardedTo } from '../datasource/facade';
import type { LocaleDatasource } from '../datasource/locale/locale_datasource';
import type { WriteBackTable } from '../datasource/locale/local_upload_write_back';
import type { RemoteUploadOperations } from '../datasource/remote/remote_upload_operations';
import { Logger } from '../logger/logger';
import type { RowValues } from '../sqlite/tables/row_codec';
import { activityIntensityTable } from '../sqlite/tables/activity_intensity/activity_intensity_model';
import { appVersionTable } from '../sqlite/tables/app_version/app_version_model';
import { deviceTelemetryTable } from '../sqlite/tables/device_telimetry/device_telimetry_model';
import { exerciseSessionTable } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import { mobileTokenTable } from '../sqlite/tables/mobile_token/mobile_token_model';
import { spotCheckTable } from '../sqlite/tables/spot_check/spot_check_model';
import { userProfileTable } from '../sqlite/tables/user_profile/user_profile_model';
import { userPreferenceTable } from '../sqlite/tables/user_preferences/user_preferences_model';
import { userDailyMediansTable } from '../sqlite/tables/user_median/user_median_model';
import { sleepSessionTable } from '../sqlite/tables/sleep_session/sleep_session_model';
import { sleepStageTable } from '../sqlite/tables/sleep_stages/sleep_stages_model';
import { timedDataTable } from '../sqlite/tables/timedata/timed_data_model';
import { userDeviceTable } from '../sqlite/tables/user_device/user_device_model';
import { userGoalsTable } from '../sqlite/tables/user_goals/user_goals_model';
import { autoActivityTable } from '../sqlite/tables/auto_activity/auto_activity_model';
import { listText } from '../utils/number_text';
import type { AppRepositoryUploads } from './app_repository';
import type { RepositoryCore } from './repository_core';

/** Answered by the local datasource's operation of the same name. */
const LOCAL_READERS = [
  'getPendingActivityIntensityToSync',
  'getPendingAppVersionsToSync',
  'getPendingDeviceTelemetriesToSync',
  'getPendingExerciseSessionsToSync',
  'getPendingMenstrualLogsToSync',
  'getPendingMobileTokensToSync',
  'getPendingSpotChecksToSync',
  'getPendingUserProfilesToSync',
  'getPendingUserPreferencesToSync',
  'getPendingUserDailyMediansToSync',
  'getPendingSleepSessionsToSync',
  'getPendingSleepStagesToSync',
  'getPendingNotificationsToSync',
  'getPendingTimedDataToSync',
  'getPendingUserDevicesToSync',
  'getPendingUserGoalsToSync',
  'fetchFirmwareEventLogs',
  'getPendingAutoActivitiesToSync',
  'getDeletedActivityIntensityToSync',
  'getDeletedExerciseSessionToSync',
  'getDeletedMenstrualLogsToSync',
  'getDataCountFromTable',
  'getPendingCountFromTable',
] as const;

/** Firmware event logs per repository chunk. */
export const FIRMWARE_LOG_CHUNK = 500;

export interface Encodable {
  toJson(): RowValues;
}

type RowsOf<F> = F extends (rows: readonly (infer R)[], ...rest: never[]) => unknown ? R : never;
type PendingReader = {
  [K in keyof LocaleDatasource]: LocaleDatasource[K] extends () => Promise<ResponseCallback<unknown[]>> ? K : never;
}[keyof LocaleDatasource];

/** One table's upload: its pending reader, its remote upload and the table its accepted rows go back to. */
interface UploadTable {
  readonly pending: PendingReader;
  readonly remote: keyof RemoteUploadOperations;
  readonly table: WriteBackTable;
  /** Lines logged before the remote call, after it, and before the write-back. */
  readonly before?: () => void;
  readonly after?: () => void;
  readonly beforeWriteBack?: (rows: readonly Encodable[]) => void;
}

const UPLOADS = {
  uploadPendingActivityIntensityValues: {
    pending: 'getPendingActivityIntensityToSync',
    remote: 'saveOrUpdateActivityIntensity',
    table: activityIntensityTable,
    beforeWriteBack: (rows) => {
      Logger.log(
        `ACTIVE-MINS:: saveOrUpdateActivityIntensity called from uploadPendingActivityIntensityValues: ${listText(rows)}`,
        'ORUV_LOG',
      );
    },
  },
  uploadPendingAppVersionsValues: {
    pending: 'getPendingAppVersionsToSync',
    remote: 'saveOrUpdateAppVersions',
    table: appVersionTable,
  },
  uploadPendingDeviceTelemetriesValues: {
    pending: 'getPendingDeviceTelemetriesToSync',
    remote: 'saveOrUpdateDeviceTelemetries',
    table: deviceTelemetryTable,
  },
  uploadPendingExerciseSessionsValues: {
    pending: 'getPendingExerciseSessionsToSync',
    remote: 'saveOrUpdateExerciseSessions',
    table: exerciseSessionTable,
    before: () => {
      Logger.log('uploadPendingExerciseSessionsValues() called ', 'WORKOUT_MISMATCH');
    },
    after: () => {
      Logger.log('uploadPendingExerciseSessionsValues() called', 'EXERCISE_SESSION');
    },
  },
  uploadPendingMobileTokens: {
    pending: 'getPendingMobileTokensToSync',
    remote: 'saveOrUpdateMobileTokens',
    table: mobileTokenTable,
  },
  uploadPendingSpotChecksValues: {
    pending: 'getPendingSpotChecksToSync',
    remote: 'saveOrUpdateSpotChecks',
    table: spotCheckTable,
  },
  uploadPendingUserProfilesValues: {
    pending: 'getPendingUserProfilesToSync',
    remote: 'saveOrUpdateUserProfiles',
    table: userProfileTable,
  },
  uploadPendingUserPreferencesValues: {
    pending: 'getPendingUserPreferencesToSync',
    remote: 'saveOrUpdateUserPreferences',
    table: userPreferenceTable,
  },
  uploadPendingUserDailyMediansValues: {
    pending: 'getPendingUserDailyMediansToSync',
    remote: 'saveOrUpdateUserDailyMedians',
    table: userDailyMediansTable,
  },
  uploadPendingSleepSessionsValues: {
    pending: 'getPendingSleepSessionsToSync',
    remote: 'saveOrUpdateSleepSessions',
    table: sleepSessionTable,
  },
  uploadPendingSleepStagesValues: {
    pending: 'getPendingSleepStagesToSync',
    remote: 'saveOrUpdateSleepStages',
    table: sleepStageTable,
  },
  uploadPendingTimedDataValues: {
    pending: 'getPendingTimedDataToSync',
    remote: 'saveOrUpdateTimedData',
    table: timedDataTable,
  },
  uploadPendingUserDeviceValues: {
    pending: 'getPendingUserDevicesToSync',
    remote: 'saveOrUpdateUserDevices',
    table: userDeviceTable,
  },
  uploadPendingUserGoalsValues: {
    pending: 'getPendingUserGoalsToSync',
    remote: 'saveOrUpdateUserGoals',
    table: userGoalsTable,
  },
  uploadPendingAutoActivities: {
    pending: 'getPendingAutoActivitiesToSync',
    remote: 'saveOrUpdateAutoActivity',
    table: autoActivityTable,
  },
} as const satisfies { readonly [name: string]: UploadTable };

type Uploads = {
  readonly [N in keyof typeof UPLOADS]: (
    rows: readonly RowsOf<RemoteUploadOperations[(typeof UPLOADS)[N]['remote']]>[],
  ) => ReturnType<RemoteUploadOperations[(typeof UPLOADS)[N]['remote']]>;
};

async function upload(
  core: RepositoryCore,
  table: UploadTable,
  rows: readonly Encodable[],
): Promise<ResponseCallback<unknown[]>> {
  const sent = new Map(rows.map((row) => [row, row.toJson()] as const));
  table.before?.();
  const remote = core.remote as unknown as Record<
    keyof RemoteUploadOperations,
    (rows: readonly Encodable[]) => Promise<ResponseCallback<unknown[]>>
  >;
  const answer = await remote[table.remote](rows);
  table.after?.();
  if (answer.success && answer.data !== undefined) {
    const accepted = (answer.data as Encodable[]).filter((row) => sent.has(row));
    table.beforeWriteBack?.(accepted);
    await core.local.markUploaded(
      table.table,
      accepted.map((row) => ({ sent: sent.get(row) as RowValues, accepted: row.toJson() })),
    );
  }
  return answer;
}

/** The pending-row readers and every table's upload with its write-back (notifications: `RepositoryNotifications`). */
export function repositoryUploadOperations(core: RepositoryCore): Omit<AppRepositoryUploads, 'uploadPendingNotificationsValues'> {
  return {
    ...forwardedTo(core.local, LOCAL_READERS),
    ...declaredOperations<Uploads, typeof UPLOADS>(UPLOADS, (table) => (rows: readonly Encodable[]) => upload(core, table, rows)),
    uploadFirmwareEventLogs: (logs) => uploadFirmwareEventLogs(core, logs),
  };
}

/** In chunks of 500, one after another; the logs of each accepted chunk leave the local table. Answers the last chunk's answer. */
async function uploadFirmwareEventLogs(
  core: RepositoryCore,
  logs: readonly FirmwareEventLogModel[],
): Promise<ResponseCallback<FirmwareEventLogModel[]>> {
  if (logs.length === 0) return core.remote.uploadFirmwareEventLogs(logs);
  let answer = ResponseCallback.fail<FirmwareEventLogModel[]>('');
  for (let start = 0; start < logs.length; start += FIRMWARE_LOG_CHUNK) {
    answer = await core.remote.uploadFirmwareEventLogs(logs.slice(start, start + FIRMWARE_LOG_CHUNK));
    if (answer.success && answer.data !== undefined) await core.local.deleteFirmwareEventLogs(answer.data);
  }
  return answer;
}
