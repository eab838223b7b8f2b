/*
 * Turns stored activity rows into the active-minutes summary of a day or a longer frame, and then
 * into the figures a tab shows. Control runs one way: the total for a tab asks for the details,
 * the details ask for one bucket per hour or day of the registered part of the frame, and the
 * display step limits or filters the result. The details stay unlimited, so the limits belong to
 * the display step alone. No state is kept between calls, and "now" comes from the frame's own
 * clock.
 */
import { debugPrint } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { ActivityIntensityManager } from '../managers/activity_intensity/activity_intensity_manager';
import type { DateTime } from '../utils/date_time';
import type { DateTimeRange } from '../utils/date_time_range';
import { contains, split } from '../utils/date_time_range_extension';
import { numberOfDaysInRange } from '../utils/date_time_extensions';
import { DataDisplayService } from '../utils/data_display_service';
import { truncDiv } from '../utils/number_text';
import {
  ActiveMinutesChartItem,
  ActiveMinutesData,
  ActiveMinutesDayData,
  ActiveMinutesSummaryData,
} from './activity_summary_records';
import { registeredPart } from './registered_range';
import { type GranularityUnit, TimeFrameTab, TimeFrameType, type TimeFrame } from '../calculation/time_frame';

/**
 * Measured against hours that are already clamped: 16 full hours of 60 make 960, so a 17th full
 * hour is cut to 39.
 */
const MINUTES_PER_DAY_CAP = 999;

/**
 * One hour or day: the start of the piece and its whole minutes.
 */
export interface ActiveMinutesBucket {
  readonly date: DateTime;
  readonly data: number;
}

function clampDay(day: ActiveMinutesDayData): ActiveMinutesDayData {
  return new ActiveMinutesDayData(
    day.date,
    new ActiveMinutesData(DataDisplayService.validatedActiveMinPerHourValue(day.data.minutes)),
  );
}

