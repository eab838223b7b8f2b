// The charts app bar on the components test page (e2e/pages/components, "#/gallery/charts-app-bar")
// at 375 x 812: its row's boxes, the title, the menu below the title row, the selection in weight
// 700 with its check mark, and the choices told to the page. Screens under .tmp/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startComponentsPage } from './pages/components/serve_page.mjs';
import { browserSuite, withPhonePage } from './helpers/browser_suite.mjs';
import { near } from './helpers/chart_pages.mjs';
import { captureRoute, saveScreenshot } from './helpers/screens.mjs';

const ROUTE = '/gallery/charts-app-bar';
const suite = browserSuite(startComponentsPage);

/**
 * `suite.browser` is read when a test calls this, not when the module loads.
 */
const withPage = (run) => withPhonePage(suite.browser, run);

/**
 * Answers the values in the order of `names`. The names go in as an argument because the callback
 * runs in the page and cannot see this function's variables.
 */
const style = (locator, ...names) => locator.evaluate((e, n) => n.map((name) => getComputedStyle(e)[name]), names);

test('the vital bar: boxes of 0.15 and 0.8 of the width, the title centred, the menu 10 below its row', () =>
  withPage(async (page) => {
    await captureRoute(page, suite.server.url, ROUTE);
    // Both bars on the page carry the same inner test ids, so the lookups start from the bar's own
    // wrapper.
    const bar = page.getByTestId('vital_bar').getByTestId('charts_app_bar');
    const barBox = await bar.boundingBox();
    assert.deepEqual([barBox.width, barBox.height], [375, 56]);
    assert.equal((await style(bar, 'backgroundColor'))[0], 'rgb(249, 249, 249)');
    const title = bar.getByTestId('charts_app_bar_title');
    assert.equal(await title.textContent(), 'Skin temp. var. avg.');
    const row = await title.boundingBox();
    // The left box takes 0.15 of 375, which is 56.25, and half of the 0.8 wide title box is 150,
    // so the centre is expected at 206.25.
    near(row.x + row.width / 2, 0.15 * 375 + 0.4 * 375, 'title row centre');
    const [size, weight] = await style(title.locator('span'), 'fontSize', 'fontWeight');
    assert.deepEqual([size, weight], ['20px', '600']);

    await title.click();
    const menu = page.getByRole('menu');
    const box = await menu.boundingBox();
    // The menu is measured from the title row's lower edge, not from the bar's, and shares the
    // row's left edge.
    near(box.y, row.y + row.height + 10, 'menu top');
    near(box.x, row.x, 'menu left');
    // The width may lie between 206.25 and 225, with half a pixel of slack at either end.
    assert.ok(box.width >= 0.55 * 375 - 0.5 && box.width <= 0.6 * 375 + 0.5, `menu width ${box.width}`);
    assert.equal((await style(menu, 'borderTopLeftRadius'))[0], '15px');
    const items = page.getByRole('menuitem');
    assert.deepEqual(await items.allTextContents(), [
      'RHR average',
      'HRV average',
      'Sp02 max',
      'Respiration rate avg.',
      'Skin temp. var. avg.',
    ]);
    // Index 4 is "Skin temp. var. avg.", the title shown above, so it alone must be bold and carry
    // a check mark.
    for (let i = 0; i < 5; i++) {
      const item = items.nth(i);
      assert.equal((await item.boundingBox()).height, 48);
      assert.equal((await style(item, 'fontWeight'))[0], i === 4 ? '700' : '400');
      assert.equal(await item.getByTestId('charts_app_bar_check').count(), i === 4 ? 1 : 0);
    }
    const check = await items.nth(4).getByTestId('charts_app_bar_check').boundingBox();
    assert.deepEqual([check.width, check.height], [16, 16]);
    await saveScreenshot(page, ROUTE, '-vital-menu');

    // A click away from the menu closes it without choosing, so the page must have been told
    // nothing. This has to come before the first choice, which fills the `told` text.
    await page.mouse.click(300, 700);
    assert.equal(await menu.count(), 0);
    assert.equal(await page.getByTestId('told').textContent(), '');
    // Choosing an item changes the bar's own title and also tells the page, as the bar's name
    // followed by the item's key.
    await title.click();
    await page.getByTestId('charts_app_bar_item_hrv').click();
    assert.equal(await title.textContent(), 'HRV average');
    assert.equal(await page.getByTestId('told').textContent(), 'vital hrv');
  }));

test('the journal bar: 0.2 of space, a box of 0.6, its two levels; medical titles in a medical build', () =>
  withPage(async (page) => {
    // The suffix keeps these captures apart from those of the same route in the ordinary build.
    await captureRoute(page, suite.server.url, ROUTE, { search: '?buildType=medProd', suffix: '-medProd' });
    const bar = page.getByTestId('journal_bar').getByTestId('charts_app_bar');
    const title = bar.getByTestId('charts_app_bar_title');
    assert.equal(await title.textContent(), 'Mood Level');
    const row = await title.boundingBox();
    // The title box begins at 0.35 of the width, 0.15 plus the 0.2 of space, and is 0.6 wide:
    // 131.25 + 112.5 puts its centre at 243.75.
    near(row.x + row.width / 2, 0.35 * 375 + 0.3 * 375, 'title row centre');
    await title.click();
    // The menu keeps its fixed order, so the selected "Mood Level" stays second.
    assert.deepEqual(await page.getByRole('menuitem').allTextContents(), ['Energy Level', 'Mood Level']);
    await saveScreenshot(page, ROUTE, '-journal-menu');
    await page.getByTestId('charts_app_bar_item_energyLevel').click();
    assert.equal(await page.getByTestId('told').textContent(), 'journal energyLevel');

    await page.getByTestId('vital_bar').getByTestId('charts_app_bar_title').click();
    const items = await page.getByRole('menuitem').allTextContents();
    // Compares two of the titles that the medical build words differently: the same places read
    // "RHR average" and "Sp02 max" in the first test.
    assert.deepEqual([items[0], items[2]], ['Resting Pulse Rate average', 'Oxygenation mean']);
  }));
