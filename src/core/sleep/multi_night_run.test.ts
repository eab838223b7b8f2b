/*
 * Runs processSleep on stub nights with a fixed clock and checks which samples come back for the
 * next run, whether a night counts as today's, and whether the run crashed. Each test goes through
 * `decide`, which sets the shared `now` before the call; the world made in `beforeEach` reads it
 * through a closure. `nightEnding` builds the samples, and `operation` wraps them with the outcome
 * that staging should have.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleAt, startSleepWorld, type SleepTestWorld } from '../../../test/fixtures/sleep_fixture';
import type { DataSample } from '../ble/models/data_sample';
import { DateTime } from '../utils/date_time';
import { processSleep } from './multi_night_run';
import { ProcessingResult, SleepDataProcessingOperationError } from './processing_result';
import type { SleepDataProcessingOperation } from './sleep_data_processing_operation';

/**
 * Local wall-clock times, because the run compares local days and local hours.
 */
const local = (month: number, day: number, hour: number, minute = 0) => DateTime.local(2024, month, day, hour, minute);
/** A night of samples every 30 minutes ending at `last`. */
const nightEnding = (last: DateTime, hours = 4) =>
  Array.from({ length: hours * 2 + 1 }, (_, i) =>
    sampleAt(DateTime.fromMillisecondsSinceEpoch(last.millisecondsSinceEpoch - (hours * 2 - i) * 1_800_000)),
  );

type Outcome = 'success' | 'recoverable' | 'exception';
/**
 * Holds only the two members that processSleep touches, hence the cast. With 'exception' the async
 * method rejects, which takes the catch path of the run.
 */
function operation(samples: DataSample[], outcome: Outcome): SleepDataProcessingOperation {
  const last = samples[samples.length - 1]?.timestamp ?? null;
  return {
    samples,
    processSleepNightData: async () => {
      if (outcome === 'exception') throw new Error('night broke');
      return outcome === 'success'
        ? ProcessingResult.success(samples, last)
        : ProcessingResult.failure(SleepDataProcessingOperationError.allZeroSleepInput, samples, last);
    },
  } as unknown as SleepDataProcessingOperation;
}

let world: SleepTestWorld;
let now: DateTime;
beforeEach(() => {
  world = startSleepWorld(() => now);
  // Only Date is faked, so timers and promises still run by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

/**
 * No journal is passed, so each night given here is really staged.
 */
async function decide(at: DateTime, nights: [DataSample[], Outcome][], background = false) {
  now = at;
  vi.setSystemTime(at.toJsDate());
  return processSleep(
    background,
    world.window,
    nights.map(([s, o]) => operation(s, o)),
  );
}

describe('what a run keeps', () => {
  // In whole hours the rows fit only a window from 22 to 7: hour 4 is below 7 - 2 and hour 5 is
  // not, while in the background hour 5 is still below 7 - 1; a night ending at 21:00 misses
  // startHour and one ending at 22:30 reaches it.
  it.each<[string, DateTime, DateTime, Outcome, boolean, boolean, boolean]>([
    ['a night ending today, foreground before endHour - 2', local(3, 6, 4), local(3, 6, 3), 'success', false, true, true],
    ['the same at endHour - 2', local(3, 6, 5), local(3, 6, 3), 'success', false, false, true],
    ['the same in the background before endHour - 1', local(3, 6, 5), local(3, 6, 3), 'success', true, true, true],
    ['a night of yesterday', local(3, 6, 12), local(3, 5, 6), 'success', false, false, false],
    ['the same day of another month is not today', local(4, 6, 4), local(3, 6, 3), 'success', false, false, false],
    [
      'a recoverable failure that ended yesterday before startHour',
      local(3, 6, 4),
      local(3, 5, 21),
      'recoverable',
      false,
      false,
      false,
    ],
    [
      'a recoverable failure that ended yesterday at startHour or later',
      local(3, 6, 4),
      local(3, 5, 22, 30),
      'recoverable',
      false,
      true,
      false,
    ],
    ['a recoverable failure that ended today', local(3, 6, 10), local(3, 6, 6), 'recoverable', false, true, false],
  ])('%s', async (_name, at, last, outcome, background, kept, forToday) => {
    const samples = nightEnding(last);
    const result = await decide(at, [[samples, outcome]], background);
    expect(result.samplesToResave).toHaveLength(kept ? samples.length : 0);
    expect(result.isSleepForToday).toBe(forToday);
    expect(result.isCrashed).toBe(false);
  });

  it.each([
    ['inside the sleep window', local(3, 6, 3), true],
    ['outside it', local(3, 6, 9), false],
  ])('keeps a night ended by an exception today only while the last saved frame is %s', async (_name, lastFrame, kept) => {
    // The night ended today in both cases, so the saved frame time alone decides.
    world.lastFrame = lastFrame;
    const result = await decide(local(3, 6, 10), [[nightEnding(local(3, 6, 2)), 'exception']]);
    expect(result.samplesToResave.length > 0).toBe(kept);
  });

  it('drops only the kept samples over the age limit, not the newer night with them', async () => {
    // Nine samples from 19:00 to 23:00. At 20:00 the next day those of 19:00, 19:30 and 20:00 are
    // 25, 24 and 24 whole hours old and go; the one of 20:30 counts as 23 and stays, hence
    // `slice(3)`.
    const old = nightEnding(local(3, 5, 23), 4);
    const current = nightEnding(local(3, 6, 6), 2);
    const result = await decide(local(3, 6, 20), [
      [old, 'recoverable'],
      [current, 'recoverable'],
    ]);
    const kept = result.samplesToResave.map((s) => s.timestamp?.millisecondsSinceEpoch);
    expect(kept).toEqual([...old.slice(3), ...current].map((s) => s.timestamp?.millisecondsSinceEpoch));
  });

  it('reports a crash when a result has no last sample time', async () => {
    // The null time makes the keep decision throw after staging succeeded, which ends the whole
    // run as crashed.
    const result = await decide(local(3, 6, 10), [[[sampleAt(null)], 'success']]);
    expect(result).toMatchObject({ isCrashed: true, isSleepForToday: false, samplesToResave: [] });
  });
});
