// One bar per day of the month; the x axis marks the Sundays.

import { formatDate } from '../../../core/utils/date_format';
import { ActiveMinChartPainter, type ActiveMinPainterInput } from './active_min_chart_painter';
import type { ActiveMinPoint } from './active_min_point';
import { drawMonthAxis } from '../bar_chart_axes';
import type { BarChartPainter, BarGeometry, BarRect, RankOrder } from '../bar_chart_painter';

export class ActiveMinMonthChartPainter extends ActiveMinChartPainter {
  readonly daysInMonthCount: number;

  constructor(input: ActiveMinPainterInput & { readonly daysInMonthCount: number }) {
    super(input, 'day');
    // `stepCount` reads this, so it must be set before the first paint; the base constructor does
    // not call it.
    this.daysInMonthCount = input.daysInMonthCount;
  }

  protected stepCount(): number {
    return this.daysInMonthCount;
  }

  /**
   * A bar that is both largest and smallest has a dark outline untouched and a light one when
   * touched.
   */
  protected rankOrder(): RankOrder {
    return { smallestFirstUntouched: false, smallestFirstTouched: true };
  }

  /**
   * The first point tells which month to label, so without points the axis draws nothing.
   */
  protected drawXAxis(ctx: CanvasRenderingContext2D, g: BarGeometry): void {
    drawMonthAxis(ctx, this.axisPlace(g), this.points[0]?.time);
  }

  /**
   * Bars are 5 wide and end 5 above the axis. With 31 steps over 260 pixels, day 10 starts at
   * 83.87 - 8.5 = 75.37.
   */
  barRect(point: ActiveMinPoint, g: BarGeometry): BarRect {
    const left = this.unitOf(point) * g.step - 8.5;
    return { left, right: left + 5, top: g.bottom - point.value * g.scale, bottom: g.bottom - 5, radius: 10 };
  }

  /**
   * The middle of the bar: its left edge at -8.5 plus half its width of 5.
   */
  protected markerX(day: number, _touched: boolean, g: BarGeometry): number {
    return day * g.step - 6;
  }

  protected markerLimit(g: BarGeometry): number {
    return g.bottom;
  }

  /**
   * Day 8 stays at the left edge and day 9 jumps to 2 steps.
   */
  protected tooltipLeft(day: number, g: BarGeometry): number {
    return day > 8 ? (day - 7) * g.step : 0;
  }

  protected tooltipWidth(): number {
    return 90;
  }

  tooltipSecondLine(point: ActiveMinPoint): string {
    return formatDate(point.time, 'd MMM yyyy');
  }

  /**
   * The day count sets the step width, so a change moves every bar even if the points are the
   * same.
   */
  protected override differsFrom(previous: BarChartPainter<ActiveMinPoint>): boolean {
    return !(previous instanceof ActiveMinMonthChartPainter) || previous.daysInMonthCount !== this.daysInMonthCount;
  }
}
