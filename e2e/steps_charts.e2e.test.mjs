// The steps chart pages in Chromium at 375 x 812 on a test page (e2e/pages/charts) over fixed
// payloads, the clock fixed at 15:30 on Thursday 16 May 2024 in London: the day, week and month
// charts, a finger held on each, the empty and loading bodies, the header's arrows, and the
// picture loader on a real, a missing and an undecodable picture. Each state is written under
// .tmp/screens/ by the screenshot helper.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startChartsPage } from './pages/charts/serve_page.mjs';
import { browserSuite } from './helpers/browser_suite.mjs';
import { metricChartPages } from './helpers/chart_pages.mjs';

const suite = browserSuite(startChartsPage);
const { withVariant, captureTouched, showsEmptyAndLoading } = metricChartPages(suite, {
  now: new Date('2024-05-16T15:30:00+01:00'),
  route: 'steps',
  shots: 'steps-chart',
});

const label = (page) => page.getByTestId('calendar_header_label').textContent();

for (const [variant, heading, x] of /** @type {[string, string, number][]} */ ([
  ['day', 'Today', 280],
  ['day-past', '13 May 2024', 40],
  ['week', 'This week', 200],
  ['month', 'Mar 2024', 250],
])) {
  test(`the ${variant} chart under "${heading}", and with a finger on it`, () =>
    withVariant(variant, async (page) => {
      assert.equal(await label(page), heading);
      const current = heading.startsWith('T');
      assert.equal(await page.getByTestId('right-arrow').count(), current ? 0 : 1);
      assert.equal(await page.getByTestId('left-arrow').count(), 1);
      assert.match((await page.getByTestId('steps_chart_total').textContent()) ?? '', /^[\d,]+ steps [\d.]+ kilometres$/);
      await captureTouched(page, variant, x);
    }));
}

test('the arrows step the header back and forward, and the forward arrow goes inert on the current period', () =>
  withVariant('week', async (page) => {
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
  }));

test('a day without steps shows the empty state, a fetching day the loading animation', () => showsEmptyAndLoading());

test('the picture loader decodes a bundled icon and fails on a missing or undecodable picture', () =>
  withVariant('day', async (page) => {
    const load = (kind) => page.evaluate((k) => window.chartsPage.loadPicture(k), kind);
    assert.equal(await load('icon'), 'decoded with a size');
    assert.match(await load('missing'), /^failed: Unable to load asset: "assets\/icons\/none.png"$/);
    assert.match(await load('undecodable'), /^failed: The picture cannot be decoded/);
  }));
