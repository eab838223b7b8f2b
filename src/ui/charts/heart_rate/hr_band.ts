// The heart-rate band of the day chart and the My body strip: for each run of adjacent half hours
// the smooth band between their lows and highs with the median curve inside, and a dot at the
// median of a half hour without neighbours.

import { cssColor } from '../../theme/argb';
import { heartRateChartsColors as c } from '../../theme/heart_rate_charts_colors';

export interface BandPoint {
  readonly min: number;
  readonly max: number;
  readonly median: number;
  /** The half-hour slot: x = hour × slot width. */
  readonly hour: number;
}

/** Points in slot order: the band's segments filled as one path, the median's stroked as one, then the dots. */
export function drawHeartRateBand(
  ctx: CanvasRenderingContext2D,
  points: readonly BandPoint[],
  slotWidth: number,
  y: (value: number) => number,
  medianCap: CanvasLineCap,
): void {
  const segments = points.flatMap((p, i) => {
    const prev = points[i - 1];
    return prev !== undefined && prev.hour === p.hour - 1 ? [[prev, p, prev.hour * slotWidth, p.hour * slotWidth] as const] : [];
  });
  if (segments.length > 0) {
    ctx.fillStyle = cssColor(c.band);
    ctx.beginPath();
    for (const [a, b, x0, x1] of segments) {
      const xm = (x0 + x1) / 2;
      ctx.moveTo(x0, y(a.min));
      ctx.bezierCurveTo(xm, y(a.min), xm, y(b.min), x1, y(b.min));
      ctx.lineTo(x1, y(b.max));
      ctx.bezierCurveTo(xm, y(b.max), xm, y(a.max), x0, y(a.max));
      ctx.closePath();
    }
    ctx.fill();
    ctx.strokeStyle = cssColor(c.median);
    ctx.lineWidth = 2;
    ctx.lineCap = medianCap;
    ctx.beginPath();
    for (const [a, b, x0, x1] of segments) {
      const xm = (x0 + x1) / 2;
      ctx.moveTo(x0, y(a.median));
      ctx.bezierCurveTo(xm, y(a.median), xm, y(b.median), x1, y(b.median));
    }
    ctx.stroke();
  }
  const isolated = points.filter((p, i) => points[i - 1]?.hour !== p.hour - 1 && points[i + 1]?.hour !== p.hour + 1);
  fillDots(
    ctx,
    isolated.map((p) => [p.hour * slotWidth, y(p.median)]),
    2,
    c.marker,
  );
}

/** Round dots of one colour in one path. */
export function fillDots(
  ctx: CanvasRenderingContext2D,
  centres: readonly (readonly [number, number])[],
  radius: number,
  colour: number,
): void {
  if (centres.length === 0) return;
  ctx.fillStyle = cssColor(colour);
  ctx.beginPath();
  for (const [x, y] of centres) {
    ctx.moveTo(x + radius, y);
    ctx.arc(x, y, radius, 0, 2 * Math.PI);
  }
  ctx.fill();
}
