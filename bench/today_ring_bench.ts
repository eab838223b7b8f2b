// The Today tab's ring after the splash, in the built local app in Chromium against a local cloud of
// its own: a signed-in user with the paired simulated ring, whose week of wear syncs first (not
// timed). Then over BENCH_RING_LOADS page loads (default 5): from the insertion of the home page
// (the splash gone) to the first frame with the ring drawn, and to the first frame with the ring
// drawn and the Today tab's loading cover gone (the day's ring data shown; the tab asks for it 300 ms
// after it starts, and the time from that ask is printed apart, with the time a database request
// was open in it and the page thread's long tasks; BENCH_RING_PROFILE=1 lists each load's requests).
// Medians printed against 300 ms.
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
  /** From the ask to the ring with data: the time some database request was open, and the requests sent. */
  databaseOpen: number;
  databaseRequests: number;
  /** The database requests open at some time between the ask and the data: from the ask (ms), their time, their first statement. */
  requests: { at: number; took: number; what: string }[];
  /** From the ask to the ring with data: the page thread's tasks over 50 ms (ms each). */
  longTasks: number[];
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
  let shownAt = -1;
  // no named functions in here: the page gets this function's text alone
  // The database worker's requests: the time at least one was open, counted between the ask and the data.
  const database = { open: 0, since: 0, pending: 0, sent: 0 };
  const requests = new Map<number, { sent: number; what: string }>();
  const seen: { at: number; took: number; what: string }[] = [];
  window.Worker = new Proxy(window.Worker, {
    construct(target, args: ConstructorParameters<typeof Worker>) {
      const worker = new target(...args);
      if (args[1]?.name !== 'oruv-sqlite') return worker;
      const post = worker.postMessage.bind(worker) as (message: unknown, transfer?: Transferable[]) => void;
      worker.postMessage = (message: unknown, transfer?: Transferable[] | StructuredSerializeOptions) => {
        if (database.pending === 0) database.since = performance.now();
        database.pending += 1;
        if (askedAt >= 0 && shownAt < 0) database.sent += 1;
        type Envelope = {
          id: number;
          request: { op: string; sql?: string; statement?: { sql: string[] }; statements?: { sql: string[] } };
        };
        for (const e of (Array.isArray(message) ? message : [message]) as Envelope[]) {
          const r = e.request;
          const sql = r.sql ?? r.statement?.sql[0] ?? r.statements?.sql[0] ?? '';
          const count = r.statements ? ` (${r.statements.sql.length} statements)` : '';
          requests.set(e.id, { sent: performance.now(), what: `${r.op} ${sql.slice(0, 90)}${count}` });
        }
        post(message, transfer as Transferable[] | undefined);
      };
      worker.addEventListener('message', (event: MessageEvent) => {
        const replies = (Array.isArray(event.data) ? event.data : [event.data]) as { id: number }[];
        database.pending = Math.max(0, database.pending - replies.length);
        const now = performance.now();
        for (const reply of replies) {
          const sent = requests.get(reply.id);
          requests.delete(reply.id);
          if (sent && askedAt >= 0 && now > askedAt && (shownAt < 0 || sent.sent < shownAt)) {
            seen.push({ at: sent.sent - askedAt, took: now - sent.sent, what: sent.what });
          }
        }
        if (database.pending === 0 && askedAt >= 0 && shownAt < 0) {
          database.open += performance.now() - Math.max(database.since, askedAt);
        }
      });
      return worker;
    },
  });
  const tasks: { start: number; duration: number }[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing */
  }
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
        shownAt = painted;
        w.oruvRingShown = {
          ring: ringAt - insertedAt,
          data: painted - insertedAt,
          asked: askedAt < 0 ? -1 : askedAt - insertedAt,
          databaseOpen: database.open + (database.pending > 0 && askedAt >= 0 ? painted - Math.max(database.since, askedAt) : 0),
          databaseRequests: database.sent,
          requests: [
            ...seen,
            ...[...requests.values()]
              .filter((r) => askedAt >= 0 && r.sent < painted)
              .map((r) => ({ at: r.sent - askedAt, took: painted - r.sent, what: `${r.what} (still open)` })),
          ],
          longTasks: tasks
            .filter((t) => askedAt >= 0 && t.start + t.duration > askedAt && t.start < painted)
            .map((t) => t.duration),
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
  if (asked.length === 0) return;
  const long = asked.flatMap((s) => s.longTasks);
  console.log(
    `today ring:   from the ask to the data, a database request open ${median(asked.map((s) => s.databaseOpen)).toFixed(0)} ms ` +
      `(${each(asked.map((s) => s.databaseOpen))}; ${median(asked.map((s) => s.databaseRequests))} requests a load), ` +
      `page-thread tasks over 50 ms: ${long.length} in ${asked.length} loads${long.length > 0 ? ` (${each(long)} ms)` : ''}`,
  );
  if (process.env['BENCH_RING_PROFILE'] !== '1') return;
  asked.forEach((s, i) => {
    console.log(
      `  load ${i + 1}: the database requests open between the ask and the data (${(s.data - s.asked).toFixed(0)} ms):`,
    );
    for (const r of s.requests) console.log(`    +${r.at.toFixed(0)} ms for ${r.took.toFixed(1)} ms: ${r.what}`);
  });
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
