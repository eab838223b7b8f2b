// The assistant's messaging and metering in Chromium: the page's WebSocket cannot carry a header,
// so the ID token goes as the CONNECT password; the reply arrives in chunks and clips, and the
// metering call goes out as gRPC-Web and is counted for the user.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startLocalCloud } from '../dev/local_cloud/local_cloud.js';
import { replyChunks } from '../dev/local_cloud/assistant/assistant_server.js';
import { startAssistantPage } from './pages/assistant/serve_page.mjs';
import { launchBrowser, openPhonePage } from './helpers/browser.mjs';

/**
 * Port 0 lets the system pick a free port for each service, so a run can't collide with another
 * local cloud. The ports in use are read back from `cloud.ports` and `cloud.config`.
 */
const FREE_PORTS = {
  cognito: 0,
  control: 0,
  identity: 0,
  graphql: 0,
  rest: 0,
  s3: 0,
  hostedSignIn: 0,
  assistant: 0,
  metering: 0,
};

let cloud;
let server;
let browser;

// The page server starts first because its origin, known only once it listens, must be on the
// cloud's list of allowed origins.
before(async () => {
  server = await startAssistantPage();
  cloud = await startLocalCloud({ ports: FREE_PORTS, configPath: null, allowedOrigins: [new URL(server.url).origin] });
  browser = await launchBrowser();
});

// The `?.` covers a `before` that failed partway and left some of these unset.
after(async () => {
  await browser?.close();
  await server?.close();
  await cloud?.stop();
});

/**
 * Creates the user, signs in by password for an ID token, then opens a call with that token as
 * bearer. These requests run in Node; the page gets only the resulting ids, token and base URLs.
 */
async function signedInCall(email, password) {
  const { sub } = await cloud.users.create(email, password);
  const response = await fetch(`http://localhost:${cloud.ports.cognito}/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth' },
    body: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: cloud.userPoolClientId,
      AuthParameters: { USERNAME: email, PASSWORD: password },
    }),
  });
  const idToken = (await response.json()).AuthenticationResult.IdToken;
  const endpoints = cloud.config.oruv_local_endpoints;
  const call = await fetch(`${endpoints.aiBackendBaseUrl}/api/calls`, {
    method: 'POST',
    headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ persona_slug: 'oruv' }),
  });
  const { call_id: callId } = await call.json();
  return { idToken, userId: sub, callId, messagingBase: endpoints.aiMessagingBaseUrl, meteringBase: endpoints.aiMeteringBaseUrl };
}

test('a question goes over the page WebSocket with the token in CONNECT, and its reply and count come back', async () => {
  const setup = await signedInCall('assistant-page@example.com', 'Ring-Passw0rd!');
  const question = 'How many steps today?';
  // The expected chunks come from the local assistant's own function, so the check follows its
  // wording.
  const chunks = replyChunks(question, undefined);
  const opened = await openPhonePage(browser);
  try {
    const { page } = opened;
    await page.goto(server.url);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    // The function runs in the page and can't see Node variables, so its inputs go as a serialised
    // array.
    const answer = await page.evaluate(
      ([s, q, n]) => /** @type {any} */ (window).oruvAssistant.ask(s, q, n),
      [setup, question, chunks.length],
    );
    assert.deepEqual(answer, { connected: true, sent: true, chunks, clips: 1, counts: [1] });
    // The user is new, so one metered call makes the count 1, here on the server's side as in the
    // page's `counts`.
    assert.equal(cloud.metering.weekCount(setup.userId), 1);
    // This list belongs to the whole cloud: a second test asking something would add to it.
    assert.deepEqual(
      cloud.assistant.questions.map((q) => q.message),
      [question],
    );
  } finally {
    // Only this test's context closes; `after` closes the shared browser.
    await opened.context.close();
  }
});
