/*
 * Each case sends the same ring frames through the batch pipeline once per speed-up setting and
 * compares everything that comes out. The run without speed-ups is the reference: its rows,
 * requests, activities, answers, log lines and files must be matched exactly by the other two. A
 * run gets its own in-memory files and stubbed dependencies, which record into one result object.
 * Counters in that object also show that a run took the path it was meant to take, since equal
 * output alone would not tell. The clock is fixed because stored rows carry creation times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeFrame, type FrameRecipe } from '../../../../dev/frame_gen/frame_encoders';
import { flushLogs, loggedMessages, startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { MemoryFileSystem } from '../../../platform/files/memory_file_system';
import type { FileSystem } from '../../../platform/files/file_system';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { DateTime } from '../../utils/date_time';
import { ringReadings } from './hr_in_motion_call';
import { LocalStorage } from './local_storage';
import type { RingFrame } from './local_storage_protocol';
import { RawDataProcessor } from './raw_data_processor';
import { ALL_SPEED_UPS, NO_SPEED_UPS, SyncBatchPipeline, type SyncSpeedUps } from './sync_batch_pipeline';
import { TimedDataManager } from './timed_data_manager';

/** 2024-05-01T10:00:00Z */
const T0 = 1714557600;
/**
 * Two hours after T0, so the WEAR times lie shortly before the moment they are judged against for
 * plausibility.
 */
const NOW = DateTime.utc(2024, 5, 1, 12);

const at = (seconds: number, recipe: Partial<FrameRecipe> = {}): number[] =>
  encodeFrame({ format: 1, batteryLevel: 80, temperatureTenths: 340, heartRate: 60, utcSeconds: T0 + seconds, ...recipe });

/** Frames of a few instants in several formats, some seconds sharing an instant. */
const WEAR: number[][] = [
  at(0),
  at(0, { format: 7, steps: 4 }),
  at(0, { format: 10, steps: 12 }),
  at(3, { format: 3, oxygenSaturation: 97 }),
  at(4, { format: 3, oxygenSaturation: 95 }),
  at(9, { format: 6 }),
  at(10, { format: 11, eventCode: 2, eventSubValue: [1, 2] }),
  at(16, { format: 8, steps: 9 }),
  at(21, { packetsInFlash: 1 }),
  at(22, { format: 7, steps: 30 }),
  at(22, { format: 8, steps: 2 }),
  at(29, { format: 10, steps: 5 }),
];

/**
 * A copy, so that changing one value leaves the frame in WEAR as it was; 300 does not fit in a
 * byte.
 */
const notAByte = [...(WEAR[8] as number[])];
notAByte[100] = 300;
/**
 * A frame of four values, one with the largest unsigned 32-bit second count as its time, one
 * holding a value over 255, and 40 patterned values.
 */
const BAD: number[][] = [
  [0x55, 0x55, 1, 2],
  at(4_294_967_295 - T0),
  notAByte,
  Array.from({ length: 40 }, (_, i) => (i * 37) % 256),
];

/**
 * The lists are compared with their order, so work done in another sequence fails the test even
 * when the same items are stored.
 */
interface Run {
  readonly rows: string[];
  readonly requests: string[];
  readonly activities: string[];
  readonly files: [string, number[]][];
  readonly answers: boolean[];
  /** The frame-processing log lines. */
  frameLog: string[];
  /** Raw-sample texts made ahead of the write. */
  prepared: number;
  /** The requests made before the library's first answer. */
  madeBeforeFirstAnswer: number;
}

async function filesUnder(fs: FileSystem, directory: string, out: [string, number[]][]): Promise<void> {
  for (const entry of await fs.list(directory)) {
    if (entry.isDirectory) await filesUnder(fs, entry.path, out);
    else out.push([entry.path, [...(await fs.readBytes(entry.path))]]);
  }
}

