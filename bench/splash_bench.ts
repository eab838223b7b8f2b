// The start before the launch animation, in the built local app (`npm start`'s build) in Chromium
// against a local cloud of its own, for a signed-in user with a stored profile: from the page's
// navigation start to the frame where the splash knows the sign-in state and its animation starts
// (goal: under 500 ms), over BENCH_SPLASH_RUNS reloads (default 5) after a first start (not
// timed); each reload leaves a page whose start is done. The splash's own appearance after the
// navigation start is printed beside it.
//
// Environment: BENCH_SPLASH_RUNS, BENCH_SPLASH_PAIRED=1 (the simulated ring paired: the splash then
// sets up the ring link first), CHROMIUM_PATH (default /usr/bin/chromium).

import type { Page } from 'playwright-core';
import { until } from './home_bench';
import { benchStep } from './phase_runner';
import { withSignedInChromium } from './signed_in_chromium';

export const SPLASH_START_GOAL_MS = 500;

interface SplashTimes {
  /** The splash screen in the page. */
  shownAt?: number;
  /** The sign-in state known: the animation starts with the next frame. */
  knownAt?: number;
  signedIn?: string;
}

/** Where a load's time went, from its navigation start (ms). */
interface LoadSteps {
  /** The new page's document running (the previous page is gone). */
  readonly document: number;
  /** The app's script loaded. */
  readonly script: number;
  /** The first read of the cloud document: the settings, the database and the services opened before it. */
  readonly services: number;
}

interface SplashWindow {
  oruvSplash?: SplashTimes;
  oruvSimRing?: unknown;
}

/** Records, from the page's navigation start, when the splash is in and when its sign-in state is known. */
function watchSplash(): void {
  const w = window as unknown as SplashWindow;
  const times: SplashTimes = {};
  w.oruvSplash = times;
  // no named functions in here: the page gets this function's text alone
  const observer = new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash_screen"]');
    if (!splash) return;
    times.shownAt ??= performance.now();
    const state = splash.getAttribute('data-signed-in');
    if (state === null || state === 'unknown') return;
    observer.disconnect();
    times.signedIn = state;
    requestAnimationFrame(() => (times.knownAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-signed-in'] });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function loadToAnimation(page: Page, url: string): Promise<Required<SplashTimes> & { steps: LoadSteps }> {
  benchStep('loading the app page');
  await page.goto(url, { timeout: 120000 });
  await until(
    () => page.evaluate(() => (window as unknown as SplashWindow).oruvSplash?.knownAt !== undefined),
    'the sign-in state on the splash',
    60000,
  );
  const times = await page.evaluate(() => (window as unknown as SplashWindow).oruvSplash);
  if (times?.shownAt === undefined || times.knownAt === undefined || times.signedIn === undefined) {
    throw new Error('no splash figures');
  }
  if (times.signedIn !== 'true') throw new Error(`the start was not signed in (${times.signedIn})`);
  // the next reload leaves a page that has done its start, as one on the launch animation or home has
  await until(
    () => page.evaluate(() => (window as unknown as SplashWindow).oruvSimRing !== undefined),
    'the simulated ring of the load',
    60000,
  );
  // no named functions in here: the page gets this function's text alone
  const steps = await page.evaluate((): LoadSteps => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      document: navigation?.domInteractive ?? NaN,
      script: resources.find((r) => /\/assets\/index-[^/]*\.js$/.test(r.name))?.responseEnd ?? NaN,
      services: resources.find((r) => r.name.endsWith('amplifyconfiguration.json'))?.startTime ?? NaN,
    };
  });
  return { shownAt: times.shownAt, knownAt: times.knownAt, signedIn: times.signedIn, steps };
}

export async function runSplashBench(): Promise<void> {
  const runs = Math.max(1, Number(process.env['BENCH_SPLASH_RUNS'] ?? '5'));
  const paired = process.env['BENCH_SPLASH_PAIRED'] === '1';
  await withSignedInChromium(
    'bench-splash',
    { email: 'bench.splash@oruv.test', password: 'Bench-Passw0rd!', paired },
    async ({ url, context }) => {
      await context.addInitScript(watchSplash);
      const page = context.pages()[0] ?? (await context.newPage());
      // the first start makes the database and stores the session (not timed)
      await loadToAnimation(page, url);
      const loads: (Required<SplashTimes> & { steps: LoadSteps })[] = [];
      for (let i = 0; i < runs; i++) loads.push(await loadToAnimation(page, url));
      const known = median(loads.map((l) => l.knownAt));
      const shown = median(loads.map((l) => l.shownAt));
      const each = loads.map((l) => l.knownAt.toFixed(0)).join(', ');
      console.log(
        `splash: the launch animation's start after a reload (signed in${paired ? ', the simulated ring paired' : ''}): median ${known.toFixed(0)} ms of ${runs} loads (${each}) ` +
          `(goal < ${SPLASH_START_GOAL_MS} ms) ${known < SPLASH_START_GOAL_MS ? 'OK' : 'OVER'}`,
      );
      const at = (step: (l: (typeof loads)[number]) => number) => median(loads.map(step)).toFixed(0);
      console.log(
        `  medians from the navigation start: the new page's document ${at((l) => l.steps.document)} ms, the app's script loaded ${at((l) => l.steps.script)} ms, ` +
          `the settings, the database and the services opened by ${at((l) => l.steps.services)} ms, the splash in the page ${shown.toFixed(0)} ms, its animation started ${known.toFixed(0)} ms`,
      );
    },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await runSplashBench();
