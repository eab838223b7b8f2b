// The Journal tab and the cycle card in Chromium at 375 x 812: the card's sentence, picture and
// buttons per state, the onboarding card without a state, no card with tracking off, a future
// day's card without buttons, and the My body card with "Go to Journal"; then, in the local build
// over its local cloud, the home screen's Journal tab. Screens go to .tmp/screens/.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startJournalTabPage } from './pages/journal_tab/serve_page.mjs';
import { launchBrowser, openPhonePage } from './helpers/browser.mjs';
import { saveScreenshot, waitForSettledScreen } from './helpers/screens.mjs';
import { startLocalAppWithCloud } from './helpers/local_app_server.mjs';
import { signedInHomeStorage } from './helpers/signed_in_home.mjs';

let server;
let browser;

// The fixture page and the browser are shared by the tests; the last test starts an app of its own
// and takes only the browser from here.
before(async () => {
  server = await startJournalTabPage();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Opens the fixture in a new browser context with the given query, waits until it is drawn and
 * takes a picture. The query picks the root element to wait for and the picture's name. The caller
 * owns the returned context and closes it in its finally block.
 */
async function open(search, suffix) {
  const { context, page, pageErrors } = await openPhonePage(browser);
  const url = new URL(server.url);
  url.search = search;
  await page.goto(url.href);
  await page.getByTestId(search.includes('page=mybody') ? 'menstrual_cycle_card' : 'journal_screen').waitFor();
  // A page without the overlay passes at once, so the same wait serves the Journal screen and the
  // My body page.
  await page.waitForFunction(() => !document.querySelector('[data-testid="journal_loader_overlay"]'));
  await waitForSettledScreen(page);
  const shot = await saveScreenshot(page, search.includes('page=mybody') ? '/oruv-my-body-screen' : '/journal-screen', suffix);
  return { context, page, pageErrors, shot };
}

test('a logged period day: "It is day 3 of your period." with its picture and "Edit Period"', async () => {
  const { context, page, pageErrors } = await open('?state=periodDay&days=3&logged=1', '-period-day');
  try {
    const card = page.getByTestId('menstrual_cycle_card_view');
    assert.equal(await card.getAttribute('data-state'), 'periodDay');
    assert.equal(await page.getByTestId('cycle_card_text').textContent(), 'It is day 3 of your period.');
    // The emphasised part of the sentence sits in a span of its own. evaluate needs exactly one
    // match, so a second span in the text would fail here too. Computed weights are text, hence
    // '800'.
    assert.equal(
      await page
        .getByTestId('cycle_card_text')
        .locator('span')
        .evaluate((e) => getComputedStyle(e).fontWeight),
      '800',
    );
    assert.ok(
      await page.getByTestId('cycle_card_picture').evaluate((e) => {
        const img = /** @type {HTMLImageElement} */ (e);
        // complete is also true for an image that failed to load; a natural width above 0 shows
        // that the picture was really decoded.
        return img.complete && img.naturalWidth > 0;
      }),
    );
    // With logged=1 the card offers editing in place of logging, so both buttons are counted: one
    // present, the other absent.
    assert.equal(await page.getByTestId('edit_period').count(), 1);
    assert.equal(await page.getByTestId('log_period').count(), 0);
    const box = await page.getByTestId('cycle_card_picture').boundingBox();
    // boundingBox is null for an element that is not visible, so that is ruled out before the size
    // is compared with 60 by 60 pixels, give or take 1.
    assert.ok(box !== null && Math.abs(box.width - 60) < 1 && Math.abs(box.height - 60) < 1);
    await page.getByTestId('edit_period').click();
    // The push is read from the fixture's record of routes, so the test does not need the log
    // period page itself to be drawn.
    await page.waitForFunction(() => window.journalTabPage.pushed().includes('/log-period-screen'));
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('64 days late: "Has your period started yet?", "Log Period" and the stop-tracking link with its sheet', async () => {
  const { context, page, pageErrors } = await open('?state=periodLateManyDays', '-late-many-days');
  try {
    assert.equal(await page.getByTestId('cycle_card_text').textContent(), 'Has your period started yet?');
    assert.equal(await page.getByTestId('log_period').count(), 1);
    // The expected text ends with a space because textContent is compared exactly, without
    // trimming.
    assert.equal(await page.getByTestId('stop_tracking_link').textContent(), "I don't want to track period(s) ");
    await page.getByTestId('stop_tracking_link').click();
    // Both texts are awaited before the picture, as the sheet comes in after the tap.
    await page.getByText('Stop tracking period?').waitFor();
    await page.getByText('Yes, stop tracking').waitFor();
    await waitForSettledScreen(page);
    await saveScreenshot(page, '/journal-screen', '-stop-tracking-sheet');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a future day shows its sentence and picture without buttons', async () => {
  const { context, page } = await open('?state=periodPrediction&days=3&future=1', '-future-day');
  try {
    assert.equal(await page.getByTestId('cycle_card_text').textContent(), "It's supposed to be day 3 of your period");
    // Only buttons inside the card are counted, so other buttons on the screen do not matter.
    assert.equal(await page.locator('[data-testid="menstrual_cycle_card_view"] button').count(), 0);
  } finally {
    await context.close();
  }
});

// Two separate contexts are used, and the first is closed before the second opens, so nothing
// stored for the onboarding card can reach the case with tracking off.
test('no cycle state: the onboarding card; tracking off: no card at all', async () => {
  const onboarding = await open('', '-onboarding');
  try {
    const card = onboarding.page.getByTestId('journal_onboarding_view');
    assert.match((await card.textContent()) ?? '', /Log your last period so we can help you track your menstrual cycle!/);
    assert.match((await card.textContent()) ?? '', /Start tracking your period/);
    await onboarding.page.getByTestId('start_tracking_period').click();
    // Waits for the pushed route, as the tap and the navigation need not end in the same moment.
    await onboarding.page.waitForFunction(() => window.journalTabPage.pushed().includes('/menstrual-onboarding-screen'));
  } finally {
    await onboarding.context.close();
  }
  // A state is given on purpose: periodIn with 9 days draws a card when tracking is on, as the My
  // body test shows, so its absence here comes from tracking=0 and not from a lack of data.
  const off = await open('?tracking=0&state=periodIn&days=9', '-tracking-off');
  try {
    assert.equal(await off.page.getByTestId('journal_onboarding_view').count(), 0);
    assert.equal(await off.page.getByTestId('menstrual_cycle_card_view').count(), 0);
  } finally {
    await off.context.close();
  }
});

test('the medical edition shows the disclaimer', async () => {
  const { context, page } = await open('?medical=1&state=fertileIn&days=4', '-medical');
  try {
    // textContent may be null by its type, and the empty text lets assert.match report that as a
    // plain mismatch.
    assert.match((await page.getByTestId('journal_disclaimer').textContent()) ?? '', /can not be used for contraception/);
    assert.equal(await page.getByTestId('cycle_card_text').textContent(), 'Your fertile window is estimated to start in 4 days.');
  } finally {
    await context.close();
  }
});

test('My body: the card of the day with "Go to Journal"', async () => {
  const { context, page, pageErrors } = await open('?page=mybody&state=periodIn&days=9', '-cycle-card');
  try {
    // The picture taken in open() shows the top of the page, so the card is brought into view for
    // a second one. It carries the same route and suffix as the first.
    await page.getByTestId('menstrual_cycle_card').scrollIntoViewIfNeeded();
    await saveScreenshot(page, '/oruv-my-body-screen', '-cycle-card');
    assert.equal(await page.getByTestId('cycle_card_text').textContent(), 'Your period is estimated to start in 9 days');
    assert.equal(await page.getByTestId('go_to_journal').count(), 1);
    // The two counts are added so that one check covers both: on this page the card leads to the
    // Journal and offers neither editing nor logging.
    assert.equal((await page.getByTestId('edit_period').count()) + (await page.getByTestId('log_period').count()), 0);
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('the local app: the Journal tab of the home screen shows the Journal screen', async () => {
  // This test needs the built app and its cloud, so it starts them itself and closes them at the
  // end, apart from the fixture server used above.
  const app = await startLocalAppWithCloud('journal-tab');
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    const session = await signedInHomeStorage(app.cloud, 'journal.tab@oruv.test', 'Journal-Passw0rd!', { paired: false });
    // The session entries are written before the app's own scripts run, so the app finds them on
    // its first load and opens on home without a sign-in through the pages.
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, session);
    await page.goto(app.url);
    // The first load of the app gets up to a minute, more than the default wait.
    await page.locator('[data-route-name="/home"]').waitFor({ timeout: 60000 });
    await page.getByTestId('nav_Journal').click();
    await page.getByTestId('journal_app_bar').waitFor();
    // Looked up inside the home route, which shows that the tab draws the screen within home and
    // not as a page pushed over it.
    const journal = page.locator('[data-route-name="/home"]').getByTestId('journal_screen');
    await journal.waitFor();
    // The tab's loads start with the tab change; the veil goes once they end.
    await page.getByTestId('journal_loader_overlay').waitFor({ state: 'detached', timeout: 30000 });
    // The wait for the veil also passes when it has not appeared yet. The pause gives a late one
    // time to show, and the count after it would catch that.
    await page.waitForTimeout(1500);
    const veiled = await page.getByTestId('journal_loader_overlay').count();
    await waitForSettledScreen(page);
    await saveScreenshot(page, '/home', '-journal-tab');
    // The count was taken before the picture but is checked after it, so a failing run still
    // leaves a picture of the screen.
    assert.equal(veiled, 0);
    assert.ok(await journal.isVisible());
    // No stored preferences: neither the cycle card nor the onboarding card.
    assert.equal(await page.getByTestId('menstrual_cycle_card_view').count(), 0);
    assert.equal(await page.getByTestId('journal_onboarding_view').count(), 0);
    assert.deepEqual(pageErrors, []);
  } finally {
    // The page is closed before the app and its cloud, so its requests do not run into servers
    // that are already going down.
    await context.close();
    await app.close();
  }
});
