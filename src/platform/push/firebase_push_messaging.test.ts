/*
 * Runs the push-messaging class against a fake plugin that logs its calls and lets a test push a
 * notification in by hand. A test builds an instance with a chosen platform flag and foreground
 * answer, calls initializeApp, then compares the call log, the printed lines or the messages
 * handed out. Order in the log matters: the listener comes before the permission request, and the
 * token last. The final test calls the notification converter directly, without an instance.
 */
import { describe, expect, it } from 'vitest';
import { FirebasePushMessaging, pushMessageOf, type FirebaseMessagingPluginCalls } from './firebase_push_messaging';
import type { PushMessage } from './push_messaging';

const OPTIONS = { appId: 'a', apiKey: 'k', messagingSenderId: 's', projectId: 'p' };

/**
 * The permission answer is fixed per fake. Nothing can be delivered until addListener has stored
 * its listener, so a test must await initializeApp first; before that, deliver does nothing.
 */
function fakePlugin(permission: 'granted' | 'denied' = 'granted') {
  const calls: string[] = [];
  let deliver: ((event: { notification: { title?: string; body?: string; data?: unknown } }) => void) | undefined;
  const plugin: FirebaseMessagingPluginCalls = {
    requestPermissions: async () => (calls.push('requestPermissions'), { receive: permission }),
    getToken: async () => (calls.push('getToken'), { token: 'T-1' }),
    addListener: async (eventName, listener) => {
      calls.push(`addListener:${eventName}`);
      deliver = listener;
      return { remove: async () => undefined };
    },
  };
  // The wrapper reads the variable when called. Returning the variable itself would hand out the
  // undefined it holds before addListener runs.
  return { plugin, calls, deliver: (n: { title?: string; body?: string; data?: unknown }) => deliver?.({ notification: n }) };
}

describe('FirebasePushMessaging', () => {
  it('in the browser build says once that push is off and never calls the plugin', async () => {
    const { plugin, calls } = fakePlugin();
    const printed: string[] = [];
    const push = new FirebasePushMessaging({ native: false, print: (l) => printed.push(l), inForeground: () => true, plugin });
    await push.initializeApp(OPTIONS);
    await push.initializeApp(OPTIONS);
    expect(printed).toEqual(['Push messaging is off in the browser build (no push service here)']);
    expect(calls).toEqual([]);
  });

  it('on the phone listens, asks for the permission and takes the token once', async () => {
    const { plugin, calls } = fakePlugin();
    const push = new FirebasePushMessaging({ native: true, print: () => undefined, inForeground: () => true, plugin });
    // Both calls begin before either finishes, so the single sequence below shows that they share
    // one start.
    await Promise.all([push.initializeApp(OPTIONS), push.initializeApp(OPTIONS)]);
    expect(calls).toEqual(['addListener:notificationReceived', 'requestPermissions', 'getToken']);
    expect(push.token).toBe('T-1');
  });

  it('a refused permission asks for no token', async () => {
    const { plugin, calls } = fakePlugin('denied');
    const printed: string[] = [];
    await new FirebasePushMessaging({
      native: true,
      print: (l) => printed.push(l),
      inForeground: () => true,
      plugin,
    }).initializeApp(OPTIONS);
    expect(calls).not.toContain('getToken');
    expect(printed).toEqual(['Push messages not permitted (denied); no token asked for']);
  });

  it('hands a message to the foreground listeners while shown, else to the background handler', async () => {
    const { plugin, deliver } = fakePlugin();
    let shown = true;
    const push = new FirebasePushMessaging({ native: true, print: () => undefined, inForeground: () => shown, plugin });
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    const cancel = push.onMessage((m) => foreground.push(m));
    push.onBackgroundMessage(async (m) => void background.push(m));
    await push.initializeApp(OPTIONS);
    deliver({ title: 'T', body: 'B' });
    // The flag is read through the closure at each delivery, so flipping it reroutes the next
    // message: 'T' went to the foreground list, 'D' goes to the background one, and the last
    // reaches neither because its listener is cancelled.
    shown = false;
    deliver({ data: { title: 'D' } });
    cancel();
    shown = true;
    deliver({ title: 'after cancel' });
    expect(foreground.map((m) => m.notification?.title)).toEqual(['T']);
    expect(background.map((m) => m.data['title'])).toEqual(['D']);
  });

  it.each([
    ['appId', { ...OPTIONS, appId: '' }],
    ['projectId', { ...OPTIONS, projectId: '' }],
  ])('an empty setting "%s" fails the set-up', async (key, options) => {
    const { plugin } = fakePlugin();
    const push = new FirebasePushMessaging({ native: true, print: () => undefined, inForeground: () => true, plugin });
    await expect(push.initializeApp(options)).rejects.toThrow(`the push-messaging setting "${key}" is empty`);
  });

  it('keeps only the text values of the data map', () => {
    // The number 3 is dropped, not turned into text, and no notification part appears because
    // title and body are both missing.
    expect(pushMessageOf({ id: 'm1', data: { title: 'x', count: 3 } })).toEqual({ messageId: 'm1', data: { title: 'x' } });
    expect(pushMessageOf({ body: 'b', data: null })).toEqual({ data: {}, notification: { body: 'b' } });
  });
});
