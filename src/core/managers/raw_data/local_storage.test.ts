/*
 * Exercises LocalStorage against an in-memory file system and a fixed clock, so the exact paths,
 * file names and texts it leaves behind can be compared. Each test gets a fresh file system,
 * handed to the test engine, from which the storage reads it. The switches and the upload counter
 * are module variables that the injected functions read at call time, so a test may change them
 * after the storage is built. The first group covers frame lines and the files made from them; the
 * second covers decoded samples, which go into the file as appended arrays and are read back.
 */
import fc from 'fast-check';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeFrame } from '../../../../dev/frame_gen/frame_encoders';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../../test/fixtures/platform_fixture';
import { MemoryFileSystem } from '../../../platform/files/memory_file_system';
import { DataSample } from '../../ble/models/data_sample';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { LocalStorage } from './local_storage';
import type { LocalStorageDependencies } from './local_storage_deps';
import { RawDataProcessor } from './raw_data_processor';

const FRAMES = '/documents/BleFrames';
const RAW_SAMPLES = '/documents/RawSleepDataFiles/rawSleepDataSampleJsonList.txt';
/** 10:15:30 local time on 1 May 2024, in whatever zone the run uses. */
const LOCAL_MOMENT = DateTime.local(2024, 5, 1, 10, 15, 30);
/**
 * The clock for file names: local 2 May 2024, 03:04:05 appears in them as "2024-05-02 03:04:05" in
 * any time zone.
 */
const NOW = DateTime.local(2024, 5, 2, 3, 4, 5);

let engine: TestEngine;
let files: MemoryFileSystem;
let uploads: number;
let logsSwitch: boolean;
let insideSleepWindow: boolean;

/**
 * The moment goes in as epoch seconds and comes back out of the storage as local text, so a
 * DateTime.local value gives the same line in any zone.
 */
function frameAt(time: DateTime, heartRate = 60): number[] {
  return encodeFrame({
    format: 1,
    batteryLevel: 80,
    temperatureTenths: 340,
    heartRate,
    utcSeconds: time.millisecondsSinceEpoch / 1000,
  });
}

/**
 * Builds a storage with test answers; entries in deps replace them by name. The serial holds a
 * space, slashes and dots on purpose: it must reach a file name as "SN_42x".
 */
function storage(deps: Partial<LocalStorageDependencies> = {}): LocalStorage {
  return new LocalStorage({
    now: () => NOW,
    isInsideSleepWindow: async () => insideSleepWindow,
    deviceSerialNo: async () => 'SN 42/../x',
    isRingEmulatorEnabled: () => false,
    isSpotCheckLogsEnabled: () => logsSwitch,
    startUpload: async () => {
      uploads++;
    },
    ...deps,
  });
}

/**
 * The heart rate equals the seconds, so a list of heart rates shows which samples came back and in
 * what order.
 */
function sample(seconds: number): DataSample {
  return new DataSample({ timestamp: DateTime.fromMillisecondsSinceEpoch(seconds * 1000, { isUtc: true }), heartRate: seconds });
}

/**
 * The parent directory is made first, as these tests put a file in place before the storage has
 * looked up any directory.
 */
