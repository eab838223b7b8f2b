// The spot-check heart-rate curve: the second marks, the smoothed curve over its gradient fill and
// the lowest and highest value labels.

import { cssColor } from '../../theme/argb';
import { spotCheckColors as c } from '../../theme/spot_check_colors';
import { drawText, layoutText, paintText } from '../canvas_text';
import type { ChartPainter, PaintSize } from '../chart_canvas';
import type { Graphpoint } from '../heart_rate/graphpoint';
import { curvePositions, curveSegments, minMaxLabels, slotX, type Position, type ValueLabel } from './spot_curve';

/**
 * Slot numbers that serve twice: slotX turns them into positions, and the same numbers are printed
 * as the labels.
 */
export const SECOND_MARKS = [0, 13, 27, 40] as const;

/**
 * Shared by the measuring in minMaxToolTip and the drawing in drawLabel; with two different styles
 * the text would no longer fit the box worked out for it.
 */
const LABEL_STYLE = { size: 14, colour: cssColor(c.labelText) };

export class SpotPainter implements ChartPainter {
  /** Sorted by slot in place when painted. */
  constructor(readonly points: Graphpoint[]) {}

  /**
   * The order sets the layers: marks at the back, then the curve, then the labels. plotGraph also
   * sorts the points, so the labels are worked out from the sorted list.
   */
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    this.constructGraph(ctx, size);
    this.plotGraph(ctx, size);
    if (this.points.length > 0) this.minMaxToolTip(ctx, size);
  }

  constructGraph(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    ctx.save();
    ctx.strokeStyle = cssColor(c.gridLine);
    ctx.lineWidth = 1.5;
    for (const mark of SECOND_MARKS) {
      const x = slotX(mark, size);
      ctx.beginPath();
      // Dashes are laid by hand, 8 drawn and 5 left free. The minimum cuts a dash at the bottom:
      // for a height of 120 the one starting at 117 ends at 120, not 125.
      for (let y = 0; y < size.height; y += 13) {
        ctx.moveTo(x, y);
        ctx.lineTo(x, Math.min(y + 8, size.height));
      }
      ctx.stroke();
    }
    for (const mark of SECOND_MARKS) {
      // The labels sit 10 below the given height, so they show only where the canvas reaches
      // further down than that.
      paintText(ctx, `${mark}s`, { size: 12, colour: cssColor(c.gridLabel) }, slotX(mark, size), size.height + 10, 'center');
    }
    ctx.restore();
  }

  plotGraph(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    // Sorting must come before the positions are computed, because the curve joins them in order
    // and the fill closes under the first and last. It reorders the caller's own array.
    this.points.sort((a, b) => a.hour - b.hour);
    const positions = curvePositions(this.points, size);
    const first = positions[0];
    const last = positions.at(-1);
    // One point makes no curve. Returning before the save keeps save and restore paired; the
    // undefined checks only narrow the types.
    if (positions.length <= 1 || first === undefined || last === undefined) return;
    ctx.save();
    const gradient = ctx.createLinearGradient(0, 0, 0, size.height);
    gradient.addColorStop(0, cssColor(c.fillTop));
    gradient.addColorStop(1, cssColor(c.fillBottom));
    ctx.beginPath();
    this.tracePath(ctx, first, positions);
    // From the curve's end the path drops to 5 above the bottom, runs back under the first point
    // and closes upwards.
    ctx.lineTo(last.x, size.height - 5);
    ctx.lineTo(first.x, size.height - 5);
    ctx.closePath();
    ctx.fillStyle = gradient;
    ctx.fill();
    // A fresh path is needed here, or the stroke would also outline the sides and bottom of the
    // filled area.
    ctx.beginPath();
    this.tracePath(ctx, first, positions);
    ctx.strokeStyle = cssColor(c.curve);
    ctx.lineWidth = 3;
    ctx.stroke();
    ctx.restore();
  }

  /**
   * Only adds to the current path; the caller begins it and then fills or strokes. Using it for
   * both keeps the line exactly on the edge of the fill.
   */
  private tracePath(ctx: CanvasRenderingContext2D, first: Position, positions: readonly Position[]): void {
    ctx.moveTo(first.x, first.y);
    for (const s of curveSegments(positions)) ctx.bezierCurveTo(s.c1.x, s.c1.y, s.c2.x, s.c2.y, s.end.x, s.end.y);
  }

  minMaxToolTip(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const labels = minMaxLabels(this.points, size, (text) => layoutText(ctx, text, LABEL_STYLE));
    if (labels === null) return;
    ctx.save();
    // The highest value is drawn second, so its box lies on top where the two overlap.
    this.drawLabel(ctx, labels.min);
    this.drawLabel(ctx, labels.max);
    ctx.restore();
  }

  private drawLabel(ctx: CanvasRenderingContext2D, label: ValueLabel): void {
    const { box } = label;
    ctx.fillStyle = cssColor(c.labelBox);
    ctx.beginPath();
    ctx.roundRect(box.left, box.top, box.right - box.left, box.bottom - box.top, 10);
    ctx.fill();
    drawText(ctx, layoutText(ctx, label.text, LABEL_STYLE), label.x, label.y);
  }
}
