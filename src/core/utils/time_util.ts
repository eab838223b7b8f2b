// Duration texts of the workout and sleep views.

import type { Duration } from './duration';

export const TimeUtil = {
  /** "0h 0m" without a duration; otherwise whole hours, "h ", the remaining whole minutes and "m ". */
  getDurationInHourMinuteStr(duration?: Duration | null): string {
    if (duration == null) return '0h 0m';
    const hours = duration.inHours;
    return `${hours}h ${duration.inMinutes - hours * 60}m `;
  },
} as const;
