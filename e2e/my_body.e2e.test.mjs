// The My body cards in Chromium at 375 x 812 on a test page (e2e/pages/my_body) over a small
// stored week held in memory, the clock fixed at 15:30 on 16 May 2024 in London: the empty
// state of every card, the heart-rate strip with its rows for today and for a scrolled day, the
// activity tabs, the spot-check card by the ring's state, and the medical edition. Each state is
// written under .tmp/screens/ by the screenshot helper.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startMyBodyPage } from './pages/my_body/serve_page.mjs';
import { launchBrowser, PHONE_VIEWPORT } from './helpers/browser.mjs';
import { saveScreenshot, waitForSettledScreen } from './helpers/screens.mjs';

const ROUTE = '/oruv-my-body-screen';
const NOW = new Date('2024-05-16T15:30:00+01:00');
let server;
let browser;

before(async () => {
  server = await startMyBodyPage();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

/** Opens the page with `search`, the clock fixed, and waits until the cards have loaded. */
async function open(search) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Europe/London',
  });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.clock.setFixedTime(NOW);
  const url = new URL(server.url);
  url.search = search;
  url.hash = ROUTE;
  await page.goto(url.href);
  await waitForSettledScreen(page);
  await page.waitForTimeout(600);
  return { context, page, pageErrors };
}

const text = (page, id) => page.getByTestId(id).first().textContent();

/** Scrolls the page so the card is in view and writes the screenshot. */
async function shoot(page, cardId, suffix) {
  await page.getByTestId(cardId).evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return saveScreenshot(page, ROUTE, suffix);
}

test('before any data every card shows its empty state', async () => {
  const { context, page, pageErrors } = await open('?');
  try {
    assert.equal(await text(page, 'hr_latest'), '--bpm -- --');
    assert.equal(await text(page, 'hr_empty'), 'No heart rate saved within the last 6 hours.');
    assert.equal(await page.getByTestId('hr_row_Sleep').count(), 0);
    const subtitle = page.getByTestId('activity_card').getByTestId('container_head_subtitle');
    assert.equal(await subtitle.textContent(), 'Last sync --:-- ');
    assert.deepEqual(await page.getByTestId('activity_log_caption').allTextContents(), ['yesterday', 'today']);
    assert.equal(await page.getByTestId('spot_check_button').isDisabled(), true);
    await shoot(page, 'activity_card', '-empty-1');
    await shoot(page, 'spot_check_card', '-empty-2');
    await shoot(page, 'menstrual_cycle_card', '-empty-3');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a stored week: the latest reading, the strip, the rows of today and of a scrolled day, the activity tabs', async () => {
  const { context, page, pageErrors } = await open('?data=week&paired=1&result=1');
  try {
    const latest = await page.evaluate(() => window.myBodyPage.latest());
    assert.equal(latest.time.slice(11, 16), '15:25');
    assert.equal(await text(page, 'hr_latest'), `${latest.value}bpm at 3:25 PM`);
    assert.equal(await text(page, 'hr_selected_date'), 'Today');
    // The night ended at 06:30: 250 + 90 + 70 asleep minutes; the walk is at 18:00, not yet today.
    assert.equal(await text(page, 'hr_row_Sleep_time'), '6h 50m');
    assert.equal(await text(page, 'hr_row_Active_time'), '--h --m');
    const strip = page.getByTestId('hr_strip');
    const size = await strip.evaluate((e) => ({ scroll: e.scrollWidth, client: e.clientWidth, left: e.scrollLeft }));
    assert.equal(size.scroll, 7 * 375 - 0);
    assert.equal(size.left, size.scroll - size.client);
    // One canvas draws the strip: no element per point.
    assert.equal(await strip.locator('*').count(), 1);
    // The tiles show the steps stored for yesterday and today.
    const stored = await page.evaluate(() => [window.myBodyPage.stepsOf(1), window.myBodyPage.stepsOf(0)]);
    assert.deepEqual(stored, [5400, 1080]);
    assert.deepEqual(await page.getByTestId('activity_log_value').allTextContents(), ['5,400', '1,080']);
    // The bars grow 300 ms after the load, over one second.
    await page.waitForTimeout(1500);
    await shoot(page, 'activity_card', '-week-1');
    await shoot(page, 'heart_rate_card_container', '-week-2');
    await strip.evaluate((e) => {
      const max = e.scrollWidth - e.clientWidth;
      e.scrollLeft = max - max / 7;
    });
    await page.waitForFunction(() => document.querySelector('[data-testid="hr_selected_date"]')?.textContent === 'Yesterday');
    assert.equal(await text(page, 'hr_row_Active_time'), '0h 40m');
    await shoot(page, 'heart_rate_card_container', '-week-3-yesterday');
    await strip.evaluate((e) => (e.scrollLeft = 0));
    await page.waitForFunction(() => document.querySelector('[data-testid="hr_selected_date"]')?.textContent === 'May 10, 2024');
    await shoot(page, 'heart_rate_card_container', '-week-4-far-end');
    await page.getByTestId('Active min').click({ position: { x: 30, y: 15 } });
    assert.equal(await text(page, 'activity_heading'), 'You were active');
    await page.getByTestId('Cal').click({ position: { x: 30, y: 15 } });
    assert.equal(await text(page, 'activity_heading'), 'You burned');
    await page.waitForTimeout(700);
    await shoot(page, 'activity_card', '-week-5-cal');
    assert.equal(await page.getByTestId('spot_check_button').isDisabled(), false);
    assert.equal(await page.getByTestId('spot_check_hint').count(), 0);
    await shoot(page, 'spot_check_card', '-week-6-spot-check-ready');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('the ring in low-power mode disables the spot check; the medical edition leaves the card out', async () => {
  let { context, page } = await open('?data=week&paired=1&lowPower=1');
  try {
    assert.equal(await page.getByTestId('spot_check_button').isDisabled(), true);
    assert.equal(await text(page, 'spot_check_hint'), 'Make sure your ring is charged, connected and data sync is finished.');
    await shoot(page, 'spot_check_card', '-low-power');
  } finally {
    await context.close();
  }
  ({ context, page } = await open('?data=week&medical=1'));
  try {
    assert.equal(await page.getByTestId('spot_check_card').count(), 0);
    assert.equal(
      await page.getByTestId('heart_rate_card_container').getByTestId('container_head_title').textContent(),
      'Pulse rate',
    );
    await shoot(page, 'heart_rate_card_container', '-medical');
  } finally {
    await context.close();
  }
});
