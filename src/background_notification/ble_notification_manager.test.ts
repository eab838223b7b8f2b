/*
 * Runs the battery alarm and its connection manager against a simulated ring, on a fake clock that
 * starts at 20:00 on 18 June 2025. The first group schedules alarms through the platform's exact
 * alarms and lets the clock reach them; the second drives the manager directly to see its retries,
 * a lost link and its replacement. Tests move time by hand, then compare the ring's state, what
 * the platform services recorded and the log. Reading the log through `alarmLines` gives up the
 * fake clock, so it comes after the last step that advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRing } from '../../dev/sim_ring/sim_ring';
import { SimulatedBleCentral } from '../../dev/sim_ring/simulated_ble_central';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../test/fixtures/platform_fixture';
import { startEngine } from '../platform/engine/engine';
import { DateTime } from '../core/utils/date_time';
import { BleErrorCode } from '../platform/ble/ble_central';
import { ALARM_ID, LOW_BATTERY_BODY, LOW_BATTERY_TITLE, scheduleNotification } from './battery_alarm';
import { ALARM_PREFIX, BleNotificationManager } from './ble_notification_manager';

let engine: TestEngine;
let ring: SimRing;

/**
 * The ring's key carries the user id, such as `remoteIdu1` for user `u1`, which is the key
 * `batteryAlarmPorts` reads. A remote id without a user is not stored.
 */
async function storeUser(userId: string | null, remoteId: string | null): Promise<void> {
  const preferences = await engine.services.openPreferences();
  if (userId !== null) await preferences.setString('userId', userId);
  if (userId !== null && remoteId !== null) await preferences.setString(`remoteId${userId}`, remoteId);
}

/** The alarm's log lines (without their common prefix), of one tag. */
async function alarmLines(tag: string): Promise<string[]> {
  // Real timers return before the flush, so that it cannot hang on a clock nobody advances.
  vi.useRealTimers();
  await flushLogs();
  // Failure lines start with "crash : " before the prefix, so this filter drops them too.
  return loggedMessages(engine.printed, tag)
    .filter((l) => l.startsWith(ALARM_PREFIX))
    .map((l) => l.slice(ALARM_PREFIX.length));
}

beforeEach(() => {
  // `Date` counts months from 0 and `DateTime.local` from 1: 5 here and 6 in the tests are both
  // June.
  vi.useFakeTimers({ now: new Date(2025, 5, 18, 20, 0, 0) });
  ring = new SimRing({ remoteId: 'C0:FF:EE:00:00:01' });
  // 45 is above the limit of 40, so the first reading after connecting gives no warning.
  ring.setBattery({ level: 45 });
  engine = startTestEngine({ ble: new SimulatedBleCentral({ rings: [ring] }) });
});
afterEach(() => {
  // The manager lives in an engine slot, so a new engine keeps it and its pending reconnect out of
  // the next test.
  startEngine();
  ring.dispose();
  vi.useRealTimers();
  stopTestEngine();
});

describe('the battery alarm', () => {
  it('fires at its time, warns at 39 % after 45 %, cancels itself and ends 2 s later', async () => {
    await storeUser('u1', ring.remoteId);
    await scheduleNotification(DateTime.local(2025, 6, 18, 22, 30));
    expect(engine.services.exactAlarms.registered).toEqual([{ id: ALARM_ID, at: new Date(2025, 5, 18, 22, 30).getTime() }]);

    // 20:00 plus 2.5 hours is 22:30, the very moment the alarm is due.
    await vi.advanceTimersByTimeAsync(2.5 * 3_600_000);
    expect(ring.state.connected).toBe(true);
    expect(engine.services.localNotifications.shown).toEqual([]);
    ring.setBattery({ level: 39 });
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.services.localNotifications.shown).toMatchObject([{ title: LOW_BATTERY_TITLE, body: LOW_BATTERY_BODY }]);
    // Scheduling also cancels, but registers afterwards; a cancel as the last call therefore comes
    // from the warning.
    expect(engine.services.exactAlarms.calls.slice(-1)).toEqual(['cancel']);

    await vi.advanceTimersByTimeAsync(2_000);
    // 30 % would be low enough to warn, but the work has ended. The two "Checking battery status"
    // lines below, for 45 and 39, show that this value no longer reaches the callback.
    ring.setBattery({ level: 30 });
    await vi.advanceTimersByTimeAsync(10);
    expect(engine.services.localNotifications.shown).toHaveLength(1);
    expect(ring.state.connected).toBe(true);
    const lines = await alarmLines('NOTIFICATION');
    // The disconnected line comes first because the state subscription is made before the
    // connection attempt.
    expect(lines).toEqual([
      'Alarm scheduled successfully! at 2025-06-18 22:30:00.000',
      'Entered inside notificationCallback() ',
      'inside connectToDevice',
      'Ring got disconnected',
      'Connected to the device',
      'Checking battery status',
      'Checking battery status',
      'Triggered notification, stopping alarm service',
    ]);
  });

  it('replaces an earlier alarm; a moment already past is not registered', async () => {
    await scheduleNotification(DateTime.local(2025, 6, 18, 22, 30));
    await scheduleNotification(DateTime.local(2025, 6, 18, 21, 0));
    expect(engine.services.exactAlarms.registered).toEqual([{ id: ALARM_ID, at: new Date(2025, 5, 18, 21, 0).getTime() }]);
    // 19:00 is already past at 20:00, so registration is refused; the 21:00 alarm is gone all the
    // same, because cancelling comes first.
    await scheduleNotification(DateTime.local(2025, 6, 18, 19, 0));
    expect(engine.services.exactAlarms.registered).toEqual([]);
    engine.services.exactAlarms.failOn('oneShotAt', new Error('alarm manager gone'));
    await expect(scheduleNotification(DateTime.local(2025, 6, 18, 22, 0))).resolves.toBeUndefined();
    // The first line is from the refused 19:00 alarm, the second from the thrown error.
    expect((await alarmLines('NOTIFICATION')).slice(-2)).toEqual([
      'Alarm scheduling failed!',
      'Alarm scheduling failed! catch block',
    ]);
  });
});

