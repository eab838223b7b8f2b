/*
 * Paints the workout chart into a recording canvas and compares the recorded calls with
 * hand-worked coordinates, so the geometry is checked without real pixels. The paint helper builds
 * the painter, runs it once on a fixed canvas size and returns the raw calls, the gradients and
 * the replayed texts, strokes and rectangles. Raw calls are used where order matters, such as the
 * path just before the fill, and the replayed shapes where position, colour or size matters. The
 * sizes are chosen so that a bpm and a minute are whole numbers of units, which lets the
 * expectations be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { replay } from '../../../../../test/fixtures/chart_replay';
import { RecordingContext } from '../../../../../test/fixtures/recording_context';
import { cssColor } from '../../../theme/argb';
import { workoutColors as c } from '../../../theme/workout_colors';
import { Graphpoint } from './graphpoint';
import { WorkoutDetailsChartPainter } from './workout_details_chart_painter';

// w = 300, h = 120; with a highest rate of 100 the top is 120, so one bpm is one unit down;
// a span of 30 makes one minute 10 across.
const SIZE = { width: 310, height: 130 };
/**
 * With the default span of 30, 12 and 24 are the 2/5 and 4/5 marks. The painter draws these texts
 * as given and places them by index, so they don't influence any coordinate.
 */
const LABELS = ['0', '12 min', '24 min'];
const pt = (x: number, y: number) => new Graphpoint(x, y);

/**
 * The proxy replaces only createLinearGradient, because the colour stops are added to the returned
 * gradient object and not to the context. The call is still pushed to the recorder, so it keeps
 * its place among the others. Stop offsets are dropped; only the colours and their order are kept.
 */
function paint(points: Graphpoint[], highest = 100, span = 30) {
  const rec = new RecordingContext();
  const gradients: Array<{ args: number[]; stops: string[] }> = [];
  const ctx = new Proxy(rec.ctx, {
    get(target, key) {
      if (key !== 'createLinearGradient') return Reflect.get(target, key) as unknown;
      return (...args: number[]) => {
        const gradient = { args, stops: [] as string[] };
        gradients.push(gradient);
        rec.calls.push({ name: 'createLinearGradient', args });
        return { addColorStop: (_at: number, colour: string) => gradient.stops.push(colour) };
      };
    },
  });
  new WorkoutDetailsChartPainter(points, highest, span, LABELS).paint(ctx, SIZE);
  // The replay reads the finished recording, so it has to come after the paint call.
  return { rec, gradients, ...replay(rec) };
}

const args = (rec: RecordingContext, name: string) => rec.named(name).map((call) => call.args);

