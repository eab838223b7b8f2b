// The first run of a new user in the local build in Chromium, against a local cloud started in
// this process through the real cloud library and the simulated ring of the page: the user
// signs up and verifies the code from the cloud's side channel, pairs the ring (a ring out of
// range gives the not-found page, a cancel returns to the list, a "NACK" ring is switched to
// this account), answers the questionnaire and lands on "/home"; the profile and preferences
// reach the local cloud, the stored copies of the answers are kept in the app's preferences,
// and the ring holds the sleep window. Every page is written under .tmp/screens/ (suffix
// "-first-run"). Runs under `node --import tsx`.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openPhonePage, waitFor } from './helpers/browser.mjs';
import { startLocalAppWithCloud } from './helpers/local_app_server.mjs';
import {
  connectFirstRing,
  fill,
  onRing,
  openScan as openScanWith,
  press,
  routeNames,
  shot as saveRunShot,
  signUp as signUpWith,
  topPage,
  waitForTop,
} from './helpers/app_journey.mjs';

let app;
let cloud;
let appUrl;
let browser;

before(async () => {
  app = await startLocalAppWithCloud('first-run');
  ({ cloud, url: appUrl } = app);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

const shot = (page, route, suffix = '') => saveRunShot(page, route, `${suffix}-first-run`);

/** The scan page; the permission page on the way is written too. */
const openScan = (page) => openScanWith(page, () => shot(page, '/ble-permission-request'));

const PASSWORD = 'FirstRun-Passw0rd!';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The date the birth-date wheels show, as "yyyy-MM-dd". */
async function shownBirthdate(page) {
  const selected = (wheel) => topPage(page).getByTestId(wheel).locator('[aria-selected="true"]').textContent();
  const pad = (n) => String(n).padStart(2, '0');
  const month = MONTHS.indexOf((await selected('birth_date_wheel_month')) ?? '') + 1;
  return `${await selected('birth_date_wheel_year')}-${pad(month)}-${pad(Number(await selected('birth_date_wheel_day')))}`;
}

/** The user's names and birth date as the local user pool holds them. */
async function cloudAttributesOf(email, password) {
  const call = async (target, body) => {
    const response = await fetch(`http://localhost:${cloud.ports.cognito}/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': `AWSCognitoIdentityProviderService.${target}` },
      body: JSON.stringify(body),
    });
    return response.json();
  };
  const { AuthenticationResult: tokens } = await call('InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    ClientId: cloud.userPoolClientId,
    AuthParameters: { USERNAME: email, PASSWORD: password },
  });
  const { UserAttributes: list } = await call('GetUser', { AccessToken: tokens.AccessToken });
  const wanted = ['given_name', 'family_name', 'birthdate'];
  return Object.fromEntries(wanted.map((name) => [name, list.find((a) => a.Name === name)?.Value]));
}

test('a new user pairs the simulated ring, answers the questionnaire and lands on home', { timeout: 240000 }, async (t) => {
  const email = 'first.run@oruv.test';
  const { context, page, pageErrors, consoleLines } = await openPhonePage(browser);
  try {
    await signUpWith(page, { appUrl, cloud, email, password: PASSWORD });
    await shot(page, '/start-ble-pairing');

    // A ring out of range: after the scan's 30 s, the not-found page; back in range, "Try again".
    await onRing(page, 'setInRange', false);
    await openScan(page);
    await shot(page, '/ble-listing-screen', '-searching');
    await waitForTop(page, '/cannot-locate-screen', 45000);
    await shot(page, '/cannot-locate-screen');
    await onRing(page, 'setInRange', true);
    await press(page, 'Try again');
    await waitForTop(page, '/ble-listing-screen');

    // A cancel while the pair command is unanswered returns to the list.
    await onRing(page, 'scriptPairReplies', ['silent']);
    await connectFirstRing(page);
    await waitForTop(page, '/pairing-inprogress-screen');
    await shot(page, '/pairing-inprogress-screen');
    await press(page, 'Cancel pairing');
    await waitForTop(page, '/ble-listing-screen');

    // A ring that answers "NACK" is switched to this account with an erasing pair command.
    await onRing(page, 'scriptPairReplies', ['NACK']);
    await connectFirstRing(page);
    await waitForTop(page, '/switch-ring-screen');
    await shot(page, '/switch-ring-screen');
    await press(page, 'Continue');
    await waitForTop(page, '/pairing-success-screen', 40000);
    await shot(page, '/pairing-success-screen');
    assert.deepEqual(await routeNames(page), ['/start-ble-pairing', '/ble-listing-screen', '/pairing-success-screen']);
    await press(page, 'Got it ');

    // Home sends a user without a profile to the questionnaire. While home is still a
    // placeholder, the back button leaves it for the start page, whose "Skip for now " opens it.
    await waitForTop(page, '/home');
    if ((await topPage(page).getByTestId('placeholder_screen').count()) === 1) {
      await page.evaluate(() =>
        /** @type {any} */ (window).Capacitor.Plugins.App.notifyListeners('backButton', { canGoBack: true }),
      );
      await waitForTop(page, '/start-ble-pairing');
      await press(page, 'Skip for now ');
    }
    await waitForTop(page, '/questionnaire-welcome-screen', 60000);
    await shot(page, '/questionnaire-welcome-screen');
    await press(page, "Let's Start");

    await waitForTop(page, '/user-name-entry-screen');
    await fill(page, 'user_first_name_textfield', 'Ada');
    await fill(page, 'user_last_name_textfield', 'Lovelace');
    await fill(page, 'user_nick_name_textfield', 'A');
    await press(page, 'user_info_next_button');
    assert.deepEqual(await topPage(page).getByRole('alert').allTextContents(), ['Please use 2 or more characters']);
    await shot(page, '/user-name-entry-screen', '-invalid');
    await fill(page, 'user_nick_name_textfield', 'Ada');
    await press(page, 'user_info_next_button');
    const next = async (from, to) => {
      await waitForTop(page, from);
      await shot(page, from);
      await press(page, 'user_info_next_button');
      if (to) await waitForTop(page, to);
    };
    await waitForTop(page, '/user-gender-screen');
    await press(page, 'listItem_Male');
    await next('/user-gender-screen', '/user-menstrual-track-screen');
    await press(page, 'listItem_No');
    await next('/user-menstrual-track-screen', '/user-birth-year-screen');
    await waitForTop(page, '/user-birth-year-screen');
    const birthdate = await shownBirthdate(page);
    await next('/user-birth-year-screen', '/user-height-screen');
    await next('/user-height-screen', '/user-weight-screen');
    await next('/user-weight-screen', '/user-sleep-time-screen');
    // Bedtime 10 PM: one row down the hour wheel.
    await topPage(page).getByTestId('sleep_time_wheel_hour').locator('[role="option"]').nth(10).click();
    await next('/user-sleep-time-screen', '/user-wake-up-time-screen');
    await next('/user-wake-up-time-screen', '/user-aspects-interest-screen');
    await press(page, 'user_info_next_button');
    await waitFor(
      async () => (await page.getByTestId('toast').allTextContents()).join(' ').includes('Please select at least 1 topic'),
      'the topic toast',
    );
    await press(page, 'listItem_Improving my sleep');
    await next('/user-aspects-interest-screen');
    await waitForTop(page, '/user-preference-success', 30000);
    // No question page is left under the success page.
    assert.deepEqual(
      (await routeNames(page)).filter((r) => r.startsWith('/user-') || r.startsWith('/questionnaire')),
      ['/user-preference-success'],
    );
    assert.match(
      (await topPage(page).getByTestId('user_preference_success_picture').getAttribute('src')) ?? '',
      /\/sleep_character-[\w-]+\.png$/,
    );
    await shot(page, '/user-preference-success');
    await press(page, "Let's do this!");
    await waitForTop(page, '/home');
    assert.ok(!(await routeNames(page)).includes('/user-preference-success'));
    await shot(page, '/home');

    // Stored locally: the attribute copy and the tracking-enabled date in the preferences.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    const attributes = Object.entries(stored).find(([k]) => k.endsWith('userAttributes'))?.[1];
    assert.match(attributes ?? '', /"Ada"/);
    assert.ok(Object.keys(stored).some((k) => k.endsWith('trackiingPeriodEnableDate')));
    // In the local cloud: the account attributes, the profile and the preferences.
    assert.deepEqual(await cloudAttributesOf(email, PASSWORD), {
      given_name: 'Ada',
      family_name: 'Lovelace',
      birthdate,
    });
    // The repository starts the upload only after the preference row was saved locally; home
    // finds the profile row and stays.
    assert.ok(
      consoleLines.some((l) => l.includes('Starting upload worker')),
      'the upload started after the local save',
    );
    await page.waitForTimeout(3000);
    assert.equal((await routeNames(page)).at(-1), '/home');
    await t.test('the profile and preference rows reach the local cloud', async () => {
      await waitFor(
        () => cloud.appsync.rows('UserProfile2').length > 0 && cloud.appsync.rows('UserPreference').length > 0,
        'the uploaded rows',
        20000,
      );
      assert.equal(cloud.appsync.rows('UserProfile2')[0]?.nickname, 'Ada');
    });
    // The ring holds the sleep window of the answers (22:00 to 08:00), an hour wider on each
    // side as the ring link sends it.
    const ringState = await page.evaluate(() => /** @type {any} */ (window).oruvSimRing.ring.state.sleepPreferences);
    assert.deepEqual(ringState, { startHour: 21, endHour: 9 });
    assert.deepEqual(pageErrors, []);
  } catch (e) {
    // What the app logged last tells where a run that failed stopped.
    console.log(consoleLines.slice(-40).join('\n'));
    throw e;
  } finally {
    await context.close();
  }
});
