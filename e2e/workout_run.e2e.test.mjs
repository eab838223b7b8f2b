// A ring workout in the local build (`npm start`'s app) in Chromium at 375 x 812, against a local
// cloud of its own: a signed-in user with the paired simulated ring (a day of wear, synced on
// home first, so the ring is idle). From My body's workout log card the user starts a 5-minute
// workout on the ring; its countdown goes on across a trip to the background (the page hidden and
// shown again: the app's state event), and the user finishes it early. Each state is written to
// .tmp/screens/oruv-workout-*.png; the ring's workout, the stored session and its minute rows are
// checked. Runs under `node --import tsx`.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { waitFor } from './helpers/browser.mjs';
import { press, shot, topPage, waitForTop } from './helpers/app_journey.mjs';
import { queryApp } from './helpers/app_database.mjs';
import { localAppSuite, syncOnHome, withSignedInPage } from './helpers/synced_week.mjs';
import { daytimeZone } from './helpers/daytime_zone.mjs';

const START_ROUTE = '/oruv-log-a-workout-screen';
const RUN_ROUTE = '/oruv-workout-in-progress-screen';
const DONE_ROUTE = '/oruv-workout-Finished-screen';
const suite = localAppSuite('workout-run');

/** The countdown as shown, in seconds left. */
async function secondsLeft(page) {
  const parts = await Promise.all(
    ['hours', 'minutes', 'seconds'].map((part) =>
      topPage(page).getByTestId(`workout_countdown_${part}`).locator('span:not([aria-hidden])').first().textContent(),
    ),
  );
  const [h = 0, m = 0, s = 0] = parts.map(Number);
  return h * 3600 + m * 60 + s;
}

/** The page hidden (the app in the background) or shown again. */
const setHidden = (page, hidden) =>
  page.evaluate((hidden) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

const ringWorkout = (page) => page.evaluate(() => /** @type {any} */ (window).oruvSimRing.ring.state.workout);

test('a 5-minute ring workout started from My body, through the background, finished early', { timeout: 8 * 60000 }, async () => {
  await withSignedInPage(
    suite,
    { email: 'workout.run@oruv.test', password: 'Workout-Passw0rd!', timezoneId: daytimeZone() },
    async ({ page, pageErrors }) => {
      await page.goto(`${suite.server.url}?oruvSimRingWearDays=1`);
      await syncOnHome(page, { what: "the ring's day synced", timeoutMs: 4 * 60000, quiet: true });

      await page.getByTestId('nav_My body').click();
      await press(page, 'log_a_workout_button');
      const startChoice = topPage(page).getByTestId('Start a new workout');
      await waitFor(async () => startChoice.isEnabled(), 'the live start offered', 60000);
      await startChoice.click();
      await waitForTop(page, START_ROUTE);
      const limit = await topPage(page).getByTestId('set_goals_recommendation').textContent();
      assert.match(limit ?? '', /^Your battery level can log a session of up to \dh \d+m$/);
      await topPage(page).locator('#workout_duration_minutes-0').click();
      assert.deepEqual(
        await topPage(page)
          .getByTestId('workout-duration')
          .evaluateAll((w) => w.map((e) => e.getAttribute('aria-label'))),
        ['0', '5 minutes'],
      );
      await shot(page, START_ROUTE, '-5-minutes');

      await topPage(page).getByTestId('Start').click();
      await waitForTop(page, RUN_ROUTE);
      const started = Date.now();
      const workout = await ringWorkout(page);
      assert.ok(workout, 'the ring records a workout');
      assert.equal(await topPage(page).getByTestId('workout_planned').textContent(), 'of 0h 5m');
      assert.ok((await secondsLeft(page)) <= 299);
      await shot(page, RUN_ROUTE, '-running');

      // In the background the countdown stops; back, it shows the time left of the stored record.
      await setHidden(page, true);
      const hiddenAt = await secondsLeft(page);
      await page.waitForTimeout(6000);
      assert.equal(await secondsLeft(page), hiddenAt, 'no ticks in the background');
      await setHidden(page, false);
      await page.waitForTimeout(1500);
      const expected = 300 - (Date.now() - started) / 1000;
      const shown = await secondsLeft(page);
      assert.ok(Math.abs(shown - expected) <= 2.5, `${shown} s left shown, about ${expected.toFixed(1)} expected`);
      await shot(page, RUN_ROUTE, '-after-background');

      await topPage(page).getByTestId('workout_finish_button').click();
      await waitFor(async () => (await page.getByTestId('app_bottom_sheet').count()) === 1, 'the finish-early sheet');
      await shot(page, RUN_ROUTE, '-finish-early-sheet');
      const finishedAt = Date.now();
      await page.getByTestId('app_bottom_sheet').getByTestId('Yes').click();
      await waitForTop(page, DONE_ROUTE, 60000);
      assert.equal(await ringWorkout(page), null, 'the ring stopped');
      assert.equal(await topPage(page).getByTestId('workout_finished_duration').textContent(), '0h 1m');
      await shot(page, DONE_ROUTE);

      const [session] = await queryApp(
        page,
        'SELECT start_time, end_time, type FROM ExerciseSession ORDER BY start_time DESC LIMIT 1',
      );
      const lasted = Date.parse(session.end_time) - Date.parse(session.start_time);
      assert.equal(session.type, 'Workout');
      assert.ok(Math.abs(lasted - (finishedAt - started)) < 5000, `the session lasted ${lasted} ms`);
      const [{ n }] = await queryApp(
        page,
        'SELECT COUNT(*) AS n FROM ActivityIntensity WHERE value = 1 AND data_timestamp >= ? AND data_timestamp <= ?',
        [session.start_time.slice(0, 16), session.end_time],
      );
      assert.equal(Number(n), 1, 'a minute row per workout minute');

      await topPage(page).getByTestId('workout_finished_got_it').click();
      await waitForTop(page, '/home');
      assert.deepEqual(pageErrors, []);
    },
  );
});
