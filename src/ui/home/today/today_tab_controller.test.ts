import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { DateTime } from '../../../core/utils/date_time';
import { AppNavigatorObserver } from '../../router/navigation_observer';
import { HomeFlags } from '../home_flags';
import { assignScreenWidgets } from '../home_tab_bodies';
import { LOAD_GOALS_DELAY_MS, TodayTabController } from './today_tab_controller';
import type { TodayTabDataState, TodayTabSources } from './today_tab_sources';

const NOON = new Date(2024, 4, 16, 12, 0);
const goal = { type: 'steps' } as const;
const progress = [{ goal, daily: { achieved: 4, target: 10 }, weekly: { achieved: 1, target: 5 } }];

/** Sources that record the asked dates and answer with `states`. */
function fakeSources(states: TodayTabDataState[]) {
  const asked: Array<DateTime | undefined> = [];
  const sources: TodayTabSources = {
    fetchTodayTabData: async (date, onState) => {
      asked.push(date);
      states.forEach(onState);
    },
    fetchMenstrualCyclePhases: async (date, onState) =>
      onState({ kind: 'FetchedMenstrualCyclePhases', model: { date, phase: 'Follicular', cycleDay: 8 } }),
    fetchGoals: async () => [goal],
  };
  return { sources, asked };
}

const LOADED: TodayTabDataState[] = [
  { kind: 'FetchingTodayTabData' },
  { kind: 'FetchedTodayTabDataStoreUserGoals', goals: [goal] },
  { kind: 'FetchingTodayTabDataSuccess', progress },
  { kind: 'FetchedDonutData', donut: { fillings: [0.4] } },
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
      donut: { fillings: [0.4] },
      isLoading: false,
      latest: 'FetchedDonutData',
      phase: { phase: 'Follicular' },
    });
    expect(HomeFlags.checkWeeklyCelebration).toBe(true);
  });

  it('a failed load drops the progress; a stop before the wait loads nothing', async () => {
    const failed = started([{ kind: 'FetchingTodayTabData' }, { kind: 'FetchingTodayTabDataFailed' }]);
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
