// How the steps, calories and active-minutes holders differ: their records, their summary source
// and its arguments, the log tag and the failure texts. The shared fetch itself is covered by the
// steps holder's tests.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveMinutesSummaryData, CaloriesSummaryData, StepsSummaryData } from '../../activity/activity_summary_records';
import { TimeFrame } from '../../calculation/time_frame';
import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';
import { ServiceLocator } from '../../di/service_locator';
import { registerStateHolders } from '../../di/state_holder_registrations';
import { ActiveMinCubit } from '../active_minutues/active_min_cubit';
import { DualTimeframeActiveminData } from '../active_minutues/active_min_state';
import { CaloryCubit } from '../calory/calory_cubit';
import { DualTimeFrameCaloryData } from '../calory/calory_state';
import { StepsCubit } from '../steps/steps_cubit';
import { DualTimeFrameStepData } from '../steps/steps_state';

const NOW = DateTime.local(2024, 5, 15, 10);
type Kind = 'Day' | 'Week' | 'Month';
const KINDS: readonly Kind[] = ['Day', 'Week', 'Month'];

/** Records every call of the summary source as "name arguments"; frames by their kind. */
class FakeSource {
  /**
   * Calls are kept in the order they were made, so a test can check the sequence as well as the
   * arguments.
   */
  readonly calls: string[] = [];
  /**
   * The three switches set how the source behaves: failing makes a details call throw, missing
   * makes it answer null, and settled is the answer to whether the registration date is known.
   */
  failing = false;
  missing = false;
  settled = true;
  record(name: string, args: unknown[]): void {
    // Turns a call into comparable text: a time frame becomes its type plus "frame", a string
    // stays as it is and anything else becomes "summary". A day call may read
    // "newDataFromDetails(summary, day frame, day)".
    this.calls.push(
      `${name}(${args.map((a) => (a instanceof TimeFrame ? `${a.type} frame` : typeof a === 'string' ? a : 'summary')).join(', ')})`,
    );
  }
  async details<T>(name: string, frame: TimeFrame, summary: T): Promise<T | null> {
    // Recorded before the switches are looked at, so a call that throws or finds nothing still
    // appears in the list.
    this.record(name, [frame]);
    if (this.failing) throw new Error('no rows');
    return this.missing ? null : summary;
  }
}

/**
 * The common face of the three cubits. Their fetch methods have different names, and each make()
 * maps Day, Week and Month onto them.
 */
interface Holder {
  subscribe(listener: (state: { readonly kind: string }) => void): () => void;
  fetch(kind: Kind, date: DateTime): Promise<void>;
}

/**
 * One entry per cubit with the values in which they differ. The shared tests below read their
 * expectations from here, so a new metric needs an entry and not new tests.
 */
