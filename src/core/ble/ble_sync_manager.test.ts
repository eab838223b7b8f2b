// The sync driver against the simulated ring, storing through the real road: the raw-data
// processor, the raw files (in memory) and the SQLite database. Every frame of the ring must
// end up stored exactly once (one raw sample per frame, the timed-data rows of a clean sync),
// or be set aside with a log line; none is purged from the ring before that.
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneratedFrameStore } from '../../../dev/frame_gen/generated_frame_store';
import { chunkFrame } from '../../../dev/frame_gen/frame_chunker';
import { generateWear, type GeneratedFrame } from '../../../dev/frame_gen/wear_scenario';
import {
  canSpoil,
  FAR_FUTURE_UTC_SECONDS,
  undecodable,
  withUtcSeconds,
  type Undecodable,
} from '../../../dev/sim_ring/frame_faults';
import type { SimReplyFault, SimRingEvent } from '../../../dev/sim_ring/sim_ring_types';
import { startTestEngine, stopTestEngine, type TestEngine } from '../../../test/fixtures/platform_fixture';
import {
  captureLogs,
  createRingLinkHarness,
  disposeRingLinkHarness,
  flush,
  record,
  TEST_USER_ID,
  type RingLinkHarness,
} from '../../../test/fixtures/ring_link_harness';
import { AppSessionManger } from '../amplify/auth/app_session_manager';
import { bleConnectionController, syncInfoController } from '../broadcasters/broadcast_streams';
import { processBatch } from '../di/ring_sync_wiring';
import { serviceLocator } from '../di/service_locator';
import { sharedPreferencesKey } from '../di/service_keys';
import { MemoryPreferenceBacking } from '../../platform/preferences/memory_preference_backing';
import { stuckFrameStoreOver } from './frames/stuck_frame_store';
import { setUpServiceLocator } from '../di/set_up_service_locator';
import { localStorageProtocolKey } from '../managers/raw_data/local_storage_protocol';
import { DatabaseHelper } from '../sqlite/db_helper';
import { DateTime } from '../utils/date_time';
import { BleSyncManager } from './ble_sync_manager';
import { sameFrame } from './frames/frame_batch_plan';
import { RING_EPOCH } from './frames/frame_time';
import { BleConnectionStatus } from './models/ble_connection_status';
import { Sync } from './models/sync_info_model';
import { RingSyncServices } from './ring_sync_services';

const START = Date.parse('2024-05-01T00:00:00Z');
const NOW = '2024-05-03T10:00:00Z';
const WEAR = generateWear({ startMs: START, days: 1, seed: 3 }).frames;
const FRAMES = WEAR.slice(0, 450);
/** A two-part frame of the second batch (its index in the batch). */
const SECOND_BATCH_TWO_PART = FRAMES.slice(200, 400).findIndex((f, i) => i > 100 && f.bytes.length === 430);

let engine: TestEngine;
let h: RingLinkHarness;
let logs: ReturnType<typeof captureLogs>;
let commitFails: number;
let syncFiles: string[];

/** A sample's or frame's key: its time and format (frames of several formats share an instant). */
const key = (timeMs: number, format: number) => `${timeMs}/${format}`;

/** `preferences`: the phone's stored preferences, to start again over them. */
async function setUp(
  frames: readonly GeneratedFrame[] | GeneratedFrameStore,
  preferences = new MemoryPreferenceBacking(),
): Promise<void> {
  // the cloud client's warning that no cloud is configured
  vi.spyOn(console, 'warn').mockReturnValue();
  engine = startTestEngine({ preferences });
  await setUpServiceLocator();
  await flush();
  AppSessionManger.setCachedUserId(TEST_USER_ID);
  const frameStore = frames instanceof GeneratedFrameStore ? frames : new GeneratedFrameStore(frames, { now: () => Date.now() });
  h = createRingLinkHarness({
    // a notification each millisecond: the app handles the end of a batch before the next frame arrives
    ring: { frameStore, frameIntervalMs: 1 },
    commands: { stuckFrames: stuckFrameStoreOver(serviceLocator.get(sharedPreferencesKey)) },
  });
  commitFails = 0;
  syncFiles = [];
  configureServices();
  const connected = h.central.connect(h.ring.remoteId);
  await vi.advanceTimersByTimeAsync(10);
  await connected;
  bleConnectionController.add(BleConnectionStatus.connected);
  await flush();
}

