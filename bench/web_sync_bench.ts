// Browser sync benchmark: the full sync of bench/full_sync_run.ts in Chromium, on the sync test
// page (e2e/pages/sync): the simulated ring without link delays, the app's sync path, the
// browser build's SQLite engine (a worker, pages in the origin private file system) and file
// system (the private file system's, in a worker), with a month of timed data already stored. Prints the app-side time per 200-frame
// batch and its share of the batch's time at the 195 KB/s BLE ceiling (goal: under 10 %).
//
// Environment: BENCH_WEB_SYNC_DAYS (days of wear synced, default 7; 0 skips the run),
// BENCH_WEB_SYNC_STORED_ROWS (rows stored before, default 43200: one a minute for 30 days),
// CHROMIUM_PATH (default /usr/bin/chromium).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startSyncPage } from '../e2e/pages/sync/serve_page.mjs';
import type { SyncCallFigures } from '../e2e/pages/sync/main';
import { describeSync } from './full_sync_run';
import { benchStep, onPhaseEnd } from './phase_runner';

/** The call of the sync test page this benchmark makes. */
interface SyncBenchPage {
  run(days: number, nowMs: number, storedRows: number): Promise<SyncCallFigures>;
}

interface PageWindow {
  oruvSyncBench: SyncBenchPage;
}

export const WEB_SYNC_GOAL_PERCENT = 10;

/** The bound on loading the page and on its getting ready (the sync itself has the phase's limit). */
const PAGE_WAIT_MS = 120000;

export async function runWebSyncBench(): Promise<void> {
  const days = Number(process.env['BENCH_WEB_SYNC_DAYS'] ?? '7');
  const storedRows = Number(process.env['BENCH_WEB_SYNC_STORED_ROWS'] ?? 30 * 1440);
  if (days <= 0) return;
  benchStep('starting the sync page server');
  const server = await startSyncPage();
  const unregisterServer = onPhaseEnd(() => server.close());
  // a profile on disk: a private window keeps its files in memory, which is not how the app runs
  const profile = mkdtempSync(join(tmpdir(), 'oruv-sync-profile-'));
  try {
    benchStep('launching Chromium');
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      headless: true,
    });
    const unregisterContext = onPhaseEnd(() => context.close());
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      benchStep('loading the sync page');
      await page.goto(server.url, { timeout: PAGE_WAIT_MS });
      benchStep("waiting for the sync page's state to be ready");
      await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready', undefined, {
        timeout: PAGE_WAIT_MS,
      });
      benchStep("waiting for the page's sync to end");
      const figures = await page
        .evaluate(([d, now, stored]) => (window as unknown as PageWindow).oruvSyncBench.run(d, now, stored), [
          days,
          Date.now(),
          storedRows,
        ] as const)
        .catch((error: unknown) => {
          throw new Error(`${String(error)}${errors.length > 0 ? `\npage errors: ${errors.join('\n')}` : ''}`);
        });
      const stored = storedRows > 0 ? ` onto ${storedRows} rows already stored` : '';
      console.log(describeSync('Chromium, browser build engine', days, figures, WEB_SYNC_GOAL_PERCENT, stored));
      console.log(
        `  of the app side per batch: ${figures.filesMsPerBatch.toFixed(1)} ms awaiting the file system (${figures.fileSystem === 'plugin' ? "the plugin's, in IndexedDB" : "the private file system's, in a worker"}), ` +
          `${figures.databaseMsPerBatch.toFixed(1)} ms awaiting the database`,
      );
    } finally {
      unregisterContext();
      benchStep('closing Chromium');
      await context.close();
    }
  } finally {
    unregisterServer();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
