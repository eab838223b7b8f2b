// The progress ring's data for one day: each arc's value and target, the arc lengths of both
// halves, and whether a ring celebration is due (at most once a day per kind). The instance keeps
// nothing between calls; the menstrual phase of a day sits beside it.

import { DailyProgress } from '../../data_models/donut/daily_progress';
import { DonutCelebrationDetails } from '../../repository/donut_celebration_details';
import {
  BottomPartResults,
  DonutCelebration,
  DonutFillingData,
  TopPartResults,
} from '../../data_models/donut/donut_filling_data';
import { GoalResult, type GoalProgress } from '../../data_models/user_goals/goal_progress';
import { debugPrint } from '../../../platform/logging/debug_print';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { CalendarUtils } from '../../utils/calendar_utils';
import type { DateTime } from '../../utils/date_time';
import { isSameDay } from '../../utils/date_time_extensions';
import { DonutServices } from './donut_services';
import { daysAfterLastPeriod, getMenstrualEstimationData, isDateInBetweenPhases } from './menstrual_phase_of_day';

const FULL = 0.99;
const CALORIES_TARGET = 250;

const DEFAULT_DONUT_VALUES: Readonly<Record<string, number>> = {
  steps: 6000,
  sleep: 480,
  activeMinutes: 21,
  symptoms: 1,
  workoutSessions: 1,
};

/** The journal items of one log: each list entry, and each of the four levels that is set. */
export function journalItemsOf(log: MenstrualLogModel): number {
  const lists = [log.symptoms, log.moodEmotions, log.vaginalDischargeSymptoms, log.otherSymptoms];
  const levels = [log.energyLevel, log.moodLevel, log.menstrualFlow, log.bbTemperature];
  return (
    lists.reduce((sum, list) => sum + (list?.length ?? 0), 0) +
    levels.filter((level) => level !== null && level !== undefined).length
  );
}

/** v / t plus a bonus: 0.1 below the target, 0.3 at or above it; 0 without a value. */
function topRatio(result: GoalResult): number {
  if (result.achieved === 0) return 0;
  const ratio = result.achieved / result.target;
  return result.achieved < result.target ? ratio + 0.1 : ratio + 0.3;
}

/** The reads run one after another. */
async function getDailyProgress(date: DateTime, progress: readonly GoalProgress[]): Promise<DailyProgress> {
  const activeMinutes = await getDailyGoalResult(date, progress, 'activeMinutes');
  const steps = await getDailyGoalResult(date, progress, 'steps');
  const sleep = await getDailyGoalResult(date, progress, 'sleep');
  const day = CalendarUtils.getDayDateTimeRange(date);
  const logs = await DonutServices.current.getMenstrualLogs(day.start, day.end);
  const journal = new GoalResult(
    logs.reduce((sum, log) => sum + journalItemsOf(log), 0),
    1,
  );
  // A day without a calories summary counts 0 kcal.
  const summary = await DonutServices.current.caloriesOfDay(date);
  const calories = new GoalResult(summary?.total?.active ?? 0, CALORIES_TARGET);
  return new DailyProgress(activeMinutes, steps, sleep, journal, calories, date);
}

/** The goal's daily result when it has one, else the day's value against the default target. */
async function getDailyGoalResult(date: DateTime, progress: readonly GoalProgress[], type: string): Promise<GoalResult> {
  const daily = progress.find((p) => p.goal.type === type)?.dailyResult;
  if (daily !== null && daily !== undefined) return daily;
  return new GoalResult(await valueOf(date, type), DEFAULT_DONUT_VALUES[type] ?? 0);
}

function valueOf(date: DateTime, type: string): Promise<number> {
  switch (type) {
    case 'steps':
      return DonutServices.current.stepsOfDay(date);
    case 'sleep':
      return DonutServices.current.sleepMinutesOfDay(date);
    case 'activeMinutes':
      return DonutServices.current.activeMinutesOfDay(date);
    default:
      return Promise.resolve(0);
  }
}

function calculateTopHalfFilling(activeMinutes: GoalResult, steps: GoalResult, calories: GoalResult): TopPartResults {
  const r = [topRatio(activeMinutes), topRatio(steps), topRatio(calories)] as const;
  const d = Math.max(3, r[0] + r[1] + r[2]);
  return new TopPartResults(Math.abs(r[0] / d), Math.abs(r[1] / d), Math.abs(r[2] / d));
}

function calculateBottomHalfFilling(sleep: GoalResult, journal: GoalResult): BottomPartResults {
  const j = journal.achieved > 0 ? 0.05 : 0;
  const ratio = sleep.achieved / sleep.target;
  const n = Math.max(1, ratio + j);
  return new BottomPartResults(Math.abs(ratio / n), Math.abs(j / n));
}

async function getDonutFillingsForDate(progress: DailyProgress, celebrationAllowed: boolean): Promise<DonutFillingData> {
  debugPrint(`DAILY PROGRESS: --------------- ${progress.calories.achieved}`, 'debug');
  const top = calculateTopHalfFilling(progress.activeMinutes, progress.steps, progress.calories);
  const bottom = calculateBottomHalfFilling(progress.sleep, progress.journal);
  let celebration = DonutCelebration.none;
  const now = DonutServices.current.now();
  if (celebrationAllowed && isSameDay(progress.date, now)) {
    const shown = await DonutServices.current.getDonutCelebrationDetails();
    const shownToday = (date: DateTime | null | undefined) => date !== null && date !== undefined && isSameDay(date, now);
    const topFull = top.total >= FULL;
    const bottomFull = bottom.total >= FULL;
    if (!shownToday(shown?.allCelebrationDate) && topFull && bottomFull) celebration = DonutCelebration.all;
    else if (!shownToday(shown?.topCelebrationDate) && topFull) celebration = DonutCelebration.top;
    else if (!shownToday(shown?.bottomCelebrationDate) && bottomFull) celebration = DonutCelebration.bottom;
  }
  return new DonutFillingData(top, bottom, celebration);
}

/** Records that this kind was shown now; the dates of the other kinds stay as stored. */
async function saveCelbrationDetailsToPreference(kind: DonutCelebration): Promise<void> {
  if (kind === DonutCelebration.none) return;
  const services = DonutServices.current;
  const now = services.now();
  const stored = (await services.getDonutCelebrationDetails()) ?? new DonutCelebrationDetails();
  const details =
    kind === DonutCelebration.all
      ? new DonutCelebrationDetails(now, now, now)
      : kind === DonutCelebration.top
        ? new DonutCelebrationDetails(now, stored.bottomCelebrationDate, stored.allCelebrationDate)
        : new DonutCelebrationDetails(stored.topCelebrationDate, now, stored.allCelebrationDate);
  await services.saveDonutCelebrationDetails(details);
}

const instance = Object.freeze({
  getDailyProgress,
  getDailyGoalResult,
  calculateTopHalfFilling,
  calculateBottomHalfFilling,
  getDonutFillingsForDate,
  saveCelbrationDetailsToPreference,
});

export const DonutDataManager = Object.freeze({
  instance,
  getMenstrualEstimationData,
  isDateInBetweenPhases,
  daysAfterLastPeriod,
});
