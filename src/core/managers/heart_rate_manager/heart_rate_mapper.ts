// A stored per-sample row as a heart-rate sample.

import { HeartRate } from '../../data_models/heart_rate/heart_rate';
import type { TimedDataSample } from '../../datasource/locale/local_timed_samples';

export const HeartRateMapper = {
  /** The row's heart rate, or null when the row has none. */
  map(row: TimedDataSample): HeartRate | null {
    return row.heartRate === null ? null : new HeartRate(row.heartRate, row.timeStamp, row.ringSerialNo ?? '');
  },
};
