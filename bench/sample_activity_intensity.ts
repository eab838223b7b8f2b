// The active-minute rows the active-minutes bench and its test page save: a row for each minute of
// the day's walks (those of `syncDensityDay`), one active minute each, as a sync stores them.
import { ActivityIntensityModel } from '../src/core/sqlite/tables/activity_intensity/activity_intensity_model';
import { DateTime } from '../src/core/utils/date_time';
import { isWalkingMinute } from './sample_timed_row';

const DAY_MINUTES = 1440;

/** The rows of the day that starts at `dayStartMs` (a UTC midnight), oldest first. */
export function activeMinutesDay(userId: string, dayStartMs: number, ringSerialNo = 'C0FFEE112233'): ActivityIntensityModel[] {
  const rows: ActivityIntensityModel[] = [];
  for (let minute = 0; minute < DAY_MINUTES; minute++) {
    if (!isWalkingMinute(minute)) continue;
    rows.push(
      new ActivityIntensityModel({
        timestamp: DateTime.fromMillisecondsSinceEpoch(dayStartMs + minute * 60000, { isUtc: true }),
        userId,
        value: 1,
        ringSerialNo,
        isSynced: 0,
        isDeleted: 0,
        version: 1,
      }),
    );
  }
  return rows;
}
