/*
 * Runs the connection handshake of a ring against a simulated ring and a fake clock, and checks
 * what it writes to the ring, stores, posts and subscribes to. The module variables stand in for
 * app storage: the ports read and write them, tests set them before connecting, and assertions
 * read them afterwards. A test usually prepares the ring's identity or the stored details, calls
 * connect() so that the connection manager runs the handshake, then advances the fake clock to let
 * pending work finish. The cases cover command order, the identity save, turning away a ring with
 * another serial, and the notifiers that stay subscribed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captureLogs,
  createRingLinkHarness,
  disposeRingLinkHarness,
  flush,
  record,
  type RingLinkHarness,
} from '../../../test/fixtures/ring_link_harness';
import { BleErrorCode } from '../../platform/ble/ble_central';
import { EventSubscribers } from '../broadcasters/broadcast_listners';
import { bleConnectionController, firmwareUpdateStatusController } from '../broadcasters/broadcast_streams';
import { DeviceDetails } from '../data_models/ble/device_details';
import { Characteristics } from './ble_charateristics';
import { BleDevice } from './ble_device';
import { BleConnectionStatus } from './models/ble_connection_status';
import { RingConnectionHandshake, type RingHandshakePorts } from './ring_connection_handshake';

/**
 * The port closures look these variables up at call time, so a test may reassign one, even after
 * connecting, and the handshake sees the new value.
 */
let h: RingLinkHarness;
let logs: ReturnType<typeof captureLogs>;
let details: DeviceDetails | null;
let spotCheckRunning: boolean;
let firmwareReply: unknown;
let flags: { lowBattery: boolean[]; chargingComplete: boolean[] };
let telemetry: number[];
let syncs: number[];
let firmwareChecks: string[][];
let handshake: RingConnectionHandshake;
/** The app's connection status each time the stored identity was read. */
let statusAtIdentityRead: BleConnectionStatus[];

function ports(): RingHandshakePorts {
  return {
    // A getter defers reading h until the port is used. The handshake factory is passed into the
    // very call whose result is assigned to h, so building the ports must not need h yet.
    get central() {
      return h.central;
    },
    get link() {
      return h.manager;
    },
    commands: () => h.commands,
    local: () => ({
      isSpotCheckRunning: () => spotCheckRunning,
      setIsSpotCheckRunning: (running) => {
        spotCheckRunning = running;
      },
      getDeviceRemoteId: () => h.preferences.getDeviceRemoteId() ?? null,
      getFirmwareUpdateResponse: async () => firmwareReply,
      setIsLowBatteryNotificationSent: async (sent) => {
        flags.lowBattery.push(sent);
      },
      setChargingCompleteNotificationStatus: async (sent) => {
        flags.chargingComplete.push(sent);
      },
    }),
    identity: {
      getConnectedDeviceName: async () => details?.deviceName ?? null,
      getDeviceDetails: async () => {
        // Taken before the details are returned, so the list shows what the rest of the app could
        // see while the check was still undecided.
        statusAtIdentityRead.push(EventSubscribers.bleConnectionStatus);
        return details;
      },
      saveDeviceDetails: async (d) => {
        details = d;
      },
    },
    telemetry: {
      saveDeviceTelemetry: async (level) => {
        telemetry.push(level);
      },
    },
    startFirmwareCheck: async (serial, firmware) => {
      firmwareChecks.push([serial, firmware]);
    },
    checkAndSyncData: async (n) => {
      syncs.push(n);
      return true;
    },
  };
}

