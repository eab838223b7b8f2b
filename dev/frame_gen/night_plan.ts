// A night's known stage sequence, one stage per 30-second epoch from bedtime: a restless
// while before falling asleep, cycles of about 90 minutes (light, deep, light, REM; deep
// sleep shorter and REM longer as the night goes on), brief awakenings between cycles and,
// where asked, awake stretches at given minutes. Stages by the health library's numbering.
// Not app code.

import type { SeededRandom } from './seeded_random';

export const NightStage = Object.freeze({ awake: 0, light: 1, deep: 2, rem: 3 });
export type NightStage = (typeof NightStage)[keyof typeof NightStage];

export const EPOCH_SECONDS = 30;
const EPOCHS_PER_MINUTE = 2;

export interface NightPlanOptions {
  /** The night's length in minutes, bedtime to getting up. */
  readonly minutes: number;
  /** Awake stretches [from minute, minutes long] (getting up in the night). */
  readonly awakeAt?: readonly (readonly [number, number])[];
  /** The chance of a brief awakening at the end of each cycle. */
  readonly awakeningChance?: number;
}

/** The stage of every epoch of the night. */
export function planNight(options: NightPlanOptions, rng: SeededRandom): Uint8Array {
  const epochs = Math.max(0, Math.round(options.minutes * EPOCHS_PER_MINUTE));
  const stages = new Uint8Array(epochs);
  let at = 0;
  const fill = (stage: NightStage, minutes: number): void => {
    const end = Math.min(epochs, at + Math.max(1, Math.round(minutes * EPOCHS_PER_MINUTE)));
    stages.fill(stage, at, end);
    at = end;
  };
  fill(NightStage.awake, rng.int(8, 22));
  for (let cycle = 0; at < epochs; cycle++) {
    fill(NightStage.light, rng.int(10, 22));
    const deep = Math.max(0, 38 - 11 * cycle + rng.int(-5, 5));
    if (deep >= 4) {
      fill(NightStage.deep, deep);
      fill(NightStage.light, rng.int(6, 14));
    }
    fill(NightStage.rem, Math.min(40, 10 + 7 * cycle + rng.int(-3, 4)));
    if (rng.chance(options.awakeningChance ?? 0.45)) fill(NightStage.awake, rng.int(2, 7));
  }
  for (const [from, length] of options.awakeAt ?? []) {
    stages.fill(NightStage.awake, Math.max(0, from * EPOCHS_PER_MINUTE), Math.min(epochs, (from + length) * EPOCHS_PER_MINUTE));
  }
  // the last minutes before getting up are awake
  stages.fill(NightStage.awake, Math.max(0, epochs - rng.int(2, 6) * EPOCHS_PER_MINUTE));
  return stages;
}

/** What the wearer's body does in each stage: heart rate offset, breathing swing of the beat interval, motion. */
export interface StageBody {
  readonly hr: number;
  readonly sinusSwing: number;
  readonly jitter: number;
  /** The chance that a 3-second accelerometer sample moves, and how far (g). */
  readonly moveChance: number;
  readonly moveG: number;
}

export const STAGE_BODY: Readonly<Record<NightStage, StageBody>> = Object.freeze({
  [NightStage.awake]: { hr: 64, sinusSwing: 0.015, jitter: 0.012, moveChance: 0.35, moveG: 0.25 },
  [NightStage.light]: { hr: 56, sinusSwing: 0.035, jitter: 0.006, moveChance: 0.01, moveG: 0.04 },
  [NightStage.deep]: { hr: 51, sinusSwing: 0.06, jitter: 0.004, moveChance: 0, moveG: 0 },
  [NightStage.rem]: { hr: 61, sinusSwing: 0.012, jitter: 0.012, moveChance: 0.004, moveG: 0.02 },
});
