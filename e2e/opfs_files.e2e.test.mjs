// The browser build's file system in Chromium: the app's files in the origin private file
// system, kept by the file system's worker (e2e/pages/sync exposes it as window.oruvFiles).
// Each test has a fresh browser context, so a fresh store; a reload of the page is a restart
// of the app on the same store.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startSyncPage } from './pages/sync/serve_page.mjs';
import { launchBrowser, openPhonePage } from './helpers/browser.mjs';

/**
 * Both are filled in `before` and shared by the tests; what keeps the tests apart is the browser
 * context each one opens and closes.
 */
let server;
let browser;

before(async () => {
  server = await startSyncPage();
  browser = await launchBrowser();
});

// The `?.` lets cleanup finish when `before` failed half way: if the browser did not launch,
// `browser` is still undefined and the server gets closed all the same.
after(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Given no page, opens a phone page in `browser`; given one, loads the address in it again. Either
 * way it resolves once the `state` element reads "ready", so callers may use `window.oruvFiles` at
 * once. The caller closes the context.
 */
async function openPage(opened) {
  const page = opened ?? (await openPhonePage(browser));
  await page.page.goto(server.url);
  await page.page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
  return page;
}

test('appends land in the private file system and survive a restart while the files were held open', async () => {
  const opened = await openPage();
  try {
    const { page } = opened;
    assert.equal(await page.evaluate(() => window.oruvFiles.available), true);
    await page.evaluate(async () => {
      const files = window.oruvFiles.files;
      await files.createDirectory('/documents/BleFrames', { recursive: true });
      // Each append is awaited, so the lines land in order. The "é" takes two bytes in UTF-8,
      // which makes the byte length differ from the character count checked through `readText`.
      for (let i = 0; i < 50; i++) await files.appendText('/documents/BleFrames/syncFile.txt', `${i}:é\n`);
      await files.appendText('/documents/BleFrames/fullDayRawFile.txt', 'x'.repeat(300_000));
    });
    const expected = Array.from({ length: 50 }, (_, i) => `${i}:é\n`).join('');
    // the page restarts at once: the old worker may still hold the files
    await page.reload();
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    // The text is read before the new append and the length after it, so the restarted worker has
    // to read the old content and also write at its end.
    const after = await page.evaluate(async () => {
      const files = window.oruvFiles.files;
      const sync = '/documents/BleFrames/syncFile.txt';
      const text = await files.readText(sync);
      await files.appendText(sync, 'end\n');
      return {
        text,
        length: await files.length(sync),
        big: await files.length('/documents/BleFrames/fullDayRawFile.txt'),
        names: (await files.list('/documents/BleFrames')).map((e) => e.name),
      };
    });
    assert.equal(after.text, expected);
    // The length is in bytes: the 50 lines hold 90 digits and 50 times 4 bytes for ":é\n", 290 in
    // all, and "end\n" makes 294. Counted in characters it would be 244.
    assert.equal(after.length, new TextEncoder().encode(`${expected}end\n`).length);
    assert.equal(after.big, 300_000);
    // The names are expected in alphabetical order, not in order of creation: `syncFile.txt` was
    // made first.
    assert.deepEqual(after.names, ['fullDayRawFile.txt', 'syncFile.txt']);
    // once let go, the store itself holds what was appended
    await page.evaluate(() => window.oruvFiles.files.flush());
    // `storedText` takes the path without the leading `/documents/`, and is asked after `flush` so
    // that the worker has let go of the file.
    assert.equal(await page.evaluate(() => window.oruvFiles.storedText('BleFrames/syncFile.txt')), `${expected}end\n`);
    assert.deepEqual(opened.pageErrors, []);
  } finally {
    await opened.context.close();
  }
});

test('moves, deletes, bytes and refusals behave as on the other file systems', async () => {
  const opened = await openPage();
  try {
    const out = await opened.page.evaluate(async () => {
      const files = window.oruvFiles.files;
      const dir = '/documents/RawSleepDataFiles';
      await files.createDirectory(dir);
      await files.appendText(`${dir}/a.txt`, 'one');
      // both files held open by the worker: the move lets go of them and replaces the target
      await files.appendText(`${dir}/b.txt`, 'replaced');
      await files.move(`${dir}/a.txt`, `${dir}/b.txt`);
      // A move onto itself must keep the file: `b.txt` is still expected to read "one" below.
      await files.move(`${dir}/b.txt`, `${dir}/b.txt`);
      await files.writeBytes(`${dir}/c.zip`, new Uint8Array([1, 2, 255]));
      // Both outcomes become a string. Were the write into the missing directory to succeed,
      // "written" would fail the pattern checked below, which wants the operation and the path at
      // the start of the message.
      const refused = await files.writeText('/documents/missing/x.txt', 'x').then(
        () => 'written',
        (e) => String(e.message),
      );
      // Gathered before the directory is deleted, since its files go with it. The bytes are spread
      // into a plain array so that they come back from the page as numbers to compare.
      const result = {
        moved: [await files.exists(`${dir}/a.txt`), await files.readText(`${dir}/b.txt`), await files.length(`${dir}/b.txt`)],
        bytes: [...(await files.readBytes(`${dir}/c.zip`))],
        modified: Number.isFinite(await files.modifiedTime(`${dir}/b.txt`)),
        refused,
      };
      await files.delete(dir);
      return { ...result, gone: await files.exists(dir), temporary: await files.temporaryDirectory() };
    });
    // The length of 3 shows that the target was replaced as a whole: "replaced" was 8 bytes long,
    // and none of its tail may remain.
    assert.deepEqual(out.moved, [false, 'one', 3]);
    assert.deepEqual(out.bytes, [1, 2, 255]);
    assert.equal(out.modified, true);
    assert.match(out.refused, /^writeText \/documents\/missing\/x\.txt: /);
    assert.equal(out.gone, false);
    assert.equal(out.temporary, '/tmp');
    assert.deepEqual(opened.pageErrors, []);
  } finally {
    await opened.context.close();
  }
});

test('the first start copies in the files earlier builds left in the plugin store, once', async () => {
  const opened = await openPage();
  try {
    const { page } = opened;
    const first = await page.evaluate(async () => {
      // The plugin store must be filled before anything is asked of `files`, whose first call does
      // the copying.
      const { plugin, files } = window.oruvFiles;
      // as an earlier build left them: texts as written, a zip as base64
      await plugin.createDirectory('/documents/BleFrames', { recursive: true });
      await plugin.appendText('/documents/BleFrames/syncFile.txt', '2024-03-05 14:07:09:[85,85,1]\n');
      await plugin.appendText('/documents/BleFrames/syncFile.txt', '2024-03-05 14:07:10:[85,85,2]\n');
      await plugin.writeBytes('/documents/BleFrames/spot.zip', new Uint8Array([80, 75, 3, 4, 255]));
      await plugin.createDirectory('/documents/Logs');
      await plugin.writeText('/documents/Logs/oruvLog.txt', 'é\n');
      // the private file system's first call
      const sync = await files.readText('/documents/BleFrames/syncFile.txt');
      return {
        sync,
        zip: [...(await files.readBytes('/documents/BleFrames/spot.zip'))],
        log: await files.readText('/documents/Logs/oruvLog.txt'),
        leftInPlugin: await plugin.exists('/documents/BleFrames/syncFile.txt'),
      };
    });
    // Besides the contents, this checks that the copied file is gone from the plugin store, so the
    // files are moved over and not kept twice.
    assert.deepEqual(first, {
      sync: '2024-03-05 14:07:09:[85,85,1]\n2024-03-05 14:07:10:[85,85,2]\n',
      zip: [80, 75, 3, 4, 255],
      log: 'é\n',
      leftInPlugin: false,
    });
    await page.reload();
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    const again = await page.evaluate(async () => {
      const { plugin, files } = window.oruvFiles;
      // Writes to a path that was already copied, after the restart but before the first call to
      // `files`. A second copy would bring this text in; the expected "é\n" shows that the private
      // file system kept its own.
      await plugin.writeText('/documents/Logs/oruvLog.txt', 'written to the plugin later\n');
      return files.readText('/documents/Logs/oruvLog.txt');
    });
    assert.equal(again, 'é\n');
    assert.deepEqual(opened.pageErrors, []);
  } finally {
    await opened.context.close();
  }
});
