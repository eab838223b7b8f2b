// Table calories of logged workouts, and the cutting of a range into pieces charged to one workout each.

import { NonOverlappingWorkoutSegments } from '../../data_models/exercise_session/non_overlapping_workout_segments';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../utils/date_time';
import { DateTimeRange } from '../../utils/date_time_range';
import { Duration } from '../../utils/duration';
import { truncDiv } from '../../utils/number_text';
import { WORKOUT_CALORIE_COLUMNS, WORKOUT_CALORIE_TABLE } from './workout_calorie_table';
import { WorkoutDataServices } from './workout_data_services';

const ONE_MINUTE = Duration.fromMinutes(1);

/**
 * Brings a stored intensity to the spelling of the table's keys, so both "HIGH" and "high" become
 * "High".
 */
function capitalised(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

function later(a: DateTime, b: DateTime): DateTime {
  return a.isAfter(b) ? a : b;
}

function earlier(a: DateTime, b: DateTime): DateTime {
  return a.isBefore(b) ? a : b;
}

/**
 * The total reads the sessions, has them cut into pieces and prices each piece by the table. The
 * functions reach one another through the constant's name and not through this, so they keep
 * working when passed on detached.
 */
export const WorkoutCalories = {
  /** Active kcal: interpolated between the 10-minute columns, scaled per minute outside them; 0 for unknown keys. */
  getTotalCaloriesForWorkout(activity: string, intensity: string, minutes: number): number {
    // Own keys only: a plain index with an activity such as "toString" would find an inherited
    // function instead of undefined.
    const row = Object.hasOwn(WORKOUT_CALORIE_TABLE, activity) ? WORKOUT_CALORIE_TABLE[activity] : undefined;
    const values = row !== undefined && Object.hasOwn(row, intensity) ? row[intensity] : undefined;
    // Written as a negation so that NaN is turned away together with zero and negative durations.
    if (values === undefined || !(minutes > 0)) {
      Logger.log(`Invalid workout type = ${activity}, intensity = ${intensity} or duration = ${minutes}`, 'WORKOUT');
      return 0;
    }
    const at = (i: number) => values[i] as number;
    const columns = WORKOUT_CALORIE_COLUMNS;
    const exact = columns.indexOf(minutes as (typeof columns)[number]);
    if (exact >= 0) return at(exact);
    // Beyond the last column the 80-minute value sets the rate, so uneven steps earlier in the row
    // have no influence.
    if (minutes > 80) return (at(columns.length - 1) / 80) * minutes;
    if (minutes < 10) return (at(0) / 10) * minutes;
    // Minutes now lie strictly between 10 and 80 and on no column, so a larger column exists and
    // has one before it.
    const upper = columns.findIndex((c) => c > minutes);
    const lower = upper - 1;
    const lo = columns[lower] as number;
    const hi = columns[upper] as number;
    // Yoga High for 72 minutes: 315 at 70 and 365 at 80 make 5 a minute, so 315 + 5 * 2 = 325.
    return at(lower) + ((at(upper) - at(lower)) / (hi - lo)) * (minutes - lo);
  },

  /** The table kcal of the logged workouts overlapping [start, end], each minute counted once; 0 on any failure. */
  async getTotalPastWorkoutCalories(start: DateTime, end: DateTime): Promise<number> {
    try {
      // The end is passed before the start. An unsuccessful read counts as no sessions and leads
      // to a total of 0.
      const read = await WorkoutDataServices.current.repository().getConflictingExerciseSessions(end, start);
      // Sessions without an intensity have to go before the cutting; left in, an earlier-starting
      // one would take the charge for time it shares with a logged workout.
      const logged = (read.success ? (read.data ?? []) : []).filter((s) => s.intensity !== null);
      let total = 0;
      for (const piece of WorkoutCalories.calculateNonOverlappingWorkouts(logged, start, end)) {
        // Truncation applies to each piece by itself: two pieces of 90 seconds count as 1 minute
        // each, not 3 together.
        const minutes = truncDiv(piece.timeRange.duration.inMicroseconds, ONE_MINUTE.inMicroseconds);
        // Skipped before the lookup, which would log a duration of 0 as invalid.
        if (minutes < 1) continue;
        const { type, intensity } = piece.exerciseSession;
        total += WorkoutCalories.getTotalCaloriesForWorkout((type ?? '').toUpperCase(), capitalised(intensity ?? ''), minutes);
      }
      return total;
    } catch (e) {
      Logger.log('Error while getting total past workout calories', 'WORKOUT_LOG');
      debugPrint(`Error while getting total past workout calories ${errorText(e)}`);
      return 0;
    }
  },

  /** Every covered instant of [start, end] in one piece, charged to the earliest-starting session covering it. */
  calculateNonOverlappingWorkouts(
    sessions: readonly ExerciseSessionModel[],
    start: DateTime,
    end: DateTime,
  ): NonOverlappingWorkoutSegments[] {
    // Sessions that merely touch the range pass here, but the strict comparisons below keep them
    // from being charged.
    const inRange = sessions.filter((s) => !s.endTime.isBefore(start) && !s.startTime.isAfter(end));
    // Keyed by the instant in microseconds, so boundaries shared by several sessions become one
    // mark and no piece has zero length.
    const marks = new Map<number, DateTime>();
    for (const s of inRange) {
      for (const t of [later(s.startTime, start), earlier(s.endTime, end)]) marks.set(t.microsecondsSinceEpoch, t);
    }
    const sorted = [...marks.values()].sort((a, b) => a.compareTo(b));
    const pieces: NonOverlappingWorkoutSegments[] = [];
    for (let i = 0; i + 1 < sorted.length; i++) {
      const a = sorted[i] as DateTime;
      const b = sorted[i + 1] as DateTime;
      let charged: ExerciseSessionModel | undefined;
      for (const s of inRange) {
        // Each clipped start and end is a mark, so a session that overlaps the stretch from a to b
        // covers all of it.
        if (!s.startTime.isBefore(b) || !s.endTime.isAfter(a)) continue;
        // With equal starts the session that comes first in the input keeps the charge.
        if (charged === undefined || s.startTime.isBefore(charged.startTime)) charged = s;
      }
      if (charged !== undefined) pieces.push(new NonOverlappingWorkoutSegments(charged, new DateTimeRange(a, b)));
    }
    return pieces;
  },

  /** The next whole local minute, or the time itself when it is on one. */
  ceilToMinute(time: DateTime): DateTime {
    const local = time.toLocal();
    const whole = local.second === 0 && local.millisecond === 0 && local.microsecond === 0;
    // Adding a minute first and dropping the seconds below rounds up: 10:15:20 becomes 10:16:20,
    // then 10:16. Going through add also carries 23:59:30 into the next day.
    const t = whole ? local : local.add(ONE_MINUTE);
    return DateTime.local(t.year, t.month, t.day, t.hour, t.minute);
  },
};
