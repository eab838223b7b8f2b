// Seven daily bars, Sunday first; a bar's base stands at the height of 10 steps.

import type { DateTime } from '../../../core/utils/date_time';
import { formatDate } from '../../../core/utils/date_format';
import { getCurrentWeekDays } from '../../../core/utils/date_time_extensions';
import { drawWeekAxis } from '../bar_chart_axes';
import type { BarChartPainter, BarGeometry, BarRect } from '../bar_chart_painter';
import type { StepPoint } from './step_point';
import { StepsChartPainter, type StepsPainterInput } from './steps_chart_painter';

/**
 * The date is kept beside the points because the axis labels come from it, so they can be drawn
 * for a week without any points.
 */
export class StepsWeekChartPainter extends StepsChartPainter {
  readonly date: DateTime;

  constructor(input: StepsPainterInput & { readonly date: DateTime }) {
    super(input, 'weekday');
    this.date = input.date;
  }

  getCurrentWeekDays(): number[] {
    return getCurrentWeekDays(this.date);
  }

  protected plotWidthOf(width: number): number {
    return 0.85 * width;
  }

  protected stepOf(plotWidth: number): number {
    // The 25 matches `gridStart`; a width of 400 gives (340 - 25) / 7 = 45 per weekday.
    return (plotWidth - 25) / 7;
  }

  protected gridStart(): number {
    return 25;
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: BarGeometry): void {
    drawWeekAxis(ctx, this.axisPlace(g), this.getCurrentWeekDays(), 38);
  }

  barRect(point: StepPoint, g: BarGeometry): BarRect {
    const d = this.unitOf(point);
    // Bars are 25 wide: with a step of 45, weekday 0 spans 26 to 51 and weekday 1 spans 71 to 96.
    // A value of 10 has its top exactly on the base.
    return {
      left: d * g.step + 26,
      right: d * g.step + 51,
      top: g.bottom - 5 - point.value * g.scale,
      bottom: g.bottom - 5 - 10 * g.scale,
      radius: 20,
    };
  }

  protected markerX(weekday: number, touched: boolean, g: BarGeometry): number {
    // 38.5 is the exact middle of the bar from 26 to 51; the untouched marker uses 38, the offset
    // also given to the week axis.
    return weekday * g.step + (touched ? 38.5 : 38);
  }

  protected markerLimit(g: BarGeometry): number {
    return g.bottom;
  }

  protected markerCap(): CanvasLineCap {
    return 'round';
  }

  tooltipSlot(weekday: number): number {
    // Weekdays 0 to 2 give slot 0, 3 gives 1 and later ones 3, so slot 2 is not used.
    if (weekday <= 2) return 0;
    return weekday === 3 ? 1 : 3;
  }

  tooltipSecondLine(point: StepPoint): string {
    return formatDate(point.time, 'd MMM yyyy');
  }

  protected override differsFrom(previous: BarChartPainter<StepPoint>): boolean {
    // The date is compared as well because it decides the axis labels, which the points alone do
    // not show.
    return !(previous instanceof StepsWeekChartPainter) || !previous.date.isAtSameMomentAs(this.date);
  }
}
