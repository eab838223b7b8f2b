// The symptom pages in Chromium at 375 x 812, over fake ports and a journal holder
// (e2e/pages/journal_symptoms): the log symptoms page, the preview and the three symptom cards
// captured under .tmp/screens/, a journey of taps through the log page whose Save hands the built
// record to the holder and returns home, and the cards' taps opening their pages.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { startJournalSymptomsPage } from './pages/journal_symptoms/serve_page.mjs';
import { launchBrowser, openPhonePage, waitFor } from './helpers/browser.mjs';
import { captureRoute, saveScreenshot, waitForSettledScreen } from './helpers/screens.mjs';

let server;
let browser;

before(async () => {
  server = await startJournalSymptomsPage();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Copies the page's record out of the browser. The routeNames function cannot cross evaluate, so
 * it is called inside the page and its result replaces it under the same name. Each call is a
 * snapshot, and later changes need a new one.
 */
const state = (page) =>
  page.evaluate(() => ({ ...window.journalSymptomsPage, routeNames: window.journalSymptomsPage.routeNames() }));

test('each page and the cards are captured with their texts', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    // captureRoute gives back the path of the picture, so the check proves that the file was
    // written and not only that the page opened.
    assert.ok(existsSync(await captureRoute(page, server.url, '/log-symptoms-screen')));
    assert.equal(await page.getByTestId('symptom_page_title').textContent(), 'Log mood & symptoms');
    assert.equal(await page.getByTestId('symptom_page_date').textContent(), 'Today');
    assert.equal(await page.getByTestId('expandable_single_select').count(), 1);
    // The page scrolls inside its own container, not the window, so the lower half is reached by
    // scrolling that element before the second picture.
    await page.getByTestId('log_symptoms_scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await waitForSettledScreen(page);
    await saveScreenshot(page, '/log-symptoms-screen', '-bottom');

    await captureRoute(page, server.url, '/log-symptoms-screen', { search: '?stored=1&pregnant=1', suffix: '-stored' });
    // The plain load above has one such selector; with pregnant=1 there must be none, while
    // stored=1 fills in the values checked next.
    assert.equal(await page.getByTestId('expandable_single_select').count(), 0);
    assert.equal(await page.getByTestId('energy-level5').getAttribute('data-checked'), 'true');
    assert.equal(await page.getByTestId('bbt_value').textContent(), '97.6 °F');

    assert.ok(existsSync(await captureRoute(page, server.url, '/symptoms-preview-screen')));
    assert.equal(await page.getByTestId('symptom_page_title').textContent(), 'Log Mood & Symptoms');
    // The preview writes the temperature without a space ("97.6°F"), whereas the log page puts one
    // before the sign ("97.6 °F").
    assert.equal(await page.getByTestId('preview_bbt').textContent(), '97.6°F');
    assert.equal(await page.getByTestId('preview_flow').textContent(), 'Medium');
    await page.getByTestId('symptoms_preview_scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await waitForSettledScreen(page);
    await saveScreenshot(page, '/symptoms-preview-screen', '-bottom');

    assert.ok(existsSync(await captureRoute(page, server.url, '/', { suffix: '-symptom-cards' })));
    assert.equal(await page.getByTestId('symptoms_card_greeting').textContent(), 'Hi Maya,');
    assert.equal(await page.getByTestId('symptoms_short_card_more').textContent(), '+5 More');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('logging symptoms: the taps build the record, Save hands it over once and returns home', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await captureRoute(page, server.url, '/log-symptoms-screen');
    // The test ids count levels from 1 but the record counts from 0: energy-level1 is saved as 0
    // and mood-level3 as 2.
    await page.getByTestId('energy-level1').click();
    await page.getByTestId('mood-level3').click();
    // The group starts shortened, so it is opened before the chip is tapped; the symptoms group
    // below is handled the same way.
    await page.getByTestId('group_moodEmotions').getByTestId('chip_more_less').click();
    await page.getByTestId('chip_hopeful').click();
    await page.getByTestId('chip_Medium').click();
    // The taps run the value up to 100.0, where the plus button turns grey. The single minus after
    // that gives 99.9, the temperature expected in the saved record.
    for (let i = 0; i < 51; i++) await page.getByTestId('bbt_plus').click();
    assert.equal(await page.getByTestId('bbt_value').textContent(), '100.0 °F');
    assert.equal(await page.getByTestId('bbt_plus').getAttribute('data-grey'), 'true');
    await page.getByTestId('bbt_minus').click();
    await page.getByTestId('group_symptoms').getByTestId('chip_more_less').click();
    await page.getByTestId('chip_nightSweats').click();
    await page.getByTestId('group_otherSymptoms').getByTestId('chip_disease').click();
    await saveScreenshot(page, '/log-symptoms-screen', '-filled');
    await page.getByTestId('log_symptoms_save').click();
    // A second tap on Save while the first is still being handled. The page may already be
    // leaving, so the click gets only half a second and its failure is ignored; the check for one
    // saved record is what counts.
    await page
      .getByTestId('log_symptoms_save')
      .click({ timeout: 500 })
      .catch(() => undefined);
    // The last route name is the page on top, so this waits for the log page to be gone and home
    // to be uncovered.
    await waitFor(async () => (await state(page)).routeNames.at(-1) === '/home', 'the page back home');
    const { saved, checks, flags } = await state(page);
    assert.equal(saved.length, 1);
    const [log] = saved;
    // The record is compared as a list to keep the order of the fields fixed. The chip labelled by
    // "Medium" in its test id is stored in lower case.
    assert.deepEqual(
      [
        log.energy_level,
        log.mood_level,
        log.mood_emotions,
        log.menstrual_flow,
        log.bb_temperature,
        log.symptoms,
        log.other_symptoms,
      ],
      [0, 2, 'hopeful', 'medium', 99.9, 'nightSweats', 'disease'],
    );
    // The checks can arrive after the page is back home, so they are polled with fresh snapshots
    // and then compared in order.
    await waitFor(async () => (await state(page)).checks.length === 2, 'the insight checks');
    assert.deepEqual((await state(page)).checks, ['G07-032-A', 'G07-017-A nightSweats']);
    assert.ok(flags.includes('askPeriodStarted') && flags.includes('keepSelectedDate') && flags.includes('refresh'));
    // This list comes from the snapshot taken on returning home, when none, one or both checks may
    // have arrived; it only rules out extra ones.
    assert.ok(checks.length <= 2);
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('the cards open their pages: the lowest energy cell with level 0, the past card and the summary', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await captureRoute(page, server.url, '/', { suffix: '-symptom-cards' });
    // The cards and the log page use the same test ids, such as energy-level1, and both can be in
    // the document, so lookups on the log page start from its route element.
    const log = page.locator('[data-route-name="/log-symptoms-screen"]');
    await page.getByTestId('symptoms_card_view').getByTestId('energy-level1').click();
    await waitForSettledScreen(page);
    assert.equal(await log.getByTestId('energy-level1').getAttribute('data-checked'), 'true');
    // Closing the page brings the cards back; the wait after it keeps the next tap from hitting a
    // page still in motion.
    await log.getByTestId('appbar_clear_button').click();
    await waitForSettledScreen(page);
    await page.getByTestId('log_past_symptoms').click();
    await waitForSettledScreen(page);
    // The past card opens the page without a level. The prefix match covers whichever energy cell
    // might be checked, so 0 means that the level from the first visit did not carry over.
    assert.equal(await log.locator('[data-testid^="energy-level"][data-checked="true"]').count(), 0);
    await log.getByTestId('appbar_clear_button').click();
    await waitForSettledScreen(page);
    await page.getByTestId('symptoms_short_card_view').click();
    await waitForSettledScreen(page);
    assert.equal(
      await page.locator('[data-route-name="/symptoms-preview-screen"]').getByTestId('symptom_page_date').textContent(),
      'Yesterday',
    );
    const { pushed } = await state(page);
    // Using ?? keeps the index 0 of the lowest level and turns only a missing one into null; with
    // || the two cases would look the same.
    assert.deepEqual(
      pushed.map(([name, a]) => [name, a.index ?? null]),
      [
        ['/log-symptoms-screen', 0],
        ['/log-symptoms-screen', null],
        ['/symptoms-preview-screen', null],
      ],
    );
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
