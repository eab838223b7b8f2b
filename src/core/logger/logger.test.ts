import { unzipSync, strFromU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushLogs, startTestEngine, stopTestEngine, type TestEngine } from '../../../test/fixtures/platform_fixture';
import { MemoryFileSystem } from '../../platform/files/memory_file_system';
import { startEngine } from '../../platform/engine/engine';
import { setDebugThreshold } from '../../platform/logging/debug_print';
import { installTestServices } from '../../../test/setup/install_test_services';
import { createMemoryPlatformServices } from '../../platform/memory_platform_services';
import { documentsLogFileStore } from './log_file_store';
import { RawDataManager } from '../managers/raw_data/raw_data_manager';
import { Logger } from './logger';
import { eventLoopTurns } from '../../../test/fixtures/event_turns';

const APP_LOG = '/documents/Logs/oruvLog.txt';
const FRAME_LOG = '/documents/BleFrames/healthLibOutputFile.txt';
const LIMIT = 5_242_880;

let engine: TestEngine;
let files: MemoryFileSystem;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 123));
  files = new MemoryFileSystem();
  engine = startTestEngine({ files });
  Logger.fileStore = RawDataManager.instance;
});

afterEach(() => {
  vi.useRealTimers();
  stopTestEngine();
});

describe('Logger.log', () => {
  it('prints the debug line and appends the file line, each in its own separators', async () => {
    Logger.log('hello', 'ORUV_LOG');
    await Logger.flush();
    Logger.fromBackground = true;
    Logger.log('from the background', 'BG_WORKER');
    await Logger.flush();

    expect(engine.printed).toEqual([
      '2024-03-05 14:07:09.123  : FromBG false : ORUV_LOG  : hello',
      '2024-03-05 14:07:09.123  : FromBG true : BG_WORKER  : from the background',
    ]);
    expect(await files.readText(APP_LOG)).toBe(
      '2024-03-05 14:07:09.123 : FromBG false :  ORUV_LOG  : hello\n' +
        '2024-03-05 14:07:09.123 : FromBG true :  BG_WORKER  : from the background\n',
    );
  });

  it('writes a debug-level line to the file while the output shows only info lines', async () => {
    setDebugThreshold('info');
    Logger.log('once per frame', 'ORUV_BLE_SYNC', 'debug');
    Logger.log('once per sync', 'ORUV_BLE_SYNC');
    await Logger.flush();
    expect(engine.printed).toEqual(['2024-03-05 14:07:09.123  : FromBG false : ORUV_BLE_SYNC  : once per sync']);
    expect(await files.readText(APP_LOG)).toBe(
      '2024-03-05 14:07:09.123 : FromBG false :  ORUV_BLE_SYNC  : once per frame\n' +
        '2024-03-05 14:07:09.123 : FromBG false :  ORUV_BLE_SYNC  : once per sync\n',
    );
  });

  it('writes a message with line breaks as it is, adding exactly one line break', async () => {
    Logger.log('one\ntwo\n', 'ORUV_LOG');
    await Logger.flush();
    expect(await files.readText(APP_LOG)).toBe('2024-03-05 14:07:09.123 : FromBG false :  ORUV_LOG  : one\ntwo\n\n');
  });

  it('keeps tokens and keys out of both outputs', async () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';
    Logger.log(`request Authorization: Bearer ${jwt} body {"apikey":"k-123","steps":5}`, 'ORUV_LOG');
    await Logger.flush();
    const written = await files.readText(APP_LOG);
    for (const text of [written, engine.printed.join('\n')]) {
      expect(text).not.toContain(jwt);
      expect(text).not.toContain('k-123');
      expect(text).toContain('"steps":5');
    }
  });

  it('survives a log directory that cannot be written: the failure is printed, nothing throws', async () => {
    files.setFault((operation, path) =>
      path.startsWith('/documents/Logs') && operation !== 'exists' ? new Error('EACCES: read-only') : undefined,
    );
    expect(() => Logger.log('lost line', 'ORUV_LOG')).not.toThrow();
    await Logger.flush();
    expect(engine.printed.at(-1)).toMatch(
      /^Unable to write the log file: Error: Failed to create raw data directory URL: .*EACCES/,
    );

    files.setFault(undefined);
    Logger.log('next line', 'ORUV_LOG');
    await Logger.flush();
    expect(await files.readText(APP_LOG)).toContain('next line');
  });
  it('writes a line with one append and one size check once the directory is known, and makes a removed directory again', async () => {
    Logger.log('first', 'ORUV_LOG');
    await Logger.flush();
    const calls: string[] = [];
    files.setFault((operation) => void calls.push(operation));
    Logger.log('second', 'ORUV_LOG');
    await Logger.flush();
    expect(calls).toEqual(['appendText', 'length']);

    files.setFault(undefined);
    await files.delete(APP_LOG);
    await files.delete('/documents/Logs');
    Logger.log('third', 'ORUV_LOG');
    await Logger.flush();
    expect(await files.readText(APP_LOG)).toBe('2024-03-05 14:07:09.123 : FromBG false :  ORUV_LOG  : third\n');
  });
});

