// The upload run: one step per table, all started at once, each reading the table's pending rows
// through the repository and handing them to the repository's upload, which writes the rows the
// cloud accepted back as synced. Rows not accepted stay pending for the next run; the synced flag
// of each stored row is the only record of progress.
//
// Within one engine a second run is refused while one runs (its rows are those the running one
// sends). The notifications step may also be started on its own by the notification screens.

import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { serviceLocator } from '../../di/service_locator';
import { Logger } from '../../logger/logger';
import { APP_REPOSITORY_KEY, type AppRepository } from '../../repository/app_repository';
import { DateTime } from '../../utils/date_time';
import { engineSlot } from '../../engine/engine';

const TAG = 'BG_WORKER';

type Reader = (repository: AppRepository) => Promise<ResponseCallback<unknown[]>>;
type Upload = (repository: AppRepository, rows: never[]) => Promise<ResponseCallback>;

/** One table's step: its log label, its pending rows and its upload. */
interface Step {
  readonly label: string;
  /** The label of the "Uploading" line, when it differs. */
  readonly uploadLabel?: string;
  readonly read: Reader;
  readonly upload: Upload;
  readonly beforeFetch?: () => void;
  readonly afterRead?: (answer: ResponseCallback<unknown[]>) => void;
  readonly beforeUpload?: (rows: readonly unknown[]) => void;
}

const step = <K extends keyof AppRepository, U extends keyof AppRepository>(
  label: string,
  read: K,
  upload: U,
  extra: Partial<Step> = {},
): Step => ({
  label,
  read: (r) => (r[read] as () => Promise<ResponseCallback<unknown[]>>)(),
  upload: (r, rows) => (r[upload] as (rows: never[]) => Promise<ResponseCallback>)(rows),
  ...extra,
});

const WORKOUT_MISMATCH = 'WORKOUT_MISMATCH';

/** The steps, in the order the run starts them. */
const STEPS: readonly Step[] = [
  step('ActivityIntensity', 'getPendingActivityIntensityToSync', 'uploadPendingActivityIntensityValues'),
  step('AppVersionModel', 'getPendingAppVersionsToSync', 'uploadPendingAppVersionsValues'),
  step('DeviceTelemetryModel', 'getPendingDeviceTelemetriesToSync', 'uploadPendingDeviceTelemetriesValues'),
  step('ExerciseSessionModel', 'getPendingExerciseSessionsToSync', 'uploadPendingExerciseSessionsValues', {
    beforeFetch: () => {
      Logger.log('_checkAndSyncExerciseSessions() called ', WORKOUT_MISMATCH);
      Logger.log('_checkAndSyncExerciseSessions() called', 'EXERCISE_SESSION');
    },
    beforeUpload: (rows) => {
      Logger.log('Pending records to sync are: -----------------', WORKOUT_MISMATCH);
      for (const row of rows) Logger.log(String(row), WORKOUT_MISMATCH);
      Logger.log('Pending records ended -----------------', WORKOUT_MISMATCH);
    },
  }),
  step('MenstrualLogModel', 'getPendingMenstrualLogsToSync', 'uploadPendingMenstrualLogsValues', {
    afterRead: (answer) => {
      Logger.log(`PENDING MENS Logs Respone${String(answer.success)}`, TAG);
    },
  }),
  step('MobileTokenModel', 'getPendingMobileTokensToSync', 'uploadPendingMobileTokens'),
  step('SpotCheckModel', 'getPendingSpotChecksToSync', 'uploadPendingSpotChecksValues'),
  step('UserProfileModel', 'getPendingUserProfilesToSync', 'uploadPendingUserProfilesValues'),
  step('UserPreferenceModel', 'getPendingUserPreferencesToSync', 'uploadPendingUserPreferencesValues'),
  step('UserDailyMediansModel', 'getPendingUserDailyMediansToSync', 'uploadPendingUserDailyMediansValues'),
  step('SleepSessionModel', 'getPendingSleepSessionsToSync', 'uploadPendingSleepSessionsValues'),
  step('SleepStageModel', 'getPendingSleepStagesToSync', 'uploadPendingSleepStagesValues'),
  step('NotificationsModel', 'getPendingNotificationsToSync', 'uploadPendingNotificationsValues'),
  step('TimedDataModel', 'getPendingTimedDataToSync', 'uploadPendingTimedDataValues'),
  step('UserDeviceModel', 'getPendingUserDevicesToSync', 'uploadPendingUserDeviceValues'),
  step('UserGoalsModel', 'getPendingUserGoalsToSync', 'uploadPendingUserGoalsValues'),
  step('firmware event logs', 'fetchFirmwareEventLogs', 'uploadFirmwareEventLogs', { uploadLabel: 'Firmware event logs' }),
  step('AutoActivity', 'getPendingAutoActivitiesToSync', 'uploadPendingAutoActivities'),
];

const NOTIFICATIONS_STEP = STEPS.find((s) => s.label === 'NotificationsModel') as Step;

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

const repository = () => serviceLocator.get(APP_REPOSITORY_KEY);

async function runStep(s: Step): Promise<void> {
  s.beforeFetch?.();
  Logger.log(`Fetching ${s.label} to upload!`, TAG);
  const answer = await s.read(repository());
  s.afterRead?.(answer);
  const rows = answer.data;
  if (!answer.success || rows === undefined || rows.length === 0) return;
  Logger.log(`Uploading ${s.uploadLabel ?? s.label}..`, TAG);
  s.beforeUpload?.(rows);
  const result = await s.upload(repository(), rows as never[]);
  Logger.log(`Upload status: ${String(result.success)} message: ${result.message}`, TAG);
}

// An object per engine: a run that outlives its engine clears its own engine's flag, not the next one's.
const run = engineSlot('UploadWorkerFlow', () => ({ running: false }));

export class UploadWorkerFlow {
  /** Whether a run of this engine is under way. */
  static get isRunning(): boolean {
    return run.value.running;
  }

  /**
   * Starts every step in table order and waits for all; a failed step does not stop the others,
   * and the run then ends with the first error raised. A run started while one runs is refused.
   */
  static async syncPendingDataWithServer(): Promise<void> {
    const flag = run.value;
    if (flag.running) {
      Logger.log('Upload run already in progress: this one is skipped', TAG);
      return;
    }
    flag.running = true;
    try {
      let firstError: { error: unknown } | undefined;
      const steps = STEPS.map((s) =>
        runStep(s).catch((error: unknown) => {
          firstError ??= { error };
        }),
      );
      await Promise.all(steps);
      if (firstError !== undefined) throw firstError.error;
    } finally {
      flag.running = false;
    }
  }

  /** The notifications step by itself. */
  static checkAndSyncNotifications(): Promise<void> {
    return runStep(NOTIFICATIONS_STEP);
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
