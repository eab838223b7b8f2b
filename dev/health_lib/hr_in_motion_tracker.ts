// The stand-in's heart rate in motion: it follows the ring's frames in order and answers each
// one from the signals seen so far. A vitals frame (format 1) brings 4 s of IR/red pairs:
// heart rate from its beats, SpO2 by the ratio of ratios, perfusion. A night's burst of pulse
// frames (format 6) is gathered while its frames follow each other: after 8 s its beats give
// the heart rate, after 20 s the RMSSD and the respiration rate. A spot check's live SpO2 frame
// (format 3) brings the ring's SpO2 and 4 s of the pulse. Steps and the spread of the
// accelerations give the activity. Other frames answer the latest values (none after 5 minutes).

import { DataExtensions } from '../../src/core/ble/frames/data_extensions';
import { findBeats, heartRateOf, perfusionOf, respirationOf, rmssdOf, spo2Of } from './pulse_analysis';
import {
  BURST_PPG_RATE_HZ,
  BURST_VALUES_PER_FRAME,
  COUNTS_PER_G,
  LIVE_PPG_RATE_HZ,
  LIVE_PPG_VALUES,
  VITALS_LED_RATE_HZ,
} from './ring_signal_layout';

export interface HrInMotionRequest {
  readonly timestamp: string;
  readonly frameBytes: Uint8Array;
  readonly resetHR: boolean;
  readonly resetSpO2: boolean;
}

export interface HrInMotionAnswer {
  readonly heartRate: number;
  readonly oxygenSaturation: number;
  readonly perfusion: number;
  readonly respirationRate: number;
  readonly heartRateVariability: number;
  readonly activityType: string;
  readonly activityTag: number;
}

export const ActivityTag = Object.freeze({ none: 0, walking: 1, running: 2, static: 3 });

const NOT_WORN_LEVEL = 5000;
/** Peak to trough of the live pulse series, in counts, under which no pulse is read. */
const MIN_PULSE_SWING = 300;
const BURST_FRAME_GAP_MS = 2500;
const STALE_MS = 5 * 60_000;
const STEP_WINDOW_MS = 60_000;

/** Milliseconds of a "yyyy-MM-dd HH:mm:ss.SSS" text, read as a plain clock (only differences matter). */
export function clockMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?/.exec(text);
  if (!m) return NaN;
  const fraction = (m[7] ?? '0').padEnd(6, '0');
  return Date.UTC(+(m[1] ?? 0), +(m[2] ?? 1) - 1, +(m[3] ?? 1), +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) + +fraction / 1000;
}

function signed(v: number): number {
  return v >= 0x8000 ? v - 0x10000 : v;
}

/** The spread of the accelerations around their mean (g, root of the summed axis variances). */
export function motionSpread(frame: readonly number[]): number | null {
  const samples = DataExtensions.readAccelerationData(frame);
  if (samples.length < 2) return null;
  const axes = [samples.map((s) => signed(s.x)), samples.map((s) => signed(s.y)), samples.map((s) => signed(s.z))];
  let variance = 0;
  for (const axis of axes) {
    const mean = axis.reduce((a, v) => a + v, 0) / axis.length;
    variance += axis.reduce((a, v) => a + (v - mean) ** 2, 0) / axis.length;
  }
  return Math.sqrt(variance) / COUNTS_PER_G;
}

interface Reading {
  value: number;
  atMs: number;
}

export class HrInMotionTracker {
  private burst: number[] = [];
  private burstLastMs = -Infinity;
  private hr: Reading | null = null;
  private spo2: Reading | null = null;
  private hrv: Reading | null = null;
  private resp: Reading | null = null;
  private perfusion: Reading | null = null;
  private steps: { atMs: number; steps: number }[] = [];
  private motion = 0;

