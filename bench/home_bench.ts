// Home screen benchmark in the built local app (`npm start`'s build) in Chromium, against a
// local cloud of its own: a signed-in user with a stored profile and the paired simulated ring.
// The first start syncs the ring's week of wear into the browser database (not timed); then
//  1. (after the pull-to-refresh below, while the ring holds nothing new) the home screen's first paint after the splash, from the start of the task that builds
//     it to the frame that shows it (goal: under 300 ms), over BENCH_HOME_RUNS page loads;
//  2. a pull-to-refresh with nothing new to sync, from the release of the pull to the end of the
//     zero-frame path (the ring asked for its frame count, 0, and the sleep run asked to start;
//     goal under 1 s).
//
// Environment: BENCH_HOME_DAYS (7: the week is synced first; 0: nothing stored, no ring sync),
// BENCH_HOME_RUNS (page loads measured, default 5), BENCH_HOME_PROFILE=1 (a trace of each measured
// load, and what each task over 50 ms in the second after home's first render ran; the tracing's
// own cost is then in the figures), CHROMIUM_PATH (default /usr/bin/chromium).

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { describeLongTasks, endTrace, startTrace } from './long_task_trace';
import { benchStep } from './phase_runner';
import { withSignedInChromium } from './signed_in_chromium';

export const HOME_FIRST_PAINT_GOAL_MS = 300;
export const HOME_REFRESH_GOAL_MS = 1000;
/** Where BENCH_HOME_PROFILE=1 writes each load's trace. */
const TRACE_DIRECTORY = fileURLToPath(new URL('../.tmp/', import.meta.url));

interface HomePaint {
  insertedAt: number;
  paintedAt: number;
  taskStart: number;
  /** The tasks over 50 ms that began after home was in the page and before its paint (ms each). */
  longTasksBetween: number[];
  /** The tasks over 50 ms that began in the second after home was in the page (ms each): a paint that won a race would not show one. */
  longTasksInSecond: number[];
}

interface PaintWindow {
  oruvHomePaint?: HomePaint;
  oruvSimRing?: { setPaced(paced: boolean): void };
}

