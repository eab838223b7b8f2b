/*
 * Checks `TodayTabController` without a rendered tab: its delayed load, day changes, home
 * assignments and weekly celebrations. Fake sources send a scripted list of load states and note
 * the dates asked for and the marks made, so a test starts a controller, moves the fake clock past
 * the wait and compares the notes and `state`. Visibility is reported by hand, together with a
 * function that records the pages it is asked to open. The clock must be faked before a controller
 * starts, because its load waits on a timer.
 */
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { DateTime } from '../../../core/utils/date_time';
import { AppNavigatorObserver } from '../../router/navigation_observer';
import { HomeFlags } from '../home_flags';
import { assignScreenWidgets } from '../home_tab_bodies';
import { Logger } from '../../../core/logger/logger';
import {
  ActiveMinutesCelebrationsPage,
  JournalCelebrationsPage,
  SleepCelebrationsPage,
  StepCelebrationsPage,
  WorkoutCelebrationsPage,
} from '../../celebrations/celebration_pages';
import type { PageRoute } from '../../router/page_route';
import { CELEBRATION_SLIDER_ROUTE, LOAD_GOALS_DELAY_MS, TodayTabController } from './today_tab_controller';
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
import { AchievedGoal, GoalProgress, GoalResult, TimeInfo } from '../../../core/data_models/user_goals/goal_progress';
import { DateTimeRange } from '../../../core/utils/date_time_range';
import type { TodayTabDataState, TodayTabSources } from './today_tab_sources';

/**
 * 16 May 2024: the month counts from 0 here and from 1 in `DateTime.local`.
 */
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

/** Sources that record the asked dates and the weekly marks, and answer with `states`. */
function fakeSources(states: TodayTabDataState[] | (() => TodayTabDataState[]), markFails = false) {
  // One entry per load; undefined stands for a load that names no day.
  const asked: Array<DateTime | undefined> = [];
  const marks: { achieved: string[]; userGoals: string[] }[] = [];
  const sources: TodayTabSources = {
    // The states go out in order, before the returned promise resolves. A function is called anew
    // for each load, so loads need not share their items.
    fetchTodayTabData: async (date, onState) => {
      asked.push(date);
      (typeof states === 'function' ? states() : states).forEach(onState);
    },
    fetchMenstrualCyclePhases: async (date, onState) =>
      onState(new FetchedMenstrualCyclePhases(new MenstrualCyclePhaseModel(date, MenstrualCyclePhases.follicularPhase, 8))),
    // `currentGoals` is declared further down, which works because this runs only after the module
    // has loaded.
    fetchGoals: async () => currentGoals,
    setLargeCelebrationDone: async (achieved, userGoals) => {
      // Noted as text before the possible failure, so a failed mark is counted too and later
      // changes to the goals do not reach the record.
      marks.push({
        achieved: achieved.map((a) => a.goal.type),
        userGoals: userGoals.goals.map((g) => `${g.type}:${g.targetValue}`),
      });
      if (markFails) throw new Error('no store');
      return userGoals;
    },
    // The tests report visibility themselves, so this watches nothing and hands back an empty stop
    // function.
    observeVisibility: () => () => undefined,
    // Not the observer the controller under test is given; that one goes in through the
    // constructor and is returned by `started`.
    navigatorObserver: () => new AppNavigatorObserver(),
  };
  return { sources, asked, marks };
}

/** The current list, read at the time of marking: here the steps target was raised since the load. */
const currentGoals = [
  new Goal({ type: 'steps', targetValue: 50000, startDate: 0 }),
  new Goal({ type: 'sleep', targetValue: 480, startDate: 0 }),
];

/**
 * The states of a full load in the order of their sending; the last one is what `latest` names
 * afterwards.
 */
const LOADED: TodayTabDataState[] = [
  new FetchingTodayTabData(),
  new FetchedTodayTabDataStoreUserGoals(new DataStoreUserGoals([goal])),
  new FetchingTodayTabDataSuccess(progress),
  new FetchedDonutData(donut),
];

/**
 * Starts a controller on today, without a callback for scrolling. Its load is still waiting when
 * this returns, so a test has to advance the clock by `LOAD_GOALS_DELAY_MS` to see one. `first` is
 * returned to let a test assign the very same object again.
 */
function started(states: TodayTabDataState[] | (() => TodayTabDataState[]) = LOADED, markFails = false) {
  const { sources, asked, marks } = fakeSources(states, markFails);
  const first = assignScreenWidgets(0, false, 0, true);
  const observer = new AppNavigatorObserver();
  const navigator = { pushNamed: async () => undefined };
  const tab = new TodayTabController(() => DateTime.now(), sources, observer, first.today, navigator);
  tab.start();
  const stop = () => tab.stop();
  return { tab, asked, stop, first, marks, observer };
}

