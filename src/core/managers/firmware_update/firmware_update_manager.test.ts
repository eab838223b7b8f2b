/*
 * Runs the firmware check, the update and the cubit against a simulated ring, with the cloud,
 * storage and clock replaced by the set that `ports()` builds. That set reads the module variables
 * when it is called, so a test changes `online`, `checkAnswer` or `archive` first and then calls
 * the manager. What the code sends out collects in `posts`, `requests` and `notifications`, which
 * `beforeEach` empties. Ring work waits on timers, and those are fake here, so updates have to go
 * through `settle` to finish.
 */
import { zipSync } from 'fflate';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSimFirmwareImage } from '../../../../dev/sim_ring/sim_firmware_image';
import {
  captureLogs,
  createRingLinkHarness,
  disposeRingLinkHarness,
  flush,
  record,
  type RingLinkHarness,
} from '../../../../test/fixtures/ring_link_harness';
import { firmwareUpdateStatusController, firmwareUpgradeProgressController } from '../../broadcasters/broadcast_streams';
import {
  FirmwareUpdateCubit,
  FailedToWriteFileToRing,
  WrittenFileToRing,
} from '../../cubits/firmware_update/firmware_update_cubit';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { FirmwareUpdateResponse } from '../../data_models/firmware/firmware_update_response';
import {
  FirmwareUpdateManager,
  NO_INTERNET,
  TIME_TO_UPDATE,
  UPDATE_FAILED,
  type FirmwareUpdatePorts,
} from './firmware_update_manager';
import { FirmwareUpdateValues } from './firmware_update_values';

/**
 * Hides the global `URL` class in this module. The fetch of `ports()` ignores the address it is
 * given, so nothing is requested from it.
 */
const URL = 'https://packages.example/fw.zip?sig=abc';
/**
 * The version built in here is the one the simulated ring reports once the update has gone
 * through.
 */
const IMAGE = buildSimFirmwareImage('2.5.0', 1000);
const digest = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

let h: RingLinkHarness;
let logs: ReturnType<typeof captureLogs>;
/**
 * Null until a check saves something. A failed check saves the empty text, so the two cases stay
 * apart.
 */
let stored: string | null;
let online: boolean;
let checkAnswer: ResponseCallback<string>;
let archive: Uint8Array;
const posts: Record<string, string>[] = [];
const notifications: [string, string][] = [];
const requests: RequestInit[] = [];

function ports(): FirmwareUpdatePorts {
  return {
    hasConnection: async () => online,
    // The suffix is there to be cut: the check is expected to send '1.4.0'.
    appVersion: async () => '1.4.0-beta.2',
    postFirmwareCheck: async (body) => {
      // Copies the body, so the record keeps what was sent even if the object changes later.
      posts.push({ ...body });
      return checkAnswer;
    },
    setFirmwareUpdateResponse: async (text) => {
      stored = text;
    },
    getFirmwareUpdateResponse: async () =>
      stored === '' ? '' : stored === null ? null : FirmwareUpdateResponse.fromBody(stored),
    // Reads the ring on each call, so a test can switch the upload service on after `configure`.
    isOldFirmware: () => h.ring.state.hasUploadService,
    ringCommands: () => h.commands,
    triggerNotification: async (title, body) => void notifications.push([title, body]),
    logEvent: () => undefined,
    savePackage: async (name) => `/docs/${name}`,
    nowMicroseconds: () => 1_700_000_000_000_000,
    fetch: async (_url, init) => {
      requests.push(init);
      // Makes a new response for each request because a body stream can be read only once. A
      // stream brings no length of its own, so the header states it.
      return new Response(new Blob([Uint8Array.from(archive)]).stream(), {
        headers: { 'content-length': String(archive.length) },
      });
    },
  };
}

