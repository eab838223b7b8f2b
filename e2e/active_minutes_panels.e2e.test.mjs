// The active-minutes screen's minutes panels in Chromium at 375 x 812, on a test page
// (e2e/pages/active_minutes) whose holder answers fixed payloads: today as many minutes as
// yesterday ("Same as yesterday!" in its pill), five-digit minutes (the wide padding and the smaller
// value), and fetches that never end (the placeholders, with the comparison bar in the current
// period). Sizes are measured against the layout's fractions; each look is written to
// .tmp/screens/oruv-active-minutes-screen-{same,long,loading}.png.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startActiveMinutesPage } from './pages/active_minutes/serve_page.mjs';
import { waitFor } from './helpers/browser.mjs';
import { browserSuite, withPhonePage } from './helpers/browser_suite.mjs';
import { captureRoute } from './helpers/screens.mjs';

const ROUTE = '/oruv-active-minutes-screen';
const W = 375;
const H = 812;
const suite = browserSuite(startActiveMinutesPage);

/** Opens the look and waits until its Day panel shows `state`. */
async function open(page, look, state) {
  const panel = page.getByTestId('total_active_minutes_container');
  await page.goto(`${suite.server.url}?look=${look}`);
  await waitFor(async () => (await panel.getAttribute('data-state').catch(() => null)) === state, `the ${look} panel`, 30000);
  return panel;
}

const box = async (locator) => {
  const b = await locator.boundingBox();
  assert.ok(b, 'a box');
  return b;
};
const close = (actual, expected, what) => assert.ok(Math.abs(actual - expected) < 0.6, `${what}: ${actual} px, not ${expected}`);
/** A computed length in px, as a number. */
const px = async (locator, name) =>
  Number.parseFloat(await locator.evaluate((e, n) => getComputedStyle(e).getPropertyValue(n), name));

test('today as many minutes as yesterday: the value and the pill beside it at their sizes', async () => {
  await withPhonePage(suite.browser, async (page) => {
    const panel = await open(page, 'same', 'same');
    const outer = await box(panel);
    close(outer.height, 0.14 * H, 'panel height');
    close(outer.width, W - 24 - 12, 'panel width');
    close(await px(panel, 'padding-left'), 0.025 * W, 'panel padding-left');
    const value = panel.getByTestId('total_active_minutes_value');
    assert.equal(await value.textContent(), '20min');
    close(await px(value, 'font-size'), 0.073 * W, 'value font-size');
    const pill = panel.getByTestId('total_active_minutes_same');
    assert.equal(await pill.textContent(), 'Same as yesterday!');
    close((await box(pill)).width, 0.425 * W, 'pill width');
    const column = await box(panel.getByTestId('total_active_minutes_title'));
    close(
      (await box(pill)).x - Math.max(column.x + column.width, (await box(value)).x + (await box(value)).width),
      0.07 * W,
      'pill gap',
    );
    await captureRoute(page, suite.server.url, ROUTE, { search: '?look=same', suffix: '-same' });
  });
});

test('five-digit minutes: the wide padding and the smaller value, never grouped', async () => {
  await withPhonePage(suite.browser, async (page) => {
    const panel = await open(page, 'long', 'same');
    close(await px(panel, 'padding-left'), 0.2 * W, 'panel padding-left');
    const value = panel.getByTestId('total_active_minutes_value');
    assert.equal(await value.textContent(), '12345min');
    close(await px(value, 'font-size'), 0.07 * W, 'value font-size');
    await captureRoute(page, suite.server.url, ROUTE, { search: '?look=long', suffix: '-long' });
  });
});

test('while fetching: the placeholder bars, and the comparison bar only in the current period', async () => {
  await withPhonePage(suite.browser, async (page) => {
    const panel = await open(page, 'loading', 'loading');
    const bars = panel.getByTestId('shimmer').locator('div:not(:has(div))');
    const sizes = await Promise.all((await bars.all()).map(async (bar) => box(bar)));
    assert.equal(sizes.length, 3);
    const expected = [
      [0.3 * W, 0.015 * H],
      [0.25 * W, 0.035 * H],
      [0.4 * W, 0.035 * H],
    ];
    sizes.forEach((b, i) => {
      close(b.width, expected[i]?.[0] ?? 0, `bar ${i} width`);
      close(b.height, expected[i]?.[1] ?? 0, `bar ${i} height`);
    });
    close(sizes[1].y - (sizes[0].y + sizes[0].height), 0.075 * W, 'value bar below the title bar');
    const inner = await box(panel);
    close(inner.x + inner.width - 0.025 * W - (sizes[2].x + sizes[2].width), 0.05 * W, 'comparison bar from the right');
    await captureRoute(page, suite.server.url, ROUTE, { search: '?look=loading', suffix: '-loading' });
  });
});
