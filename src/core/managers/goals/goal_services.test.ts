/*
 * Checks the goal manager's progress figures against activity, journal and goal rows that are
 * really stored, all asked for as of one Wednesday afternoon. The outer setup stores the steps and
 * a first version of the goal list before each test; the second group adds other kinds of rows and
 * a later version on top. The goals handed to the manager have a target of 1, so the larger
 * targets expected here must come from the stored versions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { minuteRow, workout } from '../../../../test/fixtures/activity_fixture';
import {
  goal,
  GOALS_USER,
  startGoalWorld,
  stopGoalWorld,
  storeSteps,
  storeVersion,
} from '../../../../test/fixtures/goals_fixture';
import type { GoalResult } from '../../data_models/user_goals/goal_progress';
import { serviceLocator } from '../../di/service_locator';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../utils/date_time';
import { UserGoalManager } from './user_goal_manager';

/**
 * The goal week around this day starts on Sunday 5 January 2025; rows on both sides of that
 * midnight pin the boundary.
 */
const WEDNESDAY = DateTime.local(2025, 1, 8, 14);

beforeEach(async () => {
  await startGoalWorld(WEDNESDAY, { standIns: false });
  // The earliest version, so a week before 1 December 2024 finds no goal.
  await storeVersion(DateTime.local(2024, 12, 1), [goal('steps', 42000)]);
  await storeSteps([
    [DateTime.local(2025, 1, 4, 23, 50), 900], // the Saturday before
    [DateTime.local(2025, 1, 5, 0, 0), 1000],
    [DateTime.local(2025, 1, 6, 12), 2000],
    [DateTime.local(2025, 1, 8, 9), 3000],
    [DateTime.local(2025, 1, 8, 13, 59), 400],
  ]);
});
afterEach(stopGoalWorld);

describe('the stored steps', () => {
  it("give the goal week's and today's steps", async () => {
    const progress = await UserGoalManager.instance.getGoalProgress(WEDNESDAY, goal('steps', 1), 0);
    // The week is 1000 + 2000 + 3000 + 400 = 6400 and the day 3000 + 400 = 3400; Saturday's 900
    // stay out of both.
    expect([progress!.weeklyResult!.achieved, progress!.dailyResult!.achieved]).toEqual([6400, 3400]);
  });

  // Three days of this week are Sunday to Tuesday, 1000 + 2000. Last week takes Saturday's 900 and
  // also the 1000 stamped exactly at its closing midnight. Six weeks back the week starts on 24
  // November, ahead of the first version, hence null.
  it.each([
    ['the first three days of this week', 0, 3, [3000, 42000]],
    ['all of last week, up to and with the midnight that ends it', 1, 7, [1900, 42000]],
    ['a week before the first goal', 6, 3, null],
  ])('give the steps of %s against the target then', async (_name, weeksAgo, days, expected) => {
    const r = await UserGoalManager.calculateGoalProgressTillWednesday(WEDNESDAY, days, goal('steps', 1), weeksAgo);
    expect(r === null ? null : [r.achieved, r.target]).toEqual(expected);
  });
});

describe('the stored minutes, workouts, journal logs and nights', () => {
  beforeEach(async () => {
    const repository = serviceLocator.get(APP_REPOSITORY_KEY);
    const minutes = (day: number, hour: number, count: number) =>
      Array.from({ length: count }, (_, i) => minuteRow(DateTime.local(2025, 1, day, hour, i), 1));
    // Saturday's 3 minutes fall in the week before, which leaves 10 + 5 = 15 for the week and 5
    // for Wednesday.
    await repository.saveOrUpdateActivityIntensity([...minutes(4, 10, 3), ...minutes(5, 10, 10), ...minutes(8, 9, 5)]);
    await repository.saveOrUpdateExerciseSessions([
      workout(DateTime.local(2025, 1, 4, 18), DateTime.local(2025, 1, 4, 18, 2), 'Workout', null),
      workout(DateTime.local(2025, 1, 6, 18), DateTime.local(2025, 1, 6, 18, 1), 'Workout', null),
    ]);
    // The second log carries no value, and the expected count of 1 shows that such a log does not
    // count.
    await repository.saveOrUpdateMenstrualLogsValues([
      new MenstrualLogModel({ timeStamp: DateTime.local(2025, 1, 6), userId: GOALS_USER, energyLevel: 3 }),
      new MenstrualLogModel({ timeStamp: DateTime.local(2025, 1, 7), userId: GOALS_USER }),
    ]);
    // Stored a day after the first version, this whole list takes its place, so the steps goal is
    // no longer current here.
    await storeVersion(DateTime.local(2024, 12, 2), [
      goal('activeMinutes', 150),
      goal('workoutSessions', 3),
      goal('symptoms', 1),
      goal('sleep', 480),
    ]);
  });

  // The daily target of 21 is a seventh of 150 (21.4) as a whole number. A null side means the
  // kind has no weekly or no daily result.
  it.each([
    ['active minutes', 'activeMinutes', { weekly: [15, 150], daily: [5, 21] }],
    ['workouts', 'workoutSessions', { weekly: [1, 3], daily: null }],
    ['journal logs', 'symptoms', { weekly: [1, 1], daily: null }],
    ['a night without sleep', 'sleep', { weekly: null, daily: [0, 480] }],
  ])('give this week’s %s', async (_name, type, expected) => {
    const p = await UserGoalManager.instance.getGoalProgress(WEDNESDAY, goal(type, 1), 0);
    const pair = (r: GoalResult | null) => (r === null ? null : [r.achieved, r.target]);
    expect({ weekly: pair(p!.weeklyResult), daily: pair(p!.dailyResult) }).toEqual(expected);
  });
});
