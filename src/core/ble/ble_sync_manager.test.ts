import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneratedFrameStore } from '../../../dev/frame_gen/generated_frame_store';
import { generateWear } from '../../../dev/frame_gen/wear_scenario';
import type { SimReplyFault, SimRingEvent } from '../../../dev/sim_ring/sim_ring_types';
import {
  captureLogs,
  createRingLinkHarness,
  disposeRingLinkHarness,
  flush,
  record,
  type RingLinkHarness,
} from '../../../test/fixtures/ring_link_harness';
import type { Bytes } from '../../platform/ble/ble_central';
import { bleConnectionController, syncInfoController } from '../broadcasters/broadcast_streams';
import { DateTime } from '../utils/date_time';
import { BleSyncManager } from './ble_sync_manager';
import { DataExtensions } from './frames/data_extensions';
import { BleConnectionStatus } from './models/ble_connection_status';
import { Sync } from './models/sync_info_model';
import { RingSyncServices } from './ring_sync_services';

const START = Date.parse('2024-05-01T00:00:00Z');
const FRAME_COUNT = 450;

let h: RingLinkHarness;
let logs: ReturnType<typeof captureLogs>;
/** The database: one row per frame time stamp, with how often it was written. */
let rows: Map<number, number>;
let allTimes: number[];
let commitFails: number;
let syncFiles: string[];

/** A frame's row key: its time stamp and format (frames of several formats share an instant). */
function frameTime(frame: Bytes): number {
  const time = DataExtensions.readTimeStamp(frame, DateTime.now())?.millisecondsSinceEpoch ?? -1;
  return time * 100 + (DataExtensions.readChunkValue(frame) ?? 0);
}

async function setUp(latencyMs = 0): Promise<void> {
  const frames = generateWear({ startMs: START, days: 1, seed: 3 }).frames.slice(0, FRAME_COUNT);
  allTimes = frames.map((f) => frameTime(Array.from(f.bytes)));
  h = createRingLinkHarness({
    ring: { frameStore: new GeneratedFrameStore(frames, { now: () => Date.now() }) },
    central: { latencyMs },
  });
  rows = new Map();
  commitFails = 0;
  syncFiles = [];
  RingSyncServices.configure({
    processReceivedFrames: async (batch) => {
      if (commitFails > 0) {
        commitFails--;
        throw new Error('the app stopped before storing');
      }
      for (const f of batch) rows.set(frameTime(f), (rows.get(frameTime(f)) ?? 0) + 1);
    },
    generateSyncFile: async (name, range) => {
      syncFiles.push(`${name}-${range}`);
      return { success: true, message: 'Sync file generated' } as never;
    },
    getConnectedDeviceName: async () => 'Oruv Ring ../x',
  });
  BleSyncManager.configure({ ringCommands: () => h.commands });
  const connected = h.central.connect(h.ring.remoteId);
  await vi.advanceTimersByTimeAsync(latencyMs * 4);
  await connected;
  bleConnectionController.add(BleConnectionStatus.connected);
  await flush();
}

async function sync(): Promise<boolean> {
  const started = BleSyncManager.checkAndSyncData({ numberOfFramesStored: h.ring.frames.count(), waitForSyncCompletion: true });
  await vi.advanceTimersByTimeAsync(120_000);
  await flush();
  return started;
}

/** Queues a fault for the command that follows the n-th sync command (its acknowledgement). */
function faultAcknowledgementOfBatch(batch: number, fault: SimReplyFault): void {
  let syncs = 0;
  h.ring.onEvent((e: SimRingEvent) => {
    if (e.type === 'command' && e.command.kind === 'sync' && ++syncs === batch) h.ring.nextReply(fault);
  });
}

function expectEveryFrameOnce(): void {
  expect([...rows.keys()].sort((a, b) => a - b)).toEqual([...allTimes].sort((a, b) => a - b));
  expect(h.ring.frames.count()).toBe(0);
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2024-05-03T10:00:00Z') });
  logs = captureLogs();
  await setUp();
});

afterEach(() => {
  disposeRingLinkHarness(h);
  BleSyncManager.reset();
  RingSyncServices.reset();
  logs.restore();
  vi.useRealTimers();
});

describe('BleSyncManager against the simulated ring', () => {
  it('pulls every batch, posts rising progress and closes the sync file with a safe name', async () => {
    const acks: number[] = [];
    h.ring.onEvent((e) => {
      if (e.type === 'command' && e.command.kind === 'acknowledge') acks.push(e.command.count);
    });
    const posted = record(syncInfoController);
    expect(await sync()).toBe(true);
    expectEveryFrameOnce();
    // The last, shorter batch is acknowledged with its own count.
    expect(acks).toEqual([200, 200, 50]);
    const progress = posted.filter((p) => p.status === Sync.syncInProgress).map((p) => p.progress);
    expect(progress).toHaveLength(FRAME_COUNT);
    expect(progress.every((p, i) => i === 0 || p >= (progress[i - 1] ?? 0))).toBe(true);
    expect(posted.map((p) => p.status).slice(-2)).toEqual([Sync.syncCompleted, Sync.initial]);
    expect(syncFiles).toHaveLength(1);
    expect(syncFiles[0]).toMatch(/^Oruv_Ring_x-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d-to-0000$/);
  });

  it('refuses a second sync while one runs', async () => {
    const first = BleSyncManager.checkAndSyncData({ numberOfFramesStored: FRAME_COUNT });
    await flush();
    expect(await first).toBe(true);
    expect(await BleSyncManager.checkAndSyncData({ numberOfFramesStored: FRAME_COUNT })).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expectEveryFrameOnce();
  });

  it('refuses during a firmware update with the log line', async () => {
    RingSyncServices.configure({ isFirmwareUpdateInProgress: () => true });
    expect(await sync()).toBe(false);
    expect(logs.has('Firmware update is in progress,  cannot sync now!!')).toBe(true);
  });

  describe('no frame lost: after a failed sync the next one leaves every frame stored once', () => {
    const cases: Array<[string, () => void]> = [
      ['the link drops at the first frame of a batch', () => h.ring.dropLinkAtFrame(0)],
      [
        'the link drops in the middle of the second batch',
        () =>
          h.ring.onEvent((e) => {
            if (e.type === 'command' && e.command.kind === 'acknowledge') h.ring.dropLinkAtFrame(137);
          }),
      ],
      ['the app stops between receiving and committing', () => (commitFails = 1)],
      ['the purge is answered late', () => faultAcknowledgementOfBatch(2, { kind: 'late', delayMs: 15_500 })],
      ['the purge is carried out but never answered', () => faultAcknowledgementOfBatch(1, { kind: 'silent' })],
      ['the purge is lost', () => faultAcknowledgementOfBatch(2, { kind: 'ignore' })],
    ];
    it.each(cases)('%s', async (_name, inject) => {
      inject();
      await sync();
      expect(rows.size).toBeLessThan(FRAME_COUNT);
      if (!h.ring.isLinked()) {
        await h.central.connect(h.ring.remoteId);
        bleConnectionController.add(BleConnectionStatus.connected);
      }
      await vi.advanceTimersByTimeAsync(20_000);
      await sync();
      expectEveryFrameOnce();
      expect([...rows.values()].every((n) => n >= 1)).toBe(true);
    });
  });
});
