// The calories screen in the local build (`npm start`'s app) in Chromium at 375 x 812, against a
// local cloud of its own: a signed-in user (registered long before the week) with the paired
// simulated ring, whose week of wear syncs on the home screen. From My body the activity card's
// "Cal" tab opens "/oruv-calories-screen"; the Day, Week and Month tabs each show their chart
// (the Week tab also the week before), written to
// .tmp/screens/oruv-calories-screen-{day,week,week-panels,last-week,month}.png (week-panels: the
// column scrolled to its end). Each panel's total is its active plus resting part; the day's
// total is the My body card's and the comparison its gap to yesterday's; the resting part is the
// stored profile's resting rate (Mifflin-St Jeor) over the hours of the period begun so far, and
// the active part is there exactly when steps are stored. Runs under `node --import tsx`.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { waitFor } from './helpers/browser.mjs';
import { shot, topPage, waitForTop } from './helpers/app_journey.mjs';
import { queryApp } from './helpers/app_database.mjs';
import { localAppSuite, syncWeekOnHome, withSignedInPage } from './helpers/synced_week.mjs';
import { daytimeZone } from './helpers/daytime_zone.mjs';

const ROUTE = '/oruv-calories-screen';
const suite = localAppSuite('calories-screen');

/**
 * For today, yesterday, this week (Sunday on), the week before and this month, in the page's time
 * zone: the stored steps and the resting kilocalories the stored profile gives over the hours
 * begun by now.
 */
async function storedPeriods(page) {
  const [profile] = await queryApp(
    page,
    'SELECT gender, height_inch AS inches, weight_lbs AS pounds, birth_year AS born FROM UserProfile2 ORDER BY time_stamp DESC LIMIT 1',
  );
  const rows = await queryApp(page, 'SELECT time_stamp AS t, step_count AS steps FROM TimedData WHERE step_count > 0');
  return page.evaluate(
    ({ profile, rows }) => {
      const now = new Date();
      const kg = Number(profile.pounds) * 0.453592;
      const cm = Number(profile.inches) * 2.54;
      const age = Math.trunc(Math.trunc((now.getTime() - new Date(Number(profile.born), 0, 1).getTime()) / 86400000) / 365);
      const female = profile.gender === 'Female' || profile.gender === 'woman';
      const perDay = 9.99 * kg + 6.25 * cm - 4.92 * age + (female ? -161 : 5);
      const y = now.getFullYear();
      const m = now.getMonth();
      const d = now.getDate();
      const sunday = d - now.getDay();
      const period = (from, to) => {
        let hours = 0;
        for (
          let h = new Date(from);
          h < to && h <= now;
          h = new Date(h.getFullYear(), h.getMonth(), h.getDate(), h.getHours() + 1)
        ) {
          hours += 1;
        }
        const steps = rows.reduce((sum, r) => {
          const t = Date.parse(r.t);
          return t >= from.getTime() && t < to.getTime() ? sum + Number(r.steps) : sum;
        }, 0);
        return { resting: (perDay * hours) / 24, steps };
      };
      const at = (day, month = m) => new Date(y, month, day);
      return {
        today: period(at(d), at(d + 1)),
        yesterday: period(at(d - 1), at(d)),
        thisWeek: period(at(sunday), at(sunday + 7)),
        lastWeek: period(at(sunday - 7), at(sunday)),
        thisMonth: period(at(1), at(1, m + 1)),
        weekInMonth: sunday >= 1,
        rows: rows.length,
      };
    },
    { profile, rows },
  );
}

const grouped = (n) => n.toLocaleString('en-US');
const number = (text) => Number((text ?? '').replace(/[^0-9-]/g, ''));
/** Taps a tab's label: only the tab's top shows above the chart card. */
const tapTab = (page, label) =>
  topPage(page)
    .getByTestId(label)
    .click({ position: { x: 40, y: 12 } });
const texts = (page, id) => topPage(page).getByTestId(id).allTextContents();

/** The panel titled `title` as shown: its total, active and resting kcal (0 for a part not shown) and the highest day's date. */
async function panel(page, title) {
  const box = topPage(page)
    .getByTestId('calories_data_container')
    .filter({ has: page.getByTestId('calories_panel_title').getByText(title, { exact: true }) });
  assert.equal(await box.count(), 1, `one panel "${title}"`);
  const parts = await box.getByTestId('calories_panel_parts').locator(':scope > *').allTextContents();
  return {
    title,
    total: number(await box.getByTestId('calories_panel_total').textContent()),
    active: number(parts[0]),
    resting: number(parts[1]),
    date: (await box.getByTestId('calories_panel_date').allTextContents())[0] ?? null,
  };
}

/** Waits until the chart of `kind` is drawn ("week-empty": its empty state) and the panels are filled. */
async function waitForChart(page, kind) {
  const screen = topPage(page);
  const [name, empty] = kind.split('-');
  await waitFor(
    async () =>
      (await screen
        .getByTestId(`calorie_${name}_chart`)
        .getByTestId(empty ? 'empty_hr_data_chart' : 'chart_canvas')
        .count()) === 1 && (await screen.locator('[data-state="loading"]').count()) === 0,
    `the ${kind} chart`,
    30000,
  );
}

