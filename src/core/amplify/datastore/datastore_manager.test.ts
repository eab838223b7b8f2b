/*
 * Checks which options DatastoreManager hands to the cloud library and how it behaves when the
 * library turns them down. Each test gets a fresh engine, whose cloud service records the added
 * plug-ins and whose printed lines hold the log. The options are therefore read back from the
 * engine after `initialize`, not from a return value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../../test/fixtures/platform_fixture';
import { DatastoreManager, type DataStorePluginOptions } from './datastore_manager';

let engine: TestEngine;
beforeEach(() => {
  engine = startTestEngine();
});
afterEach(() => stopTestEngine());

describe('DatastoreManager.initialize', () => {
  it('adds the model-store plug-in with 15 expressions that select only user_id ""', async () => {
    await DatastoreManager.initialize();
    const plugin = engine.services.cloud.plugins.find((p) => p.kind === 'datastore');
    const options = plugin?.options as unknown as DataStorePluginOptions;
    expect(options.syncExpressions.map((e) => e.modelType.modelName)).toEqual([
      'UserProfile2',
      'UserPreference',
      'TimedData',
      'UserGoals',
      'ActivityIntensity',
      'DaySummary',
      'DeviceTelemetry',
      'ExerciseSession2',
      'MenstrualLog',
      'MobileToken2',
      'Notifications',
      'SleepSession2',
      'SleepStage',
      'SpotCheck',
      'UserDailyMedians2',
    ]);
    // The condition is built only when the producer is called, so each one is run here to see the
    // predicate itself.
    for (const e of options.syncExpressions)
      expect(e.conditionProducer()).toEqual({ field: 'user_id', operator: 'eq', value: '' });
    expect(options.modelProvider.modelSchemas).toHaveLength(15);
    expect(options.authModeStrategy).toBe('DEFAULT');
  });

  it('gives the expressions new ids on every call', () => {
    const a = DatastoreManager.syncExpressions().map((e) => e.id);
    const b = DatastoreManager.syncExpressions().map((e) => e.id);
    // Two calls give 15 + 15 ids; a single repeated id would shrink the set to 29.
    expect(new Set([...a, ...b]).size).toBe(30);
  });

  it('logs one crash line and returns normally when the library refuses the plug-in', async () => {
    // Configuring first is what makes the later `addPlugin` call fail.
    await engine.services.cloud.configure('{}');
    await expect(DatastoreManager.initialize()).resolves.toBeUndefined();
    await flushLogs();
    const lines = loggedMessages(engine.printed, 'ORUV_LOG').filter((l) => l.startsWith('crash : amplify sync expression :: '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/ - \[initialize\(\)\]$/);
  });
});
