/*
 * Exercises the life of the ring link: connecting, backing off after a loss, service listing,
 * unpairing, scanning and the hand-over to a new engine. Tests build a harness with setUp(), which
 * pairs a real manager with a simulated ring and a stubbed handshake, then move a fake clock and
 * look at the recorded stream events and log lines. The harness, the captured logs and the
 * handshake stub are module variables shared by the helpers. The logs are captured before a test
 * body runs, and the last harness built is disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captureLogs,
  createRingLinkHarness,
  disposeRingLinkHarness,
  flush,
  record,
  type RingLinkHarness,
  type RingLinkHarnessOptions,
} from '../../../../test/fixtures/ring_link_harness';
import { BleAdapterState, BleErrorCode } from '../../../platform/ble/ble_central';
import { EventSubscribers } from '../../broadcasters/broadcast_listners';
import { bleConnectionController, bluetoothController, syncInfoController } from '../../broadcasters/broadcast_streams';
import { startEngine } from '../../../platform/engine/engine';
import { BleManager } from '../ble_manager';
import type { ConnectionHandshake } from '../connection_handshake';
import type { RingLinkTimers } from '../ring_link_timers';
import { BleConnectionStatus } from '../models/ble_connection_status';
import { BluetoothStatus } from '../models/bluetooth_status';
import { Sync, SyncInfoModel } from '../models/sync_info_model';

let h: RingLinkHarness;
let logs: ReturnType<typeof captureLogs>;
let handshake: { onConnected: ReturnType<typeof vi.fn>; cancelOldSubscriptions: ReturnType<typeof vi.fn> };

function setUp(options: RingLinkHarnessOptions = {}): void {
  handshake = { onConnected: vi.fn(async () => undefined), cancelOldSubscriptions: vi.fn(async () => undefined) };
  // The manager key comes after the spread of options, so the merged object wins, and a test's own
  // manager options still override the stub. The stub has no checkRing, so a ring found already
  // connected passes the identity check; its onConnected answers undefined, which runHandshake()
  // takes as accepted.
  h = createRingLinkHarness({
    ...options,
    manager: { handshake: () => handshake as unknown as ConnectionHandshake, ...(options.manager ?? {}) },
  });
}

/** Reconnect delays logged so far, in seconds. */
function delays(): number[] {
  // The first wording comes from plain reconnects, the second from the retry after a failed
  // service listing, so one list covers both. A delay is logged when it is scheduled, so one that
  // is replaced before it fires is listed too. Rewording either log line empties this list.
  return logs.lines
    .map((l) => /delay in seconds (\d+)!|trying again in (\d+) seconds/.exec(l.message))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => Number(m[1] ?? m[2]));
}

