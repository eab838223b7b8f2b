// Goal details scroll benchmark in Chromium at 375 x 812 (device pixel ratio 2): the components
// test page's goal details ("#/gallery/goal-details") shows the real details screen of a steps
// goal over five goal weeks and of a sleep goal over eight nights (the current one first): the most
// the goal-details holder ever gives, however long the goal has run, so a year behind a goal
// reaches the screen as a history of this size. The history is the test page's own (a goal set in
// November), not read from a stored year: the stored data stays behind the holder. Each screen's
// body is then scrolled top to bottom and back at a steady pace, one step per frame; each frame's
// main-thread time runs from its animation-frame callback to a task posted there, which runs once
// the frame is rendered and the work its scroll queued is done (scroll_frames.ts). Printed: the
// frames over 16 ms (goal: none), the longest frame, and (print only) the time from the page's
// opening to the first frame after the past section is in the page (and to the screen itself).
//
// Environment: BENCH_GOAL_DETAILS_PASSES (scrolls down and back per screen, default 3),
// BENCH_GOAL_DETAILS_STEP (pixels scrolled per frame, default 6), CHROMIUM_PATH (default
// /usr/bin/chromium).

import { chromium, type Page } from 'playwright-core';
import { startComponentsPage } from '../e2e/pages/components/serve_page.mjs';
import { benchStep, onPhaseEnd } from './phase_runner';
import { frameFigures, scrollFrames } from './scroll_frames';
import { until } from './test_page_bench';

export const GOAL_DETAILS_FRAME_GOAL_MS = 16;

const MEMBERS = [
  { type: 'steps', history: 5, past: 'past_week_goals', what: 'five goal weeks' },
  { type: 'sleep', history: 8, past: 'past_sleep_details', what: 'eight nights' },
] as const;

/**
 * Before the page's own scripts: notes the times (from the page's opening) of the first frames
 * after the details screen (`window.goalDetailsScreen`) and its past section `past`
 * (`window.goalDetailsShown`) are in the page. A text, so that it reaches the page as written.
 */
const WATCH_PAST = (past: string) => `(() => {
  const watch = () => {
    const observer = new MutationObserver(() => {
      if (window.goalDetailsScreen === undefined && document.querySelector('[data-testid="goal_details_screen"]')) {
        window.goalDetailsScreen = 0;
        requestAnimationFrame(() => setTimeout(() => (window.goalDetailsScreen = performance.now()), 0));
      }
      if (!document.querySelector('[data-testid="${past}"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.goalDetailsShown = performance.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  if (document.documentElement) watch();
  else document.addEventListener('readystatechange', watch, { once: true });
})()`;

/**
 * In the page: the stepper of `passes` scrolls of the details screen's body to its end and back,
 * `step` pixels a frame; each frame's label is the body's scroll offset.
 */
const DETAILS_STEPPER = `({ passes, step }) => {
  const screen = document.querySelector('[data-testid="goal_details_screen"]');
  const body = [...screen.querySelectorAll('*')].find((e) => getComputedStyle(e).overflowY === 'scroll');
  const max = body.scrollHeight - body.clientHeight;
  const positions = [];
  for (let p = 0; p < passes; p++) {
    for (let y = step; y < max; y += step) positions.push(y);
    positions.push(max);
    for (let y = max - step; y > 0; y -= step) positions.push(y);
    positions.push(0);
  }
  return {
    step() {
      const next = positions.shift();
      if (next === undefined) return false;
      body.scrollTop = next;
      return true;
    },
    label: () => 'at ' + Math.round(body.scrollTop) + ' px',
    result: () => max,
  };
}`;

async function benchMember(page: Page, url: string, member: (typeof MEMBERS)[number], passes: number, step: number) {
  benchStep(`opening the ${member.type} details`);
  const address = new URL(url);
  address.search = `?type=${member.type}&history=${member.history}`;
  address.hash = '/gallery/goal-details';
  await page.goto('about:blank');
  await page.goto(address.href, { timeout: 120000 });
  await until(
    () => page.evaluate(() => typeof (window as unknown as { goalDetailsShown?: number }).goalDetailsShown === 'number'),
    `the ${member.type} details' past section`,
    60000,
  );
  const [screen, shown] = await page.evaluate(() => {
    const w = window as unknown as { goalDetailsScreen: number; goalDetailsShown: number };
    return [w.goalDetailsScreen, w.goalDetailsShown];
  });
  // the bars' growth and the like played out, so the scroll meets the screen at rest
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
  benchStep(`scrolling the ${member.type} details`);
  const scrolled = await scrollFrames<number>(page, DETAILS_STEPPER, { passes, step });
  const f = frameFigures(scrolled, GOAL_DETAILS_FRAME_GOAL_MS);
  console.log(
    `goal details (${member.type}, ${member.what}): ${f.over} of ${f.frames} frames over ${GOAL_DETAILS_FRAME_GOAL_MS} ms ` +
      `scrolling ${scrolled.result} px down and back ${passes} times, ${step} px a frame ` +
      `and ${new Set(scrolled.labels).size} offsets rendered ` +
      `(goal: 0) ${f.over === 0 ? 'OK' : 'OVER'}; longest ${f.longest.toFixed(1)} ms, ` +
      `${f.late} frame intervals past 20 ms (longest ${f.longestInterval.toFixed(1)} ms); ` +
      `opening to the past section shown ${shown.toFixed(0)} ms (the screen itself at ${screen.toFixed(0)} ms; print only)` +
      (f.overAt.length > 0 ? `; over: ${f.overAt.slice(0, 8).join(', ')}` : ''),
  );
}

export async function runGoalDetailsBench(): Promise<void> {
  const passes = Math.max(1, Number(process.env['BENCH_GOAL_DETAILS_PASSES'] ?? '3'));
  const step = Math.max(1, Number(process.env['BENCH_GOAL_DETAILS_STEP'] ?? '6'));
  benchStep('building the components test page');
  const { url, close } = await startComponentsPage();
  const unregisterPage = onPhaseEnd(close);
  try {
    benchStep('launching Chromium');
    const browser = await chromium.launch({
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      headless: true,
    });
    const unregisterBrowser = onPhaseEnd(() => browser.close());
    try {
      for (const member of MEMBERS) {
        const page = await browser.newPage({
          viewport: { width: 375, height: 812 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
        });
        try {
          await page.addInitScript(WATCH_PAST(member.past));
          await benchMember(page, url, member, passes, step);
        } finally {
          await page.close();
        }
      }
    } finally {
      await browser.close();
      unregisterBrowser();
    }
  } finally {
    await close();
    unregisterPage();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runGoalDetailsBench();
