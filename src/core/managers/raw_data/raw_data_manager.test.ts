/*
 * Drives `RawDataManager` against an in-memory file system, covering the upload walk, single
 * uploads, the night files, the daily clean-up and the zips for sharing. Each test writes files
 * under `/documents` or `/tmp`, calls `RawDataManager.instance`, then checks which files are left,
 * what they hold and what was logged. Where an upload matters, the test installs its own
 * `uploader`, whose answer decides whether the file is deleted. A new file system and engine are
 * set up before each test, so the shared `engine` and `files` are valid only inside a test or
 * hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../../../test/fixtures/event_turns';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../../test/fixtures/platform_fixture';
import { MemoryFileSystem } from '../../../platform/files/memory_file_system';
import { unzipSync } from 'fflate';
import { DateTime } from '../../utils/date_time';
import { RawDataManager, type RawUploadKind } from './raw_data_manager';

let engine: TestEngine;
let files: MemoryFileSystem;

beforeEach(() => {
  // The file system must exist before the engine starts, because the engine is handed this very
  // object and the tests inspect it afterwards.
  files = new MemoryFileSystem();
  engine = startTestEngine({ files });
});

afterEach(() => {
  stopTestEngine();
});

describe('RawDataManager', () => {
  it('creates a raw-data directory once, inside the documents directory', async () => {
    expect(await RawDataManager.instance.getOrCreateRawDataDirectory('Logs')).toBe('/documents/Logs');
    expect(await RawDataManager.instance.getOrCreateRawDataDirectory('Logs')).toBe('/documents/Logs');
    expect(await files.exists('/documents/Logs')).toBe(true);
  });

  // One name climbs out of the documents directory, one nests, one is empty; each must reject
  // instead of yielding a path.
  it.each(['../x', 'a/b', ''])('refuses the directory name "%s"', async (name) => {
    await expect(RawDataManager.instance.getOrCreateRawDataDirectory(name)).rejects.toThrow(
      /^Failed to create raw data directory URL: /,
    );
  });

  it('uploads finished files only, deletes what was uploaded, and runs one walk at a time', async () => {
    // Seven of these ten are live files that the walk must skip. The three finished ones are the
    // sleepinput file, the Ring_A file and the log with a time in its name.
    for (const path of [
      '/documents/RawSleepDataFiles/rawSleepDataSampleJsonList.txt',
      '/documents/RawSleepDataFiles/sleepinput-a-to-b.txt',
      '/documents/BleFrames/fullDayRawFile.txt',
      '/documents/BleFrames/healthLibOutputFile.txt',
      '/documents/BleFrames/spotCheckRawFramesFile.txt',
      '/documents/BleFrames/syncFile.txt',
      '/documents/BleFrames/healthLibInputFile.txt',
      '/documents/BleFrames/Ring_A-x-to-y.txt',
      '/documents/Logs/oruvLog.txt',
      '/documents/Logs/oruvLog_2024-03-05 14:07:09.txt',
    ]) {
      await files.createDirectory(path.slice(0, path.lastIndexOf('/')), { recursive: true });
      await files.writeText(path, 'x');
    }
    const uploads: Array<[string, RawUploadKind]> = [];
    let release: () => void = () => undefined;
    // Keeps the first upload pending until `release()`, so the second call below falls inside a
    // running walk. The promise executor runs synchronously, so `release` is already the real
    // resolver when it is called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    RawDataManager.instance.uploader = async (path, kind) => {
      uploads.push([path, kind]);
      await gate;
      // A false answer means the file is not held by the cloud, so Ring_A must survive the walk
      // while the other two are deleted.
      return !path.includes('Ring_A');
    };

    const walk = RawDataManager.instance.findAndUploadRawData();
    // The first call sets its in-progress flag before its first await, so this one returns at
    // once. If it waited for the walk instead, the test would hang, since the gate opens only on
    // the next line.
    await RawDataManager.instance.findAndUploadRawData();
    release();
    await walk;

    // The order follows the walk's directories: sleep data, frames, logs. One entry per file also
    // shows that the overlapping call uploaded nothing.
    expect(uploads).toEqual([
      ['/documents/RawSleepDataFiles/sleepinput-a-to-b.txt', 1],
      ['/documents/BleFrames/Ring_A-x-to-y.txt', 1],
      ['/documents/Logs/oruvLog_2024-03-05 14:07:09.txt', 2],
    ]);
    expect(await files.exists('/documents/RawSleepDataFiles/sleepinput-a-to-b.txt')).toBe(false);
    expect(await files.exists('/documents/BleFrames/Ring_A-x-to-y.txt')).toBe(true);
    expect(await files.exists('/documents/Logs/oruvLog.txt')).toBe(true);
    expect(await files.exists('/documents/BleFrames/syncFile.txt')).toBe(true);
  });

  it('logs a failed walk and can walk again', async () => {
    files.setFault((operation) => (operation === 'list' ? new Error('listing refused') : undefined));
    await RawDataManager.instance.findAndUploadRawData();
    await flushLogs();
    expect(loggedMessages(engine.printed, 'ORUV_LOG')).toEqual([
      'crash : [RawDataUploadManager] Failed to upload raw sleep data: Error: listing refused',
    ]);
    files.setFault(undefined);
    await expect(RawDataManager.instance.findAndUploadRawData()).resolves.toBeUndefined();
  });
});

/**
 * Creates the parent directories first; `path` needs a slash, since everything before the last one
 * is taken as the directory.
 */
