// The log period page's controller with fake ports and a fake journal holder: the month cells, the
// tap path, Save and Cancel, and every loading overlay closed (and the failure told) after a failure.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFreshEngine } from '../../../../../test/fixtures/fresh_engine';
import { countOverlays, fakeLogPeriodPorts } from '../../../../../test/fixtures/log_period_fixture';
import type { MenstrualLogCubit } from '../../../../core/cubits/menstrual_log/menstrual_log_cubit';
import { menstrualLogState, type MenstrualLogState } from '../../../../core/cubits/menstrual_log/menstrual_log_state';
import { Screens } from '../../../../core/data_models/home/refresh_data';
import {
  EventState,
  MenstrualCycleManagerDayData,
  type CycleDayMap,
} from '../../../../core/data_models/journal/calendar_day_model';
import { DayDate } from '../../../../core/data_models/journal/day_date';
import { Event, Indicator } from '../../../../core/data_models/journal/journal_enums';
import { MenstrualCycleUserInfo } from '../../../../core/managers/journal/menstrual_cycle_user_info';
import { StateHolder } from '../../../../core/state/state_holder';
import { DateTime } from '../../../../core/utils/date_time';
import type { AppNavigator } from '../../../router/app_navigator';
import { LogPeriodController, logPeriodMonthCells, PERIOD_LOGGED, SOMETHING_WENT_WRONG } from './log_period_controller';

/**
 * The time of day matters: 20 March 00:00 lies before 10:00, so today itself still counts as a day
 * that can be switched.
 */
const NOW = DateTime.local(2024, 3, 20, 10, 0);

/**
 * Stands in for the cubit with a real state holder, so the controller hears the saving and outcome
 * records through its ordinary subscription.
 */
class FakeLogHolder extends StateHolder<MenstrualLogState> {
  saved: ReadonlyMap<string, boolean>[] = [];
  /**
   * Set to the failed kind by a case before it saves, to choose how the save ends.
   */
  outcome: 'UpdatedPeriodSaved' | 'UpdatedPeriodFailed' = 'UpdatedPeriodSaved';
  constructor() {
    super(menstrualLogState('MenstrualLogInitial'));
  }
  async storeUpdatedPeriodData(edits: ReadonlyMap<string, boolean>): Promise<void> {
    this.saved.push(edits);
    this.emit(menstrualLogState('UpdatedPeriodSaving'));
    // Separates the two records by a turn, as a real store would, so the overlay is truly up
    // before the outcome arrives.
    await Promise.resolve();
    this.emit(menstrualLogState(this.outcome));
  }
}

const dayData = (event: Event, indicator = Indicator.periodSlot) =>
  new MenstrualCycleManagerDayData(new EventState(event), indicator);

/**
 * Builds a fresh controller opened on 20 March. The given map is the answer to each cycle data
 * request, whatever the range or the pending edits, and auto-selection gives the tapped day and
 * the two after it.
 */
function world(data: CycleDayMap = new Map()) {
  const fake = fakeLogPeriodPorts(NOW, {
    cycleData: vi.fn(async () => data),
    datesToAutoSelect: vi.fn(async (date: DateTime) => [0, 1, 2].map((i) => DayDate.of(date).dayShiftedBy(i).date)),
  });
  const { ports, toasts, refreshes, flags } = fake;
  const navigator = { pop: vi.fn(() => true), popUntil: vi.fn(), push: vi.fn() } as unknown as AppNavigator;
  const holder = new FakeLogHolder();
  const controller = new LogPeriodController(
    ports,
    holder as unknown as MenstrualLogCubit,
    { userInfo: new MenstrualCycleUserInfo(), selectedDate: DateTime.local(2024, 3, 20) },
    navigator,
  );
  return { ports, navigator, holder, controller, toasts, refreshes, flags };
}

let overlays = { shown: () => 0 };

