// Ring workouts' steps, calories and distance from the stored samples, and the session queries.
// Distance contract: `totalDistance` is stored in miles whatever the locale (as the cloud holds it);
// screens convert it once with `Utils.convertDistance` for display.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { debugPrint } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import type { AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import type { DateTime } from '../../utils/date_time';
import { roundHalfAwayFromZero, roundToDigits } from '../../utils/number_text';
import { Utils } from '../../utils/utils';
import { ActivityServices } from '../../activity/activity_services';
import { workoutFailure } from './workout_failures';
import { WorkoutDataServices } from './workout_data_services';

const TAG = 'EXERCISE_SESSION';
const PAST_WORKOUT_NEWEST = 'Last Exercise is a past workout , so no need to update';
/** Sessions read per look-up of the newest ring workout behind logged ones; grows eightfold each time. */
const FIRST_LOOKBACK = 16;

/** Miles to two decimals from a summary distance in the locale's unit. */
export function storedDistanceOf(localeDistance: number): number {
  return roundToDigits(localeDistance / Utils.convertDistance(1), 2);
}

function spanText(session: ExerciseSessionModel): string {
  return `${session.startTime.toString()}-${session.endTime.toString()}`;
}

/** The newest stored ring workout (no intensity), reading further back until one is found or the table ends. */
async function newestRingSession(): Promise<ExerciseSessionModel | null> {
  const repository = WorkoutDataServices.current.repository();
  for (let limit = FIRST_LOOKBACK; ; limit *= 8) {
    const read = await repository.getPaginatedExerciseSessions(limit, { page: 0 });
    const rows = read.success ? (read.data ?? []) : [];
    const ring = rows.find((s) => s.intensity === null);
    if (ring !== undefined || rows.length < limit) return ring ?? null;
  }
}

/** Fills steps, active kcal, distance and serial number of the span and saves the row unsynced. */
async function recompute(session: ExerciseSessionModel, serial: string): Promise<ResponseCallback> {
  const services = WorkoutDataServices.current;
  const { startTime: start, endTime: end } = session;
  const rows = await services.fetchTimedData(start, end);
  const summary = await services.calculateExerciseSummary(start, end);
  session.stepCount = rows.reduce((sum, r) => sum + (r.stepCount ?? 0), 0);
  session.totalCalories = roundHalfAwayFromZero(summary.activeCalories);
  session.totalDistance = storedDistanceOf(summary.distance);
  session.ringSerialNo = serial;
  Logger.log('made last exercise session lastExerciseSession.isSynced = 0  ', 'WORKOUT_LOG');
  session.isSynced = 0;
  session.updatedAt = services.now();
  debugPrint(`Calling saveOrUpdateExerciseSessions() with ${spanText(session)}`);
  Logger.log(
    'saveOrUpdateExerciseSessions() called from updateLastExerciseSession() function in WORKOUT-MANAGER',
    'WORKOUT_MISMATCH',
  );
  return services.repository().saveOrUpdateExerciseSessions([session]);
}

export const WorkoutSessionRecompute = {
  /**
   * Recomputes the newest ring workout from the stored samples. When logged workouts are newer
   * than it, it is still the one recomputed: samples left on the ring at its finish come later.
   */
  async updateLastExerciseSession(): Promise<ResponseCallback> {
    try {
      Logger.log('updateLastExerciseSession() called', TAG);
      const services = WorkoutDataServices.current;
      const serial = await services.getDeviceSerialNo();
      const newest = await services.repository().getPaginatedExerciseSessions(1, { page: 0 });
      if (!newest.success || newest.data === undefined) return newest;
      const last = newest.data[0];
      if (last === undefined) {
        Logger.log('No exercise session to update', TAG);
        return ResponseCallback.ok('No exercises to update!');
      }
      debugPrint(`Fetched last exercise session to Update: ${spanText(last)}`);
      if (last.intensity === null) return await recompute(last, serial);
      Logger.log(PAST_WORKOUT_NEWEST, TAG);
      const ring = await newestRingSession();
      return ring === null ? ResponseCallback.ok(PAST_WORKOUT_NEWEST) : await recompute(ring, serial);
    } catch (e) {
      return workoutFailure('recompute', 'WORKOUT_LOG', e);
    }
  },

  /** Workouts starting in [from, to], deleted ones left out; empty when the read fails. */
  async getExerciseSessionBetweenDate(from: DateTime, to: DateTime): Promise<ExerciseSessionModel[]> {
    const answer = await ActivityServices.current.getExerciseSessions(from, to);
    return answer.success && Array.isArray(answer.data) ? answer.data : [];
  },

  /** Automatic activities overlapping [from, to]; empty when the read fails. */
  async getAutoActivityBetweenDate(from: DateTime, to: DateTime): Promise<AutoActivityModel[]> {
    const answer = await ActivityServices.current.getAutoActivities(from, to);
    return answer.success && Array.isArray(answer.data) ? answer.data : [];
  },

  /** The newest stored sessions, at most n, newest start first; null when the read fails. */
  async getPaginatedExerciseSession(n: number): Promise<ExerciseSessionModel[] | null> {
    const answer = await WorkoutDataServices.current.repository().getPaginatedExerciseSessions(n, { page: 0 });
    return answer.success ? (answer.data ?? null) : null;
  },

  /** The session starting exactly at start, or null. */
  async getExerciseSessionFromDateTime(start: DateTime): Promise<ExerciseSessionModel | null> {
    const answer = await WorkoutDataServices.current.repository().getExerciseSessionsFromStartTime(start);
    return answer.success ? (answer.data ?? null) : null;
  },
};
