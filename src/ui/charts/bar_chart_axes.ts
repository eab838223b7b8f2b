// The x axes that the day, week and month bar charts of the steps, active-minutes and journal families share.

import type { DateTime } from '../../core/utils/date_time';
import { formatDate } from '../../core/utils/date_format';
import { getSundaysOfMonth } from '../../core/utils/date_time_extensions';
import { cssColor } from '../theme/argb';
import { paintText } from './canvas_text';
import { drawDot } from './chart_frame';

export const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

export interface AxisPlace {
  /** The x axis's y. */
  readonly bottom: number;
  readonly step: number;
  readonly colour: number;
}

/** A tick mark: two points of width 2 at the axis and 2 above it. */
export function drawTickMark(ctx: CanvasRenderingContext2D, x: number, at: AxisPlace): void {
  drawDot(ctx, x, at.bottom, 2, at.colour);
  drawDot(ctx, x, at.bottom - 2, 2, at.colour);
}

/** Tick marks at j·step + `firstX`, the weekday letters below them and the week's day numbers below those. */
export function drawWeekAxis(ctx: CanvasRenderingContext2D, at: AxisPlace, dayNumbers: readonly number[], firstX = 13): void {
  const style = { size: 10, colour: cssColor(at.colour) };
  for (let j = 0; j < 7; j++) {
    const x = j * at.step + firstX;
    drawTickMark(ctx, x, at);
    paintText(ctx, WEEKDAY_LETTERS[j] ?? '', style, x, at.bottom + 7, 'center');
    paintText(ctx, String(dayNumbers[j] ?? ''), style, x, at.bottom + 22, 'center');
  }
}

/** For each Sunday d of the month of `first`: a tick mark at d·step − 5, the number d and above it the month's three letters. */
export function drawMonthAxis(ctx: CanvasRenderingContext2D, at: AxisPlace, first: DateTime | undefined): void {
  if (first === undefined) return;
  const month = formatDate(first, 'MMMM').slice(0, 3);
  const colour = cssColor(at.colour);
  for (const d of getSundaysOfMonth(first)) {
    const x = d * at.step - 5;
    drawTickMark(ctx, x, at);
    paintText(ctx, String(d), { size: 10, colour }, x, at.bottom + 15, 'center');
    paintText(ctx, month, { size: 9, colour }, x, at.bottom + 5, 'center');
  }
}

const DAY_LABELS = ['12 AM', '6 AM', '12 PM', '6 PM', '12 AM'] as const;
const QUARTERS = new Set([0, 6, 12, 18]);
const TICKS_AT_STEP = new Set([6, 12, 18, 24]);

/** Grey hour points (the quarter hours' at one step), the 25 tick marks and the five hour labels. */
export function drawDayAxis(ctx: CanvasRenderingContext2D, at: AxisPlace, hourDot: number): void {
  for (let j = 0; j < 24; j++) drawDot(ctx, QUARTERS.has(j) ? at.step : j * at.step, at.bottom, 1.5, hourDot);
  for (let j = 0; j <= 24; j++) drawTickMark(ctx, TICKS_AT_STEP.has(j) ? j * at.step : 10 - at.step, at);
  const style = { size: 10, colour: cssColor(at.colour) };
  DAY_LABELS.forEach((label, j) => paintText(ctx, label, style, 6 * j * at.step + 5, at.bottom + 7, 'center'));
}
