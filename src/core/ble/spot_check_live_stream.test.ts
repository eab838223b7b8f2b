/*
 * Runs spot checks against a simulated ring on a fake clock and follows where the frames end up.
 * Live frames pass through the stubbed services into `processed`, `posted` and `saved`, while
 * frames fetched by a sync land in `synced`, so a frame on the wrong path shows up in the wrong
 * array. The tests start a check, move the clock on and then look at these arrays and at the
 * commands the ring received. Timed work proceeds only when the clock is advanced, which `settle`
 * does before it awaits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneratedFrameStore } from '../../../dev/frame_gen/generated_frame_store';
import { generateWear } from '../../../dev/frame_gen/wear_scenario';
import type { SimRingEvent } from '../../../dev/sim_ring/sim_ring_types';
import {
  captureLogs,
  createRingLinkHarness,
  disposeRingLinkHarness,
  flush,
  record,
  type RingLinkHarness,
} from '../../../test/fixtures/ring_link_harness';
import { BleErrorCode, type Bytes } from '../../platform/ble/ble_central';
import { bleConnectionController, dataSampleBroadcaster } from '../broadcasters/broadcast_streams';
import type { DataSample } from './models/data_sample';
import { BleSyncManager } from './ble_sync_manager';
import { BleConnectionStatus } from './models/ble_connection_status';
import { RingSyncServices } from './ring_sync_services';
import { SPOT_CHECK_DEFAULT_SERIAL } from './spot_check_live_stream_impl';

/**
 * More than the 200 frames of the single batch fetched below, so 50 are left for the sync that
 * follows the check.
 */
const STORED_FRAMES = 250;
const LIVE_INTERVAL_MS = 1000;
/** How long reading the ring serial takes: a start is still reading it when its command fails. */
const SERIAL_READ_MS = 300;

let h: RingLinkHarness;
let logs: ReturnType<typeof captureLogs>;
let serial: string;
/** What the live path was handed, what it posted, what it saved; what the sync stored. */
let processed: DataSample[];
let posted: DataSample[];
let saved: Array<{ frames: Bytes[]; serial: string }>;
let synced: Bytes[];
/** Whether the per-sample processing lets a sample be shown, and how long it takes. */
let accept: (sample: DataSample, index: number) => boolean;
let processingMs: number;
let commands: string[];

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The promise is already running when it is passed in; awaiting it before the clock moves would
 * hang if it waits on a fake timer. With `ms` too small the wait does not end either.
 */
async function settle<T>(promise: Promise<T>, ms = 0): Promise<T> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
  return promise;
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2024-05-03T10:00:00Z') });
  logs = captureLogs();
  const frames = generateWear({ startMs: Date.parse('2024-05-01T00:00:00Z'), days: 1, seed: 5 }).frames.slice(0, STORED_FRAMES);
  h = createRingLinkHarness({
    ring: { frameStore: new GeneratedFrameStore(frames, { now: () => Date.now() }), liveIntervalMs: LIVE_INTERVAL_MS },
  });
  serial = 'SN-42';
  processed = [];
  saved = [];
  synced = [];
  commands = [];
  accept = () => true;
  processingMs = 0;
  posted = record(dataSampleBroadcaster);
  RingSyncServices.configure({
    // Reads `serial` after the delay, so a test can change it before the start and both the start
    // and the save see the new value.
    getDeviceSerialNo: async () => {
      await later(SERIAL_READ_MS);
      return serial;
    },
    processLiveSample: async (sample) => {
      processed.push(sample);
      if (processingMs > 0) await later(processingMs);
      // Samples are handled one at a time, so after the wait the last index is still this sample's
      // own.
      return accept(sample, processed.length - 1);
    },
    saveSpotCheckFrames: async (list, s) => {
      saved.push({ frames: [...list], serial: s });
    },
    processReceivedFrames: async (batch) => {
      synced.push(...batch);
    },
  });
  BleSyncManager.configure({ ringCommands: () => h.commands });
  h.ring.onEvent((e: SimRingEvent) => {
    if (e.type === 'command') commands.push(e.command.kind);
  });
  await h.central.connect(h.ring.remoteId);
  bleConnectionController.add(BleConnectionStatus.connected);
  await flush();
});

afterEach(() => {
  disposeRingLinkHarness(h);
  logs.restore();
  vi.useRealTimers();
});

async function startCheck(): Promise<void> {
  expect(await settle(h.commands.startSpotCheck(), SERIAL_READ_MS)).toMatchObject({ success: true });
}

/**
 * The stop does not wait for the save, which reads the serial once more before it writes; the
 * clock has to cover that, or `saved` would still be empty.
 */
async function stopCheck(ms = SERIAL_READ_MS): Promise<void> {
  expect(await settle(h.commands.stopSpotCheck(), ms)).toMatchObject({ success: true });
}

/** A full sync of what the ring holds. */
async function sync(): Promise<void> {
  const started = BleSyncManager.checkAndSyncData({ numberOfFramesStored: h.ring.frames.count(), waitForSyncCompletion: true });
  await vi.advanceTimersByTimeAsync(60_000);
  await flush();
  expect(await started).toBe(true);
}

