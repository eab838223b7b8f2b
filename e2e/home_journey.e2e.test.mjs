// The whole first journey of a new user in the local build (`npm start`'s app) in Chromium,
// against a local cloud of its own and the page's simulated ring, which holds a week of
// generated wear: the user signs up with the code from the cloud's side channel, pairs the ring,
// answers the questionnaire and lands on "/home"; the ring's week syncs with the sync strip
// showing its progress, then the sleep run processes the nights ("Processing..."); the Today tab
// and the My body cards show what the database holds (read through the page); the device status
// banner follows the ring as the test changes it; the app's return to the foreground and a
// pull-to-refresh each ask the ring for its frames again. Each tab keeps its own scroll (Today
// shows its top after My body was scrolled to its end). The tabs and the "+" popup are shown,
// the open popup measured at 375 x 812 and at 412 x 915.
// Every state is written under .tmp/screens/ (suffix "-journey"). The page's clock runs in
// Berlin time. Runs under `node --import tsx`. With ORUV_JOURNEY_URL (the app's address) and
// ORUV_JOURNEY_CONTROL_URL (its cloud's control address, for the codes; the token from
// ORUV_JOURNEY_CONTROL_TOKEN or .local_cloud/control_token), it walks the app that `npm start`
// serves instead of building its own; each walk needs a new ORUV_JOURNEY_EMAIL then.
import { mkdirSync, writeFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openPhonePage, waitFor } from './helpers/browser.mjs';
import { startLocalAppWithCloud } from './helpers/local_app_server.mjs';
import { readControlToken } from '../dev/local_cloud/local_cloud.ts';
import { START_DATA_DIR } from '../dev/local_cloud/running_local_cloud.ts';
import {
  answerQuestionnaire,
  connectFirstRing,
  openScan,
  press,
  pullDownByTouch,
  routeNames,
  shot,
  signUp,
  setSimRingPaced,
  waitForSimRing,
  waitForTop,
} from './helpers/app_journey.mjs';
import { countRows, expectedMyBodyFigures } from './helpers/app_database.mjs';
import { walkBannerSteps, waitForBanner } from './helpers/ring_banners.mjs';
import { daytimeZone } from './helpers/daytime_zone.mjs';

const SUFFIX = '-journey';
/** The page's console of the last walk, for a look after a failure. */
const CONSOLE_FILE = new URL('../.tmp/home-journey-console.txt', import.meta.url);
/** The ring's week of wear takes about two minutes to sync and process on a loaded machine. */
const SYNC_TIMEOUT_MS = 6 * 60000;
/** The ring sync refuses a start within 10 s of the one before. */
const SYNC_SPACING_MS = 10500;

let app;
let browser;

before(async () => {
  mkdirSync(new URL('../.tmp/', import.meta.url), { recursive: true });
  const url = process.env['ORUV_JOURNEY_URL'];
  const controlUrl = process.env['ORUV_JOURNEY_CONTROL_URL'];
  const controlToken = process.env['ORUV_JOURNEY_CONTROL_TOKEN'] ?? readControlToken(START_DATA_DIR);
  if (url && controlUrl) app = { url, cloud: { controlUrl, controlToken }, close: async () => undefined };
  else app = await startLocalAppWithCloud('home-journey');
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

/** Keeps each command the page's ring receives as `window.oruvRingCommands` ({ kind, at }). */
const recordRingCommands = (page) =>
  page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.oruvRingCommands = [];
    w.oruvSimRing.ring.onEvent((e) => {
      if (e.type === 'command') w.oruvRingCommands.push({ kind: e.command.kind, at: Date.now() });
    });
  });

/** The times (page clock) at which the ring was asked for its number of frames. */
const frameCountRequests = (page) =>
  page.evaluate(() =>
    /** @type {any} */ (window).oruvRingCommands.filter((c) => c.kind === 'requestNumberOfPackets').map((c) => c.at),
  );

/** Waits until the ring is asked for its frames after the page time `since`. */
const waitForFrameRequest = (page, since, what) =>
  waitFor(async () => (await frameCountRequests(page)).some((at) => at > since), `${what}: the ring asked for its frames`, 30000);

/** Waits until the last frame-count request is `SYNC_SPACING_MS` old, so the next sync start is taken. */
async function pastSyncSpacing(page) {
  const last = (await frameCountRequests(page)).at(-1) ?? 0;
  const wait = last + SYNC_SPACING_MS - (await page.evaluate(() => Date.now()));
  if (wait > 0) await page.waitForTimeout(wait);
}

