// Each table's upload sends its pending rows and writes the accepted ones back as synced, returning
// the remote result unchanged. The write-back (`markUploaded`) changes a row only while it still
// holds the stored values it was read with, checked in the same statement, so an edit made in
// flight stays pending.

import { ResponseCallback } from '../data_models/auth/response_callback';
import type { FirmwareEventLogModel } from '../data_models/firmware/firmware_event_log_model';
import { beforeUpload, uploadedRows, type Encodable, type WriteBackTable } from '../datasource/locale/local_upload_write_back';
import { Logger } from '../logger/logger';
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

/** Firmware event logs per repository chunk. */
export const FIRMWARE_LOG_CHUNK = 500;

/**
 * What differs between tables besides the send function. The hooks return nothing, so they can log
 * but cannot change which rows are written back or what the caller receives.
 */
interface UploadTable {
  readonly table: WriteBackTable;
  /** Lines logged before the remote call, after it, and before the write-back. */
  readonly before?: () => void;
  /**
   * Runs for failed answers too, since it comes before the success check, but not when the remote
   * call throws.
   */
  readonly after?: () => void;
  /**
   * Receives the accepted rows that were among those sent. Rows edited in flight are still
   * included, because that is only found out by the write-back statement.
   */
  readonly beforeWriteBack?: (rows: readonly Encodable[]) => void;
}

/** Sends the rows, then writes back as synced those the cloud accepted, unless edited since they were sent. */
function uploadOf<T extends Encodable>(
  core: RepositoryCore,
  send: (rows: readonly T[]) => Promise<ResponseCallback<T[]>>,
  table: UploadTable,
) {
  // There is no shortcut for an empty list: the remote is called all the same. If it throws, the
  // error passes to the caller before any write-back, and the rows stay pending.
  return async (rows: readonly T[]): Promise<ResponseCallback<T[]>> => {
    // Must come before the send. The cloud datasource marks accepted rows in place, so values
    // captured afterwards would already say synced and no longer match what is stored.
    const sent = beforeUpload(rows);
    table.before?.();
    const answer = await send(rows);
    table.after?.();
    // A failed answer, or one without data, leaves the rows pending for a later run. An empty list
    // passes this check, so the hook below still runs.
    if (answer.success && answer.data !== undefined) {
      table.beforeWriteBack?.(answer.data.filter((row) => sent.has(row)));
      // Takes the captured values along with the accepted rows, so the store can compare before it
      // writes. A row sent with heart rate 60 and edited to 99 meanwhile fails that comparison and
      // keeps 99 as pending. Awaited, so that a pending read made after the upload sees the new
      // marks.
      await core.local.markUploaded(table.table, uploadedRows(sent, answer.data));
    }
    // Tells what the cloud accepted, not what was marked: a row edited in flight is in `data`
    // although it is still pending.
    return answer;
  };
}

