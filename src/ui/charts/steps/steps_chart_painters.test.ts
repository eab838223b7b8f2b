/*
 * Checks the day, week and month step painters by painting onto a 300 by 200 recording canvas and
 * reading the picture back. Points go through a shared input builder into one of three painter
 * builders, then the recorded calls are replayed into rectangles, strokes and texts. Small filters
 * pick out bars, tooltip and markers by position or colour. Expected positions are worked out from
 * the same width, height and step formulas, so changing a painter's layout means changing the
 * formulas here too.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../../../test/fixtures/recording_context';
import { replay } from '../../../../test/fixtures/chart_replay';
import { DateTime } from '../../../core/utils/date_time';
import { cssColor, withOpacity } from '../../theme/argb';
import { chartsColors as c } from '../../theme/charts_colors';
import { NO_SLOT } from '../chart_frame';
import { StepPoint } from './step_point';
import type { StepsChartPainter, StepsPainterInput } from './steps_chart_painter';
import { StepsDayChartPainter } from './steps_day_chart_painter';
import { StepsMonthChartPainter } from './steps_month_chart_painter';
import { StepsWeekChartPainter } from './steps_week_chart_painter';

const W = 300;
const H = 200;
/**
 * The plot's bottom, 200 − 16 = 184; bars, grid rows and axis labels are all measured from it.
 */
const B = H - 0.08 * H;
const css = cssColor;
/** 2024-05-05 is a Sunday. */
const hourPoint = (hour: number, value: number) => new StepPoint(value, DateTime.local(2024, 5, 15, hour), `${value / 1000} km`);
/**
 * The label is built from the day and not from the value, so it says nothing about the steps.
 */
const dayPoint = (day: number, value: number) => new StepPoint(value, DateTime.local(2024, 5, day), `${day} km`);
const NOW = DateTime.local(2024, 5, 15, 14, 20);

/**
 * Starts from an untouched chart of a past period, so a test states only what it changes; the
 * extras are spread last and win. The 0 in the maximum keeps an empty list from giving minus
 * infinity.
 */
function base(points: StepPoint[], extra: Partial<StepsPainterInput> = {}): StepsPainterInput {
  return {
    largest: Math.max(0, ...points.map((p) => p.value)),
    touched: false,
    selectedSlot: NO_SLOT,
    points,
    isCurrentPeriod: false,
    now: NOW,
    ...extra,
  };
}

const day = (points: StepPoint[], extra: Partial<StepsPainterInput> = {}) => new StepsDayChartPainter(base(points, extra));
/**
 * The shown week is that of Wednesday 8 May, Sunday 5 to Saturday 11, and so not the week that
 * holds NOW.
 */
const week = (points: StepPoint[], extra: Partial<StepsPainterInput> = {}) =>
  new StepsWeekChartPainter({ ...base(points, extra), date: DateTime.local(2024, 5, 8) });
const month = (points: StepPoint[], extra: Partial<StepsPainterInput> = {}) =>
  new StepsMonthChartPainter({ ...base(points, extra), daysInMonthCount: 31 });

/**
 * Each call uses a fresh recorder, so pictures from two painters never mix within one result.
 */
function paint(painter: StepsChartPainter) {
  const rec = new RecordingContext();
  painter.paint(rec.ctx, { width: W, height: H });
  return { rec, ...replay(rec) };
}

/**
 * The tooltip's top is at 20, while a bar as high as the axis top begins at 65 in the day chart,
 * so this test on y separates them.
 */
const bars = (r: ReturnType<typeof paint>) => r.rects.filter((rect) => rect.y !== 20);
const tooltip = (r: ReturnType<typeof paint>) => r.rects.find((rect) => rect.y === 20 && rect.h === 50);
const markers = (r: ReturnType<typeof paint>) => r.strokes.filter((s) => s.colour === css(c.stepsMarker));
const textAt = (r: ReturnType<typeof paint>, text: string) => r.texts.filter((t) => t.text === text);