describe('app log rotation', () => {
  const line = '2024-03-05 14:07:09.123 : FromBG false :  ORUV_LOG  : x\n';

  async function logWithFileAt(bytesAfterAppend: number): Promise<void> {
    await files.createDirectory('/documents/Logs', { recursive: true });
    await files.writeText(APP_LOG, 'a'.repeat(bytesAfterAppend - line.length));
    Logger.log('x', 'ORUV_LOG');
    await Logger.flush();
  }

  it.each([
    [LIMIT, false],
    [LIMIT + 1, true],
  ])('a file of %i bytes after the append is rotated: %s', async (size, rotated) => {
    const uploaded: string[] = [];
    RawDataManager.instance.uploader = async (path) => {
      uploaded.push(path);
      return false;
    };
    await logWithFileAt(size);
    await flushLogs();

    const rotatedName = '/documents/Logs/oruvLog_2024-03-05 14:07:09.txt';
    expect(await files.exists(rotatedName)).toBe(rotated);
    expect(await files.exists(APP_LOG)).toBe(!rotated);
    expect(uploaded).toEqual(rotated ? [rotatedName] : []);
  });

  it('starts a fresh app log after a rotation and never overwrites a rotated file of the same second', async () => {
    await logWithFileAt(LIMIT + 1);
    await files.writeText(APP_LOG, 'b'.repeat(LIMIT));
    Logger.log('x', 'ORUV_LOG');
    await Logger.flush();
    Logger.log('fresh', 'ORUV_LOG');
    await Logger.flush();

    expect(files.allFiles()).toEqual([
      APP_LOG,
      '/documents/Logs/oruvLog_2024-03-05 14:07:09.txt',
      '/documents/Logs/oruvLog_2024-03-05 14:07:09_1.txt',
    ]);
    expect(await files.readText(APP_LOG)).toBe('2024-03-05 14:07:09.123 : FromBG false :  ORUV_LOG  : fresh\n');
  });
});

describe('the log lock', () => {
  /** A file system whose appends take a while, recording when each starts and ends. */
  class SlowFiles extends MemoryFileSystem {
    readonly events: string[] = [];
    override async appendText(path: string, text: string): Promise<void> {
      this.events.push(`start ${text.trim().split(': ').at(-1)}`);
      await eventLoopTurns(text.includes('slow') ? 10 : 1);
      await super.appendText(path, text);
      this.events.push(`end ${text.trim().split(': ').at(-1)}`);
    }
  }

  it('serialises both writers, each line whole; app-log lines queued behind the lock go in one append, in order', async () => {
    const slow = new SlowFiles();
    startTestEngine({ files: slow });
    Logger.log('slow first', 'ORUV_LOG');
    void Logger.logFrameInfo(true, 'frame line');
    Logger.log('quick third', 'ORUV_LOG');
    await Logger.flush();
    Logger.log('slow fourth', 'ORUV_LOG');
    void Logger.logFrameInfo(true, 'frame line two');
    await Logger.flush();
    // each append ends before the next starts; an append is named by its last line
    expect(slow.events).toEqual([
      'start quick third',
      'end quick third',
      'start frame line',
      'end frame line',
      'start slow fourth',
      'end slow fourth',
      'start frame line two',
      'end frame line two',
    ]);
    expect(await slow.readText(APP_LOG)).toMatch(/^[^\n]*: slow first\n[^\n]*: quick third\n[^\n]*: slow fourth\n$/);
    expect(await slow.readText(FRAME_LOG)).toBe('frame line\nframe line two\n');
  });

  it('Logger.log returns while the lock is held; flush resolves once the queued line is written', async () => {
    const release = await Logger._mutex.acquire();
    Logger.log('queued', 'ORUV_LOG');
    let flushed = false;
    const flushing = Logger.flush().then(() => (flushed = true));
    await eventLoopTurns();
    expect([flushed, await files.exists(APP_LOG)]).toEqual([false, false]);
    release();
    await flushing;
    expect(await files.readText(APP_LOG)).toContain(': queued\n');
  });

  it('logFrameInfo with the flag false writes nothing and does not wait for the lock', async () => {
    const release = await Logger._mutex.acquire();
    try {
      const outcome = await Promise.race([
        Logger.logFrameInfo(false, 'never').then(() => 'done'),
        eventLoopTurns().then(() => 'blocked'),
      ]);
      expect(outcome).toBe('done');
    } finally {
      release();
    }
    await flushLogs();
    expect(await files.exists(FRAME_LOG)).toBe(false);
  });

  it('appends frame lines without rotating the frame log', async () => {
    await files.createDirectory('/documents/BleFrames', { recursive: true });
    await files.writeText(FRAME_LOG, 'f'.repeat(LIMIT + 10));
    await Logger.logFrameInfo(true, 'sample');
    expect(files.allFiles()).toEqual([FRAME_LOG]);
    expect((await files.readText(FRAME_LOG)).endsWith('fsample\n')).toBe(true);
  });

  it('prints a frame-log failure with its own text', async () => {
    files.setFault((operation) => (operation === 'appendText' ? new Error('disk full') : undefined));
    await Logger.writeSpotCheckLogToFile('sample');
    expect(engine.printed.at(-1)).toBe('Error saving raw spotCheck data Error: disk full');
  });
});

