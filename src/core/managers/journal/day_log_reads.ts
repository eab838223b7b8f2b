// The day-log reads of the journal and the whole-day count. A failed read is no logs; only the
// range read of an old period may fail, when even the whole journal cannot be read.

import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { DayDate } from '../../data_models/journal/day_date';
import { serviceLocator } from '../../di/service_locator';
import { APP_REPOSITORY_KEY, type AppRepository } from '../../repository/app_repository';
import { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../utils/date_time';
import { subtractDays } from '../../utils/date_time_extensions';

export function journalRepository(): AppRepository {
  return serviceLocator.get(APP_REPOSITORY_KEY);
}

/** The logs from `from` to the end of `to`'s day; empty when the read fails. */
export async function getMenstrualLogs(from: DateTime, to: DateTime): Promise<MenstrualLogModel[]> {
  const answer = await journalRepository().getMenstrualLogs(to, { fromDate: from });
  return answer.success && answer.data ? answer.data : [];
}

export async function getMenstrualLogForDate(day: DateTime): Promise<MenstrualLogModel | null> {
  return (await getMenstrualLogs(day, day))[0] ?? null;
}

/** The stored log of the day (by calendar day). */
export async function storedLogOfDay(day: DayDate): Promise<MenstrualLogModel | null> {
  return getMenstrualLogForDate(day.date);
}

/**
 * The range's logs; when there are none and `from` lies more than 60 days back, every stored log.
 * An empty journal is an empty list; only a failed read of it fails.
 */
export async function fetchMenstrualDataForRange(to: DateTime, from: DateTime): Promise<MenstrualLogModel[]> {
  const logs = await getMenstrualLogs(from, to);
  if (logs.length > 0 || !from.isBefore(subtractDays(DateTime.now(), 60))) return logs;
  const all = await journalRepository().getAllMenstrualLogs();
  if (!all.success) throw new Error('Failed to fetch remote logs');
  return all.data ?? [];
}

/** Calendar days from the first date's day to the second's, plus one: consecutive days 2, the same day 1. */
export function numberOfDaysInRange(from: DateTime, to: DateTime): number {
  return DayDate.of(from).daysUntil(DayDate.of(to)) + 1;
}

/** Same year, month and day, each read in the value's own zone. */
export function isSameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The first log of the day. */
export function findSymptomLogForDay(logs: readonly MenstrualLogModel[], day: DateTime): MenstrualLogModel | undefined {
  return logs.find((log) => isSameDay(log.timeStamp, day));
}

/** A new day log of the signed-in user (the cached id, empty before it is known). */
export function newDayLog(
  day: DateTime,
  values: Partial<ConstructorParameters<typeof MenstrualLogModel>[0]> = {},
): MenstrualLogModel {
  return new MenstrualLogModel({ timeStamp: day, userId: AppSessionManger.cachedUserId, ...values });
}
