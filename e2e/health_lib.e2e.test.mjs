// The health library's stand-in in Chromium: its Web Worker loads from the built page and
// answers the app's channel client (e2e/pages/health_lib exposes it as window.oruvHealthLib).
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestPage } from './helpers/test_page_server.mjs';
import { launchBrowser, openPhonePage } from './helpers/browser.mjs';

let server;
let browser;

before(async () => {
  server = await startTestPage('health_lib');
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('the stand-in answers the heart rate and a night from its worker', async () => {
  const opened = await openPhonePage(browser);
  try {
    const { page } = opened;
    await page.goto(server.url);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    const answer = await page.evaluate(() => window.oruvHealthLib.run());
    // a beat every 10 samples at 12.5 a second: 75 bpm; equal swings over their levels: SpO2 85
    assert.equal(Math.round(answer.heartRate), 75);
    assert.ok(Math.abs(answer.spo2 - 85) < 1, `SpO2 ${answer.spo2}`);
    assert.deepEqual([answer.stages, answer.firstStage], [1440, 255]);
  } finally {
    await opened.context.close();
  }
});