const pastDay = DateTime.local(2024, 5, 10, 9, 0);
/**
 * Leaves out the time, as a chosen day is moved to 23:59:59.
 */
const dayOf = (d: DateTime) => [d.month, d.day];

beforeEach(() => {
  startFreshEngine();
  vi.useFakeTimers();
  vi.setSystemTime(NOON);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Today tab controller', () => {
  it('loads 300 ms after its start and keeps what the sources answer', async () => {
    const { tab, asked } = started();
    // One millisecond short of the wait: nothing may be asked yet.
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
    // The tab's visibility was never reported here, so the check for celebrations is still due.
    expect(HomeFlags.checkWeeklyCelebration).toBe(true);
  });

  it('a failed load drops the progress; a stop before the wait loads nothing', async () => {
    const failed = started([new FetchingTodayTabData(), new FetchingTodayTabDataFailed()]);
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    expect(failed.tab.state).toMatchObject({ progress: undefined, isLoading: false, latest: 'FetchingTodayTabDataFailed' });

    const stopped = started();
    stopped.stop();
    // Twice the wait, so a timer left running by `stop` would have shown.
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS * 2);
    expect(stopped.asked).toEqual([]);
  });

  it('a day change shows that day at 23:59:59 and loads it; ignored while loading', async () => {
    const { tab, asked } = started();
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    tab.changeDay(pastDay);
    expect([tab.state.selectedDate.day, tab.state.selectedDate.hour, tab.state.isLoading]).toEqual([10, 23, true]);
    // Comes while the load of the 10th is still under way, so it is dropped rather than queued: no
    // load for the 3rd follows.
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

  // Each case starts on 10 May. The last two rows both refresh every tab, yet the one marked as a
  // sync keeps the day and loads nothing.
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
    // The spread makes a new object, which counts as a new assignment; `first.today` is the one
    // the controller already has.
    tab.assign(same ? first.today : { ...next.today, syncRefresh: sync });
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    expect(tab.state.selectedDate.day).toBe(day);
    // Two loads came before: the one at the start and the one for the past day.
    expect(asked.length).toBe(2 + loads);
  });
});

/** A progress item of the type; with `celebrate` it carries a weekly celebration. */
function item(type: string, weekly: [number, number] | null, daily: [number, number] | null = null, celebrate = true) {
  // The pairs are achieved, then target. A null pair stays null, which leaves the item without
  // that result.
  const own = new Goal({ type, targetValue: 1, startDate: 0 });
  return new GoalProgress({
    goal: own,
    weeklyResult: weekly && new GoalResult(...weekly),
    dailyResult: daily && new GoalResult(...daily),
    timeInfo: new TimeInfo(0, week, week),
    largeCelebration: celebrate ? new AchievedGoal(own, DateTime.now()) : null,
  });
}

/** Each load answers a new list made by `items`. */
const loadsOf = (items: () => GoalProgress[]) => () => [
  new FetchingTodayTabData(),
  new FetchedTodayTabDataStoreUserGoals(new DataStoreUserGoals([goal])),
  new FetchingTodayTabDataSuccess(items()),
  new FetchedDonutData(donut),
];

const PAGE_NAMES = new Map<unknown, string>([
  [StepCelebrationsPage, 'steps'],
  [ActiveMinutesCelebrationsPage, 'activeMinutes'],
  [JournalCelebrationsPage, 'journal'],
  [WorkoutCelebrationsPage, 'workouts'],
  [SleepCelebrationsPage, 'sleep'],
]);

/** What each opening showed: per page its kind, animation, achieved and target. */
function opener() {
  const opened: string[][] = [];
  const open = (pages: ReactNode[]) =>
    void opened.push(
      pages.map((p) => {
        // The pages are not rendered: the element's type tells the kind and its props the numbers.
        const { type, props } = p as ReactElement<{ animation: string; target: number; achieved: number }>;
        return `${PAGE_NAMES.get(type)} ${props.animation.replace('assets/lotteAnimations/', '')} ${props.achieved} of ${props.target}`;
      }),
    );
  return { opened, open };
}

