// One goal week: Sunday 00:00:00 to Saturday 23:59:59, local time.

import { debugPrint } from '../../../platform/logging/debug_print';
import { DateTime } from '../../utils/date_time';
import { formatDate } from '../../utils/date_format';
import { startOfWeek, subtractDays } from '../../utils/date_time_extensions';

export class DateRange {
  constructor(
    readonly start: DateTime,
    readonly end: DateTime,
  ) {}

  /** The goal week `weeksAgo` weeks before the week of the date. */
  static fromInputDate(date: DateTime, weeksAgo: number): DateRange {
    const start = startOfWeek(subtractDays(date.toLocal(), 7 * weeksAgo));
    const end = DateTime.local(start.year, start.month, start.day + 6, 23, 59, 59);
    debugPrint(`Previous Sunday: ${formatDate(start, 'dd/MM/yyyy')}`, 'debug');
    debugPrint(`Next Saturday: ${formatDate(end, 'dd/MM/yyyy')}`, 'debug');
    return new DateRange(start, end);
  }
}
