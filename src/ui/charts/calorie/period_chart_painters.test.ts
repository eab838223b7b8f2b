/*
 * Paints the week and month calorie charts into a recording context and checks positions, colours
 * and texts in the replayed drawing. The builders fill in a neutral input that each case
 * overrides, paint runs the painter at one fixed size, and the small selectors pick bars, tooltip
 * or marker out of the result by colour or height. Expected positions are worked out from the slot
 * width and the calorie scale, so a change to a look constant or to the axis shows up here as a
 * shifted number.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../../../test/fixtures/recording_context';
import { replay } from '../../../../test/fixtures/chart_replay';
import { BuildType } from '../../../core/environment/build_types';
import { DateTime } from '../../../core/utils/date_time';
import { cssColor, withOpacity } from '../../theme/argb';
import { calorieChartsColors as c } from '../../theme/calorie_charts_colors';
import { NO_SLOT } from '../chart_frame';
import type { CalorieChartPainter, CaloriePainterInput } from './calorie_chart_painter';
import { CaloriePoint } from './calorie_point';
import { MonthChartPainter } from './month_chart_painter';
import { WeekChartPainter } from './week_chart_painter';

const W = 300;
const CH = 200;
/**
 * 300 less 15 percent is 255; both suites take another 25 off before dividing by the slot count.
 */
const WP = W - 0.15 * W;
const css = cssColor;
/** Sunday 28 January 2024 to Saturday 3 February 2024. */
const WEEK = DateTime.local(2024, 1, 31);
/**
 * Fits only the week of WEEK: days from 28 on fall in January, smaller ones in February, so jan(2,
 * ...) is 2 February.
 */
const jan = (day: number, active: number, resting: number) =>
  new CaloriePoint(active, resting, day >= 28 ? DateTime.local(2024, 1, day) : DateTime.local(2024, 2, day));
const may = (day: number, active: number, resting: number) => new CaloriePoint(active, resting, DateTime.local(2024, 5, day));

/**
 * Untouched, with no slot and a period that isn't current; `extra` is spread last so that a case
 * can override any of it.
 */
const base = (points: CaloriePoint[], extra: Partial<CaloriePainterInput>): CaloriePainterInput => ({
  points,
  touched: false,
  selectedSlot: NO_SLOT,
  isCurrentPeriod: false,
  now: DateTime.local(2024, 5, 15, 14),
  buildType: BuildType.dev,
  ...extra,
});
const week = (points: CaloriePoint[], extra: Partial<CaloriePainterInput> = {}) =>
  new WeekChartPainter({ ...base(points, extra), date: WEEK });
/**
 * The default of 31 days matches the May points; cases in other months pass their own length.
 */
const month = (points: CaloriePoint[], extra: Partial<CaloriePainterInput> = {}, days = 31) =>
  new MonthChartPainter({ ...base(points, extra), daysInMonthCount: days });

/**
 * A new context for each call keeps the drawings of two painters in one test apart.
 */
function paint(painter: CalorieChartPainter) {
  const rec = new RecordingContext();
  painter.paint(rec.ctx, { width: W, height: CH });
  return replay(rec);
}

type Painted = ReturnType<typeof paint>;
/**
 * The tooltip box is known by its top at -40, so any rectangle at another height counts as a bar.
 */
const bars = (r: Painted) => r.rects.filter((rect) => rect.y !== -40);
const tooltip = (r: Painted) => r.rects.find((rect) => rect.y === -40);
const marker = (r: Painted) => r.strokes.find((s) => s.colour === css(c.marker));
/**
 * The row reads total, active, resting from left to right.
 */
const valueRow = (r: Painted) => r.texts.filter((t) => t.y === -10).map((t) => t.text);
/**
 * Looks for the undimmed highest colour, so it finds nothing when a touch elsewhere has dimmed
 * that bar.
 */
const maxBarAt = (r: Painted) => bars(r).find((b) => b.fills[0] === css(c.maxBar))?.x;
/**
 * Compares with a tolerance because x comes from fractions; for one slot the whole bar comes first
 * and the resting part second.
 */
const barsAt = (r: Painted, x: number) => bars(r).filter((b) => Math.abs(b.x - x) < 1e-9);

