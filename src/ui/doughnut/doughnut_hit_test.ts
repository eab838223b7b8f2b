// The ring's tappable shapes as they were drawn, tested top-most first: an opaque shape stops the
// tap, a translucent one lets the shapes under it have it too.

import type { ArchType } from '../../core/data_models/donut/arch_type';

const TWO_PI = 2 * Math.PI;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type HitShape =
  | {
      readonly kind: 'arc';
      readonly centre: Point;
      readonly radius: number;
      readonly start: number;
      readonly sweep: number;
      readonly width: number;
      readonly arch: ArchType;
      readonly opaque: boolean;
    }
  | {
      readonly kind: 'circle';
      readonly centre: Point;
      readonly radius: number;
      readonly arch: ArchType;
      readonly opaque: boolean;
    };

function within(p: Point, c: Point, radius: number): boolean {
  return Math.hypot(p.x - c.x, p.y - c.y) <= radius;
}

/** Inside the stroke of the arc, its round caps included. */
function onArc(p: Point, s: Extract<HitShape, { kind: 'arc' }>): boolean {
  const half = s.width / 2;
  const end = s.start + s.sweep;
  const at = (a: number): Point => ({ x: s.centre.x + s.radius * Math.cos(a), y: s.centre.y + s.radius * Math.sin(a) });
  if (within(p, at(s.start), half) || within(p, at(end), half)) return true;
  const distance = Math.hypot(p.x - s.centre.x, p.y - s.centre.y);
  if (Math.abs(distance - s.radius) > half) return false;
  const from = s.sweep < 0 ? end : s.start;
  const span = Math.abs(s.sweep);
  if (span >= TWO_PI) return true;
  const angle = Math.atan2(p.y - s.centre.y, p.x - s.centre.x);
  const delta = (((angle - from) % TWO_PI) + TWO_PI) % TWO_PI;
  return delta <= span;
}

function hits(p: Point, s: HitShape): boolean {
  return s.kind === 'circle' ? within(p, s.centre, s.radius) : onArc(p, s);
}

/** The arcs whose tap callbacks run, in the order they run. */
export function hitTest(shapes: readonly HitShape[], p: Point): ArchType[] {
  const tapped: ArchType[] = [];
  for (let i = shapes.length - 1; i >= 0; i--) {
    const shape = shapes[i]!;
    if (!hits(p, shape)) continue;
    tapped.push(shape.arch);
    if (shape.opaque) break;
  }
  return tapped;
}
