// The records a ring's wear leaves for upload, from a start instant over a number of hours:
// timed data every minute, an active minute in every ten, and per day one night (its session
// and a stage every five minutes of its eight hours) and one half-hour workout. All pending.

import { ActivityIntensityModel } from '../src/core/sqlite/tables/activity_intensity/activity_intensity_model';
import { ExerciseSessionModel } from '../src/core/sqlite/tables/excercise_detaills/excercise_data_model';
import { SleepSessionModel } from '../src/core/sqlite/tables/sleep_session/sleep_session_model';
import { SleepStageModel } from '../src/core/sqlite/tables/sleep_stages/sleep_stages_model';
import { TimedDataModel } from '../src/core/sqlite/tables/timedata/timed_data_model';
import { DateTime } from '../src/core/utils/date_time';

/**
 * The readonly fields fix which array each field holds, not its contents, so weekOfRecords can
 * start with empty arrays and push into them. A stage belongs to a night through its sessionid,
 * which equals the id of an entry in sleepSessions.
 */
export interface RingRecords {
  readonly timedData: TimedDataModel[];
  readonly activityIntensity: ActivityIntensityModel[];
  readonly sleepSessions: SleepSessionModel[];
  readonly sleepStages: SleepStageModel[];
  readonly workouts: ExerciseSessionModel[];
}

const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Both counts have a floor of one, so zero hours still gives one minute and one day. A week, 168
 * hours, gives 10,080 timed rows, 1,008 active minutes, 7 nights with 672 stages, and 7 workouts.
 */
export function weekOfRecords(userId: string, hours: number, startMs: number): RingRecords {
  const minutes = Math.max(1, Math.round(hours * 60));
  // Days round up while minutes do not: 25 hours gives 1,500 timed rows but two nights and two
  // workouts, so those can lie past the last timed row.
  const days = Math.max(1, Math.ceil(hours / 24));
  const records: RingRecords = { timedData: [], activityIntensity: [], sleepSessions: [], sleepStages: [], workouts: [] };
  for (let m = 0; m < minutes; m++) {
    const at = DateTime.fromMillisecondsSinceEpoch(startMs + m * MINUTE, { isUtc: true });
    records.timedData.push(
      new TimedDataModel({
        userId,
        timeStamp: at,
        dataTimezone: 'UTC',
        heartRate: 55 + (m % 40),
        stepCount: m % 7,
        breathRate: 14,
        skinTemperature: 36.2,
        hrv: 40 + (m % 20),
        spo2: 97,
        distanceCovered: null,
        calories: null,
        ringSerialNo: 'SN-BENCH',
        isSynced: 0,
      }),
    );
    // Minute 0 counts, so even the shortest run has one active minute. The id is built from the
    // minute's index and the user, not from startMs, so two calls for one user repeat ids.
    if (m % 10 === 0) {
      records.activityIntensity.push(
        ActivityIntensityModel.fromJson({
          id: `bench-minute-${m}-${userId}`,
          user_id: userId,
          data_timestamp: iso(startMs + m * MINUTE),
          data_timezone: 'UTC',
          value: 3,
        }),
      );
    }
  }
  for (let d = 0; d < days; d++) {
    // Nights begin at the start instant and every 24 hours after it, whatever the clock time is
    // then.
    const night = startMs + d * 24 * 60 * MINUTE;
    const id = `bench-night-${d}-${userId}`;
    records.sleepSessions.push(
      SleepSessionModel.fromJson({
        id,
        user_id: userId,
        sleep_start_time: iso(night),
        sleep_end_time: iso(night + 8 * 60 * MINUTE),
        sleep_data: JSON.stringify([212, 64, 88, 23]),
        avg_heart_rate: 54,
        sleep_window_start: iso(night - 60 * MINUTE),
        sleep_window_end: iso(night + 9 * 60 * MINUTE),
        done: 1,
        data_timezone: 'UTC',
        updatedAt: iso(night + 9 * 60 * MINUTE),
      }),
    );
    // 96 stages of five minutes fill the eight hours; the last, s = 95, starts at minute 475 of
    // 480. Values cycle through 0 to 3.
    for (let s = 0; s < 96; s++) {
      records.sleepStages.push(
        SleepStageModel.fromJson({
          id: `${id}-${s}`,
          sessionid: id,
          user_id: userId,
          data_timestamp: iso(night + s * 5 * MINUTE),
          data_timezone: 'UTC',
          value: s % 4,
        }),
      );
    }
    // Eighteen hours in, the workout is clear of this night's window, which ends at hour 9, and of
    // the next one's, which opens at hour 23.
    const workout = night + 18 * 60 * MINUTE;
    records.workouts.push(
      new ExerciseSessionModel({
        userId,
        startTime: DateTime.fromMillisecondsSinceEpoch(workout, { isUtc: true }),
        endTime: DateTime.fromMillisecondsSinceEpoch(workout + 30 * MINUTE, { isUtc: true }),
        type: 'run',
        stepCount: 4200,
      }),
    );
  }
  return records;
}