describe('the steps day painter', () => {
  // One hour is (270 − 10) / 24, about 10.83 pixels.
  const step = (0.9 * W - 10) / 24;
  // Pixels per step when the axis top is 10,000: (184 − 70) / 10,000 = 0.0114.
  const s = (B - 70) / 10_000;

  it('places an hour bar and the y labels by the axis top', () => {
    const r = paint(day([hourPoint(3, 2_000), hourPoint(23, 10_000)]));
    const last = bars(r)[1];
    expect(last).toMatchObject({ radius: 10 });
    expect(last?.x).toBeCloseTo(23 * step + 2.8);
    expect(last?.w).toBeCloseTo(8);
    // The full-height bar runs from 184 − 5 − 114 = 65 down to 179, so bars stand 5 above the
    // plot's bottom.
    expect(last?.y).toBeCloseTo(B - 5 - 10_000 * s);
    expect((last?.y ?? 0) + (last?.h ?? 0)).toBeCloseTo(B - 5);
    for (const [label, v] of [
      ['5,000', 5_000],
      ['10,000', 10_000],
    ] as const) {
      const [t] = textAt(r, label);
      expect(t?.x).toBeCloseTo(0.9 * W + 10);
      expect(t?.y).toBeCloseTo(B - v * s - 5);
      expect(t).toMatchObject({ baseline: 'top', colour: css(c.axisText) });
    }
    // Labels come every six hours, which is 65 pixels: 5, 70, 135, 200 and 265. Both sides are
    // rounded to two decimals to keep floating-point noise out of the comparison.
    expect(r.texts.filter((t) => t.text.endsWith('M')).map((t) => [t.text, Math.round(t.x * 100) / 100])).toEqual(
      ['12 AM', '6 AM', '12 PM', '6 PM', '12 AM'].map((label, j) => [label, Math.round((6 * j * step + 5) * 100) / 100]),
    );
  });

  // The axis always has two labelled rows here, the upper one at or above the largest value: 87
  // gives 90, while 10,000 is already a row and stays the top.
  it.each([
    [87, ['45', '90']],
    [1_234, ['1,000', '2,000']],
    [10_000, ['5,000', '10,000']],
  ])('largest %d gives the y labels %j', (largest, labels) => {
    const r = paint(day([hourPoint(5, largest)]));
    // Keeps texts made only of digits and commas, which drops the hour labels such as "6 AM".
    expect(r.texts.filter((t) => /^[\d,]+$/.test(t.text)).map((t) => t.text)).toEqual(labels);
  });

  it('draws the grid dashes 5 long every 13 from x 10, the last cut at the plot end', () => {
    const r = paint(day([hourPoint(5, 10_000)]));
    const grid = r.strokes.filter((g) => g.colour === css(c.stepsBelow));
    expect(grid).toHaveLength(2);
    const segments = grid[0]?.segments ?? [];
    expect(segments[0]).toEqual([10, B - 5_000 * s, 15, B - 5_000 * s]);
    expect(segments[1]?.[0]).toBe(23);
    const lastStart = segments.at(-1)?.[0] ?? 0;
    expect(lastStart).toBeLessThan(0.9 * W);
    // The end is the smaller of start + 5 and the plot's end at 270. With starts at 10, 23 and so
    // on, the last is 257 and its dash ends at 262.
    expect(segments.at(-1)?.[2]).toBeCloseTo(Math.min(lastStart + 5, 0.9 * W));
    expect(grid[0]?.lineCap).toBe('round');
  });

  it('draws only the last of several largest bars strong, and the last smallest pale', () => {
    const r = paint(day([hourPoint(1, 300), hourPoint(2, 900), hourPoint(3, 300), hourPoint(4, 900), hourPoint(5, 500)]));
    // Hours 2 and 4 share the largest value and hours 1 and 3 the smallest, but only the later of
    // each pair takes the rank style. The earlier ones fall back to the plain above and below
    // colours.
    expect(bars(r).map((b) => [b.fills, b.strokes])).toEqual([
      [[css(c.stepsBelow)], []],
      [[css(c.stepsAbove)], []],
      [[css(c.stepsPale)], [css(c.stepsOutlineLight)]],
      [[css(c.stepsStrong)], [css(c.stepsOutlineDark)]],
      [[css(c.stepsAbove)], []],
    ]);
  });

  it('while touched draws the selected bar above-coloured and dims the others with their additions', () => {
    const r = paint(
      day([hourPoint(1, 300), hourPoint(2, 900), hourPoint(3, 300), hourPoint(4, 900)], { touched: true, selectedSlot: 4 }),
    );
    const dim = css(c.stepsDim);
    const faded = css(withOpacity(c.stepsOutlineLight, 0.5));
    // Unlike the untouched chart, both 300-step bars get the smallest style here. The fills are
    // listed in painting order, the dimmed colour first and the rank's colour over it.
    expect(bars(r).map((b) => [b.fills, b.strokes])).toEqual([
      [[dim, css(c.stepsPale)], [faded]],
      [[css(c.stepsAbove)], []],
      [[dim, css(c.stepsPale)], [faded]],
      [[dim, css(c.stepsDimStrong)], [css(c.stepsOutlineTan)]],
    ]);
  });

  // A lone bar is largest and smallest at once, and the largest style wins. Slot 16 selects hour
  // 8, which changes the fill but leaves the dark outline.
  it('gives a single bar the largest style, touched or not', () => {
    expect(bars(paint(day([hourPoint(8, 700)])))[0]).toMatchObject({
      fills: [css(c.stepsStrong)],
      strokes: [css(c.stepsOutlineDark)],
    });
    expect(bars(paint(day([hourPoint(8, 700)], { touched: true, selectedSlot: 16 })))[0]).toMatchObject({
      fills: [css(c.stepsAbove)],
      strokes: [css(c.stepsOutlineDark)],
    });
  });

  it('marks the current hour of today and nothing on an earlier day', () => {
    const [marker] = markers(paint(day([hourPoint(8, 700)], { isCurrentPeriod: true })));
    // NOW falls in hour 14, so the marker stands at 14 steps plus 7, about 158.7. Dashes are 5
    // long and start every 8 from 70.
    expect(marker?.segments[0]).toEqual([14 * step + 7, 70, 14 * step + 7, 75]);
    expect(marker?.segments[1]?.[1]).toBe(78);
    expect(marker?.segments.every((seg) => seg[1] < B - 5)).toBe(true);
    // The dashes must stop above 179 yet leave no gap wide enough for one more: the last start,
    // 174, lies between 171 and 179.
    expect(marker?.segments.at(-1)?.[1]).toBeGreaterThanOrEqual(B - 5 - 8);
    expect(marker).toMatchObject({ lineCap: 'butt', lineWidth: 1 });
    expect(markers(paint(day([hourPoint(8, 700)])))).toEqual([]);
  });

  it('shows the 23:00 tooltip at 10 steps with its three texts, only while touched', () => {
    const points = [hourPoint(9, 500), hourPoint(23, 1_234)];
    // Slot 47 is the last one and maps to hour 23, whose bar has 1,234 steps.
    const r = paint(day(points, { touched: true, selectedSlot: 47 }));
    expect(tooltip(r)).toMatchObject({ w: 200, radius: 10, fills: [css(c.tooltipBox)] });
    // The box begins at about 108.3, so the left texts start at 118.3 and the distance ends at
    // 298.3, each 10 inside the 200-wide box.
    expect(tooltip(r)?.x).toBeCloseTo(10 * step);
    const left = tooltip(r)?.x ?? 0;
    const [first] = textAt(r, '1,234 steps');
    const [second] = textAt(r, '11:00 PM - 12:00 AM');
    const [third] = textAt(r, '1.234 km');
    expect(first).toMatchObject({ y: 28, align: 'left', colour: css(c.tooltipText) });
    expect(first?.x).toBeCloseTo(left + 10);
    expect(first?.font).toContain('700 14px');
    expect(second?.x).toBeCloseTo(left + 10);
    expect(second?.y).toBeCloseTo(28 + 11 * 1.2 + 5);
    expect(second?.font).toContain('11px');
    expect(third).toMatchObject({ y: 28, align: 'right' });
    expect(third?.x).toBeCloseTo(left + 190);
    const [marker] = markers(r);
    expect(marker?.segments[0]?.[0]).toBeCloseTo(23 * step + 7);
    // The tooltip needs both a touch and a chosen slot; either one alone draws nothing.
    expect(tooltip(paint(day(points, { touched: false, selectedSlot: 47 })))).toBeUndefined();
    expect(tooltip(paint(day(points, { touched: true, selectedSlot: NO_SLOT })))).toBeUndefined();
  });

  // The cases follow hour − 8 held between 0 and 10: hour 8 gives 0, hour 17 gives 9, and from 18
  // on the box stops moving, as hour 23 also sits at 10.
  it.each([
    [0, 0],
    [8, 0],
    [9, 1],
    [17, 9],
    [18, 10],
  ])('puts the tooltip of hour %d at %d steps', (hour, slots) => {
    expect(day([]).tooltipSlot(hour)).toBe(slots);
  });

  it('selects the later of two equally near bars, and the first bar for a touch at the far left', () => {
    const points = [hourPoint(2, 500), hourPoint(4, 600)];
    // The argument is an hour, not a slot: hour 3 is one away from both 2 and 4, and the tie goes
    // to 4.
    expect(day(points, { touched: true, selectedSlot: 6 }).selectedPoint(3)).toBe(points[1]);
    // Slot 0 is hour 0, which has no bar, so the nearest one at hour 2 is taken.
    const r = paint(day(points, { touched: true, selectedSlot: 0 }));
    expect(textAt(r, '500 steps')).toHaveLength(1);
  });

  // One painter is used for both passes, so anything it kept from the first paint that altered the
  // second would show up as a different call list.
  it('paints the same picture twice', () => {
    const painter = day([hourPoint(2, 500), hourPoint(4, 600)], { touched: true, selectedSlot: 9 });
    const first = new RecordingContext();
    const second = new RecordingContext();
    painter.paint(first.ctx, { width: W, height: H });
    painter.paint(second.ctx, { width: W, height: H });
    expect(second.calls).toEqual(first.calls);
  });
});

