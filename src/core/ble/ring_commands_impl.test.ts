/*
 * Drives the ring commands against a simulated ring on a fake clock and checks the bytes written,
 * the returned `ResponseCallback`, the state of the ring and the shared busy tracker. The clock is
 * faked first; `setUp` then builds a harness into the module-level `h`, empties `written` and
 * connects. A typical test arms a fault on the ring, starts an operation and hands its promise to
 * `settle`, which moves the clock so that long waits end at once. The busy tracker is imported,
 * not part of the harness, so some tests set it by hand to stand for an earlier operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListFrameStore } from '../../../dev/sim_ring/frame_store';
import type { SimReplyFault, SimRingEvent } from '../../../dev/sim_ring/sim_ring_types';
import {
  captureLogs,
  createRingLinkHarness,
  disposeRingLinkHarness,
  flush,
  record,
  TEST_USER_ID,
  type RingLinkHarness,
  type RingLinkHarnessOptions,
} from '../../../test/fixtures/ring_link_harness';
import { BleCentralError, BleErrorCode, latin1ToBytes, type Bytes } from '../../platform/ble/ble_central';
import { buildSimFirmwareImage } from '../../../dev/sim_ring/sim_firmware_image';
import { EventSubscribers } from '../broadcasters/broadcast_listners';
import {
  batteryStatusController,
  bleOperationTracker,
  firmwareUpgradeProgressController,
} from '../broadcasters/broadcast_streams';
import type { ResponseCallback } from '../data_models/auth/response_callback';
import { RingOperation, RingStatus } from './models/ring_status';
import type { RingCommandsImpl } from './ring_commands_impl';
import type { SpotCheckLiveStream } from './ring_command_hooks';

/**
 * Reads hex pairs split by single spaces: `'24 42'` gives `[36, 66]`. A double space would put a
 * `NaN` into the list.
 */
const hex = (text: string): Bytes => text.split(' ').map((b) => Number.parseInt(b, 16));
const RING_NEAR = 'Please make sure your ring is near your device, Try again after 10-20 secs!';

/**
 * Replaced by each `setUp`. The `it.each` tables are built before any of them has run, so their
 * rows may touch `h` only inside functions.
 */
let h: RingLinkHarness;
let logs: ReturnType<typeof captureLogs>;
/** Bytes of every command the ring received on sensors-control. */
let written: Bytes[];

/**
 * Builds a fresh ring and link for one test. Only events of type `command` are collected, so
 * firmware writes, which go to other characteristics, have to be checked through the ring state or
 * a spy. A test that calls this a second time must dispose the first harness itself, because
 * `afterEach` disposes only the current `h`.
 */
async function setUp(options: RingLinkHarnessOptions = {}): Promise<void> {
  h = createRingLinkHarness(options);
  written = [];
  h.ring.onEvent((e: SimRingEvent) => {
    if (e.type === 'command') written.push(e.bytes);
  });
  await h.central.connect(h.ring.remoteId);
}

/** Runs an operation to its end while fake time moves on. */
async function settle<T>(promise: Promise<T>, ms = 0): Promise<T> {
  // The caller has already started the operation; this only lets it go on, first by firing the
  // timers due within `ms`. With the default of 0 the clock stands still, so an operation that
  // waits for a later timer would never settle here and the test would hang.
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
  return promise;
}

beforeEach(() => {
  // Has to come before the harness is built, so that its timers and its clock are the fake ones.
  // The start time is 1714558530 in Unix seconds, the number the ring-time checks count from.
  vi.useFakeTimers({ now: new Date('2024-05-01T10:15:30Z') });
  logs = captureLogs();
});

afterEach(() => {
  // The harness was built on the fake timers, so it is taken down before the real ones come back.
  disposeRingLinkHarness(h);
  logs.restore();
  vi.useRealTimers();
});

