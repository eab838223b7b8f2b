/*
 * Checks the plain calculations behind the charts: from a touch position to a slot, from a slot to
 * the nearest point, from the loading state to the page body, and from a text to its lines. The
 * first two follow each other when a point is selected, so their rounding and tie rules are tested
 * at exact halves and equal distances. Only the text cases need a context, and they use a
 * recording one for its predictable character widths.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../../test/fixtures/recording_context';
import { layoutText } from './canvas_text';
import { chartBodyOf, nearestPoint, slotOf, type SlotRuleName } from './chart_frame';

const W = 375;
/** The slot width of a rule on a 375-wide screen. */
const widthOf = (m: number, n: number) => (W - 0.15 * W - m) / n;

// m is the width taken off the plot before it is divided into N slots. The standard rule gives
// (318.75 - 38) / 48, about 5.85 per slot.
describe('the slot rule family', () => {
  it.each<[SlotRuleName, number, number, number, number]>([
    // rule, m, N, first slot, last slot
    ['standard', 38, 48, 0, 47],
    ['calorieDay', 0, 24, 1, 24],
    ['week', 38, 7, 0, 6],
    ['month', 38, 30, 1, 30],
    ['heartRateDay', 38, 49, 0, 48],
    ['sleep', 38, 100, 0, 99],
  ])('%s: left of the plot gives the first slot, beyond its end the last', (rule, m, n, first, last) => {
    expect(slotOf(rule, -40, W, 30)).toBe(first);
    expect(slotOf(rule, 0, W, 30)).toBe(first);
    expect(slotOf(rule, 5 * W, W, 30)).toBe(last);
    // Three whole slot widths lead three slots past the first, whether the rule counts from 0 or
    // from 1.
    expect(slotOf(rule, 3 * widthOf(m, n), W, 30)).toBe(first + 3);
  });

  it('rounds halves away from zero', () => {
    const w = widthOf(38, 48);
    expect(slotOf('standard', 2.5 * w + 1e-9, W)).toBe(3);
    expect(slotOf('standard', 2.5 * w, W)).toBe(3);
    expect(slotOf('standard', 2.49 * w, W)).toBe(2);
    // Half a slot rounds up to 1, and this rule starts at slot 1, so the result is 2.
    expect(slotOf('calorieDay', 0.5 * widthOf(0, 24), W)).toBe(2);
  });

  it('uses the days of the month as the month rule slot count', () => {
    expect(slotOf('month', 5 * W, W, 28)).toBe(28);
    expect(slotOf('month', 5 * W, W, 31)).toBe(31);
  });
});

// Target 3 is 1 away from both 2 and 4 and takes 4; target 6 is nearer to 4 than to 9, and 7 the
// other way round.
describe('the selection', () => {
  const units = [2, 4, 9];
  it.each([
    [3, 4],
    [0, 2],
    [6, 4],
    [7, 9],
    [40, 9],
  ])('slot unit %d selects the point at %d (the later one on equal distance)', (target, expected) => {
    expect(nearestPoint(units, (u) => u, target)).toBe(expected);
  });

  it('prefers the later of two points with the same unit', () => {
    const a = { u: 5 };
    const b = { u: 5 };
    // toBe compares identity, so it tells the two equal-looking points apart.
    expect(nearestPoint([a, b], (p) => p.u, 5)).toBe(b);
    expect(nearestPoint([], (p: number) => p, 5)).toBeUndefined();
  });
});

// Fetching wins over points already there; these matter only once it has ended.
describe('the page body', () => {
  it.each([
    [true, true, 'loading'],
    [true, false, 'loading'],
    [false, true, 'chart'],
    [false, false, 'empty'],
  ] as const)('own fetching %s with points %s shows %s', (fetching, points, body) => {
    expect(chartBodyOf(fetching, points)).toBe(body);
  });
});

describe('canvas text within a width', () => {
  const ctx = new RecordingContext().ctx;
  it('wraps at blanks, keeps line breaks and breaks a word longer than the width', () => {
    // 10 px text measures 5 per character.
    expect(layoutText(ctx, 'one two three', { size: 10, colour: '#000' }, 40).lines).toEqual(['one two', 'three']);
    // Without a width nothing wraps, so the line break alone splits the text.
    expect(layoutText(ctx, 'a\nb', { size: 10, colour: '#000' }).lines).toEqual(['a', 'b']);
    // Four characters fill the width of 20, and the remaining two form the last line.
    expect(layoutText(ctx, 'abcdefghij', { size: 10, colour: '#000' }, 20).lines).toEqual(['abcd', 'efgh', 'ij']);
    const layout = layoutText(ctx, 'one two three', { size: 10, colour: '#000' }, 40);
    // Two lines at 1.2 times 10 make 24, and the width is that of the longer line, 7 characters *
    // 5 = 35, not the allowed 40.
    expect(layout.height).toBeCloseTo(24);
    expect(layout.width).toBe(35);
  });
});
