// What the metric screen benches share: on the steps test page (e2e/pages/steps: a stored year of
// step rows in the browser build's database, My body shown over them), the activity card's tap on
// a metric's tab opens its screen, and the figure is the time from the tap (the click event's time)
// to the first frame after the Day chart's canvas (or its empty state) is in the page, over a
// number of openings; each opening gives the metric's state holder a new empty cache, so each one
// reads the store again.

import type { Page } from 'playwright-core';
import { startStepsPage } from '../e2e/pages/steps/serve_page.mjs';
import { benchStep } from './phase_runner';
import { median, timeTap, until, withStoredTestPage, type StoredPageState } from './test_page_bench';

export interface MetricScreenBench {
  /** The screen's name in the steps and the printed line ("steps screen"). */
  name: string;
  route: string;
  /** The Day chart page's identifier. */
  dayChart: string;
  /** The activity card's tab label to select before the taps; none keeps its first tab. */
  cardTab?: string;
  /** The window property the tap's record is kept on. */
  tapKey: string;
  /** More of the test page's query (`&name=value`). */
  query?: string;
  days: number;
  runs: number;
  goalMs: number;
}

export async function runMetricScreenBench({
  name,
  route,
  dayChart,
  cardTab,
  tapKey,
  query,
  days,
  runs,
  goalMs,
}: MetricScreenBench): Promise<void> {
  const screen = `[data-route-name="${route}"]`;
  const open = (page: Page) =>
    timeTap(
      page,
      {
        key: tapKey,
        shown: `${screen} [data-testid="${dayChart}"]`,
        kinds: [
          ['chart', '[data-testid="chart_canvas"]'],
          ['empty', '[data-testid="empty_hr_data_chart"]'],
        ],
      },
      () => page.getByTestId('activity_panel').click(),
      'the Day chart',
    );
  await withStoredTestPage<StoredPageState>(
    {
      name: 'steps',
      start: startStepsPage,
      days,
      query,
      storing: `storing ${days} days of rows`,
      stateKey: 'stepsPage',
      rows: 'rows',
    },
    async (page, stored) => {
      await until(async () => (await page.getByTestId('activity_panel').count()) === 1, 'My body', 30000);
      if (cardTab !== undefined) await page.getByTestId(cardTab).click({ position: { x: 30, y: 15 } });
      const figures: { ms: number; shown: string }[] = [];
      for (let i = 0; i < runs; i++) {
        benchStep(`opening the ${name} (${i + 1} of ${runs})`);
        figures.push(await open(page));
        await page.locator(`${screen} [data-testid="appbar_back_button"]`).click();
        await until(async () => (await page.locator(screen).count()) === 0, 'the way back to My body', 10000);
      }
      const ms = median(figures.map((f) => f.ms));
      const empty = figures.some((f) => f.shown !== 'chart');
      console.log(
        `${name} from My body (${days} days stored, ${stored?.storedRows ?? 0} rows in the browser database, stored in ${((stored?.storeMs ?? 0) / 1000).toFixed(1)} s): ` +
          `tap to the Day chart drawn, median ${ms.toFixed(0)} ms of ${runs} (${figures.map((f) => f.ms.toFixed(0)).join(', ')} ms) ` +
          `(goal < ${goalMs} ms) ${ms < goalMs ? 'OK' : 'OVER'}${empty ? ' (the Day tab showed its empty state)' : ''}`,
      );
    },
  );
}
