// The steps bar painters' shared pipeline: helpers, slot conversion, ticks and scale, grid, bars,
// marker and tooltip. Each chart gives its axis, bar geometry, marker and tooltip position.

import { DateTime } from '../../../core/utils/date_time';
import { ChartsUtils } from '../../../core/utils/charts_utils';
import { UiUtils } from '../../../utility/ui_util';
import { cssColor, withOpacity } from '../../theme/argb';
import { chartsColors } from '../../theme/charts_colors';
import { paintText } from '../canvas_text';
import type { ChartPainter, PaintSize } from '../chart_canvas';
import { drawDashedMarker, drawDot, drawTooltipBox, nearestPoint, NO_SLOT } from '../chart_frame';
import type { StepPoint } from './step_point';

export interface StepsPainterInput {
  readonly largest: number;
  readonly touched: boolean;
  readonly selectedSlot: number;
  readonly points: readonly StepPoint[];
  readonly isCurrentPeriod: boolean;
  /** The current time, for the unmarked current hour, weekday or day. */
  readonly now?: DateTime;
}

/** The plot's measures for one paint. */
export interface StepsGeometry {
  readonly width: number;
  readonly height: number;
  /** Plot bottom, H − 0.08·H. */
  readonly bottom: number;
  /** Plot width P. */
  readonly plotWidth: number;
  readonly step: number;
  /** Pixels per step count. */
  readonly scale: number;
  readonly ticks: readonly number[];
}

export interface BarRect {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly radius: number;
}

interface BarStyle {
  readonly fill: number;
  readonly outline?: number;
}

export const PLOT_TOP = 70;

const c = chartsColors;
const FADED_LIGHT = withOpacity(c.stepsOutlineLight, 0.5);

export abstract class StepsChartPainter implements ChartPainter {
  readonly largest: number;
  readonly touched: boolean;
  readonly selectedSlot: number;
  readonly points: readonly StepPoint[];
  readonly isCurrentPeriod: boolean;
  readonly now: DateTime;
  /** Set while painting. */
  minValue = 0;
  /** Set while painting: the first y tick. */
  average = 0;

  protected constructor(input: StepsPainterInput) {
    this.largest = input.largest;
    this.touched = input.touched;
    this.selectedSlot = input.selectedSlot;
    this.points = input.points;
    this.isCurrentPeriod = input.isCurrentPeriod;
    this.now = input.now ?? DateTime.now();
  }

