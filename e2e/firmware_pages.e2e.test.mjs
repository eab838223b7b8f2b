// The firmware update pages in Chromium over stand-in ports (e2e/pages/firmware): each page of the
// chain with its texts, the preparation page's battery sheets and its button held while a sync
// runs, and the update page at 60 %, each written to .tmp/screens/ by the screenshot helper.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startFirmwarePage } from './pages/firmware/serve_page.mjs';
import { launchBrowser, openPhonePage } from './helpers/browser.mjs';
import { captureRoute, saveScreenshot, waitForSettledScreen } from './helpers/screens.mjs';

/**
 * Both are shared by the two tests below, while page state is not: each test opens its own context
 * and closes it in a finally.
 */
let server;
let browser;

before(async () => {
  server = await startFirmwarePage();
  browser = await launchBrowser();
});

after(async () => {
  // If the before hook fails halfway, the value it never set is undefined; the optional calls skip
  // it, so this hook adds no TypeError on top of the first error.
  await browser?.close();
  await server?.close();
});

test('every page of the chain shows its texts', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    // Each row holds a route, the test id of its screen and the texts that must occur in it. All
    // rows run in one page, so pageErrors gathers over the whole chain and is checked once at the
    // end.
    for (const [route, testId, texts] of /** @type {[string, string, string[]][]} */ ([
      ['/firmware-loading-in-progress', 'firmware_loading_screen', ['Checking for updates']],
      ['/time-to-update', 'time_to_update_screen', ['Time to update', 'Version : 2.5.0', 'Ask me later', "Let's do it!"]],
      ['/no-new-updates-screen', 'no_new_updates_screen', ['No new updates', "Looks like you're totally up to date!"]],
      ['/prepare-your-ring', 'prepare_your_ring_screen', ['While updating, please keep:', '• this app open', 'Start update']],
      ['/sync-data-screen', 'sync_data_screen', ['Syncing Data']],
      ['/firmware-update-in-progress', 'firmware_update_in_progress_screen', ['Firmware update in progress', '60%']],
      ['/ring-disconnect-screen', 'ring_disconnect_screen', ['Just a few more seconds...']],
      ['/success-page-with-action', 'success_page_with_action', ['Firmware successfully updated', 'Got it']],
      ['/firmware-update-failed', 'firmware_update_failed_screen', ["We're sorry,the update was unsuccessful."]],
    ])) {
      await captureRoute(page, server.url, route);
      const screen = page.getByTestId(testId);
      await screen.waitFor();
      // textContent joins the text of all descendants, so an expected text may span several
      // elements. Hidden text counts too.
      const text = (await screen.textContent()) ?? '';
      for (const expected of texts)
        assert.ok(text.includes(String(expected)), `${String(route)} shows "${String(expected)}" in "${text}"`);
    }
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('the offer opens the preparation page, where a sync holds the button, and the battery sheets', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await captureRoute(page, server.url, '/time-to-update');
    await page.getByRole('button', { name: "Let's do it!" }).click();
    await page.getByTestId('prepare_your_ring_screen').waitFor();
    // The page is opened anew with the syncing query rather than kept from the click. The suffix
    // sets this picture apart from the plain one of the same route in the first test.
    await captureRoute(page, server.url, '/prepare-your-ring', { search: '?syncing=true', suffix: '-syncing' });
    assert.equal(await page.getByRole('button', { name: 'Start update' }).isDisabled(), true);
    for (const [search, suffix, title] of /** @type {[string, string, string][]} */ ([
      ['?battery=55', '-not-charging', 'Place ring in charger'],
      ['?battery=30', '-low', 'Charge your ring battery first'],
    ])) {
      // The same button opens a different sheet for each battery value: 55 asks for the charger,
      // 30 asks to charge first. The route is opened again for each row, so the second starts
      // without the first one's sheet.
      await captureRoute(page, server.url, '/prepare-your-ring', { search });
      await page.getByRole('button', { name: 'Start update' }).click();
      await page.getByText(title).waitFor();
      // The title can be found while the sheet is still moving, so the picture waits until the
      // screen has settled.
      await waitForSettledScreen(page);
      await saveScreenshot(page, '/prepare-your-ring', suffix);
    }
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
