/*
 * Runs the work entry with recording steps in place of the real ones, so each test can compare the
 * exact order of set-up and work. The steps push their names into `calls`, and `sessionUser`
 * decides who appears to be signed in. Besides the answer, the tests check what a task leaves
 * behind: the current environment, the cached user id and the log. A skipped task answers true
 * like a completed one, so the two are told apart by `calls` and the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBackgroundEngine } from '../../test/fixtures/background_engine_fixture';
import { flushLogs, loggedMessages, startTestEngine } from '../../test/fixtures/platform_fixture';
import { BuildType } from '../core/environment/build_types';
import { currentEnv, Environment, setCurrentEnv } from '../core/environment/environment';
import { AppSessionManger } from '../core/amplify/auth/app_session_manager';
import { AmplifyAlreadyConfiguredException } from '../platform/cloud/cloud_library';
import { callbackDispatcher, configureWorkTasks, workInputOf } from './callback_dispatcher';

const engine = useBackgroundEngine();
let calls: string[];
let sessionUser: string;

/**
 * A build type other than the dev set before each test, so a switched environment is visible.
 */
const INPUT = { userId: 'user-1', environment: 'medStaging' };

beforeEach(() => {
  setCurrentEnv(Environment.of(BuildType.dev));
  calls = [];
  sessionUser = 'user-1';
  // Builds a step that records its name when it runs, not when it is installed.
  const step = (name: string) => async () => {
    calls.push(name);
  };
  // Replaces every function step but gives no configFolder, so the folder falls back to the one
  // mapped from the build type.
  configureWorkTasks({
    setUpServiceLocator: step('setUpServiceLocator'),
    configureCloud: async (environment, folder) => {
      calls.push(`configureCloud ${environment.buildType} ${folder}`);
    },
    // Reads `sessionUser` at call time, so a test can change the signed-in user after the steps
    // are installed.
    signedInUserId: async () => {
      calls.push('signedInUserId');
      return sessionUser;
    },
    syncDeletedDataWithServer: step('syncDeletedDataWithServer'),
    syncPendingDataWithServer: step('syncPendingDataWithServer'),
    syncMonthsRecords: step('syncMonthsRecords'),
    processSleep: step('processSleep'),
  });
});

// The cached user id and the environment outlive a single dispatch, so they are put back; the skip
// tests rely on the id starting out empty.
afterEach(() => {
  AppSessionManger.setCachedUserId('');
  setCurrentEnv(Environment.of(BuildType.dev));
});

/**
 * What runs before the user check, in this order; the build type medStaging maps to the folder
 * stagingMed. A skipped task stops exactly here.
 */
const SET_UP = ['setUpServiceLocator', 'configureCloud medStaging stagingMed', 'signedInUserId'];

