import type { DateTime } from './date_time';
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
  /** Local time as "hh:mm a". */
  stringForSleepZone(time: DateTime): string {
    return new DateFormat('hh:mm a').format(time.toLocal());
  },
};
