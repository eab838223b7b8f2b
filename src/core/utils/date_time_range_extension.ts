import { DateTime, Duration } from './date_time';
import { DateTimeRange } from './date_time_range';
import { startOfDay } from './date_time_extensions';

export { DateTimeRange } from './date_time_range';

/** The name ("hour", "day"), an object with that `name`, or an enum index (0 = hour); anything
 * but hour splits by day. */
export type GranularityUnitLike = string | number | { readonly name: string };

function isHourUnit(unit: GranularityUnitLike): boolean {
  if (typeof unit === 'string') return unit === 'hour';
  if (typeof unit === 'number') return unit === 0;
  return unit.name === 'hour';
}

const ONE_HOUR = new Duration({ hours: 1 });
const ONE_SECOND = new Duration({ seconds: 1 });

/** Both ends included. */
export function contains(range: DateTimeRange, date: DateTime): boolean {
  return (
    (date.isAfter(range.start) && date.isBefore(range.end)) ||
    date.isAtSameMomentAs(range.start) ||
    date.isAtSameMomentAs(range.end)
  );
}

/** Pieces of one absolute hour each (`hour`) or one calendar day, each ending one second before
 * the next; days keep the start's wall-clock time, counted from the start across DST. */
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

/** The day starts after `start`: day 1, 2, … at its wall-clock time or day start. */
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
