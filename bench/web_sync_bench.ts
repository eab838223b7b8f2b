// Browser sync benchmark: the full sync of bench/full_sync_run.ts in Chromium, on the sync test
// page (e2e/pages/sync): the simulated ring without link delays, the app's sync path, the
// browser build's SQLite engine (a worker, pages in the origin private file system), file
// system (the private file system's, in a worker) and the health library's stand-in (in its
// worker), with a month of timed data already stored. The figure is the page thread's busy time
// per 200-frame batch (every task Chromium ran on it from the first batch to the sleep
// processing after the last, the simulated ring's own time in it taken out) against the batch's
// time on the link at the BLE ceiling (goal: under 10 %).
//
// Environment: BENCH_WEB_SYNC_DAYS (days of wear synced, default 7; 0 skips the run),
// BENCH_WEB_SYNC_STORED_ROWS (rows stored before, default 43200: one a minute for 30 days),
// BENCH_WEB_SYNC_PROFILE=1 (prints the page thread's top functions over the batches; the
// profiler's own cost is then in the figure), CHROMIUM_PATH (default /usr/bin/chromium).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startSyncPage } from '../e2e/pages/sync/serve_page.mjs';
import type { SyncCallFigures } from '../e2e/pages/sync/main';
import { BLE_CEILING_BYTES_PER_SECOND, SYNC_BATCH_FRAMES } from './full_sync_run';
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

/** What this benchmark reads of a Chromium CPU profile. */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** A page-thread profile's functions by their own time, the longest first. */
function topFunctions(profile: CpuProfile, count = 12): string {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const selfMs = new Map<string, number>();
  profile.samples?.forEach((id, i) => {
    const frame = byNode.get(id);
    const name = frame
      ? `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber + 1}`
      : '?';
    selfMs.set(name, (selfMs.get(name) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  const top = [...selfMs].sort((a, b) => b[1] - a[1]).slice(0, count);
  return `  the page thread's top functions over the batches (own time): ${top.map(([n, ms]) => `${n} ${ms.toFixed(0)} ms`).join('; ')}`;
}

export async function runWebSyncBench(): Promise<void> {
  const days = Number(process.env['BENCH_WEB_SYNC_DAYS'] ?? '7');
  const storedRows = Number(process.env['BENCH_WEB_SYNC_STORED_ROWS'] ?? 30 * 1440);
  const profiling = process.env['BENCH_WEB_SYNC_PROFILE'] === '1';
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
      // the page thread's busy time, as Chromium sums its tasks, read at the batches' start and end
      const devtools = await context.newCDPSession(page);
      await devtools.send('Performance.enable');
      const busySeconds: Partial<Record<'start' | 'end' | 'sleepEnd', number>> = {};
      await page.exposeFunction('oruvSyncBusyMark', async (at: 'start' | 'end' | 'sleepEnd') => {
        const { metrics } = await devtools.send('Performance.getMetrics');
        busySeconds[at] = metrics.find((m) => m.name === 'TaskDuration')?.value;
        if (!profiling) return;
        if (at === 'start') {
          await devtools.send('Profiler.enable');
          await devtools.send('Profiler.start');
        } else if (at === 'end') {
          const { profile } = await devtools.send('Profiler.stop');
          console.log(topFunctions(profile));
        }
      });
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
      const { start, end, sleepEnd } = busySeconds;
      if (start === undefined || end === undefined || sleepEnd === undefined)
        throw new Error("the page thread's busy time was not read");
      const batchesBusyMs = (end - start) * 1000;
      const busyMsPerBatch = batchesBusyMs / figures.batches - figures.ringMsPerBatch;
      const percent = (busyMsPerBatch / figures.linkMsPerBatch) * 100;
      const stored = storedRows > 0 ? ` onto ${storedRows} rows already stored` : '';
      console.log(
        `sync (Chromium, browser build): ${figures.frames} frames of ${days} day(s) in ${figures.batches} batches of up to ${SYNC_BATCH_FRAMES}${stored}, ` +
          `${figures.storedRows} timed-data rows stored; the page thread's busy time ${busyMsPerBatch.toFixed(1)} ms per batch ` +
          `(every task Chromium ran on it from the first batch to the sleep processing, ${(batchesBusyMs / 1000).toFixed(1)} s in all, ` +
          `less the simulated ring's own ${figures.ringMsPerBatch.toFixed(1)} ms a batch; the database, files and health library in their workers), ` +
          `link at ${BLE_CEILING_BYTES_PER_SECOND} bytes/s ${figures.linkMsPerBatch.toFixed(1)} ms per batch: ${percent.toFixed(1)} % ` +
          `(goal under ${WEB_SYNC_GOAL_PERCENT} %: ${percent < WEB_SYNC_GOAL_PERCENT ? 'met' : 'NOT met'})`,
      );
      const sleepBusyMs = (sleepEnd - end) * 1000;
      console.log(
        `sleep processing after the sync (Chromium, browser build): ${figures.nights} night(s) staged in ${(figures.sleepStepMs / 1000).toFixed(1)} s; ` +
          `the page thread's busy time ${(sleepBusyMs / 1000).toFixed(1)} s` +
          `${figures.nights > 0 ? `, ${(sleepBusyMs / figures.nights).toFixed(0)} ms per night` : ''} (no goal)`,
      );
      console.log(
        `  per batch, awaited (wall time, not busy time): ${figures.filesMsPerBatch.toFixed(1)} ms awaiting the file system (${figures.fileSystem === 'plugin' ? "the plugin's, in IndexedDB" : "the private file system's, in a worker"}), ` +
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
