/*
 * Runs the plugin-backed central against a fake client, without a radio or a native layer. The
 * fake records the callbacks that the central hands to the plugin, and the tests fire them to play
 * scan results, notifications and a dropped link. Value and connection events are delivered on
 * microtasks, so those tests flush before they assert, while scan results arrive synchronously.
 * Error mapping and the parsing of manufacturer data are tested directly as plain functions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BleService, ScanResult } from '@capacitor-community/bluetooth-le';
import { BleConnectionState, BleErrorCode, BleAdapterState, type BleConnectionStateEvent, type Bytes } from './ble_central';
import { CapacitorBleCentral, manufacturerEntries, toBleCentralError, type BleClientLike } from './capacitor_ble_central';

/**
 * Builds the kind of view the plugin returns, over a buffer of exactly these bytes.
 */
const dv = (bytes: number[]): DataView => new DataView(Uint8Array.from(bytes).buffer);
/**
 * Gives pending microtasks ten turns, enough for the queued listener calls and the short promise
 * chains here. It does not advance timers.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The defaults describe a working device with one service, 180F, that has no characteristics.
 * `overrides` is spread last, so a test can replace a single method, for example to make it
 * reject.
 */
function fakeClient(overrides: Partial<BleClientLike> = {}) {
  let scanCallback: ((r: ScanResult) => void) | null = null;
  let disconnectCallback: ((id: string) => void) | undefined;
  const notify = new Map<string, (v: DataView) => void>();
  const services: BleService[] = [{ uuid: '0000180f-0000-1000-8000-00805f9b34fb', characteristics: [] }];
  const client: BleClientLike = {
    initialize: vi.fn(async () => undefined),
    isEnabled: vi.fn(async () => true),
    startEnabledNotifications: vi.fn(async () => undefined),
    stopEnabledNotifications: vi.fn(async () => undefined),
    requestLEScan: vi.fn(async (_o, cb) => {
      scanCallback = cb;
    }),
    stopLEScan: vi.fn(async () => undefined),
    connect: vi.fn(async (_id, onDisconnect) => {
      disconnectCallback = onDisconnect;
    }),
    disconnect: vi.fn(async () => undefined),
    isBonded: vi.fn(async () => false),
    getServices: vi.fn(async () => services),
    discoverServices: vi.fn(async () => undefined),
    read: vi.fn(async () => dv([0x02, 0xa0, 0x00, 0x55])),
    write: vi.fn(async () => undefined),
    writeWithoutResponse: vi.fn(async () => undefined),
    startNotifications: vi.fn(async (_d, _s, c, cb) => {
      // Keyed by the characteristic UUID exactly as the central passes it, so `notify` has to be
      // given the lower-case 128-bit form.
      notify.set(c, cb);
    }),
    stopNotifications: vi.fn(async () => undefined),
    ...overrides,
  };
  return {
    client,
    // The callback stays recorded after `stopLEScan`, which lets a test send a result that arrives
    // late.
    scan: (r: ScanResult) => scanCallback?.(r),
    dropLink: (id: string) => disconnectCallback?.(id),
    notify: (characteristic: string, bytes: number[]) => notify.get(characteristic)?.(dv(bytes)),
  };
}

const ring = { remoteId: 'AA:BB:CC:DD:EE:01', serviceUuid: '180F', characteristicUuid: '2BED' };

