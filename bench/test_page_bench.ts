// What the screen benches on a test page share: the page built and opened in Chromium at
// 375 x 812 on a profile on disk, its rows stored before anything is timed, and the time from a
// tap (the click event's time) to the first frame after what it shows is in the page.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { benchStep, onPhaseEnd } from './phase_runner';

/** What a test page tells of the rows it stored (on `window[stateKey]`). */
export interface StoredPageState {
  ready: boolean;
  storedRows: number;
  storeMs: number;
  error?: string;
}

/** Polls `check` every 50 ms, failing after `timeoutMs`; the wait is the bench's step meanwhile. */
export async function until(check: () => Promise<boolean> | boolean, what: string, timeoutMs: number): Promise<void> {
  benchStep(`waiting for ${what}`);
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export interface StoredTestPage {
  /** Names the page in the bench's steps ("building the <name> test page") and its profile's folder. */
  name: string;
  start: () => Promise<{ url: string; close: () => Promise<void> }>;
  /** Days the page stores before today (`?days=`). */
  days: number;
  /** More of the page's query, after the days (`&name=value`). */
  query?: string;
  /** The step while the page stores them. */
  storing: string;
  /** The window property the page reports its store on. */
  stateKey: string;
  /** What the page stores, in the error when it could not. */
  rows: string;
}

/**
 * Builds and serves the test page, opens it in Chromium and waits until it has stored its rows,
 * then runs `body` on it; closes everything after (or when the phase ends first).
 */
export async function withStoredTestPage<S extends StoredPageState>(
  { name, start, days, query = '', storing, stateKey, rows }: StoredTestPage,
  body: (page: Page, stored: S | undefined) => Promise<void>,
): Promise<void> {
  benchStep(`building the ${name} test page`);
  const { url, close } = await start();
  const unregisterPage = onPhaseEnd(close);
  const profile = mkdtempSync(join(tmpdir(), `oruv-${name}-profile-`));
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
      benchStep(storing);
      await page.goto(`${url}?days=${days}${query}`, { timeout: 120000 });
      const state = () => page.evaluate((key) => (window as unknown as Record<string, S | undefined>)[key], stateKey);
      await until(
        async () => {
          const s = await state();
          if (s?.error) throw new Error(`the page could not store its ${rows}: ${s.error}`);
          return s?.ready === true;
        },
        'the stored year',
        15 * 60000,
      );
      await body(page, await state());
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

interface TapRecord {
  tapAt: number;
  shownAt?: number;
  shown?: string;
}

export interface TapWatch {
  /** The window property the tap's record is kept on. */
  key: string;
  /** What the tap shows: an element matching this that was not in the page at the tap. */
  shown: string;
  /** The kinds of what is shown, by a selector inside it; none given, any such element counts. */
  kinds?: [kind: string, selector: string][];
}

/** Waits in the page for the next tap, then for what it shows and a frame after it. */
function watchNextTap({ key, shown, kinds }: TapWatch): void {
  const w = window as unknown as Record<string, TapRecord | undefined>;
  // no named functions in here: the page gets this function's text alone
  delete w[key];
  document.addEventListener(
    'click',
    (event) => {
      const record: TapRecord = { tapAt: event.timeStamp };
      w[key] = record;
      // The next screen is put in the page after this listener has run.
      const before = document.querySelector(shown);
      const observer = new MutationObserver(() => {
        const now = document.querySelector(shown);
        if (!now || now === before) return;
        const kind = kinds ? kinds.find(([, selector]) => now.querySelector(selector))?.[0] : 'shown';
        if (!kind) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            record.shownAt = performance.now();
            record.shown = kind;
          }, 0),
        );
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    { capture: true, once: true },
  );
}

/**
 * Times `tap` to the first frame after what it shows (`what`, within a minute): the figure in
 * ms and the kind shown.
 */
export async function timeTap(
  page: Page,
  watch: TapWatch,
  tap: () => Promise<void>,
  what: string,
): Promise<{ ms: number; shown: string }> {
  await page.evaluate(watchNextTap, watch);
  await tap();
  await until(
    () =>
      page.evaluate((key) => (window as unknown as Record<string, TapRecord | undefined>)[key]?.shownAt !== undefined, watch.key),
    what,
    60000,
  );
  const record = await page.evaluate((key) => (window as unknown as Record<string, TapRecord | undefined>)[key], watch.key);
  if (record?.shownAt === undefined) throw new Error('no tap figures');
  return { ms: record.shownAt - record.tapAt, shown: record.shown ?? '?' };
}
