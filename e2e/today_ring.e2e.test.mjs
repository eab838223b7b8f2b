// The Today tab's progress ring and day switcher in the local build (`npm start`'s app) in Chromium
// at 375 x 812, against a local cloud of its own: a signed-in user (registered long before the week)
// with the paired simulated ring, whose week of wear syncs on the home screen. On each of the last
// seven days the ring's steps and active-minutes arcs, tapped, show the day's stored steps and
// active minutes (summed in the page's time zone) in the centre, and the day switcher's pill and
// buttons follow the day; the back button stops six days back. Today and the day six days back are
// written to .tmp/screens/home-today-ring{,-6-days-back}.png. Runs under `node --import tsx`.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { waitFor } from './helpers/browser.mjs';
import { queryApp } from './helpers/app_database.mjs';
import { shot } from './helpers/app_journey.mjs';
import { localAppSuite, syncWeekOnHome, withSignedInPage } from './helpers/synced_week.mjs';
import { daytimeZone } from './helpers/daytime_zone.mjs';

const suite = localAppSuite('today-ring');
/** The ring's radius at 375 x 812: r(50) + 62. */
const RING = 112;

/** Each of the last seven days (0 = today): its steps and its active minutes (hours held to 60). */
async function storedDays(page) {
  const steps = await queryApp(page, 'SELECT time_stamp AS t, step_count AS v FROM TimedData WHERE step_count > 0');
  const active = await queryApp(page, 'SELECT data_timestamp AS t, value AS v FROM ActivityIntensity WHERE is_deleted != 1');
  return page.evaluate(
    ([steps, active]) => {
      const now = new Date();
      const at = (back, hour = 0) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, hour).getTime();
      const sum = (rows, from, to) =>
        rows.reduce((s, r) => (Date.parse(r.t) >= from && Date.parse(r.t) < to ? s + Number(r.v) : s), 0);
      return Array.from({ length: 7 }, (_, back) => {
        let minutes = 0;
        for (let h = 0; h < 24; h += 1) {
          const inside = active.filter((r) => Date.parse(r.t) >= at(back, h) && Date.parse(r.t) <= at(back, h + 1) - 1000);
          if (inside.length > 0) minutes += Math.min(60, Math.trunc(inside.reduce((s, r) => s + Number(r.v), 0)));
        }
        return {
          steps: Math.min(99999, sum(steps, at(back), at(back - 1))),
          activeMinutes: Math.min(999, minutes),
          label:
            back === 0
              ? 'Today'
              : back === 1
                ? 'Yesterday'
                : new Date(at(back)).toLocaleDateString('en-GB', { day: 'numeric', month: 'short' }),
        };
      });
    },
    [steps, active],
  );
}

/** Waits until the ring shows the day of `label` and its fill has run; answers its five target ends. */
async function ringEnds(page, label) {
  await waitFor(
    async () =>
      (await page.getByTestId('donut-painter').count()) === 1 &&
      (await page.getByTestId('shown_day').textContent()) === label &&
      (await page.getByTestId('today_loading_overlay').count()) === 0,
    `the ring of ${label}`,
    30000,
  );
  await page.waitForTimeout(1800);
  const ends = (await page.getByTestId('donut').getAttribute('data-target-ends')) ?? '';
  return ends.split(',').map(Number);
}

/** Taps the ring at the middle of an arc running from `from` to `to` (cumulative ends) of a half starting at `start`. */
async function tapArc(page, start, from, to) {
  const box = await page.getByTestId('donut-painter').boundingBox();
  assert.ok(box);
  const angle = start + ((from + to) / 2) * Math.PI;
  await page.mouse.click(box.x + box.width / 2 + RING * Math.cos(angle), box.y + box.height / 2 + RING * Math.sin(angle));
  return page.getByTestId('donut_center').textContent();
}

const grouped = (n) => n.toLocaleString('en-US');

/** When today's ring has a celebration due, it plays over the ring once and ends. */
async function celebration(page) {
  const kind = await page.getByTestId('donut').getAttribute('data-celebration');
  console.log(`today's ring celebration: ${kind}`);
  if (kind === 'none') return;
  const playing = page.getByTestId(`donut_celebration_${kind}`);
  await waitFor(
    async () => (await playing.count()) === 1 && (await playing.locator('svg').count()) > 0,
    'the celebration',
    10000,
  );
  await page.waitForTimeout(1200);
  await shot(page, '/home', '-today-ring-celebration');
  await waitFor(async () => (await playing.count()) === 0, 'the celebration to end', 20000);
  assert.equal(await page.getByTestId('donut').getAttribute('data-celebration'), 'none');
}

test(
  'the Today tab shows the synced week on the ring, day by day over the last seven days',
  { timeout: 10 * 60000 },
  async () => {
    await withSignedInPage(
      suite,
      { email: 'today.ring@oruv.test', password: 'Today-Ring-Passw0rd!', timezoneId: daytimeZone() },
      async ({ page, pageErrors, consoleLines }) => {
        await page.goto(suite.server.url);
        await syncWeekOnHome(page, consoleLines, ['Sleep processing completed Callback', 'Sleep processing canceled Callback']);
        const days = await storedDays(page);
        assert.ok(
          days.some((d) => d.steps > 0),
          'steps stored over the week',
        );

        for (let back = 0; back < 7; back += 1) {
          const day = days[back];
          const [active, steps] = await ringEnds(page, day.label);
          if (back === 0) await celebration(page);
          assert.equal(await page.getByTestId('next_day').isEnabled(), back > 0);
          assert.equal(await page.getByTestId('previous_day').isEnabled(), back < 6);
          if (steps > active) assert.equal(await tapArc(page, Math.PI, active, steps), `Steps${grouped(day.steps)}`);
          else assert.equal(day.steps, 0, `no steps arc ${back} days back`);
          if (active > 0) assert.equal(await tapArc(page, Math.PI, 0, active), `Active min${grouped(day.activeMinutes)}`);
          else assert.equal(day.activeMinutes, 0, `no active-minutes arc ${back} days back`);
          if (back === 0 || back === 6) {
            await page.waitForTimeout(3200);
            await shot(page, '/home', back === 0 ? '-today-ring' : '-today-ring-6-days-back');
          }
          if (back < 6) await page.getByTestId('previous_day').click();
        }
        await page.getByTestId('next_day').click();
        await ringEnds(page, days[5].label);
        assert.deepEqual(pageErrors, []);
      },
    );
  },
);
