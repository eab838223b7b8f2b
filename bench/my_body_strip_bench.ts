// My body heart-rate strip benchmark in Chromium at 375 x 812 (device pixel ratio 2): the My body
// test page (e2e/pages/my_body) over its stored week shows the heart-rate card's seven-day strip,
// which is then scrolled from its newest end to its oldest and back, one step per frame (the day
// in view, and with it the pills, changes on the way). Each frame's main-thread time runs from its
// animation-frame callback to a task posted there, which runs once the frame is rendered and the
// work its scroll queued (the card's render and the strip's repaint) is done (scroll_frames.ts).
// The figure is the number of frames over 16 ms (goal: none), beside the longest frame and the
// frames whose interval went past one refresh (20 ms).
//
// Environment: BENCH_STRIP_PASSES (scrolls there and back, default 3), BENCH_STRIP_FRAMES (frames
// per scroll across the week, default 120), CHROMIUM_PATH (default /usr/bin/chromium).

import { chromium } from 'playwright-core';
import { startMyBodyPage } from '../e2e/pages/my_body/serve_page.mjs';
import { benchStep, onPhaseEnd } from './phase_runner';
import { frameFigures, scrollFrames } from './scroll_frames';
import { until } from './test_page_bench';

export const STRIP_FRAME_GOAL_MS = 16;

/**
 * In the page: the stepper of `passes` scrolls of the strip there and back, `frames` frames each
 * way; each frame's label is the day then in view.
 */
const STRIP_STEPPER = `({ passes, frames }) => {
  const strip = document.querySelector('[data-testid="hr_strip"]');
  const label = document.querySelector('[data-testid="hr_selected_date"]');
  const max = strip.scrollWidth - strip.clientWidth;
  const positions = [];
  for (let p = 0; p < passes; p++) {
    for (let i = 1; i <= frames; i++) positions.push(max - (max * i) / frames);
    for (let i = 1; i <= frames; i++) positions.push((max * i) / frames);
  }
  return {
    step() {
      const next = positions.shift();
      if (next === undefined) return false;
      strip.scrollLeft = next;
      return true;
    },
    label: () => label.textContent,
    result: () => null,
  };
}`;

export async function runMyBodyStripBench(): Promise<void> {
  const passes = Math.max(1, Number(process.env['BENCH_STRIP_PASSES'] ?? '3'));
  const frames = Math.max(10, Number(process.env['BENCH_STRIP_FRAMES'] ?? '120'));
  benchStep('building the My body test page');
  const { url, close } = await startMyBodyPage();
  const unregisterPage = onPhaseEnd(close);
  try {
    benchStep('launching Chromium');
    const browser = await chromium.launch({
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      headless: true,
    });
    const unregisterBrowser = onPhaseEnd(() => browser.close());
    try {
      const page = await browser.newPage({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      benchStep('opening My body over the stored week');
      await page.goto(`${url}?data=week`, { timeout: 120000 });
      const strip = page.getByTestId('hr_strip');
      await until(
        async () => (await strip.count()) === 1 && (await page.getByTestId('hr_empty').count()) === 0,
        'the strip with the week',
        60000,
      );
      await strip.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      benchStep('scrolling the strip');
      const scrolled = await scrollFrames<null>(page, STRIP_STEPPER, { passes, frames });
      const f = frameFigures(scrolled, STRIP_FRAME_GOAL_MS);
      console.log(
        `My body strip: ${f.over} of ${f.frames} frames over ${STRIP_FRAME_GOAL_MS} ms while scrolling the week ` +
          `(goal: 0; longest ${f.longest.toFixed(1)} ms, ${f.late} frame intervals past 20 ms, ${new Set(scrolled.labels).size} days in view)`,
      );
    } finally {
      await browser.close();
      unregisterBrowser();
    }
  } finally {
    await close();
    unregisterPage();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runMyBodyStripBench();
