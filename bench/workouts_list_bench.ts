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
// BENCH_WORKOUTS_CPU_SLOWDOWN (the page's CPU made N times slower for the scroll, as on a busy or
// slower phone; default 1), BENCH_WORKOUTS_PROFILE=1 (the scroll traced: its page tasks over a few
// ms described, the trace written to .tmp/), CHROMIUM_PATH (default /usr/bin/chromium).

import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startWorkoutsListPage } from '../e2e/pages/workouts_list/serve_page.mjs';
import { benchStep } from './phase_runner';
import { frameFigures, scrollFrames } from './scroll_frames';
import { median, until, withStoredTestPage, type StoredPageState } from './test_page_bench';

export const WORKOUTS_OPEN_GOAL_MS = 300;
export const WORKOUTS_FRAME_GOAL_MS = 16;
/** Where BENCH_WORKOUTS_PROFILE=1 writes the scroll's trace. */
const TRACE_PATH = fileURLToPath(new URL('../.tmp/workouts-list-scroll-trace.json', import.meta.url));

const CARD =
  '[data-route-name="/oruv-your-workouts-screen"]:not([data-route-state="exiting"]) [data-testid="your_workouts_card"]';

interface ListEnd {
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

/**
 * In the page: the stepper of the scroll through all the list's pages, `step` pixels a frame; each
 * frame's label tells on which page it was, or for which it waited.
 */
const LIST_STEPPER = `({ step }) => {
  const screens = document.querySelectorAll('[data-route-name="/oruv-your-workouts-screen"]:not([data-route-state="exiting"])');
  const screen = screens[screens.length - 1];
  const list = screen.querySelector('[data-testid="your_workouts_list"]');
  const cards = () => screen.querySelectorAll('[data-testid="your_workouts_card"]').length;
  const loadWaits = [];
  let pages = 1;
  let waitingFor = 0;
  let waitStart = 0;
  let idle = 0;
  return {
    step(start) {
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
          if (++idle > 10) return false;
        } else {
          waitingFor = cards();
          waitStart = start;
          more.click();
        }
      } else {
        list.scrollTop += step;
      }
      return true;
    },
    label: () => (waitingFor > 0 ? 'waiting for page ' + (pages + 1) : 'on page ' + pages),
    result: () => ({ pages, cards: cards(), loadWaits }),
  };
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
      const slowdown = Number(process.env['BENCH_WORKOUTS_CPU_SLOWDOWN'] ?? '1');
      const profile = process.env['BENCH_WORKOUTS_PROFILE'] === '1';
      const devtools = profile || slowdown > 1 ? await page.context().newCDPSession(page) : undefined;
      if (devtools && slowdown > 1) await devtools.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const frames = await scrollFrames<ListEnd>(
        page,
        LIST_STEPPER,
        { step },
        profile && devtools ? { devtools, savePath: TRACE_PATH } : undefined,
      );
      const { pages, cards, loadWaits } = frames.result;
      const f = frameFigures(frames, WORKOUTS_FRAME_GOAL_MS);
      console.log(
        `workouts list scroll${slowdown > 1 ? ` (CPU ${slowdown} times slower)` : ''}: ` +
          `${f.over} of ${f.frames} frames over ${WORKOUTS_FRAME_GOAL_MS} ms through ${pages} pages ` +
          `(${cards} cards; goal: 0) ${f.over === 0 ? 'OK' : 'OVER'}; longest ${f.longest.toFixed(1)} ms, ` +
          `${f.late} frame intervals past 20 ms (longest ${f.longestInterval.toFixed(1)} ms), ` +
          `a page in ${median(loadWaits).toFixed(0)} ms after its tap (median)` +
          (f.overAt.length > 0 ? `; over: ${f.overAt.slice(0, 8).join(', ')}` : ''),
      );
    },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await runWorkoutsListBench();
