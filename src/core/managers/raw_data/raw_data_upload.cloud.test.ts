// The raw-file upload walk against the local cloud's object storage through the real Amplify
// client: finished files arrive zipped under the user's prefix with an upload mark, the live
// sync file and the app log stay where they are; a file longer than the longest text arrives in parts.

import '../../../../test/setup/file_reader_shim';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { downloadData } from 'aws-amplify/storage';
import { fakeOf } from '../../../../test/fixtures/cloud_fakes';
import { signInToLocalCloud, type CloudSession } from '../../../../test/fixtures/cloud_session';
import { startTestEngine, stopTestEngine, type TestEngine } from '../../../../test/fixtures/platform_fixture';
import { MemoryFileSystem } from '../../../platform/files/memory_file_system';
import { AmplifyS3Manager } from '../../amplify/s3/s3_manager';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { LOCALE_DATASOURCE_KEY, type LocaleDatasource } from '../../datasource/locale/locale_datasource';
import { serviceLocator } from '../../di/service_locator';
import { RawDataManager } from './raw_data_manager';
import { rawFileUploader, uploadRawFile } from './raw_file_uploader';

/**
 * The session and engine are shared by both tests, so files left by the first are still on disk in
 * the second.
 */
let session: CloudSession;
let engine: TestEngine;

beforeAll(async () => {
  engine = startTestEngine();
  serviceLocator.reset();
  serviceLocator.registerSingleton(LOCALE_DATASOURCE_KEY, fakeOf<LocaleDatasource>({ setUserId: async () => undefined }));
  session = await signInToLocalCloud();
});

afterAll(async () => {
  // The session closes while the engine and the locator still stand; the engine goes last.
  await session.close();
  serviceLocator.reset();
  vi.restoreAllMocks();
  stopTestEngine();
});

