/*
 * Paints the day, week and month charts into a recording canvas context and checks the replayed
 * rectangles, strokes and texts against positions worked out from the painters' own formulas. The
 * usual path runs from sample points through a factory to a painter, then through `paint` to a
 * replay, from which small readers pick out the bars, tooltip, markers and texts by position or
 * colour. All sizes rest on one canvas of 300 by 200, which puts the x axis at 184 and the plot's
 * right end at 270. The clock is fixed too, so the marker of the current hour or weekday does not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../../../test/fixtures/recording_context';
import { replay } from '../../../../test/fixtures/chart_replay';
import { DateTime } from '../../../core/utils/date_time';
import { cssColor } from '../../theme/argb';
import { activeMinChartsColors as c } from '../../theme/active_min_charts_colors';
import { chartsColors } from '../../theme/charts_colors';
import { NO_SLOT } from '../chart_frame';
import type { ActiveMinChartPainter, ActiveMinPainterInput } from './active_min_chart_painter';
import { ActiveMinDayChartPainter } from './active_min_day_chart_painter';
import { ActiveMinMonthChartPainter } from './active_min_month_chart_painter';
import { ActiveMinPoint } from './active_min_point';
import { ActiveMinWeekChartPainter } from './active_min_week_chart_painter';

const W = 300;
const H = 200;
/**
 * These repeat the factors in `geometryOf`, 0.92 of the height and 0.9 of the width. A change to
 * either factor there must be made here too, or nearly every expected position shifts.
 */
const HP = 0.92 * H;
const WP = 0.9 * W;
const css = cssColor;
/** 2024-05-05 is a Sunday; 2024-05-15 a Wednesday. */
const NOW = DateTime.local(2024, 5, 15, 14, 20);
const hourPoint = (hour: number, value: number) => new ActiveMinPoint(value, DateTime.local(2024, 5, 15, hour));
const dayPoint = (day: number, value: number) => new ActiveMinPoint(value, DateTime.local(2024, 5, day));

/**
 * Derives `largest` from the points, with 0 as the floor because `Math.max` of nothing is
 * -Infinity. `extra` is spread last, so it can replace any field. A selection needs both `touched`
 * and a `selectedSlot`, since `selectedPoint` gives undefined when either is lacking.
 */
