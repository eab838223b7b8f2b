// The wearer's heartbeats as a train of beat instants, and the optical pulse wave they make.
// The interval between beats follows the heart rate, swings with breathing (respiratory sinus
// arrhythmia, which gives the heart-rate variability) and carries a little jitter; the pulse's
// amplitude swings with breathing too. Queried forward in time. Not app code.

import type { SeededRandom } from './seeded_random';

export interface PulseSetting {
  /** Beats a minute. */
  readonly hr: number;
  /** Breaths a minute. */
  readonly resp: number;
  /** The breathing swing of the beat interval, as a share of it (0.05 = ±5 %). */
  readonly sinusSwing: number;
  /** Beat-to-beat jitter in seconds. */
  readonly jitter: number;
}

const KEEP_SECONDS = 120;

export class BeatTrain {
  /** Beat instants in seconds, ascending; the pulse peaks at each. */
  private beats: number[] = [];
  private setting: PulseSetting = { hr: 60, resp: 14, sinusSwing: 0.03, jitter: 0.004 };

  constructor(private readonly rng: SeededRandom) {}

  set(setting: PulseSetting): void {
    this.setting = setting;
  }

  private extendTo(t: number): void {
    if (this.beats.length === 0) this.beats.push(t - 1);
    let last = this.beats[this.beats.length - 1] as number;
    while (last <= t + 2) {
      const s = this.setting;
      const period = 60 / Math.max(20, s.hr);
      const swing = 1 + s.sinusSwing * Math.sin((2 * Math.PI * s.resp * last) / 60);
      last += Math.max(0.25, period * swing + this.rng.normal(0, s.jitter));
      this.beats.push(last);
    }
    // forget beats long past
    let drop = 0;
    while (drop < this.beats.length - 2 && (this.beats[drop + 1] as number) < t - KEEP_SECONDS) drop++;
    if (drop > 0) this.beats = this.beats.slice(drop);
  }

  /** The pulse wave at `t` seconds: about -1 to 1, peaking at each beat, its size swinging with breathing. */
  pulseAt(t: number): number {
    this.extendTo(t);
    let lo = 0;
    let hi = this.beats.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if ((this.beats[mid] as number) <= t) lo = mid;
      else hi = mid;
    }
    const a = this.beats[lo] as number;
    const b = this.beats[hi] as number;
    const phase = b > a ? Math.min(1, Math.max(0, (t - a) / (b - a))) : 0;
    const wave = 0.8 * Math.cos(2 * Math.PI * phase) + 0.2 * Math.cos(4 * Math.PI * phase);
    const breathing = 1 + 0.15 * Math.sin((2 * Math.PI * this.setting.resp * t) / 60);
    return wave * breathing;
  }

  /** The beat instants within [from, to) seconds. */
  beatsBetween(from: number, to: number): number[] {
    this.extendTo(to);
    return this.beats.filter((b) => b >= from && b < to);
  }
}
