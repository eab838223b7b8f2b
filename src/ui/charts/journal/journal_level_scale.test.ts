/*
 * Checks the journal scale's numbers and the styles a bar gets in each touch state. The scale
 * passed in is a list of its own indices, so an expected pair such as [6, 4] means fill C6 with
 * outline C4, and a single number means a fill without outline. The week and month settings are
 * spread into the rule next to the flags that a case sets itself.
 */
import { describe, expect, it } from 'vitest';
import { journalBarStyles, journalValueOf, journalValueY } from './journal_level_scale';

/** C0 to C6 as 0 to 6, so a style reads as the scale's indices. */
const SCALE = [0, 1, 2, 3, 4, 5, 6];
/**
 * An untouched bar that is neither extreme takes C2 at the values 1 and 2, and C5 from 3 up.
 */
const WEEK = { average: 3, ordinary: 5 };
const MONTH = { average: 0, ordinary: 4 };

describe('the journal level scale', () => {
  it.each([
    [0, 1, 70],
    [2, 3, 50],
    [6, 7, 10],
  ])('level %d is charted as %d, at y %d on a canvas 90 high', (level, value, y) => {
    expect(journalValueOf(level)).toBe(value);
    // One unit is 90 / 9 = 10 pixels, so value 1 lies at 90 - 2 * 10 = 70.
    expect(journalValueY(value, 90)).toBeCloseTo(y);
  });

  it('puts the bars base line one step above the bottom', () => {
    expect(journalValueY(0, 90)).toBeCloseTo(80);
  });

  it.each([
    ['week: level 5 is largest', 6, true, false, 'untouched', WEEK, [[6, 4]]],
    ['week: level 5 is largest also when it is the smallest', 6, true, true, 'untouched', WEEK, [[6, 4]]],
    ['week: the smallest bar', 2, false, true, 'untouched', WEEK, [[1, 6]]],
    ['week: a value below 3 takes C2', 2, false, false, 'untouched', WEEK, [[2]]],
    ['week: a level 6 bar takes the ordinary C5', 7, false, false, 'untouched', WEEK, [[5]]],
    ['month: no bar is below the threshold 0', 1, false, false, 'untouched', MONTH, [[4]]],
    ['touched largest', 6, true, false, 'touched', WEEK, [[5, 4]]],
    ['touched smallest', 3, false, true, 'touched', MONTH, [[4, 6]]],
    ['touched other', 4, false, false, 'touched', MONTH, [[4]]],
    ['another bar while touched', 4, false, false, 'otherWhileTouched', WEEK, [[1]]],
    ['a largest bar while another is touched', 6, true, false, 'otherWhileTouched', WEEK, [[1], [5, 5]]],
    ['a smallest bar while another is touched', 2, false, true, 'otherWhileTouched', MONTH, [[1], [1, 0]]],
    ['both, the smallest addition last', 6, true, true, 'otherWhileTouched', MONTH, [[1], [5, 5], [1, 0]]],
  ] as const)('%s', (_case, value, largest, smallest, state, chart, expected) => {
    const styles = journalBarStyles(value, { largest, smallest, state, ...chart }, SCALE);
    // Comparing the whole list also pins the drawing order of stacked styles.
    expect(styles.map((s) => (s.outline === undefined ? [s.fill] : [s.fill, s.outline]))).toEqual(expected);
  });
});
