// Storage benchmark: a year of timed data at the density a ring sync stores it (2,115 rows a day,
// see sample_timed_row.ts) saved the way the sync saves it (batches of 200 rows, the sync's frame
// batch, each one transaction through LocalDatasourceImpl.saveOrUpdateTimedData), then one month
// read back: every row by range (getTimedData), and the month heart-rate chart's read, its hourly
// buckets grouped in SQL (getHeartRateBuckets); each the cold first read and the median of the
// warm ones, on better-sqlite3 (a file in a temporary folder). The browser build's engine has its
// own run, web_database_bench.ts.
//
// Environment: BENCH_DAYS (days stored, default 365).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { LocalDatasourceImpl } from '../src/core/datasource/locale/local_datasource_impl';
import { startEngine } from '../src/platform/engine/engine';
import { setDebugSink } from '../src/platform/logging/debug_print';
import { Logger } from '../src/core/logger/logger';
import { DatabaseHelper } from '../src/core/sqlite/db_helper';
import { TimedDataModel } from '../src/core/sqlite/tables/timedata/timed_data_model';
import { DateTime } from '../src/core/utils/date_time';
import { SYNC_ROWS_PER_DAY, syncDensityDay } from './sample_timed_row';
import { BetterSqliteEngine } from '../src/platform/sqlite/better_sqlite_database';
import { FixedPackageInfoService } from '../src/platform/package_info/fixed_package_info_service';
import { FixedTimeZoneNames } from '../src/core/utils/time_zone_names';

/** Rows per save: the ring sync stores the samples of one 200-frame batch at a time. */
export const SYNC_BATCH_ROWS = 200;

const YEAR_START_MS = Date.UTC(2024, 0, 1);
const MONTH_FROM_MS = Date.UTC(2024, 1, 1);
const MONTH_TO_MS = Date.UTC(2024, 2, 1) - 1;
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

export interface StorageFigures {
  engine: string;
  rows: number;
  rowsPerSecond: number;
  monthRows: number;
  /** Median of the month reads after the first. */
  queryMs: number;
  firstQueryMs: number;
  /** The same SELECT through the database interface alone, rows as value arrays not decoded. */
  sqlMs?: number;
  /** The same SELECT straight on better-sqlite3, rows as value arrays (`.raw()`). */
  rawMs?: number;
  /** The month's hourly heart-rate buckets grouped in SQL: median of the warm reads, and the first. */
  bucketsMs: number;
  firstBucketsMs: number;
  buckets: number;
}

/** Month reads per run; the figure is the median of all but the first. */
const MONTH_READS = 11;

/** The aim for the month read: at most this many times the bare SELECT through `.raw()`. */
export const MONTH_READ_RATIO_AIM = 1.5;