/** Runs the batches through a new engine with the given speed-ups; returns everything they stored. */
async function runBatches(
  batches: readonly (readonly RingFrame[])[],
  speedUps: SyncSpeedUps,
  cutOffSeconds?: number,
): Promise<Run> {
  const files = new MemoryFileSystem();
  const { printed } = startTestEngine({ files });
  const run: Run = {
    rows: [],
    requests: [],
    activities: [],
    files: [],
    answers: [],
    frameLog: [],
    prepared: 0,
    madeBeforeFirstAnswer: -1,
  };
  // Shared by the two cut-off stubs below, so a later batch in the run sees what the earlier one
  // stored. With 4 seconds given, the five WEAR frames at 0, 0, 0, 3 and 4 are held back.
  let cutOff =
    cutOffSeconds === undefined ? null : DateTime.fromMillisecondsSinceEpoch((T0 + cutOffSeconds) * 1000, { isUtc: true });
  const storage = new LocalStorage({
    now: () => NOW,
    isInsideSleepWindow: async () => true,
    startUpload: async () => undefined,
    speedUps,
  });
  // Bound before the method is replaced, so the wrapper can count the call and still do the real
  // work.
  const prepare = storage.prepareRawSample.bind(storage);
  storage.prepareRawSample = (sample) => {
    run.prepared++;
    prepare(sample);
  };
  RawDataProcessor.configure({
    localStorage: () => storage,
    now: () => NOW,
    isRingEmulatorEnabled: () => false,
    isSpotCheckLogsEnabled: () => false,
    getLastSavedFrameTimeStamp: async () => cutOff,
    isInsideSleepWindow: async () => false,
    hrInMotion: async (m) => {
      // Turned into text at once, so later changes to the message do not alter the record. The
      // count is likewise taken before the wait: with twelve requests sent ahead, reading it
      // afterwards would give heart rate 62 to every answer, where the plain path gives 51 to 62.
      run.requests.push(JSON.stringify({ ...m, frameBytes: [...m.frameBytes] }));
      // the library's answer depends on the requests before it, not on when it is awaited
      const n = run.requests.length;
      // answered a turn later, as a library in another thread is
      await new Promise((resolve) => setImmediate(resolve));
      // Still -1 only for the first answer. One request at a time leaves 1 here; requests sent
      // ahead have all been counted by this turn.
      if (run.madeBeforeFirstAnswer < 0) run.madeBeforeFirstAnswer = run.requests.length;
      const own = ringReadings(m.frameBytes);
      return {
        ...own,
        heartRate: 50 + n,
        heartRateVariability: m.resetHR ? 0.5 : 0.04,
        sleepStage: n % 4,
        activityTag: n % 3 === 0 ? 3 : 1,
      };
    },
    calculateActiveMinutes: async () => undefined,
    storeTimeData: async (aggregates, serial) => {
      for (const s of aggregates)
        run.rows.push(JSON.stringify(TimedDataManager.toRow(s, 'user-1', serial ?? '', 'Europe/Berlin')));
      return ResponseCallback.ok('stored');
    },
    // The pipeline does not await this call, but the assignment happens before the call returns,
    // so the next batch reads the new cut-off.
    updateLastSyncFrameTimeStamp: async (time) => {
      cutOff = time;
    },
    updateLastSyncTimeStamp: async () => undefined,
    saveOrUpdateAutoActivity: async (rows) => {
      run.activities.push(...rows.map((r) => JSON.stringify(r)));
      return ResponseCallback.ok('saved');
    },
    cachedUserId: () => 'user-1',
    timeZoneName: () => 'Europe/Berlin',
    logFirmwareEvent: async () => undefined,
  });
  // Chosen by identity: BYTES_ONLY is another object, so it gets a pipeline of its own, as
  // NO_SPEED_UPS does.
  const processor = RawDataProcessor.instance;
  const pipeline =
    speedUps === ALL_SPEED_UPS
      ? processor.pipeline
      : new SyncBatchPipeline(processor, () => RawDataProcessor.dependencies, speedUps);
  // One batch after another on the same pipeline, because the stored tail and the cut-off carry
  // over between them.
  for (const frames of batches) run.answers.push(await pipeline.run(frames, 'SN-1', null));
  // Gives activity checks, which the batch starts without awaiting, a turn to finish before the
  // results are collected.
  await new Promise((resolve) => setImmediate(resolve));
  await flushLogs();
  run.frameLog = loggedMessages(printed, 'FRAME_PROCESSING');
  await filesUnder(files, await files.documentsDirectory(), run.files);
  stopTestEngine();
  return run;
}

