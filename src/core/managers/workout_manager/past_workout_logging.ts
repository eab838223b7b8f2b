// Logging a workout the ring did not record: calories from the table, steps and distance from the
// stored samples, one active-minute row per whole minute. The start time is the row's key.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { debugPrint } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { TimeUtil } from '../../utils/time_util';
import { WorkoutCalories } from './workout_calories';
import { WorkoutDataServices } from './workout_data_services';
import { workoutFailure } from './workout_failures';
import { pastWorkoutMinutes, workoutMinuteRows } from './workout_minute_rows';
import { storedDistanceOf, WorkoutSessionRecompute } from './workout_session_recompute';

const MAX_WORKOUT = Duration.fromHours(8);
const ONE_SECOND = Duration.fromSeconds(1);

export type PastWorkoutOutcome =
  | { readonly kind: 'conflict' }
  | { readonly kind: 'saved'; readonly session: ExerciseSessionModel }
  | { readonly kind: 'failed'; readonly message: string };

/** The local time within the same second, at the given millisecond. */
function atMillisecond(time: DateTime, millisecond: number): DateTime {
  const t = time.toLocal();
  return DateTime.local(t.year, t.month, t.day, t.hour, t.minute, t.second, millisecond);
}

/**
 * A start in the same second as `start` that no stored row holds (deleted rows waiting for their
 * upload included), trying the clock's millisecond first; null when every one is taken.
 */
async function freeStartIn(start: DateTime, clockMillisecond: number): Promise<DateTime | null> {
  const repository = WorkoutDataServices.current.repository();
  const second = atMillisecond(start, 0);
  const inSecond = await repository.getExerciseSessions({ fromDate: second, toDate: second.add(ONE_SECOND) });
  const deleted = await repository.getDeletedExerciseSessionToSync();
  if (!inSecond.success || !deleted.success) return null;
  const taken = new Set([...(inSecond.data ?? []), ...(deleted.data ?? [])].map((s) => s.startTime.microsecondsSinceEpoch));
  for (let i = 0; i < 1000; i++) {
    const candidate = atMillisecond(start, (clockMillisecond + i) % 1000);
    if (!taken.has(candidate.microsecondsSinceEpoch)) return candidate;
  }
  return null;
}

export const PastWorkoutLogging = {
  /** At most 8 hours; empty and negative spans count as valid here. */
  isValidWorkoutDuration(start: DateTime, end: DateTime): boolean {
    return end.difference(start).inMicroseconds <= MAX_WORKOUT.inMicroseconds;
  },

  /** Fails when a stored session starts exactly at start and ends in the same minute as end. */
  async checkIfConflictingWorkoutExist(start: DateTime, end: DateTime): Promise<ResponseCallback> {
    const found = await WorkoutDataServices.current.repository().getExerciseSessionsFromStartTimeAndEndTime(end.toLocal(), start);
    const session = found.success ? found.data : undefined;
    if (session === undefined) return ResponseCallback.ok('No Conflicts found');
    return ResponseCallback.fail(
      `An Workout session already exist between ${session.startTime.toString()} - ${session.endTime.toString()}`,
    );
  },

  /**
   * A duplicate without `override` is a conflict. Otherwise a workout that starts at the same
   * instant as a stored one is moved within its second to a start no row holds, so that both stay.
   */
  async logPastWorkout(
    activity: string,
    intensity: string,
    start: DateTime,
    end: DateTime,
    override: boolean,
  ): Promise<PastWorkoutOutcome> {
    try {
      const conflict = await PastWorkoutLogging.checkIfConflictingWorkoutExist(start, end);
      if (!conflict.success && !override) return { kind: 'conflict' };
      let from = start;
      let to = end;
      if (!override) {
        const clock = WorkoutDataServices.current.now().millisecond;
        for (const session of await WorkoutSessionRecompute.getExerciseSessionBetweenDate(start, end)) {
          if (session.startTime.isAtSameMomentAs(from)) {
            const free = await freeStartIn(from, clock);
            if (free === null)
              return { kind: 'failed', message: workoutFailure('pastWorkoutKey', 'PAST_WORKOUT_LOG', 'no free start').message };
            from = free;
          } else if (session.endTime.isAtSameMomentAs(to)) {
            to = atMillisecond(to, clock);
          }
        }
      }
      const saved = await PastWorkoutLogging.savePastWorkout(to, intensity, from, activity);
      return saved.success && saved.data !== undefined
        ? { kind: 'saved', session: saved.data }
        : { kind: 'failed', message: saved.message };
    } catch (e) {
      return { kind: 'failed', message: workoutFailure('pastWorkout', 'PAST_WORKOUT_LOG', e).message };
    }
  },

  /** Saves the session and its minute rows; the saved row is the data of a success. */
  async savePastWorkout(
    end: DateTime,
    intensity: string,
    start: DateTime,
    activity: string,
  ): Promise<ResponseCallback<ExerciseSessionModel>> {
    try {
      const services = WorkoutDataServices.current;
      const userId = await services.getUserId();
      const n = TimeUtil.calculateWorkoutDurationForActivity(start, end);
      const kcal = WorkoutCalories.getTotalCaloriesForWorkout(activity.toUpperCase(), intensity, n);
      const rows = await services.fetchTimedData(start, end);
      const summary = await services.calculateExerciseSummary(start, end);
      const now = services.now();
      const session = new ExerciseSessionModel({
        userId,
        startTime: start,
        endTime: end,
        type: activity,
        intensity: intensity.toLowerCase(),
        totalCalories: kcal,
        stepCount: rows.reduce((sum, r) => sum + (r.stepCount ?? 0), 0),
        totalDistance: storedDistanceOf(summary.distance),
        ringSerialNo: await services.getDeviceSerialNo(),
        createdAt: now,
        updatedAt: now,
      });
      debugPrint(` Past workout saved with startTime:${start.toString()}, endTime:${end.toString()} pastWorkoutCalories ${kcal}`);
      const saved = await services.repository().saveOrUpdateExerciseSessions([session]);
      if (!saved.success) return workoutFailure('pastWorkout', 'PAST_WORKOUT_LOG', saved.message);
      const minuteRows = workoutMinuteRows(pastWorkoutMinutes(start, end), userId, now);
      if (minuteRows.length > 0) {
        Logger.log(
          'ACTIVE-MINS:: saveOrUpdateActivityIntensity called from savePastWorkout function in WORKOUT-MANAGER',
          'ORUV_LOG',
        );
        const stored = await services.repository().saveOrUpdateActivityIntensity(minuteRows);
        if (stored.success) services.startUploadWorker();
      }
      return ResponseCallback.ok(saved.message, session);
    } catch (e) {
      return workoutFailure('pastWorkout', 'WORKOUT', e);
    }
  },
};
