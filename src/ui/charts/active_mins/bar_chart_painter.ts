// The pipeline of the active-minutes and journal bar painters: helpers, slot conversion, geometry,
// grid, bars, marker and tooltip. Each family gives its scale, grid, bar styles and tooltip; each
// chart its axis, bar geometry and marker position.

import { DateTime } from '../../../core/utils/date_time';
import { cssColor } from '../../theme/argb';
import type { ChartPainter, PaintSize } from '../chart_canvas';
import { drawDashedMarker, nearestPoint, NO_SLOT, type MarkerStyle } from '../chart_frame';

export interface BarPoint {
  readonly value: number;
  readonly time: DateTime;
}

export interface BarPainterInput<P extends BarPoint> {
  readonly largest: number;
  readonly touched: boolean;
  readonly selectedSlot: number;
  readonly points: readonly P[];
  readonly isCurrentPeriod: boolean;
  /** The current time, for the unmarked current hour, weekday or day. */
  readonly now?: DateTime;
}

/** The plot's measures for one paint. */
export interface BarGeometry {
  readonly width: number;
  readonly height: number;
  /** The x axis's y. */
  readonly bottom: number;
  /** Where the grid ends and the y labels start, less 10. */
  readonly plotWidth: number;
  readonly step: number;
  /** Pixels per unit of value. */
  readonly scale: number;
  readonly ticks: readonly number[];
}

export interface BarRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly radius: number;
}

export interface BarStyle {
  readonly fill: number;
  readonly outline?: number;
}

/** Which bars the largest and smallest styles go to. */
export interface BarRoles {
  readonly largest: boolean;
  readonly smallest: boolean;
  /** Its value is the smallest, whether or not only the last such bar counts. */
  readonly anySmallest: boolean;
}

export type BarUnit = 'hour' | 'weekday' | 'day';

/** The unit a slot stands for (hour = slot ÷ 2, weekday = slot ÷ 7 with Sunday 0, day = slot ÷ 1.5, truncated) and a time's unit. */
const UNITS: Readonly<Record<BarUnit, { readonly ofSlot: (slot: number) => number; readonly ofTime: (t: DateTime) => number }>> =
  {
    hour: { ofSlot: (slot) => Math.trunc(slot / 2), ofTime: (t) => t.hour },
    weekday: { ofSlot: (slot) => Math.trunc(slot / 7), ofTime: (t) => t.weekday % 7 },
    day: { ofSlot: (slot) => Math.trunc(slot / 1.5), ofTime: (t) => t.day },
  };

export abstract class BarChartPainter<P extends BarPoint> implements ChartPainter {
  readonly largest: number;
  readonly touched: boolean;
  readonly selectedSlot: number;
  readonly points: readonly P[];
  readonly isCurrentPeriod: boolean;
  readonly now: DateTime;
  /** Set while painting. */
  minValue = 0;
  /** Set while painting: the colour threshold. */
  average = 0;

  protected constructor(
    input: BarPainterInput<P>,
    private readonly unit: BarUnit,
  ) {
    this.largest = input.largest;
    this.touched = input.touched;
    this.selectedSlot = input.selectedSlot;
    this.points = input.points;
    this.isCurrentPeriod = input.isCurrentPeriod;
    this.now = input.now ?? DateTime.now();
  }

  /** The unit (hour, weekday or day) a slot stands for. */
  slotToUnit(slot: number): number {
    return UNITS[this.unit].ofSlot(slot);
  }

  unitOf(point: P): number {
    return UNITS[this.unit].ofTime(point.time);
  }

  /** The unit of `now` that the untouched marker stands at. */
  currentUnit(): number {
    return UNITS[this.unit].ofTime(this.now);
  }

  /** Sets `average` and gives the geometry. */
  protected abstract geometryOf(size: PaintSize): BarGeometry;
  protected abstract drawGrid(ctx: CanvasRenderingContext2D, g: BarGeometry): void;
  protected abstract drawXAxis(ctx: CanvasRenderingContext2D, g: BarGeometry): void;
  abstract barRect(point: P, g: BarGeometry): BarRect;
  abstract barStyles(point: P, roles: BarRoles, selected: P | undefined): BarStyle[];
  protected abstract markerX(unit: number, touched: boolean, g: BarGeometry): number;
  protected abstract markerStyle(g: BarGeometry): MarkerStyle;
  protected abstract drawSelected(ctx: CanvasRenderingContext2D, point: P, g: BarGeometry): void;
  /** The day charts give the largest and smallest styles to the last such bar only. */
  protected onlyLastQualifies(): boolean {
    return false;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    this.calculateHelpers();
    const unit = this.slotToUnit(this.selectedSlot);
    const g = this.geometryOf(size);
    this.constructGraph(ctx, g);
    this.plotGraph(ctx, g, unit);
    this.markSelectedLine(ctx, g, unit);
    this.drawToolTip(ctx, g, unit);
  }

