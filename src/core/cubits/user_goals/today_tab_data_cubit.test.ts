/*
 * Checks which records one load of the Today tab emits, which dates it reads at and what it leaves
 * in MemoryCache. The goal list and progress come from ports that note their arguments, while the
 * ring is computed by the real DonutDataManager on top of configured day values. The clock stands
 * at NOW, so "today" is the same in every case. Since the last loaded date lives in MemoryCache
 * and not in the cubit, each test needs a fresh start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { CaloriesData, CaloriesSummaryData } from '../../activity/activity_summary_records';
import { DonutCelebration } from '../../data_models/donut/donut_filling_data';
import { DataStoreUserGoals } from '../../data_models/user_goals/data_store_user_goals';
import { Goal } from '../../data_models/user_goals/goal';
import { AchievedGoal, GoalProgress, GoalResult, TimeInfo } from '../../data_models/user_goals/goal_progress';
import { DonutDataManager } from '../../managers/donut/donut_data_manager';
import { DonutServices } from '../../managers/donut/donut_services';
import { MemoryCache } from '../../memory_cache/memory_cache';
import { DateTime } from '../../utils/date_time';
import { DateTimeRange } from '../../utils/date_time_range';
import { subtractDays } from '../../utils/date_time_extensions';
import { TodayTabDataCubit } from './today_tab_data_cubit';
import type { TodayTabDataState } from './today_tab_data_state';

const NOW = DateTime.local(2026, 6, 10, 12, 30);
const YESTERDAY = subtractDays(NOW, 1);
const STEPS = new Goal({ type: 'steps', targetValue: 42000, startDate: 0 });
const GOALS = new DataStoreUserGoals([STEPS]);

/**
 * The date given to each goal list read; null stands for the newest list.
 */
let fetchedWith: (DateTime | null)[];
let progressAt: DateTime[];
/**
 * Read when progressOf runs, so a test can set it any time before the load.
 */
let weeklyDue: boolean;

/**
 * The daily target of 6000 is a seventh of the weekly 42000 and is fully reached. A waiting weekly
 * celebration is modelled by a non-null largeCelebration.
 */
const progressOf = (date: DateTime) => {
  const week = new DateTimeRange(date, date);
  return new GoalProgress({
    goal: STEPS,
    dailyResult: new GoalResult(6000, 6000),
    timeInfo: new TimeInfo(0, week, week),
    largeCelebration: weeklyDue ? new AchievedGoal(STEPS, date) : null,
  });
};

