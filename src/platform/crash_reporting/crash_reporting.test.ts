/*
 * Runs the frame parser, the Crashlytics recorder and the logging bug reporter, with arrays
 * collecting what the plugin and the debug output would receive. Recorders and reporters are built
 * inside each case that uses them, because both remember what they already printed. The recorder
 * cases differ in the native flag, which decides whether an error reaches the plugin or only a
 * notice is printed.
 */
import { describe, expect, it } from 'vitest';
import { CrashlyticsCrashRecorder, stackFramesOf, type CrashlyticsPluginCalls } from './crashlytics_crash_recorder';
import { LoggedBugReporter } from './logged_bug_reporter';

function fakePlugin() {
  const recorded: unknown[] = [];
  const plugin: CrashlyticsPluginCalls = { recordException: async (options) => void recorded.push(options) };
  return { plugin, recorded };
}

describe('crash reporting', () => {
  // The line number is kept and the column dropped: index.js:12:5 gives 12. The colon in https:
  // does not end the file name, since two numbers must follow it. A frame without a function name
  // has no functionName key.
  it.each([
    [
      '    at load (https://app.local/assets/index.js:12:5)',
      [{ functionName: 'load', fileName: 'https://app.local/assets/index.js', lineNumber: 12 }],
    ],
    ['    at https://app.local/assets/index.js:3:9', [{ fileName: 'https://app.local/assets/index.js', lineNumber: 3 }]],
    [
      'load@https://app.local/assets/index.js:40:2',
      [{ functionName: 'load', fileName: 'https://app.local/assets/index.js', lineNumber: 40 }],
    ],
    ['Error: boom\n(no frames)', []],
  ])('reads the frames of %j', (trace, frames) => {
    expect(stackFramesOf(trace)).toEqual(frames);
  });

  it('on the phone records the error as an exception with its frames', async () => {
    const { plugin, recorded } = fakePlugin();
    await new CrashlyticsCrashRecorder(true, () => undefined, plugin).recordError(new Error('boom'), '    at f (a.js:1:1)', {
      fatal: false,
    });
    expect(recorded).toEqual([
      { message: 'Non-fatal: Error: boom', stacktrace: [{ functionName: 'f', fileName: 'a.js', lineNumber: 1 }] },
    ]);
  });

  it('in the browser build says once that crash reports are off and records nothing', async () => {
    const { plugin, recorded } = fakePlugin();
    const printed: string[] = [];
    const recorder = new CrashlyticsCrashRecorder(false, (l) => printed.push(l), plugin);
    await recorder.recordError(new Error('a'), '', { fatal: false });
    // Fatal this time, yet the notice stays single, since the recorder remembers having printed
    // it.
    await recorder.recordError(new Error('b'), '', { fatal: true });
    expect(recorded).toEqual([]);
    expect(printed).toEqual(['Crash reports are off in the browser build; errors are only logged']);
  });

  it('the bug reporter prints each error text once', async () => {
    const printed: string[] = [];
    const reporter = new LoggedBugReporter((l) => printed.push(l));
    // Two separate Error objects with the text "a" make one report; the text decides, not the
    // object.
    for (const text of ['a', 'a', 'b']) await reporter.reportCrash(new Error(text));
    expect(printed).toEqual([
      'Bug report not sent (no bug-reporting service in this app): Error: a',
      'Bug report not sent (no bug-reporting service in this app): Error: b',
    ]);
  });
});
