/*
 * Runs the saves, reads, counts and sync flags of the local datasource against a real SQLite
 * database in memory, and checks the stored rows with plain SQL. Each test gets a new database, a
 * datasource over it and a fake ring, whose `details` a test may replace by null or an error and
 * whose `reads` counts the lookups. Logger lines gather in `logs` as pairs of tag and message; the
 * debug console is silent unless a test captures it. Times are given in UTC through `utc`, so the
 * expected texts hold in whatever zone the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testLocalDatasource } from '../../../../test/fixtures/local_store_fixture';
import { setDebugSink } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { DatabaseHelper } from '../../sqlite/db_helper';
import { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import { AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import type { RowValues } from '../../sqlite/tables/row_codec';
import { SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import { SpotCheckModel } from '../../sqlite/tables/spot_check/spot_check_model';
import { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import { DateTime } from '../../utils/date_time';
import { BetterSqliteEngine } from '../../../platform/sqlite/better_sqlite_database';
import type { Database } from '../../../platform/sqlite/database';
import type { DeviceDetailsProvider, RingFirmwareDetails } from './device_details_provider';
import type { LocalDatasourceImpl } from './local_datasource_impl';

/**
 * A moment in March 2024 given in UTC but handed over as local time, as a caller in the app might:
 * `utc(5, 7)` is stored as '2024-03-05T07:00:00.000Z' in every zone.
 */
const utc = (d: number, h: number, m = 0, s = 0, ms = 0) => DateTime.utc(2024, 3, d, h, m, s, ms).toLocal();

let db: Database;
let logs: [string, string][];
let ring: { details: RingFirmwareDetails | null | Error; reads: number };
let ds: LocalDatasourceImpl;

beforeEach(async () => {
  logs = [];
  vi.spyOn(Logger, 'log').mockImplementation((message: string, tag: string) => {
    logs.push([tag, message]);
  });
  setDebugSink(() => undefined);
  db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  ring = { details: { firmwareVersion: '2.1.0' }, reads: 0 };
  const deviceDetails: DeviceDetailsProvider = {
    getDeviceDetails: async () => {
      // Counted before the possible throw, so a failed lookup counts as well. `ring.details` is
      // read at the call, which lets a test change it after the datasource was built.
      ring.reads += 1;
      if (ring.details instanceof Error) throw ring.details;
      return ring.details;
    },
  };
  // The zone is fixed, so the stamp 'Europe/Berlin' doesn't depend on the machine running the
  // tests.
  ds = testLocalDatasource(db, { deviceDetails, zone: 'Europe/Berlin' });
});

afterEach(async () => {
  vi.restoreAllMocks();
  setDebugSink(undefined);
  await db.close();
});

/**
 * A row with typical gaps: `dataTimezone` is null so that the save has to fill it, and 33.46 has
 * more decimals than the table keeps. `extra` is spread last and so wins over the defaults.
 */
function timed(at: DateTime, extra: Partial<ConstructorParameters<typeof TimedDataModel>[0]> = {}): TimedDataModel {
  return new TimedDataModel({
    userId: 'u1',
    timeStamp: at,
    dataTimezone: null,
    heartRate: 60,
    stepCount: 5,
    breathRate: null,
    skinTemperature: 33.46,
    hrv: null,
    spo2: 97,
    distanceCovered: null,
    calories: null,
    ringSerialNo: 'C0FFEE',
    ...extra,
  });
}

function workout(start: DateTime, end: DateTime, extra: Partial<ConstructorParameters<typeof ExerciseSessionModel>[0]> = {}) {
  return new ExerciseSessionModel({ userId: 'u1', startTime: start, endTime: end, type: 'running', ...extra });
}

/**
 * Counts past the datasource, so a save is not checked by the code under test. The table name goes
 * into the SQL as it is; pass literals only.
 */
async function count(table: string): Promise<number> {
  const [row] = await db.query(`SELECT count(*) AS n FROM ${table}`);
  return Number(row?.['n']);
}

