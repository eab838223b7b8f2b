// What the chart tests run their pages with: a route of the charts test page opened at 375 x 812
// in London with the clock fixed, a finger held on the touch layer, the empty and loading bodies;
// and, for charts on the components page, the canvas's size, its pixels of a colour and the
// tooltip shown only while a finger is down.
import assert from 'node:assert/strict';
import { PHONE_VIEWPORT } from './browser.mjs';
import { saveScreenshot, waitForSettledScreen } from './screens.mjs';

/**
 * Opens `hash` of the suite's charts page in a new context whose clock stands at `now`; answers
 * the context, the page and the page's errors.
 * @param {{ server: { url: string }, browser: import('playwright-core').Browser }} suite
 * @param {Date} now
 * @param {string} hash
 */
export async function openChartPage(suite, now, hash) {
  const context = await suite.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, timezoneId: 'Europe/London' });
  const page = await context.newPage();
  /** @type {Error[]} */
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.clock.setFixedTime(now);
  const url = new URL(suite.server.url);
  url.hash = hash;
  await page.goto(url.href);
  await waitForSettledScreen(page);
  return { context, page, pageErrors };
}

/**
 * Holds a finger at `x` on the touch layer, 100 below its top, while `during` runs.
 * @param {import('playwright-core').Page} page
 * @param {number} x
 * @param {() => Promise<unknown>} during
 */
export async function holdAt(page, x, during) {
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

/**
 * The chart pages of one metric at `#/<route>/<variant>`: `withVariant(variant, run)` runs on the
 * open variant and checks it threw no error; `captureTouched(page, variant, x)` captures it as
 * `<shots>-<variant>`, then with a finger at `x`; `showsEmptyAndLoading()` checks the "empty"
 * variant's picture without a canvas and the "loading" variant's animation, captured likewise.
 * @param {{ server: { url: string }, browser: import('playwright-core').Browser }} suite
 * @param {{ now: Date, route: string, shots: string }} where
 */
export function metricChartPages(suite, { now, route, shots }) {
  /** @param {string} variant */
  const open = (variant) => openChartPage(suite, now, `/${route}/${variant}`);
  /** @param {string} variant @param {(page: import('playwright-core').Page) => Promise<void>} run */
  async function withVariant(variant, run) {
    const { context, page, pageErrors } = await open(variant);
    try {
      await run(page);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  }
  /** @param {import('playwright-core').Page} page @param {string} variant @param {number} x */
  async function captureTouched(page, variant, x) {
    await saveScreenshot(page, `/${shots}-${variant}`);
    await holdAt(page, x, () => saveScreenshot(page, `/${shots}-${variant}`, '-touched'));
  }
  async function showsEmptyAndLoading() {
    const empty = await open('empty');
    try {
      await empty.page.getByTestId('empty_chart_picture').waitFor();
      assert.equal(await empty.page.getByTestId('chart_canvas').count(), 0);
      await saveScreenshot(empty.page, `/${shots}-empty`);
    } finally {
      await empty.context.close();
    }
    const loading = await open('loading');
    try {
      await loading.page.locator('[data-testid="chart_loading"] svg').waitFor();
      await saveScreenshot(loading.page, `/${shots}-loading`);
    } finally {
      await loading.context.close();
    }
  }
  return { withVariant, captureTouched, showsEmptyAndLoading };
}

/** @param {number} actual @param {number} expected @param {string} what */
export const near = (actual, expected, what) =>
  assert.ok(Math.abs(actual - expected) < 0.6, `${what}: ${actual} against ${expected}`);

/**
 * The canvas's layout size, without the room it draws beyond its box.
 * @param {import('playwright-core').Locator} section
 * @returns {Promise<[number, number]>}
 */
export async function canvasSize(section, testId = 'chart_canvas') {
  const canvas = section.getByTestId(testId);
  const bleed = Number(await canvas.evaluate((c) => getComputedStyle(c).getPropertyValue('--bleed')));
  const box = await canvas.boundingBox();
  assert.ok(box);
  return [box.width - 2 * bleed, box.height - 2 * bleed];
}

/**
 * The number of canvas pixels of one colour.
 * @param {import('playwright-core').Locator} section
 * @param {readonly number[]} rgb
 */
export function pixelsOf(section, rgb, testId = 'chart_canvas') {
  return section.getByTestId(testId).evaluate((element, rgb) => {
    const canvas = /** @type {HTMLCanvasElement} */ (element);
    const ctx = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] === rgb[0] && data[i + 1] === rgb[1] && data[i + 2] === rgb[2]) count++;
    return count;
  }, rgb);
}

/** The tooltip box's colour, 0xFF2D1F55. */
const TOOLTIP = [0x2d, 0x1f, 0x55];

/**
 * Whether the section's canvas shows a tooltip box.
 * @param {import('playwright-core').Locator} section
 */
export const hasTooltip = async (section) => (await pixelsOf(section, TOOLTIP)) > 200;

/**
 * Presses at `dx` across the section's touch layer, checks the tooltip while down (captured with
 * `suffix`) and gone after lifting.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} section
 * @param {number} dx
 * @param {string} route
 * @param {string} suffix
 */
export async function touchShowsTooltip(page, section, dx, route, suffix) {
  const layer = await section.getByTestId('chart_touch_layer').boundingBox();
  assert.ok(layer);
  await page.mouse.move(layer.x + dx, layer.y + 100);
  await page.mouse.down();
  await page.waitForTimeout(50);
  assert.equal(await hasTooltip(section), true, `${suffix}: tooltip while down`);
  await saveScreenshot(page, route, suffix);
  await page.mouse.up();
  await page.waitForTimeout(50);
  assert.equal(await hasTooltip(section), false, `${suffix}: no tooltip once lifted`);
}
