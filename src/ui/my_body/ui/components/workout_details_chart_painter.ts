// The heart-rate curve of one workout: three dashed "bpm" grid lines, six ticks and three time
// labels under the plot, the smoothed curve over its gradient fill, the dashed average and the
// tooltips at the first lowest and the first highest reading.

import { cssColor } from '../../../theme/argb';
import { workoutColors as c } from '../../../theme/workout_colors';
import { drawText, layoutText, paintText } from '../../../charts/canvas_text';
import type { ChartPainter, PaintSize } from '../../../charts/chart_canvas';
import type { Graphpoint } from './graphpoint';

/** The plot inside the canvas: width and height less 10, the baseline at y = h. */
export interface WorkoutPlot {
  readonly w: number;
  readonly h: number;
  /** Height of one bpm. */
  readonly ys: number;
  /** Width of one unit of x. */
  readonly xs: number;
}

/** The highest heart rate plus 20, raised to a multiple of 10. */
export function chartTop(highestHeartRate: number): number {
  return Math.ceil((highestHeartRate + 20) / 10) * 10;
}

export function gridValues(top: number): readonly [number, number, number] {
  return [20, Math.trunc((top - 20) / 2) + 20, top];
}

const TOOLTIP_STYLE = { size: 12, colour: cssColor(c.chartTooltipText) };

/** Dashes `dash` long starting every `step` along y = `y` from 0, the last cut at `end`. */
function dashedRow(ctx: CanvasRenderingContext2D, y: number, end: number, dash: number, step: number): void {
  ctx.beginPath();
  for (let x = 0; x < end; x += step) {
    ctx.moveTo(x, y);
    ctx.lineTo(Math.min(x + dash, end), y);
  }
  ctx.stroke();
}

interface At {
  readonly x: number;
  readonly y: number;
}

export class WorkoutDetailsChartPainter implements ChartPainter {
  /**
   * `points` are sorted by time in place when painted; `span` is the x extent in the points' unit;
   * `timeLabels` label 0, 2/5 and 4/5 of the span.
   */
  constructor(
    readonly points: Graphpoint[],
    readonly highestHeartRate: number,
    readonly span: number,
    readonly timeLabels: readonly string[],
  ) {}

  plotOf(size: PaintSize): WorkoutPlot {
    const w = size.width - 10;
    const h = size.height - 10;
    return { w, h, ys: h / chartTop(this.highestHeartRate), xs: w / this.span };
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const plot = this.plotOf(size);
    this.constructGraph(ctx, plot, size);
    if (this.points.length === 0) return;
    this.plotGraph(ctx, plot);
    if (this.points.length !== 1) this.plotAverage(ctx, plot);
    this.minMaxToolTip(ctx, plot);
  }

  constructGraph(ctx: CanvasRenderingContext2D, { w, h, ys }: WorkoutPlot, size: PaintSize): void {
    const values = gridValues(chartTop(this.highestHeartRate));
    ctx.save();
    ctx.strokeStyle = cssColor(c.chartGrid);
    ctx.lineWidth = 1;
    ctx.lineCap = 'round';
    for (const v of values) dashedRow(ctx, h - v * ys, w - 38, 5, 13);
    ctx.restore();
    const axis = cssColor(c.chartAxis);
    for (const v of values) paintText(ctx, `${v}bpm`, { size: 12, colour: axis }, w - 25, h - v * ys - 5);
    ctx.save();
    ctx.strokeStyle = axis;
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    for (let j = 0; j <= 5; j++) {
      const x = 5 * j * (w / 30) + j;
      ctx.moveTo(x, h);
      ctx.lineTo(x, h - 3);
    }
    ctx.stroke();
    ctx.restore();
    for (let j = 0; j <= 2; j++) {
      const label = this.timeLabels[j];
      if (label !== undefined)
        paintText(ctx, label, { size: 10, colour: axis }, 10 * j * (w / 30) + j, size.height + 7, 'center');
    }
  }

  /** Where the curve draws a point: 0.94 of the x scale, less 22. */
  curveAt(point: Graphpoint, { h, ys, xs }: WorkoutPlot): At {
    return { x: point.elapsed * 0.94 * xs - 22, y: h - point.heartRate * ys };
  }

  plotGraph(ctx: CanvasRenderingContext2D, plot: WorkoutPlot): void {
    this.points.sort((a, b) => a.elapsed - b.elapsed);
    const at = this.points.map((p) => this.curveAt(p, plot));
    const first = at[0];
    const last = at.at(-1);
    if (first === undefined || last === undefined) return;
    const { h } = plot;
    ctx.save();
    const gradient = ctx.createLinearGradient(0, 0, 0, h);
    gradient.addColorStop(0, cssColor(c.chartFillTop));
    gradient.addColorStop(1, cssColor(c.chartFillBottom));
    if (at.length === 1) {
      ctx.fillStyle = gradient;
      ctx.fillRect(first.x - 5, first.y, 10, h - first.y);
      ctx.fillStyle = cssColor(c.chartCurve);
      ctx.beginPath();
      ctx.arc(first.x, first.y, 5, 0, 2 * Math.PI);
      ctx.fill();
      ctx.restore();
      return;
    }
    const trace = (): void => {
      ctx.moveTo(first.x, first.y);
      for (let i = 1; i < at.length - 1; i++) {
        const p = at[i] as At;
        const q = at[i + 1] as At;
        ctx.quadraticCurveTo(p.x, p.y, (p.x + q.x) / 2, (p.y + q.y) / 2);
      }
    };
    ctx.beginPath();
    trace();
    ctx.lineTo(last.x, h);
    ctx.lineTo(first.x, h);
    ctx.closePath();
    ctx.fillStyle = gradient;
    ctx.fill();
    ctx.beginPath();
    trace();
    ctx.strokeStyle = cssColor(c.chartCurve);
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.restore();
  }

  plotAverage(ctx: CanvasRenderingContext2D, { w, h, ys }: WorkoutPlot): void {
    const sum = this.points.reduce((total, p) => total + p.heartRate, 0);
    const avg = Math.trunc(sum / this.points.length);
    const y = h - avg * ys;
    paintText(ctx, `Avg: ${avg}`, { size: 12, colour: cssColor(c.chartAverage) }, 0, y - 20);
    ctx.save();
    ctx.strokeStyle = cssColor(c.chartCurve);
    ctx.lineWidth = 1.5;
    dashedRow(ctx, y, w - 35, 8, 12);
    ctx.restore();
  }

  minMaxToolTip(ctx: CanvasRenderingContext2D, { h, ys, xs }: WorkoutPlot): void {
    let low = this.points[0];
    let high = this.points[0];
    for (const p of this.points) {
      if (low === undefined || p.heartRate < low.heartRate) low = p;
      if (high === undefined || p.heartRate > high.heartRate) high = p;
    }
    if (low === undefined || high === undefined) return;
    if (low.heartRate !== high.heartRate) this.tooltip(ctx, low.heartRate, low.elapsed * xs - 37, h - low.heartRate * ys + 8);
    this.tooltip(ctx, high.heartRate, high.elapsed * xs - 37, h - high.heartRate * ys - 22);
  }

  private tooltip(ctx: CanvasRenderingContext2D, value: number, x0: number, y0: number): void {
    const text = layoutText(ctx, String(value), TOOLTIP_STYLE);
    ctx.fillStyle = cssColor(c.chartTooltip);
    ctx.beginPath();
    ctx.roundRect(x0 - 10, y0 - 2, text.width + 20, text.height + 4, 8);
    ctx.fill();
    drawText(ctx, text, x0, y0);
  }
}
