// The pipeline of the bar painters: helpers, slot conversion, geometry, grid, bars, marker and
// tooltip. `BarPainterBase` runs it for every bar chart, the calorie charts' signed stacked bars
// among them; `BarChartPainter` adds the ranked single bars of the steps, active-minutes and
// journal families. Each family gives its scale, grid, bar styles and tooltip; each chart its axis,
// bar geometry and marker position.

import { formatDate } from '../../core/utils/date_format';
import { DateTime } from '../../core/utils/date_time';
import { Duration } from '../../core/utils/duration';
import { cssColor } from '../theme/argb';
import { paintText } from './canvas_text';
import type { ChartPainter, PaintSize } from './chart_canvas';
import { drawDashedMarker, nearestPoint, NO_SLOT, type MarkerStyle } from './chart_frame';

export interface BarPoint {
  readonly value: number;
  readonly time: DateTime;
}

export interface BarFrameInput<P> {
  readonly touched: boolean;
  readonly selectedSlot: number;
  readonly points: readonly P[];
  readonly isCurrentPeriod: boolean;
  /** The current time, for the unmarked current hour, weekday or day. */
  readonly now?: DateTime;
}

export interface BarPainterInput<P extends BarPoint> extends BarFrameInput<P> {
  readonly largest: number;
}

/** The plot's measures for one paint. */
export interface BarGeometry {
  readonly width: number;
  readonly height: number;
  /** The x axis's y. */
  readonly bottom: number;
  /** Where the grid ends and the y labels start, less 10. */
  readonly plotWidth: number;
  readonly step: number;
  /** Pixels per unit of value. */
  readonly scale: number;
  readonly ticks: readonly number[];
}

export interface BarRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly radius: number;
}

export interface BarStyle {
  readonly fill: number;
  readonly outline?: number;
}

/** A bar's round rectangle as drawn, with the styles laid on it in order. */
export interface BarShape {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly radius: number;
  readonly styles: readonly BarStyle[];
}

/** Which bars the largest and smallest styles go to. */
export interface BarRoles {
  readonly largest: boolean;
  readonly smallest: boolean;
  /** Its value is the smallest, whether or not only the last such bar counts. */
  readonly anySmallest: boolean;
}

export type BarUnit = 'hour' | 'weekday' | 'day';

/** Where the top tick of a ticked value axis stands. */
export const BAR_PLOT_TOP = 70;

/** One grid row: its y and the label at its right. */
export interface GridRow {
  readonly y: number;
  readonly label: string;
}

/** The colours of bars styled by their rank: the largest, the smallest and the others about the threshold. */
export interface RankedBarColours {
  readonly largest: Required<BarStyle>;
  readonly smallest: Required<BarStyle>;
  readonly below: number;
  readonly above: number;
  /** The touched bar's fill. */
  readonly selected: number;
  /** The other bars' fill while one is touched, with the layers laid over the largest and the smallest. */
  readonly dimmed: number;
  readonly dimmedLargest: Required<BarStyle>;
  readonly dimmedSmallest: Required<BarStyle>;
}

/** Which rule is tested first, untouched and on the touched bar: the smallest or the largest. */
export interface RankOrder {
  readonly smallestFirstUntouched: boolean;
  readonly smallestFirstTouched: boolean;
}

const LARGEST_FIRST: RankOrder = { smallestFirstUntouched: false, smallestFirstTouched: false };

