// Steps chart benchmark in Chromium at device pixel ratio 2 on the chart pages' test page
// (e2e/pages/charts): each steps painter paints its largest period (24 hours, 7 days, a month of
// 31 days) with and without a finger on it, and a finger moving over the month page repaints it
// (from the pointer event to the end of the canvas's paint); the hypnogram of a ten-hour night and the
// month vital line chart paint on the same page, each calorie and active-minutes painter its
// largest period, untouched and with a bar selected, and so do the heart-rate day painter (48 half
// hours with a sleep and a workout band) and month painter (31 days), and the exercise heart-rate
// painter over a 90-minute session. Each figure is the median of
// BENCH_CHART_RUNS runs (default 200), printed against a goal of 4 ms. The functions handed to the
// page carry no references to this module: the page gets their text alone.

import { chromium } from 'playwright-core';
import { startChartsPage } from '../e2e/pages/charts/serve_page.mjs';
import { benchStep, onPhaseEnd } from './phase_runner';
import { median } from './test_page_bench';

export const CHART_PAINT_GOAL_MS = 4;

/** What the test page offers the benchmark. */
interface ChartsPageWindow {
  chartsPage: {
    timePaints(kind: 'day' | 'week' | 'month', runs: number): number[];
    timeTouchRepaints(runs: number): Promise<number[]>;
  };
}

/** The sleep painters' timing on the same page. */
interface SleepChartsWindow {
  sleepChartsPage: { timePaints(kind: 'hypnogram' | 'vitalMonth', runs: number): number[] };
}

/** The active-minutes painters' timing on the same page. */
interface ActiveMinChartsWindow {
  activeMinChartsPage: { timePaints(kind: 'day' | 'week' | 'month', selected: boolean, runs: number): number[] };
}

/** The heart-rate painters' timing on the same page. */
interface HeartRateChartsWindow {
  heartRateChartsPage: { timePaints(kind: 'day' | 'month', selected: boolean, runs: number): Promise<number[]> };
}

/** The calorie painters' timing on the same page. */
interface CalorieChartsWindow {
  calorieChartsPage: { timePaints(kind: 'day' | 'week' | 'month', selected: boolean, runs: number): number[] };
}

/** The exercise heart-rate painter's timing on the same page. */
interface WorkoutChartWindow {
  workoutChartPage: { timePaints(runs: number): number[] };
}

function line(what: string, ms: number, runs: number): string {
  const verdict = ms < CHART_PAINT_GOAL_MS ? 'meets' : 'MISSES';
  return `charts: ${what}: ${ms.toFixed(2)} ms (median of ${runs}) ${verdict} the goal of under ${CHART_PAINT_GOAL_MS} ms`;
}

export async function runChartsBench(): Promise<void> {
  const runs = Math.max(1, Number(process.env['BENCH_CHART_RUNS'] ?? '200'));
  benchStep('building the chart test page');
  const server = await startChartsPage();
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
      const url = new URL(server.url);
      url.hash = '/steps/month';
      await page.goto(url.href);
      await page.waitForSelector('[data-testid="chart_touch_layer"]');
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      for (const kind of ['day', 'week', 'month'] as const) {
        benchStep(`painting the ${kind} painter`);
        await page.evaluate((k) => (window as unknown as ChartsPageWindow).chartsPage.timePaints(k, 20), kind);
        const times = await page.evaluate(([k, n]) => (window as unknown as ChartsPageWindow).chartsPage.timePaints(k, n), [
          kind,
          runs,
        ] as const);
        console.log(line(`the ${kind} painter over its largest period`, median(times), runs));
      }
      for (const [kind, what] of [
        ['hypnogram', 'the hypnogram of a ten-hour night'],
        ['vitalMonth', 'the month vital line chart of 31 nights'],
      ] as const) {
        benchStep(`painting ${what}`);
        const time = (n: number) =>
          page.evaluate(([k, r]) => (window as unknown as SleepChartsWindow).sleepChartsPage.timePaints(k, r), [
            kind,
            n,
          ] as const);
        await time(20);
        console.log(line(what, median(await time(runs)), runs));
      }
      for (const kind of ['day', 'week', 'month'] as const) {
        for (const selected of [false, true]) {
          benchStep(`painting the calorie ${kind} painter${selected ? ' with a bar selected' : ''}`);
          const time = (n: number) =>
            page.evaluate(([k, s, r]) => (window as unknown as CalorieChartsWindow).calorieChartsPage.timePaints(k, s, r), [
              kind,
              selected,
              n,
            ] as const);
          await time(20);
          const what = selected
            ? `a selection repaint of the calorie ${kind} painter`
            : `the calorie ${kind} painter over its largest period`;
          console.log(line(what, median(await time(runs)), runs));
        }
      }
      for (const kind of ['day', 'week', 'month'] as const) {
        for (const selected of [false, true]) {
          benchStep(`painting the active-minutes ${kind} painter${selected ? ' with a bar selected' : ''}`);
          const time = (n: number) =>
            page.evaluate(([k, s, r]) => (window as unknown as ActiveMinChartsWindow).activeMinChartsPage.timePaints(k, s, r), [
              kind,
              selected,
              n,
            ] as const);
          await time(20);
          const what = selected
            ? `a selection repaint of the active-minutes ${kind} painter`
            : `the active-minutes ${kind} painter over its largest period`;
          console.log(line(what, median(await time(runs)), runs));
        }
      }
      for (const [kind, what] of [
        ['day', 'the heart-rate day painter of 48 half hours with a sleep and a workout band'],
        ['month', 'the heart-rate month painter of 31 days'],
      ] as const) {
        for (const selected of [false, true]) {
          benchStep(`painting ${what}${selected ? ' with a slot selected' : ''}`);
          const time = (n: number) =>
            page.evaluate(([k, s, r]) => (window as unknown as HeartRateChartsWindow).heartRateChartsPage.timePaints(k, s, r), [
              kind,
              selected,
              n,
            ] as const);
          await time(20);
          console.log(line(selected ? `a selection repaint of ${what}` : what, median(await time(runs)), runs));
        }
      }
      benchStep('painting the exercise heart-rate painter of a 90-minute session');
      const workoutTimes = (n: number) =>
        page.evaluate((r) => (window as unknown as WorkoutChartWindow).workoutChartPage.timePaints(r), n);
      await workoutTimes(20);
      console.log(
        line('the exercise heart-rate painter of a 90-minute session (540 readings)', median(await workoutTimes(runs)), runs),
      );
      benchStep('moving a finger over the month page');
      await page.evaluate(() => (window as unknown as ChartsPageWindow).chartsPage.timeTouchRepaints(10));
      const touches = await page.evaluate(
        (n) => (window as unknown as ChartsPageWindow).chartsPage.timeTouchRepaints(n),
        Math.min(runs, 100),
      );
      console.log(line('a moving finger repaints the month page', median(touches), touches.length));
    } finally {
      await browser.close();
      unregisterBrowser();
    }
  } finally {
    await server.close();
    unregisterServer();
  }
}
