import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { MemoryFileSystem } from '../../../platform/files/memory_file_system';
import { AmplifyS3Manager } from '../../amplify/s3/s3_manager';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { RawDataManager } from './raw_data_manager';
import { pathExtension, uploadRawFile } from './raw_file_uploader';

let files: MemoryFileSystem;
let stored: Array<{ path: string; kind: number; entries: string[] }>;
let answer: ResponseCallback;

beforeEach(() => {
  files = new MemoryFileSystem();
  startTestEngine({ files });
  stored = [];
  answer = ResponseCallback.ok('File uploaded to s3');
  vi.spyOn(AmplifyS3Manager.instance, 'storeS3File').mockImplementation(async (path, kind) => {
    stored.push({ path, kind, entries: Object.keys(unzipSync(await files.readBytes(path))) });
    return answer;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  stopTestEngine();
});

async function write(path: string, bytes: Uint8Array = new TextEncoder().encode('x')): Promise<void> {
  await files.createDirectory(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  await files.writeBytes(path, bytes);
}

describe('uploadRawFile', () => {
  it.each([
    ['/documents/Logs/oruvLog_2024.txt', '.txt'],
    ['/documents/BleFrames/a.b.zip', '.zip'],
    ['/documents/BleFrames/noext', ''],
    ['.hidden', ''],
  ])('takes the extension of %s as "%s"', (path, extension) => {
    expect(pathExtension(path)).toBe(extension);
  });

  it('zips a plain file under its own name, uploads the zip and deletes only the zip', async () => {
    await write('/documents/Logs/oruvLog_2024-03-05 14:07:09.txt');
    expect(await uploadRawFile('/documents/Logs/oruvLog_2024-03-05 14:07:09.txt', 2)).toBe(true);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ kind: 2, entries: ['oruvLog_2024-03-05 14:07:09.txt'] });
    expect(stored[0]?.path).toMatch(/\/oruvLog_2024-03-05 14:07:09\.zip$/);
    expect(await files.exists(stored[0]?.path ?? '')).toBe(false);
    // The source goes with the manager's walk, after the upload answered true.
    expect(await files.exists('/documents/Logs/oruvLog_2024-03-05 14:07:09.txt')).toBe(true);
  });

  it('uploads a zip as it is, and keeps every file when the upload fails', async () => {
    const { zipSync } = await import('fflate');
    await write('/documents/BleFrames/spot.zip', zipSync({ 'a.txt': new Uint8Array([1]) }));
    answer = ResponseCallback.fail('File uploading to s3 failed');
    expect(await uploadRawFile('/documents/BleFrames/spot.zip', 1)).toBe(false);
    expect(stored.map((s) => s.path)).toEqual(['/documents/BleFrames/spot.zip']);
    expect(await files.exists('/documents/BleFrames/spot.zip')).toBe(true);
  });

  it('is what the walk uploads through once start-up installed it', async () => {
    await write('/documents/RawSleepDataFiles/sleepinput-a-to-b.txt');
    RawDataManager.instance.uploader = uploadRawFile;
    await RawDataManager.instance.findAndUploadRawData();
    expect(stored.map((s) => [s.kind, s.entries])).toEqual([[1, ['sleepinput-a-to-b.txt']]]);
    expect(await files.exists('/documents/RawSleepDataFiles/sleepinput-a-to-b.txt')).toBe(false);
  });
});
