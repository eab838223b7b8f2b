// Seven daily bars, Sunday first; a bar's base stands at the height of 10 steps.

import type { DateTime } from '../../../core/utils/date_time';
import { formatDate } from '../../../core/utils/date_format';
import { getCurrentWeekDays } from '../../../core/utils/date_time_extensions';
import { paintText } from '../canvas_text';
import type { StepPoint } from './step_point';
import { StepsChartPainter, type BarRect, type StepsGeometry, type StepsPainterInput } from './steps_chart_painter';

const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

export class StepsWeekChartPainter extends StepsChartPainter {
  readonly date: DateTime;

  constructor(input: StepsPainterInput & { readonly date: DateTime }) {
    super(input);
    this.date = input.date;
  }

  /** weekday = slot ÷ 7, Sunday 0. */
  slotToUnit(slot: number): number {
    return Math.trunc(slot / 7);
  }

  unitOf(point: StepPoint): number {
    return point.time.weekday % 7;
  }

  protected currentUnit(): number {
    return this.now.weekday % 7;
  }

  getCurrentWeekDays(): number[] {
    return getCurrentWeekDays(this.date);
  }

  protected plotWidthOf(width: number): number {
    return 0.85 * width;
  }

  protected stepOf(plotWidth: number): number {
    return (plotWidth - 25) / 7;
  }

  protected gridStart(): number {
    return 25;
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: StepsGeometry): void {
    const days = this.getCurrentWeekDays();
    for (let j = 0; j < 7; j++) {
      const x = j * g.step + 38;
      this.tickDot(ctx, x, g);
      paintText(ctx, WEEKDAY_LETTERS[j] ?? '', this.axisText(), x, g.bottom + 7, 'center');
      paintText(ctx, String(days[j]), this.axisText(), x, g.bottom + 22, 'center');
    }
  }

  barRect(point: StepPoint, g: StepsGeometry): BarRect {
    const d = this.unitOf(point);
    return {
      left: d * g.step + 26,
      right: d * g.step + 51,
      top: g.bottom - 5 - point.value * g.scale,
      bottom: g.bottom - 5 - 10 * g.scale,
      radius: 20,
    };
  }

  protected markerX(weekday: number, touched: boolean, g: StepsGeometry): number {
    return weekday * g.step + (touched ? 38.5 : 38);
  }

  protected markerLimit(g: StepsGeometry): number {
    return g.bottom;
  }

  protected markerCap(): CanvasLineCap {
    return 'round';
  }

  tooltipSlot(weekday: number): number {
    if (weekday <= 2) return 0;
    return weekday === 3 ? 1 : 3;
  }

  tooltipSecondLine(point: StepPoint): string {
    return formatDate(point.time, 'd MMM yyyy');
  }

  protected onlyLastQualifies(): boolean {
    return false;
  }

  protected override differsFrom(previous: StepsChartPainter): boolean {
    return (
      super.differsFrom(previous) || !(previous instanceof StepsWeekChartPainter) || !previous.date.isAtSameMomentAs(this.date)
    );
  }
}
