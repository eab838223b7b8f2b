/*
 * Drives a simulated ring through a simulated central the way the app would, and checks the
 * replies, notifications, errors and ring state that result. A shared helper connects, subscribes
 * to the control characteristic and gives each test a send function that returns the replies to
 * one command. The groups cover the command set, the controls that make the ring misbehave, and
 * the live frames of a spot check. Tests that depend on delays use fake timers, while promise work
 * is drained separately by flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BleCharacteristics, Characteristics } from '../../src/core/ble/ble_charateristics';
import {
  BleAdapterState,
  BleCentralError,
  BleConnectionState,
  BleErrorCode,
  bytesToLatin1,
  latin1ToBytes,
  type BleConnectionStateEvent,
  type Bytes,
} from '../../src/platform/ble/ble_central';
import { ListFrameStore } from './frame_store';
import { SimRing } from './sim_ring';
import type { SimRingOptions } from './sim_ring_types';
import { SimulatedBleCentral } from './simulated_ble_central';

/**
 * Drains promise callbacks without moving any clock, so it works under fake timers too. A reply
 * that waits on a timer of some seconds is still outstanding when it returns.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Builds a ring and a central that are linked, with control notifications already on. Without that
 * subscription the replies would not reach the list.
 */
async function connected(options: SimRingOptions = {}) {
  const ring = new SimRing(options);
  const central = new SimulatedBleCentral({ rings: [ring] });
  await central.connect(ring.remoteId);
  const control = BleCharacteristics.getSensorCharacterestic(ring.remoteId);
  const replies: string[] = [];
  central.onValueReceived(control, (v) => replies.push(bytesToLatin1(v)));
  await central.setNotifyValue(control, true);
  /** Writes a command the way the app does (without response) and returns the replies it got. */
  const send = async (bytes: Bytes): Promise<string[]> => {
    // Emptied in place because the listener holds this same array; a new array would leave it
    // pushing into the old one.
    replies.length = 0;
    await central.write(control, bytes, { withoutResponse: true, timeoutSeconds: 15 });
    await flush();
    // A copy, since the next send empties the shared list.
    return [...replies];
  };
  return { ring, central, send, replies };
}

const ascii = (s: string): Bytes => latin1ToBytes(s);
/**
 * Builds a binary command: "$B ", the letter, then each argument as one raw byte after a space.
 * B('p', 21, 8) gives 24 42 20 70 20 15 20 08 in hex.
 */
const B = (letter: string, ...args: number[]): Bytes => [
  0x24,
  0x42,
  0x20,
  letter.charCodeAt(0),
  ...args.flatMap((a) => [0x20, a]),
];