describe('WorkoutDetailsChartPainter grid and axis', () => {
  // The top is the rate plus 20, raised to a ten: 95 gives 115 and so 120, while 101 gives 121 and
  // so 130. The middle line is half of the top less 20, plus 20: 110 / 2 + 20 = 75.
  it.each([
    [100, [20, 70, 120]],
    [95, [20, 70, 120]],
    [101, [20, 75, 130]],
  ])('a highest rate of %i gives the grid values %j, labelled in bpm beside the lines', (highest, values) => {
    const r = paint([pt(0, 80), pt(30, highest)], highest);
    // The last grid value is the top of the scale, so the plot height of 120 divided by it is the
    // height of one bpm.
    const ys = 120 / (values[2] ?? 1);
    expect(r.texts.filter((t) => t.text.endsWith('bpm')).map((t) => [t.text, t.x, t.y, t.colour])).toEqual(
      values.map((v) => [`${v}bpm`, 275, 120 - v * ys - 5, cssColor(c.chartAxis)]),
    );
    const grid = r.strokes.filter((s) => s.colour === cssColor(c.chartGrid));
    expect(grid.map((g) => g.segments[0]?.[1])).toEqual(values.map((v) => 120 - v * ys));
  });

  it('dashes the grid 5 every 13 to w − 38 with round caps, ticks six times and centres the time labels below', () => {
    const r = paint([pt(0, 80), pt(30, 100)]);
    // The first grid stroke is the one for 20 bpm, at y = 120 - 20 = 100.
    const row = r.strokes.find((s) => s.colour === cssColor(c.chartGrid));
    expect([row?.lineWidth, row?.lineCap, row?.segments.length]).toEqual([1, 'round', 21]);
    expect(row?.segments.slice(0, 2)).toEqual([
      [0, 100, 5, 100],
      [13, 100, 18, 100],
    ]);
    // The row ends at 300 - 38 = 262. Dashes start at 0, 13 and so on up to 260, which makes 21,
    // and the last is cut from 5 to 2.
    expect(row?.segments.at(-1)).toEqual([260, 100, 262, 100]);
    const ticks = r.strokes.find((s) => s.colour === cssColor(c.chartAxis));
    expect(ticks?.lineWidth).toBe(1.5);
    // Tick j stands at 5 * j * 10 + j, that is 51 * j, and the labels below at 101 * j.
    expect(ticks?.segments).toEqual([0, 51, 102, 153, 204, 255].map((x) => [x, 120, x, 117]));
    expect(r.texts.filter((t) => LABELS.includes(t.text)).map((t) => [t.text, t.x, t.y, t.align, t.font])).toEqual([
      ['0', 0, 137, 'center', '400 10px "Fira Sans", sans-serif'],
      ['12 min', 101, 137, 'center', '400 10px "Fira Sans", sans-serif'],
      ['24 min', 202, 137, 'center', '400 10px "Fira Sans", sans-serif'],
    ]);
  });
});

describe('WorkoutDetailsChartPainter curve', () => {
  it('sorts the points in place and draws quadratic segments through midpoints at 0.94 of the x scale less 22, fill before line', () => {
    const points = [pt(20, 90), pt(0, 80), pt(30, 70), pt(10, 100)];
    const r = paint(points);
    expect(points.map((p) => p.elapsed)).toEqual([0, 10, 20, 30]);
    // This gives -22, 72, 166 and 260 for 0, 10, 20 and 30. Each inner point is a control point
    // and each segment ends halfway to the next point, so the first one ends at x = 119, y = 25.
    const X = (x: number) => x * 0.94 * 10 - 22;
    // Drawn twice: once for the fill, once for the line.
    const curve = [
      [X(10), 20, (X(10) + X(20)) / 2, 25],
      [X(20), 30, (X(20) + X(30)) / 2, 40],
    ];
    expect(args(r.rec, 'quadraticCurveTo')).toEqual([...curve, ...curve]);
    expect(args(r.rec, 'moveTo')).toContainEqual([X(0), 40]);
    const names = r.rec.calls.map((call) => call.name);
    const fill = names.indexOf('fill');
    // The painter sets the fill style between closing the path and filling it, so the slice stops
    // one entry short of the fill.
    expect(r.rec.calls.slice(fill - 4, fill - 1).map((call) => [call.name, ...call.args])).toEqual([
      ['lineTo', X(30), 120],
      ['lineTo', X(0), 120],
      ['closePath'],
    ]);
    expect(fill).toBeLessThan(names.lastIndexOf('stroke'));
    expect(r.gradients).toEqual([{ args: [0, 0, 0, 120], stops: [cssColor(c.chartFillTop), cssColor(c.chartFillBottom)] }]);
    const line = r.rec.calls.findLast((call) => call.name === 'stroke') as { strokeStyle?: unknown } | undefined;
    expect(line?.strokeStyle).toBe(cssColor(c.chartCurve));
  });

  it('two points: the fill is the triangle of the first point and the baseline to the second X; the line has no segment', () => {
    const r = paint([pt(0, 80), pt(30, 100)]);
    const X = (x: number) => x * 0.94 * 10 - 22;
    // The painter's loop covers inner points only, and two points have none.
    expect(r.rec.named('quadraticCurveTo')).toEqual([]);
    const names = r.rec.calls.map((call) => call.name);
    const fill = names.indexOf('fill');
    expect(r.rec.calls.slice(fill - 6, fill - 1).map((call) => [call.name, ...call.args])).toEqual([
      ['beginPath'],
      ['moveTo', X(0), 40],
      ['lineTo', X(30), 120],
      ['lineTo', X(0), 120],
      ['closePath'],
    ]);
  });

  it('one point: a gradient bar 10 wide down to the baseline with a dot of radius 5, no average, only the highest tooltip', () => {
    const r = paint([pt(15, 90)]);
    // 15 * 9.4 - 22 = 119, so the bar runs from 114 to 124, and from y = 30 down to 120.
    const X = 15 * 0.94 * 10 - 22;
    expect(args(r.rec, 'fillRect')).toEqual([[X - 5, 30, 10, 90]]);
    expect(args(r.rec, 'arc')).toEqual([[X, 30, 5, 0, 2 * Math.PI]]);
    expect(r.texts.filter((t) => t.text.startsWith('Avg'))).toEqual([]);
    // The tooltip uses the full x scale without the 0.94, so its box starts at 150 - 47 = 103 and
    // not relative to the bar's x.
    expect(r.rects.map((b) => [b.x, b.y])).toEqual([[15 * 10 - 37 - 10, 30 - 22 - 2]]);
  });
});

