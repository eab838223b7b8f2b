import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../test/fixtures/platform_fixture';
import { ALARM_LIFETIME_MS, notificationCallback, type BatteryAlarmPorts } from './battery_alarm';

function ports(userId: string | null = 'u1') {
  let listener: ((level: number) => void) | undefined;
  const shown: [string, string][] = [];
  const cancelled: number[] = [];
  let unsubscribed = 0;
  const p: BatteryAlarmPorts = {
    userId: async () => userId,
    watchBatteryLevel: (onLevel) => {
      listener = onLevel;
      return () => void (unsubscribed += 1);
    },
    connect: () => undefined,
    triggerNotification: async (title, body) => void shown.push([title, body]),
    cancelAlarm: async (id) => void cancelled.push(id),
  };
  return { p, level: (v: number) => listener?.(v), shown, cancelled, unsubscribed: () => unsubscribed };
}

beforeEach(() => {
  startTestEngine();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  stopTestEngine();
});

describe('notificationCallback', () => {
  it('warns once at 39 % after 45 %, cancels alarm 100 and ends its own work 2 s later', async () => {
    const alarm = ports();
    let ended = false;
    const run = notificationCallback(alarm.p).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(0);
    alarm.level(45);
    expect(alarm.shown).toEqual([]);
    alarm.level(39);
    alarm.level(20);
    expect(alarm.shown).toEqual([
      ['Battery running low!', 'Please charge your ring to better track your sleep and  avoid power/data loss.'],
    ]);
    expect(alarm.cancelled).toEqual([100]);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(ended).toBe(true);
    expect(alarm.unsubscribed()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends after 3,600 s without a notification when no level is below 40 %', async () => {
    const alarm = ports();
    let ended = false;
    const run = notificationCallback(alarm.p).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(0);
    alarm.level(40);
    await vi.advanceTimersByTimeAsync(ALARM_LIFETIME_MS - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(alarm.shown).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing without a stored user id', async () => {
    const alarm = ports(null);
    await notificationCallback(alarm.p);
    expect(vi.getTimerCount()).toBe(0);
  });
});
