// Pure functions of their inputs; the card passes the clock.

import type { Activity } from '../../../core/data_models/heart_rate/activity';
import type { HeartRateLinearChartItem } from '../../../core/data_models/heart_rate/heart_rate_linear_chart_item';
import type { HrGroupedSeries } from '../../../core/data_models/heart_rate/hr_grouped_series';
import type { InActiveDuration } from '../../../core/cubits/mybody_heart_rate/mybody_heart_rate_state';
import { DateTime, Duration } from '../../../core/utils/date_time';
import { formatDate } from '../../../core/utils/date_format';
import { calendarDaysBetween, isSameDay, startOfDay } from '../../../core/utils/date_time_extensions';
import { doubleToText, roundHalfAwayFromZero } from '../../../core/utils/number_text';
import { Graphpoint as HeartRateGraphpoint } from '../../charts/heart_rate/graphpoint';

/** One per half-hour group, `hour` its position; the map form leaves the time out. */
export class Graphpoint extends HeartRateGraphpoint {
  constructor(
    min: number,
    max: number,
    median: number,
    hour: number,
    readonly time: DateTime,
  ) {
    super(min, max, median, hour);
  }

  override toString(): string {
    const d = doubleToText;
    return `min: ${d(this.min)}, max: ${d(this.max)}, median: ${d(this.median)}, hour: ${this.hour}, time: ${this.time.toString()}`;
  }
}

export interface RowTexts {
  readonly time: string;
  readonly bpm: string;
}

const ONE_DAY_MS = 86_400_000;
const MS_PER_MINUTE = 60_000;
const EMPTY_TIME = '--h --m';
const EMPTY_BPM = '0 - 0 BPM';

/**
 * A null group still yields a point, with zeros and the time `now`, so the list keeps its length
 * and `hour` stays equal to the group's position. The maximum starts at 0, which is also the
 * result for an empty list.
 */
export function getActualData(
  groupedSeries: readonly (HrGroupedSeries | null)[],
  now: DateTime,
): { points: Graphpoint[]; maxHeartRate: number } {
  let maxHeartRate = 0;
  const points = groupedSeries.map((g, i) => {
    const max = g?.items.max ?? 0;
    maxHeartRate = Math.max(maxHeartRate, max);
    return new Graphpoint(g?.items.min ?? 0, max, g?.items.median ?? 0, i, g?.time ?? now);
  });
  return { points, maxHeartRate };
}

/** 0 at the strip's newest end. */
export function scrolledDayIndex(offset: number, maxExtent: number, days: number): number {
  // The 0.35 shift delays the change of day: with 7 days, an offset of 0.1 of the extent gives 0.7
  // - 0.35 = 0.35, which rounds to 0, and 0.13 gives 0.56, which rounds to 1. At the newest end
  // the shift makes the value negative, hence the floor of 0.
  return Math.max(0, roundHalfAwayFromZero((offset / maxExtent) * days - 0.35));
}

/** Today and yesterday as they are, older days held within the strip. */
export function listenerDayIndex(index: number, days: number): number {
  // With 7 days the far end of the scroll gives index 7, which becomes 6. Index 1 passes even when
  // `days` is 1, so "Yesterday" can still be reached.
  return index <= 1 ? index : Math.min(index, days - 1);
}

/** Held within the strip's days. */
export function rowDayIndex(index: number, days: number): number {
  // The inner floor of 0 on `days - 1` keeps the upper bound from going negative when there are no
  // days.
  return Math.min(Math.max(0, index), Math.max(0, days - 1));
}

/** Now minus whole days of 24 hours. */
export function scrolledDay(now: DateTime, index: number): DateTime {
  return now.subtract(Duration.fromMilliseconds(index * ONE_DAY_MS));
}

export function scrolledDayLabel(now: DateTime, index: number, days: number): string {
  if (index === 0) return 'Today';
  if (index === 1) return 'Yesterday';
  return formatDate(scrolledDay(now, listenerDayIndex(index, days)).toLocal(), 'MMM dd, yyyy');
}

function between(items: readonly HeartRateLinearChartItem[], from: DateTime, to: DateTime): HeartRateLinearChartItem[] {
  // Both ends are exclusive: a reading at the exact start or end of the span is left out.
  return items.filter((i) => i.time.isAfter(from) && i.time.isBefore(to));
}

function rangeText(lo: number | null, hi: number | null): string {
  return `${lo ?? 0} - ${hi ?? 0} BPM`;
}

