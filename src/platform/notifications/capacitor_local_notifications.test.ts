/*
 * Runs the notification service against a fake plugin that logs its calls in one list, so the
 * cases can check the arguments as well as the order of channel and notifications.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_NOTIFICATION_CHANNEL,
  CapacitorLocalNotifications,
  type LocalNotificationsPluginCalls,
} from './capacitor_local_notifications';

/**
 * With `failFirstChannel` the first `createChannel` rejects and later ones succeed. The call is
 * logged before the throw, so a refused attempt still shows in `calls`.
 */
function fakePlugin(failFirstChannel = false) {
  const calls: Array<[string, unknown]> = [];
  let channelFailures = failFirstChannel ? 1 : 0;
  const plugin: LocalNotificationsPluginCalls = {
    createChannel: async (channel) => {
      calls.push(['createChannel', channel]);
      // Compares before it decrements: a count of 1 throws and becomes 0, and the next call
      // passes.
      if (channelFailures-- > 0) throw new Error('channel refused');
    },
    schedule: async (options) => {
      calls.push(['schedule', options]);
      return { notifications: options.notifications.map((n) => ({ id: n.id })) };
    },
  };
  return { plugin, calls };
}

const REQUEST = { id: 7, title: 'Goal reached', body: 'Well done', channelId: 'com.zovirezadiva.oruv' };

describe('CapacitorLocalNotifications', () => {
  it('creates the app channel once, before the first notification, and shows each at once', async () => {
    const { plugin, calls } = fakePlugin();
    const notifications = new CapacitorLocalNotifications(true, plugin);
    await notifications.initialize({ androidIcon: '@mipmap/ic_launcher' });
    // `initialize` only stores the icon name; the channel waits for the first `show`.
    expect(calls).toEqual([]);
    await notifications.show(REQUEST);
    await notifications.show({ ...REQUEST, id: 8 });
    expect(calls.map(([name]) => name)).toEqual(['createChannel', 'schedule', 'schedule']);
    expect(calls[0]?.[1]).toMatchObject({ id: 'com.zovirezadiva.oruv', name: 'Oruv', importance: 5 });
    expect(calls[1]?.[1]).toEqual({
      notifications: [
        {
          id: 7,
          title: 'Goal reached',
          body: 'Well done',
          largeBody: 'Well done',
          channelId: 'com.zovirezadiva.oruv',
          smallIcon: 'splash_oruv_logo',
          autoCancel: true,
        },
      ],
    });
    expect(notifications.defaultIcon).toBe('ic_launcher');
  });

  it('a refused channel fails that notification and is tried again with the next', async () => {
    const { plugin, calls } = fakePlugin(true);
    const notifications = new CapacitorLocalNotifications(true, plugin);
    // The refusal rejects `show` before it schedules and clears the kept promise. The second
    // `show` therefore creates the channel again, which gives two `createChannel` calls but one
    // `schedule`.
    await expect(notifications.show(REQUEST)).rejects.toThrow('channel refused');
    await notifications.show(REQUEST);
    expect(calls.map(([name]) => name)).toEqual(['createChannel', 'createChannel', 'schedule']);
  });

  it('a page has no channels: notifications are only scheduled', async () => {
    const { plugin, calls } = fakePlugin();
    // False means no channel is created, though the request still carries its `channelId`.
    await new CapacitorLocalNotifications(false, plugin).show(REQUEST);
    expect(calls.map(([name]) => name)).toEqual(['schedule']);
    expect(APP_NOTIFICATION_CHANNEL.description).toBe('This channel is used for important notifications.');
  });
});
