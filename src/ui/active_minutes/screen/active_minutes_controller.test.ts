/*
 * Checks the tab rules of the active-minutes controller against a cubit that records each fetch
 * and emits states only when a test pushes them. The clock is fixed, so the dates asked for can be
 * compared exactly. Tests start a controller, choose tabs or step through periods, push records
 * and read the snapshot. A pushed result counts only if its kind fits the tab and its date fits
 * the period shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { minutesPayload, minutesSummary, RecordingActiveMinCubit } from '../../../../test/fixtures/active_min_cubit_fixture';
import {
  FailedToFetchActiveMinForMonth,
  FetchedActiveMinForDay,
  FetchedActiveMinForMonth,
  FetchedActiveMinForWeek,
  FetchingActiveMinForDay,
  FetchingActiveMinForMonth,
  FetchingActiveMinForWeek,
  type ActiveMinState,
} from '../../../core/cubits/active_minutues/active_min_state';
import { setDebugSink } from '../../../platform/logging/debug_print';
import { DateTime } from '../../../core/utils/date_time';
import { ActiveMinutesNavModel } from '../data/active_minutes_nav_model';
import { ActiveMinutesController } from './active_minutes_controller';

// Wednesday 15 May 2024, 10:30 local; the clock is injected.
const NOW = DateTime.local(2024, 5, 15, 10, 30);
/**
 * Choosing a tab fetches from the start of today, so 10:30 becomes 00:00; only the first fetch
 * keeps the time of day.
 */
const MIDNIGHT = DateTime.local(2024, 5, 15);
const text = (d: DateTime) => d.toIso8601String();

let cubit: RecordingActiveMinCubit;
let printed: string[];

beforeEach(() => {
  cubit = new RecordingActiveMinCubit();
  printed = [];
  setDebugSink((line) => printed.push(line));
});
afterEach(() => setDebugSink(undefined));

/**
 * Without a route argument the controller opens on `NOW`. `start` already fetches the Day tab, so
 * each controller begins with one recorded fetch.
 */
function started(nav: ActiveMinutesNavModel | null = null): ActiveMinutesController {
  const state = new ActiveMinutesController(cubit, nav, () => NOW);
  state.start();
  return state;
}

const fetched = () => cubit.fetches.map(([kind, date]) => `${kind} ${text(date)}`);

describe('the active-minutes tab container', () => {
  it('empties the holder cache when first shown and fetches the Day tab for the route date, or now', () => {
    const old = cubit.cache;
    old.set('day-2024-05-15', minutesSummary(10));
    started();
    // The cache is replaced by a new map, not cleared in place, so a reference taken earlier is
    // out of date.
    expect(cubit.cache).not.toBe(old);
    expect(cubit.cache.size).toBe(0);
    // This second controller shares the cubit, so its fetches follow the first one's in the list.
    // Its route date, 12 May, is used once; choosing a tab then goes back to today, 15 May.
    const fromRing = started(new ActiveMinutesNavModel(DateTime.local(2024, 5, 12, 8, 15)));
    fromRing.selectTab(2);
    fromRing.selectTab(0);
    expect(fetched()).toEqual([
      `day ${text(NOW)}`,
      'day 2024-05-12T08:15:00.000',
      `month ${text(MIDNIGHT)}`,
      `day ${text(MIDNIGHT)}`,
    ]);
  });

  it('fetches by index: 0 the day, 1 the week, 2 the month, any other nothing', () => {
    const state = started();
    // Drops the fetch made by `start`, so that only the calls below are counted.
    cubit.fetches.length = 0;
    for (const tab of [0, 1, 2, 3, -1]) state.fetchCubitsForIndex(tab, MIDNIGHT);
    expect(cubit.fetches.map(([kind]) => kind)).toEqual(['day', 'week', 'month']);
  });

  it.each([
    // tab, its fetching record, its result, a result of another kind
    [0, new FetchingActiveMinForDay(), FetchedActiveMinForDay, FetchedActiveMinForWeek],
    [1, new FetchingActiveMinForWeek(), FetchedActiveMinForWeek, FetchedActiveMinForMonth],
    [2, new FetchingActiveMinForMonth(), FetchedActiveMinForMonth, FetchedActiveMinForDay],
  ] as const)(
    'tab %i is loading on its fetching record and takes only its own kind for the shown date',
    (tab, fetching, Own, Other) => {
      const state = started();
      // The Day tab is already open after `start`, so only the other two need choosing.
      if (tab !== 0) state.selectTab(tab);
      cubit.push(fetching);
      expect(state.getSnapshot().isLoading).toBe(true);
      const data = minutesPayload(minutesSummary(45));
      const push = (record: ActiveMinState) => cubit.push(record);
      // A result of another kind ends the loading state, but its data is not taken.
      push(new Other(data, state.date));
      expect(state.getSnapshot()).toMatchObject({ isLoading: false, data: null });
      // The kind is right but 1 April is not the date shown, so the data stays null until the same
      // payload arrives with `state.date`.
      push(new Own(data, DateTime.local(2024, 4, 1)));
      expect(state.getSnapshot().data).toBeNull();
      push(new Own(data, state.date));
      expect(state.getSnapshot().data).toBe(data);
    },
  );

  it('writes the new date of each week step to the debug output first, and no line for day or month steps', () => {
    const state = started();
    state.onPrevious();
    state.selectTab(1);
    state.onPrevious();
    state.onNext();
    state.selectTab(2);
    state.onPrevious();
    // The week holding Wednesday 15 May starts on Sunday 12 May. One step back gives 5 May and one
    // forward 12 May again; the day and month steps add no line.
    expect(printed).toEqual(['date in week actv Min 2024-05-05 00:00:00.000', 'date in week actv Min 2024-05-12 00:00:00.000']);
  });

  it('keeps the month shown when a stale month fails, and shows nothing for the new month until its own result', () => {
    const state = started();
    state.selectTab(2);
    const may = minutesPayload(minutesSummary(600));
    cubit.push(new FetchedActiveMinForMonth(may, state.date));
    cubit.push(new FailedToFetchActiveMinForMonth(DateTime.local(2024, 3, 1)));
    expect(state.getSnapshot().data).toBe(may);
    state.onPrevious();
    expect(state.getSnapshot().data).toBeNull();
    // The controller now shows April, so a late result dated 15 May belongs to the month just left
    // and is ignored.
    cubit.push(new FetchedActiveMinForMonth(may, MIDNIGHT));
    expect(state.getSnapshot().data).toBeNull();
  });
});
