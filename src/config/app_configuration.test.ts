/*
 * Checks the app's start-up configuration against test platform services that record their calls,
 * with assets supplied as a map from path to text. The groups build on each other: reading the two
 * configuration files of a folder, configuring the cloud library from one of them, then the whole
 * sequence that also sets up Bluetooth logging, alarms, background work, push messaging and
 * analytics. A test that needs assets replaces the engine made in `beforeEach`, and must do so
 * before it configures anything. Log lines are compared after `flushLogs`, and they show which
 * failures are absorbed and which end the sequence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../test/fixtures/platform_fixture';
import { callbackDispatcher } from '../background/callback_dispatcher';
import { stageNightInWorker } from '../background/night_staging_work';
import { SleepServices } from '../core/sleep/sleep_services';
import { AppSessionManger } from '../core/amplify/auth/app_session_manager';
import { MemoryCache } from '../core/memory_cache/memory_cache';
import { ApiEndpoints } from '../core/http_client/api_endpoints';
import { Logger } from '../core/logger/logger';
import { NotificationService } from '../core/notification/notification_service';
import { BleLogLevel } from '../platform/ble/ble_central';
import { AmplifyAlreadyConfiguredException } from '../platform/cloud/cloud_library';
import { configureAmplify, configureAppPlugins, getOruvConfig, loadAsset } from './app_configuration';
import { BuildType } from '../core/environment/build_types';
import { currentEnv, Environment, setCurrentEnv } from '../core/environment/environment';

const CLOUD_DOCUMENT = '{"aws_project_region":"eu-west-1"}';
/**
 * Holds the four settings push messaging requires and the analytics key; the tests below drop or
 * blank single entries to see which service that affects.
 */
const PUSH_AND_ANALYTICS = {
  appId: 'app-1',
  apiKey: 'push-key',
  messagingSenderId: 'sender-1',
  projectId: 'project-1',
  amplitudeKey: 'analytics-key',
};

/**
 * Gives both files of the prod folder. A string is stored as it is, so it need not be valid JSON;
 * any other value is serialised.
 */
function prodAssets(oruvConfig: unknown = PUSH_AND_ANALYTICS): Record<string, string> {
  return {
    '.env/prod/amplifyconfiguration.json': CLOUD_DOCUMENT,
    '.env/prod/oruvconfig.json': typeof oruvConfig === 'string' ? oruvConfig : JSON.stringify(oruvConfig),
  };
}

let engine: TestEngine;

beforeEach(() => {
  engine = startTestEngine();
});

afterEach(() => {
  stopTestEngine();
  // `configureAppPlugins` changes the current environment, so it is put back to dev for whatever
  // runs next.
  setCurrentEnv(Environment.of(BuildType.dev));
});

describe('loadAsset and getOruvConfig', () => {
  it('answer the folder assets', async () => {
    engine = startTestEngine({ assets: prodAssets() });
    expect(await loadAsset('prod')).toBe(CLOUD_DOCUMENT);
    expect(await getOruvConfig('prod')).toEqual(PUSH_AND_ANALYTICS);
  });

  // Each row gives a name, the asset's text and the one log line expected; an undefined text
  // leaves the asset out altogether. The list and null rows are valid JSON and `typeof` calls both
  // "object", so parsing without an error is not enough to accept a file.
  it.each([
    ['missing', undefined, /^crash : getOruvConfig failed Error: Unable to load asset: ".env\/prod\/oruvconfig.json"/],
    ['not JSON', '{"appId": ', /^crash : getOruvConfig failed SyntaxError: /],
    ['a JSON list', '[1, 2]', /^crash : getOruvConfig failed Error: .env\/prod\/oruvconfig.json does not hold a JSON object/],
    ['JSON null', 'null', /^crash : getOruvConfig failed Error: /],
  ])('getOruvConfig of a %s asset logs the failure and answers an empty map', async (_, text, line) => {
    engine = startTestEngine({ assets: text === undefined ? {} : { '.env/prod/oruvconfig.json': text } });
    expect(await getOruvConfig('prod')).toEqual({});
    await flushLogs();
    expect(loggedMessages(engine.printed, 'ORUV_LOG')).toEqual([expect.stringMatching(line)]);
  });

  it('loadAsset of a missing asset logs the failure and answers the empty text', async () => {
    // The engine from `beforeEach` was given no assets, so any folder name would fail here.
    expect(await loadAsset('devMed')).toBe('');
    await flushLogs();
    expect(loggedMessages(engine.printed, 'ORUV_LOG')).toEqual([
      'crash : loadAsset failed Error: Unable to load asset: ".env/devMed/amplifyconfiguration.json"',
    ]);
  });
});

