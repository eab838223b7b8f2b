/*
 * Turns the stored steps of a time frame into a summary with chart items, a total and, beyond a
 * day, an average and the days with most and fewest steps. The frame is first cut to its
 * registered part, then split into hourly ranges whose steps and distance come from the store's
 * grouped read or, failing that, from the plain samples. Both routes give chunks of the same
 * shape, by hour for a day frame and by calendar day otherwise. A separate step then adapts a
 * finished summary to the tab, and only there are step counts capped.
 */
import { ActivityMetricsCalculator, samplesOfRows } from '../calculation/activity_metrics_calculator';
import type { StepCount } from '../calculation/steps_and_calories_data';
import type { AppUserAttribute } from '../data_models/auth/app_user_attribute';
import type { HeartRate } from '../data_models/heart_rate/heart_rate';
import type { DateTimeRange } from '../utils/date_time_range';
import { contains } from '../utils/date_time_range_extension';
import { numberOfDaysInRange } from '../utils/date_time_extensions';
import { DataDisplayService } from '../utils/data_display_service';
import { roundHalfAwayFromZero } from '../utils/number_text';
import { ActivityMetricsDetailsHelper, sliceByTime } from './activity_metrics_details_helper';
import { ActivityServices } from './activity_services';
import { ProfilesByDay } from './profiles_by_day';
import { registeredPart } from './registered_range';
import { ActivityMetricsDataChunk, StepsChartItem, StepsData, StepsDayData, StepsSummaryData } from './activity_summary_records';
import { TimeFrameTab, TimeFrameType, type TimeFrame } from '../calculation/time_frame';
import { Utils } from '../utils/utils';
import { ActivityMetricsCalculatorSummaryData } from '../calculation/activity_metrics_summary_data';
import { RorereVuruLib } from '../calculation/rorere_vuru_lib';
import { secondsOf } from '../calculation/steps_and_calories_builder';
import type { StepBucket } from '../sqlite/step_bucket_query';

/**
 * These limits apply to the day tab only. The details computed from the store, and the other tabs,
 * keep the full counts.
 */
const STEPS_PER_HOUR_CAP = 20000;
const STEPS_PER_DAY_CAP = 99999;

/**
 * The distance becomes display text here, so sums and averages must be taken on the chunks'
 * numbers before this call.
 */
function stepsData(steps: number, distance: number): StepsData {
  return new StepsData(steps, Utils.getFormattedDistance(distance));
}

/**
 * The step and distance chunks of the frame from the steps grouped by the store: a row's distance
 * depends only on its steps and the minutes since the row before it, so rows without steps add
 * nothing (the calories of these chunks are left at 0: the steps figures do not read them). Null
 * when the store does not group them.
 */
async function groupedStepChunks(frame: TimeFrame, range: DateTimeRange): Promise<ActivityMetricsDataChunk[] | null> {
  const services = ActivityServices.current;
  if (services.fetchStepBuckets === undefined) return null;
  const now = frame.clock();
  // An hour that has begun is kept and later ones are dropped: at 13:30 today, 14 of 24 ranges
  // remain. The plain route filters the same way, so both give the same chunk times.
  const ranges = ActivityMetricsDetailsHelper.createCalculationRanges(frame, range).filter((r) => r.start.isBefore(now));
  const buckets = await services.fetchStepBuckets(
    range.start,
    range.end,
    ranges.map((r) => [r.start, r.end] as const),
  );
  // Buckets are matched to ranges by index alone, so a list of another length could put steps
  // under the wrong hour. Null sends the caller to the plain samples instead.
  if (buckets === null || buckets.length !== ranges.length) return null;
  const attributes = services.getUserAttributes();
  // All profiles are loaded before the loop so that the loop itself needs no await.
  const profiles = await ProfilesByDay.of(ranges);
  const chunks: ActivityMetricsDataChunk[] = [];
  for (const [i, r] of ranges.entries()) {
    // The user data is state held by the library and read by the distance calls below, so it must
    // be set before the rows of each range. With no await in between, no other code can change it
    // midway.
    RorereVuruLib.setUserData(profiles.at(r.start), attributes);
    const start = secondsOf(r.start);
    const entries = (buckets[i] as StepBucket).rows.map((row) => {
      const seconds = row.ms / 1000;
      // The first row of a range has no previous row and counts from the range start: a row at
      // 09:10 in the 09:00 range gets 10 minutes. A gap of 160 seconds is 2.67 minutes and becomes
      // 3.
      const minutes = roundHalfAwayFromZero((seconds - (row.previousMs === null ? start : row.previousMs / 1000)) / 60);
      return RorereVuruLib.getDistanceAndCalorieDataForSingleTimeStamp(0, minutes, row.steps, 0);
    });
    const summary = ActivityMetricsCalculator.calculateActivitySummary(entries);
    chunks.push(
      new ActivityMetricsDataChunk(r.start, new ActivityMetricsCalculatorSummaryData(summary.steps, summary.distance, 0, 0, 0)),
    );
  }
  return ActivityMetricsDetailsHelper.collectChunks(frame, chunks);
}

