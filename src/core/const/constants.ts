// Process-wide values, each created at its first use. `Constants.reset` gives a new engine or a
// test a fresh set.

import { MenstrualCycleUserInfo } from '../managers/journal/menstrual_cycle_user_info';
import { DateTime } from '../utils/date_time';

/** The local midnight that begins the day of `moment`. */
function localStartOfDay(moment: DateTime): DateTime {
  return DateTime.local(moment.year, moment.month, moment.day);
}

export class Constants {
  private static selectedDate: DateTime | undefined;

  /** The shared cycle profile. */
  static get userInfo(): MenstrualCycleUserInfo {
    return MenstrualCycleUserInfo.instance;
  }

  /**
   * Days the cycle calculation marks as ectopic, keyed by the day's local midnight in
   * microseconds since the epoch (a date-time value is not a usable map key by itself).
   */
  static ectopicDays = new Map<number, boolean>();

  /** The date selected in the journal: the local start of today until something sets it. */
  static get currentSelectedDate(): DateTime {
    Constants.selectedDate ??= localStartOfDay(DateTime.now());
    return Constants.selectedDate;
  }

  static set currentSelectedDate(date: DateTime) {
    Constants.selectedDate = date;
  }

  static reset(): void {
    Constants.selectedDate = undefined;
    Constants.ectopicDays = new Map<number, boolean>();
    MenstrualCycleUserInfo.reset();
  }
}

export class Consts {
  /** The per-weekday shares used when the user has no medians yet: one seventh each. */
  static readonly defaultMedian: readonly number[] = Object.freeze(Array.from({ length: 7 }, () => 1 / 7));
}
