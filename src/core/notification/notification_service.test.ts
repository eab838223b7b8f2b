import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestEngine, stopTestEngine, type TestEngine } from '../../../test/fixtures/platform_fixture';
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
    const first = engine.services.localNotifications;
    engine = startTestEngine();
    await show();
    expect(first.shown.map((n) => n.id)).toEqual([1, 2]);
    expect(engine.services.localNotifications.shown.map((n) => n.id)).toEqual([1]);
  });
});
