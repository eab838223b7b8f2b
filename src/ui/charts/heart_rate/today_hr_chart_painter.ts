// The heart-rate day chart: for each half hour with readings the band between its lowest and
// highest heart rate with the median curve inside, the day's sleep and workout bands, the
// marker with the day's low and high pills, and the tooltip of the touched half hour.

import type { Activity } from '../../../core/data_models/heart_rate/activity';
import { debugPrint } from '../../../platform/logging/debug_print';
import { DateTime } from '../../../core/utils/date_time';
import { addDays, isSameDay, startOfDay } from '../../../core/utils/date_time_extensions';
import { UiUtils } from '../../common/ui_util';
import { cssColor } from '../../theme/argb';
import { chartsColors } from '../../theme/charts_colors';
import { heartRateChartsColors as c } from '../../theme/heart_rate_charts_colors';
import { layoutText, drawText, paintText } from '../canvas_text';
import type { ChartPainter, PaintSize } from '../chart_canvas';
import { drawDashedMarker, drawDot, nearestPoint, NO_SLOT } from '../chart_frame';
import type { Graphpoint } from './graphpoint';
import { drawHeartRateBand, fillDots } from './hr_band';
import { drawHrGrid, hrAxisOf, hrValueY, type HrAxis } from './hr_chart_axis';

export interface TodayHrChartInput {
  readonly points: readonly Graphpoint[];
  /** A half-hour slot 0 to 48, or 200. */
  readonly selectedSlot: number;
  readonly touched: boolean;
  /**
   * Sets the top of the value axis. It is taken as given and not worked out from `points`, so the
   * caller has to keep the two in step.
   */
  readonly largest: number;
  /**
   * Turns on the marker of the current half hour, which shows while the chart is not touched.
   */
  readonly isCurrentPeriod: boolean;
  readonly date: DateTime;
  readonly activities: readonly Activity[];
  /** The decoded marker icons by asset path; an activity whose icon is not here is drawn without it. */
  readonly icons?: ReadonlyMap<string, CanvasImageSource>;
  /** The current time, for the marker of the current half hour. */
  readonly now?: DateTime;
}

/**
 * Measures worked out anew at each paint from the canvas size. A width of 200 gives a plot width
 * of 170 and a step of about 3.54; the remaining 30 hold the value labels.
 */
interface DayGeometry {
  readonly width: number;
  readonly height: number;
  /** W − 0.15·W. */
  readonly plotWidth: number;
  /** W′ / 48: slot s at s × step. */
  readonly step: number;
  readonly axis: HrAxis;
}

const AXIS_LABELS = ['12 AM', '6 AM', '12 PM', '6 PM', '12 AM'] as const;
const NO_ICONS: ReadonlyMap<string, CanvasImageSource> = new Map();

/** "12:00 AM" … "11:30 PM" for the slots 0 to 47; 48 is the midnight closing the day. */
export function convertIndexToTime(slot: number): string {
  // Without this case slot 48 would become hour 24 and read "12:00 PM".
  if (slot === 48) return '12:00 AM';
  const hour = Math.trunc(slot / 2);
  // Hours 0 and 12 both leave 0 and are shown as 12. Slot 23 is hour 11 with the odd half, so it
  // reads "11:30 AM".
  const clock = hour % 12 === 0 ? 12 : hour % 12;
  return `${clock}:${slot % 2 === 1 ? '30' : '00'} ${hour >= 12 ? 'PM' : 'AM'}`;
}

/** Hours from the shown day's midnight by the clock, held within the day (0 to 24). */
function clockHoursWithin(time: DateTime, date: DateTime): number {
  const t = time.toLocal();
  const day = startOfDay(date.toLocal());
  // This check must come before the next one: an earlier day is not the same day either and would
  // otherwise give 24 instead of 0.
  if (t.isBefore(day)) return 0;
  if (!isSameDay(t, day)) return 24;
  // Seconds are dropped, so 23:59:59 gives about 23.98 hours.
  return t.hour + t.minute / 60;
}

/**
 * The band's left and right x: the activity held within the shown day; a band of no length is one
 * step wide. Null for an activity wholly on another day.
 */
export function activitySpan(activity: Activity, date: DateTime, step: number): readonly [number, number] | null {
  const day = startOfDay(date.toLocal());
  // The end of the shown day is exclusive, so an activity starting exactly at the next midnight
  // gives null.
  if (activity.endTime.isBefore(day) || !activity.startTime.isBefore(addDays(day, 1))) return null;
  // Two slots make an hour: 18:00 is slot 36. A workout from 23:00 the day before to 01:00 is held
  // to slots 0 to 2.
  const start = clockHoursWithin(activity.startTime, date) * 2 * step;
  const end = clockHoursWithin(activity.endTime, date) * 2 * step;
  // Without the extra step a workout starting and ending at 10:00 would have no width; it covers
  // slots 20 to 21 instead.
  return [start, end === start ? start + step : end];
}

