/*
 * Drives StepsController without a screen, against a recording cubit that notes each fetch and
 * lets the test push records by hand. Since the test decides when a record arrives, it can deliver
 * late, stale and failed answers in a chosen order. The checks cover the start date, each tab's
 * own date, the arrows, which results are taken or dropped, and stopping and restarting. The clock
 * is fixed at 10:30, so a date taken from now can be told from the midnight that the tabs start
 * with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { payload, RecordingStepsCubit, summary } from '../../../../test/fixtures/steps_cubit_fixture';
import {
  FailedToFetchStepDataForDay,
  FailedToFetchStepDataForWeek,
  FetchedStepsDataForDay,
  FetchedStepsDataForMonth,
  FetchedStepsDataForWeek,
  FetchingStepsDataForDay,
  FetchingStepsDataForWeek,
} from '../../../core/cubits/steps/steps_state';
import { DateTime } from '../../../core/utils/date_time';
import { StepsNavModel } from '../data/steps_nav_model';
import { StepsController } from './steps_controller';

// Wednesday 15 May 2024, 10:30 local.
const NOW = DateTime.local(2024, 5, 15, 10, 30);
/**
 * The date each tab holds until an arrow moves it, as the controller's constructor cuts now down
 * to the start of the day.
 */
const MIDNIGHT = DateTime.local(2024, 5, 15);
const text = (d: DateTime) => d.toIso8601String();

let cubit: RecordingStepsCubit;

