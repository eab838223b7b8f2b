// The upload run: one step per table, all at once. The synced flag of each stored row is the only
// record of progress; rows the cloud did not accept stay pending for the next run.

import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { serviceLocator } from '../../di/service_locator';
import { Logger } from '../../logger/logger';
import { APP_REPOSITORY_KEY, type AppRepository } from '../../repository/app_repository';
import { DateTime } from '../../utils/date_time';
import { engineSlot } from '../../../platform/engine/engine';

const TAG = 'BG_WORKER';

/** What a step may log around its read and its upload. */
interface StepLines {
  /** The label of the "Uploading" line, when it differs. */
  readonly uploadLabel?: string;
  readonly beforeFetch?: () => void;
  readonly afterRead?: (answer: ResponseCallback<unknown[]>) => void;
  readonly beforeUpload?: (rows: readonly unknown[]) => void;
}

type Step = () => Promise<void>;

const repository = () => serviceLocator.get(APP_REPOSITORY_KEY);

function step<T>(
  label: string,
  read: (repository: AppRepository) => Promise<ResponseCallback<T[]>>,
  upload: (repository: AppRepository, rows: T[]) => Promise<ResponseCallback>,
  lines: StepLines = {},
): Step {
  return async () => {
    lines.beforeFetch?.();
    Logger.log(`Fetching ${label} to upload!`, TAG);
    const answer = await read(repository());
    lines.afterRead?.(answer);
    const rows = answer.data;
    if (!answer.success || rows === undefined || rows.length === 0) return;
    Logger.log(`Uploading ${lines.uploadLabel ?? label}..`, TAG);
    lines.beforeUpload?.(rows);
    const result = await upload(repository(), rows);
    Logger.log(`Upload status: ${String(result.success)} message: ${result.message}`, TAG);
  };
}

const WORKOUT_MISMATCH = 'WORKOUT_MISMATCH';

const NOTIFICATIONS_STEP = step(
  'NotificationsModel',
  (r) => r.getPendingNotificationsToSync(),
  (r, rows) => r.uploadPendingNotificationsValues(rows),
);

/** The steps, in the order the run starts them. */
const STEPS: readonly Step[] = [
  step(
    'ActivityIntensity',
    (r) => r.getPendingActivityIntensityToSync(),
    (r, rows) => r.uploadPendingActivityIntensityValues(rows),
  ),
  step(
    'AppVersionModel',
    (r) => r.getPendingAppVersionsToSync(),
    (r, rows) => r.uploadPendingAppVersionsValues(rows),
  ),
  step(
    'DeviceTelemetryModel',
    (r) => r.getPendingDeviceTelemetriesToSync(),
    (r, rows) => r.uploadPendingDeviceTelemetriesValues(rows),
  ),
  step(
    'ExerciseSessionModel',
    (r) => r.getPendingExerciseSessionsToSync(),
    (r, rows) => r.uploadPendingExerciseSessionsValues(rows),
    {
      beforeFetch: () => {
        Logger.log('_checkAndSyncExerciseSessions() called ', WORKOUT_MISMATCH);
        Logger.log('_checkAndSyncExerciseSessions() called', 'EXERCISE_SESSION');
      },
      beforeUpload: (rows) => {
        Logger.log('Pending records to sync are: -----------------', WORKOUT_MISMATCH);
        for (const row of rows) Logger.log(String(row), WORKOUT_MISMATCH);
        Logger.log('Pending records ended -----------------', WORKOUT_MISMATCH);
      },
    },
  ),
  step(
    'MenstrualLogModel',
    (r) => r.getPendingMenstrualLogsToSync(),
    (r, rows) => r.uploadPendingMenstrualLogsValues(rows),
    {
      afterRead: (answer) => {
        Logger.log(`PENDING MENS Logs Respone${String(answer.success)}`, TAG);
      },
    },
  ),
  step(
    'MobileTokenModel',
    (r) => r.getPendingMobileTokensToSync(),
    (r, rows) => r.uploadPendingMobileTokens(rows),
  ),
  step(
    'SpotCheckModel',
    (r) => r.getPendingSpotChecksToSync(),
    (r, rows) => r.uploadPendingSpotChecksValues(rows),
  ),
  step(
    'UserProfileModel',
    (r) => r.getPendingUserProfilesToSync(),
    (r, rows) => r.uploadPendingUserProfilesValues(rows),
  ),
  step(
    'UserPreferenceModel',
    (r) => r.getPendingUserPreferencesToSync(),
    (r, rows) => r.uploadPendingUserPreferencesValues(rows),
  ),
  step(
    'UserDailyMediansModel',
    (r) => r.getPendingUserDailyMediansToSync(),
    (r, rows) => r.uploadPendingUserDailyMediansValues(rows),
  ),
  step(
    'SleepSessionModel',
    (r) => r.getPendingSleepSessionsToSync(),
    (r, rows) => r.uploadPendingSleepSessionsValues(rows),
  ),
  step(
    'SleepStageModel',
    (r) => r.getPendingSleepStagesToSync(),
    (r, rows) => r.uploadPendingSleepStagesValues(rows),
  ),
  NOTIFICATIONS_STEP,
  step(
    'TimedDataModel',
    (r) => r.getPendingTimedDataToSync(),
    (r, rows) => r.uploadPendingTimedDataValues(rows),
  ),
  step(
    'UserDeviceModel',
    (r) => r.getPendingUserDevicesToSync(),
    (r, rows) => r.uploadPendingUserDeviceValues(rows),
  ),
  step(
    'UserGoalsModel',
    (r) => r.getPendingUserGoalsToSync(),
    (r, rows) => r.uploadPendingUserGoalsValues(rows),
  ),
  step(
    'firmware event logs',
    (r) => r.fetchFirmwareEventLogs(),
    (r, rows) => r.uploadFirmwareEventLogs(rows),
    { uploadLabel: 'Firmware event logs' },
  ),
  step(
    'AutoActivity',
    (r) => r.getPendingAutoActivitiesToSync(),
    (r, rows) => r.uploadPendingAutoActivities(rows),
  ),
];

