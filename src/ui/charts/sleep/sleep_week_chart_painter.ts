// Seven columns, Sunday first, each a stacked bar of one night's minutes per stage (deep at the
// bottom, then light, REM and awake) on an hour axis; a dashed marker at the touched night or at
// today in the current week, and the touched night's tooltip.

import type { SleepWeekChartItem } from '../../../core/data_models/sleep/sleep_details_records';
import { SleepStageType } from '../../../core/sqlite/tables/sleep_stages/sleep_stage_type';
import { DateTime } from '../../../core/utils/date_time';
import { formatDate } from '../../../core/utils/date_format';
import { getCurrentWeekDays, isSameWeekAs } from '../../../core/utils/date_time_extensions';
import { truncDiv } from '../../../core/utils/number_text';
import { cssColor } from '../../theme/argb';
import { chartsColors } from '../../theme/charts_colors';
import { sleepChartsColors as c } from '../../theme/sleep_charts_colors';
import { drawText, layoutText, paintText } from '../canvas_text';
import type { ChartPainter, PaintSize } from '../chart_canvas';
import { drawDashedMarker, drawDot, NO_SLOT } from '../chart_frame';
import { STAGE_STYLES } from './sleep_stage_style';

export interface SleepWeekChartPainterInput {
  readonly chartItems: readonly SleepWeekChartItem[];
  /**
   * Any day of the charted week; the day numbers under the axis and the test for the current week
   * derive from it.
   */
  readonly date: DateTime;
  readonly touched: boolean;
  readonly selectedSlot: number;
  /** The middle value and the top, in whole hours. */
  readonly axisHours: readonly number[];
  /** The current time, for today's column. */
  readonly now?: DateTime;
}

/**
 * Indexed by column, so the order must match the day numbers of getCurrentWeekDays, which also
 * start on Sunday.
 */
export const WEEKDAY_INITIALS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/**
 * Worked out once per paint and passed to each drawing step, so that grid, bars, marker and
 * tooltip agree on positions.
 */
interface WeekScale {
  readonly width: number;
  /** w − 0.1·w. */
  readonly plotWidth: number;
  /**
   * The distance between neighbouring columns.
   */
  readonly dx: number;
  /** The baseline, h − 0.08·h. */
  readonly baseline: number;
  /** Units per hour. */
  readonly ys: number;
}

export function formatDateTimeString(time: DateTime): string {
  return formatDate(time, 'dd MMM yyyy');
}

/** Whole hours, "h ", the remaining whole minutes and "m" (27,000 s: 7h 30m). */
export function sleepSecondsText(seconds: number): string {
  const minutes = seconds / 60;
  // The second modulo keeps the minutes within 0 to 59 for a negative input, where % alone would
  // give a negative remainder.
  return `${truncDiv(seconds, 3600)}h ${Math.trunc(((minutes % 60) + 60) % 60)}m`;
}

/**
 * A stage missing from the map counts as 0 minutes.
 */
const minutesOf = (night: SleepWeekChartItem, stage: SleepStageType): number => night.stageMinutes.get(stage) ?? 0;

/**
 * Holds one fixed set of inputs; a touch or new data means a new painter, and shouldRepaint
 * compares it with the previous one. Bars, selection and tooltip all go through drawnNights, so a
 * night that is not drawn cannot be selected or described.
 */
export class SleepWeekChartPainter implements ChartPainter {
  readonly chartItems: readonly SleepWeekChartItem[];
  readonly date: DateTime;
  readonly touched: boolean;
  readonly selectedSlot: number;
  readonly axisHours: readonly number[];
  readonly now: DateTime;

  constructor(input: SleepWeekChartPainterInput) {
    this.chartItems = input.chartItems;
    this.date = input.date;
    this.touched = input.touched;
    this.selectedSlot = input.selectedSlot;
    this.axisHours = input.axisHours;
    // Taken once at construction, so painting and the comparison in shouldRepaint use the same
    // moment.
    this.now = input.now ?? DateTime.now();
  }

