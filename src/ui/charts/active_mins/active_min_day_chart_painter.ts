// 24 hourly bars of one day.

import { chartsColors } from '../../theme/charts_colors';
import { ActiveMinChartPainter, type ActiveMinPainterInput } from './active_min_chart_painter';
import type { ActiveMinPoint } from './active_min_point';
import { drawDayAxis } from '../bar_chart_axes';
import { hourBarRect, hourMarkerX, hourSpanText, type BarGeometry, type BarRect, type RankOrder } from '../bar_chart_painter';

export class ActiveMinDayChartPainter extends ActiveMinChartPainter {
  constructor(input: ActiveMinPainterInput) {
    super(input, 'hour');
  }

  protected stepCount(): number {
    return 24;
  }

  /**
   * Makes `rolesOf` give the largest and smallest roles to the last bar of a tie, so two hours of
   * 40 minutes do not both stand out.
   */
  protected override onlyLastQualifies(): boolean {
    return true;
  }

  /**
   * The largest rule wins in both states, so a lone bar is strong with a dark outline.
   */
  protected rankOrder(): RankOrder {
    return { smallestFirstUntouched: false, smallestFirstTouched: false };
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: BarGeometry): void {
    drawDayAxis(ctx, this.axisPlace(g), chartsColors.axisDot);
  }

  barRect(point: ActiveMinPoint, g: BarGeometry): BarRect {
    return hourBarRect(this.unitOf(point), point.value, g);
  }

  /**
   * The marker has one x per hour, whether it shows the touch or the current time.
   */
  protected markerX(hour: number, _touched: boolean, g: BarGeometry): number {
    return hourMarkerX(hour, g);
  }

  /**
   * Stops at the base of the bars, 5 above the axis, and not at the axis itself.
   */
  protected markerLimit(g: BarGeometry): number {
    return g.bottom - 5;
  }

  /**
   * Keeps the box five steps left of the touched hour. Up to hour 5 that would be 0 or less, so it
   * stays at the edge; hour 13 gives 8 steps.
   */
  protected tooltipLeft(hour: number, g: BarGeometry): number {
    return hour > 5 ? (hour - 5) * g.step : 0;
  }

  protected tooltipWidth(): number {
    return 120;
  }

  tooltipSecondLine(point: ActiveMinPoint): string {
    return hourSpanText(point.time);
  }
}
