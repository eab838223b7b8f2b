/*
 * Checks how one file is uploaded, on an in-memory file system and with the storage call replaced
 * by a recorder. The recorder notes the path, the kind and the zip's entry names, then returns
 * whatever the test has put in the shared answer. The tests compare those records with the
 * uploader's result and with the files left behind: 'removed' means the uploader deleted the
 * source itself, false means the upload did not succeed. The last test goes through the walk
 * instead of calling the uploader directly.
 */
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
/**
 * Read when an upload is answered, so a test may replace it at any point before it calls the
 * uploader.
 */
let answer: ResponseCallback;

beforeEach(() => {
  files = new MemoryFileSystem();
  startTestEngine({ files });
  stored = [];
  answer = ResponseCallback.ok('File uploaded to s3');
  vi.spyOn(AmplifyS3Manager.instance, 'storeS3File').mockImplementation(async (path, kind) => {
    // The zip is opened during the call because the uploader deletes its temporary directory as
    // soon as the call returns.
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
  // The last dot of the name counts, and a leading dot starts no extension. The result matters
  // beyond naming: '.zip' sends a file whole, anything else goes in parts.
  it.each([
    ['/documents/Logs/oruvLog_2024.txt', '.txt'],
    ['/documents/BleFrames/a.b.zip', '.zip'],
    ['/documents/BleFrames/noext', ''],
    ['.hidden', ''],
  ])('takes the extension of %s as "%s"', (path, extension) => {
    expect(pathExtension(path)).toBe(extension);
  });

  const MARK = '_\\d{8}T\\d{9}Z_[0-9a-z]{6}';

  it('zips a plain file under its own name and an upload mark, and removes the zip and the file after the upload', async () => {
    await write('/documents/Logs/oruvLog_2024-03-05 14:07:09.txt');
    expect(await uploadRawFile('/documents/Logs/oruvLog_2024-03-05 14:07:09.txt', 2)).toBe('removed');
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ kind: 2, entries: ['oruvLog_2024-03-05 14:07:09.txt'] });
    expect(stored[0]?.path).toMatch(new RegExp(`^/tmp/[^/]+/oruvLog_2024-03-05 14:07:09${MARK}\\.zip$`));
    // One byte fits in one part, so no progress file is written; the marked file and both
    // temporary directories are gone too.
    expect(files.allFiles()).toEqual([]);
  });

  it('uploads a copy of a zip under a marked name, and keeps the zip when the upload fails', async () => {
    const { zipSync } = await import('fflate');
    // Needs to be a real zip, since the recorder unpacks what it is given.
    await write('/documents/BleFrames/spot.zip', zipSync({ 'a.txt': new Uint8Array([1]) }));
    answer = ResponseCallback.fail('File uploading to s3 failed');
    expect(await uploadRawFile('/documents/BleFrames/spot.zip', 1)).toBe(false);
    // The temporary directory has a random name, so only the file name is compared. The entry is
    // still a.txt: the zip is copied as it is, not zipped again.
    expect(stored.map((s) => [s.path.replace(/^.*\//, ''), s.entries])).toEqual([
      [expect.stringMatching(new RegExp(`^spot${MARK}\\.zip$`)), ['a.txt']],
    ]);
    // Unlike a plain file, a zip is not renamed; its mark goes on the temporary copy, so the
    // original keeps its name for the next walk.
    expect(await files.exists('/documents/BleFrames/spot.zip')).toBe(true);
    expect(files.allFiles().filter((f) => f.startsWith('/tmp/'))).toEqual([]);
  });

  it('gives two uploads of files of one name two object keys', async () => {
    for (let i = 0; i < 2; i++) {
      // The first upload removed the file, so the second round writes a new one under the same
      // name.
      await write('/documents/BleFrames/Ring_A-0000-to-0000.txt');
      await uploadRawFile('/documents/BleFrames/Ring_A-0000-to-0000.txt', 1);
    }
    const keys = stored.map((s) => AmplifyS3Manager.instance.objectKey(s.path, 1, 'U'));
    expect(keys[0]).toMatch(new RegExp(`^public/raw/U/Ring_A-0000-to-0000${MARK}\\.zip$`));
    // The keys differ by the mark alone; its random part separates two uploads even within one
    // millisecond.
    expect(new Set(keys).size).toBe(2);
  });

  it('answers false and leaves nothing behind when the file cannot be read', async () => {
    // The failure comes before anything is zipped, and the uploader turns the error into false
    // instead of rejecting, so the recorder stays empty.
    expect(await uploadRawFile('/documents/BleFrames/missing.txt', 1)).toBe(false);
    expect(stored).toEqual([]);
    expect(files.allFiles()).toEqual([]);
  });

  it('is what the walk uploads through once start-up installed it', async () => {
    await write('/documents/RawSleepDataFiles/sleepinput-a-to-b.txt');
    RawDataManager.instance.uploader = uploadRawFile;
    await RawDataManager.instance.findAndUploadRawData();
    // Files from this folder go up as kind 1, the kind whose keys begin with public/raw.
    expect(stored.map((s) => [s.kind, s.entries])).toEqual([[1, ['sleepinput-a-to-b.txt']]]);
    expect(await files.exists('/documents/RawSleepDataFiles/sleepinput-a-to-b.txt')).toBe(false);
  });
});
