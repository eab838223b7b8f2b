/*
 * Checks how heart rate samples become buckets, which markers a day shows, and how the cubit moves
 * between states. The bucket tests call the grouping functions directly, while the marker tests go
 * through a cubit. Tests fill the shared world with rows, sessions and workouts before fetching,
 * or replace the sample source through ActivityServices. The clock stands at noon on 16 May 2024,
 * which decides what counts as today and as the current month.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  autoActivity,
  row,
  startActivityWorld,
  stopActivityWorld,
  workout,
  type ActivityWorld,
} from '../../../../test/fixtures/activity_fixture';
import { storedSession } from '../../../../test/fixtures/sleep_fixture';
import { restoreZoneAfterEach, useZone } from '../../../../test/fixtures/time_zone_fixture';
import { getHeartRateData, getMonthHeartRateData, getWeekHeartRateData } from '../../activity/heart_rate_grouping';
import { FALLBACK_ACTIVITY_TYPE } from '../../activity/heart_rate_markers';
import { ActivityServices } from '../../activity/activity_services';
import { RUNNING_ICON } from '../../data_models/heart_rate/activity';
import { DateTime } from '../../utils/date_time';
import { HeartRateCubit } from './heart_rate_cubit';
import {
  FetchedDayHeartRateSuccess,
  FetchedMonthHeartRateSuccess,
  FetchingDayHeartRateFailed,
  type HeartRateState,
} from './heart_rate_state';

const local = (month: number, day: number, hour = 0, minute = 0, second = 0) =>
  DateTime.local(2024, month, day, hour, minute, second);
/**
 * Leaves the second argument of row null, so a sample carries only the value under test.
 */
const hr = (at: DateTime, value: number) => row(at, null, value);

let world: ActivityWorld;
// A new world for each test, so rows, sessions and failing icons do not carry over.
beforeEach(() => {
  world = startActivityWorld(local(5, 16, 12));
});
afterEach(stopActivityWorld);
restoreZoneAfterEach();

/**
 * The class is checked before the cast, so a fetch that ended in its failure record fails here and
 * not later on a missing field.
 */
async function dayState(date: DateTime): Promise<FetchedDayHeartRateSuccess> {
  const cubit = new HeartRateCubit();
  await cubit.fetchDayHeartRate(date);
  expect(cubit.state).toBeInstanceOf(FetchedDayHeartRateSuccess);
  return cubit.state as FetchedDayHeartRateSuccess;
}

describe('buckets', () => {
  it('a sample on the start of a half hour falls into the bucket that starts there; the 49th bucket holds the next day to 00:30', async () => {
    world.rows = [hr(local(5, 10, 10), 80), hr(local(5, 10, 9, 45), 70), hr(local(5, 11, 0, 10), 90)];
    const series = await getHeartRateData(local(5, 10, 15));
    expect(series).toHaveLength(49);
    // Half-hour buckets count from midnight: 9:45 lies in number 19 (9:30), 10:00 opens number 20,
    // and 0:10 of the next day lies in number 48.
    expect([series[19]?.items.values, series[20]?.items.values, series[48]?.items.values]).toEqual([[70], [80], [90]]);
    expect(series[21]?.time.isAtSameMomentAs(local(5, 10, 10, 30))).toBe(true);
    // An empty bucket keeps its place with its start as the time, null for min and max, and 0 as
    // the median.
    expect([series[21]?.items.min, series[21]?.items.max, series[21]?.items.median]).toEqual([null, null, 0]);
  });

  it('day and week buckets hold each value once, month buckets keep repeats; the time is the latest sample', async () => {
    world.rows = [60, 60, 60, 70].map((v, i) => hr(local(5, 10, 9, 1 + i), v));
    const day = (await getHeartRateData(local(5, 10)))[18];
    expect([day?.items.values, day?.items.median, day?.time.minute]).toEqual([[60, 70], 65, 4]);
    // The week starts on Sunday and has hourly buckets: Friday 10 May is day 5, so 9:00 is at 5 *
    // 24 + 9 = 129.
    const week = (await getWeekHeartRateData(local(5, 10)))[5 * 24 + 9];
    expect([week?.items.values, week?.items.median]).toEqual([[60, 70], 65]);
    // Nine full days precede the 10th, so 9:00 is at 9 * 24 + 9 = 225. The kept repeats pull the
    // median to 60, where the distinct values 60 and 70 give 65.
    const month = (await getMonthHeartRateData(local(5, 10)))[9 * 24 + 9];
    expect([month?.items.values, month?.items.median]).toEqual([[60, 60, 60, 70], 60]);
    world.rows = [hr(local(5, 10, 9, 1), 70), hr(local(5, 10, 9, 2), 73)];
    // The middle of 70 and 73 is 71.5, which is rounded up to 72.
    expect((await getHeartRateData(local(5, 10)))[18]?.items.median).toBe(72);
  });

  // The current month stops at the end of today, 16 * 24 = 384 buckets; other months run in full,
  // 31 * 24 = 744. May 2023 guards against comparing the month without the year.
  it.each([
    ['the current month on its 16th day', local(5, 16), 16 * 24],
    ['a past month of 31 days', local(3, 2), 744],
    ['a month of the same name a year earlier', DateTime.local(2023, 5, 2), 744],
  ])('%s gives %i buckets', async (_, date, count) => {
    expect(await getMonthHeartRateData(date)).toHaveLength(count);
  });

  it.each(['America/New_York', 'Europe/London'])(
    'a week in which the clocks go back has 24 buckets per day (%s)',
    async (zone) => {
      useZone(zone);
      const week = await getWeekHeartRateData(DateTime.local(2024, 11, 1));
      // Seven days of 24 buckets make 168, although London's 27 October 2024 lasts 25 hours.
      // Counting the buckets at hour 0 shows that each day still has one midnight and none has
      // slipped.
      expect(week).toHaveLength(168);
      expect(week.filter((b) => b.time.hour === 0)).toHaveLength(7);
    },
  );
});

