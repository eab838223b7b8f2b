// The simulated ring of the local build keeps its flash across a reload of the page, as a real
// ring would: a signed-in user with a paired ring (a day of wear, `?oruvSimRingWearDays=1`) syncs
// it on the home screen, the page reloads, and the ring then holds only what it recorded since,
// so the next sync hands over a few frames, not the day again. The console shows info lines only:
// those of each frame go to the log file alone. Runs under `node --import tsx`.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openPhonePage, waitFor } from './helpers/browser.mjs';
import { setSimRingPaced, waitForSimRing, waitForTop } from './helpers/app_journey.mjs';
import { startLocalAppWithCloud } from './helpers/local_app_server.mjs';
import { signedInHomeStorage } from './helpers/signed_in_home.mjs';

let app;
let browser;

before(async () => {
  app = await startLocalAppWithCloud('sim-ring-reload');
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

/** The frames the page's simulated ring still stores. */
const storedFrames = (page) => page.evaluate(() => /** @type {any} */ (window).oruvSimRing.ring.frames.count());

/** The frames the ring was asked to purge since the page loaded, from its command log. */
const acknowledgedFrames = (page) =>
  page.evaluate(() =>
    /** @type {any} */ (window).oruvSimRing.ring.commandLog
      .filter((c) => c.kind === 'acknowledge')
      .reduce((sum, c) => sum + (c.count ?? 0), 0),
  );

/** Opens home with the ring unpaced and waits until the sync that home starts has emptied the ring. */
async function syncOnHome(page, what) {
  await waitForTop(page, '/home', 60000);
  await waitForSimRing(page);
  await setSimRingPaced(page, false);
  const stored = await storedFrames(page);
  await waitFor(async () => (await storedFrames(page)) === 0, what, 120000);
  return stored;
}

test('a reload keeps what the ring handed over purged: the next sync does not sync the day again', async () => {
  const session = await signedInHomeStorage(app.cloud, 'reload.ring@oruv.test', 'Reload-Passw0rd!');
  const { context, page, pageErrors, consoleLines } = await openPhonePage(browser);
  try {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('signedIn') !== null) return;
      sessionStorage.setItem('signedIn', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, session);
    await page.goto(`${app.url}?oruvSimRingWearDays=1`);
    const firstStored = await syncOnHome(page, 'the first sync');
    assert.ok(firstStored > 10000, `a day of wear and today's, not ${firstStored} frames`);
    const firstHandedOver = await acknowledgedFrames(page);
    // A line for each frame would be thousands more than the frames.
    assert.ok(consoleLines.length < firstStored / 2, `${consoleLines.length} console lines for ${firstStored} frames`);
    assert.ok(!consoleLines.some((line) => line.includes('BLE: Progress:')), 'no line of a frame');

    await page.reload();
    const secondStored = await syncOnHome(page, 'the sync after the reload');
    assert.ok(secondStored < 200, `after the reload the ring held ${secondStored} frames (the first sync took ${firstStored})`);
    assert.ok((await acknowledgedFrames(page)) <= secondStored + 200, 'the second sync purged only the new frames');
    assert.ok(firstHandedOver >= firstStored, `the first sync purged ${firstHandedOver} of ${firstStored}`);
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
