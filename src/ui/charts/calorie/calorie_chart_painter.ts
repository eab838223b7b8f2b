// What the three calorie painters share on the bar painters' pipeline: the drawn points and the
// signed axis, the vertical scale, the grid with its value labels, the stacked bars and their
// colours, the marker and the tooltip box. Each painter gives its geometry, sort order, day or hour
// axis, marker and tooltip column.

import type { BuildType } from '../../../core/environment/build_types';
import { currentEnv } from '../../../core/environment/environment';
import { UiUtils } from '../../common/ui_util';
import { cssColor, withOpacity } from '../../theme/argb';
import { calorieChartsColors as c } from '../../theme/calorie_charts_colors';
import { chartsColors } from '../../theme/charts_colors';
import {
  BarPainterBase,
  drawDashedGridLine,
  setGridPen,
  type BarFrameInput,
  type BarShape,
  type BarStyle,
  type BarUnit,
} from '../bar_chart_painter';
import { drawText, layoutText, paintText } from '../canvas_text';
import type { PaintSize } from '../chart_canvas';
import { drawDashedMarker } from '../chart_frame';
import { calorieAxis, drawnPointsOf, type CalorieAxis } from './calorie_axis';
import type { CaloriePoint } from './calorie_point';

export interface CaloriePainterInput extends BarFrameInput<CaloriePoint> {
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
  /** The points as drawn, in the given order. */
  readonly drawn: readonly CaloriePoint[];
}

/** A bar: the point as drawn and as given (they differ only in a clamped resting value). */
export interface CalorieBar {
  readonly drawn: CaloriePoint;
  readonly given: CaloriePoint;
}

export interface BarLayer extends BarStyle {
  readonly rect: 'total' | 'resting';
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
  readonly unit: BarUnit;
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

export abstract class CalorieChartPainter extends BarPainterBase<CaloriePoint, CalorieGeometry> {
  readonly buildType: BuildType;

  protected constructor(
    input: CaloriePainterInput,
    private readonly look: CalorieChartLook,
  ) {
    super(input, look.unit);
    this.buildType = input.buildType ?? currentEnv().buildType;
  }

  /** The slot a point lies at: the hour + 1, the weekday or the day of the month. */
  slotOf(point: CaloriePoint): number {
    return this.unitOf(point) + this.look.slotOffset;
  }

  override slotToUnit(slot: number): number {
    return slot - this.look.slotOffset;
  }

  protected abstract override drawXAxis(ctx: CanvasRenderingContext2D, g: CalorieGeometry): void;
  abstract markerPlace(g: CalorieGeometry, drawn: readonly CaloriePoint[]): MarkerPlace | null;
  /** The tooltip's left edge in slot widths. */
  abstract tooltipColumn(point: CaloriePoint): number;
  abstract periodText(point: CaloriePoint): string;

  protected geometryOf(size: PaintSize): CalorieGeometry {
    const drawn = drawnPointsOf(this.points, this.buildType);
    const axis = calorieAxis(drawn);
    const plotHeight = size.height - this.look.plotInset;
    const drawWidth = size.width - 0.15 * size.width;
    const span = Math.abs(axis.top) + Math.abs(axis.bottom);
    return {
      drawWidth,
      plotHeight,
      slotWidth: (drawWidth - 25) / this.look.slotCount,
      scale: span === 0 ? 0 : (plotHeight - PLOT_TOP) / span,
      axis,
      drawn,
    };
  }

  /** The point at `selectedSlot` while touched. */
  pointAtSlot(points: readonly CaloriePoint[]): CaloriePoint | undefined {
    if (!this.touched) return undefined;
    return points.find((p) => this.slotOf(p) === this.selectedSlot);
  }

  /** The bottom, middle and top rows, but for 0: a dashed line where it lies within the plot, and its label. */
  protected drawGrid(ctx: CanvasRenderingContext2D, g: CalorieGeometry): void {
    const { bottom, middle, top } = g.axis;
    const rows: Array<[number, number]> = [
      [bottom, g.plotHeight],
      [middle, gridY(g, middle)],
      [top, PLOT_TOP],
    ];
    setGridPen(ctx, withOpacity(this.look.gridColour, 0.5));
    for (const [value, y] of rows) {
      if (value === 0) continue;
      if (y >= PLOT_TOP && y <= g.plotHeight) drawDashedGridLine(ctx, y, 25, g.drawWidth);
      const label = layoutText(ctx, String(value), { size: 10, colour: cssColor(chartsColors.axisText) });
      drawText(ctx, label, g.drawWidth + 10, y - label.height / 2);
    }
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

  /** Each bar's layers, the highest and lowest picked as the last bar of the largest and smallest total. */
  protected barShapes(g: CalorieGeometry): BarShape[] {
    const bars = this.barsOf(g.drawn);
    const totalOf = (bar: CalorieBar) => (this.look.extremesByGivenTotals ? bar.given : bar.drawn).total;
    const totals = bars.map(totalOf);
    const maxIndex = totals.lastIndexOf(Math.max(...totals));
    const minIndex = totals.lastIndexOf(Math.min(...totals));
    const y = (v: number) => gridY(g, v) - this.look.barLift;
    return bars.flatMap((bar, index) => {
      const p = bar.drawn;
      const left = this.look.barStart + this.unitOf(p) * g.slotWidth;
      const edges = {
        total: [y(p.total), y(0)],
        resting: p.total < 0 ? [y(0), y(p.total)] : [y(p.resting), y(0)],
      };
      return this.barLayers(bar, index === maxIndex, index === minIndex).map((layer) => {
        const [a = 0, b = 0] = edges[layer.rect];
        return {
          x: left,
          y: Math.min(a, b),
          w: this.look.barWidth,
          h: Math.abs(b - a),
          radius: this.look.barRadius,
          styles: [layer],
        };
      });
    });
  }

  markSelectedLine(ctx: CanvasRenderingContext2D, g: CalorieGeometry): void {
    const place = this.markerPlace(g, g.drawn);
    if (place === null) return;
    drawDashedMarker(ctx, place.x, { colour: c.marker, step: 8, dash: 5, width: 1.5, cap: 'butt', ...place });
  }

  drawToolTip(ctx: CanvasRenderingContext2D, g: CalorieGeometry): void {
    const point = this.pointAtSlot(this.look.tooltipShowsDrawn ? g.drawn : this.points);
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

  protected override differsFrom(previous: BarPainterBase<CaloriePoint, CalorieGeometry>): boolean {
    return (previous as CalorieChartPainter).buildType !== this.buildType;
  }
}