async function write(path: string, text = 'x'): Promise<void> {
  await files.createDirectory(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  await files.writeText(path, text);
}

describe('RawDataManager.upload', () => {
  // Columns are the case name, the uploader, the expected answer and whether the file remains. The
  // throwing uploader is caught inside `upload`, so the answer carries that method's text and not
  // the one `scheduleFileUpload` builds.
  it.each([
    ['uploaded', async () => true, { success: true, message: 'File uploaded to s3' }, false],
    ['refused', async () => false, { success: false, message: 'File uploading to s3 failed' }, true],
    [
      'failing',
      async (): Promise<boolean> => {
        throw new Error('socket closed');
      },
      { success: false, message: 'Something went wrong Error: socket closed!' },
      true,
    ],
  ])('answers an %s upload and keeps the file only when it did not succeed', async (_, uploader, answer, kept) => {
    await write('/documents/BleFrames/Ring_A-x-to-y.txt');
    RawDataManager.instance.uploader = uploader;
    expect(await RawDataManager.instance.scheduleFileUpload('/documents/BleFrames/Ring_A-x-to-y.txt', 1)).toMatchObject(answer);
    expect(await files.exists('/documents/BleFrames/Ring_A-x-to-y.txt')).toBe(kept);
  });
});

describe('RawDataManager sleep files', () => {
  const start = DateTime.local(2024, 5, 1, 22, 0, 0);
  const end = DateTime.local(2024, 5, 2, 7, 30, 5);

  it('names the files after the night, without zone conversion', () => {
    // The end is passed before the start, yet the name puts the start first.
    expect(RawDataManager.instance.buildFilenameForSleep(true, end, start)).toBe(
      'sleepinput-2024-05-01-22-00-00-to-2024-05-02-07-30-05.txt',
    );
    expect(RawDataManager.instance.buildFilenameForSleep(false, DateTime.utc(2024, 5, 2, 7), DateTime.utc(2024, 5, 1, 22))).toBe(
      'sleepoutput-2024-05-01-22-00-00-to-2024-05-02-07-00-00.txt',
    );
  });

  it('writes the input sections in order and the output codes with trailing commas, then uploads both', async () => {
    const uploads: string[] = [];
    // Answering false keeps both files on disk, so their text can be read below.
    RawDataManager.instance.uploader = async (path) => {
      uploads.push(path);
      return false;
    };
    await RawDataManager.instance.saveAndStartUploadSleepInput([1, 2], [3], [], [0.5, 7], end, start);
    await RawDataManager.instance.saveAndStartUploadSleepOutput(end, [3, 2], start);
    // the output's walk also takes the input again, whose upload failed
    await eventually(() => expect(uploads).toHaveLength(3));
    // Eleven characters are enough to tell the two kinds apart. The first walk takes the input;
    // the second takes the input again and then the output.
    expect(uploads.map((u) => u.replace(/^.*\//, '').slice(0, 11))).toEqual(['sleepinput-', 'sleepinput-', 'sleepoutput']);
    const dir = '/documents/RawSleepDataFiles';
    // PPG comes first although it is the fourth argument, and the empty Z list still gets its
    // title line.
    expect(await files.readText(`${dir}/sleepinput-2024-05-01-22-00-00-to-2024-05-02-07-30-05.txt`)).toBe(
      '######PPG######\n0.5\n7\n######XAxisAccel######\n1\n2\n######YAxisAccel######\n3\n######ZAxisAccel######\n',
    );
    expect(await files.readText(`${dir}/sleepoutput-2024-05-01-22-00-00-to-2024-05-02-07-30-05.txt`)).toBe('sleepOutput\n3,2,');
  });

  it('keeps every line of a night longer than one text block', async () => {
    const ppg = Array.from({ length: 25_001 }, (_, i) => i);
    await RawDataManager.instance.saveAndStartUploadSleepInput([], [], [], ppg, end, start);
    const text = await files.readText('/documents/RawSleepDataFiles/sleepinput-2024-05-01-22-00-00-to-2024-05-02-07-30-05.txt');
    const lines = text.split('\n');
    expect(lines.slice(0, 3)).toEqual(['######PPG######', '0', '1']);
    expect(lines.indexOf('######XAxisAccel######')).toBe(25_002);
    expect(lines[25_001]).toBe('25000');
  });
});

describe('RawDataManager.clearAllDBDataExceptLast', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([true, false])('deletes text and log files changed more than a day ago (flag %s)', async (flag) => {
    // Only `Date` is faked; real timers keep running for any asynchronous work that relies on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The extra 900 ms checks the rounding: the manager cuts both times to whole seconds, so
    // edge.txt is exactly 86,400 seconds old and stays. Unrounded, it would be 86,400.9 seconds
    // old and be deleted.
    vi.setSystemTime(new Date('2024-05-02T12:00:00.900Z'));
    const now = Date.parse('2024-05-02T12:00:00Z');
    const ages: Array<[string, number]> = [
      ['/documents/old.txt', 86_401],
      ['/documents/edge.txt', 86_400],
      ['/documents/sleep_old.log', 90_000],
      ['/documents/old.json', 90_000],
    ];
    for (const [path, age] of ages) {
      await write(path);
      files.setModifiedTime(path, now - age * 1000);
    }
    await write('/documents/BleFrames/inner.txt');
    // Dated 1970, yet it stays, because the clean-up looks only at files directly in the documents
    // directory.
    files.setModifiedTime('/documents/BleFrames/inner.txt', 0);
    await RawDataManager.instance.clearAllDBDataExceptLast(flag);
    expect(files.allFiles().filter((f) => !f.startsWith('/documents/Logs/'))).toEqual([
      '/documents/BleFrames/inner.txt',
      '/documents/edge.txt',
      '/documents/old.json',
    ]);
    await flushLogs();
    const lines = loggedMessages(engine.printed, 'SLEEP_PROCESSING');
    // The flag changes just the wording for names that do not start with "sleep"; the same two
    // files are deleted either way.
    expect(lines).toEqual(
      flag
        ? ['case 1: Delete called for file /documents/old.txt!!', 'case 2: Delete called for file /documents/sleep_old.log!!']
        : ['case 2: Delete called for file /documents/old.txt!!', 'case 2: Delete called for file /documents/sleep_old.log!!'],
    );
  });
});

describe('RawDataManager.getPendingFilesList', () => {
  it('zips the raw frame files and the logs into two new zips, removing earlier share zips', async () => {
    await write('/tmp/OruvLogs.zip', 'old');
    await write('/documents/BleFrames/syncFile.txt', 's');
    await write('/documents/BleFrames/fullDayRawFile.txt', 'f');
    // Neither a sync, full-day nor sleepRawData file, so it must be absent from the frames zip.
    await write('/documents/BleFrames/Ring_A-x-to-y.txt', 'r');
    await write('/documents/Logs/oruvLog.txt', 'l');
    const zips = await RawDataManager.instance.getPendingFilesList();
    expect(zips.map((z) => z.replace(/^.*\//, ''))).toEqual(['OruvRawFrames.zip', 'OruvLogs.zip']);
    const entries = await Promise.all(zips.map(async (z) => Object.keys(unzipSync(await files.readBytes(z))).sort()));
    // The live oruvLog.txt is included here, although the upload walk skips it.
    expect(entries).toEqual([['fullDayRawFile.txt', 'syncFile.txt'], ['oruvLog.txt']]);
    expect(await files.exists('/tmp/OruvLogs.zip')).toBe(false);
    expect(await files.exists('/documents/BleFrames/syncFile.txt')).toBe(true);
  });
});