function newCubit(): { cubit: TodayTabDataCubit; states: TodayTabDataState[] } {
  const cubit = new TodayTabDataCubit({
    now: DateTime.now,
    fetchGoals: async (date) => {
      fetchedWith.push(date);
      return GOALS;
    },
    getAllCurrentGoalsProgress: async (date) => {
      progressAt.push(date);
      return [progressOf(date)];
    },
    donut: DonutDataManager.instance,
  });
  const states: TodayTabDataState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const kindsOf = (states: readonly TodayTabDataState[]) => states.map((s) => s.kind);

/**
 * The loading record appears twice: before the list is read and again before the progress is
 * computed.
 */
const LOADING = [
  'FetchingTodayTabData',
  'FetchedTodayTabDataStoreUserGoals',
  'FetchingTodayTabData',
  'FetchingTodayTabDataSuccess',
  'FetchedDonutData',
];
/**
 * The same load without its two loading records, as happens when today was already the last day
 * loaded.
 */
const QUIET = ['FetchedTodayTabDataStoreUserGoals', 'FetchingTodayTabDataSuccess', 'FetchedDonutData'];

beforeEach(() => {
  startFreshEngine();
  // Only Date is faked; real timers keep running, so awaited work cannot hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
  fetchedWith = [];
  progressAt = [];
  weeklyDue = false;
  // Day values for the ring. The celebration cases depend on them together with the steps from
  // progressOf, so changing a number here can change their outcome.
  DonutServices.configure({
    now: DateTime.now,
    stepsOfDay: async () => 0,
    activeMinutesOfDay: async () => 21,
    sleepMinutesOfDay: async () => 480,
    caloriesOfDay: async () => new CaloriesSummaryData(new CaloriesData(2000, 250, 1750), null, null, []),
    getMenstrualLogs: async () => [],
    getDonutCelebrationDetails: async () => null,
    saveDonutCelebrationDetails: async () => undefined,
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TodayTabDataCubit.fetchTodayTabData', () => {
  // Loading shows if there was no earlier load, a day other than today is asked for, or the last
  // load was of another day. 8:00 on June 10 falls on the same day as NOW, so it counts as today
  // and stays quiet.
  it.each([
    ['the first load of today', [null], LOADING],
    ['a reload of today', [null, null], QUIET],
    ['a moment of today given as a date', [null, DateTime.local(2026, 6, 10, 8)], QUIET],
    ['yesterday after today', [null, YESTERDAY], LOADING],
    ['today after yesterday', [YESTERDAY, null], LOADING],
  ])('%s emits the loading states only when due', async (_case, loads, expected) => {
    const { cubit, states } = newCubit();
    for (const date of loads) {
      // Clears the records before each load, so only those of the last load are compared.
      states.length = 0;
      await cubit.fetchTodayTabData(date);
    }
    expect(kindsOf(states)).toEqual(expected);
  });

  it('reads the newest list for today and the list of a past day at that day, and keeps both in the memory cache', async () => {
    const { cubit } = newCubit();
    await cubit.fetchTodayTabData(null);
    expect(MemoryCache.currentUserGoals).toBe(GOALS);
    // Compared by moment, because the cubit stores its own reading of the clock; for the past day
    // below the very object passed in is stored.
    expect(MemoryCache.lastTodayTabDate?.isAtSameMomentAs(NOW)).toBe(true);
    await cubit.fetchTodayTabData(YESTERDAY);
    expect(fetchedWith).toEqual([null, YESTERDAY]);
    // Today's list is asked for with null, but the progress needs a real date and gets the current
    // time instead.
    expect(progressAt).toEqual([NOW, YESTERDAY]);
    expect(MemoryCache.lastTodayTabDate).toBe(YESTERDAY);
  });

  // In the second case the waiting weekly celebration holds the ring's back. In the third nothing
  // weekly waits, so the cubit allows a celebration and the donut manager itself decides on none.
  it.each([
    ['today', null, false, DonutCelebration.all],
    ['today with a weekly celebration waiting', null, true, DonutCelebration.none],
    ['a past day', YESTERDAY, false, DonutCelebration.none],
  ])('the ring of %s carries the celebration due', async (_case, date, weekly, celebration) => {
    weeklyDue = weekly;
    const { cubit, states } = newCubit();
    await cubit.fetchTodayTabData(date);
    const last = states.at(-1);
    // The kind check narrows the type; if another record came last, the expression is not a
    // celebration and the test fails.
    expect(last?.kind === 'FetchedDonutData' && last.donutDataResult.fillingData.celebration).toBe(celebration);
  });

  it('a day without a calories summary shows the ring with 0 kcal', async () => {
    DonutServices.configure({ caloriesOfDay: async () => null });
    const { cubit, states } = newCubit();
    await cubit.fetchTodayTabData(null);
    const last = states.at(-1);
    expect(last?.kind === 'FetchedDonutData' && last.donutDataResult.dailyProgress.calories.achieved).toBe(0);
  });

  // The calories are read for the ring, the last step of a load, so the first four records are
  // already out when the error arrives.
  it('a failing summary read fails the load after the list and the progress were emitted', async () => {
    DonutServices.configure({
      caloriesOfDay: async () => {
        throw new Error('no samples');
      },
    });
    const { cubit, states } = newCubit();
    await cubit.fetchTodayTabData(null);
    expect(kindsOf(states)).toEqual([...LOADING.slice(0, 4), 'FetchingTodayTabDataFailed']);
    // The date is stored even after a failure, so the next load of today would start without
    // loading records.
    expect(MemoryCache.lastTodayTabDate?.isAtSameMomentAs(NOW)).toBe(true);
  });
});
