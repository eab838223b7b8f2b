// The cycle engine: one stateless set of operations over the stored day logs and the shared cycle
// profile. Its writing entry points run one at a time (`journalExclusive`).

import { Logger } from '../../logger/logger';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../utils/date_time';
import { isSameDay as isSameCalendarDay } from '../../utils/date_time_extensions';
import {
  fetchMenstrualDataForRange,
  findSymptomLogForDay,
  getMenstrualLogForDate,
  getMenstrualLogs,
  isSameDay,
  numberOfDaysInRange,
} from './day_log_reads';
import {
  getDateRange,
  mergeOntoStoredLogs,
  symptomLogsByOverriding,
  symptomLogUpdatesByMerging,
  updateSymptomLogWithFlags,
} from './day_log_merging';
import { saveOrUpdateMenstrualLogs, updateSymptomLogs } from './day_log_saving';
import { exclusive } from './journal_lock';
import {
  calculateEstimatedCycleLength,
  calculateMenstrualEstimationsSurvey,
  calculateMenstrualInfoOnAppUpdate,
  clearEstimationsRelatedData,
  deleteAllLogsOnDeleteDataFromCalendar,
  lastPeriodStarts,
  recalculatedUserInfo,
  updateMenstrualEstimations,
  updatePastMonthEstimations,
} from './cycle_estimation';
import { averageCycleLength } from './cycle_length';
import {
  cycleData,
  dataByAddingOvulationHistory,
  dataByAddingOvulationPredictions,
  dataByAddingPeriodPredictions,
} from './calendar_cycle_data';
import { MenstrualCycleUserInfo } from './menstrual_cycle_user_info';
import {
  calculateMenstrualEstimationsWithEctopicDays,
  checkForEctopicAfterRemoval,
  getLastPeriodDateFromContinuousLogsForEctopic,
  handleEctopicDays,
  newUpdatePeriodEctopicPeriodLogic,
  processUpdatedDates,
  resetEctopicDays,
  validatePeriodLogs,
} from './ectopic_period_days';
import { getEnergyLevelChartData, getJournalChartData, getMoodsChartData, removeFutureLogs } from './journal_settings';
import { datesToAutoSelect, processDateForEditMode, saveLastPeriod, savePeriodDays } from './period_day_editing';
import {
  checkAndUpdateFutureLoggedPeriods,
  dateRangeForDates,
  getFirstLastPeriodDateFromContinuousLogs,
  getLastPeriodDate,
  getLastPeriodDateBasedOnPeriodStartDate,
  getLastPeriodDateFromContinuousLogs,
  getStartPeriodDate,
  groupContinuousDates,
  updateLogsWithStartAndEnd,
  updateStartAndEnd,
} from './period_runs';
import {
  menstrualCycleCardModel,
  periodLateTodayModelForDays,
  todayData,
  todayDataForPastDay,
  todayDataForPresentOrFutureDay,
} from './today_cycle_state';

/**
 * Zero-padding gives each part a fixed width, so March becomes "03" and the key keeps the
 * "yyyy-MM-dd" shape.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The calendar day of a log as "yyyy-MM-dd", from its time stamp's own fields. */
export function dayKey(log: MenstrualLogModel): string {
  // No conversion to local time here, unlike in the age calculation: the key names the day that
  // the stamp itself carries.
  const t = log.timeStamp;
  return `${pad(t.year, 4)}-${pad(t.month, 2)}-${pad(t.day, 2)}`;
}

/** Default cycle lengths by age: up to the first bound the first length, and so on; older: 26 days. */
const CYCLE_LENGTH_BY_AGE: readonly (readonly [maxAge: number, days: number])[] = [
  [29, 30],
  [35, 29],
  [41, 28],
  [46, 27],
];

/** 35 days without a birth date. The age is in whole local years: one less while this year's
 * birthday (its local midnight) is still ahead. */
