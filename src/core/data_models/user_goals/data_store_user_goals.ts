// One goal-list version in memory; an empty list means that no goal is set.

import type { Goal } from './goal';

export class DataStoreUserGoals {
  /** In stored order; new goals are appended. */
  readonly goals: Goal[];

  constructor(goals: Goal[] = []) {
    this.goals = goals;
  }
}