describe('callbackDispatcher', () => {
  // Deletions go to the server before the pending upload. An unknown task name still goes through
  // the whole set-up, then does no work and answers true.
  it.each([
    ['data_upload_task', ['syncDeletedDataWithServer', 'syncPendingDataWithServer']],
    ['month_data_sync_task', ['syncMonthsRecords']],
    ['sleep_processing_task', ['processSleep']],
    ['some_other_task', []],
  ])('%s rebuilds the engine for the input, then runs %j', async (taskName, work) => {
    expect(await callbackDispatcher(taskName, INPUT)).toBe(true);
    expect(calls).toEqual([...SET_UP, ...work]);
    expect(currentEnv().buildType).toBe(BuildType.medStaging);
    expect(AppSessionManger.cachedUserId).toBe('user-1');
  });

  // The input is checked before the environment is set or a step runs, so `calls` stays empty and
  // dev stays current. A number is refused as a user id rather than converted, and "Prod" matches
  // no build type.
  it.each([
    ['no user id', { environment: 'dev' }],
    ['no environment', { userId: 'user-1' }],
    ['a user id that is not a text', { userId: 7, environment: 'dev' }],
    ['an unknown build type', { userId: 'user-1', environment: 'Prod' }],
  ])('fails before any work for an input with %s', async (_case, input) => {
    expect(await callbackDispatcher('data_upload_task', input)).toBe(false);
    expect(calls).toEqual([]);
    expect(currentEnv().buildType).toBe(BuildType.dev);
    await flushLogs();
    expect(loggedMessages(engine().printed, 'BG_WORKER')[0]).toMatch(/^crash : \[callbackDispatcher\] data_upload_task failed: /);
  });

  // In the last row both ids are empty and therefore equal, so only the separate check for an
  // empty user id skips the task; comparing the ids alone would let it run.
  it.each([
    ['another user is signed in', 'user-2', 'user-1'],
    ['nobody is signed in', '', 'user-1'],
    ['the task names no user', '', ''],
  ])('skips the task when %s', async (_case, signedIn, userId) => {
    sessionUser = signedIn;
    expect(await callbackDispatcher('data_upload_task', { ...INPUT, userId })).toBe(true);
    expect(calls).toEqual(SET_UP);
    // The id is cached only after the user check passes, so a skipped task leaves it untouched.
    expect(AppSessionManger.cachedUserId).toBe('');
    await flushLogs();
    expect(loggedMessages(engine().printed, 'BG_WORKER')).toEqual([
      'Work task data_upload_task skipped: its user is not the signed-in user',
    ]);
  });

  it('answers false when a step fails, and the upload does not start after a failed deletion pass', async () => {
    // Overrides merge into the steps already installed, so only the deletion pass changes. It
    // throws without recording itself, which is why `calls` ends at the set-up.
    configureWorkTasks({
      syncDeletedDataWithServer: async () => {
        throw new Error('cloud gone');
      },
    });
    expect(await callbackDispatcher('data_upload_task', INPUT)).toBe(false);
    expect(calls).toEqual(SET_UP);
    await flushLogs();
    expect(loggedMessages(engine().printed, 'BG_WORKER')).toEqual([
      'crash : [callbackDispatcher] data_upload_task failed: Error: cloud gone',
    ]);
  });

  it('takes a cloud library configured by an earlier task of the engine as configured', async () => {
    configureWorkTasks({
      configureCloud: async () => {
        // This one exception type is swallowed and the task goes on to its work; any other error
        // from this step makes the task answer false.
        throw new AmplifyAlreadyConfiguredException();
      },
    });
    expect(await callbackDispatcher('data_upload_task', INPUT)).toBe(true);
    expect(calls).toContain('syncPendingDataWithServer');
  });

  it('keeps the steps per engine: a new one runs the built-in steps, which need the cloud set-up installed', async () => {
    // The steps sit in a slot of the engine, so those installed before this test belong to the
    // previous one. The new engine uses the built-in steps, whose configureCloud rejects until one
    // is installed, and the recorders see nothing.
    const fresh = startTestEngine();
    expect(await callbackDispatcher('month_data_sync_task', INPUT)).toBe(false);
    expect(calls).toEqual([]);
    await flushLogs();
    expect(loggedMessages(fresh.printed, 'BG_WORKER')).toEqual([
      "crash : [callbackDispatcher] month_data_sync_task failed: Error: The cloud set-up of this engine's tasks is not installed (configureWorkTasks)",
    ]);
  });

  it('configures the cloud from the folder the engine was given', async () => {
    // A given folder wins over the build type's own, so dev is configured from "local".
    configureWorkTasks({ configFolder: 'local' });
    await callbackDispatcher('month_data_sync_task', { userId: 'user-1', environment: 'dev' });
    expect(calls).toContain('configureCloud dev local');
  });
});

describe('workInputOf', () => {
  it('reads the user and the build type', () => {
    // Keys other than the two it needs are ignored.
    const input = workInputOf({ userId: 'u', environment: 'medProd', extra: 1 });
    expect([input.userId, input.environment.buildType]).toEqual(['u', BuildType.medProd]);
  });
});
