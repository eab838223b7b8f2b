// A stretch counts as active at 60 or more steps per minute since the sample before it. Both
// writers only add rows, each with a fresh id.

import { ActivityServices } from '../../activity/activity_services';
import type { DataSample } from '../../ble/models/data_sample';
import { debugPrint } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import type { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { DateTime } from '../../utils/date_time';

const TAG = 'ORUV_LOG';
const STEPS_PER_ACTIVE_MINUTE = 60;

/** Whole seconds (remainder dropped) from a to b, as minutes. */
function minutesBetween(a: DateTime, b: DateTime): number {
  return Math.trunc(b.difference(a).inMilliseconds / 1000) / 60;
}

/** The time with its seconds dropped, keeping its UTC or local zone. */
function toMinute(t: DateTime): DateTime {
  return t.isUtc
    ? DateTime.utc(t.year, t.month, t.day, t.hour, t.minute)
    : DateTime.local(t.year, t.month, t.day, t.hour, t.minute);
}

const PREDECESSOR_WINDOW_MS = 10 * 60_000;

/**
 * The last stored frame time; when the sample is that very instant (its frames split over two
 * batches come again), the stored sample before it, so the instant is judged over its own interval.
 */
async function firstIntervalStart(first: DateTime | null, lastFrame: DateTime | null): Promise<DateTime | null> {
  if (first === null || lastFrame === null || !first.isAtSameMomentAs(lastFrame)) return lastFrame;
  const from = DateTime.fromMillisecondsSinceEpoch(lastFrame.millisecondsSinceEpoch - PREDECESSOR_WINDOW_MS, {
    isUtc: lastFrame.isUtc,
  });
  const stored = await ActivityServices.current.fetchTimedDataSamples(from, lastFrame);
  return stored.find((r) => r.timeStamp.isBefore(lastFrame))?.timeStamp ?? lastFrame;
}

function rowsText(rows: readonly ActivityIntensityModel[]): string {
  return `[${rows.map((r) => r.toString()).join(', ')}]`;
}

function row(timestamp: DateTime, userId: string, minutes: number, ringSerialNo: string): ActivityIntensityModel {
  return new ActivityIntensityModel({
    timestamp,
    userId,
    value: Math.trunc(minutes),
    ringSerialNo,
    isSynced: 0,
    isDeleted: 0,
    version: 1,
  });
}

export const ActiveMinutesManager = {
  /** The rows of one sync's samples (sorted in place); a sample inside the last workout is passed over. */
  async calculateActiveMinutes(samples: DataSample[], lastSession: ExerciseSessionModel | null): Promise<void> {
    const services = ActivityServices.current;
    const userId = await services.getUserId();
    const lastFrame = await services.getLastSavedFrameTimeStamp();
    samples.sort((a, b) => (a.timestamp?.millisecondsSinceEpoch ?? 0) - (b.timestamp?.millisecondsSinceEpoch ?? 0));
    const firstStart = await firstIntervalStart(samples[0]?.timestamp ?? null, lastFrame);
    const serial = samples[0]?.ringSerialNo ?? 'SERIAL_NUMBER';
    const rows: ActivityIntensityModel[] = [];
    samples.forEach((sample, i) => {
      const time = sample.timestamp;
      if (time === null) return;
      if (lastSession !== null && lastSession.startTime.isBefore(time) && time.isBefore(lastSession.endTime)) {
        Logger.log(
          `Do not calculate active minutes, frame was captured during workout startTime:${lastSession.startTime.toString()} ` +
            `endTime:${lastSession.endTime.toString()},frameTimeStamp : ${time.toString()} `,
          TAG,
        );
        return;
      }
      const before = i === 0 ? firstStart : (samples[i - 1]?.timestamp ?? null);
      const minutes = before === null ? 0 : minutesBetween(before, time);
      if (!(minutes > 0)) {
        debugPrint(`Invalid Time; ${minutes}`);
        return;
      }
      Logger.log('ACTIVE-MINS::Calculating active mins from Timed data on sync', TAG, 'debug');
      const minute = toMinute(time);
      if (sample.steps < minutes * STEPS_PER_ACTIVE_MINUTE) return;
      Logger.log(`ACTIVE-MINS::Saving rounded timestamp i.e : ${minute.toString()}`, TAG);
      rows.push(row(minute, userId, minutes, serial));
    });
    Logger.log(`ACTIVE-MINS:: saveOrUpdateActivityIntensity called from calculateActiveMinutes function ${rowsText(rows)}`, TAG);
    await services.saveOrUpdateActivityIntensity(rows);
  },

  /** The rows of stored per-sample rows (sorted in place), the first counted from `previousRow`. */
  async calculateActiveMinutesByTimedData(rows: TimedDataModel[], previousRow: TimedDataModel | null): Promise<void> {
    const services = ActivityServices.current;
    const userId = await services.getUserId();
    rows.sort((a, b) => a.timeStamp.compareTo(b.timeStamp));
    const serial = rows[0]?.ringSerialNo ?? 'SERIAL_NUMBER';
    const out: ActivityIntensityModel[] = [];
    rows.forEach((r, i) => {
      const before = i === 0 ? (previousRow?.timeStamp ?? null) : (rows[i - 1] as TimedDataModel).timeStamp;
      const minutes = before === null ? 0 : minutesBetween(before, r.timeStamp);
      if (!(minutes > 0)) {
        debugPrint(`Invalid Time; ${minutes}`);
        return;
      }
      if ((r.stepCount ?? 0) < minutes * STEPS_PER_ACTIVE_MINUTE) return;
      out.push(row(r.timeStamp, userId, minutes, serial));
    });
    Logger.log(
      `ACTIVE-MINS:: saveOrUpdateActivityIntensity called from calculateActiveMinutesByTimedData function ${rowsText(out)}`,
      TAG,
    );
    await services.saveOrUpdateActivityIntensity(out);
  },
};