describe('BleNotificationManager', () => {
  it('tries a failing connection again after 2, 4, 6, 8, 10 and then every 15 s, and connects when the ring answers', async () => {
    ring.failNext('connect', BleErrorCode.failed, 7);
    const manager = await BleNotificationManager.instance();
    const central = await engine.services.loadBleCentral();
    // Bound before the spy replaces `connect`; looked up later, it would be the mock calling
    // itself.
    const connect = central.connect.bind(central);
    const started = Date.now();
    const attempts: number[] = [];
    vi.spyOn(central, 'connect').mockImplementation((id, options) => {
      attempts.push((Date.now() - started) / 1000);
      return connect(id, options);
    });
    void manager.connectToDevice(ring.remoteId);
    await vi.advanceTimersByTimeAsync(80_000);
    // Seven failures give waits of 2, 4, 6, 8, 10, 15 and 15 s, so the eighth attempt comes at 60
    // s and succeeds. Another failure would have brought a ninth at 75 s, inside the 80 s run.
    expect(attempts.map((t) => Math.round(t))).toEqual([0, 2, 6, 12, 20, 30, 45, 60]);
    expect(ring.state.connected).toBe(true);
    const delays = (await alarmLines('ORUV_BLE')).filter((l) => l.includes('delay in seconds'));
    expect(delays.map((l) => Number(/(\d+)!$/.exec(l)?.[1]))).toEqual([2, 4, 6, 8, 10, 15, 15]);
  });

  it('a lost link is not reconnected; a battery characteristic the ring lacks leaves the link as it is', async () => {
    const manager = await BleNotificationManager.instance();
    ring.failNext('setNotify', BleErrorCode.serviceNotFound);
    await manager.connectToDevice(ring.remoteId);
    await vi.advanceTimersByTimeAsync(0);
    expect(ring.state.connected).toBe(true);
    ring.dropLink();
    // Far longer than the largest delay of 15 s. Only a failed attempt plans a reconnect; a
    // disconnected event is just logged.
    await vi.advanceTimersByTimeAsync(120_000);
    expect([ring.state.connected, manager.hasPendingReconnect]).toEqual([false, false]);
    expect(await alarmLines('NOTIFICATION')).toContain('Ring got disconnected');
    expect(loggedMessages(engine.printed, 'BLE_COMMAND')).toEqual([
      `${ALARM_PREFIX}Service not found exception while fetching notification for low power mode, Manually disconnecting the device!!`,
    ]);
  });

  it('is one per engine: a new engine drops the manager of the one before and its pending reconnect', async () => {
    ring.failNext('connect', BleErrorCode.failed, 3);
    const manager = await BleNotificationManager.instance();
    expect(await BleNotificationManager.instance()).toBe(manager);
    void manager.connectToDevice(ring.remoteId);
    // The first attempt has failed and its retry is due at 2 s, so after 1 s it is still waiting.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(manager.hasPendingReconnect).toBe(true);
    engine = startTestEngine({ ble: new SimulatedBleCentral({ rings: [ring] }) });
    // `install` registered `dispose` to run when its engine stops, which clears the timer.
    expect(manager.hasPendingReconnect).toBe(false);
    expect(await BleNotificationManager.instance()).not.toBe(manager);
  });
});
