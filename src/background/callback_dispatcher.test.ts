import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../test/fixtures/platform_fixture';
import { BuildType } from '../config/environment/build_types';
import { currentEnv, Environment, setCurrentEnv } from '../config/environment/environment';
import { callbackDispatcher, registerWorkTask } from './callback_dispatcher';

let engine: TestEngine;

beforeEach(() => {
  engine = startTestEngine();
  setCurrentEnv(Environment.of(BuildType.dev));
});

afterEach(() => {
  stopTestEngine();
  setCurrentEnv(Environment.of(BuildType.dev));
});

describe('callbackDispatcher', () => {
  it('takes the build type from the "environment" input before it runs the task', async () => {
    let seen: BuildType | undefined;
    registerWorkTask('data_upload_task', async () => {
      seen = currentEnv().buildType;
      return true;
    });
    expect(await callbackDispatcher('data_upload_task', { environment: 'medStaging' })).toBe(true);
    expect(seen).toBe(BuildType.medStaging);
  });

  it.each([['Prod'], [''], [42], [undefined]])(
    'keeps the current build type for the environment input %j',
    async (environment) => {
      await callbackDispatcher('data_upload_task', { environment });
      expect(currentEnv().buildType).toBe(BuildType.dev);
    },
  );

  it('answers failure for a task nobody registered', async () => {
    expect(await callbackDispatcher('unknown_task', {})).toBe(false);
    await flushLogs();
    expect(loggedMessages(engine.printed, 'BG_WORKER')).toEqual(['No work task registered for unknown_task']);
  });
});
