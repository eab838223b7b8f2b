/*
 * Runs TimedDataManager against a real in-memory SQLite database, so the assertions read what was
 * stored and not what was handed to a mock. Each test starts with a new database, a datasource
 * over it and a thin repository adapter, which are given to the manager through configure. That
 * configuration is static and outlives a test, so tests that install their own dependencies rely
 * on the next beforeEach to replace them. The store tests read the table with SQL; the fetch tests
 * go through the manager and also look at the captured log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testLocalDatasource } from '../../../../test/fixtures/local_store_fixture';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { DataSample } from '../../ble/models/data_sample';
import type { DataSampleFields } from '../../ble/models/data_sample_fields';
import { Temperature, TemperatureUnit } from '../../ble/models/temperature';
import type { LocalDatasourceImpl } from '../../datasource/locale/local_datasource_impl';
import { setDebugSink } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { DatabaseHelper } from '../../sqlite/db_helper';
import { DateTime, Duration } from '../../utils/date_time';
import { BetterSqliteEngine } from '../../../platform/sqlite/better_sqlite_database';
import type { Database } from '../../../platform/sqlite/database';
import { FixedTimeZoneNames } from '../../utils/time_zone_names';
import { TimedDataManager, type TimedDataRepository } from './timed_data_manager';

const T0 = DateTime.utc(2024, 5, 1, 10, 0, 0);

/**
 * The spread comes last, so a test can override any default, the time stamp included. The
 * temperature 33.46 shows up as 33.5 in the stored rows, although toRow passes the value on
 * without rounding it.
 */
function sample(fields: Partial<DataSampleFields>): DataSample {
  return new DataSample({ timestamp: T0, temperature: new Temperature(TemperatureUnit.celsius, 33.46), steps: 12, ...fields });
}

let db: Database;
let datasource: LocalDatasourceImpl;
let repository: TimedDataRepository;
let logs: string[];

beforeEach(async () => {
  logs = [];
  // Captures each line as "tag: message", which lets a test assert the exact text or that nothing
  // was logged.
  vi.spyOn(Logger, 'log').mockImplementation((m: string, tag: string) => {
    logs.push(`${tag}: ${m}`);
  });
  setDebugSink(() => undefined);
  // A `:memory:` database belongs to its connection, so no row carries over from one test to the
  // next.
  db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  datasource = testLocalDatasource(db, { zone: 'Europe/Berlin' });
  // The manager passes the range as one object while the datasource takes two arguments; this
  // adapter translates between them.
  repository = {
    saveOrUpdateTimedData: (rows) => datasource.saveOrUpdateTimedData(rows),
    getTimedData: ({ fromDate, toDate }) => datasource.getTimedData(fromDate, toDate),
  };
  // A fixed zone name keeps data_timezone the same on whatever machine runs the tests.
  TimedDataManager.configure({ repository, getUserId: async () => 'user-1', timeZone: new FixedTimeZoneNames('Europe/Berlin') });
});

afterEach(async () => {
  vi.restoreAllMocks();
  setDebugSink(undefined);
  await db.close();
});

async function storedRows(): Promise<Record<string, unknown>[]> {
  // Plain SQL bypasses the row model, so a stored null can be told from 0. The ORDER BY makes the
  // row order dependable.
  return db.query(
    'SELECT user_id, time_stamp, data_timezone, heart_rate, step_count, breath_rate, skin_temperature, hrv, spo2, distance_covered, calories, ring_serial_no, is_synced FROM TimedData ORDER BY time_stamp',
  );
}