/** The engine's sync services as start-up wires them, with this test's sync file, ring and faults. */
function configureServices(): void {
  const files = serviceLocator.get(localStorageProtocolKey);
  RingSyncServices.configure({
    processReceivedFrames: async (batch, serial, exercise) => {
      if (commitFails > 0) {
        commitFails--;
        throw new Error('the app stopped before storing');
      }
      await processBatch(batch, serial, exercise);
    },
    generateSyncFile: async (name, range) => {
      syncFiles.push(`${name}-${range}`);
      return files.generateSyncFile(name, range);
    },
    getConnectedDeviceName: async () => 'Oruv Ring ../x',
    getDeviceSerialNo: async () => 'ORUV0001',
    startSleepProcessing: async () => undefined,
  });
  BleSyncManager.configure({ ringCommands: () => h.commands });
}

function tearDown(): void {
  disposeRingLinkHarness(h);
  stopTestEngine();
}

async function sync(): Promise<boolean> {
  const started = BleSyncManager.checkAndSyncData({ numberOfFramesStored: h.ring.frames.count(), waitForSyncCompletion: true });
  await vi.advanceTimersByTimeAsync(120_000);
  await flush();
  return started;
}

async function reconnect(): Promise<void> {
  if (!h.ring.isLinked()) {
    await h.central.connect(h.ring.remoteId);
    bleConnectionController.add(BleConnectionStatus.connected);
  }
  await vi.advanceTimersByTimeAsync(20_000);
}

