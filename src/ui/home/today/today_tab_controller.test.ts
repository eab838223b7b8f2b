import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { DateTime } from '../../../core/utils/date_time';
import { AppNavigatorObserver } from '../../router/navigation_observer';
import { HomeFlags } from '../home_flags';
import { assignScreenWidgets } from '../home_tab_bodies';
import { LOAD_GOALS_DELAY_MS, TodayTabController } from './today_tab_controller';
import {
  FetchedDonutData,
  FetchedTodayTabDataStoreUserGoals,
  FetchingTodayTabData,
  FetchingTodayTabDataFailed,
  FetchingTodayTabDataSuccess,
} from '../../../core/cubits/user_goals/today_tab_data_state';
import { FetchedMenstrualCyclePhases } from '../../../core/cubits/menstrual_cycle_phases/menstrual_cycle_phase_state';
import { DonutDataResult } from '../../../core/data_models/donut/donut_data_result';
import { MenstrualCyclePhaseModel, MenstrualCyclePhases } from '../../../core/data_models/donut/menstrual_cycle_phase_model';
import { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import { Goal } from '../../../core/data_models/user_goals/goal';
import { GoalProgress, GoalResult, TimeInfo } from '../../../core/data_models/user_goals/goal_progress';
import { DateTimeRange } from '../../../core/utils/date_time_range';
import type { TodayTabDataState, TodayTabSources } from './today_tab_sources';

const NOON = new Date(2024, 4, 16, 12, 0);
const goal = new Goal({ type: 'steps', targetValue: 42000, startDate: 0 });
const week = new DateTimeRange(DateTime.local(2024, 5, 12), DateTime.local(2024, 5, 18, 23, 59, 59));
const progress = [
  new GoalProgress({
    goal,
    dailyResult: new GoalResult(4, 10),
    weeklyResult: new GoalResult(1, 5),
    timeInfo: new TimeInfo(0, week, week),
  }),
];
/** The ring's records are handed on as they are. */
const donut = {} as DonutDataResult;

/** Sources that record the asked dates and answer with `states`. */
function fakeSources(states: TodayTabDataState[]) {
  const asked: Array<DateTime | undefined> = [];
  const sources: TodayTabSources = {
    fetchTodayTabData: async (date, onState) => {
      asked.push(date);
      states.forEach(onState);
    },
    fetchMenstrualCyclePhases: async (date, onState) =>
      onState(new FetchedMenstrualCyclePhases(new MenstrualCyclePhaseModel(date, MenstrualCyclePhases.follicularPhase, 8))),
    fetchGoals: async () => [goal],
  };
  return { sources, asked };
}

const LOADED: TodayTabDataState[] = [
  new FetchingTodayTabData(),
  new FetchedTodayTabDataStoreUserGoals(new DataStoreUserGoals([goal])),
  new FetchingTodayTabDataSuccess(progress),
  new FetchedDonutData(donut),
];

function started(states = LOADED) {
  const { sources, asked } = fakeSources(states);
  const first = assignScreenWidgets(0, false, 0, true);
  const tab = new TodayTabController(() => DateTime.now(), sources, new AppNavigatorObserver(), first.today);
  const stop = tab.start(() => undefined);
  return { tab, asked, stop, first };
}

const pastDay = DateTime.local(2024, 5, 10, 9, 0);
const dayOf = (d: DateTime) => [d.month, d.day];

beforeEach(() => {
  startFreshEngine();
  vi.useFakeTimers();
  vi.setSystemTime(NOON);
});
afterEach(() => void vi.useRealTimers());

describe('Today tab controller', () => {
  it('loads 300 ms after its start and keeps what the sources answer', async () => {
    const { tab, asked } = started();
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([undefined]);
    expect(tab.state).toMatchObject({
      userGoals: [goal],
      progress,
      donut,
      isLoading: false,
      latest: 'FetchedDonutData',
      phase: { phase: MenstrualCyclePhases.follicularPhase },
    });
    expect(HomeFlags.checkWeeklyCelebration).toBe(true);
  });

  it('a failed load drops the progress; a stop before the wait loads nothing', async () => {
    const failed = started([new FetchingTodayTabData(), new FetchingTodayTabDataFailed()]);
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    expect(failed.tab.state).toMatchObject({ progress: undefined, isLoading: false, latest: 'FetchingTodayTabDataFailed' });

    const stopped = started();
    stopped.stop();
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS * 2);
    expect(stopped.asked).toEqual([]);
  });

  it('a day change shows that day at 23:59:59 and loads it; ignored while loading', async () => {
    const { tab, asked } = started();
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    tab.changeDay(pastDay);
    expect([tab.state.selectedDate.day, tab.state.selectedDate.hour, tab.state.isLoading]).toEqual([10, 23, true]);
    tab.changeDay(DateTime.local(2024, 5, 3));
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    expect(asked.map((d) => d && dayOf(d))).toEqual([undefined, [5, 10]]);
  });

  it('a celebration that starts on a past day returns to today', async () => {
    const { tab } = started();
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    tab.changeDay(pastDay);
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    tab.celebrate(true);
    expect([tab.state.celebrating, ...dayOf(tab.state.selectedDate)]).toEqual([true, 5, 16]);
    tab.changeDay(pastDay);
    expect(dayOf(tab.state.selectedDate)).toEqual([5, 16]);
  });

  it.each([
    { what: 'the same assignment again', same: true, all: false, index: 0, sync: false, day: 10, loads: 0 },
    { what: 'a tab change to Today', same: false, all: false, index: 0, sync: false, day: 16, loads: 1 },
    { what: 'a tab change to My body', same: false, all: false, index: 1, sync: false, day: 10, loads: 0 },
    { what: 'a resume (every tab refreshed)', same: false, all: true, index: 2, sync: false, day: 16, loads: 1 },
    { what: 'a sync refresh', same: false, all: true, index: 0, sync: true, day: 10, loads: 0 },
  ])('on a past day, $what leaves day $day and loads $loads more', async ({ same, all, index, sync, day, loads }) => {
    const { tab, asked, first } = started();
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    tab.changeDay(pastDay);
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    const next = assignScreenWidgets(1, all, index, true);
    tab.assign(same ? first.today : { ...next.today, syncRefresh: sync });
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    expect(tab.state.selectedDate.day).toBe(day);
    expect(asked.length).toBe(2 + loads);
  });
});