describe('raw file upload walk', () => {
  it('uploads finished files under marked keys and leaves the live ones', async () => {
    const files = engine.services.files;
    const documents = await files.documentsDirectory();
    // Creates the parent directory first: the relative path carries a folder, and the file system
    // starts without BleFrames or Logs.
    const write = async (relative: string, text: string): Promise<void> => {
      const path = `${documents}/${relative}`;
      await files.createDirectory(path.slice(0, path.lastIndexOf('/')), { recursive: true });
      await files.writeText(path, text);
    };
    await write('BleFrames/Ring_A-2024-05-01-22-00-00-to-2024-05-02-07-00-00.txt', 'moved sync lines');
    await write('BleFrames/syncFile.txt', 'lines of the sync under way');
    await write('Logs/oruvLog_2024-05-01 10:00:00.txt', 'rotated log');
    // A spy without an implementation lets the real method run and records its results. The keys
    // hold a time and a random mark, so the test can't work them out beforehand.
    const keys = vi.spyOn(AmplifyS3Manager.instance, 'objectKey');

    // The walk sends files through this property, so it is set before the walk starts.
    RawDataManager.instance.uploader = uploadRawFile;
    await RawDataManager.instance.findAndUploadRawData();

    const uploaded = keys.mock.results.map((r) => r.value as string);
    // Three files were written and two may go: syncFile.txt is still being filled and must stay.
    expect(uploaded).toHaveLength(2);
    expect(uploaded[0]).toMatch(
      new RegExp(
        `^public/raw/${session.sub}/Ring_A-2024-05-01-22-00-00-to-2024-05-02-07-00-00_\\d{8}T\\d{9}Z_[0-9a-z]{6}\\.zip$`,
      ),
    );
    expect(uploaded[1]).toMatch(new RegExp(`^public/log/${session.sub}/oruvLog_2024-05-01 10:00:00_`));
    const stored = await downloadData({ path: uploaded[0] ?? '' }).result;
    const zip = unzipSync(new Uint8Array(await (await stored.body.blob()).arrayBuffer()));
    // The mark belongs to the object key alone; the entry inside the zip keeps the name the file
    // had before it was renamed.
    expect(Object.entries(zip).map(([name, bytes]) => [name, new TextDecoder().decode(bytes)])).toEqual([
      ['Ring_A-2024-05-01-22-00-00-to-2024-05-02-07-00-00.txt', 'moved sync lines'],
    ]);
    // The rename to the marked name already empties this path, so it is the download above that
    // proves the contents arrived.
    expect(await files.exists(`${documents}/BleFrames/Ring_A-2024-05-01-22-00-00-to-2024-05-02-07-00-00.txt`)).toBe(false);
    expect(await files.readText(`${documents}/BleFrames/syncFile.txt`)).toBe('lines of the sync under way');
  });

  it('uploads a file longer than the longest text in parts, and sends the parts after a refused one on the next walk', async () => {
    // Removes the first test's spy on objectKey, so the keys gathered below come from this test
    // alone.
    vi.restoreAllMocks();
    const files = engine.services.files as MemoryFileSystem;
    const documents = await files.documentsDirectory();
    // Lines of 32 to 34 characters, 3970 in total: well over the text limit of 1500 set below, and
    // more than three parts of 1024 bytes.
    const text = Array.from(
      { length: 120 },
      (_, i) => `2024-05-01 22:00:${String(i % 60).padStart(2, '0')}:[85,85,1,${i}]\n`,
    ).join('');
    await files.createDirectory(`${documents}/BleFrames`, { recursive: true });
    await files.writeText(`${documents}/BleFrames/sleepRawData_R1_2024-05-01 22:00:00.txt`, text);
    files.setTextLengthLimit(1500);
    const keys = vi.spyOn(AmplifyS3Manager.instance, 'objectKey');
    // Taken before the spy is installed; read afterwards, it would be the spy itself instead of
    // the real upload.
    const store = AmplifyS3Manager.instance.storeS3File.bind(AmplifyS3Manager.instance);
    // The first call uploads for real, the second is refused without reaching objectKey, and later
    // calls fall through to the real method. The refused attempt therefore adds no key to the
    // list.
    vi.spyOn(AmplifyS3Manager.instance, 'storeS3File')
      .mockImplementationOnce(store)
      .mockResolvedValueOnce(ResponseCallback.fail('File uploading to s3 failed'));
    RawDataManager.instance.uploader = rawFileUploader(1024);
    try {
      // The first walk stores part 1, which ends at byte 1013 after its last whole line, and stops
      // at the refused part 2. The second walk resumes there and sends parts 2 to 4.
      await RawDataManager.instance.findAndUploadRawData();
      await RawDataManager.instance.findAndUploadRawData();
    } finally {
      // The file system outlives this test, so the limit is lifted even when a walk throws.
      files.setTextLengthLimit(Number.POSITIVE_INFINITY);
    }

    const sent = keys.mock.results.map((r) => r.value as string);
    // A lower bound, because cutting at line breaks makes parts shorter than 1024 bytes. Here both
    // sides are 4: 1013 + 1023 + 1023 + 911 = 3970.
    expect(sent.length).toBeGreaterThanOrEqual(Math.ceil(text.length / 1024));
    // Strips each key up to and including its mark and compares what is left with its position, so
    // a skipped, repeated or reordered part fails.
    expect(sent.map((k) => k.replace(/^.*_\d{8}T\d{9}Z_[0-9a-z]{6}/, ''))).toEqual(
      sent.map((_, i) => (i === 0 ? '.zip' : `_part${String(i + 1).padStart(4, '0')}.zip`)),
    );
    let joined = '';
    for (const key of sent) {
      const stored = await downloadData({ path: key }).result;
      const zip = unzipSync(new Uint8Array(await (await stored.body.blob()).arrayBuffer()));
      expect(Object.keys(zip)).toEqual(['sleepRawData_R1_2024-05-01 22:00:00.txt']);
      joined += new TextDecoder().decode(zip['sleepRawData_R1_2024-05-01 22:00:00.txt']);
    }
    expect(joined).toBe(text);
    // The original and the marked name share this prefix, so neither may remain. The filter is
    // needed because the first test's syncFile.txt is still in the directory.
    expect((await files.list(`${documents}/BleFrames`)).filter((f) => f.name.startsWith('sleepRawData'))).toEqual([]);
  });
});
