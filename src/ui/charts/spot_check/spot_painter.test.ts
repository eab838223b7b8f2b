/*
 * Paints a 200 by 130 chart into a recording canvas and checks the exact calls, so expected
 * positions are plain pixel numbers. The paint helper wraps the recorder to catch the gradient
 * stops, runs the painter once, and returns the raw calls together with the strokes, texts and
 * rectangles replayed from them. The cases go from no points, through three, to one, since the
 * number of points decides which parts are drawn.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../../../test/fixtures/recording_context';
import { withGradients } from '../../../../test/fixtures/recording_gradients';
import { replay } from '../../../../test/fixtures/chart_replay';
import { cssColor } from '../../theme/argb';
import { spotCheckColors as c } from '../../theme/spot_check_colors';
import { Graphpoint } from '../heart_rate/graphpoint';
import { SpotPainter } from './spot_painter';

const SIZE = { width: 200, height: 130 };
/**
 * Gives one value for all three readings; the slot goes last and is what the painter sorts by as
 * hour.
 */
const hr = (slot: number, value: number) => new Graphpoint(value, value, value, slot);

function paint(points: Graphpoint[]) {
  const rec = new RecordingContext();
  const { ctx, stops } = withGradients(rec);
  new SpotPainter(points).paint(ctx, SIZE);
  return { rec, stops, ...replay(rec) };
}

describe('the spot-check painter', () => {
  it('draws the four second marks dashed 8 every 13 down to H, labelled below, and nothing else for no points', () => {
    const r = paint([]);
    const grid = r.strokes.filter((s) => s.colour === cssColor(c.gridLine));
    // Slots spread over the width at 200 / 40 = 5 pixels each, so marks 0, 13, 27 and 40 land at
    // 0, 65, 135 and 200.
    expect(grid.map((g) => g.segments[0]?.[0])).toEqual([0, 65, 135, 200]);
    expect(grid[0]?.lineWidth).toBe(1.5);
    const dashes = grid[0]?.segments ?? [];
    expect(dashes.slice(0, 2)).toEqual([
      [0, 0, 0, 8],
      [0, 13, 0, 21],
    ]);
    expect(dashes.at(-1)).toEqual([0, 117, 0, 125]);
    const labels = r.texts.filter((t) => t.text.endsWith('s'));
    expect(labels.map((t) => [t.text, t.x, t.y, t.align])).toEqual([
      ['0s', 0, 140, 'center'],
      ['13s', 65, 140, 'center'],
      ['27s', 135, 140, 'center'],
      ['40s', 200, 140, 'center'],
    ]);
    expect(r.rec.named('bezierCurveTo')).toEqual([]);
    expect(r.rects).toEqual([]);
  });

  it('sorts the points in place, fills under the curve to H − 5 with the blush gradient, then strokes it 3 wide', () => {
    const points = [hr(4, 80), hr(0, 60), hr(2, 70)];
    const r = paint(points);
    expect(points.map((p) => p.hour)).toEqual([0, 2, 4]);
    expect(r.stops).toEqual([cssColor(c.fillTop), cssColor(c.fillBottom)]);
    const curves = r.rec.named('bezierCurveTo');
    // The curve is traced once for the fill and once for the stroke, with three segments each
    // time.
    expect(curves).toHaveLength(2 * 3);
    expect(curves.at(-1)?.args.slice(4)).toEqual([20, 50]);
    const lines = r.rec.named('lineTo').map((call) => call.args);
    // The grid dashes also use lineTo, so only the last two calls belong to the closing of the
    // fill.
    expect(lines.slice(-2)).toEqual([
      [20, 125],
      [0, 125],
    ]);
    const stroke = r.rec.calls.findLast((call) => call.name === 'stroke') as { strokeStyle?: unknown } | undefined;
    expect(stroke?.strokeStyle).toBe(cssColor(c.curve));
    const widths = r.rec.calls.filter((call) => call.name === 'set lineWidth').map((call) => call.args[0]);
    expect(widths.at(-1)).toBe(3);
  });

  it('draws no curve for a single point but both value labels in their blush boxes', () => {
    const r = paint([hr(10, 72)]);
    expect(r.rec.named('bezierCurveTo')).toEqual([]);
    // A single point is both lowest and highest, so the two fills are the label boxes and none
    // comes from a curve.
    expect(r.rec.named('fill').length).toBe(2);
    expect(r.rects.map((b) => [b.x, b.y, b.radius, b.fills])).toEqual([
      [50, 64, 10, [cssColor(c.labelBox)]],
      [50, 34, 10, [cssColor(c.labelBox)]],
    ]);
    expect(r.texts.filter((t) => t.text === '72').map((t) => [t.x, t.y, t.colour])).toEqual([
      [60, 66, cssColor(c.labelText)],
      [60, 36, cssColor(c.labelText)],
    ]);
  });
});
