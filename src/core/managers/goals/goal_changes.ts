// The changes of the goal list: create, update and deactivate a goal, and mark a shown
// celebration. Each reads the current version and saves the whole changed list as a new one,
// inside the goal-list queue; a change never saves over a list it could not read.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import type { DataStoreUserGoals } from '../../data_models/user_goals/data_store_user_goals';
import type { Goal } from '../../data_models/user_goals/goal';
import type { AchievedGoal } from '../../data_models/user_goals/goal_progress';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { valueText } from '../../utils/number_text';
import { GoalServices } from './goal_services';
import { inGoalListQueue, readCurrentGoals, saveGoalListVersion } from './user_goal_versions';

const TAG = 'USER_GOALS';
const CELEBRATION = 'CELEBRATION';
export const MAX_GOALS = 3;
export const MAXIMUM_GOALS_REACHED = 'Maximum Goals Reached';
export const GOAL_ALREADY_EXISTS = 'Goal already exists';
export const USER_GOAL_LIST_IS_EMPTY = 'UserGoal list is empty';

/** The outcome of an update; `existed` is null when the current list could not be read. */
export interface UserGoalUpdate {
  readonly existed: boolean | null;
  readonly response: ResponseCallback;
}

function replaceFirstOfType(goals: readonly Goal[], type: string, change: (goal: Goal) => Goal): Goal[] {
  const index = goals.findIndex((g) => g.type === type);
  return goals.map((g, i) => (i === index ? change(g) : g));
}

/** Epoch seconds (UTC) with the milliseconds as fraction. */
function epochSeconds(achieved: AchievedGoal): number {
  return achieved.date.millisecondsSinceEpoch / 1000;
}

/** Fails with "Maximum Goals Reached", "Goal already exists" or when the current list cannot be read. */
export async function createUserGoal(goal: Goal): Promise<ResponseCallback> {
  Logger.log(`entered save goal part for ${goal.type}`, TAG);
  return inGoalListQueue(async () => {
    try {
      const current = await readCurrentGoals();
      if (!current.read) return ResponseCallback.fail(current.message);
      const goals = current.userGoals.goals;
      if (goals.length >= MAX_GOALS) return ResponseCallback.fail(MAXIMUM_GOALS_REACHED);
      if (goals.some((g) => g.type === goal.type)) return ResponseCallback.fail(GOAL_ALREADY_EXISTS);
      return (await saveGoalListVersion([...goals, goal], current.stamp)).response;
    } catch (error) {
      Logger.log(`crash : Failed to create user goal : ${errorText(error)}`, TAG);
      return ResponseCallback.fail(errorText(error));
    }
  });
}

/** Replaces the first goal of the type whole, or appends the goal within the limit of three. */
export async function updateUserGoal(goal: Goal): Promise<UserGoalUpdate> {
  Logger.log(`entered update goal part for ${goal.type}`, TAG);
  return inGoalListQueue(async (): Promise<UserGoalUpdate> => {
    try {
      const current = await readCurrentGoals();
      if (!current.read) return { existed: null, response: ResponseCallback.fail(current.message) };
      const goals = current.userGoals.goals;
      for (const g of goals) Logger.log(`In updateGoal cubit  Fetched ${g.type}`, TAG);
      const existed = goals.some((g) => g.type === goal.type);
      if (!existed && goals.length >= MAX_GOALS) return { existed, response: ResponseCallback.fail(MAXIMUM_GOALS_REACHED) };
      const changed = existed ? replaceFirstOfType(goals, goal.type, () => goal) : [...goals, goal];
      const { response } = await saveGoalListVersion(changed, current.stamp);
      Logger.log(`received response for update goal  is  ${String(response.success)}`, TAG);
      return { existed, response };
    } catch (error) {
      Logger.log(`crash : Failed to update user goal : ${errorText(error)}`, TAG);
      return { existed: null, response: ResponseCallback.fail(errorText(error)) };
    }
  });
}

/** Saves the list with the goal ended, then without it; a list that cannot be read counts as empty. */
export async function deactivateUserGoal(goal: Goal): Promise<ResponseCallback> {
  Logger.log(`entered deactivate goal part for ${goal.type}`, TAG);
  return inGoalListQueue(async () => {
    const current = await readCurrentGoals();
    if (!current.read || current.userGoals.goals.length === 0) return ResponseCallback.fail(USER_GOAL_LIST_IS_EMPTY);
    const goals = current.userGoals.goals;
    const endDate = GoalServices.current.now().millisecondsSinceEpoch;
    const ended = await saveGoalListVersion(
      goals.map((g) => (g.type === goal.type ? g.copyWith({ endDate }) : g)),
      current.stamp,
    );
    const { response } = await saveGoalListVersion(
      goals.filter((g) => g.type !== goal.type),
      ended.row.timeStamp,
    );
    Logger.log(`received response for deactivateUserGoal is  ${String(response.success)}`, TAG);
    return response;
  });
}

/**
 * Applies the marks to the current version and saves it; `userGoals` (the caller's copy) is
 * brought to the saved list and returned. When the current list cannot be read nothing is
 * saved and only the caller's copy is marked.
 */
async function markCelebrations(
  userGoals: DataStoreUserGoals,
  mark: (goals: readonly Goal[]) => Goal[],
  savedLog: (columns: string) => string,
): Promise<DataStoreUserGoals> {
  return inGoalListQueue(async () => {
    const current = await readCurrentGoals();
    if (!current.read) {
      Logger.log(`crash : celebration not saved, the goal list could not be read : ${current.message}`, CELEBRATION);
      userGoals.goals.splice(0, userGoals.goals.length, ...mark(userGoals.goals));
      return userGoals;
    }
    const marked = mark(current.userGoals.goals);
    const { row } = await saveGoalListVersion(marked, current.stamp);
    Logger.log(savedLog(valueText(row.toJson())), CELEBRATION);
    userGoals.goals.splice(0, userGoals.goals.length, ...marked);
    return userGoals;
  });
}

export function setSmallCelebrationDone(achievedGoal: AchievedGoal, userGoals: DataStoreUserGoals): Promise<DataStoreUserGoals> {
  Logger.log(`smallCelebration :: setSmallCelebrationDone called for ${achievedGoal.goal.type}  `, CELEBRATION);
  const at = epochSeconds(achievedGoal);
  return markCelebrations(
    userGoals,
    (goals) => replaceFirstOfType(goals, achievedGoal.goal.type, (g) => g.copyWith({ lastSmallCelebrationDate: at })),
    (columns) => `smallCelebration :: updated  small celebration done ${columns}  `,
  );
}

export function setLargeCelebrationDone(
  achievedGoals: readonly AchievedGoal[],
  userGoals: DataStoreUserGoals,
): Promise<DataStoreUserGoals> {
  Logger.log('largeCelebration :: setLargeCelebrationDone called   ', CELEBRATION);
  return markCelebrations(
    userGoals,
    (goals) =>
      achievedGoals.reduce<Goal[]>(
        (list, a) => replaceFirstOfType(list, a.goal.type, (g) => g.copyWith({ lastLargeCelebrationDate: epochSeconds(a) })),
        [...goals],
      ),
    (columns) => `largeCelebration :: updated large celebration ${columns}   `,
  );
}
