/*
 * Checks the steps that prepare heart-rate samples for a chart: the range read with its order and
 * gaps, the removal of zeros, the merging and clamping of samples, and the median smoothing.
 * Samples are built by second within one fixed minute and compared as value, second and serial,
 * which keeps the expected tables short.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { row, startActivityWorld, stopActivityWorld, type ActivityWorld } from '../../../../test/fixtures/activity_fixture';
import { HeartRate } from '../../data_models/heart_rate/heart_rate';
import { HeartRateLinearChartItem } from '../../data_models/heart_rate/heart_rate_linear_chart_item';
import { DateTime } from '../../utils/date_time';
import { HeartRateDataManager } from './heart_rate_data_manager';

const at = (second: number) => DateTime.utc(2024, 5, 1, 10, 0, second);
const sample = (value: number, second: number, serial = 'SN1') => new HeartRate(value, at(second), serial);
const values = (samples: readonly HeartRate[]) => samples.map((s) => [s.value, s.timestamp.second, s.ringSerialNo]);

let world: ActivityWorld;
beforeEach(() => {
  world = startActivityWorld(DateTime.utc(2024, 5, 2));
});
afterEach(stopActivityWorld);

describe('HeartRateDataManager', () => {
  it('reads the rows of the range newest first: rows without heart rate never appear, zeros until filterValid', async () => {
    // One row for each outcome: a reading, no heart rate, a zero, and a reading past the end of
    // the range at second 5.
    world.rows = [row(at(1), 5, 60), row(at(2), 5, null), row(at(3), 5, 0), row(at(9), 5, 70)];
    const fetched = await HeartRateDataManager.fetchHeartRate(at(0), at(5));
    expect(values(fetched)).toEqual([
      [0, 3, 'SN1'],
      [60, 1, 'SN1'],
    ]);
    expect(values(HeartRateDataManager.filterValid(fetched))).toEqual([[60, 1, 'SN1']]);
  });

  // Only the first case repeats an instant, so it alone goes through the merge by instant; the
  // other two rise strictly and take the shortcut for ordered samples.
  it.each([
    [
      'a later sample of the same instant replaces the value in the first place',
      [sample(70, 1), sample(65, 2), sample(75, 1)],
      [
        [75, 1, 'SN1'],
        [65, 2, 'SN1'],
      ],
    ],
    [
      'values are held to 0..255',
      [sample(300, 1), sample(-4, 2)],
      [
        [255, 1, 'SN1'],
        [0, 2, 'SN1'],
      ],
    ],
    [
      'every sample carries the first sample serial',
      [sample(60, 1, 'A'), sample(61, 2, 'B')],
      [
        [60, 1, 'A'],
        [61, 2, 'A'],
      ],
    ],
  ])('normalized: %s', (_, input, expected) => {
    expect(values(HeartRateDataManager.normalized(input))).toEqual(expected);
  });

  // In the first case 100 becomes the middle of 60, 100, 62, which is 62, and the next item the
  // middle of 100, 62, 61, again 62. Two items have no inner one and stay as they are.
  it.each([
    [
      [60, 100, 62, 61],
      [60, 62, 62, 61],
    ],
    [
      [60, 100],
      [60, 100],
    ],
    [
      [90, 50, 70],
      [90, 70, 70],
    ],
  ])('threePointMedianFilter %j gives %j (from the inputs, not the filtered neighbours)', (input, expected) => {
    const items = input.map((v, i) => new HeartRateLinearChartItem(at(i), v));
    const out = HeartRateDataManager.threePointMedianFilter(items);
    expect(out.map((i) => i.value)).toEqual(expected);
    // Smoothing changes values only; each item keeps its own time and place.
    expect(out.map((i) => i.time.second)).toEqual(input.map((_, i) => i));
  });
});
