// The write-back after an upload, on a real SQLite file: an accepted row is written only while
// the stored row still holds what was sent; an edit that landed since is kept, pending.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testLocalDatasource } from '../../../../test/fixtures/local_store_fixture';
import { Logger } from '../../logger/logger';
import { DatabaseHelper } from '../../sqlite/db_helper';
import { sleepSessionTable, SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import { timedDataTable, TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { DateTime } from '../../utils/date_time';
import { BetterSqliteEngine } from '../../../platform/sqlite/better_sqlite_database';
import type { Database } from '../../../platform/sqlite/database';
import type { LocalDatasourceImpl } from './local_datasource_impl';
import { beforeUpload, uploadedRows, type UploadedRow } from './local_upload_write_back';

let db: Database;
let ds: LocalDatasourceImpl;

/**
 * The index is the second within one minute, so it identifies a row and must stay within 0 to 59
 * to be found by storedTimed.
 */
const at = (i: number) => DateTime.utc(2024, 3, 5, 8, 0, i);
const timed = (i: number, heartRate: number) =>
  new TimedDataModel({
    userId: '',
    timeStamp: at(i),
    dataTimezone: 'UTC',
    heartRate,
    stepCount: 3,
    breathRate: 14.5,
    skinTemperature: 33.4,
    hrv: null,
    spo2: 97,
    distanceCovered: null,
    calories: null,
    ringSerialNo: null,
  });

/** The pending rows as the upload takes them, each with its values before sending. */
async function sentTimedData() {
  // The snapshot has to be taken before accepted runs, because that changes these same row
  // objects.
  return beforeUpload((await ds.getPendingTimedDataToSync()).data ?? []);
}

/** What the upload leaves on an accepted row: the signed-in user's id and the synced mark. */
function accepted<R extends { userId: string; isSynced: number; toJson(): UploadedRow['sent'] }>(
  taken: ReadonlyMap<R, Omit<UploadedRow, 'accepted'>>,
): UploadedRow[] {
  // The rows are changed in place while the map's values keep what was sent, which gives the
  // write-back both the old content to compare and the new content to store.
  for (const row of taken.keys()) {
    row.userId = 'sub-1';
    row.isSynced = 1;
  }
  // Passing every key means the upload accepted the whole batch; a partly accepted one would pass
  // fewer rows.
  return uploadedRows(taken, [...taken.keys()]);
}

/**
 * Sorting by second makes the expected lists independent of the order in which the read returns
 * its rows.
 */
const storedTimed = async () =>
  ((await ds.getTimedData(at(0), at(59))).data ?? [])
    .map((r) => [r.timeStamp.second, r.heartRate, r.isSynced, r.userId] as const)
    .sort((a, b) => a[0] - b[0]);

beforeEach(async () => {
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
  db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  ds = testLocalDatasource(db, { zone: 'UTC' });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await db.close();
});

describe('markUploaded', () => {
  it('writes the rows still as sent and keeps the ones edited since, pending with their new values', async () => {
    // All three rows start out pending, and each then takes its own path: row 1 is left alone, row
    // 2 is edited, row 3 is saved again unchanged.
    await ds.saveOrUpdateTimedData([timed(1, 60), timed(2, 61), timed(3, 62)]);
    const taken = await sentTimedData();
    // while the upload is in flight: one row is edited, one saved again with the same values
    await ds.saveOrUpdateTimedData([timed(2, 120), timed(3, 62)]);
    const answer = await ds.markUploaded(timedDataTable, accepted(taken));
    // The answer counts the rows written: 1 and 3 make 2. Saving row 3 again does not count as an
    // edit, since its content still equals what was sent.
    expect([answer.success, answer.data]).toEqual([true, 2]);
    expect(await storedTimed()).toEqual([
      [1, 60, 1, 'sub-1'],
      [2, 120, 0, ''],
      [3, 62, 1, 'sub-1'],
    ]);
  });

  it('writes a batch larger than one statement takes', async () => {
    // Seconds 0 to 58 get heart rates 50 to 108, so the row at second 40 is sent with 90.
    await ds.saveOrUpdateTimedData(Array.from({ length: 59 }, (_, i) => timed(i, 50 + i)));
    const taken = await sentTimedData();
    await ds.saveOrUpdateTimedData([timed(40, 1)]);
    // The batch is passed twice, 118 entries for 59 rows. The repeated entries must not raise the
    // count, and row 40, now holding 1 instead of 90, is skipped: 59 - 1 = 58.
    expect((await ds.markUploaded(timedDataTable, [...accepted(taken), ...accepted(taken)])).data).toBe(58);
    const stored = await storedTimed();
    // The edited row is the only one left pending, with its new heart rate, so a later upload can
    // still pick it up.
    expect(stored.filter(([, , synced]) => synced === 0)).toEqual([[40, 1, 0, '']]);
  });

  it('writes a sleep session, whose creation time is the moment it is read, by its key and content', async () => {
    // The JSON gives no creation time, so that field cannot serve to tell whether the stored
    // session is still the one sent.
    const night = (avgHeartRate: number) =>
      SleepSessionModel.fromJson({
        id: 'night-1',
        user_id: '',
        sleep_start_time: '2024-03-05T00:10:00.000Z',
        sleep_end_time: '2024-03-05T06:40:00.000Z',
        sleep_window_start: '2024-03-05T00:00:00.000Z',
        sleep_window_end: '2024-03-05T07:00:00.000Z',
        sleep_data: '[1, 2, 3, 4]',
        avg_heart_rate: avgHeartRate,
        done: 1,
        updatedAt: '2024-03-05T07:00:00.000Z',
      });
    await ds.saveOrUpdateSleepSessions([night(55)]);
    const taken = beforeUpload((await ds.getPendingSleepSessionsToSync()).data ?? []);
    // A count of 0 here would mean that an unedited session was taken for an edited one.
    expect((await ds.markUploaded(sleepSessionTable, accepted(taken))).data).toBe(1);
    // The empty list shows that the synced mark reached the store and not just the object in
    // memory; otherwise the session would be offered for upload again.
    expect((await ds.getPendingSleepSessionsToSync()).data).toEqual([]);
  });
});
