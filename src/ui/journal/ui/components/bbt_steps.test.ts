/*
 * Checks the temperature card's steps, rounding, slider mapping and texts, including null and
 * values at or beyond the ends of the range.
 */
import { describe, expect, it } from 'vitest';
import { bbtDivisionOf, bbtMinus, bbtOfDivision, bbtOneDecimal, bbtPlus, bbtValueText, toNearestTenth } from './bbt_steps';

describe('the temperature steps', () => {
  it('walk 95.0 to 100.0 by exact tenths each way, stopping at the ends', () => {
    const up: string[] = [];
    let t: number | null = null;
    // The first plus on null only yields 95, so 100 comes on the 51st press and the 52nd stays
    // there.
    for (let i = 0; i < 52; i++) up.push(String((t = bbtPlus(t))));
    expect(up.slice(0, 3)).toEqual(['95', '95.1', '95.2']);
    expect(up.slice(48)).toEqual(['99.8', '99.9', '100', '100']);
    expect(up.every((v, i) => i > 50 || Number(v) === (950 + Math.min(i, 50)) / 10)).toBe(true);
    const down: number[] = [];
    // Starts from the 100 left by the upward walk, so the first result is 99.9.
    for (let i = 0; i < 52; i++) down.push((t = bbtMinus(t))!);
    expect(down.every((v, i) => v === (1000 - Math.min(i + 1, 50)) / 10)).toBe(true);
  });

  // A value between tenths is rounded before the step: 98.25 becomes 98.3, then 98.4.
  it.each([
    [99.9, 100],
    [95.1, 95.2],
    [98.25, 98.4],
    [99.99, 100],
  ])('plus from %s gives %s', (from, to) => expect(bbtPlus(from)).toBe(to));

  it.each([
    [95.0, 95.0],
    [95.1, 95.0],
    [95.04, 95.0],
    [100.0, 99.9],
    [null, null],
  ])('minus from %s gives %s', (from, to) => expect(bbtMinus(from)).toBe(to));

  it.each([
    [98.25, 98.3],
    [98.35, 98.4],
    [-0.25, -0.3],
    [97.349999, 97.3],
  ])('brings %s to the nearest tenth, halves away from zero: %s', (v, r) => expect(toNearestTenth(v)).toBe(r));

  it('maps the 90 slider divisions onto tenths within the range', () => {
    // 90 divisions cover only 50 tenths, so neighbours can share a value: divisions 1 and 2 are
    // about 95.06 and 95.11, and both give 95.1.
    expect([0, 1, 2, 45, 89, 90].map(bbtOfDivision)).toEqual([95, 95.1, 95.1, 97.5, 99.9, 100]);
    expect([null, 95, 97.5, 100, 120].map(bbtDivisionOf)).toEqual([0, 0, 45, 90, 90]);
  });

  it.each([
    [null, '----'],
    [97.3, '97.3 °F'],
    [98, '98.0 °F'],
    [100, '100.0 °F'],
  ])('the value line of %s is %s', (v, text) => expect(bbtValueText(v)).toBe(text));

  it.each([
    [98.56, '98.6°F'],
    [97, '97.0°F'],
  ])('a stored %s shows as %s', (v, text) => expect(bbtOneDecimal(v)).toBe(text));
});
