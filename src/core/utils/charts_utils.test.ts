/*
 * Pins the axis ticks that three chart helpers derive from a maximum. The numeric tables expect
 * half the top and the top, the sleep table expects three durations, and a separate case expects a
 * RangeError for maxima that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from './date_time';
import { ChartsUtils } from './charts_utils';

describe('ChartsUtils', () => {
  it.each([
    [1234, [1000, 2000]],
    [0, [0, 0]],
    [99, [50, 100]],
    [100, [50, 100]],
    [7, [3, 7]],
    [10001, [10000, 20000]],
    [1234.2, [1000, 2000]],
  ])('stepsYAxisValues(%d) gives %j', (maximum, expected) => {
    expect(ChartsUtils.stepsYAxisValues(maximum)).toEqual(expected);
  });

  it.each([
    [45, [25, 50]],
    [50, [25, 50]],
    [51, [30, 60]],
    [0, [0, 0]],
    [1, [5, 10]],
  ])('activeMinutesYAxisValues(%d) gives %j', (maximum, expected) => {
    expect(ChartsUtils.activeMinutesYAxisValues(maximum)).toEqual(expected);
  });

  it('refuses a maximum that is not a number', () => {
    expect(() => ChartsUtils.stepsYAxisValues(Number.NaN)).toThrow(RangeError);
    expect(() => ChartsUtils.activeMinutesYAxisValues(Infinity)).toThrow(RangeError);
  });

  it.each([
    [{ hours: 7, minutes: 59 }, [0, 4, 8]],
    [{ hours: 8 }, [0, 4, 8]],
    [{ hours: 8, minutes: 1 }, [0, 5, 10]],
    [{ hours: 9 }, [0, 5, 10]],
    [{ hours: 8, seconds: 30 }, [0, 4, 8]],
    [{ hours: 10, minutes: 30 }, [0, 6, 12]],
  ])('sleepWeekYAxisValues(%j) gives %j hours', (longest, hours) => {
    const ticks = ChartsUtils.sleepWeekYAxisValues(new Duration(longest));
    // Both sides go through microseconds, so plain numbers are compared. 10 h 30 min counts as 11
    // hours, is made even as 12, and so gives 0, 6 and 12.
    expect(ticks.map((d) => d.inMicroseconds)).toEqual(hours.map((h) => new Duration({ hours: h }).inMicroseconds));
  });
});