/** Switches the page's debug output off (`false`) or on. */
const setPageConsole = (page, on) => page.evaluate((value) => /** @type {any} */ (window).oruvConsole(value), on);

const text = (page, id) => page.getByTestId(id).first().textContent();

/** Waits until `read()` answers `expected`; after `timeoutMs` fails showing what it answered last. */
async function waitForValue(read, expected, what, timeoutMs = 20000) {
  let last;
  await waitFor(
    async () => {
      last = await read();
      return JSON.stringify(last) === JSON.stringify(expected);
    },
    what,
    timeoutMs,
  ).catch(() => undefined);
  assert.deepEqual(last, expected, what);
}
const pageNow = (page) => page.evaluate(() => Date.now());

/** The open popup's place and opacity, the "+" button's width and the app bar's height, to a tenth. */
const openPopupGeometry = (page) =>
  page.evaluate(() => {
    const box = (id) => /** @type {Element} */ (document.querySelector(`[data-testid="${id}"]`)).getBoundingClientRect();
    const tenth = (n) => Math.round(n * 10) / 10;
    const panel = box('popup_panel');
    return {
      opacity: getComputedStyle(/** @type {Element} */ (document.querySelector('[data-testid="popup_panel"]'))).opacity,
      left: tenth(panel.left),
      right: tenth(innerWidth - panel.right),
      bottom: tenth(innerHeight - panel.bottom),
      plus: tenth(box('set-a-goal-target').width),
      bar: tenth(box('home_app_bar_area').height),
    };
  });

