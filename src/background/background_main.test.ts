/*
 * Runs backgroundMain against in-memory platform services and a simulated ring. Each test writes
 * the preferences the engine starts from, starts it, moves the simulated clock on, and then looks
 * at the ring link, the stored health check time and the log lines. The running engine and the
 * ring are shared variables, so that the cleanup after each test can reach them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRing } from '../../dev/sim_ring/sim_ring';
import { SimulatedBleCentral } from '../../dev/sim_ring/simulated_ble_central';
import { useBackgroundEngine } from '../../test/fixtures/background_engine_fixture';
import { flushLogs, loggedMessages } from '../../test/fixtures/platform_fixture';
import { currentEnv } from '../core/environment/environment';
import { BleManager } from '../core/ble/ble_manager';
import { createMemoryPlatformServices } from '../platform/memory_platform_services';
import { platformServices, uninstallPlatformServices } from '../platform/platform_services';
import { backgroundMain, ENTERED_BACKGROUND_LINE, type BackgroundEngine } from './background_main';

let ring: SimRing;
/**
 * The ring is created inside the services factory, so it has no value until the fixture has called
 * that.
 */
const engine = useBackgroundEngine({
  now: () => new Date(2025, 5, 18, 22, 0, 0),
  services: () => {
    ring = new SimRing({ remoteId: 'C0:FF:EE:00:00:02' });
    return { ble: new SimulatedBleCentral({ rings: [ring] }) };
  },
});
let running: BackgroundEngine | null = null;

async function store(values: Record<string, string>): Promise<void> {
  const preferences = await engine().services.openPreferences();
  for (const [key, value] of Object.entries(values)) await preferences.setString(key, value);
}

async function healthCheckTime(): Promise<string | null> {
  return (await engine().services.openPreferences()).getString('service_health_check_time');
}

/**
 * One mock serves the whole file, so its calls are cleared before each test; otherwise the check
 * that the cloud was not configured could see an earlier test's call. debugSink asks for engine()
 * at each line, so it writes to the current fixture.
 */
const steps = { configureCloud: vi.fn(async () => undefined), debugSink: (line: string) => engine().printed.push(line) };

beforeEach(() => steps.configureCloud.mockClear());
afterEach(() => {
  // The engine stops before its ring is disposed of. running is null when a test started no engine
  // or start-up gave none.
  running?.stop();
  running = null;
  ring.dispose();
});

describe('backgroundMain', () => {
  it('installs the services it is given and logs its entry as a background line', async () => {
    // Takes the fixture's services away first, so that finding services installed below proves
    // backgroundMain did it.
    uninstallPlatformServices();
    const services = createMemoryPlatformServices({ files: engine().services.files });
    const started = backgroundMain(services, { debugSink: steps.debugSink });
    // Checked before the promise is awaited: the services must be in place as soon as
    // backgroundMain returns it, not only once start-up ends.
    expect(platformServices()).toBe(services);
    expect(await started).toBeNull();
    vi.useRealTimers();
    await flushLogs();
    expect(engine().printed.some((l) => l.endsWith(`: FromBG true : ORUV_LOG  : ${ENTERED_BACKGROUND_LINE}`))).toBe(true);
    expect(await services.files.readText('/documents/Logs/oruvLog.txt')).toContain(ENTERED_BACKGROUND_LINE);
  });

  it.each([
    ['no build type', { userId: 'u1' }],
    ['an unknown build type', { currentEnvironment: 'beta', userId: 'u1' }],
    ['no user', { currentEnvironment: 'staging' }],
  ])('stops after reading the preferences with %s: no ring link, no heartbeat', async (_, values) => {
    await store(values);
    running = await backgroundMain(engine().services, steps);
    expect(running).toBeNull();
    expect(steps.configureCloud).not.toHaveBeenCalled();
    expect(BleManager.isConfigured).toBe(false);
    // Three heartbeat periods pass, so a running heartbeat would have stored a time by now.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(await healthCheckTime()).toBeNull();
  });

  it("rebuilds the engine for the stored build type, connects the user's ring and ticks every 60 s, connected or not", async () => {
    // The ring's id is stored under a key that ends in the user id: remoteIdu1 for user u1.
    await store({ currentEnvironment: 'staging', userId: 'u1', remoteIdu1: ring.remoteId });
    running = await backgroundMain(engine().services, steps);
    expect(running?.userId).toBe('u1');
    expect(currentEnv().buildType).toBe('staging');
    expect(steps.configureCloud).toHaveBeenCalledWith(currentEnv(), 'staging');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ring.state.connected).toBe(true);

    // 1,000 + 59,000 ms brings the clock to 60 s after the start, so the first beat is stored as
    // 22:01:00.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(await healthCheckTime()).toMatch(/^2025-06-18 22:01:00/);
    // The ring goes out of range before the link drops, so it is already unreachable when the link
    // is lost and stays disconnected through the next minute. The second beat must come all the
    // same.
    ring.setInRange(false);
    ring.dropLink();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ring.state.connected).toBe(false);
    expect(await healthCheckTime()).toMatch(/^2025-06-18 22:02:00/);
    vi.useRealTimers();
    await flushLogs();
    expect(loggedMessages(engine().printed, 'ORUV_LOG').filter((l) => l.startsWith('Background Service is active at '))).toEqual([
      'Background Service is active at 2025-06-18 22:01:00.000',
      'Background Service is active at 2025-06-18 22:02:00.000',
    ]);
  });
});