function base(points: ActiveMinPoint[], extra: Partial<ActiveMinPainterInput> = {}): ActiveMinPainterInput {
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

type Make = (points: ActiveMinPoint[], extra?: Partial<ActiveMinPainterInput>) => ActiveMinChartPainter;
const day: Make = (points, extra) => new ActiveMinDayChartPainter(base(points, extra));
/**
 * The week shown is that of 8 May, 5 to 11 May, while `NOW` is 15 May. The untouched marker uses
 * only the weekday of `now`, so it still lands on Wednesday.
 */
const week: Make = (points, extra) => new ActiveMinWeekChartPainter({ ...base(points, extra), date: DateTime.local(2024, 5, 8) });
const month: Make = (points, extra) => new ActiveMinMonthChartPainter({ ...base(points, extra), daysInMonthCount: 31 });

function paint(painter: ActiveMinChartPainter) {
  const rec = new RecordingContext();
  painter.paint(rec.ctx, { width: W, height: H });
  return replay(rec);
}

/**
 * Rectangles are told apart by their y: the tooltip box sits at 20, while even the tallest bar
 * starts far lower, at 65 in the day chart and 70 in the week chart. A layout change that moves
 * the box must change this filter and `tooltip` together.
 */
const bars = (r: ReturnType<typeof paint>) => r.rects.filter((rect) => rect.y !== 20);
const tooltip = (r: ReturnType<typeof paint>) => r.rects.find((rect) => rect.y === 20 && rect.h === 50);
const markers = (r: ReturnType<typeof paint>) => r.strokes.filter((s) => s.colour === css(c.marker));
/**
 * Gives each bar's fills and outlines in drawing order. A bar can have several of each, because
 * `plotGraph` fills and strokes the same path once for every style it gets.
 */
const styleOf = (r: ReturnType<typeof paint>) => bars(r).map((b) => [b.fills, b.strokes]);
const texts = (r: ReturnType<typeof paint>) => r.texts.map((t) => t.text);

const STRONG_DARK = [[css(c.strong)], [css(c.outlineDark)]];
const PALE_LIGHT = [[css(c.pale)], [css(c.outlineLight)]];

describe('the active-minutes axis', () => {
  it.each([
    [1, ['5min', '10min']],
    [40, ['20min', '40min']],
    [41, ['25min', '50min']],
  ])('largest %d gives the tick labels %j at the grid lines', (largest, labels) => {
    const r = paint(day([hourPoint(5, largest)]));
    // The second label is the top tick, and the scale stretches it over the 114 pixels between y
    // 70 and the axis at 184. For a largest value of 40, s is 114 / 40 = 2.85, so the 20min line
    // lies at 184 - 57 = 127 and the 40min line at 70.
    const top = Number(labels[1]?.replace('min', ''));
    const s = (HP - 70) / top;
    const ticks = r.texts.filter((t) => t.text.endsWith('min') && t.x === WP + 10);
    expect(ticks.map((t) => t.text)).toEqual(labels);
    const grid = r.strokes.filter((g) => g.colour === css(c.grid));
    expect(grid).toHaveLength(2);
    labels.forEach((label, i) => {
      const v = Number(label.replace('min', ''));
      expect(ticks[i]?.y).toBeCloseTo(HP - v * s - 5);
      expect(grid[i]?.segments[0]?.[1]).toBeCloseTo(HP - v * s);
    });
    // Dashes start every 13 from x 10, hence 10 and 23, and the last one is cut so that it does
    // not run past the plot's end.
    const segments = grid[0]?.segments ?? [];
    expect(segments[0]?.[0]).toBe(10);
    expect(segments[1]?.[0]).toBe(23);
    expect(segments.at(-1)?.[2]).toBeLessThanOrEqual(WP);
    expect(grid[0]).toMatchObject({ lineCap: 'round', lineWidth: 1 });
  });
});

describe('the active-minutes day painter', () => {
  const step = (WP - 10) / 24;
  // Holds for a largest value of 40, where the top tick is 40 as well. Cases with another largest
  // value cannot use this scale.
  const s = (HP - 70) / 40;

  it('places an hour bar 5 above the axis and labels the quarters of the day', () => {
    const [bar] = bars(paint(day([hourPoint(13, 40)])));
    expect(bar?.x).toBeCloseTo(13 * step + 2.8);
    expect(bar?.w).toBeCloseTo(8);
    // The whole bar is raised by 5, not shortened: its bottom is 179 and its top 179 - 114 = 65,
    // so the height stays in proportion to the value.
    expect(bar?.y).toBeCloseTo(HP - 5 - 40 * s);
    expect((bar?.y ?? 0) + (bar?.h ?? 0)).toBeCloseTo(HP - 5);
    expect(bar?.radius).toBe(10);
    const labels = paint(day([hourPoint(13, 40)])).texts.filter((t) => t.y === HP + 7);
    expect(labels.map((t) => t.text)).toEqual(['12 AM', '6 AM', '12 PM', '6 PM', '12 AM']);
    expect(labels[2]?.x).toBeCloseTo(12 * step + 5);
  });

  // Hours 2 and 4 tie at 40 and hours 1 and 3 tie at 5. Only the later of each pair takes the
  // ranked style; the earlier ones fall back to the plain colour for values above or below the
  // average.
  it('draws only the last of several largest bars strong and the last smallest pale', () => {
    const r = paint(day([hourPoint(1, 5), hourPoint(2, 40), hourPoint(3, 5), hourPoint(4, 40), hourPoint(5, 30)]));
    expect(styleOf(r)).toEqual([[[css(c.below)], []], [[css(c.above)], []], PALE_LIGHT, STRONG_DARK, [[css(c.above)], []]]);
  });

  it('while touched draws the touched bar strong and the others below with their half outlines', () => {
    const points = [hourPoint(1, 5), hourPoint(2, 40), hourPoint(3, 5), hourPoint(4, 40)];
    // Slot 4 is hour 2, as two slots make an hour. That bar has the largest value but is not the
    // last such bar, so it gets the strong fill without an outline. Hours 1 and 3 both turn pale,
    // because dimmed bars follow the smallest value itself and not just its last bar.
    const r = paint(day(points, { touched: true, selectedSlot: 4 }));
    const below = css(c.below);
    expect(styleOf(r)).toEqual([
      [[below, css(c.pale)], [css(c.outlineLightHalf)]],
      [[css(c.strong)], []],
      [[below, css(c.pale)], [css(c.outlineLightHalf)]],
      [[below, below], [css(c.outlineDarkHalf)]],
    ]);
  });

  it('shows the tooltip of hour 13 at 8 steps, 120 wide, with the minutes and the hour range', () => {
    // Slot 26 is hour 13, and the box starts 13 - 5 = 8 steps in. Slot 4 is hour 2, which is not
    // above 5, so that box stays at the left edge.
    const r = paint(day([hourPoint(2, 7), hourPoint(13, 40)], { touched: true, selectedSlot: 26 }));
    expect(tooltip(r)).toMatchObject({ w: 120, fills: [css(chartsColors.tooltipBox)] });
    expect(tooltip(r)?.x).toBeCloseTo(8 * step);
    expect(texts(r)).toContain('40min');
    expect(texts(r)).toContain('1:00 PM - 2:00 PM');
    const low = paint(day([hourPoint(2, 7), hourPoint(13, 40)], { touched: true, selectedSlot: 4 }));
    expect(tooltip(low)?.x).toBe(0);
    expect(texts(low)).toContain('7min');
  });

  it('marks the current hour of today above the bar base, black, and nothing on an earlier day', () => {
    const [marker] = markers(paint(day([hourPoint(8, 30)], { isCurrentPeriod: true })));
    // `NOW` is 14:20, so the marker stands at hour 14. Its dashes are 5 long and repeat every 8
    // from y 70. The last must start above the bar base at 179 but no more than one period before
    // it, which proves that the line runs all the way down.
    expect(marker?.segments[0]).toEqual([14 * step + 7, 70, 14 * step + 7, 75]);
    expect(marker?.segments[1]?.[1]).toBe(78);
    expect(marker?.segments.every((seg) => seg[1] < HP - 5)).toBe(true);
    expect(marker?.segments.at(-1)?.[1]).toBeGreaterThanOrEqual(HP - 5 - 8);
    expect(marker).toMatchObject({ lineCap: 'butt', lineWidth: 1 });
    expect(markers(paint(day([hourPoint(8, 30)])))).toEqual([]);
  });
});

describe('the active-minutes week painter', () => {
  const step = (WP - 10) / 7;

  // The bar's bottom is fixed 5 above the axis while its top follows the value. With a scale of
  // 1.14, the value 1 puts the top at 182.86 and the bottom at 179, so the height passed on is
  // -3.86.
  it('lets a bar whose height is under 5 reach below its base line', () => {
    const r = paint(week([dayPoint(6, 100), dayPoint(9, 1)]));
    const s = (HP - 70) / 100;
    const [monday, thursday] = bars(r);
    expect(monday?.x).toBeCloseTo(2 * step - 40.5);
    expect(monday?.w).toBeCloseTo(25);
    expect(monday?.radius).toBe(13);
    expect(monday?.y).toBeCloseTo(HP - 100 * s);
    expect((monday?.y ?? 0) + (monday?.h ?? 0)).toBeCloseTo(HP - 5);
    expect(thursday?.h).toBeCloseTo(s - 5);
    expect(r.texts.filter((t) => t.y === HP + 7).map((t) => t.text)).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(r.texts.filter((t) => t.y === HP + 22).map((t) => t.text)).toEqual(['5', '6', '7', '8', '9', '10', '11']);
    // W is looked up because it occurs once among the letters, while S and T each occur twice.
    expect(r.texts.find((t) => t.text === 'W')?.x).toBeCloseTo(3 * step + 13);
  });

  // Unlike the day chart, ties are not reduced to the last bar here: both bars of 40 and both bars
  // of 5 take the ranked style.
  it('tests the smallest rule first and gives every largest bar the strong fill', () => {
    const r = paint(week([dayPoint(6, 40), dayPoint(7, 40), dayPoint(8, 5), dayPoint(9, 5), dayPoint(10, 30)]));
    expect(styleOf(r)).toEqual([STRONG_DARK, STRONG_DARK, PALE_LIGHT, PALE_LIGHT, [[css(c.above)], []]]);
  });

  it('marks the touched bar at (w + 1)·step − 27 and today at w·step + 13, with round caps', () => {
    const [today] = markers(paint(week([dayPoint(6, 9)], { isCurrentPeriod: true })));
    expect(today?.segments[0]?.[0]).toBeCloseTo(3 * step + 13);
    expect(today?.lineCap).toBe('round');
    expect(today?.segments.every((seg) => seg[1] < HP)).toBe(true);
    // Slot 47 gives 47 / 7, truncated to 6, which is Saturday 11 May. The marker then stands at 7
    // steps less 27 and the tooltip at 6 - 1 = 5 steps.
    const r = paint(week([dayPoint(6, 9), dayPoint(11, 3)], { touched: true, selectedSlot: 47 }));
    expect(markers(r)[0]?.segments[0]?.[0]).toBeCloseTo(7 * step - 27);
    expect(tooltip(r)).toMatchObject({ w: 90 });
    expect(tooltip(r)?.x).toBeCloseTo(5 * step);
    expect(texts(r)).toEqual(expect.arrayContaining(['3min', '11 May 2024']));
  });
});

describe('the active-minutes month painter', () => {
  // The three months differ in length and in first Sunday, so both the step width and the labelled
  // days must come from the month shown. December 2024 starts on a Sunday and therefore has five
  // labels.
  it.each([
    [DateTime.local(2023, 2, 10), 28, ['5', '12', '19', '26']],
    [DateTime.local(2024, 2, 10), 29, ['4', '11', '18', '25']],
    [DateTime.local(2024, 12, 10), 31, ['1', '8', '15', '22', '29']],
  ])('%s: %d steps and the Sundays labelled', (date, days, sundays) => {
    const painter = new ActiveMinMonthChartPainter({ ...base([new ActiveMinPoint(20, date)]), daysInMonthCount: days });
    const r = paint(painter);
    const step = (WP - 10) / days;
    expect(bars(r)[0]?.x).toBeCloseTo(date.day * step - 8.5);
    const numbers = r.texts.filter((t) => t.y === HP + 15);
    expect(numbers.map((t) => t.text)).toEqual(sundays);
    expect(numbers[0]?.x).toBeCloseTo(Number(sundays[0]) * step - 5);
    expect(r.texts.filter((t) => t.y === HP + 5).map((t) => t.font.includes('9px'))).toEqual(sundays.map(() => true));
  });

  // Slot 47 gives 47 / 1.5, truncated to 31, a day that June lacks. The nearest point, day 30, is
  // selected, and the tooltip and marker follow that point's day and not the 31 from the slot.
  it('reads slot 47 as day 31 and selects the nearest bar of a 30-day month', () => {
    const points = [new ActiveMinPoint(9, DateTime.local(2024, 6, 2)), new ActiveMinPoint(20, DateTime.local(2024, 6, 30))];
    const painter = new ActiveMinMonthChartPainter({
      ...base(points, { touched: true, selectedSlot: 47 }),
      daysInMonthCount: 30,
    });
    const r = paint(painter);
    const step = (WP - 10) / 30;
    expect(texts(r)).toEqual(expect.arrayContaining(['20min', '30 Jun 2024']));
    expect(tooltip(r)?.x).toBeCloseTo(23 * step);
    expect(markers(r)[0]?.segments[0]?.[0]).toBeCloseTo(30 * step - 6);
  });

  it.each([
    [8, 0],
    [9, 2],
    [31, 24],
  ])('puts the tooltip of day %d at %d steps', (d, steps) => {
    const step = (WP - 10) / 31;
    // Rounding up finds a slot that truncates back to the same day: day 9 gives slot 14, and 14 /
    // 1.5 is 9.33, so 9. Rounding down would give slot 13, which is day 8.
    const r = paint(month([dayPoint(d, 10)], { touched: true, selectedSlot: Math.ceil(d * 1.5) }));
    expect(tooltip(r)?.x).toBeCloseTo(steps * step);
  });
});

// No points are needed, since the conversion depends only on the chart's unit. Slot 0 of the month
// chart gives 0, which is no day of a month; choosing the nearest point turns it into a real bar.
describe('the slot of a touch', () => {
  it.each([
    ['day', day, [0, 47, 3], [0, 23, 1]],
    ['week', week, [0, 47, 13], [0, 6, 1]],
    ['month', month, [0, 47, 44], [0, 31, 29]],
  ] as const)('%s chart reads the slots %j as %j', (_kind, make, slots, units) => {
    const painter = make([]);
    expect(slots.map((slot) => painter.slotToUnit(slot))).toEqual(units);
  });
});

// With one bar the largest and smallest rules both apply, so the order in which they are tested
// decides the style. The month chart changes order on touch: a dark outline untouched, a light one
// when touched. The slots 18, 21 and 12 stand for hour 9, Wednesday and day 8, so the bar itself
// is selected.
describe('a single bar, both largest and smallest', () => {
  it.each([
    ['day', day, hourPoint(9, 12), 18, STRONG_DARK, [[css(c.strong)], [css(c.outlineDark)]]],
    ['week', week, dayPoint(8, 12), 21, PALE_LIGHT, [[css(c.strong)], [css(c.outlineLight)]]],
    ['month', month, dayPoint(8, 12), 12, STRONG_DARK, [[css(c.strong)], [css(c.outlineLight)]]],
  ] as const)('%s chart', (_kind, make, point, slot, untouched, touched) => {
    expect(styleOf(paint(make([point])))).toEqual([untouched]);
    expect(styleOf(paint(make([point], { touched: true, selectedSlot: slot })))).toEqual([touched]);
  });

  // Painting writes `minValue` and `average` on the painter, so this guards against state from one
  // paint leaking into the next. Slot 20 is Tuesday, which has no bar, so the choice of a
  // neighbour must be repeatable too.
  it('paints the same picture twice', () => {
    const painter = week([dayPoint(6, 9), dayPoint(8, 30)], { touched: true, selectedSlot: 20 });
    const first = new RecordingContext();
    const second = new RecordingContext();
    painter.paint(first.ctx, { width: W, height: H });
    painter.paint(second.ctx, { width: W, height: H });
    expect(second.calls).toEqual(first.calls);
  });
});