  /** The nights with light sleep, the ones drawn, each with its column (weekday mod 7, Sunday 0). */
  private drawnNights(): Array<{ night: SleepWeekChartItem; column: number }> {
    const drawn: Array<{ night: SleepWeekChartItem; column: number }> = [];
    for (const night of this.chartItems) {
      if (night.date !== null && minutesOf(night, SleepStageType.light) > 0)
        drawn.push({ night, column: night.date.weekday % 7 });
    }
    return drawn;
  }

  /** The selected column, or 200; it counts only while touched. */
  getSelectedIndex(): number {
    if (this.selectedSlot === NO_SLOT) return NO_SLOT;
    // Each column spans 82 / 7, about 11.7 slots, and the result is one higher than the column
    // index: slot 40 gives 3.41, cut to 3, which is column 2. Results 0 and 8 match no night, as
    // column + 1 runs from 1 to 7.
    const column = Math.trunc((this.selectedSlot / 82) * 7);
    return this.drawnNights().some((d) => d.column + 1 === column) ? column - 1 : NO_SLOT;
  }

  getCurrentWeekDays(): number[] {
    return getCurrentWeekDays(this.date);
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const plotWidth = size.width - 0.1 * size.width;
    const baseline = size.height - 0.08 * size.height;
    // The last hour is taken as the top, so axisHours must ascend. An empty list gives a scale of
    // 0 and flat bars instead of a division by zero.
    const top = this.axisHours[this.axisHours.length - 1] ?? 0;
    // The scale puts the top hour at y 50: with height 200 the baseline is 184, and a top of 10
    // hours gives 13.4 units per hour.
    const scale: WeekScale = {
      width: size.width,
      plotWidth,
      dx: (plotWidth - 25) / 7,
      baseline,
      ys: top > 0 ? (baseline - 50) / top : 0,
    };
    // getSelectedIndex does not look at touched, so the check is made here; a slot left over after
    // the finger is lifted has no effect.
    const selected = this.touched ? this.getSelectedIndex() : NO_SLOT;
    ctx.save();
    // Later steps cover earlier ones: the bars lie over the grid, the marker over the bars and the
    // tooltip over everything.
    this.constructGraph(ctx, scale);
    this.plotGraph(ctx, scale, selected);
    this.markSelectedLine(ctx, scale, selected);
    this.drawToolTip(ctx, scale, selected);
    ctx.restore();
  }

  private columnX(column: number, s: WeekScale): number {
    // The 25 is the same left offset that dx leaves out of the plot width, so on a 300-wide canvas
    // the columns run from 25 to 235, one dx short of the plot's right edge at 270.
    return column * s.dx + 25;
  }

  private axisText(size: number) {
    return { size, colour: cssColor(chartsColors.axisText) };
  }

  constructGraph(ctx: CanvasRenderingContext2D, s: WeekScale): void {
    ctx.strokeStyle = cssColor(c.grid);
    ctx.lineWidth = 1;
    ctx.lineCap = 'round';
    for (const hours of this.axisHours) {
      const y = s.baseline - hours * s.ys;
      ctx.beginPath();
      // Dashes of 5 start every 13 units and are collected in one path per hour; the last one is
      // cut at the plot's edge.
      for (let x = 5; x < s.plotWidth; x += 13) {
        ctx.moveTo(x, y);
        ctx.lineTo(Math.min(x + 5, s.plotWidth), y);
      }
      ctx.stroke();
      const label = layoutText(ctx, `${hours}h`, this.axisText(12));
      drawText(ctx, label, s.plotWidth + 10, y - label.height / 2);
    }
    const days = this.getCurrentWeekDays();
    for (let j = 0; j < 7; j++) {
      const x = this.columnX(j, s);
      drawDot(ctx, x, s.baseline + 10, 2, chartsColors.axisText);
      drawDot(ctx, x, s.baseline + 8, 2, chartsColors.axisText);
      paintText(ctx, WEEKDAY_INITIALS[j] ?? '', this.axisText(10), x, s.baseline + 15, 'center');
      paintText(ctx, String(days[j]), this.axisText(10), x, s.baseline + 30, 'center');
    }
  }