/** How often each frame's sample is in the raw-sample file. */
async function storedSamples(): Promise<Map<string, number>> {
  const samples = await serviceLocator.get(localStorageProtocolKey).getRawSleepData();
  const counts = new Map<string, number>();
  for (const s of samples) {
    const k = key(
      s.timestamp?.millisecondsSinceEpoch ?? -1,
      s.byteData[0] === 0x55 ? 1 : (s.byteData[0] ?? 0) * 256 + (s.byteData[1] ?? 0),
    );
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return counts;
}

function frameKey(f: GeneratedFrame): string {
  return key(f.timeMs, f.bytes[0] === 0x55 ? 1 : (f.bytes[0] ?? 0) * 256 + (f.bytes[1] ?? 0));
}

async function timedRows(): Promise<string[]> {
  const db = await DatabaseHelper.instance.database;
  const rows = (await db.query('SELECT time_stamp AS t FROM TimedData ORDER BY time_stamp')) as { t: string }[];
  return rows.map((r) => r.t);
}

/** The timed-data rows a clean sync of the frames stores. */
let cleanRows: string[];

/** Every frame given stored exactly once, the timed data that of a clean sync (unless none), the ring empty. */
async function expectEveryFrameOnce(
  frames: readonly GeneratedFrame[] = FRAMES,
  rows: string[] | null = cleanRows,
): Promise<void> {
  const counts = await storedSamples();
  const expected = new Map(frames.map((f) => [frameKey(f), 1]));
  expect(counts).toEqual(expected);
  if (rows !== null) expect(await timedRows()).toEqual(rows);
  expect(h.ring.frames.count()).toBe(0);
}

/**
 * The timed-data rows expected after a cut: those of a clean sync, unless the cut left a frame
 * half-received, when the frames before it are stored at once (a batch of their own, whose last
 * group is a row of its own), so only the raw samples are compared.
 */
function rowsAfterCut(afterChunks: number): string[] | null {
  return afterChunks === 0 ? cleanRows : null;
}

/** Queues a fault for the command that follows the n-th sync command (its acknowledgement). */
function faultAcknowledgementOfBatch(batch: number, fault: SimReplyFault): void {
  let syncs = 0;
  h.ring.onEvent((e: SimRingEvent) => {
    if (e.type === 'command' && e.command.kind === 'sync' && ++syncs === batch) h.ring.nextReply(fault);
  });
}

/** The frames of the raw-frame file's lines. */
async function rawFrameLines(): Promise<number[][]> {
  const files = engine.services.files;
  const text = await files.readText(`${await files.documentsDirectory()}/BleFrames/fullDayRawFile.txt`);
  return text
    .split('\n')
    .filter((line) => line.includes('['))
    .map((line) => (line.slice(line.lastIndexOf('[') + 1, line.lastIndexOf(']')).match(/\d+/g) ?? []).map(Number));
}

/** How many lines of the raw-frame file hold this frame (as sent, whatever its remaining and tick counts). */
async function rawFrameCount(frame: GeneratedFrame): Promise<number> {
  const bytes = Array.from(frame.bytes);
  return (await rawFrameLines()).filter((line) => sameFrame(line, bytes)).length;
}

beforeAll(async () => {
  vi.useFakeTimers({ now: new Date(NOW), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  logs = captureLogs();
  await setUp(FRAMES);
  await sync();
  cleanRows = await timedRows();
  tearDown();
  logs.restore();
  vi.useRealTimers();
});

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(NOW), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  logs = captureLogs();
});

afterEach(() => {
  tearDown();
  logs.restore();
  vi.useRealTimers();
});

describe('BleSyncManager against the simulated ring', () => {
  it('pulls every batch, posts rising progress and closes the sync file with a safe name', async () => {
    await setUp(FRAMES);
    const acks: number[] = [];
    h.ring.onEvent((e) => {
      if (e.type === 'command' && e.command.kind === 'acknowledge') acks.push(e.command.count);
    });
    const posted = record(syncInfoController);
    expect(await sync()).toBe(true);
    expect(cleanRows.length).toBeGreaterThan(10);
    await expectEveryFrameOnce();
    // The last, shorter batch is acknowledged with its own count.
    expect(acks).toEqual([200, 200, 50]);
    const progress = posted.filter((p) => p.status === Sync.syncInProgress).map((p) => p.progress);
    expect(progress).toHaveLength(FRAMES.length);
    expect(progress.every((p, i) => i === 0 || p >= (progress[i - 1] ?? 0))).toBe(true);
    expect(posted.map((p) => p.status).slice(-2)).toEqual([Sync.syncCompleted, Sync.initial]);
    expect(syncFiles).toHaveLength(1);
    expect(syncFiles[0]).toMatch(/^Oruv_Ring_x-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d-to-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d$/);
  });

  it('refuses a second sync while one runs', async () => {
    await setUp(FRAMES);
    const first = BleSyncManager.checkAndSyncData({ numberOfFramesStored: FRAMES.length });
    await flush();
    expect(await first).toBe(true);
    expect(await BleSyncManager.checkAndSyncData({ numberOfFramesStored: FRAMES.length })).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    await expectEveryFrameOnce();
  });

  it('refuses during a firmware update with the log line', async () => {
    await setUp(FRAMES);
    RingSyncServices.configure({ isFirmwareUpdateInProgress: () => true });
    expect(await sync()).toBe(false);
    expect(logs.has('Firmware update is in progress,  cannot sync now!!')).toBe(true);
  });

  describe('no frame lost: after a failed sync the next one leaves every frame stored once', () => {
    const cases: Array<[string, () => void]> = [
      ['the link drops at the first frame of a batch', () => h.ring.dropLinkAtFrame(0)],
      [
        'the link drops inside a two-part frame of the second batch',
        () =>
          h.ring.onEvent((e) => {
            if (e.type === 'command' && e.command.kind === 'acknowledge') h.ring.dropLinkAtFrame(SECOND_BATCH_TWO_PART, 1);
          }),
      ],
      ['the app stops between receiving and committing', () => (commitFails = 1)],
      ['the purge is answered late', () => faultAcknowledgementOfBatch(2, { kind: 'late', delayMs: 15_500 })],
      ['the purge is carried out but never answered', () => faultAcknowledgementOfBatch(1, { kind: 'silent' })],
      ['the purge is lost', () => faultAcknowledgementOfBatch(2, { kind: 'ignore' })],
    ];
    it.each(cases)('%s', async (name, inject) => {
      await setUp(FRAMES);
      inject();
      await sync();
      expect(h.ring.frames.count()).toBeGreaterThan(0);
      await reconnect();
      await sync();
      await expectEveryFrameOnce(FRAMES, rowsAfterCut(name.includes('inside') ? 1 : 0));
    });
  });

  it('a cut of the link at any frame of a batch, or inside one, loses no frame and stores none twice', async () => {
    // every place of the first batch where the link can drop: before a frame, or between two of its notifications
    const cuts = FRAMES.slice(0, 200).flatMap((f, i) => chunkFrame(f.bytes).map((_, k) => [i, k] as const));
    const inside = cuts.filter(([, k]) => k > 0);
    expect(inside.length).toBeGreaterThan(5);
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...cuts), async ([at, afterChunks]) => {
        await setUp(FRAMES);
        try {
          h.ring.dropLinkAtFrame(at, afterChunks);
          await sync();
          await reconnect();
          await sync();
          await expectEveryFrameOnce(FRAMES, rowsAfterCut(afterChunks));
        } finally {
          tearDown();
        }
      }),
      { numRuns: 30, examples: [...inside.slice(0, 4).map((c) => [c] as [readonly [number, number]]), [[0, 0]], [[199, 0]]] },
    );
    await setUp(FRAMES);
  });
});

