// The shared card parts' geometry in Chromium on the components test page
// ("#/gallery/card-parts"), at the design size and at two other phone sizes: widths follow the
// screen width, heights the screen height (with its 700 floor), fixed lengths stay in pixels.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startComponentsPage } from './pages/components/serve_page.mjs';
import { launchBrowser, openPhonePage } from './helpers/browser.mjs';
import { captureRoute } from './helpers/screens.mjs';

let server;
let browser;

before(async () => {
  server = await startComponentsPage();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

const near = (actual, expected, what) => assert.ok(Math.abs(actual - expected) < 0.05, `${what}: ${actual}, not ${expected}`);

/** The element's size and its computed padding and margin, in CSS pixels. */
const geometry = (page, locator) =>
  locator.evaluate((e) => {
    const s = getComputedStyle(e);
    const r = e.getBoundingClientRect();
    const px = (v) => Number.parseFloat(v);
    return {
      width: r.width,
      height: r.height,
      padding: [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft].map(px),
      margin: [s.marginTop, s.marginBottom].map(px),
    };
  });

for (const viewport of [
  { width: 375, height: 812 },
  { width: 412, height: 915 },
  { width: 320, height: 640 },
]) {
  test(`card parts at ${viewport.width} x ${viewport.height}`, async () => {
    const { context, page, pageErrors } = await openPhonePage(browser, { viewport });
    try {
      await captureRoute(page, server.url, '/gallery/card-parts', {
        suffix: viewport.width === 375 ? '' : `-${viewport.width}`,
      });
      const { width: W, height: H } = viewport;
      const w = W / 375;
      const h = Math.max(H, 700) / 812;
      const at = (id) => geometry(page, page.getByTestId(id).first());

      // A compact head whose week's two days are 20 or later narrows its title; another does not.
      const narrow = await geometry(page, page.getByTestId('head_narrow').getByTestId('container_head_title'));
      near(narrow.width, 0.4 * W, 'narrow title');
      const wide = await geometry(page, page.getByTestId('head_wide').getByTestId('container_head_title'));
      assert.ok(wide.width < 0.3 * W, `natural title width ${wide.width}`);
      assert.deepEqual((await geometry(page, page.getByTestId('head_wide').getByTestId('container_head'))).margin, [15, 15]);

      for (const { id, fraction } of [
        { id: 'Week', fraction: 0.445 },
        { id: 'Month', fraction: 0.445 },
        { id: 'Steps', fraction: 0.3 },
        { id: 'Cal', fraction: 0.3 },
      ]) {
        const tab = await at(id);
        near(tab.width, fraction * W, `${id} width`);
        near(tab.height, 0.1 * H, `${id} height`);
        near(tab.padding[0], 12 * h, `${id} top padding`);
      }
      const selected = await page.getByTestId('Active min').evaluate((e) => getComputedStyle(e).backgroundColor);
      const other = await page.getByTestId('Steps').evaluate((e) => getComputedStyle(e).backgroundColor);
      assert.deepEqual([selected, other], ['rgb(255, 255, 255)', 'rgb(45, 31, 85)']);

      // No title: no vertical padding; a title: 16 height units; margins and side padding as given.
      const untitled = await at('card_untitled');
      [0, 18 * w, 0, 18 * w].forEach((v, i) => near(untitled.padding[i], v, `untitled padding ${i}`));
      untitled.margin.forEach((v) => near(v, 12 * h, 'untitled margin'));
      const titled = await at('card_titled');
      [16 * h, 10 * w, 16 * h, 10 * w].forEach((v, i) => near(titled.padding[i], v, `titled padding ${i}`));
      titled.margin.forEach((v) => near(v, 20 * h, 'titled margin'));
      const arrow = await at('my_body_card_arrow');
      near(arrow.width, 0.05 * W, 'arrow');

      const tile = await at('activity_log_Today');
      near(tile.width, 0.35 * W, 'tile width');
      near(tile.height, 0.15 * H, 'tile height');
      near((await at('activity_log_bar')).height, 0.6 * 0.15 * H, 'bar height');
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
}
