// Where each knob of the ring sits: at its arc's end, moved clockwise past a knob within 10°.

const TWO_PI = 2 * Math.PI;
const TEN = Math.PI / 18;
const FIVE = Math.PI / 36;

/** One angle per arc, in `ArchType` order. */
export type KnobAngles = readonly [activeMin: number, steps: number, calories: number, sleep: number, journal: number];

export interface KnobEnds {
  readonly startAngle: number;
  readonly bottomStartAngle: number;
  readonly activeEnd: number;
  readonly stepsEnd: number;
  readonly caloriesEnd: number;
  readonly sleepEnd: number;
  readonly journalEnd: number;
  /** Of the fill animation, 0 to 1. */
  readonly progress: number;
}

/**
 * JavaScript's % keeps the sign of x, so a second turn is added before the last %: -π/2 becomes
 * 3π/2. The result lies in [0, 2π), and a full turn comes back as 0.
 */
function wrap(x: number): number {
  return ((x % TWO_PI) + TWO_PI) % TWO_PI;
}

export function calculateKnobAngles(e: KnobEnds): KnobAngles {
  // The push grows with the animation: 0 at its start, the full 10° at its end. The steps below
  // depend on their order, because each compares with angles that earlier ones may have moved.
  const d = e.progress * TEN;
  let j = wrap(e.bottomStartAngle + e.journalEnd * Math.PI);
  let l = wrap(e.bottomStartAngle + e.sleepEnd * Math.PI);
  let m = wrap(e.startAngle + e.activeEnd * Math.PI);
  let o = wrap(e.startAngle + e.stepsEnd * Math.PI);
  let c = wrap(e.startAngle + e.caloriesEnd * Math.PI);

  if (Math.abs(c) <= TEN && l < FIVE) l += d;
  if (Math.abs(l - j) <= TEN && j <= Math.PI) j = l + d;
  if (Math.abs(m - j) <= TEN && j >= Math.PI) m = j + d;
  // Also taken when m is simply ahead of o: at full progress, m at 100° and o at 60° put o at
  // 110°.
  if (Math.abs(m - o) <= TEN || m > (o === 0 ? (35 * Math.PI) / 18 : o)) o = m + d;

  // wrap folds a full turn to 0, which would look far from 355°. Counted as 360°, c is 5° from an
  // o at 355° and moves to 365° at full progress; results are not wrapped again.
  const cWhole = c === 0 ? TWO_PI : c;
  const oWhole = o === 0 ? TWO_PI : o;
  if (Math.abs(oWhole - cWhole) <= TEN) c = o + d;
  else if ((o === 0 || o === TEN ? TWO_PI : o) >= cWhole) c = o + d;

  if (Math.abs(c - l) <= TEN && l < c) l = c + d;
  if (Math.abs(l - j) <= TEN && j < l) j = l + d;

  // Past about 336° the pushes run over the top of the ring, so l and j are stacked again behind
  // c, each by d plus a small gap.
  if (c > (11 * Math.PI) / 6 + 0.1) {
    c += 0.025;
    if ((j < TEN || j < c) && (j < TEN || c > TWO_PI + 0.1 || l <= TEN)) {
      l = c + d + 0.02;
      j = l + d + 0.02;
    }
  }
  return [m, o, c, l, j];
}