describe('the steps week painter', () => {
  // One weekday is (255 − 25) / 7, about 32.86 pixels.
  const step = (0.85 * W - 25) / 7;

  it('raises the bar base to the 10-step height and labels the weekdays with their days', () => {
    const r = paint(week([dayPoint(6, 15), dayPoint(9, 5)], { largest: 15 }));
    // The axis top for 15 steps is 20, which makes one step 114 / 20 = 5.7 pixels high.
    const s = (B - 70) / 20;
    const [monday, thursday] = bars(r);
    expect(monday?.x).toBeCloseTo(step + 26);
    expect(monday?.w).toBeCloseTo(25);
    expect(monday?.radius).toBe(20);
    // The base is 179 − 57 = 122, and Monday's 15 steps reach up to 93.5.
    expect((monday?.y ?? 0) + (monday?.h ?? 0)).toBeCloseTo(B - 5 - 10 * s);
    expect(monday?.y).toBeCloseTo(B - 5 - 15 * s);
    expect(thursday?.x).toBeCloseTo(4 * step + 26);
    // Five steps put the bar's top at 150.5, below the base at 122, so the recorded height is
    // negative.
    expect(thursday?.h).toBeLessThan(0);
    const letters = r.texts.filter((t) => t.y === B + 7);
    expect(letters.map((t) => t.text).join('')).toBe('SMTWTFS');
    expect(letters[3]?.x).toBeCloseTo(3 * step + 38);
    expect(r.texts.filter((t) => t.y === B + 22).map((t) => t.text)).toEqual(['5', '6', '7', '8', '9', '10', '11']);
  });

  // All bars equal to the largest are strong here, while the day chart keeps that style for the
  // last of them.
  it('draws every largest bar strong', () => {
    const r = paint(week([dayPoint(6, 900), dayPoint(7, 900), dayPoint(8, 100)]));
    expect(bars(r).map((b) => b.fills[0])).toEqual([css(c.stepsStrong), css(c.stepsStrong), css(c.stepsPale)]);
  });

  it('marks today in the current week, the touched bar at half a unit further, with round caps', () => {
    // The points lie in another week than NOW, but the flag alone switches the marker on, and
    // NOW's weekday, Wednesday, places it at three steps plus 38.
    const [today] = markers(paint(week([dayPoint(6, 900)], { isCurrentPeriod: true })));
    expect(today?.segments[0]?.[0]).toBeCloseTo(3 * step + 38);
    expect(today?.lineCap).toBe('round');
    expect(today?.segments.every((seg) => seg[1] < B)).toBe(true);
    // Slot 47 selects Saturday, index 6. The touched marker uses an offset of 38.5 where today's
    // uses 38.
    const [touched] = markers(paint(week([dayPoint(6, 900), dayPoint(11, 300)], { touched: true, selectedSlot: 47 })));
    expect(touched?.segments[0]?.[0]).toBeCloseTo(6 * step + 38.5);
  });

  // The shift is not linear: weekday 3 gives one step, but weekday 4 already gives 3, the same as
  // Saturday. That keeps the box's left edge at about 98.6 for both.
  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [4, 3],
    [6, 3],
  ])('puts the tooltip of weekday %d at %d steps', (weekday, slots) => {
    expect(week([]).tooltipSlot(weekday)).toBe(slots);
  });

  it('reads slot 47 as Saturday and shows the date in the tooltip', () => {
    const r = paint(week([dayPoint(6, 900), dayPoint(11, 300)], { touched: true, selectedSlot: 47 }));
    expect(textAt(r, '11 May 2024')).toHaveLength(1);
    expect(tooltip(r)?.x).toBeCloseTo(3 * step);
  });
});

