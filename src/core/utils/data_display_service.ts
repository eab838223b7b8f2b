import type { DateTime, Duration } from './date_time';
import { DateFormat } from './date_format';

export const DataDisplayService = {
  getExpectedValue(value: number, max: number, min: number): number {
    if (value < min) return min;
    return value <= max ? value : max;
  },
  validatedActiveMinPerHourValue(minutes: number): number {
    return Math.min(60, Math.max(0, minutes));
  },
  validatedActiveCaloriesPerHourValue(kcal: number): number {
    return Math.min(1000, Math.max(0, kcal));
  },
  validatedTotalCaloriesValue(kcal: number): number {
    return Math.max(0, kcal);
  },
  /** "0h 0m" under one whole second; otherwise whole hours and the remaining whole minutes ("7h 5m"). */
  stringForInterval(d: Duration): string {
    if (d.inSeconds < 1) return '0h 0m';
    return `${d.inHours}h ${d.inMinutes % 60}m`;
  },
  /** Local time as "hh:mm a". */
  formatDateTimeWithTimeZone(time: DateTime): string {
    return new DateFormat('hh:mm a').format(time.toLocal());
  },
  stringForSleepZone(time: DateTime): string {
    return DataDisplayService.formatDateTimeWithTimeZone(time);
  },
};
