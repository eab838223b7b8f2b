/*
 * Drives scheduleBgService and stopBgService against the fixture's engine and judges them by two
 * traces: the stored time the heartbeat writes and the calls the native method channel received.
 * Time moves only when a test advances the timers, so each stored time can be checked exactly. The
 * service locator must be set up first, because the stored user and the repository are both looked
 * up through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBackgroundEngine } from '../../test/fixtures/background_engine_fixture';
import { sharedPreferencesKey } from '../core/di/service_keys';
import { serviceLocator } from '../core/di/service_locator';
import { setUpServiceLocator } from '../core/di/set_up_service_locator';
import { isBgServiceRunning, scheduleBgService, stopBgService } from './background_service';

/**
 * Months count from 0 in `Date`, so 5 is June, matching the 2025-06-18 expected below.
 */
const engine = useBackgroundEngine({ now: () => new Date(2025, 5, 18, 9, 0, 0) });

async function healthCheckTime(): Promise<string | null> {
  return (await engine().services.openPreferences()).getString('service_health_check_time');
}

beforeEach(() => setUpServiceLocator());
// Stopping drops the engine's heartbeat, so its timer can't run on into the next test.
afterEach(() => stopBgService());

describe('the background service', () => {
  it('starts the native service and, for a stored user, one heartbeat in this engine until it is stopped', async () => {
    await serviceLocator.get(sharedPreferencesKey).setString('userId', 'u1');
    await scheduleBgService();
    // The second call finds a heartbeat for this engine and returns before creating another, but
    // it has already asked the native side again, hence two startService entries below.
    await scheduleBgService();
    expect(isBgServiceRunning()).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await healthCheckTime()).toMatch(/^2025-06-18 09:02:00/);
    await stopBgService();
    await vi.advanceTimersByTimeAsync(120_000);
    // Two more minutes would have moved the time to 09:04 if the heartbeat were still running.
    expect(await healthCheckTime()).toMatch(/^2025-06-18 09:02:00/);
    expect(engine().services.methodChannels.invocations).toEqual([
      { channel: 'com.zovirezadiva.oruv/background', method: 'startService', args: { handle: 'backgroundMain' } },
      { channel: 'com.zovirezadiva.oruv/background', method: 'startService', args: { handle: 'backgroundMain' } },
      { channel: 'com.zovirezadiva.oruv/background', method: 'stopService', args: undefined },
    ]);
  });

  it('without a stored user there is no heartbeat; a refusing native side is only logged', async () => {
    engine().services.methodChannels.failOn('com.zovirezadiva.oruv/background#startService', new Error('no service'));
    engine().services.methodChannels.failOn('com.zovirezadiva.oruv/background#stopService', new Error('no service'));
    await expect(scheduleBgService()).resolves.toBeUndefined();
    // False because no user is stored, not because the native start failed: the heartbeat is
    // decided without waiting for that reply.
    expect(isBgServiceRunning()).toBe(false);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await healthCheckTime()).toBeNull();
    await expect(stopBgService()).resolves.toBeUndefined();
  });
});
