// The calories screen's data of a frame, counted from the registration day on.

import { ActivityMetricsCalculator, samplesOfRows } from '../calculation/activity_metrics_calculator';
import type { StepCount } from '../calculation/steps_and_calories_data';
import type { AppUserAttribute } from '../data_models/auth/app_user_attribute';
import type { HeartRate } from '../data_models/heart_rate/heart_rate';
import { WorkoutManager } from '../managers/workout_manager/workout_manager';
import { DateTimeRange } from '../utils/date_time_range';
import { contains } from '../utils/date_time_range_extension';
import { endOfDay } from '../utils/date_time_extensions';
import { DataDisplayService } from '../utils/data_display_service';
import { roundHalfAwayFromZero } from '../utils/number_text';
import { ActivityMetricsDetailsHelper, sliceByTime } from './activity_metrics_details_helper';
import { ActivityServices } from './activity_services';
import { ProfilesByDay } from './profiles_by_day';
import { registeredPart } from './registered_range';
import { calorieChunksFromRows } from './calorie_chunks_from_rows';
import { SlidingReferenceHeartRate } from './reference_window';
import {
  ActivityMetricsDataChunk,
  CaloriesChartItem,
  CaloriesData,
  CaloriesDayData,
  CaloriesSummaryData,
} from './activity_summary_records';
import { TimeFrameTab, TimeFrameType, type TimeFrame } from '../calculation/time_frame';

const ACTIVE_KCAL_PER_DAY_CAP = 2000;

/**
 * The argument order differs between the two ways to make the record: fromDouble takes active,
 * resting, total, while the constructor takes total, active, resting.
 */
function caloriesOf(chunk: ActivityMetricsDataChunk): CaloriesData {
  return CaloriesData.fromDouble(chunk.data.activeCalories, chunk.data.restingCalories, chunk.data.totalCalories);
}

