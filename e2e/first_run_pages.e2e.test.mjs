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
  // The browser goes first, so no open page is left talking to a closed server. Either value may
  // be unset if the before hook failed.
  await browser?.close();
  await server?.close();
});

/**
 * Pairs of a route and the exact text of its first h1. The comparison trims and folds nothing, so
 * the double space in "locate  your" and the line breaks are part of the expected value.
 */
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

// Where a page's sheet changes what its text class gives (at 375 x 812 one design unit is 1px).
const PAGE_STYLES = {
  '/ble-permission-request': [
    ['[data-testid="pairing_title"]', { fontSize: '28px', fontWeight: '600', webkitLineClamp: '2' }],
    ['[data-testid="pairing_subtitle"]', { fontSize: '18px', fontWeight: '500' }],
    ['[data-testid="Cancel pairing"]', { fontSize: '16px', fontWeight: '600' }],
  ],
  '/user-gender-screen': [
    ['[data-testid="user_info_title"]', { fontSize: '20px', fontWeight: '700', webkitLineClamp: '2' }],
    ['[data-testid="user_info_progress"]', { height: '6px', backgroundColor: 'rgb(240, 238, 246)' }],
  ],
  '/user-height-screen': [
    ['[data-testid="measure_value"]', { fontSize: '32px', fontWeight: '600' }],
    ['[data-testid="measure_converted"]', { fontSize: '18px', color: 'rgb(147, 140, 167)' }],
    ['[data-testid="user_info_footnote"]', { fontSize: '14px', color: 'rgb(147, 140, 167)' }],
  ],
  '/user-preference-success': [
    ['[data-testid="user_preference_success_title"]', { fontSize: '20px', fontWeight: '700', color: 'rgb(255, 255, 255)' }],
  ],
};

test('every pairing and questionnaire page opens by its route with its title', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    for (const [route, title] of PAGES) {
      // The Bluetooth page is the one route opened with a query, adapter=off; the others get empty
      // options.
      await captureRoute(page, server.url, route, route === '/enable-ble-screen' ? { search: '?adapter=off' } : {});
      // Lookups stay inside the element of this route, so a heading of some other page in the
      // document cannot be matched by mistake.
      const top = page.locator(`[data-route-name="${route}"]`);
      const heading = top.locator('h1').first();
      // The raw DOM text is read in the page and compared strictly, which keeps the line breaks
      // and repeated spaces that the titles in PAGES contain.
      assert.equal(await heading.evaluate((e) => e.textContent), title, route);
      assert.equal(await heading.evaluate((e) => getComputedStyle(e).fontFamily), '"Fira Sans", sans-serif');
      // Routes without an entry in PAGE_STYLES get an empty list and skip the style checks.
      for (const [selector, expected] of PAGE_STYLES[route] ?? []) {
        const keys = Object.keys(expected);
        // Just the keys named in the table are read, so deepEqual ignores every other style.
        // Computed values are strings in resolved form, which is why the table says '600' and
        // 'rgb(240, 238, 246)' instead of a number or a hex colour.
        const actual = await top
          .locator(selector)
          .first()
          .evaluate((e, names) => Object.fromEntries(names.map((n) => [n, getComputedStyle(e)[n]])), keys);
        assert.deepEqual(actual, expected, `${route} ${selector}`);
      }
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
    // The rings are posted by the test through the page's own hook, after the list has been opened
    // without them. The click on the next line waits until the row of the ring has appeared.
    await page.evaluate(() => window.oruvFirstRun.postRings(2));
    await page.getByTestId('listItem_Oruv Ring 1A21').click();
    await waitForSettledScreen(page);
    // isEnabled does not retry, so the settled screen above has to come first.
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
    // The starting value matters: the scroll below is relative, so the expected 172 holds only
    // from 170.
    assert.equal(await page.getByTestId('measure_value').textContent(), '170 lbs');
    // Two rows down the wheel: 172 pounds.
    await page
      .getByTestId('weight_wheel')
      .evaluate((e) => e.scrollBy(0, 2 * (e.firstElementChild?.nextElementSibling?.clientHeight ?? 0)));
    // The wheel was scrolled by twice the height of its second child, one pound a row: 170 + 2 =
    // 172. The header follows the scroll events later, so it is polled instead of read once. Were
    // that child missing, the distance would be 0 and this wait would fail.
    await waitFor(async () => (await page.getByTestId('measure_value').textContent()) === '172 lbs', 'the wheel at 172');
    // 172 lb × 0.4536 is 78.02, shown as 78.
    assert.equal(await page.getByTestId('measure_converted').textContent(), '78 kg');
    await saveScreenshot(page, '/user-weight-screen', '-turned');
    await captureRoute(page, server.url, '/user-height-screen');
    assert.equal(await page.getByTestId('measure_value').textContent(), '5\'4"');
    // 5'4" is 64 inches, and 64 × 2.54 = 162.56, shown as 163.
    assert.equal(await page.getByTestId('measure_converted').textContent(), '163 cm');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('at 450 x 812 lengths across scale with the width and lengths down stay with the height', async () => {
  // The width is 450 / 375 = 1.2 times that of the other tests and the height is the same, so a
  // length tied to the wrong axis shows up as a wrong number.
  const { context, page, pageErrors } = await openPhonePage(browser, { viewport: { width: 450, height: 812 } });
  const open = async (route) => {
    const url = new URL(server.url);
    url.hash = route;
    // Going from one hash to another on the same address does not reload the document. The blank
    // page in between forces a full load, so the app starts at the new route with the current
    // viewport.
    await page.goto('about:blank');
    await page.goto(url.href);
    await waitForSettledScreen(page);
  };
  // Reads the named computed styles of the first element with this test id. Nothing is rounded, so
  // the expected strings carry the fraction, such as '28.8px'.
  const styleOf = (testId, names) =>
    page
      .getByTestId(testId)
      .first()
      .evaluate((e, n) => Object.fromEntries(n.map((k) => [k, getComputedStyle(e)[k]])), names);
  try {
    // One unit across is 1.2px here, one unit down 1px.
    await open('/ble-permission-request');
    // The left padding is 24 units across, 24 × 1.2 = 28.8, while the paddings at the top and
    // bottom stay at 70 and 30.
    assert.deepEqual(await styleOf('permission_screen', ['paddingTop', 'paddingLeft', 'paddingBottom']), {
      paddingTop: '70px',
      paddingLeft: '28.8px',
      paddingBottom: '30px',
    });
    // Font sizes go with the width: the 28px that PAGE_STYLES expects for this title becomes 28 ×
    // 1.2 = 33.6.
    assert.deepEqual(await styleOf('pairing_title', ['fontSize']), { fontSize: '33.6px' });
    await open('/user-height-screen');
    // One element with both kinds of length: the left margin (24 × 1.2) and the font size (16 ×
    // 1.2 = 19.2) grow, the bottom margin stays at 16.
    assert.deepEqual(await styleOf('user_info_description', ['marginLeft', 'marginBottom', 'fontSize']), {
      marginLeft: '28.8px',
      marginBottom: '16px',
      fontSize: '19.2px',
    });
    // The same 6px as in PAGE_STYLES, since the thickness of the bar is a length down.
    assert.deepEqual(await styleOf('user_info_progress', ['height']), { height: '6px' });
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
