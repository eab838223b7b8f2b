/*
 * Checks that a connect started before the ring is in range completes once the ring is added
 * within its time-out, and otherwise rejects with a timed-out error. Fake timers drive both cases,
 * so the time-out passes without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimRing } from './sim_ring';
import { SimulatedBleCentral } from './simulated_ble_central';

afterEach(() => {
  vi.useRealTimers();
});

describe('a connect to a ring that is not in range yet', () => {
  it.each([
    { comesAfterMs: 500, connects: true },
    { comesAfterMs: null, connects: false },
  ])('the ring in range after $comesAfterMs ms of a 1 s time-out: connected $connects', async ({ comesAfterMs, connects }) => {
    vi.useFakeTimers();
    const ring = new SimRing({ edition: 'consumer' });
    const central = new SimulatedBleCentral();
    // Both outcomes become strings here, so a rejection during the timer steps below is already
    // handled.
    const connecting = central.connect(ring.remoteId, { timeoutSeconds: 1 }).then(
      () => 'connected',
      (e: unknown) => String(e),
    );
    if (comesAfterMs !== null) {
      await vi.advanceTimersByTimeAsync(comesAfterMs);
      central.control.addRing(ring);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(await connecting).toEqual(connects ? 'connected' : expect.stringContaining('timed out'));
    expect(central.isConnected(ring.remoteId)).toBe(connects);
    ring.dispose();
  });
});
