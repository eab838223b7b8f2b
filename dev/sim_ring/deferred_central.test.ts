/*
 * Drives a start's worth of BLE calls against a central that exists from the outset and against a
 * deferred one whose promise is resolved midway, then compares what was heard. Both runs go
 * through `script`, which records events and answers in a single list, so order counts as well as
 * content. Further checks cover a listener cancelled early and a promise that rejects. Rings are
 * collected in `rings` and disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BleCharacteristics } from '../../src/core/ble/ble_charateristics';
import { latin1ToBytes, type BleCentral } from '../../src/platform/ble/ble_central';
import { deferredCentral } from './deferred_central';
import { createDevSimRing, type DevSimRing } from './dev_sim_ring';

const rings: DevSimRing[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the rings over, so a ring is disposed once and the
  // next test starts with none.
  for (const dev of rings.splice(0)) dev.ring.dispose();
});

function newRing(): DevSimRing {
  const dev = createDevSimRing();
  // Without the radio delays the central's calls finish on microtasks, so neither run depends on
  // timers.
  dev.setPaced(false);
  rings.push(dev);
  return dev;
}

/** A start's calls on the ring link: what the central answers and what its listeners hear. */
async function script(central: BleCentral, remoteId: string): Promise<unknown[]> {
  const heard: unknown[] = [];
  const adapter = central.onAdapterStateChanged((state) => heard.push(['adapter', state]));
  const connection = central.onConnectionStateChanged(remoteId, (e) => heard.push(['connection', e.state]));
  // Both answers are awaited before `push` runs, so anything the listeners hear meanwhile stands
  // ahead of these two entries.
  heard.push(['state', await central.getAdapterState()], ['supported', await central.isSupported()]);
  await central.connect(remoteId);
  heard.push(['connected', central.isConnected(remoteId)]);
  const control = BleCharacteristics.getSensorCharacterestic(remoteId);
  await central.setNotifyValue(control, true);
  const values = central.onValueReceived(control, () => heard.push(['value']));
  await central.write(control, latin1ToBytes('$S 89abcdef true'), { withoutResponse: true });
  await central.disconnect(remoteId);
  heard.push(['after disconnect', central.isConnected(remoteId)]);
  for (const s of [adapter, connection, values]) s.cancel();
  return heard;
}

describe('a central handed over before it is made', () => {
  it('answers a start as the made central does, once it is there', async () => {
    const plain = newRing();
    const expected = await script(plain.central, plain.ring.remoteId);
    const later = newRing();
    let made!: (central: BleCentral) => void;
    // A promise's executor runs at once, so `made` is set by the time this line ends.
    const central = deferredCentral(new Promise<BleCentral>((resolve) => (made = resolve)));
    const running = script(central, later.ring.remoteId);
    // `script` has run up to its first await: its listeners are registered and its first call
    // waits for the promise, while the synchronous queries give their defaults.
    expect([central.isScanning(), central.isConnected(later.ring.remoteId), central.getDeviceName(later.ring.remoteId)]).toEqual([
      false,
      false,
      '',
    ]);
    made(later.central);
    expect(await running).toEqual(expected);
    expect(later.ring.state.pairedUserIdTail).toBe(plain.ring.state.pairedUserIdTail);
  });

  it('a listener cancelled before the central is there never hears it; a failed make fails the calls', async () => {
    const dev = newRing();
    let made!: (central: BleCentral) => void;
    const central = deferredCentral(new Promise<BleCentral>((resolve) => (made = resolve)));
    const heard: unknown[] = [];
    // The cancel comes while the promise is pending, so the listener is never added to the real
    // central.
    central.onAdapterStateChanged((state) => heard.push(state)).cancel();
    made(dev.central);
    // This call waits for the same promise, so once it answers the cancelled listener has had its
    // chance to be added.
    await central.getAdapterState();
    expect(heard).toEqual([]);
    const failed = deferredCentral(Promise.reject(new Error('no ring')));
    await expect(failed.connect(dev.ring.remoteId)).rejects.toThrow('no ring');
  });
});