  process(request: HrInMotionRequest): HrInMotionAnswer {
    const now = clockMs(request.timestamp);
    if (request.resetHR) {
      this.burst = [];
      this.hr = null;
      this.hrv = null;
    }
    if (request.resetSpO2) this.spo2 = null;
    const frame = Array.from(request.frameBytes);
    const format = DataExtensions.readChunkValue(frame);
    let worn = true;
    if (format === 1) worn = this.vitals(frame, now);
    else if (format === 6) this.burstFrame(frame, now);
    else if (format === 3) worn = this.spo2Frame(frame, now);
    if (format === 10 || format === 1) {
      const steps = DataExtensions.readStepCount(frame) ?? 0;
      if (steps > 0) this.steps.push({ atMs: now, steps });
    }
    const spread = motionSpread(frame);
    if (spread !== null) this.motion = spread;
    this.steps = this.steps.filter((s) => now - s.atMs < STEP_WINDOW_MS && s.atMs <= now);
    const cadence = this.steps.reduce((a, s) => a + s.steps, 0);
    const fresh = (r: Reading | null): number => (r !== null && worn && Math.abs(now - r.atMs) < STALE_MS ? r.value : 0);
    const [activityType, activityTag] = !worn
      ? ['--', ActivityTag.none]
      : cadence >= 130 || this.motion >= 0.45
        ? ['running', ActivityTag.running]
        : cadence >= 50 || this.motion >= 0.12
          ? ['walking', ActivityTag.walking]
          : ['static', ActivityTag.static];
    return {
      heartRate: fresh(this.hr),
      oxygenSaturation: fresh(this.spo2),
      perfusion: fresh(this.perfusion),
      respirationRate: fresh(this.resp),
      heartRateVariability: fresh(this.hrv),
      activityType,
      activityTag,
    };
  }

  /** A vitals frame; false when the ring is off the finger. */
  private vitals(frame: readonly number[], now: number): boolean {
    const ir = DataExtensions.readIRLEDs(frame);
    const red = DataExtensions.readRedLEDs(frame);
    if (ir.length < 10 || ir.reduce((a, v) => a + v, 0) / ir.length < NOT_WORN_LEVEL) return false;
    const hr = heartRateOf(findBeats(ir, VITALS_LED_RATE_HZ));
    if (hr !== null) this.hr = { value: hr, atMs: now };
    const spo2 = spo2Of(red, ir);
    if (spo2 !== null) this.spo2 = { value: spo2, atMs: now };
    this.perfusion = { value: perfusionOf(ir), atMs: now };
    return true;
  }

  /** A spot check's live SpO2 frame: the ring's own SpO2 and 4 s of the optical pulse; false off the finger. */
  private spo2Frame(frame: readonly number[], now: number): boolean {
    const ppg: number[] = [];
    for (let k = 0; k < LIVE_PPG_VALUES && 41 + 2 * k < frame.length; k++)
      ppg.push((frame[40 + 2 * k] ?? 0) | ((frame[41 + 2 * k] ?? 0) << 8));
    if (ppg.length < LIVE_PPG_VALUES || ppg.reduce((a, v) => a + v, 0) / ppg.length < NOT_WORN_LEVEL) return false;
    // a flat series (a ring too loose to see the pulse) gives no heart rate
    const hr = Math.max(...ppg) - Math.min(...ppg) < MIN_PULSE_SWING ? null : heartRateOf(findBeats(ppg, LIVE_PPG_RATE_HZ));
    if (hr !== null) this.hr = { value: hr, atMs: now };
    const spo2 = DataExtensions.readOxygenSaturation(frame);
    if (spo2 !== null && spo2 >= 70 && spo2 <= 100) this.spo2 = { value: spo2, atMs: now };
    return true;
  }

  private burstFrame(frame: readonly number[], now: number): void {
    if (frame.length < 40 + 2 * BURST_VALUES_PER_FRAME) return;
    if (now - this.burstLastMs > BURST_FRAME_GAP_MS || now < this.burstLastMs) this.burst = [];
    this.burstLastMs = now;
    for (let k = 0; k < BURST_VALUES_PER_FRAME; k++) this.burst.push((frame[40 + 2 * k] ?? 0) | ((frame[41 + 2 * k] ?? 0) << 8));
    const seconds = this.burst.length / BURST_PPG_RATE_HZ;
    if (seconds < 8) return;
    const beats = findBeats(this.burst, BURST_PPG_RATE_HZ);
    const hr = heartRateOf(beats);
    if (hr !== null) this.hr = { value: hr, atMs: now };
    if (seconds < 20) return;
    const rmssd = rmssdOf(beats);
    if (rmssd !== null) this.hrv = { value: rmssd, atMs: now };
    const resp = respirationOf(beats);
    if (resp !== null) this.resp = { value: resp, atMs: now };
  }
}
