/*
 * Runs SimulatedBleCentral scans over SimRing objects and checks which rings reach the scan
 * listeners. Each test builds its own rings and central, subscribes before startScan, then calls
 * flush so that the queued sweep and listener calls have run before the assertions. The listeners
 * collect whole result lists, so the last entry is the newest state of the scan. The second test
 * uses fake timers for the scan time-out, and the afterEach hook puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BleScanResult } from '../../src/platform/ble/ble_central';
import { SimRing } from './sim_ring';
import { SimulatedBleCentral } from './simulated_ble_central';

/**
 * At zero latency the central works on microtasks alone, so twenty turns let its chained steps
 * finish without any timer. That is why it also works under fake timers.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

// The pairing filters the app applies to the first manufacturer entry.
const consumerAccepts = (r: BleScanResult): boolean => {
  // A ring without manufacturer data gives an empty list and fails both byte tests. The consumer
  // ring's [5, 7, 2] passes through d[2] === 2.
  const d = r.manufacturerData[0]?.data ?? [];
  return r.name.includes('Oruv Ring') && (d[2] === 2 || d[0] === 0);
};
const medicalAccepts = (r: BleScanResult): boolean => r.name.includes('RoraRIV') && r.manufacturerData[0]?.data[0] === 1;

afterEach(() => vi.useRealTimers());

describe('simulated ring advertising', () => {
  it('consumer and medical rings pass their own filter only', async () => {
    const consumer = new SimRing();
    const medical = new SimRing({ edition: 'medical' });
    const central = new SimulatedBleCentral({ rings: [consumer, medical] });
    const events: BleScanResult[][] = [];
    central.onScanResults((r) => events.push([...r]));
    await central.startScan();
    await flush();
    const last = events.at(-1) ?? [];
    expect(last.map((r) => r.name)).toEqual(['Oruv Ring', 'RoraRIV']);
    expect(last.filter(consumerAccepts).map((r) => r.remoteId)).toEqual([consumer.remoteId]);
    expect(last.filter(medicalAccepts).map((r) => r.remoteId)).toEqual([medical.remoteId]);
    expect(last[0]).toMatchObject({ rssi: expect.any(Number), manufacturerData: [{ data: [5, 7, 2] }] });
  });

  it('filters by keyword and by remote id, stops at the time-out and drops tied listeners', async () => {
    vi.useFakeTimers();
    const a = new SimRing({ remoteId: '11:11:11:11:11:11' });
    const b = new SimRing({ remoteId: '22:22:22:22:22:22', name: 'Other band' });
    const central = new SimulatedBleCentral({ rings: [a, b] });
    const seen: string[][] = [];
    central.onScanResults((r) => seen.push(r.map((x) => x.remoteId)), { cancelOnScanStop: true });

    await central.startScan({ withKeywords: ['Oruv'] });
    await flush();
    expect(seen.at(-1)).toEqual([a.remoteId]);

    // a restart keeps the tied listener; the time-out ends the scan and drops it
    await central.startScan({ withRemoteIds: ['22:22:22:22:22:22'], timeoutSeconds: 15 });
    await flush();
    expect(seen.at(-1)).toEqual([b.remoteId]);
    // The async form also runs the promise callbacks between timers, so the work that follows the
    // time-out is done before the check.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(central.isScanning()).toBe(false);

    const count = seen.length;
    await central.startScan();
    await flush();
    expect(seen).toHaveLength(count);
  });

  it('a ring that comes into range during a scan shows up; a connected ring stops advertising', async () => {
    const ring = new SimRing();
    ring.setInRange(false);
    const central = new SimulatedBleCentral({ rings: [ring] });
    const seen: number[] = [];
    central.onScanResults((r) => seen.push(r.length));
    await central.startScan();
    await flush();
    expect(seen).toEqual([]);
    ring.setInRange(true);
    await flush();
    // The single entry shows that nothing was sent while the ring was out of range.
    expect(seen).toEqual([1]);
    await central.stopScan();

    await central.connect(ring.remoteId);
    expect(ring.advertisement()).toBeNull();
    expect(central.getDeviceName(ring.remoteId)).toBe('Oruv Ring');
  });
});
