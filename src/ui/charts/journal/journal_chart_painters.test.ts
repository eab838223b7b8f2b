/*
 * Paints the week and month journal painters into a recording context and checks the strokes,
 * rectangles and texts that come out. Each case builds its points from a day and a level, passes
 * them through the week or month helper, and reads the replayed result, from which the tooltip box
 * and the bars are told apart by fill colour. Expected positions are written in terms of the
 * canvas size and one level step, so the tests state the layout rules and not bare pixels.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../../../test/fixtures/recording_context';
import { replay } from '../../../../test/fixtures/chart_replay';
import { DateTime } from '../../../core/utils/date_time';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { chartsColors } from '../../theme/charts_colors';
import { NO_SLOT } from '../chart_frame';
import { StepPoint } from '../steps/step_point';
import type { JournalChartPainter, JournalPainterInput } from './journal_chart_painter';
import { JournalMonthChartPainter } from './journal_month_chart_painter';
import { JournalWeekChartPainter } from './journal_week_chart_painter';

/**
 * With these sizes a week step is 315 / 7 = 45 and one level step is 180 / 9 = 20, which puts the
 * base line at y 160 and the top of value 7 at y 20.
 */
const W = 315;
const H = 180;
const S = H / 9;
const css = cssColor;
const NOW = DateTime.local(2024, 5, 15, 14, 20);
/** 2024-05-05 is a Sunday. */
const logged = (day: number, level: number) => new StepPoint(level + 1, DateTime.local(2024, 5, day, 8), '0');

/**
 * The extra fields are spread last, so a test can override any default, such as the touch or the
 * colours.
 */
function base(points: StepPoint[], extra: Partial<JournalPainterInput> = {}): JournalPainterInput {
  return {
    largest: 6,
    touched: false,
    selectedSlot: NO_SLOT,
    points,
    isCurrentPeriod: false,
    now: NOW,
    colors: palette.energyLevelColors,
    ...extra,
  };
}
/**
 * 8 May 2024 is a Wednesday, so the painted week runs from Sunday the 5th to Saturday the 11th.
 */
const week = (points: StepPoint[], extra: Partial<JournalPainterInput> = {}) =>
  new JournalWeekChartPainter({ ...base(points, extra), date: DateTime.local(2024, 5, 8) });
const month = (points: StepPoint[], extra: Partial<JournalPainterInput> = {}) =>
  new JournalMonthChartPainter({ ...base(points, extra), daysInMonthCount: 31 });

function paint(painter: JournalChartPainter) {
  const rec = new RecordingContext();
  painter.paint(rec.ctx, { width: W, height: H });
  return replay(rec);
}
/**
 * The tooltip is a rounded rectangle like the bars, and its fill is the only thing that separates
 * the two here.
 */
const tooltipBox = (r: ReturnType<typeof paint>) => r.rects.find((b) => b.fills.includes(css(chartsColors.tooltipBox)));
const bars = (r: ReturnType<typeof paint>) => r.rects.filter((b) => !b.fills.includes(css(chartsColors.tooltipBox)));

