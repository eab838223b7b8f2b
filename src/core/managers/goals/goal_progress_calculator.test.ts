/*
 * Checks how progress towards a goal is worked out for a day or a goal week, and when a
 * celebration is offered. Each test stores one or more versions of the goal list, puts the
 * measured numbers into `world.sources`, then asks the manager for progress at a date and a number
 * of periods back. The target comes from the stored version, while the celebration marks come from
 * the goal passed in, so the two are often given different values on purpose.
 * `world.sources.reads` records which period the sources were asked for, and `world.now` moves the
 * current time away from the date asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { goal, startGoalWorld, stopGoalWorld, storeVersion, type GoalWorld } from '../../../../test/fixtures/goals_fixture';
import { DataStoreUserGoals } from '../../data_models/user_goals/data_store_user_goals';
import { DateRange } from '../../data_models/user_goals/date_range';
import type { Goal } from '../../data_models/user_goals/goal';
import type { GoalProgress } from '../../data_models/user_goals/goal_progress';
import { loggedMessages } from '../../../../test/fixtures/platform_fixture';
import { DateTime } from '../../utils/date_time';
import { formatDate } from '../../utils/date_format';
import type { DateTimeRange } from '../../utils/date_time_range';
import { GoalServices } from './goal_services';
import { UserGoalManager } from './user_goal_manager';

/**
 * Serves both as the date asked for and as the starting clock. Its goal week runs from Sunday 5
 * January to Saturday 11 January.
 */
const WEDNESDAY = DateTime.local(2025, 1, 8, 14);
/**
 * Milliseconds are dropped here, so a check that depends on them has to format the time itself.
 */
const text = (t: DateTime) => formatDate(t, 'yyyy-MM-dd HH:mm:ss');
const range = (r: DateTimeRange) => `${text(r.start)} - ${text(r.end)}`;
/**
 * Celebration marks are kept in epoch seconds, the unit `setSmallCelebrationDone` and
 * `setLargeCelebrationDone` save, so marks and expected dates both go through this.
 */
const seconds = (t: DateTime) => t.millisecondsSinceEpoch / 1000;
const manager = UserGoalManager.instance;

let world: GoalWorld;
beforeEach(async () => {
  world = await startGoalWorld(WEDNESDAY);
});
afterEach(stopGoalWorld);

