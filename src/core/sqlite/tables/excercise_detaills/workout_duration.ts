// The same rule as `TimeUtil.calculateWorkoutDuration` of the workouts code, kept here so the row
// class depends on no screen code.

import type { DateTime } from '../../../utils/date_time';
import { truncDiv } from '../../../utils/number_text';

export interface WorkoutDuration {
  /** Whole seconds from start to end divided by 60 and rounded up; 0 becomes 1. */
  totalMinutes: number;
  /** "1h 5m": the whole hours, "h ", the remaining minutes and "m". */
  formattedDuration: string;
}

export function calculateWorkoutDuration(start: DateTime, end: DateTime): WorkoutDuration {
  const seconds = end.difference(start).inSeconds;
  let totalMinutes = Math.ceil(seconds / 60);
  if (totalMinutes === 0) totalMinutes = 1;
  const minutes = ((totalMinutes % 60) + 60) % 60;
  return { totalMinutes, formattedDuration: `${truncDiv(totalMinutes, 60)}h ${minutes}m` };
}
