// The local build (`npm start`'s app) with a local cloud of its own and Chromium, for a test file;
// a phone page signed in as a new user with the paired simulated ring; the sync of the ring's
// wear on the home screen, with the radio's delays off.
import { openPhonePage, waitFor } from './browser.mjs';
import { browserSuite } from './browser_suite.mjs';
import { setSimRingPaced, waitForSimRing, waitForTop } from './app_journey.mjs';
import { startLocalAppWithCloud } from './local_app_server.mjs';
import { signedInHomeStorage } from './signed_in_home.mjs';

/** The ring's week of wear takes about two minutes to sync on a loaded machine. */
export const SYNC_TIMEOUT_MS = 6 * 60000;

/**
 * Starts the local app (its cloud named `name`) and Chromium before the file's tests and closes
 * both after them.
 * @param {string} name
 */
export const localAppSuite = (name) => browserSuite(() => startLocalAppWithCloud(name));

/**
 * Runs `body` on a new phone page whose storage holds the session of a new user of the suite's
 * cloud with the paired ring (put there before the tab's first load only, so a sign-out stays),
 * then closes its context; `consoleTail` lines of the page's console are printed when `body`
 * fails. The rest of `options` adds to the phone's context (e.g. `timezoneId`).
 * @param {ReturnType<typeof localAppSuite>} suite
 * @param {{ email: string, password: string, consoleTail?: number } & import('playwright-core').BrowserContextOptions} options
 * @param {(opened: Awaited<ReturnType<typeof openPhonePage>>) => Promise<void>} body
 */
export async function withSignedInPage(suite, { email, password, consoleTail = 40, ...contextOptions }, body) {
  const session = await signedInHomeStorage(suite.server.cloud, email, password);
  const opened = await openPhonePage(suite.browser, contextOptions);
  try {
    await opened.context.addInitScript((entries) => {
      if (sessionStorage.getItem('signedIn') !== null) return;
      sessionStorage.setItem('signedIn', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, session);
    await body(opened);
  } catch (e) {
    if (consoleTail > 0) console.log(opened.consoleLines.slice(-consoleTail).join('\n'));
    throw e;
  } finally {
    await opened.context.close();
  }
}

/** The frames the page's simulated ring still stores. */
export const storedFrames = (page) => page.evaluate(() => /** @type {any} */ (window).oruvSimRing.ring.frames.count());

/**
 * Waits for home and the simulated ring, takes the radio's delays off and waits until the sync
 * that home starts has emptied the ring (`what` within `timeoutMs`); `quiet` keeps the page's
 * console still meanwhile (a line a frame would outlast the sync). Answers the frames the ring
 * stored when the sync began.
 * @param {import('playwright-core').Page} page
 * @param {{ what: string, timeoutMs: number, quiet?: boolean }} options
 */
export async function syncOnHome(page, { what, timeoutMs, quiet = false }) {
  await waitForTop(page, '/home', 60000);
  await waitForSimRing(page);
  await setSimRingPaced(page, false);
  const stored = await storedFrames(page);
  if (quiet) await page.evaluate(() => /** @type {any} */ (window).oruvConsole(false));
  await waitFor(async () => (await storedFrames(page)) === 0, what, timeoutMs);
  if (quiet) await page.evaluate(() => /** @type {any} */ (window).oruvConsole(true));
  return stored;
}

/**
 * Syncs the ring's week on home (the page's console still meanwhile), then waits for the sleep
 * runs after it: a console line with one of `sleepRunEnds`, then the last of the runs that follow
 * one another while nights are left ("Processing..." gone, no run announced after the last end).
 * @param {import('playwright-core').Page} page
 * @param {string[]} consoleLines
 * @param {string[]} [sleepRunEnds]
 */
export async function syncWeekOnHome(page, consoleLines, sleepRunEnds = ['Sleep processing completed Callback']) {
  await syncOnHome(page, { what: "all the ring's frames synced", timeoutMs: SYNC_TIMEOUT_MS, quiet: true });
  const count = (part) => consoleLines.filter((l) => l.includes(part)).length;
  await waitFor(async () => sleepRunEnds.some((part) => count(part) > 0), 'the sleep run after the sync', SYNC_TIMEOUT_MS);
  const processing = page.getByTestId('processing_row').getByText('Processing...');
  await waitFor(
    async () =>
      (await processing.count()) === 0 &&
      count('nights left, the next run starts now') < sleepRunEnds.reduce((n, part) => n + count(part), 0),
    'the last sleep run after the sync',
    SYNC_TIMEOUT_MS,
  );
}
