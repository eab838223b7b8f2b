/*
 * Pins the energy, stride, reference heart rate and distance unit rules to numbers worked out in
 * the tests. The body data lives in shared static state, so each energy test calls `setUserData`
 * before it reads a formula, while the stride tests fill `DistanceCalculation` directly. A new
 * world with a fixed clock starts before each test and is stopped after it; some tests then change
 * its rows or locale.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { profile, row, startActivityWorld, stopActivityWorld, type ActivityWorld } from '../../../test/fixtures/activity_fixture';
import { HeartRate } from '../data_models/heart_rate/heart_rate';
import { currentEngine } from '../../platform/engine/engine';
import { DateTime, Duration } from '../utils/date_time';
import { ReferenceHeartRate, calculate80thPercentile } from './activity_reference_heart_rate';
import { DistanceCalculation, RorereVuruLib } from './rorere_vuru_lib';
import { Utils } from '../utils/utils';

const NOW = DateTime.utc(2024, 5, 1, 12);
let world: ActivityWorld;
beforeEach(() => {
  world = startActivityWorld(NOW);
});
afterEach(stopActivityWorld);

describe('energy formulas', () => {
  it('resting energy follows the resting rate spread over the day (male, 34 years)', () => {
    RorereVuruLib.setUserData(profile(), null);
    // About 725.02 + 1111.25 - 167.28 + 5 = 1673.99 a day, so 60 minutes get about 69.75.
    const perDay = 9.99 * 160 * 0.453592 + 6.25 * 70 * 2.54 - 4.92 * 34 + 5;
    expect(RorereVuruLib.age).toBe(34);
    expect(RorereVuruLib.getRMRForMinutes(60)).toBeCloseTo((perDay / 1440) * 60, 9);
  });

  it('a profile without height, weight and gender has no stride and uses the male rule', () => {
    RorereVuruLib.setUserData(profile({ heightInch: null, weightLbs: null, gender: null }), null);
    // Null height and weight are read as 0, but the birth year still counts, so the day comes to
    // -162.28; the formula does not clamp at 0.
    expect(RorereVuruLib.getRMRForMinutes(1440)).toBeCloseTo(-4.92 * 34 + 5, 9);
    const entry = RorereVuruLib.getDistanceAndCalorieDataForSingleTimeStamp(0, 10, 1200, 60);
    expect([entry.distance, entry.activeCalories]).toEqual([0, 0]);
  });

  // The margin of 30 is exclusive: 60 + 30 = 90 still gives 0 and 91 is the first rate to count. A
  // reference of 0 means there is none, and returning early also avoids dividing by it.
  it.each([
    [90, 60, 0],
    [91, 60, 'formula'],
    [150, 0, 0],
  ])('heart rate %i against reference %i: active energy %s', (hr, reference, expected) => {
    RorereVuruLib.setUserData(profile(), null);
    // For 91 against 60, `vo2` is 186 * 15.3 / 60 = 47.43, which gives about 4.515 a minute and
    // 45.15 for the 10 minutes.
    const amr = RorereVuruLib.getAMRForMinutes(10, hr, reference);
    if (expected === 'formula') {
      const vo2 = ((220 - 34) * 15.3) / reference;
      expect(amr).toBeCloseTo(((0.634 * hr + 0.404 * vo2 + 0.394 * 160 * 0.453592 + 0.271 * 34 - 95.7735) / 4.184) * 10, 9);
    } else expect(amr).toBe(expected);
  });

  it('an entry of 0 minutes has no resting energy and charges its distance as active energy', () => {
    RorereVuruLib.setUserData(profile(), null);
    // Heart rate 120 is above 90, but its energy is multiplied by 0 minutes, so the larger value
    // is weight times distance. With no cadence the stride is 0.43 * 70 = 30.1 inches: 100 steps
    // make about 0.0475 miles and 3.45 of active energy.
    const entry = RorereVuruLib.getDistanceAndCalorieDataForSingleTimeStamp(120, 0, 100, 60);
    expect(entry.restingCalories).toBe(0);
    expect(entry.distance).toBeCloseTo((100 * 0.43 * 70) / 63360, 12);
    expect(entry.activeCalories).toBeCloseTo(160 * 0.453592 * entry.distance, 12);
    expect(entry.totalCalories).toBe(entry.activeCalories);
  });

  it('a profile text that is not a number fails the calculation and keeps the body data taken before', () => {
    RorereVuruLib.setUserData(profile(), null);
    expect(() => RorereVuruLib.setUserData(profile({ heightInch: '5 ft' }), null)).toThrow(/height/);
    // The height of 80 parses here, yet it is not kept, because the body data is replaced as a
    // whole only after the weight has parsed too.
    expect(() => RorereVuruLib.setUserData(profile({ heightInch: '80', weightLbs: 'heavy' }), null)).toThrow(/weight/);
    expect([RorereVuruLib.height, RorereVuruLib.weight]).toEqual([70, 160]);
  });

  it('forgets the body data at sign-out', () => {
    RorereVuruLib.setUserData(profile(), null);
    // This call copies height and gender into the separate stride state; without it that state
    // would still be empty and the last check would prove nothing.
    RorereVuruLib.getDistanceAndCalorieDataForSingleTimeStamp(120, 1, 100, 60);
    currentEngine().dropUserState();
    expect([RorereVuruLib.height, RorereVuruLib.gender, RorereVuruLib.birthDate, RorereVuruLib.weight]).toEqual([0, '', null, 0]);
    expect([DistanceCalculation.height, DistanceCalculation.gender]).toEqual([0, '']);
  });
});

describe('stride', () => {
  // Cadences 120 and 180 belong to the sloped part, which meets the flat parts there: 1.245 - 0.83
  // = 0.415 and 1.8675 - 0.83 = 1.0375. Gender is compared exactly, so lower-case `female` takes
  // the 0.415 of the general rule, not 0.413.
  it.each([
    ['Male', 119, 0.415],
    ['Male', 120, 0.010375 * 120 - 0.83],
    ['Male', 180, 0.010375 * 180 - 0.83],
    ['Male', 181, 1.0375],
    ['Female', 120, 0.010325 * 120 - 0.826],
    ['woman', 181, 1.0325],
    ['female', 100, 0.415],
  ])('%s at cadence %i: %f of the height', (gender, cadence, factor) => {
    DistanceCalculation.height = 70;
    DistanceCalculation.gender = gender;
    expect(DistanceCalculation.calculateStrideLength(cadence * 2, 2)).toBeCloseTo(factor * 70, 9);
  });
});

describe('reference heart rate', () => {
  // The index is round(0.7 n) - 1 with halves rounded up: 5 values give 3.5, then 4, so index 3,
  // and 2 values give 1.4, then 1, so index 0.
  it.each([
    [1, 0],
    [2, 0],
    [3, 1],
    [5, 3],
    [10, 6],
  ])('of %i values takes index %i', (n, index) => {
    expect(calculate80thPercentile(Array.from({ length: n }, (_, i) => i * 10))).toBe(index * 10);
  });

  it('uses the non-zero samples of the 48 hours up to the minute, both ends included', async () => {
    const range = ReferenceHeartRate.lastTwoDayRange(DateTime.local(2024, 5, 3, 12, 0, 42));
    expect(range.end.isAtSameMomentAs(DateTime.local(2024, 5, 3, 12))).toBe(true);
    expect(range.end.difference(range.start).inHours).toBe(48);
    // The sample 1 ms past the end must stay out: 50 and 90 give index 0, so 50, whereas three
    // values with 200 would give index 1, so 90.
    world.rows = [row(range.start, 0, 50), row(range.end, 0, 90), row(range.end.add(Duration.fromMilliseconds(1)), 0, 200)];
    world.rows.push(row(DateTime.utc(2024, 5, 2), 0, 0));
    expect(await ReferenceHeartRate.getHeartRateMedian(range)).toBe(50);
    // Dropping the only sample leaves an empty list, and the resulting 0 is what
    // `getAMRForMinutes` takes as no reference.
    const none = await ReferenceHeartRate.getHRMedianFromHeartRateData([new HeartRate(0, range.end, '')], range);
    expect(none).toBe(0);
  });
});

describe('distance unit of the locale', () => {
  // The printed value is taken as already in the locale's unit, so 2.34 stays 2.3 kilometres; only
  // `convertDistance` applies the factor. A trailing `.0` is dropped, and -0.04 prints as 0
  // without a sign.
  it.each([
    ['en_US', 2.96, '3 miles', 'mi', 1],
    ['en_GB', 2.34, '2.3 kilometres', 'km', 1.60934],
    ['my_MM', 0, '0 miles', 'mi', 1],
    ['en', -0.04, '0 miles', 'mi', 1],
  ])('%s: %f prints "%s" (%s), a mile is %f', (locale, value, text, short, factor) => {
    world.locale = locale;
    expect(Utils.getFormattedDistance(value)).toBe(text);
    expect(Utils.getDistanceUnitInShortCut()).toBe(short);
    expect(Utils.convertDistance(1)).toBe(factor);
  });
});
