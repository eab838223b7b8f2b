// The log period page and the cycle survey in Chromium at 375 x 812, over fake journal ports and
// holders (e2e/pages/journal_period): each page captured under .tmp/screens/, a tap on a past day
// selecting it and the days after it, Save storing the edits with "Period Logged", the survey's
// pages in order, and a survey save with no preference row telling so and staying.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { startJournalPeriodPage } from './pages/journal_period/serve_page.mjs';
import { launchBrowser, openPhonePage, waitFor } from './helpers/browser.mjs';
import { captureRoute, saveScreenshot, waitForSettledScreen } from './helpers/screens.mjs';

let server;
let browser;

// The browser starts after the server; if either start fails, the teardown below skips whatever
// was not created.
before(async () => {
  server = await startJournalPeriodPage();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

const ROUTES = [
  '/log-period-screen',
  '/menstrual-onboarding-screen',
  '/user-cycle-length-screen',
  '/user-period-length-screeb',
  '/user-last-period-screen',
];

test('each page is captured with its texts', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    // Each route is opened on its own through captureRoute, so no page depends on answers given on
    // the one before.
    for (const route of ROUTES) {
      const shot = await captureRoute(page, server.url, route);
      assert.ok(existsSync(shot), route);
    }
    // The loop ended on the last period page, so the cycle length page has to be opened again
    // before its texts are read.
    await captureRoute(page, server.url, '/user-cycle-length-screen');
    await page.getByTestId('period-cycle-length-days28').waitFor();
    // textContent keeps the line break of the title, so the expected text needs the "\n" in the
    // same place.
    assert.equal(await page.getByTestId('user_info_title').textContent(), "What's the average\nlength of your cycle?");
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a tapped past day and the four after it are logged, and Save stores them with "Period Logged"', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await captureRoute(page, server.url, '/log-period-screen');
    const now = new Date();
    // The 3rd of the previous month is always past, and the four days after it stay in the same
    // month. Date also carries the year: in January 2026 the month becomes -1, which gives 3
    // December 2025.
    const shown = new Date(now.getFullYear(), now.getMonth() - 1, 3);
    const title = shown.toLocaleString('en-US', { month: 'long', year: 'numeric' });
    await page.getByTestId('log_period_previous').click();
    await waitFor(async () => (await page.getByTestId('log_period_month').textContent()) === title, 'the previous month');
    // A locator is looked up again at each use, so this one follows the current mark when the
    // month changes.
    const shownPage = page.locator('[data-current="true"]');
    // The title can change before the days are drawn, so a marker of the cycle is awaited before
    // tapping.
    await waitFor(async () => (await shownPage.getByTestId('fertile-window-estimation').count()) > 0, 'its days drawn');
    await waitForSettledScreen(page);
    assert.equal(await page.getByTestId('log_period_today').count(), 1);
    // getMonth() counts from 0, hence the + 1, and data-day has no leading zeros: 3 December 2025
    // is "2025-12-3".
    await shownPage.locator(`button[data-day="${shown.getFullYear()}-${shown.getMonth() + 1}-3"]`).click();
    // One tap gives five days, the 3rd to the 7th, so the count is polled until all of them are
    // marked.
    await waitFor(async () => (await shownPage.getByTestId('period-confirmed').count()) === 5, 'five logged days');
    await waitForSettledScreen(page);
    await saveScreenshot(page, '/log-period-screen', '-edited');
    await page.getByTestId('log_period_save').click();
    // The toast is the sign that Save has ended; reading the record earlier could find no edits
    // yet.
    await waitFor(async () => (await page.evaluate(() => window.journalPeriodPage.toasts.length)) > 0, 'the toast');
    const record = await page.evaluate(() => window.journalPeriodPage);
    assert.equal(record.savedEdits.length, 1);
    // Each edit is a pair of a day and whether it is on. Only the pairs switched on are counted,
    // so days switched off in the same save would not disturb the five.
    assert.equal((record.savedEdits[0] ?? []).filter(([, on]) => on).length, 5);
    // The second value is false for this success and true for the failure toast in the last test.
    // Comparing the whole list also rules out a second toast.
    assert.deepEqual(record.toasts, [['Period Logged', false]]);
    await waitFor(async () => (await page.getByTestId('log_period_screen').count()) === 0, 'the page closed');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('the survey runs from the introduction to the last page, which stores the answers', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await captureRoute(page, server.url, '/menstrual-onboarding-screen');
    await page.getByTestId('user_info_next_button').click();
    await page.getByTestId('user_cycle_length_screen').waitFor();
    // No option is tapped in this test: the survey only waits for 28 and later 5 to appear, so the
    // stored answers are the ones the pages start with.
    await page.getByTestId('period-cycle-length-days28').waitFor();
    await waitForSettledScreen(page);
    // The pages passed stay in the document under the new one, so several Next buttons can match.
    // A click on more than one match fails, and last() takes the button of the page on top.
    await page.getByTestId('user_info_next_button').last().click();
    await page.getByTestId('user_period_length_screen').last().waitFor();
    await page.getByTestId('period-length-days5').waitFor();
    await waitForSettledScreen(page);
    await page.getByTestId('user_info_next_button').last().click();
    await page.getByTestId('user_last_period_screen').waitFor();
    await waitForSettledScreen(page);
    await page.getByTestId('user_info_next_button').last().click();
    // Storing is asynchronous, so the list is polled before its first entry is taken.
    await waitFor(async () => (await page.evaluate(() => window.journalPeriodPage.storedSurvey.length)) > 0, 'the stored survey');
    const [survey] = /** @type {{ isDone: boolean; cycleLength: number; periodLength: number }[]} */ (
      await page.evaluate(() => window.journalPeriodPage.storedSurvey)
    );
    assert.ok(survey);
    assert.equal(survey.isDone, true);
    assert.equal(survey.cycleLength, 28);
    assert.equal(survey.periodLength, 5);
    await waitFor(async () => (await page.getByTestId('user_last_period_screen').count()) === 0, 'back home');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('with no preference row the last page says so and stays', async () => {
  const { context, page } = await openPhonePage(browser);
  try {
    // The last page is opened directly, with no survey pages beneath it, so its Next button needs
    // no last().
    await captureRoute(page, server.url, '/user-last-period-screen', { search: '?noPreferences=1', suffix: '-failed' });
    await page.getByTestId('user_info_next_button').click();
    await waitFor(async () => (await page.evaluate(() => window.journalPeriodPage.toasts.length)) > 0, 'the toast');
    assert.deepEqual(await page.evaluate(() => window.journalPeriodPage.toasts), [['Something went wrong!', true]]);
    await waitForSettledScreen(page);
    // Checked only after the screen has settled, so that a page on its way out would already be
    // gone and the count would be 0.
    assert.equal(await page.getByTestId('user_last_period_screen').count(), 1);
    await saveScreenshot(page, '/user-last-period-screen', '-failed');
  } finally {
    await context.close();
  }
});
