// The signed-out journeys of the local build in Chromium, against a local cloud started in this
// process through the real cloud library: a new user signs up, reads the code from the local
// cloud's side channel (/codes?to=), verifies and reaches the pairing start; a returning user
// signs in and reaches home; a forgotten password is reset with a code and the new password
// signs in. Bad input on every field shows its message. Every page is written under
// .tmp/screens/ (suffix "-journey"). Runs under `node --import tsx`.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { startLocalCloud } from '../dev/local_cloud/local_cloud.ts';
import { launchBrowser, openPhonePage, waitFor } from './helpers/browser.mjs';
import { controlHeaders } from './helpers/app_journey.mjs';
import { repoRoot } from './helpers/preview_server.mjs';
import { saveScreenshot, waitForSettledScreen } from './helpers/screens.mjs';

/**
 * The build, the cloud's configuration and the preview share this folder, so the three steps in
 * before() depend on each other's order.
 */
const outDir = fileURLToPath(new URL('../.tmp/e2e-account-journeys/', import.meta.url));
/**
 * Port 0 lets the system choose a free port, so a run does not collide with a local cloud already
 * listening. The control address is therefore read from cloud.controlUrl.
 */
const FREE_PORTS = { cognito: 0, control: 0, identity: 0, graphql: 0, rest: 0, s3: 0, hostedSignIn: 0 };

let cloud;
let server;
let appUrl;
let browser;