describe('the spot-check live stream against the simulated ring', () => {
  it('processes each live frame with the ring serial and posts the samples the processing lets through', async () => {
    // Indexes 0, 2, 4 and so on pass; the others must be processed yet not posted.
    accept = (_s, i) => i % 2 === 0;
    await startCheck();
    await settle(Promise.resolve(), 4 * LIVE_INTERVAL_MS);
    expect(processed.length).toBeGreaterThanOrEqual(4);
    expect(processed.every((s) => s.ringSerialNo === 'SN-42' && s.isLiveData)).toBe(true);
    expect(posted).toEqual(processed.filter((_s, i) => i % 2 === 0));
    expect(commands).toEqual(['startSpotCheck']);
  });

  it.each([
    ['the ring serial', 'SN-42', 'SN-42'],
    ['the stand-in serial when no ring details are stored', '', SPOT_CHECK_DEFAULT_SERIAL],
  ])('stop saves every collected frame under %s and sends the stop command', async (_name, ringSerial, fileSerial) => {
    serial = ringSerial;
    await startCheck();
    await settle(Promise.resolve(), 3 * LIVE_INTERVAL_MS);
    await stopCheck();
    expect(saved).toHaveLength(1);
    expect(saved[0]?.serial).toBe(fileSerial);
    expect(saved[0]?.frames).toHaveLength(processed.length);
    expect(commands).toEqual(['startSpotCheck', 'stopSpotCheck']);
    expect(h.ring.state.spotCheckRunning).toBe(false);
    // Nothing more arrives on the live path once stopped.
    const seen = processed.length;
    await settle(Promise.resolve(), 3 * LIVE_INTERVAL_MS);
    expect(processed).toHaveLength(seen);
  });

  it('stop keeps the frames that arrived but were still being processed', async () => {
    // Processing takes 2500 ms while frames come every 1000 ms, so they queue. The clock ends 300
    // + 3900 = 4200 ms after the start: the first sample is done at about 3500, the second is in
    // work, and two of the four frames wait.
    processingMs = 2.5 * LIVE_INTERVAL_MS;
    await startCheck();
    // The first 200 ms of the interval past the serial read: four frames in, fewer processed.
    await settle(Promise.resolve(), 4 * LIVE_INTERVAL_MS - SERIAL_READ_MS + 200);
    expect(processed.length).toBeLessThan(4);
    // Four times 2500 ms is enough for the three samples not yet done and the serial read, as the
    // save waits for the whole queue first.
    await stopCheck(4 * processingMs);
    expect(processed).toHaveLength(4);
    expect(saved.map((s) => s.frames.length)).toEqual([4]);
  });

  it('a stop after no frames writes no file and still sends the stop command', async () => {
    await startCheck();
    // Only 300 ms have passed since the start, less than one live interval, so the list is still
    // empty.
    await stopCheck();
    expect(saved).toEqual([]);
    expect(commands).toEqual(['startSpotCheck', 'stopSpotCheck']);
  });

  it('a second start without a stop listens once, with a new empty list', async () => {
    await startCheck();
    await settle(Promise.resolve(), 2 * LIVE_INTERVAL_MS);
    const before = processed.length;
    await startCheck();
    await settle(Promise.resolve(), 3 * LIVE_INTERVAL_MS);
    // About three frames arrive in 3000 ms; a first listener left in place would process each
    // twice and give about six.
    const during = processed.length - before;
    await stopCheck();
    // One listener: each frame processed once; the file holds only the second check's frames.
    expect(during).toBeLessThanOrEqual(4);
    expect(saved.map((s) => s.frames.length)).toEqual([during]);
  });

  describe('the next sync stores every frame, none goes into the spot-check path', () => {
    // In the failing cases the start may still be reading the serial when its command fails; were
    // it to subscribe afterwards, the sync's frames would reach the live path.
    const cases: Array<[string, () => Promise<void>]> = [
      [
        'after a start the ring refuses (on the charger)',
        async () => {
          h.ring.setBattery({ onCharger: true });
          expect(await settle(h.commands.startSpotCheck(), SERIAL_READ_MS)).toMatchObject({ success: false });
          h.ring.setBattery({ onCharger: false });
        },
      ],
      [
        'after a start whose command could not be written',
        async () => {
          h.ring.failNext('write', BleErrorCode.failed);
          expect(await settle(h.commands.startSpotCheck(), SERIAL_READ_MS)).toMatchObject({ success: false });
        },
      ],
      [
        'after a start the ring never answers',
        async () => {
          h.ring.nextReply({ kind: 'ignore' });
          expect(await settle(h.commands.startSpotCheck(), 20_000)).toMatchObject({ success: false });
        },
      ],
      [
        'after a check that ran and stopped',
        async () => {
          await startCheck();
          await settle(Promise.resolve(), 2 * LIVE_INTERVAL_MS);
          await stopCheck();
        },
      ],
    ];
    it.each(cases)('%s', async (_name, before) => {
      // One batch first, so that the sync's subscription exists when the check starts.
      expect(await settle(h.commands.requestFrames(200, { commit: async (f) => void synced.push(...f) }), 1000)).toMatchObject({
        success: true,
      });
      await before();
      // Counted after the check, because the case that runs one has already added its own frames
      // and file.
      const live = processed.length;
      const files = saved.length;
      await sync();
      expect(synced).toHaveLength(STORED_FRAMES);
      // Arrays in a Set compare by identity, so the bytes are joined into text; 250 different
      // texts out of 250 frames mean none was lost or stored twice.
      expect(new Set(synced.map((f) => f.join(','))).size).toBe(STORED_FRAMES);
      expect(h.ring.frames.count()).toBe(0);
      expect(processed).toHaveLength(live);
      expect(saved).toHaveLength(files);
    });
  });
});
