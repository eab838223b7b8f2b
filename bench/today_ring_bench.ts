// The Today tab's ring after the splash, in the built local app in Chromium against a local cloud of
// its own: a signed-in user with the paired simulated ring, whose week of wear syncs first (not
// timed). Then over BENCH_RING_LOADS page loads (default 5): from the insertion of the home page
// (the splash gone) to the first frame with the ring drawn, and to the first frame with the ring
// drawn and the Today tab's loading cover gone (the day's ring data shown; the tab asks for it 300 ms
// after it starts). Medians printed against 300 ms.

import { chromium } from 'playwright-core';
import { startLocalAppWithCloud } from '../e2e/helpers/local_app_server.mjs';
import { signedInHomeStorage } from '../e2e/helpers/signed_in_home.mjs';
import { benchStep, onPhaseEnd } from './phase_runner';
import { median, until } from './test_page_bench';

export const RING_SHOWN_GOAL_MS = 300;

interface RingWindow {
  oruvRingShown?: { ring: number; data: number };
  oruvSimRing?: { setPaced(paced: boolean): void };
}

/** Runs in the page: times the home page's insertion, then the frames that show the ring and its data. */
function watchRing(): void {
  const w = window as unknown as RingWindow;
  let insertedAt = -1;
  let ringAt = -1;
  // no named functions in here: the page gets this function's text alone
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
        w.oruvRingShown = { ring: ringAt - insertedAt, data: painted - insertedAt };
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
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
      await context.addInitScript((entries: Record<string, string>) => {
        if (localStorage.getItem('oruvBenchStored') !== null) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        localStorage.setItem('oruvBenchStored', '1');
      }, storage);
      await context.addInitScript(watchRing);
      const page = await context.newPage();
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await page.goto(url, { timeout: 120000 });
      await until(() => page.evaluate(() => Boolean((window as unknown as RingWindow).oruvSimRing)), 'the simulated ring', 60000);
      await page.evaluate(() => (window as unknown as RingWindow).oruvSimRing?.setPaced(false));
      await until(
        () => lines.some((l) => l.includes('BLE: Sync Completed because frames is')),
        'the sync of the week',
        30 * 60000,
      );
      await until(
        () =>
          lines.some(
            (l) => l.includes('Sleep processing completed Callback') || l.includes('Sleep processing canceled Callback'),
          ),
        'the sleep run after the sync',
        10 * 60000,
      );
      const shown: { ring: number; data: number }[] = [];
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
      const ring = median(shown.map((s) => s.ring));
      const data = median(shown.map((s) => s.data));
      const verdict = (ms: number) => (ms < RING_SHOWN_GOAL_MS ? 'meets' : 'MISSES');
      console.log(
        `today ring: the ring drawn after the splash (a synced week stored, no goals): ${ring.toFixed(0)} ms (median of ${shown.length} loads) ${verdict(ring)} the goal of under ${RING_SHOWN_GOAL_MS} ms`,
      );
      console.log(
        `today ring: the ring with the day's data after the splash (the tab asks 300 ms after it starts): ${data.toFixed(0)} ms (median of ${shown.length} loads) ${verdict(data)} the goal of under ${RING_SHOWN_GOAL_MS} ms`,
      );
    } finally {
      unregisterBrowser();
      await browser.close();
    }
  } finally {
    unregisterApp();
    await close();
  }
}
