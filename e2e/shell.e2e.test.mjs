// The app shell in Chromium: the root component on a test page (e2e/pages/shell) opens a route
// by name, shows its placeholder page in "Fira Sans", pops it on the back button, leaves the app
// on the last page, and shows the start-up failure page; each screen is written under
// .tmp/screens/ by the screenshot helper.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { startShellPage } from './pages/shell/serve_page.mjs';
import { launchBrowser, openPhonePage } from './helpers/browser.mjs';
import { captureRoute, waitForSettledScreen } from './helpers/screens.mjs';

/**
 * Started once in `before` and shared by both tests; each test opens its own browser context, so
 * page state does not carry over.
 */
let server;
let browser;

before(async () => {
  server = await startShellPage();
  browser = await launchBrowser();
});

// The optional calls matter when `before` fails midway: if the browser did not launch, the server
// is still closed.
after(async () => {
  await browser?.close();
  await server?.close();
});

test('a named route opens on top of the home route and the back button pops it, then leaves the app', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    const home = await captureRoute(page, server.url, '/');
    assert.ok(existsSync(home));
    for (const route of ['/oruv-setting-screen', '/check-db-status', '/oruv-profile-screen']) {
      const shot = await captureRoute(page, server.url, route);
      assert.ok(existsSync(shot));
      // The loop does not go back between routes, yet the stack must be home plus the current
      // route at each turn, with nothing left from the turn before.
      assert.deepEqual(await page.evaluate(() => window.oruvShell.routeNames()), ['/', route]);
      // Lookups are scoped to the route's own page because the covered home page stays in the
      // document beneath it.
      const top = page.locator(`[data-route-name="${route}"]`);
      assert.equal(await top.getByTestId('placeholder_route_name').textContent(), route);
      assert.equal(await page.locator('[data-route-name="/"]').getAttribute('data-route-state'), 'covered');
      assert.equal(
        await top.getByTestId('placeholder_route_name').evaluate((e) => getComputedStyle(e).fontFamily),
        '"Fira Sans", sans-serif',
      );
    }
    // The computed family only shows which font is asked for; this checks that text in it needs no
    // font load that is still outstanding.
    assert.ok(await page.evaluate(() => document.fonts.check('16px "Fira Sans"')));
    // The last route of the loop, the profile page, is still on top here, so this first press pops
    // it. The wait lets the page leave the document before its absence is checked.
    await page.evaluate(() => window.oruvShell.pressBack());
    await waitForSettledScreen(page);
    assert.deepEqual(await page.evaluate(() => window.oruvShell.routeNames()), ['/']);
    assert.equal(await page.locator('[data-route-name="/oruv-profile-screen"]').count(), 0);
    // Only home is left, so this press has no page to pop and is counted as an exit from the app.
    await page.evaluate(() => window.oruvShell.pressBack());
    assert.equal(await page.evaluate(() => window.oruvShell.exits()), 1);
    assert.deepEqual(pageErrors, []);
  } finally {
    // In `finally`, so a failed assertion does not leave the context open in the shared browser.
    await context.close();
  }
});

test('the start-up failure page says what failed and offers the logs', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    // The `failure` value names what could not be opened and returns, decoded as 'the database',
    // in the message below.
    await captureRoute(page, server.url, '/', { search: '?failure=the%20database', suffix: '-start-up-failure' });
    // Anchored at the start only, so text after this first sentence may change without failing the
    // test.
    assert.match(
      (await page.getByTestId('start_up_failure_message').textContent()) ?? '',
      /^Oruv could not open the database \(the file could not be opened\)\./,
    );
    assert.ok(await page.getByTestId('start_up_failure_share_logs').isVisible());
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
