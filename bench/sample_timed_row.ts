// The timed-data rows the storage and activity benchmarks and their test pages save. `sampleTimedRow`
// fills every column, the heart rate and step count varying with `i`; `syncDensityDay` makes one
// day of rows at the density a ring sync stores: a sample every 40 seconds while the ring is worn
// (2,115 rows a day, the ring off its wearer half an hour a day to charge), heart rate on every
// row, steps and distance in the walking minutes, SpO2 and skin temperature now and then.
import { TimedDataModel } from '../src/core/sqlite/tables/timedata/timed_data_model';
import { DateTime } from '../src/core/utils/date_time';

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

/** Seconds between two stored samples of a worn ring. */
export const SYNC_SAMPLE_SECONDS = 40;
const DAY_SECONDS = 86400;
/** The daily half hour on the charger, from 19:00 of the day's UTC clock. */
const CHARGING_FROM_S = 19 * 3600;
const CHARGING_TO_S = CHARGING_FROM_S + 1800;

/** Rows a day at the sync's density. */
export const SYNC_ROWS_PER_DAY = (DAY_SECONDS - (CHARGING_TO_S - CHARGING_FROM_S)) / SYNC_SAMPLE_SECONDS;

/** The day's two walks, in minutes of its UTC clock: one in the morning and one in the evening. */
export const isWalkingMinute = (minute: number): boolean =>
  (minute >= 8 * 60 && minute < 8 * 60 + 40) || (minute >= 17 * 60 + 30 && minute < 18 * 60 + 10);

/** The rows of the day that starts at `dayStartMs` (a UTC midnight), oldest first; `day` varies the values. */
export function syncDensityDay(userId: string, dayStartMs: number, day: number, ringSerialNo = 'C0FFEE112233'): TimedDataModel[] {
  const rows: TimedDataModel[] = [];
  for (let s = 0; s < DAY_SECONDS; s += SYNC_SAMPLE_SECONDS) {
    if (s >= CHARGING_FROM_S && s < CHARGING_TO_S) continue;
    const minute = Math.floor(s / 60);
    const k = minute + day * 7;
    const walking = isWalkingMinute(minute);
    const asleep = minute < 6 * 60 + 30 || minute >= 23 * 60;
    const steps = walking ? 70 + (k % 5) : k % 9 === 0 ? k % 4 : 0;
    rows.push(
      new TimedDataModel({
        userId,
        timeStamp: DateTime.fromMillisecondsSinceEpoch(dayStartMs + s * 1000, { isUtc: true }),
        dataTimezone: 'Europe/Berlin',
        heartRate: walking ? 105 + (k % 13) : asleep ? 52 + (k % 7) : 64 + (k % 11),
        stepCount: steps,
        breathRate: asleep ? 13 + (k % 3) : null,
        skinTemperature: s % 300 === 0 ? 33.1 + (k % 6) / 10 : null,
        hrv: asleep && s % 300 === 0 ? 38 + (k % 9) : 0,
        spo2: s % 600 === 0 ? 95 + (k % 4) : null,
        distanceCovered: steps > 0 ? steps * 0.7 : null,
        calories: steps > 0 ? steps * 0.04 : null,
        ringSerialNo,
      }),
    );
  }
  return rows;
}
