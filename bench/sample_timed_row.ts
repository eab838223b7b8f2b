// The timed-data row the storage benchmarks and their test pages save: every column filled,
// the heart rate and step count varying with `i`.
import { TimedDataModel } from '../src/core/sqlite/tables/timedata/timed_data_model';
import type { DateTime } from '../src/core/utils/date_time';

export function sampleTimedRow(userId: string, at: DateTime, i: number): TimedDataModel {
  return new TimedDataModel({
    userId,
    timeStamp: at,
    dataTimezone: null,
    heartRate: 50 + (i % 60),
    stepCount: i % 30,
    breathRate: 14.5,
    skinTemperature: 33.4,
    hrv: 40,
    spo2: 97,
    distanceCovered: 1.5,
    calories: 0.4,
    ringSerialNo: 'C0FFEE112233',
  });
}
