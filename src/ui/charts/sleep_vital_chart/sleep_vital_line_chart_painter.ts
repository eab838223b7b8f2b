// The vital line charts' shared pipeline: scales, grid with its value labels, the smooth line
// over its gradient fill with a dot per night, the lowest and highest value labels, the marker
// and the tooltip. The week and month painters give their columns, constants and x axis.

import { DateTime } from '../../../core/utils/date_time';
import { formatDate } from '../../../core/utils/date_format';
import { cssColor } from '../../theme/argb';
import { chartsColors } from '../../theme/charts_colors';
import { sleepChartsColors as c } from '../../theme/sleep_charts_colors';
import { drawText, layoutText, paintText } from '../canvas_text';
import type { ChartPainter, PaintSize } from '../chart_canvas';
import { drawDashedMarker } from '../chart_frame';
import { vitalValueText } from './vital_chart_data';
import type { VitalGraphpoint } from './vital_graphpoint';

export interface VitalPainterInput<P extends VitalGraphpoint> {
  readonly points: readonly P[];
  readonly touched: boolean;
  readonly selectedSlot: number;
  readonly axisMax: number;
  readonly axisMin: number;
  readonly units: string;
  readonly isSkinTemp: boolean;
  /** The current time, for the untouched marker. */
  readonly now?: DateTime;
}

/** One paint's measures. */
export interface VitalScale {
  readonly width: number;
  /** The axis top: `axisMax` rounded up to a multiple of 5. */
  readonly top: number;
  readonly labels: readonly [number, number, number];
  /** w − 0.15·w. */
  readonly plotWidth: number;
  readonly dx: number;
  /** h′: the height less 15 % when it is 153 or less. */
  readonly height: number;
  readonly ys: number;
  /** The plot height c = h′ − h′ / 3: the lowest line. */
  readonly plot: number;
}

/** The month and week painters' differences. */
export interface VitalChartConstants {
  readonly dotRadius: number;
  /** h″ = h′ − this. */
  readonly labelInset: number;
  readonly markerWidth: number;
  /** The lo label moves down by the axis span / this (in ys), the hi label up by the span / `hiDivisor`. */
  readonly loDivisor: number;
  readonly hiDivisor: number;
  /** Skin temperature: the lo label moves down by a × h″ / d and the hi label up by b × h″ / d. */
  readonly skinShifts: readonly [lo: number, hi: number, divisor: number];
}

/** n / d, 0 when the span d is empty. */
export function ratio(n: number, d: number): number {
  return d === 0 ? 0 : n / d;
}

export abstract class SleepVitalLineChartPainter<P extends VitalGraphpoint> implements ChartPainter {
  readonly points: readonly P[];
  readonly touched: boolean;
  readonly selectedSlot: number;
  /** Rounded up to a multiple of 5 while painting. */
  axisMax: number;
  readonly axisMin: number;
  readonly units: string;
  readonly isSkinTemp: boolean;
  readonly now: DateTime;

  protected constructor(input: VitalPainterInput<P>) {
    this.points = input.points;
    this.touched = input.touched;
    this.selectedSlot = input.selectedSlot;
    this.axisMax = input.axisMax;
    this.axisMin = input.axisMin;
    this.units = input.units;
    this.isSkinTemp = input.isSkinTemp;
    this.now = input.now ?? DateTime.now();
  }

  protected abstract readonly constants: VitalChartConstants;
  protected abstract columnCount(): number;
  /** The x of a night's column. */
  abstract columnX(time: DateTime, s: VitalScale): number;
  /** The y scale's divisor beyond the axis span (the month adds 20). */
  protected abstract scaleSpan(span: number): number;
  /** The column a point lies in, as the selected slot counts it. */
  protected abstract slotOf(time: DateTime): number;
  protected abstract drawXAxis(ctx: CanvasRenderingContext2D, s: VitalScale): void;
  protected abstract labelX(time: DateTime, s: VitalScale): number;
  /** The marker's x while touched, and while not (absent: no marker). */
  protected abstract touchedMarkerX(s: VitalScale): number;
  protected abstract currentMarkerX(s: VitalScale): number | null;
  protected abstract tooltipSpan(s: VitalScale): readonly [number, number];
  protected abstract drawsLabel(index: number): boolean;

