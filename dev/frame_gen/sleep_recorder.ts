// How the ring records a minute of the night: 5 s in, every five minutes, the accelerometer
// frame of the next 300 s (format 5, 100 samples 3 s apart); a second later the minute's other
// frames, then its vitals frame; then a burst of 30 pulse frames (format 6, one a second, 4
// PPG values each, 4 a second). Nothing else is recorded until the next minute, so the burst ends the run of
// frames that the night's preparation takes its last 30 frames from. Not app code.

import {
  ACCEL_FRAME_SAMPLE_SECONDS,
  ACCEL_FRAME_SAMPLES,
  BURST_PPG_RATE_HZ,
  BURST_VALUES_PER_FRAME,
  COUNTS_PER_G,
} from '../health_lib/ring_signal_layout';
import type { BeatTrain } from './beat_train';
import type { AccelerationCounts, FrameRecipe } from './frame_encoders';
import { EPOCH_SECONDS, STAGE_BODY, type NightStage } from './night_plan';
import type { SeededRandom } from './seeded_random';

/** What a recorded frame truly measured (the generator's own values, for comparing). */
export interface FrameTruth {
  readonly hr: number;
  readonly spo2: number;
}

export interface FrameAdder {
  add(timeMs: number, recipe: FrameRecipe, steps?: number, truth?: FrameTruth): void;
}

/** The minute's recording starts 5 s in; the burst's first frame follows 3 s later. */
export const RECORDING_SECOND = 5;
export const BURST_START_SECOND = RECORDING_SECOND + 3;
export const BURST_FRAMES = 30;
const ACCEL_EVERY_MINUTES = 5;
const LYING: readonly [number, number, number] = [0.9, 0.1, 0.35];

/** A signed count in its 16-bit field (two's complement). */
export function signedCounts(g: number): number {
  return Math.max(-32768, Math.min(32767, Math.round(g * COUNTS_PER_G))) & 0xffff;
}

export interface NightMinute {
  /** The minute's start. */
  readonly timeMs: number;
  /** Minutes since bedtime (the accelerometer frame comes when it is a multiple of 5). */
  readonly minuteOfNight: number;
  /** The stage at a time within the night. */
  readonly stageAt: (timeMs: number) => NightStage;
  readonly utcSeconds: (timeMs: number) => number;
  /** The shared fields of every frame (battery, temperature, SpO2 …). */
  readonly common: Partial<FrameRecipe>;
  readonly truth: FrameTruth;
  /** Records the minute's other frames, at the given second. */
  readonly others: (second: number) => void;
}

export class SleepRecorder {
  constructor(
    private readonly sink: FrameAdder,
    private readonly beats: BeatTrain,
    private readonly rng: SeededRandom,
  ) {}

  record(m: NightMinute): void {
    if (m.minuteOfNight % ACCEL_EVERY_MINUTES === 0) {
      const at = m.timeMs + RECORDING_SECOND * 1000;
      this.sink.add(at, {
        format: 5,
        ...m.common,
        steps: 0,
        utcSeconds: m.utcSeconds(at),
        accelerations: this.accelerations(at, m),
      });
    }
    m.others(RECORDING_SECOND + 1);
    for (let k = 0; k < BURST_FRAMES; k++) {
      const at = m.timeMs + (BURST_START_SECOND + k) * 1000;
      const ppg: number[] = [];
      for (let j = 0; j < BURST_VALUES_PER_FRAME; j++) {
        const t = (at - 1000) / 1000 + j / BURST_PPG_RATE_HZ;
        ppg.push(Math.round(48000 + 650 * this.beats.pulseAt(t) + this.rng.normal(0, 20)));
      }
      this.sink.add(at, { format: 6, ...m.common, steps: 0, utcSeconds: m.utcSeconds(at), ppgSeries: ppg }, 0, m.truth);
    }
  }

  /** The 100 samples of the next 300 s: lying still, moving as the stage moves. */
  private accelerations(fromMs: number, m: NightMinute): AccelerationCounts[] {
    const out: AccelerationCounts[] = [];
    for (let i = 0; i < ACCEL_FRAME_SAMPLES; i++) {
      const at = fromMs + i * ACCEL_FRAME_SAMPLE_SECONDS * 1000;
      const body = STAGE_BODY[m.stageAt(at)];
      const moving = this.rng.chance(body.moveChance);
      const move = (): number => (moving ? this.rng.normal(0, body.moveG) : 0) + this.rng.normal(0, 0.01);
      out.push({ x: signedCounts(LYING[0] + move()), y: signedCounts(LYING[1] + move()), z: signedCounts(LYING[2] + move()) });
    }
    return out;
  }
}

/** The stage of `timeMs` in a night that starts at `startMs`; awake outside it. */
export function stageOfNight(stages: Uint8Array, startMs: number, timeMs: number): NightStage {
  const epoch = Math.floor((timeMs - startMs) / (EPOCH_SECONDS * 1000));
  return (epoch >= 0 && epoch < stages.length ? stages[epoch] : 0) as NightStage;
}
