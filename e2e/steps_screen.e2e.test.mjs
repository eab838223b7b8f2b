// The steps screen in the local build (`npm start`'s app) in Chromium at 375 x 812, against a
// local cloud of its own: a signed-in user (registered long before the week) with the paired
// simulated ring, whose week of wear syncs on the home screen. From My body the activity card's
// tap opens "/oruv-steps-screen"; the Day, Week and Month tabs each show their chart (the Week tab
// also the week before), written to .tmp/screens/oruv-steps-screen-{day,week,last-week,month}.png,
// and their totals, comparison and tiles are checked against the step counts the page's database
// holds, summed in the page's own time zone. Runs under `node --import tsx`.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openPhonePage, waitFor } from './helpers/browser.mjs';
import { setSimRingPaced, shot, topPage, waitForSimRing, waitForTop } from './helpers/app_journey.mjs';
import { queryApp } from './helpers/app_database.mjs';
import { startLocalAppWithCloud } from './helpers/local_app_server.mjs';
import { signedInHomeStorage } from './helpers/signed_in_home.mjs';

const ROUTE = '/oruv-steps-screen';
/** The ring's week of wear takes about two minutes to sync on a loaded machine. */
const SYNC_TIMEOUT_MS = 6 * 60000;

let app;
let browser;

before(async () => {
  app = await startLocalAppWithCloud('steps-screen');
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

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
  const session = await signedInHomeStorage(app.cloud, 'steps.screen@oruv.test', 'Steps-Passw0rd!');
  const { context, page, pageErrors, consoleLines } = await openPhonePage(browser, { timezoneId: 'Europe/Berlin' });
  const logged = (part) => consoleLines.some((l) => l.includes(part));
  try {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('signedIn') !== null) return;
      sessionStorage.setItem('signedIn', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, session);
    await page.goto(app.url);
    await waitForTop(page, '/home', 60000);
    await waitForSimRing(page);
    await setSimRingPaced(page, false);
    // The page prints nothing while the frames come: its lines would outlast the sync.
    await page.evaluate(() => /** @type {any} */ (window).oruvConsole(false));
    const ringFrames = () => page.evaluate(() => /** @type {any} */ (window).oruvSimRing.ring.frames.count());
    await waitFor(async () => (await ringFrames()) === 0, "all the ring's frames synced", SYNC_TIMEOUT_MS);
    await page.evaluate(() => /** @type {any} */ (window).oruvConsole(true));
    await waitFor(
      async () => logged('Sleep processing completed Callback') || logged('Sleep processing canceled Callback'),
      'the sleep run after the sync',
      SYNC_TIMEOUT_MS,
    );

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
  } catch (e) {
    console.log(consoleLines.slice(-40).join('\n'));
    throw e;
  } finally {
    await context.close();
  }
});
