// The one process-wide goal manager. It holds no state: the top-level members read and change the
// goal list, the instance computes progress.

import type { DataStoreUserGoals } from '../../data_models/user_goals/data_store_user_goals';
import type { Goal } from '../../data_models/user_goals/goal';
import type { DateTime } from '../../utils/date_time';
import {
  createUserGoal,
  deactivateUserGoal,
  setLargeCelebrationDone,
  setSmallCelebrationDone,
  updateUserGoal,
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

const instance = Object.freeze({
  // Takes the day offset as a named option and hands it on by position, 0 when it is left out.
  getDayInfo: (date: DateTime, goal: Goal | null, options: { daysAgo?: number } = {}) =>
    getDayInfo(date, goal, options.daysAgo ?? 0),
  getGoalProgress,
  // The calculator works on a bare list of goals, so the wrapper that fetchGoals resolves to is
  // opened here and callers can pass it on whole.
  getAllCurrentGoalsProgress: (date: DateTime, userGoals: DataStoreUserGoals) =>
    getAllCurrentGoalsProgress(date, userGoals.goals),
  getSingleGoalProgressWithShortHistory,
  getSmallCelebration,
  getLargeCelebration,
});

/**
 * Freezing is shallow, which is why `instance` is frozen separately above. Assigning to a member
 * of either object throws in module code, so a test cannot swap one out here.
 */
export const UserGoalManager = Object.freeze({
  instance,
  fetchGoals,
  getWeekInfo,
  calculateGoalProgressTillWednesday,
  createUserGoal,
  updateUserGoal,
  deactivateUserGoal,
  setSmallCelebrationDone,
  setLargeCelebrationDone,
});
