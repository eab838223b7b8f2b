// The raw-file upload walk against the local cloud's object storage through the real Amplify
// client: finished files arrive zipped under the user's prefix with an upload mark, the live
// sync file and the app log stay where they are.

import '../../../../test/setup/file_reader_shim';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { downloadData } from 'aws-amplify/storage';
import { fakeOf } from '../../../../test/fixtures/cloud_fakes';
import { signInToLocalCloud, type CloudSession } from '../../../../test/fixtures/cloud_session';
import { startTestEngine, stopTestEngine, type TestEngine } from '../../../../test/fixtures/platform_fixture';
import { AmplifyS3Manager } from '../../amplify/s3/s3_manager';
import { LOCALE_DATASOURCE_KEY, type LocaleDatasource } from '../../datasource/locale/locale_datasource';
import { serviceLocator } from '../../di/service_locator';
import { RawDataManager } from './raw_data_manager';
import { uploadRawFile } from './raw_file_uploader';

let session: CloudSession;
let engine: TestEngine;

beforeAll(async () => {
  engine = startTestEngine();
  serviceLocator.reset();
  serviceLocator.registerSingleton(LOCALE_DATASOURCE_KEY, fakeOf<LocaleDatasource>({ setUserId: async () => undefined }));
  session = await signInToLocalCloud();
});

afterAll(async () => {
  await session.close();
  serviceLocator.reset();
  vi.restoreAllMocks();
  stopTestEngine();
});

describe('raw file upload walk', () => {
  it('uploads finished files under marked keys and leaves the live ones', async () => {
    const files = engine.services.files;
    const documents = await files.documentsDirectory();
    const write = async (relative: string, text: string): Promise<void> => {
      const path = `${documents}/${relative}`;
      await files.createDirectory(path.slice(0, path.lastIndexOf('/')), { recursive: true });
      await files.writeText(path, text);
    };
    await write('BleFrames/Ring_A-2024-05-01-22-00-00-to-2024-05-02-07-00-00.txt', 'moved sync lines');
    await write('BleFrames/syncFile.txt', 'lines of the sync under way');
    await write('Logs/oruvLog_2024-05-01 10:00:00.txt', 'rotated log');
    const keys = vi.spyOn(AmplifyS3Manager.instance, 'objectKey');

    RawDataManager.instance.uploader = uploadRawFile;
    await RawDataManager.instance.findAndUploadRawData();

    const uploaded = keys.mock.results.map((r) => r.value as string);
    expect(uploaded).toHaveLength(2);
    expect(uploaded[0]).toMatch(
      new RegExp(
        `^public/raw/${session.sub}/Ring_A-2024-05-01-22-00-00-to-2024-05-02-07-00-00_\\d{8}T\\d{9}Z_[0-9a-z]{6}\\.zip$`,
      ),
    );
    expect(uploaded[1]).toMatch(new RegExp(`^public/log/${session.sub}/oruvLog_2024-05-01 10:00:00_`));
    const stored = await downloadData({ path: uploaded[0] ?? '' }).result;
    const zip = unzipSync(new Uint8Array(await (await stored.body.blob()).arrayBuffer()));
    expect(Object.entries(zip).map(([name, bytes]) => [name, new TextDecoder().decode(bytes)])).toEqual([
      ['Ring_A-2024-05-01-22-00-00-to-2024-05-02-07-00-00.txt', 'moved sync lines'],
    ]);
    expect(await files.exists(`${documents}/BleFrames/Ring_A-2024-05-01-22-00-00-to-2024-05-02-07-00-00.txt`)).toBe(false);
    expect(await files.readText(`${documents}/BleFrames/syncFile.txt`)).toBe('lines of the sync under way');
  });
});
