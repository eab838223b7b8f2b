// One day of a year of use as the Today tab reads it, for its benches in Node and in the browser:
// the samples at a sync's density up to `now` (sample_timed_row.ts), an active-minute row for every
// walking minute (sample_activity_intensity.ts), the goal-list version saved at the day's 08:00
// (steps, active minutes and sleep, the steps target changing with the week) and a journal log.

import { Goal } from '../src/core/data_models/user_goals/goal';
import type { ActivityIntensityModel } from '../src/core/sqlite/tables/activity_intensity/activity_intensity_model';
import { MenstrualLogModel } from '../src/core/sqlite/tables/menstrual_log/menstrual_log_model';
import type { TimedDataModel } from '../src/core/sqlite/tables/timedata/timed_data_model';
import { UserGoalsModel } from '../src/core/sqlite/tables/user_goals/user_goals_model';
import type { DateTime } from '../src/core/utils/date_time';
import { addDays } from '../src/core/utils/date_time_extensions';
import { Duration } from '../src/core/utils/duration';
import { activeMinutesDay } from './sample_activity_intensity';
import { syncDensityDay } from './sample_timed_row';

export interface TodayYearDay {
  readonly rows: TimedDataModel[];
  readonly minutes: ActivityIntensityModel[];
  readonly version: UserGoalsModel;
  readonly log: MenstrualLogModel;
}

/** The goal list of day `day`: every goal set at the first day's 08:00 (`firstStartSeconds`). */
function goalsOf(day: number, firstStartSeconds: number): string {
  const startDate = firstStartSeconds;
  return Goal.toJSONFromList([
    new Goal({ type: 'steps', targetValue: 42000 + (Math.floor(day / 7) % 4) * 1000, startDate }),
    new Goal({ type: 'activeMinutes', targetValue: 150, startDate }),
    new Goal({ type: 'sleep', targetValue: 480, startDate, lastLargeCelebrationDate: startDate + day * 86_400 }),
  ]);
}

/** Day `day` (0 = `firstDay`, a midnight) of `userId`'s year, its samples and minutes up to `now`. */
export function todayYearDay(userId: string, firstDay: DateTime, day: number, now: DateTime, ringSerialNo: string): TodayYearDay {
  const dayStart = addDays(firstDay, day);
  const firstStartSeconds = firstDay.add(Duration.fromHours(8)).millisecondsSinceEpoch / 1000;
  const stamp = dayStart.add(Duration.fromHours(8));
  return {
    rows: syncDensityDay(userId, dayStart.millisecondsSinceEpoch, day, ringSerialNo).filter((r) => !r.timeStamp.isAfter(now)),
    minutes: activeMinutesDay(userId, dayStart.millisecondsSinceEpoch, ringSerialNo).filter((m) => !m.timestamp.isAfter(now)),
    version: new UserGoalsModel({
      userId,
      goals: goalsOf(day, firstStartSeconds),
      timeStamp: stamp,
      createdAt: stamp,
      updatedAt: stamp,
    }),
    log: new MenstrualLogModel({ userId, timeStamp: dayStart, symptoms: ['Cramps'], moodLevel: day % 5 }),
  };
}
