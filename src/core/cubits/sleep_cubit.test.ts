/*
 * Runs SleepCubit against a hand-written details source that notes every request, so a cached
 * answer can be told from a fresh read. setUp fixes the clock and collects the emitted records;
 * the tests then compare the requests, the record kinds and the cache keys, in order. Both come
 * from setUp anew in each test, so no cache carries over. The fake's sets and gates are looked up
 * while a request runs, so a test fills them before the fetch they should affect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeFrameType, type WeekTimeFrame } from '../calculation/time_frame';
import type { SleepDayDetailsData, SleepWeekDetailsData } from '../data_models/sleep/sleep_details_records';
import { Logger } from '../logger/logger';
import { DateTime } from '../utils/date_time';
import { SleepCubit, type SleepDetailsSource } from './sleep_cubit';
import { FailedToFetchSleepData, FetchedSleepDayData, FetchedSleepWeekData, type SleepState } from './sleep_state';

const day = (d: number, hour = 12) => DateTime.local(2024, 11, d, hour);
const NOW = day(6, 8); // a Wednesday; the clocks go back on Sunday 3 November in New York
/**
 * Month and day are not padded here, so 6 November is "11-6" in tags while the cache keys spell it
 * "2024-11-06".
 */
const ymd = (t: DateTime) => `${t.month}-${t.day}`;

/**
 * The sets and the gates are keyed by the same tag text that is pushed to `asked`; a tag spelled
 * differently has no effect.
 */
interface Fake extends SleepDetailsSource {
  readonly asked: string[];
  absent: Set<string>;
  failing: Set<string>;
  gates: Map<string, Promise<void>>;
}

/** Details are tagged records; "day 11-6" names the asked day, "week 11-3" the week frame's Sunday. */
function fakeManager(): Fake {
  const fake: Fake = {
    asked: [],
    absent: new Set(),
    failing: new Set(),
    gates: new Map(),
    async getSleepDayDetails(date: DateTime) {
      const tag = `day ${ymd(date)}`;
      return (await answer(tag)) as unknown as SleepDayDetailsData | null;
    },
    async getSleepWeekDetails(frame: WeekTimeFrame) {
      // Tagging by the frame's start makes the tag independent of the weekday asked for: 6
      // November gives "week 11-3".
      const tag = `week ${ymd(frame.range.start)}`;
      return (await answer(tag)) as unknown as SleepWeekDetailsData | null;
    },
  };
  // The tag is noted before the wait, so a gated request already counts as asked. Failure is
  // checked before absence, so a tag in both sets throws.
  async function answer(tag: string): Promise<{ tag: string } | null> {
    fake.asked.push(tag);
    await fake.gates.get(tag);
    if (fake.failing.has(tag)) throw new Error(`no ${tag}`);
    return fake.absent.has(tag) ? null : { tag };
  }
  return fake;
}

function setUp() {
  const manager = fakeManager();
  // With a constant clock, "today" and "the current week" do not depend on the day the tests run.
  const cubit = new SleepCubit(manager, () => NOW);
  const seen: SleepState[] = [];
  // Subscribing does not replay the initial state; the tests rely on `seen` starting with the
  // first fetching record.
  cubit.subscribe((s) => seen.push(s));
  return { manager, cubit, seen };
}
const tagOf = (d: unknown) => (d as { tag: string } | null)?.tag ?? null;
/**
 * The week fields are returned untagged, so week details that slipped into a day result would show
 * up as something other than null.
 */
const dayPair = (s: SleepState) => {
  const data = (s as FetchedSleepDayData).data;
  return [tagOf(data.dayDetails), tagOf(data.previousDayDetails), data.weekDetails, data.previousWeekDetails];
};
const weekPair = (s: SleepState) => {
  const data = (s as FetchedSleepWeekData).data;
  return [data.dayDetails, data.previousDayDetails, tagOf(data.weekDetails), tagOf(data.previousWeekDetails)];
};

// Restores the Logger.log spies even when an assertion throws halfway through a test.
afterEach(() => vi.restoreAllMocks());

