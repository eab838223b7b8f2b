/*
 * Checks the weekly heart-rate load end to end: a test fills the shared fixture world with
 * readings, sleep sessions, workouts and activities, runs one load, and inspects the record it
 * emits. The world is started afresh before each test with noon on 16 May 2024 as its time, so the
 * window opens on 9 May at 12:00. Rows must be in place before the load, which reads them while it
 * runs. The anchor is passed separately from the clock, and several tests use 23:45 so that the
 * half-hour grid begins exactly at a midnight.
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
import { FALLBACK_ACTIVITY_TYPE } from '../../activity/heart_rate_markers';
import { ActivityServices } from '../../activity/activity_services';
import { SLEEP_ICON } from '../../data_models/heart_rate/activity';
import { DateTime, Duration } from '../../utils/date_time';
import { GROUP_COUNT, halfHourMark, MybodyHeartRateCubit } from './mybody_heart_rate_cubit';
import {
  FailedToFetchMyBodyHeartRate,
  FetchedMyBodyHeartRate,
  FetchingMyBodyHeartRate,
  type MybodyHeartRateState,
} from './mybody_heart_rate_state';

/**
 * Day, hour and minute are enough for a test instant: the month is fixed at May 2024 and times are
 * local, because the grid and the day boundaries are built from local calendar fields.
 */
const local = (day: number, hour = 0, minute = 0, second = 0) => DateTime.local(2024, 5, day, hour, minute, second);
const NOW = local(16, 12);
const hr = (at: DateTime, value: number) => row(at, null, value);

let world: ActivityWorld;
beforeEach(() => {
  world = startActivityWorld(NOW);
});
afterEach(stopActivityWorld);

/**
 * A failing load does not reject, it only ends in the failure record. The class is therefore
 * checked before the cast; otherwise a failure would show up later as puzzling undefined fields.
 */
async function load(anchor: DateTime = NOW): Promise<FetchedMyBodyHeartRate> {
  const cubit = new MybodyHeartRateCubit();
  await cubit.fetchHeartRate(anchor);
  expect(cubit.state).toBeInstanceOf(FetchedMyBodyHeartRate);
  return cubit.state as FetchedMyBodyHeartRate;
}

const minutes = (d: { inMicroseconds: number }) => d.inMicroseconds / 60_000_000;

