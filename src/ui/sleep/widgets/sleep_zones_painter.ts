// The stacked sleeping-zones bar: one segment per zone above 0 %, in order, each as wide as its
// share of the total, rounded (radius 16) only at the bar's two outer ends.

import type { ChartPainter, PaintSize } from '../../charts/chart_canvas';
import { cssColor } from '../../theme/argb';

const END_RADIUS = 16;

export class SleepZonesPainter implements ChartPainter {
  /** `percents` and `colors` in the zone order awake, REM, light, deep. */
  constructor(
    readonly percents: readonly number[],
    readonly colors: readonly number[],
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const total = this.percents.reduce((sum, p) => sum + p, 0);
    if (total <= 0) return;
    const first = this.percents.findIndex((p) => p > 0);
    const last = this.percents.length - 1 - [...this.percents].reverse().findIndex((p) => p > 0);
    let x = 0;
    this.percents.forEach((percent, i) => {
      const w = (percent / total) * size.width;
      if (w > 0) {
        const left = i === first ? END_RADIUS : 0;
        const right = i === last ? END_RADIUS : 0;
        ctx.fillStyle = cssColor(this.colors[i] ?? 0);
        ctx.beginPath();
        ctx.roundRect(x, 0, w, size.height, [left, right, right, left]);
        ctx.fill();
      }
      x += w;
    });
  }

  shouldRepaint(previous: ChartPainter): boolean {
    return !(
      previous instanceof SleepZonesPainter &&
      previous.percents.join() === this.percents.join() &&
      previous.colors.join() === this.colors.join()
    );
  }
}
