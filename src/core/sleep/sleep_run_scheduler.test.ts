/*
 * Checks when a sleep run may start, which nights it picks and what it leaves in the raw-sample
 * store. The night job itself is replaced by a mock that records the last sample time of each
 * night handed to it and stores the run times, so these tests see the scheduler's choices and not
 * the signal work. A test sets the clock with `at`, fills `world.raw.samples`, starts a run and
 * then reads `processed`, `world.posted` and the store. The later groups cover two runs at once,
 * store failures and the `startSyncing` entry point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../../test/fixtures/event_turns';
import { flushLogs, loggedMessages } from '../../../test/fixtures/platform_fixture';
import { sampleAt, startSleepWorld, type SleepTestWorld } from '../../../test/fixtures/sleep_fixture';
import { restoreZoneAfterEach, useZone } from '../../../test/fixtures/time_zone_fixture';
import { RingSyncServices } from '../ble/ring_sync_services';
import { Sync } from '../ble/models/sync_info_model';
import type { DataSample } from '../ble/models/data_sample';
import { wireRingSync } from '../di/ring_sync_wiring';
import { DateTime } from '../utils/date_time';
import { ProcessingResult, SleepDataProcessingOperationError } from './processing_result';
import { SleepDataProcessingOperation } from './sleep_data_processing_operation';
import { CLOCK_SKEW_MS, scheduleSyncTasksForMultipleNights, startSyncing } from './sleep_run_scheduler';

restoreZoneAfterEach();

const local = (day: number, hour: number, minute = 0) => DateTime.local(2024, 3, day, hour, minute);
const ms = (t: DateTime, plus = 0) => DateTime.fromMillisecondsSinceEpoch(t.millisecondsSinceEpoch + plus);
/** Samples every 10 minutes from `first` to `last` (both included). */
const night = (first: DateTime, last: DateTime): DataSample[] => {
  const out: DataSample[] = [];
  // The strict bound keeps `last` from being added twice when the span is a whole number of steps;
  // it is pushed once after the loop.
  for (let t = first.millisecondsSinceEpoch; t < last.millisecondsSinceEpoch; t += 600_000)
    out.push(sampleAt(DateTime.fromMillisecondsSinceEpoch(t)));
  out.push(sampleAt(last));
  return out;
};

let world: SleepTestWorld;
let now: DateTime;
/**
 * The last sample time of each night the mocked job received, in call order.
 */
let processed: DateTime[];
let outcome: 'success' | 'failure';

/**
 * Moves both clocks together: `now` feeds the world and the mock, the system time feeds code that
 * reads `Date`.
 */
function at(time: DateTime): void {
  now = time;
  vi.setSystemTime(time.toJsDate());
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  world = startSleepWorld(() => now);
  // Noon lies outside the sleep window, so a test that needs the window moves the clock itself.
  at(local(6, 12));
  processed = [];
  outcome = 'success';
  // The spy sits on the prototype because the scheduler creates its own job instances, out of the
  // test's reach.
  vi.spyOn(SleepDataProcessingOperation.prototype, 'processSleepNightData').mockImplementation(async function (
    this: SleepDataProcessingOperation,
  ) {
    const last = this.samples[this.samples.length - 1]?.timestamp ?? null;
    if (last) processed.push(last);
    // The real job stores its run time on every outcome and the success time only for a saved
    // night; the mock does the same, since the scheduler's later decisions read both.
    world.times.lastRun = now;
    if (outcome === 'failure')
      return ProcessingResult.failure(SleepDataProcessingOperationError.allZeroSleepInput, this.samples, last);
    world.times.lastSuccess = now;
    return ProcessingResult.success(this.samples, last);
  });
});
afterEach(() => {
  vi.useRealTimers();
  // Takes the spy off the shared prototype, so the real job is back for whatever runs next.
  vi.restoreAllMocks();
});

const runNow = () => scheduleSyncTasksForMultipleNights(world.window);
const messages = async () => {
  // Log lines must be flushed before they can be read back.
  await flushLogs();
  return loggedMessages(world.printed, 'SLEEP_PROCESSING');
};