describe('RingCommandsImpl against the simulated ring', () => {
  it('writes each command as its bytes and parses the reply', async () => {
    await setUp({ ring: { frameStore: new ListFrameStore([[1], [2], [3]]) }, sleepWindow: { startHour: 22, endHour: 7 } });
    const c = h.commands;
    // This is the whole pairing command, not only its end: the last eight characters of the user
    // id are sent, then the erase flag as text.
    const tail = latin1ToBytes(`$S ${TEST_USER_ID.slice(-8)} false`);
    // A row holds a name, the call, the expected bytes, success, the message and, if it matters,
    // the data. Numbers go low byte first with a 20 before each byte: a duration of 3600 is 0x0E10
    // and is sent as 10, then 0E. The workout row passes a measure interval of 99 and still
    // expects 40 (28 00), because the argument is ignored. The acknowledge row fails on purpose:
    // 200 frames are asked for (C8 00) and the ring reports 0.
    const table: Array<[string, () => Promise<ResponseCallback>, Bytes, boolean, string | RegExp, unknown?]> = [
      [
        'frame count',
        () => c.getNumberOfFramesStored(),
        hex('24 42 20 73'),
        true,
        'number of packets retrieved successfully!',
        3,
      ],
      ['keep alive', () => c.sendKeepAliveCommand(), hex('24 42 20 45'), true, ''],
      ['auto activity', () => c.enableAutoActivity(), hex('24 42 20 53 20 41 20 02'), true, ''],
      ['sleep window', () => c.setSleepPreferences(), hex('24 42 20 70 20 16 20 07'), true, 'Sleep Time Set sleep from 22 to 7'],
      [
        'ring time',
        () => c.setRingTime(),
        [...hex('24 42 20 74 20 42 20 16 20 32 20 66 20')],
        true,
        /^Time Set set time 1714558530 tz/,
      ],
      ['pair', () => c.pairWithDevice(false), tail, true, 'Pairing response received!', 'ACK'],
      ['blink', () => c.blinkLed(), hex('24 42 20 6B'), true, 'BlinkLed response received!', 'LED blinking'],
      ['start workout', () => c.startWorkout(40, 99, 3600), hex('24 42 20 53 20 28 20 00 20 28 20 00 20 10 20 0E'), true, ''],
      ['stop workout', () => c.stopWorkout(true), hex('24 42 20 53 20 53'), true, 'Workout Stopped'],
      ['start spot check', () => c.startSpotCheck(), hex('24 42 20 56 20 01'), true, 'Spot check enabled'],
      ['stop spot check', () => c.stopSpotCheck(), hex('24 42 20 56 20 00'), true, 'Spot check ended!'],
      [
        'acknowledge',
        () => c.acknowledgeReceivedFrames(),
        hex('24 42 20 4B 20 C8 20 00'),
        false,
        'Acknowledged frames are not matching, received frames 200, acknowledged: 0',
        0,
      ],
    ];
    for (const [name, run, bytes, success, message, data] of table) {
      // Emptied for each row, so that `written[0]` is the command of this row and not of an
      // earlier one.
      written.length = 0;
      const result = await settle(run());
      // The ring-time bytes end with the zone byte of the test machine's zone.
      expect(written[0]?.slice(0, bytes.length), name).toEqual(bytes);
      expect(result.success, name).toBe(success);
      if (typeof message === 'string') expect(result.message, name).toBe(message);
      else expect(result.message, name).toMatch(message);
      // Rows without a sixth value skip this check; the 0 of the acknowledge row is still
      // compared.
      if (data !== undefined) expect(result.data, name).toEqual(data);
    }
    expect(h.ring.state.sleepPreferences).toEqual({ startHour: 22, endHour: 7 });
    expect(h.ring.state.pairedUserIdTail).toBe(TEST_USER_ID.slice(-8));
    // The pairing and the spot-check start leave their busy state behind when they succeed. Later
    // rows clear it, so moving one of the two to the end of the table would break this line.
    expect(bleOperationTracker.value).toEqual(RingStatus.initial);
  });

  it('builds the ring time inside the lock, from the clock of its own write', async () => {
    await setUp();
    // The late reply keeps the command lock with `blinkLed` for 5 s while `setRingTime` waits
    // behind it.
    h.ring.nextReply({ kind: 'late', delayMs: 5000 });
    const slow = h.commands.blinkLed();
    const time = h.commands.setRingTime();
    await settle(slow, 5000);
    await settle(time);
    const sent = h.ring.commandLog.find((cmd) => cmd.kind === 'setRingTime');
    // The time is that of the write, 5 s after the call. Bytes built at the call would carry
    // 1714558530 and set the ring 5 s slow.
    expect(sent).toMatchObject({ unixSeconds: 1714558530 + 5 });
  });

  it('runs one command at a time, in call order', async () => {
    await setUp({ ring: { replyDelayMs: 100 } });
    const order: string[] = [];
    const runs = [
      h.commands.blinkLed().then(() => order.push('blink')),
      h.commands.sendKeepAliveCommand().then(() => order.push('keepAlive')),
      h.commands.enableAutoActivity().then(() => order.push('autoActivity')),
    ];
    // The first reply is due at 100 ms, so at 99 ms the other two commands must still be waiting.
    // The next 300 ms take the clock to 399 ms, past three replies of 100 ms in a row.
    await vi.advanceTimersByTimeAsync(99);
    expect(h.ring.commandLog.map((cmd) => cmd.kind)).toEqual(['blinkLed']);
    await vi.advanceTimersByTimeAsync(300);
    await Promise.all(runs);
    expect(h.ring.commandLog.map((cmd) => cmd.kind)).toEqual(['blinkLed', 'keepAlive', 'enableAutoActivity']);
    expect(order).toEqual(['blink', 'keepAlive', 'autoActivity']);
  });
});

