// The records of `GoalDetailsCubit`, each told apart by `kind`. The two fetch records are this
// family's own classes, not those of `UserGoalsCubit`.

import type { DataStoreUserGoals } from '../../data_models/user_goals/data_store_user_goals';
import type { GoalProgress } from '../../data_models/user_goals/goal_progress';

export class GoalDetailsInitial {
  readonly kind = 'GoalDetailsInitial';
}

export class FetchingSingleGoalWithHistory {
  readonly kind = 'FetchingSingleGoalWithHistory';
}

export class FetchingSingleGoalWithHistorySuccess {
  readonly kind = 'FetchingSingleGoalWithHistorySuccess';
  /** The current period first. */
  constructor(readonly goalHistory: GoalProgress[]) {}
}

export class FetchingSingleGoalWithHistoryFailed {
  readonly kind = 'FetchingSingleGoalWithHistoryFailed';
}

export class FetchingActiveUserGoals {
  readonly kind = 'FetchingActiveUserGoals';
}

export class FetchedActiveUserGoals {
  readonly kind = 'FetchedActiveUserGoals';
  constructor(readonly userGoals: DataStoreUserGoals) {}
}

export type GoalDetailsState =
  | GoalDetailsInitial
  | FetchingSingleGoalWithHistory
  | FetchingSingleGoalWithHistorySuccess
  | FetchingSingleGoalWithHistoryFailed
  | FetchingActiveUserGoals
  | FetchedActiveUserGoals;
