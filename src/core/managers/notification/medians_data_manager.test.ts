/*
 * Checks the weekly medians from computing to reading: samples go into a local store, syncMedians
 * turns them into one row of shares for the week, and the readers and the goals take a day's share
 * back from that row. Further cases cover the row's text form and the start of the week. Each test
 * starts a new world with the clock at NOW, a cached user and an insight that records what it is
 * told. That insight runs as a task syncMedians does not await, so its record is read after
 * flushLogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { minuteRow, row } from '../../../../test/fixtures/activity_fixture';
import {
  startActivityRepository,
  stopActivityRepository,
  type ActivityRepositoryWorld,
} from '../../../../test/fixtures/activity_repository_fixture';
import { flushLogs, loggedMessages } from '../../../../test/fixtures/platform_fixture';
import { setDebugSink } from '../../../platform/logging/debug_print';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { Consts } from '../../const/constants';
import { UserDailyMediansMapper } from '../../data_models/user_median/user_daily_medians';
import { UserDailyMediansModel } from '../../sqlite/tables/user_median/user_median_model';
import { DateTime } from '../../utils/date_time';
import { addDays } from '../../utils/date_time_extensions';
import { GoalServices } from '../goals/goal_services';
import { MediansDataManager } from './medians_data_manager';

// Sunday 10 March 2024: the window is the four weeks from Sunday 11 February to Saturday 9 March.
const NOW = DateTime.local(2024, 3, 10, 10);
const WEEK_START = DateTime.local(2024, 3, 10);
const FIRST_DAY = DateTime.local(2024, 2, 11);

let world: ActivityRepositoryWorld;
let printed: string[];
let told: [boolean, boolean][];

beforeEach(async () => {
  world = await startActivityRepository({ now: NOW, heldFrom: DateTime.utc(2000), registered: DateTime.local(2023, 1, 1) });
  printed = [];
  setDebugSink((line) => printed.push(line));
  // With an empty user id syncMedians logs, stores nothing and answers false, so the tests need
  // one cached.
  AppSessionManger.setCachedUserId('user-1');
  told = [];
  MediansDataManager.installDailyTargetInsight(async (active, steps) => void told.push([active, steps]));
});

afterEach(async () => {
  await stopActivityRepository(world);
});

/** Steps and active minutes on each of the 28 days, but for the days skipped; `at` places the day's one sample. */
async function wear(
  options: { steps?: (weekday: number) => number; skipSteps?: number[]; skipMinutes?: number[]; hour?: number } = {},
) {
  // By default a Sunday has 100 steps and a Saturday 700, 2800 a week; over four weeks Sunday's
  // share is 400 / 11200 = 1/28.
  const steps = options.steps ?? ((w: number) => (w + 1) * 100);
  const rows = [];
  const minutes = [];
  for (let i = 0; i < 28; i++) {
    const day = addDays(FIRST_DAY, i);
    // The remainder turns Sunday's 7 into 0, the index the stored lists use. A skipped day gets no
    // row at all, which the walk sees as a sum of 0 and answers with null.
    if (!options.skipSteps?.includes(i)) rows.push(row(day.copyWith({ hour: options.hour ?? 9 }), steps(day.weekday % 7)));
    if (!options.skipMinutes?.includes(i)) minutes.push(minuteRow(day.copyWith({ hour: 12 }), 30));
  }
  await world.local.saveOrUpdateTimedData(rows);
  await world.local.saveOrUpdateActivityIntensity(minutes);
}

/**
 * Goes through the manager's own reader, so a row that is missing or does not decode ends the test
 * here.
 */
async function stored(): Promise<{ steps: readonly number[]; activeMinutes: readonly number[]; weekStart: string }> {
  const medians = await MediansDataManager.getDailyMediansFor(NOW);
  if (!medians) throw new Error('no medians stored');
  return { steps: medians.steps, activeMinutes: medians.activeMinutes, weekStart: medians.timeStamp.toString() };
}

