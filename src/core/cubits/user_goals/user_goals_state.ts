// The records of `UserGoalsCubit`, each told apart by `kind`; those without a field carry no data.

import type { DataStoreUserGoals } from '../../data_models/user_goals/data_store_user_goals';

/**
 * The state the cubit starts from; `UserGoalsCubit` passes it to its base constructor and does not
 * emit it again.
 */
export class SaveUserGoalsInitial {
  readonly kind = 'SaveUserGoalsInitial';
}

export class SavingUserGoals {
  readonly kind = 'SavingUserGoals';
}

export class SavedUserGoals {
  readonly kind = 'SavedUserGoals';
}

/**
 * Emitted with the refusal reason when the goal cannot be stored, or with the manager's message
 * when the create call answers without success.
 */
export class UserGoalsSavingFailed {
  readonly kind = 'UserGoalsSavingFailed';
  /** Why, for the log; the screens do not show it. */
  constructor(readonly message: string = '') {}
}

export class UpdatingUserGoals {
  readonly kind = 'UpdatingUserGoals';
}

export class UpdatedUserGoals {
  readonly kind = 'UpdatedUserGoals';
}

/**
 * The message is the refusal reason, the manager's answer or the text of a caught error.
 */
export class UpdatingUserGoalsFailed {
  readonly kind = 'UpdatingUserGoalsFailed';
  constructor(readonly message: string) {}
}

export class DeactivatingUserGoal {
  readonly kind = 'DeactivatingUserGoal';
}

export class DeactivatedUserGoal {
  readonly kind = 'DeactivatedUserGoal';
}

export class DeactivatingUserGoalFailed {
  readonly kind = 'DeactivatingUserGoalFailed';
  constructor(readonly message: string) {}
}

/**
 * No failure record pairs with this one, so after a failed read it stays the current state.
 */
export class FetchingActiveUserGoals {
  readonly kind = 'FetchingActiveUserGoals';
}

export class FetchedActiveUserGoals {
  readonly kind = 'FetchedActiveUserGoals';
  constructor(readonly userGoals: DataStoreUserGoals) {}
}

/**
 * A new record class must join this union before `emit` accepts it, with a `kind` of its own so
 * narrowing still works.
 */
export type UserGoalsState =
  | SaveUserGoalsInitial
  | SavingUserGoals
  | SavedUserGoals
  | UserGoalsSavingFailed
  | UpdatingUserGoals
  | UpdatedUserGoals
  | UpdatingUserGoalsFailed
  | DeactivatingUserGoal
  | DeactivatedUserGoal
  | DeactivatingUserGoalFailed
  | FetchingActiveUserGoals
  | FetchedActiveUserGoals;