describe('failures end in the named failure, release the lock and leave the next command working', () => {
  beforeEach(async () => {
    await setUp({ ring: { frameStore: new ListFrameStore([[9], [9]]) } });
  });

  // Run after a failure to show that nothing of it is left over. A lock still held would keep this
  // call waiting, and a stray reply taken for its own would not give 2, the number of frames in
  // the store set up above.
  async function nextCommandWorks(): Promise<void> {
    const next = await settle(h.commands.getNumberOfFramesStored());
    expect(next).toMatchObject({ success: true, data: 2 });
    expect(bleOperationTracker.value.busy).toBe(false);
  }

  it('no reply within 15 s (fake time)', async () => {
    h.ring.nextReply({ kind: 'silent' });
    let result: ResponseCallback | undefined;
    // The result is caught in a variable instead of awaited, so that the test can look at it while
    // the operation is still pending.
    void h.commands.setSleepPreferences().then((r) => (result = r));
    // Checks both sides of the limit: at 14,999 ms the operation is still pending and marked busy,
    // and one millisecond later it has failed.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    expect(bleOperationTracker.value.operation).toBe(RingOperation.setingSleepPrefs);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(result).toMatchObject({ success: false, message: 'Unable to set the sleep time!' });
    await nextCommandWorks();
  });

  // Each row pairs a fault with the message it must end in. A reply that arrives but cannot be
  // used is judged by the parser, so several messages differ from the general failure text of the
  // operation; the garbled workout start, for one, does not give the text about the ring being
  // near.
  it.each([
    ['refused', { kind: 'refuse' } as const, () => h.commands.setSleepPreferences(), 'Unable to set the sleep time!'],
    ['garbled', { kind: 'garble' } as const, () => h.commands.getNumberOfFramesStored(), /^Invalid response /],
    ['garbled', { kind: 'garble' } as const, () => h.commands.startWorkout(40, 40, 60), 'Failed to start workout'],
    ['refused', { kind: 'refuse' } as const, () => h.commands.startSpotCheck(), 'Please remove the ring from charger!'],
    ['garbled', { kind: 'garble' } as const, () => h.commands.pairWithDevice(false), /^Invalid Response from Ring: /],
    [
      'malformed',
      { kind: 'bytes', bytes: latin1ToBytes('PktStored:\u00ff') } as const,
      () => h.commands.getNumberOfFramesStored(),
      'Invalid response PktStored:\u00ff',
    ],
  ] satisfies Array<[string, SimReplyFault, () => Promise<ResponseCallback>, string | RegExp]>)(
    '%s reply',
    async (_kind, fault, run, message) => {
      // Armed before `run` is called, since the fault applies to the next reply the ring gives.
      h.ring.nextReply(fault);
      const result = await settle(run());
      expect(result.success).toBe(false);
      if (typeof message === 'string') expect(result.message).toBe(message);
      else expect(result.message).toMatch(message);
      await nextCommandWorks();
    },
  );

  it('a disconnect in the middle ends the wait at once', async () => {
    h.ring.nextReply({ kind: 'silent' });
    const pending = h.commands.pairWithDevice(false);
    // Lets the command get under way first, so that the link drops during the wait for the reply
    // and not before the write.
    await flush();
    h.ring.dropLink('supervision timeout');
    const result = await settle(pending);
    // The lost link counts as a null reply that goes through the parser. A thrown error would have
    // given `Unable to pair with device!` instead.
    expect(result).toMatchObject({ success: false, message: 'Null response received from ring!' });
    // The fake clock has not moved, so the wait was ended by the disconnect and not by the 15 s
    // limit.
    expect(Date.now()).toBe(new Date('2024-05-01T10:15:30Z').getTime());
    await h.central.connect(h.ring.remoteId);
    await nextCommandWorks();
  });

  it('a write error maps to the operation failure and starts recovery', async () => {
    // Replaced by a stub, so the test sees that recovery is started without running it. The
    // simulated ring itself stays connected, which is why the next command can work without a new
    // connect.
    const setUpBle = vi.spyOn(h.manager, 'setUpBleConnection').mockResolvedValue();
    h.ring.failNext('write', BleErrorCode.notConnected);
    const result = await settle(h.commands.blinkLed());
    expect(result).toMatchObject({ success: false, message: 'Unable to blinkLed !' });
    expect(logs.has('Exception: blinkLed  failed with exception: BleCentralError: write: device is not connected')).toBe(true);
    expect(logs.has('Device is disconnected, Calling setUpBleConnection !!')).toBe(true);
    expect(setUpBle).toHaveBeenCalledOnce();
    await nextCommandWorks();
  });

  it('a lost service list on a connected ring starts service discovery', async () => {
    // The connection manager has to be running before the fault is armed, as it takes part in the
    // recovery of a ring that is still connected.
    await h.manager.connectionManager.initialize();
    await flush();
    // A plain spy: the real service listing still runs, and the next command depends on a working
    // link.
    const list = vi.spyOn(h.manager, 'listServices');
    h.ring.failNext('setNotify', BleErrorCode.serviceNotFound);
    const result = await settle(h.commands.sendKeepAliveCommand());
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Failed to send keep alive command : BleCentralError: setNotify: service not found/);
    expect(list).toHaveBeenCalledOnce();
    await nextCommandWorks();
  });

  it('a write time-out of a firmware chunk fails the transfer and resets the busy state', async () => {
    h.ring.failNext('write', BleErrorCode.timeout);
    // `writeOtaDataValues` names no busy state of its own, so the state that
    // `writeOtaControlValue` would have left is set by hand. Ten bytes make a single chunk, so the
    // failing write is the only one.
    bleOperationTracker.value = RingStatus.fwUpdate;
    const result = await settle(h.commands.writeOtaDataValues(new Uint8Array(10)), 60_000);
    expect(result).toMatchObject({ success: false, message: 'firmware update failed ' });
    expect(bleOperationTracker.value).toEqual(RingStatus.initial);
    await nextCommandWorks();
  });

  it('a second notification of one reply is never taken for the next command', async () => {
    // The first part is taken as the reply and fails to parse. The second part belongs to a
    // finished command, and the frame count that follows must not pick it up.
    h.ring.nextReply({ kind: 'split', parts: 2 });
    const first = await settle(h.commands.setSleepPreferences());
    expect(first.success).toBe(false); // only the first half arrived: "sleep fr"
    await nextCommandWorks();
  });
});

