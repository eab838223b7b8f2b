// The Today tab's last loaded goal list (`TodayTabDataCubit.cachedUserGoals`), as the set screens
// and the deactivation read it when they open.

import type { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';

export interface CachedGoalsOfType {
  /** Type keys of the cached list, in list order; empty when nothing is cached. */
  readonly goals: string[];
  /** The cached target of the type, 0 when the type is not set. */
  readonly previousTarget: number;
}

export function cachedGoalsOf(type: string, cached: DataStoreUserGoals | null): CachedGoalsOfType {
  const goals: string[] = [];
  let previousTarget = 0;
  for (const goal of cached?.goals ?? []) {
    goals.push(goal.type);
    if (goal.type === type) previousTarget = goal.targetValue;
  }
  return { goals, previousTarget };
}