/** Runs a ring operation to its end while fake time moves on. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // Moves fake time on by 20 times 10 ms, 200 ms in all. Work that needs more would stay pending
  // at the `return`, as nothing advances the clock after the loop.
  for (let i = 0; i < 20; i++) {
    await vi.advanceTimersByTimeAsync(10);
    await flush();
  }
  return promise;
}

beforeEach(async () => {
  // Comes before the harness is made, so that timers started by the harness and the ring are fake
  // ones too.
  vi.useFakeTimers();
  logs = captureLogs();
  h = createRingLinkHarness({ ring: { hasUploadService: false } });
  await h.central.connect(h.ring.remoteId);
  stored = null;
  online = true;
  checkAnswer = ResponseCallback.ok('URL fetched successfully', '{"version_status":"update_needed","latest_version":"2.5.0"}');
  // The folder entry stands before the image and a second file after it, so the update succeeds
  // only if folders are skipped and the first real file is taken.
  archive = zipSync({ 'docs/': new Uint8Array(0), 'ring.bin': IMAGE, 'other.bin': new Uint8Array([1]) });
  posts.length = 0;
  notifications.length = 0;
  requests.length = 0;
  FirmwareUpdateManager.configure(ports());
});

afterEach(() => {
  // Drops the test's set; the next use of the manager without a new `configure` would build the
  // app's own.
  FirmwareUpdateManager.configure(undefined);
  disposeRingLinkHarness(h);
  logs.restore();
  vi.useRealTimers();
});

describe('the firmware check', () => {
  it('sends the ring and app in the fixed key order, and nothing without internet', async () => {
    await FirmwareUpdateManager.checkForFirmwareUpdate('SN1', '2.4.1');
    // Compares entries as a list because object equality ignores key order, and the order is part
    // of what is checked.
    expect(Object.entries(posts[0] ?? {})).toEqual([
      ['firmware_revision_string', '2.4.1'],
      ['serial_number', 'SN1'],
      ['model_number', 'Oruv ring'],
      ['app_version', '1.4.0'],
      ['mobile_os', 'ANDROID'],
      ['system_id', '512K'],
      ['hardware_id', '304'],
    ]);
    online = false;
    expect(await FirmwareUpdateManager.checkForFirmwareUpdate('SN1', '2.4.1')).toMatchObject({
      success: false,
      message: NO_INTERNET,
    });
    expect(posts).toHaveLength(1);
  });

  it.each([
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['no JSON at all', '<html>'],
    ['a known key of another type', '{"version_status":3}'],
  ])('an answer that is %s is not stored: the empty text is, and the status is still posted', async (_name, body) => {
    checkAnswer = ResponseCallback.ok('URL fetched successfully', body);
    // Recording begins before the call, since the status is added while the call runs.
    const status = record(firmwareUpdateStatusController);
    await FirmwareUpdateManager.callFirmWareUpdateApi('SN1', '2.4.1');
    expect(stored).toBe('');
    expect(await FirmwareUpdateManager.getStoredFirmwareUpdateResponse()).toBe('');
    expect(status).toEqual([true]);
    expect(notifications).toEqual([]);
  });

  it('stores a readable answer and raises "Time to update" once per sign-in, however many checks say so', async () => {
    await FirmwareUpdateManager.callFirmWareUpdateApi('SN1', '2.4.1');
    await FirmwareUpdateManager.callFirmWareUpdateApi('SN1', '2.4.1');
    expect(stored).toBe(checkAnswer.data);
    expect(FirmwareUpdateValues.targetFirmwareVersion).toBe('2.5.0');
    expect(notifications.map(([title]) => title)).toEqual([TIME_TO_UPDATE]);
    expect(notifications[0]?.[1]).toContain('For the best experience with your Oruv ring');
  });
});

describe('the update', () => {
  it('downloads without credentials, writes the first file and ends with the ring on the new revision', async () => {
    const progress = record(firmwareUpgradeProgressController);
    const result = await settle(FirmwareUpdateManager.updateFirmware(URL, digest(IMAGE)));
    expect(result.success).toBe(true);
    expect(requests[0]).toMatchObject({ credentials: 'omit' });
    // Wrapping in `Headers` makes the lookup work for any form of header input and any letter
    // case.
    expect(new Headers(requests[0]?.headers).has('authorization')).toBe(false);
    const download = progress.filter((p) => p <= 0.5);
    // The download fraction is halved before it is reported, so a complete download shows as 0.5.
    expect(download.at(-1)).toBe(0.5);
    const chunks = progress.filter((p) => p > 0.5 && p < 1);
    // One progress value is expected for each piece of up to 244 bytes; 1000 bytes, for example,
    // would give 5.
    expect(chunks).toHaveLength(Math.ceil(IMAGE.length / 244));
    expect(chunks[0]).toBe(0.6);
    expect(Math.max(...chunks)).toBeLessThan(0.9);
    expect(progress.at(-1)).toBe(1);
    // Gives the ring another 200 ms of fake time, so its reboot is over before its state is read.
    await settle(Promise.resolve());
    expect(h.ring.state).toMatchObject({ firmwareVersion: '2.5.0', rebootCount: 1 });
  });

  it('a ring with the upload service takes the five-step order', async () => {
    h.ring.setHasUploadService(true);
    expect((await settle(FirmwareUpdateManager.updateFirmware(URL))).success).toBe(true);
    await settle(Promise.resolve());
    expect(h.ring.state).toMatchObject({ firmwareVersion: '2.5.0', ota: { uploadSlotSelected: false } });
    expect(logs.has('Old firmware')).toBe(true);
  });

  // The `prepare` functions run inside the test, after `beforeEach`, so the archive they assign is
  // not overwritten. They return the digest to pass, and null means none.
  it.each([
    ['an image that does not match the digest', () => digest(new Uint8Array([9]))],
    ['an archive without a file', () => ((archive = zipSync({ 'empty/': new Uint8Array(0) })), null)],
    ['a body that is no archive', () => ((archive = new Uint8Array([1, 2, 3])), null)],
  ])('%s ends in "Failed to update firmware" with nothing written', async (_name, prepare) => {
    const sha = prepare();
    const writes = vi.spyOn(h.central, 'write');
    expect(await settle(FirmwareUpdateManager.updateFirmware(URL, sha))).toMatchObject({
      success: false,
      message: UPDATE_FAILED,
    });
    // Single-byte writes do not count here: an empty image still reaches `writeImage`, where the
    // control step runs ahead of the data step.
    expect(writes.mock.calls.filter(([, value]) => value.length > 1)).toEqual([]);
    expect(h.ring.state).toMatchObject({ firmwareVersion: '2.4.1', rebootCount: 0 });
  });
});

describe('FirmwareUpdateCubit', () => {
  it('holds the in-progress flag for the run, starts once for a double tap and ends in one state', async () => {
    const cubit = new FirmwareUpdateCubit();
    const states: unknown[] = [];
    cubit.subscribe((s) => states.push(s));
    const answer = FirmwareUpdateResponse.fromJson({ latest_version_presigned_url: URL, latest_version_sha256: digest(IMAGE) });
    const run = cubit.upgradeFirmware(answer);
    // Read with no await after the start, so the cubit has to set the flag synchronously. A second
    // tap could otherwise slip in before it.
    expect(FirmwareUpdateValues.firmwareUpdateInProgress).toBe(true);
    await cubit.upgradeFirmware(answer);
    await settle(run);
    expect(FirmwareUpdateValues.firmwareUpdateInProgress).toBe(false);
    expect(requests).toHaveLength(1);
    expect(states).toEqual([new WrittenFileToRing()]);
  });

  it('a failed download ends in FailedToWriteFileToRing with its text and the flag cleared', async () => {
    // The manager rethrows a download error instead of answering with a failure, so this covers
    // the cubit's own handling of a rejection.
    FirmwareUpdateManager.configure({ ...ports(), fetch: async () => Promise.reject(new Error('socket hang up')) });
    const cubit = new FirmwareUpdateCubit();
    await settle(cubit.upgradeFirmware(FirmwareUpdateResponse.fromJson({ latest_version_presigned_url: URL })));
    expect(cubit.state).toEqual(new FailedToWriteFileToRing('Error: socket hang up'));
    expect(FirmwareUpdateValues.firmwareUpdateInProgress).toBe(false);
  });
});
