/*
 * Drives the scan controller on a fake clock through start, one list, stop and a second start,
 * then checks which page was opened and what is left of the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePairingPorts, ringResult } from '../../../test/fixtures/fake_pairing_ports';
import type { AppNavigator } from '../router/app_navigator';
import { ScanDeviceController } from './pairing_scan_controller';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the scan page', () => {
  it.each([
    { listed: [ringResult('AA:BB')], notFound: 0 },
    { listed: [], notFound: 1 },
  ])(
    'shown again after a list of $listed.length rings keeps it and opens the not-found page only without a ring',
    async ({ listed, notFound }) => {
      const calls: string[] = [];
      const ring = fakePairingPorts(calls);
      const navigator = { pushReplacementNamed: vi.fn(async () => undefined), pushNamed: vi.fn(async () => undefined) };
      const controller = new ScanDeviceController(ring.ports, navigator as unknown as AppNavigator, 1000);
      controller.start();
      ring.postDevices(listed);
      controller.stop();
      controller.start();
      // With the 1000 ms limit, 5000 ms would let a timer left over from the first start fire too.
      // The empty case expects exactly one replacement, so stop() has to clear the first timer.
      await vi.advanceTimersByTimeAsync(5000);
      expect(navigator.pushReplacementNamed).toHaveBeenCalledTimes(notFound);
      expect(controller.state.results).toEqual(listed);
      controller.stop();
      expect(calls.filter((c) => c === 'stopScan')).toHaveLength(2);
    },
  );
});
