// A goal's progress for one period and the celebrations due.

import type { SleepData } from '../../sleep/sleep_models';
import type { DateTime } from '../../utils/date_time';
import type { DateTimeRange } from '../../utils/date_time_range';
import type { Goal } from './goal';

export class GoalResult {
  constructor(
    readonly achieved: number,
    /** The goal details screen sets it to the updated goal's target. */
    public target: number,
  ) {}

  get isReached(): boolean {
    return this.achieved >= this.target;
  }
}

export class TimeInfo {
  constructor(
    /** Weeks back from the date asked for (days for a day). */
    readonly daysAgo: number,
    readonly fullRange: DateTimeRange,
    /** The period clipped at the date asked for. */
    readonly rangeToDate: DateTimeRange,
  ) {}
}

/** A reached target to celebrate; `date` is the moment the progress was computed for. */
export class AchievedGoal {
  constructor(
    readonly goal: Goal,
    readonly date: DateTime,
  ) {}
}

export interface GoalProgressFields {
  readonly goal: Goal;
  readonly dailyResult?: GoalResult | null;
  readonly weeklyResult?: GoalResult | null;
  readonly timeInfo: TimeInfo;
  readonly smallCelebration?: AchievedGoal | null;
  readonly largeCelebration?: AchievedGoal | null;
  readonly sleepData?: SleepData | null;
}

export class GoalProgress {
  /** The goal details screen puts the updated goal version here. */
  goal: Goal;
  /** Steps and active minutes: today against the daily target (current period only); sleep: the night. */
  readonly dailyResult: GoalResult | null;
  /** Every type but sleep: the goal week against the weekly target. */
  readonly weeklyResult: GoalResult | null;
  readonly timeInfo: TimeInfo;
  /** The goal card clears it once it has played the daily celebration. */
  smallCelebration: AchievedGoal | null;
  /** The Today tab clears it once it has shown the weekly celebration. */
  largeCelebration: AchievedGoal | null;
  readonly sleepData: SleepData | null;

  constructor(fields: GoalProgressFields) {
    this.goal = fields.goal;
    this.dailyResult = fields.dailyResult ?? null;
    this.weeklyResult = fields.weeklyResult ?? null;
    this.timeInfo = fields.timeInfo;
    this.smallCelebration = fields.smallCelebration ?? null;
    this.largeCelebration = fields.largeCelebration ?? null;
    this.sleepData = fields.sleepData ?? null;
  }
}
