/*
 * Checks what surrounds the simulated ring in development: its state saved through a storage
 * object, its advertised name and the switch for its radio delays. The first ring writes its
 * pairing to an in-memory storage and later rings are created from the same storage, as after a
 * page reload. The pacing tests tell a microtask answer from a delayed one by racing it against a
 * timer.
 */
import { describe, expect, it } from 'vitest';
import { BleCharacteristics } from '../../src/core/ble/ble_charateristics';
import { latin1ToBytes } from '../../src/platform/ble/ble_central';
import { createDevSimRing, DEV_SIM_RING_PACING } from './dev_sim_ring';
import { eventually } from '../../test/fixtures/event_turns';

/**
 * The two `Storage` methods the ring uses; a missing key gives null, as in the browser, and the
 * ring then starts without a saved state.
 */
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.items.set(k, v);
  }
}

describe('the dev ring', () => {
  it('keeps its pairing across a reload and survives a damaged saved state', async () => {
    const storage = new MemoryStorage();
    const first = createDevSimRing({ storage });
    await first.central.connect(first.ring.remoteId);
    const control = BleCharacteristics.getSensorCharacterestic(first.ring.remoteId);
    await first.central.setNotifyValue(control, true);
    await first.central.write(control, latin1ToBytes('$S 89abcdef true'), { withoutResponse: true });
    expect(first.ring.state.pairedUserIdTail).toBe('89abcdef');
    first.ring.dispose();

    // The same storage stands for the reloaded page; the pairing can only come from what the first
    // ring saved on its events.
    const second = createDevSimRing({ storage, exposeOn: globalThis });
    expect(second.ring.state.pairedUserIdTail).toBe('89abcdef');
    expect((globalThis as { oruvSimRing?: unknown }).oruvSimRing).toBe(second);

    // This text makes `JSON.parse` throw, and the ring is still made, with no pairing.
    storage.setItem('oruvSimRingState', '{not json');
    expect(createDevSimRing({ storage }).ring.state.pairedUserIdTail).toBeNull();
    // This parses well but holds wrong types: the number 42 and the level 'x' must both be
    // refused, leaving null and the default level of 85.
    storage.setItem('oruvSimRingState', JSON.stringify({ pairedUserIdTail: 42, battery: { level: 'x' } }));
    expect(createDevSimRing({ storage }).ring.state).toMatchObject({ pairedUserIdTail: null, battery: { level: 85 } });
  });

  it('the medical edition advertises under its own name', () => {
    expect(createDevSimRing({ medical: true }).ring.advertisement()?.name).toBe('RoraRIV');
    // The global was set by the test above and outlives it, so it is taken away here.
    delete (globalThis as { oruvSimRing?: unknown }).oruvSimRing;
  });
});

describe('the dev ring without its radio delays', () => {
  /** Whether the connect ends before a timer of 0 ms fires, i.e. without waiting for the radio. */
  async function connectsAtOnce(dev: ReturnType<typeof createDevSimRing>): Promise<boolean> {
    // Microtasks run before any timer, so an unpaced connect wins the race; a paced one waits for
    // its 15 ms latency and the timer wins.
    const first = await Promise.race([
      dev.central.connect(dev.ring.remoteId).then(() => 'connected'),
      new Promise((resolve) => setTimeout(() => resolve('timer'), 0)),
    ]);
    // When the timer wins, the connect is still under way, so it must finish before the disconnect
    // is sent. The wait after the disconnect likewise lets the next round start from an
    // unconnected ring.
    await eventually(() => expect(dev.ring.state.connected).toBe(true));
    await dev.central.disconnect(dev.ring.remoteId);
    await eventually(() => expect(dev.ring.state.connected).toBe(false));
    return first === 'connected';
  }

  it('answers on microtasks once unpaced, and waits for the radio again once paced', async () => {
    const dev = createDevSimRing();
    // With a latency of 0 the paced rounds would look the same as the unpaced one.
    expect(DEV_SIM_RING_PACING.latencyMs).toBeGreaterThan(0);
    expect(await connectsAtOnce(dev)).toBe(false);
    dev.setPaced(false);
    expect(await connectsAtOnce(dev)).toBe(true);
    dev.setPaced(true);
    expect(await connectsAtOnce(dev)).toBe(false);
    dev.ring.dispose();
  });
});
