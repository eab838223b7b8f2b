// The sleep stage charts and the sleep vital line charts on the components test page
// (e2e/pages/components, "#/gallery/sleep-charts", "#/gallery/vital-charts",
// "#/gallery/vital-charts-other") at 375 x 812 over fixed payloads: the canvas sizes, the
// headlines, the tooltip while a finger is down and gone once it lifts, and the empty state of a
// series without values. Screens under .tmp/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startComponentsPage } from './pages/components/serve_page.mjs';
import { browserSuite, withPhonePage } from './helpers/browser_suite.mjs';
import { canvasSize, hasTooltip, near, touchShowsTooltip } from './helpers/chart_pages.mjs';
import { captureRoute } from './helpers/screens.mjs';

const suite = browserSuite(startComponentsPage);

const withPage = (run) => withPhonePage(suite.browser, run);

test('the hypnogram and the week bars: sizes, headlines, and the tooltip only while the finger is down', () =>
  withPage(async (page) => {
    const route = '/gallery/sleep-charts';
    await captureRoute(page, suite.server.url, route);
    const day = page.getByTestId('gallery_sleep_day');
    const week = page.getByTestId('gallery_sleep_week');
    const [w, h] = await canvasSize(day);
    near(w, 375 - 0.1 * 375, 'day canvas width');
    near(h, 0.24 * 812, 'day canvas height');
    assert.equal(await day.getByTestId('sleep_chart_total').textContent(), '9h 46m ');
    assert.equal(await week.getByTestId('sleep_chart_total').textContent(), '48h 20m ');
    assert.equal(await hasTooltip(day), false);
    await touchShowsTooltip(page, day, 150, route, '-day-touched');
    // slot 40 of 100: Tuesday's column
    await touchShowsTooltip(page, week, 40 * ((0.85 * 375 - 38) / 100), route, '-week-touched');
  }));

test('the vital line charts: the month of heart rates and the week of skin temperatures, touched and not', () =>
  withPage(async (page) => {
    const route = '/gallery/vital-charts';
    await captureRoute(page, suite.server.url, route);
    const month = page.getByTestId('gallery_vital_month');
    const [w, h] = await canvasSize(month);
    near(w, 0.78 * 375 - 12, 'vital canvas width');
    near(h, 0.2 * 812 - 0.015 * 375, 'vital canvas height');
    const week = page.getByTestId('gallery_vital_week');
    assert.equal(await hasTooltip(week), false);
    // Wednesday's column
    await touchShowsTooltip(page, week, 3 * ((0.85 * 375 - 38) / 7), route, '-week-touched');
  }));

test('a week of blood oxygen draws its chart; a week without values shows the empty state', () =>
  withPage(async (page) => {
    await captureRoute(page, suite.server.url, '/gallery/vital-charts-other');
    assert.equal(await page.getByTestId('gallery_vital_oxygen').getByTestId('chart_body').count(), 1);
    const empty = page.getByTestId('gallery_vital_empty');
    assert.equal(await empty.getByTestId('chart_body').count(), 0);
    assert.equal(await empty.getByTestId('empty_hr_data_chart').count(), 1);
  }));
