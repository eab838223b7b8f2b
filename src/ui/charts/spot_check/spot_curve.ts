// The spot-check curve as numbers: one position per second slot with the gaps bridged linearly,
// the smoothed cubic segments through them, and where the lowest and highest value labels stand.

import type { Graphpoint } from '../heart_rate/graphpoint';

export const SPOT_SLOTS = 40;
/** The fixed top of the value axis: 125 rounded up to the next multiple of 10. */
export const SPOT_AXIS_TOP = 130;

export interface Position {
  readonly x: number;
  readonly y: number;
}

export interface CubicSegment {
  readonly c1: Position;
  readonly c2: Position;
  readonly end: Position;
}

export interface SpotArea {
  readonly width: number;
  readonly height: number;
}

export const slotX = (slot: number, area: SpotArea): number => (slot * area.width) / SPOT_SLOTS;
export const valueY = (value: number, area: SpotArea): number => area.height - (value * area.height) / SPOT_AXIS_TOP;

/** Points in slot order, each followed by one interpolated position for each empty slot before the next point. */
export function curvePositions(sorted: readonly Graphpoint[], area: SpotArea): Position[] {
  const positions: Position[] = [];
  sorted.forEach((point, i) => {
    positions.push({ x: slotX(point.hour, area), y: valueY(point.median, area) });
    const next = sorted[i + 1];
    if (next === undefined) return;
    const n = next.hour - point.hour;
    for (let k = 1; k < n; k++) {
      const value = point.median + ((next.median - point.median) * k) / n;
      positions.push({ x: slotX(point.hour + k, area), y: valueY(value, area) });
    }
  });
  return positions;
}

/**
 * The curve from the first position: for i = 1 to the second-to-last index, a cubic segment to
 * position i + 1 with control points p[i] + (p[i+1] − p[i−1]) / 8 and p[i+1] − (p[i+2] − p[i]) / 8,
 * p[i+2] being p[i+1] itself at the end.
 */
export function curveSegments(p: readonly Position[]): CubicSegment[] {
  const segments: CubicSegment[] = [];
  for (let i = 1; i <= p.length - 2; i++) {
    const before = p[i - 1];
    const at = p[i];
    const end = p[i + 1];
    if (before === undefined || at === undefined || end === undefined) continue;
    const after = p[i + 2] ?? end;
    segments.push({
      c1: { x: at.x + (end.x - before.x) / 8, y: at.y + (end.y - before.y) / 8 },
      c2: { x: end.x - (after.x - at.x) / 8, y: end.y - (after.y - at.y) / 8 },
      end,
    });
  }
  return segments;
}

export interface LabelBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ValueLabel {
  readonly text: string;
  /** The text's top left. */
  readonly x: number;
  readonly y: number;
  readonly box: LabelBox;
}

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** Edges that only touch do not overlap. */
export function overlaps(a: LabelBox, b: LabelBox): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The first point in slot order holding the extreme of `read`. */
function firstWith(sorted: readonly Graphpoint[], read: (p: Graphpoint) => number, pick: (a: number, b: number) => boolean) {
  let best: Graphpoint | undefined;
  for (const point of sorted) if (best === undefined || pick(read(point), read(best))) best = point;
  return best;
}

/**
 * The lowest and highest value labels of points in slot order (at least one); `measure` gives a
 * text's laid-out size. The highest label moves up, then right, then left of the lowest point's
 * slot while its box overlaps the lowest label's.
 */
export function minMaxLabels(
  sorted: readonly Graphpoint[],
  area: SpotArea,
  measure: (text: string) => TextSize,
): { readonly min: ValueLabel; readonly max: ValueLabel } | null {
  const minPoint = firstWith(
    sorted,
    (p) => p.min,
    (a, b) => a < b,
  );
  const maxPoint = firstWith(
    sorted,
    (p) => p.max,
    (a, b) => a > b,
  );
  if (minPoint === undefined || maxPoint === undefined) return null;
  const minimum = Math.trunc(minPoint.min);
  const maximum = Math.trunc(maxPoint.max);

  const minText = String(minimum);
  const minSize = measure(minText);
  const x0 = slotX(minPoint.hour, area);
  let y1 = valueY(minimum, area) + 3;
  if (Math.abs(minPoint.median - minimum) < 8) y1 += 5;
  if (y1 > area.height) y1 -= 20;
  const min: ValueLabel = {
    text: minText,
    x: x0 + 10,
    y: y1,
    box: { left: x0, top: y1 - 2, right: x0 + minSize.width + 20, bottom: y1 + minSize.height + 2 },
  };

  const maxText = String(maximum);
  const { width, height } = measure(maxText);
  let x = slotX(maxPoint.hour, area);
  if (x > area.width - 20) x = area.width - 30;
  let x2 = x + 10;
  let y2 = Math.abs(maxPoint.median - maximum) < 8 ? valueY(maxPoint.median, area) - 22 : valueY(maximum, area) - 12;
  if (y2 > area.height) y2 -= 20;
  const boxAt = (): LabelBox => ({ left: x2 - 10, top: y2 - 2, right: x2 + width + 10, bottom: y2 + height + 2 });
  let box = boxAt();
  if (overlaps(box, min.box)) {
    y2 -= height + 22;
    box = boxAt();
    if (overlaps(box, min.box)) {
      x2 += width + 30;
      box = boxAt();
      if (box.right > area.width) {
        x2 = x0 - width - 30;
        box = boxAt();
      }
    }
  }
  return { min, max: { text: maxText, x: x2, y: y2, box } };
}
