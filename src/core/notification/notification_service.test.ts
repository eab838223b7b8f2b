/*
 * Drives NotificationService against a new test engine for each test. Pushes go in through the
 * engine's messaging service or the background handler, and the assertions read what its local
 * notification service recorded. The token test goes through the service locator instead and reads
 * the database table. The hooks and tests share the `engine` variable, and one test replaces it
 * halfway to compare two engines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestEngine, stopTestEngine, type TestEngine } from '../../../test/fixtures/platform_fixture';
import { AppSessionManger } from '../amplify/auth/app_session_manager';
import { serviceLocator } from '../di/service_locator';
import { setUpServiceLocator } from '../di/set_up_service_locator';
import { APP_REPOSITORY_KEY } from '../repository/app_repository';
import { DatabaseHelper } from '../sqlite/db_helper';
import { NotificationService } from './notification_service';

let engine: TestEngine;

beforeEach(() => {
  engine = startTestEngine();
});

afterEach(() => {
  stopTestEngine();
});

describe('NotificationService', () => {
  it('shows foreground and background push messages as local notifications on the app channel', async () => {
    await NotificationService.initNotification();
    engine.services.pushMessaging.deliver({ data: {}, notification: { title: 'Steps', body: 'Nice walk' } });
    await NotificationService.myBackgroundHandler({ data: { title: 'Sleep', body: 'Slept well' } });
    await NotificationService.myBackgroundHandler({ data: {} });
    // The foreground listener starts `showNotification` without awaiting it, so one timer turn
    // lets that work finish before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(engine.services.localNotifications.androidIcon).toBe('@mipmap/ic_launcher');
    expect(engine.services.localNotifications.shown.map((n) => [n.title, n.body, n.channelId])).toEqual([
      ['Steps', 'Nice walk', 'com.zovirezadiva.oruv'],
      ['Sleep', 'Slept well', 'com.zovirezadiva.oruv'],
    ]);
  });

  it('numbers the local notifications of each engine from 1', async () => {
    const show = async () => NotificationService.showNotification({ data: { title: 'Steps', body: 'Nice walk' } });
    await show();
    await show();
    // Keeps the first engine's recorder, because later calls reach only the services of the engine
    // started next.
    const first = engine.services.localNotifications;
    engine = startTestEngine();
    await show();
    expect(first.shown.map((n) => n.id)).toEqual([1, 2]);
    expect(engine.services.localNotifications.shown.map((n) => n.id)).toEqual([1]);
  });
});

describe('NotificationService.saveToken', () => {
  it('saves a new token for the signed-in user once, and nothing without a token', async () => {
    await setUpServiceLocator();
    AppSessionManger.setCachedUserId('user-1');
    const saved = async () => (await serviceLocator.get(APP_REPOSITORY_KEY).getLastSavedMobileToken()).data;

    await NotificationService.saveToken();
    expect(await saved()).toBeFalsy();

    engine.services.pushMessaging.token = 'token-1';
    await NotificationService.saveToken();
    // Repeats the last saved token, so three calls with a token must leave two rows.
    await NotificationService.saveToken();
    engine.services.pushMessaging.token = 'token-2';
    await NotificationService.saveToken();

    // Reading the whole table reveals a duplicate row, which asking for the last saved token would
    // hide.
    const tokens = await (
      await DatabaseHelper.instance.database
    ).query('SELECT user_id, token FROM MobileToken2 ORDER BY data_timestamp');
    expect(tokens).toEqual([
      { user_id: 'user-1', token: 'token-1' },
      { user_id: 'user-1', token: 'token-2' },
    ]);
  });
});