function hoursMinutes(ms: number): string {
  // Leftover seconds are dropped, so 425 minutes and 40 seconds reads "7h 5m".
  const minutes = Math.floor(ms / MS_PER_MINUTE);
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/**
 * Lowest and highest value over several batches of readings. Both stay null until a reading
 * arrives, so a starting 0 can't pass for the lowest value.
 */
class Range {
  lo: number | null = null;
  hi: number | null = null;
  take(values: readonly HeartRateLinearChartItem[]): void {
    for (const v of values) {
      this.lo = this.lo === null ? v.value : Math.min(this.lo, v.value);
      this.hi = this.hi === null ? v.value : Math.max(this.hi, v.value);
    }
  }
}

/** Readings during the sleep or up to an hour after it count. */
export function sleepRow(activities: readonly Activity[], items: readonly HeartRateLinearChartItem[], day: DateTime): RowTexts {
  let total = 0;
  const range = new Range();
  for (const a of activities) {
    // A sleep belongs to the local day on which it ends, so a night from 23:00 to 6:30 counts for
    // the morning's date.
    if (a.type.toUpperCase() !== 'SLEEP' || !isSameDay(a.endTime.toLocal(), day.toLocal())) continue;
    // A recorded duration wins over the span between start and end: a night of 7h 30m recorded as
    // 425 minutes adds 7h 5m.
    total += (a.duration ?? a.endTime.difference(a.startTime)).inMilliseconds;
    let readings = between(items, a.startTime, a.endTime);
    // The extra hour is tried for each sleep separately, and only when no reading falls inside
    // that sleep.
    if (readings.length === 0) readings = between(items, a.startTime, a.endTime.add(Duration.fromHours(1)));
    range.take(readings);
  }
  if (total < MS_PER_MINUTE) return { time: EMPTY_TIME, bpm: EMPTY_BPM };
  return { time: hoursMinutes(total), bpm: rangeText(range.lo, range.hi) };
}

/** Overlapping ones are merged into one interval. */
export function activeRow(activities: readonly Activity[], items: readonly HeartRateLinearChartItem[], day: DateTime): RowTexts {
  // `filter` returns a new array, so sorting doesn't reorder the caller's list. The merge below
  // compares each activity with the last interval alone and therefore needs them in order of
  // start.
  const started = activities
    .filter((a) => a.type.toUpperCase() !== 'SLEEP' && isSameDay(a.startTime.toLocal(), day.toLocal()))
    .sort((a, b) => a.startTime.compareTo(b.startTime));
  const intervals: { start: DateTime; end: DateTime }[] = [];
  for (const a of started) {
    const current = intervals.at(-1);
    // An activity that starts exactly when the interval ends joins it too. 10:00-10:30 and
    // 10:20-11:00 become 10:00-11:00, one hour instead of 70 minutes.
    if (current !== undefined && !a.startTime.isAfter(current.end)) {
      // An activity lying wholly inside the interval must not shorten it.
      if (a.endTime.isAfter(current.end)) current.end = a.endTime;
    } else intervals.push({ start: a.startTime, end: a.endTime });
  }
  let total = 0;
  const range = new Range();
  for (const { start, end } of intervals) {
    let length = end.difference(start).inMilliseconds;
    // One whole leftover second or more rounds the interval up, so 59 min 30 s counts as 60
    // minutes. A remainder below a second is kept as it is.
    if (Math.floor((length % MS_PER_MINUTE) / 1000) >= 1) length = (Math.floor(length / MS_PER_MINUTE) + 1) * MS_PER_MINUTE;
    total += length;
    range.take(between(items, start, end));
  }
  if (total < 1000) return { time: EMPTY_TIME, bpm: EMPTY_BPM };
  let h = Math.floor(total / 3_600_000);
  let m = Math.floor(total / MS_PER_MINUTE) % 60;
  // After the rounding above, each interval carries less than a second past a whole minute, so
  // this step takes effect only when several such remainders add up to two seconds or more.
  if (Math.floor((total % MS_PER_MINUTE) / 1000) > 1) m += 1;
  // The extra minute can turn 59 into 60, which is carried into the hours.
  if (m === 60) {
    h += 1;
    m = 0;
  }
  return { time: `${h}h ${m}m`, bpm: rangeText(range.lo, range.hi) };
}

/** A day without a record reads as empty. */
export function inactiveRow(durations: readonly InActiveDuration[], day: DateTime): RowTexts {
  const record = durations.find((d) => isSameDay(d.date.toLocal(), day.toLocal()));
  const ms = record?.duration.inMilliseconds ?? 0;
  // The two texts are decided separately: a record shorter than a minute shows the empty time but
  // still its own range.
  return { time: ms < MS_PER_MINUTE ? EMPTY_TIME : hoursMinutes(ms), bpm: `${record?.min ?? 0} - ${record?.max ?? 0} BPM` };
}

/** " at " and the time, with "Yesterday" or the date for older days. */
export function formatHeartRateTime(time: DateTime, now: DateTime, present: boolean): string {
  if (!present) return ' -- --';
  const t = time.toLocal();
  const clock = formatDate(t, 'h:mm a');
  // Both times are cut to the start of their local day, so 23:40 last night is one day back even
  // when only a few hours have passed.
  const days = calendarDaysBetween(startOfDay(t), startOfDay(now.toLocal()));
  if (days === 0) return ` at ${clock}`;
  if (days === 1) return ` at Yesterday ${clock}`;
  return ` at ${formatDate(t, 'd MMM')} ${clock}`;
}

/** Newest first, 4 hours apart: `days` × 6 + 1 of them. */
export function getPreviousFourHours(now: DateTime, days: number): DateTime[] {
  // Past the full hour the first label moves one hour on and keeps its minutes: 14:20 starts at
  // 15:20, while 14:00 stays.
  const start = now.minute > 0 ? now.add(Duration.fromHours(1)) : now;
  const labels: DateTime[] = [];
  // The bound is inclusive so that both ends of the strip get a label: 7 days give 43 labels, the
  // last one 168 hours before the first.
  for (let i = 0; i <= days * 6; i++) labels.push(start.subtract(Duration.fromHours(4 * i)));
  return labels;
}

export { EMPTY_BPM, EMPTY_TIME };
