// The app's database code in Chromium on the browser build's engine (SQLite's WebAssembly build
// in a worker, its files in the origin private file system): a test page (e2e/pages/database,
// built here with vite) runs DatabaseHelper and LocalDatasourceImpl on it and exposes them as
// window.oruvDb. Each test has a fresh browser context, so a fresh file store; a reload of the
// page is a restart of the app on the same store.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startDatabasePage } from './pages/database/serve_page.mjs';
import { launchBrowser, openPhonePage, waitFor } from './helpers/browser.mjs';

/**
 * A fixture is written for each of these versions. The newest is 20, one below the current 21, so
 * every one of them must go through an upgrade.
 */
const FIXTURE_VERSIONS = [1, 9, 11, 14, 15, 16, 19, 20];

let server;
let browser;

before(async () => {
  server = await startDatabasePage();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Answers once the page's `state` element reads "ready". Calls to `window.oruvDb` before that
 * could find it undefined.
 */
async function openPage(context) {
  const opened = context ?? (await openPhonePage(browser));
  await opened.page.goto(server.url);
  await opened.page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
  return opened;
}

/**
 * Stands for a restart of the app: the context, and with it the file store, stays the same. The
 * console lines are emptied before the reload, so that `printed` afterwards sees what the new
 * start wrote and nothing older.
 */
async function reload(opened) {
  opened.consoleLines.length = 0;
  await opened.page.reload();
  await opened.page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
}

const printed = (opened, prefix) => opened.consoleLines.filter((line) => line.startsWith(prefix));

test('a new file is created at version 21 and its rows survive a restart', async () => {
  const opened = await openPage();
  try {
    const { page } = opened;
    // Makes sure that the database really runs in the worker, as the rest of the test would say
    // little about the browser build otherwise.
    assert.equal(await page.evaluate(() => window.oruvDb.engine), 'worker');
    const fresh = await page.evaluate(() => window.oruvDb.open());
    assert.equal(fresh.version, 21);
    assert.equal(fresh.tables.length, 23);
    assert.equal(fresh.indexes.length, 36);
    // Comparing the whole list shows that the creation ran exactly once and started from version
    // 0.
    assert.deepEqual(printed(opened, 'DB CREATE CALLED - '), ['DB CREATE CALLED - 0']);

    // 450 rows in batches of 200, one a minute from 2024-03-01 00:00 UTC
    await page.evaluate(() => window.oruvDb.saveTimedData(450, 200, Date.UTC(2024, 2, 1), 60));
    // Months count from 0 in `Date.UTC`, so 2 is March. The range runs from 00:00 to 01:00 with
    // both ends included, which makes 61 rows, one for each minute from 0 to 60.
    const read = await page.evaluate(() => window.oruvDb.readTimedData(Date.UTC(2024, 2, 1), Date.UTC(2024, 2, 1, 1)));
    assert.equal(read.rows, 61);

    await reload(opened);
    const again = await page.evaluate(() => window.oruvDb.open());
    assert.equal(again.version, 21);
    // All three batches of 200, 200 and 50 rows must be there after the restart, the last and
    // incomplete one included.
    assert.equal(again.counts.TimedData, 450);
    // An empty list proves that the existing file was opened and not created anew.
    assert.deepEqual(printed(opened, 'DB CREATE CALLED'), []);
    assert.deepEqual(opened.pageErrors, []);
  } finally {
    await opened.context.close();
  }
});

test('a failing batch leaves nothing in the file store', async () => {
  const opened = await openPage();
  try {
    const { page } = opened;
    await page.evaluate(() => window.oruvDb.open());
    // The failure comes back as a result and not as an exception, so its message and the number of
    // stored rows can both be checked.
    const result = await page.evaluate(() => window.oruvDb.failingBatch());
    assert.equal(result.success, false);
    assert.match(result.message, /^Error: .*table TimedData has no column named bogus/);
    // Checked twice: here in the running page and again after a reload, where the count comes from
    // what the file store really holds.
    assert.equal(result.stored, 0);
    await reload(opened);
    const after = await page.evaluate(() => window.oruvDb.open());
    assert.equal(after.counts.TimedData, 0);
  } finally {
    await opened.context.close();
  }
});

for (const version of FIXTURE_VERSIONS) {
  test(`a file of version ${version} is upgraded to 21 with every row kept, and stays so`, async () => {
    const opened = await openPage();
    try {
      const { page } = opened;
      // The old file has to be in place before the first `open` in this context, which would
      // otherwise create a new one at version 21. The reload then lets a fresh page meet it, as an
      // updated app would.
      await page.evaluate((v) => window.oruvDb.writeFixture(v), version);
      await reload(opened);
      const upgraded = await page.evaluate(() => window.oruvDb.open());
      assert.deepEqual(printed(opened, 'DB ON UPGRADE CALLED'), [
        `DB ON UPGRADE CALLED -  oldVersion - ${version} newVersion - 21`,
      ]);
      assert.equal(upgraded.version, 21);
      // The same 23 tables and 36 indexes as in a newly created file, so an upgraded database ends
      // with as many of both as a new one.
      assert.equal(upgraded.tables.length, 23);
      assert.equal(upgraded.indexes.length, 36);
      assert.ok(upgraded.menstrualColumns.includes('is_period_start'));
      assert.ok(upgraded.menstrualColumns.includes('bb_temperature'));
      // The camel-case name must be gone, not merely joined by the new column.
      assert.ok(!upgraded.menstrualColumns.includes('isPeriodStart'));
      assert.equal(upgraded.counts.TimedData, 3);
      assert.equal(upgraded.counts.MenstrualLog, 3);
      assert.equal(upgraded.counts.SleepStage, 2);
      const [first] = await page.evaluate(() => window.oruvDb.menstrualRows());
      assert.equal(first.mood_level, 2);
      assert.equal(first.symptoms, 'lowerBackPain,cramps');
      // Files below version 20 are expected to read "disease" after the upgrade and the version 20
      // file "illness"; 19 is the last fixture on the first side.
      assert.equal(first.other_symptoms, version < 20 ? 'headache,disease' : 'headache,illness');

      // the next start finds version 21 and runs no upgrade
      await reload(opened);
      await page.evaluate(() => window.oruvDb.open());
      // `reload` emptied the console lines, so the upgrade message of the first start cannot be
      // mistaken for a second one.
      assert.deepEqual(printed(opened, 'DB ON UPGRADE CALLED'), []);
      assert.deepEqual(opened.pageErrors, []);
    } finally {
      await opened.context.close();
    }
  });
}

test('the page loads without errors', async () => {
  const opened = await openPage();
  try {
    // Polls for the type by name, because the `window.oruvDb` object itself need not survive the
    // copy from the page to the test.
    await waitFor(async () => (await opened.page.evaluate(() => typeof window.oruvDb)) === 'object', 'the page api');
    assert.deepEqual(opened.pageErrors, []);
  } finally {
    await opened.context.close();
  }
});
