// The goal details screens in Chromium on the components test page at 375 x 812: each member with
// its loaded history (top and scrolled to the buttons), the shimmer card of a goal set this week
// while it loads, and the deactivation sheet; each is written under .tmp/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startComponentsPage } from './pages/components/serve_page.mjs';
import { browserSuite, withPhonePage } from './helpers/browser_suite.mjs';
import { captureRoute, saveScreenshot } from './helpers/screens.mjs';

const suite = browserSuite(startComponentsPage);
const ROUTE = '/gallery/goal-details';

/**
 * Takes the first match when an id occurs more than once. Positions are relative to the viewport,
 * so two boxes can be compared only if nothing scrolled between the calls.
 */
const box = async (page, id) => {
  const found = await page.getByTestId(id).first().boundingBox();
  assert.ok(found, `${id} is laid out`);
  return found;
};

/** Opens the member, waits for the history (asked 400 ms after opening) and the bars' growth. */
async function open(page, search, suffix, ready) {
  await captureRoute(page, suite.server.url, ROUTE, { search, suffix });
  // The caller names the element that shows the wanted state is reached: the past card for a
  // loaded history, the shimmer card for a loading one.
  await page.getByTestId(ready).first().waitFor();
  // Waits for every animation that can end. An endless one never settles its finished promise and
  // would hang the test, so those are filtered out. This must follow the wait above, since
  // animations of elements not yet added would be missed.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
  // Uses the same route and suffix as the capture at the start, this time with the history shown
  // and the bars at full length.
  return saveScreenshot(page, ROUTE, suffix);
}

// The last column is how many per-day pills My target shows: 1 for steps and active minutes, 0 for
// the rest. Sleep alone has past days, and so another past card to wait for.
for (const [type, title, heading, pastCard, target, pill] of [
  ['steps', 'Steps', 'Past weeks', 'past_week_goals', '42,000 steps / week', 1],
  ['activeMinutes', 'Active minutes', 'Past weeks', 'past_week_goals', '150 active minutes / week', 1],
  ['workoutSessions', 'Workout sessions', 'Past weeks', 'past_week_goals', '3 workouts / week', 0],
  ['symptoms', 'Log mood & symptoms', 'Past weeks', 'past_week_goals', '2 journal logs / week', 0],
  ['sleep', 'Sleep', 'Past days', 'past_sleep_details', '8h 0m of sleep / day', 0],
]) {
  test(`the ${type} details: card, ${heading}, My target and the two buttons in order`, () =>
    withPhonePage(suite.browser, async (page) => {
      await open(page, `?type=${type}`, `-${type}`, pastCard);
      assert.equal((await page.getByTestId('tabs_app_bar').textContent())?.trim(), title);
      assert.equal(await page.getByTestId('goal_details_past_heading').textContent(), heading);
      assert.equal(await page.getByTestId('goal_target_line').textContent(), target);
      assert.equal(await page.getByTestId('goal_target_per_day').count(), pill);
      // These three boxes are measured before the scroll below, so they share one scroll position
      // and their order can be compared.
      const card = await box(page, `goal_card_${type}`);
      const past = await box(page, pastCard);
      const mine = await box(page, 'goal_target_card');
      // Touching edges pass, an overlap does not.
      assert.ok(card.y + card.height <= past.y, 'goal card above the past card');
      assert.ok(past.y + past.height <= mine.y, 'past card above My target');
      // The two buttons are measured after this scroll, both at the new position; comparing them
      // with the boxes above would be wrong.
      await page.getByTestId('goal_details_deactivate').scrollIntoViewIfNeeded();
      await saveScreenshot(page, ROUTE, `-${type}-bottom`);
      const update = await box(page, 'goal_details_update');
      const deactivate = await box(page, 'goal_details_deactivate');
      assert.ok(update.y + update.height <= deactivate.y, 'Update goal above Deactivate goal');
      for (const b of [update, deactivate]) assert.ok(Math.abs(b.x + b.width / 2 - 187.5) < 1, 'button centred');
      // The border is read from the button and the text colour from its first child. Without a
      // child the colour is null, which fails the comparison below instead of throwing inside the
      // page.
      const red = await page.getByTestId('goal_details_deactivate').evaluate((e) => {
        const label = e.firstElementChild;
        return [
          getComputedStyle(e).borderTopColor,
          getComputedStyle(e).borderTopWidth,
          label ? getComputedStyle(label).color : null,
        ];
      });
      assert.deepEqual(red, ['rgb(251, 36, 36)', '2px', 'rgb(251, 36, 36)']);
    }));
}

test('a goal set this week shows the three-row shimmer card under "Past weeks" while it loads', () =>
  withPhonePage(suite.browser, async (page) => {
    // Here the shimmer card is the state to wait for, so the test passes it as the ready element
    // in place of a past card.
    await open(page, '?type=steps&history=1&hold=1', '-loading', 'goal_details_shimmer_card');
    assert.equal(await page.getByTestId('goal_details_past_heading').textContent(), 'Past weeks');
    assert.equal(await page.getByTestId('goal_past_week_shimmer').count(), 3);
    const shimmer = await box(page, 'goal_details_shimmer_card');
    assert.ok(Math.abs(shimmer.x + shimmer.width / 2 - 187.5) < 1, 'shimmer card centred');
  }));

test('"Deactivate goal" opens the confirmation sheet over the screen', () =>
  withPhonePage(suite.browser, async (page) => {
    await open(page, '?type=workoutSessions', '-workoutSessions', 'past_week_goals');
    await page.getByTestId('goal_details_deactivate').click();
    await page.getByText('Yes, deactivate goal').waitFor();
    // The sheet's text is found before its movement has ended; the navigator's settled mark is
    // awaited so that the picture shows the sheet in place.
    await page.waitForSelector('[data-testid="navigator"][data-settled="true"]');
    await saveScreenshot(page, ROUTE, '-deactivate-sheet');
    // isVisible answers at once without retrying, which is enough here because the sheet has
    // already settled.
    assert.ok(
      await page
        .getByText("If you deactivate a goal, you will no longer have access to that specific goal's history.")
        .isVisible(),
    );
    assert.ok(await page.getByText('Cancel').isVisible());
  }));