  scales(size: PaintSize): VitalScale {
    const top = Math.ceil(this.axisMax / 5) * 5;
    this.axisMax = top;
    const plotWidth = size.width - 0.15 * size.width;
    const height = size.height <= 153 ? size.height - 0.15 * size.height : size.height;
    const span = top - this.axisMin;
    return {
      width: size.width,
      top,
      labels: [this.axisMin, this.axisMin + Math.trunc(span / 2), top],
      plotWidth,
      dx: plotWidth / this.columnCount(),
      height,
      ys: ratio(height, this.scaleSpan(span)),
      plot: height - height / 3,
    };
  }

  /** The y of a value on the plot. */
  valueY(value: number, s: VitalScale): number {
    const share = this.isSkinTemp ? (value + 10) / 20 : ratio(value - this.axisMin, s.top - this.axisMin);
    return Math.abs(s.plot * (1 - share));
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const s = this.scales(size);
    ctx.save();
    this.constructGraph(ctx, s);
    this.plotGraph(ctx, s);
    this.markSelectedLine(ctx, s);
    this.drawToolTip(ctx, s);
    ctx.restore();
  }

  protected text(size: number) {
    return { size, colour: cssColor(chartsColors.axisText) };
  }

  constructGraph(ctx: CanvasRenderingContext2D, s: VitalScale): void {
    ctx.strokeStyle = cssColor(c.vitalGrid);
    ctx.lineWidth = 1;
    ctx.lineCap = 'round';
    const labels = this.isSkinTemp ? ['-10', '0', '10'] : s.labels.map(String);
    for (let i = 0; i < 3; i++) {
      const y = (s.height / 3) * (2 - i);
      ctx.beginPath();
      for (let x = 0; x < s.plotWidth; x += 13) {
        ctx.moveTo(x, y);
        ctx.lineTo(Math.min(x + 5, s.plotWidth), y);
      }
      ctx.stroke();
      if (!this.isSkinTemp && !this.drawsLabel(i)) continue;
      const label = layoutText(ctx, `${labels[i] ?? ''}${this.units}`, this.text(10));
      drawText(ctx, label, s.plotWidth + 10, y - label.height / 2);
    }
    this.drawXAxis(ctx, s);
  }

  /** The points in time order. */
  protected sorted(): P[] {
    return [...this.points].sort((a, b) => a.time.compareTo(b.time));
  }

  plotGraph(ctx: CanvasRenderingContext2D, s: VitalScale): void {
    const positions = this.sorted().map((p) => [this.columnX(p.time, s), this.valueY(p.median, s)] as const);
    const first = positions[0];
    const last = positions[positions.length - 1];
    if (first !== undefined && last !== undefined && positions.length >= 2) {
      const trace = (): void => {
        ctx.moveTo(first[0], first[1]);
        for (let i = 1; i < positions.length; i++) {
          const [px, py] = positions[i - 1] ?? first;
          const [qx, qy] = positions[i] ?? first;
          const mx = (px + qx) / 2;
          ctx.bezierCurveTo(mx, py, mx, qy, qx, qy);
        }
      };
      const gradient = ctx.createLinearGradient(0, 0, 0, s.height);
      gradient.addColorStop(0, cssColor(c.vitalFillTop));
      gradient.addColorStop(1, cssColor(c.vitalFillBottom));
      ctx.beginPath();
      trace();
      ctx.lineTo(last[0], s.height);
      ctx.lineTo(first[0], s.height);
      ctx.closePath();
      ctx.fillStyle = gradient;
      ctx.fill();
      ctx.beginPath();
      trace();
      ctx.strokeStyle = cssColor(c.vitalLine);
      ctx.lineWidth = 2;
      ctx.stroke();
    }
    ctx.fillStyle = cssColor(c.vitalDot);
    for (const [x, y] of positions) {
      ctx.beginPath();
      ctx.arc(x, y, this.constants.dotRadius, 0, 2 * Math.PI);
      ctx.fill();
    }
  }

  /** The first point (in time order) in the selected column. */
  selectedPoint(): P | undefined {
    return this.sorted().find((p) => this.slotOf(p.time) === this.selectedSlot);
  }

