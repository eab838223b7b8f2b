/*
 * Checks the five separate point classes that the charts build from readings, nights and workout
 * samples. Each case feeds a small input to a factory or constructor and compares the resulting
 * fields or map form. The classes share a name but not a meaning: `hour` may be a half-hour slot,
 * a second of the spot check or a whole date and time. The imports are therefore aliased by chart,
 * and the week and month points are also kept apart at type level.
 */
import { describe, expect, it } from 'vitest';
import { VitalsChartData } from '../../core/data_models/chart_data_model/vitals_chart_data';
import { HrGroupedItems } from '../../core/data_models/heart_rate/hr_grouped_items';
import { HrGroupedSeries } from '../../core/data_models/heart_rate/hr_grouped_series';
import { DateTime } from '../../core/utils/date_time';
import { Graphpoint as MyBodyGraphpoint } from '../home/my_body/heart_rate_card_rules';
import { Graphpoint as HeartRateGraphpoint } from './heart_rate/graphpoint';
import { Graphpoint as MonthGraphpoint } from './sleep_vital_chart/month/graphpoint';
import { Graphpoint as WeekGraphpoint } from './sleep_vital_chart/week/graphpoint';
import { Graphpoint as WorkoutGraphpoint } from '../my_body/ui/components/graphpoint';

const at = (hour: number, minute = 0, second = 0) => DateTime.local(2024, 3, 10, hour, minute, second);
/**
 * Every group carries the same midnight time, so a slot expected below can only come from the
 * group's index in the list.
 */
const group = (values: number[]) => new HrGroupedSeries(at(0), new HrGroupedItems(values));

describe('heart-rate chart point', () => {
  // Indexes 0, 1 and 3 are empty or null and yield nothing, yet they still count, so the points
  // keep slots 2 and 4. With two values the median is their mean: (64 + 66) / 2 = 65.
  it('a day without readings in its first two half hours starts at slot 2; empty groups give no point', () => {
    const points = HeartRateGraphpoint.ofDayGroups([group([]), null, group([58, 61, 70]), group([]), group([64, 66])]);
    expect(points.map((p) => p.toJson())).toEqual([
      { min: 58, max: 70, median: 61, hour: 2 },
      { min: 64, max: 66, median: 65, hour: 4 },
    ]);
  });

  // The slot is 40 less the seconds left: 39 left gives 1, and 1 left gives 39. The limit is
  // exclusive, so 20 bpm gives null while 21 gives a point.
  it.each([
    [21, 39, { min: 21, max: 21, median: 21, hour: 1 }],
    [88, 1, { min: 88, max: 88, median: 88, hour: 39 }],
    [20, 30, null],
    [0, 30, null],
  ])('a spot-check sample of %i bpm with %i s to run gives %j', (hr, left, json) => {
    expect(HeartRateGraphpoint.ofSpotCheckSample(hr, left)?.toJson() ?? null).toEqual(json);
  });
});

describe('vital week and month points', () => {
  // The factories are passed as bare functions, so `ofNight` has to work without its class as
  // `this`.
  it.each([
    ['week', WeekGraphpoint.ofNight],
    ['month', MonthGraphpoint.ofNight],
  ])('the %s point holds 40, 120, the night value (0 without one) and the night; "hour" holds the time', (_, of) => {
    const night = at(7, 5);
    expect(of(new VitalsChartData(57, night)).toJson()).toEqual({ min: 40, max: 120, median: 57, hour: night });
    const empty = of(new VitalsChartData(null, night));
    expect([empty.median, empty.time]).toEqual([0, night]);
  });

  // The directive makes the type check fail if the two classes ever become assignable to each
  // other. The assertion at run time only confirms what was built.
  it('the week and month points are types of their own', () => {
    // @ts-expect-error a month point is not a week point
    const mixed: WeekGraphpoint = MonthGraphpoint.ofNight(new VitalsChartData(1, at(1)));
    expect(mixed).toBeInstanceOf(MonthGraphpoint);
  });
});

describe('My body heart-rate point', () => {
  it('has a map form without its time and a text form with every field', () => {
    const point = new MyBodyGraphpoint(58, 93.5, 64, 300, DateTime.local(2024, 3, 10, 6, 30, 0, 7));
    expect(point.toJson()).toEqual({ min: 58, max: 93.5, median: 64, hour: 300 });
    expect(point.toString()).toBe('min: 58.0, max: 93.5, median: 64.0, hour: 300, time: 2024-03-10 06:30:00.007');
  });
});

describe('workout heart-rate point', () => {
  // 9:02:30 is 150 s after the 9:00 start, which is 2.5 minutes. Exactly 3 minutes still counts in
  // seconds, and 900 ms is cut to 0, not rounded to 1.
  it.each([
    ['a workout over 3 minutes: minutes with the seconds as a fraction', 4, at(9, 2, 30), 2.5],
    ['a workout of 3 minutes: whole seconds', 3, at(9, 2, 30), 150],
    ['a sample within the first second', 1, DateTime.local(2024, 3, 10, 9, 0, 0, 900), 0],
  ])('%s', (_, minutes, sample, elapsed) => {
    const point = WorkoutGraphpoint.ofSample(at(9), sample, minutes, 131);
    expect([point.elapsed, point.heartRate]).toEqual([elapsed, 131]);
  });
});
