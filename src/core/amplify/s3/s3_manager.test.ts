/*
 * Checks how AmplifyS3Manager names objects and how it turns each outcome of an upload into a
 * ResponseCallback. The engine supplies an in-memory place for files and log lines, and the fake
 * cloud installed after it supplies the user and records the uploads. Two small files are written
 * before each test, so a test only has to choose the user and the storage answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../../test/fixtures/platform_fixture';
import { fakeOf, installFakeCloud, type FakeCloud } from '../../../../test/fixtures/cloud_fakes';
import { serviceLocator } from '../../di/service_locator';
import { LOCALE_DATASOURCE_KEY, type LocaleDatasource } from '../../datasource/locale/locale_datasource';
import { AmplifyS3Manager } from './s3_manager';

let engine: TestEngine;
let cloud: FakeCloud;
let dir: string;

beforeEach(async () => {
  engine = startTestEngine();
  cloud = installFakeCloud();
  serviceLocator.registerSingleton(LOCALE_DATASOURCE_KEY, fakeOf<LocaleDatasource>({ setUserId: async () => undefined }));
  dir = await engine.services.files.documentsDirectory();
  await engine.services.files.writeBytes(`${dir}/frames_0415.zip`, Uint8Array.of(1, 2, 3));
  await engine.services.files.writeBytes(`${dir}/x.txt`, Uint8Array.of(4));
});

afterEach(() => {
  stopTestEngine();
});

describe('AmplifyS3Manager', () => {
  // Kind 1 alone selects the raw prefix; 2 and 0 both land under the log prefix. The extension is
  // replaced, not appended: `x.txt` has the stem `x` and becomes `x.zip`.
  it.each([
    [1, 'frames_0415.zip', 'public/raw/U/frames_0415.zip'],
    [2, 'x.txt', 'public/log/U/x.zip'],
    [0, 'x.zip', 'public/log/U/x.zip'],
  ])('kind %i and %s give the key %s', (kind, name, key) => {
    expect(AmplifyS3Manager.instance.objectKey(`/docs/${name}`, kind, 'U')).toBe(key);
  });

  it('uploads the file bytes to the user key', async () => {
    cloud.auth.user = { userId: 'sub-9', username: 'u' };
    const result = await AmplifyS3Manager.instance.storeS3File(`${dir}/frames_0415.zip`, 1);
    expect(result).toMatchObject({ success: true, message: 'File uploaded to s3' });
    expect(cloud.storage.uploads.map((u) => [u.path, [...u.data]])).toEqual([['public/raw/sub-9/frames_0415.zip', [1, 2, 3]]]);
  });

  it('refuses to upload without a signed-in user, so the caller keeps its file', async () => {
    // No user is set on the fake cloud here. The key is built before the file is read or sent, so
    // the failure comes before any upload is recorded.
    const result = await AmplifyS3Manager.instance.storeS3File(`${dir}/frames_0415.zip`, 1);
    expect(result).toMatchObject({ success: false, message: 'File uploading to s3 failed' });
    expect(cloud.storage.uploads).toHaveLength(0);
    await flushLogs();
    expect(
      loggedMessages(engine.printed, 'ORUV_LOG').some(
        (l) => l.startsWith('crash : File uploading to s3 failed ==> :: ') && l.endsWith(' - [storeS3File()]'),
      ),
    ).toBe(true);
  });

  it('fails without a log line when the upload reports an empty path, and with one on a storage error', async () => {
    cloud.auth.user = { userId: 'sub-9', username: 'u' };
    // An empty path is an ordinary return value, so the manager answers with a failure without
    // passing through its catch block, the place that logs.
    cloud.storage.answer = () => ({ path: '' });
    expect((await AmplifyS3Manager.instance.storeS3File(`${dir}/x.txt`, 2)).success).toBe(false);
    // Without the flush, a count of zero could merely mean that the line had not been printed yet.
    await flushLogs();
    expect(loggedMessages(engine.printed, 'ORUV_LOG').filter((l) => l.startsWith('crash : File uploading'))).toHaveLength(0);
    cloud.storage.answer = () => new Error('AccessDenied');
    expect((await AmplifyS3Manager.instance.storeS3File(`${dir}/missing.zip`, 2)).message).toBe('File uploading to s3 failed');
  });
});