describe('the steps month painter', () => {
  // One day is 260 / 31, about 8.39 pixels.
  const step = (0.9 * W - 10) / 31;

  it('places a day bar and labels the Sundays with the month', () => {
    const r = paint(month([dayPoint(1, 900), dayPoint(30, 300)]));
    const [, last] = bars(r);
    // Days count from 1, not 0, so the offset is negative: 30 steps are about 251.6, and less 8.5
    // the bar starts at 243.1.
    expect(last?.x).toBeCloseTo(30 * step - 8.5);
    expect(last?.w).toBeCloseTo(5);
    // Numbers and month names are told apart by their height below the plot, 15 for the Sunday's
    // number and 5 for the month above it.
    const numbers = r.texts.filter((t) => t.y === B + 15);
    expect(numbers.map((t) => t.text)).toEqual(['5', '12', '19', '26']);
    expect(numbers[0]?.x).toBeCloseTo(5 * step - 5);
    const months = r.texts.filter((t) => t.y === B + 5);
    expect(months.map((t) => t.text)).toEqual(['May', 'May', 'May', 'May']);
    expect(months[0]?.font).toContain('9px');
  });

  it('shows the day-30 tooltip at 12 steps and reads slot 47 as day 31', () => {
    const r = paint(month([dayPoint(1, 900), dayPoint(30, 300)], { touched: true, selectedSlot: 45 }));
    // The box for day 30 starts at 12 steps, about 100.6.
    expect(tooltip(r)?.x).toBeCloseTo(12 * step);
    expect(textAt(r, '30 May 2024')).toHaveLength(1);
    expect(month([]).slotToUnit(47)).toBe(31);
    // The last touch slot maps to the last unit of each chart: day 31, hour 23 and weekday 6. Only
    // the month counts its units from 1.
    expect([day([]).slotToUnit(47), week([]).slotToUnit(47)]).toEqual([23, 6]);
  });

  it('marks today only in the current month', () => {
    const [marker] = markers(paint(month([dayPoint(1, 900)], { isCurrentPeriod: true })));
    // NOW is the 15th, so the marker stands at 15 steps less 6, about 119.8.
    expect(marker?.segments[0]?.[0]).toBeCloseTo(15 * step - 6);
    expect(markers(paint(month([dayPoint(1, 900)])))).toEqual([]);
  });
});
