/*
 * Checks the calorie axis from its parts to the whole: first the rounding helpers at their
 * thresholds, then the bottom, middle and top computed from chosen points, then a sweep that tests
 * the bounds instead of exact numbers. The last suite covers the step before the axis, in which
 * the build type decides whether negative resting values are raised to 0. Points are built from
 * pairs of active and resting values that share one time.
 */
import { describe, expect, it } from 'vitest';
import { BuildType, buildTypes } from '../../../core/environment/build_types';
import { DateTime } from '../../../core/utils/date_time';
import { calorieAxis, drawnPointsOf, nearestHundred, nextHundred, roundToNext50 } from './calorie_axis';
import { CaloriePoint } from './calorie_point';

/**
 * A single shared instance, so the last test can compare times by identity.
 */
const at = DateTime.local(2024, 5, 15, 9);
const pts = (...pairs: Array<[number, number]>) => pairs.map(([a, r]) => new CaloriePoint(a, r, at));
const triple = (pairs: Array<[number, number]>) => {
  const { bottom, middle, top } = calorieAxis(pts(...pairs));
  return [bottom, middle, top];
};

describe('the calorie value axis', () => {
  // The rows sit on both sides of each threshold. `nextHundred` moves on even from an exact
  // hundred, while `nearestHundred` switches at 50 and `roundToNext50` at 25.
  it.each([
    [nextHundred, 0, 100],
    [nextHundred, 100, 200],
    [nextHundred, -30, -100],
    [nearestHundred, 49, 0],
    [nearestHundred, 50, 100],
    [nearestHundred, -50, -100],
    [roundToNext50, 24, 0],
    [roundToNext50, -24, 0],
    [roundToNext50, 25, 50],
    [roundToNext50, 50, 100],
    [roundToNext50, 100, 150],
    [roundToNext50, -25, -50],
  ])('%o(%d) is %d', (f, v, expected) => {
    expect(f(v)).toBe(expected);
  });

  // Traced for [100, -20]: the largest value 100 goes up to 200, which outweighs the total of 80.
  // As a value is below 0, the axis runs from -200 through 0 to the next hundred after 200, which
  // is 300.
  it.each([
    ['no value below 0', [[500, 140]], [0, 350, 700]],
    ['no value below 0, a total on the hundred', [[40, 60]], [0, 100, 200]],
    ['a negative value, the axis from the largest value', [[100, -20]], [-200, 0, 300]],
    [
      'a negative axis end and a positive total',
      [
        [-300, 0],
        [50, 0],
      ],
      [-300, 0, 400],
    ],
    ['a negative axis end and no positive total', [[10, -50]], [-100, -100, 100]],
    ['a negative total outweighing its rounded values', [[-80, -20]], [-100, 0, 200]],
  ] as Array<[string, Array<[number, number]>, number[]]>)('%s: %j gives %j', (_case, pairs, expected) => {
    expect(triple(pairs)).toEqual(expected);
  });

  // Two values of -60 each round to -100, but their total is -120, so the bottom drops to -200. In
  // the last row no total is positive and the axis end is -100, so the middle is -100 and the top
  // stays at 100.
  it.each([
    [
      [
        [-60, -60],
        [10, 0],
      ],
      [-200, 0, 200],
    ],
    [[[-60, -60]], [-200, 0, 200]],
    [
      [
        [-60, -60],
        [-10, 0],
      ],
      [-200, -100, 100],
    ],
  ] as Array<[Array<[number, number]>, number[]]>)(
    'lowers the bottom below a total beyond the rounded values: %j gives %j',
    (pairs, expected) => {
      expect(triple(pairs)).toEqual(expected);
    },
  );

  // Every pair of the 11 values is tried alone and beside two other points, because the axis
  // depends on the extremes of all points together.
  it('keeps every bar between the bottom and the top, with 0 inside', () => {
    const values = [-250, -120, -60, -49, -10, 0, 10, 50, 99, 180, 420];
    for (const a of values) {
      for (const r of values) {
        for (const other of [[], [[30, 20]], [[-140, 0]]] as Array<Array<[number, number]>>) {
          const points = pts([a, r], ...other);
          const { bottom, top } = calorieAxis(points);
          for (const p of points) {
            // A bar with a negative total spans only from that total to 0, whatever its resting
            // part: 180 and -250 count as -70 and 0. Otherwise the resting edge counts too.
            const edges = p.total < 0 ? [p.total, 0] : [p.total, p.resting, 0];
            expect([bottom <= Math.min(...edges), top >= Math.max(...edges), bottom <= 0, top > 0]).toEqual([
              true,
              true,
              true,
              true,
            ]);
          }
        }
      }
    }
  });
});

describe('the drawn points', () => {
  it.each(buildTypes.map((type) => [type, type === BuildType.prod] as const))(
    '%s clamps negative resting values: %s',
    (type, clamps) => {
      // In `prod` the first point's total rises from 80 to 100 because the copy is built anew with
      // resting 0. A negative active value is kept in each build.
      const given = pts([100, -20], [-30, 40]);
      const drawn = drawnPointsOf(given, type);
      expect(drawn.map((p) => [p.active, p.resting, p.total])).toEqual([
        [100, clamps ? 0 : -20, clamps ? 100 : 80],
        [-30, 40, 10],
      ]);
      // The clamp must not reach the caller's points, so the original still holds -20.
      expect(given[0]?.resting).toBe(-20);
      expect(drawn.every((p) => p.time === at)).toBe(true);
    },
  );
});
