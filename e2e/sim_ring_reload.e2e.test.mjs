// The simulated ring of the local build keeps its flash across a reload of the page, as a real
// ring would: a signed-in user with a paired ring (a day of wear, `?oruvSimRingWearDays=1`) syncs
// it on the home screen, the page reloads, and the ring then holds only what it recorded since,
// so the next sync hands over a few frames, not the day again. The console shows info lines only:
// those of each frame go to the log file alone. Runs under `node --import tsx`.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { localAppSuite, syncOnHome, withSignedInPage } from './helpers/synced_week.mjs';

const suite = localAppSuite('sim-ring-reload');

/** The frames the ring was asked to purge since the page loaded, from its command log. */
const acknowledgedFrames = (page) =>
  page.evaluate(() =>
    /** @type {any} */ (window).oruvSimRing.ring.commandLog
      .filter((c) => c.kind === 'acknowledge')
      .reduce((sum, c) => sum + (c.count ?? 0), 0),
  );

test('a reload keeps what the ring handed over purged: the next sync does not sync the day again', async () => {
  await withSignedInPage(
    suite,
    { email: 'reload.ring@oruv.test', password: 'Reload-Passw0rd!', consoleTail: 0 },
    async ({ page, pageErrors, consoleLines }) => {
      await page.goto(`${suite.server.url}?oruvSimRingWearDays=1`);
      const firstStored = await syncOnHome(page, { what: 'the first sync', timeoutMs: 120000 });
      assert.ok(firstStored > 10000, `a day of wear and today's, not ${firstStored} frames`);
      const firstHandedOver = await acknowledgedFrames(page);
      // A line for each frame would be thousands more than the frames.
      assert.ok(consoleLines.length < firstStored / 2, `${consoleLines.length} console lines for ${firstStored} frames`);
      assert.ok(!consoleLines.some((line) => line.includes('BLE: Progress:')), 'no line of a frame');

      await page.reload();
      const secondStored = await syncOnHome(page, { what: 'the sync after the reload', timeoutMs: 120000 });
      assert.ok(secondStored < 200, `after the reload the ring held ${secondStored} frames (the first sync took ${firstStored})`);
      assert.ok((await acknowledgedFrames(page)) <= secondStored + 200, 'the second sync purged only the new frames');
      assert.ok(firstHandedOver >= firstStored, `the first sync purged ${firstHandedOver} of ${firstStored}`);
      assert.deepEqual(pageErrors, []);
    },
  );
});
