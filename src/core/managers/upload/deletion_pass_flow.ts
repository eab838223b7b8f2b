// The deletion pass the upload task runs before every upload run: deleted workouts and
// deleted active-minute rows that the cloud has not yet been told about are deleted there by
// mutation, then handled locally by the repository. The two halves run side by side.
//
// The repository's two send operations (`syncDeletedExerciseSessionInServer`,
// `syncDeletedActivityIntensityInServer`) are taken from the repository when it has them; until
// then a half with rows to delete logs that it could not send them and leaves them marked, so
// the next pass tries again and nothing is lost.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { serviceLocator } from '../../di/service_locator';
import { Logger } from '../../logger/logger';
import { listText } from '../../utils/number_text';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import type { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';

const TAG = 'BG_WORKER';
const WORKOUT_LOG = 'WORKOUT_LOG';

/** The repository's cloud deletions of the pass. */
export interface DeletionSender {
  syncDeletedExerciseSessionInServer(workouts: ExerciseSessionModel[]): Promise<ResponseCallback>;
  syncDeletedActivityIntensityInServer(rows: ActivityIntensityModel[]): Promise<ResponseCallback>;
}

const NOT_AVAILABLE = 'The cloud deletion of these rows is not available in this build';

const repository = () => serviceLocator.get(APP_REPOSITORY_KEY);

/** The repository's own send operations where it has them. */
function sender(): DeletionSender {
  const own = repository() as Partial<DeletionSender>;
  return {
    syncDeletedExerciseSessionInServer: (rows) =>
      own.syncDeletedExerciseSessionInServer?.(rows) ?? Promise.resolve(ResponseCallback.fail(NOT_AVAILABLE)),
    syncDeletedActivityIntensityInServer: (rows) =>
      own.syncDeletedActivityIntensityInServer?.(rows) ?? Promise.resolve(ResponseCallback.fail(NOT_AVAILABLE)),
  };
}

const status = (answer: ResponseCallback) => `Delete status: ${String(answer.success)} message: ${answer.message}`;

export class DeletionPassFlow {
  /** `syncDeletedDataWithServer`: both halves at once; completes when both have. */
  static async syncDeletedDataWithServer(): Promise<void> {
    const results = await Promise.allSettled([
      DeletionPassFlow.syncDeletedActivityIntensity(),
      DeletionPassFlow.syncDeletedExerciseSessions(),
    ]);
    for (const result of results) if (result.status === 'rejected') throw result.reason;
  }

  static async syncDeletedExerciseSessions(): Promise<void> {
    const answer = await repository().getDeletedExerciseSessionToSync();
    const rows = answer.data;
    if (!answer.success || rows === undefined || rows.length === 0) return;
    Logger.log('Deleting ExerciseSession..', TAG);
    const sent = await sender().syncDeletedExerciseSessionInServer(rows);
    Logger.log(status(sent), TAG);
  }

  static async syncDeletedActivityIntensity(): Promise<void> {
    const answer = await repository().getDeletedActivityIntensityToSync();
    const rows = answer.data;
    if (!answer.success || rows === undefined) return;
    Logger.log(` Fetched DeletedActivityIntensityToSync ${listText(rows, String)}`, WORKOUT_LOG);
    if (rows.length === 0) return;
    Logger.log('Deleting ActivityIntensity..', TAG);
    Logger.log(' Deleting ActivityIntensity..', WORKOUT_LOG);
    const sent = await sender().syncDeletedActivityIntensityInServer(rows);
    Logger.log(status(sent), TAG);
    Logger.log(status(sent), WORKOUT_LOG);
  }
}
