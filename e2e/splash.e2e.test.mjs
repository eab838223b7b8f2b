// The splash screen in Chromium on the components test page (e2e/pages/components, "#/splash"):
// the launch animation holds its first frame until the sign-in state is known, plays, and the
// splash routes once by the session, the stored workout and the pending partner link. The
// session and stored records come from the page's stand-in (its query). Screens are written
// under .tmp/screens/.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startComponentsPage } from './pages/components/serve_page.mjs';
import { launchBrowser, openPhonePage, waitFor } from './helpers/browser.mjs';
import { saveScreenshot, waitForSettledScreen } from './helpers/screens.mjs';

let server;
let browser;

before(async () => {
  server = await startComponentsPage();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

const routeNames = (page) => page.evaluate(() => window.oruvPage.routeNames());

async function launch(query, expected, shotName) {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await page.goto(`${server.url}?${query}#/splash`);
    await page.getByTestId('splash_screen').waitFor();
    await waitFor(
      async () => (await page.locator('#launch_animation svg, [data-testid="launch_animation"] svg').count()) > 0,
      'the animation',
    );
    if (shotName) {
      await page.waitForTimeout(700);
      await saveScreenshot(page, '/splash', shotName);
    }
    await waitFor(
      async () => JSON.stringify(await routeNames(page)) === JSON.stringify(expected),
      `the routes ${expected.join(', ')}`,
      20000,
    );
    await waitForSettledScreen(page);
    await saveScreenshot(page, expected.at(-1), `-from-splash${shotName ?? ''}`);
    assert.deepEqual(pageErrors, []);
    return await page.evaluate(() => window.oruvPage.calls());
  } finally {
    await context.close();
  }
}

test('signed out: the onboarding after the launch animation', async () => {
  const calls = await launch('session=out', ['/onboarding'], '-animation');
  assert.ok(calls.includes('event APP_LAUNCH'));
  assert.ok(!calls.includes('setUpBleConnection'));
});

test('signed in: the home screen, with the ring link set up first', async () => {
  const calls = await launch('session=in', ['/home']);
  // Once, also after the splash has left: its start and the signed-in preparation do not run again.
  assert.deepEqual(
    ['event APP_LAUNCH', 'setUpBleConnection'].map((name) => calls.filter((c) => c === name).length),
    [1, 1],
  );
});

test('a session fetch that fails starts signed out', async () => {
  await launch('session=fails', ['/onboarding']);
});

test('a stored running workout: its in-progress screen', async () => {
  await launch('session=in&workout=running', ['/oruv-workout-in-progress-screen']);
});

test('a pending partner link in a medical build: the data-sharing screen over the home screen', async () => {
  await launch('session=in&link=1&buildType=medDev', ['/home', '/oruv-med-data-sharing-screen']);
});

test('no connection at start: the warning toast above the splash', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await page.goto(`${server.url}?session=out&online=0&ms=4000#/splash`);
    await page.getByTestId('toast').waitFor();
    await page.waitForTimeout(1100);
    assert.match((await page.getByTestId('toast').textContent()) ?? '', /problem with your connection/);
    await saveScreenshot(page, '/splash', '-offline');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
