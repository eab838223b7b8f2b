// The active-minutes painters' family: the axis of `activeMinutesYAxisValues`, the green grid and
// bars, the black marker and the tooltip of the bar's minutes.

import { ChartsUtils } from '../../../core/utils/charts_utils';
import { cssColor } from '../../theme/argb';
import { activeMinChartsColors as c } from '../../theme/active_min_charts_colors';
import { paintText } from '../canvas_text';
import type { PaintSize } from '../chart_canvas';
import { drawTooltipBox, type MarkerStyle } from '../chart_frame';
import type { ActiveMinPoint } from './active_min_point';
import { BarChartPainter, type BarGeometry, type BarPainterInput, type BarRoles, type BarStyle } from './bar_chart_painter';

export type ActiveMinPainterInput = BarPainterInput<ActiveMinPoint>;

export const ACTIVE_MIN_PLOT_TOP = 70;

const STRONG_DARK: BarStyle = { fill: c.strong, outline: c.outlineDark };
const PALE_LIGHT: BarStyle = { fill: c.pale, outline: c.outlineLight };

export abstract class ActiveMinChartPainter extends BarChartPainter<ActiveMinPoint> {
  /** The number of horizontal steps: 24 hours, 7 days or the month's days. */
  protected abstract stepCount(): number;
  /** Not touched, the smallest rule is tested before the largest one (the week chart). */
  protected abstract smallestFirstUntouched(): boolean;
  /** The touched bar's outline: light if smallest before dark if largest (week and month). */
  protected abstract smallestFirstTouched(): boolean;
  protected abstract markerLimit(g: BarGeometry): number;
  protected abstract tooltipLeft(unit: number, g: BarGeometry): number;
  protected abstract tooltipWidth(): number;
  abstract tooltipSecondLine(point: ActiveMinPoint): string;

  protected geometryOf(size: PaintSize): BarGeometry {
    const ticks = ChartsUtils.activeMinutesYAxisValues(this.largest);
    this.average = ticks[0] ?? 0;
    const top = ticks[1] ?? 0;
    const bottom = 0.92 * size.height;
    const plotWidth = 0.9 * size.width;
    return {
      width: size.width,
      height: size.height,
      bottom,
      plotWidth,
      step: (plotWidth - 10) / this.stepCount(),
      scale: top > 0 ? (bottom - ACTIVE_MIN_PLOT_TOP) / top : 0,
      ticks,
    };
  }

  protected drawGrid(ctx: CanvasRenderingContext2D, g: BarGeometry): void {
    for (const v of g.ticks) this.dashedGridLine(ctx, g.bottom - v * g.scale, 10, g.plotWidth, c.grid);
    const style = { size: 10, colour: cssColor(c.axis) };
    for (const v of g.ticks) paintText(ctx, `${v}min`, style, g.plotWidth + 10, g.bottom - v * g.scale - 5);
  }

  barStyles(point: ActiveMinPoint, roles: BarRoles, selected: ActiveMinPoint | undefined): BarStyle[] {
    if (selected === undefined) {
      const ordered: Array<[boolean, BarStyle]> = [
        [roles.largest, STRONG_DARK],
        [roles.smallest, PALE_LIGHT],
      ];
      if (this.smallestFirstUntouched()) ordered.reverse();
      const rule = ordered.find(([applies]) => applies);
      if (rule !== undefined) return [rule[1]];
      return [{ fill: point.value < this.average ? c.below : c.above }];
    }
    if (point === selected) {
      const ordered: Array<[boolean, number]> = [
        [roles.largest, c.outlineDark],
        [roles.smallest, c.outlineLight],
      ];
      if (this.smallestFirstTouched()) ordered.reverse();
      const outline = ordered.find(([applies]) => applies)?.[1];
      return [outline === undefined ? { fill: c.strong } : { fill: c.strong, outline }];
    }
    const styles: BarStyle[] = [{ fill: c.below }];
    if (roles.largest) styles.push({ fill: c.below, outline: c.outlineDarkHalf });
    if (roles.anySmallest) styles.push({ fill: c.pale, outline: c.outlineLightHalf });
    return styles;
  }

  protected markerCap(): CanvasLineCap {
    return 'butt';
  }

  protected markerStyle(g: BarGeometry): MarkerStyle {
    return {
      colour: c.marker,
      start: ACTIVE_MIN_PLOT_TOP,
      step: 8,
      dash: 5,
      limit: this.markerLimit(g),
      width: 1,
      cap: this.markerCap(),
    };
  }

  protected drawSelected(ctx: CanvasRenderingContext2D, point: ActiveMinPoint, g: BarGeometry): void {
    drawTooltipBox(ctx, this.tooltipLeft(this.unitOf(point), g), this.tooltipWidth(), {
      first: `${point.value}min`,
      second: this.tooltipSecondLine(point),
    });
  }

  protected axisPlace(g: BarGeometry) {
    return { bottom: g.bottom, step: g.step, colour: c.axis };
  }
}
