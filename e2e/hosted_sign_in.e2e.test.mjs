// The redirect sign-in with Google and Apple in Chromium against the local cloud's hosted
// sign-in: a test page (e2e/pages/hosted_sign_in) leaves for the authorize page over https, comes
// back with the code, and the cloud library completes the sign-in when the page loads again.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startLocalCloud } from '../dev/local_cloud/local_cloud.ts';
import { startTestPage } from './helpers/test_page_server.mjs';
import { launchBrowser, waitFor } from './helpers/browser.mjs';

/**
 * Port 0 is the usual way to ask the system for a free port, so a run need not compete for fixed
 * ones.
 */
const FREE_PORTS = { cognito: 0, control: 0, identity: 0, graphql: 0, rest: 0, s3: 0, hostedSignIn: 0 };

let page;
let cloud;
let browser;

// The order matters: the cloud is given the test page's address as its return address, so the page
// must be up first.
before(async () => {
  page = await startTestPage('hosted_sign_in');
  cloud = await startLocalCloud({ ports: FREE_PORTS, configPath: null, redirectUrls: [page.url] });
  browser = await launchBrowser();
});

// The optional calls cover a start that failed halfway, where the later variables are still
// undefined.
after(async () => {
  await browser?.close();
  await cloud?.stop();
  await page?.close();
});

async function openSignInPage() {
  // The stand-in's certificate is self-signed.
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  // An init script runs before the page's own scripts on each load, so the cloud's configuration
  // is stored both on the first visit and when the page loads again with the code.
  await context.addInitScript((doc) => localStorage.setItem('hosted-config', JSON.stringify(doc)), cloud.config);
  const tab = await context.newPage();
  await tab.goto(page.url);
  return { context, tab };
}

/**
 * Polls across the redirects until the text is no longer "waiting", for up to 20 seconds, then
 * parses it as JSON.
 */
async function resultOf(tab) {
  const result = tab.locator('#result');
  await waitFor(async () => (await result.textContent()) !== 'waiting', 'the sign-in result', 20000);
  return JSON.parse((await result.textContent()) ?? '');
}

test('signs in with Google by the login hint and comes back signed in', async () => {
  const { context, tab } = await openSignInPage();
  await tab.fill('#hint', 'browser.google@example.com');
  await tab.click('#google');
  const result = await resultOf(tab);
  assert.equal(result.signedIn, true, JSON.stringify(result));
  assert.match(result.username, /^Google_/);
  assert.equal(result.email, 'browser.google@example.com');
  // The identities field is itself JSON text inside the parsed result, hence the second parse.
  assert.equal(JSON.parse(result.identities)[0].providerType, 'Google');
  assert.ok(!result.url.includes('code='), 'the code is taken out of the address');
  await context.close();
});

test('signs in with Apple through the form of the stand-in page', async () => {
  const { context, tab } = await openSignInPage();
  await tab.click('#apple');
  // No hint is filled in here, so the sign-in stops at the authorize page and its form has to be
  // completed by hand.
  await tab.waitForURL(/\/oauth2\/authorize/);
  await tab.fill('#email', 'browser.apple@example.com');
  await tab.fill('#given_name', 'Ann');
  await tab.click('#continue');
  const result = await resultOf(tab);
  assert.equal(result.signedIn, true, JSON.stringify(result));
  assert.match(result.username, /^SignInWithApple_/);
  await context.close();
});
