// The active-minutes screen in the local build (`npm start`'s app) in Chromium at 375 x 812, against
// a local cloud of its own: a signed-in user (registered long before the week) with the paired
// simulated ring, whose week of wear syncs on the home screen. From My body the activity card's
// "Active min" tab opens "/oruv-active-minutes-screen"; the Day, Week and Month tabs each show their
// chart (the Week tab also the week before), written to
// .tmp/screens/oruv-active-minutes-screen-{day,week,last-week,month}.png, and with the panels in
// view to …-panels.png. Their totals, day averages, tiles and lowest and highest days are checked
// against the activity intensity rows the page's database holds, summed in the page's own time
// zone (each hour's or day's sum cut to whole minutes; a day's hours held to 60 minutes each).
// Runs under `node --import tsx`.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { waitFor } from './helpers/browser.mjs';
import { shot, topPage, waitForTop } from './helpers/app_journey.mjs';
import { queryApp } from './helpers/app_database.mjs';
import { localAppSuite, syncWeekOnHome, withSignedInPage } from './helpers/synced_week.mjs';
import { daytimeZone } from './helpers/daytime_zone.mjs';

const ROUTE = '/oruv-active-minutes-screen';
const suite = localAppSuite('active-minutes-screen');

/**
 * The stored active minutes of each period the screen shows, in the page's time zone: today and
 * yesterday by their hours; this week (Sunday on), the week before and this month by their days,
 * with the days begun, the day average and the lowest (before now) and highest day.
 */
async function storedPeriods(page) {
  const rows = await queryApp(page, 'SELECT data_timestamp AS t, value AS v FROM ActivityIntensity WHERE is_deleted != 1');
  return page.evaluate((rows) => {
    const now = new Date();
    const y = now.getFullYear();
    const m = now.getMonth();
    const d = now.getDate();
    const sunday = d - now.getDay();
    const times = rows.map((r) => [Date.parse(r.t), Number(r.v)]);
    // A bucket ends one second before the next begins; its sum is cut to whole minutes.
    const bucket = (from, to) => {
      const inside = times.filter(([t]) => t >= from.getTime() && t <= to.getTime() - 1000);
      if (inside.length === 0) return 0;
      const sum = inside.reduce((s, [, v]) => s + v, 0);
      return Math.trunc(sum < 0 ? 1 : sum);
    };
    const dayOf = (day) => {
      let total = 0;
      for (let h = 0; h < 24; h += 1) total += Math.min(60, bucket(new Date(y, m, day, h), new Date(y, m, day, h + 1)));
      return Math.min(999, total);
    };
    const daysOf = (first, count) => {
      const days = [];
      for (let i = 0; i < count; i += 1) {
        const start = new Date(y, m, first + i);
        days.push({ start, minutes: bucket(start, new Date(y, m, first + i + 1)) });
      }
      const total = days.reduce((s, x) => s + x.minutes, 0);
      const begun = days.filter((x) => x.start <= now).length;
      // Ties go to the earliest day, as the holder walks the days backwards.
      const [earliest] = days;
      if (earliest === undefined) throw new Error('a period without days');
      let lowest = earliest;
      let highest = earliest;
      let seenLowest = false;
      for (const x of [...days].reverse()) {
        if (x.start < now && (!seenLowest || x.minutes <= lowest.minutes)) [lowest, seenLowest] = [x, true];
        if (x.minutes >= highest.minutes) highest = x;
      }
      const label = (x) => x.start.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
      return {
        total,
        average: begun < 1 ? 0 : Math.trunc(total / begun),
        lowest: [lowest.minutes, label(lowest)],
        highest: [highest.minutes, label(highest)],
      };
    };
    return {
      today: dayOf(d),
      yesterday: dayOf(d - 1),
      thisWeek: daysOf(sunday, 7),
      lastWeek: daysOf(sunday - 7, 7),
      thisMonth: daysOf(1, new Date(y, m + 1, 0).getDate()),
      lastMonth: daysOf(1 - new Date(y, m, 0).getDate(), new Date(y, m, 0).getDate()),
      rows: rows.length,
    };
  }, rows);
}