describe('the log file', () => {
  const start = utc(5, 6, 0, 0, 250);
  const end = utc(5, 7, 15);
  it.each<[string, (w: ExerciseSessionModel) => Promise<unknown>, string]>([
    ['a saved workout', (w) => ds.saveOrUpdateExerciseSessions([w]), 'Inserting record into localDB'],
    ['a workout marked synced', (w) => ds.updateExerciseSessionIsSyncedFlag([w]), 'INSIDE updateExerciseSessionIsSyncedFlag() '],
  ])('%s: its user id and span go only to the debug console', async (_, run, line) => {
    const debug: string[] = [];
    setDebugSink((l) => debug.push(l));
    // Stored beforehand so that the flag update has a row to match. Both logs are then emptied,
    // and only what `run` prints is judged.
    await ds.saveOrUpdateExerciseSessions([workout(start, end, { userId: 'user-7f3a' })]);
    logs.length = 0;
    debug.length = 0;
    await run(workout(start, end, { userId: 'user-7f3a' }));
    // The user id and the times in the different forms in which a message could contain them:
    // plain, ISO in local time and ISO in UTC.
    const personal = [
      'user-7f3a',
      start.toString(),
      end.toString(),
      start.toIso8601String(),
      start.toUtc().toIso8601String(),
      '1:15:00',
    ];
    const leaks = logs.filter(([, m]) => personal.some((p) => m.includes(p)));
    expect(leaks).toEqual([]);
    expect(logs).toContainEqual(['WORKOUT_MISMATCH', line]);
    // Shows that the user id was indeed printed. Without this the empty list of leaks would also
    // pass if nothing had been logged about the workout.
    expect(debug.some((l) => l.includes('user-7f3a'))).toBe(true);
  });
});