describe('Logger.logEvent', () => {
  it('sends signed-out events without a user id and signed-in ones with it', async () => {
    await Logger.logEvent('APP_LAUNCH');
    Logger.userIdProvider = async () => 'user-1';
    await Logger.logEvent('Screen Viewed', { page_name: '/home' });

    expect(engine.services.analytics.events).toEqual([
      { eventType: 'APP_LAUNCH', eventProperties: undefined, userId: undefined },
      { eventType: 'Screen Viewed', eventProperties: { page_name: '/home' }, userId: 'user-1' },
    ]);
  });

  it('never rejects when the analytics client fails', async () => {
    vi.spyOn(engine.services.analytics, 'track').mockRejectedValue(new Error('offline'));
    await expect(Logger.logEvent('Logged In')).resolves.toBeUndefined();
    expect(engine.printed.at(-1)).toBe('Unable to send the analytics event Logged In: Error: offline');
  });
});

describe('Logger.generateSharableFiles', () => {
  it('offers the raw-frame zip and the log zip as text/plain files', async () => {
    await files.createDirectory('/documents/BleFrames', { recursive: true });
    await files.writeText('/documents/BleFrames/syncFile.txt', 'sync');
    await files.writeText('/documents/BleFrames/fullDayRawFile.txt', 'day');
    await files.writeText('/documents/BleFrames/healthLibOutputFile.txt', 'not shared');
    Logger.log('a line', 'ORUV_LOG');
    await Logger.flush();

    const shared = await Logger.generateSharableFiles();

    expect(shared.map((f) => [f.path.split('/').at(-1), f.mimeType])).toEqual([
      ['OruvRawFrames.zip', 'text/plain'],
      ['OruvLogs.zip', 'text/plain'],
    ]);
    const frames = unzipSync(await files.readBytes(shared[0]!.path));
    expect(Object.keys(frames).sort()).toEqual(['fullDayRawFile.txt', 'syncFile.txt']);
    const logs = unzipSync(await files.readBytes(shared[1]!.path));
    expect(strFromU8(logs['oruvLog.txt']!)).toContain('a line');
  });

  it('answers no files and logs the failure when the archives cannot be made', async () => {
    files.setFault((operation) => (operation === 'writeBytes' ? new Error('no space') : undefined));
    await files.createDirectory('/documents/Logs', { recursive: true });
    await files.writeText('/documents/Logs/oruvLog.txt', 'x');

    expect(await Logger.generateSharableFiles()).toEqual([]);
    await flushLogs();
    expect(engine.printed.some((l) => l.endsWith('ORUV_LOG  : Crash: failed to generate shareble files Error: no space'))).toBe(
      true,
    );
  });
});

describe('the logger of an engine', () => {
  it('writes its logs before set-up installs the raw-data store, and keeps a rotated log for the next upload', async () => {
    Logger.fileStore = documentsLogFileStore;
    let uploads = 0;
    RawDataManager.instance.uploader = async () => {
      uploads++;
      return true;
    };
    await files.createDirectory('/documents/Logs', { recursive: true });
    await files.writeText(APP_LOG, 'a'.repeat(LIMIT));
    Logger.log('x', 'ORUV_LOG');
    await flushLogs();
    expect(await files.exists('/documents/Logs/oruvLog_2024-03-05 14:07:09.txt')).toBe(true);
    expect(uploads).toBe(0);
    expect(await Logger.generateSharableFiles()).toEqual([]);
  });

  it('starts a new engine with a fresh lock, flag, user-id source and store', async () => {
    Logger.fromBackground = true;
    Logger.userIdProvider = async () => 'user-1';
    const held = await Logger._mutex.acquire();
    startEngine();
    installTestServices(createMemoryPlatformServices({ files }));
    expect(Logger.fromBackground).toBe(false);
    expect(await Logger.userIdProvider()).toBe('');
    expect(Logger.fileStore).toBe(documentsLogFileStore);
    expect(Logger._mutex.isLocked()).toBe(false);
    held();
  });
});
