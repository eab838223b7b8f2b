// The Today tab's ring after the splash, in the built local app in Chromium against a local cloud of
// its own: a signed-in user with the paired simulated ring, whose week of wear syncs first (not
// timed). Then over BENCH_RING_LOADS page loads (default 5): from the insertion of the home page
// (the splash gone) to the first frame with the ring drawn, and to the first frame with the ring
// drawn and the Today tab's loading cover gone (the day's ring data shown; the tab asks for it 300 ms
// after it starts, and the time from that ask is printed apart). Medians printed against 300 ms.
// The same figures over a stored year are today_ring_year_bench.ts.

import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startLocalAppWithCloud } from '../e2e/helpers/local_app_server.mjs';
import { signedInHomeStorage } from '../e2e/helpers/signed_in_home.mjs';
import { benchStep, onPhaseEnd } from './phase_runner';
import { storeSessionOnce } from './phone_profile';
import { median, until } from './test_page_bench';

export const RING_SHOWN_GOAL_MS = 300;
/** The Today tab's wait before it asks for the day's data. */
const TAB_WAIT_MS = 300;

/** One load's times from the home page's insertion (ms), and the ring's target ends then. */
export interface RingShown {
  ring: number;
  data: number;
  /** When the tab's timer asked for the day's data; -1 when it was not seen. */
  asked: number;
  ends: string;
}

interface RingWindow {
  oruvRingShown?: RingShown;
  oruvSimRing?: { setPaced(paced: boolean): void };
}

