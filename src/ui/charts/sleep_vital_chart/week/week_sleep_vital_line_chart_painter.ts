// The vital week line chart: seven weekday columns, Sunday first.

import type { DateTime } from '../../../../core/utils/date_time';
import { getCurrentWeekDays } from '../../../../core/utils/date_time_extensions';
import { chartsColors } from '../../../theme/charts_colors';
import { paintText } from '../../canvas_text';
import { drawDot } from '../../chart_frame';
import { WEEKDAY_INITIALS } from '../../sleep/sleep_week_chart_painter';
import {
  SleepVitalLineChartPainter,
  type VitalChartConstants,
  type VitalPainterInput,
  type VitalScale,
} from '../sleep_vital_line_chart_painter';
import type { Graphpoint } from './graphpoint';

export interface WeekVitalPainterInput extends VitalPainterInput<Graphpoint> {
  readonly date: DateTime;
  /** `date` lies in the current week. */
  readonly isCurrentPeriod: boolean;
}

const WEEK: VitalChartConstants = {
  dotRadius: 3.5,
  labelInset: 25,
  markerWidth: 1.5,
  loDivisor: 6,
  hiDivisor: 6,
  skinShifts: [4, 3.3333333333333335, 20],
};

export class WeekSleepVitalLineChartPainter extends SleepVitalLineChartPainter<Graphpoint> {
  readonly date: DateTime;
  readonly isCurrentPeriod: boolean;
  /**
   * Field initialisers run after super() returns, so the base constructor can't read these
   * constants; they are available from the first method call on.
   */
  protected readonly constants = WEEK;

  constructor(input: WeekVitalPainterInput) {
    super(input);
    this.date = input.date;
    this.isCurrentPeriod = input.isCurrentPeriod;
  }

  protected columnCount(): number {
    return 7;
  }

  columnX(time: DateTime, s: VitalScale): number {
    // The remainder turns a weekday of 7 into column 0, the Sunday column, and leaves 1 to 6 as
    // they are. With dx 40, weekday 3 lands at 133. The offset 13 must match the one in drawXAxis
    // and both markers, or points drift off their day.
    return (time.weekday % 7) * s.dx + 13;
  }

  protected scaleSpan(span: number): number {
    return span;
  }

  protected slotOf(time: DateTime): number {
    return time.weekday % 7;
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, s: VitalScale): void {
    // The list is read by the same index as the weekday initials, so it has to hold seven days
    // starting at Sunday; a missing entry would be drawn as "undefined".
    const days = getCurrentWeekDays(this.date);
    for (let i = 0; i < 7; i++) {
      const x = i * s.dx + 13;
      drawDot(ctx, x, s.height, 2, chartsColors.axisText);
      drawDot(ctx, x, s.height - 2, 2, chartsColors.axisText);
      paintText(ctx, WEEKDAY_INITIALS[i] ?? '', this.text(10), x, s.height + 7, 'center');
      paintText(ctx, String(days[i]), this.text(10), x, s.height + 22, 'center');
    }
  }

  protected labelX(time: DateTime, s: VitalScale): number {
    // Starts 3 left of the column's x from columnX.
    return (time.weekday % 7) * s.dx + 10;
  }

  protected touchedMarkerX(s: VitalScale): number {
    return this.selectedSlot * s.dx + 13;
  }

  protected currentMarkerX(s: VitalScale): number | null {
    // Null outside the current week, where today's weekday would otherwise mark a day of another
    // week.
    return this.isCurrentPeriod ? (this.now.weekday % 7) * s.dx + 13 : null;
  }

  protected tooltipSpan(s: VitalScale): readonly [number, number] {
    const k = this.selectedSlot;
    // The first two columns share a fixed span at the left edge and the last two one that ends 20
    // before the right edge; the middle ones follow the column. With dx 40, slot 3 gives 100 to
    // 180.
    if (k <= 1) return [-10, 65];
    return k <= 4 ? [k * s.dx - 20, k * s.dx + 60] : [s.plotWidth - 100, s.plotWidth - 20];
  }

  /** Blood oxygen ("%") shows only the lowest and the middle label. */
  protected drawsLabel(index: number): boolean {
    return this.units !== '%' || index < 2;
  }

  protected differsFrom(previous: SleepVitalLineChartPainter<Graphpoint>): boolean {
    return (
      !(previous instanceof WeekSleepVitalLineChartPainter) ||
      previous.isCurrentPeriod !== this.isCurrentPeriod ||
      !previous.date.isAtSameMomentAs(this.date) ||
      previous.now.weekday !== this.now.weekday
    );
  }
}
