/*
 * Turns stored samples and logged workouts into steps and calories for a time range. For a
 * calculation range, workouts come first: their minutes are charged from the workout table, the
 * samples inside them are removed, and the remaining samples go to the builder together with the
 * minutes already charged. A single workout span skips the table and is worked out from its
 * samples alone. Both paths set the user data in RorereVuruLib before any energy is computed and
 * end in the same summing of entries. The week's step count stands apart and simply adds up stored
 * rows.
 */
import { ActivityMetricsActiveminutesDetails } from '../activity/activity_metrics_activeminutes_details';
import { ActivityServices } from '../activity/activity_services';
import type { TimeFrame, TimeFrameTab, WeekTimeFrame } from './time_frame';
import type { AppUserAttribute } from '../data_models/auth/app_user_attribute';
import { HeartRate } from '../data_models/heart_rate/heart_rate';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { ActivityIntensityManager } from '../managers/activity_intensity/activity_intensity_manager';
import { WorkoutManager } from '../managers/workout_manager/workout_manager';
import type { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import type { TimedDataSample } from '../datasource/locale/local_timed_samples';
import type { UserProfileModel } from '../sqlite/tables/user_profile/user_profile_model';
import { CalendarUtils } from '../utils/calendar_utils';
import { type DateTime, Duration } from '../utils/date_time';
import { DateTimeRange } from '../utils/date_time_range';
import { contains } from '../utils/date_time_range_extension';
import { endOfDay } from '../utils/date_time_extensions';
import { truncDiv } from '../utils/number_text';
import type { ActivityMetricsCalculatorSummaryData } from './activity_metrics_summary_data';
import { ReferenceHeartRate } from './activity_reference_heart_rate';
import { RorereVuruLib } from './rorere_vuru_lib';
import { StepsAndCaloriesBuilder, secondsOf } from './steps_and_calories_builder';
import { StepCount, StepsAndCaloriesData } from './steps_and_calories_data';

const ONE_MINUTE = Duration.fromMinutes(1);
/**
 * Sessions with exactly this type are skipped by the table loop and keep their samples. The
 * comparison is made before the type is upper-cased and depends on case.
 */
const RING_WORKOUT_TYPE = 'Workout';

/**
 * Both ends are excluded, so a sample or mark exactly on `start` or `end` does not count as
 * inside.
 */
function strictlyInside(time: DateTime, start: DateTime, end: DateTime): boolean {
  return time.isAfter(start) && time.isBefore(end);
}

/**
 * Sorts the array it is given and returns that same array; callers pass a fresh `filter` result,
 * which leaves their own inputs in order.
 */
function byTime<T extends { timestamp: DateTime }>(items: T[]): T[] {
  return items.sort((a, b) => a.timestamp.compareTo(b.timestamp));
}

/**
 * Only the first letter changes: "medium" becomes "Medium", but "MEDIUM" stays as it is. The empty
 * text is returned early because it has no first letter.
 */
function capitalised(text: string): string {
  return text === '' ? text : (text[0] as string).toUpperCase() + text.slice(1);
}

/** A stored row's step sample (0 steps when it has none) and, when it has one, its heart-rate sample. */
export function samplesOfRows(rows: readonly TimedDataSample[]): { steps: StepCount[]; heartRates: HeartRate[] } {
  const steps: StepCount[] = [];
  const heartRates: HeartRate[] = [];
  for (const row of rows) {
    steps.push(new StepCount(row.stepCount ?? 0, row.timeStamp, row.ringSerialNo ?? ''));
    // Only null means that there is no reading; a stored 0 would still become a sample.
    if (row.heartRate !== null) heartRates.push(new HeartRate(row.heartRate, row.timeStamp, row.ringSerialNo ?? ''));
  }
  return { steps, heartRates };
}

/**
 * In this object a later member replaces an earlier one of the same name, so a new member here can
 * hide a spread one from callers. The methods below call the builder and the reference directly
 * and would not notice.
 */
export const ActivityMetricsCalculator = {
  ...ReferenceHeartRate,
  ...StepsAndCaloriesBuilder,
  calculateActiveMinutesForTimeRanges: (from: DateTime, to: DateTime) =>
    ActivityIntensityManager.calculateActiveMinutesForTimeRanges(from, to),
  /** The frame's active minutes as the tab shows them; null on a failure. */
  calculateActiveMinutesForTimeRange: (frame: TimeFrame, tab: TimeFrameTab) =>
    ActivityMetricsActiveminutesDetails.calculateActiveMinutesForTimeRange(frame, tab),

  /** The summary of one calculation range (one hour as the details builders cut them). */
  async calculateActivitySummaryForTimeRange(
    range: DateTimeRange,
    stepSamples: readonly StepCount[],
    heartRateSamples: readonly HeartRate[],
    profile: UserProfileModel | null,
    attributes: AppUserAttribute | null,
    sessions: readonly ExerciseSessionModel[] | null,
    referenceHeartRate: number,
  ): Promise<ActivityMetricsCalculatorSummaryData> {
    // A step sample on the range start is kept, while a heart rate there is dropped by the
    // stricter test on the next line.
    let steps = byTime(stepSamples.filter((s) => contains(range, s.timestamp)));
    let heartRates = byTime(heartRateSamples.filter((h) => strictlyInside(h.timestamp, range.start, range.end)));
    // This sets state shared by all calculations. Nothing is awaited from here to the return, so a
    // summary for another profile cannot change it halfway; keep it that way.
    RorereVuruLib.setUserData(profile, attributes);
    const entries: StepsAndCaloriesData[] = [];
    const charged: DateTime[] = [];
    // Shared by all sessions and pieces, so a minute kept for one workout is not kept again for a
    // later one that overlaps it.
    const chargedMinutes = new Set<number>();
    for (const session of sessions ?? []) {
      if (session.type === RING_WORKOUT_TYPE) continue;
      if (!StepsAndCaloriesBuilder.isTimeRangeOverlapping(session.startTime, session.endTime, range.start, range.end)) continue;
      for (const piece of StepsAndCaloriesBuilder.splitTimeIntoHourlyCategories(session.startTime, session.endTime)) {
        // The table stands in for these samples; leaving them in would count the workout's
        // activity a second time. Samples exactly on an edge of the piece stay.
        steps = steps.filter((s) => !strictlyInside(s.timestamp, piece.start, piece.end));
        heartRates = heartRates.filter((h) => !strictlyInside(h.timestamp, piece.start, piece.end));
        const kept: DateTime[] = [];
        for (let mark = piece.start; !mark.isAfter(piece.end); mark = mark.add(ONE_MINUTE)) {
          // Marks carry the seconds of the session's start, so they are compared by whole minute:
          // 10:20:15 and 10:20:40 are the same minute.
          const minute = CalendarUtils.startOfMinute(mark).millisecondsSinceEpoch;
          if (!strictlyInside(mark, range.start, range.end) || chargedMinutes.has(minute)) continue;
          chargedMinutes.add(minute);
          kept.push(mark);
        }
        const first = kept[0];
        const last = kept[kept.length - 1];
        // Happens when the piece lies outside the range or earlier sessions have taken all its
        // minutes.
        if (first === undefined || last === undefined) continue;
        charged.push(...kept);
        // Both end marks count: 10:10 to 10:30 differ by 20 minutes, which gives 21.
        const n = truncDiv(last.difference(first).inMilliseconds, 60_000) + 1;
        const table = WorkoutManager.getTotalCaloriesForWorkout(
          (session.type ?? '').toUpperCase(),
          session.intensity === null ? 'Low' : capitalised(session.intensity),
          n,
        );
        const resting = RorereVuruLib.getRMRForMinutes(n);
        // Holds no steps: the table value is the active part and the resting energy of the same
        // minutes is added for the total. The time is the session's start, which can lie before
        // the range.
        entries.push(new StepsAndCaloriesData(0, 0, table + resting, table, resting, session.startTime, 0));
      }
    }
    const start = secondsOf(range.start);
    // Passing the charged marks keeps resting energy from being counted twice: a sample at 10:40
    // covers 40 minutes of the hour, but with 21 of them charged to a workout it adds only 19.
    entries.push(
      ...StepsAndCaloriesBuilder.buildStepsAndCalories(
        range,
        steps,
        (seconds) => (seconds - start) / 60,
        heartRates,
        referenceHeartRate,
        charged,
      ),
    );
    return StepsAndCaloriesBuilder.calculateActivitySummary(entries);
  },

  /** The activity of one workout span from its samples (no workout table minutes). */
  async calculateExerciseSummary(start: DateTime, end: DateTime): Promise<ActivityMetricsCalculatorSummaryData> {
    const services = ActivityServices.current;
    const rows = await services.fetchTimedDataSamples(start, end);
    const samples = samplesOfRows(rows);
    const steps = byTime(samples.steps.filter((s) => strictlyInside(s.timestamp, start, end)));
    const heartRates = byTime(samples.heartRates.filter((h) => strictlyInside(h.timestamp, start, end)));
    const attributes = services.getUserAttributes();
    const profile = await services.fetchUserProfile(endOfDay(end));
    // The reference comes from a window reaching two days back from the end, not from the span,
    // which may be too short and is itself exercise.
    const reference = await ReferenceHeartRate.getHeartRateMedian(ReferenceHeartRate.lastTwoDayRange(end));
    // Set only after the last await, so another calculation cannot replace the user data before
    // the entries below are built.
    RorereVuruLib.setUserData(profile, attributes);
    const from = secondsOf(start);
    // No charged marks are passed, so the samples account for the whole span.
    return StepsAndCaloriesBuilder.calculateActivitySummary(
      StepsAndCaloriesBuilder.buildStepsAndCalories(
        new DateTimeRange(start, end),
        steps,
        (seconds) => (seconds - from) / 60,
        heartRates,
        reference,
      ),
    );
  },

  /** The stored steps of the week frame's range (its explicit end honoured); 0 on any failure. */
  async calculateStepsForTimeFrame(weekFrame: WeekTimeFrame): Promise<number> {
    // The await inside the block means that a rejected fetch is caught too, as is a failure while
    // reading the range or a row. The caller cannot tell the resulting 0 from a week without
    // steps.
    try {
      const range = weekFrame.range;
      const rows = await ActivityServices.current.fetchTimedDataSamples(range.start, range.end);
      return rows.reduce((sum, row) => sum + (row.stepCount ?? 0), 0);
    } catch (e) {
      Logger.log(`crash: Failed to calculateStepsForTimeFrame  [calculateStepsForTimeFrame()] ${errorText(e)}`, 'STEPS');
      return 0;
    }
  },
};