// The order matters. The build empties outDir, so the cloud may write its configuration there only
// afterwards, and the preview then serves both. The preview's own address exists only once it
// listens, which is why the cloud learns the permitted origin last.
before(async () => {
  await build({ root: repoRoot, mode: 'localhost', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  cloud = await startLocalCloud({ ports: FREE_PORTS, configPath: join(outDir, '.env/local/amplifyconfiguration.json') });
  server = await preview({
    root: repoRoot,
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  appUrl = server.resolvedUrls?.local[0];
  // Stops the suite here, before an undefined address reaches allowOrigin or page.goto.
  assert.ok(appUrl, 'the preview server reported no address');
  cloud.allowOrigin(appUrl);
  browser = await launchBrowser();
});

// If before() failed halfway, some of these are still undefined; the optional calls let the rest
// be closed anyway.
after(async () => {
  await browser?.close();
  await server?.close();
  await cloud?.stop();
});

/**
 * Lists the mounted pages in document order, which the tests read as the navigation stack: the
 * last entry is the page on top, and pages below it stay in the list, as in ['/onboarding',
 * '/login'].
 */
const routeNames = (page) =>
  page.locator('[data-route-name]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route-name')));
/**
 * Scopes lookups to the top page, since a covered page can carry the same test id:
 * signin_signin_button exists on both /onboarding and /login. The locator is resolved anew at each
 * use, so it follows navigation.
 */
const topPage = (page) => page.locator('[data-route-name]').last();

/**
 * Polls until the route is last in the stack; with no page mounted yet, at(-1) is undefined and
 * the polling goes on. It returns only after the screen has settled, so callers can act at once.
 */
async function waitForTop(page, route, timeoutMs = 30000) {
  await waitFor(async () => (await routeNames(page)).at(-1) === route, `${route} on top`, timeoutMs);
  await waitForSettledScreen(page);
}

/**
 * The suffix goes before "-journey": '-invalid' becomes '-invalid-journey', which keeps several
 * looks of one route apart.
 */
async function shot(page, route, suffix = '') {
  await waitForSettledScreen(page);
  await saveScreenshot(page, route, `${suffix}-journey`);
}

/**
 * The test id sits on an element around the input, hence the inner locator. Filling replaces the
 * earlier text, so a corrected entry needs no clearing first.
 */
async function fill(page, testId, text) {
  await topPage(page).getByTestId(testId).locator('input').first().fill(text);
}

async function press(page, testId) {
  await topPage(page).getByTestId(testId).click();
}

/**
 * Reads the messages as they are now, without waiting, in document order. Comparing the whole list
 * also shows that no other field complains.
 */
const alerts = (page) => topPage(page).getByRole('alert').allTextContents();

/** The newest code the local cloud sent to the address, read through its side channel. */
async function codeFor(email, previous) {
  // Declared outside the polling callback so that the value of the last successful poll can be
  // returned.
  let code;
  await waitFor(async () => {
    const response = await fetch(`${cloud.controlUrl}/codes?to=${encodeURIComponent(email)}`, {
      headers: controlHeaders(cloud),
    });
    // A refused answer counts as "not there yet" and is polled again until waitFor gives up.
    if (!response.ok) return false;
    code = (await response.json()).code;
    // Without `previous` this compares with undefined, so the first answer that holds a code ends
    // the wait. With it, the wait lasts until a different code arrives.
    return code !== previous;
  }, `a code for ${email}`);
  return code;
}

/** The left and right edges of the controls agree within half a pixel (0.9 of the screen wide, centred). */
async function assertEdgesLineUp(page, testIds) {
  // At a width of 412 the controls must run from 20.6 to 391.4 px.
  const width = page.viewportSize().width;
  for (const testId of testIds) {
    const box = await topPage(page).getByTestId(testId).boundingBox();
    assert.ok(box, `${testId} is shown`);
    assert.ok(Math.abs(box.x - 0.05 * width) <= 0.5, `${testId} starts at ${box.x}, not ${0.05 * width}`);
    assert.ok(Math.abs(box.x + box.width - 0.95 * width) <= 0.5, `${testId} ends at ${box.x + box.width}`);
  }
}

/**
 * Allows 40 seconds instead of the usual 30, because this wait covers the app's whole first load.
 */
async function openOnboarding(page) {
  await page.goto(appUrl);
  await waitForTop(page, '/onboarding', 40000);
}

test('a new user signs up, verifies the code from the local cloud and reaches the pairing start', async () => {
  const email = 'new.journey@oruv.test';
  const password = 'Journey-Passw0rd!';
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await openOnboarding(page);
    await shot(page, '/onboarding');
    await press(page, 'signin_signin_button');
    await waitForTop(page, '/email-entry');
    await assertEdgesLineUp(page, [
      'signup_email_textfield',
      'signup_continue_button',
      'Continue with Apple',
      'Continue with Google',
    ]);
    // The domain has no dot, so the address must be refused and the page must stay.
    await fill(page, 'signup_email_textfield', ' new.journey@oruv');
    await press(page, 'signup_continue_button');
    assert.deepEqual(await alerts(page), ['Enter a valid email address']);
    await shot(page, '/email-entry', '-invalid');
    // The trailing spaces are deliberate: the address must be accepted, and /verify-otp must later
    // show it without them.
    await fill(page, 'signup_email_textfield', `${email}  `);
    await press(page, 'signup_continue_button');

    await waitForTop(page, '/password-entry');
    await press(page, 'signup_create_account_button');
    assert.deepEqual(await alerts(page), ['Please fill out this field']);
    await fill(page, 'signin_password_textfield', 'weak');
    // textContent joins the rule elements without separators, which is why "letter" runs straight
    // into "- A number".
    assert.equal(
      await topPage(page).getByTestId('password_rules').textContent(),
      '- An uppercase and lowercase letter- A number- A special character - Minimum 8 characters',
    );
    await shot(page, '/password-entry', '-rules');
    await fill(page, 'signin_password_textfield', password);
    await press(page, 'signup_create_account_button');

    await waitForTop(page, '/verify-otp');
    assert.equal(await topPage(page).getByTestId('otp_email').textContent(), email);
    await shot(page, '/verify-otp');
    const code = await codeFor(email);
    // Picks a code sure to differ from the real one: 000000, or 111111 if the real one happens to
    // be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await topPage(page).getByTestId('resetpassword_code_textfield').fill(wrong);
    // Despite its test id, this button submits the entered code: pressed with the right one below,
    // it leads on to the success screen.
    await press(page, 'resetpassword_resend_code_button');
    await waitFor(async () => (await topPage(page).getByTestId('otp_code_error').count()) === 1, 'the inline code error');
    await shot(page, '/verify-otp', '-invalid-code');
    await topPage(page).getByTestId('resetpassword_code_textfield').fill(code);
    await press(page, 'resetpassword_resend_code_button');

    await waitForTop(page, '/signup-success-screen');
    // The success screen must stand alone in the stack, so no sign-up page is left beneath it to
    // go back to.
    assert.deepEqual(await routeNames(page), ['/signup-success-screen']);
    await shot(page, '/signup-success-screen');
    await topPage(page).getByRole('button', { name: 'Got it ' }).click();
    await waitForTop(page, '/start-ble-pairing');
    await shot(page, '/start-ble-pairing');
    assert.deepEqual(pageErrors, []);
  } finally {
    // The browser is shared by the tests, so each closes its own context even when an assertion
    // fails.
    await context.close();
  }
});

test('on a wider phone the e-mail field still lines up with the buttons', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser, { viewport: { width: 412, height: 915 } });
  try {
    await openOnboarding(page);
    await press(page, 'signin_signin_button');
    await waitForTop(page, '/email-entry');
    await assertEdgesLineUp(page, ['signup_email_textfield', 'signup_continue_button', 'Continue with Google']);
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a returning user signs in and reaches home; bad input and refused credentials give their messages', async () => {
  const email = 'returning.journey@oruv.test';
  const password = 'Returning-Passw0rd!';
  // The seeded rows below are keyed by this sub, so the user has to be created before them.
  const { sub } = await cloud.users.create(email, password);
  // A returning user answered the questionnaire before: the cloud holds the profile and the
  // preferences, so home keeps the user instead of sending them to the questionnaire.
  await cloud.appsync.seed(
    'UserProfile2',
    [
      {
        user_id: sub,
        time_stamp: '2024-01-01T00:00:00.000Z',
        gender: 'male',
        height_inch: '70',
        weight_lbs: '165',
        nickname: 'Back',
        birth_year: 1985,
      },
    ],
    { ownerEmail: email },
  );
  // The preference is stored as a JSON string inside the row, not as a nested object. The sleep
  // window crosses midnight, from 23:00 to 07:00 the next day.
  await cloud.appsync.seed(
    'UserPreference',
    [
      {
        user_id: sub,
        preference: JSON.stringify({ sleepTime: '2024-01-01T23:00:00.000', wakeupTime: '2024-01-02T07:00:00.000' }),
      },
    ],
    { ownerEmail: email },
  );
  const { context, page, pageErrors, consoleLines } = await openPhonePage(browser);
  try {
    await openOnboarding(page);
    await press(page, 'signin_signup_button');
    await waitForTop(page, '/login');
    await press(page, 'signin_signin_button');
    // Submitting the empty form must report both fields at once, e-mail first.
    assert.deepEqual(await alerts(page), ['Enter a valid email address', 'Please fill out this field']);
    await shot(page, '/login', '-invalid');
    await fill(page, 'signin_email_textfield', email);
    await fill(page, 'signin_password_textfield', 'Wrong-Passw0rd!');
    await press(page, 'signin_signin_button');
    // Searched in the whole page, not just the top route, so the toast is found wherever it is
    // mounted.
    await waitFor(async () => (await page.getByText('Invalid password or email').count()) > 0, 'the refused sign-in toast');
    await shot(page, '/login', '-refused');
    // Only the password is typed again; the e-mail must have survived the refused attempt.
    await fill(page, 'signin_password_textfield', password);
    await press(page, 'signin_signin_button');
    await waitForTop(page, '/home', 60000);
    // Home reads the profile once it is shown; the user stays there.
    await page.waitForTimeout(3000);
    assert.deepEqual(await routeNames(page), ['/home']);
    await shot(page, '/home');
    // The splash screen's start ran once in this start, also while it left for the onboarding.
    assert.equal(consoleLines.filter((l) => l.includes('App Opened')).length, 1);
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a forgotten password is reset with the code from the local cloud, and the new one signs in', async () => {
  const email = 'reset.journey@oruv.test';
  await cloud.users.create(email, 'Old-Passw0rd!');
  const newPassword = 'New-Passw0rd!2';
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await openOnboarding(page);
    await press(page, 'signin_signup_button');
    await waitForTop(page, '/login');
    await press(page, 'signin_forgot_password_button');
    await waitForTop(page, '/forgot-password');
    await press(page, 'Send reset code');
    assert.deepEqual(await alerts(page), ['Enter your email']);
    await shot(page, '/forgot-password', '-invalid');
    await fill(page, 'forgot_password_textfield', `${email} `);
    await press(page, 'Send reset code');

    await waitForTop(page, '/reset-password');
    // Eight characters, but no capital, digit or special character, so the length alone must not
    // let the user continue.
    await fill(page, 'resetpassword_new_password_textfield', 'weakpass');
    await press(page, 'Continue');
    assert.equal((await routeNames(page)).at(-1), '/reset-password');
    await shot(page, '/reset-password', '-rules');
    await fill(page, 'resetpassword_new_password_textfield', newPassword);
    await press(page, 'Continue');

    await waitForTop(page, '/verify-otp');
    // Sign-up and reset share the /verify-otp route; data-mode tells which of the two is running.
    assert.equal(await topPage(page).getByTestId('verify_otp_screen').getAttribute('data-mode'), 'reset');
    await shot(page, '/verify-otp', '-reset');
    await topPage(page)
      .getByTestId('resetpassword_code_textfield')
      .fill(await codeFor(email));
    await press(page, 'resetpassword_resend_code_button');
    await waitForTop(page, '/login');
    // The pages of the reset flow are gone from the stack, leaving the login directly above
    // onboarding.
    assert.deepEqual(await routeNames(page), ['/onboarding', '/login']);
    await waitFor(async () => (await page.getByText('New password set!').count()) > 0, 'the green toast');
    await shot(page, '/login', '-after-reset');

    await fill(page, 'signin_email_textfield', email);
    await fill(page, 'signin_password_textfield', newPassword);
    await press(page, 'signin_signin_button');
    await waitForTop(page, '/home', 60000);
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('offline, the terms link opens the bundled document in the viewer', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await openOnboarding(page);
    // The local cloud's reachability probe gets no answer; the app's files stay at hand.
    const probe = '**/reachable*';
    // Aborting the probe's requests plays the offline state, and removing the route restores it.
    // Both branches return a promise, so callers must await the switch.
    const setOnline = (online) => (online ? page.unroute(probe) : page.route(probe, (route) => route.abort()));
    // Must come before the link is pressed, so that the viewer finds the probe failing when it
    // opens.
    await setOnline(false);
    await press(page, 'terms_of_service_link');
    await waitForTop(page, '/pdf-viewer-screen');
    assert.equal(await topPage(page).getByTestId('pdf_viewer_screen').getAttribute('data-online'), 'false');
    await setOnline(true);
    // Waits for the end of loading rather than for 'shown', so a failed load ends the wait at once
    // and the assertion below reports its status.
    await waitFor(
      async () => (await topPage(page).getByTestId('pdf_document').getAttribute('data-status')) !== 'loading',
      'the document',
    );
    await shot(page, '/pdf-viewer-screen');
    assert.equal(await topPage(page).getByTestId('pdf_document').getAttribute('data-status'), 'shown');
    assert.equal(await topPage(page).locator('canvas[data-page]').count(), 1);
    // Still the bundled path although the connection is back: the source chosen while offline is
    // kept.
    assert.equal(
      await topPage(page).getByTestId('pdf_document').getAttribute('data-source'),
      'assets/pdf/100-00002_C_MED_Brisal_Health_Terms_of_Service.pdf',
    );
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
