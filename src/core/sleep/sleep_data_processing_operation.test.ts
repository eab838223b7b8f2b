/*
 * Runs one night's job end to end against a fake sleep world, and checks `sleepEpochs` on its own
 * with hand-picked indexes. The mutable `now` drives both the faked `Date` and the world's clock,
 * so a test ages a night by moving `now` before calling `run`. Each test gets a fresh world whose
 * library answer describes a good night; a test that needs another outcome replaces `sleepAnswer`
 * first. Results are read from the returned `ProcessingResult` and from what the world recorded:
 * posts, sessions, stage rows, native operations and run times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameBytes, ringNight, sampleAt, startSleepWorld, type SleepTestWorld } from '../../../test/fixtures/sleep_fixture';
import { Sync } from '../ble/models/sync_info_model';
import type { DataSample } from '../ble/models/data_sample';
import { DateTime } from '../utils/date_time';
import { ResultType, SleepDataProcessingOperationError } from './processing_result';
import { SleepDataProcessingOperation, sleepEpochs } from './sleep_data_processing_operation';

const E = SleepDataProcessingOperationError;
const START = DateTime.local(2024, 3, 5, 23);
const hoursAfterStart = (h: number, m = 0) =>
  DateTime.fromMillisecondsSinceEpoch(START.millisecondsSinceEpoch + (h * 60 + m) * 60_000);
/** Stage bytes: light (1) for `valid` epochs from `from`, awake (0) elsewhere, `length` in all. */
const stageBytes = (length: number, from = 0, valid = length) =>
  Array.from({ length }, (_, i) => (i >= from && i < from + valid ? 1 : 0));

let world: SleepTestWorld;
let now: DateTime;
beforeEach(() => {
  now = hoursAfterStart(8);
  // Only `Date` is faked; real timers and promises keep running, so awaiting the job needs no
  // manual advancing.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now.toJsDate());
  world = startSleepWorld(() => now);
  // A night that passes every check: sleep 10 and wake 400 give start 10 + 60 = 70 and end 400 -
  // 60 = 340.
  world.health.sleepAnswer = { stages: stageBytes(1440), sleepIndex: 10, wakeIndex: 400, residue: 0 };
});
afterEach(() => vi.useRealTimers());

const run = (samples: DataSample[]) => new SleepDataProcessingOperation(samples).processSleepNightData(world.window);

describe('the length guard', () => {
  // The first two rows sit on either side of the age limit: 22 h 59 min is 82,740 s, below 82,800,
  // so the length still counts; 23 h is exactly 82,800 and skips the length check. In the third
  // row the samples run past `now`, which the guard does not mind, since it measures age from the
  // first sample.
  it.each([
    ['3 h 0 min of data 22 h 59 min old fails', 3 * 60, 22 * 60 + 59, E.lessThan3HrSleepData],
    ['the same data 23 h old is processed', 3 * 60, 23 * 60, null],
    ['4 h of data one hour old is processed', 4 * 60, 60, null],
  ])('%s', async (_name, minutes, ageMinutes, error) => {
    now = DateTime.fromMillisecondsSinceEpoch(START.millisecondsSinceEpoch + ageMinutes * 60_000);
    // One sample every 10 s, the last exactly `minutes` after the first (3 h 0 min: not over 3 h).
    const night = ringNight(START, minutes);
    night.push(sampleAt(hoursAfterStart(0, minutes), frameBytes(6, 48, [900, 900, 900, 900])));
    const result = await run(night);
    expect(result.error ?? null).toBe(error);
    // The post comes right after the guard, so its absence shows that the job stopped there.
    expect(world.posted.includes(Sync.sleepProcessing)).toBe(error === null);
  });

  it('fails 1079 samples over four hours', async () => {
    // The last sample lies 1078 × 13.4 s = 14,445 s after the first, well over three hours, so
    // only the count, one short of 1080, can fail this night.
    const samples = Array.from({ length: 1079 }, (_, i) =>
      sampleAt(DateTime.fromMillisecondsSinceEpoch(START.millisecondsSinceEpoch + i * 13_400), frameBytes(6, 48)),
    );
    now = hoursAfterStart(5);
    expect((await run(samples)).error).toBe(E.lessThan3HrSleepData);
  });
});

