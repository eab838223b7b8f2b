// One bar per day of the month; the x axis marks the Sundays.

import { formatDate } from '../../../core/utils/date_format';
import { drawMonthAxis } from '../bar_chart_axes';
import type { BarChartPainter, BarGeometry, BarRect } from '../bar_chart_painter';
import type { StepPoint } from './step_point';
import { StepsChartPainter, type StepsPainterInput } from './steps_chart_painter';

/**
 * The step depends on the length of the month, so the day count is kept as a field for `stepOf`
 * and `differsFrom`.
 */
export class StepsMonthChartPainter extends StepsChartPainter {
  readonly daysInMonthCount: number;

  constructor(input: StepsPainterInput & { readonly daysInMonthCount: number }) {
    super(input, 'day');
    this.daysInMonthCount = input.daysInMonthCount;
  }

  protected plotWidthOf(width: number): number {
    return 0.9 * width;
  }

  protected stepOf(plotWidth: number): number {
    // The count must be above zero, as it divides the plot: a width of 400 and 30 days give (360 -
    // 10) / 30, about 11.7 per day.
    return (plotWidth - 10) / this.daysInMonthCount;
  }

  protected gridStart(): number {
    return 10;
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: BarGeometry): void {
    drawMonthAxis(ctx, this.axisPlace(g), this.points[0]?.time);
  }

  barRect(point: StepPoint, g: BarGeometry): BarRect {
    const day = this.unitOf(point);
    // Each bar is 5 wide and centred on `day * g.step - 6`, the x that `markerX` returns; shift
    // both together.
    return {
      left: day * g.step - 8.5,
      right: day * g.step - 3.5,
      top: g.bottom - 5 - point.value * g.scale,
      bottom: g.bottom - 5,
      radius: 10,
    };
  }

  protected markerX(day: number, _touched: boolean, g: BarGeometry): number {
    return day * g.step - 6;
  }

  protected markerLimit(g: BarGeometry): number {
    return g.bottom;
  }

  protected markerCap(): CanvasLineCap {
    return 'butt';
  }

  tooltipSlot(day: number): number {
    // Days 1 to 12 use slot 0, 13 gives 1, 24 gives 12, and later days stay at 12.
    if (day <= 12) return 0;
    return day <= 24 ? day - 12 : 12;
  }

  tooltipSecondLine(point: StepPoint): string {
    return formatDate(point.time, 'd MMM yyyy');
  }

  protected override differsFrom(previous: BarChartPainter<StepPoint>): boolean {
    // Another day count moves every bar even when the points are equal, so it counts as a
    // difference, as does another kind of painter.
    return !(previous instanceof StepsMonthChartPainter) || previous.daysInMonthCount !== this.daysInMonthCount;
  }
}
