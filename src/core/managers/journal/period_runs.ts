// Period runs: stretches of consecutive logged period days. Grouping edited days into runs, finding
// a run's first and last day in a list of logs, stamping them on the run's logs, and trimming
// logged days that reach into the future to the period length.

import { DayDate } from '../../data_models/journal/day_date';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../utils/date_time';
import { DateTimeRange } from '../../utils/date_time_range';
import { addDays, startOfDay, subtractDays } from '../../utils/date_time_extensions';
import { MenstrualCycleUserInfo } from './menstrual_cycle_user_info';
import { getMenstrualLogForDate, getMenstrualLogs, journalRepository } from './day_log_reads';
import { symptomLogUpdatesByMerging, type PeriodDayEdits } from './day_log_merging';
import { saveMenstrualLogsOrThrow, saveOrUpdateMenstrualLogs } from './day_log_saving';

const isLogged = (log: MenstrualLogModel) => log.hasLoggedPeriod === true;
const isPeriodDay = (log: MenstrualLogModel) => isLogged(log) && log.isEctopic !== true;
const oldestFirst = (logs: readonly MenstrualLogModel[]) => [...logs].sort((a, b) => a.timeStamp.compareTo(b.timeStamp));
const newestFirst = (logs: readonly MenstrualLogModel[]) => [...logs].sort((a, b) => b.timeStamp.compareTo(a.timeStamp));

/** The runs of consecutive days, smallest first; runs of one size by their first day, latest first. */
export function groupContinuousDates(edits: PeriodDayEdits): Map<string, boolean>[] {
  const keys = [...edits.keys()].sort();
  const runs: Map<string, boolean>[] = [];
  let current: Map<string, boolean> | null = null;
  let last: DayDate | null = null;
  for (const key of keys) {
    const day = DayDate.fromKey(key);
    if (current === null || last === null || !last.dayShiftedBy(1).equals(day)) {
      current = new Map();
      runs.push(current);
    }
    current.set(key, edits.get(key)!);
    last = day;
  }
  const firstKey = (run: Map<string, boolean>) => run.keys().next().value ?? '';
  return runs.sort((a, b) => a.size - b.size || (firstKey(a) < firstKey(b) ? 1 : firstKey(a) > firstKey(b) ? -1 : 0));
}

/** The first logged, non-ectopic day, oldest first. */
export function getStartPeriodDate(logs: readonly MenstrualLogModel[]): DateTime | null {
  return oldestFirst(logs).find(isPeriodDay)?.timeStamp ?? null;
}

/** The last logged, non-ectopic day, oldest first. */
export function getLastPeriodDate(logs: readonly MenstrualLogModel[]): DateTime | null {
  return oldestFirst(logs).findLast(isPeriodDay)?.timeStamp ?? null;
}

/** The last log of the first stretch of logged, non-ectopic logs, in the list's order. */
function lastOfFirstStretch(logs: readonly MenstrualLogModel[]): MenstrualLogModel | null {
  let last: MenstrualLogModel | null = null;
  for (const log of logs) {
    if (isPeriodDay(log)) last = log;
    else if (last !== null) break;
  }
  return last;
}

export function getLastPeriodDateFromContinuousLogs(logs: readonly MenstrualLogModel[]): DateTime | null {
  return lastOfFirstStretch(logs)?.timeStamp ?? null;
}

/** The stored first day of the first stretch's last log. */
export function getLastPeriodDateBasedOnPeriodStartDate(logs: readonly MenstrualLogModel[]): DateTime | null {
  return lastOfFirstStretch(logs)?.startDate ?? null;
}

/** From the first log while logs are period days; null when the first is not one. */
export function getFirstLastPeriodDateFromContinuousLogs(logs: readonly MenstrualLogModel[]): DateTime | null {
  let last: DateTime | null = null;
  for (const log of logs) {
    if (!isPeriodDay(log)) break;
    last = log.timeStamp;
  }
  return last;
}

/** Sorts the list in place; midnight of the first day to 23:59:59 of the last. */
export function dateRangeForDates(dates: DateTime[]): DateTimeRange | null {
  if (dates.length === 0) return null;
  dates.sort((a, b) => a.compareTo(b));
  const first = dates[0]!;
  const last = dates[dates.length - 1]!;
  return new DateTimeRange(startOfDay(first), DateTime.local(last.year, last.month, last.day, 23, 59, 59));
}

/** Stamps the run that holds, or follows, the day with its first and last day. */
export async function updateStartAndEnd(day: DateTime, { isEctopicDate = false } = {}): Promise<void> {
  const next = oldestFirst(await getMenstrualLogs(day, addDays(day, 14)));
  const end = getLastPeriodDateFromContinuousLogs(next);
  const own = await getMenstrualLogForDate(day);
  let start: DateTime | null;
  if (own === null || !isLogged(own)) {
    start = getStartPeriodDate(next);
    if (start === null) return;
  } else {
    const previous = newestFirst(await getMenstrualLogs(subtractDays(day, 14), day));
    start = getFirstLastPeriodDateFromContinuousLogs(previous) ?? day;
  }
  await updateLogsWithStartAndEnd(end ?? day, isEctopicDate, start);
}

export async function updateLogsWithStartAndEnd(end: DateTime, isEctopicDate: boolean, start: DateTime): Promise<void> {
  const logs = await getMenstrualLogs(start, end);
  const stamped = logs
    .filter(isLogged)
    .map((log) => log.withPeriodStartEndDate(start, end, isEctopicDate ? (log.isEctopic ?? false) : false));
  const unlogged = logs.filter((log) => log.hasLoggedPeriod === false);
  await saveOrUpdateMenstrualLogs([...stamped, ...unlogged]);
}

/**
 * When today is a logged period day: the logged days after the current period's expected end lose
 * their period, and the days up to it become period days.
 */
export async function checkAndUpdateFutureLoggedPeriods(now: DateTime = DateTime.now()): Promise<void> {
  const today = startOfDay(now);
  const todayLog = await getMenstrualLogForDate(today);
  if (todayLog === null || !isLogged(todayLog)) return;
  const recent = newestFirst(await getMenstrualLogs(subtractDays(today, 10), today));
  const firstDay = getLastPeriodDateBasedOnPeriodStartDate(recent);
  if (firstDay === null) return;
  const periodLength = await MenstrualCycleUserInfo.instance.periodLength;
  const expectedEnd = DayDate.of(addDays(firstDay, periodLength - 1));
  const future = await journalRepository().fetchFuturePeriodLogs();
  if (!future.success) throw new Error(future.message);
  const trimmed = (future.data ?? [])
    .filter((log) => DayDate.of(log.timeStamp).isAfter(expectedEnd))
    .map((log) => log.withHasLoggedPeriod(false));
  await saveMenstrualLogsOrThrow(trimmed);
  const isRecordedLastDay = todayLog.endDate !== null && todayLog.endDate.equals(todayLog.timeStamp);
  if (!isRecordedLastDay) await updateStartAndEnd(today, { isEctopicDate: true });
  const days: DateTime[] = [];
  for (let d = DayDate.of(today).dayShiftedBy(1); !d.isAfter(expectedEnd); d = d.dayShiftedBy(1)) days.push(d.date);
  const range = dateRangeForDates(days);
  if (range === null) return;
  const edits = new Map(days.map((d) => [DayDate.of(d).key, true] as const));
  await saveMenstrualLogsOrThrow(symptomLogUpdatesByMerging(await getMenstrualLogs(range.start, range.end), edits));
  if (!isRecordedLastDay) await updateStartAndEnd(today);
}
