// The heart-rate screen in the local build (`npm start`'s app) in Chromium at 375 x 812, against a
// local cloud of its own: a signed-in user with the paired simulated ring, whose week of wear syncs
// on the home screen. The My body heart-rate strip is written to
// .tmp/screens/oruv-heart-rate-screen-strip.png; the card's tap opens "/oruv-heart-rate-screen",
// whose Day, Week and Month pages are written to .tmp/screens/oruv-heart-rate-screen-{day,week,month}.png.
// What each chart draws is read from its canvas (every text the page's canvases draw is kept on
// the canvas until it is cleared) and checked against the heart rates the page's database holds,
// in the page's own time zone: today's lowest and highest value as the day's pills, the axis top
// of each period, and today's range in the week's and the month's tooltip while a finger is down.
// Runs under `node --import tsx`.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { waitFor } from './helpers/browser.mjs';
import { shot, topPage, waitForTop } from './helpers/app_journey.mjs';
import { queryApp } from './helpers/app_database.mjs';
import { saveScreenshot } from './helpers/screens.mjs';
import { localAppSuite, syncWeekOnHome, withSignedInPage } from './helpers/synced_week.mjs';
import { daytimeZone } from './helpers/daytime_zone.mjs';

const ROUTE = '/oruv-heart-rate-screen';
const suite = localAppSuite('heart-rate-screen');

/** Keeps on each canvas the texts drawn on it since it was last cleared whole. */
function recordCanvasTexts() {
  const proto = CanvasRenderingContext2D.prototype;
  const fillText = proto.fillText;
  const clearRect = proto.clearRect;
  /** @param {HTMLCanvasElement} canvas @returns {{ oruvTexts?: string[] }} */
  const kept = (canvas) => /** @type {any} */ (canvas);
  proto.fillText = function (text, ...rest) {
    (kept(this.canvas).oruvTexts ??= []).push(String(text));
    return fillText.call(this, text, ...rest);
  };
  proto.clearRect = function (x, y, w, h) {
    if (w >= this.canvas.width / 4) kept(this.canvas).oruvTexts = [];
    return clearRect.call(this, x, y, w, h);
  };
}

/** Today's lowest and highest heart rate, and the highest of this week (Sunday on) and of this month. */
async function storedHeartRates(page) {
  const rows = await queryApp(page, 'SELECT time_stamp AS t, heart_rate AS hr FROM TimedData WHERE heart_rate > 0');
  return page.evaluate((rows) => {
    const now = new Date();
    const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
    const day = (dd, mm = m) => new Date(y, mm, dd).getTime();
    const sunday = d - now.getDay();
    const values = (from, to) =>
      rows.filter((r) => Date.parse(r.t) >= from && Date.parse(r.t) < to).map((r) => Math.min(255, Number(r.hr)));
    const today = values(day(d), day(d + 1));
    const top = (list) => Math.max(0, ...list);
    return {
      todayLow: Math.min(...today),
      todayHigh: top(today),
      today: today.length,
      weekHigh: top(values(day(sunday), day(sunday + 7))),
      monthHigh: top(values(day(1), day(d + 1))),
      weekday: now.getDay(),
      dayOfMonth: d,
      daysInMonth: new Date(y, m + 1, 0).getDate(),
    };
  }, rows);
}

/** The axis top the heart-rate pages draw for the period's highest value. */
const axisTop = (largest) => Math.ceil((largest + 20) / 10) * 10;

/** The texts the chart page of `kind` draws on its canvas, once it is drawn. */
async function chartTexts(page, kind) {
  const chart = topPage(page).getByTestId(`hr_${kind}_chart`).getByTestId('chart_canvas');
  await waitFor(async () => (await chart.count()) === 1, `the ${kind} chart`, 30000);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return chart.evaluate((el) => [.../** @type {string[]} */ (/** @type {any} */ (el).oruvTexts ?? [])]);
}

