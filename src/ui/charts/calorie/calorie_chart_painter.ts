// What the three calorie painters share: the drawn points and the signed axis, the vertical scale,
// the grid with its value labels, the stacked bars and their colours, the marker and the tooltip
// box. Each painter gives its geometry, sort order, day or hour axis, marker and tooltip column.

import type { BuildType } from '../../../config/environment/build_types';
import { currentEnv } from '../../../config/environment/environment';
import { DateTime } from '../../../core/utils/date_time';
import { UiUtils } from '../../../utility/ui_util';
import { cssColor, withOpacity } from '../../theme/argb';
import { calorieChartsColors as c } from '../../theme/calorie_charts_colors';
import { chartsColors } from '../../theme/charts_colors';
import { drawText, layoutText, paintText } from '../canvas_text';
import type { ChartPainter, PaintSize } from '../chart_canvas';
import { drawDashedMarker } from '../chart_frame';
import { calorieAxis, drawnPointsOf, type CalorieAxis } from './calorie_axis';
import type { CaloriePoint } from './calorie_point';

export interface CaloriePainterInput {
  readonly points: readonly CaloriePoint[];
  readonly touched: boolean;
  readonly selectedSlot: number;
  readonly isCurrentPeriod: boolean;
  /** The current time, for the untouched marker; the clock's when absent. */
  readonly now?: DateTime;
  /** The build whose clamp applies; the current one when absent. */
  readonly buildType?: BuildType;
}

/** The measures of one paint. */
export interface CalorieGeometry {
  /** The drawing width w′ = w − 0.15·w. */
  readonly drawWidth: number;
  /** The plot height H. */
  readonly plotHeight: number;
  readonly slotWidth: number;
  /** Layout units per kilocalorie. */
  readonly scale: number;
  readonly axis: CalorieAxis;
}

/** A bar: the point as drawn and as given (they differ only in a clamped resting value). */
export interface CalorieBar {
  readonly drawn: CaloriePoint;
  readonly given: CaloriePoint;
}

export interface BarLayer {
  readonly rect: 'total' | 'resting';
  readonly fill: number;
  readonly outline?: number;
}

export interface MarkerPlace {
  readonly x: number;
  readonly start: number;
  readonly limit: number;
}

export const PLOT_TOP = 60;
const TOOLTIP_WIDTH = 230;
const TOOLTIP_TEXT_WIDTH = 220;
const TOOLTIP_COLUMNS = ['Total', 'Active', 'Resting'] as const;

/** y of a value on the grid: the top at 60, the bottom at H. */
export function gridY(g: CalorieGeometry, v: number): number {
  return g.plotHeight - (v - g.axis.bottom) * g.scale;
}

const calText = (v: number) => `${UiUtils.getFormatedNumber(v)}cal`;

/** The constants and point units by which the three painters differ. */
export interface CalorieChartLook {
  /** The unit a bar stands at: the hour, the weekday (Sunday 0) or the day of the month. */
  readonly unitOf: (point: CaloriePoint) => number;
  /** Added to the unit to give the slot it lies at (the day: hour + 1). */
  readonly slotOffset: number;
  readonly slotCount: number;
  /** The bars' order. */
  readonly sortKey: (point: CaloriePoint) => number;
  /** The canvas height less the plot height H. */
  readonly plotInset: number;
  /** How much higher than the grid the bars stand. */
  readonly barLift: number;
  /** A bar's left edge is this plus its unit in slot widths. */
  readonly barStart: number;
  readonly barWidth: number;
  readonly barRadius: number;
  /** Whether the highest bar touched elsewhere keeps its outline. */
  readonly dimmedMaxKeepsOutline: boolean;
  readonly gridColour: number;
  /** The month picks its lowest and highest bars by the given totals, the others by the drawn ones. */
  readonly extremesByGivenTotals: boolean;
  /** The day tooltip shows the drawn values, the week and month tooltips the given ones. */
  readonly tooltipShowsDrawn: boolean;
}

export abstract class CalorieChartPainter implements ChartPainter {
  readonly points: readonly CaloriePoint[];
  readonly touched: boolean;
  readonly selectedSlot: number;
  readonly isCurrentPeriod: boolean;
  readonly now: DateTime;
  readonly buildType: BuildType;

