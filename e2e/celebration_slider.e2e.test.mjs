// The weekly celebration slider in Chromium on the components test page at 375 x 812: one page
// (no indicators) and three pages (steps, sleep, workouts) before and after a swipe, each
// captured under .tmp/screens/ once its animation has played.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startComponentsPage } from './pages/components/serve_page.mjs';
import { browserSuite, withPhonePage } from './helpers/browser_suite.mjs';
import { captureRoute, saveScreenshot } from './helpers/screens.mjs';

const ROUTE = '/gallery/celebrations';
const suite = browserSuite(startComponentsPage);

/**
 * Playwright answers null for an element that is not visible, so the assertion names the missing
 * part here instead of letting a later read of `found.y` fail with a bare type error.
 */
const box = async (locator, what) => {
  const found = await locator.boundingBox();
  assert.ok(found, `${what} is laid out`);
  return found;
};

/** Waits until the shown page's animation is drawn and has played to its end (two seconds). */
async function played(page) {
  // `first()` is needed because a slider of several pages can hold more than one picture, and
  // waiting on a locator with several matches is an error. Attached is enough here, as the picture
  // need not be visible yet.
  await page.locator('[data-testid="celebration_animation"] svg').first().waitFor({ state: 'attached' });
  // The two seconds of the animation plus 300 ms of slack.
  await page.waitForTimeout(2300);
}

/**
 * Gives one computed colour for each bar in document order, as `rgb(...)` strings, so expected
 * values must be written in that form. Without bars it gives an empty list.
 */
const barColours = (page) =>
  page.getByTestId('celebration_indicator').evaluateAll((bars) => bars.map((b) => getComputedStyle(b).backgroundColor));

test('one page: no indicators; the animation covers the page and the card sits at the bottom above "Got it "', () =>
  withPhonePage(suite.browser, async (page) => {
    await captureRoute(page, suite.server.url, ROUTE, { suffix: '-one-page' });
    // Half a second in, the animation is still partway, which is what the "playing" picture shows.
    // `played` then waits its full time from here.
    await page.waitForTimeout(500);
    await saveScreenshot(page, ROUTE, '-one-page-playing');
    await played(page);
    await saveScreenshot(page, ROUTE, '-one-page');
    assert.equal(await page.getByTestId('celebration_indicators').count(), 0);
    assert.equal(await page.getByTestId('celebration_result').textContent(), '43,218');
    assert.equal(await page.getByTestId('celebration_target').textContent(), '42,000 Steps / Week');
    const view = await box(page.getByTestId('celebration_page_view'), 'page view');
    const animation = await box(page.getByTestId('celebration_animation'), 'animation');
    const svg = await box(page.locator('[data-testid="celebration_animation"] svg'), 'animation picture');
    const card = await box(page.getByTestId('celebration_card'), 'card');
    const button = await box(page.getByTestId('celebration_got_it'), 'Got it');
    // The page view starts at y 0 because no indicators take room above it, and the animation's
    // box has exactly the view's height.
    assert.deepEqual([view.y, animation.width, animation.height], [0, 375, view.height]);
    // The picture may be larger than its box, so these are lower bounds, with 1 px of slack for a
    // fractional height.
    assert.ok(svg.width >= 375 && svg.height >= view.height - 1, 'the animation covers the page');
    assert.deepEqual([card.x, card.width, Math.round(card.height)], [0, 375, 203]);
    // Compares the two bottom edges; under 1 px of difference allows for fractional layout.
    assert.ok(Math.abs(card.y + card.height - (view.y + view.height)) < 1, 'card at the bottom of the page');
    // 187.5 is half of the 375 wide screen.
    assert.ok(Math.abs(button.x + button.width / 2 - 187.5) < 1, 'button centred');
    // The button starts where the page view ends, give or take 1 px, and its lower edge must still
    // be on the 812 high screen.
    assert.ok(button.y >= view.y + view.height - 1 && button.y + button.height < 812, 'button under the page');
  }));

