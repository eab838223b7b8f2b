/*
 * Generates one seeded day of wear, decodes its frames with the app's own frame code, and checks
 * the raw recording and the decoded samples against each other. The day is built once before the
 * tests and shared, so a test must not change it. Tests that need another seed, an unset ring
 * clock or a lighter night generate their own recording. Hours and minutes are counted from START,
 * which has to be a midnight because the day's plan runs in minutes since midnight.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataExtensions } from '../../src/core/ble/frames/data_extensions';
import { RingFrameHelper } from '../../src/core/ble/frames/ring_frame_helper';
import { DataSample } from '../../src/core/ble/models/data_sample';
import { DataSampleExtension } from '../../src/core/ble/models/data_sample_extension';
import { setDebugSink } from '../../src/platform/logging/debug_print';
import { Logger } from '../../src/core/logger/logger';
import { getAccelData, getSleepPPGArray } from '../../src/core/sleep/night_frame_values';
import { DateTime } from '../../src/core/utils/date_time';
import { GeneratedFrameStore } from './generated_frame_store';
import { generateWear, generateWearDay, type WearRecording } from './wear_scenario';

const START = DateTime.utc(2024, 5, 6).millisecondsSinceEpoch;
let day: WearRecording;
let samples: DataSample[];

beforeAll(() => {
  setDebugSink(() => undefined);
  vi.spyOn(Logger, 'log').mockResolvedValue();
  day = generateWearDay(11, START);
  const reference = DateTime.fromMillisecondsSinceEpoch(START + 86_400_000);
  samples = day.frames.map((f) => DataSample.fromData(Array.from(f.bytes), reference, 'SN') as DataSample);
});

afterAll(() => {
  setDebugSink(undefined);
  vi.restoreAllMocks();
});

/** Mean of the format-1 vitals between two hours of the day. */
function meanHeartRate(fromHour: number, toHour: number): number {
  const hr = samples.filter((s) => {
    const h = ((s.timestamp?.millisecondsSinceEpoch ?? 0) - START) / 3_600_000;
    // The range includes fromHour and excludes toHour. Charging minutes carry heart rate 0 and
    // would drag the mean down, so they are dropped.
    return DataExtensions.readChunkValue(s.byteData) === 1 && h >= fromHour && h < toHour && (s.heartRate ?? 0) > 0;
  });
  return hr.reduce((a, s) => a + (s.heartRate ?? 0), 0) / hr.length;
}