// Restores the real clock even after a failed test, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('simulated ring commands', () => {
  it('answers each command with the reply the app parses', async () => {
    const store = new ListFrameStore([[1], [2], [3]]);
    const { ring, send } = await connected({ frameStore: store, battery: { level: 72 } });
    // The cases run in order on one ring and build on each other. The workout must be running for
    // the spot check to get Busy, it must stop before the spot check can start, and the sync is
    // blocked because that spot check is still on.
    const cases: Array<[string, Bytes, RegExp]> = [
      ['frame count', ascii('$B s'), /^PktStored:3 BATT:72%$/],
      ['blink', B('k'), /LED/],
      ['keep alive', ascii('$B E'), /keep alive received/],
      ['auto activity', [0x24, 0x42, 0x20, 0x53, 0x20, 0x41, 0x20, 0x02], /Auto-Activity/],
      ['sleep prefs', B('p', 21, 8), /^sleep from 21 to 8$/],
      ['pair fresh ring', ascii('$S 1a2b3c4d false'), /^ACK$/],
      ['pair same user', ascii('$S 1a2b3c4d true'), /^ACK$/],
      ['pair other user', ascii('$S ffffffff false'), /^NACK$/],
      ['start workout', B('S', 40, 0, 40, 0, 0x10, 0x0e), /sensor record interval 40.*ActivityOn/],
      ['spot check during workout', B('V', 1), /^Busy/],
      ['stop workout', [0x24, 0x42, 0x20, 0x53, 0x20, 0x53], /sensor record interval/],
      ['start spot check', B('V', 1), /Live = 1/],
      ['sync during spot check', B('C', 0xc8, 0), /Sync blocker/],
      ['stop spot check', B('V', 0), /Live = 0/],
      ['garbage', [0x24, 0x42, 0x20, 0x7a, 0x20], /^ERR: unknown command$/],
    ];
    for (const [name, bytes, expected] of cases) {
      const got = await send(bytes);
      // One reply per command is part of the check; a second notification would fail here even if
      // the first one matched.
      expect(got, name).toHaveLength(1);
      expect(got[0], name).toMatch(expected);
    }
    // The replies alone do not prove that the commands took effect, so the end state is checked as
    // well.
    const s = ring.state;
    expect(s.sleepPreferences).toEqual({ startHour: 21, endHour: 8 });
    expect(s.autoActivityEnabled).toBe(true);
    expect(s.pairedUserIdTail).toBe('1a2b3c4d');
    expect(s.workout).toBeNull();
    expect(s.spotCheckRunning).toBe(false);
    expect(s.ledBlinkCount).toBe(1);
    // pair with eraseData true purged the store
    expect(s.frameCount).toBe(0);
  });

  it('reads the ring time and signed quarter-hour zone from setRingTime', async () => {
    const { ring, send } = await connected();
    // The four bytes differ, so a wrong byte order would show: the command carries 34 12 50 66,
    // lowest byte first.
    const t = 0x6650_1234;
    // As a signed byte 0xf2 is 242 - 256 = -14, and -14 quarter hours are -3.5 hours.
    const tz = 0xf2; // UTC-03:30
    const got = await send(B('t', t & 0xff, (t >> 8) & 0xff, (t >> 16) & 0xff, t >>> 24, tz));
    expect(got).toEqual([`set time ${t} tz -14`]);
    expect(ring.state.time).toMatchObject({ unixSeconds: t, tzQuarterHours: -14 });
  });

  it('streams a batch of frames after sync and purges only what was sent', async () => {
    const frames = Array.from({ length: 5 }, (_, i) => [0xaa, i]);
    // The second argument cuts each two-byte frame into two one-byte notifications, so five frames
    // arrive as ten values.
    const store = new ListFrameStore(frames, (f) => [f.slice(0, 1), f.slice(1)]);
    const { ring, central, send } = await connected({ frameStore: store });
    const health = BleCharacteristics.getHealthMatricCharacterestic(ring.remoteId);
    const got: Bytes[] = [];
    central.onValueReceived(health, (v) => got.push(v));
    await central.setNotifyValue(health, true);

    // The command asks for more than the five stored frames, so the batch is the whole store.
    expect(await send(B('C', 0xc8, 0))).toEqual(['Sync started: sending 5 of 5']);
    expect(got).toEqual(frames.flatMap((f) => [[f[0]], [f[1]]]));
    // The acknowledged count is capped at the five frames sent, which is why the purge reports 5
    // and not the larger number in the command.
    expect(await send(B('K', 0xc8, 0))).toEqual(['purge: size=5']);
    expect(ring.state.frameCount).toBe(0);
  });

  it('sends no frames on the health characteristic until notifications are on', async () => {
    const { ring, central, send } = await connected({ frameStore: new ListFrameStore([[1, 2]]) });
    const got: Bytes[] = [];
    // The listener is in place but setNotifyValue is left out, so an empty list shows that the
    // subscription, not the listener, lets frames through.
    central.onValueReceived(BleCharacteristics.getHealthMatricCharacterestic(ring.remoteId), (v) => got.push(v));
    await send(B('C', 0xc8, 0));
    expect(got).toEqual([]);
  });
});