  markSelectedLine(ctx: CanvasRenderingContext2D, s: VitalScale): void {
    const inner = s.height - this.constants.labelInset;
    if (!this.touched && this.points.length > 0) this.drawValueLabels(ctx, s, inner);
    const x = this.touched ? (this.selectedPoint() === undefined ? null : this.touchedMarkerX(s)) : this.currentMarkerX(s);
    if (x === null) return;
    drawDashedMarker(ctx, x, {
      colour: c.vitalDot,
      start: 0,
      step: 8,
      dash: 5,
      limit: inner,
      width: this.constants.markerWidth,
      cap: 'butt',
    });
  }

  private drawValueLabels(ctx: CanvasRenderingContext2D, s: VitalScale, inner: number): void {
    const sorted = this.sorted();
    const medians = sorted.map((p) => p.median);
    const lo = Math.min(...medians);
    const hi = Math.max(...medians);
    const loPoint = sorted.find((p) => p.median === lo);
    const hiPoint = sorted.findLast((p) => p.median === hi);
    const g = inner - inner / 3;
    const span = s.top - this.axisMin;
    const { loDivisor, hiDivisor, skinShifts } = this.constants;
    const [skinLo, skinHi, skinDivisor] = skinShifts;
    const base = (v: number): number => (this.isSkinTemp ? g * (1 - (v + 10) / 20) : g * (1 - ratio(v - this.axisMin, span)));
    const loY = base(lo) + (this.isSkinTemp ? (skinLo * inner) / skinDivisor : (span / loDivisor) * s.ys);
    const hiY = base(hi) - (this.isSkinTemp ? (skinHi * inner) / skinDivisor : (span / hiDivisor) * s.ys);
    if (loPoint !== undefined) this.drawValueLabel(ctx, lo, this.labelX(loPoint.time, s), loY);
    if (hiPoint !== undefined && hi !== lo) this.drawValueLabel(ctx, hi, this.labelX(hiPoint.time, s), hiY);
  }

  private drawValueLabel(ctx: CanvasRenderingContext2D, value: number, x: number, y: number): void {
    const label = layoutText(ctx, vitalValueText(value, this.isSkinTemp), {
      size: 12,
      colour: cssColor(chartsColors.tooltipText),
    });
    ctx.fillStyle = cssColor(c.vitalLabelBox);
    ctx.beginPath();
    ctx.roundRect(x - 10, y - 2, label.width + 18, label.height + 4, 8);
    ctx.fill();
    drawText(ctx, label, x, y);
  }

  drawToolTip(ctx: CanvasRenderingContext2D, s: VitalScale): void {
    const point = this.touched ? this.selectedPoint() : undefined;
    if (point === undefined) return;
    const [left, right] = this.tooltipSpan(s);
    ctx.fillStyle = cssColor(chartsColors.tooltipBox);
    ctx.beginPath();
    ctx.roundRect(left, -50, right - left, 65, 10);
    ctx.fill();
    const white = cssColor(chartsColors.tooltipText);
    const value = `${vitalValueText(point.median, this.isSkinTemp)}${this.units}`;
    paintText(ctx, value, { size: 15, weight: 700, colour: white }, left + 15, -35, 'left', 150);
    paintText(ctx, formatDate(point.time, 'd MMM yyyy'), { size: 10, colour: white }, left + 10, -10);
  }

  shouldRepaint(previous: ChartPainter): boolean {
    if (!(previous instanceof SleepVitalLineChartPainter) || previous.constructor !== this.constructor) return true;
    return (
      previous.points !== this.points ||
      previous.touched !== this.touched ||
      previous.selectedSlot !== this.selectedSlot ||
      previous.axisMin !== this.axisMin ||
      Math.ceil(previous.axisMax / 5) !== Math.ceil(this.axisMax / 5) ||
      previous.units !== this.units ||
      previous.isSkinTemp !== this.isSkinTemp ||
      this.differsFrom(previous as SleepVitalLineChartPainter<P>)
    );
  }

  /** What a chart adds to the repaint check. */
  protected abstract differsFrom(previous: SleepVitalLineChartPainter<P>): boolean;
}
