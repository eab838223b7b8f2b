// The minutes a workout charges with an active-minute row of value 1, one row per minute.

import { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { TimeUtil } from '../../utils/time_util';

const ONE_MINUTE = Duration.fromMinutes(1);

/** The local time with its seconds and fractions dropped. */
export function minuteOf(time: DateTime): DateTime {
  const t = time.toLocal();
  return DateTime.local(t.year, t.month, t.day, t.hour, t.minute);
}

/**
 * A ring workout: every minute from the start's up to the one before the end's, and the end's own
 * minute as well when the end is not on a whole minute and fewer than `n` minutes were counted.
 */
export function ringWorkoutMinutes(start: DateTime, end: DateTime, n: number): DateTime[] {
  const lastMinute = minuteOf(end);
  const out: DateTime[] = [];
  for (let t = minuteOf(start); t.isBefore(lastMinute) || (out.length < n && t.isBefore(end)); t = t.add(ONE_MINUTE)) {
    out.push(t);
  }
  return out;
}

/** A logged past workout: every minute from the start's up to, not including, the end's. */
export function pastWorkoutMinutes(start: DateTime, end: DateTime): DateTime[] {
  const lastMinute = minuteOf(end);
  const out: DateTime[] = [];
  for (let t = minuteOf(start); t.isBefore(lastMinute); t = t.add(ONE_MINUTE)) out.push(t);
  return out;
}

/** The minutes the stored session charged, by its kind (a present intensity marks a logged workout). */
export function sessionMinutes(session: ExerciseSessionModel): DateTime[] {
  const { startTime, endTime } = session;
  return session.intensity === null
    ? ringWorkoutMinutes(startTime, endTime, TimeUtil.calculateWorkoutDurationForActivity(startTime, endTime))
    : pastWorkoutMinutes(startTime, endTime);
}

/** One unsynced row of value 1 per minute; zone and ring serial number left empty. */
export function workoutMinuteRows(minutes: readonly DateTime[], userId: string, now: DateTime): ActivityIntensityModel[] {
  return minutes.map(
    (timestamp) =>
      new ActivityIntensityModel({
        timestamp,
        userId,
        value: 1,
        version: 1,
        isSynced: 0,
        isDeleted: 0,
        createdAt: now,
        updatedAt: now,
      }),
  );
}