describe('periods', () => {
  // Columns are the date, the weeks back, the full week and the end of the range to date, which is
  // the earlier of the week's end and the date. The zone-named rows cross a clock change only when
  // that zone is the local one. There the days must be calendar days: 168 hours after midnight on
  // 9 March in New York is 01:00 on 16 March, so the week would end at 00:59:59 on the wrong day.
  it.each([
    ['a Wednesday', DateTime.local(2025, 1, 8, 14), 0, '2025-01-05 00:00:00 - 2025-01-11 23:59:59', '2025-01-08 14:00:00'],
    ['two weeks back', DateTime.local(2025, 1, 8, 14), 2, '2024-12-22 00:00:00 - 2024-12-28 23:59:59', '2024-12-28 23:59:59'],
    ['a Sunday at midnight', DateTime.local(2025, 1, 5), 0, '2025-01-05 00:00:00 - 2025-01-11 23:59:59', '2025-01-05 00:00:00'],
    [
      'the week of the spring change in New York',
      DateTime.local(2025, 3, 12, 9),
      0,
      '2025-03-09 00:00:00 - 2025-03-15 23:59:59',
      '2025-03-12 09:00:00',
    ],
    ['the week before it', DateTime.local(2025, 3, 12, 9), 1, '2025-03-02 00:00:00 - 2025-03-08 23:59:59', '2025-03-08 23:59:59'],
    [
      'a week over the autumn change in New York',
      DateTime.local(2025, 11, 5, 9),
      0,
      '2025-11-02 00:00:00 - 2025-11-08 23:59:59',
      '2025-11-05 09:00:00',
    ],
    [
      'the week of the Lord Howe half-hour change',
      DateTime.local(2025, 10, 8, 9),
      1,
      '2025-09-28 00:00:00 - 2025-10-04 23:59:59',
      '2025-10-04 23:59:59',
    ],
    [
      'a week over the Lord Howe change back',
      DateTime.local(2025, 4, 12, 23, 59, 59),
      0,
      '2025-04-06 00:00:00 - 2025-04-12 23:59:59',
      '2025-04-12 23:59:59',
    ],
  ])('the goal week of %s', (_name, date, n, full, toDate) => {
    const info = UserGoalManager.getWeekInfo(date, null, n);
    expect([info.daysAgo, range(info.fullRange), text(info.rangeToDate.end)]).toEqual([n, full, toDate]);
    expect(text(info.rangeToDate.start)).toBe(full.slice(0, 19));
    // Steps and active minutes take their week from `getWeekInfo`, the other types from
    // `DateRange`, so both must give the same bounds.
    const week = DateRange.fromInputDate(date, n);
    expect(`${text(week.start)} - ${text(week.end)}`).toBe(full);
  });

  // A day with a clock change is not 24 hours long, so its end cannot be its start plus a fixed
  // length: from midnight on 9 March in New York that would reach 00:59:59.999 on the 10th.
  it.each([
    ['a plain day', DateTime.local(2025, 1, 8, 14), 0, '2025-01-08'],
    ['the day of the spring change', DateTime.local(2025, 3, 10, 1), 1, '2025-03-09'],
    ['the Lord Howe change back', DateTime.local(2025, 4, 7, 1), 1, '2025-04-06'],
  ])('the day of %s runs from its midnight to 23:59:59.999', (_name, date, n, day) => {
    const info = manager.getDayInfo(date, null, { daysAgo: n });
    expect([text(info.fullRange.start), formatDate(info.fullRange.end, 'yyyy-MM-dd HH:mm:ss.SSS')]).toEqual([
      `${day} 00:00:00`,
      `${day} 23:59:59.999`,
    ]);
  });
});

/**
 * Flattens progress to plain values so a whole outcome compares at once; a null progress also
 * turns into four nulls.
 */
const result = (p: GoalProgress | null) => ({
  daily: p?.dailyResult ? [p.dailyResult.achieved, p.dailyResult.target] : null,
  weekly: p?.weeklyResult ? [p.weeklyResult.achieved, p.weeklyResult.target] : null,
  small: p?.smallCelebration ? seconds(p.smallCelebration.date) : null,
  large: p?.largeCelebration ? seconds(p.largeCelebration.date) : null,
});

