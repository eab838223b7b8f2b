// The account pages in Chromium over stand-in ports (e2e/pages/account): the account page of a
// password, a Google and an Apple account and of a production build, the password page with its
// rules, the two e-mail change pages and the deletion and farewell pages, each written to
// .tmp/screens/ by the screenshot helper.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startAccountPage } from './pages/account/serve_page.mjs';
import { launchBrowser, openPhonePage } from './helpers/browser.mjs';
import { captureRoute, saveScreenshot, waitForSettledScreen } from './helpers/screens.mjs';

let server;
let browser;

// The page server and the browser serve both tests; each test opens its own context for separate
// state.
before(async () => {
  server = await startAccountPage();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('the account page shows how the account was registered and which rows act', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    // Each entry holds the query, the screenshot suffix, the expected card header and the number
    // of credential rows. The cast makes the entries fixed tuples for the type checker.
    for (const [search, suffix, header, rows] of /** @type {[string, string, string, number][]} */ ([
      ['', '', 'Registered with:', 2],
      ['?provider=Google', '-google', 'Registered with Google Account:', 1],
      ['?provider=SignInWithApple&build=prod', '-apple-prod', 'Registered with Apple ID:', 1],
    ])) {
      await captureRoute(page, server.url, '/oruv-my-account-screen', { search, suffix });
      const screen = page.getByTestId('my_account_screen');
      // The counts below do not wait, so they would be read too early without this pause until the
      // account is loaded.
      await screen.and(page.locator('[data-loaded="true"]')).waitFor();
      assert.equal(await screen.getByTestId('card_header').first().textContent(), header);
      assert.equal(await screen.getByTestId('account_email_row').getByTestId('card_item_label').textContent(), 'ada@example.com');
      // The e-mail row was just read, so 1 means it stands alone and 2 means the password row is
      // there too.
      assert.equal(await screen.locator('[data-testid="account_email_row"], [data-testid="account_password_row"]').count(), rows);
      // Only the third entry has 'prod' in its query, and there the card must be missing.
      assert.equal(await screen.getByTestId('user_id_card').count(), search.includes('prod') ? 0 : 1);
      // The e-mail row carries a value element only for the password account, the one with two
      // rows.
      assert.equal(await screen.getByTestId('account_email_row').getByTestId('card_item_value').count(), rows === 2 ? 1 : 0);
    }
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('the password, e-mail and deletion pages', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await captureRoute(page, server.url, '/update-password-screen');
    // Has both cases, a digit and eight characters but no special character, so exactly one rule
    // stays unmet.
    await page.getByTestId('resetpassword_password_textfield').locator('input').fill('Abcdefg1');
    await page.getByTestId('password_rules').waitFor();
    assert.equal(await page.locator('[data-met="false"]').count(), 1);
    await saveScreenshot(page, '/update-password-screen', '-rules');

    await captureRoute(page, server.url, '/new-email-entry-screen');
    // The argument is URL-encoded: %40 must arrive on the page as @.
    await captureRoute(page, server.url, '/new-email-confirmation-screen', { search: '?argument=new%40example.com' });
    assert.equal(await page.getByTestId('new_email_address').textContent(), 'new@example.com');
    // The countdown may already have ticked once when it is read, so 60 and 59 both pass. A null
    // text becomes '' and fails the match.
    assert.match((await page.getByTestId('resend_countdown').textContent()) ?? '', /^Send new code in 00:(60|59)$/);

    await captureRoute(page, server.url, '/oruv-delete-my-account');
    // The locator is resolved at each use, so the same constant shows the button disabled before
    // the tick and enabled after it.
    const remove = page.getByTestId('delete_account_button');
    assert.equal(await remove.isDisabled(), true);
    await page.getByTestId('delete_account_checkbox').click();
    await waitForSettledScreen(page);
    await saveScreenshot(page, '/oruv-delete-my-account', '-ticked');
    assert.equal(await remove.isDisabled(), false);
    await captureRoute(page, server.url, '/oruv-account-delete-success');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
