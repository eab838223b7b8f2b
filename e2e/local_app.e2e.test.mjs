// The local build (`npm start`'s app: build type dev, configuration folder "local") in Chromium
// against a local cloud started in this process: the cloud document the cloud wrote configures
// the cloud library, the root component shows the splash screen (written to
// .tmp/screens/home-route-local-app.png), which opens the onboarding for nobody signed in and
// the home screen for a signed-in user of the local cloud, the database is created at version 21 in the
// browser's web store, and the simulated ring is the app's BLE central and is found by a scan. Runs under `node --import tsx`
// (the local cloud is TypeScript). Builds into .tmp/, so dist/ stays the production build.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { startLocalCloud } from '../dev/local_cloud/local_cloud.ts';
import { launchBrowser, openPhonePage, waitFor } from './helpers/browser.mjs';
import { repoRoot } from './helpers/preview_server.mjs';
import { saveScreenshot, waitForSettledScreen } from './helpers/screens.mjs';
import { signedInHomeStorage } from './helpers/signed_in_home.mjs';

const outDir = fileURLToPath(new URL('../.tmp/e2e-local-app/', import.meta.url));
const FREE_PORTS = { cognito: 0, control: 0, identity: 0, graphql: 0, rest: 0, s3: 0, hostedSignIn: 0 };
// The local cloud's settings turn push messaging and analytics off; each says so once, the
// analytics line last in the start-up sequence.
const OFF_LINES = [
  'Push messaging is off: the configuration gives no push-messaging settings',
  'Analytics is off: the configuration gives no analytics key',
];
const LAST_START_UP_LINE = OFF_LINES[1];

let cloud;
let server;
let appUrl;
let browser;

before(async () => {
  await build({ root: repoRoot, mode: 'localhost', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  // Written after the build, straight into its output: a running `npm start` keeps its own document.
  cloud = await startLocalCloud({ ports: FREE_PORTS, configPath: join(outDir, '.env/local/amplifyconfiguration.json') });
  server = await preview({
    root: repoRoot,
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  appUrl = server.resolvedUrls?.local[0];
  assert.ok(appUrl, 'the preview server reported no address');
  cloud.allowOrigin(appUrl);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
  await cloud?.stop();
});

const messagesOf = (consoleLines) =>
  consoleLines
    .map((line) => /^\S+ \S+ {2}: FromBG (?:true|false) : \S+ {2}: ([\s\S]*)$/.exec(line)?.[1])
    .filter((m) => m !== undefined);

test('the local build configures the cloud, opens the database at version 21 and scans the simulated ring', async () => {
  const { context, page, pageErrors, consoleLines } = await openPhonePage(browser);
  const missing = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  try {
    await page.goto(appUrl);
    await waitFor(() => messagesOf(consoleLines).some((m) => m.startsWith(LAST_START_UP_LINE)), 'the end of start-up', 30000);
    // The root component, on the splash route "/" with the splash screen.
    await page.waitForSelector('#root [data-testid="my_app"]', { timeout: 10000 });
    await waitForSettledScreen(page);
    assert.deepEqual(
      await page.locator('[data-route-name]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route-name'))),
      ['/'],
    );
    assert.equal(await page.locator('[data-route-name="/"] [data-testid="splash_screen"]').count(), 1);
    assert.equal(await page.getByTestId('start_up_failure').count(), 0);
    await saveScreenshot(page, '/', '-local-app');

    const logged = messagesOf(consoleLines);
    for (const failure of ['crash', 'Exception']) {
      assert.equal(logged.filter((m) => m.startsWith(failure)).length, 0, `"${failure}" in:\n${logged.join('\n')}`);
    }
    assert.ok(!logged.some((m) => m.includes('getOruvConfig failed')), logged.join('\n'));
    assert.deepEqual(
      OFF_LINES.map((line) => logged.filter((m) => m === line).length),
      [1, 1],
      `one line for each service that is off:\n${logged.join('\n')}`,
    );
    assert.deepEqual(missing, [], 'every request of the start-up was answered');
    assert.ok(!consoleLines.some((line) => line.includes('status of 404')), consoleLines.join('\n'));
    assert.ok(!consoleLines.includes('Amplify configuration failed.'));
    // Amplify warns about a custom Cognito endpoint only when the merged local endpoints reached it.
    assert.ok(
      consoleLines.some((line) => line.includes('custom Amazon Amazon Cognito User Pool endpoint')),
      'the user-pool endpoint was merged',
    );
    assert.ok(
      consoleLines.some((line) => line.includes('custom Amazon Amazon Cognito Identity Pool endpoint')),
      'the identity-pool endpoint was merged',
    );
    assert.deepEqual(pageErrors, []);

    // Nobody is signed in to the local cloud: after the launch animation, the onboarding.
    await waitFor(
      async () => (await page.locator('[data-route-name="/onboarding"]').count()) === 1,
      'the onboarding after the splash',
      20000,
    );
    await waitForSettledScreen(page);
    assert.deepEqual(
      await page.locator('[data-route-name]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route-name'))),
      ['/onboarding'],
    );
    await saveScreenshot(page, '/onboarding', '-local-app');

    // The database: created on this first start (the second start below finds it at version 21).
    assert.ok(consoleLines.includes('DB CREATE CALLED - 0'), 'the schema was created');

    // The ring: the page's simulated ring is the app's central, and a scan finds it.
    const scan = await page.evaluate(async () => {
      const sim = /** @type {any} */ (window).oruvSimRing;
      if (!sim) return null;
      const seen = new Set();
      const subscription = sim.central.onScanResults((results) => results.forEach((r) => seen.add(r.remoteId)));
      await sim.central.startScan({ timeoutSeconds: 5 });
      const deadline = Date.now() + 5000;
      while (!seen.has(sim.ring.remoteId) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      await sim.central.stopScan();
      subscription.cancel();
      return { ring: sim.ring.remoteId, seen: [...seen] };
    });
    assert.ok(scan, 'window.oruvSimRing is set');
    assert.ok(scan.seen.includes(scan.ring), `the scan found ${JSON.stringify(scan.seen)}, not ${scan.ring}`);

    // A restart opens the stored file at version 21: it neither creates nor upgrades it.
    consoleLines.length = 0;
    await page.reload();
    await waitFor(
      () => messagesOf(consoleLines).some((m) => m.startsWith(LAST_START_UP_LINE)),
      'the end of the second start-up',
      30000,
    );
    assert.ok(!consoleLines.some((line) => line.startsWith('DB CREATE CALLED')), 'no second creation');
    assert.ok(!consoleLines.some((line) => line.startsWith('DB ON UPGRADE CALLED')), 'no upgrade of the stored file');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a user of the local cloud who is signed in lands on the home screen after the splash', async () => {
  const email = 'splash.user@oruv.test';
  const password = 'Splash-Passw0rd!';
  const session = await signedInHomeStorage(cloud, email, password, { paired: false });
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, session);
    await page.goto(appUrl);
    await waitFor(
      async () => (await page.locator('[data-route-name="/home"]').count()) === 1,
      'the home screen after the splash',
      30000,
    );
    await waitForSettledScreen(page);
    assert.deepEqual(
      await page.locator('[data-route-name]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route-name'))),
      ['/home'],
    );
    await saveScreenshot(page, '/home', '-local-app');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
