// One bar per day of the month; the x axis marks the Sundays.

import { formatDate } from '../../../core/utils/date_format';
import { getSundaysOfMonth } from '../../../core/utils/date_time_extensions';
import type { DateTime } from '../../../core/utils/date_time';
import { paintText } from '../canvas_text';
import type { StepPoint } from './step_point';
import { StepsChartPainter, type BarRect, type StepsGeometry, type StepsPainterInput } from './steps_chart_painter';

export class StepsMonthChartPainter extends StepsChartPainter {
  readonly daysInMonthCount: number;

  constructor(input: StepsPainterInput & { readonly daysInMonthCount: number }) {
    super(input);
    this.daysInMonthCount = input.daysInMonthCount;
  }

  /** day = slot ÷ 1.5, truncated. */
  slotToUnit(slot: number): number {
    return Math.trunc(slot / 1.5);
  }

  unitOf(point: StepPoint): number {
    return point.time.day;
  }

  protected currentUnit(): number {
    return this.now.day;
  }

  getSundaysOfMonth(date: DateTime): number[] {
    return getSundaysOfMonth(date);
  }

  protected plotWidthOf(width: number): number {
    return 0.9 * width;
  }

  protected stepOf(plotWidth: number): number {
    return (plotWidth - 10) / this.daysInMonthCount;
  }

  protected gridStart(): number {
    return 10;
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: StepsGeometry): void {
    const first = this.points[0];
    if (first === undefined) return;
    const month = formatDate(first.time, 'MMMM').slice(0, 3);
    for (const e of this.getSundaysOfMonth(first.time)) {
      const x = e * g.step - 5;
      this.tickDot(ctx, x, g);
      paintText(ctx, String(e), this.axisText(), x, g.bottom + 15, 'center');
      paintText(ctx, month, this.axisText(9), x, g.bottom + 5, 'center');
    }
  }

  barRect(point: StepPoint, g: StepsGeometry): BarRect {
    const day = this.unitOf(point);
    return {
      left: day * g.step - 8.5,
      right: day * g.step - 3.5,
      top: g.bottom - 5 - point.value * g.scale,
      bottom: g.bottom - 5,
      radius: 10,
    };
  }

  protected markerX(day: number, _touched: boolean, g: StepsGeometry): number {
    return day * g.step - 6;
  }

  protected markerLimit(g: StepsGeometry): number {
    return g.bottom;
  }

  protected markerCap(): CanvasLineCap {
    return 'butt';
  }

  tooltipSlot(day: number): number {
    if (day <= 12) return 0;
    return day <= 24 ? day - 12 : 12;
  }

  tooltipSecondLine(point: StepPoint): string {
    return formatDate(point.time, 'd MMM yyyy');
  }

  protected onlyLastQualifies(): boolean {
    return false;
  }

  protected override differsFrom(previous: StepsChartPainter): boolean {
    return (
      super.differsFrom(previous) ||
      !(previous instanceof StepsMonthChartPainter) ||
      previous.daysInMonthCount !== this.daysInMonthCount
    );
  }
}
