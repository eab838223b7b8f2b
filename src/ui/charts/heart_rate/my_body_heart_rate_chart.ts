// The painter of the seven-day strip: one canvas for the whole strip, so scrolling moves a bitmap
// and nothing is laid out per point.

import type { Activity } from '../../../core/data_models/heart_rate/activity';
import type { DateTime } from '../../../core/utils/date_time';
import { formatDate } from '../../../core/utils/date_format';
import { isSameDay } from '../../../core/utils/date_time_extensions';
import { roundHalfAwayFromZero } from '../../../core/utils/number_text';
import { cssColor, withOpacity } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import type { ChartPainter, PaintSize } from '../chart_canvas';
import { drawHeartRateBand } from './hr_band';
import { myBodyColors } from '../../theme/my_body_colors';
import type { Graphpoint } from '../../home/my_body/heart_rate_card_rules';

export const chartColors = Object.freeze({
  grid: withOpacity(palette.hrMedianLineColor, 0.3),
  marker: palette.hrMinMaxToolTipColor,
  sleep: myBodyColors.chartSleep,
  sleepEnd: myBodyColors.chartSleepEnd,
  sleepCircle: myBodyColors.chartSleepCircle,
  workout: myBodyColors.chartWorkout,
});

export interface MyBodyHeartRateChartInput {
  readonly activities: readonly Activity[];
  readonly points: readonly Graphpoint[];
  readonly timeLabels: readonly DateTime[];
  readonly largest: number;
  readonly dayCount: number;
  readonly date: DateTime;
  /** The first label's running day. */
  readonly now: DateTime;
  /** By asset path, once loaded. */
  readonly icons: ReadonlyMap<string, CanvasImageSource>;
}

/** 20, the rounded midpoint and the largest value rounded up to a multiple of 5. */
export function yTicks(largest: number): [number, number, number] {
  const top = Math.ceil(largest / 5) * 5;
  return [20, roundHalfAwayFromZero((top + 20) / 2), top];
}

/** Oldest first: "h a", and the date on a second line at each new day. */
export function timeLabelTexts(timeLabels: readonly DateTime[], now: DateTime): string[] {
  let running = now.toLocal();
  const out: string[] = [];
  const n = timeLabels.length;
  for (let j = 0; j < n; j++) {
    const t = (timeLabels[n - 1 - j] as DateTime).toLocal();
    let text = formatDate(t, 'h a');
    if (!isSameDay(t, running)) {
      text += `${j === 0 ? '\n' : '\n '}${formatDate(t, 'E, dd MMM')}`;
      running = t;
    }
    out.push(text);
  }
  return out;
}

function dashedLine(
  ctx: CanvasRenderingContext2D,
  horizontal: boolean,
  at: number,
  from: number,
  to: number,
  dash: number,
  step: number,
) {
  ctx.beginPath();
  for (let p = from; p < to; p += step) {
    if (horizontal) {
      ctx.moveTo(p, at);
      ctx.lineTo(p + dash, at);
    } else {
      ctx.moveTo(at, p);
      ctx.lineTo(at, p + dash);
    }
  }
  ctx.stroke();
}

function pill(ctx: CanvasRenderingContext2D, text: string, left: number, top: number): void {
  ctx.font = '12px "Fira Sans", sans-serif';
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  const width = ctx.measureText(text).width;
  ctx.fillStyle = cssColor(chartColors.marker);
  ctx.beginPath();
  ctx.roundRect(left - 10, top - 2, width + 18, 12 + 4, 8);
  ctx.fill();
  ctx.fillStyle = cssColor(palette.white);
  ctx.fillText(text, left, top);
}

/** What the pills need of a painted strip. */
interface StripScale {
  readonly yLabels: readonly [number, number, number];
  readonly xEnd: number;
}

/** The strip without the pills, as a bitmap of the canvas's device pixels. */
interface StripLayer extends StripScale {
  readonly image: HTMLCanvasElement;
  /** The bitmap's size, pixel ratio and font state. */
  readonly key: string;
}

