// The calorie month chart: one stacked bar per day of the month, the Sundays marked below.

import type { DateTime } from '../../../core/utils/date_time';
import { formatDate } from '../../../core/utils/date_format';
import { getSundaysOfMonth } from '../../../core/utils/date_time_extensions';
import { UiUtils } from '../../common/ui_util';
import { cssColor } from '../../theme/argb';
import { calorieChartsColors as c } from '../../theme/calorie_charts_colors';
import { chartsColors } from '../../theme/charts_colors';
import { paintText } from '../canvas_text';
import type { BarPainterBase } from '../bar_chart_painter';
import { drawDot } from '../chart_frame';
import {
  CalorieChartPainter,
  PLOT_TOP,
  type CalorieChartLook,
  type CalorieGeometry,
  type CaloriePainterInput,
  type MarkerPlace,
} from './calorie_chart_painter';
import type { CaloriePoint } from './calorie_point';

/**
 * The slot count is left out because it depends on the month; the constructor adds it. With offset
 * 0 the day number itself is the slot, so day 1 stands one slot width right of barStart.
 */
const MONTH_LOOK: Omit<CalorieChartLook, 'slotCount'> = {
  unit: 'day',
  slotOffset: 0,
  sortKey: (p) => p.time.day,
  plotInset: 0,
  barLift: 0,
  barStart: 22,
  barWidth: 6,
  barRadius: 10,
  dimmedMaxKeepsOutline: true,
  gridColour: c.periodGrid,
  extremesByGivenTotals: true,
  tooltipShowsDrawn: false,
};

export class MonthChartPainter extends CalorieChartPainter {
  readonly daysInMonthCount: number;

  constructor(input: CaloriePainterInput & { readonly daysInMonthCount: number }) {
    // The spread makes a new look for each painter, so the shared constant keeps no month's
    // length.
    super(input, { ...MONTH_LOOK, slotCount: input.daysInMonthCount });
    this.daysInMonthCount = input.daysInMonthCount;
  }

  /** The days of the month of every Sunday of `date`'s month. */
  getSundaysOfMonth(date: DateTime): number[] {
    // The bare name is the imported function, not this method, so there is no recursion.
    return getSundaysOfMonth(date);
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: CalorieGeometry): void {
    // The month is taken from the first point, so the points must all belong to one month; without
    // points no axis is drawn.
    const first = this.points[0];
    if (first === undefined) return;
    const month = formatDate(first.time, 'MMMM').slice(0, 3);
    const colour = cssColor(chartsColors.axisText);
    for (const d of this.getSundaysOfMonth(first.time)) {
      // 25 is the middle of a bar that starts at 22 and is 6 wide, so the mark, its texts and the
      // marker line share one x.
      const x = 25 + d * g.slotWidth;
      drawDot(ctx, x, g.plotHeight, 1.9, chartsColors.axisText);
      drawDot(ctx, x, g.plotHeight - 2, 1.9, chartsColors.axisText);
      paintText(ctx, month, { size: 9, colour }, x, g.plotHeight + 5, 'center');
      paintText(ctx, String(d), { size: 10, colour }, x, g.plotHeight + 15, 'center');
    }
  }

  /** At the touched day that has a bar, else today in the current month. */
  markerPlace(g: CalorieGeometry): MarkerPlace | null {
    const limit = g.plotHeight - 5;
    if (this.touched) {
      // A touched day without a bar gives no marker, even when today is in view.
      if (this.pointAtSlot(this.points) === undefined) return null;
      return { x: 25 + this.selectedSlot * g.slotWidth, start: PLOT_TOP, limit };
    }
    // The selected slot is ignored once the touch ends, so a past month shows no marker then.
    return this.isCurrentPeriod ? { x: 25 + this.now.day * g.slotWidth, start: PLOT_TOP, limit } : null;
  }

  tooltipColumn(point: CaloriePoint): number {
    const day = point.time.day;
    if (day <= 8) return 0;
    // Day 9 gives 1 and day 17 gives 9; from day 18 on the column jumps to 12 and stays there.
    return day <= 17 ? day - 8 : 12;
  }

  periodText(point: CaloriePoint): string {
    return UiUtils.getGoalSuccessDate(point.time);
  }

  protected override differsFrom(previous: BarPainterBase<CaloriePoint, CalorieGeometry>): boolean {
    // The month length sets the slot width, so equal points with another length need a new
    // picture. A previous painter without this field reads undefined and counts as different.
    return super.differsFrom(previous) || (previous as MonthChartPainter).daysInMonthCount !== this.daysInMonthCount;
  }
}
