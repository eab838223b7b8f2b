/*
 * Runs the whole start-up through `_runApp` over in-memory platform services. Traced services and
 * a recording UI write the name of each call into one shared list, `calls`, so the order across
 * services can be compared. A test may start a new engine with its own options or make one service
 * fail, then runs the start-up and flushes the logs before it reads the printed lines. Crash
 * lines, the failure page and the calls that did not happen show where an error ended up. The last
 * two groups call the log sharing and the crash handler directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushLogs, loggedMessages, startTestEngine, stopTestEngine, type TestEngine } from '../test/fixtures/platform_fixture';
import { traceServices } from '../test/fixtures/traced_services';
import { BuildType } from './core/environment/build_types';
import { Environment, setCurrentEnv } from './core/environment/environment';
import { GuardedZone } from './core/zone/guarded_zone';
import { ToolkitErrorHook } from './core/zone/toolkit_error_hook';
import type { MemoryPlatformOptions } from './platform/memory_platform_services';
import { installPlatformServices } from './platform/platform_services';
import type { StartUpFailure } from './ui/root/start_up_failure_page';
import { _runApp, reportCrash, setStartUpUi, shareLogFiles, type StartUpUi } from './runner';

/**
 * The two assets that start-up reads when no build type is given, since the folder is then that of
 * `prod`. With both present the configuration steps log nothing; the default engine has neither.
 */
const PROD_ASSETS = {
  '.env/prod/amplifyconfiguration.json': '{"aws_project_region":"eu-west-1"}',
  '.env/prod/oruvconfig.json': JSON.stringify({
    appId: 'a',
    apiKey: 'k',
    messagingSenderId: 's',
    projectId: 'p',
    amplitudeKey: 'm',
  }),
};

let engine: TestEngine;
let calls: string[];
let failures: StartUpFailure[];

/**
 * Makes a new engine, new lists and a new UI, so a test can call it again after `beforeEach` to
 * choose its own options. The lists must be replaced before the services are traced: the tracer is
 * handed the array itself and would otherwise go on filling the old one.
 */
function startEngine(options: MemoryPlatformOptions = {}): TestEngine {
  engine = startTestEngine(options);
  calls = [];
  failures = [];
  installPlatformServices(
    traceServices(engine.services, calls, [
      'display',
      'healthLibrary',
      'bleLog',
      'exactAlarms',
      'backgroundWork',
      'assets',
      'cloud',
      'pushMessaging',
      'localNotifications',
      'analytics',
      'orientation',
      'methodChannels',
    ]),
  );
  // `calls` keeps only the name of the step, so the failure object goes into its own list, where
  // tests can compare its text and its error.
  const ui: StartUpUi = {
    bind: () => calls.push('ui.bind'),
    showApp: () => calls.push('ui.showApp'),
    showFailure: (failure) => {
      calls.push('ui.showFailure');
      failures.push(failure);
    },
  };
  setStartUpUi(ui);
  return engine;
}

/**
 * Picks out the lines logged under the tag that `reportCrash` uses. Tests that expect such a line
 * await `flushLogs` first.
 */
function crashLines(): string[] {
  return loggedMessages(engine.printed, 'CRASH_LOG');
}

beforeEach(() => {
  startEngine();
});

// `_runApp` reuses `GuardedZone.current` when there is one, so a zone left over would tie the next
// test to the error source of this one. The hook, the UI and the environment outlive a test in the
// same way and are put back too.
afterEach(() => {
  GuardedZone.current?.dispose();
  ToolkitErrorHook.onError = undefined;
  setStartUpUi(undefined);
  stopTestEngine();
  setCurrentEnv(Environment.of(BuildType.dev));
});

