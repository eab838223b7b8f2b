// The published methods the health library's stand-in measures with:
// - beats: peaks of the pulse wave (local maxima above the wave's mean, at least 0.33 s
//   apart), placed between samples by a sine of the wave's period through the peak and its
//   neighbours;
// - heart rate: 60 over the mean interval between beats; HRV: RMSSD, the root mean square of
//   successive interval differences, in milliseconds;
// - SpO2: the ratio of ratios R = (AC/DC of red) / (AC/DC of infrared) on the usual
//   calibration line SpO2 = 110 - 25 R; perfusion index: AC/DC of infrared in percent;
// - respiration: the breathing swing of the beats' heights (amplitude modulation), its rate
//   the strongest frequency between 6 and 30 a minute.

export interface Beats {
  /** Beat instants in seconds from the series' start. */
  readonly times: number[];
  /** The wave's height at each beat above the series' mean. */
  readonly heights: number[];
}

const MIN_BEAT_SECONDS = 0.33;

function mean(values: ArrayLike<number>, from = 0, to = values.length): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += values[i] as number;
  return to > from ? sum / (to - from) : 0;
}

/** The local maxima above the mean, at least 0.33 s apart (the higher kept): sample indexes. */
function peakIndexes(series: ArrayLike<number>, rateHz: number, level: number): number[] {
  const peaks: number[] = [];
  const minGap = MIN_BEAT_SECONDS * rateHz;
  for (let i = 1; i < series.length - 1; i++) {
    const y1 = series[i] as number;
    if (!(y1 > level && y1 >= (series[i - 1] as number) && y1 > (series[i + 1] as number))) continue;
    const last = peaks[peaks.length - 1];
    if (last !== undefined && i - last < minGap) {
      if (y1 > (series[last] as number)) peaks[peaks.length - 1] = i;
      continue;
    }
    peaks.push(i);
  }
  return peaks;
}

/**
 * Where between samples the wave peaks: by a sine of the wave's own period through the peak
 * and its neighbours (exact for a sine, much better than a parabola when a beat spans only a
 * few samples), by a parabola while the period is not known.
 */
function peakOffset(y0: number, y1: number, y2: number, omegaH: number | null): number {
  const curve = 2 * y1 - y0 - y2;
  if (curve <= 0) return 0;
  const shift =
    omegaH !== null && omegaH > 0.05 && omegaH < Math.PI - 0.05
      ? Math.atan(((y2 - y0) * (1 - Math.cos(omegaH))) / (curve * Math.sin(omegaH))) / omegaH
      : (0.5 * (y2 - y0)) / curve;
  return Math.max(-0.5, Math.min(0.5, shift));
}

/** The beats of a pulse series sampled at `rateHz`. */
export function findBeats(series: ArrayLike<number>, rateHz: number): Beats {
  const level = mean(series);
  const peaks = peakIndexes(series, rateHz, level);
  const gaps = peaks.slice(1).map((p, k) => p - (peaks[k] as number));
  const sorted = [...gaps].sort((a, b) => a - b);
  const period = sorted.length > 0 ? (sorted[sorted.length >> 1] as number) : null;
  const omegaH = period !== null ? (2 * Math.PI) / period : null;
  const times: number[] = [];
  const heights: number[] = [];
  for (const i of peaks) {
    const y0 = series[i - 1] as number;
    const y1 = series[i] as number;
    const y2 = series[i + 1] as number;
    const shift = peakOffset(y0, y1, y2, omegaH);
    times.push((i + shift) / rateHz);
    heights.push(y1 - level);
  }
  return { times, heights };
}

function intervals(times: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 1; i < times.length; i++) out.push((times[i] as number) - (times[i - 1] as number));
  return out;
}

/** Beats a minute, or null with fewer than two beats. */
export function heartRateOf(beats: Beats): number | null {
  const gaps = intervals(beats.times);
  if (gaps.length === 0) return null;
  return 60 / mean(gaps);
}

/** RMSSD in milliseconds, or null with fewer than three beats. */
export function rmssdOf(beats: Beats): number | null {
  const gaps = intervals(beats.times);
  if (gaps.length < 2) return null;
  let sum = 0;
  for (let i = 1; i < gaps.length; i++) sum += ((gaps[i] as number) - (gaps[i - 1] as number)) ** 2;
  return 1000 * Math.sqrt(sum / (gaps.length - 1));
}

/** Half the peak-to-peak swing of a series over its mean level: AC/DC. */
function acOverDc(series: ArrayLike<number>): number {
  const level = mean(series);
  let sq = 0;
  for (let i = 0; i < series.length; i++) sq += ((series[i] as number) - level) ** 2;
  const rms = Math.sqrt(sq / Math.max(1, series.length));
  return level > 0 ? (rms * Math.SQRT2) / level : 0;
}

/** SpO2 in percent from simultaneous red and infrared series, or null without a pulse. */
export function spo2Of(red: ArrayLike<number>, infrared: ArrayLike<number>): number | null {
  const ir = acOverDc(infrared);
  const r = acOverDc(red);
  if (ir <= 0.002 || r <= 0) return null;
  return Math.max(70, Math.min(100, 110 - 25 * (r / ir)));
}

/** Perfusion index in percent. */
export function perfusionOf(infrared: ArrayLike<number>): number {
  return 100 * acOverDc(infrared);
}

/** Breaths a minute from the beats' heights, or null with under 20 s of beats. */
export function respirationOf(beats: Beats): number | null {
  const { times, heights } = beats;
  if (times.length < 8 || (times[times.length - 1] as number) - (times[0] as number) < 20) return null;
  const level = mean(heights);
  let best = 0;
  let bestRate: number | null = null;
  for (let rate = 6; rate <= 30; rate += 0.25) {
    const w = (2 * Math.PI * rate) / 60;
    let c = 0;
    let s = 0;
    for (let i = 0; i < times.length; i++) {
      const h = (heights[i] as number) - level;
      c += h * Math.cos(w * (times[i] as number));
      s += h * Math.sin(w * (times[i] as number));
    }
    const power = c * c + s * s;
    if (power > best) {
      best = power;
      bestRate = rate;
    }
  }
  return bestRate;
}
