// The heart-rate chart pages in Chromium at 375 x 812 on the charts test page (e2e/pages/charts,
// #/heart-rate/…) over fixed groups, the clock fixed at 15:40 on Thursday 16 May 2024 in London: the
// day (with its sleep and run bands), an earlier day whose run crosses midnight, the week and the
// month, a finger held on each, and the empty and loading bodies. Each state is written under
// .tmp/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startChartsPage } from './pages/charts/serve_page.mjs';
import { PHONE_VIEWPORT } from './helpers/browser.mjs';
import { browserSuite } from './helpers/browser_suite.mjs';
import { saveScreenshot, waitForSettledScreen } from './helpers/screens.mjs';

const NOW = new Date('2024-05-16T15:40:00+01:00');
const suite = browserSuite(startChartsPage);

async function open(variant) {
  const context = await suite.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, timezoneId: 'Europe/London' });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.clock.setFixedTime(NOW);
  const url = new URL(suite.server.url);
  url.hash = `/heart-rate/${variant}`;
  await page.goto(url.href);
  await waitForSettledScreen(page);
  return { context, page, pageErrors };
}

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
  ['day', 'Today', 120],
  ['day-past', '13 May 2024', 250],
  ['week', 'This week', 120],
  ['month', 'Mar 2024', 150],
])) {
  test(`the heart-rate ${variant} chart under "${heading}", and with a finger on it`, async () => {
    const { context, page, pageErrors } = await open(variant);
    try {
      assert.equal(await page.getByTestId('calendar_header_label').textContent(), heading);
      const canvas = await page.getByTestId('chart_canvas').boundingBox();
      assert.ok(canvas);
      const touch = await page.getByTestId('chart_touch_layer').boundingBox();
      assert.equal(Math.round(touch?.height ?? 0), 200);
      await saveScreenshot(page, `/heart-rate-chart-${variant}`);
      await holdAt(page, x, () => saveScreenshot(page, `/heart-rate-chart-${variant}`, '-touched'));
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
}

test('a day without readings shows the heart picture, a fetching day the loading animation', async () => {
  const empty = await open('empty');
  try {
    await empty.page.getByTestId('empty_chart_picture').waitFor();
    assert.equal(await empty.page.getByTestId('chart_canvas').count(), 0);
    await saveScreenshot(empty.page, '/heart-rate-chart-empty');
  } finally {
    await empty.context.close();
  }
  const loading = await open('loading');
  try {
    await loading.page.locator('[data-testid="chart_loading"] svg').waitFor();
    await saveScreenshot(loading.page, '/heart-rate-chart-loading');
  } finally {
    await loading.context.close();
  }
});
