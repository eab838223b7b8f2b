// The goal set success body in Chromium on the components test page at 375 x 812, for steps and
// sleep; each is written under .tmp/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startComponentsPage } from './pages/components/serve_page.mjs';
import { browserSuite, withPhonePage } from './helpers/browser_suite.mjs';
import { captureRoute } from './helpers/screens.mjs';

/**
 * Both goal types run through one test body, driven by the table below, which reads text and pill
 * count first and then the layout.
 */
const suite = browserSuite(startComponentsPage);
const box = async (page, id) => {
  const found = await page.getByTestId(id).boundingBox();
  // boundingBox gives null for an element that is not visible; asserting here names the id instead
  // of failing later on a property of null.
  assert.ok(found, `${id} is laid out`);
  return found;
};

// The last column is the expected count of goal_target_per_day: one for the weekly steps target,
// none for sleep, whose line is already per day.
for (const [type, line, pill] of [
  ['steps', '42,000 steps / week', 1],
  ['sleep', '8h 0m of sleep / day', 0],
]) {
  test(`the ${type} success body: badge above the card, Got it docked at the bottom`, () =>
    withPhonePage(suite.browser, async (page) => {
      // Both types share one route, so the suffix tells their captures apart.
      await captureRoute(page, suite.server.url, '/gallery/goal-success', { search: `?type=${type}`, suffix: `-${type}` });
      assert.equal(await page.getByTestId('goal_target_line').textContent(), line);
      assert.equal(await page.getByTestId('goal_target_per_day').count(), pill);
      const badge = await box(page, 'goal_set_success_badge');
      const card = await box(page, 'goal_target_card');
      const button = await box(page, 'goal_set_success_got_it');
      assert.ok(badge.y + badge.height <= card.y, 'badge above the card');
      // 187.5 is half of the 375 width.
      assert.ok(Math.abs(button.x + button.width / 2 - 187.5) < 1, 'button centred');
      assert.ok(button.y + button.height > 812 - 100, 'button docked at the bottom');
    }));
}