describe('WorkoutDetailsChartPainter average and tooltips', () => {
  it('averages 70, 71, 72 and 74 to 71 (truncated), labelled above a dashed line 8 every 12 to w − 35', () => {
    // The sum is 287, and 287 / 4 = 71.75 is cut to 71, which puts the line at y = 49.
    const r = paint([pt(0, 70), pt(10, 71), pt(20, 72), pt(30, 74)]);
    expect(r.texts.filter((t) => t.text.startsWith('Avg')).map((t) => [t.text, t.x, t.y, t.colour])).toEqual([
      ['Avg: 71', 0, 120 - 71 - 20, cssColor(c.chartAverage)],
    ]);
    // The curve has the same stroke colour, so the average is picked out by its y as well.
    const average = r.strokes.find((s) => s.colour === cssColor(c.chartCurve) && s.segments[0]?.[1] === 49);
    expect([average?.lineWidth, average?.segments.length, average?.segments[1], average?.segments.at(-1)]).toEqual([
      1.5,
      23,
      [12, 49, 20, 49],
      [264, 49, 265, 49],
    ]);
  });

  it('marks the earliest lowest and earliest highest reading with the full x scale; equal rates give the highest only', () => {
    // The points are given unsorted. After the sort 60 comes first at 10 and 100 first at 20; the
    // later equal readings at 30 and 40 must not replace them.
    const r = paint([pt(40, 100), pt(30, 60), pt(0, 80), pt(20, 100), pt(10, 60)]);
    // "60" is 12 wide and 14.4 high in the recorder.
    expect(r.rects.map((b) => [b.x, b.y, b.w, b.h, b.radius, b.fills])).toEqual([
      [10 * 10 - 37 - 10, 60 + 8 - 2, 32, 18.4, 8, [cssColor(c.chartTooltip)]],
      [20 * 10 - 37 - 10, 20 - 22 - 2, 38, 18.4, 8, [cssColor(c.chartTooltip)]],
    ]);
    expect(r.texts.filter((t) => t.text === '60' || t.text === '100').map((t) => [t.text, t.x, t.y, t.colour])).toEqual([
      ['60', 63, 68, cssColor(c.chartTooltipText)],
      ['100', 163, -2, cssColor(c.chartTooltipText)],
    ]);
    // With equal rates the lowest and highest are the same first point at 0, so the single box
    // starts at 0 - 37 - 10 = -47.
    const flat = paint([pt(0, 75), pt(10, 75), pt(20, 75)]);
    expect(flat.rects.map((b) => b.x)).toEqual([-47]);
    expect(flat.texts.find((t) => t.text.startsWith('Avg'))?.text).toBe('Avg: 75');
  });
});