/** The styles of a bar ranked by value, in drawing order; `average` splits the ordinary bars' colours. */
export function rankedBarStyles(
  value: number,
  roles: BarRoles,
  state: 'untouched' | 'touched' | 'otherWhileTouched',
  average: number,
  colours: RankedBarColours,
  order: RankOrder = LARGEST_FIRST,
): BarStyle[] {
  if (state === 'untouched') {
    const ranked: Array<[boolean, BarStyle]> = [
      [roles.largest, colours.largest],
      [roles.smallest, colours.smallest],
    ];
    if (order.smallestFirstUntouched) ranked.reverse();
    const rule = ranked.find(([applies]) => applies);
    if (rule !== undefined) return [rule[1]];
    return [{ fill: value < average ? colours.below : colours.above }];
  }
  if (state === 'touched') {
    const ranked: Array<[boolean, number]> = [
      [roles.largest, colours.largest.outline],
      [roles.smallest, colours.smallest.outline],
    ];
    if (order.smallestFirstTouched) ranked.reverse();
    const outline = ranked.find(([applies]) => applies)?.[1];
    return [outline === undefined ? { fill: colours.selected } : { fill: colours.selected, outline }];
  }
  const styles: BarStyle[] = [{ fill: colours.dimmed }];
  if (roles.largest) styles.push(colours.dimmedLargest);
  if (roles.anySmallest) styles.push(colours.dimmedSmallest);
  return styles;
}

/** A day chart's bar of an hour: 8 wide from 2.8 into the hour, from its value down to 5 above the axis. */
export function hourBarRect(hour: number, value: number, g: BarGeometry): BarRect {
  return {
    left: hour * g.step + 2.8,
    right: hour * g.step + 10.8,
    top: g.bottom - 5 - value * g.scale,
    bottom: g.bottom - 5,
    radius: 10,
  };
}

/** The marker of a day chart's hour, 7 into it. */
export function hourMarkerX(hour: number, g: BarGeometry): number {
  return hour * g.step + 7;
}

const ONE_HOUR = Duration.fromHours(1);

/** The hour that starts at `time`: "2:00 PM - 3:00 PM". */
export function hourSpanText(time: DateTime): string {
  return `${formatDate(time, 'h:00 a')} - ${formatDate(time.add(ONE_HOUR), 'h:00 a')}`;
}

/** The dashed vertical marker of the bar charts: dashes 5 long every 8, 1 wide. */
export function barMarkerStyle(colour: number, start: number, limit: number, cap: CanvasLineCap): MarkerStyle {
  return { colour, start, step: 8, dash: 5, limit, width: 1, cap };
}

/** The unit a slot stands for (hour = slot ÷ 2, weekday = slot ÷ 7 with Sunday 0, day = slot ÷ 1.5, truncated) and a time's unit. */
const UNITS: Readonly<Record<BarUnit, { readonly ofSlot: (slot: number) => number; readonly ofTime: (t: DateTime) => number }>> =
  {
    hour: { ofSlot: (slot) => Math.trunc(slot / 2), ofTime: (t) => t.hour },
    weekday: { ofSlot: (slot) => Math.trunc(slot / 7), ofTime: (t) => t.weekday % 7 },
    day: { ofSlot: (slot) => Math.trunc(slot / 1.5), ofTime: (t) => t.day },
  };

/** Dashed grid line at `y` from `from` to `to`: dashes 5 long every 13, the last cut at `to`. */
export function drawDashedGridLine(ctx: CanvasRenderingContext2D, y: number, from: number, to: number): void {
  ctx.beginPath();
  for (let x = from; x < to; x += 13) {
    ctx.moveTo(x, y);
    ctx.lineTo(Math.min(x + 5, to), y);
  }
  ctx.stroke();
}

/** The grid lines' pen: 1 wide with round caps. */
export function setGridPen(ctx: CanvasRenderingContext2D, colour: number): void {
  ctx.strokeStyle = cssColor(colour);
  ctx.lineWidth = 1;
  ctx.lineCap = 'round';
}

/** The steps of one paint over the geometry `G` a family measures. */
export abstract class BarPainterBase<P extends { readonly time: DateTime }, G> implements ChartPainter {
  readonly touched: boolean;
  readonly selectedSlot: number;
  readonly points: readonly P[];
  readonly isCurrentPeriod: boolean;
  readonly now: DateTime;

  protected constructor(
    input: BarFrameInput<P>,
    private readonly unit: BarUnit,
  ) {
    this.touched = input.touched;
    this.selectedSlot = input.selectedSlot;
    this.points = input.points;
    this.isCurrentPeriod = input.isCurrentPeriod;
    this.now = input.now ?? DateTime.now();
  }

