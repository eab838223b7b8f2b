/*
 * Checks how calculateSleepData picks frames and builds the PPG and accelerometer arrays, then the
 * frame readers and list helpers it uses. The nights are synthetic: one window frame at T0
 * followed by runs of frames at chosen distances, so run lengths and pauses can be set to the
 * exact limits. The expected array lengths follow from the ring parameters, as `prepare` leaves
 * the emulator off unless asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { frameBytes, sampleAt, startSleepWorld, type SleepTestWorld } from '../../../test/fixtures/sleep_fixture';
import type { DataSample } from '../ble/models/data_sample';
import { DateTime } from '../utils/date_time';
import { getAccelData, getSleepPPGArray } from './night_frame_values';
import { calculateSleepData, findFirstLastNonZeroNegativeOneIndex, repeatArray } from './night_signal_preparation';

const T0 = DateTime.utc(2024, 3, 5, 23).millisecondsSinceEpoch;
const at = (ms: number) => DateTime.fromMillisecondsSinceEpoch(T0 + ms);
/**
 * Chunk 6 with four 2-byte values from byte 40, hence 48 bytes.
 */
const ppgFrame = (ms: number, value = 500) => sampleAt(at(ms), frameBytes(6, 48, [value, value, value, value]));
/**
 * A chunk 6 frame is itself a window frame; being the first one is what makes it the window start.
 */
const windowFrame = (ms: number) => ppgFrame(ms);
/** `count` PPG frames from `fromMs`, `stepMs` apart. */
const run = (fromMs: number, count: number, stepMs = 900) =>
  Array.from({ length: count }, (_, i) => ppgFrame(fromMs + i * stepMs, 500 + i));

let world: SleepTestWorld;
beforeEach(() => {
  world = startSleepWorld();
});

const prepare = (samples: DataSample[], emulator = false) => calculateSleepData(samples, emulator);

describe('frame selection', () => {
  it.each([
    ['a run of 29 frames adds nothing', 29, 0],
    ['a run of 31 adds its last 30', 31, 30],
  ])('%s', async (_name, count, kept) => {
    // The lone frame at 400,000 and the run of 29 after it are more than 27 s from their
    // neighbours and too short to count, so only the first run can add frames.
    const samples = [windowFrame(0), ...run(40_000, count), ppgFrame(400_000), ...run(440_000, 29)];
    const data = await prepare(samples);
    expect(data.frames).toHaveLength(kept);
    // With 31 frames the oldest is cut, so the first one kept is the second of the run.
    if (kept > 0) expect(data.frames[0]?.timeStamp?.millisecondsSinceEpoch).toBe(T0 + 40_000 + 900);
  });

  it('keeps frames exactly 27,000 ms apart in one run and never keeps the first window frame', async () => {
    // 29 frames follow the window frame. Were that one counted too, the run would reach 30 and be
    // kept; were 27,000 ms a split, even the longer night below would give nothing.
    const samples = [windowFrame(0), ...run(27_000, 29, 27_000)];
    expect((await prepare(samples)).frames).toHaveLength(0);
    const longer = await prepare([windowFrame(0), ...run(27_000, 30, 27_000)]);
    expect(longer.frames).toHaveLength(30);
    expect(longer.frames.some((f) => f.timeStamp?.millisecondsSinceEpoch === T0)).toBe(false);
    expect(longer.startTime.millisecondsSinceEpoch).toBe(T0);
  });

  it('fails without a window frame and resets the library first otherwise', async () => {
    await expect(prepare([sampleAt(at(0), frameBytes(3, 240))])).rejects.toThrow(/no window frame/);
    // The window check comes before the library call, so the failed night leaves no trace.
    expect(world.health.operations).toEqual([]);
    await prepare([windowFrame(0)]);
    expect(world.health.operations).toEqual(['initialiseSleep']);
  });
});