  calculateHelpers(): void {
    this.minValue = this.points.length === 0 ? 0 : Math.min(...this.points.map((p) => p.value));
  }

  /** The selected point while touched. */
  selectedPoint(unit: number): P | undefined {
    if (!this.touched || this.selectedSlot === NO_SLOT) return undefined;
    return nearestPoint(this.points, (p) => this.unitOf(p), unit);
  }

  constructGraph(ctx: CanvasRenderingContext2D, g: BarGeometry): void {
    ctx.save();
    this.drawGrid(ctx, g);
    this.drawXAxis(ctx, g);
    ctx.restore();
  }

  /** Each bar's roles: by its value, or for the day charts as the last bar with that value. */
  rolesOf(): BarRoles[] {
    const lastOnly = this.onlyLastQualifies();
    const lastLargest = this.points.map((p) => p.value).lastIndexOf(this.largest);
    const lastSmallest = this.points.map((p) => p.value).lastIndexOf(this.minValue);
    return this.points.map((point, i) => ({
      largest: point.value === this.largest && (!lastOnly || i === lastLargest),
      smallest: point.value === this.minValue && (!lastOnly || i === lastSmallest),
      anySmallest: point.value === this.minValue,
    }));
  }

  plotGraph(ctx: CanvasRenderingContext2D, g: BarGeometry, unit: number): void {
    const selected = this.selectedPoint(unit);
    const roles = this.rolesOf();
    ctx.save();
    ctx.lineWidth = 1;
    this.points.forEach((point, index) => {
      const r = this.barRect(point, g);
      ctx.beginPath();
      ctx.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, r.radius);
      const role = roles[index] ?? { largest: false, smallest: false, anySmallest: false };
      for (const style of this.barStyles(point, role, selected)) {
        ctx.fillStyle = cssColor(style.fill);
        ctx.fill();
        if (style.outline !== undefined) {
          ctx.strokeStyle = cssColor(style.outline);
          ctx.stroke();
        }
      }
    });
    ctx.restore();
  }

  markSelectedLine(ctx: CanvasRenderingContext2D, g: BarGeometry, unit: number): void {
    let x: number;
    if (this.touched) {
      const selected = this.selectedPoint(unit);
      if (selected === undefined) return;
      x = this.markerX(this.unitOf(selected), true, g);
    } else if (this.isCurrentPeriod) {
      x = this.markerX(this.currentUnit(), false, g);
    } else return;
    drawDashedMarker(ctx, x, this.markerStyle(g));
  }

  drawToolTip(ctx: CanvasRenderingContext2D, g: BarGeometry, unit: number): void {
    const selected = this.selectedPoint(unit);
    if (selected !== undefined) this.drawSelected(ctx, selected, g);
  }

  /** A dashed horizontal grid line at `y` from `from` towards `to`: dashes 5 long every 13, the last cut at `to`. */
  protected dashedGridLine(ctx: CanvasRenderingContext2D, y: number, from: number, to: number, colour: number): void {
    ctx.strokeStyle = cssColor(colour);
    ctx.lineWidth = 1;
    ctx.lineCap = 'round';
    ctx.beginPath();
    for (let x = from; x < to; x += 13) {
      ctx.moveTo(x, y);
      ctx.lineTo(Math.min(x + 5, to), y);
    }
    ctx.stroke();
  }

  shouldRepaint(previous: ChartPainter): boolean {
    if (!(previous instanceof BarChartPainter) || previous.constructor !== this.constructor) return true;
    const before = previous as BarChartPainter<P>;
    return (
      before.largest !== this.largest ||
      before.touched !== this.touched ||
      before.selectedSlot !== this.selectedSlot ||
      before.points !== this.points ||
      before.isCurrentPeriod !== this.isCurrentPeriod ||
      before.currentUnit() !== this.currentUnit() ||
      this.differsFrom(before)
    );
  }

  /** What a chart adds to the repaint check. */
  protected differsFrom(_previous: BarChartPainter<P>): boolean {
    return false;
  }
}