/** Watches for the home page: the task that inserts it (a long task's start when it has one), the next frame, and the long tasks between. */
function watchHomePaint(): void {
  const w = window as unknown as PaintWindow;
  const tasks: { start: number; end: number }[] = [];
  // no named functions in here: the page gets this function's text alone
  let longTasks: PerformanceObserver | undefined;
  try {
    longTasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, end: e.startTime + e.duration });
    });
    longTasks.observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing: the insertion time stands */
  }
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-route-name="/home"] [data-testid="app_bottom_navigation"]')) return;
    observer.disconnect();
    const insertedAt = performance.now();
    performance.mark('oruv-home-inserted');
    requestAnimationFrame(() =>
      setTimeout(() => {
        const paintedAt = performance.now();
        for (const e of longTasks?.takeRecords() ?? []) tasks.push({ start: e.startTime, end: e.startTime + e.duration });
        const task = tasks.find((t) => t.start <= insertedAt && insertedAt <= t.end + 1);
        const longTasksBetween = tasks.filter((t) => t.start > insertedAt && t.start < paintedAt).map((t) => t.end - t.start);
        setTimeout(() => {
          for (const e of longTasks?.takeRecords() ?? []) tasks.push({ start: e.startTime, end: e.startTime + e.duration });
          w.oruvHomePaint = {
            insertedAt,
            paintedAt,
            taskStart: task?.start ?? insertedAt,
            longTasksBetween,
            longTasksInSecond: tasks
              .filter((t) => t.start > insertedAt && t.start < insertedAt + 1000)
              .map((t) => t.end - t.start),
          };
        }, 1000);
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Polls `check` until it holds; fails naming `what` after `timeoutMs`. */
export async function until(check: () => Promise<boolean> | boolean, what: string, timeoutMs: number): Promise<void> {
  benchStep(`waiting for ${what}`);
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** One load of the app page; with `trace`, what its long tasks in the second after home's first render ran is printed. */
async function openHome(page: Page, url: string, trace?: { devtools: CDPSession; savePath: string }): Promise<HomePaint> {
  if (trace) await startTrace(trace.devtools);
  benchStep('loading the app page');
  await page.goto(url, { timeout: 120000 });
  await until(() => page.evaluate(() => Boolean((window as unknown as PaintWindow).oruvHomePaint)), 'the home screen', 60000);
  const paint = await page.evaluate(() => (window as unknown as PaintWindow).oruvHomePaint);
  if (!paint) throw new Error('no paint figures');
  if (trace) {
    benchStep('reading the trace');
    const lines = describeLongTasks(await endTrace(trace.devtools, trace.savePath), 'oruv-home-inserted', 1000);
    console.log(
      `  a load's tasks over 50 ms in the second after home's first render: ${lines.length} (trace in ${trace.savePath})`,
    );
    for (const line of lines) console.log(line);
  }
  return paint;
}

export async function runHomeBench(): Promise<void> {
  const days = Number(process.env['BENCH_HOME_DAYS'] ?? '7');
  const runs = Math.max(1, Number(process.env['BENCH_HOME_RUNS'] ?? '5'));
  await withSignedInChromium(
    'bench-home',
    { email: 'bench.home@oruv.test', password: 'Bench-Passw0rd!', paired: days > 0 },
    async ({ url, context }) => {
      await context.addInitScript(watchHomePaint);
      const page = context.pages()[0] ?? (await context.newPage());
      const lines: { at: number; text: string }[] = [];
      page.on('console', (m) => lines.push({ at: Date.now(), text: m.text() }));
      const synced = () => lines.some((l) => l.text.includes('BLE: Sync Completed because frames is'));
      await openHome(page, url);
      if (days > 0) {
        await until(
          () => page.evaluate(() => Boolean((window as unknown as PaintWindow).oruvSimRing)),
          'the simulated ring',
          30000,
        );
        // the week comes without the radio's delays (frames, replies and the central's calls)
        await page.evaluate(() => (window as unknown as PaintWindow).oruvSimRing?.setPaced(false));
        await until(synced, 'the sync of the stored week', 30 * 60000);
        await until(
          () =>
            lines.some(
              (l) =>
                l.text.includes('Sleep processing completed Callback') || l.text.includes('Sleep processing canceled Callback'),
            ),
          'the sleep run after the sync',
          10 * 60000,
        );
      }
      if (days > 0) {
        // Right after the week's sync: the ring holds no new frame (it makes a new week at each page load).
        await until(async () => (await page.getByTestId('battery_text').count()) === 1, 'the ring connected', 60000);
        await page.waitForTimeout(11000); // past the 10 s between two sync starts
        const box = await page.getByTestId('home_refresh_list').boundingBox();
        if (!box) throw new Error('no refresh list');
        const from = lines.length;
        await page.mouse.move(box.x + box.width / 2, box.y + 20);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
        const released = Date.now();
        await page.mouse.up();
        // The zero-frame path ends where the ring's frame count of 0 hands over to the sleep run.
        const ended = () =>
          lines
            .slice(from)
            .find(
              (l) =>
                l.text.includes('[SleepDataManager] Sync start requested') ||
                l.text.includes('cannot sync now') ||
                l.text.includes('number of packets'),
            );
        await until(() => ended() !== undefined, 'the end of the refresh', 30000);
        const end = ended();
        if (!end?.text.includes('Sync start requested')) throw new Error(`the refresh did not find the ring idle: ${end?.text}`);
        const took = end.at - released;
        console.log(
          `home pull-to-refresh with nothing new to sync: ${took} ms (goal < ${HOME_REFRESH_GOAL_MS} ms) ${took < HOME_REFRESH_GOAL_MS ? 'OK' : 'OVER'}`,
        );
      } else {
        console.log('home pull-to-refresh: skipped (no ring paired with BENCH_HOME_DAYS=0)');
      }
      const paints: HomePaint[] = [];
      const devtools = process.env['BENCH_HOME_PROFILE'] === '1' ? await context.newCDPSession(page) : undefined;
      for (let i = 0; i < runs; i++) {
        const trace = devtools && { devtools, savePath: join(TRACE_DIRECTORY, `home_bench_trace_${i + 1}.json`) };
        paints.push(await openHome(page, url, trace));
      }
      const paint = median(paints.map((p) => p.paintedAt - p.taskStart));
      const between = paints.flatMap((p) => p.longTasksBetween);
      const inSecond = paints.flatMap((p) => p.longTasksInSecond);
      console.log(
        `home first paint after the splash (${days > 0 ? 'a week stored' : 'nothing stored'}; the simulated ring's wear made in its worker, the health library's stand-in in its own): ` +
          `median ${paint.toFixed(0)} ms of ${runs} loads (goal < ${HOME_FIRST_PAINT_GOAL_MS} ms) ${paint < HOME_FIRST_PAINT_GOAL_MS ? 'OK' : 'OVER'}`,
      );
      console.log(
        `  tasks over 50 ms on the page's thread between home's first render and its paint: ${between.length} in ${runs} loads` +
          (between.length > 0 ? ` (longest ${Math.max(...between).toFixed(0)} ms) NOT clear` : ' (clear)') +
          `; in the second after its first render: ${inSecond.length}${inSecond.length > 0 ? ` (longest ${Math.max(...inSecond).toFixed(0)} ms)` : ''}`,
      );
    },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await runHomeBench();