describe('steps and active minutes', () => {
  // The daily target is the weekly one times the day's share, rounded: 42000 × 0.16 = 6720, 150 /
  // 7 = 21.4 gives 21, and 7 × 0.5 = 3.5 gives 4.
  it.each([
    ['a Wednesday share of 0.16', 'steps', 42000, 0.16, 6720],
    ['no medians', 'steps', 42000, 1 / 7, 6000],
    ['active minutes without medians', 'activeMinutes', 150, 1 / 7, 21],
    ['a half rounded away from zero', 'steps', 7, 0.5, 4],
    ['a missing share', 'activeMinutes', 150, undefined, 0],
  ])('the daily target of %s', async (_name, type, target, share, daily) => {
    await storeVersion(DateTime.local(2025, 1, 1), [goal(type, target)]);
    // Leaving the type out of the shares, rather than storing undefined, exercises the fallback to
    // a share of 0.
    world.sources.shares = share === undefined ? {} : { [type]: share };
    // The target of 1 on the passed goal must have no effect; with it the first row would give 0
    // instead of 6720.
    const progress = await manager.getGoalProgress(WEDNESDAY, goal(type, 1), 0);
    expect(progress!.dailyResult!.target).toBe(daily);
  });

  const thisWeek = seconds(DateTime.local(2025, 1, 6, 8));
  // Saturday is only four days before the Wednesday but already belongs to the previous goal week,
  // so this mark must not hold back a new large celebration.
  const lastWeek = seconds(DateTime.local(2025, 1, 4, 8));
  const today = seconds(DateTime.local(2025, 1, 8, 8));
  const yesterday = seconds(DateTime.local(2025, 1, 7, 23, 59));
  // Columns are the week's steps, the day's steps, the marks and the celebration expected. The
  // large one is decided first and the small one is considered only when there is no large one, so
  // at most one is offered. The daily target is 6000, which 7000 reaches and 5999 misses.
  it.each([
    ['a reached week never celebrated: large only, even with the day reached', 42000, 7000, {}, 'large'],
    ['the week celebrated this week: the day decides', 42000, 7000, { lastLargeCelebrationDate: thisWeek }, 'small'],
    ['the week celebrated last week: large again', 42000, 7000, { lastLargeCelebrationDate: lastWeek }, 'large'],
    ['the day already celebrated today', 100, 7000, { lastSmallCelebrationDate: today }, null],
    ['the day celebrated yesterday', 100, 7000, { lastSmallCelebrationDate: yesterday }, 'small'],
    ['the day short of its target', 100, 5999, {}, null],
  ])('%s', async (_name, week, day, marks, expected) => {
    await storeVersion(DateTime.local(2025, 1, 1), [goal('steps', 42000)]);
    Object.assign(world.sources, { weekSteps: week, daySteps: day });
    const r = result(await manager.getGoalProgress(WEDNESDAY, goal('steps', 42000, marks), 0));
    expect(r.weekly).toEqual([week, 42000]);
    expect(r.daily).toEqual([day, 6000]);
    expect([r.small, r.large]).toEqual([
      expected === 'small' ? seconds(WEDNESDAY) : null,
      expected === 'large' ? seconds(WEDNESDAY) : null,
    ]);
  });

  // The target is 42000 × 0 = 0, which even a day without steps meets, and the goal carries no
  // earlier mark.
  it('celebrates a daily target of 0 once that day', async () => {
    await storeVersion(DateTime.local(2025, 1, 1), [goal('steps', 42000)]);
    world.sources.shares = { steps: 0 };
    expect(result(await manager.getGoalProgress(WEDNESDAY, goal('steps', 1), 0)).small).toBe(seconds(WEDNESDAY));
  });

  it('offers nothing for a day that is not today, nor a daily result for past weeks', async () => {
    await storeVersion(DateTime.local(2024, 12, 1), [goal('steps', 42000), goal('activeMinutes', 150)]);
    // These numbers reach every weekly and daily target, so a missing celebration below can only
    // come from the date or the period.
    Object.assign(world.sources, { weekSteps: 50000, daySteps: 9000, weekMinutes: 200, dayMinutes: 40 });
    // The clock moves to Thursday while Wednesday is still the date asked for.
    world.now = DateTime.local(2025, 1, 9, 8);
    expect(result(await manager.getGoalProgress(WEDNESDAY, goal('steps', 1), 0))).toMatchObject({ small: null, large: null });
    // For an earlier week the calculation returns before it reads the day's value, hence no daily
    // result.
    for (const type of ['steps', 'activeMinutes']) {
      expect(result(await manager.getGoalProgress(WEDNESDAY, goal(type, 1), 1))).toMatchObject({
        daily: null,
        small: null,
        large: null,
      });
    }
  });

  // For steps the current range ends at Wednesday 14:00, so the 10:00 version (50000) counts and
  // the 16:00 one does not. Active minutes look at Saturday 23:59:59 and get the 16:00 version
  // (300). One week back both look at 4 January, where only the December version is valid.
  it('judges the current week against a target raised on Wednesday and last week against the old one', async () => {
    await storeVersion(DateTime.local(2024, 12, 20), [goal('steps', 42000), goal('activeMinutes', 150)]);
    await storeVersion(DateTime.local(2025, 1, 8, 10), [goal('steps', 50000), goal('activeMinutes', 150)]);
    await storeVersion(DateTime.local(2025, 1, 8, 16), [goal('steps', 60000), goal('activeMinutes', 300)]);
    world.now = DateTime.local(2025, 1, 8, 17);
    const weekly = async (type: string, n: number) =>
      (await manager.getGoalProgress(WEDNESDAY, goal(type, 1), n))!.weeklyResult!.target;
    // Steps take the version valid at the date asked for, active minutes the one valid at the week's end.
    expect([
      await weekly('steps', 0),
      await weekly('steps', 1),
      await weekly('activeMinutes', 0),
      await weekly('activeMinutes', 1),
    ]).toEqual([50000, 42000, 300, 150]);
    expect(world.sources.reads).toContain(`weekSteps ${DateTime.local(2024, 12, 29).toString()}`);
  });

  // A null reading becomes 0 and progress is still returned, so the goal stays visible with its
  // targets.
  it('counts minutes that cannot be computed as 0', async () => {
    await storeVersion(DateTime.local(2025, 1, 1), [goal('activeMinutes', 150)]);
    Object.assign(world.sources, { weekMinutes: null, dayMinutes: null });
    expect(result(await manager.getGoalProgress(WEDNESDAY, goal('activeMinutes', 150), 0))).toMatchObject({
      daily: [0, 21],
      weekly: [0, 150],
    });
  });
});

