/*
 * Checks which firmware logs an upload reports back when single posts fail, and how many posts run
 * at once. Each log carries its index as `eventCategory`; the fake uploader reads that number back
 * to choose its answer, so a test can fail one chosen log and look for its absence in
 * `result.data`. The last test swaps the fake for the log manager, first without and then with an
 * installed `post`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../../test/fixtures/platform_fixture';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { FirmwareEventLogModel } from '../../data_models/firmware/firmware_event_log_model';
import { FirmwareLogManager } from '../../managers/firmware_logs/firmware_log_manager';
import { FirmwareLogUploads, type FirmwareLogUploader } from './firmware_log_uploads';

const logs = (n: number) => Array.from({ length: n }, (_, i) => new FirmwareEventLogModel({ eventCategory: String(i) }));

/** Answers each post by the log's number, counting how many posts are in flight at once. */
function uploader(answer: (n: number) => ResponseCallback | undefined | 'throw') {
  const state = { inFlight: 0, most: 0 };
  const u: FirmwareLogUploader = {
    async uploadFirmwareLogs(log) {
      state.inFlight += 1;
      state.most = Math.max(state.most, state.inFlight);
      // Keeps the post open for a microtask so that posts started together overlap. Without this
      // pause each call would raise and lower `inFlight` in one go, and `most` would never pass 1.
      await Promise.resolve();
      // Lowered before the answer is looked at, so a throwing post also leaves the count.
      state.inFlight -= 1;
      const a = answer(Number(log.eventCategory));
      if (a === 'throw') throw new Error('socket closed');
      return a;
    },
  };
  return { u, state };
}

let engine: TestEngine;
beforeEach(() => {
  engine = startTestEngine();
});
afterEach(() => stopTestEngine());

describe('firmware event log upload', () => {
  it.each([
    [
      'a failed post',
      (n: number) => (n === 137 ? ResponseCallback.fail('Failed to log Firmware data: 500') : ResponseCallback.ok('ok')),
    ],
    ['no signed-in user (no answer)', (n: number) => (n === 137 ? undefined : ResponseCallback.ok('ok'))],
    ['a raised error', (n: number) => (n === 137 ? 'throw' : ResponseCallback.ok('ok'))],
  ] as const)('250 logs, one with %s: the other 249 are answered, posted 100 at a time', async (_, answer) => {
    const { u, state } = uploader(answer);
    const all = logs(250);
    const result = await new FirmwareLogUploads(() => u).uploadFirmwareEventLogs(all);
    // One lost post does not turn the whole upload into a failure; it shows only in `data`, here
    // logs 0–136 and 138–249 in their sent order.
    expect([result.success, result.message]).toEqual([true, 'Data uploaded successufully']);
    expect(result.data).toEqual(all.filter((l) => l.eventCategory !== '137'));
    // An exact match: a smaller or a larger limit on parallel posts fails here.
    expect(state.most).toBe(100);
  });

  it('logs a raised error and answers success with no logs for an empty list', async () => {
    const { u } = uploader(() => 'throw');
    const uploads = new FirmwareLogUploads(() => u);
    expect((await uploads.uploadFirmwareEventLogs(logs(1))).data).toEqual([]);
    expect((await uploads.uploadFirmwareEventLogs([])).data).toEqual([]);
    await flushLogs();
    // The single entry also shows that the empty list logged nothing.
    expect(loggedMessages(engine.printed, 'ORUV_LOG')).toEqual(['Failed to upload firmware event logs : Error: socket closed']);
  });

  it("posts through the firmware log manager's installed post; without one nothing counts as posted", async () => {
    const uploads = new FirmwareLogUploads(() => FirmwareLogManager.instance);
    expect((await uploads.uploadFirmwareEventLogs(logs(2))).data).toEqual([]);
    FirmwareLogManager.instance.post = async (log) => ResponseCallback.ok('Firmware Data logged successfully', log);
    expect((await uploads.uploadFirmwareEventLogs(logs(2))).data).toHaveLength(2);
  });
});
