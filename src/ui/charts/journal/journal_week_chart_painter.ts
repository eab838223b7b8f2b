// Seven daily level bars, Sunday first.

import type { DateTime } from '../../../core/utils/date_time';
import { getCurrentWeekDays } from '../../../core/utils/date_time_extensions';
import { drawWeekAxis } from '../bar_chart_axes';
import type { BarChartPainter, BarGeometry, BarRect } from '../bar_chart_painter';
import type { StepPoint } from '../steps/step_point';
import { JournalChartPainter, type JournalPainterInput, type JournalTooltipPlace } from './journal_chart_painter';

export class JournalWeekChartPainter extends JournalChartPainter {
  readonly date: DateTime;

  constructor(input: JournalPainterInput & { readonly date: DateTime }) {
    super(input, 'weekday');
    this.date = input.date;
  }

  /**
   * The days on the axis follow from the date, not from the points.
   */
  getCurrentWeekDays(): number[] {
    return getCurrentWeekDays(this.date);
  }

  /** The two outer ticks' sum halved. */
  protected threshold(): number {
    return 3;
  }

  protected stepOf(width: number): number {
    return width / 7;
  }

  protected gridStart(): number {
    return 0;
  }

  protected ordinaryColour(): number {
    return 5;
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: BarGeometry): void {
    drawWeekAxis(ctx, this.axisPlace(g), this.getCurrentWeekDays());
  }

  /**
   * The width is fixed at 25 and does not grow with the step: unit 2 at step 40 runs from 81 to
   * 106.
   */
  barRect(point: StepPoint, g: BarGeometry): BarRect {
    const left = this.unitOf(point) * g.step + 1;
    return { left, right: left + 25, ...this.barSpan(point, g), radius: 20 };
  }

  /**
   * While touched, the marker stands on the bar's centre, 1 + 25 / 2 = 13.5 from the day's start;
   * otherwise it stands half a pixel further left.
   */
  protected markerX(weekday: number, touched: boolean, g: BarGeometry): number {
    return weekday * g.step + (touched ? 13.5 : 13);
  }

  protected markerCap(): CanvasLineCap {
    return 'round';
  }

  /**
   * Day 0 is held at the left edge, where the formula would give minus half a step; day 1 starts
   * at half a step. A scale of 10 gives a top of -50 and a first line at -42.
   */
  tooltipPlace(weekday: number, g: BarGeometry): JournalTooltipPlace {
    const top = 2 * g.scale - 70;
    return { left: weekday >= 1 ? (weekday - 0.5) * g.step : 0, top, firstDx: 30, firstTop: top + 8 };
  }

  /**
   * Dates are compared by moment, so a newly built date for the same instant makes no difference.
   */
  protected override differsFrom(previous: BarChartPainter<StepPoint>): boolean {
    return (
      super.differsFrom(previous) || !(previous instanceof JournalWeekChartPainter) || !previous.date.isAtSameMomentAs(this.date)
    );
  }
}