function ageBasedCycleLengthForBirthdate(birthDate?: DateTime | null, now: DateTime = DateTime.now()): number {
  // Answered before any age is worked out; 35 is a separate fallback and not a row of the table.
  if (birthDate === undefined || birthDate === null) return 35;
  // Both dates are brought to local time first, so that their years, months and days are compared
  // in the same zone.
  const today = now.toLocal();
  const born = birthDate.toLocal();
  // A birthday on 29 February rolls over to 1 March in a common year. Someone born on 29 February
  // 2000 is therefore still 29 on 28 February 2030 and turns 30 the day after.
  const birthday = DateTime.local(today.year, born.month, born.day);
  // Born 15 June 1990 and asked on 14 June 2026: 2026 - 1990 = 36, less 1 as the birthday is
  // ahead, so 35. At midnight of the 15th `isBefore` is false and the age is 36.
  const age = today.year - born.year - (today.isBefore(birthday) ? 1 : 0);
  // `find` stops at the first bound that is not below the age, so the table must stay in ascending
  // order. Age 36 passes over 29 and 35 and stops at 41, giving 28 days; age 47 matches no row and
  // gets 26.
  return CYCLE_LENGTH_BY_AGE.find(([maxAge]) => age <= maxAge)?.[1] ?? 26;
}

/** For each calendar day of the logs, the log of that day created last (first seen on a tie). */
function discardDuplicateEntries(logs: readonly MenstrualLogModel[]): MenstrualLogModel[] {
  Logger.log(`Discarding dupliacte entries Before :\n      ${logs.length},\n      `, 'JOURNAL');
  // A Map keeps a key at the place where it was first inserted, even when its value is replaced
  // later. The result is thus ordered by the first appearance of each day in the input, not by
  // creation time.
  const byDay = new Map<string, MenstrualLogModel>();
  for (const log of logs) {
    const key = dayKey(log);
    const kept = byDay.get(key);
    // The comparison is strict, so an equal creation time does not replace the kept log. For three
    // logs of one day created at 8:00, 9:00 and 9:00 the second one wins.
    if (kept === undefined || log.createdAt.isAfter(kept.createdAt)) byDay.set(key, log);
  }
  const result = [...byDay.values()];
  Logger.log(`Discarding dupliacte entries After :\n      ${result.length},\n      `, 'JOURNAL');
  return result;
}

/** For the upload: pending logs with no stored log of their day first, then the rest in the stored
 * order. Each is uploaded as it is, so the acknowledgement reaches the very row that waits. */
function getSymptomLogUpdatesByMergingLogs(
  pending: readonly MenstrualLogModel[],
  stored: readonly MenstrualLogModel[],
): MenstrualLogModel[] {
  // Filled with the stored days as the outer loop, which is what gives the matched logs the stored
  // order instead of the pending one.
  const matched: MenstrualLogModel[] = [];
  for (const day of stored) {
    for (const log of pending) {
      // `includes` compares by identity: two different pending logs of one day both get in, while
      // a day that occurs twice in `stored` does not add the same log again. The imported day
      // comparison is renamed because the other `isSameDay`, from the day log reads, is in use
      // here too.
      if (!matched.includes(log) && isSameCalendarDay(log.timeStamp, day.timeStamp)) matched.push(log);
    }
  }
  // With pending logs for 3, 5 and 1 March and stored days 1 and 3 March, the result is 5, 1, 3:
  // the unmatched one leads, the others follow the stored days. No pending log is dropped or
  // merged.
  return [...pending.filter((log) => !matched.includes(log)), ...matched];
}

/**
 * The single entry point to the journal's operations. Those wrapped in `exclusive` queue on one
 * lock, which is not re-entrant: code already running under it must call the plain imported
 * functions, since waiting for a wrapped entry from here would never end. That is why the
 * callbacks below pass the bare `processUpdatedDates` and not the wrapped one. Entries without the
 * wrapper run at once, even while a queued write is in progress. A new operation that writes day
 * logs belongs in the wrapper.
 */
