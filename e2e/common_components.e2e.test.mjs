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

// One server and one browser serve all the tests; what keeps the tests apart is the new context
// that `withPage` opens for each.
before(async () => {
  server = await startComponentsPage();
  browser = await launchBrowser();
});

after(async () => {
  // The optional calls let the cleanup run when `before` failed partway, for example with a server
  // started but no browser.
  await browser?.close();
  await server?.close();
});

/**
 * Runs `run` on a phone page in a context of its own, and also fails the test if the page threw
 * errors meanwhile. `contextOptions` reaches the helper that opens the page, which is how a test
 * asks for another viewport.
 */
async function withPage(run, contextOptions) {
  const { context, page, pageErrors } = await openPhonePage(browser, contextOptions);
  try {
    await run(page);
    // Checked after `run`, so a failed assertion inside it is reported first and the errors of the
    // whole run are covered.
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
}

/**
 * Gives null for an element that is not visible, so callers that read a side from it at once fail
 * there.
 */
const box = (page, id) => page.getByTestId(id).boundingBox();

/** Computed style properties of a located element. */
const computed = (locator, ...properties) =>
  locator.evaluate((e, names) => names.map((name) => getComputedStyle(e)[name]), properties);
/**
 * Takes the span directly under the button, since the label's font and colour are read from it and
 * not from the button, whose own colours belong to the fill and the border.
 */
const label = (page, id) => page.getByTestId(id).locator(':scope > span');

test('buttons and badges keep their sizes and fills', () =>
  withPage(async (page) => {
    await captureRoute(page, server.url, '/gallery/buttons');
    const enabled = await box(page, 'button_enabled');
    // Rounded to a tenth to drop floating-point noise; 337.5 is 0.9 of 375.
    assert.equal(Math.round(enabled.width * 10) / 10, 337.5);
    // 0.058 of the 812 high screen is 47.096, hence a tolerance and not an exact match.
    assert.ok(Math.abs(enabled.height - 0.058 * 812) < 0.1, `height ${enabled.height}`);
    const fill = (id) => page.getByTestId(id).evaluate((e) => getComputedStyle(e).backgroundColor);
    assert.equal(await fill('button_enabled'), 'rgb(45, 31, 85)');
    // The disabled fill is half transparent, so the computed colour has the `rgba` form, unlike
    // the opaque fills around it.
    assert.equal(await fill('button_disabled'), 'rgba(217, 217, 217, 0.5)');
    assert.equal(await fill('button_red'), 'rgb(227, 4, 4)');
    assert.equal(await page.getByTestId('button_outlined').evaluate((e) => getComputedStyle(e).borderTopWidth), '2px');
    // Labels: label medium at 18, weight 600, 0xFFF5F5F5 enabled; muted violet or primary when disabled.
    assert.deepEqual(await computed(label(page, 'button_enabled'), 'fontSize', 'fontWeight', 'color'), [
      '18px',
      '600',
      'rgb(245, 245, 245)',
    ]);
    assert.equal((await computed(label(page, 'button_disabled_muted'), 'color'))[0], 'rgb(147, 140, 167)');
    assert.equal((await computed(label(page, 'button_disabled'), 'color'))[0], 'rgb(45, 31, 85)');
    // The badges: white with primary letters and corners of 4; outlined 1.5 wide in white; square.
    const badges = page.getByTestId('badge_MD');
    // The three badges share one test id and are told apart by their order on the page: filled,
    // outlined, square.
    assert.deepEqual(await computed(badges.nth(0), 'backgroundColor', 'color', 'borderTopLeftRadius', 'fontWeight'), [
      'rgb(255, 255, 255)',
      'rgb(45, 31, 85)',
      '4px',
      '900',
    ]);
    // Chromium draws the 1.5 wide border on whole pixels.
    const [outlinedFill, letters, side, sideColour] = await computed(
      badges.nth(1),
      'backgroundColor',
      'color',
      'borderTopWidth',
      'borderTopColor',
    );
    assert.deepEqual([outlinedFill, letters, sideColour], ['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    // Accepts the border whether it is reported at its asked width or snapped down to a whole
    // pixel.
    assert.ok(parseFloat(side) >= 1 && parseFloat(side) <= 1.5, `border ${side}`);
    assert.equal((await computed(badges.nth(2), 'borderTopLeftRadius'))[0], '0px');
  }));

test('the filled button keeps its screen fractions at another screen size', () =>
  withPage(
    async (page) => {
      await captureRoute(page, server.url, '/gallery/buttons', { suffix: '-412x915' });
      const enabled = await box(page, 'button_enabled');
      // 0.9 of 412 is 370.8, and 0.058 of 915 is 53.07 for the height. A button with sizes fixed
      // for the 375 x 812 screen would fail both.
      assert.ok(Math.abs(enabled.width - 0.9 * 412) < 0.1, `width ${enabled.width}`);
      assert.ok(Math.abs(enabled.height - 0.058 * 915) < 0.1, `height ${enabled.height}`);
    },
    { viewport: { width: 412, height: 915 } },
  ));

test('the outlined button alone in a block is centred and its outline shows on the white page', () =>
  withPage(async (page) => {
    await captureRoute(page, server.url, '/gallery/outlined');
    const button = page.getByTestId('Cancel connecting');
    const at = await button.boundingBox();
    const parent = await box(page, 'outlined_parent');
    assert.equal(Math.round(at.width * 10) / 10, 337.5);
    // The room left of the button must be half of what the parent has to spare. In a parent 375
    // wide, that is (375 - 337.5) / 2 = 18.75.
    assert.ok(Math.abs(at.x - parent.x - (parent.width - at.width) / 2) < 0.5, `left ${at.x} in ${parent.width}`);
    const [side, width] = await computed(button, 'borderTopColor', 'borderTopWidth');
    // This callback runs in the browser, where `page` is the route's element and not the
    // Playwright page. A missing element gives an empty string, which then fails the comparison
    // with white instead of throwing.
    const background = await page.evaluate(() => {
      const page = document.querySelector('[data-route-name="/"]');
      return page ? getComputedStyle(page).backgroundColor : '';
    });
    assert.equal(background, 'rgb(255, 255, 255)');
    // A border in the page's own colour would have the right width and still not be seen.
    assert.notEqual(side, background);
    assert.equal(width, '2px');
  }));

// Each section gets its own test and is captured first; the branches inside then check what
// belongs to that section.
for (const section of ['fields', 'lists', 'paragraphs']) {
  test(`the ${section} are shown with their identifiers`, () =>
    withPage(async (page) => {
      await captureRoute(page, server.url, `/gallery/${section}`);
      if (section === 'fields') {
        // The leading space is part of the hint and is compared exactly.
        assert.equal(await page.getByTestId('textfield_hint').first().textContent(), ' (this will not be public)');
        assert.equal(await page.getByRole('alert').textContent(), 'Enter a valid email address');
        assert.equal(await page.getByTestId('appbar_title').textContent(), 'Profile');
        // The label in weight 600 and the hint in 400, both at 0.035 of the screen width in primary at 60 %.
        for (const [id, weight] of [
          ['textfield_label', '600'],
          ['textfield_hint', '400'],
        ]) {
          const [shown, size, colour] = await computed(page.getByTestId(id).first(), 'fontWeight', 'fontSize', 'color');
          assert.deepEqual([shown, colour], [weight, 'rgba(45, 31, 85, 0.6)'], id);
          // 0.035 of 375 is 13.125 px. The size is compared as a number with a small tolerance, as
          // its text form could be rounded.
          assert.ok(Math.abs(parseFloat(size) - 0.035 * 375) < 0.01, `${id} at ${size}`);
        }
      }
      if (section === 'lists') {
        // `data-fill` holds the colour as the component wrote it, so it is compared in that
        // notation, while the computed styles below use the browser's `rgb` form.
        assert.equal(await page.getByTestId('listItem_Eat well').getAttribute('data-fill'), '#f1f0f2');
        assert.equal(await page.getByTestId('listItem_Male').getAttribute('data-fill'), 'rgba(255, 255, 255, 0.702)');
        assert.equal(await page.getByTestId('listItem_Prefer not to say').getAttribute('data-fill'), '#ffffff');
        // A 1-wide border, green when selected, else grey; the fill as its data says.
        const row = (text) =>
          computed(page.getByTestId(`listItem_${text}`), 'borderTopWidth', 'borderTopColor', 'backgroundColor');
        assert.deepEqual(await row('Sleep better'), ['1px', 'rgb(90, 179, 0)', 'rgb(255, 255, 255)']);
        assert.deepEqual(await row('Eat well'), ['1px', 'rgb(192, 188, 204)', 'rgb(241, 240, 242)']);
        // The attribute says 0.702 and the computed style 0.7 for the same fill, because the
        // browser shortens the alpha when it writes the colour out.
        assert.deepEqual(await row('Male'), ['1px', 'rgb(192, 188, 204)', 'rgba(255, 255, 255, 0.7)']);
      }
      if (section === 'paragraphs') {
        assert.equal(await page.getByTestId('titled_paragraph_link').textContent(), 'here');
        // The title has no test id of its own, so it is found by position, as the first div
        // directly under the first paragraph.
        const title = page.getByTestId('titled_paragraph').first().locator(':scope > div').first();
        assert.deepEqual(await computed(title, 'fontWeight', 'fontSize'), ['500', '18px']);
        assert.deepEqual(await computed(page.getByTestId('titled_paragraph_link'), 'color', 'textDecorationLine'), [
          'rgb(15, 0, 241)',
          'underline',
        ]);
        assert.deepEqual(
          await computed(page.getByTestId('paragraph_container'), 'backgroundColor', 'borderTopColor', 'borderTopLeftRadius'),
          ['rgb(249, 249, 249)', 'rgb(238, 238, 238)', '15px'],
        );
      }
    }));
}

test('the sheets are as high as their texts ask and close by their rules', () =>
  withPage(async (page) => {
    // The red sheet must stay last, because the checks after the loop read the sheet that is still
    // open.
    for (const { variant, fraction } of [
      { variant: 'plain', fraction: 0.32 },
      { variant: 'warning', fraction: 0.4 },
      { variant: 'both', fraction: 0.43 },
      { variant: 'red', fraction: 0.4 },
    ]) {
      await captureRoute(page, server.url, `/sheet/${variant}`);
      const sheet = await box(page, 'app_bottom_sheet');
      // Both sides are rounded to whole pixels: 0.32 of 812 is 259.84 and gives 260, while 0.43 is
      // 349.16 and gives 349.
      assert.equal(Math.round(sheet.height), Math.round(812 * fraction), variant);
      // The lower edge lies on the bottom of the screen, whatever the height.
      assert.equal(Math.round(sheet.y + sheet.height), 812);
    }
    assert.equal(await page.getByTestId('Remove').getAttribute('data-fill'), '#e30404');
    assert.deepEqual(await computed(label(page, 'Remove'), 'color'), ['rgb(255, 255, 255)']);
    assert.deepEqual(await computed(page.getByTestId('Cancel'), 'borderTopColor', 'borderTopWidth'), ['rgb(45, 31, 85)', '2px']);
    assert.deepEqual(await computed(page.getByTestId('bottom_sheet_title'), 'fontSize', 'fontWeight'), ['24px', '600']);
    // The point (100, 100) is well above the sheet, whose top is near 487 at a height of 325, so
    // the click lands on the barrier.
    await page.getByTestId('bottom_sheet_barrier').click({ position: { x: 100, y: 100 } });
    // Polled because the route may stay listed for a moment after the click; one name left means
    // that the sheet is gone and the first page remains.
    await waitFor(async () => (await page.evaluate(() => window.oruvPage.routeNames())).length === 1, 'the sheet to close');

    await captureRoute(page, server.url, '/sheet/disabled');
    assert.deepEqual(await computed(page.getByTestId('Remove'), 'backgroundColor'), ['rgb(217, 217, 217)']);
    assert.deepEqual(await computed(label(page, 'Remove'), 'color'), ['rgb(147, 140, 167)']);
    // Neither a tap on the barrier nor the back key may close this sheet, so its route must still
    // be listed after both. Only then does `hide` take it away.
    await page.getByTestId('bottom_sheet_barrier').click({ position: { x: 100, y: 100 } });
    await page.evaluate(() => window.oruvPage.pressBack());
    assert.deepEqual(await page.evaluate(() => window.oruvPage.routeNames()), ['/', 'OruvBottomSheet']);
    await page.evaluate(() => window.oruvPage.hide());
    // Read straight after `hide` with no wait, so the route has to be gone by then.
    assert.deepEqual(await page.evaluate(() => window.oruvPage.routeNames()), ['/']);
  }));

test('the cancel-pairing sheet labels its primary button so that it reads on its fill', () =>
  withPage(async (page) => {
    await captureRoute(page, server.url, '/sheet/cancel-pairing');
    assert.equal(await page.getByTestId('bottom_sheet_title').textContent(), 'Cancel pairing process');
    const [fill] = await computed(page.getByTestId('Yes, cancel pairing'), 'backgroundColor');
    const [letters] = await computed(label(page, 'Yes, cancel pairing'), 'color');
    // Besides being white, the letters must differ from the fill, which catches a button whose
    // fill turns white as well.
    assert.equal(letters, 'rgb(255, 255, 255)');
    assert.notEqual(fill, letters);
  }));

test('the loading overlay covers the screen over the page below until hidden', () =>
  withPage(async (page) => {
    await captureRoute(page, server.url, '/loader');
    assert.equal(await page.getByTestId('loader').getAttribute('aria-label'), 'loader');
    // `isVisible` does not ask whether something lies on top, so this shows that the page below is
    // still rendered under the overlay.
    assert.ok(await page.getByTestId('user_first_name_textfield').isVisible());
    await page.evaluate(() => window.oruvPage.pressBack());
    // The back key must leave the overlay in place; `hide` is what ends it.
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
      // Going to an address that differs only after the `#` does not reload the document. Passing
      // through a blank page forces a full load, so the previous toast and its recorded events are
      // gone.
      await page.goto('about:blank');
      await page.goto(`${server.url}#/toast/${variant}`);
      await waitForSettledScreen(page);
      const toast = page.getByTestId('toast');
      // Lets the slide-in finish; measured earlier, the toast could still be above its resting
      // place at y 0.
      await page.waitForTimeout(1100);
      assert.equal(await toast.evaluate((e) => getComputedStyle(e).backgroundColor), colour);
      assert.equal(await toast.getAttribute('data-radius-units'), radius);
      const at = await toast.boundingBox();
      assert.equal(Math.round(at.width * 10) / 10, 337.5);
      assert.equal(Math.round(at.y), 0);
      await saveScreenshot(page, `/toast/${variant}`);
      const events = await page.evaluate(() => window.oruvPage.events());
      // Exactly one event is expected, so a toast that reports itself twice fails as well as a
      // silent one.
      assert.equal(events.filter((e) => e.startsWith('Error Modal Viewed')).length, 1);
    }
    // The toast of the last variant is still on screen after the loop. The wait covers its way
    // out, since `count` answers at once without retrying.
    await page.getByTestId('toast').click();
    await page.waitForTimeout(1100);
    assert.equal(await page.getByTestId('toast').count(), 0);
  }));