/** The aim for the month read of a chart. */
export const MONTH_CHART_READ_AIM_MS = 100;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export async function benchBetterSqlite(days: number): Promise<StorageFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'oruv-bench-'));
  const db = await DatabaseHelper.withEngine(new BetterSqliteEngine(dir)).database;
  try {
    const ds = new LocalDatasourceImpl({
      database: db,
      deviceDetails: { getDeviceDetails: async () => ({ firmwareVersion: '2.1.0' }) },
      packageInfo: new FixedPackageInfoService(),
      timeZone: new FixedTimeZoneNames('Europe/Berlin'),
    });
    // a day's rows are made untimed, then saved in sync batches; only the saves are timed
    let saveMs = 0;
    let rows = 0;
    for (let day = 0; day < days; day++) {
      const dayRows: TimedDataModel[] = syncDensityDay('u1', YEAR_START_MS + day * DAY_MS, day);
      for (let done = 0; done < dayRows.length; done += SYNC_BATCH_ROWS) {
        const batch = dayRows.slice(done, done + SYNC_BATCH_ROWS);
        const began = performance.now();
        const result = await ds.saveOrUpdateTimedData(batch);
        saveMs += performance.now() - began;
        if (!result.success) throw new Error(result.message);
      }
      rows += dayRows.length;
    }

    const from = DateTime.fromMillisecondsSinceEpoch(MONTH_FROM_MS);
    const to = DateTime.fromMillisecondsSinceEpoch(MONTH_TO_MS);
    const monthSql = 'SELECT * FROM "TimedData" WHERE time_stamp >= ? AND time_stamp <= ? ORDER BY time_stamp DESC';
    const monthArgs = [from.toUtc().toIso8601String(), to.toUtc().toIso8601String()];
    const times: number[] = [];
    let monthRows = 0;
    for (let run = 0; run < MONTH_READS; run++) {
      const t0 = performance.now();
      const result = await ds.getTimedData(from, to);
      times.push(performance.now() - t0);
      if (!result.success) throw new Error(result.message);
      monthRows = result.data?.length ?? 0;
    }
    // the month heart-rate chart's read: 24 buckets a day, grouped in SQL
    const hours: [DateTime, DateTime][] = [];
    for (let t = MONTH_FROM_MS; t < MONTH_TO_MS; t += HOUR_MS) {
      hours.push([DateTime.fromMillisecondsSinceEpoch(t), DateTime.fromMillisecondsSinceEpoch(t + HOUR_MS)]);
    }
    const bucketTimes: number[] = [];
    for (let run = 0; run < MONTH_READS; run++) {
      const t0 = performance.now();
      const result = await ds.getHeartRateBuckets(from, to, hours);
      bucketTimes.push(performance.now() - t0);
      if (!result.success) throw new Error(result.message);
    }
    const sqlTimes: number[] = [];
    for (let run = 0; run < MONTH_READS; run++) {
      const t0 = performance.now();
      await db.queryValues(monthSql, monthArgs);
      sqlTimes.push(performance.now() - t0);
    }
    // The bare SELECT of the same rows on a second connection to the same file.
    const bare = new BetterSqlite3(join(dir, db.name), { readonly: true });
    const rawTimes: number[] = [];
    try {
      const stmt = bare.prepare(monthSql).raw(true);
      for (let run = 0; run < MONTH_READS; run++) {
        const t0 = performance.now();
        stmt.all(...monthArgs);
        rawTimes.push(performance.now() - t0);
      }
    } finally {
      bare.close();
    }
    return {
      sqlMs: median(sqlTimes.slice(1)),
      rawMs: median(rawTimes.slice(1)),
      engine: 'better-sqlite3 (file, WAL)',
      rows,
      rowsPerSecond: (rows / saveMs) * 1000,
      monthRows,
      queryMs: median(times.slice(1)),
      firstQueryMs: times[0] ?? 0,
      bucketsMs: median(bucketTimes.slice(1)),
      firstBucketsMs: bucketTimes[0] ?? 0,
      buckets: hours.length,
    };
  } finally {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function print(f: StorageFigures): void {
  console.log(
    `  ${f.engine}: saved ${f.rows} rows (${SYNC_ROWS_PER_DAY} a day) in batches of ${SYNC_BATCH_ROWS}: ${Math.round(f.rowsPerSecond)} rows/s; ` +
      `every row of one month by range (${f.monthRows} rows): median of warm reads ${f.queryMs.toFixed(1)} ms, cold first read ${f.firstQueryMs.toFixed(1)} ms` +
      `${f.sqlMs === undefined ? '' : `; the SELECT alone, rows not decoded: ${f.sqlMs.toFixed(1)} ms`}`,
  );
  const met = f.bucketsMs < MONTH_CHART_READ_AIM_MS && f.firstBucketsMs < MONTH_CHART_READ_AIM_MS;
  console.log(
    `  the month heart-rate chart's read (${f.buckets} hourly buckets grouped in SQL): median of warm reads ${f.bucketsMs.toFixed(1)} ms, ` +
      `cold first read ${f.firstBucketsMs.toFixed(1)} ms (aim < ${MONTH_CHART_READ_AIM_MS} ms: ${met ? 'met' : 'NOT met'})`,
  );
  if (f.rawMs !== undefined) {
    const ratio = f.queryMs / f.rawMs;
    console.log(
      `  month read against the bare SELECT through better-sqlite3 .raw() (${f.rawMs.toFixed(1)} ms): ` +
        `${ratio.toFixed(2)}× (aim ≤ ${MONTH_READ_RATIO_AIM}×: ${ratio <= MONTH_READ_RATIO_AIM ? 'met' : 'NOT met'})`,
    );
  }
}

/** Runs the benchmark and prints the figures against the aims. */
export async function runDatabaseBench(): Promise<void> {
  const days = Number(process.env['BENCH_DAYS'] ?? 365);
  startEngine();
  // the datasource logs nothing on success; the creation line goes nowhere
  setDebugSink(() => undefined);
  const log = Logger.log;
  Logger.log = () => undefined;
  try {
    console.log(`Database: timed data at a sync's density (${days} days), saves and a month read`);
    const node = await benchBetterSqlite(days);
    print(node);
    const ok = node.rowsPerSecond >= 100000;
    console.log(`  aim ≥100000 rows/s on better-sqlite3: ${ok ? 'met' : 'NOT met'}`);
  } finally {
    Logger.log = log;
    setDebugSink(undefined);
  }
}