const HOLDERS = [
  {
    name: 'StepsCubit',
    make: (src: FakeSource): Holder => {
      const cubit = new StepsCubit({
        now: () => NOW,
        registrationSettled: async () => src.settled,
        // The assertion only satisfies the type: the null answer is switched on in the calories
        // tests alone.
        getStepsDetails: async (frame) => (await src.details('getStepsDetails', frame, StepsSummaryData.empty))!,
        // Records the call and hands the summary back unchanged, so the payload check does not
        // depend on any display conversion.
        newDataFromDetails: async (...args) => (src.record('newDataFromDetails', args), args[0]),
      });
      // The methods are taken off the cubit without binding, so fetch has to pass the cubit back
      // in through call().
      const ops = { Day: cubit.getStepForDay, Week: cubit.getStepForWeek, Month: cubit.getStepForMonth };
      return { subscribe: cubit.subscribe, fetch: (k, d) => ops[k].call(cubit, d) };
    },
    // Ordered as fetching, fetched, failed; the tests pick the expected kinds by these positions.
    records: (k: Kind) => [`FetchingStepsDataFor${k}`, `FetchedStepsDataFor${k}`, `FailedToFetchStepDataFor${k}`],
    payload: DualTimeFrameStepData,
    display: (k: Kind) => `newDataFromDetails(summary, ${k.toLowerCase()} frame, ${k.toLowerCase()})`,
    tag: 'STEPS',
    texts: {
      Day: 'crash : FailedToFetchStepDataForDay ->[getStepForDay cubit] - ',
      Week: 'crash : FailedToFetchStepDataForWeek ->[getStepForWeek cubit] - ',
      Month: 'crash : FailedToFetchStepDataForMonth ->[getStepForMonth cubit] - ',
    },
    source: 'getStepsDetails',
  },
  {
    name: 'CaloryCubit',
    make: (src: FakeSource): Holder => {
      const cubit = new CaloryCubit({
        now: () => NOW,
        registrationSettled: async () => src.settled,
        // Null is passed on here without an assertion, because a missing calories summary is a
        // case of its own below.
        getCaloriesDetails: (frame) => src.details('getCaloriesDetails', frame, CaloriesSummaryData.empty),
        newDataFromDetails: async (...args) => (src.record('newDataFromDetails', args), args[0]),
      });
      const ops = { Day: cubit.getCaloryForDay, Week: cubit.getCaloryForWeek, Month: cubit.getCaloryForMonth };
      return { subscribe: cubit.subscribe, fetch: (k, d) => ops[k].call(cubit, d) };
    },
    records: (k: Kind) => [`FetchingCaloryFor${k}`, `FetchedCaloryFor${k}`, `FailedToFetchCaloryFor${k}`],
    payload: DualTimeFrameCaloryData,
    // The calories display copy receives the period but not the time frame, unlike the other two
    // metrics.
    display: (k: Kind) => `newDataFromDetails(summary, ${k.toLowerCase()})`,
    tag: 'ORUV_LOG',
    texts: {
      Day: 'crash: FailedToFetchCaloryForDay [getCaloryForDay cubit] ',
      Week: 'crash: FailedToFetchCaloryForWeek [getCaloryForWeek cubit] ',
      Month: 'crash: FailedToFetchCaloryForMonth [getCaloryForMonth cubit] ',
    },
    source: 'getCaloriesDetails',
  },
  {
    name: 'ActiveMinCubit',
    make: (src: FakeSource): Holder => {
      const empty = new ActiveMinutesSummaryData(null, null, null, null, []);
      const cubit = new ActiveMinCubit({
        now: () => NOW,
        registrationSettled: async () => src.settled,
        getActiveMinutesDetails: async (frame) => (await src.details('getActiveMinutesDetails', frame, empty))!,
        newDataFromDetails: async (...args) => (src.record('newDataFromDetails', args), args[0]),
      });
      const ops = { Day: cubit.getActiveMinForDay, Week: cubit.getActiveMinForWeek, Month: cubit.getActiveMinForMonth };
      return { subscribe: cubit.subscribe, fetch: (k, d) => ops[k].call(cubit, d) };
    },
    records: (k: Kind) => [`FetchingActiveMinFor${k}`, `FetchedActiveMinFor${k}`, `FailedToFetchActiveMinFor${k}`],
    payload: DualTimeframeActiveminData,
    display: (k: Kind) => `newDataFromDetails(summary, ${k.toLowerCase()} frame, ${k.toLowerCase()})`,
    tag: 'ORUV_LOG',
    texts: {
      Day: 'crash: Failed to ActiveMinForDay [ActiveMinCubit] ',
      Week: 'crash: Failed to ActiveMinForWeek [ActiveMinCubit] ',
      Month: 'crash: Failed to FailedToFetchActiveMinForMonth [ActiveMinCubit] ',
    },
    source: 'getActiveMinutesDetails',
  },
];

/**
 * Three holders times three periods gives nine rows. The name and the period come first because
 * they fill the two placeholders in the test titles.
 */
const CASES = HOLDERS.flatMap((holder) => KINDS.map((kind) => [holder.name, kind, holder] as const));

let logs: [string, string][];
// Log lines are caught as message and tag pairs and started afresh for each test, so an empty list
// means that this test logged nothing.
beforeEach(() => {
  logs = [];
  vi.spyOn(Logger, 'log').mockImplementation((message, tag) => void logs.push([message, tag]));
});
afterEach(() => vi.restoreAllMocks());

type Seen = { kind: string; data?: { currentData: unknown; previousData: unknown }; date?: DateTime };

/**
 * The switches are set before the cubit is made and before anything is fetched. `state` is the
 * last one seen, the outcome of the fetch.
 */
async function run(holder: (typeof HOLDERS)[number], kind: Kind, date: DateTime, set?: (src: FakeSource) => void) {
  const src = new FakeSource();
  set?.(src);
  const made = holder.make(src);
  const seen: Seen[] = [];
  made.subscribe((s) => seen.push(s));
  await made.fetch(kind, date);
  return { src, seen, state: seen[seen.length - 1] };
}

