// The journal screen follows the same notifiers as the Journal app bar.

import { ValueNotifier } from '../../../core/broadcasters/value_notifier';
import { userSlot } from '../../../platform/engine/engine';
import { DateTime } from '../../../core/utils/date_time';
import { startOfDay } from '../../../core/utils/date_time_extensions';

const state = userSlot('JournalState', () => ({
  selectedDate: new ValueNotifier<DateTime>(startOfDay(DateTime.now())),
  isCurrentMonth: new ValueNotifier<boolean>(true),
  targetPage: new ValueNotifier<number>(0),
}));

export class JournalState {
  static get selectedDate(): ValueNotifier<DateTime> {
    return state.value.selectedDate;
  }
  static get isCurrentMonth(): ValueNotifier<boolean> {
    return state.value.isCurrentMonth;
  }
  static get targetPage(): ValueNotifier<number> {
    return state.value.targetPage;
  }
}

/** The calendar page of the current month: (year - this year + 4) × 12 + (month - 1). */
export function getPageForCurrentMonth(now: DateTime): number {
  return 4 * 12 + (now.month - 1);
}