describe('SleepCubit day fetch', () => {
  it('today with empty caches asks for today and yesterday; asked again, nothing more is read', async () => {
    const { manager, cubit, seen } = setUp();
    expect(cubit.state.kind).toBe('SleepInitial');
    await cubit.getSleepForDay(NOW, false);
    expect(manager.asked).toEqual(['day 11-6', 'day 11-5']);
    expect(seen.map((s) => s.kind)).toEqual(['FetchingSleepDayData', 'FetchedSleepDayData']);
    expect(dayPair(cubit.state)).toEqual(['day 11-6', 'day 11-5', null, null]);
    // A Map keeps insertion order, so this also shows that the shown day is stored before its
    // comparison day.
    expect([...cubit.dayCache.keys()]).toEqual(['day-2024-11-06', 'day-2024-11-05']);
    // 23:00 on the same date yields the same two keys as 08:00, so both halves come from the
    // cache.
    await cubit.getSleepForDay(day(6, 23), false);
    expect(manager.asked).toHaveLength(2);
    expect(seen.map((s) => s.kind).slice(2)).toEqual(['FetchingSleepDayData', 'FetchedSleepDayData']);
    // A fetch answered from the cache still builds a new record instead of emitting the earlier
    // one again.
    expect(seen[3]).not.toBe(seen[1]);
  });

  it('an earlier day asks only for itself; its day before comes only from an earlier visit', async () => {
    const { manager, cubit } = setUp();
    await cubit.getSleepForDay(day(4), false);
    expect(manager.asked).toEqual(['day 11-4']);
    expect(dayPair(cubit.state)).toEqual(['day 11-4', null, null, null]);
    // 5 November is not today, so its day before is not loaded; it is filled here because the
    // first call stored 4 November.
    await cubit.getSleepForDay(day(5), false);
    expect(manager.asked).toEqual(['day 11-4', 'day 11-5']);
    expect(dayPair(cubit.state)).toEqual(['day 11-5', 'day 11-4', null, null]);
  });

  it('an absent day is stored yet asked for again on every visit', async () => {
    const { manager, cubit } = setUp();
    manager.absent.add('day 11-6');
    await cubit.getSleepForDay(NOW, false);
    await cubit.getSleepForDay(NOW, false);
    // The second visit repeats 6 November because its stored null reads as not cached, while 5
    // November had details and is served from the map.
    expect(manager.asked).toEqual(['day 11-6', 'day 11-5', 'day 11-6']);
    expect(cubit.dayCache.has('day-2024-11-06')).toBe(true);
    expect(dayPair(cubit.state)).toEqual([null, 'day 11-5', null, null]);
  });

  it('clear empties both caches, also on a day fetch', async () => {
    const { manager, cubit } = setUp();
    await cubit.getSleepForWeek(NOW, false);
    await cubit.getSleepForDay(NOW, false);
    await cubit.getSleepForDay(NOW, true);
    expect(cubit.weekCache.size).toBe(0);
    await cubit.getSleepForWeek(NOW, false);
    // The closing pair of week requests is what proves the clear: had the day fetch left the week
    // cache alone, the list would end after six entries.
    expect(manager.asked).toEqual([
      'week 11-3',
      'week 10-27',
      'day 11-6',
      'day 11-5',
      'day 11-6',
      'day 11-5',
      'week 11-3',
      'week 10-27',
    ]);
  });

  it('a failure is logged, ends in the failed record naming the asked day, and keeps what was stored', async () => {
    const { manager, cubit, seen } = setUp();
    const log = vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
    // Only the comparison day fails. Today is loaded and stored before that, so its entry outlives
    // the failed fetch.
    manager.failing.add('day 11-5');
    await cubit.getSleepForDay(NOW, false);
    expect(seen.map((s) => s.kind)).toEqual(['FetchingSleepDayData', 'FailedToFetchSleepData']);
    expect(log).toHaveBeenCalledWith('crash : getSleepForDay ->[FailedToFetchSleepData cubit] - Error: no day 11-5', 'ORUV_LOG');
    const failed = cubit.state as FailedToFetchSleepData;
    expect([ymd(failed.date), failed.frame]).toEqual(['11-6', TimeFrameType.day]);
    expect(tagOf(cubit.dayCache.get('day-2024-11-06'))).toBe('day 11-6');
  });
});