describe.each(CASES)('%s, %s', (_name, kind, holder) => {
  it('a result: its record with the payload and the date, from the summary source then its display copy, for both periods', async () => {
    const date = DateTime.local(2024, 5, 15, 22);
    const { src, seen, state } = await run(holder, kind, date);
    expect(seen.map((s) => s.kind)).toEqual(holder.records(kind).slice(0, 2));
    expect(state?.data).toBeInstanceOf(holder.payload);
    expect([state?.data?.currentData, state?.data?.previousData].every((d) => d !== null)).toBe(true);
    // Compared by identity: the record must carry the very date passed in, with its 22:00, and not
    // one cut to the start of the period.
    expect(state?.date).toBe(date);
    const frame = `${holder.source}(${kind.toLowerCase()} frame)`;
    // The two periods are handled one after the other: details, display copy, then details and
    // display copy again. Starting both at once would change this order.
    expect(src.calls).toEqual([frame, holder.display(kind), frame, holder.display(kind)]);
    expect(logs).toEqual([]);
  });

  it('a failure: its record with the date and one log line with the text and the tag', async () => {
    const date = DateTime.local(2024, 5, 15, 22);
    const { seen, state } = await run(holder, kind, date, (src) => (src.failing = true));
    expect(seen.map((s) => s.kind)).toEqual([holder.records(kind)[0], holder.records(kind)[2]]);
    expect(state?.date).toBe(date);
    // The logged text is the holder's own prefix followed directly by the error as a string, here
    // "Error: no rows".
    expect(logs).toEqual([[`${holder.texts[kind]}Error: no rows`, holder.tag]]);
  });
});

describe.each(CASES)('%s, %s, before the registration date is known', (_name, kind, holder) => {
  it('fails with its record and one log line, asking and caching nothing; a later fetch asks', async () => {
    const src = new FakeSource();
    src.settled = false;
    const made = holder.make(src);
    const seen: Seen[] = [];
    made.subscribe((s) => seen.push(s));
    await made.fetch(kind, NOW);
    expect(seen.map((s) => s.kind)).toEqual([holder.records(kind)[0], holder.records(kind)[2]]);
    // With the registration date unknown, the fetch has to stop before it reaches the summary
    // source.
    expect(src.calls).toEqual([]);
    expect(logs).toEqual([[`${holder.texts[kind]}the registration date is not known yet`, holder.tag]]);
    src.settled = true;
    // The same holder and the same date are used again, so a failure that had been kept as a
    // result would show up here.
    await made.fetch(kind, NOW);
    expect(seen.at(-1)?.kind).toBe(holder.records(kind)[1]);
    expect(src.calls.length).toBeGreaterThan(0);
  });
});

describe('a missing calories summary', () => {
  it.each(KINDS)('%s: counts as a failure', async (kind) => {
    // Index 1 is the calories entry, so the order of HOLDERS matters to this test.
    const { src, state } = await run(HOLDERS[1]!, kind, NOW, (s) => (s.missing = true));
    expect(state?.kind).toBe(`FailedToFetchCaloryFor${kind}`);
    // A single call shows that the fetch ends at the first missing summary, with no display copy
    // and no request for the other period.
    expect(src.calls).toEqual([`getCaloriesDetails(${kind.toLowerCase()} frame)`]);
    expect(logs).toHaveLength(1);
    // Only the prefix is compared, which leaves the wording of the reason open.
    expect(logs[0]?.[0].startsWith(HOLDERS[1]!.texts[kind])).toBe(true);
  });
});

describe('the single instances', () => {
  // An empty cache and the initial kind show that creating a holder fetches nothing. Looking all
  // three up again must return the same objects, since two instances would each keep their own
  // state and cache.
  it('each holder is created at its first lookup, starts at its initial record and is the same at every lookup', () => {
    const locator = new ServiceLocator();
    registerStateHolders(locator);
    const holders = [locator.get(StepsCubit), locator.get(CaloryCubit), locator.get(ActiveMinCubit)];
    expect(holders.map((h) => [h.state.kind, h.cache.size])).toEqual([
      ['StepsInitial', 0],
      ['CaloryInitial', 0],
      ['ActiveMinInitial', 0],
    ]);
    expect(
      holders.every((h, i) => h === [locator.get(StepsCubit), locator.get(CaloryCubit), locator.get(ActiveMinCubit)][i]),
    ).toBe(true);
  });
});
