/*
 * Runs `notificationCallback` against recording ports and a fake clock, so an hour of waiting
 * takes no real time. The callback reads the stored ring and subscribes to its battery status; a
 * test then pushes levels through the captured listener and reads what was shown, cancelled and
 * released. Each test has to let the callback subscribe before it sends a level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../test/fixtures/platform_fixture';
import { ALARM_LIFETIME_MS, notificationCallback, type BatteryAlarmPorts } from './battery_alarm';

/** A battery-status value (flags, power state, level) with that level. */
const status = (level: number) => [0x02, 0x23, 0x01, level];

function ports(userId: string | null = 'u1', remoteId = 'AA:BB') {
  let listener: ((value: number[]) => void) | undefined;
  const shown: [string, string][] = [];
  const cancelled: number[] = [];
  const connected: string[] = [];
  let unsubscribed = 0;
  let stopped = 0;
  const p: BatteryAlarmPorts = {
    storedRing: async () => ({ userId, remoteId }),
    watchBatteryStatus: (_, onValue) => {
      // Kept so that `level` can play the ring. A level sent before this point is lost without an
      // error.
      listener = onValue;
      return () => void (unsubscribed += 1);
    },
    connect: (id) => {
      connected.push(id);
      return () => void (stopped += 1);
    },
    triggerNotification: async (title, body) => void shown.push([title, body]),
    cancelAlarm: async (id) => void cancelled.push(id),
  };
  return {
    p,
    level: (v: number) => listener?.(status(v)),
    shown,
    cancelled,
    connected,
    // A function, since a plain number copied into the returned object would stay at 0.
    unsubscribed: () => unsubscribed,
    stopped: () => stopped,
  };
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
    // Not awaited here: the run ends only when the clock is moved on.
    const run = notificationCallback(alarm.p).then(() => (ended = true));
    // Moves no time, but lets pending promises settle so that the listener is in place.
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
    expect([alarm.connected, alarm.unsubscribed(), alarm.stopped()]).toEqual([['AA:BB'], 1, 1]);
    // The one-hour timer must be gone too when the run ends early.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends after 3,600 s without a notification when no level is below 40 %', async () => {
    const alarm = ports();
    let ended = false;
    const run = notificationCallback(alarm.p).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(0);
    // The limit itself does not warn: 40 is not below 40, while 39 is.
    alarm.level(40);
    await vi.advanceTimersByTimeAsync(ALARM_LIFETIME_MS - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(alarm.shown).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a stored user id', null, 'AA:BB'],
    ['a paired ring', 'u1', ''],
  ])('does nothing without %s', async (_, userId, remoteId) => {
    const alarm = ports(userId, remoteId);
    await notificationCallback(alarm.p);
    expect(alarm.connected).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