  /** The unit (hour, weekday or day) a slot stands for. */
  abstract slotToUnit(slot: number): number;
  /** The unit of a point. */
  abstract unitOf(point: StepPoint): number;
  /** The unit of `now` that the untouched marker stands at. */
  protected abstract currentUnit(): number;
  protected abstract plotWidthOf(width: number): number;
  protected abstract stepOf(plotWidth: number): number;
  protected abstract gridStart(): number;
  protected abstract drawXAxis(ctx: CanvasRenderingContext2D, g: StepsGeometry): void;
  abstract barRect(point: StepPoint, g: StepsGeometry): BarRect;
  protected abstract markerX(unit: number, touched: boolean, g: StepsGeometry): number;
  protected abstract markerLimit(g: StepsGeometry): number;
  protected abstract markerCap(): CanvasLineCap;
  /** The tooltip box's left edge in whole steps. */
  abstract tooltipSlot(unit: number): number;
  abstract tooltipSecondLine(point: StepPoint): string;
  /** The day chart gives the largest and smallest styles to the last such bar only. */
  protected abstract onlyLastQualifies(): boolean;

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    this.calculateHelpers();
    const unit = this.slotToUnit(this.selectedSlot);
    const ticks = ChartsUtils.stepsYAxisValues(this.largest);
    this.average = ticks[0] ?? 0;
    const top = ticks[1] ?? 0;
    const bottom = size.height - 0.08 * size.height;
    const plotWidth = this.plotWidthOf(size.width);
    const g: StepsGeometry = {
      width: size.width,
      height: size.height,
      bottom,
      plotWidth,
      step: this.stepOf(plotWidth),
      scale: top > 0 ? (bottom - PLOT_TOP) / top : 0,
      ticks,
    };
    this.constructGraph(ctx, g);
    this.plotGraph(ctx, g, unit);
    this.markSelectedLine(ctx, g, unit);
    this.drawToolTip(ctx, g, unit);
  }

  calculateHelpers(): void {
    this.minValue = this.points.length === 0 ? 0 : Math.min(...this.points.map((p) => p.value));
  }

  /** The selected point while touched. */
  selectedPoint(unit: number): StepPoint | undefined {
    if (!this.touched || this.selectedSlot === NO_SLOT) return undefined;
    return nearestPoint(this.points, (p) => this.unitOf(p), unit);
  }

  constructGraph(ctx: CanvasRenderingContext2D, g: StepsGeometry): void {
    ctx.save();
    ctx.strokeStyle = cssColor(c.stepsBelow);
    ctx.lineWidth = 1;
    ctx.lineCap = 'round';
    for (const v of g.ticks) {
      const y = g.bottom - v * g.scale;
      ctx.beginPath();
      for (let x = this.gridStart(); x < g.plotWidth; x += 13) {
        ctx.moveTo(x, y);
        ctx.lineTo(Math.min(x + 5, g.plotWidth), y);
      }
      ctx.stroke();
    }
    for (const v of g.ticks) {
      paintText(ctx, UiUtils.getFormatedNumber(v), this.axisText(), g.plotWidth + 10, g.bottom - v * g.scale - 5);
    }
    this.drawXAxis(ctx, g);
    ctx.restore();
  }

  protected axisText(size = 10) {
    return { size, colour: cssColor(c.axisText) };
  }

  /** A black tick dot of width 2, drawn at y = B and y = B − 2. */
  protected tickDot(ctx: CanvasRenderingContext2D, x: number, g: StepsGeometry): void {
    drawDot(ctx, x, g.bottom, 2, c.axisText);
    drawDot(ctx, x, g.bottom - 2, 2, c.axisText);
  }

  private isLargest(point: StepPoint, index: number): boolean {
    if (point.value !== this.largest) return false;
    return !this.onlyLastQualifies() || this.lastIndexWith(this.largest) === index;
  }

  private isSmallest(point: StepPoint, index: number): boolean {
    if (point.value !== this.minValue) return false;
    return !this.onlyLastQualifies() || this.lastIndexWith(this.minValue) === index;
  }

  private lastIndexWith(value: number): number {
    for (let i = this.points.length - 1; i >= 0; i--) if (this.points[i]?.value === value) return i;
    return -1;
  }

  /** The styles a bar is drawn with, in drawing order. */
  barStyles(point: StepPoint, index: number, selected: StepPoint | undefined): BarStyle[] {
    const largest = this.isLargest(point, index);
    const smallest = this.isSmallest(point, index);
    if (selected === undefined) {
      if (largest) return [{ fill: c.stepsStrong, outline: c.stepsOutlineDark }];
      if (smallest) return [{ fill: c.stepsPale, outline: c.stepsOutlineLight }];
      return [{ fill: point.value < this.average ? c.stepsBelow : c.stepsAbove }];
    }
    if (point === selected) {
      const outline = largest ? c.stepsOutlineDark : smallest ? c.stepsOutlineLight : undefined;
      return [outline === undefined ? { fill: c.stepsAbove } : { fill: c.stepsAbove, outline }];
    }
    const styles: BarStyle[] = [{ fill: c.stepsDim }];
    if (largest) styles.push({ fill: c.stepsDimStrong, outline: c.stepsOutlineTan });
    if (point.value === this.minValue) styles.push({ fill: c.stepsPale, outline: FADED_LIGHT });
    return styles;
  }

  plotGraph(ctx: CanvasRenderingContext2D, g: StepsGeometry, unit: number): void {
    const selected = this.selectedPoint(unit);
    ctx.save();
    ctx.lineWidth = 1;
    this.points.forEach((point, index) => {
      const r = this.barRect(point, g);
      ctx.beginPath();
      ctx.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, r.radius);
      for (const style of this.barStyles(point, index, selected)) {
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

  markSelectedLine(ctx: CanvasRenderingContext2D, g: StepsGeometry, unit: number): void {
    let x: number;
    if (this.touched) {
      const selected = this.selectedPoint(unit);
      if (selected === undefined) return;
      x = this.markerX(this.unitOf(selected), true, g);
    } else if (this.isCurrentPeriod) {
      x = this.markerX(this.currentUnit(), false, g);
    } else return;
    drawDashedMarker(ctx, x, {
      colour: c.stepsMarker,
      start: PLOT_TOP,
      step: 8,
      dash: 5,
      limit: this.markerLimit(g),
      width: 1,
      cap: this.markerCap(),
    });
  }

  drawToolTip(ctx: CanvasRenderingContext2D, g: StepsGeometry, unit: number): void {
    const selected = this.selectedPoint(unit);
    if (selected === undefined) return;
    drawTooltipBox(ctx, this.tooltipSlot(this.unitOf(selected)) * g.step, 200, {
      first: `${UiUtils.getFormatedNumber(selected.value)} steps`,
      second: this.tooltipSecondLine(selected),
      third: selected.label,
    });
  }

  shouldRepaint(previous: ChartPainter): boolean {
    if (!(previous instanceof StepsChartPainter) || previous.constructor !== this.constructor) return true;
    return (
      previous.largest !== this.largest ||
      previous.touched !== this.touched ||
      previous.selectedSlot !== this.selectedSlot ||
      previous.points !== this.points ||
      previous.isCurrentPeriod !== this.isCurrentPeriod ||
      this.differsFrom(previous)
    );
  }

  /** What a chart adds to the repaint check. */
  protected differsFrom(previous: StepsChartPainter): boolean {
    return previous.currentUnit() !== this.currentUnit();
  }
}
