// The sleep screen in the local build (`npm start`'s app) in Chromium at 375 x 812, against a
// local cloud of its own: a signed-in user with the paired simulated ring, whose week of wear
// syncs on the home screen and is then processed into nights. The home screen's Sleep tab shows
// the latest stored night (stepped back to with the chart's left arrow): its start and end times,
// its zones (the session's stored stage minutes, awake the rest of its span), its stage rows and its heart rate checked against
// the page's database; then the Week tab on the week of that night, and a vital tile opens its trend page (Week and Month).
// Each state is written to .tmp/screens/home-sleep-*.png and rhr_average-vital-detail-*.png.
// Runs under `node --import tsx`.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { waitFor } from './helpers/browser.mjs';
import { shot, topPage, waitForTop } from './helpers/app_journey.mjs';
import { queryApp } from './helpers/app_database.mjs';
import { localAppSuite, syncWeekOnHome, withSignedInPage } from './helpers/synced_week.mjs';
import { daytimeZone } from './helpers/daytime_zone.mjs';

const TREND = '/rhr_average-vital-detail';
const suite = localAppSuite('sleep-screen');

/** The latest stored night: how many days before today it ended (page zone), its times as "hh:mm a", stage minutes and stage rows. */
async function latestNight(page) {
  const sessions = await queryApp(
    page,
    // The night as the app picks it for a day: the newest sleep window (late in the evening the ring's
    // wear up to now also holds the start of tonight's).
    'SELECT id, sleep_start_time AS s, sleep_end_time AS e, sleep_window_end AS w, sleep_data AS d, avg_heart_rate AS hr ' +
      'FROM SleepSession2 ORDER BY sleep_window_end DESC, sleep_end_time DESC LIMIT 1',
  );
  const night = sessions[0];
  if (!night) return null;
  const [{ n }] = await queryApp(page, 'SELECT COUNT(*) AS n FROM SleepStage WHERE sessionid = ?', [night.id]);
  return page.evaluate(
    ({ night, stageRows }) => {
      const clock = (t) => {
        const d = new Date(Date.parse(t));
        const h = d.getHours() % 12 || 12;
        return `${String(h).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
      };
      const day = (t) => {
        const d = new Date(t);
        d.setHours(0, 0, 0, 0);
        return d.getTime();
      };
      const daysBack = Math.round((day(Date.now()) - day(Date.parse(night.w))) / 86400000);
      const sunday = (t) => {
        const d = new Date(day(t));
        d.setDate(d.getDate() - d.getDay());
        return d.getTime();
      };
      const weeksBack = Math.round((sunday(Date.now()) - sunday(Date.parse(night.w))) / (7 * 86400000));
      // The awake zone is the night's span less its stages; an overshoot comes off the longest stage.
      let [light, deep, rem] = JSON.parse(night.d);
      let awake = Math.trunc((Date.parse(night.e) - Date.parse(night.s)) / 60000) - light - deep - rem;
      if (awake < 0) {
        if (light > deep && light > rem) light += awake;
        else if (deep > rem) deep += awake;
        else rem += awake;
        awake = 0;
      }
      return {
        daysBack,
        weeksBack,
        start: clock(night.s),
        end: clock(night.e),
        minutes: { awake, rem, light, deep },
        hr: night.hr,
        stageRows,
      };
    },
    { night, stageRows: Number(n) },
  );
}

const hm = (m) => `${Math.trunc(m / 60)}h ${m % 60}m`;
const text = (page, id) => topPage(page).getByTestId(id).first().textContent();
/** Taps a tab's label: only the tab's top shows above the chart card. */
const tapTab = (page, label) =>
  topPage(page)
    .getByTestId(label)
    .first()
    .click({ position: { x: 40, y: 12 } });

test('the Sleep tab shows the processed nights and a vital tile opens its trend page', { timeout: 12 * 60000 }, async () => {
  await withSignedInPage(
    suite,
    { email: 'sleep.screen@oruv.test', password: 'Sleep-Passw0rd!', timezoneId: daytimeZone() },
    async ({ page, pageErrors, consoleLines }) => {
      await page.goto(suite.server.url);
      await syncWeekOnHome(page, consoleLines);

      const night = await latestNight(page);
      assert.ok(night, 'the sleep run stored a night');
      assert.ok(night.stageRows > 0, 'the night has stage rows');

      await page.getByTestId('nav_Sleep').click();
      const sleep = page.getByTestId('sleep_screen');
      await waitFor(async () => (await sleep.getByTestId('sleep_day_chart').count()) === 1, 'the day chart', 30000);
      assert.equal(await sleep.getByTestId('your_sleep_header_period').textContent(), 'Today');
      await shot(page, '/home', '-sleep-today');

      // Back to the latest night's day with the chart header's arrow.
      for (let i = 0; i < night.daysBack; i++) await sleep.getByTestId('sleep_container_card').getByTestId('left-arrow').click();
      await waitFor(async () => (await sleep.getByTestId('sleep_zones_legend').count()) === 1, "the night's zones", 30000);
      assert.deepEqual(
        [await sleep.getByTestId('sleep_start_text').textContent(), await sleep.getByTestId('sleep_end_text').textContent()],
        [night.start, night.end],
      );
      const legend = await sleep
        .getByTestId('sleep_zone_info')
        .evaluateAll((cols) => cols.map((c) => [...c.children].map((e) => e.textContent)));
      const { minutes } = night;
      assert.deepEqual(
        legend.map(([value, name]) => `${name} ${value}`),
        [`Awake ${hm(minutes.awake)}`, `REM ${hm(minutes.rem)}`, `Light ${hm(minutes.light)}`, `Deep ${hm(minutes.deep)}`],
      );
      const percents = legend.reduce((sum, [, , p]) => sum + Number.parseInt(p ?? '0', 10), 0);
      assert.ok(percents >= 97 && percents <= 103, `the zones' shares add up to about 100 (${percents})`);
      const hrTile = sleep.getByTestId('sleep_vital_tile_hr');
      const hrText = await hrTile.getByTestId(night.hr ? 'sleep_vital_value' : 'sleep_vital_placeholder').textContent();
      assert.equal(hrText, night.hr && Math.round(night.hr) !== 0 ? `${Math.round(night.hr)}bpm` : '--bpm');
      await shot(page, '/home', '-sleep-night');
      await sleep.getByTestId('sleep_vitals').scrollIntoViewIfNeeded();
      await shot(page, '/home', '-sleep-vitals');
      await sleep.evaluate((e) => e.scrollTo(0, 0));

      // The week: it opens on the current week; back to the latest night's, with its bars and average, no vitals.
      await tapTab(page, 'Week');
      await waitFor(async () => (await sleep.getByTestId('sleep_week_chart').count()) === 1, 'the week chart', 30000);
      assert.equal(await sleep.getByTestId('sleep_vitals').count(), 0);
      assert.equal(await sleep.getByTestId('your_sleep_header_period').textContent(), 'This week');
      for (let i = 0; i < night.weeksBack; i++) await sleep.getByTestId('sleep_container_card').getByTestId('left-arrow').click();
      if (night.weeksBack === 1) assert.equal(await sleep.getByTestId('your_sleep_header_period').textContent(), 'Last week');
      await waitFor(async () => (await text(page, 'sleep_duration_text')) !== '0h 0m', 'the day average', 30000);
      await shot(page, '/home', '-sleep-week');

      // A vital tile opens its trend page.
      await tapTab(page, 'Day');
      await sleep.getByTestId('sleep_vital_tile_hr').click();
      await waitForTop(page, TREND);
      const trend = topPage(page);
      assert.equal(await trend.getByTestId('charts_app_bar_title').textContent(), 'RHR average');
      await waitFor(async () => (await trend.getByTestId('titled_paragraph').count()) === 5, 'the paragraphs', 10000);
      await waitFor(async () => (await trend.getByTestId('sleep_vital_week_chart').count()) === 1, 'the week line chart', 30000);
      await shot(page, TREND, '-week');
      await tapTab(page, 'Month');
      await waitFor(
        async () => (await trend.getByTestId('sleep_vital_month_chart').count()) === 1,
        'the month line chart',
        30000,
      );
      await shot(page, TREND, '-month');
      await trend.getByTestId('appbar_back_button').first().click();
      await waitForTop(page, '/home');
      assert.deepEqual(pageErrors, []);
    },
  );
});