describe('the grid', () => {
  // Minute 30 belongs to the mark of its own hour and 31 to the next one. Seconds play no part,
  // and 23:45 has to roll over into the next day.
  it.each([
    [local(16, 14, 10), local(16, 14, 30)],
    [local(16, 14, 30), local(16, 14, 30)],
    [local(16, 14, 31), local(16, 15)],
    [local(16, 14, 45, 59), local(16, 15)],
    [local(16, 23, 45), local(17, 0)],
  ])('anchor %s moves to the half-hour mark %s', (anchor, mark) => {
    expect(halfHourMark(anchor).isAtSameMomentAs(mark)).toBe(true);
  });

  it('343 groups from the origin, 30 minutes apart, each with its distinct values', async () => {
    // The rows are deliberately out of time order (9:40 stands before 9:50, and the oldest day
    // comes last), so the newest-first list expected below cannot come from the input order.
    world.rows = [hr(local(15, 10, 30), 99), hr(local(15, 10, 10), 58), hr(local(14, 9, 40), 61), hr(local(14, 9, 50), 64)];
    world.rows.push(...[60, 60, 72].map((v, i) => hr(local(13, 8, 5 + i), v)));
    const state = await load(local(16, 23, 45));
    expect(state.groupedSeries).toHaveLength(GROUP_COUNT);
    // Anchor 23:45: the origin is 00:00 of the day six days before the anchor's day.
    expect(state.groupedSeries[0]?.time.isAtSameMomentAs(local(10, 0))).toBe(true);
    // The expected time passes up to 342 × 30 = 10,260 minutes to DateTime.local, which has to
    // carry them over into hours and days.
    expect(state.groupedSeries.every((g, i) => g?.time.isAtSameMomentAs(local(10, 0, 30 * i)))).toBe(true);
    const at = (day: number, hour: number, minute: number) =>
      state.groupedSeries.find((g) => g?.time.isAtSameMomentAs(local(day, hour, minute)))?.items;
    // Readings of 60, 60 and 72 collapse to the distinct values 60 and 72, so the median is 66;
    // with the duplicate kept it would be 60.
    expect([at(13, 8, 0)?.values, at(13, 8, 0)?.median]).toEqual([[60, 72], 66]);
    // The middle of 61 and 64 is 62.5, which is expected rounded up to 63.
    expect([at(14, 9, 30)?.values, at(14, 9, 30)?.median]).toEqual([[61, 64], 63]);
    expect([at(15, 10, 0)?.min, at(15, 10, 0)?.max, at(15, 10, 0)?.median]).toEqual([58, 58, 58]);
    expect(at(15, 10, 30)?.values).toEqual([99]);
    expect(state.latestHeartRate?.value).toBe(99);
    expect(state.heartRateItems.map((i) => i.value)).toEqual([99, 58, 64, 61, 72, 60, 60]);
    expect(state.inActiveDurations.find((d) => d.date.isAtSameMomentAs(local(15)))?.max).toBe(99);
  });

  // Three readings sit on the edges of one group: 10:30 exactly belongs to it, one millisecond
  // before 11:00 still does, and 11:00 itself opens the next group. The values come back ascending
  // although the rows are newest first.
  it('a group runs from its start up to, not including, its end, as the heart-rate screen buckets do', async () => {
    const ms = Duration.fromMilliseconds(1);
    // Origin 10 May 00:00: the group from 15 May 10:30 is number 5 × 48 + 21.
    const k = 5 * 48 + 21;
    world.rows = [hr(local(15, 11), 80), hr(local(15, 11).subtract(ms), 75), hr(local(15, 10, 30), 70)];
    const state = await load(local(16, 23, 45));
    const values = (i: number) => state.groupedSeries[i]?.items.values;
    expect(state.groupedSeries[k]?.time.isAtSameMomentAs(local(15, 10, 30))).toBe(true);
    expect([values(k - 1), values(k), values(k + 1)]).toEqual([[], [70, 75], [80]]);
    expect([state.latestHeartRate?.value, state.latestHeartRate?.time.isAtSameMomentAs(local(15, 11))]).toEqual([80, true]);
  });

  // With the default anchor of 12:00 the mark is 12:30, so the grid starts on 9 May at 12:30 while
  // the window starts at 12:00. The reading at 12:10 is loaded, which is why the groups exist at
  // all, but none of them holds it and the latest value stays null.
  it('readings between the window start and the origin fall in no group', async () => {
    world.rows = [hr(local(9, 12, 10), 70)];
    const state = await load();
    expect(state.groupedSeries).toHaveLength(GROUP_COUNT);
    expect(state.groupedSeries.every((g) => g?.items.values.length === 0)).toBe(true);
    expect(state.latestHeartRate).toBeNull();
  });

  // Without readings the group list is empty rather than 343 empty groups, while markers and days
  // do not depend on readings. Eight dates appear because the span from 9 May 12:30 to 16 May
  // 12:30 touches eight calendar days.
  it('no reading: no groups, no latest, still markers and eight empty days', async () => {
    world.workouts = [workout(local(15, 10), local(15, 11), 'WALKING')];
    const state = await load();
    expect([state.groupedSeries, state.heartRateItems, state.latestHeartRate]).toEqual([[], [], null]);
    expect(state.activities).toHaveLength(1);
    expect(state.inActiveDurations.map((d) => [minutes(d.duration), d.min, d.max])).toEqual(Array(8).fill([0, 0, 0]));
    expect(state.inActiveDurations.map((d) => d.date.day)).toEqual([9, 10, 11, 12, 13, 14, 15, 16]);
  });
});

