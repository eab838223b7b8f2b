// The journal's list helpers that the cloud sync relies on: one log per calendar day from a
// cloud pull, and the order in which pending day logs are uploaded.

import { Logger } from '../../logger/logger';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { isSameDay } from '../../utils/date_time_extensions';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The calendar day of a log as "yyyy-MM-dd". */
export function dayKey(log: MenstrualLogModel): string {
  const t = log.timeStamp;
  return `${pad(t.year, 4)}-${pad(t.month, 2)}-${pad(t.day, 2)}`;
}

export class JournalDataManager {
  /** For each calendar day of the logs, the log of that day created last (first seen on a tie). */
  static discardDuplicateEntries(logs: readonly MenstrualLogModel[]): MenstrualLogModel[] {
    Logger.log(`Discarding dupliacte entries Before :${logs.length}`, 'JOURNAL');
    const byDay = new Map<string, MenstrualLogModel>();
    for (const log of logs) {
      const key = dayKey(log);
      const kept = byDay.get(key);
      if (kept === undefined || log.createdAt.isAfter(kept.createdAt)) byDay.set(key, log);
    }
    const result = [...byDay.values()];
    Logger.log(`Discarding dupliacte entries After :${result.length}`, 'JOURNAL');
    return result;
  }

  /**
   * The pending logs in upload order: those with no stored log of their day first, then those
   * of the stored logs' days in the stored order. Each pending log is uploaded as it is, so the
   * acknowledgement of the upload reaches the very row that waits.
   */
  static getSymptomLogUpdatesByMergingLogs(
    pending: readonly MenstrualLogModel[],
    stored: readonly MenstrualLogModel[],
  ): MenstrualLogModel[] {
    const matched: MenstrualLogModel[] = [];
    for (const day of stored) {
      for (const log of pending) {
        if (!matched.includes(log) && isSameDay(log.timeStamp, day.timeStamp)) matched.push(log);
      }
    }
    return [...pending.filter((log) => !matched.includes(log)), ...matched];
  }
}
