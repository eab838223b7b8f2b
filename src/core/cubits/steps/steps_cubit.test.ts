// The steps holder over fake summaries and an injected clock; the machine's clock is set years away
// so that only the injected one can make a period the current one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StepsData, StepsSummaryData } from '../../activity/activity_summary_records';
import type { TimeFrame } from '../../calculation/time_frame';
import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';
import { StepsCubit, type StepsCubitPorts } from './steps_cubit';
import { FetchedStepsDataForDay, type StepsState } from './steps_state';

/**
 * Takes the local calendar date even of a UTC value: the first ten characters of the ISO text,
 * such as 2024-05-15.
 */
const ymd = (d: DateTime) => d.toLocal().toIso8601String().slice(0, 10);
/**
 * Months count from 1, and the year is fixed at 2024.
 */
const at = (month: number, day: number, hour = 0, minute = 0) => DateTime.local(2024, month, day, hour, minute);
/**
 * The usual injected "now". Its week runs from Sunday 12 to Saturday 18 May.
 */
const WEDNESDAY = at(5, 15, 10);

/** A summary names its frame in the distance text; the display copy adds the tab. */
function fakePorts(now: DateTime) {
  // The names of the frames asked for, in call order; a cache hit adds nothing here, which is how
  // the cases tell a read from a fetch.
  const fetched: string[] = [];
  const clocks: DateTime[] = [];
  let failing: ((frame: TimeFrame) => boolean) | null = null;
  const slow = new Map<string, Promise<void>>();
  const ports: StepsCubitPorts = {
    now: () => now,
    getStepsDetails: async (frame) => {
      const name = `${frame.type} ${ymd(frame.range.start)}..${ymd(frame.range.end)}`;
      // Noted before the wait and the failure below, so the list holds attempts, not successes.
      fetched.push(name);
      clocks.push(frame.clock());
      await slow.get(name);
      // Looked at after the wait, so a held-back fetch fails or succeeds by the rule in force when
      // it is released.
      if (failing?.(frame)) throw new Error('database is closed');
      return new StepsSummaryData(new StepsData(fetched.length, name), null, null, null, []);
    },
    // The text becomes, for instance, 'day 2024-05-15..2024-05-15 as day/day', which shows that
    // the copy was made from the fetched summary with the right frame and tab.
    newDataFromDetails: async (summary, frame, tab) =>
      new StepsSummaryData(
        new StepsData(summary.total?.steps ?? 0, `${summary.total?.distance} as ${frame.type}/${tab}`),
        null,
        null,
        null,
        [],
      ),
  };
  return {
    ports,
    fetched,
    clocks,
    // Null makes later fetches succeed again.
    failWhen: (f: ((frame: TimeFrame) => boolean) | null) => (failing = f),
    holdBack: (name: string, until: Promise<void>) => slow.set(name, until),
  };
}

/**
 * Collects what is emitted from now on; the cases count on the initial state not being among it.
 */
