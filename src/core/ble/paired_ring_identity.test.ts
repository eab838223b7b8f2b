/*
 * Checks how the paired ring's record is stored, read, removed and defaulted, and how it converts
 * to and from JSON. Each test gets a fresh in-memory store, a signed-in user and a list that
 * collects the log lines. Tests either save through the identity or put raw text straight into the
 * map, which lets them try records the class would not write itself. Failures are expected as
 * unsuccessful results or the default serial, not as thrown errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceDetails } from '../data_models/ble/device_details';
import { Logger } from '../logger/logger';
import { type KeyValueStore, PairedRingIdentity } from './paired_ring_identity';

/**
 * The map is open to the tests, so they can plant raw texts and inspect the exact keys written.
 */
class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    // A Map answers undefined for an unknown key; this turns it into the null the declared type
    // promises.
    return this.map.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
}

let store: MemoryStore;
let userId: string;
let identity: PairedRingIdentity;
let logs: string[];

beforeEach(() => {
  store = new MemoryStore();
  userId = 'user-7';
  // The closure reads userId at each call, so a test can sign the user out after the identity is
  // built.
  identity = new PairedRingIdentity(store, () => userId);
  logs = [];
  // Replaces the real logger and keeps each line as "tag: message", the form the patterns below
  // match.
  vi.spyOn(Logger, 'log').mockImplementation((m: string, tag: string) => {
    logs.push(`${tag}: ${m}`);
  });
});

afterEach(() => {
  // Puts the real Logger.log back, so the next set-up spies on the original.
  vi.restoreAllMocks();
});

describe('the paired ring identity', () => {
  it('answers "Oruv_Ring" and no name when nothing is stored', async () => {
    expect(await identity.getDeviceDetails()).toBeNull();
    expect(await identity.getConnectedDeviceName()).toBeNull();
    expect(await identity.getDeviceSerialNo()).toBe('Oruv_Ring');
  });

  it('reads the record stored under "deviceDetails" followed by the user id', async () => {
    store.map.set(
      'deviceDetailsuser-7',
      '{"deviceName":"Oruv Ring","serialNumber":"ORV0042","firmwareVersion":"2.1.0","hardwareVersion":"B"}',
    );
    // Another user's record must not be picked up: only the key ending in user-7 may be read.
    store.map.set('deviceDetailsother', '{"deviceName":"Other","serialNumber":"X"}');
    expect(await identity.getDeviceDetails()).toEqual(new DeviceDetails('Oruv Ring', 'ORV0042', '2.1.0', 'B'));
    expect(await identity.getDeviceSerialNo()).toBe('ORV0042');
  });

  it('a record with only its name answers the name and "Oruv_Ring" as serial', async () => {
    await identity.saveDeviceDetails(new DeviceDetails('Oruv Ring'));
    // Compares the exact text, so key order matters and absent fields must be written as null, not
    // left out.
    expect(store.map.get('deviceDetailsuser-7')).toBe(
      '{"deviceName":"Oruv Ring","serialNumber":null,"firmwareVersion":null,"hardwareVersion":null}',
    );
    expect(await identity.getConnectedDeviceName()).toBe('Oruv Ring');
    expect(await identity.getDeviceSerialNo()).toBe('Oruv_Ring');
  });

  // The first text fails in JSON.parse; the others are valid JSON that DeviceDetails.fromJson has
  // to refuse.
  it.each([
    ['text that is not JSON', '{"deviceName":"Oruv'],
    ['JSON without a name', '{"serialNumber":"S1"}'],
    ['a name that is not a text', '{"deviceName":5}'],
    ['a serial that is not a text', '{"deviceName":"R","serialNumber":12}'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('a corrupt record (%s) is a failed read, not a crash', async (_name, text) => {
    store.map.set('deviceDetailsuser-7', text);
    const read = await identity.readDeviceDetails();
    expect(read.success).toBe(false);
    // Only the prefix is matched, because the rest is the text of the underlying error.
    expect(read.message).toMatch(/^The stored device details are unreadable: /);
    expect(await identity.getDeviceDetails()).toBeNull();
    expect(await identity.getDeviceSerialNo()).toBe('Oruv_Ring');
    // Each of the three reads above logs its own line; the first is enough here.
    expect(logs[0]).toMatch(/^ORUV_BLE: crash : The stored device details are unreadable: /);
  });

  it('without a signed-in user reads nothing (not even the bare key) and refuses to store', async () => {
    // With an empty id the key would be just "deviceDetails", so a record is planted there to
    // prove it is not read.
    userId = '';
    store.map.set('deviceDetails', '{"deviceName":"Stray","serialNumber":"S"}');
    expect(await identity.getDeviceSerialNo()).toBe('Oruv_Ring');
    const saved = await identity.saveDeviceDetails(new DeviceDetails('Oruv Ring', 'S2'));
    expect(saved.success).toBe(false);
    // The planted key is still the only one, so the refused save wrote nothing.
    expect([...store.map.keys()]).toEqual(['deviceDetails']);
  });

  it('removes the record; a failing store answers a failure', async () => {
    await identity.saveDeviceDetails(new DeviceDetails('Oruv Ring', 'S'));
    expect((await identity.removeDeviceDetails()).success).toBe(true);
    expect(store.map.size).toBe(0);
    // Rejects on getString to reach the catch around the store access; the other two answer
    // synchronously, which KeyValueStore allows.
    const broken = new PairedRingIdentity(
      { getString: () => Promise.reject(new Error('locked')), setString: () => undefined, remove: () => undefined },
      () => 'u',
    );
    expect((await broken.readDeviceDetails()).success).toBe(false);
    expect(await broken.getDeviceSerialNo()).toBe('Oruv_Ring');
  });
});

describe('DeviceDetails JSON', () => {
  it('writes its four keys in order and reads them back', () => {
    // The null in the middle shows that an unset field keeps its key and survives the round trip.
    const d = new DeviceDetails('Oruv Ring', 'ORV1', null, 'B');
    expect(Object.keys(d.toJson())).toEqual(['deviceName', 'serialNumber', 'firmwareVersion', 'hardwareVersion']);
    expect(DeviceDetails.fromJson(JSON.parse(JSON.stringify(d.toJson())))).toEqual(d);
    // Missing keys must come back as null; toEqual would not accept undefined in its place.
    expect(DeviceDetails.fromJson({ deviceName: 'R' })).toEqual(new DeviceDetails('R', null, null, null));
  });
});
