// Scheduler tasks in the app's Web Worker engines in Chromium: a test page (e2e/pages/work_engine)
// starts a worker per task, which loads the app's code, rebuilds its locator over the database
// the page serves it (the schema is created through the page) and answers. Without a cloud
// session the upload-side tasks are skipped; a task input without its two texts fails. A night's
// staging runs in a worker whose health-library calls the page serves.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestPage } from './helpers/test_page_server.mjs';
import { launchBrowser, openPhonePage } from './helpers/browser.mjs';

let server;
let browser;

before(async () => {
  server = await startTestPage('work_engine');
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('a task runs in a worker of its own over the database the page serves', async () => {
  const opened = await openPhonePage(browser);
  try {
    const { page } = opened;
    await page.goto(server.url);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');

    const run = await page.evaluate(() => window.oruvWork.runTask('month_data_sync_task', { userId: 'u-1', environment: 'dev' }));
    assert.deepEqual(run.answer, { ok: true, value: true });
    assert.ok(
      run.lines.some((l) =>
        /FromBG true : BG_WORKER {2}: Work task month_data_sync_task skipped: its user is not the signed-in user$/.test(l),
      ),
      run.lines.join('\n'),
    );
    assert.deepEqual(await page.evaluate(() => window.oruvWork.tables()), { version: 21, tables: 23 });

    const refused = await page.evaluate(() => window.oruvWork.runTask('data_upload_task', { userId: 'u-1' }));
    assert.deepEqual(refused.answer, { ok: true, value: false });
    assert.deepEqual(opened.pageErrors, []);
  } finally {
    await opened.context.close();
  }
});

test("a night is staged in a worker by the page's health library", async () => {
  const opened = await openPhonePage(browser);
  try {
    const { page } = opened;
    await page.goto(server.url);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');

    const staged = await page.evaluate(() => window.oruvWork.stageNight(960));
    assert.deepEqual(staged, { ok: true, error: null, stages: 960, wakeIndex: 959, operations: ['processSleepDataArray'] });
    assert.deepEqual(opened.pageErrors, []);
  } finally {
    await opened.context.close();
  }
});
