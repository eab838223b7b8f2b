// The home screen in the local build (`npm start`'s app) in Chromium against a local cloud of
// its own: a signed-in user with a stored profile and a paired simulated ring lands on "/home";
// the ring connects and starts syncing its week of wear, shown by the sync strip; the device status banner
// follows the ring as the test changes it (disconnected, Bluetooth off, low battery, low power,
// charging complete); the tabs and the "+" popup are shown. Every state is written under
// .tmp/screens/ at 375 x 812. Runs under `node --import tsx` (the local cloud is TypeScript).
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openPhonePage, waitFor } from './helpers/browser.mjs';
import { startLocalAppWithCloud } from './helpers/local_app_server.mjs';
import { saveScreenshot, waitForSettledScreen } from './helpers/screens.mjs';
import { signedInHomeStorage } from './helpers/signed_in_home.mjs';

let app;
let appUrl;
let browser;

before(async () => {
  app = await startLocalAppWithCloud('home');
  appUrl = app.url;
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

const bannerStatus = (page) => page.getByTestId('connectivity_banner').getAttribute('data-status');
const waitForBanner = (page, status, what) =>
  waitFor(async () => (await bannerStatus(page)) === status, `${what}: banner ${status}`, 20000);

test('the home screen syncs the paired ring and its banner follows the ring', async () => {
  const storage = await signedInHomeStorage(app.cloud, 'home.user@oruv.test', 'Home-Passw0rd!');
  const { context, page, pageErrors, consoleLines } = await openPhonePage(browser);
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await page.goto(appUrl);
    await waitFor(async () => (await page.locator('[data-route-name="/home"]').count()) === 1, 'the home screen', 30000);
    // The ring connects on the signed-in start and syncs; the strip shows the sync. Its frames
    // come without the radio's pacing, so the week syncs in a test's time.
    await waitFor(() => page.evaluate(() => Boolean(/** @type {any} */ (window).oruvSimRing)), 'the simulated ring', 30000);
    await page.evaluate(() => /** @type {any} */ (window).oruvSimRing.ring.setFrameIntervalMs(0));
    await waitFor(async () => (await page.getByTestId('battery_text').count()) === 1, 'the battery of the connected ring', 30000);
    await waitFor(async () => (await page.getByTestId('sync_label').count()) === 1, 'the sync strip', 30000);
    await saveScreenshot(page, '/home', '-syncing');
    assert.deepEqual(
      await page.locator('[data-route-name]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route-name'))),
      ['/home'],
    );
    await waitForBanner(page, 'empty', 'connected');
    await waitForSettledScreen(page);
    await saveScreenshot(page, '/home', '-connected');

    // Each step changes the simulated ring (or the phone's adapter) in the page.
    const steps = [
      ['lowBattery', 'low-battery'],
      ['lowPowerMode', 'low-power'],
      ['batteryFullyCharged', 'charging-complete'],
      ['disconnected', 'disconnected'],
      ['disconnectedByBluetoothOff', 'bluetooth-off'],
    ];
    for (const [status, name] of steps) {
      await page.evaluate((step) => {
        const sim = /** @type {any} */ (window).oruvSimRing;
        if (step === 'low-battery') sim.ring.setBattery({ level: 20 });
        else if (step === 'low-power') sim.ring.setBattery({ level: 18, lowPower: true });
        else if (step === 'charging-complete') sim.ring.setBattery({ level: 100, charging: true, lowPower: false });
        else if (step === 'disconnected') {
          sim.ring.setBattery({ level: 80, charging: false });
          sim.ring.setInRange(false);
        } else sim.central.control.turnAdapterOff();
      }, name);
      await waitForBanner(page, status, name);
      await waitForSettledScreen(page);
      await saveScreenshot(page, '/home', `-${name}`);
    }
    // Bluetooth back and the ring in range: the banner clears once the ring is connected again.
    await page.evaluate(() => {
      const sim = /** @type {any} */ (window).oruvSimRing;
      sim.central.control.turnAdapterOn();
      sim.ring.setInRange(true);
    });
    await waitForBanner(page, 'empty', 'reconnected');

    // The tabs and the popup.
    await page.getByTestId('nav_My body').click();
    await waitForSettledScreen(page);
    await saveScreenshot(page, '/home', '-my-body');
    await page.getByTestId('nav_Journal').click();
    await waitForSettledScreen(page);
    await saveScreenshot(page, '/home', '-journal');
    await page.getByTestId('nav_Today').click();
    await page.getByTestId('set-a-goal-target').click();
    await page.waitForTimeout(500);
    await saveScreenshot(page, '/home', '-popup');
    assert.deepEqual(pageErrors, []);
    assert.ok(!consoleLines.some((l) => l.includes('Profile read failed')), 'the stored profile was read');
  } finally {
    await context.close();
  }
});
