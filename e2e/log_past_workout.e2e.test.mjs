// The log-a-past-workout screen in the local build (`npm start`'s app) in Chromium at 375 x 812,
// against a local cloud of its own: a signed-in user (registered long before the week) with the
// paired simulated ring, whose week of wear syncs on the home screen. My body's workout log card
// opens "Select a workout", whose "Log a past workout" opens the screen. A workout inside the last
// night asks about the sleep overlap; "Sure" logs it. A workout on the evening before logs at once;
// the same span again asks to override it, and "Sure" leaves one row of that span. Written to
// .tmp/screens/oruv-log-past-workouts-screen{,-entries,-overlap,-duplicate}.png.
// Runs under `node --import tsx`.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { waitFor } from './helpers/browser.mjs';
import { press, shot, topPage, waitForTop } from './helpers/app_journey.mjs';
import { queryApp } from './helpers/app_database.mjs';
import { localAppSuite, syncWeekOnHome, withSignedInPage } from './helpers/synced_week.mjs';
import { daytimeZone } from './helpers/daytime_zone.mjs';

const ROUTE = '/oruv-log-past-workouts-screen';
const DETAILS = '/oruv-exercise-details-screen';
const MINUTE = 60000;
const suite = localAppSuite('log-past-workout');

/** The stored nights, newest first, as epoch milliseconds. */
async function nights(page) {
  const rows = await queryApp(
    page,
    'SELECT sleep_start_time AS s, sleep_end_time AS e FROM SleepSession2 ORDER BY sleep_end_time DESC',
  );
  return rows.map((r) => ({ start: Date.parse(r.s), end: Date.parse(r.e) }));
}

/** The page's local reading of a moment: the day wheel's label, the hour, the minute and the picker's "h:mm a". */
const localParts = (page, ms) =>
  page.evaluate((ms) => {
    const d = new Date(ms);
    const now = new Date();
    const sameDay = d.toDateString() === now.toDateString();
    const weekday = d.toLocaleDateString('en-US', { weekday: 'short' });
    const month = d.toLocaleDateString('en-US', { month: 'short' });
    const h = d.getHours();
    const minute = String(d.getMinutes()).padStart(2, '0');
    return {
      day: sameDay ? 'Today' : `${weekday} ${d.getDate()} ${month}`,
      hour: h,
      minute: d.getMinutes(),
      text: `${h % 12 || 12}:${minute} ${h < 12 ? 'AM' : 'PM'}`,
      clock: `${String(h % 12 || 12).padStart(2, '0')}:${minute} ${h < 12 ? 'AM' : 'PM'}`,
    };
  }, ms);

/** Turns the time card's wheels to `ms` (day, AM/PM, hour, minute), then waits for the screen's check. */
async function setTime(page, picker, ms) {
  const parts = await localParts(page, ms);
  const screen = topPage(page);
  const entry = (column, i) => screen.getByTestId(`${picker}_wheel_${column}_${i}`);
  // A click event on the entry: scrolling it into view first would turn the wheel on its own.
  await screen.locator(`[data-testid^="${picker}_wheel_day_"]`, { hasText: parts.day }).dispatchEvent('click');
  await page.waitForTimeout(100);
  await entry('period', parts.hour < 12 ? 0 : 1).dispatchEvent('click');
  await page.waitForTimeout(100);
  await entry('hour', parts.hour % 12).dispatchEvent('click');
  await page.waitForTimeout(100);
  await entry('minute', parts.minute).dispatchEvent('click');
  await page.waitForTimeout(700);
  const node = picker === 'start_time_picker' ? 'workout-start-time' : 'workout-end-time';
  await waitFor(async () => (await screen.getByTestId(`${node}${parts.text}`).count()) === 1, `${node} ${parts.text}`, 5000);
  return parts;
}

async function openScreen(page) {
  await waitForTop(page, '/home');
  await page.getByTestId('nav_My body').click();
  await page.getByTestId('log_a_workout_button').click();
  await waitForTop(page, 'OruvBottomSheet');
  await press(page, 'Log a past workout');
  await waitForTop(page, ROUTE);
}

/** Enters the span and taps "Save details"; `entered` runs before the tap. */
async function enterAndSave(page, start, end, entered = async () => undefined) {
  const from = await setTime(page, 'start_time_picker', start);
  const to = await setTime(page, 'end_time_picker', end);
  assert.equal(await topPage(page).getByTestId('Save details').isEnabled(), true, 'saving enabled after the end moved');
  // A wheel's first turns may pass the other time and be refused with a toast; it goes after 4 s.
  await waitFor(async () => (await page.getByTestId('toast').count()) === 0, 'no toast', 10000);
  await entered();
  await press(page, 'Save details');
  return { from, to };
}

