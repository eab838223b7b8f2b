/*
 * Turns a timed row into a heart-rate sample; null marks a row without a reading, while a zero
 * passes through.
 */
import { HeartRate } from '../../data_models/heart_rate/heart_rate';
import type { TimedDataSample } from '../../datasource/locale/local_timed_samples';

export const HeartRateMapper = {
  map(row: TimedDataSample): HeartRate | null {
    return row.heartRate === null ? null : new HeartRate(row.heartRate, row.timeStamp, row.ringSerialNo ?? '');
  },
};