describe('the interval rule and the already-processed check', () => {
  // These cases supply no samples, so a run that passes the checks still ends as canceled. The
  // posts tell the outcomes apart: initiated then canceled means the run went on, canceled alone
  // means the interval rule refused it, and nothing means the night was already processed.
  it.each<[string, () => void, Sync[]]>([
    [
      'no last run time: the run goes on inside the window',
      () => at(local(6, 3)),
      [Sync.sleepProcessingInitiated, Sync.processingCanceled],
    ],
    [
      'a run 10 minutes ago inside the window: canceled',
      () => {
        at(local(6, 3));
        world.times.lastRun = local(6, 2, 50);
      },
      [Sync.processingCanceled],
    ],
    [
      'the same outside the window: the run goes on',
      () => (world.times.lastRun = local(6, 11, 50)),
      [Sync.sleepProcessingInitiated, Sync.processingCanceled],
    ],
    [
      'the ring emulator drops the interval',
      () => {
        at(local(6, 3));
        // One minute before the clock, a gap the interval rule would refuse without the emulator.
        world.times.lastRun = local(6, 2, 59);
        world.emulator = true;
      },
      [Sync.sleepProcessingInitiated, Sync.processingCanceled],
    ],
    ['a night stored today at or after endHour: nothing is posted', () => (world.times.lastSuccess = local(6, 7)), []],
    [
      'a night that failed today after endHour does not count as processed',
      () => (world.times.lastRun = local(6, 8)),
      [Sync.sleepProcessingInitiated, Sync.processingCanceled],
    ],
  ])('%s', async (_name, arrange, posted) => {
    arrange();
    await runNow();
    expect(world.posted).toEqual(posted);
  });

  it('logs the interval refusal with its gap', async () => {
    at(local(6, 3));
    world.times.lastRun = local(6, 2, 50);
    await runNow();
    // The gap from 02:50 to 03:00 in milliseconds; the odd wording has to match the logged text
    // exactly.
    expect(await messages()).toContain('last sleep proccessed time defference is bellow 0!! Differnce is: 600000');
  });
});

