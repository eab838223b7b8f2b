/*
 * Runs firmware events through the installed manager against a real local store and a fake
 * device-log service. The ports read the tokens and status variables at call time and record each
 * request, so a test sets the answer first, then sends an event and compares the requests with the
 * rows left in the store. Each test opens its own store, and the hooks are taken off the manager
 * before that store closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLocalStore, type LocalStore } from '../../../../test/fixtures/local_store_fixture';
import type { CloudSessionTokens } from '../../amplify/auth/cloud_auth_client';
import { FirmwareEventLogModel } from '../../data_models/firmware/firmware_event_log_model';
import { FirmwareLogManager } from './firmware_log_manager';
import { installFirmwareLogUpload, type FirmwareLogPorts } from './firmware_log_upload';

const URL = 'https://devicelog.example/api/devicelog/logs';
/**
 * The two token texts differ so that the expected header shows which one was sent.
 */
const SIGNED_IN: CloudSessionTokens = {
  idToken: { text: 'id-token', expiresAtSeconds: undefined },
  accessToken: { text: 'access-token', expiresAtSeconds: undefined },
};

let store: LocalStore;
let tokens: CloudSessionTokens | null;
let status: number;
let requests: { url: string; body: unknown; headers: Record<string, string> }[];

function ports(): FirmwareLogPorts {
  return {
    saveFirmwwareEventLogs: (row) => store.local.saveFirmwareEventLogs(row),
    deleteFirmwareEventLogs: (rows) => store.local.deleteFirmwareEventLogs(rows),
    sessionTokens: async () => tokens,
    endpoint: () => URL,
    post: async (url, body, headers) => {
      requests.push({ url, body, headers });
      // Status 0 plays a connection that breaks without an answer; the request is recorded before
      // the throw, so it still counts as one post.
      if (status === 0) throw new Error('socket hang up');
      return { status, body: '{"message":"nope"}' };
    },
    timeZoneName: () => 'Europe/Berlin',
  };
}

async function storedRows(): Promise<FirmwareEventLogModel[]> {
  return (await store.local.fetchFirmwareEventLogs()).data ?? [];
}

beforeEach(async () => {
  store = await openLocalStore();
  tokens = SIGNED_IN;
  status = 200;
  requests = [];
  installFirmwareLogUpload(ports());
});

afterEach(async () => {
  // The manager outlives the test's store; with no step, a later event is only logged and does not
  // reach the closed database.
  FirmwareLogManager.instance.step = undefined;
  FirmwareLogManager.instance.post = undefined;
  await store.db.close();
});

describe('the firmware event log', () => {
  it('stores the event, posts it with the access token and drops the row once the service took it', async () => {
    // The returned promise covers storing, posting and deleting, so the checks below need no extra
    // waiting.
    await FirmwareLogManager.instance.logFirmwareEvent('258', '7', '2024-05-01T10:15:30Z');
    expect(requests).toEqual([
      {
        url: URL,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer access-token' },
        body: { records: [{ log_type: '258', data: '7', time_stamp: '2024-05-01T10:15:30Z', time_zone: 'Europe/Berlin' }] },
      },
    ]);
    expect(await storedRows()).toEqual([]);
  });

  // The last column is the number of requests expected: signed out makes none, the others make
  // one. Other 2xx answers keep the row too, since only 200 counts as taken.
  it.each([
    ['signed out', () => (tokens = null), 0],
    ['a 201 answer', () => (status = 201), 1],
    ['a 204 answer', () => (status = 204), 1],
    ['a network error', () => (status = 0), 1],
  ])('%s keeps the stored row for the later upload', async (_name, prepare, posts) => {
    prepare();
    await FirmwareLogManager.instance.logFirmwareEvent('258', '', '');
    expect(requests).toHaveLength(posts);
    const rows = await storedRows();
    expect(rows.map((r) => [r.eventCategory, r.eventData, r.timestampDate, r.timeZone])).toEqual([
      ['258', '', '', 'Europe/Berlin'],
    ]);
  });

  it('sends an absent category or value as "xxx", an empty one unchanged, and the zone of now when the row has none', async () => {
    // This row is handed straight to the upload and never stored. It has no time zone, so the
    // port's present zone fills the gap.
    const row = new FirmwareEventLogModel({ eventCategory: null, eventData: '', timestampDate: '2024-05-01T10:15:30Z' });
    const result = await FirmwareLogManager.instance.uploadFirmwareLogs(row);
    // The two spaces at the end are the one before the empty value and the one that closes the
    // message.
    expect(result).toMatchObject({ success: true, message: 'Firmware Data logged successfully  xxx -  ' });
    expect(requests[0]?.body).toEqual({
      records: [{ log_type: 'xxx', data: '', time_stamp: '2024-05-01T10:15:30Z', time_zone: 'Europe/Berlin' }],
    });
    status = 500;
    expect(await FirmwareLogManager.instance.uploadFirmwareLogs(row)).toMatchObject({
      success: false,
      message: 'Failed to log Firmware data: {"message":"nope"}',
    });
    // The missing time is found before any request is made, and the caller gets a failed result
    // instead of a rejection.
    const noTime = await FirmwareLogManager.instance.uploadFirmwareLogs(new FirmwareEventLogModel({ eventCategory: '1' }));
    expect(noTime).toMatchObject({ success: false, message: 'Error: while loggin firmware data Error: The event has no time' });
  });
});