describe('sleep, workouts and journal logs', () => {
  // One night is judged against the whole target, without a share. The large celebration is
  // renewed by the day here: a mark from yesterday evening does not block it although it lies in
  // the same goal week, unlike for steps.
  it.each([
    ['470 minutes', 470, {}, null],
    ['480 minutes', 480, {}, 'large'],
    ['480 minutes celebrated earlier today', 480, { lastLargeCelebrationDate: seconds(DateTime.local(2025, 1, 8, 7)) }, null],
    ['480 minutes celebrated yesterday', 480, { lastLargeCelebrationDate: seconds(DateTime.local(2025, 1, 7, 23)) }, 'large'],
  ])('a sleep goal of 480 with %s', async (_name, minutes, marks, expected) => {
    await storeVersion(DateTime.local(2025, 1, 1), [goal('sleep', 480)]);
    world.sources.sleepMinutes = minutes;
    const progress = await manager.getGoalProgress(WEDNESDAY, goal('sleep', 480, marks), 0);
    expect(result(progress)).toEqual({
      daily: [minutes, 480],
      weekly: null,
      small: null,
      large: expected ? seconds(WEDNESDAY) : null,
    });
    // The time info covers the whole goal week even though the value belongs to one night, read
    // from that day's midnight.
    expect(range(progress!.timeInfo.fullRange)).toBe('2025-01-05 00:00:00 - 2025-01-11 23:59:59');
    expect(world.sources.reads).toContain(`sleep ${DateTime.local(2025, 1, 8).toString()}`);
  });

  it.each([
    ['workout sessions', 'workoutSessions', { sessions: 3 }, 3, 'sessions'],
    ['journal logs with something logged', 'symptoms', { journalLogs: [true, false, true] }, 2, 'journal'],
  ])('counts %s over the goal week', async (_name, type, sources, count, read) => {
    await storeVersion(DateTime.local(2025, 1, 1), [goal(type, 2)]);
    Object.assign(world.sources, sources);
    const progress = await manager.getGoalProgress(WEDNESDAY, goal(type, 2), 1);
    expect(result(progress)).toEqual({ daily: null, weekly: [count, 2], small: null, large: null });
    expect(world.sources.reads).toContain(
      `${read} ${DateTime.local(2024, 12, 29).toString()} ${DateTime.local(2025, 1, 4, 23, 59, 59).toString()}`,
    );
    // The same count meets the target in both weeks, but a celebration is offered only for the
    // current one.
    expect(result(await manager.getGoalProgress(WEDNESDAY, goal(type, 2), 0)).large).toBe(seconds(WEDNESDAY));
  });
});

