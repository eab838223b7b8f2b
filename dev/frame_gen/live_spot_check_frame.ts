// The ring's live frames of a spot check: SpO2 frames (format 3, 392 bytes) carrying the ring's own
// SpO2 reading and 4 s of the optical pulse (100 PPG values at 25 Hz) from which the health
// library takes the heart rate. The wear can be poor: a low SpO2, no readable pulse, or the ring
// off the finger.

import { BeatTrain } from './beat_train';
import type { Bytes } from '../../src/platform/ble/ble_central';
import { encodeFormat3Frame } from './frame_encoders';
import type { SeededRandom } from './seeded_random';
import { LIVE_PPG_RATE_HZ, LIVE_PPG_VALUES } from '../health_lib/ring_signal_layout';

export type LiveSignal = 'good' | 'noPulse' | 'offFinger';

export interface LiveWear {
  /** Beats per minute (72 by default). */
  readonly heartRate?: number;
  /** The ring's SpO2 reading in percent (97.5 by default; 90 or less gives no result). */
  readonly spo2?: number;
  readonly signal?: LiveSignal;
}

const IR_DC = 48000;

export class LiveSpotCheckFrames {
  private readonly beats: BeatTrain;
  private wear: Required<LiveWear> = { heartRate: 72, spo2: 97.5, signal: 'good' };

  constructor(private readonly rng: SeededRandom) {
    this.beats = new BeatTrain(rng);
    this.setWear({});
  }

  setWear(wear: LiveWear): void {
    this.wear = { heartRate: wear.heartRate ?? 72, spo2: wear.spo2 ?? 97.5, signal: wear.signal ?? 'good' };
    this.beats.set({ hr: this.wear.heartRate, resp: 14, sinusSwing: 0.03, jitter: 0.004 });
  }

  /** The frame of the 4 s up to `nowMs`; `packetsInFlash` is the ring's stored-frame count. */
  frame(nowMs: number, packetsInFlash: number): Bytes {
    const r = this.rng;
    const { signal, spo2 } = this.wear;
    const worn = signal !== 'offFinger';
    const ppg: number[] = [];
    for (let i = 0; i < LIVE_PPG_VALUES; i++) {
      const t = (nowMs - 4000) / 1000 + i / LIVE_PPG_RATE_HZ;
      const pulse = signal === 'good' ? 650 * this.beats.pulseAt(t) : 0;
      ppg.push(Math.round((worn ? IR_DC : 900) + pulse + r.normal(0, worn ? 20 : 15)));
    }
    const hrPhase = this.wear.heartRate;
    return encodeFormat3Frame(
      {
        batteryLevel: 70,
        oxygenSaturation: worn ? Math.round(Math.min(100, r.normal(spo2, 0.8))) : 0,
        temperatureTenths: Math.round(r.normal(worn ? 336 : 260, 2)),
        oximeterIR: Math.round(r.normal(120, 5)),
        oximeterRed: Math.round(r.normal(88, 5)),
        packetsInFlash,
        utcSeconds: 0,
        ticks: 0,
        ledPairs: [
          { ir: Math.round((worn ? IR_DC : 900) + r.normal(0, 300)), red: Math.round((worn ? 31000 : 700) + r.normal(0, 200)) },
        ],
        ppgSeries: ppg,
        accelerations: Array.from({ length: 25 }, (_, i) => ({
          x: 32768 + Math.round(200 * Math.sin((i * hrPhase) / 300)),
          y: 32768 - 800,
          z: 32768 + 3970,
        })),
      },
      392,
    );
  }
}
