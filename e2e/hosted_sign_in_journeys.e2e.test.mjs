// Google and Apple sign-in of the local build in Chromium, through the real pages: the button
// leaves the app for the local cloud's hosted sign-in page (over https, self-signed), the
// stand-in's form signs a test identity in, and the app is loaded again with the answer. It
// starts signed out, goes back to the page the sign-in began on, and finishes the sign-in there:
// the account's attributes are stored, the sign-in pull ends, and the page's route follows
// ("/home" from the login page, the questionnaire from the e-mail page for such an account).
// Every step is written under .tmp/screens/ (suffix "-hosted-journey"). Runs under `node --import tsx`.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { startLocalCloud } from '../dev/local_cloud/local_cloud.ts';
import { PHONE_VIEWPORT, launchBrowser, waitFor } from './helpers/browser.mjs';
import { repoRoot } from './helpers/preview_server.mjs';
import { saveScreenshot, waitForSettledScreen } from './helpers/screens.mjs';

const outDir = fileURLToPath(new URL('../.tmp/e2e-hosted-sign-in-journeys/', import.meta.url));
const FREE_PORTS = { cognito: 0, control: 0, identity: 0, graphql: 0, rest: 0, s3: 0, hostedSignIn: 0 };

let cloud;
let server;
let appUrl;
let browser;

before(async () => {
  await build({ root: repoRoot, mode: 'localhost', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  // The app's address must be known first: it is the one return address the stand-in accepts.
  server = await preview({
    root: repoRoot,
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  appUrl = server.resolvedUrls?.local[0];
  assert.ok(appUrl, 'the preview server reported no address');
  cloud = await startLocalCloud({
    ports: FREE_PORTS,
    configPath: join(outDir, '.env/local/amplifyconfiguration.json'),
    redirectUrls: [appUrl],
  });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await cloud?.stop();
  await server?.close();
});

async function openPhone() {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
  });
  // Every page that appears, in order, from each load of the app on.
  await context.addInitScript(() => {
    const seen = [];
    // A page that moves in the tree is added again: each is counted once.
    const counted = new WeakSet();
    Object.assign(window, { shownPages: seen });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.dataset.routeName && !counted.has(node)) {
            counted.add(node);
            seen.push(node.dataset.routeName);
          }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  return { context, page, pageErrors };
}

const routeNames = (page) =>
  page.locator('[data-route-name]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route-name')));

async function waitForTop(page, route, timeoutMs = 40000) {
  await waitFor(async () => (await routeNames(page).catch(() => [])).at(-1) === route, `${route} on top`, timeoutMs);
  await waitForSettledScreen(page);
}

/** The pages that appeared since the app was loaded last. */
const shownPages = (page) =>
  page.evaluate(() => /** @type {{ shownPages?: string[] }} */ (/** @type {unknown} */ (window)).shownPages ?? []);

const shot = (page, route, suffix = '') => saveScreenshot(page, route, `${suffix}-hosted-journey`);

/** The stored account attributes, as the app keeps them in its preferences. */
const storedAttributes = (page) =>
  page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('userAttributes'));
    // The store keeps a text as "s:" and the text.
    return key ? JSON.parse((localStorage.getItem(key) ?? 'null').replace(/^s:/, '')) : null;
  });

/** On the stand-in's page: the identity's form, then back to the app. */
async function signInOnStandIn(page, email, givenName) {
  await page.waitForURL(/\/oauth2\/authorize/);
  await page.fill('#email', email);
  await page.fill('#given_name', givenName);
  await shot(page, '/oauth2-authorize', `-${givenName.toLowerCase()}`);
  await page.click('#continue');
}

const cases = [
  {
    name: 'Google from the login page lands on home',
    button: 'Continue with Google',
    start: ['signin_signup_button', '/login'],
    email: 'hosted.google@oruv.test',
    givenName: 'Gail',
    signedInWith: 'Google',
    shown: ['/onboarding', '/login', 'OruvLoader'],
    destination: '/home',
  },
  {
    name: 'Apple from the e-mail page lands on the questionnaire',
    button: 'Continue with Apple',
    start: ['signin_signin_button', '/email-entry'],
    email: 'hosted.apple@oruv.test',
    givenName: 'Ann',
    signedInWith: 'SignInWithApple',
    shown: ['/onboarding', '/email-entry', 'OruvLoader'],
    destination: '/questionnaire-welcome-screen',
  },
];

for (const c of cases) {
  test(`hosted sign-in: ${c.name}`, async () => {
    const { context, page, pageErrors } = await openPhone();
    try {
      await page.goto(appUrl);
      await waitForTop(page, '/onboarding');
      const [button, route] = c.start;
      await page.locator('[data-route-name]').last().getByTestId(button).click();
      await waitForTop(page, route);
      await page.locator('[data-route-name]').last().getByRole('button', { name: c.button }).click();

      await signInOnStandIn(page, c.email, c.givenName);
      // Back in the app: the splash, then the page the sign-in began on, which finishes it.
      await waitFor(async () => page.url().startsWith(appUrl), 'the app again');
      await waitFor(async () => (await shownPages(page)).includes(c.destination), c.destination, 60000);
      // The pages after the splash up to the route of the sign-in (what the route does next is its own).
      const shown = await shownPages(page);
      const pages = shown.filter((route) => route !== '/');
      assert.deepEqual(pages.slice(0, pages.indexOf(c.destination) + 1), [...c.shown, c.destination], shown.join(' '));
      await waitForSettledScreen(page);
      await shot(page, c.destination, `-${c.givenName.toLowerCase()}`);
      assert.ok(!page.url().includes('code='), 'the code is taken out of the address');
      assert.deepEqual(await storedAttributes(page), {
        email: c.email,
        firstName: c.givenName,
        lastName: '',
        birthdate: '',
        signedInWith: c.signedInWith,
      });
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  });
}