/** Notifications are uploaded by `RepositoryNotifications`. */
export function repositoryUploadOperations(core: RepositoryCore) {
  const { local, remote } = core;
  // Binding keeps `this` when the methods are called as members of the returned object. It also
  // fixes them at this moment: a method replaced on `local` or `remote` later is not picked up
  // here, while `markUploaded` is looked up at each upload. The closing `satisfies` makes the
  // compiler report a missing or mistyped operation.
  return {
    getPendingActivityIntensityToSync: local.getPendingActivityIntensityToSync.bind(local),
    getPendingAppVersionsToSync: local.getPendingAppVersionsToSync.bind(local),
    getPendingDeviceTelemetriesToSync: local.getPendingDeviceTelemetriesToSync.bind(local),
    getPendingExerciseSessionsToSync: local.getPendingExerciseSessionsToSync.bind(local),
    getPendingMenstrualLogsToSync: local.getPendingMenstrualLogsToSync.bind(local),
    getPendingMobileTokensToSync: local.getPendingMobileTokensToSync.bind(local),
    getPendingSpotChecksToSync: local.getPendingSpotChecksToSync.bind(local),
    getPendingUserProfilesToSync: local.getPendingUserProfilesToSync.bind(local),
    getPendingUserPreferencesToSync: local.getPendingUserPreferencesToSync.bind(local),
    getPendingUserDailyMediansToSync: local.getPendingUserDailyMediansToSync.bind(local),
    getPendingSleepSessionsToSync: local.getPendingSleepSessionsToSync.bind(local),
    getPendingSleepStagesToSync: local.getPendingSleepStagesToSync.bind(local),
    getPendingNotificationsToSync: local.getPendingNotificationsToSync.bind(local),
    getPendingTimedDataToSync: local.getPendingTimedDataToSync.bind(local),
    getPendingUserDevicesToSync: local.getPendingUserDevicesToSync.bind(local),
    getPendingUserGoalsToSync: local.getPendingUserGoalsToSync.bind(local),
    fetchFirmwareEventLogs: local.fetchFirmwareEventLogs.bind(local),
    getPendingAutoActivitiesToSync: local.getPendingAutoActivitiesToSync.bind(local),
    getDeletedActivityIntensityToSync: local.getDeletedActivityIntensityToSync.bind(local),
    getDeletedExerciseSessionToSync: local.getDeletedExerciseSessionToSync.bind(local),
    getDeletedMenstrualLogsToSync: local.getDeletedMenstrualLogsToSync.bind(local),
    getDataCountFromTable: local.getDataCountFromTable.bind(local),
    getPendingCountFromTable: local.getPendingCountFromTable.bind(local),

    uploadPendingActivityIntensityValues: uploadOf(core, remote.saveOrUpdateActivityIntensity.bind(remote), {
      table: activityIntensityTable,
      // Runs on accepted uploads only, even with no rows. A test compares this text and tag
      // exactly, so change them together.
      beforeWriteBack: (rows) => {
        Logger.log(
          `ACTIVE-MINS:: saveOrUpdateActivityIntensity called from uploadPendingActivityIntensityValues: ${listText(rows)}`,
          'ORUV_LOG',
        );
      },
    }),
    uploadPendingAppVersionsValues: uploadOf(core, remote.saveOrUpdateAppVersions.bind(remote), { table: appVersionTable }),
    uploadPendingDeviceTelemetriesValues: uploadOf(core, remote.saveOrUpdateDeviceTelemetries.bind(remote), {
      table: deviceTelemetryTable,
    }),
    uploadPendingExerciseSessionsValues: uploadOf(core, remote.saveOrUpdateExerciseSessions.bind(remote), {
      table: exerciseSessionTable,
      before: () => {
        Logger.log('uploadPendingExerciseSessionsValues() called ', 'WORKOUT_MISMATCH');
      },
      // Nearly the same text as the line before the send; the tag tells them apart. This one shows
      // that the remote call returned, whether or not it succeeded.
      after: () => {
        Logger.log('uploadPendingExerciseSessionsValues() called', 'EXERCISE_SESSION');
      },
    }),
    uploadPendingMobileTokens: uploadOf(core, remote.saveOrUpdateMobileTokens.bind(remote), { table: mobileTokenTable }),
    uploadPendingSpotChecksValues: uploadOf(core, remote.saveOrUpdateSpotChecks.bind(remote), { table: spotCheckTable }),
    uploadPendingUserProfilesValues: uploadOf(core, remote.saveOrUpdateUserProfiles.bind(remote), { table: userProfileTable }),
    uploadPendingUserPreferencesValues: uploadOf(core, remote.saveOrUpdateUserPreferences.bind(remote), {
      table: userPreferenceTable,
    }),
    uploadPendingUserDailyMediansValues: uploadOf(core, remote.saveOrUpdateUserDailyMedians.bind(remote), {
      table: userDailyMediansTable,
    }),
    uploadPendingSleepSessionsValues: uploadOf(core, remote.saveOrUpdateSleepSessions.bind(remote), { table: sleepSessionTable }),
    uploadPendingSleepStagesValues: uploadOf(core, remote.saveOrUpdateSleepStages.bind(remote), { table: sleepStageTable }),
    uploadPendingTimedDataValues: uploadOf(core, remote.saveOrUpdateTimedData.bind(remote), { table: timedDataTable }),
    uploadPendingUserDeviceValues: uploadOf(core, remote.saveOrUpdateUserDevices.bind(remote), { table: userDeviceTable }),
    uploadPendingUserGoalsValues: uploadOf(core, remote.saveOrUpdateUserGoals.bind(remote), { table: userGoalsTable }),
    uploadPendingAutoActivities: uploadOf(core, remote.saveOrUpdateAutoActivity.bind(remote), { table: autoActivityTable }),
    // Kept apart from `uploadOf` because accepted logs are deleted instead of being marked synced.
    uploadFirmwareEventLogs: (logs: readonly FirmwareEventLogModel[]) => uploadFirmwareEventLogs(core, logs),
  } satisfies Omit<AppRepositoryUploads, 'uploadPendingNotificationsValues'>;
}

/** In chunks of 500, one after another; each accepted chunk leaves the local table. Returns the last chunk's result. */
async function uploadFirmwareEventLogs(
  core: RepositoryCore,
  logs: readonly FirmwareEventLogModel[],
): Promise<ResponseCallback<FirmwareEventLogModel[]>> {
  // Without this the loop would not run once, and the caller would get the failed starting value
  // instead of the remote's answer to an empty list.
  if (logs.length === 0) return core.remote.uploadFirmwareEventLogs(logs);
  // Replaced in the first pass, since the list has at least one log here.
  let answer = ResponseCallback.fail<FirmwareEventLogModel[]>('');
  // For 1200 logs the starts are 0, 500 and 1000; `slice` stops at the end of the list, so the
  // last chunk has 200.
  for (let start = 0; start < logs.length; start += FIRMWARE_LOG_CHUNK) {
    answer = await core.remote.uploadFirmwareEventLogs(logs.slice(start, start + FIRMWARE_LOG_CHUNK));
    // Deletes what the answer lists, before the next chunk is sent. A failed chunk keeps its logs
    // in the table and the loop goes on. Should a later call throw, the chunks already accepted
    // are gone from the table and will not be read again for upload.
    if (answer.success && answer.data !== undefined) await core.local.deleteFirmwareEventLogs(answer.data);
  }
  // `data` covers the final chunk alone, so its length is no count of the logs uploaded: 1200
  // accepted logs give 200.
  return answer;
}
