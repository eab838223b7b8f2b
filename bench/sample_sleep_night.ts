// A stored night as the sleep processing leaves it, for the benches and their test pages: the
// session from 23:00 to 07:00 ending on a day, with a stage row every 5 minutes (96 rows),
// 20 minutes per stage in turn.

import { SleepSessionModel } from '../src/core/sqlite/tables/sleep_session/sleep_session_model';
import { SleepStageType } from '../src/core/sqlite/tables/sleep_stages/sleep_stage_type';
import { SleepStageModel } from '../src/core/sqlite/tables/sleep_stages/sleep_stages_model';
import type { DateTime } from '../src/core/utils/date_time';
import { startOfDay } from '../src/core/utils/date_time_extensions';
import { Duration } from '../src/core/utils/duration';

const STAGES = [SleepStageType.light, SleepStageType.deep, SleepStageType.light, SleepStageType.rem, SleepStageType.awake];
const CODES: Readonly<Record<SleepStageType, number>> = {
  [SleepStageType.deep]: 0,
  [SleepStageType.light]: 1,
  [SleepStageType.rem]: 2,
  [SleepStageType.awake]: 3,
};

/** The night of `userId` that ends at 07:00 on `day`, and its stage rows. */
export function sleepNightOf(day: DateTime, userId: string): [SleepSessionModel, SleepStageModel[]] {
  const end = startOfDay(day).add(new Duration({ hours: 7 }));
  const start = end.subtract(new Duration({ hours: 8 }));
  const id = `night-${day.year}-${day.month}-${day.day}`;
  const stages = Array.from({ length: 96 }, (_, i) => {
    const stage = STAGES[Math.trunc(i / 4) % STAGES.length] ?? SleepStageType.light;
    return new SleepStageModel({
      sessionId: id,
      userId,
      dataTimestamp: start.add(new Duration({ minutes: 5 * i })),
      dataTimezone: 'Europe/Berlin',
      value: CODES[stage],
      stage,
      ringSerialNo: null,
      appVersion: '1.0.0',
      firmwareVersion: '2.1.0',
    });
  });
  const session = new SleepSessionModel({
    id,
    userId,
    sleepStartTime: start,
    sleepEndTime: end,
    sleepData: [180, 100, 100, 100],
    avgHeartRate: 58,
    avgTemperature: 92.5,
    avgBreathingRate: 14,
    avgSpO2: 97,
    avgHrv: 42,
    sleepJobId: null,
    sleepWindowStart: start,
    sleepWindowEnd: end,
    updatedAt: end,
    done: true,
  });
  return [session, stages];
}
