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

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startStepsPage } from '../e2e/pages/steps/serve_page.mjs';
import { benchStep, onPhaseEnd } from './phase_runner';

export const STEPS_CHART_GOAL_MS = 200;

interface StepsPageWindow {
  stepsPage?: { ready: boolean; storedRows: number; storeMs: number; error?: string };
  oruvStepsTap?: { tapAt: number; drawnAt?: number; drawn?: 'chart' | 'empty' };
}

/** Waits in the page for the next tap, then for the steps screen's Day chart (or its empty state) and a frame after it. */
function watchNextTap(): void {
  const w = window as unknown as StepsPageWindow;
  // no named functions in here: the page gets this function's text alone
  delete w.oruvStepsTap;
  document.addEventListener(
    'click',
    (event) => {
      const record: NonNullable<StepsPageWindow['oruvStepsTap']> = { tapAt: event.timeStamp };
      w.oruvStepsTap = record;
      // The screen is put in the page after this listener has run.
      const observer = new MutationObserver(() => {
        const page = document.querySelector('[data-route-name="/oruv-steps-screen"] [data-testid="steps_day_chart"]');
        const what = page?.querySelector('[data-testid="chart_canvas"]')
          ? 'chart'
          : page?.querySelector('[data-testid="empty_hr_data_chart"]')
            ? 'empty'
            : undefined;
        if (!what) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            record.drawnAt = performance.now();
            record.drawn = what;
          }, 0),
        );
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

async function openSteps(page: Page): Promise<{ ms: number; drawn: string }> {
  await page.evaluate(watchNextTap);
  await page.getByTestId('activity_panel').click();
  await until(
    () => page.evaluate(() => (window as unknown as StepsPageWindow).oruvStepsTap?.drawnAt !== undefined),
    'the Day chart',
    60000,
  );
  const tap = await page.evaluate(() => (window as unknown as StepsPageWindow).oruvStepsTap);
  if (tap?.drawnAt === undefined) throw new Error('no tap figures');
  return { ms: tap.drawnAt - tap.tapAt, drawn: tap.drawn ?? '?' };
}

export async function runStepsScreenBench(): Promise<void> {
  const days = Math.max(1, Number(process.env['BENCH_STEPS_DAYS'] ?? '365'));
  const runs = Math.max(1, Number(process.env['BENCH_STEPS_RUNS'] ?? '5'));
  benchStep('building the steps test page');
  const { url, close } = await startStepsPage();
  const unregisterPage = onPhaseEnd(close);
  const profile = mkdtempSync(join(tmpdir(), 'oruv-steps-profile-'));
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
      benchStep(`storing ${days} days of rows`);
      await page.goto(`${url}?days=${days}`, { timeout: 120000 });
      const state = () => page.evaluate(() => (window as unknown as StepsPageWindow).stepsPage);
      await until(
        async () => {
          const s = await state();
          if (s?.error) throw new Error(`the page could not store its rows: ${s.error}`);
          return s?.ready === true;
        },
        'the stored year',
        15 * 60000,
      );
      const stored = await state();
      await until(async () => (await page.getByTestId('activity_panel').count()) === 1, 'My body', 30000);
      const figures: { ms: number; drawn: string }[] = [];
      for (let i = 0; i < runs; i++) {
        benchStep(`opening the steps screen (${i + 1} of ${runs})`);
        figures.push(await openSteps(page));
        await page.locator('[data-route-name="/oruv-steps-screen"] [data-testid="appbar_back_button"]').click();
        await until(
          async () => (await page.locator('[data-route-name="/oruv-steps-screen"]').count()) === 0,
          'the way back to My body',
          10000,
        );
      }
      const ms = median(figures.map((f) => f.ms));
      const empty = figures.some((f) => f.drawn !== 'chart');
      console.log(
        `steps screen from My body (${days} days stored, ${stored?.storedRows ?? 0} rows in the browser database, stored in ${((stored?.storeMs ?? 0) / 1000).toFixed(1)} s): ` +
          `tap to the Day chart drawn, median ${ms.toFixed(0)} ms of ${runs} (${figures.map((f) => f.ms.toFixed(0)).join(', ')} ms) ` +
          `(goal < ${STEPS_CHART_GOAL_MS} ms) ${ms < STEPS_CHART_GOAL_MS ? 'OK' : 'OVER'}${empty ? ' (the Day tab showed its empty state)' : ''}`,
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

if (import.meta.url === `file://${process.argv[1]}`) await runStepsScreenBench();
