// The goal progress card in Chromium on the components test page at 375 x 812: for each goal type
// the card with a progress record, without one and loading, the loading placeholder, and a daily
// celebration played once; each is written under .tmp/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startComponentsPage } from './pages/components/serve_page.mjs';
import { browserSuite, withPhonePage } from './helpers/browser_suite.mjs';
import { captureRoute, saveScreenshot } from './helpers/screens.mjs';

/**
 * suite.browser and suite.server are read inside the test callbacks, when a test runs, and not
 * while the tests are being registered.
 */
const suite = browserSuite(startComponentsPage);
const ROUTE = '/gallery/goal-cards';
/**
 * boundingBox gives null for an element that is not visible. The assertion then names the missing
 * part, where reading x from null would throw a bare TypeError.
 */
const box = async (locator, name) => {
  const found = await locator.boundingBox();
  assert.ok(found, `${name} is laid out`);
  return found;
};
/**
 * allTextContents does not wait and gives an empty list when nothing matches. Callers need the
 * page to be ready, and can use the empty list to prove that a text is absent.
 */
const texts = (card, id) => card.getByTestId(id).allTextContents();

/** @type {{ type: string, daily: string[] | null, weekly: string[] | null, span: string | null }[]} */
const CARDS = [
  { type: 'steps', daily: ['4,321 / ', '6,000'], weekly: ['25,840 / ', '42,000 steps'], span: null },
  { type: 'activeMinutes', daily: ['21 / ', '21'], weekly: ['64 / ', '150 minutes'], span: null },
  { type: 'sleep', daily: ['7h 5m / ', '8h 0m'], weekly: null, span: '11:10PM - 6:25AM ' },
  { type: 'workoutSessions', daily: null, weekly: ['3 / ', '3 session(s)'], span: null },
  { type: 'symptoms', daily: null, weekly: ['1 / ', '4 log(s)'], span: null },
];

// One test is registered per row. A null in daily or weekly skips the checks of that part, whereas
// a null span is checked: the card must then show none.
for (const { type, daily, weekly, span } of CARDS) {
  test(`the ${type} card with progress, without and loading`, () =>
    withPhonePage(suite.browser, async (page) => {
      await captureRoute(page, suite.server.url, ROUTE, { search: `?type=${type}`, suffix: `-${type}` });
      // The page holds several cards with the same inner test ids, so every lookup starts from the
      // wrapper of one of them.
      const full = page.getByTestId('gallery_card_progress');
      const empty = page.getByTestId('gallery_card_empty');
      const frame = await box(full.getByTestId(`goal_card_${type}`), 'the card');
      // 187.5 is half of the 375 px width. The margin of 1 px allows for fractional layout.
      assert.ok(Math.abs(frame.x + frame.width / 2 - 187.5) < 1, 'card centred');
      // 0.9 × 375 = 337.5.
      assert.ok(Math.abs(frame.width - 0.9 * 375) < 1, 'card 0.9 of the screen wide');
      assert.equal(await full.getByTestId(`goal-details-${type}`).count(), 1);
      assert.equal(await empty.getByTestId(`goal-details-${type}`).count(), 0);
      if (daily) {
        // Both lists are joined before comparing, so a missing or doubled element fails as well as
        // a wrong text. For steps this gives ['4,321 / ', '6,000'], with the trailing space kept.
        assert.deepEqual(
          [...(await texts(full, 'goal_card_daily_achieved')), ...(await texts(full, 'goal_card_daily_target'))],
          daily,
        );
        const ring = await box(full.getByTestId('goal_card_ring'), 'the ring');
        const values = await box(full.getByTestId('goal_card_daily_achieved'), 'the daily values');
        assert.ok(ring.x + ring.width < values.x, 'values right of the ring');
        assert.ok(Math.abs(ring.width - 70) < 1 && Math.abs(ring.height - 70) < 1, 'ring 70 across');
        // Without a record the text is a bare "0", with no percent sign, unlike the "72%" in the
        // celebration test.
        assert.equal(await empty.getByTestId('goal_card_percent').textContent(), '0');
      }
      if (weekly) {
        assert.deepEqual(
          [...(await texts(full, 'goal_card_weekly_achieved')), ...(await texts(full, 'goal_card_weekly_target'))],
          weekly,
        );
        // Every type with a weekly part shows the same week, seven days counting both ends.
        assert.deepEqual(
          [...(await texts(full, 'goal_card_week_start')), ...(await texts(full, 'goal_card_week_end'))],
          ['13 Dec', '19 Dec'],
        );
        const bar = await box(full.getByTestId('goal_card_bar'), 'the bar');
        // For a card of 337.5 px the bar must be wider than 270 px.
        assert.ok(bar.width > 0.8 * frame.width, 'bar across the card');
      }
      assert.deepEqual(await texts(full, 'goal_card_sleep_span'), span === null ? [] : [span]);
      const loading = await box(page.getByTestId('gallery_card_loading').getByTestId('goal_card_loading'), 'the loading cover');
      const loadingCard = await box(
        page.getByTestId('gallery_card_loading').getByTestId(`goal_card_${type}`),
        'the loading card',
      );
      // No tolerance here: the cover must lie exactly on its card, or part of the card would show
      // beside it.
      assert.deepEqual(
        [loading.x, loading.y, loading.width, loading.height],
        [loadingCard.x, loadingCard.y, loadingCard.width, loadingCard.height],
      );
    }));
}

test('the loading placeholder: the ring outline beside two bars, over a past week row', () =>
  withPhonePage(suite.browser, async (page) => {
    await captureRoute(page, suite.server.url, ROUTE, { search: '?type=shimmer', suffix: '-shimmer' });
    const ring = await box(page.getByTestId('goal_card_shimmer_ring'), 'the ring outline');
    const week = await box(page.getByTestId('goal_past_week_shimmer'), 'the past week row');
    assert.ok(Math.abs(ring.width - 70) < 1, 'ring 70 across');
    assert.ok(ring.y + ring.height < week.y, 'the week row under the ring');
  }));

test('the daily celebration plays once over a visible card, then the ring comes back', () =>
  withPhonePage(suite.browser, async (page) => {
    await captureRoute(page, suite.server.url, ROUTE, { search: '?type=steps&celebrate=1', suffix: '-celebrating' });
    const card = page.getByTestId('gallery_card_progress');
    // The svg appears once the animation has been drawn. The count on the next line does not
    // retry, so this wait has to come before it.
    await card.getByTestId('goal_daily_celebration').locator('svg').waitFor();
    assert.equal(await card.getByTestId('goal_card_ring_circle').count(), 1);
    assert.equal(
      await card.getByTestId('goal_daily_celebration').getAttribute('data-asset'),
      'assets/lotteAnimations/Daily Celebration _yellow.json',
    );
    // A fixed pause to catch the animation partway; the picture has to be taken before the ring
    // returns.
    await page.waitForTimeout(600);
    await saveScreenshot(page, ROUTE, '-celebrating-mid');
    // The ring's return marks the end of the celebration, so the checks after it see the final
    // card.
    await card.getByTestId('goal_card_ring').waitFor({ timeout: 5000 });
    assert.equal(await card.getByTestId('goal_card_celebration_circle').count(), 0);
    // 4,321 of 6,000 steps is 72.02 %, shown without decimals.
    assert.equal(await card.getByTestId('goal_card_percent').textContent(), '72%');
  }));