describe('busy guards', () => {
  beforeEach(async () => {
    await setUp();
  });

  it('reboot, reset and the firmware start are refused while the ring is busy, writing nothing', async () => {
    for (const status of [RingStatus.sync, RingStatus.fwUpdate, RingStatus.workout]) {
      bleOperationTracker.value = status;
      // Three states times three operations make nine refusals. Resetting the tracker inside an
      // operation would show up here as a later one getting through.
      for (const run of [() => h.commands.reboot(), () => h.commands.reset(), () => h.commands.writeOtaControlValue()]) {
        const result = await settle(run());
        expect(result).toMatchObject({ success: false, message: `Ring is busy with RingOperation.${status.operation}` });
      }
    }
    expect(written).toEqual([]);
    // `writeOtaControlValue` does not write to sensors-control, so an empty `written` proves
    // nothing for it; the phase of the ring does. The stored id below does the same for `reset`,
    // which would have removed it.
    expect(h.ring.state.ota.phase).toBe('idle');
    expect(h.preferences.remoteId).toBe(h.ring.remoteId);
    expect(logs.has('reboot() Ring busy with: fwUpdate ')).toBe(true);
  });

  it('reboot is allowed at start, and its reply counts though the ring drops the link at once', async () => {
    // The 100 ms give the ring time to restart. The reply comes before the link drops and must
    // still be the result.
    const result = await settle(h.commands.reboot(), 100);
    expect(written).toEqual([hex('24 42 20 42')]);
    expect(h.ring.state.rebootCount).toBe(1);
    expect(result.success).toBe(true);
  });

  it('a spot check is refused only during a sync', async () => {
    bleOperationTracker.value = RingStatus.sync;
    expect(await settle(h.commands.startSpotCheck())).toMatchObject({
      success: false,
      message: 'Ring is syncing data, Please try again!',
    });
    // A running workout does not block the start: the guard looks for a sync only, and the new
    // state then replaces the workout state.
    bleOperationTracker.value = RingStatus.workout;
    h.ring.nextReply({ kind: 'text', text: 'LiveEn' });
    expect(await settle(h.commands.startSpotCheck())).toMatchObject({ success: true });
    expect(bleOperationTracker.value).toEqual(RingStatus.spotCheck);
    // Only the second start was written; the one refused during the sync sent nothing.
    expect(written).toHaveLength(1);
  });

  it('a failed spot-check start resets the busy state and stops the live listener', async () => {
    const stream: SpotCheckLiveStream = {
      startListeningForSpotCheck: vi.fn(async () => undefined),
      beforeStopSpotCheck: vi.fn(async () => undefined),
      onSpotCheckStartFailed: vi.fn(async () => undefined),
    };
    // The harness from `beforeEach` has no stream of this test, so it is disposed and a new one is
    // built; `afterEach` then takes care of the new one.
    disposeRingLinkHarness(h);
    await setUp({ commands: { spotCheckStream: () => stream } });
    h.ring.setBattery({ onCharger: true });
    const result = await settle(h.commands.startSpotCheck());
    expect(result.message).toBe('Please remove the ring from charger!');
    // Listening begins before the ring has answered, so it was already started when the refusal
    // came and has to be stopped again.
    expect(stream.startListeningForSpotCheck).toHaveBeenCalledWith(h.ring.remoteId);
    expect(stream.onSpotCheckStartFailed).toHaveBeenCalledOnce();
    expect(bleOperationTracker.value).toEqual(RingStatus.initial);
  });

  it('an operation without a paired ring fails without touching the ring or the busy state', async () => {
    h.preferences.remoteId = undefined;
    bleOperationTracker.value = RingStatus.workout;
    const result = await settle(h.commands.setRingTime());
    expect(result).toMatchObject({ success: false, message: 'Unable to set ring time!' });
    expect(written).toEqual([]);
    // The failure comes before the operation marks itself busy. Clearing the tracker here would
    // wipe the state of a workout that this call has nothing to do with.
    expect(bleOperationTracker.value).toEqual(RingStatus.workout);
  });
});

