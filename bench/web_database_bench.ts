// Browser write benchmark: timed data saved in Chromium the way the ring sync saves it (batches
// of 200 rows, each one transaction through LocalDatasourceImpl.saveOrUpdateTimedData) into a
// file that already holds a month of rows, on the browser build's engine (SQLite in a worker,
// pages written to the origin private file system) and, for comparison, on the plugin's web
// engine it replaced (jeep-sqlite with sql.js, which copies the whole file to IndexedDB after
// every transaction). The month is stored first in one save and is not timed.
//
// The rows are 40 seconds apart, the density a ring sync stores (2,115 rows a day).
//
// Environment: BENCH_WEB_MONTH_ROWS (rows already stored, default 63450: 30 days at that density), BENCH_WEB_WRITE_ROWS (rows timed on the worker engine, default 50000; 0 skips the
// run), BENCH_WEB_OLD_ROWS (rows timed on the plugin's engine, default 4000; 0 skips it),
// CHROMIUM_PATH (default /usr/bin/chromium).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startDatabasePage } from '../e2e/pages/database/serve_page.mjs';
import { SYNC_BATCH_ROWS } from './database_bench';
import { SYNC_ROWS_PER_DAY, SYNC_SAMPLE_SECONDS } from './sample_timed_row';
import { benchStep, onPhaseEnd } from './phase_runner';

/** The calls of the database test page (e2e/pages/database) this benchmark makes. */
interface WebBenchPage {
  readonly engine: string;
  open(): Promise<unknown>;
  saveTimedData(total: number, batchSize: number, startMs: number, stepSeconds: number): Promise<{ ms: number }>;
}

interface PageWindow {
  oruvDb: WebBenchPage;
}

/** The aim for the worker engine's batched writes. */
export const WEB_WRITE_AIM_ROWS_PER_SECOND = 50000;

const MONTH_START_MS = Date.UTC(2024, 0, 1);
const STEP_SECONDS = SYNC_SAMPLE_SECONDS;

/** The bound on loading the page and on its getting ready (the saves have the phase's limit). */
const PAGE_WAIT_MS = 120000;

export interface WebWriteFigures {
  readonly engine: string;
  readonly storedRows: number;
  readonly rows: number;
  readonly rowsPerSecond: number;
}

/**
 * Stores `storedRows` in one save, then times `rows` more in sync batches, in a new browser
 * profile on disk (a private window would keep its files in memory, which is not how the app runs).
 */
async function measure(url: string, storedRows: number, rows: number): Promise<WebWriteFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'oruv-bench-profile-'));
  benchStep('launching Chromium');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    headless: true,
  });
  const unregisterContext = onPhaseEnd(() => context.close());
  try {
    const page = await context.newPage();
    benchStep(`loading the database page ${url}`);
    await page.goto(url, { timeout: PAGE_WAIT_MS });
    benchStep("waiting for the database page's state to be ready");
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready', undefined, {
      timeout: PAGE_WAIT_MS,
    });
    benchStep("waiting for the page's database to open");
    const engine = await page.evaluate(() => (window as unknown as PageWindow).oruvDb.engine);
    await page.evaluate(() => (window as unknown as PageWindow).oruvDb.open());
    if (storedRows > 0) {
      benchStep(`waiting for the page to store ${storedRows} rows`);
      await page.evaluate(([n, startMs, step]) => (window as unknown as PageWindow).oruvDb.saveTimedData(n, n, startMs, step), [
        storedRows,
        MONTH_START_MS,
        STEP_SECONDS,
      ] as const);
    }
    const afterMonthMs = MONTH_START_MS + storedRows * STEP_SECONDS * 1000;
    benchStep(`waiting for the page's timed saves of ${rows} rows`);
    const saved = await page.evaluate(
      ([n, batch, startMs, step]) => (window as unknown as PageWindow).oruvDb.saveTimedData(n, batch, startMs, step),
      [rows, SYNC_BATCH_ROWS, afterMonthMs, STEP_SECONDS] as const,
    );
    return { engine, storedRows, rows, rowsPerSecond: (rows / saved.ms) * 1000 };
  } finally {
    unregisterContext();
    benchStep('closing Chromium');
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const ENGINE_LABELS: Readonly<Record<string, string>> = {
  worker: 'browser engine (SQLite wasm in a worker, OPFS pages)',
  plugin: 'plugin web engine it replaced (jeep-sqlite/sql.js, whole file to IndexedDB per transaction)',
};

function print(f: WebWriteFigures): void {
  console.log(
    `  ${ENGINE_LABELS[f.engine] ?? f.engine}: ${f.rows} rows in batches of ${SYNC_BATCH_ROWS} onto ${f.storedRows} stored: ` +
      `${Math.round(f.rowsPerSecond)} rows/s`,
  );
}

/** Runs both engines in Chromium and prints their figures against the aim. */
export async function runWebDatabaseBench(): Promise<void> {
  const storedRows = Number(process.env['BENCH_WEB_MONTH_ROWS'] ?? 30 * SYNC_ROWS_PER_DAY);
  const rows = Number(process.env['BENCH_WEB_WRITE_ROWS'] ?? 50000);
  const oldRows = Number(process.env['BENCH_WEB_OLD_ROWS'] ?? 4000);
  if (rows <= 0 && oldRows <= 0) return;
  console.log('Browser database: timed data saves in Chromium with a month stored');
  benchStep('starting the database page server');
  const server = await startDatabasePage();
  const unregisterServer = onPhaseEnd(() => server.close());
  try {
    if (rows > 0) {
      const figures = await measure(server.url, storedRows, rows);
      print(figures);
      const met = figures.rowsPerSecond >= WEB_WRITE_AIM_ROWS_PER_SECOND;
      console.log(`  aim ≥${WEB_WRITE_AIM_ROWS_PER_SECOND} rows/s in the browser: ${met ? 'met' : 'NOT met'}`);
    }
    if (oldRows > 0) print(await measure(`${server.url}?engine=plugin`, storedRows, oldRows));
  } finally {
    unregisterServer();
    await server.close();
  }
}
