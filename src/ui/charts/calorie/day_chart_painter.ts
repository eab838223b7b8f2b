// The calorie day chart: one stacked bar per hour, the hour axis and the hour-range tooltip.

import { calorieChartsColors as c } from '../../theme/calorie_charts_colors';
import { chartsColors } from '../../theme/charts_colors';
import { cssColor } from '../../theme/argb';
import { paintText } from '../canvas_text';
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

export { roundToNext50 } from './calorie_axis';

/**
 * One label for each six-hour mark, so index i belongs to hour 6 * i; midnight stands at both
 * ends.
 */
const HOUR_LABELS = ['12 AM', '6 AM', '12 PM', '6 PM', '12 AM'] as const;

/**
 * Expects 0 to 23: 0 gives "12:00 AM", 12 gives "12:00 PM" and 13 gives "1:00 PM".
 */
function clockHour(h: number): string {
  return `${h % 12 === 0 ? 12 : h % 12}:00 ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * Slots count from 1 here, so hour 0 is slot 1; markerPlace takes that one off again before it
 * multiplies.
 */
const DAY_LOOK: CalorieChartLook = {
  unit: 'hour',
  slotOffset: 1,
  slotCount: 24,
  sortKey: (p) => p.time.hour,
  plotInset: 0,
  barLift: 0,
  barStart: 25,
  barWidth: 8,
  barRadius: 10,
  dimmedMaxKeepsOutline: false,
  gridColour: c.grey,
  extremesByGivenTotals: false,
  tooltipShowsDrawn: true,
};

export class DayChartPainter extends CalorieChartPainter {
  constructor(input: CaloriePainterInput) {
    super(input, DAY_LOOK);
  }

  /** "12:00 AM 1:00 AM" for hour 0: the start and the end of the hour on a 12-hour clock. */
  static format12Hour(hour: number): string {
    // Without this check 24 would pass through clockHour as "12:00 PM".
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new RangeError('Hour must be between 0 and 23.');
    // The remainder wraps the last hour: 23 gives "11:00 PM 12:00 AM".
    return `${clockHour(hour)} ${clockHour((hour + 1) % 24)}`;
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: CalorieGeometry): void {
    const y = g.plotHeight + 10;
    // Hours divisible by 6 are left out because the next loop gives them a taller, darker mark.
    for (let i = 1; i < 24; i++) if (i % 6 !== 0) drawDot(ctx, 25 + i * g.slotWidth, y, 1.5, c.grey);
    // Runs to 24 inclusive, so the closing midnight gets a mark too; two dots 2 apart in height
    // form each mark.
    for (let i = 0; i <= 24; i += 6) {
      drawDot(ctx, 25 + i * g.slotWidth, y, 1.7, chartsColors.axisText);
      drawDot(ctx, 25 + i * g.slotWidth, y - 2, 1.7, chartsColors.axisText);
    }
    const style = { size: 10, colour: cssColor(chartsColors.axisText) };
    HOUR_LABELS.forEach((label, i) => paintText(ctx, label, style, 30 + 6 * i * g.slotWidth, g.plotHeight + 17, 'center'));
  }

  /** At the touched bar, else at the current hour of today; none on a touched hour without a bar. */
  markerPlace(g: CalorieGeometry, drawn: readonly CaloriePoint[]): MarkerPlace | null {
    const limit = g.plotHeight - 17;
    if (this.touched) {
      // A touch on an empty hour ends here and doesn't fall back to the current hour.
      if (this.pointAtSlot(drawn) === undefined) return null;
      return { x: 30 + (this.selectedSlot - 1) * g.slotWidth, start: PLOT_TOP, limit };
    }
    if (!this.isCurrentPeriod) return null;
    return { x: (this.now.hour + 2) * g.slotWidth + 6.3, start: PLOT_TOP, limit };
  }

  /**
   * Columns are slot widths from the left: hours up to 7 stay at 0, 8 gives 1, 16 gives 9, and
   * later hours are held at 9 so the tooltip stops moving right.
   */
  tooltipColumn(point: CaloriePoint): number {
    const hour = point.time.hour;
    if (hour <= 7) return 0;
    return hour <= 16 ? hour - 7 : 9;
  }

  periodText(point: CaloriePoint): string {
    return DayChartPainter.format12Hour(point.time.hour);
  }
}
