// The past weeks and past nights cards and the add goals card in Chromium on the components test
// page at 375 x 812; each state is written under .tmp/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startComponentsPage } from './pages/components/serve_page.mjs';
import { browserSuite, withPhonePage } from './helpers/browser_suite.mjs';
import { captureRoute, saveScreenshot } from './helpers/screens.mjs';

const suite = browserSuite(startComponentsPage);
const ROUTE = '/gallery/past-goals';

/**
 * `boundingBox` answers null for an element that is not visible; the assertion then fails with the
 * name in `what`, instead of a TypeError where a caller reads `x` or `width`.
 */
const box = async (locator, what) => {
  const found = await locator.boundingBox();
  assert.ok(found, `${what} is laid out`);
  return found;
};

/** Opens the gallery, lets the bars finish growing and writes the screenshot. */
async function open(page, search, suffix) {
  await captureRoute(page, suite.server.url, ROUTE, { search, suffix });
  // Bar widths are measured after this, so the finite animations must have ended. Endless ones are
  // left out because their `finished` promise would not resolve and the wait would hang.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
  // Taken after the wait, so the picture shows the bars at their final width.
  return saveScreenshot(page, ROUTE, suffix);
}

/**
 * Reads the raw text in document order, trailing spaces included, which is why 'Week 1 ' is
 * expected with its space. It does not wait for elements to appear, so the page has to be opened
 * and settled first.
 */
const texts = (page, id) => page.getByTestId(id).allTextContents();

test('past weeks: four rows newest first, bars filled to the share inside their frames, dates at the ends', () =>
  withPhonePage(suite.browser, async (page) => {
    await open(page, '?list=weeks', '-weeks');
    assert.deepEqual(await texts(page, 'past_week_values'), [
      '30,000 / 42,000 steps',
      '42,000 / 42,000 steps',
      '50,000 / 42,000 steps',
      '0 / 42,000 steps',
    ]);
    assert.deepEqual(await texts(page, 'past_week_label'), ['Week 1 ', 'Week 2 ', 'Week 3 ', 'Week 4 ']);
    const rows = page.getByTestId('past_week_row');
    // Checks are counted row by row, so a check on the wrong week fails even when the total is
    // right: 42,000 and 50,000 of 42,000 earn one, 30,000 and 0 do not.
    assert.deepEqual(
      await Promise.all([0, 1, 2, 3].map((i) => rows.nth(i).getByTestId('goal_reached_check').count())),
      [0, 1, 1, 0],
    );
    // Dividers stand between rows, so four rows have three.
    assert.equal(await page.getByTestId('past_row_divider').count(), 3);
    const bars = page.getByTestId('goal_progress_bar');
    // The expected share stops at 1: 50,000 of 42,000 would be about 1.19, but the bar may not run
    // past its frame. The first row's share is about 0.71.
    for (const [i, share] of [30000 / 42000, 1, 1, 0].entries()) {
      const track = await box(bars.nth(i), `bar ${i}`);
      const fill = await bars
        .nth(i)
        .locator('div')
        .evaluate((el) => el.getBoundingClientRect().width);
      assert.ok(Math.abs(track.height - 15) < 1, `bar ${i} 15 high`);
      // A full bar is 2 pixels narrower than its track, the room the frame takes. On a track 302
      // wide, the first row's fill should be about 0.714 * 300 = 214 pixels, give or take 1.5.
      assert.ok(Math.abs(fill - share * (track.width - 2)) < 1.5, `bar ${i} filled to ${share}: ${fill} of ${track.width}`);
    }
    const card = await box(page.getByTestId('past_week_goals'), 'card');
    const dates = page.getByTestId('past_week_dates').first().locator('span');
    const [start, end] = [await box(dates.first(), 'start'), await box(dates.last(), 'end')];
    // Measures the gap from the card's left edge to the first date and from the last date to the
    // card's right edge; both must be under 20 pixels.
    assert.ok(start.x - card.x < 20 && card.x + card.width - (end.x + end.width) < 20, 'dates at the two ends');
    assert.equal(await page.getByTestId('goal_past_week_shimmer').count(), 1);
  }));

