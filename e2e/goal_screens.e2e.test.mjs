// The goal type choice and goal limit screens in Chromium on the components test page at
// 375 x 812; each is written under .tmp/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startComponentsPage } from './pages/components/serve_page.mjs';
import { browserSuite, withPhonePage } from './helpers/browser_suite.mjs';
import { captureRoute } from './helpers/screens.mjs';

/**
 * One browser from the suite serves each test, which opens a phone page through withPage, loads
 * its gallery route with captureRoute and then checks the laid-out page. Sizes and offsets are
 * compared as fractions of the 375 x 812 screen, so a changed page size would need new numbers
 * throughout.
 */
const suite = browserSuite(startComponentsPage);
/**
 * suite.browser is read when a test calls this, not while the module loads.
 */
const withPage = (run) => withPhonePage(suite.browser, run);
const box = (page, id) => page.getByTestId(id).boundingBox();
/**
 * Fractions of the screen rarely fall on whole pixels, so a difference below 1 passes and exactly
 * 1 fails.
 */
const near = (actual, expected, what) => assert.ok(Math.abs(actual - expected) < 1, `${what}: ${actual} against ${expected}`);

test('the choice lists the open types as cards with a picture a quarter of the screen wide', () =>
  withPage(async (page) => {
    await captureRoute(page, suite.server.url, '/gallery/goal-options', { search: '?types=steps' });
    // The prefix selector takes the cards in document order, so an extra, missing or reordered
    // card fails the comparison; with types=steps no Steps card is expected.
    const titles = await page
      .locator('[data-testid^="set_goal_item_"]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
    assert.deepEqual(titles, [
      'set_goal_item_Sleep',
      'set_goal_item_Mood & symptoms',
      'set_goal_item_Active minutes',
      'set_goal_item_Workout Sessions',
    ]);
    const picture = await page.getByTestId('set_goal_item_Sleep').locator('img').boundingBox();
    near(picture.width, 0.25 * 375, 'picture width');
    assert.ok((await page.getByTestId('appbar_clear_button').count()) === 1);
  }));

test('the limit screen overlaps the three badges at the given offsets, the first on top', () =>
  withPage(async (page) => {
    await captureRoute(page, suite.server.url, '/gallery/goal-limit');
    // Promise.all keeps the order of the slots, which must match the names on the left.
    const [third, second, first] = await Promise.all(
      ['third', 'second', 'first'].map((slot) => box(page, `goal_limit_badge_${slot}`)),
    );
    near(first.height, 0.13 * 812, 'badge size');
    // Offsets run from the third badge's left edge, so a page margin cancels out: the second
    // starts 112.5 to its right, the first 48.75.
    near(second.x - third.x, 0.3 * 375, 'second badge offset');
    near(first.x - third.x, 0.13 * 375, 'first badge offset');
    // elementFromPoint returns the topmost element at the first badge's centre, perhaps a child,
    // so closest climbs to the badge holding it. Another badge painted over that point would be
    // returned instead.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid^="goal_limit_badge_"]')?.getAttribute('data-testid'),
      [first.x + first.width / 2, first.y + first.height / 2],
    );
    assert.equal(onTop, 'goal_limit_badge_first');
    const button = await box(page, 'See my goals');
    // The whole button must fit on the screen, with its top edge below 649.6.
    assert.ok(button.y + button.height <= 812 && button.y > 812 * 0.8, `button at ${button.y}`);
  }));

test('the steps set screen shows two wheels 0.4 of the screen wide at 42 and 000 and the per-day hint', () =>
  withPage(async (page) => {
    await captureRoute(page, suite.server.url, '/gallery/goal-set-steps');
    const [thousands, hundreds] = await Promise.all([box(page, 'steps42'), box(page, 'steps0')]);
    near(thousands.width, 0.4 * 375, 'thousands wheel width');
    near(hundreds.width, 0.4 * 375, 'hundreds wheel width');
    near(hundreds.x - thousands.x, 0.4 * 375, 'wheels side by side');
    const picked = await page.locator('[role="option"][aria-selected="true"]').allTextContents();
    assert.deepEqual(picked, ['42', '000']);
    // The wheels read together as 42,000 a week, and 42,000 / 7 gives 6,000.
    assert.equal(await page.getByTestId('goal_per_day_hint').textContent(), '6,000 steps per day');
    const button = await box(page, 'Next');
    assert.ok(button.y + button.height <= 812, `button at ${button.y}`);
  }));