export class TodayHrChartPainter implements ChartPainter {
  readonly points: readonly Graphpoint[];
  readonly selectedSlot: number;
  readonly touched: boolean;
  readonly largest: number;
  readonly isCurrentPeriod: boolean;
  readonly date: DateTime;
  readonly activities: readonly Activity[];
  readonly icons: ReadonlyMap<string, CanvasImageSource>;
  readonly now: DateTime;

  constructor(input: TodayHrChartInput) {
    // The copy keeps the caller's list in its own order, as `sort` works in place. Slot order also
    // makes the searches in `drawValuePills` find the earliest slot when values tie.
    this.points = [...input.points].sort((a, b) => a.hour - b.hour);
    this.selectedSlot = input.selectedSlot;
    this.touched = input.touched;
    this.largest = input.largest;
    this.isCurrentPeriod = input.isCurrentPeriod;
    this.date = input.date;
    this.activities = input.activities;
    this.icons = input.icons ?? NO_ICONS;
    // Without a given time the clock is read once, here, so painting the same painter again leaves
    // the marker where it was.
    this.now = input.now ?? DateTime.now();
  }

  geometry(size: PaintSize): DayGeometry {
    const plotWidth = size.width - 0.15 * size.width;
    return { width: size.width, height: size.height, plotWidth, step: plotWidth / 48, axis: hrAxisOf(this.largest, size.height) };
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    debugPrint(`activities length ${this.activities.length}`, 'debug');
    const g = this.geometry(size);
    // Later steps draw over earlier ones: the activity bands lie over the grid and the curve, and
    // the marker, pills and tooltip come on top.
    this.constructGraph(ctx, g);
    this.plotGraph(ctx, g);
    this.drawActivities(ctx, g);
    this.markSelectedLine(ctx, g);
    this.drawSelectedToolTip(ctx, g);
  }

  private constructGraph(ctx: CanvasRenderingContext2D, g: DayGeometry): void {
    drawHrGrid(ctx, g.axis, g.plotWidth);
    const minor: [number, number][] = [];
    // The hours divisible by 6 are left out because they get the larger double dots below.
    for (let j = 1; j < 24; j++) if (j % 6 !== 0) minor.push([2 * j * g.step, g.height]);
    fillDots(ctx, minor, 0.75, c.minorTick);
    const major: [number, number][] = [];
    // The two dots of a major tick, at the plot's bottom edge and 2 above it, read as a short
    // upright mark.
    for (let j = 0; j <= 24; j += 6) major.push([2 * j * g.step, g.height], [2 * j * g.step, g.height - 2]);
    fillDots(ctx, major, 1, c.marker);
    const label = { size: 10, colour: cssColor(chartsColors.axisText) };
    // Labels stand twelve slots, or six hours, apart. They lie below the given height, so the
    // canvas needs room under the plot.
    AXIS_LABELS.forEach((text, j) => paintText(ctx, text, label, 12 * j * g.step + 5, g.height + 7, 'center'));
  }

  private plotGraph(ctx: CanvasRenderingContext2D, g: DayGeometry): void {
    // The band drawing knows nothing of the axis; it gets the value-to-height mapping as a
    // function, so curve and pills share `hrValueY`.
    drawHeartRateBand(ctx, this.points, g.step, (v) => hrValueY(g.axis, v), 'round');
  }

  private drawActivities(ctx: CanvasRenderingContext2D, g: DayGeometry): void {
    for (const activity of this.activities) {
      const sleep = activity.type === 'sleep';
      const span = activitySpan(activity, this.date, g.step);
      if (span === null) continue;
      const [sx, ex] = span;
      ctx.strokeStyle = cssColor(sleep ? c.sleepLine : c.workoutLine);
      ctx.lineWidth = 2.5;
      // Butt ends keep the line exactly as wide as the band; round ends would stick out by half
      // the line width on both sides.
      ctx.lineCap = 'butt';
      ctx.beginPath();
      ctx.moveTo(sx, 0);
      ctx.lineTo(ex, 0);
      ctx.stroke();
      // Gradient coordinates belong to the canvas and not to the filled rectangle, so they have to
      // span the full plot height.
      const gradient = ctx.createLinearGradient(0, 0, 0, g.height);
      gradient.addColorStop(0, cssColor(sleep ? c.sleepGradientTop : c.workoutGradientTop));
      gradient.addColorStop(1, cssColor(sleep ? c.sleepGradientBottom : c.workoutGradientBottom));
      ctx.fillStyle = gradient;
      ctx.fillRect(sx, 0, ex - sx, g.height);
      const cx = (sx + ex) / 2;
      // Places the centre as far below the top edge as 20 bpm is high on this axis: a height of
      // 160 with a top of 100 gives 32, and a top of 200 gives 16.
      const cy = (20 * g.axis.plotHeight) / g.axis.top;
      drawDot(ctx, cx, cy, 20, sleep ? c.sleepCircle : c.workoutCircle);
      const icon = activity.icon === null ? undefined : this.icons.get(activity.icon.assetPath);
      // Drawn after the circle, which would otherwise cover it. The offset of 8 centres the 16
      // pixel icon.
      if (icon !== undefined) ctx.drawImage(icon, cx - 8, cy - 8, 16, 16);
    }
  }