function watch(cubit: StepsCubit): StepsState[] {
  const seen: StepsState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

type Kind = 'Day' | 'Week' | 'Month';
const call = (cubit: StepsCubit, kind: Kind, date: DateTime) =>
  kind === 'Day' ? cubit.getStepForDay(date) : kind === 'Week' ? cubit.getStepForWeek(date) : cubit.getStepForMonth(date);
/**
 * The shown period's text, then the comparison's, with null for a missing one; a record without
 * data gives null as a whole.
 */
const texts = (state: StepsState | undefined) =>
  state !== undefined && 'data' in state
    ? [state.data.currentData?.total?.distance ?? null, state.data.previousData?.total?.distance ?? null]
    : null;

let logs: [string, string][];
beforeEach(() => {
  // Only `Date` is faked; timers and promises stay real, so awaited calls and `waitFor` go on
  // working.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DateTime.local(2031, 1, 1).millisecondsSinceEpoch);
  logs = [];
  // Collects message and tag, so a case can check for exact log lines or for none.
  vi.spyOn(Logger, 'log').mockImplementation((message, tag) => void logs.push([message, tag]));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a fetch of the current period', () => {
  // The shown period is cached under the date asked for, the comparison under the day before or
  // the first day of the week or month before. Keys are sorted, so the comparison's comes first,
  // while the frames stand in fetch order.
  it.each([
    ['Day', ['day-2024-05-14', 'day-2024-05-15'], ['day 2024-05-15..2024-05-15', 'day 2024-05-14..2024-05-14']],
    ['Week', ['week-2024-05-05', 'week-2024-05-15'], ['week 2024-05-12..2024-05-18', 'week 2024-05-05..2024-05-11']],
    ['Month', ['month-2024-04-01', 'month-2024-05-15'], ['month 2024-05-01..2024-05-31', 'month 2024-04-01..2024-04-30']],
  ] as const)(
    '%s of Wednesday 2024-05-15: two records, the shown then the comparison period fetched and cached',
    async (kind, keys, frames) => {
      const fake = fakePorts(WEDNESDAY);
      const cubit = new StepsCubit(fake.ports);
      const seen = watch(cubit);
      // Later than the injected 10:00 but on the same day, so the period still counts as the
      // current one.
      const date = at(5, 15, 21, 45);
      await call(cubit, kind, date);

      expect(seen.map((s) => s.kind)).toEqual([`FetchingStepsDataFor${kind}`, `FetchedStepsDataFor${kind}`]);
      expect(fake.fetched).toEqual(frames);
      expect([...cubit.cache.keys()].sort()).toEqual(keys);
      const tab = kind.toLowerCase();
      expect(texts(cubit.state)).toEqual([`${frames[0]} as ${tab}/${tab}`, `${frames[1]} as ${tab}/${tab}`]);
      // The very object passed in, not an equal copy.
      expect((cubit.state as { date: DateTime }).date).toBe(date);
      // Each frame must take its time from the port; the machine's clock stands in 2031.
      expect(fake.clocks.every((c) => c.isAtSameMomentAs(WEDNESDAY))).toBe(true);
      expect(logs).toEqual([]);
    },
  );

  // Each case bites in one of the zones the suite runs under: a day of 23 h or 23.5 h.
  it.each([
    ['Day', at(3, 11, 0, 30), ['day-2024-03-10', 'day-2024-03-11'], 'day 2024-03-10..2024-03-10'],
    ['Day', at(10, 7, 0, 10), ['day-2024-10-06', 'day-2024-10-07'], 'day 2024-10-06..2024-10-06'],
    ['Week', at(3, 12, 0, 30), ['week-2024-03-03', 'week-2024-03-12'], 'week 2024-03-03..2024-03-09'],
    ['Month', at(11, 3, 1, 30), ['month-2024-10-01', 'month-2024-11-03'], 'month 2024-10-01..2024-10-31'],
    ['Day', at(5, 15, 23, 30).toUtc(), ['day-2024-05-14', 'day-2024-05-15'], 'day 2024-05-14..2024-05-14'],
    ['Day', at(5, 15, 0, 30).toUtc(), ['day-2024-05-14', 'day-2024-05-15'], 'day 2024-05-14..2024-05-14'],
  ] as const)('%s of %s: keys by calendar fields of the local date', async (kind, date, keys, comparison) => {
    // The date itself is "now", so the period is current and a comparison is fetched. Counting
    // back 24 hours would go wrong after a short day: from 00:30 on 11 March, with 10 March only
    // 23 hours long, it lands at 23:30 on 9 March, where the calendar gives 10 March.
    const fake = fakePorts(date.toLocal());
    const cubit = new StepsCubit(fake.ports);
    await call(cubit, kind, date);
    expect([...cubit.cache.keys()].sort()).toEqual(keys);
    expect(fake.fetched[1]).toBe(comparison);
  });
});

describe('the comparison of a past period', () => {
  it('is fetched never, and read once the period before has been shown', async () => {
    const fake = fakePorts(WEDNESDAY);
    const cubit = new StepsCubit(fake.ports);
    // 12 May lies before the current day, so only the shown period is fetched and the comparison
    // stays null.
    await cubit.getStepForDay(at(5, 12, 9));
    expect(fake.fetched).toEqual(['day 2024-05-12..2024-05-12']);
    expect(texts(cubit.state)?.[1]).toBeNull();

    // Showing 11 May puts it in the cache. Going back to 12 May then finds both days there, so the
    // second visit has a comparison without a further fetch.
    await cubit.getStepForDay(at(5, 11, 18));
    await cubit.getStepForDay(at(5, 12, 9));
    expect(fake.fetched).toEqual(['day 2024-05-12..2024-05-12', 'day 2024-05-11..2024-05-11']);
    expect(texts(cubit.state)).toEqual(['day 2024-05-12..2024-05-12 as day/day', 'day 2024-05-11..2024-05-11 as day/day']);
  });

  it('weeks: stepping back to Sunday 00:00 hits the cache, forward again fills the Sunday key', async () => {
    const fake = fakePorts(WEDNESDAY);
    const cubit = new StepsCubit(fake.ports);
    // Fetches the current week and the one before; the latter is cached under its Sunday, 5 May,
    // the key the next step asks for.
    await cubit.getStepForWeek(at(5, 15, 12));
    await cubit.getStepForWeek(at(5, 5));
    expect(fake.fetched).toHaveLength(2);
    expect(texts(cubit.state)).toEqual(['week 2024-05-05..2024-05-11 as week/week', null]);

    // The same week is already held under 15 May, but keys go by the date asked for, so Sunday 12
    // May misses and is fetched a third time. Its comparison is found under 5 May.
    await cubit.getStepForWeek(at(5, 12));
    expect(fake.fetched).toEqual(['week 2024-05-12..2024-05-18', 'week 2024-05-05..2024-05-11', 'week 2024-05-12..2024-05-18']);
    expect([...cubit.cache.keys()].sort()).toEqual(['week-2024-05-05', 'week-2024-05-12', 'week-2024-05-15']);
    expect(texts(cubit.state)?.[1]).toBe('week 2024-05-05..2024-05-11 as week/week');
  });

  it('a null entry counts as not cached, and a new empty cache makes every period fetched again', async () => {
    const fake = fakePorts(WEDNESDAY);
    const cubit = new StepsCubit(fake.ports);
    // The key exists but holds null, so both this month and its comparison are fetched.
    cubit.cache.set('month-2024-05-15', null);
    await cubit.getStepForMonth(at(5, 15));
    expect(fake.fetched).toHaveLength(2);
    cubit.cache = new Map();
    await cubit.getStepForMonth(at(5, 15));
    expect(fake.fetched).toHaveLength(4);
  });
});

describe('a failure', () => {
  it('in the comparison: one log line, the failure record with its date, and the next call fetches only the comparison', async () => {
    const fake = fakePorts(WEDNESDAY);
    const cubit = new StepsCubit(fake.ports);
    const seen = watch(cubit);
    // Matches only the comparison of 15 May; the shown day succeeds first.
    fake.failWhen((frame) => frame.range.start.day === 14);
    const date = at(5, 15, 8);
    await cubit.getStepForDay(date);

    expect(seen.map((s) => s.kind)).toEqual(['FetchingStepsDataForDay', 'FailedToFetchStepDataForDay']);
    expect((cubit.state as { date: DateTime }).date).toBe(date);
    // The failure text of the day's records with the error appended, under the holder's tag.
    expect(logs).toEqual([['crash : FailedToFetchStepDataForDay ->[getStepForDay cubit] - Error: database is closed', 'STEPS']]);
    // The shown day was cached before the comparison failed, which is why the retry below fetches
    // 14 May alone.
    expect([...cubit.cache.keys()]).toEqual(['day-2024-05-15']);

    fake.failWhen(null);
    await cubit.getStepForDay(date);
    expect(fake.fetched).toEqual(['day 2024-05-15..2024-05-15', 'day 2024-05-14..2024-05-14', 'day 2024-05-14..2024-05-14']);
    expect(seen.map((s) => s.kind).slice(2)).toEqual(['FetchingStepsDataForDay', 'FetchedStepsDataForDay']);
  });
});

describe('overlapping calls', () => {
  it('one call fetches its two periods one after the other', async () => {
    const fake = fakePorts(WEDNESDAY);
    const cubit = new StepsCubit(fake.ports);
    let release = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before the fetch
    // begins.
    fake.holdBack('day 2024-05-15..2024-05-15', new Promise<void>((r) => (release = r)));
    const running = cubit.getStepForDay(at(5, 15));
    await vi.waitFor(() => expect(fake.fetched).toHaveLength(1));
    // One more turn, in which a second fetch started alongside the first would have shown itself.
    await Promise.resolve();
    expect(fake.fetched).toEqual(['day 2024-05-15..2024-05-15']);
    release();
    await running;
    expect(fake.fetched).toHaveLength(2);
  });

  it('both run; a result that finishes late tells the date it was fetched for', async () => {
    const fake = fakePorts(WEDNESDAY);
    const cubit = new StepsCubit(fake.ports);
    const seen = watch(cubit);
    let release = () => {};
    fake.holdBack('day 2024-05-13..2024-05-13', new Promise<void>((r) => (release = r)));
    // Not awaited: this call hangs on its held-back fetch while the next one runs to its end.
    const older = cubit.getStepForDay(at(5, 13));
    await cubit.getStepForDay(at(5, 15));
    release();
    await older;

    expect(seen.map((s) => s.kind)).toEqual([
      'FetchingStepsDataForDay',
      'FetchingStepsDataForDay',
      'FetchedStepsDataForDay',
      'FetchedStepsDataForDay',
    ]);
    // The older call finishes last, so the holder's final state is for 13 May although 15 May was
    // asked for later. Only the record's date reveals this, so a screen has to compare it.
    const results = seen.filter((s) => s instanceof FetchedStepsDataForDay);
    expect(results.map((s) => [ymd(s.date), s.data.currentData?.total?.distance])).toEqual([
      ['2024-05-15', 'day 2024-05-15..2024-05-15 as day/day'],
      ['2024-05-13', 'day 2024-05-13..2024-05-13 as day/day'],
    ]);
  });
});
