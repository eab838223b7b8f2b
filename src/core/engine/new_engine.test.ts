// What a new engine holds of the last one: nothing. Each value below was a static field or a
// module value before it became a slot, and each had to be reset by hand.

import { afterEach, describe, expect, it } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../../test/fixtures/platform_fixture';
import { platformServices, ServiceNotInstalledError } from '../../platform/platform_services';
import { Broadcasters } from '../broadcasters/broadcasters';
import { serviceLocator, ServiceKey } from '../di/service_locator';
import { Logger } from '../logger/logger';
import { RawDataManager } from '../managers/raw_data/raw_data_manager';
import { MemoryCache } from '../memory_cache/memory_cache';
import { InternetConnectionObserver } from '../utils/internet_observer';
import { Utils } from '../utils/utils';
import { startEngine } from '../../platform/engine/engine';

/**
 * Fills state in one engine, starts another and checks that the old values are gone. Flags are
 * compared with their initial values, per-engine objects by identity, and installed services by
 * the error that using them now raises. The probe key exists only for this test, so no real
 * registration can affect the result.
 */
const probeKey = new ServiceKey<{ n: number }>('Probe');

// Runs after a failed test too, so its engine does not linger.
afterEach(() => {
  stopTestEngine();
});

describe('a new engine', () => {
  it('starts without the caches, locator, streams, managers and installed services of the last', async () => {
    startTestEngine();
    serviceLocator.registerSingleton(probeKey, { n: 1 });
    MemoryCache.isAllCelebrationShown = true;
    Logger.fromBackground = true;
    // These references are kept so that the new engine's objects can be compared with them by
    // identity.
    const streams = Broadcasters.current;
    const rawData = RawDataManager.instance;
    // Unlike the fixture's start, this leaves no platform services installed, which the last three
    // checks depend on.
    startEngine();
    expect(MemoryCache.isAllCelebrationShown).toBe(false);
    expect(serviceLocator.isRegistered(probeKey)).toBe(false);
    expect(Broadcasters.current).not.toBe(streams);
    expect(RawDataManager.instance).not.toBe(rawData);
    expect(Logger.fromBackground).toBe(false);
    // Wrapped in a function so that the matcher, not the test body, receives the throw.
    expect(() => platformServices()).toThrow(ServiceNotInstalledError);
    expect(() => InternetConnectionObserver.checker).toThrow('No reachability checker installed');
    // The failure arrives as a rejected promise, so the assertion itself has to be awaited.
    await expect(Utils.getAppDetails()).rejects.toThrow('No package information installed');
  });
});
