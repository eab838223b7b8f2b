// Each value is made at first use and forgotten at sign-out.

import { userSlot } from '../../platform/engine/engine';
import { MenstrualCycleUserInfo } from '../managers/journal/menstrual_cycle_user_info';
import { DateTime } from '../utils/date_time';

function localStartOfDay(moment: DateTime): DateTime {
  return DateTime.local(moment.year, moment.month, moment.day);
}

const selectedDate = userSlot<DateTime | undefined>('Constants.currentSelectedDate', () => undefined);
/** Days the cycle calculation marks as ectopic, keyed by the day's "yyyy-MM-dd" (`DayDate.key`). */
const ectopicDays = userSlot('Constants.ectopicDays', () => new Map<string, boolean>());

export class Constants {
  static get userInfo(): MenstrualCycleUserInfo {
    return MenstrualCycleUserInfo.instance;
  }

  /** Keyed by `DayDate.key`. */
  static get ectopicDays(): Map<string, boolean> {
    return ectopicDays.value;
  }

  /** The local start of today until something sets it. */
  static get currentSelectedDate(): DateTime {
    selectedDate.value ??= localStartOfDay(DateTime.now());
    return selectedDate.value;
  }

  static set currentSelectedDate(date: DateTime) {
    selectedDate.value = date;
  }
}

export class Consts {
  /** The per-weekday shares used when the user has no medians yet: one seventh each. */
  static readonly defaultMedian: readonly number[] = Object.freeze(Array.from({ length: 7 }, () => 1 / 7));
}
