/*
 * Paints the calorie day painter onto a recording canvas and checks the rectangles, strokes and
 * texts replayed from it. Points come from `hour`, the painter from `day` and the picture from
 * `paint`, after which small filters pick out the bars, tooltip, marker or labels. Expected
 * positions are worked out again from the canvas size rather than read from the painter. Selected
 * slots are the hour plus 1, so slot 6 means the bar at 05:00. The last cases cover the hour texts
 * and the repaint decision.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../../../test/fixtures/recording_context';
import { replay } from '../../../../test/fixtures/chart_replay';
import { BuildType } from '../../../core/environment/build_types';
import { DateTime } from '../../../core/utils/date_time';
import { cssColor, withOpacity } from '../../theme/argb';
import { calorieChartsColors as c } from '../../theme/calorie_charts_colors';
import { chartsColors } from '../../theme/charts_colors';
import { NO_SLOT } from '../chart_frame';
import type { CaloriePainterInput } from './calorie_chart_painter';
import { CaloriePoint } from './calorie_point';
import { DayChartPainter } from './day_chart_painter';

const W = 300;
/**
 * Stands for both the canvas height and the plot height in the expectations, which holds only
 * while the day painter takes no inset off the canvas.
 */
const H = 200;
/**
 * The drawing width: 300 - 45 = 255.
 */
const WP = W - 0.15 * W;
/**
 * One hour's width: (255 - 25) / 24, about 9.58.
 */
const SLOT = (WP - 25) / 24;
const NOW = DateTime.local(2024, 5, 15, 14, 20);
const css = cssColor;
const hour = (h: number, active: number, resting: number) => new CaloriePoint(active, resting, DateTime.local(2024, 5, 15, h));

/**
 * The build is fixed to dev so that no case depends on the current environment, and dev leaves
 * negative resting values unclamped. `extra` is spread last, so a case can override any default.
 */
const day = (points: CaloriePoint[], extra: Partial<CaloriePainterInput> = {}) =>
  new DayChartPainter({
    points,
    touched: false,
    selectedSlot: NO_SLOT,
    isCurrentPeriod: false,
    now: NOW,
    buildType: BuildType.dev,
    ...extra,
  });

function paint(painter: DayChartPainter) {
  const rec = new RecordingContext();
  painter.paint(rec.ctx, { width: W, height: H });
  return replay(rec);
}

type Painted = ReturnType<typeof paint>;
/**
 * The tooltip box is told apart by its fixed top of -40; every other rectangle counts as a bar
 * layer.
 */
const bars = (r: Painted) => r.rects.filter((rect) => rect.y !== -40);
const tooltip = (r: Painted) => r.rects.find((rect) => rect.y === -40);
const markers = (r: Painted) => r.strokes.filter((s) => s.colour === css(c.marker));
/**
 * One pair of fills and outlines per rectangle, in drawing order. An empty second list means the
 * layer has no outline.
 */
const styles = (r: Painted) => bars(r).map((b) => [b.fills, b.strokes]);
const textAt = (r: Painted, text: string) => r.texts.filter((t) => t.text === text);

