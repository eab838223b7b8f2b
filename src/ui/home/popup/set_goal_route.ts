// Where the popup's "Set a goal" leads: the type choice while fewer than three goals are set
// (also before the goals are read), else the goal limit screen, each with the list.

import { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import type { Goal } from '../../../core/data_models/user_goals/goal';
import { MAX_GOALS } from '../../../core/managers/goals/goal_changes';

export function setGoalRoute(
  userGoals: readonly Goal[] | undefined,
): readonly ['/oruv-set-goal-option-screen' | '/oruv-goals-full-screen', DataStoreUserGoals] {
  const list = new DataStoreUserGoals([...(userGoals ?? [])]);
  return [list.goals.length < MAX_GOALS ? '/oruv-set-goal-option-screen' : '/oruv-goals-full-screen', list];
}