describe('the calorie week painter', () => {
  // The week look insets the plot by 20, so its height is 180 and not 200.
  const H = CH - 20;
  const slot = (WP - 25) / 7;

  it('stands its bars 5 above the grid, 25 wide at 26 + weekday slots, and labels the days of the week', () => {
    const r = paint(week([jan(30, 300, 100), jan(2, 100, 100)]));
    // Pixels per calorie: the highest total, 400, gives an axis up to 500, so 120 / 500 = 0.24.
    // The bar is 96 high and its top lies at 180 - 5 - 96 = 79.
    const s = (H - 60) / 500;
    const [total] = barsAt(r, 26 + 2 * slot);
    expect(total).toMatchObject({ w: 25, radius: 20 });
    expect(total?.y).toBeCloseTo(H - 5 - 400 * s);
    expect((total?.y ?? 0) + (total?.h ?? 0)).toBeCloseTo(H - 5);
    expect(r.texts.find((t) => t.text === '500')?.y).toBeCloseTo(60 - 6);
    // The grid lines stand at half and full axis, 250 and 500 calories, which is y 120 and y 60.
    expect(r.strokes.filter((l) => l.colour === css(withOpacity(c.periodGrid, 0.5))).map((l) => l.segments[0]?.[1])).toEqual([
      H - 250 * s,
      60,
    ]);
    const letters = r.texts.filter((t) => t.y === H + 7);
    const days = r.texts.filter((t) => t.y === H + 22);
    expect(letters.map((t) => t.text).join('')).toBe('SMTWTFS');
    expect(days.map((t) => t.text)).toEqual(['28', '29', '30', '31', '1', '2', '3']);
    letters.forEach((t, i) => expect(t.x).toBeCloseTo(38 + i * slot));
  });

  it('sorts by the day of the month, so that a tie across the month end goes to the earlier weekday', () => {
    // 31 January and 3 February both total 300. By day of the month 3 sorts before 31, and the tie
    // goes to 31 January in slot 3.
    const r = paint(week([jan(31, 200, 100), jan(1, 50, 50), jan(3, 100, 200)]));
    expect(maxBarAt(r)).toBeCloseTo(26 + 3 * slot);
  });

  it('keeps the outline of the highest bar touched elsewhere', () => {
    // The touch is on Monday, slot 1, while the highest bar is Tuesday's in slot 2, so that bar is
    // drawn dimmed but outlined.
    const r = paint(week([jan(29, 50, 50), jan(30, 300, 100), jan(1, 20, 10)], { touched: true, selectedSlot: 1 }));
    expect(barsAt(r, 26 + 2 * slot).map((b) => [b.fills, b.strokes])[0]).toEqual([[css(c.maxDim)], [css(c.maxOutline)]]);
  });

  it('in prod draws a day with negative resting calories at its active total, and its tooltip keeps the given values', () => {
    // The given total is 100 - 50 = 50, but the bar is drawn at 100. With an axis up to 300 the
    // scale is 0.4, so it is 40 high.
    const r = paint(week([jan(31, 100, -50), jan(1, 20, 60)], { buildType: BuildType.prod, touched: true, selectedSlot: 3 }));
    const [total, resting] = barsAt(r, 26 + 3 * slot);
    expect(total?.h).toBeCloseTo(100 * ((H - 60) / 300));
    expect(resting?.h).toBe(0);
    expect(valueRow(r)).toEqual(['50cal', '100cal', '-50cal']);
    expect(r.texts.find((t) => t.y === 15)?.text).toBe('31 Jan 2024');
  });

  // The bars stand in slots 2 and 4 only. Today in slot 3 is marked without a bar, while a touched
  // slot 5 without one is not; the marker starts at 40 for a chosen day and at 60 for today.
  it.each([
    ['the current week untouched: today', { isCurrentPeriod: true, selectedSlot: 3 }, 38.5 + 3 * slot, 60],
    ['a touched day', { touched: true, selectedSlot: 4 }, 38.5 + 4 * slot, 40],
    ['a past week after the touch', { selectedSlot: 4 }, 38.5 + 4 * slot, 40],
    ['a touched day without a bar', { touched: true, selectedSlot: 5 }, null, 0],
    ['a past week untouched', {}, null, 0],
  ])('marks %s', (_case, extra, x, start) => {
    // `now` is set for every row, so isCurrentPeriod alone decides whether today counts.
    const found = marker(paint(week([jan(30, 10, 10), jan(1, 20, 10)], { ...extra, now: WEEK })));
    if (x === null) {
      expect(found).toBeUndefined();
      return;
    }
    expect(found?.segments[0]?.slice(0, 2)).toEqual([x, start]);
    // The marker is made of several segments; the lowest one must begin above the limit of 170 but
    // no higher than 162, so the line really reaches down to the axis.
    expect(Math.max(...(found?.segments.map((s) => s[1]) ?? []))).toBeLessThan(H - 10);
    expect(Math.max(...(found?.segments.map((s) => s[1]) ?? []))).toBeGreaterThanOrEqual(H - 18);
  });

  it.each([
    [0, 0],
    [2, 0],
    [3, 2 * slot],
    [6, 2 * slot],
  ])('puts the tooltip of weekday %d at x %d', (weekday, x) => {
    // Weekday 3 is 28 + 3 = 31 January, and weekday 4 is 4 - 3 = 1 February.
    const point = jan(weekday <= 3 ? 28 + weekday : weekday - 3, 10, 10);
    expect(tooltip(paint(week([point], { touched: true, selectedSlot: weekday })))?.x).toBeCloseTo(x);
  });
});