test('past nights: seven rows, Yesterday first, purple hours, the times under them, no divider under the last', () =>
  withPhonePage(suite.browser, async (page) => {
    await open(page, '?list=nights', '-nights');
    assert.deepEqual(await texts(page, 'past_night_label'), [
      'Yesterday',
      '22 Dec',
      '21 Dec',
      '20 Dec',
      '19 Dec',
      '18 Dec',
      '17 Dec',
    ]);
    assert.deepEqual(await texts(page, 'past_night_duration'), [
      '7h 5m / 8h 0m',
      '8h 1m / 8h 0m',
      '8h 0m / 8h 0m',
      '0h 0m / 8h 0m',
      '6h 35m / 8h 0m',
      '8h 32m / 8h 0m',
      '7h 30m / 8h 0m',
    ]);
    // These times span 7h 35m while the same row shows 7h 5m slept, so the duration is not simply
    // the end minus the start.
    assert.equal((await texts(page, 'past_night_times'))[0], '11:05PM - 6:40AM ');
    // Seven rows but six lines of times: one night shows none. The count alone does not tell
    // which.
    assert.equal(await page.getByTestId('past_night_times').count(), 6);
    assert.equal(await page.getByTestId('goal_reached_check').count(), 2);
    assert.equal(await page.getByTestId('past_row_divider').count(), 6);
    const slept = page.getByTestId('past_night_duration').first().locator('span');
    // Computed styles come back in the browser's own form, the colour as `rgb(...)` and the weight
    // as a string, so the expected values are written that way.
    assert.deepEqual(await slept.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight]), [
      'rgb(105, 87, 217)',
      '900',
    ]);
  }));

/** @type {ReadonlyArray<{ name: string, search: string, text: string, enabled: boolean | null }>} */
const ADD_CARDS = [
  { name: 'no goals', search: '', text: 'Setting goals helps build healthy habits.', enabled: true },
  { name: 'one goal', search: '&types=steps', text: "Well done! You've set 1 goals.You can set 2 more.", enabled: true },
  { name: 'three goals', search: '&types=steps,sleep,symptoms', text: 'To keep focus & motivation high, Oruv', enabled: false },
  { name: 'another day', search: '&types=steps&day=other', text: "You didn't have any goals set.", enabled: null },
];

// `enabled` has three states: true for a usable button, false for one shown but disabled, null for
// a card without the button.
for (const { name, search, text, enabled } of ADD_CARDS) {
  test(`the add goals card with ${name}`, () =>
    withPhonePage(suite.browser, async (page) => {
      // `search` is joined to an existing query, so a non-empty one has to begin with '&'. Spaces
      // in the name become hyphens: 'no goals' gives the suffix '-add-no-goals'.
      await open(page, `?list=add${search}`, `-add-${name.replace(/ /g, '-')}`);
      assert.ok(((await page.getByTestId('add_goals_text').textContent()) ?? '').startsWith(text));
      const button = page.getByTestId('Set a goal');
      assert.equal(await button.count(), enabled === null ? 0 : 1);
      // Skipped for null, since `isEnabled` would wait for a button that is not there until it
      // times out.
      if (enabled !== null) assert.equal(await button.isEnabled(), enabled);
      if (enabled === false) {
        const label = await button.locator('span').evaluate((el) => getComputedStyle(el).color);
        assert.equal(label, 'rgb(147, 140, 167)');
      }
      // The names on the left follow the order of the slot list; change both together.
      const [third, second, first] = await Promise.all(
        ['third', 'second', 'first'].map((slot) => box(page.getByTestId(`add_goals_badge_${slot}`), slot)),
      );
      const card = await box(page.getByTestId('add_goals_card'), 'card');
      assert.ok(third.x < first.x && first.x < second.x, 'third left, first between, second right');
      // Going from left to right, each badge begins before the one on its left ends.
      assert.ok(first.x < third.x + third.width && second.x < first.x + first.width, 'badges overlap');
      assert.ok(Math.abs(first.x + first.width / 2 - (card.x + card.width / 2)) < 1, 'front badge centred');
      // Probes a point 4 pixels inside the front badge's left edge, on the side where the third
      // badge reaches under it. `elementFromPoint` answers the topmost element there, and
      // `closest` climbs from it to its badge. The point is in viewport coordinates, so the card
      // must be on screen.
      const onTop = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid^="add_goals_badge_"]')?.getAttribute('data-testid'),
        [first.x + 4, first.y + first.height / 2],
      );
      assert.equal(onTop, 'add_goals_badge_first');
    }));
}
