// The sleep stage charts and the sleep vital line charts on the components test page
// (e2e/pages/components, "#/gallery/sleep-charts", "#/gallery/vital-charts",
// "#/gallery/vital-charts-other") at 375 x 812 over fixed payloads: the canvas sizes, the
// headlines, the tooltip while a finger is down and gone once it lifts, and the empty state of a
// series without values. Screens under .tmp/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startComponentsPage } from './pages/components/serve_page.mjs';
import { browserSuite, withPhonePage } from './helpers/browser_suite.mjs';
import { captureRoute, saveScreenshot } from './helpers/screens.mjs';

const suite = browserSuite(startComponentsPage);

const withPage = (run) => withPhonePage(suite.browser, run);

const near = (actual, expected, what) => assert.ok(Math.abs(actual - expected) < 0.6, `${what}: ${actual} against ${expected}`);

/** Whether the canvas holds pixels of the tooltip box colour (0xFF2D1F55). */
function hasTooltip(section) {
  return section.getByTestId('chart_canvas').evaluate((canvas) => {
    const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] === 45 && data[i + 1] === 31 && data[i + 2] === 85) count++;
    return count > 200;
  });
}

/** The canvas's layout size, without the room it draws beyond its box. */
async function canvasSize(section) {
  const canvas = section.getByTestId('chart_canvas');
  const bleed = Number(await canvas.evaluate((c) => getComputedStyle(c).getPropertyValue('--bleed')));
  const box = await canvas.boundingBox();
  return [box.width - 2 * bleed, box.height - 2 * bleed];
}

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

    const layer = await day.getByTestId('chart_touch_layer').boundingBox();
    await page.mouse.move(layer.x + 150, layer.y + 100);
    await page.mouse.down();
    await page.waitForTimeout(50);
    assert.equal(await hasTooltip(day), true);
    await saveScreenshot(page, route, '-day-touched');
    await page.mouse.up();
    await page.waitForTimeout(50);
    assert.equal(await hasTooltip(day), false);

    const weekLayer = await week.getByTestId('chart_touch_layer').boundingBox();
    // slot 40 of 100: Tuesday's column
    await page.mouse.move(weekLayer.x + 40 * ((0.85 * 375 - 38) / 100), weekLayer.y + 100);
    await page.mouse.down();
    await page.waitForTimeout(50);
    assert.equal(await hasTooltip(week), true);
    await saveScreenshot(page, route, '-week-touched');
    await page.mouse.up();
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
    const layer = await week.getByTestId('chart_touch_layer').boundingBox();
    // Wednesday's column
    await page.mouse.move(layer.x + 3 * ((0.85 * 375 - 38) / 7), layer.y + 100);
    await page.mouse.down();
    await page.waitForTimeout(50);
    assert.equal(await hasTooltip(week), true);
    await saveScreenshot(page, route, '-week-touched');
    await page.mouse.up();
  }));

test('a week of blood oxygen draws its chart; a week without values shows the empty state', () =>
  withPage(async (page) => {
    await captureRoute(page, suite.server.url, '/gallery/vital-charts-other');
    assert.equal(await page.getByTestId('gallery_vital_oxygen').getByTestId('chart_body').count(), 1);
    const empty = page.getByTestId('gallery_vital_empty');
    assert.equal(await empty.getByTestId('chart_body').count(), 0);
    assert.equal(await empty.getByTestId('empty_hr_data_chart').count(), 1);
  }));
