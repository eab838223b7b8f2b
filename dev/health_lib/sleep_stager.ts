// The stand-in's night staging from the arrays the app prepares (12 hours from the night's
// window start): sleep and wake from the accelerometer by the Cole–Kripke actigraphy scorer
// (weighted activity of the minute and its neighbours, sleep below 1, short sleep islands in
// long wake rescored as wake), then the sleep epochs refined by heart rate and its
// variability: deep sleep where RMSSD is high and the heart slow, REM where RMSSD is low and
// the heart quicker (not in the first 45 minutes of sleep), light sleep between.

import { findBeats, heartRateOf, rmssdOf } from './pulse_analysis';
import { COUNTS_PER_G } from './ring_signal_layout';

export const STAGE_AWAKE = 0;
export const STAGE_LIGHT = 1;
export const STAGE_DEEP = 2;
export const STAGE_REM = 3;
export const STAGE_NO_DATA = 255;

const NIGHT_SECONDS = 43_200;
const EPOCH_SECONDS = 30;
export const EPOCHS = NIGHT_SECONDS / EPOCH_SECONDS;
/** The caller trims this many epochs off each end of the indexes it is given. */
const CALLER_MARGIN = 60;
/** Cole–Kripke weights of minutes -4 … +2 and the scale of this ring's activity (g). */
const CK_WEIGHTS = [1.06, 0.54, 0.58, 0.76, 2.3, 0.74, 0.67];
const CK_SCALE = 0.1;
const MIN_ONSET_MINUTES = 10;
/** The most a still epoch's sensor noise adds up to (g). */
const NOISE_CEILING_G = 0.6;
const REM_LATENCY_EPOCHS = 90;
/** How far above (deep) or below (REM) the night's middle an epoch's RMSSD-and-heart-rate score must lie, in spreads. */
const DEEP_SCORE = 0.45;
const REM_SCORE = 0.3;

export interface NightStaging {
  readonly stages: Uint8Array;
  readonly sleepIndex: number;
  readonly wakeIndex: number;
  readonly residue: number;
}

export interface NightArrays {
  readonly ppg: ArrayLike<number>;
  readonly x: ArrayLike<number>;
  readonly y: ArrayLike<number>;
  readonly z: ArrayLike<number>;
}

function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.floor(q * (sorted.length - 1))))] as number;
}

/** Activity of each epoch (sum of the acceleration changes, in g), null without data. */
export function epochActivity(a: NightArrays): (number | null)[] {
  const perEpoch = Math.max(1, Math.floor(a.x.length / EPOCHS));
  const out: (number | null)[] = [];
  for (let e = 0; e < EPOCHS; e++) {
    let sum = 0;
    let data = false;
    for (let i = e * perEpoch; i < (e + 1) * perEpoch && i < a.x.length; i++) {
      const x = a.x[i] as number;
      const y = a.y[i] as number;
      const z = a.z[i] as number;
      if (x === 0 && y === 0 && z === 0) continue;
      data = true;
      if (i === 0) continue;
      const px = a.x[i - 1] as number;
      const py = a.y[i - 1] as number;
      const pz = a.z[i - 1] as number;
      if (px === 0 && py === 0 && pz === 0) continue;
      sum += Math.hypot(x - px, y - py, z - pz) / COUNTS_PER_G;
    }
    out.push(data ? sum : null);
  }
  return out;
}

/** Cole–Kripke sleep (true) or wake per minute; null for minutes without data. */
export function scoreMinutes(activity: readonly (number | null)[]): (boolean | null)[] {
  const present = activity.filter((v): v is number => v !== null);
  // the sensor's own noise: the quiet fifth of the night, at most what noise can add up to
  const floor = Math.min(NOISE_CEILING_G, quantile(present, 0.2));
  const minutes: (number | null)[] = [];
  for (let m = 0; 2 * m < activity.length; m++) {
    const a = activity[2 * m] ?? null;
    const b = activity[2 * m + 1] ?? null;
    minutes.push(a === null && b === null ? null : Math.max(0, (a ?? floor) - floor) + Math.max(0, (b ?? floor) - floor));
  }
  const sleep = minutes.map((v, m) => {
    if (v === null) return null;
    let d = 0;
    CK_WEIGHTS.forEach((w, k) => {
      d += w * (minutes[m + k - 4] ?? 0);
    });
    return CK_SCALE * d < 1;
  });
  // a sleep island of 6 minutes or less between 10 minutes of wake on each side is wake
  for (let m = 0; m < sleep.length; m++) {
    if (sleep[m] !== true) continue;
    let end = m;
    while (end < sleep.length && sleep[end] === true) end++;
    const awakeAround = (from: number, step: number): boolean => {
      for (let k = 0; k < 10; k++) if (sleep[from + step * k] !== false) return false;
      return true;
    };
    if (end - m <= 6 && awakeAround(m - 1, -1) && awakeAround(end, 1)) sleep.fill(false, m, end);
    m = end;
  }
  return sleep;
}