/** The tables whose unsynced rows make sign-out wait, in the order they are counted. */
export const COUNTED_TABLES: readonly string[] = Object.freeze([
  'ActivityIntensity',
  'AppVersion',
  'DeviceTelemetry',
  'ExerciseSession',
  'MenstrualLog',
  'MobileToken2',
  'SpotCheck',
  'UserProfile2',
  'UserPreference',
  'UserDailyMedians2',
  'SleepSession2',
  'SleepStage',
  'TimedData',
  'UserDevice',
  'UserGoals',
  'AutoActivity',
]);

// An object per engine: a run that outlives its engine clears its own engine's flag, not the next one's.
const run = engineSlot('UploadWorkerFlow', () => ({ running: false }));

export class UploadWorkerFlow {
  static get isRunning(): boolean {
    return run.value.running;
  }

  /** A failed step does not stop the others; the run then rejects with the first error. A second run is refused. */
  static async syncPendingDataWithServer(): Promise<void> {
    const flag = run.value;
    if (flag.running) {
      Logger.log('Upload run already in progress: this one is skipped', TAG);
      return;
    }
    flag.running = true;
    try {
      let firstError: { error: unknown } | undefined;
      const steps = STEPS.map((start) =>
        start().catch((error: unknown) => {
          firstError ??= { error };
        }),
      );
      await Promise.all(steps);
      if (firstError !== undefined) throw firstError.error;
    } finally {
      flag.running = false;
    }
  }

  static checkAndSyncNotifications(): Promise<void> {
    return NOTIFICATIONS_STEP();
  }

  /** True at the first counted table holding an unsynced row; a count that fails counts as pending. */
  static async hasPendingRecordsToSync(): Promise<boolean> {
    for (const table of COUNTED_TABLES) {
      const count = await repository().getPendingCountFromTable(table);
      Logger.log(`LOGOUT: tableName ${table} pendingCount ${count}`, 'WORKOUT_LOG');
      if (count !== 0) return true;
    }
    return false;
  }

  /** Writes its start, end and duration lines; pulls nothing. */
  static async syncMonthsRecords(): Promise<void> {
    const started = DateTime.now();
    Logger.log(`Started amplify Sync for last two month ${started.toString()}`, 'AMPLIFY_QUERIES');
    const ended = DateTime.now();
    Logger.log(`Completed amplify Sync for last two month ${ended.toString()}`, 'AMPLIFY_QUERIES');
    const seconds = Math.trunc(ended.difference(started).inSeconds);
    Logger.log(` Amplify Sync for last two month duration: ${seconds}`, 'AMPLIFY_QUERIES');
    await Promise.resolve();
  }
}
