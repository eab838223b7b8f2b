/*
 * Checks that a call to startUploadWorker ends in the right background task, by reading the
 * pending tasks, recorded calls and printed log of a test engine. The request goes on after
 * startUploadWorker has returned, so the tests flush before looking at its results. User id,
 * environment and the background flag are shared global state, set up before each test and put
 * back after it. The last block reaches the scheduler through a repository save instead of a
 * direct call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../../test/fixtures/platform_fixture';
import { BuildType } from '../../environment/build_types';
import { Environment, currentEnv, setCurrentEnv } from '../../environment/environment';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { setUpServiceLocator } from '../../di/set_up_service_locator';
import { serviceLocator } from '../../di/service_locator';
import { Logger } from '../../logger/logger';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { MobileTokenModel } from '../../sqlite/tables/mobile_token/mobile_token_model';
import { DateTime } from '../../utils/date_time';
import { AppWorkManager, UPLOAD_WORKER_NAME } from './app_work_manager';

let engine: TestEngine;
/**
 * Read while the module loads, before beforeEach switches to medStaging, so it holds the value to
 * restore.
 */
const previousEnv = currentEnv();
/**
 * A function, because the engine is replaced before each test and does not exist yet when this
 * line runs.
 */
const scheduler = () => engine.services.backgroundWork;

beforeEach(() => {
  engine = startTestEngine();
  AppSessionManger.setCachedUserId('user-1');
  setCurrentEnv(Environment.of(BuildType.medStaging));
});

afterEach(() => {
  stopTestEngine();
  AppSessionManger.setCachedUserId('');
  setCurrentEnv(previousEnv);
  // A flag left at true would make startUploadWorker return early in the tests that follow.
  Logger.fromBackground = false;
});

describe('startUploadWorker', () => {
  it('asks for one kept, network-bound upload task carrying the user and the build type', async () => {
    AppWorkManager.startUploadWorker();
    await flushLogs();
    expect([...scheduler().pending.values()]).toEqual([
      {
        uniqueName: UPLOAD_WORKER_NAME,
        taskName: 'data_upload_task',
        existingWorkPolicy: 'keep',
        initialDelaySeconds: 0,
        requiresNetwork: true,
        inputData: { userId: 'user-1', environment: 'medStaging' },
      },
    ]);
    expect(loggedMessages(engine.printed, 'ORUV_LOG')).toEqual(['Starting upload worker']);
  });

  it('leaves one task for ten saves in a row', async () => {
    for (let i = 0; i < 10; i++) AppWorkManager.startUploadWorker();
    await flushLogs();
    // All ten requests reach the scheduler: the manager does not merge them itself, the keep
    // policy under one unique name does.
    expect(scheduler().calls.filter((c) => c === 'registerOneOffTask')).toHaveLength(10);
    expect(scheduler().pending.size).toBe(1);
  });

  it('schedules nothing inside the background service engine', async () => {
    Logger.fromBackground = true;
    AppWorkManager.startUploadWorker();
    await flushLogs();
    expect(scheduler().pending.size).toBe(0);
  });

  it('logs a request the scheduler refuses and does not throw', async () => {
    scheduler().failOn('registerOneOffTask', new Error('scheduler gone'));
    // This covers just the synchronous part. The refusal arrives later as a rejected promise, and
    // the second log line below shows that it was caught.
    expect(() => AppWorkManager.startUploadWorker()).not.toThrow();
    await flushLogs();
    expect(loggedMessages(engine.printed, 'ORUV_LOG')).toEqual([
      'Starting upload worker',
      'crash : [startUploadWorker] Unable to create worker Error: scheduler gone',
    ]);
  });
});

describe('the repository the service locator builds', () => {
  it('asks for the upload task after a save that starts the upload', async () => {
    await setUpServiceLocator();
    const token = new MobileTokenModel({ userId: 'user-1', token: 't-1', dataTimestamp: DateTime.utc(2024, 5, 1) });
    const answer = await serviceLocator.get(APP_REPOSITORY_KEY).saveOrUpdateMobileTokens([token]);
    await flushLogs();
    expect(answer.success).toBe(true);
    expect([...scheduler().pending.keys()]).toEqual([UPLOAD_WORKER_NAME]);
  });
});