describe('configureAmplify', () => {
  it("adds the plug-ins in order, sets up the model store, then configures with the build type's document", async () => {
    // The folder is not spelled like the build type: `medStaging` reads from `stagingMed`.
    engine = startTestEngine({ assets: { '.env/stagingMed/amplifyconfiguration.json': CLOUD_DOCUMENT } });
    await configureAmplify(Environment.of(BuildType.medStaging));
    // The whole list is compared, so an extra call, a missing one or a changed order fails the
    // test. The plug-ins have to be in place before `configure`.
    expect(engine.services.cloud.calls).toEqual([
      'addPlugin:auth',
      'addPlugin:api',
      'addPlugin:storage',
      'addPlugin:datastore',
      'configure',
    ]);
    // The library receives the parsed object, not the JSON text.
    expect(engine.services.cloud.document).toEqual({ aws_project_region: 'eu-west-1' });
  });

  it('with the document missing logs both failures, prints the configure failure and returns normally', async () => {
    await expect(configureAmplify(Environment.of(BuildType.prod))).resolves.toBeUndefined();
    await flushLogs();
    // One missing file gives two lines: `loadAsset` logs the failure and still answers a text,
    // which then fails to parse as JSON.
    expect(loggedMessages(engine.printed, 'ORUV_LOG')).toEqual([
      expect.stringMatching(/^crash : loadAsset failed /),
      expect.stringMatching(/^crash : Exception in amplify configure SyntaxError: /),
    ]);
    // The configure failure is also printed directly, without the "crash : " that begins its log
    // line; the anchored pattern matches only that plain form.
    expect(engine.printed).toContainEqual(expect.stringMatching(/^Exception in amplify configure SyntaxError: /));
    expect(engine.services.cloud.isConfigured).toBe(false);
  });

  it('raises "already configured" once the library was configured', async () => {
    engine = startTestEngine({ assets: prodAssets() });
    await configureAmplify(Environment.of(BuildType.prod));
    // Unlike the parse failure above, this error reaches the caller, and `configureAppPlugins`
    // depends on that to notice a second run.
    await expect(configureAmplify(Environment.of(BuildType.prod))).rejects.toBeInstanceOf(AmplifyAlreadyConfiguredException);
  });
});