describe('simulated ring control knobs', () => {
  // Faults queued with nextReply each affect one command, while setSilent lasts until it is
  // switched off. The order matters, because a leftover fault would hit the next command.
  it('silent, refused, garbled, split and replaced replies', async () => {
    const { ring, send } = await connected();
    ring.nextReply({ kind: 'silent' });
    expect(await send(ascii('$B E'))).toEqual([]);
    ring.nextReply({ kind: 'refuse' });
    expect(await send(ascii('$S abcdefgh true'))).toEqual(['NACK']);
    // A refused command is not carried out, so the ring stays unpaired even though it was fresh
    // and in pairing mode.
    expect(ring.state.pairedUserIdTail).toBeNull();
    ring.nextReply({ kind: 'garble' });
    const garbled = await send(ascii('$B E'));
    expect(garbled).toHaveLength(1);
    expect(garbled[0]).not.toContain('keep alive');
    ring.nextReply({ kind: 'split', parts: 2 });
    const split = await send(ascii('$B E'));
    // Both parts arrive as separate notifications, and joined in order they give back the full
    // text.
    expect(split).toHaveLength(2);
    expect(split.join('')).toBe('keep alive received');
    ring.nextReply({ kind: 'text', text: 'Sync blocker' });
    expect(await send(ascii('$B E'))).toEqual(['Sync blocker']);
    ring.setSilent(true);
    expect(await send(ascii('$B E'))).toEqual([]);
    ring.setSilent(false);
    expect(await send(ascii('$B E'))).toEqual(['keep alive received']);
  });

  it('a late reply lands after the wait, where the next command would be', async () => {
    vi.useFakeTimers();
    const { ring, send, replies } = await connected();
    // The delay exceeds the 15 seconds that send passes as its write timeout, so the reply comes
    // after a caller with that limit has given up.
    ring.nextReply({ kind: 'late', delayMs: 16_000 });
    expect(await send(ascii('$B E'))).toEqual([]);
    // Stopping one millisecond short pins the delay: nothing at 15,999 ms, the reply at 16,000 ms.
    await vi.advanceTimersByTimeAsync(15_999);
    expect(replies).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(replies).toEqual(['keep alive received']);
  });

  it('dropping the link and going out of range end the connection with a reason', async () => {
    vi.useFakeTimers();
    const { ring, central } = await connected();
    const events: BleConnectionStateEvent[] = [];
    const reply = BleCharacteristics.getSensorCharacterestic(ring.remoteId);
    const tied: Bytes[] = [];
    // With cancelOnDisconnect this listener must end with the first link; it is checked again
    // after the reconnect below.
    central.onValueReceived(reply, (v) => tied.push(v), { cancelOnDisconnect: true });
    central.onConnectionStateChanged(ring.remoteId, (e) => events.push(e));
    // Lets the current state reach the new listener before the drop, so the events are connected,
    // then disconnected.
    await flush();
    ring.dropLink('link lost');
    await flush();
    expect(central.isConnected(ring.remoteId)).toBe(false);
    expect(events.map((e) => e.state)).toEqual([BleConnectionState.connected, BleConnectionState.disconnected]);
    expect(events[1]?.reason).toBe('link lost');

    // reconnects while in range; the tied subscription is gone
    await central.connect(ring.remoteId);
    // Notifications are switched on again for the new link, so an empty list proves that the
    // listener is gone and not that the ring was unsubscribed.
    await central.setNotifyValue(reply, true);
    await central.write(reply, ascii('$B E'), { withoutResponse: true });
    await flush();
    expect(tied).toEqual([]);

    ring.setInRange(false);
    await flush();
    expect(central.isConnected(ring.remoteId)).toBe(false);
    const attempt = central.connect(ring.remoteId, { timeoutSeconds: 10 });
    // Both outcomes are handled before the clock moves; otherwise the rejection at ten seconds
    // would arrive with no handler attached.
    const outcome = attempt.then(
      () => 'connected',
      (e: BleCentralError) => e.code,
    );
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toBe(BleErrorCode.timeout);

    // comes back in range during an attempt: the attempt completes
    const second = central.connect(ring.remoteId, { timeoutSeconds: 10 });
    // Three of the ten seconds pass, so the attempt is still open when the ring returns.
    await vi.advanceTimersByTimeAsync(3_000);
    ring.setInRange(true);
    await second;
    expect(central.isConnected(ring.remoteId)).toBe(true);
  });

  it('adapter off drops the link, fails operations with the disconnected text and notifies listeners', async () => {
    const { ring, central } = await connected();
    const states: BleAdapterState[] = [];
    central.onAdapterStateChanged((s) => states.push(s));
    await flush();
    central.control.turnAdapterOff();
    await flush();
    // The first entry is the state at the time of listening; the two others come from switching
    // off.
    expect(states).toEqual([BleAdapterState.on, BleAdapterState.turningOff, BleAdapterState.off]);
    expect(central.isConnected(ring.remoteId)).toBe(false);
    await expect(central.connect(ring.remoteId)).rejects.toMatchObject({ code: BleErrorCode.adapterOff });
    central.control.turnAdapterOn();
    await central.connect(ring.remoteId);
    await central.disconnect(ring.remoteId);
    // The error is caught as a value so that several parts of its text can be checked from one
    // call.
    const err = await central.discoverServices(ring.remoteId).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toContain('device is disconnected');
    expect((err as Error).message).toContain('device is not connected');
  });

  it('battery changes notify 0x2BED as Battery Level Status and the charging state', async () => {
    const { ring, central } = await connected({ battery: { level: 60 } });
    const status = BleCharacteristics.getBatteryLevelCharacteristicsNew(ring.remoteId);
    const charging = BleCharacteristics.getChargingStateCharacteristics(ring.remoteId);
    const got: Bytes[] = [];
    const chargingValues: Bytes[] = [];
    central.onValueReceived(status, (v) => got.push(v));
    central.onValueReceived(charging, (v) => chargingValues.push(v));
    await central.setNotifyValue(status, true);
    // discharging (charge state 2), good level (1), battery present: 0x00C1
    expect(await central.read(status)).toEqual([0x02, 0xc1, 0x00, 60]);
    // The change is partial: fields not given keep their value, so the later change to level 100
    // still counts as charging.
    ring.setBattery({ level: 85, charging: true });
    await flush();
    // charging (charge state 1), good level (1), wired power: 0xA3
    expect(got.at(-1)).toEqual([0x02, 0xa3, 0x00, 85]);
    // The charging characteristic reports 1 while charging and, below, 2 once the level is 100.
    expect(chargingValues.at(-1)).toEqual([1]);
    ring.setBattery({ level: 100 });
    await flush();
    expect(chargingValues.at(-1)).toEqual([2]);
    ring.setBattery({ onCharger: false, level: 8 });
    await flush();
    // discharging, low level (2): 0x0141
    expect(got.at(-1)).toEqual([0x02, 0x41, 0x01, 8]);
  });

  it('announces frames waiting in both packets-to-sync forms', async () => {
    // A count above 255 shows the byte order: 300 is 0x012C and goes out as 2c 01 00 00.
    const { ring, central } = await connected({ frameStore: new ListFrameStore(Array.from({ length: 300 }, () => [1])) });
    const h = BleCharacteristics.getPacketToSyncCharacteristics(ring.remoteId);
    const got: Bytes[] = [];
    central.onValueReceived(h, (v) => got.push(v));
    await central.setNotifyValue(h, true);
    ring.announcePacketsToSync();
    // Kind 0 carries the count as text, so 120 becomes the characters 31 32 30 in hex.
    ring.announcePacketsToSync(120, 0);
    ring.requestKeepAlive();
    await flush();
    expect(got).toEqual([
      [1, 0, 0, 0, 0x2c, 0x01, 0, 0],
      [0, 0, 0, 0, 0x31, 0x32, 0x30],
      [3, 0, 0, 0],
    ]);
  });

  it('queued GATT failures hit the next operation only', async () => {
    const { ring, central } = await connected();
    // One failure is queued, so the first discovery rejects with the given detail and the second
    // one succeeds.
    ring.failNext('discoverServices', BleErrorCode.failed, 1, 'GATT 133');
    await expect(central.discoverServices(ring.remoteId)).rejects.toThrow('GATT 133');
    await expect(central.discoverServices(ring.remoteId)).resolves.toHaveLength(6);
    // No detail is given here, so the error text comes from the code itself.
    ring.failNext('read', BleErrorCode.serviceNotFound);
    const serial = BleCharacteristics.getSerialNumberCharacterestic(ring.remoteId);
    await expect(central.read(serial)).rejects.toThrow('service not found');
    expect(bytesToLatin1(await central.read(serial))).toBe(ring.state.serialNumber);
  });

  it('reboot answers first, then drops the link and comes back after a while', async () => {
    vi.useFakeTimers();
    const { ring, central, send } = await connected({ rebootMs: 3000 });
    expect(await send(B('B'))).toEqual(['OK rebooting']);
    // The ring cuts the link 20 ms after its follow-up starts; 50 ms is past that and well short
    // of the 3000 ms restart.
    await vi.advanceTimersByTimeAsync(50);
    expect(central.isConnected(ring.remoteId)).toBe(false);
    expect(ring.state.rebooting).toBe(true);
    // The restart began within the first 50 ms, so this step takes the clock beyond its end and
    // the ring accepts a connection again.
    await vi.advanceTimersByTimeAsync(3000);
    await central.connect(ring.remoteId);
    expect(ring.state.rebootCount).toBe(1);
  });

  it('a characteristic without the property refuses the operation', async () => {
    const { ring, central } = await connected();
    // The serial number is read-only, so both the write and the subscription lack the property
    // they need.
    const serial = BleCharacteristics.getSerialNumberCharacterestic(ring.remoteId);
    await expect(central.write(serial, [1])).rejects.toMatchObject({ code: BleErrorCode.notSupported });
    await expect(central.setNotifyValue(serial, true)).rejects.toMatchObject({ code: BleErrorCode.notSupported });
    // older-firmware slot vanishes with newer firmware
    ring.setHasUploadService(false);
    const slot = BleCharacteristics.getCharacteristic(Characteristics.uploadSlot, ring.remoteId);
    // The change applies to the open link, with no reconnect in between.
    await expect(central.write(slot, [0])).rejects.toThrow('service not found');
  });
});

