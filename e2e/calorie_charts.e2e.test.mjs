// The calorie chart pages in Chromium at 375 x 812 on the charts test page (e2e/pages/charts,
// #/calorie/…) over fixed payloads, the clock fixed at 15:30 on Thursday 16 May 2024 in London: the
// day, week and month charts, an earlier day with a negative total beyond its rounded values, a
// finger held on each, and the empty and loading bodies. Each state is written under .tmp/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startChartsPage } from './pages/charts/serve_page.mjs';
import { browserSuite } from './helpers/browser_suite.mjs';
import { metricChartPages } from './helpers/chart_pages.mjs';

const suite = browserSuite(startChartsPage);
const { withVariant, captureTouched, showsEmptyAndLoading } = metricChartPages(suite, {
  now: new Date('2024-05-16T15:30:00+01:00'),
  route: 'calorie',
  shots: 'calorie-chart',
});

for (const [variant, heading, total, x] of /** @type {[string, string, RegExp, number][]} */ ([
  ['day', 'Today', /^[\d,]+ cal$/, 200],
  ['day-past', '13 May 2024', /^[\d,]+ cal$/, 40],
  ['signed', '13 May 2024', /^-110 cal$/, 120],
  ['week', 'This week', /^[\d,]+ cal$/, 120],
  ['month', 'Mar 2024', /^[\d,]+ cal$/, 250],
])) {
  test(`the calorie ${variant} chart under "${heading}", and with a finger on it`, () =>
    withVariant(variant, async (page) => {
      assert.equal(await page.getByTestId('calendar_header_label').textContent(), heading);
      assert.equal(await page.getByTestId('right-arrow').count(), heading.startsWith('T') ? 0 : 1);
      assert.match((await page.getByTestId('calorie_chart_total').textContent()) ?? '', total);
      const touch = await page.getByTestId('chart_touch_layer').boundingBox();
      assert.equal(Math.round(touch?.width ?? 0), Math.round(0.85 * 375));
      assert.equal(Math.round(touch?.height ?? 0), Math.round(variant === 'week' ? 0.35 * 812 : 200));
      await captureTouched(page, variant, x);
    }));
}

test('a day whose items are all 0 shows the empty state, a fetching day the loading animation', () => showsEmptyAndLoading());
