/*
 * Exercises the listener registry with a hand-driven scheduler, so a test decides when scheduled
 * deliveries happen. A test subscribes, dispatches under a handle key, checks what is still
 * waiting, then drains the queue and looks at what was heard. The gap between dispatch and drain
 * is where cancelling and disconnecting are tried. UUID normalisation is covered as well, because
 * the keys that match values to listeners depend on it.
 */
import { describe, expect, it } from 'vitest';
import { normalizeUuid, type Bytes } from './ble_central';
import { BleCentralListeners, bleHandleKey } from './ble_central_listeners';

/** A registry whose later calls wait in a list until `run`. */
function registry() {
  // Deliveries in the order they were scheduled; an empty list after a dispatch proves that no
  // listener was found.
  const queued: Array<() => void> = [];
  const errors: unknown[] = [];
  const listeners = new BleCentralListeners({ schedule: (run) => queued.push(run), onListenerError: (e) => errors.push(e) });
  // Takes from the front until nothing is left, so calls scheduled by a running delivery are run
  // too.
  const run = (): void => {
    while (queued.length > 0) queued.shift()?.();
  };
  return { listeners, run, errors, queued };
}

const ring = { remoteId: 'aa:bb:cc:dd:ee:01', serviceUuid: '180f', characteristicUuid: '2BED' };
const other = { ...ring, characteristicUuid: '2A19' };
/**
 * Spelled differently from `ring` on purpose: upper-case id, full service UUID, lower-case
 * characteristic. Values arrive only if both spellings reduce to one key.
 */
const key = bleHandleKey('AA:BB:CC:DD:EE:01', '0000180F-0000-1000-8000-00805F9B34FB', '2bed');

describe('BleCentralListeners values', () => {
  it('delivers later, only to the listeners of that characteristic, each its own copy, in order of subscription', () => {
    const { listeners, run } = registry();
    const heard: Array<[string, Bytes]> = [];
    listeners.onValueReceived(ring, (v) => heard.push(['first', v]));
    listeners.onValueReceived(other, (v) => heard.push(['other', v]));
    listeners.onValueReceived(ring, (v) => heard.push(['second', v]));
    for (const fresh of [false, true]) {
      heard.length = 0;
      const value = [1, 2, 3];
      listeners.dispatchValue(key, value, fresh);
      expect(heard).toEqual([]);
      run();
      expect(heard.map(([who]) => who)).toEqual(['first', 'second']);
      expect(heard.map(([, v]) => v)).toEqual([value, value]);
      const [first, second] = heard.map(([, v]) => v);
      expect(first).not.toBe(second);
      // a list made for the call goes to the first listener as it is; otherwise nobody shares the caller's list
      expect(first === value).toBe(fresh);
      expect(second).not.toBe(value);
    }
  });

  // The value is dispatched while all three are subscribed, so three calls are queued; each checks
  // its own listener again when it runs. The second `cancel` must do nothing.
  it('drops values still on their way to a listener cancelled or dropped at disconnection, and keeps the others', () => {
    const { listeners, run } = registry();
    const heard: string[] = [];
    const cancelled = listeners.onValueReceived(ring, () => heard.push('cancelled'));
    listeners.onValueReceived(ring, () => heard.push('tied'), { cancelOnDisconnect: true });
    listeners.onValueReceived(ring, () => heard.push('kept'));
    listeners.dispatchValue(key, [1]);
    cancelled.cancel();
    cancelled.cancel();
    listeners.dropValueListenersOf('AA:BB:CC:DD:EE:01');
    run();
    expect(heard).toEqual(['kept']);
    listeners.dispatchValue(key, [2]);
    run();
    expect(heard).toEqual(['kept', 'kept']);
  });

  it('reports a throwing listener and still delivers to the next', () => {
    const { listeners, run, errors } = registry();
    const heard: Bytes[] = [];
    listeners.onValueReceived(ring, () => {
      throw new Error('listener broke');
    });
    listeners.onValueReceived(ring, (v) => heard.push(v));
    listeners.dispatchValue(key, [7]);
    run();
    expect(errors.map((e) => (e as Error).message)).toEqual(['listener broke']);
    expect(heard).toEqual([[7]]);
  });

  it('schedules nothing for a characteristic nobody listens to, also after the last listener left', () => {
    const { listeners, queued } = registry();
    listeners.dispatchValue(key, [1]);
    // Cancelling the last listener also removes the characteristic's set, so the next dispatch
    // finds nothing to schedule.
    listeners.onValueReceived(ring, () => undefined).cancel();
    listeners.dispatchValue(key, [1]);
    expect(queued).toHaveLength(0);
  });
});

describe('normalizeUuid', () => {
  it.each([
    ['180a', '0000180A-0000-1000-8000-00805F9B34FB'],
    [' 2bed ', '00002BED-0000-1000-8000-00805F9B34FB'],
    ['0000180f', '0000180F-0000-1000-8000-00805F9B34FB'],
    ['6e400001-b5a3-f393-e0a9-e50e24dcca9e', '6E400001-B5A3-F393-E0A9-E50E24DCCA9E'],
    ['not-a-uuid', 'NOT-A-UUID'],
  ])('%s, asked twice', (uuid, full) => {
    // The first call computes the form and the second is answered from the memo; both must agree.
    expect(normalizeUuid(uuid)).toBe(full);
    expect(normalizeUuid(uuid)).toBe(full);
  });
});