describe('simulated ring live frames', () => {
  it('streams live frames from the store while a spot check runs, and stops with it', async () => {
    vi.useFakeTimers();
    let n = 0;
    // The plain list store has no live frames, so one is added here; the counter makes each frame
    // distinct and shows any that is lost or repeated.
    const store = Object.assign(new ListFrameStore(), { liveFrame: () => [0xab, n++] });
    const { ring, central, send } = await connected({ frameStore: store, liveIntervalMs: 1000 });
    const health = BleCharacteristics.getHealthMatricCharacterestic(ring.remoteId);
    const got: Bytes[] = [];
    central.onValueReceived(health, (v) => got.push(v));
    await central.setNotifyValue(health, true);
    expect(await send(B('V', 1))).toEqual(['LiveEn Live = 1']);
    // The first frame comes one interval after the start, so three seconds give frames 0, 1 and 2.
    await vi.advanceTimersByTimeAsync(3000);
    expect(got).toEqual([
      [0xab, 0],
      [0xab, 1],
      [0xab, 2],
    ]);
    expect(await send(B('V', 0))).toEqual(['Live = 0']);
    // Another three intervals pass to show that the timer has stopped, not merely paused between
    // frames.
    await vi.advanceTimersByTimeAsync(3000);
    expect(got).toHaveLength(3);
  });

  it('a frame store that throws gives an error reply, not a dead ring', async () => {
    const store = Object.assign(new ListFrameStore(), {
      take: (): Bytes[] => {
        throw new Error('store broken');
      },
    });
    const { send } = await connected({ frameStore: store });
    // The reply is "ERR: " followed by the error turned into a string, hence the second "Error:".
    expect(await send(B('C', 0xc8, 0))).toEqual(['ERR: Error: store broken']);
    // A normal command afterwards shows that the exception did not leave command handling stuck.
    expect(await send(ascii('$B E'))).toEqual(['keep alive received']);
  });
});
