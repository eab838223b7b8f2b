// The workout log in the local build (`npm start`'s app) in Chromium at 375 x 812, against a local
// cloud of its own: after the ring's week syncs on home, a past workout over the last hours is
// logged and opens its details with the heart-rate curve; My body's card lists it, the card opens
// the workouts list, the list opens the details again, and "Delete" removes it and returns to My
// body. Written to .tmp/screens/oruv-exercise-details-screen.png, oruv-my-body-screen-workout-log.png,
// oruv-your-workouts-screen.png and oruv-exercise-details-screen-delete.png.
// Runs under `node --import tsx`.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { waitFor } from './helpers/browser.mjs';
import { press, routeNames, shot, topPage, waitForTop } from './helpers/app_journey.mjs';
import { queryApp } from './helpers/app_database.mjs';
import { localAppSuite, syncWeekOnHome, withSignedInPage } from './helpers/synced_week.mjs';
import { daytimeZone } from './helpers/daytime_zone.mjs';

const DETAILS = '/oruv-exercise-details-screen';
const LIST = '/oruv-your-workouts-screen';
const LOG = '/oruv-log-past-workouts-screen';
const MINUTE = 60000;
const suite = localAppSuite('workout-log');

/** Turns one time card's wheels to the local moment `ms` of today. */
async function turnTo(page, picker, ms) {
  const { hour, minute } = await page.evaluate(
    (ms) => ({ hour: new Date(ms).getHours(), minute: new Date(ms).getMinutes() }),
    ms,
  );
  const screen = topPage(page);
  for (const [column, i] of [
    ['period', hour < 12 ? 0 : 1],
    ['hour', hour % 12],
    ['minute', minute],
  ]) {
    await screen.getByTestId(`${picker}_wheel_${column}_${i}`).dispatchEvent('click');
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(700);
}

const sessions = (page) => queryApp(page, 'SELECT start_time AS s, is_deleted AS d FROM ExerciseSession');

test(
  'a logged workout on the card, in the list, in its details with the curve, and deleted',
  { timeout: 12 * 60000 },
  async () => {
    await withSignedInPage(
      suite,
      { email: 'workout.log@oruv.test', password: 'Workout-Log-Passw0rd!', timezoneId: daytimeZone() },
      async ({ page, pageErrors, consoleLines }) => {
        await page.goto(suite.server.url);
        await syncWeekOnHome(page, consoleLines, ['Sleep processing completed Callback', 'Sleep processing canceled Callback']);
        const now = await page.evaluate(() => Date.now());
        const start = Math.floor((now - 100 * MINUTE) / MINUTE) * MINUTE;
        const sameDay = await page.evaluate((s) => new Date(s).toDateString() === new Date().toDateString(), start);
        assert.ok(sameDay, 'the workout starts today');

        await page.getByTestId('nav_My body').click();
        assert.ok((await page.getByTestId('workout_log_empty').count()) === 1, 'no workout yet');
        await page.getByTestId('log_a_workout_button').click();
        await waitForTop(page, 'OruvBottomSheet');
        await press(page, 'Log a past workout');
        await waitForTop(page, LOG);
        await turnTo(page, 'start_time_picker', start);
        await turnTo(page, 'end_time_picker', start + 40 * MINUTE);
        await press(page, 'Save details');

        // The details of the saved row, with its heart-rate curve.
        await waitForTop(page, DETAILS);
        await waitFor(
          async () => (await topPage(page).getByTestId('exercise_details_chart').count()) === 1,
          'the heart-rate chart',
          20000,
        );
        assert.equal(await topPage(page).getByTestId('exercise_details_duration').textContent(), '0h 40m');
        assert.equal(
          await topPage(page).getByTestId('workout_tile_Active').getByTestId('workout_tile_value').textContent(),
          '40min',
        );
        await shot(page, DETAILS);
        await press(page, 'appbar_clear_button');
        await waitForTop(page, '/home');

        // My body's card lists it under Today.
        const card = page.getByTestId('workout_log_card');
        await waitFor(async () => (await card.getByTestId('workout_log_row').count()) === 1, 'the card row', 20000);
        assert.match((await card.getByTestId('workout_log_row_date').textContent()) ?? '', /^Today \d\d:\d\d [AP]M$/);
        assert.equal(await card.getByTestId('workout_log_encouragement').count(), 1);
        await card.evaluate((e) => e.scrollIntoView({ block: 'start' }));
        await shot(page, '/oruv-my-body-screen', '-workout-log');

        // The list, then its only row opens the details again.
        await card.getByTestId('workout_log_list').click();
        await waitForTop(page, LIST);
        await waitFor(async () => (await topPage(page).getByTestId('your_workouts_card').count()) === 1, 'the listed row', 20000);
        assert.deepEqual(await topPage(page).getByTestId('your_workouts_header').allTextContents(), ['Today']);
        await shot(page, LIST);
        await topPage(page).getByTestId('your_workouts_card').click();
        await waitForTop(page, DETAILS);

        // "Delete": the sheet, then back on home's My body, the row gone.
        await press(page, 'exercise_details_delete');
        await waitForTop(page, 'OruvBottomSheet');
        await shot(page, DETAILS, '-delete');
        await press(page, 'Delete');
        await waitForTop(page, '/home');
        assert.deepEqual(await routeNames(page), ['/home']);
        await waitFor(async () => (await page.getByTestId('workout_log_empty').count()) === 1, 'the card empty again', 20000);
        assert.deepEqual(
          (await sessions(page)).filter((r) => Date.parse(r.s) === start && Number(r.d) === 0),
          [],
          'no live row at the start',
        );
        assert.deepEqual(pageErrors, []);
      },
    );
  },
);