describe('special cases of single operations', () => {
  beforeEach(async () => {
    await setUp();
  });

  it('re-pairing a ring that refuses forgets it and warns the user', async () => {
    // The ring now belongs to another user id, so it answers the handshake with `NACK`.
    h.ring.setPairing({ pairedUserIdTail: 'someone' });
    const unpair = vi.spyOn(h.manager, 'unpairRing');
    const result = await settle(h.commands.pairWithDevice(false, { isPairedDevice: true }));
    // `success` only says that the reply was understood. Whether the ring accepted the user is in
    // `data`, which callers have to read as well.
    expect(result).toMatchObject({ success: true, data: 'NACK' });
    expect(unpair).toHaveBeenCalledOnce();
    expect(h.toasts).toEqual(['Ring unauthorized and unpaired the ring']);
    expect(h.preferences.remoteId).toBeUndefined();
    expect(bleOperationTracker.value).toEqual(RingStatus.initial);
  });

  it('a first pairing keeps the pairing state and forgets nothing', async () => {
    h.ring.setPairing({ pairedUserIdTail: 'someone' });
    // The same answer as in the test above, but without `isPairedDevice`: the stored id stays and
    // the busy state remains `pair`, so the pairing can go on.
    h.ring.scriptPairReplies(['NACK']);
    const result = await settle(h.commands.pairWithDevice(true, { remoteId: h.ring.remoteId }));
    expect(result.data).toBe('NACK');
    expect(h.preferences.remoteId).toBe(h.ring.remoteId);
    expect(bleOperationTracker.value).toEqual(RingStatus.pair);
  });

  it('pairing without a signed-in user writes nothing', async () => {
    // An empty id is what the command takes as nobody being signed in. Failing here protects the
    // ring from being bound to no user.
    h.session.userId = '';
    const result = await settle(h.commands.pairWithDevice(false));
    expect(result).toMatchObject({ success: false, message: 'Unable to pair with device!' });
    expect(written).toEqual([]);
  });

  it('reset writes without waiting, forgets the ring and reports progress', async () => {
    const result = await settle(h.commands.reset());
    expect(result).toMatchObject({ success: true, message: 'reset progress!!' });
    expect(written).toEqual([hex('24 42 20 4E')]);
    // The ring is already forgotten when the result arrives, because `reset` waits for the
    // unpairing.
    expect(h.preferences.remoteId).toBeUndefined();
  });

  it('stopWorkout errors: first attempt fails and keeps the state; a later one reports success', async () => {
    bleOperationTracker.value = RingStatus.workout;
    // Two writes are made to fail, one for each attempt below.
    h.ring.failNext('write', BleErrorCode.failed, 2);
    expect(await settle(h.commands.stopWorkout(true))).toMatchObject({ success: false, message: RING_NEAR });
    // The state is kept after the first attempt, since the workout may still be running and a
    // second attempt is expected.
    expect(bleOperationTracker.value).toEqual(RingStatus.workout);
    expect(await settle(h.commands.stopWorkout(false))).toMatchObject({
      success: true,
      message: 'Workout stopped, but ring did not confirm!',
    });
    expect(bleOperationTracker.value).toEqual(RingStatus.initial);
  });

  it('refuses workout values the ring cannot hold', async () => {
    // 70,000 is above 65,535, the largest number that fits the two bytes of the duration.
    const result = await settle(h.commands.startWorkout(40, 40, 70_000));
    expect(result.success).toBe(false);
    expect(written).toEqual([]);
  });

  it('takes the battery level from a reply until a level is known, posting it once', async () => {
    const posted = record(batteryStatusController);
    h.ring.setBattery({ level: 85 });
    await settle(h.commands.getNumberOfFramesStored());
    // The second reply comes when the level is already known, so it must not post again: `posted`
    // holds one entry, not two.
    await settle(h.commands.getNumberOfFramesStored());
    expect(EventSubscribers.batteryStatus.level).toBe(85);
    expect(posted.map((s) => s.level)).toEqual([85]);
    expect(logs.has('Battery value emitted from ble response 85')).toBe(true);
  });

  it('ignores a battery level above 100 %', async () => {
    h.ring.nextReply({ kind: 'text', text: 'PktStored:0 BATT:250%' });
    await settle(h.commands.getNumberOfFramesStored());
    // The level is still -1, its value while none is known, so the 250 was dropped and not cut
    // down to 100.
    expect(EventSubscribers.batteryStatus.level).toBe(-1);
  });
});

