// The active-minutes painters' family: the axis of `activeMinutesYAxisValues`, the green grid and
// bars, the black marker and the tooltip of the bar's minutes.

import { ChartsUtils } from '../../../core/utils/charts_utils';
import { activeMinChartsColors as c } from '../../theme/active_min_charts_colors';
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
  type RankOrder,
} from '../bar_chart_painter';
import type { PaintSize } from '../chart_canvas';
import { drawTooltipBox, type MarkerStyle } from '../chart_frame';
import type { ActiveMinPoint } from './active_min_point';

export type ActiveMinPainterInput = BarPainterInput<ActiveMinPoint>;

const COLOURS: RankedBarColours = {
  largest: { fill: c.strong, outline: c.outlineDark },
  smallest: { fill: c.pale, outline: c.outlineLight },
  below: c.below,
  above: c.above,
  selected: c.strong,
  dimmed: c.below,
  dimmedLargest: { fill: c.below, outline: c.outlineDarkHalf },
  dimmedSmallest: { fill: c.pale, outline: c.outlineLightHalf },
};

export abstract class ActiveMinChartPainter extends BarChartPainter<ActiveMinPoint> {
  /** The number of horizontal steps: 24 hours, 7 days or the month's days. */
  protected abstract stepCount(): number;
  /** Untouched, the week tests the smallest rule first; the touched bar's outline is light if smallest before dark if largest in the week and month. */
  protected abstract rankOrder(): RankOrder;
  protected abstract markerLimit(g: BarGeometry): number;
  protected abstract tooltipLeft(unit: number, g: BarGeometry): number;
  protected abstract tooltipWidth(): number;
  abstract tooltipSecondLine(point: ActiveMinPoint): string;

  protected geometryOf(size: PaintSize): BarGeometry {
    const plotWidth = 0.9 * size.width;
    return this.tickedGeometry(size, ChartsUtils.activeMinutesYAxisValues(this.largest), {
      bottom: 0.92 * size.height,
      plotWidth,
      step: (plotWidth - 10) / this.stepCount(),
    });
  }

  protected drawGrid(ctx: CanvasRenderingContext2D, g: BarGeometry): void {
    this.drawGridRows(
      ctx,
      this.tickRows(g, (v) => `${v}min`),
      10,
      g.plotWidth,
      { line: c.grid, label: c.axis },
    );
  }

  barStyles(point: ActiveMinPoint, roles: BarRoles, selected: ActiveMinPoint | undefined): BarStyle[] {
    return rankedBarStyles(point.value, roles, this.barState(point, selected), this.average, COLOURS, this.rankOrder());
  }

  protected markerCap(): CanvasLineCap {
    return 'butt';
  }

  protected markerStyle(g: BarGeometry): MarkerStyle {
    return barMarkerStyle(c.marker, BAR_PLOT_TOP, this.markerLimit(g), this.markerCap());
  }

  protected drawSelected(ctx: CanvasRenderingContext2D, point: ActiveMinPoint, g: BarGeometry): void {
    drawTooltipBox(ctx, this.tooltipLeft(this.unitOf(point), g), this.tooltipWidth(), {
      first: `${point.value}min`,
      second: this.tooltipSecondLine(point),
    });
  }

  protected axisPlace(g: BarGeometry) {
    return { bottom: g.bottom, step: g.step, colour: c.axis };
  }
}
