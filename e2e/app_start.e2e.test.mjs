// The production build in a phone-sized Chromium page with no configuration assets for "prod":
// every outside service fails softly with its logged line, in the start-up's order, the root
// component is shown, and errors that nothing caught later reach the crash handler, never the page.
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

function indexOfLine(lines, prefix) {
  return lines.findIndex((line) => line.startsWith(prefix));
}

test('start-up without configuration assets reaches the root component and logs each soft failure', async () => {
  const server = await startPreview();
  const browser = await launchBrowser();
  try {
    const { page, pageErrors, consoleLines } = await openPhonePage(browser);
    await page.goto(server.url);

    const debugLine = (message) => new RegExp(`^${TIME}  : FromBG false : ORUV_LOG  : ${message}`);
    const messages = () =>
      consoleLines
        .map((line) => /^\S+ \S+ {2}: FromBG (?:true|false) : \S+ {2}: ([\s\S]*)$/.exec(line)?.[1])
        .filter((m) => m !== undefined);

    await waitFor(() => indexOfLine(messages(), SOFT_FAILURES.at(-1)) >= 0, 'the analytics failure line');
    await page.waitForSelector('#root [data-testid="my_app"]', { state: 'attached', timeout: 10000 });

    const logged = messages();
    const positions = SOFT_FAILURES.map((prefix) => indexOfLine(logged, prefix));
    assert.ok(
      positions.every((p) => p >= 0),
      `missing start-up lines; got:\n${logged.join('\n')}`,
    );
    assert.deepEqual(
      [...positions].sort((a, b) => a - b),
      positions,
      'start-up lines out of order',
    );
    for (const prefix of SOFT_FAILURES) {
      assert.ok(
        consoleLines.some((line) => debugLine(prefix).test(line)),
        `no debug line of the form for "${prefix}"`,
      );
    }
    assert.ok(consoleLines.includes('Amplify configuration failed.') === false, 'the library was not configured before');
    assert.equal(logged.filter((m) => m.startsWith('Exception: ')).length, 0, 'nothing crashed');
    assert.deepEqual(pageErrors, []);

    // The same lines, in the file form, in the app log.
    let file = '';
    await waitFor(async () => {
      file = (await readDocumentsFile(page, 'Logs/oruvLog.txt')) ?? '';
      return file !== '' && SOFT_FAILURES.every((prefix) => file.includes(`:  ORUV_LOG  : ${prefix}`));
    }, 'the app log file');
    const fileLines = file.split('\n');
    assert.equal(fileLines.at(-1), '', 'the file ends with one line break');
    const filePositions = SOFT_FAILURES.map((prefix) =>
      fileLines.findIndex((line) => new RegExp(`^${TIME} : FromBG false :  ORUV_LOG  : ${prefix}`).test(line)),
    );
    assert.ok(
      filePositions.every((p) => p >= 0),
      `file lines:\n${file}`,
    );
    assert.deepEqual(
      [...filePositions].sort((a, b) => a - b),
      filePositions,
    );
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
    await waitFor(() => consoleLines.some((line) => line.includes(SOFT_FAILURES.at(-1))), 'the end of start-up');

    await page.evaluate(() => {
      // Left unhandled on purpose: the crash handler must see it.
      void Promise.reject(new Error('late rejection'));
      setTimeout(() => {
        throw new Error('timer throw');
      }, 0);
    });
    const crashes = () => consoleLines.filter((line) => /^\S+ \S+ {2}: FromBG false : CRASH_LOG {2}: /.test(line));
    await waitFor(() => crashes().length === 2, 'two CRASH_LOG lines');

    for (const text of ['late rejection', 'timer throw']) {
      const line = crashes().find((l) => l.includes(`: Exception: Error: ${text} \n, StackTrace: Error: ${text}\n`));
      assert.ok(line, `no crash line for "${text}" in:\n${crashes().join('\n')}`);
    }
    assert.deepEqual(pageErrors, []);
    assert.ok(await page.$('#root [data-testid="my_app"]'), 'the root component is still shown');
  } finally {
    await browser.close();
    await server.close();
  }
});
