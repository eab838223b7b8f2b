// The production build in a phone-sized Chromium page with no configuration assets for "prod":
// every outside service fails softly with its line in the app log, in the start-up's order, the
// root component is shown, the console gets no debug output, and errors that nothing caught later
// reach the crash handler, never the page.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startPreview } from './helpers/preview_server.mjs';
import { launchBrowser, openPhonePage, waitFor } from './helpers/browser.mjs';
import { readDocumentsFile } from './helpers/app_files.mjs';

const TIME = String.raw`\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(?:\d{3})?`;

// The start-up's soft failures with both assets missing, in order.
const SOFT_FAILURES = [
  'crash : loadAsset failed ',
  'crash : Exception in amplify configure ',
  'crash : getOruvConfig failed ',
  'crash : Push messaging and notification set-up failed: ',
  'Exception : Amplitude configuration failed : ',
];

/** Where in the app log each prefix first starts a message of the tag (-1 where none does). */
function filePositions(file, tag, prefixes) {
  const head = new RegExp(`^${TIME} : FromBG false :  ${tag}  : `);
  const messages = file.split('\n').map((line) => (head.test(line) ? line.replace(head, '') : null));
  return prefixes.map((prefix) => messages.findIndex((m) => m !== null && m.startsWith(prefix)));
}

/** Waits until the app log holds a line of each prefix, and answers the file. */
async function logFileWith(page, tag, prefixes, what) {
  let file = '';
  await waitFor(async () => {
    file = (await readDocumentsFile(page, 'Logs/oruvLog.txt')) ?? '';
    return filePositions(file, tag, prefixes).every((p) => p >= 0);
  }, what);
  return file;
}

/** Console lines in the form of the debug output. */
const debugLines = (consoleLines) => consoleLines.filter((line) => /^\S+ \S+ {2}: FromBG (?:true|false) : \S+ {2}: /.test(line));

test('start-up without configuration assets reaches the root component and logs each soft failure', async () => {
  const server = await startPreview();
  const browser = await launchBrowser();
  try {
    const { page, pageErrors, consoleLines } = await openPhonePage(browser);
    await page.goto(server.url);

    const file = await logFileWith(page, 'ORUV_LOG', SOFT_FAILURES, 'the soft failures in the app log');
    await page.waitForSelector('#root [data-testid="my_app"]', { state: 'attached', timeout: 10000 });

    assert.equal(file.split('\n').at(-1), '', 'the file ends with one line break');
    const positions = filePositions(file, 'ORUV_LOG', SOFT_FAILURES);
    assert.deepEqual(
      [...positions].sort((a, b) => a - b),
      positions,
      `start-up lines out of order:\n${file}`,
    );
    assert.ok(!file.includes(':  ORUV_LOG  : Exception: '), 'nothing crashed');
    // A production build prints no debug output.
    assert.deepEqual(debugLines(consoleLines), []);
    assert.ok(consoleLines.includes('Amplify configuration failed.') === false, 'the library was not configured before');
    assert.deepEqual(pageErrors, []);
  } finally {
    await browser.close();
    await server.close();
  }
});

test('errors that nothing caught after start-up reach the crash handler and the page goes on', async () => {
  const server = await startPreview();
  const browser = await launchBrowser();
  try {
    const { page, pageErrors, consoleLines } = await openPhonePage(browser);
    await page.goto(server.url);
    await logFileWith(page, 'ORUV_LOG', SOFT_FAILURES.slice(-1), 'the end of start-up');

    await page.evaluate(() => {
      // Left unhandled on purpose: the crash handler must see it.
      void Promise.reject(new Error('late rejection'));
      setTimeout(() => {
        throw new Error('timer throw');
      }, 0);
    });
    // A crash line's message runs over several lines of the file; its first one names the error.
    const crashes = ['late rejection', 'timer throw'].map((text) => `Exception: Error: ${text} `);
    await logFileWith(page, 'CRASH_LOG', crashes, 'the two crash lines in the app log');
    assert.deepEqual(debugLines(consoleLines), []);
    assert.deepEqual(pageErrors, []);
    assert.ok(await page.$('#root [data-testid="my_app"]'), 'the root component is still shown');
  } finally {
    await browser.close();
    await server.close();
  }
});