describe('day markers', () => {
  // The day number comes first, so a marker that ran past midnight would show up in the
  // comparison.
  const hm = (t: DateTime) => `${t.day} ${t.hour}:${String(t.minute).padStart(2, '0')}`;

  it('a past day shows the night ending next morning up to its end, and the night before from its start', async () => {
    world.sleep.sessions = [
      storedSession('a', local(5, 9, 23), local(5, 10, 7), local(5, 10, 9)),
      storedSession('b', local(5, 10, 22), local(5, 11, 6, 30), local(5, 11, 9)),
    ];
    const markers = (await dayState(local(5, 10, 12))).activities;
    // Both nights are cut to 10 May: the one from 22:00 to 6:30 ends at 23:59, and the one begun
    // at 23:00 the day before starts at 0:00. The night that begins on the day comes first.
    expect(markers.map((m) => [m.type, hm(m.startTime), hm(m.endTime)])).toEqual([
      ['sleep', '10 22:00', '10 23:59'],
      ['sleep', '10 0:00', '10 7:00'],
    ]);
  });

  it('today takes only windows ending today; of two sessions of one window the later-ending one is shown', async () => {
    world.sleep.sessions = [
      storedSession('a', local(5, 15, 23), local(5, 16, 7, 10), local(5, 16, 9)),
      storedSession('b', local(5, 15, 23), local(5, 16, 7, 40), local(5, 16, 9)),
      storedSession('c', local(5, 16, 22), local(5, 17, 6), local(5, 17, 9)),
    ];
    const markers = (await dayState(local(5, 16, 8))).activities;
    // The first two sessions start at the same time, and the one ending at 7:40 wins over 7:10.
    // The third ends on the 17th and is left out.
    expect(markers.map((m) => hm(m.endTime))).toEqual(['16 7:40']);
  });

  it('workouts and activities without a type or with an icon that fails still leave the day and the other markers', async () => {
    world.workouts = [workout(local(5, 10, 8), local(5, 10, 9), null), workout(local(5, 10, 17), local(5, 10, 18), 'RUNNING')];
    world.autoActivities = [autoActivity(local(5, 10, 12), local(5, 10, 12, 20), null)];
    world.failingIcons.add(RUNNING_ICON);
    const markers = (await dayState(local(5, 10, 12))).activities;
    // Workouts come before automatic activities, so the order is not by time: 17 stands before 12.
    // The start index is the hour of the start. A missing type gets the fallback, and a failed
    // icon becomes null while its type stays.
    expect(markers.map((m) => [m.type, m.icon, m.startIndex])).toEqual([
      [FALLBACK_ACTIVITY_TYPE, null, 8],
      ['RUNNING', null, 17],
      [FALLBACK_ACTIVITY_TYPE, null, 12],
    ]);
  });
});

describe('HeartRateCubit', () => {
  it('moves through its fetching record to the answer with the asked date, or to its failure record', async () => {
    const cubit = new HeartRateCubit();
    const seen: HeartRateState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.fetchMonthHeartRate(local(5, 3));
    // Exactly two records arrive, so subscribing does not deliver the initial state.
    expect(seen.map((s) => s.kind)).toEqual(['FetchingMonthHeartRate', 'FetchedMonthHeartRateSuccess']);
    expect((cubit.state as FetchedMonthHeartRateSuccess).date.day).toBe(3);
    // Replaces the source after the month has loaded, so the same cubit goes from a success to a
    // failure.
    ActivityServices.configure({ fetchTimedDataSamples: () => Promise.reject(new Error('database closed')) });
    await cubit.fetchDayHeartRate(local(5, 3));
    expect(cubit.state).toBeInstanceOf(FetchingDayHeartRateFailed);
  });

  it('an older fetch that ends after a newer one does not replace its answer', async () => {
    // The promise runs its function at once, so release is the real resolver before it is called;
    // the empty function only satisfies the compiler.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const rows = [hr(local(5, 3, 9, 1), 70)];
    ActivityServices.configure({
      fetchTimedDataSamples: async (from) => {
        // Only the fetch for the 3rd waits at the gate, so the later request for the 4th finishes
        // first.
        if (from.day === 3) await gate;
        return from.day === 3 ? rows : [];
      },
    });
    const cubit = new HeartRateCubit();
    const older = cubit.fetchDayHeartRate(local(5, 3));
    await cubit.fetchDayHeartRate(local(5, 4));
    release();
    // The older fetch has to end before the check; otherwise the test would pass without its late
    // answer ever arriving.
    await older;
    expect((cubit.state as FetchedDayHeartRateSuccess).date.day).toBe(4);
  });
});