describe('the calorie bars', () => {
  /** y of v on the axis -200, 0, 300 of the point (100, -20). */
  const y = (v: number) => H - (v + 200) * ((H - 60) / 500);

  // For (100, -20) the unclamped scale is 140 / 500 = 0.28 per kilocalorie, giving y(0) = 144,
  // y(80) = 121.6 and y(-20) = 149.6. Prod raises the resting part to 0, so the axis runs from 0
  // to 300, the total becomes 100 and the resting layer has no height.
  it.each([
    [BuildType.dev, [y(80), y(0)], [y(-20), y(0)], '-20cal', '80cal'],
    [BuildType.medProd, [y(80), y(0)], [y(-20), y(0)], '-20cal', '80cal'],
    [BuildType.prod, [H - 100 * ((H - 60) / 300), H], [H, H], '0cal', '100cal'],
  ])('%s stacks the resting part from the zero line and the total above it', (buildType, total, resting, restText, totalText) => {
    const r = paint(day([hour(5, 100, -20)], { buildType, touched: true, selectedSlot: 6 }));
    // The only bar is both highest and lowest. Its active part is not 0, so the highest rule wins
    // and gives two layers, total first.
    const [t, rest] = bars(r);
    for (const [rect, [top, bottom]] of [
      [t, total],
      [rest, resting],
    ] as const) {
      expect(rect?.x).toBeCloseTo(25 + 5 * SLOT);
      expect(rect).toMatchObject({ w: 8, radius: 10 });
      // A negative resting part hangs below the zero line, from 144 to 149.6, so the top is the
      // smaller y whichever value it belongs to.
      expect(rect?.y).toBeCloseTo(Math.min(top ?? 0, bottom ?? 0));
      expect((rect?.y ?? 0) + (rect?.h ?? 0)).toBeCloseTo(Math.max(top ?? 0, bottom ?? 0));
    }
    // Texts at y -10 are the tooltip's values, in the order total, active, resting. Active stays
    // 100 in each build, because only the resting value is clamped.
    expect(r.texts.filter((t) => t.y === -10).map((t) => t.text)).toEqual([totalText, '100cal', restText]);
  });

  it('draws a negative total as one block from the zero line down', () => {
    // The totals are -20, 30 and -35. Hours 6 and 7 take the highest and lowest looks, which
    // leaves hour 5 with the two ordinary layers.
    const r = paint(day([hour(5, 30, -50), hour(6, 10, 20), hour(7, 5, -40)]));
    const axisY = (v: number) => H - (v + 100) * ((H - 60) / 300);
    const block = bars(r).slice(0, 2);
    expect(styles(r).slice(0, 2)).toEqual([
      [[css(c.bar)], []],
      [[css(c.resting)], []],
    ]);
    // Both layers span 0 to -20, about 153.3 to 162.7. Below a zero total the resting layer stops
    // at the total, not at its own -50.
    for (const rect of block) {
      expect(rect.y).toBeCloseTo(axisY(0));
      expect(rect.y + rect.h).toBeCloseTo(axisY(-20));
    }
  });

  // The totals are 150, 300, 40, 100 and 80: hour 2 is highest and hour 3 lowest. Hours 3 and 5
  // give one rectangle each and the others two, eight in all.
  const mix = () => [hour(1, 100, 50), hour(2, 200, 100), hour(3, 0, 40), hour(4, 50, 50), hour(5, 0, 80)];
  const dimRest = css(withOpacity(c.resting, 0.5));

  it.each([
    [
      'untouched',
      {},
      [
        [[css(c.bar)], []],
        [[css(c.resting)], []],
        [[css(c.maxBar)], [css(c.maxOutline)]],
        [[dimRest], []],
        [[css(c.minBar)], [css(c.minOutline)]],
        [[css(c.bar)], []],
        [[css(c.resting)], []],
        [[css(c.resting)], []],
      ],
    ],
    [
      'touched at 04:00',
      { touched: true, selectedSlot: 5 },
      [
        [[css(c.barDim)], []],
        [[css(c.resting)], []],
        [[css(c.maxDim)], []],
        [[dimRest], []],
        [[css(c.minBar)], [css(c.minOutline)]],
        [[css(c.bar)], []],
        [[css(c.resting)], []],
        [[css(c.resting)], []],
      ],
    ],
  ])('colours the highest, lowest and other bars %s', (_case, extra, expected) => {
    // Touching slot 5 selects hour 4, which keeps its full colour. Hour 1 dims, and the highest
    // bar dims and loses its outline, while the lowest bar and the resting layers stay as they
    // were.
    expect(styles(paint(day(mix(), extra)))).toEqual(expected);
  });

  it.each([
    ['untouched', {}, c.maxDim],
    ['selected', { touched: true, selectedSlot: 3 }, c.maxBar],
    ['touched elsewhere', { touched: true, selectedSlot: 2 }, c.maxDim],
  ])('draws a highest bar without active calories %s', (_case, extra, fill) => {
    // Hour 2 is highest with resting calories alone, so it is a single layer. It has the bright
    // fill only when selected, even the untouched chart shows it dimmed, and the outline stays in
    // each case.
    const r = paint(day([hour(1, 50, 50), hour(2, 0, 300)], extra));
    expect(styles(r).at(-1)).toEqual([[css(fill)], [css(c.maxOutline)]]);
  });

  it('draws the lowest bar with active calories as its resting part alone, and gives ties to the later hour', () => {
    // Hours 2 and 3 both total 300, and the last of equal totals is taken as the highest.
    const r = paint(day([hour(1, 60, 40), hour(2, 200, 100), hour(3, 100, 200)]));
    expect(styles(r)).toEqual([
      [[css(c.minBar)], [css(c.minOutline)]],
      [[css(c.bar)], []],
      [[css(c.resting)], []],
      [[css(c.maxBar)], [css(c.maxOutline)]],
      [[dimRest], []],
    ]);
    // The height follows the resting 40, not the total 100: 40 · 140 / 400 = 14.
    expect(bars(r)[0]?.h).toBeCloseTo(40 * ((H - 60) / 400));
  });

  it('draws a single point without active calories as the lowest bar, and one with them as the highest', () => {
    // A lone point is highest and lowest at once; its active value decides which look it gets. An
    // active value of 0 gives the lowest look, any other, even a negative one, the highest.
    expect(styles(paint(day([hour(8, 0, 70)])))).toEqual([[[css(c.minBar)], [css(c.minOutline)]]]);
    expect(styles(paint(day([hour(8, -20, 70)])))[0]).toEqual([[css(c.maxBar)], [css(c.maxOutline)]]);
  });
});

