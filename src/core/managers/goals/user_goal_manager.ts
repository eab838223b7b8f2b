// The one process-wide goal manager. It holds no state: the static members read and change the
// goal list, the instance computes progress.

import type { ResponseCallback } from '../../data_models/auth/response_callback';
import type { DataStoreUserGoals } from '../../data_models/user_goals/data_store_user_goals';
import type { Goal } from '../../data_models/user_goals/goal';
import type { AchievedGoal, GoalProgress, GoalResult, TimeInfo } from '../../data_models/user_goals/goal_progress';
import type { DateTime } from '../../utils/date_time';
import {
  createUserGoal,
  deactivateUserGoal,
  setLargeCelebrationDone,
  setSmallCelebrationDone,
  updateUserGoal,
  type UserGoalUpdate,
} from './goal_changes';
import { getLargeCelebration, getSmallCelebration } from './goal_celebrations';
import {
  calculateGoalProgressTillWednesday,
  getAllCurrentGoalsProgress,
  getDayInfo,
  getGoalProgress,
  getSingleGoalProgressWithShortHistory,
  getWeekInfo,
} from './goal_progress_calculator';
import { fetchGoals } from './user_goal_versions';

export class UserGoalManager {
  private static _instance: UserGoalManager | undefined;

  private constructor() {}

  static get instance(): UserGoalManager {
    UserGoalManager._instance ??= new UserGoalManager();
    return UserGoalManager._instance;
  }

  /** The newest version at or before the date (now without one); with a type, the newest holding a goal of it. */
  static fetchGoals(args: { date?: DateTime | null; goalType?: string | null } = {}): Promise<DataStoreUserGoals> {
    return fetchGoals(args);
  }

  static getWeekInfo(date: DateTime, goal: Goal | null, daysAgo: number): TimeInfo {
    return getWeekInfo(date, goal, daysAgo);
  }

  /** Steps goals only: the first `days` days of the goal week `weeksAgo` back against its target. */
  static calculateGoalProgressTillWednesday(
    date: DateTime,
    days: number,
    goal: Goal,
    weeksAgo: number,
  ): Promise<GoalResult | null> {
    return calculateGoalProgressTillWednesday(date, days, goal, weeksAgo);
  }

  /** Fails with "Maximum Goals Reached", "Goal already exists" or when the current list cannot be read. */
  static createUserGoal(goal: Goal): Promise<ResponseCallback> {
    return createUserGoal(goal);
  }

  /** The change of a goal's target that `UserGoalsCubit.updateGoal` makes. */
  static updateUserGoal(goal: Goal): Promise<UserGoalUpdate> {
    return updateUserGoal(goal);
  }

  static deactivateUserGoal(goal: Goal): Promise<ResponseCallback> {
    return deactivateUserGoal(goal);
  }

  static setSmallCelebrationDone(achievedGoal: AchievedGoal, userGoals: DataStoreUserGoals): Promise<DataStoreUserGoals> {
    return setSmallCelebrationDone(achievedGoal, userGoals);
  }

  static setLargeCelebrationDone(
    achievedGoals: readonly AchievedGoal[],
    userGoals: DataStoreUserGoals,
  ): Promise<DataStoreUserGoals> {
    return setLargeCelebrationDone(achievedGoals, userGoals);
  }

  getDayInfo(date: DateTime, goal: Goal | null, options: { daysAgo?: number } = {}): TimeInfo {
    return getDayInfo(date, goal, options.daysAgo ?? 0);
  }

  getGoalProgress(date: DateTime, goal: Goal, daysAgo: number): Promise<GoalProgress | null> {
    return getGoalProgress(date, goal, daysAgo);
  }

  getAllCurrentGoalsProgress(date: DateTime, userGoals: DataStoreUserGoals): Promise<GoalProgress[]> {
    return getAllCurrentGoalsProgress(date, userGoals.goals);
  }

  getSingleGoalProgressWithShortHistory(goal: Goal, date: DateTime): Promise<GoalProgress[]> {
    return getSingleGoalProgressWithShortHistory(goal, date);
  }

  getSmallCelebration(goal: Goal, result: GoalResult | null, date: DateTime): AchievedGoal | null {
    return getSmallCelebration(goal, result, date);
  }

  getLargeCelebration(goal: Goal, result: GoalResult | null, date: DateTime): AchievedGoal | null {
    return getLargeCelebration(goal, result, date);
  }
}
