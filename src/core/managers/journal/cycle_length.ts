// The average cycle length of the newest period starts.

import { DayDate } from '../../data_models/journal/day_date';
import type { DateTime } from '../../utils/date_time';
import { roundHalfAwayFromZero } from '../../utils/number_text';

/** Cycles between neighbouring starts (newest first) counted in calendar days; one outside 11 to 44
 * days counts the fallback, two starts average their one cycle with it; null with fewer than two. */
export function averageCycleLength(starts: readonly DateTime[], fallback: number): number | null {
  if (starts.length < 2) return null;
  let sum = 0;
  for (let i = 0; i + 1 < starts.length; i++) {
    const days = DayDate.of(starts[i + 1]!).daysUntil(DayDate.of(starts[i]!)) + 1;
    sum += days >= 12 && days <= 45 ? days - 1 : fallback;
  }
  const average = roundHalfAwayFromZero(starts.length === 2 ? (sum + fallback) / 2 : sum / (starts.length - 1));
  return average <= 45 ? average : fallback;
}
