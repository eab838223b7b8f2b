// A goal's progress for the goal week (sleep: the day) a number of periods back from a date,
// judged against the target of the goal-list version valid in that period.

import { DateRange } from '../../data_models/user_goals/date_range';
import { GoalType, type Goal } from '../../data_models/user_goals/goal';
import { GoalProgress, GoalResult, TimeInfo } from '../../data_models/user_goals/goal_progress';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import type { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { addDays, endOfDay, startOfDay, startOfWeek, subtractDays } from '../../utils/date_time_extensions';
import { DateTimeRange } from '../../utils/date_time_range';
import { roundHalfAwayFromZero } from '../../utils/number_text';
import { getLargeCelebration, getSmallCelebration } from './goal_celebrations';
import { GoalServices } from './goal_services';
import { fetchGoals } from './user_goal_versions';

const TAG = 'USER_GOALS';
const ONE_SECOND = new Duration({ seconds: 1 });

/** The goal week `daysAgo` weeks back from the week of the date; `rangeToDate` ends at the date at the latest. */
export function getWeekInfo(date: DateTime, _goal: Goal | null, daysAgo: number): TimeInfo {
  const start = subtractDays(startOfWeek(date.toLocal()), 7 * daysAgo);
  const full = new DateTimeRange(start, addDays(start, 7).subtract(ONE_SECOND));
  return new TimeInfo(daysAgo, full, new DateTimeRange(start, full.end.isBefore(date) ? full.end : date));
}

/** The day `daysAgo` calendar days before the day of the date, 00:00:00 to 23:59:59.999. */
export function getDayInfo(date: DateTime, _goal: Goal | null, daysAgo = 0): TimeInfo {
  const day = subtractDays(date.toLocal(), daysAgo);
  const range = new DateTimeRange(startOfDay(day), endOfDay(day));
  return new TimeInfo(daysAgo, range, range);
}

function weekTimeInfo(date: DateTime, n: number): TimeInfo {
  const week = DateRange.fromInputDate(date, n);
  const range = new DateTimeRange(week.start, week.end);
  return new TimeInfo(n, range, range);
}

/** The target of the first goal of the type in the version valid at the date, or null. */
async function targetAt(date: DateTime, type: string): Promise<number | null> {
  const version = await fetchGoals({ date, goalType: type });
  return version.goals.find((g) => g.type === type)?.targetValue ?? null;
}

async function dailyTarget(weeklyTarget: number, date: DateTime, kind: string): Promise<number> {
  const share = (await GoalServices.current.getMediansFor(date))[kind] ?? 0;
  return roundHalfAwayFromZero(weeklyTarget * share);
}

/** Steps and active minutes: the week against the weekly target; for the current week also today and the celebrations. */
async function weeklyWithDaily(date: DateTime, goal: Goal, n: number): Promise<GoalProgress | null> {
  const services = GoalServices.current;
  const isSteps = goal.type === GoalType.steps;
  const timeInfo = getWeekInfo(date, goal, n);
  const target = await targetAt(isSteps ? timeInfo.rangeToDate.end : timeInfo.fullRange.end, goal.type);
  if (target === null) {
    if (isSteps) Logger.log('step goal is null or empty 0', TAG);
    return null;
  }
  const start = timeInfo.fullRange.start;
  const achieved = isSteps ? await services.weekSteps(start) : ((await services.weekActiveMinutes(start)) ?? 0);
  const weeklyResult = new GoalResult(achieved, target);
  debugPrint(`week value : ${achieved}, targetValue:${target}`);
  if (n > 0) return new GoalProgress({ goal, weeklyResult, timeInfo });
  const today = isSteps ? await services.daySteps(date) : ((await services.dayActiveMinutes(startOfDay(date.toLocal()))) ?? 0);
  const dailyResult = new GoalResult(today, await dailyTarget(target, date, goal.type));
  const largeCelebration = getLargeCelebration(goal, weeklyResult, date);
  const smallCelebration = largeCelebration === null ? getSmallCelebration(goal, dailyResult, date) : null;
  return new GoalProgress({ goal, dailyResult, weeklyResult, timeInfo, smallCelebration, largeCelebration });
}

async function sleepProgress(date: DateTime, goal: Goal, n: number): Promise<GoalProgress | null> {
  const day = getDayInfo(date, goal, n);
  const target = await targetAt(day.fullRange.end, goal.type);
  if (target === null) return null;
  const sleepData = await GoalServices.current.getSleepDataForDay(day.fullRange.start);
  const dailyResult = new GoalResult(sleepData.sleepDurationInMinute, target);
  const largeCelebration = n === 0 ? getLargeCelebration(goal, dailyResult, date) : null;
  return new GoalProgress({ goal, dailyResult, timeInfo: weekTimeInfo(date, n), largeCelebration, sleepData });
}

/** Workout sessions and journal logs: a count over the goal week. */
async function weeklyCount(date: DateTime, goal: Goal, n: number): Promise<GoalProgress | null> {
  const week = DateRange.fromInputDate(date, n);
  const target = await targetAt(week.end, goal.type);
  if (target === null) return null;
  const services = GoalServices.current;
  const achieved =
    goal.type === GoalType.workoutSessions
      ? (await services.getExerciseSessionBetweenDate(week.start, week.end)).length
      : (await services.getMenstrualLogs(week.start, week.end)).filter((log) => log.hasSymptomsLogged).length;
  const weeklyResult = new GoalResult(achieved, target);
  const largeCelebration = n === 0 ? getLargeCelebration(goal, weeklyResult, date) : null;
  return new GoalProgress({ goal, weeklyResult, timeInfo: weekTimeInfo(date, n), largeCelebration });
}

const BY_TYPE: Readonly<
  Record<string, readonly [(date: DateTime, goal: Goal, n: number) => Promise<GoalProgress | null>, string]>
> = {
  [GoalType.steps]: [weeklyWithDaily, 'crash : Failed to fetch step goal progress : '],
  [GoalType.activeMinutes]: [weeklyWithDaily, 'crash : Failed to fetch activeMinutes goal progress : '],
  [GoalType.sleep]: [sleepProgress, 'crash : Failed to fetch sleep goal progress : '],
  [GoalType.workoutSessions]: [weeklyCount, 'crash : Failed to fetch workoutSessions goal progress : '],
  [GoalType.symptoms]: [weeklyCount, 'crash : Failed to fetch symptoms goal progress : '],
};

/** Null for an unknown type, a period whose version holds no goal of the type, or a failed computation. */
export async function getGoalProgress(date: DateTime, goal: Goal, daysAgo: number): Promise<GoalProgress | null> {
  Logger.log(`getGoalProgress called for ${goal.type}`, TAG);
  const entry = BY_TYPE[goal.type];
  if (entry === undefined) return null;
  const [compute, failureLog] = entry;
  try {
    return await compute(date, goal, daysAgo);
  } catch (error) {
    Logger.log(`${failureLog}${errorText(error)}`, TAG);
    return null;
  }
}

export async function getAllCurrentGoalsProgress(date: DateTime, goals: readonly Goal[]): Promise<GoalProgress[]> {
  const all: GoalProgress[] = [];
  for (const goal of goals) {
    try {
      const progress = await getGoalProgress(date, goal, 0);
      if (progress !== null) all.push(progress);
    } catch (error) {
      Logger.log(`crash : Failed to get getAllCurrentGoalsProgress : ${errorText(error)}`, TAG);
      debugPrint(`Error generating '${goal.type}' goal progress: ${errorText(error)}`);
    }
  }
  return all;
}

/** Current period first: eight nights for sleep, five goal weeks for the other types. */
export async function getSingleGoalProgressWithShortHistory(goal: Goal, date: DateTime): Promise<GoalProgress[]> {
  const last = goal.type === GoalType.sleep ? 7 : 4;
  const history: GoalProgress[] = [];
  for (let n = 0; n <= last; n++) {
    const progress = await getGoalProgress(date, goal, n);
    if (progress !== null) history.push(progress);
  }
  debugPrint(`fetchedHistory:${history.length}`, 'debug');
  return history;
}

/** The steps of the goal week's first `days` days against the target valid at the week's end; null without a steps goal then. */
export async function calculateGoalProgressTillWednesday(
  date: DateTime,
  days: number,
  goal: Goal,
  weeksAgo: number,
): Promise<GoalResult | null> {
  const week = getWeekInfo(date, goal, weeksAgo);
  const records = await GoalServices.current
    .repository()
    .fetchStepCount(week.fullRange.start, addDays(week.fullRange.start, days));
  const achieved = records.reduce((sum, r) => sum + r.steps, 0);
  const version = await fetchGoals({ date: week.fullRange.end, goalType: goal.type });
  const target = version.goals.find((g) => g.type === GoalType.steps)?.targetValue;
  return target === undefined ? null : new GoalResult(achieved, target);
}
