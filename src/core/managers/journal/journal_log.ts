// The journal's log lines: period dates and day logs are health content, so the log file gets the
// line and a count, the debug output (at "debug") the whole text.

import { logHealth } from '../../logger/health_log';
import { Logger } from '../../logger/logger';

export const JOURNAL_TAG = 'JOURNAL';
export const ORUV_TAG = 'ORUV_LOG';

/** A line without health content. */
export function journalLog(line: string, tag: string = JOURNAL_TAG): void {
  Logger.log(line, tag);
}

/** A line about days: the count to the log, the days themselves to the debug output only. */
export function journalDaysLog(line: string, days: readonly unknown[], tag: string = JOURNAL_TAG): void {
  logHealth(line, tag, `${days.length} day${days.length === 1 ? '' : 's'}`, () => days.map(String).join(', '));
}