/** Heart rate and RMSSD of each epoch from the PPG periods (the first 30 s of each period are the burst itself). */
export function epochPulse(ppg: ArrayLike<number>): { hr: (number | null)[]; rmssd: (number | null)[] } {
  const rate = ppg.length / NIGHT_SECONDS;
  const periodSeconds = rate > 5 ? 300 : 60;
  const period = Math.round(periodSeconds * rate);
  const real = Math.round(30 * rate);
  const hr: (number | null)[] = new Array<number | null>(EPOCHS).fill(null);
  const rmssd: (number | null)[] = new Array<number | null>(EPOCHS).fill(null);
  for (let p = 0; (p + 1) * period <= ppg.length; p++) {
    const burst = Array.prototype.slice.call(ppg, p * period, p * period + real) as number[];
    if (!burst.some((v) => v !== 0)) continue;
    const beats = findBeats(burst, rate);
    const h = heartRateOf(beats);
    const r = rmssdOf(beats);
    for (let e = (p * periodSeconds) / EPOCH_SECONDS; e < ((p + 1) * periodSeconds) / EPOCH_SECONDS && e < EPOCHS; e++) {
      hr[e] = h !== null && h > 30 && h < 200 ? h : null;
      rmssd[e] = r;
    }
  }
  return { hr, rmssd };
}

function smoothed(values: readonly (number | null)[], radius: number): (number | null)[] {
  return values.map((_, i) => {
    const near: number[] = [];
    for (let k = i - radius; k <= i + radius; k++) {
      const v = values[k];
      if (v !== null && v !== undefined) near.push(v);
    }
    return near.length === 0 ? null : quantile(near, 0.5);
  });
}

/** Splits the sleep epochs into light, deep and REM by heart rate and RMSSD. */
function refine(stages: Uint8Array, onset: number, wake: number, ppg: ArrayLike<number>): void {
  const pulse = epochPulse(ppg);
  const hr = smoothed(pulse.hr, 4);
  const lr = smoothed(
    pulse.rmssd.map((r) => (r !== null && r > 0 ? Math.log(r) : null)),
    4,
  );
  const asleep: number[] = [];
  for (let e = onset; e <= wake; e++) if (stages[e] === STAGE_LIGHT && hr[e] != null && lr[e] != null) asleep.push(e);
  if (asleep.length < 20) return;
  const hrs = asleep.map((e) => hr[e] as number);
  const lrs = asleep.map((e) => lr[e] as number);
  const hrMid = quantile(hrs, 0.5);
  const hrSpread = Math.max(1, quantile(hrs, 0.84) - quantile(hrs, 0.16));
  const lrMid = quantile(lrs, 0.5);
  const lrSpread = Math.max(0.1, quantile(lrs, 0.84) - quantile(lrs, 0.16));
  for (const e of asleep) {
    const score = ((lr[e] as number) - lrMid) / lrSpread - (0.5 * ((hr[e] as number) - hrMid)) / hrSpread;
    if (score > DEEP_SCORE) stages[e] = STAGE_DEEP;
    else if (score < -REM_SCORE && e - onset >= REM_LATENCY_EPOCHS) stages[e] = STAGE_REM;
  }
}

/** Stages, sleep and wake indexes and residue of a night, in the form the app reads them. */
export function stageNight(arrays: NightArrays): NightStaging {
  const activity = epochActivity(arrays);
  const minutes = scoreMinutes(activity);
  const stages = new Uint8Array(EPOCHS).fill(STAGE_NO_DATA);
  for (let e = 0; e < EPOCHS; e++) {
    const m = minutes[e >> 1];
    if (m !== null && m !== undefined) stages[e] = m ? STAGE_LIGHT : STAGE_AWAKE;
  }
  let onset = -1;
  for (let m = 0; m < minutes.length && onset < 0; m++) {
    let run = 0;
    while (minutes[m + run] === true) run++;
    if (run >= MIN_ONSET_MINUTES) onset = 2 * m;
  }
  if (onset < 0)
    return { stages: stages.map((s) => (s === STAGE_NO_DATA ? s : STAGE_AWAKE)), sleepIndex: 0, wakeIndex: 0, residue: 0 };
  let wake = EPOCHS - 1;
  while (wake > onset && stages[wake] !== STAGE_LIGHT) wake--;
  for (let e = 0; e < EPOCHS; e++) if (stages[e] === STAGE_LIGHT && (e < onset || e > wake)) stages[e] = STAGE_AWAKE;
  refine(stages, onset, wake, arrays.ppg);
  return {
    stages,
    sleepIndex: Math.max(0, onset - CALLER_MARGIN),
    wakeIndex: Math.min(EPOCHS - 1, wake + CALLER_MARGIN),
    residue: Math.max(0, CALLER_MARGIN - onset),
  };
}
