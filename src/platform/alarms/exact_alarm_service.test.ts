/*
 * Checks both alarm services against a clock that moves only when a test moves it. The
 * plugin-backed service gets a fake plugin that logs its calls and lets the test deliver a
 * notification by hand, while the recording service runs on the fake timers themselves. Both are
 * held to the same rules: an id has one alarm, and a cancelled alarm does not run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { ALARM_CHANNEL, ALARM_MARK, CapacitorExactAlarmService, type AlarmPluginCalls } from './capacitor_exact_alarm_service';
import { RecordingExactAlarmService } from './recording_exact_alarm_service';

const T0 = new Date('2025-06-18T20:00:00Z').getTime();
const HOUR = 3_600_000;

// The services compare `at` with `Date.now()`, so the clock has to stand at T0 before an alarm is
// registered.
beforeEach(() => void vi.useFakeTimers({ now: T0 }));
afterEach(() => void vi.useRealTimers());

function fakePlugin(exact: 'granted' | 'denied' = 'granted') {
  const calls: Array<[string, unknown]> = [];
  let received: ((n: LocalNotificationSchema) => void) | undefined;
  const plugin: AlarmPluginCalls = {
    createChannel: async (c) => void calls.push(['createChannel', c.id]),
    // Logs the notification, then answers with its id, which `oneShotAt` looks for before it keeps
    // the entry.
    schedule: async (o) => (
      calls.push(['schedule', o.notifications[0]]),
      { notifications: o.notifications.map((n) => ({ id: n.id })) }
    ),
    cancel: async (o) => void calls.push(['cancel', o.notifications.map((n) => n.id)]),
    checkExactNotificationSetting: async () => ({ exact_alarm: exact }),
    removeDeliveredNotificationsById: async (o) => void calls.push(['remove', o.ids]),
    addListener: (async (_: string, listener: (n: LocalNotificationSchema) => void) => {
      received = listener;
      return { remove: async () => undefined };
    }) as AlarmPluginCalls['addListener'],
  };
  // Does nothing until the service has added its listener. By default the extra carries the alarm
  // mark.
  const deliver = (id: number, extra: unknown = { [ALARM_MARK]: true }) => received?.({ id, title: 'Oruv', body: '', extra });
  return { plugin, calls, deliver };
}

describe('CapacitorExactAlarmService', () => {
  it('registers the alarm as a scheduled notification and runs its entry once it is delivered', async () => {
    const { plugin, calls, deliver } = fakePlugin();
    const alarms = new CapacitorExactAlarmService(plugin);
    const fired: string[] = [];
    expect(await alarms.initialize()).toBe(true);
    expect(await alarms.oneShotAt(T0 + HOUR, 100, () => void fired.push('first'))).toBe(true);
    expect(await alarms.oneShotAt(T0 + 2 * HOUR, 100, () => void fired.push('second'))).toBe(true);
    expect(calls.slice(0, 3)).toEqual([
      ['createChannel', ALARM_CHANNEL.id],
      ['cancel', [100]],
      ['schedule', expect.objectContaining({ id: 100, schedule: { at: new Date(T0 + HOUR), allowWhileIdle: true } })],
    ]);
    expect(calls[2]?.[1]).toMatchObject({ isExactNotification: true, channelId: ALARM_CHANNEL.id });
    // Without the mark the notification is not an alarm, so it is neither run nor removed.
    deliver(7, {});
    deliver(100);
    // The entry is used up by the first delivery, but the notification is still taken off, hence
    // two removals and one run.
    deliver(100);
    expect(fired).toEqual(['second']);
    expect(calls.filter(([name]) => name === 'remove')).toEqual([
      ['remove', [100]],
      ['remove', [100]],
    ]);
  });

  it('a cancelled alarm runs nothing; without exact alarms allowed it is registered as an inexact one', async () => {
    const { plugin, calls, deliver } = fakePlugin('denied');
    const printed: string[] = [];
    const alarms = new CapacitorExactAlarmService(plugin, (l) => printed.push(l));
    const fired: number[] = [];
    await alarms.oneShotAt(T0 + HOUR, 100, () => void fired.push(1));
    expect(calls.find(([name]) => name === 'schedule')?.[1]).toMatchObject({ isExactNotification: false });
    expect(await alarms.cancel(100)).toBe(true);
    deliver(100);
    expect(fired).toEqual([]);
    // One millisecond in the past is refused before the exact-alarm setting is read, so the
    // inexact notice below is printed once, not twice.
    expect(await alarms.oneShotAt(T0 - 1, 100, () => undefined)).toBe(false);
    expect(printed).toEqual(['Alarm 100 registered as an inexact alarm: exact alarms are not allowed for the app']);
  });
});

describe('RecordingExactAlarmService', () => {
  it('fires each alarm at its moment, also one further away than a single timer can wait', async () => {
    const alarms = new RecordingExactAlarmService();
    const fired: Array<[number, number]> = [];
    const at = (id: number) => () => void fired.push([id, Date.now() - T0]);
    // 40 days are 3,456,000,000 ms, above the timer limit of 2,147,483,647, so this alarm waits
    // once for the limit and then for the remaining 1,308,516,353 ms.
    await alarms.oneShotAt(T0 + 40 * 24 * HOUR, 2, at(2));
    await alarms.oneShotAt(T0 + HOUR, 1, at(1));
    await alarms.oneShotAt(T0 + 3 * HOUR, 3, at(3));
    expect(await alarms.cancel(3)).toBe(true);
    expect(await alarms.cancel(3)).toBe(false);
    // Stops one millisecond short of the first alarm to show that nothing fires early.
    await vi.advanceTimersByTimeAsync(HOUR - 1);
    expect(fired).toEqual([]);
    await vi.advanceTimersByTimeAsync(41 * 24 * HOUR);
    expect(fired).toEqual([
      [1, HOUR],
      [2, 40 * 24 * HOUR],
    ]);
    expect(alarms.registered).toEqual([]);
  });
});