describe('frames whose time stamp cannot be right', () => {
  const cases: Array<[string, number]> = [
    ['far ahead (2106)', FAR_FUTURE_UTC_SECONDS],
    ["before the ring's epoch (a clock never set)", 3600],
  ];
  it.each(cases)('a frame dated %s is set aside, and the syncs after it store every frame', async (_name, seconds) => {
    const bad = withUtcSeconds(FRAMES[100] as GeneratedFrame, seconds);
    const first = [...FRAMES.slice(0, 100), bad, ...FRAMES.slice(100, 300)];
    await setUp(first);
    await sync();
    expect(logs.lines.filter((l) => l.message.startsWith('Frame set aside, its time'))).toHaveLength(1);
    // the cut-off is the newest good frame's instant
    const cutOff = await AppSessionManger.getLastSavedFrameTimeStamp();
    expect(cutOff?.millisecondsSinceEpoch).toBeLessThanOrEqual(FRAMES[299]?.timeMs ?? 0);
    expect(h.ring.frames.count()).toBe(0);
    // a later sync stores its frames
    (h.ring.frames as GeneratedFrameStore).add(FRAMES.slice(300));
    await vi.advanceTimersByTimeAsync(20_000);
    await sync();
    await expectEveryFrameOnce(FRAMES, null);
    expect(await rawFrameCount(bad)).toBe(1);
    expect(await rawFrameLines()).toHaveLength(FRAMES.length + 1);
  });

  it('a stored cut-off far ahead is set back at start-up, and a sync still stores every frame', async () => {
    await setUp(FRAMES);
    const future = DateTime.utc(2106, 2, 7);
    await AppSessionManger.updateLastSyncFrameTimeStamp(future);
    await flush();
    expect((await AppSessionManger.getLastSavedFrameTimeStamp())?.isAtSameMomentAs(future)).toBe(true);
    // the ring side's start-up
    await BleSyncManager.repairFrameCutOff();
    expect((await AppSessionManger.getLastSavedFrameTimeStamp())?.isAtSameMomentAs(RING_EPOCH)).toBe(true);
    // set ahead again, the processor does not cut a batch off at it either
    await AppSessionManger.updateLastSyncFrameTimeStamp(future);
    await flush();
    await sync();
    await expectEveryFrameOnce();
    // the sync file is named from the first frame's time, not from the time set aside
    expect(syncFiles).toEqual([expect.stringMatching(/^Oruv_Ring_x-2024-\d\d-\d\d-[-\d]+-to-2024-/)]);
  });
});