describe('firmware update', () => {
  beforeEach(async () => {
    await setUp();
  });

  it('runs the old-firmware sequence and writes the image in chunks of 244 bytes', async () => {
    const progress = record(firmwareUpgradeProgressController);
    const c: RingCommandsImpl = h.commands;
    // 18 bytes of head and 227 of body: 245 bytes, two chunks.
    const image = Array.from(buildSimFirmwareImage('2.5.0', 227));

    expect(await settle(c.writeUploadSlotValue())).toMatchObject({ success: true, message: 'success' });
    expect(h.ring.state.ota.uploadSlotSelected).toBe(true);

    expect(await settle(c.writeOtaControlValue())).toMatchObject({ success: true, message: 'firmware update in progress!!' });
    expect(bleOperationTracker.value).toEqual(RingStatus.fwUpdate);
    expect(h.ring.state.ota.phase).toBe('receiving');
    // A reboot in the middle of the transfer is refused.
    expect((await settle(c.reboot())).message).toBe('Ring is busy with RingOperation.fwUpdate');

    // The spy is set after the control write, so its calls are the chunks and nothing else.
    const writes = vi.spyOn(h.central, 'write');
    expect(await settle(c.writeOtaDataValues(image))).toMatchObject({ success: true, message: 'success' });
    const chunks = writes.mock.calls.map(([, value]) => value);
    // 245 bytes are split as 244 + 1, and the last chunk is sent short, without padding.
    expect(chunks.map((v) => v.length)).toEqual([244, 1]);
    expect(chunks[1]).toEqual([image[244]]);
    expect(writes.mock.calls[0]?.[2]).toEqual({ withoutResponse: false, allowLongWrite: true, timeoutSeconds: 60 });
    // One value per chunk, taken from its index: 0.6 + 0.3 × 0/2 = 0.6 and 0.6 + 0.3 × 1/2 = 0.75.
    // The end value 0.9 is not reached during the transfer.
    expect(progress).toEqual([0.6, 0.75]);
    expect(h.ring.state.ota.bytesReceived).toBe(245);

    expect(await settle(c.commitOtaControlValue())).toMatchObject({ success: true });
    expect(h.ring.state.ota.phase).toBe('committed');
    expect(await settle(c.writeBootControlValue())).toMatchObject({ success: true });
    expect(bleOperationTracker.value).toEqual(RingStatus.initial);
    // Nothing is pending here; the call only moves the clock 50 ms on, so that the ring can
    // restart with the new image.
    await settle(Promise.resolve(), 50);
    expect(h.ring.state).toMatchObject({ rebootCount: 1, firmwareVersion: '2.5.0' });
  });

  it('a newer ring boots the committed image by itself, and the link takes other commands after it', async () => {
    // Without the upload service neither the upload slot nor the boot control is written; three
    // steps are enough.
    h.ring.setHasUploadService(false);
    const c = h.commands;
    expect((await settle(c.writeOtaControlValue())).success).toBe(true);
    expect((await settle(c.writeOtaDataValues(buildSimFirmwareImage('2.5.0', 600)))).success).toBe(true);
    expect((await settle(c.commitOtaControlValue())).success).toBe(true);
    expect(bleOperationTracker.value).toEqual(RingStatus.initial);
    // This would be refused as busy if the commit had left the `fwUpdate` state standing.
    expect((await settle(c.writeOtaControlValue())).message).toBe('firmware update in progress!!');
    await settle(Promise.resolve(), 50);
    expect(h.ring.state).toMatchObject({ rebootCount: 1, firmwareVersion: '2.5.0' });
  });

  it('a write error stops the transfer at that chunk, and the ring stays on its firmware', async () => {
    const c = h.commands;
    await settle(c.writeOtaControlValue());
    // Bound before the spy takes the place of `write`; calling `h.central.write` from inside the
    // stub would call the stub again.
    const original = h.central.write.bind(h.central);
    const writes = vi.spyOn(h.central, 'write').mockImplementation(async (...args) => {
      // The current call is already counted, so 2 means the second chunk. The image needs three,
      // and the third must never be tried.
      if (writes.mock.calls.length === 2) throw new BleCentralError(BleErrorCode.failed, 'write', 'GATT error');
      return original(...args);
    });
    const result = await settle(c.writeOtaDataValues(buildSimFirmwareImage('2.5.0', 700)));
    // Read before the spy is removed. The commit further down has to go through the real `write`
    // again.
    const chunksTried = writes.mock.calls.length;
    writes.mockRestore();
    expect(result).toMatchObject({ success: false, message: 'firmware update failed ' });
    expect(chunksTried).toBe(2);
    expect(bleOperationTracker.value).toEqual(RingStatus.initial);
    expect((await settle(c.commitOtaControlValue())).success).toBe(false);
    expect(h.ring.state).toMatchObject({ firmwareVersion: '2.4.1', ota: { phase: 'idle' } });
  });

  it.each([
    ['a chunk altered on the way', (r: RingLinkHarness['ring']) => r.corruptNextOtaChunk()],
    ['the link cut mid-transfer', (r: RingLinkHarness['ring']) => r.dropLink('link lost')],
  ])('%s: the commit is refused and the ring stays on its firmware', async (_name, fault) => {
    h.ring.setHasUploadService(false);
    const c = h.commands;
    await settle(c.writeOtaControlValue());
    // Applied after the control write and before the first chunk, so the ring is already receiving
    // when the fault strikes.
    fault(h.ring);
    // The result is not checked: the two faults may end this step differently, and what counts is
    // that the commit is refused.
    await settle(c.writeOtaDataValues(buildSimFirmwareImage('2.5.0', 300)));
    // Needed for the cut link only. The commit has to reach the ring, or its failure would say
    // nothing about the image.
    if (!h.ring.state.connected) await h.central.connect(h.ring.remoteId);
    expect((await settle(c.commitOtaControlValue())).success).toBe(false);
    await settle(Promise.resolve(), 50);
    expect(h.ring.state).toMatchObject({ firmwareVersion: '2.4.1', rebootCount: 0 });
    expect(bleOperationTracker.value).toEqual(RingStatus.initial);
  });

  it('an empty image fails with an empty message', async () => {
    // No chunk means that no write and no reply happen, so the starting value of the result is
    // returned as it is.
    expect(await settle(h.commands.writeOtaDataValues([]))).toMatchObject({ success: false, message: '' });
  });
});
