// The cycle survey's controllers with fake ports: the wheels start from the stored answers brought
// into their ranges, the answers travel in one record, and the last page ends the survey only once
// the answers are stored.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFreshEngine } from '../../../../../../test/fixtures/fresh_engine';
import { countOverlays, fakeLogPeriodPorts } from '../../../../../../test/fixtures/log_period_fixture';
import type { MenstrualLogCubit } from '../../../../../core/cubits/menstrual_log/menstrual_log_cubit';
import { menstrualLogState, type MenstrualLogState } from '../../../../../core/cubits/menstrual_log/menstrual_log_state';
import { UserDataNavModel } from '../../../../../core/cubits/user_preference/user_data_nav_model';
import { UserPreferenceCubit, type UserPreferencePorts } from '../../../../../core/cubits/user_preference/user_preference_cubit';
import { Screens } from '../../../../../core/data_models/home/refresh_data';
import { StateHolder } from '../../../../../core/state/state_holder';
import { UserPreferencesData } from '../../../../../core/sqlite/tables/user_preferences/preferences_data';
import { UserPreferenceModel } from '../../../../../core/sqlite/tables/user_preferences/user_preferences_model';
import { DateTime } from '../../../../../core/utils/date_time';
import type { AppNavigator } from '../../../../router/app_navigator';
import type { StoredSurveyLengths } from '../../log_period_ports';
import { SOMETHING_WENT_WRONG } from '../log_period_controller';
import { CycleLengthController, LastPeriodController, PeriodLengthController } from './survey_controllers';

/**
 * A fixed clock for the ports, so the last period page's starting date and range don't depend on
 * the day the tests run.
 */
const NOW = DateTime.local(2024, 3, 20, 10, 0);

/**
 * Stands in for the log cubit with just the one method the last period page calls, which is why
 * the tests cast it. It keeps what was marked for the assertions.
 */
class FakeLogHolder extends StateHolder<MenstrualLogState> {
  marked: [DateTime, number][] = [];
  constructor() {
    super(menstrualLogState('MenstrualLogInitial'));
  }
  async storeLastPeriodData(date: DateTime, periodLength: number): Promise<void> {
    this.marked.push([date, periodLength]);
    // LastPeriodController.save reads the holder's state after awaiting this call, so the saved
    // state has to be emitted before the promise resolves. Without it save would show the error
    // toast and stay on the page.
    this.emit(menstrualLogState('LastPeriodSaved'));
  }
}

/**
 * `navigator` and `nav` are the same object: the first keeps the mock types so that calls can be
 * inspected, the second is cast to what the controllers accept. `stored` is what the length pages
 * read back, with null for no stored answers.
 */
function world(stored: StoredSurveyLengths | null = null) {
  const { ports, toasts, refreshes } = fakeLogPeriodPorts(NOW, { storedSurveyLengths: async () => stored });
  const navigator = {
    pushNamed: vi.fn(async (..._args: unknown[]) => undefined),
    popUntil: vi.fn(),
    pop: vi.fn(),
    push: vi.fn(),
  };
  return { ports, navigator, nav: navigator as unknown as AppNavigator, toasts, refreshes };
}

/** The real preference holder over a store that holds `row` (none: no preference row). */
function preferenceHolder(row: UserPreferenceModel | null) {
  const saves: UserPreferenceModel[] = [];
  // Only reading and saving are supplied, and the cast hides the rest; a cubit path that needs
  // another port would find undefined here. The comma expression records the row first and then
  // reports success, so `saves` holds the rows exactly as the real cubit built them.
  const ports = {
    getUserPreferences: async () => row,
    saveOrUpdateUserPreference: async (r: UserPreferenceModel) => (saves.push(r), { success: true, message: '' }),
  } as unknown as UserPreferencePorts;
  return { holder: new UserPreferenceCubit(ports), saves };
}

/**
 * A function, so each test gets a row of its own. The row is built without survey answers, so the
 * ones asserted later must come from the save under test.
 */
const storedRow = () =>
  new UserPreferenceModel({
    userId: 'u',
    preference: new UserPreferencesData({ wakeupTime: DateTime.local(2024, 1, 1, 7), sleepTime: DateTime.local(2024, 1, 1, 23) }),
    createdAt: NOW,
    updatedAt: NOW,
    version: 1,
    isSynced: 1,
  });

let overlays = { shown: () => 0 };
beforeEach(() => {
  startFreshEngine();
  overlays = countOverlays();
});
afterEach(() => vi.restoreAllMocks());