describe('choosing nights', () => {
  // The span must be strictly over three hours: 02:30 to 05:30 is refused, and one more
  // millisecond lets it through.
  it.each([
    ['exactly 3 hours between first and last sample: skipped', 0, 0],
    ['3 hours and 1 ms: processed', 1, 1],
  ])('an ended night of %s', async (_name, extra, count) => {
    world.raw.samples = night(local(6, 2, 30), ms(local(6, 5, 30), extra));
    await runNow();
    expect(processed).toHaveLength(count);
  });

  // Twenty minutes of data at 03:00: the night has not ended, so the scheduler leaves the length
  // decision to the job.
  it('hands on a night still inside the window, however short', async () => {
    at(local(6, 3));
    world.raw.samples = night(local(6, 2, 30), local(6, 2, 50));
    await runNow();
    expect(processed).toHaveLength(1);
  });

  // A run takes at most three nights, so five nights need two. With no earlier success the newest
  // night goes first, giving 9, 5, 6; the mock then records a success, so the second run is back
  // to earliest first with 7 and 8.
  it.each<[string, DateTime | null, number[][]]>([
    [
      'a night staged before: the three that ended earliest',
      local(4, 8),
      [
        [5, 6, 7],
        [8, 9],
      ],
    ],
    [
      'no night staged yet: the newest, then the earliest',
      null,
      [
        [9, 5, 6],
        [7, 8],
      ],
    ],
  ])('%s, then the nights left in a run at once', async (_name, lastSuccess, runs) => {
    at(local(10, 12));
    // The success is days old, so the check for a night already stored today does not stop the
    // run.
    world.times.lastRun = world.times.lastSuccess = lastSuccess;
    const nights = [5, 6, 7, 8, 9].map((d) => night(local(d, 0), local(d, 5)));
    // Newest first, so the expected order can only come from the scheduler's own sorting.
    world.raw.samples = nights.flat().reverse();
    const rewrites: number[][] = [];
    const rewrite = world.raw.rewriteRawSleepData.bind(world.raw);
    world.raw.rewriteRawSleepData = async (r) => {
      // `splice(0)` empties the list as it reads it, so each store rewrite closes one run and the
      // next starts counting from nothing.
      rewrites.push(processed.splice(0).map((t) => t.day));
      return rewrite(r);
    };
    await runNow();
    expect(rewrites).toEqual(runs);
    expect(world.raw.samples).toEqual([]);
    // The second run posts `sleepProcessing` in place of the initiated post. The real job's own
    // post is absent here because the job is mocked.
    expect(world.posted).toEqual([
      Sync.sleepProcessingInitiated,
      Sync.processingCompleted,
      Sync.sleepProcessing,
      Sync.processingCompleted,
    ]);
  });

  it('keeps the nights left in the store, in its own order, while the next run has not started', async () => {
    at(local(10, 12));
    world.times.lastSuccess = local(4, 8);
    const nights = [5, 6, 7, 8, 9].map((d) => night(local(d, 0), local(d, 5)));
    world.raw.samples = nights.flat().reverse();
    let left: DataSample[] = [];
    const rewrite = world.raw.rewriteRawSleepData.bind(world.raw);
    world.raw.rewriteRawSleepData = async (r) => {
      const answer = await rewrite(r);
      // Only the first rewrite is captured; by the end of the second run the store is empty and
      // would show nothing.
      if (left.length === 0) left = [...world.raw.samples];
      return answer;
    };
    await runNow();
    // Nights 8 and 9 must still be stored in full, so that a stop between the two runs loses none
    // of their samples.
    expect(left.map((s) => s.timestamp?.millisecondsSinceEpoch ?? 0).sort((a, b) => a - b)).toEqual(
      [...nights[3]!, ...nights[4]!].map((s) => s.timestamp?.millisecondsSinceEpoch),
    );
  });

  // One second inside the allowed skew passes and a minute beyond it does not, so a slightly fast
  // ring clock does not cost a night.
  it.each([
    ['a little ahead of the phone clock is processed', CLOCK_SKEW_MS - 1000, 1],
    ['far in the future is skipped', CLOCK_SKEW_MS + 60_000, 0],
  ])('a night whose last sample lies %s', async (_name, ahead, count) => {
    at(local(6, 3));
    world.raw.samples = night(local(6, 0), ms(now, ahead));
    await runNow();
    expect(processed).toHaveLength(count);
  });

  it('drops and logs samples without a time stamp instead of failing the run', async () => {
    // Four hours of good samples plus one without a time: the night stays long enough, so only the
    // stray sample is at stake.
    world.raw.samples = [...night(local(5, 23), local(6, 3)), sampleAt(null)];
    await runNow();
    expect(processed).toHaveLength(1);
    expect(world.posted.at(-1)).toBe(Sync.processingCompleted);
    expect(await messages()).toContain('[SleepDataManager] Dropped 1 raw sleep samples without a time stamp');
  });
});

