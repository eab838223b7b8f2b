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

import type { Page } from 'playwright-core';
import { startSleepPage } from '../e2e/pages/sleep/serve_page.mjs';
import { benchStep } from './phase_runner';
import { median, timeTap, until, withStoredTestPage, type StoredPageState } from './test_page_bench';

export const SLEEP_TAB_GOAL_MS = 300;

interface SleepPageState extends StoredPageState {
  clearCaches?: () => void;
}

const LEGEND = '[data-testid="sleep_screen"] [data-testid="sleep_zones_legend"]';

/** From the Today tab, with the sleep holder's caches emptied: the tap on the Sleep tab to a zones legend that was not there at the tap. */
async function openSleepTab(page: Page): Promise<number> {
  await page.getByTestId('nav_Today').click();
  await page.evaluate(() => (window as unknown as { sleepPage?: SleepPageState }).sleepPage?.clearCaches?.());
  const { ms } = await timeTap(
    page,
    { key: 'oruvSleepTap', shown: LEGEND },
    () => page.getByTestId('nav_Sleep').click(),
    "last night's zones",
  );
  return ms;
}

export async function runSleepScreenBench(): Promise<void> {
  const days = Math.max(1, Number(process.env['BENCH_SLEEP_DAYS'] ?? '365'));
  const runs = Math.max(1, Number(process.env['BENCH_SLEEP_RUNS'] ?? '5'));
  await withStoredTestPage<SleepPageState>(
    { name: 'sleep', start: startSleepPage, days, storing: `storing ${days} nights`, stateKey: 'sleepPage', rows: 'nights' },
    async (page, stored) => {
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
    },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await runSleepScreenBench();
