// The heart-rate week and month painters' shared pipeline: a range bar per day from its lowest to
// its highest heart rate with the median across it, white markers at the period's lowest and
// highest value, the marker and the tooltip. A touch selects only a day that has a bar.

import { DateTime } from '../../../core/utils/date_time';
import { formatDate } from '../../../core/utils/date_format';
import { cssColor } from '../../theme/argb';
import { chartsColors } from '../../theme/charts_colors';
import { palette } from '../../theme/color_extends';
import { heartRateChartsColors as c } from '../../theme/heart_rate_charts_colors';
import { layoutText, drawText, paintText } from '../canvas_text';
import type { ChartPainter, PaintSize } from '../chart_canvas';
import { drawDashedMarker, drawDot } from '../chart_frame';
import type { RangePoint } from './heart_rate_chart_mapping';
import { drawHrGrid, hrAxisOf, hrValueY, type HrAxis } from './hr_chart_axis';

export interface HrRangePainterInput<P extends RangePoint> {
  readonly touched: boolean;
  /** The week's weekday (Sunday 0) or the month's day, or 200. */
  readonly selectedSlot: number;
  readonly points: readonly P[];
  readonly largest: number;
  /** The current time, for the marker of today. */
  readonly now?: DateTime;
}

export interface RangeGeometry {
  readonly width: number;
  /** W − 0.15·W. */
  readonly plotWidth: number;
  readonly step: number;
  /** P: H less 15 % when H is 153 or less. */
  readonly plotHeight: number;
  readonly axis: HrAxis;
}

/** The week's and the month's constants. */
export interface RangeConstants {
  readonly barWidth: number;
  readonly medianWidth: number;
  /** The marker's x beyond slot × step. */
  readonly markerOffset: number;
  readonly markerWidth: number;
  /** The marker's dashes start above P − this. */
  readonly markerInset: number;
}

export abstract class HrRangePainter<P extends RangePoint> implements ChartPainter {
  readonly touched: boolean;
  readonly selectedSlot: number;
  readonly points: readonly P[];
  readonly largest: number;
  readonly now: DateTime;

  protected constructor(input: HrRangePainterInput<P>) {
    this.touched = input.touched;
    this.selectedSlot = input.selectedSlot;
    this.points = input.points;
    this.largest = input.largest;
    this.now = input.now ?? DateTime.now();
  }

  protected abstract readonly constants: RangeConstants;
  protected abstract columnCount(): number;
  /** The weekday (Sunday 0) or the day of the month of a point. */
  abstract slotOfPoint(point: P): number;
  protected abstract drawXAxis(ctx: CanvasRenderingContext2D, g: RangeGeometry): void;
  protected abstract drawMinMax(ctx: CanvasRenderingContext2D, g: RangeGeometry, lowest: P, highest: P): void;
  /** The slot of today's marker while nothing is touched, or null for none. */
  protected abstract currentSlot(): number | null;
  /** The tooltip's L and R for the selected point. */
  abstract tooltipSpan(point: P, g: RangeGeometry): readonly [number, number];

  geometry(size: PaintSize): RangeGeometry {
    const plotWidth = size.width - 0.15 * size.width;
    const plotHeight = size.height <= 153 ? size.height - 0.15 * size.height : size.height;
    return {
      width: size.width,
      plotWidth,
      step: plotWidth / this.columnCount(),
      plotHeight,
      axis: hrAxisOf(this.largest, plotHeight),
    };
  }

  /** The bar's left edge. */
  barLeft(point: P, g: RangeGeometry): number {
    return this.slotOfPoint(point) * g.step;
  }

  /** The first point on the selected slot while touched. */
  selectedPoint(): P | undefined {
    return this.touched ? this.points.find((p) => this.slotOfPoint(p) === this.selectedSlot) : undefined;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const g = this.geometry(size);
    this.constructGraph(ctx, g);
    this.plotGraph(ctx, g);
    this.plotMinMaxMedian(ctx, g);
    this.markSelectedLine(ctx, g);
    this.drawToolTip(ctx, g);
  }

  private constructGraph(ctx: CanvasRenderingContext2D, g: RangeGeometry): void {
    drawHrGrid(ctx, g.axis, g.plotWidth);
    this.drawXAxis(ctx, g);
  }

  private plotGraph(ctx: CanvasRenderingContext2D, g: RangeGeometry): void {
    const { barWidth, medianWidth } = this.constants;
    for (const point of this.points) {
      const left = this.barLeft(point, g);
      const top = hrValueY(g.axis, point.max);
      const strong = !this.touched || this.slotOfPoint(point) === this.selectedSlot;
      ctx.fillStyle = cssColor(strong ? c.median : c.band);
      ctx.beginPath();
      ctx.roundRect(left, top, barWidth, hrValueY(g.axis, point.min) - top, 16);
      ctx.fill();
      const y = hrValueY(g.axis, point.median);
      ctx.strokeStyle = cssColor(c.band);
      ctx.lineWidth = medianWidth;
      ctx.lineCap = 'butt';
      ctx.beginPath();
      ctx.moveTo(left, y);
      ctx.lineTo(left + barWidth, y);
      ctx.stroke();
    }
  }

  /** The later point on equal values. */
  private plotMinMaxMedian(ctx: CanvasRenderingContext2D, g: RangeGeometry): void {
    let lowest: P | undefined;
    let highest: P | undefined;
    for (const p of this.points) {
      if (lowest === undefined || p.min <= lowest.min) lowest = p;
      if (highest === undefined || p.max >= highest.max) highest = p;
    }
    if (lowest !== undefined && highest !== undefined) this.drawMinMax(ctx, g, lowest, highest);
  }

  protected whiteCircle(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
    drawDot(ctx, x, y, 2 * radius, palette.white);
  }

  private markSelectedLine(ctx: CanvasRenderingContext2D, g: RangeGeometry): void {
    const slot = this.touched ? (this.selectedPoint() === undefined ? null : this.selectedSlot) : this.currentSlot();
    if (slot === null) return;
    const { markerOffset, markerWidth, markerInset } = this.constants;
    drawDashedMarker(ctx, slot * g.step + markerOffset, {
      colour: c.marker,
      start: 0,
      step: 8,
      dash: 5,
      limit: g.plotHeight - markerInset,
      width: markerWidth,
      cap: 'butt',
    });
  }

  private drawToolTip(ctx: CanvasRenderingContext2D, g: RangeGeometry): void {
    const point = this.selectedPoint();
    if (point === undefined) return;
    const [left, right] = this.tooltipSpan(point, g);
    ctx.fillStyle = cssColor(chartsColors.tooltipBox);
    ctx.beginPath();
    ctx.roundRect(left, -50, right + 10 - left, 65, 10);
    ctx.fill();
    const white = cssColor(chartsColors.tooltipText);
    const small = { size: 13, colour: white };
    const strong = { size: 15, weight: 700, colour: white };
    const median = layoutText(ctx, 'Median', small, 150);
    drawText(ctx, median, left + 10, -40);
    paintText(ctx, 'Range', small, right - median.width - 15, -40, 'left', 150);
    const medianValue = layoutText(ctx, `${Math.trunc(point.median)}bpm`, strong, 150);
    drawText(ctx, medianValue, left + 10, -25);
    const range = `${Math.trunc(point.min)} - ${Math.trunc(point.max)}`;
    paintText(ctx, range, strong, right - medianValue.width - 10, -25, 'left', 150);
    paintText(ctx, formatDate(point.time.toLocal(), 'd MMM yyyy'), { size: 10, colour: white }, left + 10, -5, 'left', 150);
  }
}
