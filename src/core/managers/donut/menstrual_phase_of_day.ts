// The menstrual cycle phase of a day and its cycle day, from the cycle settings and the journal
// logs. Windows compare exact moments; whole days are calendar days, so a clock change inside a
// cycle does not shorten it. The fertile window is the journal's: 19 to 13 days before the next start.

import { MenstrualCyclePhaseModel, MenstrualCyclePhases } from '../../data_models/donut/menstrual_cycle_phase_model';
import { DayDate } from '../../data_models/journal/day_date';
import { Logger } from '../../logger/logger';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import type { DateTime } from '../../utils/date_time';
import { addDays, isSameDay, startOfDay, subtractDays } from '../../utils/date_time_extensions';
import { CycleJournal } from './cycle_journal';

const TAG = 'Menstrual_Cycle_Toggle';

/** Calendar days from a's day to b's. */
export function wholeDaysBetween(a: DateTime, b: DateTime): number {
  return DayDate.of(a).daysUntil(DayDate.of(b));
}

/** True at either bound or strictly between them. */
export function isDateInBetweenPhases(upper: DateTime, lower: DateTime, date: DateTime): boolean {
  if (date.isAtSameMomentAs(lower) || date.isAtSameMomentAs(upper)) return true;
  return date.isAfter(lower) && date.isBefore(upper);
}

/** The cycles since the last start, rounded up, at least 1. */
export function daysAfterLastPeriod(date: DateTime, lastPeriodStart: DateTime, cycleLength: number): number {
  return Math.max(1, Math.ceil(wholeDaysBetween(lastPeriodStart, date) / cycleLength));
}

/**
 * Walking the logs newest first: the date of the last logged-period log of the first unbroken run
 * of them (logs before the run are skipped); null when none is logged.
 */
export function getLastPeriodDateFromContinuousLogsForEctopic(logs: readonly MenstrualLogModel[]): DateTime | null {
  let answer: DateTime | null = null;
  for (const log of logs) {
    if (log.hasLoggedPeriod === true) answer = log.timeStamp;
    else if (answer !== null) break;
  }
  return answer;
}

const isPeriod = (log: MenstrualLogModel | null) => log?.hasLoggedPeriod === true;

async function ectopicDay(date: DateTime): Promise<MenstrualCyclePhaseModel> {
  const logs = await CycleJournal.current.getMenstrualLogs(startOfDay(subtractDays(date, 10)), startOfDay(date));
  const newestFirst = [...logs].sort((a, b) => b.timeStamp.compareTo(a.timeStamp));
  let runStart = getLastPeriodDateFromContinuousLogsForEctopic(newestFirst);
  if (runStart === null) throw new Error('No logged period day before the ectopic day');
  if (date.isBefore(runStart)) runStart = date;
  return new MenstrualCyclePhaseModel(date, MenstrualCyclePhases.menstruation, wholeDaysBetween(runStart, date) + 1);
}

export async function getMenstrualEstimationData(date: DateTime): Promise<MenstrualCyclePhaseModel> {
  const journal = CycleJournal.current;
  const preferences = await journal.getUserPreferences();
  const tracking = preferences?.preference?.isTrackingPeriod ?? null;
  Logger.log(`Tracking on : donuttt  ${preferences?.isSynced ?? null} and tracking ${tracking}`, TAG);
  const { lastPeriodStart: last, cycleLength: L } = await journal.recalculatedUserInfo();
  if (preferences?.preference?.isPregnancyPeriod === true || tracking !== true || last === null) {
    return MenstrualCyclePhaseModel.empty();
  }
  if (!isPeriod(await journal.getMenstrualLogForDate(startOfDay(last)))) return MenstrualCyclePhaseModel.empty();
  const dayLog = await journal.getMenstrualLogForDate(startOfDay(date));
  if (isPeriod(dayLog) && dayLog?.isEctopic === true) return ectopicDay(date);

  const before = date.isBefore(last);
  const k = daysAfterLastPeriod(date, last, L);
  let next = before ? subtractDays(last, L * (k - 1)) : addDays(last, L * k);
  if (isSameDay(next, date)) next = addDays(next, L);
  if ((await journal.calculateMenstrualEstimationsSurvey(next)) === null) return MenstrualCyclePhaseModel.empty();
  const cycleStart = subtractDays(next, L);
  const e = before ? 0 : Math.abs(wholeDaysBetween(date, last)) + 1;
  const day = e % L === 0 ? L : e % L;
  // Strictly before the start: the start moment itself is day 1 of the period.
  if (before) return new MenstrualCyclePhaseModel(date, MenstrualCyclePhases.lutealPhase, L - wholeDaysBetween(date, next));
  if (isPeriod(dayLog)) return new MenstrualCyclePhaseModel(date, MenstrualCyclePhases.menstruation, day);
  const fertileStart = subtractDays(next, 19);
  // The window's last day is 13 days before the next start.
  const afterFertile = subtractDays(next, 12);
  if (!date.isBefore(cycleStart) && date.isBefore(fertileStart)) {
    return new MenstrualCyclePhaseModel(date, MenstrualCyclePhases.follicularPhase, day);
  }
  if (!date.isBefore(fertileStart) && date.isBefore(afterFertile)) {
    const phase =
      dayLog?.isPredictedPeriod === true ? MenstrualCyclePhases.follicularPhase : MenstrualCyclePhases.fertileWindowEstimation;
    return new MenstrualCyclePhaseModel(date, phase, day);
  }
  if (isDateInBetweenPhases(next, afterFertile, date))
    return new MenstrualCyclePhaseModel(date, MenstrualCyclePhases.lutealPhase, day);
  return MenstrualCyclePhaseModel.empty();
}