async function advance(ms = 0): Promise<void> {
  // Firing the timers comes first, since their callbacks may queue promise work that flush() then
  // settles. The default of 0 moves no time and serves only to let an event just sent be handled.
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

/** Connects the paired ring; the connection manager runs the handshake. */
async function connect(): Promise<string[]> {
  const commands: string[] = [];
  // The listener is attached before the connection starts, otherwise the first commands of the
  // handshake would be missed and the order checks would fail.
  h.ring.onEvent((e) => {
    if (e.type === 'command') commands.push(e.command.kind);
  });
  await h.manager.setUpBleConnection();
  // The handshake does not await its identity save, so the clock is run on for 5 s to let that
  // finish too. The retry test counts on these 5 s having passed.
  await advance(5_000);
  return commands;
}

beforeEach(() => {
  // The clock is faked before the harness is built, so that timers started from then on obey
  // advance().
  vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
  logs = captureLogs();
  details = new DeviceDetails('Oruv Ring');
  spotCheckRunning = false;
  firmwareReply = null;
  flags = { lowBattery: [], chargingComplete: [] };
  telemetry = [];
  syncs = [];
  firmwareChecks = [];
  statusAtIdentityRead = [];
  h = createRingLinkHarness({
    ring: { battery: { level: 80, charging: false, lowPower: false, onCharger: false } },
    manager: {
      handshake: () => {
        // Keeps the instance the manager uses, so that tests can call its methods directly and
        // count its live subscriptions.
        handshake = new RingConnectionHandshake(ports());
        return handshake;
      },
    },
  });
});

afterEach(() => {
  // Disposal happens while the fake clock is still installed, so a timer cleared here is cleared
  // on the clock that created it.
  disposeRingLinkHarness(h);
  logs.restore();
  vi.useRealTimers();
});

describe('the handshake of the paired ring', () => {
  it.each([
    [false, ['pair', 'setRingTime', 'setSleepPreferences', 'enableAutoActivity']],
    [true, ['stopSpotCheck', 'pair', 'setRingTime', 'setSleepPreferences', 'enableAutoActivity']],
  ])('with a spot check marked running: %s, writes the commands in order', async (running, expected) => {
    spotCheckRunning = running;
    const commands = await connect();
    expect(commands).toEqual(expected);
    expect(spotCheckRunning).toBe(false);
    expect(logs.has(`isSPotCheckRunning: check on connection ${running}`)).toBe(true);
    // Subscribing is the last step of the handshake, so a count of 4 also shows that no earlier
    // step ended it.
    expect(handshake.notifiers.subscriptionCount).toBe(4);
  });

  it('stores the identity read from the ring: the serial without its control bytes, the firmware as read', async () => {
    h.ring.setIdentity({ serialNumber: 'ORUV42\u0000\u0000', firmwareVersion: '2.5.0\u0000', hardwareVersion: 'B1' });
    const banner: boolean[] = [];
    // Listening starts before connect() because the status is posted during the identity save,
    // which runs inside it.
    firmwareUpdateStatusController.listen((v) => banner.push(v));
    await connect();
    expect(details?.toJson()).toEqual({
      deviceName: 'Oruv Ring',
      serialNumber: 'ORUV42',
      firmwareVersion: '2.5.0\u0000',
      hardwareVersion: 'B1',
    });
    expect(firmwareChecks).toEqual([['ORUV42', '2.5.0\u0000']]);
    expect(banner).toEqual([true]);
  });

  it.each([
    ['an update reply', { version: '2.6.0' }],
    ['the empty text of a failed check', ''],
  ])('starts no firmware check when %s is stored', async (_name, reply) => {
    // Set before connecting because the decision to start a check falls during the handshake. With
    // the default null, the test above sees one start.
    firmwareReply = reply;
    await connect();
    expect(firmwareChecks).toEqual([]);
  });

  it('keeps the stored name when the identity read fails', async () => {
    // The stored serial is null, so the ring is accepted and the failed read hits the later
    // identity save, whose catch logs it. With a serial stored, the same failure costs the ring
    // its connection, as a test further down shows.
    details = new DeviceDetails('My ring', null, '1.0', 'A');
    h.ring.failNext('read', BleErrorCode.failed);
    await connect();
    expect(details?.deviceName).toBe('My ring');
    expect(logs.has('Exception: while saving firmware info')).toBe(true);
  });
});

const PAIRED = 'ORUV00000001';
const OTHER = 'ORUV00000777';
/**
 * A function rather than a constant: each call builds a fresh object, so a save in one test cannot
 * alter what another compares against.
 */
const paired = (): DeviceDetails => new DeviceDetails('Oruv Ring', PAIRED, '2.0.0', 'A1');

describe("the ring that connects under the paired ring's remote id", () => {
  it.each([
    ['the paired serial', paired(), PAIRED, true, PAIRED],
    ['another serial', paired(), OTHER, false, PAIRED],
    ['another serial, padded', paired(), `${OTHER}\u0000`, false, PAIRED],
    ['any serial, none stored yet (first connection)', new DeviceDetails('Oruv Ring'), OTHER, true, OTHER],
  ])('with %s', async (_, stored, ringSerial, accepted, storedAfter) => {
    details = stored;
    h.ring.setIdentity({ serialNumber: ringSerial, firmwareVersion: '2.1.0' });
    // Recording starts before the connection so that posted[0] is the very first status of the
    // attempt.
    const posted = record(bleConnectionController);
    const commands = await connect();
    expect(details?.serialNumber).toBe(storedAfter);
    expect(h.central.isConnected(h.ring.remoteId)).toBe(accepted);
    expect(posted[0]).toBe(accepted ? BleConnectionStatus.connected : BleConnectionStatus.disconnected);
    // Looks at the whole sequence, not just its end: a ring turned away must not show as connected
    // even briefly, and an accepted one must not drop.
    expect(posted).not.toContain(accepted ? BleConnectionStatus.disconnected : BleConnectionStatus.connected);
    expect(commands.length > 0).toBe(accepted);
    // A ring turned away leaves the handshake after the old subscriptions are cancelled and before
    // new ones are made, hence 0.
    expect(handshake.notifiers.subscriptionCount).toBe(accepted ? 4 : 0);
    expect(logs.has('is not the paired ring')).toBe(!accepted);
    if (!accepted) expect(firmwareChecks).toEqual([]);
  });

  it('never counts as connected while its identity is being checked, so no sync can start on it', async () => {
    details = paired();
    h.ring.setIdentity({ serialNumber: OTHER });
    await connect();
    // Guards the next check, which would pass on an empty list if the identity were never read.
    expect(statusAtIdentityRead.length).toBeGreaterThan(0);
    expect(statusAtIdentityRead).not.toContain(BleConnectionStatus.connected);
    expect(EventSubscribers.bleConnectionStatus).toBe(BleConnectionStatus.disconnected);
    h.ring.announcePacketsToSync(40);
    await advance();
    expect(syncs).toEqual([]);
  });

  it('is let go when its serial number cannot be read', async () => {
    details = paired();
    // With a serial stored, the first read is the serial check itself. A serial that cannot be
    // read counts against the ring, and the stored details stay as they were.
    h.ring.failNext('read', BleErrorCode.failed);
    await connect();
    expect(details?.toJson()).toEqual(paired().toJson());
    expect(h.central.isConnected(h.ring.remoteId)).toBe(false);
    expect(logs.has('could not be read, disconnecting it')).toBe(true);
  });

  it('is looked for again every 15 s, and the paired ring is taken up when it is back', async () => {
    details = paired();
    h.ring.setIdentity({ serialNumber: OTHER });
    const attempts = (): number => logs.lines.filter((l) => l.message.includes('attempting ble connection')).length;
    await connect();
    const first = attempts();
    const posted = record(bleConnectionController);
    // connect() already used 5 s, so this brings the clock to 14 s after the first attempt, just
    // short of the 15 s retry.
    await advance(9_000);
    expect(attempts()).toBe(first);
    h.ring.setIdentity({ serialNumber: PAIRED });
    // Moves from 14 s to 16 s, past the retry, which now meets the paired serial.
    await advance(2_000);
    expect(attempts()).toBe(first + 1);
    expect(h.central.isConnected(h.ring.remoteId)).toBe(true);
    expect(posted.at(-1)).toBe(BleConnectionStatus.connected);
    expect(details?.serialNumber).toBe(PAIRED);
  });

  it('is let go when it is found already connected', async () => {
    details = paired();
    await connect();
    // The identity changes while the link is up, so the next call has to check the serial again
    // instead of relying on the open connection.
    h.ring.setIdentity({ serialNumber: OTHER });
    await h.manager.listeners.connectAndListenToDevice();
    await advance();
    expect(h.central.isConnected(h.ring.remoteId)).toBe(false);
    expect(EventSubscribers.bleConnectionStatus).toBe(BleConnectionStatus.disconnected);
  });

  it('answering another serial later does not overwrite the stored identity', async () => {
    details = paired();
    await connect();
    const before = details?.toJson();
    // Drops the check started by the first handshake, so that only one caused by the second save
    // would show.
    firmwareChecks = [];
    h.ring.setIdentity({ serialNumber: OTHER, firmwareVersion: '9.9.9' });
    await handshake.saveFirmwareInformation();
    // saveFirmwareInformation() resolves before its save is done; without this wait the assertions
    // could pass too early.
    await advance();
    expect(details?.toJson()).toEqual(before);
    expect(firmwareChecks).toEqual([]);
  });

  it('under another remote id is a ring being paired, left to the pairing flow', async () => {
    details = paired();
    h.ring.setIdentity({ serialNumber: OTHER });
    // The remote id differs from the stored one, so checkRing answers without reading a serial,
    // although this ring would report another one.
    expect(await handshake.checkRing(new BleDevice('0A:0B:0C:0D:0E:0F'))).toBe('pairedRing');
  });

  it('is stored as the paired ring when the user pairs it', async () => {
    details = paired();
    await connect();
    h.ring.setIdentity({ serialNumber: OTHER, firmwareVersion: '3.0.0' });
    // The pairing path may replace the stored ring, unlike saveFirmwareInformation(), and takes
    // the name from its argument. Its promise covers the whole save, so no extra wait is needed.
    await handshake.saveSerialNoAndFirmwareDetails(RingConnectionHandshake.identityHandles(h.ring.remoteId), 'New ring');
    expect(details?.serialNumber).toBe(OTHER);
    expect(details?.deviceName).toBe('New ring');
  });
});

describe('the status notifiers', () => {
  beforeEach(async () => {
    await connect();
    // Clears what the handshake itself recorded, so the tests below count only what their own
    // events cause.
    telemetry = [];
    flags = { lowBattery: [], chargingComplete: [] };
  });

  it.each([
    [120, [120]],
    [0, []],
  ])('frames waiting (%s) start a sync of that many frames', async (count, expected) => {
    h.ring.announcePacketsToSync(count);
    await advance();
    expect(syncs).toEqual(expected);
  });

  it('writes a telemetry row for each change of level after the first, and re-arms the banner notifications', async () => {
    // The handshake read 80 as the first level of the process.
    for (const level of [30, 30, 29, 50, 100, 99]) {
      // The level is the last byte of the frame. Each frame is handled before the next is sent, so
      // no two levels can merge.
      h.ring.sendRaw(Characteristics.batterLevelCharacteristicsNew, [0x02, 0x41, 0x00, level]);
      await advance();
    }
    // Six frames give five rows: the second 30 equals the level before it and adds none, while the
    // first 30 differs from 80.
    expect(telemetry).toEqual([30, 29, 50, 100, 99]);
    // Low battery re-armed at 50 and above; charging complete below 100.
    expect(flags.lowBattery).toEqual([false, false, false]);
    // Five of the six levels are below 100 (30, 30, 29, 50, 99), so the repeated 30 re-arms the
    // notification even though it writes no row.
    expect(flags.chargingComplete).toEqual([false, false, false, false, false]);
    expect(EventSubscribers.batteryStatus.level).toBe(99);
  });

  it.each([
    [Characteristics.chargingState, [2], { isCharging: false, level: 100 }],
    [Characteristics.chargingState, [1], { isCharging: true, level: 80 }],
    [Characteristics.chargingState, [0], { isCharging: false, level: 80 }],
    [Characteristics.lowPowerModeState, [1], { isLowPower: true }],
    [Characteristics.lowPowerModeState, [3], { isLowPower: false }],
  ])('%s value %j changes the battery state in place', async (characteristic, value, expected) => {
    const before = EventSubscribers.batteryStatus;
    h.ring.sendRaw(characteristic, value);
    await advance();
    // Compares identity, not content: code holding on to the status object must see the change.
    // From a level of 80, charging value 2 raises it to 100, while 1 and 0 leave it alone.
    expect(EventSubscribers.batteryStatus).toBe(before);
    expect(EventSubscribers.batteryStatus).toMatchObject(expected);
  });

  it('hears nothing after the subscriptions are cancelled', async () => {
    await handshake.cancelOldSubscriptions();
    expect(handshake.notifiers.subscriptionCount).toBe(0);
    h.ring.announcePacketsToSync(50);
    // Level 20 differs from the 80 read at connection, so a live subscription would have written a
    // row, just as the 50 frames would have started a sync.
    h.ring.setBattery({ level: 20 });
    await advance();
    expect(syncs).toEqual([]);
    expect(telemetry).toEqual([]);
  });
});
