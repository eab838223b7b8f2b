// The calorie week chart: seven stacked bars, Sunday to Saturday, with the weekday letters and
// day numbers below.

import type { DateTime } from '../../../core/utils/date_time';
import { getCurrentWeekDays } from '../../../core/utils/date_time_extensions';
import { UiUtils } from '../../../utility/ui_util';
import { cssColor } from '../../theme/argb';
import { calorieChartsColors as c } from '../../theme/calorie_charts_colors';
import { chartsColors } from '../../theme/charts_colors';
import { paintText } from '../canvas_text';
import { drawDot } from '../chart_frame';
import {
  CalorieChartPainter,
  PLOT_TOP,
  type CalorieGeometry,
  type CaloriePainterInput,
  type MarkerPlace,
} from './calorie_chart_painter';
import type { CaloriePoint } from './calorie_point';

const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

export class WeekChartPainter extends CalorieChartPainter {
  readonly date: DateTime;

  constructor(input: CaloriePainterInput & { readonly date: DateTime }) {
    super(input);
    this.date = input.date;
  }

  /** The day of the month of each day of `date`'s week, Sunday first. */
  getCurrentWeekDays(): number[] {
    return getCurrentWeekDays(this.date);
  }

  slotOf(point: CaloriePoint): number {
    return point.time.weekday % 7;
  }

  protected plotHeightOf(canvasHeight: number): number {
    return canvasHeight - 20;
  }

  protected slotCount(): number {
    return 7;
  }

  protected sortKey(point: CaloriePoint): number {
    return point.time.day;
  }

  protected extremesByGivenTotals(): boolean {
    return false;
  }

  protected barLift(): number {
    return 5;
  }

  protected barLeft(point: CaloriePoint, g: CalorieGeometry): number {
    return 26 + this.slotOf(point) * g.slotWidth;
  }

  protected barWidth(): number {
    return 25;
  }

  protected barRadius(): number {
    return 20;
  }

  protected dimmedMaxKeepsOutline(): boolean {
    return true;
  }

  protected gridColour(): number {
    return c.periodGrid;
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: CalorieGeometry): void {
    const days = this.getCurrentWeekDays();
    const style = { size: 10, colour: cssColor(chartsColors.axisText) };
    for (let i = 0; i < 7; i++) {
      const x = 38 + i * g.slotWidth;
      drawDot(ctx, x, g.plotHeight, 2, chartsColors.axisText);
      drawDot(ctx, x, g.plotHeight - 2, 2, chartsColors.axisText);
      paintText(ctx, WEEKDAY_LETTERS[i] ?? '', style, x, g.plotHeight + 7, 'center');
      paintText(ctx, String(days[i]), style, x, g.plotHeight + 22, 'center');
    }
  }

  /** Untouched on the current week: today; otherwise the day at the slot, which outlives the touch. */
  markerPlace(g: CalorieGeometry): MarkerPlace | null {
    const limit = g.plotHeight - 10;
    if (!this.touched && this.isCurrentPeriod) return { x: 38.5 + (this.now.weekday % 7) * g.slotWidth, start: PLOT_TOP, limit };
    if (!this.points.some((p) => this.slotOf(p) === this.selectedSlot)) return null;
    return { x: 38.5 + this.selectedSlot * g.slotWidth, start: 40, limit };
  }

  protected tooltipShowsDrawn(): boolean {
    return false;
  }

  tooltipColumn(point: CaloriePoint): number {
    return this.slotOf(point) <= 2 ? 0 : 2;
  }

  periodText(point: CaloriePoint): string {
    return UiUtils.getGoalSuccessDate(point.time);
  }

  protected extraInputs(): readonly unknown[] {
    return [this.now.weekday, this.date.millisecondsSinceEpoch];
  }
}
