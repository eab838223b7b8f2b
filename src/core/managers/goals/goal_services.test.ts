import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { goal, startGoalWorld, stopGoalWorld, storeSteps, storeVersion } from '../../../../test/fixtures/goals_fixture';
import { DateTime } from '../../utils/date_time';
import { UserGoalManager } from './user_goal_manager';

const WEDNESDAY = DateTime.local(2025, 1, 8, 14);

beforeEach(async () => {
  await startGoalWorld(WEDNESDAY, { standIns: false });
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
    expect([progress!.weeklyResult!.achieved, progress!.dailyResult!.achieved]).toEqual([6400, 3400]);
  });

  it.each([
    ['the first three days of this week', 0, 3, [3000, 42000]],
    ['all of last week, up to and with the midnight that ends it', 1, 7, [1900, 42000]],
    ['a week before the first goal', 6, 3, null],
  ])('give the steps of %s against the target then', async (_name, weeksAgo, days, expected) => {
    const r = await UserGoalManager.calculateGoalProgressTillWednesday(WEDNESDAY, days, goal('steps', 1), weeksAgo);
    expect(r === null ? null : [r.achieved, r.target]).toEqual(expected);
  });
});