describe('SleepCubit week fetch', () => {
  it('keys by the asked date itself and the Sunday before its week; stepping back finds the cached week', async () => {
    const { manager, cubit, seen } = setUp();
    await cubit.getSleepForWeek(NOW, false);
    expect(seen.map((s) => s.kind)).toEqual(['FetchingSleepWeekData', 'FetchedSleepWeekData']);
    // The asked Wednesday is used as it is, while the comparison key is the Sunday starting the
    // week before, 27 October.
    expect([...cubit.weekCache.keys()]).toEqual(['week-2024-11-06', 'week-2024-10-27']);
    expect(weekPair(cubit.state)).toEqual([null, null, 'week 11-3', 'week 10-27']);
    // This hits the cache because the date asked for is exactly that Sunday. Its own week before
    // was not stored, and 27 October is outside the current week, so the second half stays null.
    await cubit.getSleepForWeek(DateTime.local(2024, 10, 27), false);
    expect(manager.asked).toEqual(['week 11-3', 'week 10-27']);
    expect(weekPair(cubit.state)).toEqual([null, null, 'week 10-27', null]);
  });

  it('an earlier week asks only for itself', async () => {
    const { manager, cubit } = setUp();
    // 1 November is a Friday in the week starting 27 October, one week before the clock's, so no
    // comparison is loaded.
    await cubit.getSleepForWeek(day(1), false);
    expect(manager.asked).toEqual(['week 10-27']);
  });

  it('a failure of the week fetch logs the same text and names the week frame', async () => {
    const { manager, cubit } = setUp();
    const log = vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
    manager.failing.add('week 11-3');
    await cubit.getSleepForWeek(NOW, false);
    expect(log.mock.calls[0]?.[0]).toMatch(/^crash : getSleepForDay ->\[FailedToFetchSleepData cubit\] - /);
    const failed = cubit.state as FailedToFetchSleepData;
    // 3 November is the Sunday starting the asked week, so it matches as a week; with the day
    // frame, the differing frame alone rules it out.
    expect([failed.isFor(day(3), TimeFrameType.week), failed.isFor(day(3), TimeFrameType.day)]).toEqual([true, false]);
  });
});

describe('SleepCubit results name the asked date', () => {
  it('a late answer for an earlier day still arrives last, but says which day it is for', async () => {
    const { manager, cubit, seen } = setUp();
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` already holds the real resolver when the
    // line finishes.
    manager.gates.set('day 11-4', new Promise<void>((r) => (release = r)));
    // Deliberately not awaited: the fetch stops at the gate while the next one runs to its end.
    const older = cubit.getSleepForDay(day(4), false);
    await cubit.getSleepForDay(NOW, false);
    release();
    // Waiting for the older call makes sure its record has been emitted before the results are
    // read.
    await older;
    const results = seen.filter((s): s is FetchedSleepDayData => s instanceof FetchedSleepDayData);
    expect(results.map((r) => ymd(r.date))).toEqual(['11-6', '11-4']);
    expect(results.map((r) => r.isFor(day(6, 1)))).toEqual([true, false]);
    // The cubit keeps whichever result came last as its state, so a reader has to ask `isFor`
    // before showing it.
    expect(tagOf((cubit.state as FetchedSleepDayData).data.dayDetails)).toBe('day 11-4');
  });

  // The rows sit on both sides of the week's start: Sunday 3 November belongs to the week of the
  // 6th, one minute before midnight on the 2nd does not.
  it.each([
    ['a day of the same week', day(4), true],
    ['the Sunday that starts the week', DateTime.local(2024, 11, 3), true],
    ['the Saturday before', DateTime.local(2024, 11, 2, 23, 59), false],
  ])('a week result for 6 November is for %s: %s', async (_, shown, expected) => {
    const { cubit } = setUp();
    await cubit.getSleepForWeek(NOW, false);
    expect((cubit.state as FetchedSleepWeekData).isFor(shown)).toBe(expected);
  });
});