const sheetTexts = async (page) => ({
  title: await topPage(page).getByTestId('bottom_sheet_title').textContent(),
  message: await topPage(page).getByTestId('bottom_sheet_warning').textContent(),
});

const rowsFrom = (page, start, end) =>
  page.evaluate(
    async ({ start, end }) => {
      const rows = await /** @type {any} */ (window).oruvQuery(
        'SELECT start_time AS s, end_time AS e, type, intensity FROM ExerciseSession',
      );
      return rows
        .filter((r) => Date.parse(r.s) >= start && Date.parse(r.s) < end)
        .map((r) => ({ start: Date.parse(r.s), end: Date.parse(r.e), type: r.type, intensity: r.intensity }));
    },
    { start, end },
  );

async function backHome(page) {
  await waitForTop(page, DETAILS);
  // The details screen closes by its app bar (a clear icon, or a back arrow).
  await topPage(page).locator('[data-testid="appbar_clear_button"], [data-testid="appbar_back_button"]').first().click();
  await waitForTop(page, '/home');
}

test('a past workout logged over the night and one logged twice', { timeout: 12 * 60000 }, async () => {
  await withSignedInPage(
    suite,
    { email: 'past.workout@oruv.test', password: 'Past-Workout-Passw0rd!', timezoneId: daytimeZone() },
    async ({ page, pageErrors, consoleLines }) => {
      await page.goto(suite.server.url);
      await syncWeekOnHome(page, consoleLines, ['Sleep processing completed Callback', 'Sleep processing canceled Callback']);
      const now = await page.evaluate(() => Date.now());
      const minuteOf = (ms) => Math.floor(ms / MINUTE) * MINUTE;
      const stored = (await nights(page)).filter((n) => n.end <= now - 90 * MINUTE && n.start > now - 6 * 24 * 60 * MINUTE);
      const last = stored[0];
      assert.ok(last !== undefined, 'a night stored within the week');

      // The screen as opened.
      await openScreen(page);
      assert.equal(await topPage(page).getByTestId('Save details').isEnabled(), false, 'saving disabled on opening');
      await shot(page, ROUTE);

      // Inside the last night: the overlap sheet, then "Sure" logs it.
      const inNight = minuteOf(last.end - 60 * MINUTE);
      const overlap = await enterAndSave(
        page,
        inNight,
        inNight + 30 * MINUTE,
        async () => void (await shot(page, ROUTE, '-entries')),
      );
      await waitForTop(page, 'OruvBottomSheet');
      assert.deepEqual(await sheetTexts(page), {
        title: 'Override workout',
        message: 'Your workout overlaps with your sleep, Are you sure you want to proceed?',
      });
      await shot(page, ROUTE, '-overlap');
      await press(page, 'Sure');
      await backHome(page);
      assert.deepEqual(await rowsFrom(page, inNight, inNight + MINUTE), [
        { start: inNight, end: inNight + 30 * MINUTE, type: 'Walking', intensity: 'medium' },
      ]);
      assert.ok(overlap.from.text !== overlap.to.text);

      // The evening before the night: logged at once; the same span again asks to override it.
      const between = minuteOf(last.start - 4 * 60 * MINUTE);
      assert.ok(
        stored.every((n) => between + 45 * MINUTE <= n.start || between >= n.end),
        'the span lies outside every night',
      );
      await openScreen(page);
      await enterAndSave(page, between, between + 45 * MINUTE);
      await backHome(page);
      await openScreen(page);
      const twice = await enterAndSave(page, between, between + 45 * MINUTE);
      await waitForTop(page, 'OruvBottomSheet');
      const day = twice.from.day === 'Today' ? 'Today' : null;
      const { title, message } = await sheetTexts(page);
      assert.equal(title, 'Override workout');
      const lines = (message ?? '').split('\n');
      assert.equal(lines[0], 'Workout already exists between ');
      assert.match(
        lines[1] ?? '',
        new RegExp(`^${twice.from.clock} - ${twice.to.clock} (${day ?? 'Yesterday|on \\d+ \\w{3} \\d{4}'}),$`),
      );
      assert.equal(lines[2], ' Do you want to override it ?');
      await shot(page, ROUTE, '-duplicate');
      await press(page, 'Sure');
      await backHome(page);
      const rows = await rowsFrom(page, between, between + MINUTE);
      assert.deepEqual(
        rows.map((r) => [r.start, r.end]),
        [[between, between + 45 * MINUTE]],
        'one row of the span after the override',
      );
      assert.deepEqual(pageErrors, []);
    },
  );
});
