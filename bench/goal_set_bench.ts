// A goal set, saved and confirmed, to its success page, in the built local app in Chromium at
// 375 x 812 against a local cloud of its own. Each of BENCH_GOAL_SET_RUNS runs (default 5) is a
// new signed-in user (no ring paired, so no sync runs meanwhile) on a new profile on disk: home
// and the Today tab's ring with its data shown, then "+", "Set a goal 0/3", the "Steps" card and
// the steps set screen in set mode (not timed; each waits for its page to settle). Timed: the tap
// on "Next" (the click event's time) to the first frame after the success page's body is in the
// page; the save runs through the goal state holder and its upload task to the local cloud as in
// the app (the row is then awaited in the cloud, not timed). Median printed against 300 ms.

import type { Page } from 'playwright-core';
import { queryApp } from '../e2e/helpers/app_query.mjs';
import { startLocalAppWithCloud } from '../e2e/helpers/local_app_server.mjs';
import { signedInHomeStorage } from '../e2e/helpers/signed_in_home.mjs';
import { benchStep, onPhaseEnd } from './phase_runner';
import { storeSessionOnce, withPhoneProfile } from './phone_profile';
import { median, timeTap, until } from './test_page_bench';

export const GOAL_SET_SHOWN_GOAL_MS = 300;

const SET_SCREEN = '[data-route-name="/oruv-set-steps-per-week-screen"]';
const SUCCESS_SCREEN = '[data-route-name="/oruv-steps-per-week-success-screen"]';

/** Waits until the top page is `route` and no page transition runs. */
async function settledOn(page: Page, route: string): Promise<void> {
  await until(
    () =>
      page.evaluate((name) => {
        const pages = [...document.querySelectorAll('[data-route-name]')];
        const top = pages.filter((p) => p.getAttribute('data-route-state') !== 'exiting').at(-1);
        return top?.getAttribute('data-route-name') === name && pages.every((p) => p.getAttribute('data-settled') !== 'false');
      }, route),
    `${route} settled`,
    60000,
  );
}

/** One user's way from home to the steps set screen, then the timed tap on "Next". */
async function setStepsGoal(page: Page, url: string): Promise<number> {
  benchStep('loading the app page');
  await page.goto(url, { timeout: 120000 });
  await settledOn(page, '/home');
  await until(
    async () =>
      (await page.locator('[data-testid="donut-painter"] canvas').count()) === 1 &&
      (await page.getByTestId('today_loading_overlay').count()) === 0,
    "the Today tab's ring with its data",
    60000,
  );
  await page.getByTestId('set-a-goal-target').click();
  await page.getByTestId('Set a goal 0/3').click();
  await settledOn(page, '/oruv-set-goal-option-screen');
  await page.getByTestId('set_goal_item_Steps').click();
  await settledOn(page, '/oruv-set-steps-per-week-screen');
  await page.waitForTimeout(500);
  benchStep('tapping Next');
  const { ms } = await timeTap(
    page,
    { key: 'oruvGoalSetTap', shown: `${SUCCESS_SCREEN} [data-testid="goal_set_success_screen"]` },
    () => page.locator(SET_SCREEN).getByTestId('Next').click(),
    'the success page',
  );
  await until(
    async () =>
      (await page.locator(`${SUCCESS_SCREEN} [data-testid="goal_target_line"]`).textContent()) === '42,000 steps / week',
    "the success page's target",
    10000,
  );
  return ms;
}

export async function runGoalSetBench(): Promise<void> {
  const runs = Math.max(1, Number(process.env['BENCH_GOAL_SET_RUNS'] ?? '5'));
  benchStep('starting the local app and its cloud');
  const { url, cloud, close } = await startLocalAppWithCloud('bench-goal-set');
  const unregisterApp = onPhaseEnd(close);
  try {
    const taps: number[] = [];
    for (let i = 0; i < runs; i++) {
      const storage = await signedInHomeStorage(cloud, `bench.goal.${i}@oruv.test`, 'Bench-Goal-Passw0rd!', { paired: false });
      benchStep(`the goal of user ${i + 1} of ${runs}`);
      await withPhoneProfile('goal-set', async (context) => {
        await storeSessionOnce(context, storage);
        const page = context.pages()[0] ?? (await context.newPage());
        taps.push(await setStepsGoal(page, url));
        const [stored] = await queryApp(page, 'SELECT COUNT(*) AS n FROM UserGoals');
        if (Number(stored?.n ?? 0) !== 1) throw new Error(`the app holds ${String(stored?.n)} goal-list versions, not 1`);
        const before = taps.length - 1;
        await until(() => cloud.appsync.rows('UserGoals').length > before, 'the goal list in the cloud', 60000);
      });
    }
    const ms = median(taps);
    console.log(
      `goal set: the tap on Next of the steps set screen to its success page shown (a new user's first goal, saved and uploaded to the local cloud): ` +
        `${ms.toFixed(0)} ms (median of ${runs}: ${taps.map((t) => t.toFixed(0)).join(', ')} ms) ` +
        `${ms < GOAL_SET_SHOWN_GOAL_MS ? 'meets' : 'MISSES'} the goal of under ${GOAL_SET_SHOWN_GOAL_MS} ms`,
    );
  } finally {
    unregisterApp();
    await close();
  }
}