  /** The unit (hour, weekday or day) a slot stands for. */
  slotToUnit(slot: number): number {
    return UNITS[this.unit].ofSlot(slot);
  }

  unitOf(point: P): number {
    return UNITS[this.unit].ofTime(point.time);
  }

  /** The unit of `now` that the untouched marker stands at. */
  currentUnit(): number {
    return UNITS[this.unit].ofTime(this.now);
  }

  protected abstract geometryOf(size: PaintSize): G;
  protected abstract drawGrid(ctx: CanvasRenderingContext2D, g: G): void;
  protected abstract drawXAxis(ctx: CanvasRenderingContext2D, g: G): void;
  /** The bars as drawn, in drawing order. */
  protected abstract barShapes(g: G, unit: number): BarShape[];
  abstract markSelectedLine(ctx: CanvasRenderingContext2D, g: G, unit: number): void;
  abstract drawToolTip(ctx: CanvasRenderingContext2D, g: G, unit: number): void;

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    this.calculateHelpers();
    const unit = this.slotToUnit(this.selectedSlot);
    const g = this.geometryOf(size);
    this.constructGraph(ctx, g);
    this.plotGraph(ctx, g, unit);
    this.markSelectedLine(ctx, g, unit);
    this.drawToolTip(ctx, g, unit);
  }

  calculateHelpers(): void {}

  constructGraph(ctx: CanvasRenderingContext2D, g: G): void {
    ctx.save();
    this.drawGrid(ctx, g);
    this.drawXAxis(ctx, g);
    ctx.restore();
  }

  plotGraph(ctx: CanvasRenderingContext2D, g: G, unit: number): void {
    const shapes = this.barShapes(g, unit);
    ctx.save();
    ctx.lineWidth = 1;
    for (const shape of shapes) {
      ctx.beginPath();
      ctx.roundRect(shape.x, shape.y, shape.w, shape.h, shape.radius);
      for (const style of shape.styles) {
        ctx.fillStyle = cssColor(style.fill);
        ctx.fill();
        if (style.outline !== undefined) {
          ctx.strokeStyle = cssColor(style.outline);
          ctx.stroke();
        }
      }
    }
    ctx.restore();
  }

  shouldRepaint(previous: ChartPainter): boolean {
    if (!(previous instanceof BarPainterBase) || previous.constructor !== this.constructor) return true;
    const before = previous as BarPainterBase<P, G>;
    return (
      before.touched !== this.touched ||
      before.selectedSlot !== this.selectedSlot ||
      before.points !== this.points ||
      before.isCurrentPeriod !== this.isCurrentPeriod ||
      before.currentUnit() !== this.currentUnit() ||
      this.differsFrom(before)
    );
  }

  /** What a chart adds to the repaint check. */
  protected differsFrom(_previous: BarPainterBase<P, G>): boolean {
    return false;
  }
}

export abstract class BarChartPainter<P extends BarPoint> extends BarPainterBase<P, BarGeometry> {
  readonly largest: number;
  /** Set while painting. */
  minValue = 0;
  /** Set while painting: the colour threshold. */
  average = 0;

  protected constructor(input: BarPainterInput<P>, unit: BarUnit) {
    super(input, unit);
    this.largest = input.largest;
  }

  /** Sets `average` and gives the geometry. */
  protected abstract override geometryOf(size: PaintSize): BarGeometry;
  abstract barRect(point: P, g: BarGeometry): BarRect;
  abstract barStyles(point: P, roles: BarRoles, selected: P | undefined): BarStyle[];
  protected abstract markerX(unit: number, touched: boolean, g: BarGeometry): number;
  protected abstract markerStyle(g: BarGeometry): MarkerStyle;
  protected abstract drawSelected(ctx: CanvasRenderingContext2D, point: P, g: BarGeometry): void;
  /** The day charts give the largest and smallest styles to the last such bar only. */
  protected onlyLastQualifies(): boolean {
    return false;
  }

  override calculateHelpers(): void {
    this.minValue = this.points.length === 0 ? 0 : Math.min(...this.points.map((p) => p.value));
  }

