/*
 * Checks the pure date and list helpers behind the journal sync, without a store or a cloud. The
 * window cases pin how missing calendar dates are clamped, and the list cases pin which logs
 * survive and in what order they are uploaded.
 */
import { describe, expect, it } from 'vitest';
import { JournalDataManager } from '../managers/journal/journal_data_manager';
import { MenstrualLogModel } from '../sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../utils/date_time';
import { journalWindow } from './repository_menstrual_sync';

const ymd = (t: DateTime) => [t.year, t.month, t.day, t.hour, t.minute];

describe('journal window', () => {
  // Each row gives the sign-in day, then the window's start and end. For 30 November, month 11 + 3
  // = 14 becomes February 2026, whose last day is the 28th.
  it.each([
    ['29 February 2028', [2028, 2, 29], [2026, 2, 28], [2028, 5, 29]],
    ['30 November', [2025, 11, 30], [2023, 11, 30], [2026, 2, 28]],
    ['31 August', [2025, 8, 31], [2023, 8, 31], [2025, 11, 30]],
    ['15 October', [2025, 10, 15], [2023, 10, 15], [2026, 1, 15]],
  ] as const)('a sign-in on %s', (_, [y, m, d], start, end) => {
    const window = journalWindow(DateTime.local(y, m, d, 9, 41));
    expect([ymd(window.start), ymd(window.end)]).toEqual([
      [...start, 9, 41],
      [...end, 9, 41],
    ]);
  });
});

describe('journal list helpers', () => {
  // The third argument is the hour of creation on 20 March.
  const log = (day: number, hour: number, created: number) =>
    new MenstrualLogModel({
      timeStamp: DateTime.local(2024, 3, day, hour),
      userId: 'u',
      createdAt: DateTime.local(2024, 3, 20, created),
    });

  it('keeps the log of each day created last', () => {
    // The logs of 5 March were created at 1, 3 and 2 o'clock, so the 6 o'clock log wins.
    const kept = JournalDataManager.discardDuplicateEntries([log(5, 0, 1), log(5, 6, 3), log(6, 0, 2), log(5, 9, 2)]);
    expect(kept.map((l) => [l.timeStamp.day, l.timeStamp.hour])).toEqual([
      [5, 6],
      [6, 0],
    ]);
  });

  it('uploads the pending logs without a stored day first, each one once', () => {
    const [a, b, c] = [log(1, 0, 0), log(2, 0, 0), log(3, 0, 0)] as const;
    // The stored logs follow in stored order, c before b.
    expect(JournalDataManager.getSymptomLogUpdatesByMergingLogs([a, b, c], [c, b])).toEqual([a, c, b]);
  });
});