async function advance(ms: number): Promise<void> {
  // With 0 ms no time passes, but timers already due and waiting promise chains still run; tests
  // use that to let work settle that the manager started without awaiting.
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

beforeEach(() => {
  // Faked before a test builds its harness, so the reconnect and recheck timers run on this clock.
  vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
  logs = captureLogs();
});

afterEach(() => {
  // Disposal comes before the return to real timers, so that pending handles are cleared by the
  // same fake clock that made them.
  disposeRingLinkHarness(h);
  logs.restore();
  vi.useRealTimers();
});

describe('reconnect delay', () => {
  it('grows 2, 4, 6, 8, 10, then stays at 15 s, and starts again at 2 after a connection', async () => {
    setUp();
    const cm = h.manager.connectionManager;
    // Every call also raises the attempt count: counts 0 to 4 give 2 * (n + 1), and from 5 on the
    // answer is 15.
    const got = Array.from({ length: 8 }, () => cm._calculateReconnectDelay());
    expect(got).toEqual([2, 4, 6, 8, 10, 15, 15, 15]);

    // This test skips initialize(), so the handle is set by hand; _connect() returns at once
    // without one and would leave the count at 8.
    cm.device = h.manager.getConnectedDevice();
    await cm._connect();
    expect(cm.reconnectAttempts).toBe(0);
    expect(cm._calculateReconnectDelay()).toBe(2);
  });

  it('keeps one reconnect pending; only the last one fires', async () => {
    setUp();
    const cm = h.manager.connectionManager;
    cm.device = h.manager.getConnectedDevice();
    // Stubbed so that a firing timer is counted without a real connection resetting the attempts.
    const connect = vi.spyOn(cm, '_connect').mockResolvedValue();
    cm._handleDisconnect();
    cm._handleDisconnect();
    expect(delays()).toEqual([2, 4]);
    // The first call's 2 s timer would have fired by now had the second call not cancelled it; the
    // remaining one is due at exactly 4,000 ms.
    await advance(3_999);
    expect(connect).not.toHaveBeenCalled();
    await advance(1);
    expect(connect).toHaveBeenCalledOnce();
  });

  it('does nothing without a paired ring', () => {
    setUp({ paired: false });
    h.manager.connectionManager._handleDisconnect();
    expect(h.manager.connectionManager.hasPendingReconnect).toBe(false);
  });
});

describe('connect, lose and regain the link', () => {
  it('connects the paired ring, runs the handshake, then posts connected', async () => {
    setUp();
    const posted = record(bleConnectionController);
    const bluetooth = record(bluetoothController);
    await h.manager.setUpBleConnection();
    // initialize() starts _connect() without awaiting it, so the set-up may return before the link
    // is up.
    await advance(0);
    expect(h.central.isConnected(h.ring.remoteId)).toBe(true);
    expect(handshake.onConnected).toHaveBeenCalledOnce();
    expect(posted).toEqual([BleConnectionStatus.connected]);
    expect(bluetooth).toEqual([BluetoothStatus.on]);
    // The stub does not call the accept callback it is given; runHandshake() calls it after the
    // answer, and that sets this status before connected is posted.
    expect(EventSubscribers.bleConnectionStatus).toBe(BleConnectionStatus.connected);
  });

  it('after a loss reconnects with the growing delay, and restarts the delay after success', async () => {
    setUp();
    const posted = record(bleConnectionController);
    await h.manager.setUpBleConnection();
    await advance(0);
    // Emptied in place, because the recorder keeps adding to this same array.
    posted.length = 0;

    h.ring.setInRange(false);
    await advance(0);
    // The status was already connected, so the loss is posted at once instead of waiting for the
    // 15 s recheck.
    expect(posted).toEqual([BleConnectionStatus.disconnected]);
    expect(delays()).toEqual([2]);

    // Each failed attempt waits out the connection time-out, then a longer delay follows.
    await advance(2_000 + 35_000);
    await advance(60_000);
    await advance(60_000);
    const away = delays();
    expect(away.length).toBeGreaterThan(3);
    expect(away.slice(0, 5)).toEqual([2, 4, 6, 8, 10]);
    expect(Math.max(...away)).toBe(15);
    expect(h.central.isConnected(h.ring.remoteId)).toBe(false);
    expect(h.manager.connectionManager.hasPendingReconnect || logs.has('attempting ble connection')).toBe(true);

    h.ring.setInRange(true);
    // 50 s covers the longest wait: an attempt still sitting out its 35 s time-out, followed by
    // the 15 s delay.
    await advance(50_000);
    expect(h.central.isConnected(h.ring.remoteId)).toBe(true);
    expect(posted.at(-1)).toBe(BleConnectionStatus.connected);
    expect(h.manager.connectionManager.reconnectAttempts).toBe(0);
    // One run for the first connection and one for the regained link; the loss in between set the
    // status back to disconnected, which is what lets the handshake run again.
    expect(handshake.onConnected).toHaveBeenCalledTimes(2);

    // Dropping the old lines leaves just the new loss in delays(), so a first delay of 2 proves
    // that the count went back to 0.
    logs.lines.length = 0;
    h.ring.dropLink('link lost');
    await advance(0);
    expect(delays()).toEqual([2]);
    await advance(2_000);
    expect(h.central.isConnected(h.ring.remoteId)).toBe(true);
  });

  it('connects a ring being paired by its temporary id, without the paired-ring handshake', async () => {
    setUp({ paired: false });
    const posted = record(bleConnectionController);
    // No ring is paired here, so onConnected() sets the status itself and skips the identity
    // handshake, which has no stored ring to compare with.
    await h.manager.listeners.connectAndListenToDevice({ tempRemoteId: h.ring.remoteId });
    await advance(0);
    expect(h.central.isConnected(h.ring.remoteId)).toBe(true);
    expect(handshake.onConnected).not.toHaveBeenCalled();
    expect(posted).toEqual([BleConnectionStatus.connected]);
  });

  it('a loss right after start shows disconnected only after 15 s, and only if the ring stays away', async () => {
    setUp();
    const posted = record(bleConnectionController);
    // The failure comes before any connection, while the status is still initial. In that state a
    // paired ring's loss posts nothing at once and just starts the 15 s recheck, which stays
    // silent if the ring is connected by then.
    h.ring.failNext('connect', BleErrorCode.failed);
    await h.manager.setUpBleConnection();
    await advance(0);
    expect(posted).toEqual([]);
    // The reconnect brings the ring back before the 15 s are over: no banner.
    await advance(15_000);
    expect(posted).toEqual([BleConnectionStatus.connected]);

    // The shared teardown disposes just the latest harness, so the first one has to go by hand
    // before setUp() replaces it.
    disposeRingLinkHarness(h);
    setUp();
    const posted2 = record(bleConnectionController);
    h.ring.failNext('connect', BleErrorCode.failed);
    h.ring.setInRange(false);
    await h.manager.setUpBleConnection();
    await advance(14_999);
    expect(posted2).toEqual([]);
    await advance(1);
    expect(posted2).toContain(BleConnectionStatus.disconnected);
  });

  it('stops a running sync display when the ring disconnects', async () => {
    setUp();
    await h.manager.setUpBleConnection();
    await advance(0);
    // The reset happens only while the shared sync status says in progress, so that event must be
    // delivered before the drop. Recording starts after the flush and therefore holds the reset
    // alone.
    syncInfoController.add(new SyncInfoModel(0.4, Sync.syncInProgress));
    await flush();
    const sync = record(syncInfoController);
    h.ring.dropLink();
    await advance(0);
    expect(sync).toEqual([new SyncInfoModel(0, Sync.initial)]);
  });

  it('a connected event without a signed-in user disconnects the ring and posts nothing', async () => {
    setUp();
    // An empty id makes onConnected() disconnect and return before the handshake. The loss that
    // follows is silent as well, since the status is still initial and the ring is paired.
    h.session.userId = '';
    const posted = record(bleConnectionController);
    await h.manager.setUpBleConnection();
    await advance(0);
    expect(h.central.isConnected(h.ring.remoteId)).toBe(false);
    expect(handshake.onConnected).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });

  it('set-up without a paired ring posts nothing and starts no listener', async () => {
    setUp({ paired: false });
    const listen = vi.spyOn(h.central, 'onAdapterStateChanged');
    const bluetooth = record(bluetoothController);
    const posted = record(bleConnectionController);
    await h.manager.setUpBleConnection();
    await advance(1_000);
    expect(listen).not.toHaveBeenCalled();
    expect(bluetooth).toEqual([]);
    expect(posted).toEqual([]);
  });

  it.each([
    BleAdapterState.off,
    BleAdapterState.turningOn,
    BleAdapterState.turningOff,
    BleAdapterState.unauthorized,
    BleAdapterState.unavailable,
  ])('adapter state %s posts off', async (state) => {
    // The transitional states count as off too: turningOn does not yet report Bluetooth as usable.
    setUp({ central: { adapterState: state } });
    const bluetooth = record(bluetoothController);
    await h.manager.setUpBleConnection();
    await advance(0);
    expect(bluetooth).toEqual([BluetoothStatus.off, BluetoothStatus.off]);
  });

  it('Bluetooth counts as off while the permissions are missing', async () => {
    setUp({ permissionGranted: false });
    expect(await h.manager.isBluetoothOn()).toBe(false);
    h.permissions.granted = true;
    // The same manager must answer differently once the permission is there, so the answer may not
    // be cached. Retries after a failed listing depend on it, as they stop while this is false.
    expect(await h.manager.isBluetoothOn()).toBe(true);
  });

  it('switching Bluetooth back on reconnects the ring', async () => {
    setUp();
    await h.manager.setUpBleConnection();
    await advance(0);
    h.central.control.turnAdapterOff();
    await advance(0);
    expect(h.central.isConnected(h.ring.remoteId)).toBe(false);
    h.central.control.turnAdapterOn();
    // No time passes after the adapter comes back, so a reconnect timer of 2 s or more cannot be
    // what restores the link; the adapter change has to do it.
    await advance(0);
    expect(h.central.isConnected(h.ring.remoteId)).toBe(true);
  });
});

describe('a connected ring whose services cannot be listed', () => {
  it('retries through the back-off and stops when Bluetooth goes off', async () => {
    setUp();
    // Connecting through the central directly makes initialize() find the ring already connected
    // and take the service-listing branch instead of _connect().
    await h.central.connect(h.ring.remoteId);
    const posted = record(bleConnectionController);
    const discover = vi.spyOn(h.central, 'discoverServices');
    h.ring.failNext('discoverServices', BleErrorCode.failed, 1000);

    await h.manager.connectionManager.initialize();
    await advance(0);
    expect(posted).toEqual([BleConnectionStatus.disconnected]);

    // The first try ran at once and scheduled 2 s; the tries at 2, 6, 12 and 20 s schedule 4, 6, 8
    // and 10. The last delay is logged but still pending. That branch cancelled the state
    // subscription, so the disconnects made between tries add no delays of their own.
    await advance(2_000 + 4_000 + 6_000 + 8_000);
    expect(delays()).toEqual([2, 4, 6, 8, 10]);
    const calls = discover.mock.calls.length;

    h.central.control.setAdapterState(BleAdapterState.off);
    await advance(120_000);
    // The pending try ran once more, saw Bluetooth off and gave up.
    expect(discover.mock.calls.length).toBe(calls);
    expect(h.manager.connectionManager.hasPendingReconnect).toBe(false);
    expect(logs.has('handleBleConnectionEdgeCase() stopped')).toBe(true);
  });

  it('stops when the ring is unpaired, and recovers when the listing works again', async () => {
    setUp();
    await h.central.connect(h.ring.remoteId);
    h.ring.failNext('discoverServices', BleErrorCode.failed, 3);
    await h.manager.connectionManager.initialize();
    await advance(0);
    await advance(2_000);
    // Third failure used; the next try lists the services and brings the ring up.
    await advance(4_000);
    expect(h.central.isConnected(h.ring.remoteId)).toBe(true);
    expect(logs.has('handleBleConnectionEdgeCase() Services Listed Successfully!!!')).toBe(true);
    // After a successful listing the manager subscribes to the link state again, and the connected
    // event from there sets this status; _connect() itself returns early because the link is
    // already up.
    expect(EventSubscribers.bleConnectionStatus).toBe(BleConnectionStatus.connected);

    disposeRingLinkHarness(h);
    logs.lines.length = 0;
    setUp();
    await h.central.connect(h.ring.remoteId);
    h.ring.failNext('discoverServices', BleErrorCode.failed, 1000);
    await h.manager.connectionManager.initialize();
    await advance(0);
    // Without a stored id the ring no longer counts as paired, so the 2 s retry already scheduled
    // stops before connecting and schedules nothing further.
    h.preferences.remoteId = undefined;
    await advance(60_000);
    expect(h.manager.connectionManager.hasPendingReconnect).toBe(false);
    expect(delays()).toEqual([2]);
  });
});

describe('service listing', () => {
  beforeEach(async () => {
    setUp();
    await h.central.connect(h.ring.remoteId);
  });

  it('marks old firmware by the upload service, and clears the mark without it', async () => {
    const device = h.manager.getConnectedDevice()!;
    expect(await h.manager.listServices(device)).toBe(true);
    expect(h.preferences.isOldFirmware).toBe(true);
    // The mark is rewritten by each successful listing, so a ring that no longer offers the
    // service loses it without a new pairing.
    h.ring.setHasUploadService(false);
    expect(await h.manager.listServices(device)).toBe(true);
    expect(h.preferences.isOldFirmware).toBe(false);
  });

  it('answers false at once on a disconnected device, and retries another failure once per connection', async () => {
    const device = h.manager.getConnectedDevice()!;
    const discover = vi.spyOn(h.central, 'discoverServices');
    h.ring.failNext('discoverServices', BleErrorCode.notConnected);
    expect(await h.manager.listServices(device)).toBe(false);
    expect(discover).toHaveBeenCalledTimes(1);

    discover.mockClear();
    h.ring.failNext('discoverServices', BleErrorCode.failed, 5);
    expect(await h.manager.listServices(device)).toBe(false);
    // The first failure is followed by the single retry this connection allows. The next call gets
    // one attempt, as the retry is spent until a connected event resets it; the earlier
    // notConnected failure did not use it up.
    expect(discover).toHaveBeenCalledTimes(2);
    discover.mockClear();
    expect(await h.manager.listServices(device)).toBe(false);
    expect(discover).toHaveBeenCalledTimes(1);
  });
});

describe('forgetting the ring', () => {
  it('clears the stored ring, cancels the notifiers and posts disconnected even when the bond removal fails', async () => {
    setUp();
    // Filled in beforehand so that the clearing below is visible.
    h.preferences.deviceDetails = '{"deviceName":"Oruv Ring"}';
    h.preferences.isOldFirmware = true;
    h.preferences.firmwareUpdateResponse = '{}';
    await h.manager.setUpBleConnection();
    await advance(0);
    const posted = record(bleConnectionController);
    h.ring.failNext('removeBond', BleErrorCode.failed);

    await h.manager.unpairRing();
    await advance(0);
    expect(posted).toContain(BleConnectionStatus.disconnected);
    expect(h.preferences).toMatchObject({
      remoteId: undefined,
      deviceDetails: undefined,
      isOldFirmware: false,
      firmwareUpdateResponse: undefined,
    });
    expect(handshake.cancelOldSubscriptions).toHaveBeenCalledOnce();
    expect(logs.has('Exception: Disconnection error')).toBe(true);
    expect(h.central.isConnected(h.ring.remoteId)).toBe(false);
    // Far longer than the 15 s cap, so a reconnect left over from before the unpairing would have
    // fired by now.
    await advance(120_000);
    expect(h.central.isConnected(h.ring.remoteId)).toBe(false);
  });

  it('cancels a pending reconnect of a ring that was away', async () => {
    setUp();
    await h.manager.setUpBleConnection();
    await advance(0);
    h.ring.dropLink();
    await advance(0);
    // Confirms that there is a reconnect to cancel; without it the checks below would pass for the
    // wrong reason.
    expect(h.manager.connectionManager.hasPendingReconnect).toBe(true);
    await h.manager.unpairRing();
    await advance(60_000);
    expect(h.central.isConnected(h.ring.remoteId)).toBe(false);
    // With the handle gone, even a stray _connect() returns without trying.
    expect(h.manager.connectionManager.device).toBeUndefined();
  });
});

describe('pairing scan', () => {
  it('posts the rings the edition accepts', async () => {
    setUp();
    const { SimRing } = await import('../../../../dev/sim_ring/sim_ring');
    const stranger = new SimRing({ remoteId: '11:22:33:44:55:66', manufacturerData: [{ companyId: 1, data: [1, 1, 5] }] });
    h.central.control.addRing(stranger);
    const lists = record((await import('../../broadcasters/broadcast_streams')).deviceListBroadcaster);
    await h.manager.listDevices();
    await advance(0);
    expect(lists.at(-1)?.map((r) => r.remoteId)).toEqual([h.ring.remoteId]);
    await h.manager.stopScan();
    expect(h.central.isScanning()).toBe(false);
    // Created by the test and not by the harness, so the test disposes it itself.
    stranger.dispose();
  });
});

/** Timers the engine does not track: only the ring link's own disposal clears them. */
const untrackedTimers: RingLinkTimers = {
  // The global is looked up at call time, so these wrappers reach the fake clock although the
  // object is built when the module loads.
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

describe('engines', () => {
  it.each([
    ['the system timers', undefined],
    ['timers of its own', untrackedTimers],
  ])('a new engine leaves no reconnect of the old one behind, on %s', async (_name, timers) => {
    setUp(timers ? { manager: { timers } } : {});
    await h.manager.setUpBleConnection();
    await advance(0);
    h.ring.dropLink();
    await advance(0);
    expect(h.manager.connectionManager.hasPendingReconnect).toBe(true);
    // Spied on after the first connection and the loss, so that just attempts made after the new
    // engine starts are counted. The pending 2 s reconnect would show up well within the 60 s.
    const connect = vi.spyOn(h.central, 'connect');
    startEngine();
    await advance(60_000);
    expect(connect).not.toHaveBeenCalled();
    expect(h.manager.connectionManager.hasPendingReconnect).toBe(false);
    expect(BleManager.isConfigured).toBe(false);
  });
});

describe('ring identity', () => {
  it('answers from the stored identity, "Oruv_Ring" without one', async () => {
    const { PairedRingIdentity } = await import('../paired_ring_identity');
    const { DeviceDetails } = await import('../../data_models/ble/device_details');
    const store = new Map<string, string>();
    // A map stands behind the identity, so the first answer comes from an empty store and the
    // later ones from what saveDeviceDetails() wrote, without building a new manager.
    const identity = new PairedRingIdentity(
      { getString: (k) => store.get(k), setString: (k, v) => void store.set(k, v), remove: (k) => void store.delete(k) },
      async () => 'user-1',
    );
    setUp({ manager: { identity } });
    expect(await h.manager.getDeviceSerialNo()).toBe('Oruv_Ring');
    await identity.saveDeviceDetails(new DeviceDetails('Oruv Ring', 'ORUV00000001', '2.4.1', 'HW1.2'));
    expect(await BleManager.instance.getDeviceSerialNo()).toBe('ORUV00000001');
    expect(await BleManager.instance.getConnectedDeviceName()).toBe('Oruv Ring');
  });
});
