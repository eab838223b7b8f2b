// The overlap check reads from the local store after pulling an uncovered span; a failed pull is a
// failure, never "no overlap". The deletion pass removes a workout locally only once the cloud holds
// no live copy; an active minute deleted in the cloud stays as a cleared row (value 0), synced.

import type { AppRepository } from './app_repository';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { errorText } from '../../platform/logging/error_text';
import { logHealth, rowsDescription } from '../logger/health_log';
import { Logger } from '../logger/logger';
import type { ActivityIntensityModel } from '../sqlite/tables/activity_intensity/activity_intensity_model';
import type { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import type { DateTime } from '../utils/date_time';
import { isSameDateTimeAs, subtractDays } from '../utils/date_time_extensions';
import { listText } from '../utils/number_text';
import type { AppRepositoryExerciseSessions } from './app_repository_sync';
import { CachedTable, instantKey, isCovered, withoutLocalEdits } from './pull_through';
import { FROM_LOCAL, hasRows, TAG, type RepositoryCore } from './repository_core';

/**
 * Log tag for the points where pulled workouts are about to be written to the local store, with
 * the span that was asked for.
 */
const MISMATCH = 'WORKOUT_MISMATCH';
const BG = 'BG_WORKER';
const NO_DATA = 'No data found';

/** Stores pulled workouts, keeping local ones that wait for upload or for their deletion to be sent. */
export async function storePulledExerciseSessions(
  core: RepositoryCore,
  rows: readonly ExerciseSessionModel[],
): Promise<ResponseCallback> {
  // Workouts are matched by the instant they start. Two local lists are consulted, because a
  // workout waiting for upload and one waiting for its deletion to be sent must both survive a
  // pull.
  const kept = await withoutLocalEdits(
    rows,
    [() => core.local.getPendingExerciseSessionsToSync(), () => core.local.getDeletedExerciseSessionToSync()],
    (row) => instantKey(row.startTime),
  );
  // Null is distinct from an empty list: it stops the save. Without knowing which local workouts
  // are pending, writing the pulled rows could overwrite an edit or bring back a deleted workout.
  if (kept === null) return ResponseCallback.fail('Local workouts waiting for upload could not be read');
  return core.local.saveOrUpdateExerciseSessions(kept);
}

/**
 * Works on two levels: `#core` gives direct access to the datasources and pull-through records,
 * while `#self` is the whole repository, used where a step belongs to another family or should run
 * through its public method. Reads pull from the cloud when the record does not cover them; the
 * deletion pass sends local deletions the other way.
 */
export class RepositoryExerciseSessions implements AppRepositoryExerciseSessions {
  readonly #core: RepositoryCore;
  readonly #self: AppRepository;

  constructor(core: RepositoryCore, self: AppRepository) {
    this.#core = core;
    this.#self = self;
  }

  /**
   * Turns an exception from either read below into a failed response, so callers check `success`
   * and need no catch. Both reads share the log text, so the method named in it does not tell
   * which one crashed.
   */
  async #guard<T>(body: () => Promise<ResponseCallback<T>>): Promise<ResponseCallback<T>> {
    try {
      // The `await` matters: returning the bare promise would let its rejection pass this catch.
      return await body();
    } catch (e) {
      Logger.log(`crash : [getExerciseSessionsFromStartTime] Exercise session retrieval failed: ${errorText(e)}`, TAG);
      return ResponseCallback.fail(`failed to fetch values ${errorText(e)}`);
    }
  }

  /** Pulls the workouts of the span into the local store and moves the table's record back to `from`. */
  async #pull(from: DateTime, to: DateTime, caller: string): Promise<ResponseCallback<ExerciseSessionModel[]>> {
    const cloud = await this.#core.remote.getExerciseSessions(from, to);
    // A failed or empty answer goes back as it came, and the record does not move. An empty
    // success therefore still lets the overlap check continue, but the same span is pulled again
    // next time.
    if (!hasRows(cloud) || cloud.data.length === 0) return cloud;
    Logger.log(
      `localDateSource .saveOrUpdateExerciseSessions() called from ${caller}() after fetching remoteDatasource.getExerciseSessions(${from.toString()} - ${to.toString()}) `,
      MISMATCH,
    );
    const stored = await storePulledExerciseSessions(this.#core, cloud.data);
    if (!stored.success) return ResponseCallback.fail(stored.message);
    // Must come after the successful store. Moved earlier, the record would claim workouts that
    // never reached the local store, and later reads would trust the gap.
    await this.#core.moveRecordBackTo(CachedTable.exerciseSession, from);
    return cloud;
  }

  /**
   * Note the argument order: the latest start comes first. Both are plain DateTimes, so swapped
   * arguments would still compile.
   */
  readonly getConflictingExerciseSessions = (
    latestStart: DateTime,
    earliestEnd: DateTime,
  ): Promise<ResponseCallback<ExerciseSessionModel[]>> => {
    return this.#guard(async () => {
      const record = await this.#core.recordOf(CachedTable.exerciseSession);
      if (!isCovered(record, earliestEnd)) {
        // The pull begins one day before `earliestEnd`. With `earliestEnd` 5 May 10:00 and
        // `latestStart` 5 May 11:00, it asks for 4 May 10:00 to 5 May 11:00, and 4 May 10:00 is
        // the time passed on to the record.
        const pulled = await this.#pull(subtractDays(earliestEnd, 1), latestStart, 'getConflictingExerciseSessions');
        if (!pulled.success) return ResponseCallback.fail(pulled.message);
      }
      // The answer comes from the local store even right after a pull, so workouts not yet
      // uploaded count as conflicts too.
      return this.#core.local.getConflictingExerciseSessions(latestStart, earliestEnd);
    });
  };

  /**
   * Finds one workout by its start and end; `end` is the first argument. The stores are queried by
   * start alone, with a limit of one row, and the end is compared afterwards.
   */
  readonly getExerciseSessionsFromStartTimeAndEndTime = (
    end: DateTime,
    start: DateTime,
  ): Promise<ResponseCallback<ExerciseSessionModel>> => {
    return this.#guard(async () => {
      const matching = (rows: readonly ExerciseSessionModel[]) => {
        // A row with the right start but another end counts as not found, and gives the same
        // failure as no row.
        const found = rows.find((w) => isSameDateTimeAs(w.endTime, end));
        return found ? ResponseCallback.ok(FROM_LOCAL, found) : ResponseCallback.fail<ExerciseSessionModel>(NO_DATA);
      };
      if (isCovered(await this.#core.recordOf(CachedTable.exerciseSession), start)) {
        // The local store holds every workout from there on: no row is an answer too.
        const local = await this.#core.local.getExerciseSessions(start, start, 1);
        // Only a failed local read falls through to the cloud; an empty list ends here with the
        // "no data" failure.
        if (hasRows(local)) return matching(local.data);
      }
      const cloud = await this.#core.remote.getExerciseSessions(start, start, { limit: 1 });
      if (!hasRows(cloud) || cloud.data.length === 0) return ResponseCallback.fail(NO_DATA);
      // The answer is settled before the store step, so a failed save does not change it. The
      // pulled row is saved even when its end does not match.
      const answer = matching(cloud.data);
      Logger.log(
        `localDateSource .saveOrUpdateExerciseSessions() called from getExerciseSessionsFromStartTimeAndEndTime() after fetching remoteDatasource.getExerciseSessions(${start.toString()} - ${end.toString()}) `,
        MISMATCH,
      );
      const stored = await storePulledExerciseSessions(this.#core, cloud.data);
      if (stored.success) await this.#core.moveRecordBackTo(CachedTable.exerciseSession, start);
      return answer;
    });
  };

  /**
   * The upload task starts only if the local deletion succeeded. The caller gets the deletion's
   * own result, even when the task could not be started.
   */
  readonly deleteExerciseSessionsValues = async (workout: ExerciseSessionModel): Promise<ResponseCallback> => {
    const result = await this.#core.local.deleteExerciseSessions(workout);
    if (result.success) Logger.log('startUploadWorker() called', 'WORKOUT_LOG');
    return this.#core.startUploadWorkerAfter(result);
  };

  /**
   * Reads the range first, then deletes row by row. A failed read is returned unchanged with
   * nothing deleted; otherwise the caller receives the list from that read, not a fresh one.
   */
  readonly deleteActivityIntensityValuesInRange = async (
    end: DateTime,
    start: DateTime,
  ): Promise<ResponseCallback<ActivityIntensityModel[]>> => {
    const read = await this.#self.getActivityIntensity({ fromDate: start, toDate: end });
    if (!hasRows(read)) return read;
    for (const row of read.data) {
      Logger.log(`Delete activity intensity called for :: ${row.toString()}`, 'ACTIVE_MIN_LOG');
      await this.#core.local.deleteActivityIntensity(row);
    }
    Logger.log('Deleted active min successfully ', 'WORKOUT_LOG');
    return read;
  };

  readonly syncDeletedExerciseSessionInServer = async (
    workouts: readonly ExerciseSessionModel[],
  ): Promise<ResponseCallback<ExerciseSessionModel[]>> => {
    const answer = await this.#core.remote.deleteExerciseSessions(workouts);
    // Only workouts listed in the cloud's answer are deleted, not all that were sent. The
    // datasource is called directly, because `deleteExerciseSessionsValues` would start the upload
    // task for each one.
    if (hasRows(answer)) for (const workout of answer.data) await this.#core.local.deleteExerciseSessions(workout);
    return answer;
  };

  readonly syncDeletedActivityIntensityInServer = async (
    rows: readonly ActivityIntensityModel[],
  ): Promise<ResponseCallback<ActivityIntensityModel[]>> => {
    const answer = await this.#core.remote.deleteActivityIntensity(rows);
    if (hasRows(answer) && answer.data.length > 0) {
      // The cloud holds the minute as deleted now: the row stays cleared (value 0) and counts as
      // synced. Left unsynced, its next upload would only meet the deleted record and stay pending.
      for (const row of answer.data) {
        // The rows are changed in place, so the returned answer carries the cleared values as
        // well.
        row.value = 0;
        row.isDeleted = 0;
        row.isSynced = 1;
      }
      const stored = await this.#core.local.saveOrUpdateActivityIntensity(answer.data);
      // A failed write-back is only logged; the caller still sees the cloud's result.
      if (!stored.success) Logger.log(`crash : deleted minutes not written back: ${stored.message}`, BG);
    }
    return answer;
  };

  /** Both halves side by side; one failing does not stop the other, and nothing escapes. */
  readonly syncDeletedDataWithServer = async (): Promise<void> => {
    // Both calls start here, before the loop waits. `allSettled` never rejects, so each failure
    // can be logged on its own.
    const halves = [this.#syncDeletedActivityIntensity(), this.#syncDeletedExerciseSessions()];
    for (const outcome of await Promise.allSettled(halves)) {
      if (outcome.status === 'rejected') Logger.log(`crash : deletion pass failed: ${errorText(outcome.reason)}`, BG);
    }
  };

  async #syncDeletedExerciseSessions(): Promise<void> {
    const deleted = await this.#self.getDeletedExerciseSessionToSync();
    // Nothing to delete means no cloud call.
    if (!hasRows(deleted) || deleted.data.length === 0) return;
    Logger.log('Deleting ExerciseSession..', BG);
    const result = await this.#self.syncDeletedExerciseSessionInServer(deleted.data);
    Logger.log(`Delete status: ${String(result.success)} message: ${result.message}`, BG);
  }

  async #syncDeletedActivityIntensity(): Promise<void> {
    const deleted = await this.#self.getDeletedActivityIntensityToSync();
    if (!hasRows(deleted)) return;
    // Logged ahead of the empty check, so a pass that finds no deleted minutes leaves a trace too.
    logHealth(' Fetched DeletedActivityIntensityToSync ', 'WORKOUT_LOG', rowsDescription('ActivityIntensity', deleted.data), () =>
      listText(deleted.data, String),
    );
    if (deleted.data.length === 0) return;
    Logger.log('Deleting ActivityIntensity..', BG);
    Logger.log(' Deleting ActivityIntensity..', 'WORKOUT_LOG');
    const result = await this.#self.syncDeletedActivityIntensityInServer(deleted.data);
    const line = `Delete status: ${String(result.success)} message: ${result.message}`;
    Logger.log(line, BG);
    Logger.log(line, 'WORKOUT_LOG');
  }
}
