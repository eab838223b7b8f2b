// The local build on a machine whose only network is the loopback: the browser reads as offline
// (played here by a page whose `navigator.onLine` is false) while the local cloud answers. The
// build asks the cloud itself: the splash shows no offline toast, "Send new code" sends a new
// code, and a user of the local cloud signs in. Runs under `node --import tsx`.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openPhonePage, waitFor } from './helpers/browser.mjs';
import { controlHeaders, fill, press, waitForTop } from './helpers/app_journey.mjs';
import { startLocalAppWithCloud } from './helpers/local_app_server.mjs';

let app;
let browser;

before(async () => {
  app = await startLocalAppWithCloud('local-reachability');
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

/** A phone page on which the browser says it is offline, as on a machine with only the loopback. */
async function offlineLookingPage() {
  const opened = await openPhonePage(browser);
  await opened.context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    // Every toast shown, also those gone again by the time the test looks.
    const shown = new Set();
    Object.assign(window, { oruvToastsShown: shown });
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-testid="toast"]')) shown.add(toast);
    }).observe(document, { subtree: true, childList: true });
  });
  return opened;
}

/** The texts of the toasts shown so far. */
const toasts = (page) => page.evaluate(() => [.../** @type {any} */ (window).oruvToastsShown].map((toast) => toast.textContent));

async function codesFor(email) {
  const response = await fetch(`${app.cloud.controlUrl}/codes?to=${encodeURIComponent(email)}`, {
    headers: controlHeaders(app.cloud),
  });
  return response.ok ? (await response.json()).codes : [];
}

test('with the browser reading as offline, the splash shows no offline toast and "Send new code" sends a code', async () => {
  const email = 'loopback.code@oruv.test';
  const { context, page, pageErrors } = await offlineLookingPage();
  try {
    await page.clock.install();
    await page.goto(app.url);
    assert.equal(await page.evaluate(() => navigator.onLine), false, 'the page reads as offline');
    await waitForTop(page, '/onboarding', 40000);
    assert.deepEqual(await toasts(page), [], 'no offline toast after the splash');

    await press(page, 'signin_signin_button');
    await waitForTop(page, '/email-entry');
    await fill(page, 'signup_email_textfield', email);
    await press(page, 'signup_continue_button');
    await waitForTop(page, '/password-entry');
    await fill(page, 'signin_password_textfield', 'Loopback-Passw0rd!');
    await press(page, 'signup_create_account_button');
    await waitForTop(page, '/verify-otp');
    await waitFor(async () => (await codesFor(email)).length === 1, 'the first code');

    // "Send new code" shows a minute after the first code.
    await page.clock.runFor(61_000);
    await page.getByTestId('send_new_code_button').click({ timeout: 10000 });
    await waitFor(async () => (await codesFor(email)).length === 2, 'a second code');
    assert.deepEqual(await toasts(page), [], 'no "unable to execute auth task" toast');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('with the browser reading as offline, a user of the local cloud signs in', async () => {
  const email = 'loopback.signin@oruv.test';
  const password = 'Loopback-Passw0rd!';
  await app.cloud.users.create(email, password);
  const { context, page, pageErrors } = await offlineLookingPage();
  try {
    await page.goto(app.url);
    await waitForTop(page, '/onboarding', 40000);
    await press(page, 'signin_signup_button');
    await waitForTop(page, '/login');
    await fill(page, 'signin_email_textfield', email);
    await fill(page, 'signin_password_textfield', password);
    await press(page, 'signin_signin_button');
    await waitFor(
      async () => (await page.locator('[data-route-name="/login"]').count()) === 0 || (await toasts(page)).length > 0,
      'the sign-in to leave the page or be refused',
      30000,
    );
    assert.deepEqual(await toasts(page), [], 'the sign-in was not refused');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
