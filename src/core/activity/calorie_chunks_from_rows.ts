// The calories screen's hourly chunks straight from the stored rows, without a sample object, a
// sort or a heart-rate match per row: each hour's entries are the formulas' entries of its rows in
// time order, as `calculateActivitySummaryForTimeRange` makes them when no workout charges a
// minute of the hour. A row's energy depends on its own heart rate against the hour's reference
// and on the minutes since the row before it, so the rows cannot be summed before the formulas.

import { ActivityMetricsCalculator } from '../calculation/activity_metrics_calculator';
import { RorereVuruLib } from '../calculation/rorere_vuru_lib';
import { StepsAndCaloriesBuilder } from '../calculation/steps_and_calories_builder';
import type { StepsAndCaloriesData } from '../calculation/steps_and_calories_data';
import type { TimeFrame } from '../calculation/time_frame';
import type { AppUserAttribute } from '../data_models/auth/app_user_attribute';
import type { TimedDataSample } from '../datasource/locale/local_timed_samples';
import type { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import type { DateTimeRange } from '../utils/date_time_range';
import { roundHalfAwayFromZero } from '../utils/number_text';
import { firstAtOrAfter } from '../utils/sorted_instants';
import { ActivityMetricsDetailsHelper } from './activity_metrics_details_helper';
import { ProfilesByDay } from './profiles_by_day';
import { ActivityMetricsDataChunk } from './activity_summary_records';
import type { SlidingReferenceHeartRate } from './reference_window';

const RING_WORKOUT_TYPE = 'Workout';

/** The rows' instants (ms, ascending) with their heart rates and steps; null when two rows could share a millisecond. */
function ascending(
  rows: readonly TimedDataSample[],
): { ms: Float64Array; heartRates: (number | null)[]; steps: Float64Array } | null {
  const n = rows.length;
  const ms = new Float64Array(n);
  const heartRates = new Array<number | null>(n);
  const steps = new Float64Array(n);
  for (let k = 0; k < n; k++) {
    // read newest first
    const row = rows[n - 1 - k] as TimedDataSample;
    if (row.timeStamp.microsecondsSinceEpoch % 1000 !== 0) return null;
    ms[k] = row.timeStamp.millisecondsSinceEpoch;
    if (k > 0 && !((ms[k] as number) > (ms[k - 1] as number))) return null;
    heartRates[k] = row.heartRate;
    steps[k] = row.stepCount ?? 0;
  }
  return { ms, heartRates, steps };
}

/**
 * The chunks of the range from its rows (`rows`, newest first, may reach beyond the range); null
 * when a workout of `sessions` overlaps the range or the rows' times are not whole, distinct
 * milliseconds, so the caller makes them from the samples.
 */
export async function calorieChunksFromRows(
  attributes: AppUserAttribute | null,
  frame: TimeFrame,
  range: DateTimeRange,
  rows: readonly TimedDataSample[],
  sessions: readonly ExerciseSessionModel[],
  reference: SlidingReferenceHeartRate,
): Promise<ActivityMetricsDataChunk[] | null> {
  const overlapping = sessions.some(
    (s) =>
      s.type !== RING_WORKOUT_TYPE &&
      StepsAndCaloriesBuilder.isTimeRangeOverlapping(s.startTime, s.endTime, range.start, range.end),
  );
  const sorted = overlapping ? null : ascending(rows);
  if (sorted === null) return null;
  const { ms, heartRates, steps } = sorted;
  const first = firstAtOrAfter(ms, range.start.millisecondsSinceEpoch);
  const last = firstAtOrAfter(ms, range.end.millisecondsSinceEpoch + 1);
  const now = frame.clock();
  const ranges = ActivityMetricsDetailsHelper.createCalculationRanges(frame, range).filter((r) => r.start.isBefore(now));
  const profiles = await ProfilesByDay.of(ranges);
  const chunks: ActivityMetricsDataChunk[] = [];
  for (const r of ranges) {
    RorereVuruLib.setUserData(profiles.at(r.start), attributes);
    const referenceHeartRate = reference.at(ActivityMetricsCalculator.lastTwoDayRange(r.start));
    const startMs = r.start.millisecondsSinceEpoch;
    const endMs = r.end.millisecondsSinceEpoch;
    const start = startMs / 1000;
    const end = endMs / 1000;
    const from = Math.max(first, firstAtOrAfter(ms, startMs));
    const to = Math.min(last, firstAtOrAfter(ms, endMs + 1));
    const entries: StepsAndCaloriesData[] = [];
    const rest = (minutes: number) => StepsAndCaloriesBuilder.calculateCalorieAndDistance(r.start, 0, minutes, 0, 0);
    let previous: number | null = null;
    for (let k = from; k < to; k++) {
      const at = ms[k] as number;
      const seconds = at / 1000;
      const minutes = roundHalfAwayFromZero((seconds - (previous ?? start)) / 60);
      // a heart rate counts only strictly inside the hour
      const heartRate = at > startMs && at < endMs ? (heartRates[k] ?? 0) : 0;
      entries.push(
        RorereVuruLib.getDistanceAndCalorieDataForSingleTimeStamp(heartRate, minutes, steps[k] as number, referenceHeartRate),
      );
      previous = seconds;
    }
    if (previous === null) entries.push(rest(Math.trunc((end - start) / 60)));
    else if ((end - previous) / 60 > 0) entries.push(rest(roundHalfAwayFromZero((end - previous) / 60)));
    chunks.push(new ActivityMetricsDataChunk(r.start, StepsAndCaloriesBuilder.calculateActivitySummary(entries)));
  }
  return ActivityMetricsDetailsHelper.collectChunks(frame, chunks);
}