describe('markers', () => {
  // Sessions a and b share one sleep window, so only b with the later end of 7:40 remains. Its
  // stages count 120 + 60 + 90 = 270 minutes, leaving out the final 15, and the session stored
  // without stage minutes gets zero.
  it('one per sleep window (the later end), asleep minutes without the awake ones, then workouts and activities', async () => {
    world.sleep.sessions = [
      storedSession('a', local(14, 23), local(15, 7, 10), local(15, 9), { sleepData: [100, 60, 90, 15] }),
      storedSession('b', local(14, 23), local(15, 7, 40), local(15, 9), { sleepData: [120, 60, 90, 15] }),
      storedSession('c', local(13, 22), local(14, 6), local(14, 9)),
    ];
    world.workouts = [workout(local(15, 10), local(15, 11), null)];
    world.autoActivities = [autoActivity(local(15, 15), local(15, 15, 20), 'WALKING')];
    const state = await load();
    expect(state.activities.map((a) => [a.type, a.endTime.hour, a.endTime.minute])).toEqual([
      ['sleep', 7, 40],
      ['sleep', 6, 0],
      [FALLBACK_ACTIVITY_TYPE, 11, 0],
      ['WALKING', 15, 20],
    ]);
    // The substitute of -1 keeps a missing duration apart from a real zero, so the check fails
    // instead of passing by accident.
    expect(minutes(state.activities[0]?.duration ?? { inMicroseconds: -1 })).toBe(270);
    expect(minutes(state.activities[1]?.duration ?? { inMicroseconds: -1 })).toBe(0);
  });

  // Hours are cut, not rounded, so 3 h 59 min gives 3. A start three hours before the window would
  // give -3 and is held at 0.
  it.each([
    ['3 h 59 min after the window start', local(9, 15, 59), 3],
    ['3 h before the window start (held at the strip start)', local(9, 9), 0],
    ['at the window start', local(9, 12), 0],
  ])('a marker starting %s has start index %i', async (_, start, index) => {
    world.sleep.sessions = [storedSession('s', start, local(10, 6), local(10, 9))];
    expect((await load()).activities[0]?.startIndex).toBe(index);
  });

  it('an icon that cannot be loaded leaves the marker without one', async () => {
    world.failingIcons.add(SLEEP_ICON);
    world.sleep.sessions = [storedSession('s', local(14, 23), local(15, 7), local(15, 9))];
    expect((await load()).activities[0]?.icon).toBeNull();
  });
});

describe('inactive durations', () => {
  // In the first case the gaps are 20, 40 and 10 minutes, and 20 + 10 = 30 remain. In the second,
  // 30:59 has 30 whole minutes and adds its full length, while the following gap of exactly 31:00
  // adds nothing.
  it.each([
    [
      'gaps of 30 min or less count, a 40 min gap does not',
      [
        [10, 0],
        [10, 20],
        [11, 0],
        [11, 10],
      ],
      30,
    ],
    [
      '30 min 59 s counts in full, 31 min does not',
      [
        [10, 0, 0],
        [10, 30, 59],
        [11, 1, 59],
      ],
      30 + 59 / 60,
    ],
  ])('%s', async (_, times, expected) => {
    world.rows = times.map(([h, m, s], i) => hr(local(15, h, m, s ?? 0), 60 + i));
    const day = (await load()).inActiveDurations.find((d) => d.date.isAtSameMomentAs(local(15)));
    expect(minutes(day?.duration ?? { inMicroseconds: -1 })).toBeCloseTo(expected, 6);
    // Lowest and highest cover all the readings of the day, including those next to a gap that was
    // too long to count.
    expect([day?.min, day?.max]).toEqual([60, 60 + times.length - 1]);
  });

  // The reading at 10:10 lies inside the workout and drops out, so the free neighbours are 10:00
  // and 10:20. Their 20 minute gap counts even though it spans the workout, and 150 affects only
  // the group.
  it('a reading inside a workout is left out of its day but stays in its group; one on the workout start is free', async () => {
    world.rows = [hr(local(15, 10), 70), hr(local(15, 10, 10), 150), hr(local(15, 10, 20), 72)];
    world.workouts = [workout(local(15, 10), local(15, 10, 15), 'RUNNING')];
    const state = await load();
    const day = state.inActiveDurations.find((d) => d.date.isAtSameMomentAs(local(15)));
    expect([minutes(day?.duration ?? { inMicroseconds: -1 }), day?.min, day?.max]).toEqual([20, 70, 72]);
    expect(state.groupedSeries.some((g) => g?.items.max === 150)).toBe(true);
  });
});

it('emits fetching, then the result, and a new record on every load; a throw ends in the failure record', async () => {
  const cubit = new MybodyHeartRateCubit();
  const seen: MybodyHeartRateState[] = [];
  cubit.subscribe((s) => seen.push(s));
  await cubit.fetchHeartRate(NOW);
  await cubit.fetchHeartRate(NOW);
  // The clock is the first thing a load asks for, so a throwing clock makes the third load fail
  // after its fetching record has already been emitted.
  ActivityServices.configure({
    now: () => {
      throw new Error('no clock');
    },
  });
  await cubit.fetchHeartRate(NOW);
  expect(seen.map((s) => s.constructor)).toEqual([
    FetchingMyBodyHeartRate,
    FetchedMyBodyHeartRate,
    FetchingMyBodyHeartRate,
    FetchedMyBodyHeartRate,
    FetchingMyBodyHeartRate,
    FailedToFetchMyBodyHeartRate,
  ]);
  expect(seen[1]).not.toBe(seen[3]);
});
