// The calorie week chart: seven stacked bars, Sunday to Saturday, with the weekday letters and
// day numbers below.

import type { DateTime } from '../../../core/utils/date_time';
import { getCurrentWeekDays } from '../../../core/utils/date_time_extensions';
import { UiUtils } from '../../common/ui_util';
import { calorieChartsColors as c } from '../../theme/calorie_charts_colors';
import { chartsColors } from '../../theme/charts_colors';
import { drawWeekAxis } from '../bar_chart_axes';
import type { BarPainterBase } from '../bar_chart_painter';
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
 * The inset of 20 shortens the plot to make room for two rows of labels, and the lift ends the
 * bars 5 above its bottom.
 */
const WEEK_LOOK: CalorieChartLook = {
  unit: 'weekday',
  slotOffset: 0,
  slotCount: 7,
  // This is the day of the month, not the weekday: across a month end 1 February sorts before 31
  // January, which decides ties for the highest bar.
  sortKey: (p) => p.time.day,
  plotInset: 20,
  barLift: 5,
  barStart: 26,
  barWidth: 25,
  barRadius: 20,
  dimmedMaxKeepsOutline: true,
  gridColour: c.periodGrid,
  extremesByGivenTotals: false,
  tooltipShowsDrawn: false,
};

export class WeekChartPainter extends CalorieChartPainter {
  readonly date: DateTime;

  constructor(input: CaloriePainterInput & { readonly date: DateTime }) {
    super(input, WEEK_LOOK);
    // Set only after the base constructor has run, so nothing called from there can read it.
    this.date = input.date;
  }

  /** The day of the month of each day of `date`'s week, Sunday first. */
  getCurrentWeekDays(): number[] {
    return getCurrentWeekDays(this.date);
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: CalorieGeometry): void {
    const place = { bottom: g.plotHeight, step: g.slotWidth, colour: chartsColors.axisText };
    // 38 is the x of Sunday's label, close to the bar middle at 26 + 12.5 = 38.5 where the marker
    // stands.
    drawWeekAxis(ctx, place, this.getCurrentWeekDays(), 38);
  }

  /** Untouched on the current week: today; otherwise the day at the slot, which outlives the touch. */
  markerPlace(g: CalorieGeometry): MarkerPlace | null {
    const limit = g.plotHeight - 10;
    // The remainder turns a Sunday numbered 7 into slot 0; Wednesday stays 3. Today needs no bar
    // to be marked.
    if (!this.touched && this.isCurrentPeriod) return { x: 38.5 + (this.now.weekday % 7) * g.slotWidth, start: PLOT_TOP, limit };
    // Doesn't ask whether the chart is touched, so a past week keeps its marker after the touch; a
    // slot that matches no point gives none.
    if (!this.points.some((p) => this.slotOf(p) === this.selectedSlot)) return null;
    return { x: 38.5 + this.selectedSlot * g.slotWidth, start: 40, limit };
  }

  tooltipColumn(point: CaloriePoint): number {
    // Sunday to Tuesday keep the tooltip at the left edge, and the other days move it two slots
    // right.
    return this.slotOf(point) <= 2 ? 0 : 2;
  }

  periodText(point: CaloriePoint): string {
    return UiUtils.getGoalSuccessDate(point.time);
  }

  protected override differsFrom(previous: BarPainterBase<CaloriePoint, CalorieGeometry>): boolean {
    // The axis depends on the date even when the points are equal. Instants are compared, so two
    // objects for the same moment count as one date. `previous` must be a week painter whenever
    // the base finds no difference, because its date is read then.
    return (
      super.differsFrom(previous) ||
      (previous as WeekChartPainter).date.millisecondsSinceEpoch !== this.date.millisecondsSinceEpoch
    );
  }
}