describe('the journal painters', () => {
  it.each([
    ['week', week, 0],
    ['month', month, 10],
  ] as const)('%s: fixed ticks 0, 3 and 7 on a grid in C0 from x %d, labels right of the canvas', (_kind, make, from) => {
    const r = paint(make([logged(6, 2)]));
    const grid = r.strokes.filter((s) => s.colour === css(palette.energyLevelColors[0] ?? 0));
    // In numbers, the lines lie at y 160, 100 and 20.
    expect(grid.map((g) => g.segments[0]?.[1])).toEqual([H - S, H - 4 * S, H - 8 * S]);
    // Infinity stands in for a row without dashes, so that such a row fails the check instead of
    // passing it.
    expect(grid.every((g) => g.segments[0]?.[0] === from && (g.segments.at(-1)?.[2] ?? Infinity) <= W)).toBe(true);
    const labels = r.texts.filter((t) => t.x === W + 10);
    expect(labels.map((t) => [t.text, t.y])).toEqual([
      ['0', H - S - 5],
      ['3', H - 4 * S - 5],
      ['7', H - 8 * S - 5],
    ]);
  });

  it('draws level 0 one step high and level 6 up to y = s, week bars from w·step + 1 and month bars from d·step − 8.5', () => {
    // Levels 0 and 6 become the values 1 and 7: Monday's bar spans y 140 to 160 and Tuesday's
    // starts at y 20.
    const [monday, tuesday] = bars(paint(week([logged(6, 0), logged(7, 6)])));
    const step = W / 7;
    expect(monday).toMatchObject({ radius: 20 });
    expect(monday?.x).toBeCloseTo(step + 1);
    expect(monday?.w).toBe(25);
    expect(monday?.y).toBeCloseTo(H - 2 * S);
    expect((monday?.y ?? 0) + (monday?.h ?? 0)).toBeCloseTo(H - S);
    expect(tuesday?.y).toBeCloseTo(S);
    const [day] = bars(paint(month([logged(12, 3)])));
    expect(day).toMatchObject({ radius: 10, w: 5 });
    // A month step is (315 − 10) / 31, about 9.84, so day 12 starts near 109.6.
    expect(day?.x).toBeCloseTo((12 * (W - 10)) / 31 - 8.5);
  });

  it('colours level 5 as largest beside a level 6 bar, in the scale it is given', () => {
    // The values are 6, 7 and 2. The largest is fixed at 6, so the value-6 bar gets the outlined
    // style of the largest while the taller value-7 bar gets C5 and no outline. The value 2 is the
    // smallest of the three.
    const points = [logged(6, 5), logged(7, 6), logged(8, 1)];
    for (const colors of [palette.energyLevelColors, palette.moodLevelColors]) {
      const r = paint(week(points, { colors }));
      const C = (i: number) => css(colors[i] ?? 0);
      expect(bars(r).map((b) => [b.fills, b.strokes])).toEqual([
        [[C(6)], [C(4)]],
        [[C(5)], []],
        [[C(1)], [C(6)]],
      ]);
    }
  });

  it('gives a value-2 bar C2 in the week chart and the ordinary colour in the month chart', () => {
    const C = (i: number) => css(palette.energyLevelColors[i] ?? 0);
    // The values are 1, 2 and 7, so the second bar is neither the smallest nor the largest and
    // shows the plain colour choice.
    const points = [logged(6, 0), logged(7, 1), logged(8, 6)];
    expect(bars(paint(week(points)))[1]?.fills).toEqual([C(2)]);
    expect(bars(paint(month(points)))[1]?.fills).toEqual([C(4)]);
  });

  it('marks in C6 from y = s above the base line: today in the current week, the touched bar half a unit further', () => {
    const C6 = css(palette.energyLevelColors[6] ?? 0);
    // The only log is Monday's, yet the marker stands on Wednesday, the day of NOW: x is 3 · 45 +
    // 13 = 148, with the first dash from y 20 to 25.
    const [today] = paint(week([logged(6, 2)], { isCurrentPeriod: true })).strokes.filter((s) => s.colour === C6);
    expect(today?.segments[0]).toEqual([3 * (W / 7) + 13, S, 3 * (W / 7) + 13, S + 5]);
    expect(today?.segments.every((seg) => seg[1] < H - S)).toBe(true);
    expect(today?.lineCap).toBe('round');
    // The period is not the current one here, so the marker comes from the touch alone. Monday is
    // the only log and is therefore selected, at x 45 + 13.5 = 58.5.
    const [touched] = paint(week([logged(6, 2)], { touched: true, selectedSlot: 9 })).strokes.filter((s) => s.colour === C6);
    expect(touched?.segments[0]?.[0]).toBeCloseTo(W / 7 + 13.5);
  });

  it('shows the week tooltip from 2s − 70 with the value and the date', () => {
    const step = W / 7;
    // Thursday the 9th is picked, in slot 4. The box starts half a step before it, at 3.5 · 45 =
    // 157.5, and at y 40 − 70 = −30, above the canvas.
    const r = paint(week([logged(5, 0), logged(9, 4)], { touched: true, selectedSlot: 30 }));
    expect(tooltipBox(r)).toMatchObject({ w: 90, h: 50, radius: 10 });
    expect(tooltipBox(r)?.x).toBeCloseTo(3.5 * step);
    expect(tooltipBox(r)?.y).toBeCloseTo(2 * S - 70);
    // The y filter keeps only text above the canvas, so a '5' drawn lower down is not mistaken for
    // the value.
    const [value] = r.texts.filter((t) => t.text === '5' && t.y < 0);
    expect(value?.x).toBeCloseTo(3.5 * step + 30);
    expect(value?.y).toBeCloseTo(2 * S - 62);
    const [date] = r.texts.filter((t) => t.text === '9 May 2024');
    expect(date?.x).toBeCloseTo(3.5 * step + 15);
    // The date's line height is 11 · 1.2 = 13.2, which puts its top at −22 + 13.2 + 5 = −3.8.
    expect(date?.y).toBeCloseTo(2 * S - 62 + 11 * 1.2 + 5);
    const sunday = paint(week([logged(5, 0)], { touched: true, selectedSlot: 0 }));
    // For Sunday half a step to the left would be −22.5; the box starts at the edge instead.
    expect(tooltipBox(sunday)?.x).toBe(0);
    expect(sunday.texts.map((t) => t.text)).toContain('1');
  });

  // The days lie on both sides of the points where the place changes: day 5 starts at the left
  // edge, days 6 and 20 start four steps before their own, and day 21 starts at 21 steps.
  it.each([
    [5, 0],
    [6, 2],
    [20, 16],
    [21, 21],
  ])('puts the month tooltip of day %d at %d steps, above the canvas', (d, u) => {
    const step = (W - 10) / 31;
    const r = paint(month([logged(d, 5)], { touched: true, selectedSlot: Math.ceil(d * 1.5) }));
    expect(tooltipBox(r)?.x).toBeCloseTo(u * step);
    expect(tooltipBox(r)?.y).toBe(-50);
    expect(r.texts.find((t) => t.text === '6')?.y).toBe(-42);
  });

  it('selects the later of two equally near logged days', () => {
    const points = [logged(6, 1), logged(8, 2)];
    // Slot 14 at two slots a day is day 7, one day from both the 6th and the 8th, and the tie goes
    // to the 8th.
    expect(week(points, { touched: true, selectedSlot: 14 }).selectedPoint(2)).toBe(points[1]);
  });
});
