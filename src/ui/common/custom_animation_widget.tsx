// The toast slides down from one own height above and fades in, eased out on the way in and
// eased in on the way out.

import type { JSX, ReactNode } from 'react';

const easeOut = (t: number): number => cubicBezier(0, 0, 0.58, 1, t);
const easeIn = (t: number): number => cubicBezier(0.42, 0, 1, 1, t);

/** y of the cubic Bézier (0,0) (x1,y1) (x2,y2) (1,1) at the x = t. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, s: number): number => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

export interface AnimationFrame {
  /** Vertical offset in own heights (−1 is one height above). */
  readonly offsetY: number;
  readonly opacity: number;
}

/** `value` from 0 to 1. */
export function customAnimationFrame(value: number, forward: boolean): AnimationFrame {
  const c = forward ? easeOut(value) : easeIn(value);
  return { offsetY: -1 + c, opacity: c };
}

export function CustomAnimationWidget({
  value,
  forward,
  children,
}: {
  value: number;
  forward: boolean;
  children: ReactNode;
}): JSX.Element {
  const frame = customAnimationFrame(value, forward);
  return (
    <div data-testid="custom_animation_widget" style={{ transform: `translateY(${frame.offsetY * 100}%)` }}>
      <div style={{ opacity: frame.opacity }}>{children}</div>
    </div>
  );
}