describe('batch saves', () => {
  it('answers success for an empty list and writes nothing', async () => {
    const result = await ds.saveOrUpdateExerciseSessions([]);
    expect(result.success).toBe(true);
    expect(result.message).toBe('Data saved or updated successfully');
    expect(await count('ExerciseSession')).toBe(0);
    // An empty list is answered before any stamping, so the ring isn't asked either.
    expect(ring.reads).toBe(0);
  });

  it('stamps app version always, firmware and time zone only when missing', async () => {
    const fresh = workout(utc(5, 6), utc(5, 7));
    // Carries all three stamps already, to show which of them a save may overwrite.
    const kept = workout(utc(6, 6), utc(6, 7), { firmwareVersion: '1.9.9', dataTimeZone: 'Asia/Tokyo', appVersion: 'old' });
    const result = await ds.saveOrUpdateExerciseSessions([fresh, kept]);
    expect(result.success).toBe(true);
    // the caller's objects carry the stamps
    expect([fresh.appVersion, fresh.firmwareVersion, fresh.dataTimeZone]).toEqual(['1.4.0(40)', '2.1.0', 'Europe/Berlin']);
    // 'old' gives way to the running app's version, while the firmware and zone that came with the
    // workout stay as they were.
    expect([kept.appVersion, kept.firmwareVersion, kept.dataTimeZone]).toEqual(['1.4.0(40)', '1.9.9', 'Asia/Tokyo']);
    const rows = await db.query(
      'SELECT start_time, app_version, fm_version, data_timezone FROM ExerciseSession ORDER BY start_time',
    );
    expect(rows).toEqual([
      { start_time: '2024-03-05T06:00:00.000Z', app_version: '1.4.0(40)', fm_version: '2.1.0', data_timezone: 'Europe/Berlin' },
      { start_time: '2024-03-06T06:00:00.000Z', app_version: '1.4.0(40)', fm_version: '1.9.9', data_timezone: 'Asia/Tokyo' },
    ]);
    // Two workouts were saved with one lookup: the firmware version is read per batch and not per
    // row.
    expect(ring.reads).toBe(1);
  });

  // Three ways of not knowing the firmware. None may cost the user the night's data, so each ends
  // in an empty text and a successful save.
  it.each([
    ['no ring was ever paired', null],
    ['the ring has no firmware version', { firmwareVersion: null }],
    ['the ring details cannot be read', new Error('FormatException: Unexpected character')],
  ])('stamps an empty firmware version when %s, and still saves', async (_case, details) => {
    ring.details = details;
    const session = new SleepSessionModel({
      avgBreathingRate: null,
      avgHeartRate: 55,
      avgHrv: null,
      avgSpO2: null,
      avgTemperature: null,
      done: false,
      id: 'night-1',
      sleepData: [212, 64, 88, 23],
      sleepEndTime: utc(5, 6),
      sleepJobId: null,
      sleepStartTime: utc(4, 22),
      sleepWindowEnd: utc(5, 8),
      sleepWindowStart: utc(4, 19),
      userId: 'u1',
    });
    const result = await ds.saveOrUpdateSleepSessions([session]);
    expect(result.success).toBe(true);
    expect(await db.query('SELECT fm_version, app_version FROM SleepSession2')).toEqual([
      { fm_version: '', app_version: '1.4.0(40)' },
    ]);
  });

  it('rolls a failing batch back whole and answers the failure', async () => {
    // Adds a column the table doesn't have, so the failure comes from SQLite when the row is
    // inserted.
    class BrokenRow extends TimedDataModel {
      override toJson(): RowValues {
        return { ...super.toJson(), bogus: 1 };
      }
    }
    const good = timed(utc(5, 7));
    // The spread hands the fields of a finished model to the constructor as its arguments.
    const broken = new BrokenRow({ ...timed(utc(5, 8)) });
    const result = await ds.saveOrUpdateTimedData([good, broken]);
    expect(result.success).toBe(false);
    expect(result.message).toBe('Error: table TimedData has no column named bogus');
    expect(logs).toContainEqual([
      'LOCAL_DB_QUERIES',
      'crash : Error while saving TimedData table TimedData has no column named bogus',
    ]);
    // `good` came first in the batch and was valid, yet it is gone too: one bad row undoes the
    // whole save.
    expect(await count('TimedData')).toBe(0);
  });

  it('replaces a stored row whole and fills the time zone of timed data', async () => {
    await ds.saveOrUpdateTimedData([timed(utc(5, 7), { heartRate: 70, calories: 1.5 })]);
    // Same user and time as the row before, so it takes that row's place. Calories are null here
    // and the stored 1.5 disappears: values are not merged. Skin temperature shows the rounding,
    // 33.46 to 33.5.
    await ds.saveOrUpdateTimedData([timed(utc(5, 7), { heartRate: 71, dataTimezone: 'America/New_York' })]);
    expect(await db.query('SELECT heart_rate, calories, skin_temperature, data_timezone FROM TimedData')).toEqual([
      { heart_rate: 71, calories: null, skin_temperature: 33.5, data_timezone: 'America/New_York' },
    ]);
    // No zone given this time, so the row gets the device's zone.
    await ds.saveOrUpdateTimedData([timed(utc(5, 8))]);
    const [row] = await db.query("SELECT data_timezone FROM TimedData WHERE time_stamp = '2024-03-05T08:00:00.000Z'");
    expect(row).toEqual({ data_timezone: 'Europe/Berlin' });
  });

  it('writes a large batch in order: a later row of the same key wins', async () => {
    // One row a minute from midnight UTC; minutes above 59 roll over, so i = 149 is 02:29 and the
    // 150 keys all differ.
    const rows = Array.from({ length: 150 }, (_, i) => timed(utc(5, 0, i), { heartRate: i }));
    // Repeats the key of minute 0 at the very end. 151 rows thus leave 150 in the table, and 999
    // survives only if the order of the list is kept, even if the batch is written in pieces.
    rows.push(timed(utc(5, 0, 0), { heartRate: 999 }));
    expect((await ds.saveOrUpdateTimedData(rows)).success).toBe(true);
    expect(await count('TimedData')).toBe(150);
    const [first] = await db.query("SELECT heart_rate FROM TimedData WHERE time_stamp = '2024-03-05T00:00:00.000Z'");
    expect(first).toEqual({ heart_rate: 999 });
  });

  it('stamps spot checks and auto activities, the latter without reading the ring', async () => {
    const spot = new SpotCheckModel({ dataTimestamp: utc(5, 9), heartRate: 71, lowPerfusion: true, spo2: 97, userId: 'u1' });
    expect((await ds.saveOrUpdateSpotChecks([spot])).success).toBe(true);
    expect(await db.query('SELECT low_perfusion, app_version, fm_version, data_timezone FROM SpotCheck')).toEqual([
      { low_perfusion: '1', app_version: '1.4.0(40)', fm_version: '2.1.0', data_timezone: 'Europe/Berlin' },
    ]);
    // The spot check has just read the ring, so the counter starts again for the auto activity.
    ring.reads = 0;
    const activity = new AutoActivityModel({
      userId: 'u1',
      startTime: utc(5, 10),
      endTime: utc(5, 11),
      dataTimezone: null,
      activityType: 'walk',
      activityTag: 1,
      ringSerialNo: 'C0FFEE',
      isSynced: 0,
      isDeleted: 0,
      version: 1,
      createdAt: utc(5, 11),
    });
    const result = await ds.saveOrUpdateAutoActivity([activity]);
    expect(result.message).toBe('Auto activity Data saved or updated successfully');
    expect(ring.reads).toBe(0);
    expect(await db.query('SELECT app_version FROM AutoActivity')).toEqual([{ app_version: '1.4.0(40)' }]);
  });
});