async function write(path: string, text: string): Promise<void> {
  await files.createDirectory(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  await files.writeText(path, text);
}

// The file system must exist before the engine starts, because the engine is given it.
beforeEach(() => {
  files = new MemoryFileSystem();
  engine = startTestEngine({ files });
  uploads = 0;
  logsSwitch = false;
  insideSleepWindow = false;
});

afterEach(() => {
  stopTestEngine();
});

describe('LocalStorage frame files', () => {
  it('appends one line per dated frame to the full-day and the sync file, skipping an undated frame', async () => {
    const frame = frameAt(LOCAL_MOMENT);
    await storage().saveFramesToFile([frame, [0x55, 0x55, 1], frameAt(LOCAL_MOMENT.add(new Duration({ seconds: 1 })))]);
    const line = `2024-05-01 10:15:30:[${frame.join(',')}]\n`;
    for (const name of ['fullDayRawFile.txt', 'syncFile.txt']) {
      const text = await files.readText(`${FRAMES}/${name}`);
      expect(text.startsWith(line)).toBe(true);
      // Two dated frames give two lines, and the text after the last line break is the empty third
      // part; the three-value frame adds nothing.
      expect(text.split('\n')).toHaveLength(3);
    }
    // Log output is flushed before it is read; the expected message ends in the two spaces that
    // saveFramesToFile puts before the error text.
    await flushLogs();
    expect(loggedMessages(engine.printed, 'RAW_FILE')[0]).toMatch(
      /^crash : Error saving raw sleep data \[saveFramesToFile\(\)\] {2}/,
    );
  });

  it('writes a batch again after its directories were removed, and passes on a write that fails for another reason', async () => {
    const store = storage();
    const frame = frameAt(LOCAL_MOMENT);
    await store.saveFramesToFile([frame]);
    await store.saveRawSleepDataSamples([sample(1)]);
    // The store has already remembered both directories, so the next writes start with a stale
    // path and must go through the retry in writeIn.
    await files.delete(FRAMES);
    await files.delete('/documents/RawSleepDataFiles');
    await store.saveFramesToFile([frame]);
    await store.saveRawSleepDataSamples([sample(2)]);
    // Two parts mean one line: the first batch went with its directory, and the retry wrote the
    // second batch once, not twice.
    expect((await files.readText(`${FRAMES}/syncFile.txt`)).split('\n')).toHaveLength(2);
    expect((await store.getRawSleepData()).map((s) => s.heartRate)).toEqual([2]);
    let appends = 0;
    files.setFault((operation) => {
      if (operation !== 'appendText') return undefined;
      appends++;
      return new Error('disk full');
    });
    await expect(store.saveFramesToFile([frame])).rejects.toThrow('disk full');
    // The directory still exists, so the error is passed on after a single append instead of being
    // retried.
    expect(appends).toBe(1);
    files.setFault(undefined);
    expect((await files.readText(`${FRAMES}/fullDayRawFile.txt`)).split('\n')).toHaveLength(2);
  });

  it('writes a value that is not a finite number with its own text', async () => {
    const frame = frameAt(LOCAL_MOMENT);
    frame[frame.length - 1] = Number.NaN;
    await storage().saveFramesToFile([frame]);
    expect(await files.readText(`${FRAMES}/syncFile.txt`)).toMatch(/,NaN\]\n$/);
  });

  // Compares two routes to the same text: the batch writer with its remembered frame texts, and
  // frameLine, which builds each line alone. Any difference between them would change the stored
  // files.
  it('writes a batch, and then its raw samples, as the frames taken one text at a time give them', async () => {
    // None of these is a whole number from 0 to 255, so they test frames that are not plain bytes.
    const odd = fc.constantFrom(Number.NaN, 256, -1, 1.5);
    const frameRecipe = fc.record({
      seconds: fc.integer({ min: 1, max: 0xffffffff }),
      heartRate: fc.integer({ min: 0, max: 255 }),
      oddValue: fc.option(fc.tuple(fc.nat(), odd)),
      undated: fc.boolean(),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(frameRecipe, { maxLength: 8 }), async (recipes) => {
        const frames = recipes.map(({ seconds, heartRate, oddValue, undated }) => {
          if (undated) return [0x55, 0x55, heartRate];
          const frame = frameAt(DateTime.fromMillisecondsSinceEpoch(seconds * 1000), heartRate);
          // The remainder keeps the position between 30 and the last index, so the first 30 values
          // stay as encoded. For a frame of 40 values, 25 gives 30 + 25 % 10 = 35.
          if (oddValue !== null) frame[30 + (oddValue[0] % (frame.length - 30))] = oddValue[1];
          return frame;
        });
        // The runs share one file system and the storage appends, so lines of the run before would
        // otherwise be counted in this one.
        await files.delete(`${FRAMES}/syncFile.txt`);
        const store = storage();
        await store.saveFramesToFile(frames);
        const plain = storage();
        const lines = frames.map((frame) => {
          try {
            return plain.frameLine(frame);
          } catch {
            // frameLine throws for an undated frame while the batch leaves it out; an empty text
            // makes the two agree.
            return '';
          }
        });
        expect(await files.readText(`${FRAMES}/syncFile.txt`)).toBe(lines.join(''));

        // A frame that cannot be decoded gives null, which becomes an empty list and drops out of
        // the samples.
        const samples = frames.flatMap((frame) => DataSample.fromData(frame, NOW, 'SN') ?? []);
        const rawSamplesOf = async (writer: LocalStorage): Promise<string> => {
          await files.delete(RAW_SAMPLES);
          await writer.saveRawSleepDataSamples(samples);
          // With no samples the save returns before it touches the file, so a missing file counts
          // as empty text.
          return (await files.exists(RAW_SAMPLES)) ? files.readText(RAW_SAMPLES) : '';
        };
        // The first store has already written these frames as lines and may reuse their texts; the
        // new one starts with none. Both must write the same samples.
        expect(await rawSamplesOf(store)).toBe(await rawSamplesOf(storage()));
      }),
      { numRuns: 60 },
    );
  });

  it('creates both files for an empty batch and writes nothing', async () => {
    await storage().saveFramesToFile([]);
    expect(await files.readText(`${FRAMES}/syncFile.txt`)).toBe('');
    expect(await files.readText(`${FRAMES}/fullDayRawFile.txt`)).toBe('');
  });

  // The names come from outside, so the cases cover cleaning: "../../etc/x" keeps "etcx", "../.."
  // keeps nothing and falls back to "0000-to-0000", an empty name becomes "Beta_Ring", and 200
  // letters are cut to 48.
  it.each([
    ['Ring_A', '2024-05-01-22-00-00-to-2024-05-02-07-00-00', 'Ring_A-2024-05-01-22-00-00-to-2024-05-02-07-00-00.txt'],
    ['Oruv Ring', '0000-to-0000', 'Oruv_Ring-0000-to-0000.txt'],
    ['../../etc/x', '../..', 'etcx-0000-to-0000.txt'],
    ['', 'a/b c', 'Beta_Ring-ab_c.txt'],
    ['R'.repeat(200), '0000-to-0000', `${'R'.repeat(48)}-0000-to-0000.txt`],
  ])('moves the sync file of ring %s and range %s to %s and starts the upload', async (name, range, moved) => {
    await write(`${FRAMES}/syncFile.txt`, 'lines');
    const answer = await storage().generateSyncFile(name, range);
    expect(answer).toMatchObject({ success: true, message: 'Sync file generated' });
    // A single file under the directory proves a move: syncFile.txt itself is gone, so the next
    // batch starts a new one.
    expect(files.allFiles().filter((f) => f.startsWith(FRAMES))).toEqual([`${FRAMES}/${moved}`]);
    expect(uploads).toBe(1);
  });

  it('keeps an earlier sync file of the same name that still waits for its upload', async () => {
    await write(`${FRAMES}/Ring_A-0000-to-0000.txt`, 'first');
    await write(`${FRAMES}/syncFile.txt`, 'second');
    await storage().generateSyncFile('Ring_A', '0000-to-0000');
    expect(await files.readText(`${FRAMES}/Ring_A-0000-to-0000.txt`)).toBe('first');
    expect(await files.readText(`${FRAMES}/Ring_A-0000-to-0000_2.txt`)).toBe('second');
  });

  it('answers a failure without a sync file', async () => {
    expect(await storage().generateSyncFile('Ring_A', '0000-to-0000')).toMatchObject({
      success: false,
      message: ' Failed to generate the sync file!',
    });
    expect(uploads).toBe(0);
  });

  // The two flags are opposite: inside the sleep window the full-day file is removed after the
  // copy, outside it is kept.
  it.each([
    [true, false],
    [false, true],
  ])('copies the full-day file for a sleep run (inside the window %s: full-day file kept %s)', async (inside, kept) => {
    insideSleepWindow = inside;
    await write(`${FRAMES}/fullDayRawFile.txt`, 'day');
    expect(await storage().generateRawSleepFile()).toMatchObject({ success: true, message: 'Sleep raw file generated' });
    expect(await files.readText(`${FRAMES}/sleepRawData_SN_42x_2024-05-02 03:04:05.txt`)).toBe('day');
    expect(await files.exists(`${FRAMES}/fullDayRawFile.txt`)).toBe(kept);
  });

  it.each([
    [false, ['spotCheckRawFramesFile_SN-7_2024-05-02 03:04:05.txt']],
    [true, ['spotCheckRawFramesFile_SN-7_2024-05-02 03:04:05.txt', 'healthLibInputFile.txt', 'healthLibOutputFile.txt']],
  ])('zips a spot check (logs switch %s), deletes what was packed and starts the upload', async (logs, packed) => {
    logsSwitch = logs;
    await write(`${FRAMES}/healthLibInputFile.txt`, 'in');
    await write(`${FRAMES}/healthLibOutputFile.txt`, 'out');
    await storage().saveSpotCheckFrames([frameAt(LOCAL_MOMENT)], 'SN-7');
    const zip = `${FRAMES}/spotCheckRawFramesFile_SN-7_2024-05-02 03:04:05.zip`;
    expect(Object.keys(unzipSync(await files.readBytes(zip)))).toEqual(packed);
    // With the switch on, the three packed files are deleted and the zip remains, so 1. With it
    // off, the zip and the two library files remain, so 3.
    expect(files.allFiles().filter((f) => f.startsWith(FRAMES)).length).toBe(logs ? 1 : 3);
    expect(uploads).toBe(1);
  });
});

