// The repository's side of the upload run: the readers of each table's pending (and deleted)
// rows, handed on to the local datasource, and each table's upload, which sends the rows
// through the remote datasource and writes the rows the cloud accepted back as synced. The
// remote answer is returned unchanged.
//
// A row edited while its upload was in flight keeps its new content pending: before the
// write-back the table's pending rows are read again, and an accepted row is written back only
// while the stored row still holds what was sent.

import { ResponseCallback } from '../data_models/auth/response_callback';
import type { FirmwareEventLogModel } from '../data_models/firmware/firmware_event_log_model';
import { declaredOperations, forwardedTo } from '../datasource/facade';
import type { LocaleDatasource } from '../datasource/locale/locale_datasource';
import type { RemoteUploadOperations } from '../datasource/remote/remote_upload_operations';
import { Logger } from '../logger/logger';
import type { RowValues } from '../sqlite/tables/row_codec';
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

/** One table's upload: its pending reader, its remote upload and its write-back. */
interface UploadTable {
  readonly pending: PendingReader;
  readonly remote: keyof RemoteUploadOperations;
  /** The local write of the accepted rows. */
  writeBack(local: LocaleDatasource, rows: never[]): Promise<ResponseCallback>;
  /** Lines logged before the remote call, after it, and before the write-back. */
  readonly before?: () => void;
  readonly after?: () => void;
  readonly beforeWriteBack?: (rows: readonly Encodable[]) => void;
}

/** The write-back by the local batch save of that name. */
const batch =
  <K extends keyof LocaleDatasource>(name: K) =>
  (local: LocaleDatasource, rows: never[]) =>
    (local[name] as (rows: never[]) => Promise<ResponseCallback>)(rows);

/** The write-back one row at a time, in list order, by the local save of that name; the last answer counts. */
const oneByOne =
  <K extends 'saveOrUpdateUserProfile' | 'saveOrUpdateUserPreference'>(name: K) =>
  async (local: LocaleDatasource, rows: never[]) => {
    let last = ResponseCallback.ok('Data saved or updated successfully');
    for (const row of rows) last = await (local[name] as (row: never) => Promise<ResponseCallback>)(row);
    return last;
  };

const UPLOADS = {
  uploadPendingActivityIntensityValues: {
    pending: 'getPendingActivityIntensityToSync',
    remote: 'saveOrUpdateActivityIntensity',
    writeBack: batch('saveOrUpdateActivityIntensity'),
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
    writeBack: batch('saveOrUpdateAppVersions'),
  },
  uploadPendingDeviceTelemetriesValues: {
    pending: 'getPendingDeviceTelemetriesToSync',
    remote: 'saveOrUpdateDeviceTelemetries',
    writeBack: batch('saveOrUpdateDeviceTelemetries'),
  },
  uploadPendingExerciseSessionsValues: {
    pending: 'getPendingExerciseSessionsToSync',
    remote: 'saveOrUpdateExerciseSessions',
    writeBack: batch('updateExerciseSessionIsSyncedFlag'),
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
    writeBack: batch('saveOrUpdateMobileTokens'),
  },
  uploadPendingSpotChecksValues: {
    pending: 'getPendingSpotChecksToSync',
    remote: 'saveOrUpdateSpotChecks',
    writeBack: batch('saveOrUpdateSpotChecks'),
  },
  uploadPendingUserProfilesValues: {
    pending: 'getPendingUserProfilesToSync',
    remote: 'saveOrUpdateUserProfiles',
    writeBack: oneByOne('saveOrUpdateUserProfile'),
  },
  uploadPendingUserPreferencesValues: {
    pending: 'getPendingUserPreferencesToSync',
    remote: 'saveOrUpdateUserPreferences',
    writeBack: oneByOne('saveOrUpdateUserPreference'),
  },
  uploadPendingUserDailyMediansValues: {
    pending: 'getPendingUserDailyMediansToSync',
    remote: 'saveOrUpdateUserDailyMedians',
    writeBack: batch('saveOrUpdateUserDailyMedians'),
  },
  uploadPendingSleepSessionsValues: {
    pending: 'getPendingSleepSessionsToSync',
    remote: 'saveOrUpdateSleepSessions',
    writeBack: batch('saveOrUpdateSleepSessions'),
  },
  uploadPendingSleepStagesValues: {
    pending: 'getPendingSleepStagesToSync',
    remote: 'saveOrUpdateSleepStages',
    writeBack: batch('saveOrUpdateSleepStages'),
  },
  uploadPendingTimedDataValues: {
    pending: 'getPendingTimedDataToSync',
    remote: 'saveOrUpdateTimedData',
    writeBack: batch('saveOrUpdateTimedData'),
  },
  uploadPendingUserDeviceValues: {
    pending: 'getPendingUserDevicesToSync',
    remote: 'saveOrUpdateUserDevices',
    writeBack: batch('saveOrUpdateUserDevices'),
  },
  uploadPendingUserGoalsValues: {
    pending: 'getPendingUserGoalsToSync',
    remote: 'saveOrUpdateUserGoals',
    writeBack: batch('saveOrUpdateUserGoals'),
  },
  uploadPendingAutoActivities: {
    pending: 'getPendingAutoActivitiesToSync',
    remote: 'saveOrUpdateAutoActivity',
    writeBack: batch('saveOrUpdateAutoActivity'),
  },
} as const satisfies { readonly [name: string]: UploadTable };

type Uploads = {
  readonly [N in keyof typeof UPLOADS]: (
    rows: readonly RowsOf<RemoteUploadOperations[(typeof UPLOADS)[N]['remote']]>[],
  ) => ReturnType<RemoteUploadOperations[(typeof UPLOADS)[N]['remote']]>;
};

/** A row's content apart from its synced marks and its times of making and writing. */
export function contentOf(row: Encodable): string {
  // a sleep session's row is made with the moment it is read as its createdAt
  const { is_synced: _synced, is_uploaded: _uploaded, updatedAt: _written, createdAt: _made, ...content } = row.toJson();
  return JSON.stringify(content);
}

/** The accepted rows whose stored row still holds what was sent (the row's content before sending, else its content now). */
export async function stillAsSent(
  accepted: readonly Encodable[],
  sent: ReadonlyMap<Encodable, string>,
  pendingNow: () => Promise<ResponseCallback<unknown[]>>,
): Promise<Encodable[]> {
  const now = await pendingNow();
  if (!now.success || now.data === undefined) return [...accepted];
  const stored = new Set((now.data as Encodable[]).map(contentOf));
  return accepted.filter((row) => stored.has(sent.get(row) ?? contentOf(row)));
}

async function upload(
  core: RepositoryCore,
  table: UploadTable,
  rows: readonly Encodable[],
): Promise<ResponseCallback<unknown[]>> {
  const sent = new Map(rows.map((row) => [row, contentOf(row)] as const));
  table.before?.();
  const remote = core.remote as unknown as Record<
    keyof RemoteUploadOperations,
    (rows: readonly Encodable[]) => Promise<ResponseCallback<unknown[]>>
  >;
  const answer = await remote[table.remote](rows);
  table.after?.();
  if (answer.success && answer.data !== undefined) {
    const local = core.local as unknown as Record<PendingReader, () => Promise<ResponseCallback<unknown[]>>>;
    const unchanged = await stillAsSent(answer.data as Encodable[], sent, () => local[table.pending]());
    table.beforeWriteBack?.(unchanged);
    if (unchanged.length > 0) await table.writeBack(core.local, unchanged as never[]);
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
