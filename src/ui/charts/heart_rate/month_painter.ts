// One narrow range bar per day of the month (day d at d × step), with each Sunday's number and
// the month's short name below.

import { formatDate } from '../../../core/utils/date_format';
import { getSundaysOfMonth } from '../../../core/utils/date_time_extensions';
import { cssColor } from '../../theme/argb';
import { chartsColors } from '../../theme/charts_colors';
import { layoutText, drawText, paintText } from '../canvas_text';
import { drawDot } from '../chart_frame';
import type { MonthChartPoints } from './heart_rate_chart_mapping';
import { hrValueY } from './hr_chart_axis';
import { HrRangePainter, type HrRangePainterInput, type RangeConstants, type RangeGeometry } from './hr_range_painter';

/**
 * The constants and the day count are set after the base constructor returns, so that constructor
 * must not call geometry or paint.
 */
export class MonthPainter extends HrRangePainter<MonthChartPoints> {
  readonly daysInMonthCount: number;
  protected readonly constants: RangeConstants = {
    barWidth: 6,
    medianWidth: 0.8,
    markerOffset: 3,
    markerWidth: 1,
    markerInset: 15,
  };

  constructor(input: HrRangePainterInput<MonthChartPoints> & { readonly daysInMonthCount: number }) {
    super(input);
    this.daysInMonthCount = input.daysInMonthCount;
  }

  /**
   * The step divides by this, so the count must be above 0.
   */
  protected columnCount(): number {
    return this.daysInMonthCount;
  }

  slotOfPoint(point: MonthChartPoints): number {
    return point.time.toLocal().day;
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: RangeGeometry): void {
    // The first point decides which month is labelled; without points there are no labels or dots
    // below the plot.
    const first = this.points[0];
    if (first === undefined) return;
    const time = first.time.toLocal();
    const black = cssColor(chartsColors.axisText);
    const monthName = formatDate(time, 'MMMM').slice(0, 3);
    for (const e of getSundaysOfMonth(time)) {
      const number = layoutText(ctx, String(e), { size: 10, colour: black });
      const left = (e + 1) * g.step - number.width / 2 - 2.5;
      drawText(ctx, number, left, g.plotHeight + 15);
      // The 0.18 × e moves the dots further right as the month goes on, by 0.9 on day 5 and 4.68
      // on day 26.
      const t = (e + 1) * g.step + 0.18 * e - number.width / 2 - 2;
      // Two dots 2 apart in height overlap into one short upright tick.
      drawDot(ctx, t, g.plotHeight, 1.9, chartsColors.axisText);
      drawDot(ctx, t, g.plotHeight - 2, 1.9, chartsColors.axisText);
      paintText(ctx, monthName, { size: 9, colour: black }, (e + 0.5) * g.step, g.plotHeight + 5, 'center');
    }
  }

  protected drawMinMax(
    ctx: CanvasRenderingContext2D,
    g: RangeGeometry,
    lowest: MonthChartPoints,
    highest: MonthChartPoints,
  ): void {
    // The 3 across is half the bar width; the 3 in height keeps each dot inside its end of the
    // bar.
    this.whiteCircle(ctx, this.slotOfPoint(lowest) * g.step + 3, hrValueY(g.axis, lowest.min) - 3, 2);
    this.whiteCircle(ctx, this.slotOfPoint(highest) * g.step + 3, hrValueY(g.axis, highest.max) + 3, 2);
  }

  /**
   * The month shown is read from the first point, so without points today gets no marker even in
   * the current month.
   */
  protected currentSlot(): number | null {
    const first = this.points[0]?.time.toLocal();
    const now = this.now.toLocal();
    return first !== undefined && first.year === now.year && first.month === now.month ? now.day : null;
  }

  /**
   * The base adds 10 to the right end when it draws the box. At a step of 8.5 a box centred on day
   * 8 would start at 68 − 75 = −7, so days up to 8 start at 0 instead.
   */
  tooltipSpan(point: MonthChartPoints, g: RangeGeometry): readonly [number, number] {
    const d = this.slotOfPoint(point);
    if (d <= 8) return [0, 150];
    if (d <= 25) return [d * g.step - 75, d * g.step + 75];
    return [g.plotWidth - 110, g.plotWidth + 40];
  }
}
