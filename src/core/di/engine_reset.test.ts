/*
 * Checks the two levels of forgetting what an engine holds in memory. Each test fills some state,
 * keeps references to the objects in use, runs one reset and then compares by identity which
 * objects survived. Signing out may clear only the user's values, while the full reset must also
 * replace streams and managers and leave no platform service behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../../test/fixtures/platform_fixture';
import { platformServices, ServiceNotInstalledError } from '../../platform/platform_services';
import { AppSessionManger } from '../amplify/auth/app_session_manager';
import { Broadcasters } from '../broadcasters/broadcasters';
import { Logger } from '../logger/logger';
import { RawDataManager } from '../managers/raw_data/raw_data_manager';
import { MemoryCache } from '../memory_cache/memory_cache';
import { InternetConnectionObserver } from '../utils/internet_observer';
import { Utils } from '../utils/utils';
import { resetEngine, resetUserState } from './engine_reset';
import { serviceLocator, ServiceKey } from './service_locator';

const probeKey = new ServiceKey<{ n: number }>('Probe');

// The full reset leaves no platform service installed, so a fresh test engine is started after
// each test and that empty state does not carry over.
afterEach(() => {
  stopTestEngine();
  startTestEngine();
});

describe('the engine reset', () => {
  it('sign-out forgets the per-user values and keeps the services, the locator and the streams', () => {
    const engine = startTestEngine();
    serviceLocator.registerSingleton(probeKey, { n: 1 });
    AppSessionManger.setCachedUserId('user-1');
    MemoryCache.firmwareUpdateNeeded = true;
    const streams = Broadcasters.current;
    resetUserState();
    expect(MemoryCache.firmwareUpdateNeeded).toBe(false);
    expect(AppSessionManger.cachedUserId).toBe('');
    expect(serviceLocator.isRegistered(probeKey)).toBe(true);
    // Identity matters here: a replaced holder would cut off whoever still listens to the old
    // streams, even if the new one looked equal.
    expect(Broadcasters.current).toBe(streams);
    expect(platformServices()).toBe(engine.services);
  });

  it('a full reset clears caches, locator, streams and managers, and leaves no service installed', async () => {
    startTestEngine();
    serviceLocator.registerSingleton(probeKey, { n: 1 });
    MemoryCache.isAllCelebrationShown = true;
    Logger.fromBackground = true;
    const streams = Broadcasters.current;
    const rawData = RawDataManager.instance;
    resetEngine();
    expect(MemoryCache.isAllCelebrationShown).toBe(false);
    expect(serviceLocator.isRegistered(probeKey)).toBe(false);
    expect(Broadcasters.current).not.toBe(streams);
    expect(RawDataManager.instance).not.toBe(rawData);
    expect(Logger.fromBackground).toBe(false);
    // The lookup is wrapped in a function because it throws synchronously; called directly, it
    // would fail the test before expect could inspect the error.
    expect(() => platformServices()).toThrow(ServiceNotInstalledError);
    expect(() => InternetConnectionObserver.checker).toThrow('No reachability checker installed');
    await expect(Utils.getAppDetails()).rejects.toThrow('No package information installed');
  });
});