test('three pages: three equal bars, the first lit; a swipe lights the second', () =>
  withPhonePage(suite.browser, async (page) => {
    // The order in `pages` is the order of the bars and of the swipes: steps is shown first and
    // sleep comes second.
    await captureRoute(page, suite.server.url, ROUTE, { search: '?pages=steps,sleep,workoutSessions', suffix: '-three-pages' });
    await played(page);
    await saveScreenshot(page, ROUTE, '-three-pages');
    // The theme's primary colour (0xFF2D1F55) for the page shown, #D9D9D9 for the others.
    const on = 'rgb(45, 31, 85)';
    const off = 'rgb(217, 217, 217)';
    assert.deepEqual(await barColours(page), [on, off, off]);
    const widths = await page
      .getByTestId('celebration_indicator')
      .evaluateAll((bars) => bars.map((b) => b.getBoundingClientRect().width));
    // The widths are read unrounded, so equality is judged by the spread between the widest and
    // the narrowest bar.
    assert.ok(Math.max(...widths) - Math.min(...widths) < 0.5, 'bars share the width equally');
    const bars = await box(page.getByTestId('celebration_indicators'), 'indicators');
    const view = await box(page.getByTestId('celebration_page_view'), 'page view');
    assert.ok(bars.y + bars.height <= view.y, 'bars above the pages');

    // A drag of 220 px to the left at a constant height. The `steps` make the mouse pass through
    // points in between, so the page gets a series of move events as in a real swipe and not one
    // jump.
    await page.mouse.move(300, 300);
    await page.mouse.down();
    await page.mouse.move(200, 300, { steps: 5 });
    await page.mouse.move(80, 300, { steps: 5 });
    await page.mouse.up();
    // Gives the slider time to come to rest; the colours and the box below are read once, without
    // retrying.
    await page.waitForTimeout(400);
    assert.deepEqual(await barColours(page), [off, on, off]);
    const sleep = await box(page.getByTestId('celebration_page_sleep'), 'sleep page');
    assert.ok(Math.abs(sleep.x) < 1, 'the sleep page fills the view');
    // The search stays inside the sleep page, since the other pages use the same test ids. The
    // text is compared exactly, including its trailing space.
    assert.equal(await page.getByTestId('celebration_page_sleep').getByTestId('celebration_result').textContent(), '7h 45m ');
    await played(page);
    await saveScreenshot(page, ROUTE, '-three-pages-second');
  }));

/** @type {[string, string[]][]} */
const OTHER_PAGES = [
  ['activeMinutes', ['1,075', 'Active minutes', '1,050 active minutes / Week']],
  ['symptoms', ['6', 'Journal logs', '5 Journal logs / Week']],
  ['workoutSessions', ['3', 'Workout Sessions', '3 Workout / Week']],
];

// The kind serves three times: as the `pages` value, in the screenshot names and in the page's
// test id, so it must be spelled as the page spells it.
for (const [kind, texts] of OTHER_PAGES) {
  test(`the ${kind} page: its animation and texts`, () =>
    withPhonePage(suite.browser, async (page) => {
      await captureRoute(page, suite.server.url, ROUTE, { search: `?pages=${kind}`, suffix: `-${kind}` });
      await page.waitForTimeout(500);
      await saveScreenshot(page, ROUTE, `-${kind}-playing`);
      await played(page);
      await saveScreenshot(page, ROUTE, `-${kind}`);
      const shown = page.getByTestId(`celebration_page_${kind}`);
      // Must stay in the order of the texts in OTHER_PAGES. `Promise.all` keeps that order, so for
      // symptoms the result is "6", the unit is "Journal logs" and the target comes last.
      const ids = ['celebration_result', 'celebration_unit', 'celebration_target'];
      assert.deepEqual(await Promise.all(ids.map((id) => shown.getByTestId(id).textContent())), texts);
    }));
}