export const ActivityMetricsCaloriesDetails = {
  // The plain path: it cuts the range into calculation ranges and has the calculator work out each
  // one from its own samples, profile and reference heart rate.
  async calculateCalorieDataChunks(
    attributes: AppUserAttribute | null,
    frame: TimeFrame,
    heartRateSamples: readonly HeartRate[],
    range: DateTimeRange,
    stepSamples: readonly StepCount[],
    /** The heart-rate samples from 48 hours before the range to the end of its last day, when already read. */
    referenceHeartRates?: readonly HeartRate[],
  ): Promise<ActivityMetricsDataChunk[]> {
    const calculator = ActivityMetricsCalculator;
    const reference = new SlidingReferenceHeartRate(
      referenceHeartRates ??
        (await calculator.getHeartRateDetailsFromRange(
          new DateTimeRange(calculator.lastTwoDayRange(range.start).start, endOfDay(range.end)),
        )),
    );
    // Workouts without an intensity are left out before the calculator sees them.
    const sessions = (await WorkoutManager.getExerciseSessionBetweenDate(range.start, range.end)).filter(
      (s) => s.intensity !== null,
    );
    // Sorted copies leave the caller's arrays as they are; the slices in the loop are cut by time
    // from lists that run oldest first.
    const steps = [...stepSamples].sort((a, b) => a.timestamp.compareTo(b.timestamp));
    const heartRates = [...heartRateSamples].sort((a, b) => a.timestamp.compareTo(b.timestamp));
    const now = frame.clock();
    // Ranges that start now or later are dropped, so hours to come add no calories. The clock is
    // read once, which holds every range to the same moment.
    const ranges = ActivityMetricsDetailsHelper.createCalculationRanges(frame, range).filter((r) => r.start.isBefore(now));
    // The profiles are fetched before the loop, so the lookup for each range needs no wait.
    const profiles = await ProfilesByDay.of(ranges);
    const chunks: ActivityMetricsDataChunk[] = [];
    for (const r of ranges) {
      const profile = profiles.at(r.start);
      // Each hour's own reference from the 48 hours before it.
      const referenceHeartRate = reference.at(calculator.lastTwoDayRange(r.start));
      const summary = await calculator.calculateActivitySummaryForTimeRange(
        r,
        sliceByTime(steps, (s) => s.timestamp, r.start, r.end),
        sliceByTime(heartRates, (h) => h.timestamp, r.start, r.end),
        profile,
        attributes,
        sessions,
        referenceHeartRate,
      );
      chunks.push(new ActivityMetricsDataChunk(r.start, summary));
    }
    return ActivityMetricsDetailsHelper.collectChunks(frame, chunks);
  },

  /**
   * The frame's summary; `fromSamples` makes its chunks from sample objects as
   * `calculateCalorieDataChunks` does, which the default does only when a workout overlaps the
   * range (the two give the same chunks otherwise).
   */
  async getCaloriesDetails(frame: TimeFrame, fromSamples = false): Promise<CaloriesSummaryData> {
    const services = ActivityServices.current;
    const range = await registeredPart(frame.range);
    if (range === null) return CaloriesSummaryData.empty;
    const { start, end } = range;
    // One read serves the range and the reference heart rates from 48 hours before it.
    const rows = await services.fetchTimedDataSamples(ActivityMetricsCalculator.lastTwoDayRange(start).start, endOfDay(end));
    const attributes = services.getUserAttributes();
    const referenceHeartRates = samplesOfRows(rows).heartRates;
    // A null from the quick path means it cannot serve these rows, for example when a workout lies
    // over the range, a timestamp has microsecond digits or the rows are not newest first. The
    // sample path then takes over.
    const quick = fromSamples
      ? null
      : await calorieChunksFromRows(
          attributes,
          frame,
          range,
          rows,
          await WorkoutManager.getExerciseSessionBetweenDate(range.start, range.end),
          new SlidingReferenceHeartRate(referenceHeartRates),
        );
    // A function, so the sample objects of the range are built only when needed. It passes on the
    // reference heart rates already read, which spares a second read.
    const fromTheSamples = () => {
      const samples = samplesOfRows(rows.filter((r) => contains(range, r.timeStamp)));
      const details = ActivityMetricsCaloriesDetails;
      return details.calculateCalorieDataChunks(attributes, frame, samples.heartRates, range, samples.steps, referenceHeartRates);
    };
    const chunks = quick ?? (await fromTheSamples());
    // Each chunk is rounded before the sum: two chunks of 80.4 give 160, where rounding the sum
    // would give 161. Resting energy is summed the same way, active energy without rounding.
    const c = chunks.reduce((sum, ch) => sum + roundHalfAwayFromZero(ch.data.totalCalories), 0);
    if (c === 0) return CaloriesSummaryData.empty;
    const r = chunks.reduce((sum, ch) => sum + roundHalfAwayFromZero(ch.data.restingCalories), 0);
    const activeSum = chunks.reduce((sum, ch) => sum + ch.data.activeCalories, 0);
    const total = CaloriesData.fromDouble(activeSum, r, c);
    const items = chunks.map((ch) => new CaloriesChartItem(ch.time, caloriesOf(ch)));
    if (frame.type === TimeFrameType.day) return new CaloriesSummaryData(total, null, null, items);
    // The days run from the registered start, not from the start of the frame. The last, partial
    // day is cut off here and returned by the + 1: from midnight to 23:59:59 six days later gives
    // 6, so 7 days.
    const m = Math.trunc(frame.range.end.difference(start).inMilliseconds / 86_400_000);
    let average = CaloriesData.zero;
    if (m + 1 > 0) {
      // Active energy is what remains of the total after resting: 14000 and 10500 over 7 days give
      // 2000 and 1500, so 500 active.
      const t = c / (m + 1);
      const u = r / (m + 1);
      average = CaloriesData.fromDouble(t - u, u, t);
    }
    let highest: ActivityMetricsDataChunk | null = null;
    // Going backwards with >= gives a tie to the earlier chunk. The unrounded totals are compared.
    for (const chunk of [...chunks].reverse()) {
      if (highest === null || chunk.data.totalCalories >= highest.data.totalCalories) highest = chunk;
    }
    return new CaloriesSummaryData(
      total,
      average,
      highest === null ? null : new CaloriesDayData(highest.time, caloriesOf(highest)),
      items,
    );
  },

  /** The summary as the tab shows it; the day tab holds hours to 1000 and the day to 2000 active kcal. */
  async newDataFromDetails(summary: CaloriesSummaryData, tab: TimeFrameTab): Promise<CaloriesSummaryData> {
    const day = tab === TimeFrameTab.day;
    const caps = DataDisplayService;
    let average: CaloriesData | null = null;
    if (summary.average !== null) {
      const a = summary.average;
      if (day) {
        // Total and active are limited separately, then resting is taken as the difference, so the
        // parts still add up to the total.
        const total = caps.validatedTotalCaloriesValue(a.total);
        const active = caps.validatedActiveCaloriesPerHourValue(a.active);
        average = new CaloriesData(total, active, total - active);
      } else {
        average = new CaloriesData(a.total, a.active, a.total - a.active);
      }
    }
    let highest: CaloriesDayData | null = null;
    if (summary.highest !== null) {
      const h = summary.highest.data;
      const total = day ? roundHalfAwayFromZero(caps.validatedTotalCaloriesValue(h.total)) : h.total;
      const active = day ? roundHalfAwayFromZero(caps.validatedActiveCaloriesPerHourValue(h.active)) : h.active;
      // The highest day carries only its total and active energy; resting is set to 0, so the
      // total cannot be rebuilt from the parts.
      highest = new CaloriesDayData(summary.highest.date, new CaloriesData(total, active, 0));
    }
    const items: CaloriesChartItem[] = [];
    let running = 0;
    let restingSum = 0;
    for (const item of summary.chartItems) {
      const d = item.data;
      // Entries without total and active energy get no bar.
      if (d.total === 0 && d.active === 0) continue;
      if (!day) {
        // The bar's total is rebuilt from its two parts rather than copied, so it matches what is
        // stacked in it. No limit applies outside the day tab.
        items.push(new CaloriesChartItem(item.time, new CaloriesData(d.active + d.resting, d.active, d.resting)));
        running += d.active;
        restingSum += d.resting;
        continue;
      }
      const p = roundHalfAwayFromZero(caps.validatedActiveCaloriesPerHourValue(d.active));
      running += p;
      // Resting energy is added before the limit is tested, so the hour that passes the limit
      // still counts its resting part in full.
      restingSum += d.resting;
      // The hour that passes the limit keeps only the part that fits: at 1700 an hour of 450 makes
      // 2150, so it keeps 300 and the day stands at 2000. Later hours are left out of the chart
      // and of both sums. A sum of exactly 2000 goes on.
      if (running > ACTIVE_KCAL_PER_DAY_CAP) {
        const e = p - (running - ACTIVE_KCAL_PER_DAY_CAP);
        items.push(new CaloriesChartItem(item.time, new CaloriesData(e + d.resting, e, d.resting)));
        running = ACTIVE_KCAL_PER_DAY_CAP;
        break;
      }
      items.push(new CaloriesChartItem(item.time, new CaloriesData(p + d.resting, p, d.resting)));
    }
    // The total shown is made from the sums of this loop, not from the summary's total, so it
    // agrees with the bars.
    return new CaloriesSummaryData(new CaloriesData(restingSum + running, running, restingSum), average, highest, items);
  },
};