describe('start-up', () => {
  it('runs the steps in order, with the detached tasks started where they belong', async () => {
    startEngine({ assets: PROD_ASSETS });
    await _runApp();
    await flushLogs();

    // Start-up does not wait for these three, so their exact place in the list is no promise. They
    // are taken out of the strict comparison, and two of them are checked by their bounds below.
    const detached = ['healthLibrary.initialise', 'bleLog.setLogLevel', 'methodChannels.invokeMethod'];
    // The first asset read comes before the cloud plug-ins and the second after `cloud.configure`.
    // The orientation lock and `showApp` come last because both wait for the whole configuration
    // to resolve.
    expect(calls.filter((c) => !detached.includes(c))).toEqual([
      'ui.bind',
      'display.setHighRefreshRate',
      'exactAlarms.initialize',
      'backgroundWork.initialize',
      'assets.loadString',
      'cloud.addPlugin',
      'cloud.addPlugin',
      'cloud.addPlugin',
      'cloud.addPlugin',
      'cloud.configure',
      'assets.loadString',
      'pushMessaging.initializeApp',
      'pushMessaging.onBackgroundMessage',
      'localNotifications.initialize',
      'pushMessaging.onMessage',
      'analytics.init',
      'orientation.lockPortraitUp',
      'ui.showApp',
    ]);
    // `indexOf` gives -1 for a call that never happened. That would pass a "less than" check, so
    // each detached call also has a "greater than" check, which -1 fails.
    const at = (name: string): number => calls.indexOf(name);
    expect(at('healthLibrary.initialise')).toBeGreaterThan(at('display.setHighRefreshRate'));
    expect(at('healthLibrary.initialise')).toBeLessThan(at('exactAlarms.initialize'));
    expect(at('methodChannels.invokeMethod')).toBeGreaterThan(at('ui.showApp'));
    expect(engine.services.healthLibrary.applicationId).toBe('com.zovirezadiva.oruv');
    expect(engine.services.methodChannels.invocations).toEqual([
      { channel: 'com.zovirezadiva.oruv/background', method: 'startService', args: { handle: 'backgroundMain' } },
    ]);
    expect(loggedMessages(engine.printed)).toEqual([]);
  });

  // Soft failures are logged under ORUV_LOG and swallowed by their own step. Four of the lines
  // begin with "crash", yet none reaches the crash handler, so `crashLines()` stays empty.
  it('without configuration assets logs each soft failure in order and still shows the root component', async () => {
    await _runApp();
    await flushLogs();
    expect(loggedMessages(engine.printed, 'ORUV_LOG')).toEqual([
      expect.stringMatching(/^crash : loadAsset failed /),
      expect.stringMatching(/^crash : Exception in amplify configure /),
      expect.stringMatching(/^crash : getOruvConfig failed /),
      expect.stringMatching(/^crash : Push messaging and notification set-up failed: /),
      expect.stringMatching(/^Exception : Amplitude configuration failed : /),
    ]);
    expect(calls).toContain('ui.showApp');
    expect(crashLines()).toEqual([]);
  });

  it('prints a refresh-rate failure and goes on', async () => {
    // The body catches this error itself and writes it with `debugPrint`, without a log tag, so
    // the test looks for the bare text in the printed lines.
    engine.services.display.failOn('setHighRefreshRate', new Error('no display mode'));
    await _runApp();
    expect(engine.printed).toContain('Error: no display mode');
    expect(calls).toContain('ui.showApp');
  });

  it('is not held up by the health library, whose failure arrives at the crash handler', async () => {
    let rejectInit: (e: Error) => void = () => undefined;
    // The executor runs when start-up calls `initialise`, so after `_runApp` the variable holds
    // the real `reject`. The promise is still pending then, which proves that start-up did not
    // wait for it.
    engine.services.healthLibrary.initialise = () => new Promise<void>((_, reject) => (rejectInit = reject));
    await _runApp();
    expect(calls).toContain('ui.showApp');
    expect(crashLines()).toEqual([]);

    // The rejection comes after the body has completed; the zone still passes it to `reportCrash`,
    // since the task was started with `detach`.
    rejectInit(new Error('channel-error'));
    await flushLogs();
    expect(crashLines()).toEqual([
      expect.stringMatching(/^Exception: Error: channel-error \n, StackTrace: Error: channel-error\n/),
    ]);
    expect(engine.services.bugReporter.reports).toHaveLength(1);
  });

  // A throw before any promise exists cannot be caught by a rejection handler. If the call itself
  // were not guarded, the error would end start-up and `ui.showApp` would be missing.
  it('catches a synchronous throw of a task it started without waiting, and goes on', async () => {
    engine.services.bleLog.failWith = new Error('log level refused');
    await _runApp();
    await flushLogs();
    expect(calls).toContain('ui.showApp');
    expect(crashLines()).toEqual([
      expect.stringMatching(/^Exception: Error: log level refused \n, StackTrace: Error: log level refused\n/),
    ]);
  });

  // `bind` runs outside the body's `try` blocks, so no failure page is shown. The error leaves the
  // body, the zone gives it to `reportCrash`, and `_runApp` still resolves.
  it('catches a synchronous throw of the body itself', async () => {
    setStartUpUi({
      bind: () => {
        throw new RangeError('no root element');
      },
      showApp: () => calls.push('ui.showApp'),
      showFailure: () => calls.push('ui.showFailure'),
    });
    await expect(_runApp()).resolves.toBeUndefined();
    await flushLogs();
    expect(calls).not.toContain('ui.showApp');
    expect(crashLines()).toEqual([expect.stringMatching(/^Exception: RangeError: no root element \n, StackTrace: RangeError/)]);
  });

  // The body shows the failure page and then throws again, which skips every later step. The error
  // is no `RequiredServiceError`, so the page gets the general wording instead of a service name.
  it('stops at a cloud-library failure other than "already configured": no lock, no root, no service', async () => {
    engine.services.cloud.failOn('addPlugin:api', new Error('bad plug-in'));
    await _runApp();
    await flushLogs();
    expect(calls).not.toContain('orientation.lockPortraitUp');
    expect(calls).not.toContain('ui.showApp');
    expect(calls).not.toContain('methodChannels.invokeMethod');
    expect(crashLines()).toEqual([expect.stringMatching(/^Exception: Error: bad plug-in \n, StackTrace: /)]);
    // Instead of a blank screen, the failure page.
    expect(failures).toEqual([{ what: 'the services it needs', error: new Error('bad plug-in') }]);
  });

  // Each row arranges its engine in a function because the table is built before `beforeEach` has
  // run. The function's engine then replaces the default one inside the test.
  it.each([
    [
      'the database',
      () => startEngine({ assets: PROD_ASSETS, sqlite: { open: async () => Promise.reject(new Error('disk I/O error')) } }),
      'disk I/O error',
    ],
    [
      'the saved settings',
      () => {
        startEngine({ assets: PROD_ASSETS });
        // The fault must be set after `startEngine`, which makes new services. It fails only the
        // `readAll` operation and lets the others through.
        engine.services.preferenceBacking.fault = (op) => (op === 'readAll' ? new Error('preferences unreadable') : undefined);
      },
      'preferences unreadable',
    ],
  ])('shows the failure page when %s cannot be opened, and reports the failure itself', async (what, arrange, reason) => {
    arrange();
    await _runApp();
    await flushLogs();
    // `startUpFailureOf` unwraps the `RequiredServiceError`: its `what` names the service and its
    // cause becomes the error shown.
    expect(failures).toEqual([{ what, error: expect.objectContaining({ message: expect.stringContaining(reason) }) }]);
    expect(calls).not.toContain('ui.showApp');
    expect(calls).not.toContain('cloud.configure');
    expect(calls).not.toContain('orientation.lockPortraitUp');
    const crashes = crashLines();
    expect(crashes).toEqual([expect.stringMatching(/^Exception: Error: .* \n, StackTrace: /)]);
    expect(crashes[0]).toContain(reason);
    // The body throws the cause again, not the wrapper, so the single crash line names the
    // original error.
    expect(crashes[0]).not.toContain('RequiredServiceError');
  });

  it('routes uncaught errors of later tasks and toolkit reports with a stack to the crash handler', async () => {
    await _runApp();
    await flushLogs();
    engine.services.uncaughtErrors.raise(new TypeError('late failure'));
    // Three errors are raised but only two lines are expected: a toolkit report without a `stack`
    // field is not passed on, even though the `Error` inside has a stack of its own.
    ToolkitErrorHook.report({ exception: new Error('no stack here') });
    ToolkitErrorHook.report({ exception: 'render failed', stack: 'at Card (card.tsx:1)' });
    await flushLogs();
    expect(crashLines()).toEqual([
      expect.stringMatching(/^Exception: TypeError: late failure \n, StackTrace: TypeError: late failure/),
      'Exception: render failed \n, StackTrace: at Card (card.tsx:1) ',
    ]);
  });
});