/**
 * Shares are quotients of floating-point sums, hence twelve decimals instead of equality. An entry
 * with no expected partner is compared with NaN, which fails, so a longer list does not pass.
 */
const close = (list: readonly number[], expected: readonly number[]) =>
  list.forEach((v, i) => expect(v).toBeCloseTo(expected[i] ?? NaN, 12));

describe('MediansDataManager.syncMedians', () => {
  it('stores the shares of the four weeks, each weekday its four days over the total', async () => {
    await wear();
    expect(await MediansDataManager.syncMedians(NOW)).toBe(true);
    const medians = await stored();
    close(
      medians.steps,
      [1, 2, 3, 4, 5, 6, 7].map((n) => n / 28),
    );
    // Every day had the same 30 minutes, so each weekday holds 120 of 840, which is 1/7.
    close(medians.activeMinutes, Consts.defaultMedian);
    expect(medians.steps.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    expect(medians.weekStart).toBe(WEEK_START.toString());
    await flushLogs();
    expect(told).toEqual([[true, true]]);
  });

  // Index 2 is Tuesday 13 February: the 28-day walk meets it and gives null, while the 21-day walk
  // ends before reaching it and gives Sunday 300 / 8400 = 2/56. Index 26 is Friday 8 March, inside
  // both walks, so both give null and a row with the even spread is stored.
  it.each([
    ['a day without steps in the oldest week', { skipSteps: [2] }, [2, 4, 6, 8, 10, 12, 14].map((n) => n / 56), true],
    ['a day without steps in the latest week', { skipSteps: [26] }, Consts.defaultMedian, false],
  ])('with %s stores the shorter window or the even spread', async (_name, gaps, steps, stepsComputed) => {
    await wear(gaps);
    expect(await MediansDataManager.syncMedians(NOW)).toBe(true);
    close((await stored()).steps, steps);
    await flushLogs();
    expect(told).toEqual([[true, stepsComputed]]);
  });

  it('counts a sample stamped exactly at 00:00:00.000 for the day it opens', async () => {
    // If midnight belonged to the day before, 9 March would be left without steps, both walks
    // would give null and the even spread would be stored.
    await wear({ hour: 0 });
    await MediansDataManager.syncMedians(NOW);
    close(
      (await stored()).steps,
      [1, 2, 3, 4, 5, 6, 7].map((n) => n / 28),
    );
  });

  it('runs once a week: a second sync and the Saturday after are ignored', async () => {
    await wear();
    expect(await MediansDataManager.syncMedians(NOW)).toBe(true);
    expect(await MediansDataManager.syncMedians(NOW.copyWith({ hour: 18 }))).toBe(false);
    // This Saturday is the last day of the week begun on 10 March, so the row of that Sunday still
    // lies between the week's start and the date asked for.
    vi.setSystemTime(DateTime.local(2024, 3, 16, 20).millisecondsSinceEpoch);
    expect(await MediansDataManager.syncMedians(DateTime.local(2024, 3, 16, 20))).toBe(false);
    await flushLogs();
    expect(loggedMessages(printed, 'NOTIFICATION').filter((l) => l === 'Ignoring Median sync request')).toHaveLength(2);
  });

  it('takes a stored row that does not decode as none: it is logged, computed again and replaced', async () => {
    await wear();
    // The text parses as JSON but has two steps and no active minutes. It carries the same user
    // and week start as the row computed later.
    await world.local.saveOrUpdateUserDailyMedians([
      new UserDailyMediansModel({ userId: 'user-1', timeStamp: WEEK_START, medians: '{"steps": [1, 2]}' }),
    ]);
    expect(await MediansDataManager.getMediansFor(NOW)).toEqual({ steps: 1 / 7, activeMinutes: 1 / 7 });
    expect(await MediansDataManager.syncMedians(NOW)).toBe(true);
    close(
      (await stored()).steps,
      [1, 2, 3, 4, 5, 6, 7].map((n) => n / 28),
    );
    await flushLogs();
    expect(loggedMessages(printed, 'NOTIFICATION').some((l) => l.includes('do not decode'))).toBe(true);
  });
});

describe('the medians readers', () => {
  it('answer 1/7 and the even lists without a stored row', async () => {
    expect(await MediansDataManager.getMediansFor(NOW)).toEqual({ steps: 1 / 7, activeMinutes: 1 / 7 });
    expect(await MediansDataManager.getStepsMediansFor(NOW)).toEqual(Consts.defaultMedian);
    expect(await MediansDataManager.getActivityMediansFor(NOW)).toEqual(Consts.defaultMedian);
  });

  it("read the week's row at the date's weekday, Sunday 0 to Saturday 6, and the goals take the day's share from it", async () => {
    const steps = [0.1, 0.2, 0.1, 0.1, 0.1, 0.1, 0.3];
    const minutes = [0.3, 0.1, 0.1, 0.1, 0.1, 0.1, 0.2];
    await world.local.saveOrUpdateUserDailyMedians([
      UserDailyMediansMapper.mapToUserDailyMediansModel('user-1', steps, minutes, WEEK_START),
    ]);
    expect(await MediansDataManager.getMediansFor(NOW)).toEqual({ steps: 0.1, activeMinutes: 0.3 });
    const saturday = DateTime.local(2024, 3, 16, 8);
    vi.setSystemTime(saturday.millisecondsSinceEpoch);
    expect(await MediansDataManager.getMediansFor(saturday)).toEqual({ steps: 0.3, activeMinutes: 0.2 });
    expect(await GoalServices.current.getMediansFor(saturday)).toEqual({ steps: 0.3, activeMinutes: 0.2 });
    expect(await MediansDataManager.getStepsMediansFor(saturday)).toEqual(steps);
  });

  it.each([
    [DateTime.local(2024, 3, 10), DateTime.local(2024, 3, 10)],
    [DateTime.local(2024, 3, 16, 23, 59), DateTime.local(2024, 3, 10)],
    [DateTime.local(2024, 3, 13, 12), DateTime.local(2024, 3, 10)],
  ])('the week of %s starts %s', (date, start) => {
    // Saturday goes back six days, Wednesday three and Sunday none, and the time of day is
    // dropped.
    expect(MediansDataManager.getPreviousSyncDay(date).toString()).toBe(start.toString());
  });
});

describe('UserDailyMediansMapper', () => {
  // In turn: text that is not JSON, a missing activeMinutes list, and a string where a number
  // belongs.
  it.each(['not json', '{"steps": [1,2,3,4,5,6,7]}', '{"steps": [1,2,3,4,5,6,"7"], "activeMinutes": [1,2,3,4,5,6,7]}'])(
    'refuses the medians text %s',
    (medians) => {
      const model = new UserDailyMediansModel({ userId: 'u', timeStamp: WEEK_START, medians });
      expect(() => UserDailyMediansMapper.mapFromUserDailyMediansModel(model)).toThrow('Failed to decode medians');
    },
  );

  it('writes the two lists in their key order and reads integers as doubles', () => {
    const model = UserDailyMediansMapper.mapToUserDailyMediansModel(
      'u',
      [1, 0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 1],
      WEEK_START,
    );
    expect(model.medians).toBe('{"steps":[1,0,0,0,0,0,0],"activeMinutes":[0,0,0,0,0,0,1]}');
    expect(UserDailyMediansMapper.mapFromUserDailyMediansModel(model).activeMinutes[6]).toBe(1);
    // The mapper also checks when writing: a list of one entry throws before there is a row to
    // save.
    expect(() => UserDailyMediansMapper.mapToUserDailyMediansModel('u', [1], [1], WEEK_START)).toThrow(
      'Failed to encode medians',
    );
  });
});
