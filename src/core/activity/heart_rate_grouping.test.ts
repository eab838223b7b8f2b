// Every bucket runs from its start up to, not including, its end: a reading stamped exactly on a
// half hour's (day) or an hour's (week, month) start lies in the bucket that starts there.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { row, startActivityWorld, stopActivityWorld, type ActivityWorld } from '../../../test/fixtures/activity_fixture';
import type { HrGroupedSeries } from '../data_models/heart_rate/hr_grouped_series';
import { DateTime, Duration } from '../utils/date_time';
import { getHeartRateData, getMonthHeartRateData, getWeekHeartRateData } from './heart_rate_grouping';

const at = (day: number, hour: number, minute = 0) => DateTime.local(2024, 5, day, hour, minute);
const MS = Duration.fromMilliseconds(1);

let world: ActivityWorld;
beforeEach(() => {
  world = startActivityWorld(at(20, 12));
});
afterEach(stopActivityWorld);

describe('bucket bounds', () => {
  // Wednesday 15 May: half hour 21 starts at 10:30; in the week (from Sunday 12) and the month its hour 10.
  it.each([
    ['day', () => getHeartRateData(at(15, 0)), 21, at(15, 10, 30), at(15, 11)],
    ['week', () => getWeekHeartRateData(at(15, 0)), 3 * 24 + 10, at(15, 10), at(15, 11)],
    ['month', () => getMonthHeartRateData(at(15, 0)), 14 * 24 + 10, at(15, 10), at(15, 11)],
  ] as const)('%s: the start belongs to its bucket, the end to the next', async (_, read, k, start, end) => {
    world.rows = [row(start, null, 70), row(end.subtract(MS), null, 75), row(end, null, 80)];
    const series: HrGroupedSeries[] = await read();
    expect([series[k - 1]?.items.values, series[k]?.items.values, series[k + 1]?.items.values]).toEqual([[], [70, 75], [80]]);
  });
});
