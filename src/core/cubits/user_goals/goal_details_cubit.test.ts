/*
 * Checks GoalDetailsCubit with replaceable ports, so no goal storage is read. Each case builds a
 * cubit through newCubit, awaits one load and inspects the records collected in the shared
 * `states` list. Covered are the success and failure paths of the history load, including the log
 * line, and the reading of the active goals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedMessages, startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { DataStoreUserGoals } from '../../data_models/user_goals/data_store_user_goals';
import { Goal } from '../../data_models/user_goals/goal';
import { GoalProgress, GoalResult, TimeInfo } from '../../data_models/user_goals/goal_progress';
import { DateTime } from '../../utils/date_time';
import { DateTimeRange } from '../../utils/date_time_range';
import { GoalDetailsCubit, type GoalDetailsPorts } from './goal_details_cubit';
import { FetchedActiveUserGoals } from './goal_details_state';
import { FetchedActiveUserGoals as UserGoalsFetched } from './user_goals_state';
import type { GoalDetailsState } from './goal_details_state';

const DAY = DateTime.local(2025, 1, 8, 14);
const STEPS = new Goal({ type: 'steps', targetValue: 42000, startDate: 0 });
const week = new DateTimeRange(DAY, DAY);
/**
 * Two entries, the current week first; the second result value is 0 for week 0 and 100 for week 1,
 * so the entries differ.
 */
const history = [0, 1].map(
  (weeksAgo) =>
    new GoalProgress({
      goal: STEPS,
      weeklyResult: new GoalResult(42000, 100 * weeksAgo),
      timeInfo: new TimeInfo(weeksAgo, week, week),
    }),
);

let printed: string[];
let states: GoalDetailsState[];
// Both shared variables are renewed per test, otherwise records and log lines of an earlier case
// would count in the next.
beforeEach(() => {
  printed = startTestEngine().printed;
  states = [];
});
afterEach(stopTestEngine);

/**
 * The given ports replace the working defaults. Subscribing happens before the cubit is returned,
 * so the first loading record is not missed.
 */
function newCubit(ports: Partial<GoalDetailsPorts>): GoalDetailsCubit {
  const cubit = new GoalDetailsCubit({
    getSingleGoalProgressWithShortHistory: async () => history,
    fetchGoals: async () => new DataStoreUserGoals([STEPS]),
    ...ports,
  });
  cubit.subscribe((s) => states.push(s));
  return cubit;
}

describe('GoalDetailsCubit', () => {
  it('hands over the history of the goal at the date it was asked for', async () => {
    const asked: string[] = [];
    await newCubit({
      // The comma expression notes the arguments and still returns the history, proving that goal
      // and date reach the port unchanged.
      getSingleGoalProgressWithShortHistory: async (goal, date) => (asked.push(`${goal.type} ${date.toString()}`), history),
    }).getSingleGoalProgressWithHistory(STEPS, DAY);
    expect(asked).toEqual([`steps ${DAY.toString()}`]);
    expect(states.map((s) => s.kind)).toEqual(['FetchingSingleGoalWithHistory', 'FetchingSingleGoalWithHistorySuccess']);
    expect(states.at(-1)).toMatchObject({ goalHistory: history });
  });

  it('turns a thrown error into the failure record and logs it', async () => {
    await newCubit({
      getSingleGoalProgressWithShortHistory: () => Promise.reject(new Error('no sleep rows')),
    }).getSingleGoalProgressWithHistory(STEPS, DAY);
    expect(states.map((s) => s.kind)).toEqual(['FetchingSingleGoalWithHistory', 'FetchingSingleGoalWithHistoryFailed']);
    // The logged text keeps the cause, while the emitted failure record carries only its kind.
    expect(loggedMessages(printed, 'ORUV_LOG')).toContain(
      'crash : FetchingSingleGoalWithHistoryFailed ->[getSingleGoalProgressWithHistory cubit] - Error: no sleep rows',
    );
  });

  it("reads the active goals into its own family's records", async () => {
    await newCubit({}).fetchActiveGoals();
    const last = states.at(-1);
    expect(last).toBeInstanceOf(FetchedActiveUserGoals);
    // Both families use the same class name and the same `kind` text, so only the instance check
    // tells which one was emitted.
    expect(last).not.toBeInstanceOf(UserGoalsFetched);
    expect(last).toMatchObject({ userGoals: { goals: [STEPS] } });
  });
});
