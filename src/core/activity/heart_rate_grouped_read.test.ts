// The heart-rate buckets grouped by the store equal those made in memory from every sample, on
// stored rows that test the bucket rule: rows on hour boundaries and a millisecond either side,
// a row with µs digits in a boundary's millisecond, missing, zero and out-of-range rates, and
// the months in which this run's zone changes its clocks.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { testLocalDatasource } from '../../../test/fixtures/local_store_fixture';
import type { LocalDatasourceImpl } from '../datasource/locale/local_datasource_impl';
import type { HrGroupedSeries } from '../data_models/heart_rate/hr_grouped_series';
import { Logger } from '../logger/logger';
import { DatabaseHelper } from '../sqlite/db_helper';
import { TimedDataModel } from '../sqlite/tables/timedata/timed_data_model';
import { DateTime } from '../utils/date_time';
import { BetterSqliteEngine } from '../../platform/sqlite/better_sqlite_database';
import type { Database } from '../../platform/sqlite/database';
import { ActivityServices, defaultActivityServices } from './activity_services';
import { getMonthHeartRateData, getWeekHeartRateData, hourlyBucketsFromSamples } from './heart_rate_grouping';

let db: Database;
let ds: LocalDatasourceImpl;

/** Months with a clock change in one of the test zones (New York: March, November; Lord Howe: April, October). */
const MONTHS = [3, 4, 10, 11];

function stored(at: DateTime, heartRate: number | null): TimedDataModel {
  return new TimedDataModel({
    userId: 'u-1',
    timeStamp: at,
    dataTimezone: 'Europe/Berlin',
    heartRate,
    stepCount: 0,
    breathRate: null,
    skinTemperature: null,
    hrv: 0,
    spo2: null,
    distanceCovered: null,
    calories: null,
    ringSerialNo: 'SN1',
  });
}

function rowsOfMonth(month: number): TimedDataModel[] {
  const rows: TimedDataModel[] = [];
  const start = DateTime.local(2024, month, 1).millisecondsSinceEpoch;
  const end = DateTime.local(2024, month + 1, 1).millisecondsSinceEpoch;
  let k = 0;
  // every 7 minutes 13 seconds, so the rows drift across the hours
  for (let ms = start; ms < end; ms += 433_000, k++) {
    const rate = k % 29 === 0 ? null : k % 31 === 0 ? 0 : k % 37 === 0 ? 300 : 50 + (k % 23);
    rows.push(stored(DateTime.fromMillisecondsSinceEpoch(ms), rate));
  }
  // on the local hour boundaries (every day's clock hours, so a clock change's too) and just beside them
  for (let day = 1; day <= 31; day++) {
    for (let hour = 0; hour < 24; hour += 5) {
      const t = DateTime.local(2024, month, day, hour).millisecondsSinceEpoch;
      if (t >= end) continue;
      rows.push(stored(DateTime.fromMillisecondsSinceEpoch(t), 91));
      rows.push(stored(DateTime.fromMillisecondsSinceEpoch(t - 1), 92));
      rows.push(stored(DateTime.fromMillisecondsSinceEpoch(t + 1), 93));
      rows.push(stored(DateTime.fromMillisecondsSinceEpoch(t + 2000), 93)); // a repeat in the hour
      if (day % 3 === 0) rows.push(stored(DateTime.fromMicrosecondsSinceEpoch(t * 1000 + 250), 94));
    }
  }
  return rows;
}

beforeAll(async () => {
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
  db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  ds = testLocalDatasource(db);
  for (const month of MONTHS) {
    const saved = await ds.saveOrUpdateTimedData(rowsOfMonth(month));
    expect(saved.success).toBe(true);
  }
});

afterAll(async () => {
  vi.restoreAllMocks();
  await db.close();
});

afterEach(() => ActivityServices.configure(defaultActivityServices));

function useStore(grouped: boolean): void {
  ActivityServices.configure({
    ...defaultActivityServices,
    now: () => DateTime.local(2024, 12, 20, 9),
    fetchTimedDataSamples: async (from, to) => (await ds.getTimedDataSamples(from, to)).data ?? [],
    fetchHeartRateBuckets: grouped
      ? async (from, to, buckets) => (await ds.getHeartRateBuckets(from, to, buckets)).data ?? []
      : undefined,
  });
}

const plainly = (series: readonly HrGroupedSeries[]) =>
  series.map((s) => ({ at: s.time.microsecondsSinceEpoch, values: s.items.values }));

describe('heart-rate buckets grouped by the store', () => {
  it.each(MONTHS)('month %i: the month and its weeks equal the buckets made from every sample', async (month) => {
    const date = DateTime.local(2024, month, 12);
    const weeks = [DateTime.local(2024, month, 3), DateTime.local(2024, month, 10), DateTime.local(2024, month, 28)];
    useStore(false);
    const plainMonth = plainly(await getMonthHeartRateData(date));
    const plainWeeks = await Promise.all(weeks.map(async (w) => plainly(await getWeekHeartRateData(w))));
    useStore(true);
    const groupedMonth = plainly(await getMonthHeartRateData(date));
    const groupedWeeks = await Promise.all(weeks.map(async (w) => plainly(await getWeekHeartRateData(w))));
    expect(groupedMonth).toEqual(plainMonth);
    expect(groupedWeeks).toEqual(plainWeeks);
    // the rows reach the buckets: most hours hold values, some at the 255 ceiling, some repeated
    expect(plainMonth.filter((b) => b.values.length > 0).length).toBeGreaterThan(plainMonth.length / 2);
    expect(plainMonth.some((b) => b.values.includes(255))).toBe(true);
    expect(plainMonth.some((b) => b.values.filter((v) => v === 93).length === 2)).toBe(true);
  });

  it('a failed grouped read leaves every bucket empty, at its start, as a failed sample read does', async () => {
    const from = DateTime.local(2024, 3, 1);
    const to = DateTime.local(2024, 3, 2);
    const now = () => DateTime.local(2024, 12, 20, 9);
    ActivityServices.configure({ ...defaultActivityServices, now, fetchTimedDataSamples: async () => [] });
    const plain = plainly(await hourlyBucketsFromSamples(from, to, true));
    ActivityServices.configure({ ...defaultActivityServices, now, fetchHeartRateBuckets: async () => [] });
    expect(plainly(await getMonthHeartRateData(from)).slice(0, plain.length)).toEqual(plain);
  });
});