describe('the calorie month painter', () => {
  // The month look has no inset, so the plot takes the full 200 and bars stand on its bottom edge.
  const H = CH;
  const slot = (WP - 25) / 31;

  it('puts a bar 6 wide at 22 + day slots, on the grid heights', () => {
    const [bar] = bars(paint(month([may(10, 300, 100)])));
    // 140 / 500 = 0.28 pixels per calorie, so 400 calories are 112 high and start at y 88.
    const s = (H - 60) / 500;
    expect(bar?.x).toBeCloseTo(22 + 10 * slot);
    expect(bar).toMatchObject({ w: 6, radius: 10 });
    expect(bar?.y).toBeCloseTo(H - 400 * s);
    expect((bar?.y ?? 0) + (bar?.h ?? 0)).toBeCloseTo(H);
  });

  // The point lies on day 3, which is no Sunday in either month: it only tells the axis which
  // month to label.
  it.each([
    ['a month starting on a Sunday', DateTime.local(2024, 9, 3), 30, 'Sep', ['1', '8', '15', '22', '29']],
    ['a February of 28 days starting on a Monday', DateTime.local(2027, 2, 3), 28, 'Feb', ['7', '14', '21', '28']],
  ])('marks the Sundays of %s', (_case, time, days, label, sundays) => {
    const r = paint(month([new CaloriePoint(10, 10, time)], {}, days));
    const numbers = r.texts.filter((t) => t.y === H + 15);
    expect(numbers.map((t) => t.text)).toEqual(sundays);
    numbers.forEach((t) => expect(t.x).toBeCloseTo(25 + Number(t.text) * ((WP - 25) / days)));
    expect(r.texts.filter((t) => t.y === H + 5).map((t) => t.text)).toEqual(sundays.map(() => label));
  });

  it('in prod picks its highest bar by the given totals, where the week picks it by the drawn ones', () => {
    // Day 1 is given as 50 but drawn as 100, and day 2 is 80 both ways. The month therefore picks
    // day 2, and the week picks 1 February, a Thursday in slot 4.
    const points = (at: (d: number, a: number, r: number) => CaloriePoint) => [at(1, 100, -50), at(2, 80, 0)];
    expect(maxBarAt(paint(month(points(may), { buildType: BuildType.prod })))).toBeCloseTo(22 + 2 * slot);
    expect(maxBarAt(paint(week(points(jan), { buildType: BuildType.prod })))).toBeCloseTo(26 + 4 * ((WP - 25) / 7));
  });

  // Today is 15 May from the base input and has no bar, yet it is marked; the leftover slot 3 has
  // no effect untouched. Unlike the week, a past month drops its marker after the touch.
  it.each([
    ['the current month untouched: today', { isCurrentPeriod: true, selectedSlot: 3 }, 25 + 15 * slot],
    ['a touched day', { touched: true, selectedSlot: 3 }, 25 + 3 * slot],
    ['a touched day without a bar', { touched: true, selectedSlot: 4 }, null],
    ['a past month after the touch', { selectedSlot: 3 }, null],
  ])('marks %s', (_case, extra, x) => {
    const found = marker(paint(month([may(3, 10, 10), may(20, 20, 10)], extra)));
    if (x === null) {
      expect(found).toBeUndefined();
      return;
    }
    expect(found?.segments[0]?.slice(0, 2)).toEqual([x, 60]);
    expect(Math.max(...(found?.segments.map((s) => s[1]) ?? []))).toBeLessThan(H - 5);
  });

  // The rows sit on both sides of each change: 8 and 9 where the tooltip starts to move, 17 and 18
  // where it jumps to its last column.
  it.each([
    [1, 0],
    [8, 0],
    [9, 1],
    [17, 9],
    [18, 12],
    [31, 12],
  ])('puts the tooltip of day %d at column %d', (day, k) => {
    const r = paint(month([may(day, 10, 10)], { touched: true, selectedSlot: day }));
    expect(tooltip(r)?.x).toBeCloseTo(k * slot);
    expect(r.texts.find((t) => t.y === 15)?.text).toBe(`${day} May 2024`);
  });
});