function fontState(): string {
  return typeof document === 'undefined' ? '' : (document.fonts?.status ?? '');
}

/**
 * Built by the card at every render with its inputs; `paint` draws the whole strip. In a page the
 * strip without the pills is kept as a layer and handed on to the next painter that differs only
 * in the day in view, so scrolling to another day redraws only the pills.
 */
export class MyBodyHeartRateChart implements ChartPainter {
  /** The three y ticks, set while painting. */
  yLabels: readonly [number, number, number] = [20, 10, 0];
  /** The right end of the plot, set while painting. */
  xEnd = 0;
  private layer: StripLayer | null = null;

  constructor(readonly input: MyBodyHeartRateChartInput) {}

  private sameStripAs(previous: MyBodyHeartRateChart): boolean {
    const [a, b] = [this.input, previous.input];
    return (
      a.activities === b.activities &&
      a.points === b.points &&
      a.timeLabels === b.timeLabels &&
      a.largest === b.largest &&
      a.dayCount === b.dayCount &&
      a.now.isAtSameMomentAs(b.now) &&
      a.icons === b.icons
    );
  }

  /** The same inputs draw the same strip; another day in view keeps the previous strip's layer. */
  shouldRepaint(previous: ChartPainter): boolean {
    if (!(previous instanceof MyBodyHeartRateChart) || !this.sameStripAs(previous)) return true;
    this.layer ??= previous.layer;
    return !this.input.date.isAtSameMomentAs(previous.input.date);
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const scale = this.stripOnLayer(ctx, size) ?? this.paintStrip(ctx, size);
    this.yLabels = scale.yLabels;
    this.xEnd = scale.xEnd;
    this.paintPills(ctx, size);
  }

  /** Draws the kept layer (made first when missing or stale); null where no layer can be made. */
  private stripOnLayer(ctx: CanvasRenderingContext2D, size: PaintSize): StripScale | null {
    if (typeof document === 'undefined' || typeof ctx.getTransform !== 'function') return null;
    const m = ctx.getTransform();
    const [width, height] = [Math.round(size.width * m.a), Math.round(size.height * m.d)];
    const key = `${width}x${height}@${m.a},${m.d}:${fontState()}`;
    if (this.layer?.key !== key) {
      const image = document.createElement('canvas');
      image.width = width;
      image.height = height;
      const layerCtx = image.getContext('2d');
      if (layerCtx === null) return null;
      layerCtx.setTransform(m.a, 0, 0, m.d, 0, 0);
      this.layer = { image, key, ...this.paintStrip(layerCtx, size) };
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, m.e, m.f);
    // The layer covers the canvas: its pixels replace what is there, with nothing to blend.
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(this.layer.image, 0, 0);
    ctx.restore();
    return this.layer;
  }

