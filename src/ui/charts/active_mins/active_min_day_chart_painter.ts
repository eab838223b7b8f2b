// 24 hourly bars of one day.

import { Duration } from '../../../core/utils/duration';
import { formatDate } from '../../../core/utils/date_format';
import { chartsColors } from '../../theme/charts_colors';
import { ActiveMinChartPainter, type ActiveMinPainterInput } from './active_min_chart_painter';
import type { ActiveMinPoint } from './active_min_point';
import { drawDayAxis } from './bar_chart_axes';
import type { BarGeometry, BarRect } from './bar_chart_painter';

const ONE_HOUR = Duration.fromHours(1);

export class ActiveMinDayChartPainter extends ActiveMinChartPainter {
  constructor(input: ActiveMinPainterInput) {
    super(input, 'hour');
  }

  protected stepCount(): number {
    return 24;
  }

  protected override onlyLastQualifies(): boolean {
    return true;
  }

  protected smallestFirstUntouched(): boolean {
    return false;
  }

  protected smallestFirstTouched(): boolean {
    return false;
  }

  protected drawXAxis(ctx: CanvasRenderingContext2D, g: BarGeometry): void {
    drawDayAxis(ctx, this.axisPlace(g), chartsColors.axisDot);
  }

  barRect(point: ActiveMinPoint, g: BarGeometry): BarRect {
    const h = this.unitOf(point);
    return {
      left: h * g.step + 2.8,
      right: h * g.step + 10.8,
      top: g.bottom - 5 - point.value * g.scale,
      bottom: g.bottom - 5,
      radius: 10,
    };
  }

  protected markerX(hour: number, _touched: boolean, g: BarGeometry): number {
    return hour * g.step + 7;
  }

  protected markerLimit(g: BarGeometry): number {
    return g.bottom - 5;
  }

  protected tooltipLeft(hour: number, g: BarGeometry): number {
    return hour > 5 ? (hour - 5) * g.step : 0;
  }

  protected tooltipWidth(): number {
    return 120;
  }

  tooltipSecondLine(point: ActiveMinPoint): string {
    return `${formatDate(point.time, 'h:00 a')} - ${formatDate(point.time.add(ONE_HOUR), 'h:00 a')}`;
  }
}