beforeEach(() => {
  startFreshEngine();
  // Started before a controller exists, so each overlay opened during the case is counted.
  overlays = countOverlays();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Lets chains of already resolved promises run to their end. Ten turns cover the chains used here;
 * timers are not advanced.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// March 2024 starts on a Friday: 5 leading cells plus 31 days make 36, filled up to 42. February
// 2015 starts on a Sunday and has 28 days, so it fills four weeks exactly.
describe('month cells', () => {
  it.each([
    [DateTime.local(2024, 3, 5), 42, 5],
    [DateTime.local(2015, 2, 10), 28, 0],
  ])('%s gives %i cells, %i of them before day 1 and not drawn', (month, count, leading) => {
    const cells = logPeriodMonthCells(month, DateTime.local(2024, 3, 20));
    expect(cells).toHaveLength(count);
    // Hidden cells are counted on both sides of the month: 42 - 31 = 11 for March, 5 before and 6
    // after.
    expect(cells.filter((c) => !c.isVisible).length).toBe(count - (month.month === 3 ? 31 : 28));
    expect(cells.slice(0, leading).every((c) => !c.isVisible)).toBe(true);
  });

  it('gives no slot to the days of a later month', () => {
    const cells = logPeriodMonthCells(DateTime.local(2024, 4, 1), DateTime.local(2024, 3, 20));
    // The first April cell is taken by its month, because the grid opens with 31 March.
    expect(cells.find((c) => c.date.month === 4)?.indicator).toBe(Indicator.none);
  });
});

describe('taps', () => {
  it('a later day only moves the ring; an earlier one switches on with the days after it', async () => {
    const w = world();
    w.controller.start();
    await flush();
    // 25 March is after the fixed now, so the tap must leave the edits empty.
    await w.controller.tap(DateTime.local(2024, 3, 25));
    expect(w.controller.state.selectedDate.day).toBe(25);
    expect(w.controller.periodEdits.size).toBe(0);
    await w.controller.tap(DateTime.local(2024, 3, 10));
    // tap() resolves without waiting for the auto-selection, so the two extra days appear only
    // after a flush.
    await flush();
    expect([...w.controller.periodEdits]).toEqual([
      ['2024-03-10', true],
      ['2024-03-11', true],
      ['2024-03-12', true],
    ]);
    expect(overlays.shown()).toBe(0);
  });

  it('a fertile day stays as drawn and records false; a period day goes off alone', async () => {
    const w = world(
      new Map([
        ['2024-03-08', dayData(Event.fertilePrediction)],
        ['2024-03-02', dayData(Event.period, Indicator.periodLog)],
      ]),
    );
    w.controller.start();
    // Needed before the taps: until the first load has restyled the cells, both days look plain
    // and would switch on.
    await flush();
    await w.controller.tap(DateTime.local(2024, 3, 8));
    await w.controller.tap(DateTime.local(2024, 3, 2));
    expect([...w.controller.periodEdits]).toEqual([
      ['2024-03-08', false],
      ['2024-03-02', false],
    ]);
    // Neither tap turned a period on, and auto-selection follows only a day that did.
    expect(w.ports.datesToAutoSelect).not.toHaveBeenCalled();
  });
});

describe('a failure closes its overlay and says so', () => {
  it.each([
    [
      'a month load after a page change',
      (w: ReturnType<typeof world>) => {
        // Armed after the first month load has finished, so the rejection hits the load caused by
        // the page turn.
        vi.mocked(w.ports.cycleData).mockRejectedValueOnce(new Error('read failed'));
        w.controller.turnPage(1);
      },
    ],
    [
      'the auto-selection',
      (w: ReturnType<typeof world>) => {
        vi.mocked(w.ports.datesToAutoSelect).mockRejectedValueOnce(new Error('read failed'));
        void w.controller.tap(DateTime.local(2024, 3, 10));
      },
    ],
    [
      'the refresh after the auto-selection',
      (w: ReturnType<typeof world>) => {
        // Here the auto-selection itself succeeds and the cycle data read after it fails, the
        // second place where its overlay could stay up.
        vi.mocked(w.ports.cycleData).mockRejectedValueOnce(new Error('read failed'));
        void w.controller.tap(DateTime.local(2024, 3, 10));
      },
    ],
    [
      'the save',
      (w: ReturnType<typeof world>) => {
        w.holder.outcome = 'UpdatedPeriodFailed';
        // The edit is written straight into the map, so no auto-selection runs and the overlay and
        // toast come from the save alone.
        w.controller.periodEdits.set('2024-03-10', true);
        void w.controller.save();
      },
    ],
  ])('%s', async (_, fail) => {
    const w = world();
    w.controller.start();
    await flush();
    fail(w);
    await flush();
    expect(overlays.shown()).toBe(0);
    // Exactly one message, so a failure must not be told twice on its way up.
    expect(w.toasts).toEqual([[SOMETHING_WENT_WRONG, true]]);
    // The page stays open after a failure, so the user can try again with the edits still there.
    expect(w.navigator.pop).not.toHaveBeenCalled();
    expect(w.navigator.popUntil).not.toHaveBeenCalled();
  });
});

describe('save and cancel', () => {
  it('a saved edit says "Period Logged", refreshes the tabs on the journal and returns home', async () => {
    const w = world();
    w.controller.start();
    await flush();
    await w.controller.tap(DateTime.local(2024, 3, 10));
    await flush();
    await w.controller.save();
    await flush();
    expect(w.holder.saved).toHaveLength(1);
    expect(w.toasts).toEqual([[PERIOD_LOGGED, false]]);
    expect(overlays.shown()).toBe(0);
    expect(w.refreshes[0]?.screens).toEqual([Screens.today, Screens.journal, Screens.myBody]);
    expect(w.refreshes[0]?.screenToShow).toBe(Screens.journal);
    // Each reset runs once, although the save passes through two records.
    expect(w.flags).toEqual({ reset: 1, ectopicReset: 1 });
    expect(w.navigator.popUntil).toHaveBeenCalledOnce();
  });

  it('with no edits closes, posting the refresh only when another month is shown', async () => {
    const here = world();
    here.controller.start();
    // No flush is needed: without edits save() closes the page without a store, whatever the first
    // month load is doing.
    await here.controller.save();
    expect(here.refreshes).toHaveLength(0);
    expect(here.navigator.pop).toHaveBeenCalledOnce();
    const other = world();
    other.controller.start();
    // Shows February, which is no longer the current month, so closing also has to bring the
    // calendar back to today.
    other.controller.turnPage(-1);
    await flush();
    await other.controller.save();
    expect(other.flags.reset).toBe(1);
    expect(other.refreshes[0]?.screenToShow).toBe(Screens.journal);
    expect(other.holder.saved).toHaveLength(0);
  });

  it('cancel drops the edits and refreshes without a tab to show', async () => {
    const w = world();
    w.controller.start();
    await w.controller.tap(DateTime.local(2024, 3, 10));
    w.controller.cancel();
    expect(w.holder.saved).toHaveLength(0);
    // This is what sets cancel apart from a save: the tabs refresh, but none is named to be
    // brought up.
    expect(w.refreshes[0]?.screenToShow).toBeUndefined();
    expect(w.navigator.pop).toHaveBeenCalledOnce();
  });
});
