// The heart-rate screen's buckets. A bucket takes the samples from its start up to, not including,
// its end: a sample on a boundary belongs to the bucket that starts there.

import { HrGroupedItems } from '../data_models/heart_rate/hr_grouped_items';
import { HrGroupedSeries } from '../data_models/heart_rate/hr_grouped_series';
import { HeartRateDataManager } from '../managers/heart_rate_manager/heart_rate_data_manager';
import { DateTime, Duration } from '../utils/date_time';
import { addDays, endOfDay, endOfMonth, endOfWeek, startOfDay, startOfMonth, startOfWeek } from '../utils/date_time_extensions';
import { firstAtOrAfter } from '../utils/sorted_instants';
import { ActivityServices } from './activity_services';

const HALF_HOUR = Duration.fromMinutes(30);
const ONE_HOUR = Duration.fromHours(1);

/** The positions [from, to) of the ascending instants `ms` (milliseconds) that lie in the bucket [t0, t1). */
export function bucketPositions(ms: ArrayLike<number>, t0: DateTime, t1: DateTime): [number, number] {
  return [firstAtOrAfter(ms, t0.millisecondsSinceEpoch), firstAtOrAfter(ms, t1.millisecondsSinceEpoch)];
}

/** The samples of a range, valid and normalised, in fetched order (newest first), indexed by time. */
class SampleIndex {
  /** Instants (ms), values and fetched positions, ascending by time (then by fetched position). */
  private readonly ms: Float64Array;
  private readonly values: Float64Array;
  private readonly positions: Uint32Array;
  private readonly times: DateTime[];

  constructor(samples: readonly { timestamp: DateTime; value: number }[]) {
    const n = samples.length;
    const times = new Array<DateTime>(n);
    const at = new Float64Array(n);
    let ascending = true;
    for (let i = 0; i < n; i++) {
      const t = (samples[i] as { timestamp: DateTime }).timestamp;
      times[i] = t;
      at[i] = t.millisecondsSinceEpoch;
      // fetched newest first: time order is the reverse of the fetched order
      if (i > 0 && !((at[i] as number) < (at[i - 1] as number))) ascending = false;
    }
    const order = new Uint32Array(n);
    for (let k = 0; k < n; k++) order[k] = ascending ? n - 1 - k : k;
    if (!ascending) order.sort((a, b) => (at[a] as number) - (at[b] as number) || a - b);
    this.times = times;
    this.ms = new Float64Array(n);
    this.values = new Float64Array(n);
    this.positions = order;
    for (let k = 0; k < n; k++) {
      const i = order[k] as number;
      this.ms[k] = at[i] as number;
      this.values[k] = (samples[i] as { value: number }).value;
    }
  }

  bucket(t0: DateTime, t1: DateTime, keepRepeats: boolean): HrGroupedSeries {
    const values: number[] = [];
    let first = -1;
    const [from, to] = bucketPositions(this.ms, t0, t1);
    for (let k = from; k < to; k++) {
      const position = this.positions[k] as number;
      if (first < 0 || position < first) first = position;
      const value = this.values[k] as number;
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

/** The bounds of the 24 hourly buckets of each calendar day from `first` to `last`. */
function hourBounds(first: DateTime, last: DateTime): [DateTime, DateTime][] {
  const out: [DateTime, DateTime][] = [];
  for (let day = startOfDay(first); !day.isAfter(last); day = addDays(day, 1)) {
    for (let hour = 0; hour < 24; hour++) {
      const t0 = DateTime.local(day.year, day.month, day.day, hour);
      out.push([t0, t0.add(ONE_HOUR)]);
    }
  }
  return out;
}

/** The hourly buckets of [from, to] made in memory from every sample of the range. */
export async function hourlyBucketsFromSamples(from: DateTime, to: DateTime, keepRepeats: boolean): Promise<HrGroupedSeries[]> {
  const index = await samplesOf(from, to);
  return hourBounds(from, to).map(([t0, t1]) => index.bucket(t0, t1, keepRepeats));
}

/** The largest heart rate a grouped read gives. */
const MAX_HEART_RATE = 255;

/** The values in ascending order, repeats kept or dropped; counted per value when they are the store's whole heart rates. */
function ascending(values: readonly number[], keepRepeats: boolean): number[] {
  if (!values.every((v) => Number.isInteger(v) && v >= 0 && v <= MAX_HEART_RATE)) {
    const kept = keepRepeats ? [...values] : [...new Set(values)];
    return kept.sort((a, b) => a - b);
  }
  const counts = new Uint32Array(MAX_HEART_RATE + 1);
  for (const v of values) counts[v] = (counts[v] as number) + 1;
  const out: number[] = [];
  for (let v = 0; v <= MAX_HEART_RATE; v++) {
    const n = counts[v] as number;
    for (let k = keepRepeats ? n : Math.min(n, 1); k > 0; k--) out.push(v);
  }
  return out;
}

/** The hourly buckets of [from, to]: grouped by the store when it can, else from every sample. */
async function hourlyBuckets(from: DateTime, to: DateTime, keepRepeats: boolean): Promise<HrGroupedSeries[]> {
  const services = ActivityServices.current;
  if (services.fetchHeartRateBuckets === undefined) return hourlyBucketsFromSamples(from, to, keepRepeats);
  const bounds = hourBounds(from, to);
  const buckets = await services.fetchHeartRateBuckets(from, to, bounds);
  return bounds.map(([t0], i) => {
    const bucket = buckets[i];
    const values = bucket === undefined ? [] : ascending(bucket.values, keepRepeats);
    return new HrGroupedSeries(bucket?.newest ?? t0, new HrGroupedItems(values));
  });
}

/** 49 half-hour buckets from the day's 00:00 to the next day's 00:30. */
export async function getHeartRateData(day: DateTime): Promise<HrGroupedSeries[]> {
  const date = day.toLocal();
  const index = await samplesOf(startOfDay(date), endOfDay(date).add(HALF_HOUR));
  const out: HrGroupedSeries[] = [];
  for (let k = 0; k < 49; k++) {
    const t0 = DateTime.local(date.year, date.month, date.day, 0, 30 * k);
    out.push(index.bucket(t0, t0.add(HALF_HOUR), false));
  }
  return out;
}

/** 24 hourly buckets for each day of the date's week (168). */
export async function getWeekHeartRateData(date: DateTime): Promise<HrGroupedSeries[]> {
  const from = startOfWeek(date);
  const to = endOfWeek(date);
  return hourlyBuckets(from, to, false);
}

/** 24 hourly buckets for each day of the date's month, up to today in the current month; repeats kept. */
export async function getMonthHeartRateData(date: DateTime): Promise<HrGroupedSeries[]> {
  const now = ActivityServices.current.now().toLocal();
  const from = startOfMonth(date);
  const current = date.year === now.year && date.month === now.month;
  const to = current ? endOfDay(now) : endOfMonth(date);
  return hourlyBuckets(from, to, true);
}
