// The common components, the loading overlay, the confirmation sheet and the toast in Chromium
// on the components test page (e2e/pages/components); each state is written under
// .tmp/screens/ by the screenshot helper.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startComponentsPage } from './pages/components/serve_page.mjs';
import { launchBrowser, openPhonePage, waitFor } from './helpers/browser.mjs';
import { captureRoute, saveScreenshot, waitForSettledScreen } from './helpers/screens.mjs';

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

async function withPage(run) {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await run(page);
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
}

const box = (page, id) => page.getByTestId(id).boundingBox();

test('buttons and badges keep their sizes and fills', () =>
  withPage(async (page) => {
    await captureRoute(page, server.url, '/gallery/buttons');
    const enabled = await box(page, 'button_enabled');
    assert.equal(Math.round(enabled.width * 10) / 10, 337.5);
    assert.ok(Math.abs(enabled.height - 0.058 * 812) < 0.1, `height ${enabled.height}`);
    const fill = (id) => page.getByTestId(id).evaluate((e) => getComputedStyle(e).backgroundColor);
    assert.equal(await fill('button_enabled'), 'rgb(45, 31, 85)');
    assert.equal(await fill('button_disabled'), 'rgba(217, 217, 217, 0.5)');
    assert.equal(await fill('button_red'), 'rgb(227, 4, 4)');
    assert.equal(await page.getByTestId('button_outlined').evaluate((e) => getComputedStyle(e).borderTopWidth), '2px');
  }));

for (const section of ['fields', 'lists', 'paragraphs']) {
  test(`the ${section} are shown with their identifiers`, () =>
    withPage(async (page) => {
      await captureRoute(page, server.url, `/gallery/${section}`);
      if (section === 'fields') {
        assert.equal(await page.getByTestId('textfield_hint').first().textContent(), ' (this will not be public)');
        assert.equal(await page.getByRole('alert').textContent(), 'Enter a valid email address');
        assert.equal(await page.getByTestId('appbar_title').textContent(), 'Profile');
      }
      if (section === 'lists') {
        assert.equal(await page.getByTestId('listItem_Eat well').getAttribute('data-fill'), '#f1f0f2');
        assert.equal(await page.getByTestId('listItem_Male').getAttribute('data-fill'), 'rgba(255, 255, 255, 0.702)');
        assert.equal(await page.getByTestId('listItem_Prefer not to say').getAttribute('data-fill'), '#ffffff');
      }
      if (section === 'paragraphs') {
        assert.equal(await page.getByTestId('titled_paragraph_link').textContent(), 'here');
      }
    }));
}

test('the sheets are as high as their texts ask and close by their rules', () =>
  withPage(async (page) => {
    for (const { variant, fraction } of [
      { variant: 'plain', fraction: 0.32 },
      { variant: 'warning', fraction: 0.4 },
      { variant: 'both', fraction: 0.43 },
      { variant: 'red', fraction: 0.4 },
    ]) {
      await captureRoute(page, server.url, `/sheet/${variant}`);
      const sheet = await box(page, 'app_bottom_sheet');
      assert.equal(Math.round(sheet.height), Math.round(812 * fraction), variant);
      assert.equal(Math.round(sheet.y + sheet.height), 812);
    }
    assert.equal(await page.getByTestId('Remove').getAttribute('data-fill'), '#e30404');
    await page.getByTestId('bottom_sheet_barrier').click({ position: { x: 100, y: 100 } });
    await waitFor(async () => (await page.evaluate(() => window.oruvPage.routeNames())).length === 1, 'the sheet to close');

    await captureRoute(page, server.url, '/sheet/disabled');
    await page.getByTestId('bottom_sheet_barrier').click({ position: { x: 100, y: 100 } });
    await page.evaluate(() => window.oruvPage.pressBack());
    assert.deepEqual(await page.evaluate(() => window.oruvPage.routeNames()), ['/', 'OruvBottomSheet']);
    await page.evaluate(() => window.oruvPage.hide());
    assert.deepEqual(await page.evaluate(() => window.oruvPage.routeNames()), ['/']);
  }));

test('the loading overlay covers the screen over the page below until hidden', () =>
  withPage(async (page) => {
    await captureRoute(page, server.url, '/loader');
    assert.equal(await page.getByTestId('loader').getAttribute('aria-label'), 'loader');
    assert.ok(await page.getByTestId('user_first_name_textfield').isVisible());
    await page.evaluate(() => window.oruvPage.pressBack());
    assert.deepEqual(await page.evaluate(() => window.oruvPage.routeNames()), ['/', 'OruvLoader']);
    await page.evaluate(() => window.oruvPage.hide());
    assert.deepEqual(await page.evaluate(() => window.oruvPage.routeNames()), ['/']);
  }));

test('a toast slides in at the top, sends its event and closes on a tap', () =>
  withPage(async (page) => {
    for (const { variant, colour, radius } of [
      { variant: 'warning', colour: 'rgb(225, 1, 1)', radius: '25' },
      { variant: 'success', colour: 'rgb(91, 192, 107)', radius: '25' },
      { variant: 'two-lines', colour: 'rgb(91, 192, 107)', radius: '50' },
    ]) {
      await page.goto('about:blank');
      await page.goto(`${server.url}#/toast/${variant}`);
      await waitForSettledScreen(page);
      const toast = page.getByTestId('toast');
      await page.waitForTimeout(1100);
      assert.equal(await toast.evaluate((e) => getComputedStyle(e).backgroundColor), colour);
      assert.equal(await toast.getAttribute('data-radius-units'), radius);
      const at = await toast.boundingBox();
      assert.equal(Math.round(at.width * 10) / 10, 337.5);
      assert.equal(Math.round(at.y), 0);
      await saveScreenshot(page, `/toast/${variant}`);
      const events = await page.evaluate(() => window.oruvPage.events());
      assert.equal(events.filter((e) => e.startsWith('Error Modal Viewed')).length, 1);
    }
    await page.getByTestId('toast').click();
    await page.waitForTimeout(1100);
    assert.equal(await page.getByTestId('toast').count(), 0);
  }));