/** Holds a finger on the slot's x of the chart's touch layer, reads the canvas's texts, and lifts it. */
async function textsWhilePressed(page, kind, slot, slots) {
  const layer = topPage(page).getByTestId(`hr_${kind}_chart`).getByTestId('chart_touch_layer');
  const box = await layer.boundingBox();
  assert.ok(box, 'the touch layer is laid out');
  const width = await page.evaluate(() => window.innerWidth);
  const step = (width - 0.15 * width - 38) / slots;
  await page.mouse.move(box.x + slot * step + 1, box.y + 40);
  await page.mouse.down();
  const texts = await chartTexts(page, kind);
  await page.mouse.up();
  return texts;
}

const tapTab = (page, label) =>
  topPage(page)
    .getByTestId(label)
    .click({ position: { x: 40, y: 12 } });

test(
  'the My body strip opens the heart-rate screen, whose day, week and month show the stored heart rates',
  { timeout: 10 * 60000 },
  async () => {
    await withSignedInPage(
      suite,
      { email: 'heart.rate.screen@oruv.test', password: 'Heart-Passw0rd!', timezoneId: daytimeZone() },
      async ({ page, pageErrors, consoleLines }) => {
        await page.addInitScript(recordCanvasTexts);
        await page.goto(suite.server.url);
        await syncWeekOnHome(page, consoleLines, ['Sleep processing completed Callback', 'Sleep processing canceled Callback']);

        await page.getByTestId('nav_My body').click();
        const card = page.getByTestId('heart_rate_card_container');
        await waitFor(async () => (await card.getByTestId('hr_empty').count()) === 0, 'the strip with the week', 30000);
        await card.evaluate((e) => e.scrollIntoView({ block: 'start' }));
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
        await saveScreenshot(page, ROUTE, '-strip');

        await page.getByTestId('heart_rate_card').click();
        await waitForTop(page, ROUTE);
        const stored = await storedHeartRates(page);
        assert.ok(stored.today > 0, 'heart rates stored today');
        assert.equal(await topPage(page).getByTestId('tabs_app_bar').textContent(), 'Heart rate');

        // Day: the axis from today's highest value, and its lowest and highest value as the two pills.
        const day = await chartTexts(page, 'day');
        assert.equal(await topPage(page).getByTestId('calendar_header_label').textContent(), 'Today');
        assert.ok(day.includes(`${axisTop(stored.todayHigh)}bpm`), `the day's axis top in ${day.join(' | ')}`);
        const pills = day.filter((t) => /^\d+$/.test(t));
        assert.deepEqual(
          pills.slice(-2),
          stored.todayLow === stored.todayHigh ? [String(stored.todayHigh)] : [String(stored.todayLow), String(stored.todayHigh)],
        );
        await shot(page, ROUTE, '-day');

        // Week: the axis from the week's highest value; today's bar tells today's range.
        await tapTab(page, 'Week');
        const week = await chartTexts(page, 'week');
        assert.equal(await topPage(page).getByTestId('calendar_header_label').textContent(), 'This week');
        assert.ok(week.includes(`${axisTop(stored.weekHigh)}bpm`), `the week's axis top in ${week.join(' | ')}`);
        await shot(page, ROUTE, '-week');
        const weekTip = await textsWhilePressed(page, 'week', stored.weekday, 7);
        assert.ok(weekTip.includes(`${stored.todayLow} - ${stored.todayHigh}`), `today's range in ${weekTip.join(' | ')}`);

        // Month: the same from the month's highest value and for today's day of the month.
        await tapTab(page, 'Month');
        const month = await chartTexts(page, 'month');
        assert.equal(await topPage(page).getByTestId('calendar_header_label').textContent(), 'This month');
        assert.ok(month.includes(`${axisTop(stored.monthHigh)}bpm`), `the month's axis top in ${month.join(' | ')}`);
        await shot(page, ROUTE, '-month');
        const monthTip = await textsWhilePressed(page, 'month', stored.dayOfMonth - 1, stored.daysInMonth);
        assert.ok(monthTip.includes(`${stored.todayLow} - ${stored.todayHigh}`), `today's range in ${monthTip.join(' | ')}`);

        await topPage(page).getByTestId('appbar_back_button').click();
        await waitForTop(page, '/home');
        assert.deepEqual(pageErrors, []);
      },
    );
  },
);