describe('configureAppPlugins', () => {
  it('with every asset in place sets up each service for prod and logs nothing', async () => {
    // `storageBucket` is optional: the second-run test below leaves it out and push messaging is
    // still initialised.
    engine = startTestEngine({ assets: prodAssets({ ...PUSH_AND_ANALYTICS, storageBucket: 'bucket-1' }) });
    const { services } = engine;
    await configureAppPlugins();
    await flushLogs();

    // Called without arguments, the sequence takes the prod build type and the prod folder.
    expect(currentEnv()).toBe(Environment.of(BuildType.prod));
    expect(services.bleLog.levels).toEqual([BleLogLevel.verbose]);
    expect(services.exactAlarms.calls).toEqual(['initialize']);
    // `toBe` asks for the very same function, so a wrapper around the dispatcher would fail; the
    // same goes for the sleep processing and the push background handler below.
    expect(services.backgroundWork.dispatcher).toBe(callbackDispatcher);
    expect(services.backgroundWork.debugMode).toBe(false);
    expect(SleepServices.current.processSleepDataArray).toBe(stageNightInWorker);
    expect(services.cloud.isConfigured).toBe(true);
    // The analytics key sits in the same settings file but must not be among the push options;
    // `toEqual` would fail on the extra entry.
    expect(services.pushMessaging.options).toEqual({
      appId: 'app-1',
      apiKey: 'push-key',
      messagingSenderId: 'sender-1',
      projectId: 'project-1',
      storageBucket: 'bucket-1',
    });
    expect(services.pushMessaging.backgroundHandler).toBe(NotificationService.myBackgroundHandler);
    expect(services.localNotifications.androidIcon).toBe('@mipmap/ic_launcher');
    expect(services.pushMessaging.foregroundListenerCount).toBe(1);
    expect(services.analytics.initialised).toBe(true);
    // No tag is given here, so the check is not limited to the lines of `ORUV_LOG`.
    expect(loggedMessages(engine.printed)).toEqual([]);
  });

  it("sends analytics events with the signed-in user's id once configured", async () => {
    engine = startTestEngine({ assets: prodAssets() });
    await configureAppPlugins();
    // The user id is cached only after the configuration, so the event must pick it up when it is
    // sent, not when analytics is initialised.
    AppSessionManger.setCachedUserId('user-7');
    try {
      await Logger.logEvent('APP_LAUNCH');
      expect(engine.services.analytics.events.at(-1)).toMatchObject({ eventType: 'APP_LAUNCH', userId: 'user-7' });
    } finally {
      // Cleared in `finally`, so that a failed expectation does not leave the user signed in for
      // later tests.
      MemoryCache.clearCache();
    }
  });

  it('reads the configuration of the folder it is given, and installs the back-end addresses the document names', async () => {
    // Two of the three addresses are blank. A blank one adds no origin, which is why `apiOrigins`
    // below holds a single entry.
    const localDocument = JSON.stringify({
      aws_project_region: 'us-east-1',
      oruv_endpoints: { aiBackendBaseUrl: 'http://127.0.0.1:20003', partnerServiceBaseUrl: '', deviceLogUrl: '' },
    });
    engine = startTestEngine({ assets: { '.env/local/amplifyconfiguration.json': localDocument } });
    try {
      // Build type and folder are separate arguments: the environment becomes dev while the files
      // come from `.env/local`.
      await configureAppPlugins(BuildType.dev, 'local');
      await flushLogs();
      expect(currentEnv()).toBe(Environment.of(BuildType.dev));
      // The endpoints entry is not stripped: the cloud library gets the document whole.
      expect(engine.services.cloud.document).toEqual(JSON.parse(localDocument));
      expect(ApiEndpoints.current().aiBackendBaseUrl).toBe('http://127.0.0.1:20003');
      expect(ApiEndpoints.current().apiOrigins).toEqual(['http://127.0.0.1:20003']);
      // The push and analytics settings are read from the same folder.
      expect(loggedMessages(engine.printed, 'ORUV_LOG')[0]).toMatch(
        /^crash : getOruvConfig failed .*\.env\/local\/oruvconfig\.json/,
      );
    } finally {
      // Takes the installed addresses away again, even when an expectation fails, so later tests
      // do not see the local back end.
      ApiEndpoints.install(undefined);
    }
  });

  it('a second run in the same process prints "Amplify configuration failed." and goes on', async () => {
    engine = startTestEngine({ assets: prodAssets() });
    await configureAppPlugins();
    // The cloud library is already configured by now and raises its error, which is answered with
    // a printed line. Push messaging comes later in the sequence, so its second `initializeApp`
    // proves that the run went on.
    await configureAppPlugins();
    expect(engine.printed).toContain('Amplify configuration failed.');
    expect(engine.services.pushMessaging.calls.filter((c) => c === 'initializeApp')).toHaveLength(2);
  });

  it('a missing push setting skips the rest of the push block only', async () => {
    // Removes the key itself, where the table below sets settings to blank; both are reported as
    // missing.
    const { projectId: _, ...withoutProject } = PUSH_AND_ANALYTICS;
    engine = startTestEngine({ assets: prodAssets(withoutProject) });
    await configureAppPlugins();
    await flushLogs();
    expect(loggedMessages(engine.printed, 'ORUV_LOG')).toEqual([
      'crash : Push messaging and notification set-up failed: Error: the push-messaging setting "projectId" is missing',
    ]);
    // The settings are checked before the first push call, so nothing is half initialised. Local
    // notifications belong to the same block and are skipped with it, while analytics has its own
    // step and still runs.
    expect(engine.services.pushMessaging.calls).toEqual([]);
    expect(engine.services.localNotifications.calls).toEqual([]);
    expect(engine.services.analytics.initialised).toBe(true);
  });

  const BLANK_PUSH = { appId: '', apiKey: '', messagingSenderId: '', projectId: '' };
  const PUSH_OFF = 'Push messaging is off: the configuration gives no push-messaging settings';
  const ANALYTICS_OFF = 'Analytics is off: the configuration gives no analytics key';
  // Each row gives a name, the settings, the exact log lines, and whether push and analytics end
  // up set up. All four push settings blank means the service is switched off, which gets a plain
  // line; a single blank one counts as a mistake and gets a "crash : " line. Either way push stays
  // off and analytics is decided by its own key alone.
  it.each([
    ['push and analytics blank', { ...BLANK_PUSH, amplitudeKey: '' }, [PUSH_OFF, ANALYTICS_OFF], false, false],
    ['push blank', { ...PUSH_AND_ANALYTICS, ...BLANK_PUSH }, [PUSH_OFF], false, true],
    ['the analytics key blank', { ...PUSH_AND_ANALYTICS, amplitudeKey: '' }, [ANALYTICS_OFF], true, false],
    [
      'one push setting blank',
      { ...PUSH_AND_ANALYTICS, appId: '' },
      ['crash : Push messaging and notification set-up failed: Error: the push-messaging setting "appId" is missing'],
      false,
      true,
    ],
  ])('with %s, a service off by configuration says so once and is not set up', async (_, settings, lines, push, analytics) => {
    engine = startTestEngine({ assets: prodAssets(settings) });
    await configureAppPlugins();
    await flushLogs();
    expect(loggedMessages(engine.printed, 'ORUV_LOG')).toEqual(lines);
    expect(engine.services.pushMessaging.calls.includes('initializeApp')).toBe(push);
    // Local notifications follow push messaging: they are set up in the same rows and left alone
    // in the others.
    expect(engine.services.localNotifications.calls.length > 0).toBe(push);
    expect(engine.services.analytics.initialised).toBe(analytics);
  });

  it('keeps the analytics key out of the log when the analytics client refuses it', async () => {
    engine = startTestEngine({ assets: prodAssets({ ...PUSH_AND_ANALYTICS, amplitudeKey: 'secret-key-1' }) });
    engine.services.analytics.init = async (key) => {
      throw new Error(`rejected {"apiKey":"${String(key)}"}`);
    };
    await configureAppPlugins();
    await flushLogs();
    const lines = loggedMessages(engine.printed, 'ORUV_LOG');
    expect(lines).toEqual([expect.stringMatching(/^Exception : Amplitude configuration failed : Error: rejected/)]);
    // Searches everything the engine printed, not just the line checked above, so the key may not
    // appear under another tag either.
    expect(engine.printed.join('\n')).not.toContain('secret-key-1');
  });

  it('any other cloud-library error ends the sequence', async () => {
    engine = startTestEngine({ assets: prodAssets() });
    // The very first plug-in fails, with an error that is neither the "already configured" one nor
    // a parse failure. It passes through both configure functions to the caller, and the empty
    // push calls show that the later steps were not reached.
    engine.services.cloud.failOn('addPlugin:auth', new Error('plug-in refused'));
    await expect(configureAppPlugins()).rejects.toThrow('plug-in refused');
    expect(engine.services.pushMessaging.calls).toEqual([]);
  });
});