export const ActivityMetricsActiveminutesDetails = {
  /** The summed minutes of each hour or day of the range (each ends one second before the next). */
  async getDataChunks(unit: GranularityUnit, range: DateTimeRange): Promise<ActiveMinutesBucket[]> {
    // One read covers the whole range and the rows are then shared out in memory; a null answer
    // counts as no rows.
    const rows = await ActivityIntensityManager.calculateActiveMinutesForTimeRanges(range.start, range.end);
    return split(range, unit).map((piece) => {
      const inside = (rows ?? []).filter((r) => contains(piece, r.timestamp));
      if (inside.length === 0) {
        debugPrint('No activities found in this range.');
        // An empty piece still gives a bucket, so the hour or day keeps its place in the list and
        // can become the fewest.
        return { date: piece.start, data: 0 };
      }
      const sum = inside.reduce((s, r) => s + r.value, 0);
      return { date: piece.start, data: Math.trunc(sum < 0 ? 1 : sum) };
    });
  },

  async getActiveMinutesDetails(frame: TimeFrame): Promise<ActiveMinutesSummaryData> {
    const range = frame.range;
    const registered = await registeredPart(range);
    // Time before the registration gives no buckets; when no part of the frame is registered, the
    // zero sum below leads to the empty summary.
    const buckets =
      registered === null ? [] : await ActivityMetricsActiveminutesDetails.getDataChunks(frame.granularityUnit, registered);
    const b = buckets.reduce((s, x) => s + x.data, 0);
    // Without a single minute there is no total at all, rather than a total of 0; callers have to
    // handle the nulls.
    if (b === 0) return new ActiveMinutesSummaryData(null, null, null, null, []);
    const items = buckets.map((x) => new ActiveMinutesChartItem(x.date, new ActiveMinutesData(x.data)));
    if (frame.type === TimeFrameType.day) return new ActiveMinutesSummaryData(new ActiveMinutesData(b), null, null, null, items);
    const now = frame.clock();
    // The average drops the fraction: 100 minutes over 7 days give 14. A count below 1 gives 0
    // instead of a division by zero.
    const rc = numberOfDaysInRange(now, range);
    const average = new ActiveMinutesData(rc < 1 ? 0 : truncDiv(b, rc));
    let fewest: ActiveMinutesBucket | null = null;
    let most: ActiveMinutesBucket | null = null;
    // Walking backwards with <= and >= lets the earlier bucket win a tie: of 30, 10, 30 the first
    // 30 becomes the most.
    for (const x of [...buckets].reverse()) {
      // Only buckets that have begun can be the fewest, or a day still to come would win with its
      // 0.
      if (x.date.isBefore(now) && (fewest === null || x.data <= fewest.data)) fewest = x;
      if (most === null || x.data >= most.data) most = x;
    }
    const day = (x: ActiveMinutesBucket | null) =>
      x === null ? null : new ActiveMinutesDayData(x.date, new ActiveMinutesData(x.data));
    return new ActiveMinutesSummaryData(new ActiveMinutesData(b), average, day(fewest), day(most), items);
  },

  /** The summary as the tab shows it; the day tab holds hours to 60 and the day to 999 minutes. */
  async newDataFromDetails(
    summary: ActiveMinutesSummaryData,
    frame: TimeFrame,
    tab: TimeFrameTab,
  ): Promise<ActiveMinutesSummaryData> {
    // Two switches work here: the tab decides on the limits, while the frame's type decides
    // further down whether missing figures become zeros.
    const day = tab === TimeFrameTab.day;
    let average = summary.average;
    if (average !== null && day)
      average = new ActiveMinutesData(DataDisplayService.validatedActiveMinPerHourValue(average.minutes));
    let fewest: ActiveMinutesDayData | null = null;
    let most: ActiveMinutesDayData | null = null;
    // The two days are taken together or not at all; if either is null, both stay null until the
    // defaults below.
    if (summary.fewest !== null && summary.most !== null) {
      fewest = day ? clampDay(summary.fewest) : summary.fewest;
      most = day ? clampDay(summary.most) : summary.most;
    }
    if (frame.type !== TimeFrameType.day) {
      average ??= ActiveMinutesData.zero;
      fewest ??= ActiveMinutesDayData.empty;
      most ??= ActiveMinutesDayData.empty;
    }
    const items: ActiveMinutesChartItem[] = [];
    let total: number;
    if (day) {
      let running = 0;
      for (const item of summary.chartItems) {
        const v = DataDisplayService.validatedActiveMinPerHourValue(item.data.minutes);
        // The hour that would pass the limit gets only what is left, and the later hours are
        // dropped: at 980 an hour of 45 becomes 19 and the total 999. Reaching exactly 999 does
        // not end the loop.
        if (running + v > MINUTES_PER_DAY_CAP) {
          items.push(new ActiveMinutesChartItem(item.time, new ActiveMinutesData(MINUTES_PER_DAY_CAP - running)));
          running = MINUTES_PER_DAY_CAP;
          break;
        }
        items.push(new ActiveMinutesChartItem(item.time, new ActiveMinutesData(v)));
        running += v;
      }
      total = running;
    } else {
      // Outside the day tab empty buckets leave the chart, and the total is the summary's own,
      // without a limit.
      items.push(...summary.chartItems.filter((item) => item.data.minutes !== 0));
      total = summary.total?.minutes ?? 0;
    }
    return new ActiveMinutesSummaryData(new ActiveMinutesData(total), average, fewest, most, items);
  },

  /** The frame's total as the tab shows it (0 without a total); null (and logged) on any failure. */
  async calculateActiveMinutesForTimeRange(frame: TimeFrame, tab: TimeFrameTab): Promise<number | null> {
    try {
      const details = ActivityMetricsActiveminutesDetails;
      // Both awaits sit inside the try, so a failed read also ends as null, which a caller can
      // tell from a true 0.
      const shown = await details.newDataFromDetails(await details.getActiveMinutesDetails(frame), frame, tab);
      return shown.total?.minutes ?? 0;
    } catch (e) {
      debugPrint(`Failed to calculate active minutes: ${errorText(e)}`);
      Logger.log(`crash: Failed to calculate active minutes  [calculateActiveMinutesForTimeRange()] ${errorText(e)}`, 'ORUV_LOG');
      return null;
    }
  },
};
