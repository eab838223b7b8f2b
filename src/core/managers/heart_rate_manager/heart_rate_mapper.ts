// A stored per-sample row as a heart-rate sample.

import { HeartRate } from '../../data_models/heart_rate/heart_rate';
import type { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';

export const HeartRateMapper = {
  /** The row's heart rate, or null when the row has none. */
  map(row: TimedDataModel): HeartRate | null {
    return row.heartRate === null ? null : new HeartRate(row.heartRate, row.timeStamp, row.ringSerialNo ?? '');
  },
};
