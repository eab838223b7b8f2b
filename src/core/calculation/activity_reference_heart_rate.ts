// The reference heart rate: the level above which a heart rate counts as exertion, from the
// non-zero samples of the 48 hours before a time.

import type { HeartRate } from '../data_models/heart_rate/heart_rate';
import { errorText } from '../../platform/logging/error_text';
import { debugPrint } from '../../platform/logging/debug_print';
import { Logger } from '../logger/logger';
import { HeartRateDataManager } from '../managers/heart_rate_manager/heart_rate_data_manager';
import { CalendarUtils } from '../utils/calendar_utils';
import { DateTime, Duration } from '../utils/date_time';
import { DateTimeRange } from '../utils/date_time_range';
import { contains } from '../utils/date_time_range_extension';
import { roundHalfAwayFromZero } from '../utils/number_text';

const TWO_DAYS = Duration.fromHours(48);

/** The element at round(0.7 n) - 1 (held within the list) of an ascending list; 0 when empty. */
export function calculate80thPercentile(sortedValues: readonly number[]): number {
  const n = sortedValues.length;
  if (n === 0) return 0;
  const index = Math.min(n - 1, Math.max(0, roundHalfAwayFromZero(0.7 * n) - 1));
  return sortedValues[index] as number;
}

export const ReferenceHeartRate = {
  _calculate80thPercentile: calculate80thPercentile,

  /** The 48 hours (absolute) up to the time truncated to the minute. */
  lastTwoDayRange(time: DateTime): DateTimeRange {
    const end = CalendarUtils.startOfMinute(time);
    return new DateTimeRange(end.subtract(TWO_DAYS), end);
  },

  /** The reference from already fetched samples: those in the range (ends included), zeros dropped. */
  async getHRMedianFromHeartRateData(samples: readonly HeartRate[], range: DateTimeRange): Promise<number> {
    const values = samples
      .filter((s) => contains(range, s.timestamp))
      .map((s) => s.value)
      .filter((v) => v !== 0)
      .sort((a, b) => a - b);
    return calculate80thPercentile(values);
  },

  async getHeartRateMedian(range: DateTimeRange): Promise<number> {
    const samples = await HeartRateDataManager.fetchHeartRate(range.start, range.end);
    return ReferenceHeartRate.getHRMedianFromHeartRateData(samples, range);
  },

  /** The stored samples of the range; empty (and logged) on any failure. */
  async getHeartRateDetailsFromRange(range: DateTimeRange): Promise<HeartRate[]> {
    try {
      return await HeartRateDataManager.fetchHeartRate(range.start, range.end);
    } catch (e) {
      debugPrint(errorText(e));
      Logger.log(`crash: Failed to getHeartRateDetailsFromRange [getHeartRateDetailsFromRange()] ${errorText(e)}`, 'ORUV_LOG');
      return [];
    }
  },
};
