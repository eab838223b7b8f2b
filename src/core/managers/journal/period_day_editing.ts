// The user's period-day edits made into stored day logs: the log-period screen's pending edits, and
// the cycle survey's last period. Each changed run goes to the ectopic classification, and the
// estimates are recomputed. While the screen edits, which days a tap selects and which of the
// pending days would be ectopic.

import { Constants } from '../../const/constants';
import { Event, MenstrualCycleManagerDataMode } from '../../data_models/journal/journal_enums';
import { DayDate } from '../../data_models/journal/day_date';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../utils/date_time';
import { startOfDay } from '../../utils/date_time_extensions';
import { errorText } from '../../../platform/logging/error_text';
import { cycleData } from './calendar_cycle_data';
import { clearEstimationsRelatedData, recalculatedUserInfo } from './cycle_estimation';
import { fetchMenstrualDataForRange, getMenstrualLogs, journalRepository, newDayLog } from './day_log_reads';
import { getDateRange, symptomLogUpdatesByMerging, type PeriodDayEdits } from './day_log_merging';
import { saveMenstrualLogsOrThrow } from './day_log_saving';
import { calculateMenstrualEstimationsWithEctopicDays, processUpdatedDates } from './ectopic_period_days';
import { journalLog } from './journal_log';
import type { MenstrualCycleUserInfo } from './menstrual_cycle_user_info';
import { checkAndUpdateFutureLoggedPeriods, getLastPeriodDate, getStartPeriodDate, updateStartAndEnd } from './period_runs';

const keyOf = (log: MenstrualLogModel) => DayDate.of(log.timeStamp).key;

function replaceEctopicDays(days: ReadonlyMap<string, boolean>): void {
  Constants.ectopicDays.clear();
  for (const [key, value] of days) Constants.ectopicDays.set(key, value);
}

/** Stores the log-period screen's edits; any failure is passed on, and what was stored stays. */
export async function savePeriodDays(periodDayEdits: PeriodDayEdits, now: DateTime = DateTime.now()): Promise<void> {
  replaceEctopicDays(new Map());
  if (periodDayEdits.size === 0) return;
  const edits = new Map(periodDayEdits);
  const range = getDateRange([...edits.keys()].map((key) => DayDate.fromKey(key).date))!;
  await clearEstimationsRelatedData();
  const today = DayDate.of(now);
  let future: MenstrualLogModel[] = [];
  if (edits.get(today.key) === false) {
    const read = await journalRepository().fetchFuturePeriodLogs();
    if (read.success && read.data) {
      future = read.data.map((log) => log.withHasLoggedPeriod(false));
      for (const key of edits.keys()) if (DayDate.fromKey(key).isAfter(today)) edits.set(key, false);
    }
  }
  const stored = await fetchMenstrualDataForRange(range.end, range.start);
  const storedKeys = new Set(stored.map(keyOf));
  const merged = symptomLogUpdatesByMerging(stored, edits);
  const added = merged.filter((log) => !storedKeys.has(keyOf(log)));
  const changed = merged.filter((log) => storedKeys.has(keyOf(log)));
  const removed = changed.filter((log) => log.hasLoggedPeriod !== true).length;
  const n = added.length + changed.length;
  journalLog(
    `Period Log Updated:\n      periods_changed: ${n},\n      periods_added: ${added.length},\n      periods_removed: ${removed},\n      days_changed: ${n},\n      days_removed: ${removed},\n      days_added: ${added.length},\n      `,
  );
  await saveMenstrualLogsOrThrow([...added, ...changed, ...future]);
  const profile = await recalculatedUserInfo(Constants.userInfo);
  profile.lastPeriodStart ??= getStartPeriodDate([...changed, ...added]) ?? undefined;
  await processUpdatedDates(profile, [...added, ...changed]);
  await checkAndUpdateFutureLoggedPeriods(now);
}

/** The days a tap switches on: a whole period from the tapped day, unless a period day already lies
 * from the day before it to the period length after it (then the day alone); none in the future. */
export async function datesToAutoSelect(
  tapped: DateTime,
  today: DateTime,
  edits: PeriodDayEdits,
  profile: MenstrualCycleUserInfo,
): Promise<DateTime[]> {
  const day = DayDate.of(tapped);
  if (day.isAfter(DayDate.of(today))) return [];
  void profile.fetchUserPreferenceDetails();
  const p = await profile.periodLength;
  const data = await cycleData(
    day.dayShiftedBy(-(p - 1)).date,
    day.dayShiftedBy(p + 1).date,
    MenstrualCycleManagerDataMode.edit,
    profile,
    edits,
    today,
  );
  for (let k = -1; k <= p; k++) {
    if (data.get(day.dayShiftedBy(k).key)?.event === Event.period) return [startOfDay(tapped)];
  }
  return Array.from({ length: p }, (_, i) => day.dayShiftedBy(i).date);
}

/** The ectopic trial of the pending edits, kept in `Constants.ectopicDays`; nothing is stored. */
export async function processDateForEditMode(edits: PeriodDayEdits): Promise<void> {
  const range = getDateRange([...edits.keys()].map((key) => DayDate.fromKey(key).date));
  if (range === null) return;
  const merged = symptomLogUpdatesByMerging(await getMenstrualLogs(range.start, range.end), edits);
  replaceEctopicDays(await processUpdatedDates(Constants.userInfo, merged, { isEdit: true }));
}

/** The survey's last period: p days from the start marked, stamped as one run, and the estimates
 * recomputed when it lies in the current month or up to two months back. */
export async function saveLastPeriod(start: DateTime, p: number, now: DateTime = DateTime.now()): Promise<void> {
  try {
    void Constants.userInfo.fetchUserPreferenceDetails();
    if (p <= 0 || start.isAfter(now)) return;
    const first = DayDate.of(start);
    const last = first.dayShiftedBy(p - 1);
    const stored = await getMenstrualLogs(first.date, last.date);
    const marked: MenstrualLogModel[] = [];
    const created: MenstrualLogModel[] = [];
    for (let day = first; !day.isAfter(last); day = day.dayShiftedBy(1)) {
      const log = stored.find((l) => keyOf(l) === day.key);
      if (log === undefined) created.push(newDayLog(day.date, { hasLoggedPeriod: true }));
      else marked.push(log.withHasLoggedPeriod(true));
    }
    const s = getStartPeriodDate([...created, ...marked]);
    const e = getLastPeriodDate([...created, ...marked]);
    const stamp = (logs: MenstrualLogModel[]) => logs.map((log) => log.withPeriodStartEndDate(s, e, false));
    await saveMenstrualLogsOrThrow([...stamp(marked), ...stamp(created)]);
    const months = 12 * (now.year - start.year) + now.month - start.month;
    if (months <= 2) await calculateMenstrualEstimationsWithEctopicDays(Constants.userInfo);
    else await updateStartAndEnd(start);
  } catch (error) {
    journalLog(`Error in saveLastPeriod: ${errorText(error)}`);
    throw error;
  }
}