describe('reads', () => {
  beforeEach(async () => {
    // Three rows at 7, 8 and 9 o'clock, the last already synced, so two are pending.
    await ds.saveOrUpdateTimedData([timed(utc(5, 7)), timed(utc(5, 8)), timed(utc(5, 9), { isSynced: 1 })]);
  });

  it('reads a range with both ends included, newest first for timed data', async () => {
    const result = await ds.getTimedData(utc(5, 7), utc(5, 8), 1);
    expect(result.message).toBe('Data retrieved successfully');
    expect(result.data?.map((r) => r.timeStamp.toUtc().hour)).toEqual([8, 7]); // limit not applied
    expect(logs[logs.length - 1]?.[1]).toMatch(/^Querying TimedData for date 2024-03-05 .* - 2024-03-05 /);
    // A range whose start lies after its end matches nothing and is answered as an empty success,
    // not as an error.
    const reversed = await ds.getTimedData(utc(5, 9), utc(5, 7));
    expect(reversed.success).toBe(true);
    expect(reversed.data).toEqual([]);
  });

  it('answers a row that does not decode as a failure', async () => {
    // Goes round the datasource, which takes models and not raw texts. With only two columns
    // given, the row has to count as pending through the column defaults, or the read below would
    // never meet it.
    await db.run("INSERT INTO TimedData (user_id, time_stamp) VALUES ('u1', '2024-03-05T07:30:00.000Z')");
    await db.run("UPDATE TimedData SET time_stamp = 'not a time' WHERE time_stamp = '2024-03-05T07:30:00.000Z'");
    // Two sound rows are pending as well, but one that can't be decoded fails the whole read; the
    // caller gets no partial list.
    const result = await ds.getPendingTimedDataToSync();
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Error: /);
    expect(logs.some(([, m]) => m.startsWith('crash : Error while fetching pending TimedData '))).toBe(true);
  });

  it('reads pending rows and deletions waiting to be sent', async () => {
    expect((await ds.getPendingTimedDataToSync()).data?.length).toBe(2);
    // The three workouts cover the cases: live and unsynced on the 5th, deleted and unsynced on
    // the 6th, deleted and synced on the 7th. The first is pending, the second is a deletion still
    // to be sent, and the third is in neither list.
    await ds.saveOrUpdateExerciseSessions([
      workout(utc(5, 6), utc(5, 7)),
      workout(utc(6, 6), utc(6, 7), { isDeleted: 1 }),
      workout(utc(7, 6), utc(7, 7), { isDeleted: 1, isSynced: 1 }),
    ]);
    const pending = await ds.getPendingExerciseSessionsToSync();
    expect(pending.message).toBe('Pending retrieved successfully');
    expect(pending.data?.map((w) => w.startTime.toUtc().day)).toEqual([5]);
    const deleted = await ds.getDeletedExerciseSessionToSync();
    expect(deleted.message).toBe('Deleted data retrieved successfully');
    expect(deleted.data?.map((w) => w.startTime.toUtc().day)).toEqual([6]);
    // the range read leaves deleted workouts out
    expect((await ds.getExerciseSessions(utc(1, 0), utc(9, 0), 10)).data?.length).toBe(1);
  });

  it('limits activity intensity to 10 rows without deleted ones unless asked', async () => {
    // Twelve rows, the first of them deleted. That gives 10 with the default limit, 11 without a
    // limit and 12 once deleted rows are included, so each option changes the result.
    const rows = Array.from(
      { length: 12 },
      (_, i) => new ActivityIntensityModel({ timestamp: utc(5, 10, i), userId: 'u1', value: i, isDeleted: i === 0 ? 1 : 0 }),
    );
    // Inserted directly, with the columns taken from `toJson`, so the test doesn't lean on a save
    // of the datasource. Missing values are bound as null.
    await db.batch(
      rows.map((r) => {
        const map = r.toJson();
        const cols = Object.keys(map);
        return {
          sql: `INSERT INTO ActivityIntensity (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`,
          args: cols.map((c) => map[c] ?? null),
        };
      }),
    );
    const from = utc(5, 10);
    const to = utc(5, 11);
    expect((await ds.getActivityIntensity(from, to)).data?.length).toBe(10);
    // `limit: null` means no limit, whereas leaving it out means 10.
    expect((await ds.getActivityIntensity(from, to, { limit: null })).data?.length).toBe(11);
    expect((await ds.getActivityIntensity(from, to, { limit: null, includeDeleted: true })).data?.length).toBe(12);
  });

  it('reads the newest goals at or before a date, and the session that ended strictly before one', async () => {
    await ds.saveOrUpdateUserGoals([
      new UserGoalsModel({ goals: '[1]', userId: 'u1', timeStamp: utc(1, 9) }),
      new UserGoalsModel({ goals: '[2]', userId: 'u1', timeStamp: utc(3, 9) }),
    ]);
    // The date asked for is exactly that of the second goals, so the bound is inclusive. On the
    // 2nd, only the goals of the 1st qualify.
    expect((await ds.getUserGoals(utc(3, 9))).data?.goals).toBe('[2]');
    expect((await ds.getUserGoals(utc(2, 9))).data?.goals).toBe('[1]');
    // An hour before the oldest goals there is nothing to find, which is a success with null data
    // and not a failure.
    const none = await ds.getUserGoals(utc(1, 8));
    expect([none.success, none.data]).toEqual([true, null]);

    await ds.saveOrUpdateSleepSessions([
      new SleepSessionModel({
        avgBreathingRate: null,
        avgHeartRate: null,
        avgHrv: null,
        avgSpO2: null,
        avgTemperature: null,
        done: true,
        id: 'n1',
        sleepData: null,
        sleepEndTime: utc(5, 6),
        sleepJobId: null,
        sleepStartTime: utc(4, 22),
        sleepWindowEnd: utc(5, 8),
        sleepWindowStart: utc(4, 19),
        userId: 'u1',
      }),
    ]);
    // The end compared is that of the sleep window, 8:00, and not the end of sleep at 6:00. Asked
    // for 8:00 sharp the session doesn't count yet; one millisecond later it does.
    expect((await ds.getSleepSessionTill(utc(5, 8))).data).toBeNull();
    expect((await ds.getSleepSessionTill(utc(5, 8, 0, 0, 1))).data?.id).toBe('n1');
  });

  it('refuses a limit that is not a whole number', async () => {
    // The bad limit comes back as a failed answer, so the caller needs no try/catch.
    const result = await ds.getSleepSessions(utc(1, 0), utc(9, 0), 1.5);
    expect([result.success, result.message]).toEqual([false, 'Error: Invalid limit: 1.5']);
  });
});

