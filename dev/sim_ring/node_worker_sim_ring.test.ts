// The simulated ring in its worker thread, reached through the central of the test's thread.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BleCharacteristics } from '../../src/core/ble/ble_charateristics';
import {
  BleCentralError,
  BleConnectionState,
  BleErrorCode,
  bytesToLatin1,
  latin1ToBytes,
  type BleConnectionStateEvent,
} from '../../src/platform/ble/ble_central';
import { eventually } from '../../test/fixtures/event_turns';
import { startNodeWorkerSimRing, type NodeWorkerSimRing } from './node_worker_sim_ring';

/**
 * Months count from 0, so 5 is June: 10 June 2026, 09:30 UTC. A fixed end time and seed keep the
 * wear independent of the day the test runs.
 */
const NOW_MS = Date.UTC(2026, 5, 10, 9, 30);
let ring: NodeWorkerSimRing;

/** Until `done` holds, a few turns of the event loop at a time (the worker answers between them). */
const until = (done: () => boolean): Promise<void> => eventually(() => expect(done()).toBe(true), 5);

// One worker serves both tests, so the state one test leaves on the ring is what the next one
// finds.
beforeAll(async () => {
  ring = await startNodeWorkerSimRing({ days: 1, seed: 1, nowMs: NOW_MS });
});

afterAll(async () => {
  await ring.end();
});

describe('the simulated ring in a worker thread', () => {
  it('connects, answers the GATT calls and passes the replies back in order', async () => {
    const { central, remoteId } = ring;
    const events: BleConnectionStateEvent[] = [];
    // Listening starts before the connect; the listener first hears the current state, which is
    // why the expected list below opens with `disconnected`.
    central.onConnectionStateChanged(remoteId, (e) => events.push(e));
    await central.connect(remoteId);
    expect(central.isConnected(remoteId)).toBe(true);
    expect(central.getDeviceName(remoteId)).not.toBe('');
    expect(await central.discoverServices(remoteId)).toHaveLength(6);
    const serial = await central.read(BleCharacteristics.getSerialNumberCharacterestic(remoteId));
    expect(bytesToLatin1(serial)).not.toBe('');

    const control = BleCharacteristics.getSensorCharacterestic(remoteId);
    const replies: string[] = [];
    central.onValueReceived(control, (v) => replies.push(bytesToLatin1(v)), { cancelOnDisconnect: true });
    await central.setNotifyValue(control, true);
    // The commands go out without waiting for replies, so a reply out of turn would show. The
    // keep-alive between the two count queries makes the expected order distinct.
    for (const command of ['$B s', '$B E', '$B s']) {
      await central.write(control, latin1ToBytes(command), { withoutResponse: true });
    }
    // A write resolves on its own answer, not on the ring's reply, so the replies are waited for
    // separately.
    await until(() => replies.length >= 3);
    expect(replies).toEqual([
      expect.stringMatching(`^PktStored:${ring.frames} `),
      'keep alive received',
      expect.stringMatching(`^PktStored:${ring.frames} `),
    ]);
    expect(ring.frames).toBeGreaterThan(1000);
    // No frame has been acknowledged, so the ring still holds as many as at the start.
    expect(await ring.framesLeft()).toBe(ring.frames);

    await central.disconnect(remoteId);
    // Listeners are told of a state later than it is recorded, so the last event may come after
    // the disconnect has returned.
    await until(() => events.at(-1)?.state === BleConnectionState.disconnected);
    expect(central.isConnected(remoteId)).toBe(false);
    expect(events.map((e) => e.state)).toEqual([
      BleConnectionState.disconnected,
      BleConnectionState.connecting,
      BleConnectionState.connected,
      BleConnectionState.disconnecting,
      BleConnectionState.disconnected,
    ]);
  });

  it("keeps a central error's code and operation across the thread", async () => {
    const { central, remoteId } = ring;
    // The test above left the ring disconnected, which this read needs in order to fail. Catching
    // the error turns it into a value whose class and fields can both be checked.
    const failure = await central.read(BleCharacteristics.getSerialNumberCharacterestic(remoteId)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BleCentralError);
    expect(failure).toMatchObject({ code: BleErrorCode.notConnected, operation: 'read' });
    await central.connect(remoteId);
    // The ring is now connected, so this write is refused for the characteristic itself and
    // carries a different code from the read.
    const refused = central.write(BleCharacteristics.getSerialNumberCharacterestic(remoteId), [1]);
    await expect(refused).rejects.toMatchObject({ code: BleErrorCode.notSupported, operation: 'write' });
  });
});
