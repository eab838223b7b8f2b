// What every chart page shares: the touch slot rules, the selection of the nearest point, the
// choice of the page body, the dashed marker and the tooltip box.

import { roundHalfAwayFromZero } from '../../core/utils/number_text';
import { cssColor } from '../theme/argb';
import { chartsColors } from '../theme/charts_colors';
import { layoutText, drawText } from './canvas_text';

/** The slot that means nothing is selected. */
export const NO_SLOT = 200;

export type SlotRuleName = 'standard' | 'calorieDay' | 'week' | 'month' | 'heartRateDay' | 'sleep';

interface SlotRule {
  /** Subtracted from the touch width before it is divided into slots. */
  readonly margin: number;
  /** The slot count; absent when it is the number of days of the month. */
  readonly count: number | null;
  /** Added to the clamped slot. */
  readonly offset: number;
}

export const SLOT_RULES: Readonly<Record<SlotRuleName, SlotRule>> = Object.freeze({
  standard: { margin: 38, count: 48, offset: 0 },
  calorieDay: { margin: 0, count: 24, offset: 1 },
  week: { margin: 38, count: 7, offset: 0 },
  month: { margin: 38, count: null, offset: 1 },
  heartRateDay: { margin: 38, count: 49, offset: 0 },
  sleep: { margin: 38, count: 100, offset: 0 },
});

/**
 * The slot of a touch `dx` from the touch layer's left edge on a screen `screenWidth` wide:
 * clamp(round(dx / ((W − 0.15·W − m) / N)), 0, N − 1) + k, halves away from zero. `daysInMonth`
 * is N for the month rule.
 */
export function slotOf(rule: SlotRuleName, dx: number, screenWidth: number, daysInMonth = 31): number {
  const { margin, count, offset } = SLOT_RULES[rule];
  const n = count ?? daysInMonth;
  const slotWidth = (screenWidth - 0.15 * screenWidth - margin) / n;
  const slot = roundHalfAwayFromZero(dx / slotWidth);
  return Math.min(Math.max(slot, 0), n - 1) + offset;
}

/** The point whose unit is nearest to `target`; on equal distance the later one. */
export function nearestPoint<T>(points: readonly T[], unitOf: (point: T) => number, target: number): T | undefined {
  let best: T | undefined;
  let bestDistance = Infinity;
  for (const point of points) {
    const distance = Math.abs(unitOf(point) - target);
    if (distance <= bestDistance) {
      best = point;
      bestDistance = distance;
    }
  }
  return best;
}

export type ChartBody = 'loading' | 'chart' | 'empty';

/** The loading animation only for the page's own fetch; any other state shows what the page holds. */
export function chartBodyOf(isOwnFetching: boolean, hasPoints: boolean): ChartBody {
  if (isOwnFetching) return 'loading';
  return hasPoints ? 'chart' : 'empty';
}

export interface MarkerStyle {
  readonly colour: number;
  /** The dashes start here and every `step` after it while the start is above `limit`. */
  readonly start: number;
  readonly step: number;
  readonly dash: number;
  readonly limit: number;
  readonly width: number;
  readonly cap: CanvasLineCap;
}

/** A dashed vertical line at `x`. */
export function drawDashedMarker(ctx: CanvasRenderingContext2D, x: number, style: MarkerStyle): void {
  ctx.save();
  ctx.strokeStyle = cssColor(style.colour);
  ctx.lineWidth = style.width;
  ctx.lineCap = style.cap;
  ctx.beginPath();
  for (let y = style.start; y < style.limit; y += style.step) {
    ctx.moveTo(x, y);
    ctx.lineTo(x, y + style.dash);
  }
  ctx.stroke();
  ctx.restore();
}

export interface TooltipTexts {
  readonly first: string;
  readonly second: string;
  /** Right-aligned 10 inside the box's right edge. */
  readonly third?: string;
}

export const TOOLTIP_TOP = 20;
export const TOOLTIP_BOTTOM = 70;

/** The tooltip box from y 20 to 70 at `left`, `width` wide, with its two lines and a third text. */
export function drawTooltipBox(ctx: CanvasRenderingContext2D, left: number, width: number, texts: TooltipTexts): void {
  ctx.save();
  ctx.fillStyle = cssColor(chartsColors.tooltipBox);
  ctx.beginPath();
  ctx.roundRect(left, TOOLTIP_TOP, width, TOOLTIP_BOTTOM - TOOLTIP_TOP, 10);
  ctx.fill();
  const white = cssColor(chartsColors.tooltipText);
  drawText(ctx, layoutText(ctx, texts.first, { size: 14, weight: 700, colour: white }, width), left + 10, 28);
  const second = layoutText(ctx, texts.second, { size: 11, colour: white }, width);
  drawText(ctx, second, left + 10, 28 + second.height + 5);
  if (texts.third !== undefined) {
    drawText(ctx, layoutText(ctx, texts.third, { size: 14, weight: 700, colour: white }), left + width - 10, 28, 'right');
  }
  ctx.restore();
}

/** A round point of diameter `width`. */
export function drawDot(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, colour: number): void {
  ctx.fillStyle = cssColor(colour);
  ctx.beginPath();
  ctx.arc(x, y, width / 2, 0, 2 * Math.PI);
  ctx.fill();
}
