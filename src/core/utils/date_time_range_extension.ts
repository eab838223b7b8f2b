// Helpers on a date range: inclusive containment and splitting into hour or day pieces.

import { DateTime, Duration } from './date_time';
import { DateTimeRange } from './date_time_range';
import { startOfDay } from './date_time_extensions';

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
 * day otherwise. Each piece ends one second before the next begins; the last ends at the
 * range's end. An empty or inverted range gives no piece.
 *
 * Day pieces start at the wall-clock time of the range's start on each following day, counted
 * from the range's start (so a time shifted by a daylight-saving gap on one day is back on the
 * next). A range that starts at the start of its day gives pieces that start at the start of
 * each day: a day whose midnight is skipped starts at 01:00, and the piece before it runs up
 * to that.
 */
export function split(range: DateTimeRange, unit: GranularityUnitLike): DateTimeRange[] {
  const pieces: DateTimeRange[] = [];
  const byHour = isHourUnit(unit);
  const nextDay = dayStepper(range.start);
  let p = range.start;
  while (p.isBefore(range.end)) {
    const n = byHour ? p.add(ONE_HOUR) : nextDay();
    pieces.push(new DateTimeRange(p, range.end.isBefore(n) ? range.end : n.subtract(ONE_SECOND)));
    p = n;
  }
  return pieces;
}

/** The starts of the day pieces after `start`: day 1, 2, … at its wall-clock time or day start. */
function dayStepper(start: DateTime): () => DateTime {
  const t = start.isAtSameMomentAs(startOfDay(start)) ? null : start;
  let k = 0;
  return () => {
    k += 1;
    return t === null
      ? DateTime.local(start.year, start.month, start.day + k)
      : DateTime.local(t.year, t.month, t.day + k, t.hour, t.minute, t.second, t.millisecond, t.microsecond);
  };
}

export const DateTimeRangeExtension = {
  contains,
  split,
} as const;
