// One level bar per day of the month; the x axis marks the Sundays.

import { drawMonthAxis } from '../bar_chart_axes';
import type { BarChartPainter, BarGeometry, BarRect } from '../bar_chart_painter';
import type { StepPoint } from '../steps/step_point';
import { JournalChartPainter, type JournalPainterInput, type JournalTooltipPlace } from './journal_chart_painter';

export class JournalMonthChartPainter extends JournalChartPainter {
  readonly daysInMonthCount: number;

  constructor(input: JournalPainterInput & { readonly daysInMonthCount: number }) {
    super(input, 'day');
    this.daysInMonthCount = input.daysInMonthCount;
  }

  /** The first tick: no bar is below it. */
  protected threshold(): number {
    return 0;
  }

  /**
   * The 10 taken off here is the 10 that gridStart returns, so the two change together. A width of
   * 310 and 30 days give a step of 10.
   */
  protected stepOf(width: number): number {
    return (width - 10) / this.daysInMonthCount;
  }

  protected gridStart(): number {
    return 10;
  }

  protected ordinaryColour(): number {
    return 4;
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: BarGeometry): void {
    drawMonthAxis(ctx, this.axisPlace(g), this.points[0]?.time);
  }

  /**
   * Each bar is 5 wide whatever the step: unit 1 at step 10 runs from 1.5 to 6.5.
   */
  barRect(point: StepPoint, g: BarGeometry): BarRect {
    const left = this.unitOf(point) * g.step - 8.5;
    return { left, right: left + 5, ...this.barSpan(point, g), radius: 10 };
  }

  /**
   * This is the bar's centre, -8.5 + 2.5 = -6, so a new offset or width in barRect has to be
   * repeated here.
   */
  protected markerX(day: number, _touched: boolean, g: BarGeometry): number {
    return day * g.step - 6;
  }

  protected markerCap(): CanvasLineCap {
    return 'butt';
  }

  /**
   * Up to day 5 the box stays at the left end, day 6 puts it at 2 steps, day 20 at 16, and later
   * days at 21.
   */
  tooltipPlace(day: number, g: BarGeometry): JournalTooltipPlace {
    const u = day <= 5 ? 0 : day <= 20 ? day - 4 : 21;
    return { left: u * g.step, top: -50, firstDx: 20, firstTop: -42 };
  }

  /**
   * The day count sets the step, so painters that agree in all else still differ between 30 and 31
   * days.
   */
  protected override differsFrom(previous: BarChartPainter<StepPoint>): boolean {
    return (
      super.differsFrom(previous) ||
      !(previous instanceof JournalMonthChartPainter) ||
      previous.daysInMonthCount !== this.daysInMonthCount
    );
  }
}
