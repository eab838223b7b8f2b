// The progress ring's five values for one day, each against its target.

import type { GoalResult } from '../user_goals/goal_progress';
import type { DateTime } from '../../utils/date_time';

export class DailyProgress {
  constructor(
    /** Against the goal's daily target, else 21. */
    readonly activeMinutes: GoalResult,
    /** Against the goal's daily target, else 6000. */
    readonly steps: GoalResult,
    /** Minutes slept in the night of the day, against the goal's target, else 480. */
    readonly sleep: GoalResult,
    /** Journal items logged that day, against 1. */
    readonly journal: GoalResult,
    /** Active kcal of the day, against 250. */
    readonly calories: GoalResult,
    /** The date asked for. */
    readonly date: DateTime,
  ) {}
}
