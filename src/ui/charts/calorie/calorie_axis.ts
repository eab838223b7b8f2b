// The calorie charts' signed value axis (bottom, middle, top) and the points they draw: only the
// production build raises negative resting values to 0, on copies made at paint time.

import { BuildType } from '../../../core/environment/build_types';
import { roundHalfAwayFromZero, truncDiv } from '../../../core/utils/number_text';
import { CaloriePoint } from './calorie_point';

export interface CalorieAxis {
  readonly bottom: number;
  readonly middle: number;
  readonly top: number;
}

/** The next hundred away from zero: 0 gives 100, 100 gives 200, −30 gives −100. */
export function nextHundred(v: number): number {
  return (v >= 0 ? truncDiv(v + 100, 100) : truncDiv(v - 100, 100)) * 100;
}

/** The nearest hundred, halves away from zero: 49 gives 0, 50 gives 100, −50 gives −100. */
export function nearestHundred(v: number): number {
  return (v >= 0 ? truncDiv(v + 50, 100) : truncDiv(v - 50, 100)) * 100;
}

/** The hundred at or below `v`, for `v` ≤ 0: −120 gives −200, −200 gives −200. */
function hundredAtOrBelow(v: number): number {
  return truncDiv(v - 99, 100) * 100;
}

/** 0 when |x| < 25, else the next multiple of 50 strictly beyond x: 25 gives 50, −25 gives −50. */
export function roundToNext50(x: number): number {
  if (Math.abs(x) < 25) return 0;
  return (x > 0 ? truncDiv(x + 50, 50) : truncDiv(x - 50, 50)) * 50;
}

/** The lowest edge of a point's bar: its negative total, or its resting part below the zero line. */
function lowestEdge(p: CaloriePoint): number {
  return p.total < 0 ? p.total : Math.min(p.resting, 0);
}

/**
 * The axis of the drawn points. The bottom is then lowered to the hundred at or below the lowest
 * bar edge, so that a total more negative than the rounded values still lies inside the plot.
 */
export function calorieAxis(points: readonly CaloriePoint[]): CalorieAxis {
  let vmax = points.length === 0 ? 0 : -Infinity;
  let vmin = points.length === 0 ? 0 : Infinity;
  let tmax = -999999;
  let lowest = 0;
  let someTotalPositive = false;
  for (const p of points) {
    vmax = Math.max(vmax, p.active, p.resting);
    vmin = Math.min(vmin, p.active, p.resting);
    tmax = Math.max(tmax, p.total);
    lowest = Math.min(lowest, lowestEdge(p));
    if (p.total > 0) someTotalPositive = true;
  }
  const up = nextHundred(vmax);
  const near = nearestHundred(vmin);
  const e = Math.abs(up) > Math.abs(near) ? up : near;
  const d = Math.abs(e) > Math.abs(tmax) ? e : Math.abs(tmax);
  let axis: CalorieAxis;
  if (d < 0) {
    axis = someTotalPositive
      ? { bottom: nearestHundred(d), middle: 0, top: nextHundred(-d) }
      : { bottom: nearestHundred(d), middle: roundToNext50(roundHalfAwayFromZero(d / 2)), top: 100 };
  } else {
    axis =
      vmin < 0
        ? { bottom: nearestHundred(-d), middle: 0, top: nextHundred(d) }
        : { bottom: 0, middle: roundToNext50(roundHalfAwayFromZero(d / 2)), top: nextHundred(d) };
  }
  return lowest < axis.bottom ? { ...axis, bottom: hundredAtOrBelow(lowest) } : axis;
}

/** The points as drawn: in `prod`, and only there, copies whose negative resting value is 0. */
export function drawnPointsOf(points: readonly CaloriePoint[], buildType: BuildType): readonly CaloriePoint[] {
  if (buildType !== BuildType.prod) return points;
  return points.map((p) => (p.resting < 0 ? new CaloriePoint(p.active, 0, p.time) : p));
}
