/*
 * Drives the Journal tab's controller against in-memory ports, a cubit reduced to its subscription
 * and a navigator that records what is pushed. The ports read and write one mutable world object,
 * rebuilt before each test, so a case puts its switches, logs and selected day there first and
 * reads toasts, refreshes and routes back from it. Each case then gets its controller from a
 * helper that starts it and waits for one full load. The prompt, refresh and keep-the-day flags
 * are shared state outside the controller, so the cases set and check them directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../../../../test/fixtures/platform_fixture';
import type { MenstrualLogCubit } from '../../../../core/cubits/menstrual_log/menstrual_log_cubit';
import { menstrualLogState, type MenstrualLogState } from '../../../../core/cubits/menstrual_log/menstrual_log_state';
import type { RefreshData } from '../../../../core/data_models/home/refresh_data';
import { Screens } from '../../../../core/data_models/home/refresh_data';
import { StateType } from '../../../../core/data_models/journal/journal_enums';
import { MenstrualCycleCardModel, PState } from '../../../../core/data_models/journal/menstrual_cycle_card_model';
import { MenstrualCycleUserInfo } from '../../../../core/managers/journal/menstrual_cycle_user_info';
import { MenstrualLogModel } from '../../../../core/sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../../../core/utils/date_time';
import type { AppNavigator } from '../../../router/app_navigator';
import { JournalLoadingState, JournalState } from '../../model/journal_state';
import { JournalNavModel } from '../../model/journal_nav_model';
import type { JournalSwitches, JournalTabPorts } from '../journal_tab_ports';
import { JournalScreenController, PERIOD_STARTED_TITLE, TRACKING_STOPPED_TOAST } from './journal_screen_controller';

const NOW = DateTime.local(2024, 3, 20, 10);
/**
 * Midnight of a day in March 2024, the form the controller's own start-of-day dates take, so the
 * two compare equal.
 */
const day = (d: number) => DateTime.local(2024, 3, d);

interface World {
  switches: JournalSwitches | null;
  selected: DateTime;
  cardDays: string[];
  /**
   * Keyed by day of the month alone, which is enough while the cases stay within March.
   */
  logs: Map<number, MenstrualLogModel>;
  toasts: string[];
  refreshes: RefreshData[];
  pushed: [string, unknown][];
  homeOnTop: boolean;
}

let w: World;
let listeners: ((s: MenstrualLogState) => void)[];

function ports(): JournalTabPorts {
  return {
    now: () => NOW,
    isMedicalBuild: () => false,
    storedSwitches: async () => w.switches,
    cycleProfile: () => MenstrualCycleUserInfo.instance,
    reloadCycleProfile: async () => undefined,
    isSurveyDone: async () => true,
    firstName: async () => 'Ada',
    // The 25th stands for a tracked day without a cycle state: the port answers null there and a
    // card model for other days.
    cycleCardModel: async (d) => {
      w.cardDays.push(d.toString());
      return d.day === 25
        ? null
        : new MenstrualCycleCardModel(new PState(StateType.periodIn, 9), MenstrualCycleUserInfo.instance, false, false);
    },
    dayLog: async (d) => w.logs.get(d.day) ?? null,
    selectedDate: () => w.selected,
    setSelectedDate: (d) => {
      w.selected = d;
    },
    postRefresh: (r) => void w.refreshes.push(r),
    showToast: (m) => void w.toasts.push(m),
    isHomeOnTop: () => w.homeOnTop,
  };
}

/**
 * Just subscribe is provided, and the cast hides that from the type checker. A case that makes the
 * controller call something else on the cubit has to add it here.
 */
const cubit = {
  subscribe: (l: (s: MenstrualLogState) => void) => {
    listeners.push(l);
    // Filtering builds a new array, so a loop already running over the old one is not disturbed by
    // an unsubscribe.
    return () => (listeners = listeners.filter((x) => x !== l));
  },
} as unknown as MenstrualLogCubit;

const navigator = {
  push: async (route: { name: string }) => void w.pushed.push([route.name, null]),
  pushNamed: async (name: string, argument?: unknown) => void w.pushed.push([name, argument]),
} as unknown as AppNavigator;

/**
 * start() begins a load of its own that it does not wait for, so two loads overlap here. The
 * awaited second one is what lets the cases read settled state straight afterwards.
 */
async function started(): Promise<JournalScreenController> {
  const c = new JournalScreenController(ports(), cubit, navigator);
  c.start();
  await c.fetchUserData();
  return c;
}

beforeEach(() => {
  startTestEngine();
  listeners = [];
  w = {
    switches: { isTrackingPeriod: true, isPregnancyPeriod: false, lastPeriodStart: '2024-03-01T00:00:00.000' },
    selected: day(20),
    cardDays: [],
    logs: new Map(),
    toasts: [],
    refreshes: [],
    pushed: [],
    homeOnTop: true,
  };
});
afterEach(() => stopTestEngine());

