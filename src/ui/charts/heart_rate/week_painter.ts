// Seven range bars, Sunday to Saturday, 25 wide, with the weekday letters and day numbers below.

import type { DateTime } from '../../../core/utils/date_time';
import { getCurrentWeekDays } from '../../../core/utils/date_time_extensions';
import { cssColor } from '../../theme/argb';
import { chartsColors } from '../../theme/charts_colors';
import { paintText } from '../canvas_text';
import { drawDot } from '../chart_frame';
import type { WeekChartPoints } from './heart_rate_chart_mapping';
import { hrValueY } from './hr_chart_axis';
import { HrRangePainter, type HrRangePainterInput, type RangeConstants, type RangeGeometry } from './hr_range_painter';

/**
 * The order matches slotOfPoint: index 0 is the slot a weekday of 7 falls into, index 6 the slot
 * of weekday 6.
 */
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

export class WeekPainter extends HrRangePainter<WeekChartPoints> {
  readonly date: DateTime;
  readonly isCurrentPeriod: boolean;
  protected readonly constants: RangeConstants = {
    barWidth: 25,
    medianWidth: 2,
    markerOffset: 13,
    markerWidth: 1.5,
    markerInset: 25,
  };

  constructor(input: HrRangePainterInput<WeekChartPoints> & { readonly date: DateTime; readonly isCurrentPeriod: boolean }) {
    super(input);
    this.date = input.date;
    this.isCurrentPeriod = input.isCurrentPeriod;
  }

  protected columnCount(): number {
    return 7;
  }

  slotOfPoint(point: WeekChartPoints): number {
    // The remainder turns weekday 7 into slot 0 and leaves 1 to 6 as they are, so the week starts
    // at the left with the first 'S'. currentSlot uses the same formula and has to stay in step
    // with it.
    return point.time.toLocal().weekday % 7;
  }

  getCurrentWeekDays(): number[] {
    return getCurrentWeekDays(this.date);
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: RangeGeometry): void {
    const days = this.getCurrentWeekDays();
    const text = { size: 10, colour: cssColor(chartsColors.axisText) };
    for (let j = 0; j < 7; j++) {
      // One x serves the dots, the letter and the number of a day: with a step of 45 it is 13 for
      // the first day and 283 for the last.
      const x = j * g.step + 13;
      drawDot(ctx, x, g.plotHeight, 2, chartsColors.axisText);
      drawDot(ctx, x, g.plotHeight - 2, 2, chartsColors.axisText);
      paintText(ctx, WEEKDAY_LETTERS[j] ?? '', text, x, g.plotHeight + 7, 'center');
      paintText(ctx, String(days[j]), text, x, g.plotHeight + 22, 'center');
    }
  }

  protected drawMinMax(ctx: CanvasRenderingContext2D, g: RangeGeometry, lowest: WeekChartPoints, highest: WeekChartPoints): void {
    // Below a spread of 12 neither circle is drawn: 70 to 81 gets none, 70 to 82 does.
    if (highest.max - lowest.min < 12) return;
    // With a single point only the circle at the high end is drawn. Canvas y grows downwards, so
    // −13 at the minimum and +13 at the maximum both move a circle into the range.
    if (this.points.length >= 2)
      this.whiteCircle(ctx, this.slotOfPoint(lowest) * g.step + 12.5, hrValueY(g.axis, lowest.min) - 13, 8);
    this.whiteCircle(ctx, this.slotOfPoint(highest) * g.step + 12.5, hrValueY(g.axis, highest.max) + 13, 8);
  }

  protected currentSlot(): number | null {
    return this.isCurrentPeriod ? this.now.toLocal().weekday % 7 : null;
  }

  /**
   * Each of the three cases spans 150. Slots 0 and 1 share a place at the left edge, 5 and 6 one
   * at the right edge, and 2 to 4 follow their bar: slot 3 with a step of 45 gives 85 to 235.
   */
  tooltipSpan(point: WeekChartPoints, g: RangeGeometry): readonly [number, number] {
    const w = this.slotOfPoint(point);
    if (w <= 1) return [-10, 140];
    if (w <= 4) return [w * g.step - 50, w * g.step + 100];
    return [g.plotWidth - 130, g.plotWidth + 20];
  }
}