describe('the calorie grid and value labels', () => {
  const grey = css(withOpacity(c.grey, 0.5));

  it.each([
    [
      'one positive point',
      [hour(3, 500, 140)],
      [
        ['350', H - 350 * ((H - 60) / 700)],
        ['700', 60],
      ],
    ],
    [
      'a negative value',
      [hour(3, -300, 0), hour(4, 50, 0)],
      [
        ['-300', H],
        ['400', 60],
      ],
    ],
    [
      'the middle at the bottom',
      [hour(3, 10, -50)],
      [
        ['-100', H],
        ['-100', H],
        ['100', 60],
      ],
    ],
    [
      'a total outweighing its values',
      [hour(3, -80, -20)],
      [
        ['-100', H],
        ['200', 60],
      ],
    ],
  ])('%s: labels but no 0, each centred on its line at w′ + 10', (_case, points, expected) => {
    const r = paint(day(points));
    // Only bare whole numbers match, which leaves out the hour labels.
    const labels = r.texts.filter((t) => /^-?\d+$/.test(t.text));
    expect(labels.map((t) => t.text)).toEqual(expected.map(([text]) => text));
    labels.forEach((t, i) => {
      expect(t.x).toBeCloseTo(WP + 10);
      // The label's top is its line less half the text height, here 6.
      expect(t.y + 6).toBeCloseTo(Number(expected[i]?.[1]));
      expect(t).toMatchObject({ baseline: 'top', colour: css(chartsColors.axisText) });
      expect(t.font).toContain('10px');
    });
    const lines = r.strokes.filter((s) => s.colour === grey);
    // A row of value 0 gets neither line nor label, so lines and labels pair up, from the bottom
    // row to the top. Where bottom and middle are equal, both are painted at the same height.
    expect(lines.map((l) => l.segments[0]?.[1])).toEqual(expected.map(([, at]) => at));
  });

  it('draws dashes 5 long every 13 from x 25, the last cut at w′, with round caps', () => {
    // Rows are drawn from the bottom up, so the last grey stroke is the top line at y 60.
    const line = paint(day([hour(3, 500, 140)]))
      .strokes.filter((s) => s.colour === grey)
      .at(-1);
    const segments = line?.segments ?? [];
    expect(segments.slice(0, 2)).toEqual([
      [25, 60, 30, 60],
      [38, 60, 43, 60],
    ]);
    // The last dash starts at 25 + 17 · 13 = 246, since the next would start at 259, past 255. It
    // ends at 251, so here the minimum picks the full length.
    const last = segments.at(-1) ?? [0, 0, 0, 0];
    expect(last[0]).toBeLessThan(WP);
    expect(last[0] + 13).toBeGreaterThanOrEqual(WP);
    expect(last[2]).toBeCloseTo(Math.min(last[0] + 5, WP));
    expect(line).toMatchObject({ lineCap: 'round', lineWidth: 1 });
  });
});

