/*
 * Runs the firmware check against a fake cloud whose REST answer each test sets, then looks at the
 * returned callback, the recorded request and the log. The engine and the cloud are set up anew
 * for each test, so requests and printed lines belong to one test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../../test/fixtures/platform_fixture';
import { installFakeCloud, type FakeCloud } from '../../../../test/fixtures/cloud_fakes';
import { installCloudClients } from '../cloud_clients';
import { AmplifyApiManager } from './amplify_api_manager';

let engine: TestEngine;
let cloud: FakeCloud;
const body = { firmware_revision_string: '2.0.0', serial_number: 'SN1', model_number: 'Oruv ring' };

beforeEach(() => {
  engine = startTestEngine();
  cloud = installFakeCloud();
});
afterEach(() => {
  stopTestEngine();
  installCloudClients(undefined);
});

describe('AmplifyApiManager.checkForFirmwareUpdate', () => {
  it('posts the body to the firmware path and answers the 2xx body as text', async () => {
    cloud.rest.answer = () => ({ statusCode: 200, bodyText: '{"version_status":"up_to_date"}' });
    const result = await AmplifyApiManager.checkForFirmwareUpdate(body);
    expect(result).toMatchObject({ success: true, message: 'URL fetched successfully', data: '{"version_status":"up_to_date"}' });
    // Comparing the whole list also proves that exactly one request went out.
    expect(cloud.rest.requests).toEqual([
      { apiName: 'RavaVuvAza', path: '/api/device/check-firmware', headers: { 'Content-type': 'application/json' }, body },
    ]);
  });

  // The first two cases carry a status outside 200 to 299 and the third an error instead of a
  // response; callers get the same message for all three.
  it.each([
    ['a 4xx answer', () => ({ statusCode: 403, bodyText: '{"message":"Forbidden"}' })],
    ['a 5xx answer', () => ({ statusCode: 502, bodyText: 'Bad gateway' })],
    ['a network failure', () => new Error('Network error')],
  ])('answers failure for %s', async (_what, answer) => {
    cloud.rest.answer = answer;
    expect(await AmplifyApiManager.checkForFirmwareUpdate(body)).toMatchObject({
      success: false,
      message: 'Failed to fetch firmware update url',
    });
    await flushLogs();
    // Only the start of the line is compared, because the error text after it differs from case to
    // case.
    expect(loggedMessages(engine.printed, 'FIRMWARE_UPDATE').some((l) => l.startsWith('crash : getOruvConfig failed '))).toBe(
      true,
    );
  });
});