describe('LocalStorage raw samples', () => {
  it('reads two batches back in order, and an empty batch leaves the file untouched', async () => {
    const store = storage();
    await store.saveRawSleepDataSamples([sample(1), sample(2)]);
    await store.saveRawSleepDataSamples([]);
    await store.saveRawSleepDataSamples([sample(3)]);
    // The brackets back to back show that the second batch was appended as its own array, with no
    // trace of the empty batch between them.
    expect((await files.readText(RAW_SAMPLES)).includes('][')).toBe(true);
    expect((await store.getRawSleepData()).map((s) => s.heartRate)).toEqual([1, 2, 3]);
  });

  it.each([
    ['one array', () => JSON.stringify([sample(1).toJson()]), [1]],
    [
      'a damaged middle array',
      () => `${JSON.stringify([sample(1).toJson()])}[{"broken"]${JSON.stringify([sample(3).toJson()])}`,
      [1, 3],
    ],
    ['an empty file', () => '', []],
  ])('loads %s', async (_, text, rates) => {
    await write(RAW_SAMPLES, text());
    expect((await storage().getRawSleepData()).map((s) => s.heartRate)).toEqual(rates);
  });

  it('empties the samples while the ring emulator is switched on', async () => {
    await write(RAW_SAMPLES, JSON.stringify([sample(1).toJson()]));
    expect(await storage({ isRingEmulatorEnabled: () => true }).getRawSleepData()).toEqual([]);
    // The storage does not wait for its delete in emulator mode, so the test lets pending work run
    // before it looks for the file.
    await flushLogs();
    expect(await files.exists(RAW_SAMPLES)).toBe(false);
  });

  it('replays frames into the file and makes exactly them the samples in memory', async () => {
    const store = storage();
    await store.saveRawSleepDataSamples([sample(1)]);
    // The later frame is passed first, so the replay has to sort the two by time.
    await store.saveRawSleepData(
      [frameAt(LOCAL_MOMENT.add(new Duration({ seconds: 5 })), 72), frameAt(LOCAL_MOMENT, 71)],
      'ringSerialNumber',
    );
    expect(RawDataProcessor.hrInMotionMode).toBe(1);
    const text = await files.readText(RAW_SAMPLES);
    // One boundary means two arrays: the sample saved before and the replayed pair, written
    // together.
    expect(text.split('][')).toHaveLength(2);
    await store.cleanRawSleepData();
    expect(await store.getRawSleepData()).toEqual([]);
  });

  it('clears the file and the samples in memory', async () => {
    const store = storage();
    await store.saveRawSleepDataSamples([sample(1)]);
    await store.getRawSleepData();
    expect(await store.cleanRawSleepData()).toMatchObject({ success: true, message: 'File deleted' });
    // Checked before the next read, because getRawSleepData creates the file again when it is
    // missing.
    expect(await files.exists(RAW_SAMPLES)).toBe(false);
    expect(await store.getRawSleepData()).toEqual([]);
  });
});
