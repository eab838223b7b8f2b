// The steps of the app's journeys in the local build that several tests walk: which pages are
// on the navigator's stack, presses and entries on the top page, the controls of the page's
// simulated ring, the sign-up of a new user with the code from the local cloud's side channel,
// the scan and the pairing of the simulated ring.
import { waitFor } from './browser.mjs';
import { saveScreenshot, waitForSettledScreen } from './screens.mjs';

/** The route names of the pages on the stack (bottom first), leaving out pages on their way out. */
export const routeNames = (page) =>
  page.locator('[data-route-name]:not([data-route-state="exiting"])').evaluateAll((p) => p.map((e) => e.dataset.routeName));

/** The page on top of the stack. */
export const topPage = (page) => page.locator('[data-route-name]:not([data-route-state="exiting"])').last();

/** Waits until `route` is on top and its screen has settled. */
export async function waitForTop(page, route, timeoutMs = 30000) {
  await waitFor(async () => (await routeNames(page)).at(-1) === route, `${route} on top`, timeoutMs);
  await waitForSettledScreen(page);
}

/** Writes the settled page as the screenshot of `route` with `suffix`. */
export async function shot(page, route, suffix = '') {
  await waitForSettledScreen(page);
  return saveScreenshot(page, route, suffix);
}

/** Clicks the control with exactly this identifier on the top page (some end in a blank). */
export const press = (page, testId) => topPage(page).locator(`[data-testid="${testId}"]`).first().click();

/** Types `text` into the input of the text field with this identifier on the top page. */
export const fill = (page, testId, text) => topPage(page).getByTestId(testId).locator('input').first().fill(text);

/** Calls a control of the page's simulated ring (`window.oruvSimRing.ring`). */
export const onRing = (page, method, ...args) =>
  page.evaluate(({ method, args }) => /** @type {any} */ (window).oruvSimRing.ring[method](...args), { method, args });

/** Waits until the page's simulated ring is loaded (the app loads it on first use). */
export const waitForSimRing = (page, timeoutMs = 30000) =>
  waitFor(() => page.evaluate(() => Boolean(/** @type {any} */ (window).oruvSimRing)), 'the simulated ring', timeoutMs);

/**
 * `false` takes the radio's delays off the simulated ring (frames, command replies and the
 * central's calls come on the next microtask), so a week of wear syncs in a test's time; call it
 * before the sync starts. `true` puts the radio-like delays back: the battery and connection
 * notifications then come one by one, as from a ring.
 * @param {import('playwright-core').Page} page
 * @param {boolean} paced
 */
export const setSimRingPaced = (page, paced) =>
  page.evaluate((on) => /** @type {any} */ (window).oruvSimRing.setPaced(on), paced);

/**
 * The headers of a request to the local cloud's side channel, which wants its token.
 * @param {{ controlToken: string }} cloud
 */
export const controlHeaders = (cloud) => ({ authorization: `Bearer ${cloud.controlToken}` });

/** The verification code the local cloud sent to `email`, from its side channel. */
export async function codeFor(cloud, email) {
  let code;
  await waitFor(async () => {
    const response = await fetch(`${cloud.controlUrl}/codes?to=${encodeURIComponent(email)}`, {
      headers: controlHeaders(cloud),
    });
    code = response.ok ? (await response.json()).code : undefined;
    return code !== undefined;
  }, `a code for ${email}`);
  return code;
}

/** From the onboarding of a fresh page to the start of the pairing: sign-up, code, success page. */
export async function signUp(page, { appUrl, cloud, email, password }) {
  await page.goto(appUrl);
  await waitForTop(page, '/onboarding', 40000);
  await press(page, 'signin_signin_button');
  await waitForTop(page, '/email-entry');
  await fill(page, 'signup_email_textfield', email);
  await press(page, 'signup_continue_button');
  await waitForTop(page, '/password-entry');
  await fill(page, 'signin_password_textfield', password);
  await press(page, 'signup_create_account_button');
  await waitForTop(page, '/verify-otp');
  await topPage(page)
    .getByTestId('resetpassword_code_textfield')
    .fill(await codeFor(cloud, email));
  await press(page, 'resetpassword_resend_code_button');
  await waitForTop(page, '/signup-success-screen');
  await press(page, 'Got it ');
  await waitForTop(page, '/start-ble-pairing');
}

/**
 * The scan page, through the permission page when the permissions are not granted yet (`onPermissionPage` sees it).
 * @param {import('playwright-core').Page} page
 * @param {() => Promise<unknown>} [onPermissionPage]
 */
export async function openScan(page, onPermissionPage = async () => undefined) {
  await press(page, "Let's Start");
  await waitFor(
    async () => ['/ble-listing-screen', '/ble-permission-request'].includes((await routeNames(page)).at(-1)),
    'the scan',
  );
  if ((await routeNames(page)).at(-1) === '/ble-permission-request') {
    await onPermissionPage();
    await press(page, 'Got it ');
  }
  await waitForTop(page, '/ble-listing-screen');
}

/** Selects the first ring the scan lists and presses "Connect". */
export async function connectFirstRing(page) {
  const row = topPage(page).locator('[data-testid^="listItem_Oruv Ring"]').first();
  await row.waitFor({ timeout: 15000 });
  if ((await row.getAttribute('aria-selected')) !== 'true') await row.click();
  await press(page, 'Connect');
}

/**
 * From "/questionnaire-welcome-screen" to "/home" with plain answers: the names, "Male", no
 * period tracking, the wheels as they open, the first topic; each page goes to `onPage` once it
 * has settled.
 * @param {import('playwright-core').Page} page
 * @param {{ first?: string, last?: string, onPage?: (route: string) => Promise<unknown> }} [options]
 */
export async function answerQuestionnaire(page, { first = 'Ada', last = 'Lovelace', onPage = async () => undefined } = {}) {
  await waitForTop(page, '/questionnaire-welcome-screen', 60000);
  await onPage('/questionnaire-welcome-screen');
  await press(page, "Let's Start");
  await waitForTop(page, '/user-name-entry-screen');
  await fill(page, 'user_first_name_textfield', first);
  await fill(page, 'user_last_name_textfield', last);
  await fill(page, 'user_nick_name_textfield', first);
  /** @type {[string, string | null][]} */
  const pages = [
    ['/user-name-entry-screen', null],
    ['/user-gender-screen', 'listItem_Male'],
    ['/user-menstrual-track-screen', 'listItem_No'],
    ['/user-birth-year-screen', null],
    ['/user-height-screen', null],
    ['/user-weight-screen', null],
    ['/user-sleep-time-screen', null],
    ['/user-wake-up-time-screen', null],
    ['/user-aspects-interest-screen', 'listItem_Improving my sleep'],
  ];
  for (const [route, choice] of pages) {
    await waitForTop(page, route);
    if (choice) await press(page, choice);
    await onPage(route);
    await press(page, 'user_info_next_button');
  }
  await waitForTop(page, '/user-preference-success', 30000);
  await onPage('/user-preference-success');
  await press(page, "Let's do this!");
  await waitForTop(page, '/home');
}

/**
 * Pulls the element with this identifier down by `distance` px with a finger (touch events
 * through the browser's input, as on the phone), from 20 px below its top.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
export async function pullDownByTouch(page, testId, distance = 160) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  const cdp = await page.context().newCDPSession(page);
  try {
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 8 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