describe('lists and histories', () => {
  // `mood` has no calculation, `activeMinutes` is in no stored version, and the journal read for
  // `symptoms` rejects. The stored version must hold `symptoms`, or the null target would end the
  // calculation before the journal is read. The rest keep the order of the list passed in.
  it('leaves out unknown types, goals without a version and failed computations, logging the failure', async () => {
    await storeVersion(DateTime.local(2025, 1, 1), [goal('steps', 42000), goal('sleep', 480), goal('symptoms', 3)]);
    world.sources.sleepMinutes = 400;
    GoalServices.configure({ getMenstrualLogs: () => Promise.reject(new Error('journal closed')) });
    const goals = [goal('steps', 1), goal('mood', 1), goal('symptoms', 1), goal('activeMinutes', 1), goal('sleep', 1)];
    const all = await manager.getAllCurrentGoalsProgress(WEDNESDAY, new DataStoreUserGoals(goals));
    expect(all.map((p) => p.goal.type)).toEqual(['steps', 'sleep']);
    expect(loggedMessages(world.printed, 'USER_GOALS')).toContain(
      'crash : Failed to fetch symptoms goal progress : Error: journal closed',
    );
  });

  // The read error is caught inside `getGoalProgress`, so the caller sees null and the log line
  // carries the prefix for the goal's type.
  it('gives no progress when the valid version cannot be read', async () => {
    await storeVersion(DateTime.local(2025, 1, 1), '{"type":"steps","targetValue":42000,"startDate":1}');
    expect(await manager.getGoalProgress(WEDNESDAY, goal('steps', 1), 0)).toBeNull();
    expect(
      loggedMessages(world.printed, 'USER_GOALS').some((m) => m.startsWith('crash : Failed to fetch step goal progress : ')),
    ).toBe(true);
  });

  // Two weeks back ends on 28 December, after the first version of the 24th. Three weeks back ends
  // on 21 December, before any version exists, so that week is left out.
  it('keeps the weeks of a goal deactivated last week in which a version held it', async () => {
    const steps = goal('steps', 42000);
    await storeVersion(DateTime.local(2024, 12, 24), [steps]);
    // `endDate` is in milliseconds, unlike the celebration marks, which are in seconds.
    await storeVersion(DateTime.local(2025, 1, 2), [
      steps.copyWith({ endDate: DateTime.local(2025, 1, 2).millisecondsSinceEpoch }),
    ]);
    // Deactivating saves twice, first the list with the goal ended and then the list without it;
    // these two versions reproduce that order.
    await storeVersion(DateTime.local(2025, 1, 2, 0, 0, 1), []);
    const history = await manager.getSingleGoalProgressWithShortHistory(steps, WEDNESDAY);
    expect(history.map((p) => p.timeInfo.daysAgo)).toEqual([0, 1, 2]);
  });

  // Sleep goes back seven periods and the other types four. Periods are computed one after
  // another, so the last sleep read is the oldest night, 8 − 7 = 1 January.
  it('gives a sleep goal eight nights, current night first', async () => {
    const sleep: Goal = goal('sleep', 480);
    await storeVersion(DateTime.local(2024, 12, 1), [sleep]);
    const history = await manager.getSingleGoalProgressWithShortHistory(sleep, WEDNESDAY);
    expect(history.map((p) => p.timeInfo.daysAgo)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(world.sources.reads.filter((r) => r.startsWith('sleep')).slice(-1)).toEqual([
      `sleep ${DateTime.local(2025, 1, 1).toString()}`,
    ]);
  });
});
