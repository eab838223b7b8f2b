// The pairing and questionnaire pages in Chromium at 375 x 812 on a test page with fake ring and
// account services (e2e/pages/first_run): each page opens by its route, shows its texts in
// "Fira Sans" and is written under .tmp/screens/ by the screenshot helper; the wheels turn by
// scrolling and the header follows.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startFirstRunPage } from './pages/first_run/serve_page.mjs';
import { launchBrowser, openPhonePage, waitFor } from './helpers/browser.mjs';
import { captureRoute, saveScreenshot, waitForSettledScreen } from './helpers/screens.mjs';

let server;
let browser;

before(async () => {
  server = await startFirstRunPage();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

const PAGES = [
  ['/start-ble-pairing', "Let's pair your Oruv ring!"],
  ['/ble-permission-request', 'Pair Oruv using Bluetooth'],
  ['/ble-bluetooth-reject-screen', "Oruv can't pair without Bluetooth"],
  ['/enable-ble-screen', 'Please enable Bluetooth'],
  ['/cannot-locate-screen', "Sorry, we can't locate  your device"],
  ['/ble-listing-screen', 'Searching for nearby\n devices'],
  ['/pairing-inprogress-screen', 'Pairing in progress'],
  ['/pairing-success-screen', 'Woohoo!'],
  ['/pairing-failed', 'Pairing failed'],
  ['/ble-paring-timeout', 'Pairing mode timed out'],
  ['/switch-ring-screen', 'Switch ring to this account?'],
  ['/not-in-case-screen', 'Not in case'],
  ['/questionnaire-welcome-screen', 'Welcome to Oruv,'],
  ['/user-name-entry-screen', 'What would you like to be called?'],
  ['/user-gender-screen', 'How do you identify yourself?'],
  ['/user-menstrual-track-screen', 'If you have a menstrual cycle would you like to track it?'],
  ['/user-birth-year-screen', 'Log your date of birth'],
  ['/user-height-screen', 'Select your height'],
  ['/user-weight-screen', 'Select your weight'],
  ['/user-sleep-time-screen', 'What time do you usually go to bed?'],
  ['/user-wake-up-time-screen', 'What time do you usually wake up?'],
  ['/user-aspects-interest-screen', 'What aspect(s) of your \nwell-being are you interested in?'],
  ['/user-preference-success', "You're off to a great start!"],
  ['/rorariv-wellness-conform', 'Want to get the most from your RoraRIV wellness features?'],
];

test('every pairing and questionnaire page opens by its route with its title', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    for (const [route, title] of PAGES) {
      await captureRoute(page, server.url, route, route === '/enable-ble-screen' ? { search: '?adapter=off' } : {});
      const top = page.locator(`[data-route-name="${route}"]`);
      const heading = top.locator('h1').first();
      assert.equal(await heading.evaluate((e) => e.textContent), title, route);
      assert.equal(await heading.evaluate((e) => getComputedStyle(e).fontFamily), '"Fira Sans", sans-serif');
      // Nothing spills out of the phone's width.
      assert.ok(await top.evaluate((e) => e.scrollWidth <= 375), `${route} is wider than the screen`);
    }
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('the scan page lists the rings found and the picked one enables Connect', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await captureRoute(page, server.url, '/ble-listing-screen');
    await page.evaluate(() => window.oruvFirstRun.postRings(2));
    await page.getByTestId('listItem_Oruv Ring 1A21').click();
    await waitForSettledScreen(page);
    assert.equal(await page.getByTestId('Connect').isEnabled(), true);
    await saveScreenshot(page, '/ble-listing-screen', '-found');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('the wheels turn by scrolling: the weight header follows and the height shows feet and inches', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await captureRoute(page, server.url, '/user-weight-screen');
    assert.equal(await page.getByTestId('measure_value').textContent(), '170 lbs');
    // Two rows down the wheel: 172 pounds.
    await page
      .getByTestId('weight_wheel')
      .evaluate((e) => e.scrollBy(0, 2 * (e.firstElementChild?.nextElementSibling?.clientHeight ?? 0)));
    await waitFor(async () => (await page.getByTestId('measure_value').textContent()) === '172 lbs', 'the wheel at 172');
    assert.equal(await page.getByTestId('measure_converted').textContent(), '78 kg');
    await saveScreenshot(page, '/user-weight-screen', '-turned');
    await captureRoute(page, server.url, '/user-height-screen');
    assert.equal(await page.getByTestId('measure_value').textContent(), '5\'4"');
    assert.equal(await page.getByTestId('measure_converted').textContent(), '163 cm');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
