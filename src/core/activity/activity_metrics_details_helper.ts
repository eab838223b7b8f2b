import { ActivityMetricsCalculatorSummaryData } from '../calculation/activity_metrics_summary_data';
import { DateTime, Duration } from '../utils/date_time';
import { DateTimeRange } from '../utils/date_time_range';
import { addDays, startOfDay } from '../utils/date_time_extensions';
import { ActivityMetricsDataChunk } from './activity_summary_records';
import { GranularityUnit, type TimeFrame } from '../calculation/time_frame';

const ONE_HOUR = Duration.fromHours(1);
const ONE_MILLISECOND = Duration.fromMilliseconds(1);

/** Neighbouring times a, b as the ranges [a, b - 1 ms]. */
function pairs(times: readonly DateTime[]): DateTimeRange[] {
  const out: DateTimeRange[] = [];
  for (let i = 0; i + 1 < times.length; i++) {
    out.push(new DateTimeRange(times[i] as DateTime, (times[i + 1] as DateTime).subtract(ONE_MILLISECOND)));
  }
  return out;
}

/** The items whose time lies in [from, to], from a list sorted by time ascending. */
export function sliceByTime<T>(sorted: readonly T[], timeOf: (item: T) => DateTime, from: DateTime, to: DateTime): T[] {
  const first = lowerBound(sorted, timeOf, from.millisecondsSinceEpoch, false);
  const end = lowerBound(sorted, timeOf, to.millisecondsSinceEpoch, true);
  return sorted.slice(first, end);
}

/** The first index whose time is at or after (or, `after`, strictly after) the instant. */
function lowerBound<T>(sorted: readonly T[], timeOf: (item: T) => DateTime, ms: number, after: boolean): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const t = timeOf(sorted[mid] as T).millisecondsSinceEpoch;
    if (t < ms || (after && t === ms)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export const ActivityMetricsDetailsHelper = {
  /** Hour: start, then every absolute hour while before end, then end. Day: start and every calendar day while before end. */
  split(start: DateTime, end: DateTime, unit: GranularityUnit): DateTime[] {
    const times: DateTime[] = [];
    if (unit === GranularityUnit.hour) {
      for (let t = start; t.isBefore(end); t = t.add(ONE_HOUR)) times.push(t);
      times.push(end);
      return times;
    }
    for (let t = start; t.isBefore(end); t = addDays(t, 1)) times.push(t);
    return times;
  },

  /** The hourly ranges of the frame's kind over the range (a day frame by hour, others day by day, each by hour). */
  createCalculationRanges(frame: TimeFrame, range: DateTimeRange): DateTimeRange[] {
    const split = (a: DateTime, b: DateTime, unit: GranularityUnit) => ActivityMetricsDetailsHelper.split(a, b, unit);
    if (frame.granularityUnit === GranularityUnit.hour) return pairs(split(range.start, range.end, GranularityUnit.hour));
    return split(range.start, range.end, GranularityUnit.day).flatMap((d) =>
      pairs(split(d, addDays(d, 1).subtract(ONE_MILLISECOND), GranularityUnit.hour)),
    );
  },

  /** Hour buckets unchanged; day buckets summed per local calendar day, at its midnight, in time order. */
  collectChunks(frame: TimeFrame, chunks: readonly ActivityMetricsDataChunk[]): ActivityMetricsDataChunk[] {
    if (frame.granularityUnit === GranularityUnit.hour) return [...chunks];
    const days = new Map<number, ActivityMetricsDataChunk>();
    for (const chunk of chunks) {
      const day = startOfDay(chunk.time);
      const key = day.millisecondsSinceEpoch;
      const kept = days.get(key);
      days.set(
        key,
        new ActivityMetricsDataChunk(day, (kept?.data ?? ActivityMetricsCalculatorSummaryData.zero).plus(chunk.data)),
      );
    }
    return [...days.values()].sort((a, b) => a.time.compareTo(b.time));
  },
};