describe('shareLogFiles', () => {
  it('hands the written log, zipped, to the share sheet', async () => {
    await _runApp();
    // No `flushLogs` is needed here, because `shareLogFiles` flushes the logger before it collects
    // the files.
    await shareLogFiles();
    expect(engine.services.share.shared).toHaveLength(1);
    const [files] = engine.services.share.shared;
    // Only the last path segment is compared, so the folder does not matter, and other files may
    // be shared beside the zip.
    expect(files?.map((f) => [f.path.split('/').at(-1), f.mimeType])).toContainEqual(['OruvLogs.zip', 'text/plain']);
  });

  it('rejects when the share sheet cannot share, so the page can say so', async () => {
    engine.services.share.failOn('shareFiles', new Error('no share target'));
    await expect(shareLogFiles()).rejects.toThrow('no share target');
  });
});

describe('reportCrash', () => {
  it('logs one CRASH_LOG line with the stack trace on its own line and forwards the error as non-fatal', async () => {
    const error = new Error('boom');
    await reportCrash(error, 'at main (main.ts:3)');
    await flushLogs();
    // The expected text follows the template exactly, with a space before the line break and
    // another after the stack trace.
    expect(crashLines()).toEqual(['Exception: Error: boom \n, StackTrace: at main (main.ts:3) ']);
    expect(engine.services.bugReporter.reports).toEqual([{ error, stackTrace: 'at main (main.ts:3)' }]);
    expect(engine.services.crashRecorder.records).toEqual([{ error, stackTrace: 'at main (main.ts:3)', fatal: false }]);
  });

  // The two reporters are called independently and each has its own `catch`, so a rejection of the
  // first is printed and the second still gets its record. `reportCrash` does not wait for either,
  // hence the flush before the printed lines are read.
  it('prints its own failure and never rejects', async () => {
    engine.services.bugReporter.failWith = new Error('reporter down');
    await expect(reportCrash(new Error('x'), '')).resolves.toBeUndefined();
    await flushLogs();
    expect(engine.printed).toContain('Unable to report crash: Error: reporter down');
    expect(engine.services.crashRecorder.records).toHaveLength(1);
  });
});
