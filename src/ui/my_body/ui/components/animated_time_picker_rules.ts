// The past-workout time card's limits: how far back the wheel reaches and which choices are
// moved on by a minute, with the warning they show.

import type { DateTime } from '../../../../core/utils/date_time';
import { formatDate } from '../../../../core/utils/date_format';
import { isSameDayAndHour } from '../../../../core/utils/date_time_extensions';
import { Duration } from '../../../../core/utils/duration';
import { UiUtils } from '../../../common/ui_util';

export const REGISTRATION_LIMIT_MESSAGE =
  'You cannot log a workout for a date before your registration date and time. Please select a valid time.';
export const WEEK_LIMIT_MESSAGE = 'You can log a workout only with in a week.';

const seconds = (s: number) => new Duration({ seconds: s });

/** Before the registration time is read: two days back. */
export function initialEarliestTime(now: DateTime): DateTime {
  return now.subtract(seconds(172_800));
}

/** Before the registration time is read: one week back. */
export function initialRegistrationTime(now: DateTime): DateTime {
  return now.subtract(seconds(604_800));
}

/** Three minutes before a registration within the last week and a minute; else a week and three minutes back. */
export function earliestTimeOf(registration: DateTime, now: DateTime): DateTime {
  if (registration.isAfter(now.subtract(seconds(604_860)))) return registration.subtract(seconds(180));
  return now.subtract(seconds(604_980));
}

/** The warning of a choice in the limit's hour below its minute + 3, the registration first; null when accepted. */
export function limitMessageOf(chosen: DateTime, registration: DateTime, earliest: DateTime): string | null {
  const near = (limit: DateTime) => isSameDayAndHour(chosen, limit) && chosen.minute < limit.minute + 3;
  if (near(registration)) return REGISTRATION_LIMIT_MESSAGE;
  if (near(earliest)) return WEEK_LIMIT_MESSAGE;
  return null;
}

/** "16 Dec at 09:05 PM". */
export function selectedTimeText(t: DateTime): string {
  return `${formatDate(t, 'd MMM')} at ${UiUtils.getTimeInFormat(t)}`;
}