describe('arrays', () => {
  /** Bursts of 30 chunk-6 frames, one second apart, one burst per minute; `pauses` skips the given minutes. */
  const bursts = (minutes: number, pauseAfter?: number, pauseMs = 0) => {
    const out: DataSample[] = [windowFrame(0)];
    for (let m = 0; m < minutes; m++) {
      // A burst lasts 29 s, so the normal pause to the next is 31 s, long enough to split runs but
      // no gap. `pauseMs` is added to that for the minutes after `pauseAfter`: 60,000 makes a
      // pause of 91 s.
      const start = 1000 + m * 60_000 + (pauseAfter !== undefined && m > pauseAfter ? pauseMs : 0);
      out.push(...run(start, 30, 1000));
    }
    return out;
  };
  // The filled length of an array. It works because the PPG values here start at 500, so zeros
  // come only from padding or a long gap.
  const nonZero = (a: number[]) => a.findLastIndex((v) => v !== 0) + 1;

  it('tiles each burst twice: 240 PPG values a minute, padded to 172,800, and 86,400 per axis', async () => {
    const data = await prepare(bursts(3));
    expect(data.ppg).toHaveLength(172_800);
    expect([data.accelX, data.accelY, data.accelZ].map((a) => a.length)).toEqual([86_400, 86_400, 86_400]);
    // One burst gives 30 frames of 4 values, tiled twice: 240.
    expect(nonZero(data.ppg)).toBe(3 * 240);
  });

  // Ten seconds are added to the pause before dividing by 60: 101 gives 1 period, 900 and 901 both
  // give 15. Only 901 is over the limit of 900, so it alone is filled with zeros.
  it.each([
    ['a missing burst (pause of 91 s) repeats the last period once', 60_000, 1, false],
    ['a pause of 890 s repeats the last period 15 times', 859_000, 15, false],
    ['a pause of 891 s is long: 15 periods of zeros', 860_000, 15, true],
  ])('%s', async (_name, extraMs, periods, zeros) => {
    const data = await prepare(bursts(3, 1, extraMs));
    // The second burst, the last one before the pause.
    const lastPeriod = data.ppg.slice(240, 480);
    const fill = data.ppg.slice(480, 480 + periods * 240);
    expect(fill).toEqual(zeros ? new Array(periods * 240).fill(0) : repeatArray(lastPeriod, periods));
    // The frame right after the pause adds nothing: its burst gives 29 frames.
    expect(nonZero(data.ppg)).toBe(480 + periods * 240 + 29 * 8);
  });

  it('treats a pause of exactly 70 whole seconds as no gap', async () => {
    // 31 s plus 39 s is exactly 70, and only more than that is a gap.
    const data = await prepare(bursts(3, 1, 39_000));
    expect(nonZero(data.ppg)).toBe(3 * 240);
  });

  it('takes accelerometer frames six times per value and copies the last 600 across a pause over 420 s', async () => {
    const accel = (ms: number, v: number) =>
      sampleAt(
        at(ms),
        frameBytes(
          5,
          640,
          Array.from({ length: 300 }, () => v),
        ),
      );
    // The first two frames are 420 s apart, exactly the limit, so both add their own values.
    const data = await prepare([windowFrame(0), accel(1000, 7), accel(421_000, 8), accel(1_021_000, -9)]);
    expect(data.accelX.slice(0, 600).every((v) => v === 7)).toBe(true);
    expect(data.accelX.slice(600, 1200).every((v) => v === 8)).toBe(true);
    // 600 s later: floor(630 / 300) = 2 copies of the last 600 values; the frame's own are dropped.
    expect(data.accelX.slice(1200, 2400).every((v) => v === 8)).toBe(true);
    // Past the copies only padding follows, which shows that the -9 frame added nothing.
    expect(data.accelX[2400]).toBe(0);
  });
});

describe('frame values', () => {
  // Checks only how many values each layout gives.
  it.each([
    [
      'chunk 3: 100 PPG values from 40',
      frameBytes(
        3,
        240,
        Array.from({ length: 100 }, (_, k) => k),
      ),
      false,
      100,
      0,
    ],
    ['chunk 6: 4 PPG values', frameBytes(6, 48, [1, 2, 3, 4]), false, 4, 0],
    ['chunk 5: none', frameBytes(5, 640), false, 0, 0],
    ['a 430-byte frame of another chunk: 10 PPG values and 2 samples per axis', frameBytes(9, 430), false, 10, 2],
    ['emulator chunk 4 in a 330-byte frame', frameBytes(4, 330), true, 10, 0],
  ])('%s', (_name, bytes, emulator, ppg, accel) => {
    const [p, x, y, z] = getSleepPPGArray(bytes, emulator);
    expect([p.length, x.length, y.length, z.length]).toEqual([ppg, accel, accel, accel]);
  });

  it('reads accelerometer values as signed and PPG values as unsigned', () => {
    // The seventh value belongs to the next sample, whose bytes were left at 0.
    expect(getAccelData(frameBytes(5, 640, [-2, 3, 4])).x.slice(0, 7)).toEqual([-2, -2, -2, -2, -2, -2, 0]);
    expect(getSleepPPGArray(frameBytes(6, 48, [0xfffe]), false)[0][0]).toBe(0xfffe);
    // 100 values from byte 40 need 240 bytes; with 100 the read at offset 100 fails.
    expect(() => getSleepPPGArray(frameBytes(3, 100), false)).toThrow(RangeError);
  });

  it('finds the valid span of stage bytes and repeats lists', () => {
    // The 0 at index 3 lies between two valid stages and does not end the span.
    expect(findFirstLastNonZeroNegativeOneIndex([0, 255, 2, 0, 3, 255])).toEqual([2, 4]);
    expect(findFirstLastNonZeroNegativeOneIndex([0, 255, 0])).toEqual([0, 0]);
    expect(repeatArray([1, 2], 2)).toEqual([1, 2, 1, 2]);
    expect(repeatArray([1, 2], 0)).toEqual([]);
  });
});