describe('the Journal tab loads', () => {
  it('the switches, the name, the card of the selected day and its log, and clears the loading flag', async () => {
    w.logs.set(20, new MenstrualLogModel({ userId: 'u', timeStamp: day(20), moodLevel: 2 }));
    const c = await started();
    expect(c.state).toMatchObject({ isTrackingPeriod: true, isPregnancyPeriod: false, firstName: 'Ada', hasCycleData: true });
    expect(c.state.dayLog?.moodLevel).toBe(2);
    expect(JournalLoadingState.isLoading.value).toBe(false);
    expect(c.state.isLoading).toBe(false);
  });

  // Three ways to end without a card: the port answers null for the 25th, tracking off skips the
  // port, and missing preferences leave the tracking switch null rather than false.
  it.each([
    ['tracking with no cycle state', { isTrackingPeriod: true, isPregnancyPeriod: false, lastPeriodStart: '' }, 25, false, true],
    ['tracking off', { isTrackingPeriod: false, isPregnancyPeriod: false, lastPeriodStart: '' }, 20, false, false],
    ['no stored preferences', null, 20, false, null],
  ] as const)('%s: no card model', async (_, switches, selected, hasCycleData, tracking) => {
    w.switches = switches;
    w.selected = day(selected);
    const c = await started();
    expect([c.state.hasCycleData, c.state.isTrackingPeriod]).toEqual([hasCycleData, tracking]);
  });

  it('a day selected in the calendar loads its card and log', async () => {
    const c = await started();
    // The new day has to reach both the view and the port that keeps the selection, hence the
    // check on the world as well.
    await c.onDateSelected(day(25));
    expect([c.state.selectedDate.day, c.state.hasCycleData, w.selected.day]).toEqual([25, false, 25]);
  });
});

describe('a rebuild by the home screen', () => {
  it('that does not name the journal changes nothing; one with a date selects it; one without resets to today', async () => {
    w.selected = day(12);
    const c = await started();
    // The model carries a date, yet without the refresh flag it must not move the selection off
    // the 12th.
    c.update(new JournalNavModel(day(15)), false);
    expect(c.state.selectedDate.day).toBe(12);
    // The selection changes before update() returns, so nothing is awaited. The 13:00 time is cut
    // off: 15 March 13:00 becomes 15 March 00:00.
    c.update(new JournalNavModel(DateTime.local(2024, 3, 15, 13)), true);
    expect([c.state.selectedDate.toString(), JournalState.refreshData.value]).toEqual([day(15).toString(), true]);
    c.update(new JournalNavModel(null), true);
    expect(c.state.selectedDate.toString()).toBe(day(20).toString());
  });

  it('keeps the day once when asked to, and refreshes after the data was deleted', async () => {
    w.selected = day(12);
    const c = await started();
    // The flag works once. The 12th survives this update and the flag is false again afterwards.
    JournalState.keepSelectedDate = true;
    c.update(new JournalNavModel(null), true);
    expect([c.state.selectedDate.day, JournalState.keepSelectedDate]).toEqual([12, false]);
    // Deleted data forces the refresh although the second argument is false, and with no date in
    // the model the selection falls back to the 20th.
    JournalState.journalDataDeleted = true;
    c.update(new JournalNavModel(null), false);
    expect([c.state.selectedDate.day, JournalState.journalDataDeleted, JournalState.calendarDateChanged]).toEqual([
      20,
      false,
      true,
    ]);
  });
});

describe('the period-start prompt', () => {
  // Both fields matter: the prompt needs a flow and a log whose period has not been recorded yet.
  const flowDay = () =>
    new MenstrualLogModel({ userId: 'u', timeStamp: day(20), menstrualFlow: 'medium', hasLoggedPeriod: false });

  it('asks once after a flow was logged, and not when another page is on top', async () => {
    w.logs.set(20, flowDay());
    JournalState.askPeriodStarted = true;
    const c = await started();
    // Two loads read this log during the helper's run, and one sheet is expected because the first
    // to get there clears the flag.
    expect(w.pushed).toEqual([['OruvBottomSheet', null]]);
    expect(JournalState.askPeriodStarted).toBe(false);
    await c.fetchSymptomLogs(day(20));
    expect(w.pushed).toHaveLength(1);

    JournalState.askPeriodStarted = true;
    // With another page on top the request is used up without a sheet, so the count stays at 1 and
    // the flag still goes back to false.
    w.homeOnTop = false;
    await c.fetchSymptomLogs(day(20));
    expect([w.pushed.length, JournalState.askPeriodStarted]).toEqual([1, false]);
    expect(PERIOD_STARTED_TITLE).toBe('Has your period started?');
  });
});

describe('tracking stopped', () => {
  it('rereads the switches, shows the green toast and refreshes today, My body and the journal', async () => {
    const c = await started();
    w.switches = { isTrackingPeriod: false, isPregnancyPeriod: false, lastPeriodStart: '' };
    // Plays the cubit's part by handing the record to the controller's listener.
    for (const l of listeners) l(menstrualLogState('UpdatedUserPreferenceSaved'));
    // The listener does not wait for its reread of the switches, so the test gives pending
    // promises a turn before looking at the state.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.state.isTrackingPeriod).toBe(false);
    expect(w.toasts).toEqual([TRACKING_STOPPED_TOAST]);
    // Both lists are sorted, which makes the check independent of the order in which the screens
    // are named.
    expect(w.refreshes.map((r) => [...r.screens].sort())).toEqual([[Screens.today, Screens.myBody, Screens.journal].sort()]);
  });

  it('start tracking opens the period editor once the survey is done', async () => {
    const c = await started();
    await c.startTracking();
    expect(w.pushed.map(([name]) => name)).toEqual(['/log-period-screen']);
    // stop() has to give back the cubit subscription made by start(), leaving no listener behind.
    c.stop();
    expect(listeners).toHaveLength(0);
  });
});