export const JournalDataManager = Object.freeze({
  ageBasedCycleLengthForBirthdate,
  discardDuplicateEntries,
  getSymptomLogUpdatesByMergingLogs,

  getMenstrualLogs,
  getMenstrualLogForDate,
  getMenstrualLogForDates: getMenstrualLogForDate,
  fetchMenstrualDataForRange,
  numberOfDaysInRange,
  isSameDay,
  findSymptomLogForDay,
  getDateRange,
  symptomLogsByOverriding,
  symptomLogUpdatesByMerging,
  mergeOntoStoredLogs,
  updateSymptomLogWithFlags,
  saveOrUpdateMenstrualLogs: exclusive(saveOrUpdateMenstrualLogs),
  updateSymptomLogs: exclusive(updateSymptomLogs),

  groupContinuousDates,
  getStartPeriodDate,
  getLastPeriodDate,
  getLastPeriodDateFromContinuousLogs,
  getLastPeriodDateBasedOnPeriodStartDate,
  getFirstLastPeriodDateFromContinuousLogs,
  dateRangeForDates,
  updateStartAndEnd: exclusive(updateStartAndEnd),
  updateLogsWithStartAndEnd: exclusive(updateLogsWithStartAndEnd),
  checkAndUpdateFutureLoggedPeriods: exclusive(checkAndUpdateFutureLoggedPeriods),

  lastPeriodStarts,
  // Inside the arrow function the name means the imported calculation, not this property, so it
  // does not call itself. The profile's default is a promise (the survey's length, else the
  // age-based one, else 28) and has to be awaited before it is handed over.
  averageCycleLength: async (starts: readonly DateTime[], profile: MenstrualCycleUserInfo) =>
    averageCycleLength(starts, await profile.defaultCycleLength),
  recalculatedUserInfo,
  calculateEstimatedCycleLength,
  calculateMenstrualEstimations: exclusive(calculateMenstrualEstimationsWithEctopicDays),
  updateMenstrualEstimations,
  updatePastMonthEstimations: exclusive(updatePastMonthEstimations),
  calculateMenstrualEstimationsSurvey,
  calculateMenstrualInfoOnAppUpdate: exclusive((profile: MenstrualCycleUserInfo) =>
    calculateMenstrualInfoOnAppUpdate(profile, { reevaluateEctopicDays: (logs) => processUpdatedDates(profile, logs) }),
  ),
  clearEstimationsRelatedData: exclusive(clearEstimationsRelatedData),
  deleteAllLogsOnDeleteDataFromCalendar: exclusive((from?: DateTime) =>
    deleteAllLogsOnDeleteDataFromCalendar(from, (logs) => processUpdatedDates(MenstrualCycleUserInfo.instance, logs)),
  ),

  cycleData,
  dataByAddingOvulationPredictions,
  dataByAddingOvulationHistory,
  dataByAddingPeriodPredictions,

  newUpdatePeriodEctopicPeriodLogic,
  checkForEctopicAfterRemoval,
  handleEctopicDays: exclusive(handleEctopicDays),
  validatePeriodLogs,
  getLastPeriodDateFromContinuousLogsForEctopic,
  resetEctopicDays,

  savePeriodDays: exclusive(savePeriodDays),
  processUpdatedDates: exclusive(processUpdatedDates),
  datesToAutoSelect,
  processDateForEditMode: exclusive(processDateForEditMode),
  saveLastPeriod: exclusive(saveLastPeriod),

  getJournalChartData,
  getMoodsChartData,
  getEnergyLevelChartData,
  removeFutureLogs: exclusive(removeFutureLogs),

  todayData,
  todayDataForPresentOrFutureDay,
  todayDataForPastDay,
  periodLateTodayModelForDays,
  menstrualCycleCardModel,
});
