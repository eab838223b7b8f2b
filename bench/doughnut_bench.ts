// Progress ring benchmark in Chromium at device pixel ratio 2 on the ring's test page
// (e2e/pages/doughnut): the ring painter paints frames of its fill animation (an empty ring growing
// to a full day, one arc selected, the knob icons decoded from the app's pictures). The figure is
// the median of BENCH_RING_RUNS frames (default 400), printed against a goal of 2 ms. Then the
// Today tab's ring after the splash in the local app, over a synced week (today_ring_bench.ts); the
// phase "today ring year" does it over a stored year (today_ring_year_bench.ts).

import { chromium } from 'playwright-core';
import { startDoughnutPage } from '../e2e/pages/doughnut/serve_page.mjs';
import { benchStep, onPhaseEnd } from './phase_runner';
import { median } from './test_page_bench';
import { runTodayRingBench } from './today_ring_bench';

export const RING_FRAME_GOAL_MS = 2;

interface DoughnutPageWindow {
  doughnutPage: { ready: Promise<void>; timeFillFrames(runs: number): number[] };
}

export async function runDoughnutBench(): Promise<void> {
  const runs = Math.max(1, Number(process.env['BENCH_RING_RUNS'] ?? '400'));
  benchStep('building the ring test page');
  const server = await startDoughnutPage();
  const unregisterServer = onPhaseEnd(() => server.close());
  try {
    benchStep('launching Chromium');
    const browser = await chromium.launch({
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      headless: true,
    });
    const unregisterBrowser = onPhaseEnd(() => browser.close());
    try {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => 'doughnutPage' in window);
      await page.evaluate(() => (window as unknown as DoughnutPageWindow).doughnutPage.ready);
      benchStep('painting the fill frames');
      const time = (n: number) =>
        page.evaluate((r) => (window as unknown as DoughnutPageWindow).doughnutPage.timeFillFrames(r), n);
      await time(40);
      const ms = median(await time(runs));
      const verdict = ms < RING_FRAME_GOAL_MS ? 'meets' : 'MISSES';
      console.log(
        `today ring: a frame of the ring's fill animation at device pixel ratio 2: ${ms.toFixed(2)} ms (median of ${runs}) ${verdict} the goal of under ${RING_FRAME_GOAL_MS} ms`,
      );
    } finally {
      unregisterBrowser();
      await browser.close();
    }
  } finally {
    unregisterServer();
    await server.close();
  }
  await runTodayRingBench();
}