describe('a generated day of wear', () => {
  it('holds every format, each frame valid and dated, in recording order', () => {
    // Format 2 is missing from the list because it travels inside the 430-byte vitals frame and is
    // not stored by itself.
    expect(
      Object.keys(day.summary.framesByFormat)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(day.frames.every((f) => RingFrameHelper.validate(Array.from(f.bytes)))).toBe(true);
    expect(samples.every((s) => s.timestamp?.isUtc === true)).toBe(true);
    const times = day.frames.map((f) => f.timeMs);
    // Equal times are allowed, since a walking or running minute stores several frames at the same
    // second 30.
    expect(times.every((t, i) => i === 0 || t >= (times[i - 1] ?? 0))).toBe(true);
    expect(day.summary.framesByFormat[1]).toBe(1440);
    // the 430-byte vitals frames carry their format-2 part
    expect(samples.find((s) => s.byteData.length === 430)?.byteData.slice(228, 230)).toEqual([0x55, 0x56]);
  });

  it('looks like a day: slower heart and warmer skin at night, steps while walking, a charge', () => {
    // Hours 1 to 5 lie within sleep, and 9 to 12 fall between the morning walk, over by 08:10, and
    // the lunchtime walk, which starts at 12:15 or later.
    expect(meanHeartRate(1, 5)).toBeLessThan(62);
    expect(meanHeartRate(9, 12)).toBeGreaterThan(64);
    const skin = (h: number): number =>
      samples.find(
        (s) =>
          DataExtensions.readChunkValue(s.byteData) === 1 && (s.timestamp?.millisecondsSinceEpoch ?? 0) >= START + h * 3_600_000,
      )?.temperature?.value ?? 0;
    expect(skin(3)).toBeGreaterThan(skin(10));
    // Two 30-minute walks at about 105 steps a minute already give some 6300 steps, before the
    // evening run.
    expect(day.summary.stepsByDay[0]).toBeGreaterThan(5000);
    expect(samples.some((s) => (s.chargingPower ?? 0) > 0)).toBe(true);
    // Zero stands for not measured while charging, so it is left out of the lower bound.
    expect(samples.filter((s) => (s.oxygenSaturation ?? 0) > 0).every((s) => (s.oxygenSaturation ?? 0) >= 88)).toBe(true);
  });

  it('counts every step once after duplicates of one instant are resolved', () => {
    const unique = DataSampleExtension.filterUniqueByTimestampAndChunkValue(samples).uniqueSamples;
    expect(unique.reduce((a, s) => a + s.steps, 0)).toBe(day.summary.stepsByDay[0]);
    // Moving minutes put formats 7, 10 and 8 at one instant. Without such duplicates the step
    // total above would prove nothing about resolving them.
    expect(DataSampleExtension.duplicates(samples).length).toBeGreaterThan(0);
  });

  it('is the same for the same seed and differs for another', () => {
    const bytes = (r: WearRecording): Buffer => Buffer.concat(r.frames.map((f) => f.bytes));
    expect(bytes(generateWearDay(11, START)).equals(bytes(day))).toBe(true);
    expect(bytes(generateWearDay(12, START)).equals(bytes(day))).toBe(false);
  });

  it('without a set clock dates frames by their tick count alone', () => {
    const nowMs = START + 86_400_000 * 2;
    const store = new GeneratedFrameStore(generateWear({ startMs: START, days: 1, seed: 5, clock: 'ticks' }).frames, {
      now: () => nowMs,
    });
    const first = store.take(1)[0] ?? [];
    const sample = DataSample.fromData(first, DateTime.fromMillisecondsSinceEpoch(nowMs), 'SN');
    // The day's first frame is at second 5 whether the accelerometer frame is due at midnight or
    // the day-start event comes first. A time taken from ticks is not marked as UTC.
    expect([sample?.timestamp?.isUtc, sample?.timestamp?.millisecondsSinceEpoch]).toEqual([false, START + 5000]);
  });
});

describe("the night's signals", () => {
  const minuteOf = (ms: number): number => Math.floor((ms - START) / 60_000);
  it('record a burst of 30 pulse frames every minute asleep and an accelerometer frame every five', () => {
    const bursts = new Map<number, number>();
    for (const f of day.frames) if (f.format === 6) bursts.set(minuteOf(f.timeMs), (bursts.get(minuteOf(f.timeMs)) ?? 0) + 1);
    const accel = day.frames.filter((f) => f.format === 5 && minuteOf(f.timeMs) < 360);
    // the early morning is asleep: every minute a burst, every five an accelerometer frame
    expect([...bursts.entries()].filter(([m]) => m < 360).every(([, n]) => n === 30)).toBe(true);
    // A minute without any burst has no entry in the map and would slip through the check above,
    // so both ends of the range are looked up.
    expect(bursts.has(0) && bursts.has(359)).toBe(true);
    // 360 minutes give 72 frames. The recorder counts its five minutes from bedtime, so the
    // remainder is 0 only when bedtime is on a five-minute mark: a bedtime of 22:32 would give 2.
    // Another seed can therefore change this result.
    expect(accel.map((f) => minuteOf(f.timeMs) % 5)).toEqual(new Array<number>(72).fill(0));
    const values = getAccelData(Array.from(accel[0]?.bytes ?? []));
    expect(values.x.length).toBe(600);
    expect(new Set(values.z).size).toBeGreaterThan(1);
    const burst = day.frames.filter((f) => f.format === 6 && minuteOf(f.timeMs) === 100);
    expect(burst.map((f) => (f.timeMs - START) % 60_000)).toEqual(Array.from({ length: 30 }, (_, k) => 8000 + 1000 * k));
    // The generated pulse swings around a steady level of 48000.
    expect(burst.every((f) => (getSleepPPGArray(Array.from(f.bytes), false)[0] ?? []).every((v) => v > 40_000))).toBe(true);
  });

  it('come with each night’s known stages, every stage present, awake at getting up', () => {
    expect(day.nights).toHaveLength(2);
    const [early, late] = day.nights;
    expect(new Set(early?.stages)).toEqual(new Set([0, 1, 2, 3]));
    // the night before began at bedtime the evening before and was awake at 03:00
    const at3 = (3 * 3_600_000 - ((early?.startMs ?? 0) - START)) / 30_000;
    // Stages are 30 s epochs from bedtime: for a bedtime of 22:30, 03:00 is epoch 540. Two epochs
    // later is 03:01, inside the four minutes spent up.
    expect([(early?.startMs ?? 0) < START, early?.stages[at3 + 2]]).toEqual([true, 0]);
    expect((late?.startMs ?? 0) - START).toBeGreaterThan(20 * 3_600_000);
  });

  it('can be left out for a lighter store: two pulse frames a minute asleep', () => {
    const light = generateWear({ startMs: START, days: 1, seed: 11, sleepSignals: false });
    const pulse = light.frames.filter((f) => f.format === 6 && minuteOf(f.timeMs) === 100);
    expect(pulse.map((f) => (f.timeMs - START) % 60_000)).toEqual([15_000, 45_000]);
    expect(light.summary.frameCount).toBeLessThan(day.summary.frameCount / 3);
  });
});