describe('counts', () => {
  it('counts the rows of a table of the app and refuses any other name', async () => {
    await ds.saveOrUpdateTimedData([timed(utc(5, 7)), timed(utc(5, 8), { isSynced: 1 })]);
    const all = await ds.getDataCountFromTable('TimedData');
    expect([all.success, all.message, all.data]).toEqual([true, 'Data retrieved successfully', 2]);
    // The pending count is a bare number and not a response, so its failures can only be told by a
    // value that no count can have: -1.
    expect(await ds.getPendingCountFromTable('TimedData')).toBe(1);

    // A table name can't be bound as an SQL parameter, so it has to be checked against the app's
    // own tables before it goes into the statement.
    const injected = await ds.getDataCountFromTable('TimedData; DROP TABLE TimedData');
    expect([injected.success, injected.message]).toEqual([false, 'Error: Unknown table: TimedData; DROP TABLE TimedData']);
    // `sqlite_master` does exist in the database, but it is SQLite's own table and not one of the
    // app's.
    expect(await ds.getPendingCountFromTable('sqlite_master')).toBe(-1);
    expect(await count('TimedData')).toBe(2);
  });

  it('answers -1 for the pending count of a table without is_synced', async () => {
    // LogTable passes as a name, but the query fails on the missing column. Callers must not take
    // -1 for "nothing pending", which would be 0.
    expect(await ds.getPendingCountFromTable('LogTable')).toBe(-1);
    expect(logs.some(([, m]) => m.startsWith('crash : Error while fetching data from LogTable: '))).toBe(true);
  });
});

describe('updateExerciseSessionIsSyncedFlag', () => {
  it('answers "No records updated" when no workout matches, success when one does', async () => {
    const stored = workout(utc(5, 6), utc(5, 7));
    await ds.saveOrUpdateExerciseSessions([stored]);
    // Never saved, so its update finds no row.
    const other = workout(utc(6, 6), utc(6, 7));
    const none = await ds.updateExerciseSessionIsSyncedFlag([other]);
    expect([none.success, none.message]).toEqual([false, 'No records updated']);
    // One match among the workouts given is enough for success; the answer doesn't tell which of
    // them were missing.
    const one = await ds.updateExerciseSessionIsSyncedFlag([other, stored]);
    expect([one.success, one.message]).toEqual([true, 'Data saved or updated successfully']);
    // The update sets both flags, and a workout without a match is not inserted: there is still
    // one row.
    expect(await db.query('SELECT is_synced, is_uploaded FROM ExerciseSession')).toEqual([{ is_synced: 1, is_uploaded: 1 }]);
  });
});
