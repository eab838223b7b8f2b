// The vital month line chart: one column per day of the month, the Sundays marked on the x axis.

import type { DateTime } from '../../../../core/utils/date_time';
import { formatDate } from '../../../../core/utils/date_format';
import { getSundaysOfMonth } from '../../../../core/utils/date_time_extensions';
import { chartsColors } from '../../../theme/charts_colors';
import { drawText, layoutText, paintText } from '../../canvas_text';
import { drawDot } from '../../chart_frame';
import {
  SleepVitalLineChartPainter,
  type VitalChartConstants,
  type VitalPainterInput,
  type VitalScale,
} from '../sleep_vital_line_chart_painter';
import type { Graphpoint } from './graphpoint';

export interface MonthVitalPainterInput extends VitalPainterInput<Graphpoint> {
  readonly daysInMonthCount: number;
}

/**
 * With a height of 200 the label inset leaves 185, so skin temperature shifts the lo label down by
 * 5 × 185 / 40 ≈ 23.1 and the hi label up by 6.67 × 185 / 40 ≈ 30.8.
 */
const MONTH: VitalChartConstants = {
  dotRadius: 3,
  labelInset: 15,
  markerWidth: 1,
  loDivisor: 4,
  hiDivisor: 3,
  skinShifts: [5, 6.666666666666667, 40],
};

export class MonthSleepVitalChartPainter extends SleepVitalLineChartPainter<Graphpoint> {
  readonly daysInMonthCount: number;
  /**
   * Set only after the base constructor has returned, so that constructor must not read it.
   */
  protected readonly constants = MONTH;

  constructor(input: MonthVitalPainterInput) {
    super(input);
    this.daysInMonthCount = input.daysInMonthCount;
  }

  protected columnCount(): number {
    return this.daysInMonthCount;
  }

  /**
   * Day 1 stands at x = 12 whatever the width; with dx = 8.5, day 9 lies at 8 × 8.5 + 12 = 80.
   */
  columnX(time: DateTime, s: VitalScale): number {
    return (time.day - 1) * s.dx + 12;
  }

  /**
   * The extra 20 keeps the divisor above zero when the axis has no extent; a span of 33 gives 53.
   */
  protected scaleSpan(span: number): number {
    return span + 20;
  }

  /**
   * Slots count from 1 here, so they must agree with the month slots the touch handling selects.
   */
  protected slotOf(time: DateTime): number {
    return time.day;
  }

  /**
   * The month comes from the first point as given, not the earliest, so the points must share one
   * month. Without points the axis stays empty.
   */
  protected drawXAxis(ctx: CanvasRenderingContext2D, s: VitalScale): void {
    const first = this.points[0];
    if (first === undefined) return;
    const month = formatDate(first.time, 'MMMM').slice(0, 3);
    for (const e of getSundaysOfMonth(first.time)) {
      const day = layoutText(ctx, String(e), this.text(10));
      drawText(ctx, day, s.dx * (e + 1) - day.width / 2 - 2.5, s.height + 15);
      // Two dots 2 apart overlap into one upright mark; the 0.18 per day moves later Sundays
      // slightly further right.
      const x = s.dx * (e + 1) + 0.18 * e - day.width / 2 - 2;
      drawDot(ctx, x, s.height, 1.9, chartsColors.axisText);
      drawDot(ctx, x, s.height - 2, 1.9, chartsColors.axisText);
      paintText(ctx, month, this.text(9), s.dx * (e + 0.5), s.height + 5, 'center');
    }
  }

  protected labelX(time: DateTime, s: VitalScale): number {
    return time.day * s.dx;
  }

  protected touchedMarkerX(s: VitalScale): number {
    return s.dx * this.selectedSlot + 3;
  }

  /** Today's day when the first point lies in the current month of the current year. */
  protected currentMarkerX(s: VitalScale): number | null {
    const first = this.points[0];
    if (first === undefined || first.time.month !== this.now.month || first.time.year !== this.now.year) return null;
    return s.dx * this.now.day + 3;
  }

  /**
   * The box is pinned left up to day 8 and right from day 26, and follows the finger between: at
   * dx = 8.5, day 12 gives 72 to 157.
   */
  protected tooltipSpan(s: VitalScale): readonly [number, number] {
    const k = this.selectedSlot;
    if (k <= 8) return [0, 70];
    return k <= 25 ? [k * s.dx - 30, k * s.dx + 55] : [s.plotWidth - 70, s.plotWidth + 10];
  }

  protected drawsLabel(): boolean {
    return true;
  }

  /**
   * The date counts because the untouched marker stands on today; a later hour of the same day
   * needs no repaint.
   */
  protected differsFrom(previous: SleepVitalLineChartPainter<Graphpoint>): boolean {
    return (
      !(previous instanceof MonthSleepVitalChartPainter) ||
      previous.daysInMonthCount !== this.daysInMonthCount ||
      previous.now.day !== this.now.day ||
      previous.now.month !== this.now.month
    );
  }
}
