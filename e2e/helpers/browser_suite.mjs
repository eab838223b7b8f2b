// A test file's server (a test page's, or the local app's) and Chromium: started before the
// file's tests, closed after them; and a phone page that a test runs on and closes.
import { after, before } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openPhonePage } from './browser.mjs';

/**
 * Starts `start`'s server and Chromium before the file's tests and closes both after them; the
 * fields are set once `before` has run.
 * @template {{ close: () => unknown }} S
 * @param {() => Promise<S>} start
 */
export function browserSuite(start) {
  /** @type {{ server: S, browser: import('playwright-core').Browser }} */
  const suite = /** @type {any} */ ({});
  before(async () => {
    suite.server = await start();
    suite.browser = await launchBrowser();
  });
  after(async () => {
    await suite.browser?.close();
    await suite.server?.close();
  });
  return suite;
}

/**
 * Runs `run` on a new phone page of `browser`, checks that the page threw no error, and closes it.
 * @param {import('playwright-core').Browser} browser
 * @param {(page: import('playwright-core').Page) => Promise<void>} run
 */
export async function withPhonePage(browser, run) {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await run(page);
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
}
