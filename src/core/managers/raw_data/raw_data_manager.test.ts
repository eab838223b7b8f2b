import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../../test/fixtures/platform_fixture';
import { MemoryFileSystem } from '../../../platform/files/memory_file_system';
import { RawDataManager, type RawUploadKind } from './raw_data_manager';

let engine: TestEngine;
let files: MemoryFileSystem;

beforeEach(() => {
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

  it.each(['../x', 'a/b', ''])('refuses the directory name "%s"', async (name) => {
    await expect(RawDataManager.instance.getOrCreateRawDataDirectory(name)).rejects.toThrow(
      /^Failed to create raw data directory URL: /,
    );
  });

  it('uploads finished files only, deletes what was uploaded, and runs one walk at a time', async () => {
    for (const path of [
      '/documents/RawSleepDataFiles/rawSleepDataSampleJsonList.txt',
      '/documents/RawSleepDataFiles/sleepinput-a-to-b.txt',
      '/documents/BleFrames/fullDayRawFile.txt',
      '/documents/BleFrames/healthLibOutputFile.txt',
      '/documents/BleFrames/spotCheckRawFramesFile.txt',
      '/documents/BleFrames/Ring_A-x-to-y.txt',
      '/documents/Logs/oruvLog.txt',
      '/documents/Logs/oruvLog_2024-03-05 14:07:09.txt',
    ]) {
      await files.createDirectory(path.slice(0, path.lastIndexOf('/')), { recursive: true });
      await files.writeText(path, 'x');
    }
    const uploads: Array<[string, RawUploadKind]> = [];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    RawDataManager.instance.uploader = async (path, kind) => {
      uploads.push([path, kind]);
      await gate;
      return !path.includes('Ring_A');
    };

    const walk = RawDataManager.instance.findAndUploadRawData();
    await RawDataManager.instance.findAndUploadRawData();
    release();
    await walk;

    expect(uploads).toEqual([
      ['/documents/RawSleepDataFiles/sleepinput-a-to-b.txt', 1],
      ['/documents/BleFrames/Ring_A-x-to-y.txt', 1],
      ['/documents/Logs/oruvLog_2024-03-05 14:07:09.txt', 2],
    ]);
    expect(await files.exists('/documents/RawSleepDataFiles/sleepinput-a-to-b.txt')).toBe(false);
    expect(await files.exists('/documents/BleFrames/Ring_A-x-to-y.txt')).toBe(true);
    expect(await files.exists('/documents/Logs/oruvLog.txt')).toBe(true);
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