  /** The selected point while touched. */
  selectedPoint(unit: number): P | undefined {
    if (!this.touched || this.selectedSlot === NO_SLOT) return undefined;
    return nearestPoint(this.points, (p) => this.unitOf(p), unit);
  }

  /** Each bar's roles: by its value, or for the day charts as the last bar with that value. */
  rolesOf(): BarRoles[] {
    const lastOnly = this.onlyLastQualifies();
    const lastLargest = this.points.map((p) => p.value).lastIndexOf(this.largest);
    const lastSmallest = this.points.map((p) => p.value).lastIndexOf(this.minValue);
    return this.points.map((point, i) => ({
      largest: point.value === this.largest && (!lastOnly || i === lastLargest),
      smallest: point.value === this.minValue && (!lastOnly || i === lastSmallest),
      anySmallest: point.value === this.minValue,
    }));
  }

  protected barShapes(g: BarGeometry, unit: number): BarShape[] {
    const selected = this.selectedPoint(unit);
    const roles = this.rolesOf();
    return this.points.map((point, index) => {
      const r = this.barRect(point, g);
      const role = roles[index] ?? { largest: false, smallest: false, anySmallest: false };
      return {
        x: r.left,
        y: r.top,
        w: r.right - r.left,
        h: r.bottom - r.top,
        radius: r.radius,
        styles: this.barStyles(point, role, selected),
      };
    });
  }

  markSelectedLine(ctx: CanvasRenderingContext2D, g: BarGeometry, unit: number): void {
    let x: number;
    if (this.touched) {
      const selected = this.selectedPoint(unit);
      if (selected === undefined) return;
      x = this.markerX(this.unitOf(selected), true, g);
    } else if (this.isCurrentPeriod) {
      x = this.markerX(this.currentUnit(), false, g);
    } else return;
    drawDashedMarker(ctx, x, this.markerStyle(g));
  }

  drawToolTip(ctx: CanvasRenderingContext2D, g: BarGeometry, unit: number): void {
    const selected = this.selectedPoint(unit);
    if (selected !== undefined) this.drawSelected(ctx, selected, g);
  }

  /** The geometry of a ticked value axis: the first tick is the colour threshold, the second stands at `BAR_PLOT_TOP`. */
  protected tickedGeometry(
    size: PaintSize,
    ticks: readonly number[],
    plot: { readonly bottom: number; readonly plotWidth: number; readonly step: number },
  ): BarGeometry {
    this.average = ticks[0] ?? 0;
    const top = ticks[1] ?? 0;
    return {
      width: size.width,
      height: size.height,
      ...plot,
      scale: top > 0 ? (plot.bottom - BAR_PLOT_TOP) / top : 0,
      ticks,
    };
  }

  /** The ticks' rows on a ticked value axis. */
  protected tickRows(g: BarGeometry, labelOf: (tick: number) => string): GridRow[] {
    return g.ticks.map((v) => ({ y: g.bottom - v * g.scale, label: labelOf(v) }));
  }

  /**
   * Dashed grid lines from `from` to `to` (dashes 5 long every 13, the last cut at `to`), then each
   * row's label 10 right of `to` and 5 above the line.
   */
  protected drawGridRows(
    ctx: CanvasRenderingContext2D,
    rows: readonly GridRow[],
    from: number,
    to: number,
    colours: { readonly line: number; readonly label: number },
  ): void {
    setGridPen(ctx, colours.line);
    for (const { y } of rows) drawDashedGridLine(ctx, y, from, to);
    const style = { size: 10, colour: cssColor(colours.label) };
    for (const { y, label } of rows) paintText(ctx, label, style, to + 10, y - 5);
  }

  /** The state of a bar for its styles. */
  protected barState(point: P, selected: P | undefined): 'untouched' | 'touched' | 'otherWhileTouched' {
    if (selected === undefined) return 'untouched';
    return point === selected ? 'touched' : 'otherWhileTouched';
  }

  override shouldRepaint(previous: ChartPainter): boolean {
    return super.shouldRepaint(previous) || (previous as BarChartPainter<P>).largest !== this.largest;
  }
}