describe('CapacitorBleCentral', () => {
  it('keeps manufacturer entries in advertised order from the raw advertisement', () => {
    // flags, then manufacturer 0x0059 [9], then 0xFFFF [5 7 2]; the map would sort 89 < 65535 anyway,
    // so put the larger id first to see the order kept.
    const raw = dv([0x02, 0x01, 0x06, 0x06, 0xff, 0xff, 0xff, 0x05, 0x07, 0x02, 0x04, 0xff, 0x59, 0x00, 0x09, 0x00, 0x00]);
    expect(manufacturerEntries({ rawAdvertisement: raw, manufacturerData: {} })).toEqual([
      { companyId: 0xffff, data: [5, 7, 2] },
      { companyId: 0x59, data: [9] },
    ]);
    // Without a raw advertisement the plugin's map is used: its key "65535" becomes the number
    // 0xFFFF, and its bytes are taken whole because the company id is not among them.
    expect(manufacturerEntries({ manufacturerData: { '65535': dv([0, 1, 5]) } })).toEqual([
      { companyId: 0xffff, data: [0, 1, 5] },
    ]);
  });

  // Each row gives the plugin's text, the expected code and a piece of the final message. The last
  // row shows that an unrecognised failure keeps its own text as the detail.
  it('maps plugin failures to codes whose text the ring link looks for', () => {
    const table: Array<[string, BleErrorCode, string]> = [
      ['Not connected to device.', BleErrorCode.notConnected, 'device is disconnected'],
      ['GATT Server is disconnected. Cannot perform GATT operations.', BleErrorCode.notConnected, 'device is not connected'],
      ['NotFoundError: No Services matching UUID 0000180f found in Device.', BleErrorCode.serviceNotFound, 'service not found'],
      ['Characteristic not found.', BleErrorCode.characteristicNotFound, 'characteristic not found'],
      ['Write timeout.', BleErrorCode.timeout, 'timed out'],
      ['GATT error 133', BleErrorCode.failed, 'GATT error 133'],
    ];
    for (const [text, code, contains] of table) {
      const e = toBleCentralError('write', new Error(text));
      expect(e.code, text).toBe(code);
      expect(e.message, text).toContain(contains);
    }
  });

  it('connects, forwards notifications and reads to value listeners, and follows a peripheral drop', async () => {
    const fake = fakeClient();
    const central = new CapacitorBleCentral(fake.client, 'android');
    const events: BleConnectionStateEvent[] = [];
    // Subscribed before connecting, so the first event is the current state, `disconnected`.
    central.onConnectionStateChanged(ring.remoteId, (e) => events.push(e));
    await central.connect(ring.remoteId, { timeoutSeconds: 5 });
    // Seconds are turned into the plugin's milliseconds: 5 becomes 5000.
    expect(fake.client.connect).toHaveBeenCalledWith(ring.remoteId, expect.any(Function), { timeout: 5000 });

    const values: Bytes[] = [];
    central.onValueReceived(ring, (v) => values.push(v), { cancelOnDisconnect: true });
    await central.setNotifyValue(ring, true);
    expect(fake.client.startNotifications).toHaveBeenCalledWith(
      ring.remoteId,
      '0000180f-0000-1000-8000-00805f9b34fb',
      '00002bed-0000-1000-8000-00805f9b34fb',
      expect.any(Function),
    );
    fake.notify('00002bed-0000-1000-8000-00805f9b34fb', [1, 2]);
    // One read has two outcomes: the caller gets the bytes, and the value listener hears them
    // after the earlier notification.
    expect(await central.read(ring)).toEqual([0x02, 0xa0, 0x00, 0x55]);
    await flush();
    expect(values).toEqual([
      [1, 2],
      [0x02, 0xa0, 0x00, 0x55],
    ]);

    fake.dropLink(ring.remoteId);
    await flush();
    expect(central.isConnected(ring.remoteId)).toBe(false);
    // A drop by the peripheral goes straight from `connected` to `disconnected`; `disconnecting`
    // belongs to a disconnect the app asked for.
    expect(events.map((e) => e.state)).toEqual([
      BleConnectionState.disconnected,
      BleConnectionState.connecting,
      BleConnectionState.connected,
      BleConnectionState.disconnected,
    ]);
    // The fake still holds the notification callback, so this value does reach the central; it
    // goes unheard because the listener was registered with `cancelOnDisconnect`.
    fake.notify('00002bed-0000-1000-8000-00805f9b34fb', [3]);
    await flush();
    expect(values).toHaveLength(2);
    await expect(central.read(ring)).rejects.toMatchObject({ code: BleErrorCode.notConnected });
  });

  // Both reads fail with the same plugin text. The service list decides: 180A is not in it, so the
  // service is blamed; 180F is, so the characteristic error stands.
  it('reports a missing service as such although the plugin only says the characteristic is missing', async () => {
    const fake = fakeClient({ read: vi.fn(async () => Promise.reject(new Error('Characteristic not found.'))) });
    const central = new CapacitorBleCentral(fake.client, 'android');
    await central.connect(ring.remoteId);
    await expect(central.read({ ...ring, serviceUuid: '180A', characteristicUuid: '2A25' })).rejects.toThrow('service not found');
    await expect(central.read(ring)).rejects.toMatchObject({ code: BleErrorCode.characteristicNotFound });
  });

  it('scans without a plugin filter and filters by name keyword itself', async () => {
    const fake = fakeClient();
    const central = new CapacitorBleCentral(fake.client, 'android');
    const seen: string[][] = [];
    central.onScanResults((r) => seen.push(r.map((x) => x.name)));
    await central.startScan({ withKeywords: ['Oruv'] });
    // Three results give one emission: the first is new, "Band" lacks the keyword, and the third
    // differs from the first only in signal strength, -52 after -50.
    fake.scan({ device: { deviceId: '1' }, localName: 'Oruv Ring', rssi: -50, manufacturerData: { '65535': dv([5, 7, 2]) } });
    fake.scan({ device: { deviceId: '2', name: 'Band' }, rssi: -40 });
    fake.scan({ device: { deviceId: '1' }, localName: 'Oruv Ring', rssi: -52, manufacturerData: { '65535': dv([5, 7, 2]) } });
    expect(seen).toEqual([['Oruv Ring']]);
    await central.stopScan();
    // The name matches and the device is new, so only the stopped scan keeps this result out.
    fake.scan({ device: { deviceId: '3' }, localName: 'Oruv Ring 2', rssi: -50 });
    expect(seen).toHaveLength(1);
  });

  // "not available" in the initialisation error is what marks the platform as unsupported.
  // `removeBond` resolves because it returns early on anything but Android, without initialising.
  it('web without Web Bluetooth: unsupported and the adapter unavailable, never a rejection', async () => {
    const fake = fakeClient({
      initialize: vi.fn(async () => Promise.reject(new Error('Web Bluetooth API not available in this browser.'))),
    });
    const central = new CapacitorBleCentral(fake.client, 'web');
    expect(await central.isSupported()).toBe(false);
    expect(await central.getAdapterState()).toBe(BleAdapterState.unavailable);
    await expect(central.startScan()).rejects.toMatchObject({ code: BleErrorCode.notSupported });
    await expect(central.removeBond(ring.remoteId)).resolves.toBeUndefined();
  });
});
