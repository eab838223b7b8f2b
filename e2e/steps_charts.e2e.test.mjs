// The steps chart pages in Chromium at 375 x 812 on a test page (e2e/pages/charts) over fixed
// payloads, the clock fixed at 15:30 on Thursday 16 May 2024 in London: the day, week and month
// charts, a finger held on each, the empty and loading bodies, the header's arrows, and the
// picture loader on a real, a missing and an undecodable picture. Each state is written under
// .tmp/screens/ by the screenshot helper.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startChartsPage } from './pages/charts/serve_page.mjs';
import { PHONE_VIEWPORT } from './helpers/browser.mjs';
import { browserSuite } from './helpers/browser_suite.mjs';
import { saveScreenshot, waitForSettledScreen } from './helpers/screens.mjs';

const NOW = new Date('2024-05-16T15:30:00+01:00');
const suite = browserSuite(startChartsPage);

async function open(variant) {
  const context = await suite.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, timezoneId: 'Europe/London' });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.clock.setFixedTime(NOW);
  const url = new URL(suite.server.url);
  url.hash = `/steps/${variant}`;
  await page.goto(url.href);
  await waitForSettledScreen(page);
  return { context, page, pageErrors };
}

const label = (page) => page.getByTestId('calendar_header_label').textContent();

/** Holds a finger at `x` on the touch layer while `during` runs. */
async function holdAt(page, x, during) {
  const box = await page.getByTestId('chart_touch_layer').boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + x, box.y + 100);
  await page.mouse.down();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  try {
    await during();
  } finally {
    await page.mouse.up();
  }
}

for (const [variant, heading, x] of /** @type {[string, string, number][]} */ ([
  ['day', 'Today', 280],
  ['day-past', '13 May 2024', 40],
  ['week', 'This week', 200],
  ['month', 'Mar 2024', 250],
])) {
  test(`the ${variant} chart under "${heading}", and with a finger on it`, async () => {
    const { context, page, pageErrors } = await open(variant);
    try {
      assert.equal(await label(page), heading);
      const current = heading.startsWith('T');
      assert.equal(await page.getByTestId('right-arrow').count(), current ? 0 : 1);
      assert.equal(await page.getByTestId('left-arrow').count(), 1);
      assert.match((await page.getByTestId('steps_chart_total').textContent()) ?? '', /^[\d,]+ steps [\d.]+ kilometres$/);
      await saveScreenshot(page, `/steps-chart-${variant}`);
      await holdAt(page, x, () => saveScreenshot(page, `/steps-chart-${variant}`, '-touched'));
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
}

test('the arrows step the header back and forward, and the forward arrow goes inert on the current period', async () => {
  const { context, page } = await open('week');
  try {
    await page.getByTestId('left-arrow').click();
    assert.equal(await label(page), 'Last week');
    await page.getByTestId('left-arrow').click();
    assert.equal(await label(page), '28 Apr - 4 May 2024');
    await page.getByTestId('right-arrow').click();
    await page.getByTestId('right-arrow').click();
    assert.equal(await label(page), 'This week');
    assert.equal(await page.getByTestId('right-arrow').count(), 0);
    await page.getByTestId('calendar_header_inert_next').click();
    assert.equal(await label(page), 'This week');
  } finally {
    await context.close();
  }
});

test('a day without steps shows the empty state, a fetching day the loading animation', async () => {
  const empty = await open('empty');
  try {
    await empty.page.getByTestId('empty_chart_picture').waitFor();
    assert.equal(await empty.page.getByTestId('chart_canvas').count(), 0);
    await saveScreenshot(empty.page, '/steps-chart-empty');
  } finally {
    await empty.context.close();
  }
  const loading = await open('loading');
  try {
    await loading.page.locator('[data-testid="chart_loading"] svg').waitFor();
    await saveScreenshot(loading.page, '/steps-chart-loading');
  } finally {
    await loading.context.close();
  }
});

test('the picture loader decodes a bundled icon and fails on a missing or undecodable picture', async () => {
  const { context, page } = await open('day');
  try {
    const load = (kind) => page.evaluate((k) => window.chartsPage.loadPicture(k), kind);
    assert.equal(await load('icon'), 'decoded with a size');
    assert.match(await load('missing'), /^failed: Unable to load asset: "assets\/icons\/none.png"$/);
    assert.match(await load('undecodable'), /^failed: The picture cannot be decoded/);
  } finally {
    await context.close();
  }
});
