// The journal level painters' family: the whole canvas is the plot, the axis is fixed at 0, 3 and
// 7, and the grid, bars and marker take their colours from the caller's scale.

import { UiUtils } from '../../common/ui_util';
import { formatDate } from '../../../core/utils/date_format';
import { cssColor } from '../../theme/argb';
import { chartsColors } from '../../theme/charts_colors';
import { drawText, layoutText } from '../canvas_text';
import type { PaintSize } from '../chart_canvas';
import type { MarkerStyle } from '../chart_frame';
import {
  BarChartPainter,
  type BarGeometry,
  type BarPainterInput,
  type BarRoles,
  type BarStyle,
  type BarUnit,
} from '../bar_chart_painter';
import type { StepPoint } from '../steps/step_point';
import { JOURNAL_TICKS, journalBarStyles, journalScaleOf, journalValueY } from './journal_level_scale';

/**
 * The scale is indexed from 0 to 6, so its order matters: the painter takes entry 0 for the grid
 * and entry 6 for the marker.
 */
export interface JournalPainterInput extends BarPainterInput<StepPoint> {
  /** Seven colours, C0 the palest to C6 the strongest. */
  readonly colors: readonly number[];
}

export const TOOLTIP_WIDTH = 90;

/** Where a chart puts its tooltip: the box's left and top, and the two lines' offsets. */
export interface JournalTooltipPlace {
  readonly left: number;
  readonly top: number;
  readonly firstDx: number;
  readonly firstTop: number;
}

/**
 * The subclasses supply the measures that differ between week and month; geometry, grid, bar span,
 * marker and tooltip are worked out here from those measures.
 */
export abstract class JournalChartPainter extends BarChartPainter<StepPoint> {
  readonly colors: readonly number[];

  protected constructor(input: JournalPainterInput, unit: BarUnit) {
    super(input, unit);
    this.colors = input.colors;
  }

  /**
   * geometryOf stores this as the average against which barStyles judges the bars.
   */
  protected abstract threshold(): number;
  protected abstract stepOf(width: number): number;
  protected abstract gridStart(): number;
  /** The index of Cw, the ordinary bar colour. */
  protected abstract ordinaryColour(): number;
  protected abstract markerCap(): CanvasLineCap;
  /**
   * The unit is what unitOf gives for the selected point. The place is in canvas coordinates, and
   * its top may be negative, which puts the box above the canvas.
   */
  abstract tooltipPlace(unit: number, g: BarGeometry): JournalTooltipPlace;

  /**
   * An index outside the scale gives 0 instead of undefined, so a short array does not throw.
   */
  colour(i: number): number {
    return this.colors[i] ?? 0;
  }

  protected geometryOf(size: PaintSize): BarGeometry {
    // This has to be set before any bar is styled, because barStyles reads this.average.
    this.average = this.threshold();
    return {
      width: size.width,
      height: size.height,
      bottom: size.height,
      plotWidth: size.width,
      step: this.stepOf(size.width),
      scale: journalScaleOf(size.height),
      ticks: JOURNAL_TICKS,
    };
  }

  protected drawGrid(ctx: CanvasRenderingContext2D, g: BarGeometry): void {
    // For a height of 180 the ticks 0, 3 and 7 land at y 160, 100 and 20.
    const rows = g.ticks.map((v) => ({ y: journalValueY(v, g.height), label: String(v) }));
    this.drawGridRows(ctx, rows, this.gridStart(), g.width, { line: this.colour(0), label: chartsColors.axisText });
  }

  protected axisPlace(g: BarGeometry) {
    return { bottom: g.bottom, step: g.step, colour: chartsColors.axisText };
  }

  /** The bar's top at its value, its bottom at the base line H − s. */
  protected barSpan(point: StepPoint, g: BarGeometry) {
    // One level step is a ninth of the height. At height 180, value 1 spans y 140 to 160 and value
    // 7 spans 20 to 160, so even the lowest level has a visible bar.
    return { top: journalValueY(point.value, g.height), bottom: journalValueY(0, g.height) };
  }

  barStyles(point: StepPoint, roles: BarRoles, selected: StepPoint | undefined): BarStyle[] {
    // Points are compared by identity, so the selected one must come from this painter's own
    // points; an equal copy would leave every bar in the otherWhileTouched state.
    const state = selected === undefined ? 'untouched' : point === selected ? 'touched' : 'otherWhileTouched';
    return journalBarStyles(
      point.value,
      { largest: roles.largest, smallest: roles.smallest, state, average: this.average, ordinary: this.ordinaryColour() },
      this.colors,
    );
  }

  /**
   * The dashes run between the line of the highest value and the base line: at height 180 they
   * start at y 20, 28, 36 and so on, each 5 long, with 160 as the limit.
   */
  protected markerStyle(g: BarGeometry): MarkerStyle {
    return {
      colour: this.colour(6),
      start: g.scale,
      step: 8,
      dash: 5,
      limit: g.height - g.scale,
      width: 1,
      cap: this.markerCap(),
    };
  }

  protected drawSelected(ctx: CanvasRenderingContext2D, point: StepPoint, g: BarGeometry): void {
    const place = this.tooltipPlace(this.unitOf(point), g);
    ctx.save();
    ctx.fillStyle = cssColor(chartsColors.tooltipBox);
    ctx.beginPath();
    ctx.roundRect(place.left, place.top, TOOLTIP_WIDTH, 50, 10);
    ctx.fill();
    const white = cssColor(chartsColors.tooltipText);
    const first = layoutText(
      ctx,
      UiUtils.getFormatedNumber(point.value),
      { size: 14, weight: 700, colour: white },
      TOOLTIP_WIDTH,
    );
    drawText(ctx, first, place.left + place.firstDx, place.firstTop);
    // Laid out before it is drawn because its own height sets its distance from the first line: a
    // height of 13.2 puts it 18.2 below firstTop. It starts 15 from the box's left, whatever
    // firstDx is.
    const second = layoutText(ctx, formatDate(point.time, 'd MMM yyyy'), { size: 11, colour: white }, TOOLTIP_WIDTH);
    drawText(ctx, second, place.left + 15, place.firstTop + second.height + 5);
    ctx.restore();
  }

  /**
   * Only the colours are compared here, by identity and not by content.
   */
  protected override differsFrom(previous: BarChartPainter<StepPoint>): boolean {
    return !(previous instanceof JournalChartPainter) || previous.colors !== this.colors;
  }
}
