// Sleep tab benchmark in Chromium at 375 x 812: the sleep test page (e2e/pages/sleep) stores a
// year of nights (sessions and their 5-minute stage rows) in the browser build's database (SQLite
// in its worker, the origin private file system; not timed) and shows the home screen over them.
// The figure is the time from the tap on the Sleep tab (the click event's time) to the first
// frame after last night's sleeping zones are in the page (goal: under 300 ms), over
// BENCH_SLEEP_RUNS openings from the Today tab; before each the sleep holder's caches are emptied,
// so each opening reads the store again.
//
// Environment: BENCH_SLEEP_DAYS (nights stored before today's, default 365), BENCH_SLEEP_RUNS
// (openings measured, default 5), CHROMIUM_PATH (default /usr/bin/chromium).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startSleepPage } from '../e2e/pages/sleep/serve_page.mjs';
import { benchStep, onPhaseEnd } from './phase_runner';

export const SLEEP_TAB_GOAL_MS = 300;

interface SleepPageWindow {
  sleepPage?: { ready: boolean; storedRows: number; storeMs: number; error?: string; clearCaches?: () => void };
  oruvSleepTap?: { tapAt: number; shownAt?: number };
}

const LEGEND = '[data-testid="sleep_screen"] [data-testid="sleep_zones_legend"]';

/** Waits in the page for the next tap, then for a zones legend that was not there at the tap and a frame after it. */
function watchNextTap(legend: string): void {
  const w = window as unknown as SleepPageWindow;
  // no named functions in here: the page gets this function's text alone
  delete w.oruvSleepTap;
  document.addEventListener(
    'click',
    (event) => {
      const record: NonNullable<SleepPageWindow['oruvSleepTap']> = { tapAt: event.timeStamp };
      w.oruvSleepTap = record;
      const before = document.querySelector(legend);
      const observer = new MutationObserver(() => {
        const now = document.querySelector(legend);
        if (!now || now === before) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (record.shownAt = performance.now()), 0));
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    { capture: true, once: true },
  );
}

async function until(check: () => Promise<boolean> | boolean, what: string, timeoutMs: number): Promise<void> {
  benchStep(`waiting for ${what}`);
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function openSleepTab(page: Page): Promise<number> {
  await page.getByTestId('nav_Today').click();
  await page.evaluate(() => (window as unknown as SleepPageWindow).sleepPage?.clearCaches?.());
  await page.evaluate(watchNextTap, LEGEND);
  await page.getByTestId('nav_Sleep').click();
  await until(
    () => page.evaluate(() => (window as unknown as SleepPageWindow).oruvSleepTap?.shownAt !== undefined),
    "last night's zones",
    60000,
  );
  const tap = await page.evaluate(() => (window as unknown as SleepPageWindow).oruvSleepTap);
  if (tap?.shownAt === undefined) throw new Error('no tap figures');
  return tap.shownAt - tap.tapAt;
}

export async function runSleepScreenBench(): Promise<void> {
  const days = Math.max(1, Number(process.env['BENCH_SLEEP_DAYS'] ?? '365'));
  const runs = Math.max(1, Number(process.env['BENCH_SLEEP_RUNS'] ?? '5'));
  benchStep('building the sleep test page');
  const { url, close } = await startSleepPage();
  const unregisterPage = onPhaseEnd(close);
  const profile = mkdtempSync(join(tmpdir(), 'oruv-sleep-profile-'));
  try {
    benchStep('launching Chromium');
    // A profile on disk: a private window would keep the database's files in memory.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      headless: true,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const unregisterContext = onPhaseEnd(() => context.close());
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      benchStep(`storing ${days} nights`);
      await page.goto(`${url}?days=${days}`, { timeout: 120000 });
      const state = () => page.evaluate(() => (window as unknown as SleepPageWindow).sleepPage);
      await until(
        async () => {
          const s = await state();
          if (s?.error) throw new Error(`the page could not store its nights: ${s.error}`);
          return s?.ready === true;
        },
        'the stored year',
        15 * 60000,
      );
      const stored = await state();
      // The Sleep tab's first fetch, 500 ms after the home screen shows.
      await until(async () => (await page.locator(LEGEND).count()) === 1, 'the first fetch of the Sleep tab', 60000);
      const figures: number[] = [];
      for (let i = 0; i < runs; i++) {
        benchStep(`opening the Sleep tab (${i + 1} of ${runs})`);
        figures.push(await openSleepTab(page));
      }
      const ms = median(figures);
      console.log(
        `sleep tab (${days + 1} nights, ${stored?.storedRows ?? 0} rows in the browser database, stored in ${((stored?.storeMs ?? 0) / 1000).toFixed(1)} s): ` +
          `tap to last night's zones shown, median ${ms.toFixed(0)} ms of ${runs} (${figures.map((f) => f.toFixed(0)).join(', ')} ms) ` +
          `(goal < ${SLEEP_TAB_GOAL_MS} ms) ${ms < SLEEP_TAB_GOAL_MS ? 'OK' : 'OVER'}`,
      );
    } finally {
      unregisterContext();
      benchStep('closing Chromium');
      await context.close();
    }
  } finally {
    unregisterPage();
    await close();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runSleepScreenBench();