  protected constructor(
    input: CaloriePainterInput,
    private readonly look: CalorieChartLook,
  ) {
    this.points = input.points;
    this.touched = input.touched;
    this.selectedSlot = input.selectedSlot;
    this.isCurrentPeriod = input.isCurrentPeriod;
    this.now = input.now ?? DateTime.now();
    this.buildType = input.buildType ?? currentEnv().buildType;
  }

  /** The slot a point lies at: the hour + 1, the weekday or the day of the month. */
  slotOf(point: CaloriePoint): number {
    return this.look.unitOf(point) + this.look.slotOffset;
  }

  protected abstract drawXAxis(ctx: CanvasRenderingContext2D, g: CalorieGeometry): void;
  abstract markerPlace(g: CalorieGeometry, drawn: readonly CaloriePoint[]): MarkerPlace | null;
  /** The tooltip's left edge in slot widths. */
  abstract tooltipColumn(point: CaloriePoint): number;
  abstract periodText(point: CaloriePoint): string;
  /** What a painter adds to the repaint check. */
  protected abstract extraInputs(): readonly unknown[];

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const drawn = drawnPointsOf(this.points, this.buildType);
    const axis = calorieAxis(drawn);
    const plotHeight = size.height - this.look.plotInset;
    const drawWidth = size.width - 0.15 * size.width;
    const span = Math.abs(axis.top) + Math.abs(axis.bottom);
    const g: CalorieGeometry = {
      drawWidth,
      plotHeight,
      slotWidth: (drawWidth - 25) / this.look.slotCount,
      scale: span === 0 ? 0 : (plotHeight - PLOT_TOP) / span,
      axis,
    };
    this.constructGraph(ctx, g);
    this.plotGraph(ctx, g, drawn);
    this.markSelectedLine(ctx, g, drawn);
    this.drawToolTip(ctx, g, drawn);
  }

  /** The point at `selectedSlot` while touched. */
  pointAtSlot(points: readonly CaloriePoint[]): CaloriePoint | undefined {
    if (!this.touched) return undefined;
    return points.find((p) => this.slotOf(p) === this.selectedSlot);
  }

  constructGraph(ctx: CanvasRenderingContext2D, g: CalorieGeometry): void {
    const { bottom, middle, top } = g.axis;
    const rows: Array<[number, number]> = [
      [bottom, g.plotHeight],
      [middle, gridY(g, middle)],
      [top, PLOT_TOP],
    ];
    ctx.save();
    ctx.strokeStyle = cssColor(withOpacity(this.look.gridColour, 0.5));
    ctx.lineWidth = 1;
    ctx.lineCap = 'round';
    for (const [value, y] of rows) {
      if (value === 0) continue;
      if (y >= PLOT_TOP && y <= g.plotHeight) {
        ctx.beginPath();
        for (let x = 25; x < g.drawWidth; x += 13) {
          ctx.moveTo(x, y);
          ctx.lineTo(Math.min(x + 5, g.drawWidth), y);
        }
        ctx.stroke();
      }
      const label = layoutText(ctx, String(value), { size: 10, colour: cssColor(chartsColors.axisText) });
      drawText(ctx, label, g.drawWidth + 10, y - label.height / 2);
    }
    this.drawXAxis(ctx, g);
    ctx.restore();
  }

  /** The bars in drawing order. */
  barsOf(drawn: readonly CaloriePoint[]): CalorieBar[] {
    return drawn
      .map((p, i) => ({ drawn: p, given: this.points[i] ?? p }))
      .sort((a, b) => this.look.sortKey(a.drawn) - this.look.sortKey(b.drawn));
  }

  /** The layers of one bar, in drawing order. */
  barLayers(bar: CalorieBar, isMax: boolean, isMin: boolean): BarLayer[] {
    const point = bar.drawn;
    const selected = this.touched && this.slotOf(point) === this.selectedSlot;
    const elsewhere = this.touched && !selected;
    if (point.active !== 0 && isMax) {
      const total: BarLayer =
        elsewhere && !this.look.dimmedMaxKeepsOutline
          ? { rect: 'total', fill: c.maxDim }
          : { rect: 'total', fill: elsewhere ? c.maxDim : c.maxBar, outline: c.maxOutline };
      return [total, { rect: 'resting', fill: withOpacity(c.resting, 0.5) }];
    }
    if (isMax && !isMin) {
      return [{ rect: 'resting', fill: selected ? c.maxBar : c.maxDim, outline: c.maxOutline }];
    }
    if (isMin) return [{ rect: 'resting', fill: c.minBar, outline: c.minOutline }];
    const rest: BarLayer = { rect: 'resting', fill: c.resting };
    return point.active === 0 ? [rest] : [{ rect: 'total', fill: elsewhere ? c.barDim : c.bar }, rest];
  }

  plotGraph(ctx: CanvasRenderingContext2D, g: CalorieGeometry, drawn: readonly CaloriePoint[]): void {
    const bars = this.barsOf(drawn);
    const totalOf = (bar: CalorieBar) => (this.look.extremesByGivenTotals ? bar.given : bar.drawn).total;
    const totals = bars.map(totalOf);
    const maxIndex = totals.lastIndexOf(Math.max(...totals));
    const minIndex = totals.lastIndexOf(Math.min(...totals));
    const y = (v: number) => gridY(g, v) - this.look.barLift;
    ctx.save();
    ctx.lineWidth = 1;
    bars.forEach((bar, index) => {
      const p = bar.drawn;
      const left = this.look.barStart + this.look.unitOf(p) * g.slotWidth;
      const edges = {
        total: [y(p.total), y(0)],
        resting: p.total < 0 ? [y(0), y(p.total)] : [y(p.resting), y(0)],
      };
      for (const layer of this.barLayers(bar, index === maxIndex, index === minIndex)) {
        const [a = 0, b = 0] = edges[layer.rect];
        ctx.beginPath();
        ctx.roundRect(left, Math.min(a, b), this.look.barWidth, Math.abs(b - a), this.look.barRadius);
        ctx.fillStyle = cssColor(layer.fill);
        ctx.fill();
        if (layer.outline !== undefined) {
          ctx.strokeStyle = cssColor(layer.outline);
          ctx.stroke();
        }
      }
    });
    ctx.restore();
  }

  markSelectedLine(ctx: CanvasRenderingContext2D, g: CalorieGeometry, drawn: readonly CaloriePoint[]): void {
    const place = this.markerPlace(g, drawn);
    if (place === null) return;
    drawDashedMarker(ctx, place.x, { colour: c.marker, step: 8, dash: 5, width: 1.5, cap: 'butt', ...place });
  }

  drawToolTip(ctx: CanvasRenderingContext2D, g: CalorieGeometry, drawn: readonly CaloriePoint[]): void {
    const point = this.pointAtSlot(this.look.tooltipShowsDrawn ? drawn : this.points);
    if (point === undefined) return;
    const left = this.tooltipColumn(point) * g.slotWidth;
    const white = cssColor(chartsColors.tooltipText);
    ctx.save();
    ctx.fillStyle = cssColor(chartsColors.tooltipBox);
    ctx.beginPath();
    ctx.roundRect(left, -40, TOOLTIP_WIDTH, 85, 10);
    ctx.fill();
    const values = [point.total, point.active, point.resting];
    TOOLTIP_COLUMNS.forEach((title, i) => {
      const x = left + 10 + (i * TOOLTIP_TEXT_WIDTH) / 3;
      paintText(ctx, title, { size: 14, colour: white }, x, -30, 'left', TOOLTIP_TEXT_WIDTH);
      paintText(ctx, calText(values[i] ?? 0), { size: 16, weight: 700, colour: white }, x, -10, 'left', TOOLTIP_TEXT_WIDTH);
    });
    paintText(ctx, this.periodText(point), { size: 14, colour: white }, left + 10, 15, 'left', TOOLTIP_TEXT_WIDTH);
    ctx.restore();
  }

  shouldRepaint(previous: ChartPainter): boolean {
    if (!(previous instanceof CalorieChartPainter) || previous.constructor !== this.constructor) return true;
    const mine = this.extraInputs();
    const theirs = previous.extraInputs();
    return (
      previous.points !== this.points ||
      previous.touched !== this.touched ||
      previous.selectedSlot !== this.selectedSlot ||
      previous.isCurrentPeriod !== this.isCurrentPeriod ||
      previous.buildType !== this.buildType ||
      mine.some((v, i) => v !== theirs[i])
    );
  }
}
