// Workouts list benchmark in Chromium at 375 x 812 (device pixel ratio 2): the workouts list test
// page (e2e/pages/workouts_list) stores a year of workout sessions, about four a week, ring and
// logged ones (not timed), in the browser build's database and shows "/oruv-your-workouts-screen"
// over them. Two figures:
// - opening: from the list's push to the first frame after its first card is in the page (goal:
//   under 300 ms), the median over BENCH_WORKOUTS_RUNS openings, each a new push of the screen;
// - scrolling: the list scrolled to its end one step per frame; at the end "Load more" is tapped
//   and the scroll goes on once the next page is in, until no page is left. Each frame's
//   main-thread time runs from its animation-frame callback to a task posted there, which runs
//   once the frame is rendered and the work its scroll queued is done. The figure is the number
//   of frames over 16 ms (goal: none), beside the longest frame and the frame intervals past one
//   refresh (20 ms: where a page's load and render landed between frames).
//
// Environment: BENCH_WORKOUTS_DAYS (days stored before today, default 365), BENCH_WORKOUTS_RUNS
// (openings measured, default 5), BENCH_WORKOUTS_STEP (pixels scrolled per frame, default 24),
// CHROMIUM_PATH (default /usr/bin/chromium).

import type { Page } from 'playwright-core';
import { startWorkoutsListPage } from '../e2e/pages/workouts_list/serve_page.mjs';
import { benchStep } from './phase_runner';
import { median, until, withStoredTestPage, type StoredPageState } from './test_page_bench';

export const WORKOUTS_OPEN_GOAL_MS = 300;
export const WORKOUTS_FRAME_GOAL_MS = 16;

const CARD =
  '[data-route-name="/oruv-your-workouts-screen"]:not([data-route-state="exiting"]) [data-testid="your_workouts_card"]';

interface ScrollFrames {
  readonly busy: number[];
  /** Where each frame was: on which page, or waiting for which. */
  readonly whats: string[];
  readonly intervals: number[];
  readonly pages: number;
  readonly cards: number;
  readonly loadWaits: number[];
}

/**
 * In the page: opens the list again and answers the time from the push to the first frame after
 * a card of the new screen is in the page. A text, so that it reaches the page as written.
 */
const OPEN_LIST = `(card) => new Promise((resolve, reject) => {
  const before = new Set(document.querySelectorAll(card));
  const observer = new MutationObserver(() => {
    const now = [...document.querySelectorAll(card)].find((e) => !before.has(e));
    if (!now) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.workoutsPage.openedAt), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
  setTimeout(() => reject(new Error('no card within a minute')), 60000);
  window.workoutsPage.open();
})`;

/** In the page: scrolls the list through all its pages, `step` pixels a frame. */
const SCROLL_LIST = `({ card, step }) => {
  const screens = document.querySelectorAll('[data-route-name="/oruv-your-workouts-screen"]:not([data-route-state="exiting"])');
  const screen = screens[screens.length - 1];
  const list = screen.querySelector('[data-testid="your_workouts_list"]');
  const cards = () => screen.querySelectorAll('[data-testid="your_workouts_card"]').length;
  const busy = [];
  const intervals = [];
  const loadWaits = [];
  const whats = [];
  let pages = 1;
  let waitingFor = 0;
  let waitStart = 0;
  let idle = 0;
  return new Promise((resolve) => {
    let last = 0;
    function frame(time) {
      const start = performance.now();
      if (last > 0) intervals.push(time - last);
      last = time;
      if (waitingFor > 0) {
        if (cards() > waitingFor) {
          loadWaits.push(start - waitStart);
          waitingFor = 0;
          pages++;
        }
      } else if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
        const more = screen.querySelector('[data-testid="your_workouts_load_more"]');
        if (!more) {
          // a few frames after the end, then done
          if (++idle > 10) return resolve({ busy, whats, intervals, pages, cards: cards(), loadWaits });
        } else {
          waitingFor = cards();
          waitStart = start;
          more.click();
        }
      } else {
        list.scrollTop += step;
      }
      const channel = new MessageChannel();
      const what = waitingFor > 0 ? 'waiting for page ' + (pages + 1) : 'on page ' + pages;
      channel.port1.onmessage = () => {
        busy.push(performance.now() - start);
        whats.push(what);
      };
      channel.port2.postMessage(0);
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  });
}`;

export async function runWorkoutsListBench(): Promise<void> {
  const days = Math.max(7, Number(process.env['BENCH_WORKOUTS_DAYS'] ?? '365'));
  const runs = Math.max(1, Number(process.env['BENCH_WORKOUTS_RUNS'] ?? '5'));
  const step = Math.max(1, Number(process.env['BENCH_WORKOUTS_STEP'] ?? '24'));
  await withStoredTestPage<StoredPageState>(
    {
      name: 'workouts_list',
      start: startWorkoutsListPage,
      days,
      storing: `storing ${days} days of workouts`,
      stateKey: 'workoutsPage',
      rows: 'sessions',
    },
    async (page: Page, stored) => {
      await until(async () => (await page.locator(CARD).count()) > 0, 'the list', 30000);
      const opens: number[] = [];
      for (let i = 0; i < runs; i++) {
        benchStep(`opening the list (${i + 1} of ${runs})`);
        opens.push(await page.evaluate<number>(`(${OPEN_LIST})(${JSON.stringify(CARD)})`));
      }
      const ms = median(opens);
      const sessions = stored?.storedRows ?? 0;
      console.log(
        `workouts list (${sessions} sessions over ${days} days in the browser database, stored in ${((stored?.storeMs ?? 0) / 1000).toFixed(1)} s): ` +
          `push to the first page shown, median ${ms.toFixed(0)} ms of ${runs} (${opens.map((o) => o.toFixed(0)).join(', ')} ms) ` +
          `(goal < ${WORKOUTS_OPEN_GOAL_MS} ms) ${ms < WORKOUTS_OPEN_GOAL_MS ? 'OK' : 'OVER'}`,
      );
      benchStep('scrolling the list through its pages');
      const result = await page.evaluate<ScrollFrames>(`(${SCROLL_LIST})(${JSON.stringify({ card: CARD, step })})`);
      const over = result.busy.filter((f) => f > WORKOUTS_FRAME_GOAL_MS).length;
      const longest = Math.max(...result.busy);
      const overAt = result.busy
        .map((f, i) => (f > WORKOUTS_FRAME_GOAL_MS ? `frame ${i + 1} ${result.whats[i]} ${f.toFixed(1)} ms` : ''))
        .filter((t) => t !== '');
      const late = result.intervals.filter((f) => f > 20);
      const longestInterval = Math.max(0, ...result.intervals);
      console.log(
        `workouts list scroll: ${over} of ${result.busy.length} frames over ${WORKOUTS_FRAME_GOAL_MS} ms through ${result.pages} pages ` +
          `(${result.cards} cards; goal: 0) ${over === 0 ? 'OK' : 'OVER'}; longest ${longest.toFixed(1)} ms, ` +
          `${late.length} frame intervals past 20 ms (longest ${longestInterval.toFixed(1)} ms), ` +
          `a page in ${median(result.loadWaits).toFixed(0)} ms after its tap (median)` +
          (overAt.length > 0 ? `; over: ${overAt.slice(0, 8).join(', ')}` : ''),
      );
    },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await runWorkoutsListBench();
