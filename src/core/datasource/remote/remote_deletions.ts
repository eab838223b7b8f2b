// Each row is looked up first, by the instant of its key, and the delete names the record as
// the cloud holds it. A row the cloud no longer holds counts as deleted without a mutation; a
// row whose lookup or delete fails stays as it is for the next pass.

import { RequestBuilder } from '../../amplify/api/request_builder';
import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { Logger } from '../../logger/logger';
import type { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import type { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { listText } from '../../utils/number_text';
import { SyncDocuments } from './sync_documents';
import { sameMillisecond, type Lookup, type TableTexts, type UploadEngine } from './upload_engine';
import type { CloudRecordKey } from '../../amplify/api/upload_documents';

const ONE_MS = new Duration({ milliseconds: 1 });

const WORKOUT_TEXTS: TableTexts<ExerciseSessionModel> = {
  kind: 'ExerciseSessionModel',
  success: 'Deleted Exercise session values',
  failure: 'Failed to delete exercise session values',
  crash: 'crash : exercise session deletion failed: ',
  errorPrefix: 'deleteExerciseSessions ',
};

const MINUTE_TEXTS: TableTexts<ActivityIntensityModel> = {
  kind: 'ActivityIntensityModel',
  success: 'Deleted Activity intensity values',
  failure: 'Failed to delete Activity intensity values',
  crash: ' crash : Activity intensity deletion failed: ',
  errorPrefix: 'deleteActivityIntensity ',
};

interface Deletable {
  userId: string;
  isSynced: number;
  isDeleted: number;
}

export class RemoteDeletions {
  constructor(private readonly engine: UploadEngine) {}

  /** The cloud record whose key field holds the same instant as `at` (to the millisecond). */
  private lookup(
    document: (from: DateTime, to: DateTime, token: string | null) => string,
    path: string,
    field: string,
    at: DateTime,
  ): Promise<Lookup> {
    return this.engine.lookup(
      (token) => document(at.subtract(ONE_MS), at.add(ONE_MS), token),
      path,
      (item) => sameMillisecond(item[field], at),
      field,
    );
  }

  /** True (and the row marked deleted and synced) once the cloud holds none. */
  private async deleteOne<R extends Deletable>(
    row: R,
    texts: TableTexts<R>,
    found: Lookup,
    document: (key: CloudRecordKey) => string,
  ): Promise<boolean> {
    if (found.kind === 'failed') return false;
    if (found.kind === 'found') {
      // Only an answer carrying the deleted record shows the cloud holds it no more.
      const text = document(found.key);
      if (this.engine.judge(await this.engine.send(text), text, texts) !== 'stored') return false;
    }
    row.isDeleted = 1;
    return true;
  }

  deleteExerciseSessions(workouts: readonly ExerciseSessionModel[]): Promise<ResponseCallback<ExerciseSessionModel[]>> {
    return this.engine.sequential(workouts, WORKOUT_TEXTS, async (workout) => {
      const userId = await this.engine.userIdFor(workout.userId, WORKOUT_TEXTS.kind);
      const found = await this.lookup(
        (from, to, token) => RequestBuilder.listExerciseSession2s(userId, { startDate: from, endDate: to, nextToken: token }),
        'listExerciseSession2s',
        'start_time',
        workout.startTime,
      );
      const ok = await this.deleteOne(workout, WORKOUT_TEXTS, found, SyncDocuments.deleteExerciseSession2);
      if (ok) workout.isUploaded = 1;
      return ok;
    });
  }

  async deleteActivityIntensity(rows: readonly ActivityIntensityModel[]): Promise<ResponseCallback<ActivityIntensityModel[]>> {
    const result = await this.engine.sequential(rows, MINUTE_TEXTS, async (row) => {
      const userId = await this.engine.userIdFor(row.userId, MINUTE_TEXTS.kind);
      const found = await this.lookup(
        (from, to, token) => RequestBuilder.listActivityIntensity(userId, from, to, token),
        'listActivityIntensities',
        'data_timestamp',
        row.timestamp,
      );
      return this.deleteOne(row, MINUTE_TEXTS, found, SyncDocuments.deleteActivityIntensity);
    });
    if (result.success) {
      Logger.log(
        `Deleted Activity intensity values from remote [deleteActivityIntensity]: ${listText(result.data ?? [], String)}`,
        'ACTIVE_MIN_LOG',
      );
    }
    return result;
  }
}