  /** Everything but the pills. */
  private paintStrip(ctx: CanvasRenderingContext2D, size: PaintSize): StripScale {
    const w = size.width;
    const input = this.input;
    const points = this.keptPoints();
    const h = size.height - 15;
    const ticks = yTicks(input.largest);
    const top = ticks[2];
    const y = (v: number) => (top === 0 ? h - 10 : h - 10 - (v * (h - 20)) / top);

    // Y labels and grid; the width of the top label decides the plot's right end.
    ctx.font = '11px "Fira Sans", sans-serif';
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    let xEnd = w;
    ctx.lineWidth = 1;
    ctx.lineCap = 'round';
    ticks.forEach((tick, i) => {
      const label = `${tick} bpm`;
      const labelWidth = ctx.measureText(label).width;
      // Each line at its value's height; without readings (top 0) the three stand evenly.
      const yi = top === 0 ? h - 10 - ((h - 20) * i) / 2 : y(tick);
      ctx.fillStyle = cssColor(palette.black);
      ctx.fillText(label, w - labelWidth, yi);
      xEnd = w - labelWidth - 10;
      ctx.strokeStyle = cssColor(chartColors.grid);
      dashedLine(ctx, true, yi, 0, w - labelWidth - 10, 6, 14);
    });

    // Time labels and day lines.
    const texts = timeLabelTexts(input.timeLabels, input.now);
    ctx.font = '9px "Fira Sans", sans-serif';
    ctx.textBaseline = 'top';
    texts.forEach((text, j) => {
      const x = (xEnd / (input.dayCount * 24)) * 4 * j;
      text.split('\n').forEach((line, k) => {
        const width = ctx.measureText(line).width;
        const left = j === 0 ? 0 : x - width / 2;
        const lineTop = h - 5 + k * 11;
        ctx.fillStyle = cssColor(palette.white);
        ctx.fillRect(left, lineTop, width, 11);
        ctx.fillStyle = cssColor(palette.black);
        ctx.textAlign = 'left';
        ctx.fillText(line, left, lineTop);
      });
      ctx.strokeStyle = cssColor(chartColors.marker);
      ctx.lineCap = 'butt';
      dashedLine(ctx, false, j === 0 ? 0.75 : x, 10, h - 10, 8, 13);
    });

    // Band and median, as on the heart-rate day chart.
    drawHeartRateBand(ctx, points, xEnd / (input.dayCount * 48), y, 'butt');

    // Activity bands, held within the plot.
    const u = xEnd / (input.dayCount * 24);
    const clampX = (x: number) => Math.min(xEnd, Math.max(0, x));
    for (const a of input.activities) {
      const sleep = a.type === 'sleep';
      const sx = clampX(a.startIndex * u + (u * a.startTime.toLocal().minute) / 60);
      const ex = clampX(a.endIndex * u + (u * a.endTime.toLocal().minute) / 60);
      ctx.strokeStyle = cssColor(sleep ? chartColors.sleep : chartColors.workout);
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(sx, 10);
      ctx.lineTo(ex, 10);
      ctx.stroke();
      if (sleep) {
        const g = ctx.createLinearGradient(0, 10, 0, h - 10);
        g.addColorStop(0, cssColor(withOpacity(chartColors.sleep, 0.7)));
        g.addColorStop(1, cssColor(withOpacity(chartColors.sleepEnd, 0.7)));
        ctx.fillStyle = g;
      } else ctx.fillStyle = cssColor(withOpacity(chartColors.workout, 45 / 255));
      ctx.fillRect(sx, 10, ex - sx, h - 20);
      const cx = (sx + ex) / 2;
      const cy = ((h - 20) / 140) * 32;
      ctx.fillStyle = cssColor(sleep ? chartColors.sleepCircle : chartColors.workout);
      ctx.beginPath();
      ctx.arc(cx, cy, 10, 0, Math.PI * 2);
      ctx.fill();
      const icon = a.icon === null ? undefined : input.icons.get(a.icon.assetPath);
      if (icon !== undefined) ctx.drawImage(icon, cx - 8, cy - 8, 16, 16);
    }

    return { yLabels: ticks, xEnd };
  }

  /** The placeholder and the empty half hours drop out. */
  private keptPoints(): Graphpoint[] {
    return this.input.points.filter((p) => p.min !== 0 && p.max !== 0 && p.median !== 0);
  }

  /** The lowest and highest value of the day in view. */
  private paintPills(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const input = this.input;
    const h = size.height - 15;
    const top = this.yLabels[2];
    const day = this.keptPoints().filter((p) => isSameDay(p.time.toLocal(), input.date.toLocal()));
    if (day.length === 0) return;
    const low = Math.trunc(Math.min(...day.map((p) => p.min)));
    const high = Math.trunc(Math.max(...day.map((p) => p.max)));
    const lowPoint = day.find((p) => p.min === low);
    const highPoint = day.find((p) => p.max === high);
    const pillSlot = (size.width - 70) / (input.dayCount * 48);
    const g = (h - 20) / top;
    if (low !== high && lowPoint !== undefined)
      pill(ctx, String(low), Math.max(lowPoint.hour, 2) * pillSlot - 15, h - low * g - 2);
    if (highPoint !== undefined) {
      const t = h - high * g - 27;
      pill(ctx, String(high), highPoint.hour * pillSlot - 5, t < 0 ? 5 : t);
    }
  }
}