describe('TimedDataManager.storeTimeData', () => {
  it('stores one row per sample: whole heart rate and SpO2, HRV x 1000, the rest unchanged', async () => {
    await TimedDataManager.storeTimeData(
      [
        sample({
          heartRate: 71.9,
          oxygenSaturation: 97.6,
          heartRateVariability: 0.0456,
          respirationRate: 14.5,
          distance: 30,
          calories: 1.25,
        }),
        sample({ timestamp: T0.add(Duration.fromSeconds(5)) }),
      ],
      'ORV-77',
    );
    expect(await storedRows()).toEqual([
      {
        user_id: 'user-1',
        time_stamp: '2024-05-01T10:00:00.000Z',
        data_timezone: 'Europe/Berlin',
        heart_rate: 71,
        step_count: 12,
        breath_rate: 14.5,
        skin_temperature: 33.5,
        hrv: 45,
        spo2: 97,
        distance_covered: 30,
        calories: 1.25,
        ring_serial_no: 'ORV-77',
        is_synced: 0,
      },
      // no HRV stores 0; no heart rate or SpO2 stores none
      {
        user_id: 'user-1',
        time_stamp: '2024-05-01T10:00:05.000Z',
        data_timezone: 'Europe/Berlin',
        heart_rate: null,
        step_count: 12,
        breath_rate: null,
        skin_temperature: 33.5,
        hrv: 0,
        spo2: null,
        distance_covered: null,
        calories: null,
        ring_serial_no: 'ORV-77',
        is_synced: 0,
      },
    ]);
  });

  it('leaves one row for two samples of one time stamp: the later of the two', async () => {
    // Both samples carry T0. Rows keep the order of the samples, so the second one replaces the
    // first.
    await TimedDataManager.storeTimeData([sample({ steps: 1 }), sample({ steps: 2 })], 'ORV-77');
    const rows = await storedRows();
    expect(rows.map((r) => r['step_count'])).toEqual([2]);
  });

  // The missing serial number fails before the user id is asked for; the other cases fail in
  // toRow. The first case puts a good sample ahead of the bad one, to show that the good one is
  // not stored either.
  it.each([
    ['a sample without a time stamp', [sample({}), new DataSample({ steps: 3 })], 'ORV-77'],
    ['a heart rate that is not a number of beats', [sample({ heartRate: Number.NaN })], 'ORV-77'],
    ['an infinite HRV', [sample({ heartRateVariability: Number.POSITIVE_INFINITY })], 'ORV-77'],
    ['no ring serial number', [sample({})], null],
  ])('fails on %s and stores none of the call', async (_name, samples, serial) => {
    await expect(TimedDataManager.storeTimeData(samples, serial)).rejects.toThrow();
    expect(await storedRows()).toEqual([]);
  });

  it('asks the user id once per call', async () => {
    // Without a timeZone the manager falls back to IntlTimeZoneNames. The two samples differ by a
    // millisecond, and one is in local time; the id is fetched before the rows are built, hence
    // one call.
    const getUserId = vi.fn(async () => 'u2');
    TimedDataManager.configure({ repository, getUserId });
    await TimedDataManager.storeTimeData(
      [sample({}), sample({ timestamp: T0.toLocal().add(Duration.fromMilliseconds(1)) })],
      'S',
    );
    expect(getUserId).toHaveBeenCalledTimes(1);
  });
});

describe('TimedDataManager.fetchTimedData', () => {
  it('answers the stored rows of the range', async () => {
    await TimedDataManager.storeTimeData([sample({ steps: 5 })], 'S');
    // One millisecond on either side keeps T0 inside the range whether or not its bounds are
    // inclusive.
    const rows = await TimedDataManager.fetchTimedData(
      T0.subtract(Duration.fromMilliseconds(1)),
      T0.add(Duration.fromMilliseconds(1)),
    );
    expect(rows.map((r) => [r.stepCount, r.timeStamp.isAtSameMomentAs(T0)])).toEqual([[5, true]]);
  });

  it('answers an empty list, without logging, when the repository answers a failure', async () => {
    // A failure that is answered, not thrown, never enters the catch block, which is why the log
    // stays empty.
    TimedDataManager.configure({
      repository: { ...repository, getTimedData: async () => ResponseCallback.fail('Error: offline') },
      getUserId: async () => 'u',
    });
    expect(await TimedDataManager.fetchTimedData(T0, T0)).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('logs a failed read and answers an empty list; a programming fault reaches the caller', async () => {
    const failing = (e: Error): TimedDataRepository => ({ ...repository, getTimedData: async () => Promise.reject(e) });
    TimedDataManager.configure({ repository: failing(new Error('disk I/O error')), getUserId: async () => 'u' });
    expect(await TimedDataManager.fetchTimedData(T0, T0)).toEqual([]);
    expect(logs).toEqual(['ORUV_LOG: crash : [fetchTimedData] Something went wrong querying timeData: Error: disk I/O error']);
    // A TypeError counts as a programming fault and is thrown again, where the plain Error above
    // became an empty list.
    TimedDataManager.configure({ repository: failing(new TypeError('x is not a function')), getUserId: async () => 'u' });
    await expect(TimedDataManager.fetchTimedData(T0, T0)).rejects.toThrow(TypeError);
  });
});