/** Taps a tab's label: only the tab's top shows above the chart card. */
const tapTab = (page, label) =>
  topPage(page)
    .getByTestId(label)
    .click({ position: { x: 40, y: 12 } });
const texts = (page, id) => topPage(page).getByTestId(id).allTextContents();
const minutes = (n) => `${n}min`;
/** The tiles, last period first: "No activity" for 0. */
const tiles = (page) =>
  topPage(page).locator('[data-testid="activity_log_value"], [data-testid="activity_log_empty"]').allTextContents();
const tile = (n) => (n > 0 ? String(n) : 'No activity');

/** Waits until the chart of `kind` is drawn ("week-empty": its empty state) and the panels are filled. */
async function waitForChart(page, kind) {
  const screen = topPage(page);
  const [name, empty] = kind.split('-');
  await waitFor(
    async () =>
      (await screen
        .getByTestId(`active_min_${name}_chart`)
        .getByTestId(empty ? 'empty_hr_data_chart' : 'chart_canvas')
        .count()) === 1 && (await screen.locator('[data-state="loading"]').count()) === 0,
    `the ${kind} chart`,
    30000,
  );
}

/** The minutes panels as shown: title, value and comparison (the pill's words, the line's amount and sentence, or nothing). */
async function minutesPanels(page) {
  const panels = topPage(page).getByTestId('total_active_minutes_container');
  const shown = [];
  for (const panel of await panels.all()) {
    const part = async (id) => ((await panel.getByTestId(id).count()) === 1 ? await panel.getByTestId(id).textContent() : null);
    const amount = await part('steps_difference_amount');
    const comparison =
      amount === null ? await part('total_active_minutes_same') : `${amount} ${await part('steps_difference_sentence')}`;
    shown.push([await part('total_active_minutes_title'), await part('total_active_minutes_value'), comparison]);
  }
  return shown;
}

async function lowestAndHighest(page) {
  const [low, high] = await texts(page, 'min_max_value');
  const [lowDay, highDay] = await texts(page, 'min_max_day');
  return [
    [Number.parseInt(low ?? '', 10), lowDay],
    [Number.parseInt(high ?? '', 10), highDay],
  ];
}

/** Writes the shown tab as `suffix`, then with its panels scrolled into view as `suffix`-panels. */
async function shots(page, suffix) {
  await shot(page, ROUTE, suffix);
  const scroll = topPage(page).getByTestId('active_minutes_screen_scroll');
  await scroll.evaluate((element) => element.scrollTo({ top: element.scrollHeight * 0.3 }));
  await shot(page, ROUTE, `${suffix}-panels`);
  await scroll.evaluate((element) => element.scrollTo({ top: 0 }));
}

/** The comparison the screen draws between a value and the one before, in the current period. */
function comparison(value, before, period) {
  if (value === before) return `Same as ${period}!`;
  return `${minutes(Math.abs(value - before))} ${value < before ? 'less' : 'more'} than ${period}`;
}

