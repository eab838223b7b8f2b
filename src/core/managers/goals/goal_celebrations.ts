// Which daily (small) and weekly (large) celebrations are due: at most one small one a calendar
// day per goal, one large one a goal week (sleep: a day), and only for today.

import { AchievedGoal, type GoalResult } from '../../data_models/user_goals/goal_progress';
import { GoalType, type Goal } from '../../data_models/user_goals/goal';
import { Logger } from '../../logger/logger';
import type { DateTime } from '../../utils/date_time';
import { isSameDay, startOfDay, startOfWeek } from '../../utils/date_time_extensions';
import { Utils } from '../../utils/utils';
import { GoalServices } from './goal_services';

const TAG = 'CELEBRATION';

/**
 * Both moments are turned to local time first, so the day changes at local midnight and not at
 * that of UTC.
 */
function isToday(date: DateTime): boolean {
  return isSameDay(date.toLocal(), GoalServices.current.now().toLocal());
}

export function getSmallCelebration(goal: Goal, result: GoalResult | null, date: DateTime): AchievedGoal | null {
  if (!isToday(date)) {
    Logger.log('smallCelebration :: Date is not today, do not show animation', TAG);
    return null;
  }
  // Reaching the target exactly is enough: 42000 of 42000 counts.
  if (result === null || result.achieved < result.target) return null;
  if (goal.lastSmallCelebrationDate === null) {
    Logger.log('smallCelebration :: last celebration is null, Show celebration', TAG);
    return new AchievedGoal(goal, date);
  }
  Logger.log('smallCelebration :: Last celebration is not null', TAG);
  // The mark is in epoch seconds. One set on 8 January at 14:00 lies before the start of 9
  // January, so the goal is due again that day; a mark at midnight itself already counts for the
  // new day.
  if (Utils.getDateTimeFromMiliSeconds(goal.lastSmallCelebrationDate).isBefore(startOfDay(date.toLocal()))) {
    Logger.log('smallCelebration :: celebration is not shown for the current week, Show celebration', TAG);
    return new AchievedGoal(goal, date);
  }
  return null;
}

/**
 * Makes the same checks as the small celebration but measures the last mark against a limit that
 * depends on the goal type.
 */
export function getLargeCelebration(goal: Goal, result: GoalResult | null, date: DateTime): AchievedGoal | null {
  if (!isToday(date)) {
    Logger.log('largeCelebration :: Date is not today, do not show celebration', TAG);
    return null;
  }
  if (result === null || result.achieved < result.target) return null;
  if (goal.lastLargeCelebrationDate === null) {
    Logger.log('largeCelebration :: last celebration is null,show celebration', TAG);
    return new AchievedGoal(goal, date);
  }
  const isSleep = goal.type === GoalType.sleep;
  // A steps goal marked on Wednesday 8 January 2025 is not due on the 9th, as its week began
  // before the mark. A sleep goal marked then is due, because its limit is the start of the 9th.
  const limit = isSleep ? startOfDay(date.toLocal()) : startOfWeek(date.toLocal());
  const last = Utils.getDateTimeFromMiliSeconds(goal.lastLargeCelebrationDate);
  if (!last.isBefore(limit)) return null;
  Logger.log(
    `largeCelebration :: Returning celebration date ${date.toString()} && last celebrated date is ${last.toString()}` +
      `${isSleep ? '   , day start is  ' : '   , week start is  '}${limit.toString()}  , the check is : true`,
    TAG,
  );
  return new AchievedGoal(goal, date);
}