describe('frames that cannot be decoded', () => {
  const kinds: Undecodable[] = ['length', 'lastPart', 'missingPart'];

  it.each(kinds)('an undecodable last frame (%s) is kept in the raw files, and set aside after three syncs', async (how) => {
    // the last frame of the first 250 that can be spoilt so, as the ring's last stored frame
    const last = FRAMES.slice(0, 250).findLastIndex((f) => canSpoil(f, how));
    const good = FRAMES.slice(0, last);
    const bad = undecodable(FRAMES[last] as GeneratedFrame, how);
    await setUp([...good, bad]);
    const posted = record(syncInfoController);
    await sync();
    // every good frame stored and purged; the sync completes; the ring keeps the bad frame
    expect(h.ring.frames.count()).toBe(1);
    expect(posted.some((p) => p.status === Sync.syncCompleted)).toBe(true);
    expect(await rawFrameCount(bad)).toBe(1);
    for (const times of [2, 3]) {
      await vi.advanceTimersByTimeAsync(20_000);
      await sync();
      expect(h.ring.frames.count()).toBe(times < 3 ? 1 : 0);
    }
    expect(logs.has('kept on the ring (1 of 3 syncs)')).toBe(true);
    expect(logs.has('set aside and acknowledged after 3 syncs in a row')).toBe(true);
    await expectEveryFrameOnce(good, null);
  });

  it('the count of syncs an undecodable last frame has stopped outlives a restart of the app', async () => {
    const last = FRAMES.slice(0, 250).findLastIndex((f) => canSpoil(f, 'length'));
    const ring = new GeneratedFrameStore([...FRAMES.slice(0, last), undecodable(FRAMES[last] as GeneratedFrame, 'length')], {
      now: () => Date.now(),
    });
    const preferences = new MemoryPreferenceBacking();
    await setUp(ring, preferences);
    for (let i = 0; i < 2; i++) {
      await sync();
      await vi.advanceTimersByTimeAsync(20_000);
    }
    expect(logs.has('kept on the ring (2 of 3 syncs)')).toBe(true);
    await serviceLocator.get(sharedPreferencesKey).flush();
    tearDown();

    await setUp(ring, preferences);
    expect(h.ring.frames.count()).toBe(1);
    await sync();
    expect(h.ring.frames.count()).toBe(0);
    expect(logs.has('set aside and acknowledged after 3 syncs in a row')).toBe(true);
    expect(serviceLocator.get(sharedPreferencesKey).containsKey('undecodableSyncFrame')).toBe(false);
  });

  it('an undecodable frame inside a batch is set aside at once and the frames after it are stored', async () => {
    const at = FRAMES.findIndex((f, i) => i > 50 && canSpoil(f, 'length'));
    const bad = undecodable(FRAMES[at] as GeneratedFrame, 'length');
    await setUp([...FRAMES.slice(0, at), bad, ...FRAMES.slice(at + 1)]);
    await sync();
    expect(h.ring.frames.count()).toBe(0);
    expect(logs.has('set aside and acknowledged; kept in the raw files')).toBe(true);
    expect(await rawFrameCount(bad)).toBe(1);
    const counts = await storedSamples();
    expect(counts).toEqual(new Map(FRAMES.filter((_, i) => i !== at).map((f) => [frameKey(f), 1])));
  });
});
