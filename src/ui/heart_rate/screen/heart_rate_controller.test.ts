/*
 * Drives a HeartRateController without drawing a screen, using a cubit that logs each fetch and
 * lets a test push records by hand. The tests step or switch tabs, then read the fetch log or
 * getSnapshot(). The shared controller is already started in beforeEach, so its log begins with
 * the Day fetch for 15 May. The last test builds its own cubit and controller, because it counts
 * listeners and refreshes across a stop and a second start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hrGroup, RecordingHeartRateCubit } from '../../../../test/fixtures/heart_rate_cubit_fixture';
import {
  FetchedDayHeartRateSuccess,
  FetchedMonthHeartRateSuccess,
  FetchedWeekHeartRateSuccess,
  FetchingDayHeartRate,
  FetchingDayHeartRateFailed,
  type HeartRateState,
} from '../../../core/cubits/heart_rate/heart_rate_state';
import { Screens, type RefreshData } from '../../../core/data_models/home/refresh_data';
import { DateTime } from '../../../core/utils/date_time';
import { HeartRateController } from './heart_rate_controller';

// Wednesday 15 May 2024, 10:30 local.
const NOW = DateTime.local(2024, 5, 15, 10, 30);
const at = (month: number, day: number, hour = 0) => DateTime.local(2024, month, day, hour);
const groups = (time: DateTime) => [hrGroup(time, 60, 70)];

let cubit: RecordingHeartRateCubit;
let state: HeartRateController;
let stop: () => void;

beforeEach(() => {
  // Faking Date alone fixes today at 15 May 2024 and leaves real timers running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
  cubit = new RecordingHeartRateCubit();
  // The undefined clock falls back to DateTime.now(), which reads the faked date. The last
  // argument swallows the refresh, so nothing reaches the shared pageRefreshController.
  state = new HeartRateController(cubit, undefined, undefined, () => undefined);
  state.start();
  stop = () => state.stop();
});

afterEach(() => {
  stop();
  vi.useRealTimers();
});

/**
 * Turns the logged calls into "kind date" strings, in call order, so one comparison checks both
 * the period and its date.
 */
const fetched = () => cubit.fetches.map(([kind, date]) => `${kind} ${date.toIso8601String()}`);
const iso = (d: DateTime) => d.toIso8601String();

describe('HeartRateController', () => {
  it('starts on the Day tab at today 00:00 and fetches that day; the per-tab dates follow their own steps', () => {
    expect([state.getSnapshot().selectedTab, iso(state.getSnapshot().date)]).toEqual([0, iso(at(5, 15))]);
    // Day goes 15, 14, 13, 14 May. Week starts from its own 15 May and steps back to Sunday 5 May,
    // not to 8 May. Month goes from 15 May to 1 April, 1 May and 1 April again.
    state.onPrevious();
    state.onPrevious();
    state.onNext();
    state.selectTab(1);
    state.onPrevious();
    state.selectTab(2);
    state.onPrevious();
    state.onNext();
    state.onPrevious();
    state.selectTab(0);
    // The repeated tap returns early in selectTab, so the log holds one Day fetch for 14 May here,
    // not two.
    state.selectTab(0);
    state.selectTab(1);
    expect(fetched()).toEqual([
      `day ${iso(at(5, 15))}`,
      `day ${iso(at(5, 14))}`,
      `day ${iso(at(5, 13))}`,
      `day ${iso(at(5, 14))}`,
      `week ${iso(at(5, 15))}`,
      `week ${iso(at(5, 5))}`,
      `month ${iso(at(5, 15))}`,
      `month ${iso(at(4, 1))}`,
      `month ${iso(at(5, 1))}`,
      `month ${iso(at(4, 1))}`,
      `day ${iso(at(5, 14))}`,
      `week ${iso(at(5, 5))}`,
    ]);
  });

  // Each case: the tab to show, the steps taken on it, the record, and whether it is drawn.
  it.each<[string, number, number, HeartRateState, boolean]>([
    ['the shown day at another clock time', 0, 0, new FetchedDayHeartRateSuccess(groups(at(5, 15)), at(5, 15, 18), []), true],
    [
      'an earlier day after the shown one moved on',
      0,
      2,
      new FetchedDayHeartRateSuccess(groups(at(5, 14)), at(5, 14), []),
      false,
    ],
    ['a day result on the Week tab', 1, 0, new FetchedDayHeartRateSuccess(groups(at(5, 15)), at(5, 15), []), false],
    [
      'another date of the shown Sunday-to-Saturday week',
      1,
      0,
      new FetchedWeekHeartRateSuccess(groups(at(5, 12)), at(5, 18)),
      true,
    ],
    ['the week before', 1, 0, new FetchedWeekHeartRateSuccess(groups(at(5, 5)), at(5, 11)), false],
    ['the shown month', 2, 1, new FetchedMonthHeartRateSuccess(groups(at(4, 2)), at(4, 30)), true],
    [
      'the same month a year earlier',
      2,
      1,
      new FetchedMonthHeartRateSuccess(groups(at(4, 2)), DateTime.local(2023, 4, 1)),
      false,
    ],
    ['a month result on the Day tab', 0, 0, new FetchedMonthHeartRateSuccess(groups(at(5, 2)), at(5, 15)), false],
  ])('a result for %s', (_, tab, stepsBack, record, taken) => {
    state.selectTab(tab);
    // Stepping comes before the push, so the record meets a moved date: two steps back show 13
    // May, and a result for 14 May is refused.
    for (let i = 0; i < stepsBack; i++) state.onPrevious();
    cubit.push(record);
    // toBe checks that the very same array is kept. The cast only serves the type checker, as the
    // week and month records have a series too.
    expect(state.getSnapshot().hrData).toBe(taken ? (record as FetchedDayHeartRateSuccess).series : null);
  });

  it('keeps the taken groups through fetching and failed records, and drops them on a tab switch or a step', () => {
    const series = groups(at(5, 15, 9));
    cubit.push(new FetchedDayHeartRateSuccess(series, at(5, 15), []));
    // Neither this record nor the failed one carries groups, so shownGroups gives null and
    // onRecord falls back to the groups it already holds.
    cubit.push(new FetchingDayHeartRate());
    cubit.push(new FetchingDayHeartRateFailed());
    expect(state.getSnapshot().hrData).toBe(series);
    state.selectTab(1);
    expect(state.getSnapshot().hrData).toBeNull();
    // Coming back to Day does not restore the old groups; they have to be pushed again.
    state.selectTab(0);
    cubit.push(new FetchedDayHeartRateSuccess(series, at(5, 15), []));
    state.onPrevious();
    // The step has already cleared the groups, so the failed record has nothing to fall back to
    // and 14 May stays empty.
    cubit.push(new FetchingDayHeartRateFailed());
    expect([iso(state.getSnapshot().date), state.getSnapshot().hrData]).toEqual([iso(at(5, 14)), null]);
  });

  it('asks My body to rebuild on the first start only, and listens again after a stop', () => {
    const posted: RefreshData[] = [];
    const own = new RecordingHeartRateCubit();
    const controller = new HeartRateController(
      own,
      null,
      () => NOW,
      (refresh) => posted.push(refresh),
    );
    // The first start sets opened, which stop() leaves set. That is why the second start
    // subscribes and fetches again but posts no second refresh.
    controller.start();
    controller.stop();
    expect(own.listenerCount).toBe(0);
    controller.start();
    expect([own.listenerCount, posted.map((r) => r.screens)]).toEqual([1, [[Screens.myBody]]]);
    controller.stop();
  });
});
