// The heart-rate chart pages' mapping of the holder's groups into points: one point per half hour
// with readings for the day (its slot kept), one point per calendar day for the week and month.

import type { HrGroupedSeries } from '../../../core/data_models/heart_rate/hr_grouped_series';
import type { DateTime } from '../../../core/utils/date_time';
import { isSameDay } from '../../../core/utils/date_time_extensions';
import { Graphpoint } from './graphpoint';

export type HrGroups = readonly (HrGroupedSeries | null)[] | null;

/** One day of the week or month page: its lowest and highest heart rate and its hours' mean median. */
abstract class DayRangePoint {
  constructor(
    readonly min: number,
    readonly max: number,
    readonly median: number,
    /** The day's first hour with readings; only its calendar date is read. */
    readonly time: DateTime,
  ) {}
}

export class WeekChartPoints extends DayRangePoint {}
export class MonthChartPoints extends DayRangePoint {}

export type RangePoint = WeekChartPoints | MonthChartPoints;

export interface DayChartValues {
  readonly points: readonly Graphpoint[];
  /** The highest group maximum. */
  readonly largest: number;
}

export function getActualData(data: HrGroups): DayChartValues {
  if (data === null) return { points: [], largest: 0 };
  const points = Graphpoint.ofDayGroups(data);
  return { points, largest: points.reduce((largest, p) => Math.max(largest, p.max), 0) };
}

interface HourRecord {
  readonly min: number;
  readonly max: number;
  readonly median: number;
  readonly time: DateTime;
}

/** The hours with readings grouped by the local calendar date of their time, in date order. */
export function getRangeActualData<P extends RangePoint>(
  data: HrGroups,
  make: new (min: number, max: number, median: number, time: DateTime) => P,
): P[] {
  if (data === null) return [];
  const hours: HourRecord[] = [];
  for (const group of data) {
    const items = group?.items;
    if (group === null || items === undefined || items.values.length === 0) continue;
    hours.push({ min: items.min ?? 0, max: items.max ?? 0, median: items.median, time: group.time.toLocal() });
  }
  hours.sort((a, b) => a.time.millisecondsSinceEpoch - b.time.millisecondsSinceEpoch);
  const points: P[] = [];
  let day: HourRecord[] = [];
  const close = () => {
    const first = day[0];
    if (first === undefined) return;
    let min = first.min;
    let max = first.max;
    let medians = 0;
    for (const h of day) {
      min = Math.min(min, h.min);
      max = Math.max(max, h.max);
      medians += h.median;
    }
    points.push(new make(min, max, medians / day.length, first.time));
  };
  for (const h of hours) {
    if (day[0] !== undefined && !isSameDay(h.time, day[0].time)) {
      close();
      day = [];
    }
    day.push(h);
  }
  close();
  return points;
}

/** The highest `max` among the points, truncated. */
export function rangeLargest(points: readonly RangePoint[]): number {
  return Math.trunc(points.reduce((largest, p) => Math.max(largest, p.max), 0));
}
