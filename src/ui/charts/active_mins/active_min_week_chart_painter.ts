// Seven daily bars, Sunday first; a bar's top is its value and its bottom 5 above the axis.

import type { DateTime } from '../../../core/utils/date_time';
import { formatDate } from '../../../core/utils/date_format';
import { getCurrentWeekDays } from '../../../core/utils/date_time_extensions';
import { ActiveMinChartPainter, type ActiveMinPainterInput } from './active_min_chart_painter';
import type { ActiveMinPoint } from './active_min_point';
import { drawWeekAxis } from '../bar_chart_axes';
import type { BarChartPainter, BarGeometry, BarRect, RankOrder } from '../bar_chart_painter';

export class ActiveMinWeekChartPainter extends ActiveMinChartPainter {
  readonly date: DateTime;

  constructor(input: ActiveMinPainterInput & { readonly date: DateTime }) {
    super(input, 'weekday');
    this.date = input.date;
  }

  /**
   * Day numbers printed under the weekday letters, so they must run from Sunday to match them.
   */
  getCurrentWeekDays(): number[] {
    return getCurrentWeekDays(this.date);
  }

  protected stepCount(): number {
    return 7;
  }

  /**
   * The smallest rule comes first in both states, so a lone bar is pale with a light outline until
   * touched, then strong with a light outline.
   */
  protected rankOrder(): RankOrder {
    return { smallestFirstUntouched: true, smallestFirstTouched: true };
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: BarGeometry): void {
    drawWeekAxis(ctx, this.axisPlace(g), this.getCurrentWeekDays());
  }

  /**
   * Weekdays count from Sunday as 0. With a step of 37.14, Monday starts at 74.29 - 40.5 = 33.79
   * and is 25 wide.
   */
  barRect(point: ActiveMinPoint, g: BarGeometry): BarRect {
    const left = (this.unitOf(point) + 1) * g.step - 40.5;
    return { left, right: left + 25, top: g.bottom - point.value * g.scale, bottom: g.bottom - 5, radius: 13 };
  }

  /**
   * The touched marker stands within 1 pixel of the bar's middle, which is at (weekday + 1) steps
   * less 28. The untouched one uses the x of the weekday letter instead.
   */
  protected markerX(weekday: number, touched: boolean, g: BarGeometry): number {
    return touched ? (weekday + 1) * g.step - 27 : weekday * g.step + 13;
  }

  protected markerLimit(g: BarGeometry): number {
    return g.bottom;
  }

  protected override markerCap(): CanvasLineCap {
    return 'round';
  }

  /**
   * Sunday and Monday both keep the box at the left edge; Saturday, 6, gives 5 steps.
   */
  protected tooltipLeft(weekday: number, g: BarGeometry): number {
    return weekday > 1 ? (weekday - 1) * g.step : 0;
  }

  protected tooltipWidth(): number {
    return 90;
  }

  tooltipSecondLine(point: ActiveMinPoint): string {
    return formatDate(point.time, 'd MMM yyyy');
  }

  /**
   * Compares the exact moment, so another time within the same week also counts as a change.
   */
  protected override differsFrom(previous: BarChartPainter<ActiveMinPoint>): boolean {
    return !(previous instanceof ActiveMinWeekChartPainter) || !previous.date.isAtSameMomentAs(this.date);
  }
}
