// The journal's list helpers that the cloud sync relies on.

import { Logger } from '../../logger/logger';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../utils/date_time';
import { isSameDay } from '../../utils/date_time_extensions';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The calendar day of a log as "yyyy-MM-dd". */
export function dayKey(log: MenstrualLogModel): string {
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

export class JournalDataManager {
  /** 35 days without a birth date. The age is in whole local years: one less while this year's
   * birthday (its local midnight) is still ahead. */
  static ageBasedCycleLengthForBirthdate(birthDate?: DateTime | null, now: DateTime = DateTime.now()): number {
    if (birthDate === undefined || birthDate === null) return 35;
    const today = now.toLocal();
    const born = birthDate.toLocal();
    const birthday = DateTime.local(today.year, born.month, born.day);
    const age = today.year - born.year - (today.isBefore(birthday) ? 1 : 0);
    return CYCLE_LENGTH_BY_AGE.find(([maxAge]) => age <= maxAge)?.[1] ?? 26;
  }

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

  /** Pending logs with no stored log of their day first, then the rest in the stored order. Each is
   * uploaded as it is, so the acknowledgement reaches the very row that waits. */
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
