// Steps screen benchmark in Chromium at 375 x 812: the steps test page (e2e/pages/steps) stores a
// year of step rows at a ring sync's density in the browser build's database (SQLite in its
// worker, the origin private file system; not timed) and shows My body over them; the activity
// card's tap opens "/oruv-steps-screen", whose Day chart reads today's rows from that store. The
// figure is the time from the tap (the click event's time) to the first frame after the Day
// chart's canvas is in the page (goal: under 200 ms), over BENCH_STEPS_RUNS openings; each
// opening gives the steps state holder a new empty cache, so each one reads the store again.
//
// Environment: BENCH_STEPS_DAYS (days stored before today, default 365), BENCH_STEPS_RUNS
// (openings measured, default 5), CHROMIUM_PATH (default /usr/bin/chromium).

import type { Page } from 'playwright-core';
import { startStepsPage } from '../e2e/pages/steps/serve_page.mjs';
import { benchStep } from './phase_runner';
import { median, timeTap, until, withStoredTestPage, type StoredPageState } from './test_page_bench';

export const STEPS_CHART_GOAL_MS = 200;

const SCREEN = '[data-route-name="/oruv-steps-screen"]';

/** The tap on the activity card to the Day chart drawn (or its empty state). */
const openSteps = (page: Page) =>
  timeTap(
    page,
    {
      key: 'oruvStepsTap',
      shown: `${SCREEN} [data-testid="steps_day_chart"]`,
      kinds: [
        ['chart', '[data-testid="chart_canvas"]'],
        ['empty', '[data-testid="empty_hr_data_chart"]'],
      ],
    },
    () => page.getByTestId('activity_panel').click(),
    'the Day chart',
  );

export async function runStepsScreenBench(): Promise<void> {
  const days = Math.max(1, Number(process.env['BENCH_STEPS_DAYS'] ?? '365'));
  const runs = Math.max(1, Number(process.env['BENCH_STEPS_RUNS'] ?? '5'));
  await withStoredTestPage<StoredPageState>(
    { name: 'steps', start: startStepsPage, days, storing: `storing ${days} days of rows`, stateKey: 'stepsPage', rows: 'rows' },
    async (page, stored) => {
      await until(async () => (await page.getByTestId('activity_panel').count()) === 1, 'My body', 30000);
      const figures: { ms: number; shown: string }[] = [];
      for (let i = 0; i < runs; i++) {
        benchStep(`opening the steps screen (${i + 1} of ${runs})`);
        figures.push(await openSteps(page));
        await page.locator(`${SCREEN} [data-testid="appbar_back_button"]`).click();
        await until(async () => (await page.locator(SCREEN).count()) === 0, 'the way back to My body', 10000);
      }
      const ms = median(figures.map((f) => f.ms));
      const empty = figures.some((f) => f.shown !== 'chart');
      console.log(
        `steps screen from My body (${days} days stored, ${stored?.storedRows ?? 0} rows in the browser database, stored in ${((stored?.storeMs ?? 0) / 1000).toFixed(1)} s): ` +
          `tap to the Day chart drawn, median ${ms.toFixed(0)} ms of ${runs} (${figures.map((f) => f.ms.toFixed(0)).join(', ')} ms) ` +
          `(goal < ${STEPS_CHART_GOAL_MS} ms) ${ms < STEPS_CHART_GOAL_MS ? 'OK' : 'OVER'}${empty ? ' (the Day tab showed its empty state)' : ''}`,
      );
    },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await runStepsScreenBench();
