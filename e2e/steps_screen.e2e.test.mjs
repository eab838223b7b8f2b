// The steps screen in the local build (`npm start`'s app) in Chromium at 375 x 812, against a
// local cloud of its own: a signed-in user (registered long before the week) with the paired
// simulated ring, whose week of wear syncs on the home screen. From My body the activity card's
// tap opens "/oruv-steps-screen"; the Day, Week and Month tabs each show their chart (the Week tab
// also the week before), written to .tmp/screens/oruv-steps-screen-{day,week,last-week,month}.png,
// and their totals, comparison and tiles are checked against the step counts the page's database
// holds, summed in the page's own time zone. Runs under `node --import tsx`.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { waitFor } from './helpers/browser.mjs';
import { shot, topPage, waitForTop } from './helpers/app_journey.mjs';
import { queryApp } from './helpers/app_database.mjs';
import { localAppSuite, syncWeekOnHome, withSignedInPage } from './helpers/synced_week.mjs';
import { daytimeZone } from './helpers/daytime_zone.mjs';

const ROUTE = '/oruv-steps-screen';
const suite = localAppSuite('steps-screen');

/**
 * The stored steps of each period the screen compares, in the page's time zone: today and
 * yesterday, this week (Sunday on) and the week before, this month and the month before.
 */
async function storedPeriods(page) {
  const rows = await queryApp(page, 'SELECT time_stamp AS t, step_count AS steps FROM TimedData WHERE step_count > 0');
  return page.evaluate((rows) => {
    const now = new Date();
    const day = (y, m, d) => new Date(y, m, d).getTime();
    const y = now.getFullYear();
    const m = now.getMonth();
    const d = now.getDate();
    const sunday = d - now.getDay();
    const sum = (from, to) =>
      rows.reduce((total, r) => {
        const t = Date.parse(r.t);
        return t >= from && t < to ? total + Number(r.steps) : total;
      }, 0);
    return {
      today: sum(day(y, m, d), day(y, m, d + 1)),
      yesterday: sum(day(y, m, d - 1), day(y, m, d)),
      thisWeek: sum(day(y, m, sunday), day(y, m, sunday + 7)),
      lastWeek: sum(day(y, m, sunday - 7), day(y, m, sunday)),
      thisMonth: sum(day(y, m, 1), day(y, m + 1, 1)),
      lastMonth: sum(day(y, m - 1, 1), day(y, m, 1)),
      rows: rows.length,
    };
  }, rows);
}

const grouped = (n) => n.toLocaleString('en-US');
/** Taps a tab's label: only the tab's top shows above the chart card. */
const tapTab = (page, label) =>
  topPage(page)
    .getByTestId(label)
    .click({ position: { x: 40, y: 12 } });
const texts = (page, id) => topPage(page).getByTestId(id).allTextContents();

/** Waits until the steps screen's chart of `kind` is drawn ("week-empty": its empty state) and its panels are filled. */
async function waitForChart(page, kind) {
  const screen = topPage(page);
  const [name, empty] = kind.split('-');
  await waitFor(
    async () =>
      (await screen
        .getByTestId(`steps_${name}_chart`)
        .getByTestId(empty ? 'empty_hr_data_chart' : 'chart_canvas')
        .count()) === 1 && (await screen.locator('[data-state="loading"]').count()) === 0,
    `the ${kind} chart`,
    30000,
  );
}

test('the steps screen opened from My body shows the synced week by day, week and month', { timeout: 10 * 60000 }, async () => {
  await withSignedInPage(
    suite,
    { email: 'steps.screen@oruv.test', password: 'Steps-Passw0rd!', timezoneId: daytimeZone() },
    async ({ page, pageErrors, consoleLines }) => {
      await page.goto(suite.server.url);
      await syncWeekOnHome(page, consoleLines, ['Sleep processing completed Callback', 'Sleep processing canceled Callback']);

      const stored = await storedPeriods(page);
      assert.ok(stored.thisWeek + stored.lastWeek > 0, `steps stored for the week (${stored.rows} rows)`);

      await page.getByTestId('nav_My body').click();
      await page.getByTestId('activity_panel').click();
      await waitForTop(page, ROUTE);

      // Day: today's total, against yesterday's.
      await waitForChart(page, 'day');
      assert.equal((await texts(page, 'container_head_subtitle')).at(-1), 'Today');
      const [dayTotal] = await texts(page, 'average_steps_value');
      assert.match(dayTotal ?? '', new RegExp(`^${grouped(stored.today)}steps / `));
      if (stored.today > 0) {
        assert.match((await texts(page, 'steps_chart_total'))[0] ?? '', new RegExp(`^${grouped(stored.today)} steps `));
      }
      if (stored.today !== stored.yesterday) {
        assert.deepEqual(await texts(page, 'steps_difference_amount'), [
          `${grouped(Math.abs(stored.today - stored.yesterday))} steps`,
        ]);
      }
      await shot(page, ROUTE, '-day');

      // Week: this week's and last week's tiles, last week first.
      await tapTab(page, 'Week');
      await waitForChart(page, 'week');
      assert.equal((await texts(page, 'container_head_subtitle')).at(-1), 'This week');
      const tile = (n) => (n > 0 ? grouped(n) : 'No steps');
      const tiles = () =>
        topPage(page).locator('[data-testid="activity_log_value"], [data-testid="activity_log_empty"]').allTextContents();
      assert.deepEqual(await tiles(), [tile(stored.lastWeek), tile(stored.thisWeek)]);
      await shot(page, ROUTE, '-week');

      // The week before, by the chart header's left arrow: its total alone, in the first panel.
      await topPage(page).getByTestId('steps_container_card').getByTestId('left-arrow').click();
      await waitForChart(page, stored.lastWeek > 0 ? 'week' : 'week-empty');
      assert.equal((await texts(page, 'container_head_subtitle')).at(-1), 'Last week');
      assert.match((await texts(page, 'average_steps_value'))[0] ?? '', new RegExp(`^${grouped(stored.lastWeek)}steps / `));
      assert.equal(await topPage(page).getByTestId('animated_steps_container').count(), 0);
      await shot(page, ROUTE, '-last-week');

      // Month: this month against the one before.
      await tapTab(page, 'Month');
      await waitForChart(page, 'month');
      assert.equal((await texts(page, 'container_head_subtitle')).at(-1), 'This month');
      assert.deepEqual(await tiles(), [tile(stored.lastMonth), tile(stored.thisMonth)]);
      await shot(page, ROUTE, '-month');

      // Back to My body.
      await topPage(page).getByTestId('appbar_back_button').click();
      await waitForTop(page, '/home');
      assert.deepEqual(pageErrors, []);
    },
  );
});