  private markSelectedLine(ctx: CanvasRenderingContext2D, g: DayGeometry): void {
    const marker = (x: number, colour: number) =>
      drawDashedMarker(ctx, x, { colour, start: 0, step: 8, dash: 5, limit: g.height, width: 1, cap: 'round' });
    // A touch replaces the resting view: this branch returns before the current-time marker and
    // the pills are drawn.
    if (this.touched) {
      const exact = this.points.some((p) => p.hour === this.selectedSlot);
      const nearest = nearestPoint(this.points, (p) => p.hour, this.selectedSlot);
      // A touched slot without a reading moves the marker to the nearest point. `NO_SLOT` has to
      // be ruled out, as its number would also have a nearest point.
      if (exact) marker(this.selectedSlot * g.step, chartsColors.axisText);
      else if (this.selectedSlot !== NO_SLOT && nearest !== undefined) marker(nearest.hour * g.step, chartsColors.axisText);
      return;
    }
    if (this.isCurrentPeriod) {
      const now = this.now.toLocal();
      // The minutes pick the half of the hour: 14:29 gives slot 28 and 14:30 gives slot 29.
      marker((now.hour * 2 + (now.minute >= 30 ? 1 : 0)) * g.step, c.marker);
    }
    this.drawValuePills(ctx, g);
  }

  private drawValuePills(ctx: CanvasRenderingContext2D, g: DayGeometry): void {
    // Without points `Math.min` and `Math.max` would return infinities.
    if (this.points.length === 0) return;
    const low = Math.trunc(Math.min(...this.points.map((p) => p.min)));
    const high = Math.trunc(Math.max(...this.points.map((p) => p.max)));
    const lowPoint = this.points.find((p) => p.min === low);
    const highPoint = this.points.find((p) => p.max === high);
    // With equal low and high values the high pill alone is drawn, so the same number does not
    // appear twice.
    if (low !== high && lowPoint !== undefined)
      drawPill(ctx, String(low), lowPoint.hour * g.step - 5, hrValueY(g.axis, low) + 13);
    if (highPoint !== undefined) drawPill(ctx, String(high), highPoint.hour * g.step - 5, hrValueY(g.axis, high) - 22);
  }

  private drawSelectedToolTip(ctx: CanvasRenderingContext2D, g: DayGeometry): void {
    if (!this.touched || this.selectedSlot === NO_SLOT) return;
    const point = nearestPoint(this.points, (p) => p.hour, this.selectedSlot);
    if (point === undefined) return;
    // Starts the box eight slots left of the point and keeps the start between slots 0 and 32:
    // slot 17 gives 9, slot 3 gives 0 and slot 48 gives 32.
    const left = Math.min(Math.max(point.hour - 8, 0), 32) * g.step;
    ctx.fillStyle = cssColor(chartsColors.tooltipBox);
    ctx.beginPath();
    // The negative y puts the box above the plot, from -50 to -10, where it covers no readings.
    ctx.roundRect(left, -50, 100, 40, 10);
    ctx.fill();
    const white = cssColor(chartsColors.tooltipText);
    const first = layoutText(ctx, `${Math.trunc(point.median)}bpm`, { size: 15, weight: 700, colour: white }, 100);
    drawText(ctx, first, left + 50 - first.width / 2, -42);
    // Slot 48 is the midnight that closes the shown day, so its date is the next day's.
    const day = point.hour === 48 ? addDays(this.date, 1) : this.date;
    const second = `${UiUtils.getGoalSuccessDate(day)} ${convertIndexToTime(point.hour)}`;
    // The measured height of the first line places the second: with a height of 18 it starts at
    // -24.
    paintText(ctx, second, { size: 9, weight: 400, colour: white }, left + 8, first.height + 8 - 50, 'left', 100);
  }
}

/** The number in white over a rounded box from 10 left and 2 above it to 8 right and 2 below. */
function drawPill(ctx: CanvasRenderingContext2D, text: string, left: number, top: number): void {
  // The text is measured first because the box takes its size from it, then drawn last so that the
  // box does not cover it.
  const layout = layoutText(ctx, text, { size: 12, colour: cssColor(chartsColors.tooltipText) });
  ctx.fillStyle = cssColor(c.marker);
  ctx.beginPath();
  ctx.roundRect(left - 10, top - 2, layout.width + 18, layout.height + 4, 8);
  ctx.fill();
  drawText(ctx, layout, left, top);
}