/** Runs in the page: times the home page's insertion, the tab's ask, then the frames that show the ring and its data. */
function watchRing(): void {
  const w = window as unknown as RingWindow;
  let insertedAt = -1;
  let ringAt = -1;
  let askedAt = -1;
  // no named functions in here: the page gets this function's text alone
  const plainSetTimeout = window.setTimeout.bind(window);
  // The tab's timer is the one whose callback asks for the day's data.
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler === 'function' && String(handler).includes('fetchTodayTabData')) {
      const asks = handler as (...a: unknown[]) => unknown;
      return plainSetTimeout(
        (...a: unknown[]) => {
          if (askedAt < 0 && insertedAt >= 0) askedAt = performance.now();
          return asks(...a);
        },
        delay,
        ...args,
      );
    }
    return plainSetTimeout(handler, delay, ...args);
  }) as typeof window.setTimeout;
  const observer = new MutationObserver(() => {
    if (insertedAt < 0) {
      if (!document.querySelector('[data-route-name="/home"] [data-testid="app_bottom_navigation"]')) return;
      insertedAt = performance.now();
    }
    const ring = document.querySelector('[data-testid="donut-painter"] canvas');
    if (ring === null) return;
    if (ringAt < 0) ringAt = performance.now();
    if (document.querySelector('[data-testid="today_loading_overlay"]') !== null) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        const painted = performance.now();
        w.oruvRingShown = {
          ring: ringAt - insertedAt,
          data: painted - insertedAt,
          asked: askedAt < 0 ? -1 : askedAt - insertedAt,
          ends: document.querySelector('[data-testid="donut"]')?.getAttribute('data-target-ends') ?? '',
        };
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** The phone's context of the ring benches: the session put in once, the ring's watch on every page. */
export async function prepareRingContext(context: BrowserContext, storage: Record<string, string>): Promise<void> {
  await storeSessionOnce(context, storage);
  await context.addInitScript(watchRing);
}

/** Waits for the simulated ring, takes the radio's delays off and waits for the sync of its wear and the sleep run after it. */
export async function syncRingWear(page: Page, lines: readonly string[], what: string): Promise<void> {
  await until(() => page.evaluate(() => Boolean((window as unknown as RingWindow).oruvSimRing)), 'the simulated ring', 60000);
  await page.evaluate(() => (window as unknown as RingWindow).oruvSimRing?.setPaced(false));
  await until(() => lines.some((l) => l.includes('BLE: Sync Completed because frames is')), what, 30 * 60000);
  await until(
    () =>
      lines.some((l) => l.includes('Sleep processing completed Callback') || l.includes('Sleep processing canceled Callback')),
    'the sleep run after the sync',
    10 * 60000,
  );
}

/** Reloads the app page `loads` times; each load's figures. */
export async function timeRingLoads(page: Page, loads: number): Promise<RingShown[]> {
  const shown: RingShown[] = [];
  for (let i = 0; i < loads; i++) {
    benchStep(`loading the app page (${i + 1} of ${loads})`);
    await page.reload({ timeout: 120000 });
    await until(() => page.evaluate(() => Boolean((window as unknown as RingWindow).oruvRingShown)), 'the ring', 60000).catch(
      async (e: unknown) => {
        const seen = await page.evaluate(() => ({
          routes: [...document.querySelectorAll('[data-route-name]')].map((r) => r.getAttribute('data-route-name')),
          ring: document.querySelectorAll('[data-testid="donut-painter"] canvas').length,
          cover: document.querySelectorAll('[data-testid="today_loading_overlay"]').length,
        }));
        throw new Error(`${String(e)}: ${JSON.stringify(seen)}`);
      },
    );
    const figures = await page.evaluate(() => (window as unknown as RingWindow).oruvRingShown);
    if (figures) shown.push(figures);
  }
  return shown;
}

/** Prints the medians of the loads against the goal; `stored` tells what the database held. */
export function printRingFigures(shown: readonly RingShown[], stored: string): void {
  const ring = median(shown.map((s) => s.ring));
  const data = median(shown.map((s) => s.data));
  const asked = shown.filter((s) => s.asked >= 0);
  const fromAsk = median(asked.map((s) => s.data - s.asked));
  const toAsk = median(asked.map((s) => s.asked));
  const verdict = (ms: number) => (ms < RING_SHOWN_GOAL_MS ? 'meets' : 'MISSES');
  const each = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(
    `today ring: the ring drawn after the splash (${stored}): ${ring.toFixed(0)} ms (median of ${shown.length} loads: ${each(shown.map((s) => s.ring))}) ${verdict(ring)} the goal of under ${RING_SHOWN_GOAL_MS} ms`,
  );
  console.log(
    `today ring: the ring with the day's data after the splash (${stored}; the tab's designed ${TAB_WAIT_MS} ms wait included): ${data.toFixed(0)} ms (median of ${shown.length} loads: ${each(shown.map((s) => s.data))}) ${verdict(data)} the goal of under ${RING_SHOWN_GOAL_MS} ms`,
  );
  console.log(
    asked.length === 0
      ? "today ring: the tab's ask for the day's data was not seen"
      : `today ring:   of which home inserted to the tab's ask ${toAsk.toFixed(0)} ms (the designed wait ${TAB_WAIT_MS} ms), the tab's ask to the ring with data ${fromAsk.toFixed(0)} ms (medians of ${asked.length} loads: ${each(asked.map((s) => s.data - s.asked))})`,
  );
}

export async function runTodayRingBench(): Promise<void> {
  const loads = Math.max(1, Number(process.env['BENCH_RING_LOADS'] ?? '5'));
  benchStep('starting the local app and its cloud');
  const { url, cloud, close } = await startLocalAppWithCloud('bench-today-ring');
  const unregisterApp = onPhaseEnd(close);
  try {
    const storage = await signedInHomeStorage(cloud, 'bench.ring@oruv.test', 'Bench-Ring-Passw0rd!', { paired: true });
    benchStep('launching Chromium');
    const browser = await chromium.launch({
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      headless: true,
    });
    const unregisterBrowser = onPhaseEnd(() => browser.close());
    try {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
      await prepareRingContext(context, storage);
      const page = await context.newPage();
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await page.goto(url, { timeout: 120000 });
      await syncRingWear(page, lines, 'the sync of the week');
      printRingFigures(await timeRingLoads(page, loads), 'a synced week stored, no goals');
    } finally {
      unregisterBrowser();
      await browser.close();
    }
  } finally {
    unregisterApp();
    await close();
  }
}
