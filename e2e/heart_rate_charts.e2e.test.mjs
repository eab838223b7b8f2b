// The heart-rate chart pages in Chromium at 375 x 812 on the charts test page (e2e/pages/charts,
// #/heart-rate/…) over fixed groups, the clock fixed at 15:40 on Thursday 16 May 2024 in London: the
// day (with its sleep and run bands), an earlier day whose run crosses midnight, the week and the
// month, a finger held on each, and the empty and loading bodies. Each state is written under
// .tmp/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startChartsPage } from './pages/charts/serve_page.mjs';
import { browserSuite } from './helpers/browser_suite.mjs';
import { metricChartPages } from './helpers/chart_pages.mjs';

const suite = browserSuite(startChartsPage);
const { withVariant, captureTouched, showsEmptyAndLoading } = metricChartPages(suite, {
  now: new Date('2024-05-16T15:40:00+01:00'),
  route: 'heart-rate',
  shots: 'heart-rate-chart',
});

for (const [variant, heading, x] of /** @type {[string, string, number][]} */ ([
  ['day', 'Today', 120],
  ['day-past', '13 May 2024', 250],
  ['week', 'This week', 120],
  ['month', 'Mar 2024', 150],
])) {
  test(`the heart-rate ${variant} chart under "${heading}", and with a finger on it`, () =>
    withVariant(variant, async (page) => {
      assert.equal(await page.getByTestId('calendar_header_label').textContent(), heading);
      const canvas = await page.getByTestId('chart_canvas').boundingBox();
      assert.ok(canvas);
      const touch = await page.getByTestId('chart_touch_layer').boundingBox();
      assert.equal(Math.round(touch?.height ?? 0), 200);
      await captureTouched(page, variant, x);
    }));
}

test('a day without readings shows the heart picture, a fetching day the loading animation', () => showsEmptyAndLoading());
