// The steps bar painters' family: the axis of `stepsYAxisValues`, the grid, the ranked bars, the
// marker and the tooltip of the bar's steps. Each chart gives its plot width, axis, bar geometry,
// marker and tooltip position.

import { ChartsUtils } from '../../../core/utils/charts_utils';
import { UiUtils } from '../../common/ui_util';
import { withOpacity } from '../../theme/argb';
import { chartsColors as c } from '../../theme/charts_colors';
import {
  BAR_PLOT_TOP,
  BarChartPainter,
  barMarkerStyle,
  rankedBarStyles,
  type BarGeometry,
  type BarPainterInput,
  type BarRoles,
  type BarStyle,
  type RankedBarColours,
} from '../bar_chart_painter';
import type { PaintSize } from '../chart_canvas';
import { drawTooltipBox, type MarkerStyle } from '../chart_frame';
import type { StepPoint } from './step_point';

export type StepsPainterInput = BarPainterInput<StepPoint>;

/**
 * Colours by rank and by touch state. The dimmed entries for largest and smallest are laid over
 * the plain dimmed fill, so such a bar is filled twice while another one is selected.
 */
const COLOURS: RankedBarColours = {
  largest: { fill: c.stepsStrong, outline: c.stepsOutlineDark },
  smallest: { fill: c.stepsPale, outline: c.stepsOutlineLight },
  below: c.stepsBelow,
  above: c.stepsAbove,
  selected: c.stepsAbove,
  dimmed: c.stepsDim,
  dimmedLargest: { fill: c.stepsDimStrong, outline: c.stepsOutlineTan },
  dimmedSmallest: { fill: c.stepsPale, outline: withOpacity(c.stepsOutlineLight, 0.5) },
};

export abstract class StepsChartPainter extends BarChartPainter<StepPoint> {
  /** Plot width P. */
  protected abstract plotWidthOf(width: number): number;
  /**
   * Width of one unit on the time axis, an hour or a day. Bars, axis labels and tooltip are all
   * placed in multiples of it.
   */
  protected abstract stepOf(plotWidth: number): number;
  protected abstract gridStart(): number;
  /**
   * The y at which the marker's dashes must stop; it receives the finished geometry because the
   * limit depends on the plot's bottom.
   */
  protected abstract markerLimit(g: BarGeometry): number;
  protected abstract markerCap(): CanvasLineCap;
  /** The tooltip box's left edge in whole steps. */
  abstract tooltipSlot(unit: number): number;
  /**
   * The time of the bar in words, such as "11:00 PM - 12:00 AM" for an hour or "11 May 2024" for a
   * day.
   */
  abstract tooltipSecondLine(point: StepPoint): string;

  /** The plot's bottom at H − 0.08·H. */
  protected geometryOf(size: PaintSize): BarGeometry {
    // The plot width comes first because the step is derived from it. The ticks come from the
    // largest value, so 1,234 gives rows at 1,000 and 2,000. For a height of 200 the bottom is 200
    // − 16 = 184.
    const plotWidth = this.plotWidthOf(size.width);
    return this.tickedGeometry(size, ChartsUtils.stepsYAxisValues(this.largest), {
      bottom: size.height - 0.08 * size.height,
      plotWidth,
      step: this.stepOf(plotWidth),
    });
  }

  protected drawGrid(ctx: CanvasRenderingContext2D, g: BarGeometry): void {
    const rows = this.tickRows(g, (v) => UiUtils.getFormatedNumber(v));
    this.drawGridRows(ctx, rows, this.gridStart(), g.plotWidth, { line: c.stepsBelow, label: c.axisText });
  }

  protected axisPlace(g: BarGeometry) {
    return { bottom: g.bottom, step: g.step, colour: c.axisText };
  }

  /**
   * Returns a list because a bar can be painted in several layers, for instance the dimmed fill
   * and then its rank's fill and outline.
   */
  barStyles(point: StepPoint, roles: BarRoles, selected: StepPoint | undefined): BarStyle[] {
    return rankedBarStyles(point.value, roles, this.barState(point, selected), this.average, COLOURS);
  }

  protected markerStyle(g: BarGeometry): MarkerStyle {
    return barMarkerStyle(c.stepsMarker, BAR_PLOT_TOP, this.markerLimit(g), this.markerCap());
  }

  protected drawSelected(ctx: CanvasRenderingContext2D, point: StepPoint, g: BarGeometry): void {
    // The left edge goes from point to unit to whole steps to pixels: the 23:00 bar is unit 23,
    // which the day chart places at 10 steps, about 108 for a width of 300.
    drawTooltipBox(ctx, this.tooltipSlot(this.unitOf(point)) * g.step, 200, {
      first: `${UiUtils.getFormatedNumber(point.value)} steps`,
      second: this.tooltipSecondLine(point),
      third: point.label,
    });
  }
}