beforeEach(() => {
  // the rows' creation times read the clock
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
});

// Also stops the engine when a run threw before reaching its own stop.
afterEach(() => {
  vi.useRealTimers();
  stopTestEngine();
});

// the plain frame loop writing the raw files as bytes
const BYTES_ONLY: SyncSpeedUps = { ...ALL_SPEED_UPS, requestsAhead: false };

describe('SyncBatchPipeline: the fast paths store what the plain path stores', () => {
  // Each index of WEAR once. Frames sharing an instant change order too, so this case is compared
  // with a plain run of the same shuffle, not with the ordered case.
  const shuffled = [5, 11, 0, 7, 2, 9, 1, 10, 3, 8, 4, 6].map((i) => WEAR[i] as number[]);
  // Bad frames come first, as a pair in the middle and before the last three, so queued log lines
  // must keep their place among the samples filled.
  const withBad = [BAD[0], ...WEAR.slice(0, 4), BAD[1], BAD[2], ...WEAR.slice(4, 9), BAD[3], ...WEAR.slice(9)] as number[][];
  // The columns are name, batches, cut-off in seconds after T0 and expected set-aside log lines.
  // The three-batch case splits the instants at 0 s and 22 s across batches.
  it.each([
    ['in order', [WEAR], undefined, 0],
    ['out of order', [shuffled], undefined, 0],
    ['cut off inside the batch', [WEAR], 4, 0],
    ['with bad frames', [withBad], undefined, 2],
    ['an instant cut between two batches', [WEAR.slice(0, 2), WEAR.slice(2, 10), WEAR.slice(10)], undefined, 0],
    ['a batch sent again', [WEAR, WEAR], undefined, 0],
  ] as const)('%s', async (_, batches, cutOffSeconds, setAside) => {
    const plain = await runBatches(batches, NO_SPEED_UPS, cutOffSeconds);
    // Without this, runs that all stored nothing would count as equal.
    expect(plain.rows.length).toBeGreaterThan(0);
    expect(plain.frameLog.filter((l) => l.startsWith('Frame set aside'))).toHaveLength(setAside);
    // one request at a time on the plain path, its texts made at the write; all of the first batch's at once ahead
    const bytes = await runBatches(batches, BYTES_ONLY, cutOffSeconds);
    for (const run of [plain, bytes]) {
      expect(run.madeBeforeFirstAnswer).toBe(1);
      expect(run.prepared).toBe(0);
    }
    const fast = await runBatches(batches, ALL_SPEED_UPS, cutOffSeconds);
    const firstBatchRequests = plain.requests.length / batches.length;
    // The first of the three batches holds two frames, hence 2. Otherwise the batches are alike,
    // so the total divided by their number is the first one's share: 24 requests over two sendings
    // give 12.
    expect(fast.madeBeforeFirstAnswer).toBe(batches.length === 3 ? 2 : firstBatchRequests);
    expect(fast.prepared).toBeGreaterThan(0);
    for (const run of [bytes, fast]) expectSameStored(run, plain);
  });
});

function expectSameStored(fast: Run, plain: Run): void {
  // Makes sure the raw-sample file was written at all, so that the file comparison covers it.
  expect(plain.files.map(([path]) => path)).toContain('/documents/RawSleepDataFiles/rawSleepDataSampleJsonList.txt');
  expect(fast.answers).toEqual(plain.answers);
  expect(fast.requests).toEqual(plain.requests);
  expect(fast.rows).toEqual(plain.rows);
  expect(fast.activities).toEqual(plain.activities);
  expect(fast.frameLog).toEqual(plain.frameLog);
  expect(fast.files.map(([path]) => path)).toEqual(plain.files.map(([path]) => path));
  // The equal path lists above guarantee the same length and order, so an index pairs the same
  // file in both runs.
  for (let i = 0; i < plain.files.length; i++) expect(fast.files[i]).toEqual(plain.files[i]);
}
