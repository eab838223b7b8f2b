// Helpers on a date range: inclusive containment and splitting into hour or day pieces.

import { DateTime, Duration } from './date_time';
import { DateTimeRange } from './date_time_range';
import { addDays } from './date_time_extensions';

export { DateTimeRange } from './date_time_range';

/**
 * The bucket size of `split`. Accepts the name ("hour", "day"), a string enum member with
 * those values, an object with a `name` (an enumeration value object) or a numeric enum index
 * (0 = hour, as the app's `GranularityUnit` orders it). Anything but hour splits by day.
 */
export type GranularityUnitLike = string | number | { readonly name: string };

function isHourUnit(unit: GranularityUnitLike): boolean {
  if (typeof unit === 'string') return unit === 'hour';
  if (typeof unit === 'number') return unit === 0;
  return unit.name === 'hour';
}

const ONE_HOUR = new Duration({ hours: 1 });
const ONE_SECOND = new Duration({ seconds: 1 });

/** True when the date lies within the range, both ends included (by instant). */
export function contains(range: DateTimeRange, date: DateTime): boolean {
  return (
    (date.isAfter(range.start) && date.isBefore(range.end)) ||
    date.isAtSameMomentAs(range.start) ||
    date.isAtSameMomentAs(range.end)
  );
}

/**
 * Consecutive pieces from the range's start: one absolute hour each for `hour`, one calendar
 * day (`addDays(1)`, same wall-clock time) otherwise. Each piece ends one second before the
 * next begins; the last ends at the range's end. An empty or inverted range gives no piece.
 */
export function split(range: DateTimeRange, unit: GranularityUnitLike): DateTimeRange[] {
  const byHour = isHourUnit(unit);
  const pieces: DateTimeRange[] = [];
  let p = range.start;
  while (p.isBefore(range.end)) {
    const n = byHour ? p.add(ONE_HOUR) : addDays(p, 1);
    pieces.push(new DateTimeRange(p, range.end.isBefore(n) ? range.end : n.subtract(ONE_SECOND)));
    p = n;
  }
  return pieces;
}

export const DateTimeRangeExtension = {
  contains,
  split,
} as const;
