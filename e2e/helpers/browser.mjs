// Debian's Chromium through playwright-core, in a phone-sized context, with every page error
// and console line collected.
import { chromium } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 375, height: 812 };

export async function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
  });
}

/**
 * A new 375 x 812 mobile page. `pageErrors` collects uncaught page errors, `consoleLines` the
 * text of every console message, in order. `contextOptions` adds to the phone's (e.g. `timezoneId`).
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').BrowserContextOptions} [contextOptions]
 */
export async function openPhonePage(browser, contextOptions = {}) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...contextOptions,
  });
  const page = await context.newPage();
  const pageErrors = [];
  const consoleLines = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => consoleLines.push(message.text()));
  return { context, page, pageErrors, consoleLines };
}

/** Waits until `predicate()` holds, polling; fails with `what` after `timeoutMs`. */
export async function waitFor(predicate, what, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await predicate()) return;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