test(
  'the active-minutes screen opened from My body shows the synced week by day, week and month',
  { timeout: 10 * 60000 },
  async () => {
    await withSignedInPage(
      suite,
      { email: 'active.minutes@oruv.test', password: 'Active-Passw0rd!', timezoneId: daytimeZone() },
      async ({ page, pageErrors, consoleLines }) => {
        await page.goto(suite.server.url);
        await syncWeekOnHome(page, consoleLines, ['Sleep processing completed Callback', 'Sleep processing canceled Callback']);

        const stored = await storedPeriods(page);
        assert.ok(stored.thisWeek.total + stored.lastWeek.total > 0, `active minutes stored for the week (${stored.rows} rows)`);

        // My body's activity card on its "Active min" tab, then its tap.
        await page.getByTestId('nav_My body').click();
        await page.getByTestId('Active min').click({ position: { x: 30, y: 15 } });
        await waitFor(
          async () => (await page.getByTestId('activity_heading').textContent()) === 'You were active',
          'the card on active minutes',
          30000,
        );
        await page.getByTestId('activity_panel').click();
        await waitForTop(page, ROUTE);

        // Day: today's total against yesterday's.
        await waitForChart(page, stored.today > 0 ? 'day' : 'day-empty');
        assert.equal((await texts(page, 'container_head_subtitle')).at(-1), 'Today');
        assert.equal((await texts(page, 'container_head_title')).at(-1), 'Your active time');
        assert.deepEqual(await minutesPanels(page), [
          ['Total active min', minutes(stored.today), comparison(stored.today, stored.yesterday, 'yesterday')],
        ]);
        if (stored.today > 0) assert.equal((await texts(page, 'active_min_chart_total'))[0], minutes(stored.today));
        // The panel's box: the column's width less 6 units each side, 0.14 of the screen high.
        const box = await topPage(page).getByTestId('total_active_minutes_container').boundingBox();
        assert.deepEqual([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)], [339, Math.round(0.14 * 812)]);
        const card = await topPage(page).getByTestId('active_minutes_container_card').boundingBox();
        assert.deepEqual(
          [Math.round(card?.width ?? 0), Math.round(card?.height ?? 0)],
          [Math.round(0.9 * 375), Math.round(0.35 * 812)],
        );
        await shots(page, '-day');

        // Week: the two tiles (last week first), the day average against last week's, the lowest and highest day.
        await tapTab(page, 'Week');
        await waitForChart(page, 'week');
        assert.equal((await texts(page, 'container_head_subtitle')).at(-1), 'This week');
        assert.deepEqual(await tiles(page), [tile(stored.lastWeek.total), tile(stored.thisWeek.total)]);
        assert.deepEqual(await minutesPanels(page), [
          [
            'Day average',
            minutes(stored.thisWeek.average),
            comparison(stored.thisWeek.average, stored.lastWeek.average, 'last week'),
          ],
        ]);
        assert.deepEqual(await lowestAndHighest(page), [stored.thisWeek.lowest, stored.thisWeek.highest]);
        assert.equal((await texts(page, 'active_min_chart_total'))[0], `${minutes(stored.thisWeek.total)} `);
        await shots(page, '-week');

        // The week before, by the chart header's left arrow: its total and average without comparison.
        await topPage(page).getByTestId('active_minutes_container_card').getByTestId('left-arrow').click();
        await waitForChart(page, stored.lastWeek.total > 0 ? 'week' : 'week-empty');
        assert.equal((await texts(page, 'container_head_subtitle')).at(-1), 'Last week');
        assert.equal(await topPage(page).getByTestId('animated_steps_container').count(), 0);
        assert.deepEqual(await minutesPanels(page), [
          ['Total active min', minutes(stored.lastWeek.total), null],
          ['Day average', minutes(stored.lastWeek.average), null],
        ]);
        if (stored.lastWeek.total > 0)
          assert.deepEqual(await lowestAndHighest(page), [stored.lastWeek.lowest, stored.lastWeek.highest]);
        await shots(page, '-last-week');

        // Month: this month against the one before.
        await tapTab(page, 'Month');
        await waitForChart(page, 'month');
        assert.equal((await texts(page, 'container_head_subtitle')).at(-1), 'This month');
        assert.deepEqual(await tiles(page), [tile(stored.lastMonth.total), tile(stored.thisMonth.total)]);
        assert.deepEqual(await minutesPanels(page), [
          [
            'Day average',
            minutes(stored.thisMonth.average),
            comparison(stored.thisMonth.average, stored.lastMonth.average, 'last month'),
          ],
        ]);
        assert.deepEqual(await lowestAndHighest(page), [stored.thisMonth.lowest, stored.thisMonth.highest]);
        await shots(page, '-month');

        // Back to My body.
        await topPage(page).getByTestId('appbar_back_button').click();
        await waitForTop(page, '/home');
        assert.deepEqual(pageErrors, []);
      },
    );
  },
);