describe('the raw-sample store after a run', () => {
  it('keeps what the ring sync appended while a second run waited for the first', async () => {
    at(local(6, 3));
    world.raw.samples = night(local(6, 0), local(6, 2, 50));
    let release: () => void = () => undefined;
    // Holds the first run inside its load, so that the second is requested while the first is
    // still busy.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const original = world.raw.scanRawSleepData.bind(world.raw);
    let loads = 0;
    world.raw.scanRawSleepData = async (visit, range) => {
      loads++;
      if (loads === 1) await gate;
      return original(visit, range);
    };
    // The emulator switches off the interval rule, which would otherwise refuse the second run
    // straight after the first.
    world.emulator = true;
    const first = runNow();
    const second = runNow();
    await eventually(() => expect(loads).toBe(1));
    // Still one load: the second run waits for the first instead of reading the store beside it.
    expect(loads).toBe(1);
    release();
    await first;
    const appended = sampleAt(local(6, 2, 55));
    // Saved after the first run has ended and before the second is awaited; the second must not
    // wipe a sample that arrived in between.
    await world.raw.saveRawSleepDataSamples([appended]);
    await second;
    expect(world.raw.samples).toContain(appended);
  });

  // Both paths end in deleting old files, and the recorded flag shows which one was taken. Each
  // also stores the time of the clearing, and neither keeps the run from completing.
  it.each([
    ['a store that cannot be emptied falls back to deleting old files', true, [true]],
    ['an empty re-save deletes old files once a day', false, [false]],
  ])('%s', async (_name, failClean, cleared) => {
    world.raw.failClean = failClean;
    world.raw.samples = night(local(5, 23), local(6, 3));
    await runNow();
    expect(world.clearedOldFiles).toEqual(cleared);
    expect(world.times.lastClear?.isAtSameMomentAs(now)).toBe(true);
    expect(world.posted.at(-1)).toBe(Sync.processingCompleted);
  });

  it('ends as canceled, saying why, and leaves the store as it was when the store cannot be read', async () => {
    world.raw.samples = night(local(5, 23), local(6, 3));
    // The read fails after the run has announced itself, so the posts must still be closed with a
    // cancel.
    world.raw.scanRawSleepData = async () => {
      throw new Error('I/O error');
    };
    await runNow();
    expect(world.posted).toEqual([Sync.sleepProcessingInitiated, Sync.processingCanceled]);
    expect(await messages()).toContain('Processing failed with exception Error: I/O error!!');
    expect(world.raw.samples).toHaveLength(night(local(5, 23), local(6, 3)).length);
  });

  it('leaves the store as it was when the run crashes', async () => {
    outcome = 'failure';
    // Replaces the mock set up before each test: this one stores no run times and answers a
    // failure without samples.
    vi.spyOn(SleepDataProcessingOperation.prototype, 'processSleepNightData').mockResolvedValue(
      ProcessingResult.failure('x', [], null),
    );
    world.raw.samples = night(local(5, 23), local(6, 3));
    await runNow();
    // Compared with a freshly built copy of the same night, so no sample may be missing after the
    // failed run.
    expect(world.raw.samples).toHaveLength(night(local(5, 23), local(6, 3)).length);
    expect(world.posted.at(-1)).toBe(Sync.processingCanceled);
  });
});

describe('startSyncing', () => {
  // On 10 March 2024 New York clocks jump from 02:00 to 03:00, so the 03:00 start is the first
  // moment after the change; UTC is the plain case.
  it.each([['UTC'], ['America/New_York']])('runs a background start only outside the sleep window (%s)', async (zone) => {
    // The zone must be set before the times are built, because `DateTime.local` reads it.
    useZone(zone);
    at(DateTime.local(2024, 3, 10, 3));
    await startSyncing(false);
    expect(world.posted).toEqual([]);
    at(DateTime.local(2024, 3, 10, 12));
    await startSyncing(false);
    expect(world.posted).toEqual([Sync.sleepProcessingInitiated, Sync.processingCanceled]);
    // Emptied in place, since the world goes on adding to this same array.
    world.posted.length = 0;
    // Without a last run time the interval rule cannot refuse the foreground start inside the
    // window.
    world.times.lastRun = null;
    at(DateTime.local(2024, 3, 10, 3));
    await startSyncing(true);
    expect(world.posted).toEqual([Sync.sleepProcessingInitiated, Sync.processingCanceled]);
  });

  it('runs nothing while a workout is in progress', async () => {
    const { SleepServices } = await import('./sleep_services');
    // A foreground start, which would otherwise run at any hour, is still held back.
    SleepServices.configure({ isWorkoutRunning: () => true });
    await startSyncing(true);
    expect(world.posted).toEqual([]);
  });

  it('is the sleep step of the ring sync', async () => {
    // Connects the real wiring, so the call below must arrive at the scheduler and leave the same
    // posts as a direct `startSyncing(true)`.
    wireRingSync();
    await RingSyncServices.current.startSleepProcessing(true);
    expect(world.posted).toEqual([Sync.sleepProcessingInitiated, Sync.processingCanceled]);
  });
});