test('a new user signs up, pairs the ring, and home shows the synced week', { timeout: 9 * 60000 }, async (t) => {
  const email = process.env['ORUV_JOURNEY_EMAIL'] ?? 'journey.user@oruv.test';
  const { context, page, pageErrors, consoleLines } = await openPhonePage(browser, { timezoneId: daytimeZone() });
  const logged = (part) => consoleLines.some((l) => l.includes(part));
  const started = Date.now();
  const marks = [];
  const mark = (what) => marks.push(`${what} at ${((Date.now() - started) / 1000).toFixed(0)} s`);
  try {
    const registeredAtMs = Date.now();
    await signUp(page, { appUrl: app.url, cloud: app.cloud, email, password: 'Journey-Passw0rd!' });
    // The account journey writes start-ble-pairing-journey.png.
    await shot(page, '/start-ble-pairing', `-home${SUFFIX}`);
    await waitForSimRing(page);
    await setSimRingPaced(page, false);
    await recordRingCommands(page);
    mark('signed up');

    await openScan(page);
    await connectFirstRing(page);
    await waitForTop(page, '/pairing-success-screen', 40000);
    await shot(page, '/pairing-success-screen', SUFFIX);
    await press(page, 'Got it ');
    mark('paired');
    // Home finds no profile and hands over to the questionnaire, which returns to home.
    await answerQuestionnaire(page, { onPage: (route) => shot(page, route, SUFFIX) });
    // The pairing's start page stays under home; no question page is left.
    assert.deepEqual(await routeNames(page), ['/start-ble-pairing', '/home']);
    mark('answered the questionnaire');

    await t.test('the week syncs with the sync strip, then the sleep run processes it', async () => {
      const ringFrames = () => page.evaluate(() => /** @type {any} */ (window).oruvSimRing.ring.frames.count());
      await waitFor(async () => (await page.getByTestId('sync_label').count()) === 1, 'the sync strip', 60000);
      assert.equal(await text(page, 'sync_label'), 'Syncing...');
      await shot(page, '/home', `-syncing${SUFFIX}`);
      const progress = Number(await page.getByTestId('sync_bar').getAttribute('aria-valuenow'));
      assert.ok(progress >= 0 && progress < 100, `progress ${progress}`);
      assert.ok((await ringFrames()) > 6 * 24 * 60, 'the ring holds the week');
      // The page prints nothing while the ring's frames come: its some 400,000 lines would take
      // the browser longer to hand to this test than the sync itself takes.
      await setPageConsole(page, false);
      try {
        await waitFor(async () => (await ringFrames()) === 0, "all the ring's frames synced", SYNC_TIMEOUT_MS);
      } finally {
        await setPageConsole(page, true);
      }
      let label = null;
      await waitFor(
        async () => {
          label = (await page.getByTestId('sync_label').allTextContents()).at(0) ?? label;
          return label === 'Sync complete' || logged('BLE: Sync Completed because frames is');
        },
        'the end of the sync',
        60000,
      );
      if (label === 'Sync complete') await shot(page, '/home', `-sync-complete${SUFFIX}`);
      mark('synced');
      const processing = page.getByTestId('processing_row').getByText('Processing...');
      await waitFor(
        async () => (await processing.count()) === 1 || logged('Sleep processing completed Callback'),
        'the sleep run',
        60000,
      );
      if ((await processing.count()) === 1) await shot(page, '/home', `-processing${SUFFIX}`);
      await waitFor(async () => logged('Sleep processing completed Callback'), 'the end of the sleep run', SYNC_TIMEOUT_MS);
      // The runs follow one another while nights are left, "Processing..." held between them.
      await waitFor(async () => (await processing.count()) === 0, 'the last sleep run', SYNC_TIMEOUT_MS);
      mark('processed the nights');
      assert.ok(!logged('Sleep processing canceled Callback'), 'the sleep run was not canceled');
      assert.ok((await countRows(page, 'TimedData')) > 6 * 24 * 60, 'the week of readings is stored');
      assert.ok((await countRows(page, 'SleepSession2')) > 0, 'the sleep run stored nights');
      await waitFor(async () => (await page.getByTestId('sync_label').count()) === 0, 'the strip closed', 10000);
      // From here on the ring answers with its radio's delays again.
      await setSimRingPaced(page, true);
    });

    await t.test('the Today tab and the My body cards show what is stored', async () => {
      const battery = await page.evaluate(() => /** @type {any} */ (window).oruvSimRing.ring.state.battery.level);
      assert.equal((await text(page, 'battery_text'))?.trim(), `${battery}%`);
      // Inside its button the percentage once took the browser's button font.
      const percentage = await page.getByTestId('battery_text').evaluate((e) => {
        const style = getComputedStyle(e);
        return {
          family: style.fontFamily,
          size: style.fontSize,
          color: style.color,
          loaded: document.fonts.check('16px "Fira Sans"'),
        };
      });
      assert.deepEqual(percentage, { family: '"Fira Sans", sans-serif', size: '16px', color: 'rgb(97, 97, 97)', loaded: true });
      await shot(page, '/home', `-today${SUFFIX}`);

      await page.getByTestId('nav_My body').click();
      const expected = await expectedMyBodyFigures(page, { registeredAtMs });
      assert.ok(expected.latest, 'a heart rate of the last week is stored');
      await waitForValue(() => text(page, 'hr_latest'), expected.latest.text, 'the latest heart rate');
      // Yesterday's steps are stored but come from before the sign-up: the tile shows none.
      assert.ok(expected.steps.yesterday > 0, 'steps stored for yesterday');
      assert.equal(expected.stepTiles[0], 'No steps');
      const tiles = page
        .getByTestId('activity_panel')
        .locator('[data-testid="activity_log_value"], [data-testid="activity_log_empty"]');
      await waitForValue(() => tiles.allTextContents(), expected.stepTiles, 'the step tiles');
      // The Sleep row of today reads a night only when a stored one ended today.
      const endsToday = await page.evaluate(async () => {
        const rows = await /** @type {any} */ (window).oruvQuery('SELECT sleep_end_time AS end FROM SleepSession2');
        const today = new Date();
        today.setHours(0, 0, 0, 0);
        return rows.some((r) => Date.parse(r.end) >= today.getTime());
      });
      const sleepToday = await text(page, 'hr_row_Sleep_time');
      if (endsToday) assert.notEqual(sleepToday, '--h --m');
      else assert.equal(sleepToday, '--h --m');
      const subtitle = page.getByTestId('activity_card').getByTestId('container_head_subtitle');
      assert.match((await subtitle.textContent()) ?? '', /^Last sync \d{1,2}:\d{2}(AM|PM) $/);
      await shot(page, '/home', `-my-body${SUFFIX}`);
      // Only My body's own list scrolls: a scroll into view would move the screen's clipped frames too.
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="tab_body_1"]');
        const card = document.querySelector('[data-testid="heart_rate_card_container"]');
        if (list && card) list.scrollTop += card.getBoundingClientRect().top - list.getBoundingClientRect().top;
      });
      await shot(page, '/home', `-my-body-heart-rate${SUFFIX}`);
    });

    await t.test('each tab keeps its own scroll: Today shows its top after My body was scrolled down', async () => {
      const myBody = page.getByTestId('tab_body_1');
      const scrolled = await myBody.evaluate((e) => (e.scrollTop = e.scrollHeight - e.clientHeight));
      assert.ok(scrolled > 0, 'My body is longer than the screen');
      await shot(page, '/home', `-my-body-end${SUFFIX}`);
      await page.getByTestId('nav_Today').click();
      const today = await page.getByTestId('tab_body_0').evaluate((e) => {
        const content = /** @type {HTMLElement} */ (e.firstElementChild).getBoundingClientRect();
        const view = e.getBoundingClientRect();
        return { top: e.scrollTop, height: e.scrollHeight, content: content.height, contentTop: content.top - view.top };
      });
      assert.equal(today.top, 0);
      assert.equal(today.contentTop, 0);
      // its scroll length is its own content's, not the longest tab's
      assert.ok(Math.abs(today.height - today.content) <= 1, `Today scrolls ${today.height} px over ${today.content} px`);
      const ring = await page.getByTestId('today_tab').boundingBox();
      assert.ok(ring && ring.y >= 0 && ring.y < 812 / 2, 'the Today tab starts in the upper half of the screen');
      await shot(page, '/home', `-today-after-my-body${SUFFIX}`);
      await page.getByTestId('nav_My body').click();
      assert.equal(await myBody.evaluate((e) => e.scrollTop), scrolled);
      await myBody.evaluate((e) => (e.scrollTop = 0));
      await page.getByTestId('nav_Today').click();
    });

    await t.test('the return to the foreground asks the ring for its frames again', async () => {
      await pastSyncSpacing(page);
      const since = await pageNow(page);
      await page.evaluate(() => {
        const set = (state) => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
          document.dispatchEvent(new Event('visibilitychange'));
        };
        set('hidden');
        set('visible');
      });
      await waitForFrameRequest(page, since, 'resume');
      assert.ok(logged('App Resumed'));
      mark('resumed');
    });

    await t.test('the banner follows the ring', async () => {
      await waitForBanner(page, 'empty', 'connected');
      await walkBannerSteps(page, SUFFIX);
      mark('walked the banners');
    });

    await t.test('a pull-to-refresh syncs again', async () => {
      await pastSyncSpacing(page);
      const since = await pageNow(page);
      const from = consoleLines.length;
      // A pull starts only with the list at its top.
      await page.getByTestId('tab_body_0').evaluate((e) => (e.scrollTop = 0));
      await pullDownByTouch(page, 'home_refresh_list');
      await waitFor(
        async () => (await page.getByTestId('home_refresh_indicator').getAttribute('data-refreshing')) === 'true',
        'the refresh indicator',
        1500,
      );
      await shot(page, '/home', `-refreshing${SUFFIX}`);
      await waitForFrameRequest(page, since, 'pull-to-refresh');
      assert.ok(consoleLines.slice(from).some((l) => l.includes('on refresh called!!')));
      mark('refreshed');
    });

    await t.test('the tabs and the popup', async () => {
      await page.getByTestId('nav_Journal').click();
      await shot(page, '/home', `-journal${SUFFIX}`);
      await page.getByTestId('nav_Today').click();
      await page.getByTestId('set-a-goal-target').click();
      await page.waitForTimeout(500);
      // Over the bar: a tenth of the screen and 100 more from the bottom, 24 from each side; the
      // "+" 56 units across, the Today bar 60 units down.
      assert.deepEqual(await openPopupGeometry(page), { opacity: '1', left: 24, right: 24, bottom: 181.2, plus: 56, bar: 60 });
      await shot(page, '/home', `-popup${SUFFIX}`);
      await page.setViewportSize({ width: 412, height: 915 });
      await page.waitForTimeout(500);
      assert.deepEqual(await openPopupGeometry(page), {
        opacity: '1',
        left: 24,
        right: 24,
        bottom: 191.5,
        plus: 61.5,
        bar: 67.6,
      });
    });
    assert.deepEqual(pageErrors, []);
    assert.ok(!logged('Profile read failed'), 'the profile was read');
  } catch (e) {
    // What the app logged last tells where a run that failed stopped.
    console.log(consoleLines.slice(-40).join('\n'));
    throw e;
  } finally {
    console.log(`journey: ${marks.join(', ')}`);
    writeFileSync(CONSOLE_FILE, consoleLines.join('\n'));
    await context.close();
  }
});