/** The resting part matches the profile's rate over the period's hours, within the hours' rounding. */
function assertResting(shown, expected, what) {
  assert.ok(
    Math.abs(shown - expected) <= 0.03 * expected + 24,
    `${what}: resting ${shown} kcal shown, the profile gives ${Math.round(expected)}`,
  );
}

/** The Total panel's parts add up, the resting part is the profile's and the active part is there with steps. */
function assertTotal(shown, period, what) {
  assert.equal(shown.total, shown.active + shown.resting, `${what}: total = active + resting`);
  assertResting(shown.resting, period.resting, what);
  assert.equal(shown.active > 0, period.steps > 0, `${what}: active ${shown.active} kcal with ${period.steps} steps stored`);
}

test(
  'the calories screen opened from My body shows the synced week by day, week and month',
  { timeout: 10 * 60000 },
  async () => {
    await withSignedInPage(
      suite,
      { email: 'calories.screen@oruv.test', password: 'Calories-Passw0rd!', timezoneId: daytimeZone() },
      async ({ page, pageErrors, consoleLines }) => {
        await page.goto(suite.server.url);
        await syncWeekOnHome(page, consoleLines, ['Sleep processing completed Callback', 'Sleep processing canceled Callback']);

        const stored = await storedPeriods(page);
        assert.ok(stored.thisWeek.steps + stored.lastWeek.steps > 0, `steps stored for the week (${stored.rows} rows)`);

        // My body's activity card on its "Cal" tab: yesterday's and today's totals.
        await page.getByTestId('nav_My body').click();
        await page.getByTestId('Cal').click({ position: { x: 30, y: 15 } });
        const tile = (which) => page.getByTestId(`container-${which}`).getByTestId('activity_log_value');
        await waitFor(async () => (await tile('Today').count()) === 1, "the card's calories of today", 30000);
        const card = {
          today: number(await tile('Today').textContent()),
          yesterday: number(await tile('Yesterday').textContent()),
        };
        await page.getByTestId('activity_panel').click();
        await waitForTop(page, ROUTE);

        // Day: today's total, the card's, against yesterday's.
        await waitForChart(page, 'day');
        assert.equal((await texts(page, 'container_head_subtitle')).at(-1), 'Today');
        const today = await panel(page, 'Total calories');
        assertTotal(today, stored.today, 'today');
        assert.equal(today.total, card.today, "today's total is the My body card's");
        assert.match((await texts(page, 'calorie_chart_total'))[0] ?? '', new RegExp(`^${grouped(today.total)} `));
        assert.deepEqual(
          await texts(page, 'steps_difference_amount'),
          today.total === card.yesterday ? [] : [`${grouped(Math.abs(today.total - card.yesterday))}cal`],
        );
        await shot(page, ROUTE, '-day');

        // Week: the total, the day average and the highest day of this week.
        await tapTab(page, 'Week');
        await waitForChart(page, 'week');
        assert.equal((await texts(page, 'container_head_subtitle')).at(-1), 'This week');
        assert.deepEqual(await texts(page, 'calories_panel_title'), ['Total calories', 'Day average', 'Max. calories']);
        const week = await panel(page, 'Total calories');
        const average = await panel(page, 'Day average');
        const highest = await panel(page, 'Max. calories');
        assertTotal(week, stored.thisWeek, 'this week');
        assert.ok(
          highest.total >= average.total && highest.total <= week.total,
          'the highest day lies between the average and the total',
        );
        assert.equal(highest.resting, 0, 'the highest day shows no resting part');
        assert.ok(highest.date !== null && highest.date !== '--,--', `the highest day's date (${highest.date})`);
        await shot(page, ROUTE, '-week');
        // The panels below the card: the column scrolled to its end.
        await topPage(page)
          .getByTestId('calories_screen_scroll')
          .evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await shot(page, ROUTE, '-week-panels');
        await topPage(page)
          .getByTestId('calories_screen_scroll')
          .evaluate((el) => el.scrollTo(0, 0));

        // The week before, by the chart header's left arrow: no comparison line in a past week.
        await topPage(page).getByTestId('calorie_container_card').getByTestId('left-arrow').click();
        await waitForChart(page, 'week');
        assert.equal((await texts(page, 'container_head_subtitle')).at(-1), 'Last week');
        const lastWeek = await panel(page, 'Total calories');
        assertTotal(lastWeek, stored.lastWeek, 'last week');
        assert.equal(await topPage(page).getByTestId('steps_difference_widget').count(), 0);
        await shot(page, ROUTE, '-last-week');

        // Month: this month's total.
        await tapTab(page, 'Month');
        await waitForChart(page, 'month');
        assert.equal((await texts(page, 'container_head_subtitle')).at(-1), 'This month');
        const month = await panel(page, 'Total calories');
        assertTotal(month, stored.thisMonth, 'this month');
        if (stored.weekInMonth) assert.ok(month.total >= week.total, 'the month holds this week');
        await shot(page, ROUTE, '-month');

        // Back to My body.
        await topPage(page).getByTestId('appbar_back_button').click();
        await waitForTop(page, '/home');
        assert.deepEqual(pageErrors, []);
      },
    );
  },
);
