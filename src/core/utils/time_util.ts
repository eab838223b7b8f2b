// Duration texts of the workout and sleep views.

import { calculateWorkoutDuration, type WorkoutDuration } from '../sqlite/tables/excercise_detaills/workout_duration';
import type { DateTime } from './date_time';
import { formatDate } from './date_format';
import { Duration } from './duration';
import { roundHalfAwayFromZero } from './number_text';

export type { WorkoutDuration } from '../sqlite/tables/excercise_detaills/workout_duration';

const LABELS = 6;

export const TimeUtil = {
  /** totalMinutes: whole seconds / 60 rounded up (at least 1); formattedDuration: "1h 5m". */
  calculateWorkoutDuration(start: DateTime, end: DateTime): WorkoutDuration {
    return calculateWorkoutDuration(start, end);
  },

  /** The workout's minutes as `calculateWorkoutDuration` counts them (one active-minute row each). */
  calculateWorkoutDurationForActivity(start: DateTime, end: DateTime): number {
    return calculateWorkoutDuration(start, end).totalMinutes;
  },

  /** Six labels from start to end, a fifth of the span's whole seconds apart; seconds shown for 3 minutes or less. */
  calculateTimeIntervals(start: DateTime, end: DateTime, minutes: number): string[] {
    const step = end.difference(start).inSeconds / (LABELS - 1);
    const pattern = minutes > 3 ? 'hh:mma' : 'hh:mm:ssa';
    return Array.from({ length: LABELS }, (_, i) =>
      formatDate(start.add(Duration.fromSeconds(roundHalfAwayFromZero(step * i))), pattern),
    );
  },

  /** "0h 0m" without a duration; otherwise whole hours, "h ", the remaining whole minutes and "m ". */
  getDurationInHourMinuteStr(duration?: Duration | null): string {
    if (duration == null) return '0h 0m';
    const hours = duration.inHours;
    return `${hours}h ${duration.inMinutes - hours * 60}m `;
  },
} as const;