describe('the native answer', () => {
  it('fails an accelerometer axis of zeros without calling the library', async () => {
    // The 640-byte frames carry the accelerometer signal; without them its axes stay all zero
    // while the other frames remain.
    const night = ringNight(START, 240).filter((s) => s.byteData.length !== 640);
    const result = await run(night);
    expect(result.error).toBe(E.allZeroSleepInput);
    expect(world.health.operations).not.toContain('processSleepDataArray');
  });

  // The index rows, traced: 61 - 0 is not over 130; wake 60 is not over 60; wake 2000 is held to
  // 1439, and 1439 - 1400 = 39; with 300 stages wake 900 is held to 299, and 299 - 200 = 99.
  it.each<
    [string, { stages: number[]; sleepIndex: number; wakeIndex: number; residue?: number }, SleepDataProcessingOperationError]
  >([
    ['stages of 0 and 255 only', { stages: [0, 255, 0, 255], sleepIndex: 10, wakeIndex: 400 }, E.allZeroSleepInput],
    ['wake 61 and sleep 0', { stages: stageBytes(1440), sleepIndex: 0, wakeIndex: 61 }, E.allZeroSleepOutput],
    ['wake at 60', { stages: stageBytes(1440), sleepIndex: 0, wakeIndex: 60 }, E.allZeroSleepOutput],
    [
      'sleep 1400 and wake 2000, held to the last epoch',
      { stages: stageBytes(1440), sleepIndex: 1400, wakeIndex: 2000 },
      E.allZeroSleepOutput,
    ],
    ['a wake index past a short stage array', { stages: stageBytes(300), sleepIndex: 200, wakeIndex: 900 }, E.allZeroSleepOutput],
  ])('fails %s', async (_name, answer, error) => {
    world.health.sleepAnswer = answer;
    const result = await run(ringNight(START, 240));
    expect(result).toMatchObject({ resultType: ResultType.failure, error });
    expect(world.repository.sessions).toEqual([]);
  });

  // Traced rows: 200 - 69 = 131 just passes, giving 69 + 60 and 200 - 60. Residue 30 moves start
  // from 160 to 130, while residue 200 would take it below zero and is ignored. Wake 2000 becomes
  // 1439, so the end is 1379.
  it.each([
    ['wake 200, sleep 69 (131 epochs)', stageBytes(1440), 69, 200, 0, { start: 129, end: 140 }],
    [
      'both indexes 0: the valid stages 100 to 400',
      stageBytes(1440, 100, 301),
      0,
      0,
      0,
      { sleep: 100, wake: 400, start: 160, end: 340 },
    ],
    ['residue 30 with sleep 100', stageBytes(1440), 100, 400, 30, { start: 130 }],
    ['residue 200 with sleep 100', stageBytes(1440), 100, 400, 200, { start: 160 }],
    ['wake 2000', stageBytes(1440), 100, 2000, 0, { end: 1379 }],
  ])('places %s', (_name, stages, sleep, wake, residue, expected) => {
    expect(sleepEpochs(stages, sleep, wake, residue)).toMatchObject(expected);
  });

  // A night of this length passes the guard, so this error kind comes from the job's catch, which
  // reports any thrown error this way.
  it('ends the night as lessThan3HrSleepData when the library answers an error', async () => {
    world.health.sleepAnswer = { error: 'E1', message: 'native failure' };
    expect((await run(ringNight(START, 240))).error).toBe(E.lessThan3HrSleepData);
  });

  it('saves the kept epochs from the window start, the sleep end held to the last frame', async () => {
    // Start is 70 and end 940, so the kept epochs are 130 light, 100 deep and 641 light, which are
    // saved as three rows. Epoch 940 lies 7 h 50 min after the window start, far past the four
    // hours of data, which forces the end to be held back.
    world.health.sleepAnswer = {
      stages: [...stageBytes(200, 0, 200), ...new Array(100).fill(2), ...stageBytes(1140)],
      sleepIndex: 10,
      wakeIndex: 1000,
    };
    const night = ringNight(START, 240);
    const result = await run(night);
    expect(result.resultType).toBe(ResultType.success);
    expect(result.samples).toHaveLength(night.length);
    const [session] = world.repository.sessions;
    // The window starts at the first 640-byte frame, while the last frame time below comes from
    // the other samples.
    const windowStart = night.find((s) => s.byteData.length === 640)?.timestamp as DateTime;
    expect(session?.sleepStartTime.millisecondsSinceEpoch).toBe(windowStart.millisecondsSinceEpoch + 70 * 30_000);
    const lastFrame = night.filter((s) => s.byteData.length !== 640).at(-1)?.timestamp as DateTime;
    expect(session?.sleepEndTime.isAtSameMomentAs(lastFrame)).toBe(true);
    const rows = world.repository.stagesOf(session?.id ?? '');
    expect(rows.map((r) => r.value)).toEqual([1, 0, 1]);
    // A kept epoch is stamped with its end, so the first row lies 30 s after the sleep start.
    expect(rows[0]?.dataTimestamp.millisecondsSinceEpoch).toBe(session!.sleepStartTime.millisecondsSinceEpoch + 30_000);
    expect(world.health.operations).toEqual(['initialiseSleep', 'processSleepDataArray']);
  });
});

describe('run times', () => {
  // The single stage byte 0 holds no valid stage, so the second night fails after the library
  // call.
  it.each([
    ['a saved night', () => undefined, true],
    ['a failed night', (w: SleepTestWorld) => void (w.health.sleepAnswer = { stages: [0], sleepIndex: 0, wakeIndex: 0 }), false],
  ])('%s stores the run time, and the last successful one only when saved', async (_name, arrange, success) => {
    arrange(world);
    await run(ringNight(START, 240));
    expect(world.times.lastRun?.isAtSameMomentAs(now)).toBe(true);
    expect(world.times.lastSuccess !== null).toBe(success);
  });
});