  plotGraph(ctx: CanvasRenderingContext2D, s: WeekScale, selected: number): void {
    for (const { night, column } of this.drawnNights()) {
      const x = this.columnX(column, s);
      // Without a selection no column is faded, so the chart keeps its full colours until a night
      // is touched.
      const faded = selected !== NO_SLOT && column !== selected;
      const [a, r, l, d] = [SleepStageType.awake, SleepStageType.rem, SleepStageType.light, SleepStageType.deep].map((stage) =>
        minutesOf(night, stage),
      ) as [number, number, number, number];
      // Running totals, tallest first. Each layer reaches down to the baseline and the next one
      // covers its lower part, so only a stage's own share stays visible; drawn the other way
      // round, awake would hide the rest. Minutes of 60 deep, 240 light, 90 REM and 30 awake give
      // 420, 390, 300 and 60.
      const layers: Array<[SleepStageType, number]> = [
        [SleepStageType.awake, a + l + d + r],
        [SleepStageType.rem, l + d + r],
        [SleepStageType.light, l + d],
        [SleepStageType.deep, d],
      ];
      for (const [stage, minutes] of layers) {
        const top = s.baseline - (minutes / 60) * s.ys;
        const style = STAGE_STYLES[stage];
        ctx.fillStyle = cssColor(faded ? style.faded : style.colour);
        ctx.beginPath();
        // The canvas shrinks radii that do not fit, so on a 27-wide bar the 20 becomes at most
        // 13.5 and the ends are round.
        ctx.roundRect(x - 13.5, top, 27, s.baseline - top, 20);
        ctx.fill();
      }
    }
  }

  markSelectedLine(ctx: CanvasRenderingContext2D, s: WeekScale, selected: number): void {
    let column: number;
    // A touch on a column without a night arrives as NO_SLOT and is treated like no touch: today
    // is marked in the current week, nothing in other weeks.
    if (selected !== NO_SLOT) column = selected;
    else if (isSameWeekAs(this.date, this.now)) column = this.now.weekday % 7;
    else return;
    drawDashedMarker(ctx, this.columnX(column, s), {
      colour: chartsColors.axisText,
      start: 50,
      step: 10,
      dash: 5,
      limit: s.baseline,
      width: 1,
      cap: 'butt',
    });
  }

  drawToolTip(ctx: CanvasRenderingContext2D, s: WeekScale, selected: number): void {
    // If two nights share a column, both are drawn but the first one in the list fills the
    // tooltip.
    const night = this.drawnNights().find((d) => d.column === selected)?.night;
    if (selected === NO_SLOT || night === undefined) return;
    const x = this.columnX(selected, s);
    // The content is 90 wide and centred on the column, but never starts left of 5. Sunday at x 25
    // would start at −20, so it gets 5 to 95; the box adds 5 on each side.
    const [left, right] = x - 45 < 5 ? [5, 95] : [x - 45, x + 45];
    ctx.fillStyle = cssColor(chartsColors.tooltipBox);
    ctx.beginPath();
    ctx.roundRect(left - 5, 5, right - left + 10, 55, 10);
    ctx.fill();
    const white = cssColor(chartsColors.tooltipText);
    // Centred on the box rather than the column, which differ once the box has been shifted.
    paintText(
      ctx,
      sleepSecondsText(night.sleepSeconds),
      { size: 15, weight: 700, colour: white },
      (left + right) / 2,
      13,
      'center',
    );
    const second = layoutText(ctx, night.date === null ? '' : formatDateTimeString(night.date), { size: 14, colour: white });
    // Set up from the box's bottom edge at 5 + 55 = 60, with 5 units left below the date line.
    drawText(ctx, second, left + 5, 60 - second.height - 5);
  }

  /**
   * The nights are compared by identity, but the axis hours by content, because the page slices a
   * new array on each render. Of now only the weekday counts, so the fresh time of each render
   * does not force a repaint.
   */
  shouldRepaint(previous: ChartPainter): boolean {
    return (
      !(previous instanceof SleepWeekChartPainter) ||
      previous.chartItems !== this.chartItems ||
      previous.touched !== this.touched ||
      previous.selectedSlot !== this.selectedSlot ||
      previous.axisHours.join() !== this.axisHours.join() ||
      !previous.date.isAtSameMomentAs(this.date) ||
      previous.now.weekday !== this.now.weekday
    );
  }
}