describe('Today tab weekly celebrations', () => {
  // Steps has both results and is announced by the weekly one, 43000 of 42000; sleep has only a
  // daily one, 485 of 480, and is announced by that.
  const three = () => [
    item('steps', [43000, 42000], [9000, 6000]),
    item('sleep', null, [485, 480]),
    item('workoutSessions', [4, 3]),
  ];

  it('open once after each successful load, with more than 30 % of the tab visible, and are marked in the current list', async () => {
    const logs: [string, string | undefined][] = [];
    vi.spyOn(Logger, 'log').mockImplementation((m, tag) => void logs.push([m, tag]));
    const { opened, open } = opener();
    const { tab, marks } = started(loadsOf(() => [...three(), item('symptoms', [2, 5], null, false)]));
    // Exactly 0.3 is not enough, neither before the load nor after it; the 0.31 further down is.
    tab.visibilityChanged(0.3, open);
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    tab.visibilityChanged(0.3, open);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);
    tab.visibilityChanged(0.31, open);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([
      [
        'steps Weekly Anim_RUNNING_yellow.json 43000 of 42000',
        'sleep Weekly Anim_RESTING_purple.json 485 of 480',
        'workouts Weekly Anim_RUNNING_green.json 4 of 3',
      ],
    ]);
    // The loaded steps target was 42000, but the marking gets the list fetched at that moment,
    // with 50000. `symptoms` carried no celebration and is not marked.
    expect(marks).toEqual([{ achieved: ['steps', 'sleep', 'workoutSessions'], userGoals: ['steps:50000', 'sleep:480'] }]);
    expect(tab.state.progress?.map((p) => p.largeCelebration)).toEqual([null, null, null, null]);
    // Only the text before the first colon is compared, so the logged values do not matter here.
    expect(logs.filter(([, tag]) => tag === 'CELEBRATION').map(([m]) => m.split(':')[0])).toEqual([
      'Navigating to goal celebrations with values ',
      'largeCelebration ',
    ]);
    // The load's check is used up, so leaving and coming back opens nothing.
    tab.visibilityChanged(0.9, open);
    tab.visibilityChanged(0.2, open);
    tab.visibilityChanged(0.9, open);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened.length).toBe(1);

    // A new load while the tab is shown opens its celebrations at once.
    tab.changeDay(pastDay);
    // The last report was 0.9, so the tab counts as shown and needs no new report.
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    expect([opened.length, marks.length]).toEqual([2, 2]);
  });

  it('all types but an unknown one make their page; no page made opens nothing but still marks', async () => {
    const { opened, open } = opener();
    // `symptoms` gives the journal page, and its 6 of 5 is passed on uncapped. `other` has no
    // page, yet is marked with the rest.
    const all = started(loadsOf(() => [item('activeMinutes', [1050, 1050]), item('symptoms', [6, 5]), item('other', [1, 1])]));
    all.tab.visibilityChanged(1, open);
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    expect(opened).toEqual([
      ['activeMinutes Weekly Anim_ACTIVITY_green.json 1050 of 1050', 'journal Weekly Anim_SMILE_blue.json 6 of 5'],
    ]);
    expect(all.marks.map((m) => m.achieved)).toEqual([['activeMinutes', 'symptoms', 'other']]);

    // Neither item makes a page: one type is unknown and steps has no result at all. Both
    // controllers share `open`, so the count stays at the 1 from before.
    const none = started(loadsOf(() => [item('other', [1, 1]), item('steps', null)]));
    none.tab.visibilityChanged(1, open);
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    expect(opened.length).toBe(1);
    expect(none.marks.map((m) => m.achieved)).toEqual([['other', 'steps']]);
  });

  it.each([
    { what: 'the slider is on the stack', items: three, onStack: true },
    { what: 'the shown list is empty', items: () => [], onStack: false },
    { what: 'no item has a weekly celebration', items: () => [item('steps', [1, 2], null, false)], onStack: false },
  ])('nothing opens or is marked when $what', async ({ items, onStack }) => {
    const { opened, open } = opener();
    const { tab, marks, observer } = started(loadsOf(items));
    // Only the name is filled in, so the name is all the controller can go by when it looks for
    // the slider.
    const slider = { name: CELEBRATION_SLIDER_ROUTE } as PageRoute;
    if (onStack) observer.didPush(slider, undefined);
    tab.visibilityChanged(1, open);
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    // The load's one check is spent: closing the slider does not bring a second.
    if (onStack) observer.didPop(slider, undefined);
    tab.visibilityChanged(0.2, open);
    tab.visibilityChanged(1, open);
    await vi.advanceTimersByTimeAsync(0);
    expect([opened, marks]).toEqual([[], []]);
  });

  it('a failing mark leaves the slider open, logs the failure and clears the items', async () => {
    const logs: string[] = [];
    vi.spyOn(Logger, 'log').mockImplementation((m) => void logs.push(m));
    const { opened, open } = opener();
    // `true` makes the mark throw after it has been noted, hence the one mark below.
    const { tab, marks } = started(loadsOf(three), true);
    tab.visibilityChanged(1, open);
    await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS);
    expect([opened.length, marks.length]).toEqual([1, 1]);
    // The error ends up in the log instead of stopping the controller, and nothing is logged after
    // it.
    expect(logs.at(-1)).toBe('crash : the weekly celebrations could not be marked : Error: no store');
    expect(tab.state.progress?.every((p) => p.largeCelebration === null)).toBe(true);
  });
});