/** The chunks of the frame from every stored sample of it and of the 48 hours before it. */
async function plainStepChunks(frame: TimeFrame, range: DateTimeRange): Promise<ActivityMetricsDataChunk[]> {
  const services = ActivityServices.current;
  // One read serves the frame and the 48 hours before it that give the reference heart rate.
  const window = ActivityMetricsCalculator.lastTwoDayRange(range.start);
  const rows = await services.fetchTimedDataSamples(window.start, range.end);
  // Only rows inside the frame may supply steps and heart rates for the chunks. The earlier rows
  // of the window serve the reference heart rate alone and would otherwise inflate the figures.
  const samples = samplesOfRows(rows.filter((r) => contains(range, r.timeStamp)));
  const attributes = services.getUserAttributes();
  const reference = await ActivityMetricsCalculator.getHRMedianFromHeartRateData(samplesOfRows(rows).heartRates, window);
  return ActivityMetricsStepsDetails.calculateStepsDataChunks(
    attributes,
    frame,
    samples.heartRates,
    range,
    samples.steps,
    reference,
  );
}

export const ActivityMetricsStepsDetails = {
  async calculateStepsDataChunks(
    attributes: AppUserAttribute | null,
    frame: TimeFrame,
    heartRateSamples: readonly HeartRate[],
    range: DateTimeRange,
    stepSamples: readonly StepCount[],
    referenceHeartRate: number,
  ): Promise<ActivityMetricsDataChunk[]> {
    const now = frame.clock();
    // sliceByTime searches by halving and needs ascending times, while the store's rows come
    // newest first. Sorting copies leaves the caller's lists as they were.
    const steps = [...stepSamples].sort((a, b) => a.timestamp.compareTo(b.timestamp));
    const heartRates = [...heartRateSamples].sort((a, b) => a.timestamp.compareTo(b.timestamp));
    const ranges = ActivityMetricsDetailsHelper.createCalculationRanges(frame, range).filter((r) => r.start.isBefore(now));
    const profiles = await ProfilesByDay.of(ranges);
    const chunks: ActivityMetricsDataChunk[] = [];
    for (const r of ranges) {
      const profile = profiles.at(r.start);
      const summary = await ActivityMetricsCalculator.calculateActivitySummaryForTimeRange(
        r,
        sliceByTime(steps, (s) => s.timestamp, r.start, r.end),
        sliceByTime(heartRates, (h) => h.timestamp, r.start, r.end),
        profile,
        attributes,
        null,
        referenceHeartRate,
      );
      chunks.push(new ActivityMetricsDataChunk(r.start, summary));
    }
    return ActivityMetricsDetailsHelper.collectChunks(frame, chunks);
  },

  async getStepsDetails(frame: TimeFrame): Promise<StepsSummaryData> {
    const range = frame.range;
    const registered = await registeredPart(range);
    if (registered === null) return StepsSummaryData.empty;
    // Only null triggers the fallback; an empty list from the grouped read would stand as the
    // answer.
    const chunks = (await groupedStepChunks(frame, registered)) ?? (await plainStepChunks(frame, registered));
    const s = chunks.reduce((sum, c) => sum + c.data.steps, 0);
    const c = chunks.reduce((sum, ch) => sum + ch.data.distance, 0);
    if (s === 0 && c === 0) return StepsSummaryData.empty;
    const items = chunks.map((ch) => new StepsChartItem(ch.time, stepsData(ch.data.steps, ch.data.distance)));
    if (frame.type === TimeFrameType.day) return new StepsSummaryData(stepsData(s, c), null, null, null, items);
    // The day count comes from the whole frame and its clock, so a running week is divided by the
    // days so far: 10000 steps by Wednesday of a week starting on Sunday give 2500. A count below
    // 1 gives zero instead of dividing by 0.
    const g = numberOfDaysInRange(frame.clock(), range);
    const average = g < 1 ? StepsData.zero : stepsData(roundHalfAwayFromZero(s / g), c / g);
    let most: ActivityMetricsDataChunk | null = null;
    let fewest: ActivityMetricsDataChunk | null = null;
    // Going from the last day to the first, >= lets an earlier equal day replace the most, while <
    // leaves the later equal day as the fewest. With 100 steps on both the 1st and the 2nd, most
    // is the 1st and fewest the 2nd.
    for (const chunk of [...chunks].reverse()) {
      if (most === null || chunk.data.steps >= most.data.steps) most = chunk;
      if (fewest === null || chunk.data.steps < fewest.data.steps) fewest = chunk;
    }
    const day = (ch: ActivityMetricsDataChunk | null) =>
      ch === null ? null : new StepsDayData(ch.time, stepsData(ch.data.steps, ch.data.distance));
    return new StepsSummaryData(stepsData(s, c), average, day(fewest), day(most), items);
  },

  /** The summary as the tab shows it; the day tab holds hours to 20000 and the day to 99999 steps. */
  async newDataFromDetails(summary: StepsSummaryData, frame: TimeFrame, tab: TimeFrameTab): Promise<StepsSummaryData> {
    let average = summary.average;
    let fewest = summary.fewest;
    let most = summary.most;
    // This choice follows the frame's type, while the capping below follows the tab. If either
    // extreme day is missing, both are replaced, so the two are never a mix of real and empty.
    if (frame.type !== TimeFrameType.day) {
      average ??= StepsData.zero;
      if (fewest === null || most === null) {
        fewest = StepsDayData.empty;
        most = StepsDayData.empty;
      }
    }
    const items: StepsChartItem[] = [];
    let running = 0;
    for (const item of summary.chartItems) {
      if (item.data.steps === 0) continue;
      if (tab !== TimeFrameTab.day) {
        items.push(item);
        continue;
      }
      const v = DataDisplayService.getExpectedValue(item.data.steps, STEPS_PER_HOUR_CAP, 0);
      running += v;
      // With 90000 steps so far, an hour of 15000 makes 105000, which is 5001 too many, so it
      // keeps 9999 and the loop ends. A sum of exactly 99999 passes uncut. The distance text of a
      // trimmed hour stays as it was.
      if (running > STEPS_PER_DAY_CAP) {
        items.push(new StepsChartItem(item.time, new StepsData(v - (running - STEPS_PER_DAY_CAP), item.data.distance)));
        running = STEPS_PER_DAY_CAP;
        break;
      }
      items.push(new StepsChartItem(item.time, new StepsData(v, item.data.distance)));
    }
    let total: StepsData | null = null;
    // The running sum grows only on the day tab, so other tabs must take the summary's own total.
    // A missing total stays null on every tab.
    if (summary.total !== null) total = tab === TimeFrameTab.day ? new StepsData(running, summary.total.distance) : summary.total;
    return new StepsSummaryData(total, average, fewest, most, items);
  },
};
