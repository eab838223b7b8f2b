/*
 * Checks the slot that holds one engine's platform services, the in-memory set that tests put
 * there, and the loader helper. The first two cases change what is installed, by uninstalling,
 * installing or starting an engine, so the hook after each case installs a fresh in-memory set.
 * The other cases build their own set or loader and use it directly, without the slot.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTestServices } from '../../test/setup/install_test_services';
import { startEngine } from './engine/engine';
import { BleAdapterState, BleCentralError } from './ble/ble_central';
import { UnavailableBleCentral } from './ble/unavailable_ble_central';
import { loadOnce } from './load_once';
import { createMemoryPlatformServices } from './memory_platform_services';
import {
  hasPlatformServices,
  installPlatformServices,
  platformServices,
  ServiceNotInstalledError,
  uninstallPlatformServices,
} from './platform_services';

afterEach(() => {
  installTestServices(createMemoryPlatformServices());
});

describe('platform services', () => {
  it('fail clearly while none are installed, and answer the set an engine installs', () => {
    // The empty state is made here, so the case does not depend on what ran before it.
    uninstallPlatformServices();
    expect(hasPlatformServices()).toBe(false);
    expect(() => platformServices()).toThrow(ServiceNotInstalledError);
    // A text given to toThrow matches as a substring, so the real message may go on after it, here
    // with "before anything uses them".
    expect(() => platformServices()).toThrow(
      'No platform services installed in this engine: its entry calls installPlatformServices',
    );
    const mine = createMemoryPlatformServices();
    installPlatformServices(mine);
    expect(platformServices()).toBe(mine);
  });

  it('belong to the engine that installed them: a new engine has none', () => {
    installPlatformServices(createMemoryPlatformServices());
    // Starting an engine gives the slot its initial value again, undefined, so the set installed
    // above is gone.
    startEngine();
    expect(hasPlatformServices()).toBe(false);
  });

  it('the in-memory set is a phone without Bluetooth LE and without SQLite unless the test gives them', async () => {
    const services = createMemoryPlatformServices();
    const central = await services.loadBleCentral();
    expect(central).toBeInstanceOf(UnavailableBleCentral);
    expect(await services.loadBleCentral()).toBe(central);
    expect(await central.getAdapterState()).toBe(BleAdapterState.unavailable);
    await expect(central.startScan()).rejects.toBeInstanceOf(BleCentralError);
    await expect(services.sqlite.open('oruv.db')).rejects.toThrow('No SQLite engine was given');
  });

  it('preference stores opened from one set share its persisted values, as two engines would', async () => {
    const services = createMemoryPlatformServices();
    const first = await services.openPreferences();
    expect(await first.setString('k', 'v')).toBe(true);
    const second = await services.openPreferences();
    expect(second).not.toBe(first);
    expect(second.getString('k')).toBe('v');
  });

  it('loadOnce shares one load and tries again after a failure', async () => {
    let calls = 0;
    const load = loadOnce(async () => {
      calls += 1;
      if (calls === 1) throw new Error('chunk missing');
      return calls;
    });
    await expect(load()).rejects.toThrow('chunk missing');
    const [a, b] = await Promise.all([load(), load()]);
    // Call 1 threw and was not kept. The two calls after it share load 2, so both get 2; with a
    // load each, calls would have reached 3.
    expect([a, b, calls]).toEqual([2, 2, 2]);
  });
});