describe('the calorie day painter', () => {
  it('labels the hours and dots the axis below the plot', () => {
    const r = paint(day([hour(3, 50, 50)]));
    const labels = r.texts.filter((t) => t.text.endsWith('M'));
    expect(labels.map((t) => [t.text, t.align, t.y])).toEqual(
      ['12 AM', '6 AM', '12 PM', '6 PM', '12 AM'].map((text) => [text, 'center', H + 17]),
    );
    // Six hours are 57.5 apart, so the five labels stand at 30, 87.5, 145, 202.5 and 260.
    labels.forEach((t, i) => expect(t.x).toBeCloseTo(30 + 6 * i * SLOT));
  });

  // The current hour is 14, from `NOW`, and is marked although no bar stands there. A touched slot
  // needs a bar: slot 4 finds hour 3, slot 10 finds nothing at hour 9.
  it.each([
    ['today untouched: the current hour', { isCurrentPeriod: true }, (14 + 2) * SLOT + 6.3],
    ['touched on a bar', { touched: true, selectedSlot: 4 }, 30 + 3 * SLOT],
    ['touched on an hour without a bar', { touched: true, selectedSlot: 10 }, null],
    ['an earlier day untouched', { selectedSlot: 4 }, null],
  ])('marks %s', (_case, extra, x) => {
    const found = markers(paint(day([hour(3, 50, 50), hour(20, 80, 40)], extra)));
    if (x === null) {
      expect(found).toEqual([]);
      return;
    }
    const [marker] = found;
    expect(marker?.segments[0]?.[0]).toBeCloseTo(x);
    expect(marker?.segments.slice(0, 2).map((s) => [s[1], s[3]])).toEqual([
      [60, 65],
      [68, 73],
    ]);
    // Dashes start every 8 from 60 and must start above 183, so the last one starts at 180. The
    // two bounds together fix where the marker ends.
    expect(Math.max(...(marker?.segments.map((s) => s[1]) ?? []))).toBeLessThan(H - 17);
    expect(Math.max(...(marker?.segments.map((s) => s[1]) ?? []))).toBeGreaterThanOrEqual(H - 17 - 8);
    expect(marker?.lineWidth).toBe(1.5);
  });

  it('shows the tooltip box above the canvas with its columns only while a bar is touched', () => {
    const points = [hour(0, 1_204, 1_500), hour(9, 10, 20)];
    const r = paint(day(points, { touched: true, selectedSlot: 1 }));
    expect(tooltip(r)).toMatchObject({ x: 0, y: -40, w: 230, h: 85, radius: 10, fills: [css(chartsColors.tooltipBox)] });
    const white = css(chartsColors.tooltipText);
    const columns = [
      ['Total', '2,704cal'],
      ['Active', '1,204cal'],
      ['Resting', '1,500cal'],
    ];
    columns.forEach(([title, value], i) => {
      const [head] = textAt(r, title ?? '');
      const [text] = textAt(r, value ?? '');
      expect(head).toMatchObject({ y: -30, colour: white, align: 'left' });
      expect(head?.font).toContain('400 14px');
      expect(text).toMatchObject({ y: -10, colour: white });
      expect(text?.font).toContain('700 16px');
      // Columns are a third of 220 apart, at about 10, 83.3 and 156.7.
      expect(head?.x).toBeCloseTo(10 + (i * 220) / 3);
      expect(text?.x).toBeCloseTo(10 + (i * 220) / 3);
    });
    expect(textAt(r, '12:00 AM 1:00 AM')[0]).toMatchObject({ x: 10, y: 15, colour: white });
    // Slot 2 is 01:00, which has no bar; in the next check the slot has a bar but nothing is
    // touched.
    expect(tooltip(paint(day(points, { touched: true, selectedSlot: 2 })))).toBeUndefined();
    expect(tooltip(paint(day(points, { selectedSlot: 1 })))).toBeUndefined();
  });

  it.each([
    [0, 0],
    [7, 0],
    [8, 1],
    [16, 9],
    [17, 9],
    [23, 9],
  ])('puts the tooltip of hour %d at column %d', (h, k) => {
    // The column depends on the point passed in, so an empty chart will do. The expected values
    // fit the hour less 7, held between 0 and 9.
    expect(day([]).tooltipColumn(hour(h, 1, 1))).toBe(k);
  });

  it.each([
    [0, '12:00 AM 1:00 AM'],
    [11, '11:00 AM 12:00 PM'],
    [12, '12:00 PM 1:00 PM'],
    [23, '11:00 PM 12:00 AM'],
  ])('writes hour %d as %s', (h, text) => {
    // Midnight and noon are both written as 12, and hour 23 ends at 12:00 AM rather than at 24.
    expect(DayChartPainter.format12Hour(h)).toBe(text);
  });

  it.each([-1, 24])('refuses hour %d', (h) => {
    expect(() => DayChartPainter.format12Hour(h)).toThrow('Hour must be between 0 and 23.');
  });

  it('paints the same picture twice and repaints only for new inputs', () => {
    const points = [hour(2, 50, 60), hour(4, 70, 10)];
    const painter = day(points, { touched: true, selectedSlot: 3 });
    const first = new RecordingContext();
    const second = new RecordingContext();
    painter.paint(first.ctx, { width: W, height: H });
    painter.paint(second.ctx, { width: W, height: H });
    // Painting must leave nothing behind in the painter that changes the next paint.
    expect(second.calls).toEqual(first.calls);
    // The new painter is asked, with the old one as argument. All share one `points` array, so
    // only the slot or the build differs; the build is compared by the calorie painters' own
    // `differsFrom`.
    expect(day(points, { touched: true, selectedSlot: 3 }).shouldRepaint(painter)).toBe(false);
    expect(day(points, { touched: true, selectedSlot: 5 }).shouldRepaint(painter)).toBe(true);
    expect(day(points, { touched: true, selectedSlot: 3, buildType: BuildType.prod }).shouldRepaint(painter)).toBe(true);
  });
});
