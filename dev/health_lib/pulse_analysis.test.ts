/*
 * Checks the pulse measurements against synthetic waves whose beats, breathing swing and
 * red-to-infrared ratio are known beforehand. Beat instants are turned into samples, findBeats
 * recovers beats from them, and heart rate, RMSSD and respiration are read from those; a few cases
 * pass beats written by hand instead. SpO2 and perfusion work on the sampled series directly,
 * without beat finding.
 */
import { describe, expect, it } from 'vitest';
import { findBeats, heartRateOf, perfusionOf, respirationOf, rmssdOf, spo2Of } from './pulse_analysis';

/** A pulse wave whose beats fall at `beats` (seconds), sampled at `rate` for `seconds`, its height swinging at `breaths` a minute. */
function wave(beats: readonly number[], rate: number, seconds: number, breaths = 0): number[] {
  const out: number[] = [];
  for (let i = 0; i < seconds * rate; i++) {
    const t = i / rate;
    let k = 0;
    // Stops at the last pair of beats, so beats[k + 1] exists for any list of two or more.
    while (k < beats.length - 2 && (beats[k + 1] as number) <= t) k++;
    const a = beats[k] as number;
    const b = beats[k + 1] as number;
    const phase = (t - a) / (b - a);
    const swing = 1 + 0.15 * Math.sin((2 * Math.PI * breaths * t) / 60);
    out.push(48000 + 650 * swing * (0.8 * Math.cos(2 * Math.PI * phase) + 0.2 * Math.cos(4 * Math.PI * phase)));
  }
  return out;
}

/**
 * Beats start a second before the series and run past its end, so each sample lies between two of
 * them. The swing shortens and lengthens intervals in turn: 0.04 at 60 bpm gives 0.96 s and 1.04
 * s, 80 ms apart.
 */
function evenBeats(bpm: number, seconds: number, swing = 0): number[] {
  const beats = [-1];
  while ((beats[beats.length - 1] as number) < seconds + 2) {
    const i = beats.length;
    beats.push((beats[beats.length - 1] as number) + (60 / bpm) * (1 + (i % 2 === 0 ? swing : -swing)));
  }
  return beats;
}

describe('beats of a pulse wave', () => {
  it.each([
    // bpm, sample rate, seconds
    [48, 4, 30],
    [62, 4, 30],
    [75, 12.5, 4],
    [104, 12.5, 4],
    [148, 12.5, 4],
  ])('%d bpm sampled at %d Hz over %d s reads within 1 bpm', (bpm, rate, seconds) => {
    const hr = heartRateOf(findBeats(wave(evenBeats(bpm, seconds), rate, seconds), rate));
    expect(hr).not.toBeNull();
    expect(Math.abs((hr as number) - bpm)).toBeLessThan(1);
  });

  it('answers no heart rate from a flat series or a single beat', () => {
    expect(heartRateOf(findBeats(new Array<number>(100).fill(48000), 12.5))).toBeNull();
    expect(heartRateOf({ times: [1.2], heights: [600] })).toBeNull();
  });

  it('takes RMSSD from the successive interval differences, in milliseconds', () => {
    // intervals 1.0, 1.1, 1.0, 1.1: differences of 100 ms
    expect(rmssdOf({ times: [0, 1, 2.1, 3.1, 4.2], heights: [1, 1, 1, 1, 1] })).toBeCloseTo(100, 6);
    expect(rmssdOf({ times: [0, 1], heights: [1, 1] })).toBeNull();
    // alternating intervals of ±4 % at 60 bpm: 80 ms, read closely at 25 Hz
    const at = (swing: number, rate: number): number =>
      rmssdOf(findBeats(wave(evenBeats(60, 30, swing), rate, 30), rate)) as number;
    expect(Math.abs(at(0.04, 25) - 80)).toBeLessThan(12);
    // at the night's 4 Hz the reading is coarse but keeps the order the staging relies on
    const night = [0, 0.01, 0.03, 0.06].map((swing) => at(swing, 4));
    // Samples at 4 Hz lie 250 ms apart, wider than even the 120 ms difference of the largest
    // swing, so only a strictly rising order is required.
    expect(night.every((v, i) => i === 0 || v > (night[i - 1] as number))).toBe(true);
  });

  it('reads the breathing rate from the swing of the beats’ heights', () => {
    const rate = respirationOf(findBeats(wave(evenBeats(60, 30), 4, 30, 15), 4));
    expect(Math.abs((rate as number) - 15)).toBeLessThanOrEqual(1.5);
    // Ten seconds still yield nine beats, enough by count, but they span about 8 s, short of the
    // 20 s required.
    expect(respirationOf(findBeats(wave(evenBeats(60, 10), 4, 10, 15), 4))).toBeNull();
  });
});

describe('SpO2 by the ratio of ratios', () => {
  const ir = wave(evenBeats(60, 4), 12.5, 4);
  const redOf = (ratio: number): number[] => ir.map((v) => 31000 + ((v - 48000) / 48000) * ratio * 31000);
  it.each([
    [0.5, 97.5],
    [0.6, 95],
    [1.0, 85],
    [0.3, 100], // held at 100
    [2.0, 70], // held at 70
  ])('R = %d reads %d %%', (ratio, spo2) => {
    // redOf scales the infrared's relative swing by the ratio, so R equals it: 0.6 gives 110 - 25
    // × 0.6 = 95, while 0.3 would give 102.5 before the limit.
    expect(spo2Of(redOf(ratio), ir)).toBeCloseTo(spo2, 1);
  });

  it('answers none without a pulse, and the perfusion index as the infrared swing in percent', () => {
    expect(spo2Of(new Array<number>(50).fill(31000), new Array<number>(50).fill(48000))).toBeNull();
    expect(perfusionOf(ir)).toBeGreaterThan(0.8);
    expect(perfusionOf(ir)).toBeLessThan(1.4);
  });
});