beforeEach(() => {
  // Just Date is faked, so timers and promises still run for real. The controller gets its clock
  // as an argument; the frozen Date serves code that reads the time itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
  cubit = new RecordingStepsCubit();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call makes another controller on the same cubit, so a test that calls it twice has both
 * fetching into one list.
 */
function started(nav: StepsNavModel | null = null): StepsController {
  const state = new StepsController(cubit, nav, () => NOW);
  state.start();
  return state;
}

/**
 * Kind and full time in one string, so a fetch at midnight and one at 10:30 on the same day do not
 * compare equal.
 */
const fetched = () => cubit.fetches.map(([kind, date]) => `${kind} ${text(date)}`);

describe('the steps tab container', () => {
  it('gives the holder a new empty cache when first shown and fetches the Day tab for now, or the route date', () => {
    const old = cubit.cache;
    // With an entry in the old map, the size check below shows that start() swapped in an empty
    // one.
    old.set('day-2024-05-15', summary(1));
    const state = started();
    expect(cubit.cache).not.toBe(old);
    expect(cubit.cache.size).toBe(0);
    // The first fetch carries 10:30, not midnight: start() uses now itself when there is no route
    // date.
    expect(fetched()).toEqual([`day ${text(NOW)}`]);
    expect(text(state.date)).toBe(text(NOW));

    const threeDaysBack = DateTime.local(2024, 5, 12, 8, 15);
    const fromRing = started(new StepsNavModel(threeDaysBack));
    expect(text(fromRing.date)).toBe(text(threeDaysBack));
    // The tabs' own dates stay at today's midnight: Week opens on this week, Day comes back to today.
    fromRing.selectTab(1);
    expect(text(fromRing.date)).toBe(text(MIDNIGHT));
    fromRing.selectTab(0);
    expect(text(fromRing.date)).toBe(text(MIDNIGHT));
    // The first entry belongs to the earlier controller, so slice(1) leaves the three fetches of
    // the second.
    expect(fetched().slice(1)).toEqual([`day ${text(threeDaysBack)}`, `week ${text(MIDNIGHT)}`, `day ${text(MIDNIGHT)}`]);
  });

  it('switches tab only for another label, clearing the payload, and fetches the new tab', () => {
    const state = started();
    cubit.push(new FetchedStepsDataForDay(payload(summary(4200)), NOW));
    expect(state.getSnapshot().data).not.toBeNull();
    state.selectTab(0);
    // Still the one fetch from start(): a tap on the selected tab returns before it clears or
    // fetches.
    expect(cubit.fetches).toHaveLength(1);
    state.selectTab(2);
    expect(state.getSnapshot()).toMatchObject({ selectedTab: 2, data: null });
    expect(fetched().at(-1)).toBe(`month ${text(MIDNIGHT)}`);
  });

  // From Wednesday 15 May 10:30, a day step keeps the time of day. Week steps land on Sundays at
  // midnight: back to 5 May, then on to 12 May, not to the 15th where the tab began. Month steps
  // land on the first: 1 April, then 1 May.
  it.each([
    // tab, previous, then next from there
    [0, DateTime.local(2024, 5, 14, 10, 30), DateTime.local(2024, 5, 15, 10, 30)],
    [1, DateTime.local(2024, 5, 5), DateTime.local(2024, 5, 12)],
    [2, DateTime.local(2024, 4, 1), DateTime.local(2024, 5, 1)],
  ])('tab %i steps back to %s and forward to %s, keeping the date as the tab own', (tab, back, forward) => {
    const state = started();
    // Day is already selected after start(), so it needs no tap and keeps the 10:30 date.
    if (tab !== 0) state.selectTab(tab);
    state.onPrevious();
    expect(text(state.date)).toBe(text(back));
    expect(cubit.fetches.at(-1)?.[0]).toBe(['day', 'week', 'month'][tab]);
    expect(text(cubit.lastDate)).toBe(text(back));
    state.onNext();
    expect(text(state.date)).toBe(text(forward));
    // Another tab and back: the tab finds its own date again.
    state.selectTab(tab === 0 ? 1 : 0);
    // For Day this gives 15 May 10:30 rather than midnight, because the arrow steps stored their
    // date in the tab's own field.
    state.selectTab(tab);
    expect(text(state.date)).toBe(text(forward));
  });

  it('shows the result of the selected kind for the shown date, and is loading while a fetching record is current', () => {
    const state = started();
    cubit.push(new FetchingStepsDataForDay());
    expect(state.getSnapshot().isLoading).toBe(true);
    const data = payload(summary(4200), summary(5000));
    cubit.push(new FetchedStepsDataForDay(data, NOW));
    expect(state.getSnapshot()).toMatchObject({ isLoading: false, data: data });
  });

  it('drops a week result that arrives after the switch to Month', () => {
    const state = started();
    state.selectTab(1);
    // Week and Month both stand at midnight on 15 May here, so the dates match and the record's
    // class alone causes the drop.
    const weekDate = cubit.lastDate;
    state.selectTab(2);
    cubit.push(new FetchedStepsDataForWeek(payload(summary(30000)), weekDate));
    expect(state.getSnapshot().data).toBeNull();
    const month = payload(summary(90000));
    cubit.push(new FetchedStepsDataForMonth(month, cubit.lastDate));
    expect(state.getSnapshot().data).toBe(month);
  });

  it('after previous, drops the slow result of the date shown before and shows the empty look meanwhile', () => {
    const state = started();
    state.selectTab(1);
    // Midnight on 15 May; the step back moves the shown date to 5 May, so a result carrying this
    // one fails the date comparison.
    const thisWeek = cubit.lastDate;
    cubit.push(new FetchingStepsDataForWeek());
    state.onPrevious();
    const lastWeek = cubit.lastDate;
    // The old period's payload is not kept under the new label.
    expect(state.getSnapshot().data).toBeNull();
    cubit.push(new FetchedStepsDataForWeek(payload(summary(30000)), thisWeek));
    // Loading ends although the result was dropped, since the flag follows the class of the
    // holder's current record and not its date.
    expect(state.getSnapshot()).toMatchObject({ data: null, isLoading: false });
    const shown = payload(summary(21000));
    cubit.push(new FetchedStepsDataForWeek(shown, lastWeek));
    expect(state.getSnapshot().data).toBe(shown);
  });

  it('shows the empty look for the new period when its fetch fails, and a stale failure keeps what is shown', () => {
    const state = started();
    cubit.push(new FetchedStepsDataForDay(payload(summary(4200)), NOW));
    state.onPrevious();
    cubit.push(new FailedToFetchStepDataForDay(cubit.lastDate));
    // The step already cleared the payload, and a failed record is not a fetched one, so nothing
    // fills it again.
    expect(state.getSnapshot()).toMatchObject({ data: null, isLoading: false });

    state.selectTab(1);
    const week = payload(summary(30000));
    cubit.push(new FetchedStepsDataForWeek(week, cubit.lastDate));
    // This failure names another week. The payload stays, as onRecord replaces it just for a
    // matching fetched record.
    cubit.push(new FailedToFetchStepDataForWeek(DateTime.local(2024, 4, 28)));
    expect(state.getSnapshot().data).toBe(week);
  });

  it('stops listening when stopped, and a start after the stop listens and fetches the Day tab again', () => {
    const state = started();
    state.stop();
    cubit.push(new FetchingStepsDataForWeek());
    // The record pushed after the stop reaches no listener, so the snapshot keeps its last emitted
    // flag.
    expect([cubit.listenerCount, state.getSnapshot().isLoading]).toEqual([0, false]);
    state.start();
    // One listener, not two, and a second Day fetch at now.
    expect([cubit.listenerCount, fetched()]).toEqual([1, [`day ${text(NOW)}`, `day ${text(NOW)}`]]);
  });
});
