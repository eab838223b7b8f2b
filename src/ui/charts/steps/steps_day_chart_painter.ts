// 24 hourly bars of one day.

import { Duration } from '../../../core/utils/duration';
import { formatDate } from '../../../core/utils/date_format';
import { chartsColors } from '../../theme/charts_colors';
import { paintText } from '../canvas_text';
import { drawDot } from '../chart_frame';
import type { StepPoint } from './step_point';
import { StepsChartPainter, type BarRect, type StepsGeometry, type StepsPainterInput } from './steps_chart_painter';

const DAY_LABELS = ['12 AM', '6 AM', '12 PM', '6 PM', '12 AM'] as const;
const QUARTERS = new Set([0, 6, 12, 18]);
const TICKS_AT_STEP = new Set([6, 12, 18, 24]);
const ONE_HOUR = Duration.fromHours(1);

export class StepsDayChartPainter extends StepsChartPainter {
  constructor(input: StepsPainterInput) {
    super(input);
  }

  /** hour = slot ÷ 2. */
  slotToUnit(slot: number): number {
    return Math.trunc(slot / 2);
  }

  unitOf(point: StepPoint): number {
    return point.time.hour;
  }

  protected currentUnit(): number {
    return this.now.hour;
  }

  protected plotWidthOf(width: number): number {
    return 0.9 * width;
  }

  protected stepOf(plotWidth: number): number {
    return (plotWidth - 10) / 24;
  }

  protected gridStart(): number {
    return 10;
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: StepsGeometry): void {
    for (let j = 0; j < 24; j++) drawDot(ctx, QUARTERS.has(j) ? g.step : j * g.step, g.bottom, 1.5, chartsColors.axisDot);
    for (let j = 0; j <= 24; j++) this.tickDot(ctx, TICKS_AT_STEP.has(j) ? j * g.step : 10 - g.step, g);
    DAY_LABELS.forEach((label, j) => paintText(ctx, label, this.axisText(), 6 * j * g.step + 5, g.bottom + 7, 'center'));
  }

  barRect(point: StepPoint, g: StepsGeometry): BarRect {
    const h = this.unitOf(point);
    return {
      left: h * g.step + 2.8,
      right: h * g.step + 10.8,
      top: g.bottom - 5 - point.value * g.scale,
      bottom: g.bottom - 5,
      radius: 10,
    };
  }

  protected markerX(hour: number, _touched: boolean, g: StepsGeometry): number {
    return hour * g.step + 7;
  }

  protected markerLimit(g: StepsGeometry): number {
    return g.bottom - 5;
  }

  protected markerCap(): CanvasLineCap {
    return 'butt';
  }

  tooltipSlot(hour: number): number {
    if (hour <= 8) return 0;
    return hour <= 17 ? hour - 8 : 10;
  }

  tooltipSecondLine(point: StepPoint): string {
    return `${formatDate(point.time, 'h:00 a')} - ${formatDate(point.time.add(ONE_HOUR), 'h:00 a')}`;
  }

  protected onlyLastQualifies(): boolean {
    return true;
  }
}
