// The home screen's "+" popup in the local build (`npm start`'s app) in Chromium at 375 x 812,
// against a local cloud of its own, for a signed-in user with the paired simulated ring: a tap on
// the blurred veil closes the popup; "Log a workout" opens "Select a workout" over the still open
// popup, whose buttons take the taps (not the popup's veil or panel under it), and "Log a past
// workout" closes the sheet, turns home to My body and opens the past workout screen.
// Runs under `node --import tsx`.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { waitFor } from './helpers/browser.mjs';
import { routeNames, topPage, waitForTop } from './helpers/app_journey.mjs';
import { localAppSuite, withSignedInPage } from './helpers/synced_week.mjs';

const LOG = '/oruv-log-past-workouts-screen';
const suite = localAppSuite('home-popup-sheet');

/** Whether a tap at the centre of `locator` reaches it (and not something lying over it). */
const takesTapAtCentre = (locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  });

const popupOpen = async (page) => (await page.getByTestId('popup_panel').getAttribute('data-open')) === 'true';

test('the workout sheet over the open "+" popup takes its taps', { timeout: 4 * 60000 }, async () => {
  await withSignedInPage(
    suite,
    { email: 'home.popup.sheet@oruv.test', password: 'Home-Popup-Passw0rd!' },
    async ({ page, pageErrors }) => {
      await page.goto(suite.server.url);
      await waitForTop(page, '/home', 60000);

      // The veil lies under the panel and closes the popup when tapped beside it.
      await page.getByTestId('set-a-goal-target').click();
      await waitFor(() => popupOpen(page), 'the popup open', 5000);
      await page.waitForTimeout(500);
      assert.ok(await takesTapAtCentre(page.getByTestId('add_goals_pop_up')), 'the panel lies over the veil');
      await page.getByTestId('popup_overlay').click({ position: { x: 180, y: 40 } });
      await waitFor(async () => !(await popupOpen(page)), 'the popup closed by the veil', 5000);

      await page.getByTestId('set-a-goal-target').click();
      await waitFor(() => popupOpen(page), 'the popup open again', 5000);
      await page.waitForTimeout(500);
      await page.getByTestId('add_goals_pop_up').getByTestId('Log a workout').click();
      await waitForTop(page, 'OruvBottomSheet');
      assert.ok(await popupOpen(page), 'the popup stays open under the sheet');
      const sheet = topPage(page);
      for (const button of ['Start a new workout', 'Log a past workout'])
        assert.ok(await takesTapAtCentre(sheet.getByTestId(button)), `"${button}" takes a tap`);

      await sheet.getByTestId('Log a past workout').click({ timeout: 5000 });
      await waitForTop(page, LOG);
      assert.deepEqual(await routeNames(page), ['/home', LOG]);
      assert.equal(await page.getByTestId('nav_My body').getAttribute('aria-current'), 'true');
      assert.deepEqual(pageErrors, []);
    },
  );
});
