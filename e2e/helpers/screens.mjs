// Screenshots of the app's pages: opens a route of a page that renders the app's root (the hash
// names the route), waits until the navigator has no transition running, the fonts are loaded
// and the images decoded, and writes .tmp/screens/<route>.png (not committed). Use it with
// assertions on identifiers and texts; look at the pictures when a screen changes.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SCREENS_DIR = fileURLToPath(new URL('../../.tmp/screens/', import.meta.url));

/** The file name of a route's screenshot: "/oruv-setting-screen" gives "oruv-setting-screen.png", "/" "home-route.png". */
export function screenshotName(route, suffix = '') {
  const stem = route.replace(/^\/+/, '').replace(/[^A-Za-z0-9_.-]+/g, '_') || 'home-route';
  return `${stem}${suffix}.png`;
}

/** Waits until the page's navigator is settled, its fonts are loaded and its images decoded. */
export async function waitForSettledScreen(page, timeoutMs = 10000) {
  await page.waitForSelector('[data-testid="navigator"][data-settled="true"], [data-testid="start_up_failure"]', {
    timeout: timeoutMs,
  });
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((image) => (image.complete ? Promise.resolve() : image.decode().catch(() => undefined))),
    );
    // Style transitions that are running (a tab's colour after a tap) end first; looping animations never do.
    const transitions = document.getAnimations().filter((a) => a instanceof CSSTransition);
    await Promise.race([
      Promise.all(transitions.map((a) => a.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]);
  });
  // Two frames, so the last style change is painted.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Opens `route` at `baseUrl` (with `search`, e.g. "?failure=the%20database") in the 375 x 812 page,
 * waits for it to settle and writes its screenshot; answers the file's path.
 */
export async function captureRoute(page, baseUrl, route, { search = '', suffix = '' } = {}) {
  const url = new URL(baseUrl);
  url.search = search;
  url.hash = route;
  // A fresh load each time: a change of the hash alone would not open the route.
  await page.goto('about:blank');
  await page.goto(url.href);
  await waitForSettledScreen(page);
  return saveScreenshot(page, route, suffix);
}

/**
 * Writes the page as it is now as the screenshot of `route`; answers the file's path. The picture
 * is written beside it and then renamed into place, so a test file running at the same time never
 * reads or leaves half of one.
 */
export async function saveScreenshot(page, route, suffix = '') {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const path = join(SCREENS_DIR, screenshotName(route, suffix));
  const partial = `${path}.${process.pid}.part`;
  writeFileSync(partial, await page.screenshot());
  renameSync(partial, path);
  return path;
}
