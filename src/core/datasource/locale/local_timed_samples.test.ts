/*
 * These tests hold the narrow sample read against the full range read on an in-memory SQLite store
 * filled with six awkward rows. Both reads go through the one datasource that is rebuilt before
 * each test, and both answers are cut to the same shape so that they can be compared whole.
 * Further cases pin the order, the local time and the failure path, where a single unreadable
 * value has to fail the entire read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testLocalDatasource } from '../../../../test/fixtures/local_store_fixture';
import { Logger } from '../../logger/logger';
import { DatabaseHelper } from '../../sqlite/db_helper';
import { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { DateTime } from '../../utils/date_time';
import { BetterSqliteEngine } from '../../../platform/sqlite/better_sqlite_database';
import type { Database } from '../../../platform/sqlite/database';
import type { LocalDatasourceImpl } from './local_datasource_impl';

let db: Database;
let ds: LocalDatasourceImpl;

const at = (day: number, h: number, m = 0, s = 0, ms = 0) => DateTime.utc(2024, 3, day, h, m, s, ms).toLocal();

/**
 * Only the four fields that the narrow read carries vary; the rest are constants, since no
 * comparison here looks at them.
 */
function row(time: DateTime, heartRate: number | null, steps: number | null, serial: string | null): TimedDataModel {
  return new TimedDataModel({
    userId: 'u-1',
    timeStamp: time,
    dataTimezone: 'Europe/Berlin',
    heartRate,
    stepCount: steps,
    breathRate: 14.5,
    skinTemperature: 33.4,
    hrv: 40,
    spo2: 97,
    distanceCovered: null,
    calories: null,
    ringSerialNo: serial,
  });
}

/** The full read cut to the fields the narrow read carries. */
async function fullRead(from: DateTime, to: DateTime) {
  const answer = await ds.getTimedData(from, to);
  return {
    success: answer.success,
    data: answer.data?.map((r) => ({
      timeStamp: r.timeStamp,
      heartRate: r.heartRate,
      stepCount: r.stepCount,
      ringSerialNo: r.ringSerialNo,
    })),
  };
}

async function narrowRead(from: DateTime, to: DateTime) {
  const answer = await ds.getTimedDataSamples(from, to);
  return { success: answer.success, data: answer.data };
}

beforeEach(async () => {
  // The spy silences the log and also records the calls that the failure test searches.
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
  db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  ds = testLocalDatasource(db, { zone: 'Europe/Berlin' });
  // stored out of time order, with missing values, two rings, a ring without serial, and
  // a time with a fraction of a second
  await ds.saveOrUpdateTimedData([
    row(at(5, 9, 1), 72, 12, 'SN1'),
    row(at(4, 23, 59, 59, 999), null, 0, 'SN1'),
    row(at(5, 9, 0), 0, null, 'SN2'),
    row(at(5, 10, 0, 30, 250), 181, 300, null),
    row(at(5, 8, 0), 58, 3, 'a "quoted", \\ serial'),
    row(at(6, 0, 0), 64, 1, 'SN1'),
  ]);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await db.close();
});

describe('getTimedDataSamples: the fields of the full range read, in its order', () => {
  // The third range starts one millisecond after the 8:00 row and ends exactly on the 10:00:30.250
  // row, so it drops the first and keeps the last: 9:00, 9:01 and 10:00:30.250 make 3.
  it.each([
    ['the whole store', at(1, 0), at(30, 0), 6],
    ['both ends included', at(4, 23, 59, 59, 999), at(6, 0, 0), 6],
    ['a range inside the rows', at(5, 8, 0, 0, 1), at(5, 10, 0, 30, 250), 3],
    ['a range without rows', at(7, 0), at(8, 0), 0],
  ])('%s', async (_name, from, to, count) => {
    const narrow = await narrowRead(from, to);
    // The fixed count keeps two equally wrong answers from passing: if both reads failed or came
    // back empty, comparing them alone would still succeed.
    expect(narrow.data).toHaveLength(count);
    expect(narrow).toEqual(await fullRead(from, to));
  });

  it('keeps the times as stored, newest first, in local time', async () => {
    const times = (await narrowRead(at(1, 0), at(30, 0))).data?.map((s) => s.timeStamp);
    expect(times?.map((t) => t.microsecondsSinceEpoch)).toEqual(
      [at(6, 0), at(5, 10, 0, 30, 250), at(5, 9, 1), at(5, 9, 0), at(5, 8, 0), at(4, 23, 59, 59, 999)].map(
        (t) => t.microsecondsSinceEpoch,
      ),
    );
    // Equal microseconds say nothing about the zone, so the local flag needs its own check.
    expect(times?.every((t) => !t.isUtc)).toBe(true);
  });

  it('fails as the full read does on a stored value of the wrong kind, and logs it', async () => {
    // Only the 9:01 row matches. 72.5 is no whole number, so the narrow read hands it to the
    // column's codec instead of taking it as it is.
    await db.run('UPDATE TimedData SET heart_rate = 72.5 WHERE heart_rate = 72');
    const from = at(1, 0);
    const to = at(30, 0);
    const [narrow, full] = [await ds.getTimedDataSamples(from, to), await ds.getTimedData(from, to)];
    expect(full.success).toBe(false);
    expect(narrow.success).toBe(false);
    expect(narrow.message).toMatch(/^Error: /);
    // This prefix is the one the narrow read passes on from its catch block; searching through the
    // calls leaves room for other log entries.
    expect(vi.mocked(Logger.log).mock.calls.some(([m]) => m.startsWith('crash : Error while fetching TimedData samples'))).toBe(
      true,
    );
  });
});
