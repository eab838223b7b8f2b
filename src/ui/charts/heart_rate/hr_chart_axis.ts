// What the heart-rate day, week and month painters share: the value axis from the largest value
// and the dashed grid with its "bpm" labels.

import { cssColor } from '../../theme/argb';
import { chartsColors } from '../../theme/charts_colors';
import { heartRateChartsColors } from '../../theme/heart_rate_charts_colors';
import { paintText } from '../canvas_text';

export interface HrAxis {
  /** [20, mid, top]. */
  readonly ticks: readonly [number, number, number];
  readonly top: number;
  /** The plot height P: value 0 at P, `top` at 0. */
  readonly plotHeight: number;
}

/** top: the smallest multiple of 10 not below `largest` + 20; mid: (top − 20) ÷ 2 + 20. */
export function hrAxisOf(largest: number, plotHeight: number): HrAxis {
  const top = Math.ceil((largest + 20) / 10) * 10;
  const mid = Math.trunc((top - 20) / 2) + 20;
  return { ticks: [20, mid, top], top, plotHeight };
}

export function hrValueY(axis: HrAxis, value: number): number {
  return axis.plotHeight - (value * axis.plotHeight) / axis.top;
}

/** A dashed line at each tick from 0 towards `plotWidth` (dashes 5 every 13, the last cut), then its label. */
export function drawHrGrid(ctx: CanvasRenderingContext2D, axis: HrAxis, plotWidth: number): void {
  ctx.save();
  ctx.strokeStyle = cssColor(heartRateChartsColors.grid);
  ctx.lineWidth = 1;
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (const tick of axis.ticks) {
    const y = hrValueY(axis, tick);
    for (let x = 0; x < plotWidth; x += 13) {
      ctx.moveTo(x, y);
      ctx.lineTo(Math.min(x + 5, plotWidth), y);
    }
  }
  ctx.stroke();
  ctx.restore();
  const label = { size: 10, colour: cssColor(chartsColors.axisText) };
  for (const tick of axis.ticks) paintText(ctx, `${tick}bpm`, label, plotWidth + 10, hrValueY(axis, tick) - 5);
}
