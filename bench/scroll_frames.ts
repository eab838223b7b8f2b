// Frames while a page scrolls, in Chromium: a scroll moved one step per animation frame by an
// in-page stepper, each frame's main-thread time running from its animation-frame callback to a
// task posted there, which runs once the frame is rendered and the work its scroll queued is done.
// The figures: the frames over a goal, the longest frame, and the frame intervals past one
// refresh (20 ms). With a devtools session, the scroll is traced and the page thread's tasks over
// a few milliseconds are described (what ran in them).

import type { CDPSession, Page } from 'playwright-core';
import { describeLongTasks, endTrace, startTrace } from './long_task_trace';

export const LATE_INTERVAL_MS = 20;
/** The tasks a traced scroll describes: those over this. */
export const TRACED_TASK_MS = 6;
const SCROLL_MARK = 'oruv-scroll-frames';

export interface ScrollFrames<R> {
  readonly busy: number[];
  /** Each frame's label, read once it was rendered. */
  readonly labels: string[];
  readonly intervals: number[];
  /** What the stepper answered at the end. */
  readonly result: R;
}

/**
 * The loop in the page. `setup(args)` answers the stepper: `step(now)` moves the scroll one step
 * (false once done), `label()` names the frame just rendered, `result()` is answered at the end.
 */
const SCROLL_LOOP = `(setup, args) => {
  const stepper = setup(args);
  const busy = [];
  const labels = [];
  const intervals = [];
  return new Promise((resolve) => {
    let last = 0;
    function frame(time) {
      const start = performance.now();
      if (last > 0) intervals.push(time - last);
      last = time;
      if (!stepper.step(start)) return resolve({ busy, labels, intervals, result: stepper.result() });
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        busy.push(performance.now() - start);
        labels.push(stepper.label());
      };
      channel.port2.postMessage(0);
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  });
}`;

export interface ScrollTrace {
  readonly devtools: CDPSession;
  /** Where the trace's text goes (for Chromium's performance panel). */
  readonly savePath?: string;
}

/**
 * Runs the scroll of the stepper `setup` (the text of an in-page function of `args`, which reach
 * the page as JSON; a text, so that it reaches the page as written: the runner would add helpers
 * the page does not have) and answers its frames; traced, the lines describing its tasks over
 * TRACED_TASK_MS are printed.
 */
export async function scrollFrames<R>(page: Page, setup: string, args: unknown, trace?: ScrollTrace): Promise<ScrollFrames<R>> {
  if (trace) await startTrace(trace.devtools);
  const frames = await page.evaluate<ScrollFrames<R>>(
    `(performance.mark(${JSON.stringify(SCROLL_MARK)}), (${SCROLL_LOOP})(${setup}, ${JSON.stringify(args)}))`,
  );
  if (trace) {
    const events = await endTrace(trace.devtools, trace.savePath);
    const span = frames.intervals.reduce((a, b) => a + b, 0) + 1000;
    const lines = describeLongTasks(events, SCROLL_MARK, span, TRACED_TASK_MS);
    console.log(`scroll trace: ${lines.length} page tasks over ${TRACED_TASK_MS} ms`);
    for (const line of lines) console.log(line);
  }
  return frames;
}

export interface FrameFigures {
  readonly frames: number;
  readonly over: number;
  readonly longest: number;
  readonly late: number;
  readonly longestInterval: number;
  /** "frame N <label> M ms" for each frame over the goal. */
  readonly overAt: string[];
}

export function frameFigures(frames: ScrollFrames<unknown>, goalMs: number): FrameFigures {
  const { busy, labels, intervals } = frames;
  return {
    frames: busy.length,
    over: busy.filter((ms) => ms > goalMs).length,
    longest: Math.max(...busy),
    late: intervals.filter((ms) => ms > LATE_INTERVAL_MS).length,
    longestInterval: Math.max(0, ...intervals),
    overAt: busy.flatMap((ms, i) => (ms > goalMs ? [`frame ${i + 1} ${labels[i]} ${ms.toFixed(1)} ms`] : [])),
  };
}
