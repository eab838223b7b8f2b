// 24 hourly bars of one day.

import { chartsColors } from '../../theme/charts_colors';
import { drawDayAxis } from '../bar_chart_axes';
import { hourBarRect, hourMarkerX, hourSpanText, type BarGeometry, type BarRect } from '../bar_chart_painter';
import type { StepPoint } from './step_point';
import { StepsChartPainter, type StepsPainterInput } from './steps_chart_painter';

/**
 * Hour marker, axis and bars share one BarGeometry, so the overrides of plot width, step and grid
 * start have to change together.
 */
export class StepsDayChartPainter extends StepsChartPainter {
  constructor(input: StepsPainterInput) {
    super(input, 'hour');
  }

  protected plotWidthOf(width: number): number {
    return 0.9 * width;
  }

  protected stepOf(plotWidth: number): number {
    // The 10 taken off here is the same 10 that `gridStart` returns; a width of 400 gives a plot
    // of 360 and a step of 350 / 24, about 14.6.
    return (plotWidth - 10) / 24;
  }

  protected gridStart(): number {
    return 10;
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: BarGeometry): void {
    drawDayAxis(ctx, this.axisPlace(g), chartsColors.axisDot);
  }

  barRect(point: StepPoint, g: BarGeometry): BarRect {
    return hourBarRect(this.unitOf(point), point.value, g);
  }

  protected markerX(hour: number, _touched: boolean, g: BarGeometry): number {
    return hourMarkerX(hour, g);
  }

  protected markerLimit(g: BarGeometry): number {
    return g.bottom - 5;
  }

  protected markerCap(): CanvasLineCap {
    return 'butt';
  }

  tooltipSlot(hour: number): number {
    // Hours up to 8 share slot 0, then the slot climbs by one per hour: 9 gives 1 and 17 gives 9,
    // while 18 and later stay at 10.
    if (hour <= 8) return 0;
    return hour <= 17 ? hour - 8 : 10;
  }

  tooltipSecondLine(point: StepPoint): string {
    return hourSpanText(point.time);
  }

  protected override onlyLastQualifies(): boolean {
    return true;
  }
}
