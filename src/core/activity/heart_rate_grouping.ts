// The heart-rate screen's buckets: half hours of a day (49, the last covering the next day's
// first half hour) and hours of each calendar day of a week or month. A bucket takes the
// samples strictly inside its bounds; a sample on a boundary belongs to no bucket.

import { HrGroupedItems } from '../data_models/heart_rate/hr_grouped_items';
import { HrGroupedSeries } from '../data_models/heart_rate/hr_grouped_series';
import { HeartRateDataManager } from '../managers/heart_rate_manager/heart_rate_data_manager';
import { DateTime, Duration } from '../utils/date_time';
import { addDays, endOfDay, endOfMonth, endOfWeek, startOfDay, startOfMonth, startOfWeek } from '../utils/date_time_extensions';
import { ActivityServices } from './activity_services';

const HALF_HOUR = Duration.fromMinutes(30);
const ONE_HOUR = Duration.fromHours(1);

/** The samples of a range, valid and normalised, in fetched order (newest first), indexed by time. */
class SampleIndex {
  /** [ms, value, fetched position], ascending by time. */
  private readonly sorted: [number, number, number][];

  constructor(samples: readonly { timestamp: DateTime; value: number }[]) {
    this.sorted = samples.map((s, i): [number, number, number] => [s.timestamp.millisecondsSinceEpoch, s.value, i]);
    this.sorted.sort((a, b) => a[0] - b[0] || a[2] - b[2]);
    this.times = samples.map((s) => s.timestamp);
  }

  private readonly times: DateTime[];

  private firstAfter(ms: number): number {
    let lo = 0;
    let hi = this.sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.sorted[mid] as [number, number, number])[0] <= ms) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  bucket(t0: DateTime, t1: DateTime, keepRepeats: boolean): HrGroupedSeries {
    const end = t1.millisecondsSinceEpoch;
    const values: number[] = [];
    let first = -1;
    for (let i = this.firstAfter(t0.millisecondsSinceEpoch); i < this.sorted.length; i++) {
      const [ms, value, position] = this.sorted[i] as [number, number, number];
      if (ms >= end) break;
      if (first < 0 || position < first) first = position;
      if (value !== 0) values.push(value);
    }
    const kept = keepRepeats ? values : [...new Set(values)];
    kept.sort((a, b) => a - b);
    return new HrGroupedSeries(first < 0 ? t0 : (this.times[first] as DateTime), new HrGroupedItems(kept));
  }
}

async function samplesOf(from: DateTime, to: DateTime): Promise<SampleIndex> {
  const m = HeartRateDataManager;
  return new SampleIndex(m.normalized(m.filterValid(await m.fetchHeartRate(from, to))));
}

/** 24 hourly buckets for each calendar day from `first` to `last`. */
function hourlyBuckets(index: SampleIndex, first: DateTime, last: DateTime, keepRepeats: boolean): HrGroupedSeries[] {
  const out: HrGroupedSeries[] = [];
  for (let day = startOfDay(first); !day.isAfter(last); day = addDays(day, 1)) {
    for (let hour = 0; hour < 24; hour++) {
      const t0 = DateTime.local(day.year, day.month, day.day, hour);
      out.push(index.bucket(t0, t0.add(ONE_HOUR), keepRepeats));
    }
  }
  return out;
}

export const HeartRateGrouping = {
  /** 49 half-hour buckets from the day's 00:00 to the next day's 00:30. */
  async getHeartRateData(day: DateTime): Promise<HrGroupedSeries[]> {
    const date = day.toLocal();
    const index = await samplesOf(startOfDay(date), endOfDay(date).add(HALF_HOUR));
    const out: HrGroupedSeries[] = [];
    for (let k = 0; k < 49; k++) {
      const t0 = DateTime.local(date.year, date.month, date.day, 0, 30 * k);
      out.push(index.bucket(t0, t0.add(HALF_HOUR), false));
    }
    return out;
  },

  /** 24 hourly buckets for each day of the date's week (168). */
  async getWeekHeartRateData(date: DateTime): Promise<HrGroupedSeries[]> {
    const from = startOfWeek(date);
    const to = endOfWeek(date);
    return hourlyBuckets(await samplesOf(from, to), from, to, false);
  },

  /** 24 hourly buckets for each day of the date's month, up to today in the current month; repeats kept. */
  async getMonthHeartRateData(date: DateTime): Promise<HrGroupedSeries[]> {
    const now = ActivityServices.current.now().toLocal();
    const from = startOfMonth(date);
    const current = date.year === now.year && date.month === now.month;
    const to = current ? endOfDay(now) : endOfMonth(date);
    return hourlyBuckets(await samplesOf(from, to), from, to, true);
  },
};
