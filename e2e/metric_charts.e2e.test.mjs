// The active-minutes charts, the spot-check heart-rate card and the journal level charts on the
// components test page (e2e/pages/components, "#/gallery/active-min-charts",
// "#/gallery/active-min-month", "#/gallery/spot-check-chart", "#/gallery/journal-charts") at
// 375 x 812 over fixed data: canvas sizes, headlines, the tooltip only while a finger is down, and
// the card's texts. Screens under .tmp/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startComponentsPage } from './pages/components/serve_page.mjs';
import { browserSuite, withPhonePage } from './helpers/browser_suite.mjs';
import { canvasSize, hasTooltip, near, pixelsOf, touchShowsTooltip } from './helpers/chart_pages.mjs';
import { captureRoute } from './helpers/screens.mjs';

/**
 * The starter function is handed over uncalled, and the tests read suite.browser and
 * suite.server.url only while they run, not when the module loads.
 */
const suite = browserSuite(startComponentsPage);
/**
 * Returns the promise of the run, which each test passes back in turn, so the test runner waits
 * for the page work and sees its failures.
 */
const withPage = (run) => withPhonePage(suite.browser, run);

test('the active-minutes day and week charts: sizes, totals and the tooltip while the finger is down', () =>
  withPage(async (page) => {
    const route = '/gallery/active-min-charts';
    await captureRoute(page, suite.server.url, route);
    const day = page.getByTestId('gallery_active_min_day');
    const week = page.getByTestId('gallery_active_min_week');
    // The expected sizes are fractions of the 375 x 812 viewport: the day canvas is 337.5 by
    // 194.88, the week canvas 330 by 186.76. Another viewport would need other numbers.
    const [dw, dh] = await canvasSize(day);
    near(dw, 375 - 0.1 * 375, 'day canvas width');
    near(dh, 0.24 * 812, 'day canvas height');
    const [ww, wh] = await canvasSize(week);
    near(ww, 375 - 0.12 * 375, 'week canvas width');
    near(wh, 0.23 * 812, 'week canvas height');
    // The texts are compared exactly, with no trimming: the week total ends in a space, the day
    // total does not.
    assert.equal(await day.getByTestId('active_min_chart_total').textContent(), '115min');
    assert.equal(await week.getByTestId('active_min_chart_total').textContent(), '201min ');
    // the largest bars are strong green (0xFF4E9B00)
    assert.ok((await pixelsOf(day, [0x4e, 0x9b, 0x00])) > 50);
    // Has to come before the first touch, so that a tooltip drawn without a finger down fails
    // here.
    assert.equal(await hasTooltip(day), false);
    // slot 36 of 48: 18:00, the largest hour
    await touchShowsTooltip(page, day, 36 * ((0.85 * 375 - 38) / 48), route, '-day-touched');
    // One slot is (318.75 - 38) / 48, about 5.85 pixels, so 22 slots come to about 128.7; the day
    // chart's 36 slots above come to about 210.6.
    await touchShowsTooltip(page, week, 22 * ((0.85 * 375 - 38) / 48), route, '-week-touched');
  }));

test('the active-minutes month chart', () =>
  withPage(async (page) => {
    const route = '/gallery/active-min-month';
    await captureRoute(page, suite.server.url, route);
    const month = page.getByTestId('gallery_active_min_month');
    const [w, h] = await canvasSize(month);
    near(w, 375 - 0.12 * 375, 'month canvas width');
    near(h, 0.23 * 812, 'month canvas height');
    // A plain pixel offset, not a slot sum; it is below the 330 pixel canvas width checked above.
    await touchShowsTooltip(page, month, 150, route, '-touched');
  }));

test('the spot-check card: the value cut to a whole number, the time, and the curve in blush', () =>
  withPage(async (page) => {
    const route = '/gallery/spot-check-chart';
    await captureRoute(page, suite.server.url, route);
    const card = page.getByTestId('spot_check_hr_chart');
    const box = await card.boundingBox();
    near(box.height, 250, 'card height');
    // An exact match, so a reading shown with decimals would fail.
    assert.equal(await card.getByTestId('spot_check_hr_value').textContent(), '72bpm');
    assert.equal(await card.getByTestId('spot_check_hr_time').textContent(), 'at 09:05 AM');
    // The zero defaults turn a missing size into a failed assertion reading "canvas 0 x 0".
    const [w = 0, h = 0] = await canvasSize(card, 'spot_check_hr_canvas');
    assert.ok(w > 100 && h > 60, `canvas ${w} x ${h}`);
    // The canvas is named here, as in the size check above, while the other charts leave that
    // argument out. The count is a floor, not an exact figure.
    assert.ok((await pixelsOf(card, [0xf5, 0xc4, 0xe1], 'spot_check_hr_canvas')) > 300, 'the curve and the label boxes');
  }));

test('the journal level charts: the energy week and the mood month', () =>
  withPage(async (page) => {
    const route = '/gallery/journal-charts';
    await captureRoute(page, suite.server.url, route);
    const week = page.getByTestId('gallery_journal_week');
    const month = page.getByTestId('gallery_journal_month');
    // Here the month total carries the trailing space and the week total has none.
    assert.equal(await week.getByTestId('journal_chart_total').textContent(), '6 logs');
    assert.equal(await month.getByTestId('journal_chart_total').textContent(), '21 logs ');
    // the energy scale's C6 (0xFF1D0087) and the mood scale's C6 (0xFF4E9B00)
    assert.ok((await pixelsOf(week, [0x1d, 0x00, 0x87])) > 50);
    assert.ok((await pixelsOf(month, [0x4e, 0x9b, 0x00])) > 20);
    // 21 slots of about 5.85 pixels, roughly 122.8.
    await touchShowsTooltip(page, week, 21 * ((0.85 * 375 - 38) / 48), route, '-week-touched');
    await touchShowsTooltip(page, month, 200, route, '-month-touched');
  }));