/**
 * start() drops the promise of its load, so a test has nothing to await. Ten microtask turns are
 * enough for the fake read to settle and the state to be emitted; work waiting on a timer would
 * not be reached.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('length pages', () => {
  // Both wheels are checked in each row. Lengths 45 and 12 come down to the maximums 40 and 10,
  // and 12 and 0 come up to 20 and 1. The zero matters: it is a stored value, so it is clamped to
  // 1 and not replaced by the default 5.
  it.each([
    ['no preferences', null, 28, 5],
    ['a stored survey', { cycleLength: 31, periodLength: 7 }, 31, 7],
    ['stored lengths past the wheels', { cycleLength: 45, periodLength: 12 }, 40, 10],
    ['stored lengths below the wheels', { cycleLength: 12, periodLength: 0 }, 20, 1],
  ])('%s', async (_, stored, cycle, period) => {
    const w = world(stored);
    const c = new CycleLengthController(w.ports, w.nav);
    const p = new PeriodLengthController(w.ports, w.nav, new UserDataNavModel());
    c.start();
    p.start();
    await flush();
    expect([c.state, p.state]).toEqual([
      { length: cycle, loading: false },
      { length: period, loading: false },
    ]);
  });

  it('"I don\'t know" passes the wheel\'s cycle length but 5 for the period', async () => {
    const w = world();
    const c = new CycleLengthController(w.ports, w.nav);
    c.start();
    await flush();
    // The wheel is turned only after the load has settled, because the loaded length would
    // otherwise replace the 33.
    c.changed(33);
    c.next();
    // The record is taken from the navigation argument and handed to the next controller, as the
    // route would do. Reading periodLength from it at the end shows that the second page writes
    // into this same object.
    const model = w.navigator.pushNamed.mock.calls[0]?.[1] as UserDataNavModel;
    expect(w.navigator.pushNamed.mock.calls[0]?.[0]).toBe('/user-period-length-screeb');
    expect(model.cycleLength).toBe(33);
    const p = new PeriodLengthController(w.ports, w.nav, model);
    p.start();
    await flush();
    p.changed(8);
    // The wheel stands at 8 here, so the 5 asserted below can't have come from the wheel.
    p.dontKnow();
    expect(w.navigator.pushNamed.mock.calls[1]).toEqual(['/user-last-period-screen', model]);
    expect(model.periodLength).toBe(5);
  });
});

describe('last period page', () => {
  it('stores the answers with one cycle predicted, marks the period days and returns home on the journal', async () => {
    const w = world();
    const prefs = preferenceHolder(storedRow());
    const logs = new FakeLogHolder();
    // Fills in the answers that the two length pages would have written before this page opens.
    const model = Object.assign(new UserDataNavModel(), { cycleLength: 30, periodLength: 4 });
    const c = new LastPeriodController(w.ports, prefs.holder, logs as unknown as MenstrualLogCubit, model, w.nav);
    // Needed even though nothing is loaded: finish() does nothing until start() has marked the
    // page as shown.
    c.start();
    c.changed(DateTime.local(2024, 3, 1));
    await c.save();
    const survey = prefs.saves[0]?.preference?.menstrualSurvey;
    expect([survey?.isDone, survey?.cycleLength, survey?.periodLength]).toEqual([true, 30, 4]);
    // 1 March plus the cycle of 30 days is 31 March.
    expect(prefs.saves[0]?.preference?.menstrualEstimations?.nextPeriodStart?.day).toBe(31);
    // The dates are compared as moments and mapped to a boolean, so the check doesn't hang on how
    // DateTime holds its fields.
    expect(logs.marked.map(([d, p]) => [d.isAtSameMomentAs(DateTime.local(2024, 3, 1)), p])).toEqual([[true, 4]]);
    expect(w.ports.setKeepSelectedDate).toHaveBeenCalledOnce();
    expect(w.refreshes[0]?.screenToShow).toBe(Screens.journal);
    expect(w.navigator.popUntil).toHaveBeenCalledOnce();
    expect(overlays.shown()).toBe(0);
  });

  // Both buttons store the answers through the same step, so a missing row must stop both in the
  // same way: one error toast, no refresh, no navigation and no loading overlay left behind. For
  // Save this also shows that marking waits for the answers to be stored.
  it.each([
    ['Save', (c: LastPeriodController) => c.save()],
    ["I don't know", (c: LastPeriodController) => c.dontKnow()],
  ])('%s with no preference row says so and stays, marking nothing', async (_, act) => {
    const w = world();
    const prefs = preferenceHolder(null);
    const logs = new FakeLogHolder();
    const c = new LastPeriodController(
      w.ports,
      prefs.holder,
      logs as unknown as MenstrualLogCubit,
      new UserDataNavModel(),
      w.nav,
    );
    c.start();
    await act(c);
    expect(w.toasts).toEqual([[SOMETHING_WENT_WRONG, true]]);
    expect(logs.marked).toEqual([]);
    expect(w.refreshes).toEqual([]);
    expect(w.navigator.popUntil).not.toHaveBeenCalled();
    expect(overlays.shown()).toBe(0);
  });
});
