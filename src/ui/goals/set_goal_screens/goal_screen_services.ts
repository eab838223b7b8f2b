// The Today tab's last loaded goal list, as the set screens read it when they open.

import type { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import { MemoryCache } from '../../../core/memory_cache/memory_cache';

export interface CachedGoalsOfType {
  /** Type keys of the cached list, in list order; empty when nothing is cached. */
  readonly goals: string[];
  /** The cached target of the type, 0 when the type is not set. */
  readonly previousTarget: number;
}

export function cachedGoalsOf(type: string, cached: DataStoreUserGoals | null = MemoryCache.currentUserGoals): CachedGoalsOfType {
  const goals: string[] = [];
  let previousTarget = 0;
  for (const goal of cached?.goals ?? []) {
    goals.push(goal.type);
    if (goal.type === type) previousTarget = goal.targetValue;
  }
  return { goals, previousTarget };
}
