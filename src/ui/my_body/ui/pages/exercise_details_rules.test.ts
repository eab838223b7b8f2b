/*
 * Checks the two pure calculations behind the exercise details screen, without rendering anything.
 * The chart cases feed readings at fixed offsets from one start time and look at the span, labels,
 * points and peak; the tile cases feed stored, zero and absent figures and look at text and
 * colour. Distance depends on the installed locale, so each tile case sets one and a hook takes it
 * away again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HeartRateLinearChartItem } from '../../../../core/data_models/heart_rate/heart_rate_linear_chart_item';
import { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../../../core/utils/date_time';
import { Duration } from '../../../../core/utils/duration';
import { Utils } from '../../../../core/utils/utils';
import { heartRateChartData, valueTiles } from './exercise_details_rules';

/**
 * Shared start; the other times are offsets in seconds from it.
 */
const S = DateTime.local(2024, 5, 16, 9, 0);
const after = (seconds: number) => S.add(Duration.fromSeconds(seconds));
const item = (seconds: number, value: number) => new HeartRateLinearChartItem(after(seconds), value);

afterEach(() => Utils.installLocaleName(undefined));

describe('heartRateChartData', () => {
  // The two lengths lie on either side of the 3-minute limit. At 150 s the span is in seconds and
  // the labels fall at 0, 60 and 120 s. At 210 s the span is 4 minutes and the labels fall at 0,
  // 84 and 168 s, shown without seconds as 09:00, 09:01 and 09:02.
  it.each([
    [150, 150, ['09:00:00AM', '09:01:00AM', '09:02:00AM'], [30, 90]],
    [210, 4, ['09:00AM', '09:01AM', '09:02AM'], [0.5, 1.5]],
  ])('a session of %i s: span %i, labels %j, x of the readings at 30 and 90 s %j', (seconds, span, labels, xs) => {
    // The zero reading at 60 s has to vanish, which leaves two points.
    const data = heartRateChartData([item(30, 120), item(60, 0), item(90, 131)], S, after(seconds));
    expect(data.span).toBe(span);
    expect(data.timeLabels).toEqual(labels);
    expect(data.points.map((p) => [p.elapsed, p.heartRate])).toEqual([
      [xs[0], 120],
      [xs[1], 131],
    ]);
    expect(data.highest).toBe(131);
  });
});

describe('valueTiles', () => {
  const row = (fields: Partial<Pick<ExerciseSessionModel, 'stepCount' | 'totalDistance' | 'totalCalories'>>) =>
    new ExerciseSessionModel({ userId: 'u', startTime: S, endTime: after(1800), type: 'Running', ...fields });

  // The stored distance is in miles: 1.5 becomes 2.41 km. Calories of 120.5 round up to 121. The
  // last two rows show the same zeros and differ only in colour, because one is stored and the
  // other absent.
  it.each([
    [
      'a stored session',
      row({ stepCount: 3120, totalDistance: 1.5, totalCalories: 120.5 }),
      ['30min', '3120', '2.41km', '121Cal'],
      [true, true, true, true],
    ],
    [
      'stored zeros',
      row({ stepCount: 0, totalDistance: 0, totalCalories: 0 }),
      ['30min', '0', '0km', '0Cal'],
      [true, false, false, false],
    ],
    ['no loaded session', null, ['30min', '0', '0km', '0Cal'], [true, true, true, true]],
  ])('%s', (_, loaded, values, full) => {
    Utils.installLocaleName(() => 'en_GB');
    const tiles = valueTiles(S, after(1800), loaded);
    expect(tiles.map((t) => t.label)).toEqual(['Active', 'Steps', 'Distance', 'Calories']);
    expect(tiles.map((t) => t.value)).toEqual(values);
    expect(tiles.map((t) => t.fullColour)).toEqual(full);
  });

  // Index 2 is the distance tile; no conversion applies, just two decimals.
  it('miles where the locale uses them', () => {
    Utils.installLocaleName(() => 'en_US');
    expect(valueTiles(S, after(60), row({ totalDistance: 1.5 }))[2]?.value).toBe('1.50mi');
  });
});
