// The one save of the journal's day logs: merged onto the stored logs, then the local upsert (which
// schedules the upload). Its outcome is returned, so a failed save is never taken for a stored one.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import type { DateTime } from '../../utils/date_time';
import { journalRepository } from './day_log_reads';
import { mergeOntoStoredLogs } from './day_log_merging';
import { journalDaysLog, journalLog } from './journal_log';

export async function saveOrUpdateMenstrualLogs(logs: readonly MenstrualLogModel[]): Promise<ResponseCallback> {
  if (logs.length === 0) {
    journalLog('Menstrual log list is empty. ');
    return ResponseCallback.ok('Menstrual log list is empty. ');
  }
  const merged = await mergeOntoStoredLogs(logs);
  const saved = await journalRepository().saveOrUpdateMenstrualLogsValues(merged);
  if (saved.success) journalDaysLog('Menstrual logs saved ', merged);
  else journalLog(`Error saving menstrual logs ${saved.message} `);
  return saved;
}

/** Throws the failure, for a step that must not go on once its save failed. */
export async function saveMenstrualLogsOrThrow(logs: readonly MenstrualLogModel[]): Promise<void> {
  const saved = await saveOrUpdateMenstrualLogs(logs);
  if (!saved.success) throw new Error(saved.message);
}

/** Stamps the logged days from start to end with that run's first and last day. */
export async function updateSymptomLogs(start: DateTime, end: DateTime): Promise<ResponseCallback> {
  const read = await journalRepository().getMenstrualLogs(end, { fromDate: start });
  journalDaysLog('###########  update period start and end date', [start, end]);
  if (!read.success || !read.data) return ResponseCallback.ok('');
  const logged = read.data
    .filter((log) => log.hasLoggedPeriod === true)
    .map((log) => log.withPeriodStartEndDate(start, end, false));
  return logged.length > 0 ? saveOrUpdateMenstrualLogs(logged) : ResponseCallback.ok('');
}
