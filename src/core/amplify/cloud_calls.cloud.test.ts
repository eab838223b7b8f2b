// Object-storage upload, the firmware check over the REST API and the AI call registration over
// the shared HTTP client, against the local cloud through the real Amplify client.

import '../../../test/setup/file_reader_shim';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { downloadData } from 'aws-amplify/storage';
import { fakeOf } from '../../../test/fixtures/cloud_fakes';
import { signInToLocalCloud, type CloudSession } from '../../../test/fixtures/cloud_session';
import { startTestEngine, stopTestEngine, type TestEngine } from '../../../test/fixtures/platform_fixture';
import { RemoteDatasourceImpl } from '../datasource/remote/remote_datasource_implementation';
import { AiCallState } from '../datasource/remote/ai_call_state';
import { serviceLocator } from '../di/service_locator';
import { DioClient } from '../http_client/dio_client';
import { AppInterceptors } from '../http_client/interceptor';
import { LOCALE_DATASOURCE_KEY, type LocaleDatasource } from '../datasource/locale/locale_datasource';
import { AmplifyApiManager } from './api/amplify_api_manager';
import { AppSessionManger } from './auth/app_session_manager';
import { AmplifyS3Manager } from './s3/s3_manager';

let session: CloudSession;
let engine: TestEngine;

beforeAll(async () => {
  engine = startTestEngine();
  serviceLocator.registerSingleton(LOCALE_DATASOURCE_KEY, fakeOf<LocaleDatasource>({ setUserId: async () => undefined }));
  session = await signInToLocalCloud();
});

afterAll(async () => {
  await session.close();
  stopTestEngine();
});

describe('object storage', () => {
  it('uploads a raw-data archive under public/raw/<user id>/<name>.zip', async () => {
    const files = engine.services.files;
    const path = `${await files.documentsDirectory()}/frames_0415.zip`;
    const bytes = Uint8Array.from({ length: 2048 }, (_, i) => i % 251);
    await files.writeBytes(path, bytes);
    const result = await AmplifyS3Manager.instance.storeS3File(path, 1);
    expect(result).toMatchObject({ success: true, message: 'File uploaded to s3' });
    const stored = await downloadData({ path: `public/raw/${session.sub}/frames_0415.zip` }).result;
    const buffer = await (await stored.body.blob()).arrayBuffer();
    expect([...new Uint8Array(buffer)]).toEqual([...bytes]);
  });
});

describe('firmware check', () => {
  // Each zone's run of this file asks with a serial of its own: the runs share one cloud, whose
  // forced failures are matched by the text of the request.
  const SERIAL = `SN-CLOUD-CALLS-${process.env.TZ ?? 'UTC'}`;
  const body = {
    firmware_revision_string: '2.0.0',
    serial_number: SERIAL,
    model_number: 'Oruv ring',
    app_version: '1.4.0',
    mobile_os: 'ANDROID',
    system_id: '512K',
    hardware_id: '304',
  };

  it('answers the body of a 2xx answer as text', async () => {
    const result = await AmplifyApiManager.checkForFirmwareUpdate(body);
    expect(result.message).toBe('URL fetched successfully');
    expect(JSON.parse(result.data ?? '')).toMatchObject({ version_status: 'update_needed', latest_version: '2.1.0' });
  });

  it('answers a 5xx or 4xx answer as a failure', async () => {
    // The library retries a 5xx answer a few times before it gives up.
    // Failures are scoped to this test's serial number: other tests share the local cloud.
    const mine = { path: '/api/device/check-firmware', bodyContains: `"${SERIAL}"` };
    await session.control.failNext({ status: 500, times: 10, ...mine });
    expect(await AmplifyApiManager.checkForFirmwareUpdate(body)).toMatchObject({
      success: false,
      message: 'Failed to fetch firmware update url',
    });
    await session.control.clearFailures(mine.bodyContains);
    await session.control.failNext({ status: 403, ...mine });
    expect((await AmplifyApiManager.checkForFirmwareUpdate(body)).success).toBe(false);
    expect((await AmplifyApiManager.checkForFirmwareUpdate(body)).success).toBe(true);
  });
});

describe('AI call registration', () => {
  it('registers and deletes a call with the ID token', async () => {
    const remote = new RemoteDatasourceImpl(new DioClient(undefined, [new AppInterceptors(AppSessionManger.instance)]));
    const created = await remote.generateCallId();
    expect(created.success).toBe(true);
    const id = created.data?.callId ?? '';
    expect(AiCallState.currentCallId).toBe(id);
    expect(await remote.deletePreviousCallId(id)).toMatchObject({ success: true, message: 'CallId Deleted successful' });
    expect(AiCallState.currentCallId).toBe('');
    // Deleting it again: the back end no longer knows the call.
    expect(await remote.deletePreviousCallId(id)).toMatchObject({ success: false, message: 'UnAuthorised!' });
  });

  it('is refused by the back end when the request carries no token', async () => {
    const remote = new RemoteDatasourceImpl(new DioClient(undefined, []));
    expect(await remote.generateCallId()).toMatchObject({ success: false, message: 'UnAuthorised!' });
  });
});
