/*
 * Checks the links that start-up makes between the ring connection and the rest of the engine. A
 * full locator set-up runs before each test on a fresh test engine, and the tests then look at
 * what became registered or configured. They also cover how the result of storing a batch turns
 * into a resolved or rejected commit, and that the configured services disappear with their
 * engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../../test/fixtures/platform_fixture';
import { BleManager } from '../ble/ble_manager';
import { RingConnectionHandshake } from '../ble/ring_connection_handshake';
import { RingSyncServices, unconfiguredRingSyncServices } from '../ble/ring_sync_services';
import { LocalStorage } from '../managers/raw_data/local_storage';
import { localStorageProtocolKey } from '../managers/raw_data/local_storage_protocol';
import { RawDataProcessor } from '../managers/raw_data/raw_data_processor';
import { startEngine } from '../../platform/engine/engine';
import { processBatch } from './ring_sync_wiring';
import { serviceLocator } from './service_locator';
import { setUpServiceLocator } from './set_up_service_locator';
import { SyncCubit, SyncInitial } from '../cubits/sync/sync_cubit';
import { FirmwareUpdateCubit, FirmwareUpdateInitial } from '../cubits/firmware_update/firmware_update_cubit';
import { FirmwareUpdateValues } from '../managers/firmware_update/firmware_update_values';

beforeEach(async () => {
  startTestEngine();
  await setUpServiceLocator();
});

// Starting another engine drops the sync services configured by the set-up, as the third test
// shows, before the test platform is stopped.
afterEach(() => {
  startEngine();
  stopTestEngine();
});

describe('the ring side at start-up', () => {
  it('registers the raw files store, the paired-ring handshake and the sync services', () => {
    expect(serviceLocator.get(localStorageProtocolKey)).toBeInstanceOf(LocalStorage);
    expect(BleManager.instance.connectionHandshake).toBeInstanceOf(RingConnectionHandshake);
    // Comparing with the unconfigured default proves that the set-up replaced the function,
    // without having to run it.
    expect(RingSyncServices.current.processReceivedFrames).not.toBe(unconfiguredRingSyncServices.processReceivedFrames);
  });

  it('keeps the sync away while a firmware update runs, and registers the update holder', () => {
    expect(RingSyncServices.current.isFirmwareUpdateInProgress()).toBe(false);
    // The flag is changed after the wiring was done, so the next expectation passes only if the
    // service reads it on each call and not once at set-up.
    FirmwareUpdateValues.firmwareUpdateInProgress = true;
    expect(RingSyncServices.current.isFirmwareUpdateInProgress()).toBe(true);
    expect(serviceLocator.get(FirmwareUpdateCubit).state).toBeInstanceOf(FirmwareUpdateInitial);
  });

  it('forgets the sync services with the engine', () => {
    startEngine();
    expect(RingSyncServices.current).toBe(unconfiguredRingSyncServices);
  });

  // The processor reports failure as a false value, not as an error. Thus true must end in a
  // commit resolving to undefined, and false in a rejection.
  it.each([
    [true, 'resolves'],
    [false, 'rejects'],
  ])('a batch the processor answers %s for %s the commit', async (stored, outcome) => {
    // processBatch looks up the processor's current instance when it is called, so a spy set on
    // that instance beforehand is the one it meets.
    vi.spyOn(RawDataProcessor.instance, 'processReceivedFrames').mockResolvedValue(stored);
    const commit = processBatch([[85, 85]], 'ORUV1', null);
    if (outcome === 'resolves') await expect(commit).resolves.toBeUndefined();
    else await expect(commit).rejects.toThrow(/did not store the batch/);
  });
});

describe('SyncCubit', () => {
  it('is one lazily created holder whose state stays SyncInitial', () => {
    const cubit = serviceLocator.get(SyncCubit);
    expect(serviceLocator.get(SyncCubit)).toBe(cubit);
    expect(cubit.state).toBe(SyncInitial.instance);
  });
});
