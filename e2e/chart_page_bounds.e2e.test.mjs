// The chart pages on the charts test page (e2e/pages/charts) at 375 x 812: the canvas draws beyond
// its box, so a tooltip above the chart shows over what lies above the page, while the room beyond
// the screen's sides never makes the screen scroll sideways.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startChartsPage } from './pages/charts/serve_page.mjs';
import { PHONE_VIEWPORT } from './helpers/browser.mjs';
import { browserSuite } from './helpers/browser_suite.mjs';
import { holdAt, openChartPage } from './helpers/chart_pages.mjs';

const NOW = new Date('2024-05-16T15:30:00+01:00');
/** Room made above the chart page, as the screen's own bars would take. */
const ABOVE = 80;
const suite = browserSuite(startChartsPage);

/** Opens `hash` with room above its chart page `pageId`; answers the page and the chart page's top. */
async function open(hash, pageId) {
  const { context, page } = await openChartPage(suite, NOW, hash);
  const top = await page.getByTestId(pageId).evaluate((chart, room) => {
    const spacer = document.createElement('div');
    spacer.style.height = `${room}px`;
    chart.before(spacer);
    return chart.getBoundingClientRect().top;
  }, ABOVE);
  return { context, page, top };
}

/** The screen's pixels of the row at `y` that have the colour `--color-<name>`. */
async function pixelsOfColour(page, y, name) {
  const png = await page.screenshot({ clip: { x: 0, y, width: PHONE_VIEWPORT.width, height: 1 } });
  return page.evaluate(
    async ([data, colour]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const ctx = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
      ctx.drawImage(image, 0, 0);
      ctx.fillStyle = getComputedStyle(document.documentElement).getPropertyValue(`--color-${colour}`).trim();
      ctx.fillRect(0, 0, 1, 1);
      const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
      const row = ctx.getImageData(1, 0, image.width - 1, 1).data;
      let count = 0;
      for (let i = 0; i < row.length; i += 4) if (row[i] === r && row[i + 1] === g && row[i + 2] === b) count++;
      return count;
    },
    [png.toString('base64'), name],
  );
}

/** The elements that scroll sideways. */
async function sidewaysScrollers(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((e) => e.scrollWidth > e.clientWidth + 1 && /auto|scroll|hidden/.test(getComputedStyle(e).overflowX))
      .map((e) => `${e.tagName}.${e.className} ${e.scrollWidth} > ${e.clientWidth}`),
  );
}

for (const [
  what,
  hash,
  pageId,
  x,
  rowOf,
] of /** @type {[string, string, string, number, (top: { page: number, canvas: number }) => number][]} */ ([
  // The tooltip box, 4 px above the page's top as it is 4 px below it.
  ['a calorie tooltip shows over what lies above the page', '/calorie/day', 'calorie_day_chart', 200, (top) => top.page - 4],
  // Its box from 50 above the canvas: the row 1 px below its top.
  ['a heart-rate tooltip 50 above the canvas is drawn whole', '/heart-rate/day', 'hr_day_chart', 120, (top) => top.canvas - 49],
])) {
  test(`${what}`, async () => {
    const { context, page, top } = await open(hash, pageId);
    try {
      const canvas = page.getByTestId('chart_canvas');
      const bleed = Number(await canvas.evaluate((c) => getComputedStyle(c).getPropertyValue('--bleed')));
      const canvasTop = ((await canvas.boundingBox())?.y ?? Number.NaN) + bleed;
      await holdAt(page, x, async () => {
        const y = rowOf({ page: top, canvas: canvasTop });
        const [row, inside] = [await pixelsOfColour(page, y, 'primary'), await pixelsOfColour(page, canvasTop - 12, 'primary')];
        assert.ok(inside > 100, `the tooltip on the canvas: ${inside} px`);
        assert.ok(row > 100, `the tooltip's row at ${y}: ${row} px`);
      });
    } finally {
      await context.close();
    }
  });
}

for (const [hash, pageId] of [
  ['/calorie/day', 'calorie_day_chart'],
  ['/steps/week', 'steps_week_chart'],
]) {
  test(`the ${hash} chart's room beyond the sides does not scroll the screen sideways`, async () => {
    const { context, page } = await open(hash, pageId);
    try {
      assert.deepEqual(await sidewaysScrollers(page), []);
    } finally {
      await context.close();
    }
  });
}
