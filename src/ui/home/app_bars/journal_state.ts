// The journal calendar's selection as the Journal app bar reads and sets it: the selected day,
// whether the current month is shown, and the calendar page to show. The journal screen follows
// the same notifiers.

import { ValueNotifier } from '../../../core/broadcasters/value_notifier';
import { DateTime } from '../../../core/utils/date_time';
import { startOfDay } from '../../../core/utils/date_time_extensions';

export class JournalState {
  static selectedDate = new ValueNotifier<DateTime>(startOfDay(DateTime.now()));
  static isCurrentMonth = new ValueNotifier<boolean>(true);
  static targetPage = new ValueNotifier<number>(0);
}

/** The calendar page of the current month: (year - this year + 4) × 12 + (month - 1). */
export function getPageForCurrentMonth(now: DateTime): number {
  return 4 * 12 + (now.month - 1);
}
