// The calorie chart pages in Chromium at 375 x 812 on the charts test page (e2e/pages/charts,
// #/calorie/…) over fixed payloads, the clock fixed at 15:30 on Thursday 16 May 2024 in London: the
// day, week and month charts, an earlier day with a negative total beyond its rounded values, a
// finger held on each, and the empty and loading bodies. Each state is written under .tmp/screens/.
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
  url.hash = `/calorie/${variant}`;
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

for (const [variant, heading, total, x] of /** @type {[string, string, RegExp, number][]} */ ([
  ['day', 'Today', /^[\d,]+ cal$/, 200],
  ['day-past', '13 May 2024', /^[\d,]+ cal$/, 40],
  ['signed', '13 May 2024', /^-110 cal$/, 120],
  ['week', 'This week', /^[\d,]+ cal$/, 120],
  ['month', 'Mar 2024', /^[\d,]+ cal$/, 250],
])) {
  test(`the calorie ${variant} chart under "${heading}", and with a finger on it`, async () => {
    const { context, page, pageErrors } = await open(variant);
    try {
      assert.equal(await page.getByTestId('calendar_header_label').textContent(), heading);
      assert.equal(await page.getByTestId('right-arrow').count(), heading.startsWith('T') ? 0 : 1);
      assert.match((await page.getByTestId('calorie_chart_total').textContent()) ?? '', total);
      const touch = await page.getByTestId('chart_touch_layer').boundingBox();
      assert.equal(Math.round(touch?.width ?? 0), Math.round(0.85 * 375));
      assert.equal(Math.round(touch?.height ?? 0), Math.round(variant === 'week' ? 0.35 * 812 : 200));
      await saveScreenshot(page, `/calorie-chart-${variant}`);
      await holdAt(page, x, () => saveScreenshot(page, `/calorie-chart-${variant}`, '-touched'));
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
}

test('a day whose items are all 0 shows the empty state, a fetching day the loading animation', async () => {
  const empty = await open('empty');
  try {
    await empty.page.getByTestId('empty_chart_picture').waitFor();
    assert.equal(await empty.page.getByTestId('chart_canvas').count(), 0);
    await saveScreenshot(empty.page, '/calorie-chart-empty');
  } finally {
    await empty.context.close();
  }
  const loading = await open('loading');
  try {
    await loading.page.locator('[data-testid="chart_loading"] svg').waitFor();
    await saveScreenshot(loading.page, '/calorie-chart-loading');
  } finally {
    await loading.context.close();
  }
});
