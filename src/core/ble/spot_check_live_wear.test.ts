// The simulated ring's live mode through the ring link and the health library stand-in: the
// samples a spot check collects give its results, and the ring's poor wear gives none.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneratedFrameStore } from '../../../dev/frame_gen/generated_frame_store';
import { HrInMotionTracker } from '../../../dev/health_lib/hr_in_motion_tracker';
import {
  captureLogs,
  createRingLinkHarness,
  disposeRingLinkHarness,
  flush,
  record,
  type RingLinkHarness,
} from '../../../test/fixtures/ring_link_harness';
import { bleConnectionController, dataSampleBroadcaster } from '../broadcasters/broadcast_streams';
import { spotCheckHeartRate, spotCheckSpo2 } from '../managers/spotcheck/spot_check_results';
import { formatDate } from '../utils/date_format';
import { BleSyncManager } from './ble_sync_manager';
import { BleConnectionStatus } from './models/ble_connection_status';
import type { DataSample } from './models/data_sample';
import { RingSyncServices } from './ring_sync_services';

let h: RingLinkHarness;
let logs: ReturnType<typeof captureLogs>;
let posted: DataSample[];

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2024-05-03T10:00:00Z') });
  logs = captureLogs();
  h = createRingLinkHarness({
    ring: { frameStore: new GeneratedFrameStore([], { now: () => Date.now() }), liveIntervalMs: 1000 },
  });
  const tracker = new HrInMotionTracker();
  // True for the first sample alone, so the tracker is reset once and whatever it builds up then
  // runs through the whole check.
  let first = true;
  posted = record(dataSampleBroadcaster);
  RingSyncServices.configure({
    getDeviceSerialNo: async () => 'SN-42',
    processLiveSample: async (sample) => {
      const answer = tracker.process({
        timestamp: formatDate(sample.timestamp ?? (null as never), 'yyyy-MM-dd HH:mm:ss.SSS'),
        frameBytes: Uint8Array.from(sample.byteData),
        resetHR: first,
        resetSpO2: first,
      });
      first = false;
      // Written onto the sample itself, because the live path posts this same object once the
      // answer is true and the results are then worked out from the posted samples.
      sample.heartRate = answer.heartRate;
      sample.oxygenSaturation = answer.oxygenSaturation;
      return true;
    },
    saveSpotCheckFrames: async () => undefined,
  });
  BleSyncManager.configure({ ringCommands: () => h.commands });
  await h.central.connect(h.ring.remoteId);
  bleConnectionController.add(BleConnectionStatus.connected);
  await flush();
});

afterEach(() => {
  disposeRingLinkHarness(h);
  logs.restore();
  vi.useRealTimers();
});

describe('a spot check on the simulated ring', () => {
  // Each row gives the wear, then the inclusive range for heart rate and for SpO2; null means that
  // no result may come out. An SpO2 of 87 thus has to give none, while the heart rate of the same
  // check still counts.
  it.each([
    ['a good wear', {}, [65, 80], [95, 100]],
    ['a low SpO2', { spo2: 87 }, [65, 80], null],
    ['no readable pulse', { signal: 'noPulse' }, null, [95, 100]],
    ['the ring off the finger', { signal: 'offFinger' }, null, null],
  ] as const)('with %s gives its results', async (_, wear, heartRate, spo2) => {
    // Set before the start, so that the first live frame already has this wear.
    h.ring.setLiveWear(wear);
    const started = h.commands.startSpotCheck();
    await vi.advanceTimersByTimeAsync(500);
    expect(await started).toMatchObject({ success: true });
    // At one frame a second about 40 samples come in; the bound of 35 leaves room for the start.
    await vi.advanceTimersByTimeAsync(40_000);
    await flush();
    expect(posted.length).toBeGreaterThanOrEqual(35);
    const hr = spotCheckHeartRate(posted);
    const o2 = spotCheckSpo2(posted);
    const within = (v: number | null, range: readonly [number, number] | null) =>
      range === null ? v === null : v !== null && v >= range[0] && v <= range[1];
    // `hr` and `o2` stand on both sides and so match themselves: the two booleans decide, and a
    // failure prints the values beside them.
    expect([hr, within(hr, heartRate), o2, within(o2, spo2)]).toEqual([hr, true, o2, true]);
  });
});
