// The repository's pull-through reads end to end: the local cloud through the real Amplify
// client, the remote datasource, and the local datasource over a real SQLite database (with the
// cache records and the sleep-stage cache written on the same database).

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOf } from '../../../test/fixtures/cloud_fakes';
import { signInToLocalCloud, type CloudSession } from '../../../test/fixtures/cloud_session';
import { startTestEngine, stopTestEngine } from '../../../test/fixtures/platform_fixture';
import { testLocalDatasource } from '../../../test/fixtures/local_store_fixture';
import { AuthManager } from '../amplify/auth/auth_manager';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { RemoteDatasourceImpl } from '../datasource/remote/remote_datasource_implementation';
import { serviceLocator } from '../di/service_locator';
import { DatabaseHelper } from '../sqlite/db_helper';
import { CacheTimeFrameModel } from '../sqlite/tables/cache_time_frame/cache_time_frame_model';
import { TimedDataModel } from '../sqlite/tables/timedata/timed_data_model';
import { DateTime } from '../utils/date_time';
import { endOfDay, startOfDay, subtractDays } from '../utils/date_time_extensions';
import { BetterSqliteEngine } from '../../platform/sqlite/better_sqlite_database';
import type { Database } from '../../platform/sqlite/database';
import { LOCALE_DATASOURCE_KEY, type LocaleDatasource } from '../datasource/locale/locale_datasource';
import { RepositoryImpl } from './repository_impl';

/**
 * The session is opened once for the whole file, while the database, datasource, repository and
 * preferences are rebuilt before each test. Rows seeded in the cloud therefore are not cleared by
 * the setup between tests.
 */
let session: CloudSession;
let db: Database;
let local: LocaleDatasource;
let repository: RepositoryImpl;
let prefs: Map<string, unknown>;

/** The cache records and the sleep-stage cache on the test database, and the preferences in memory. */
function readsOn(database: Database): Partial<LocaleDatasource> {
  // The functions read `prefs` when they are called, so they use the map of the running test, but
  // they stay tied to the `database` passed in.
  return {
    getCacheTimeFrameForTable: async (table) => {
      const [row] = await database.query('SELECT * FROM CacheTimeFrame WHERE table_name == ?', [table]);
      return row ? CacheTimeFrameModel.fromJson(row) : null;
    },
    // Relies on a unique table name: a second write for the same table then replaces its record.
    // The `?? null` turns an absent field into an SQL NULL, as a record made without an end needs.
    updateCacheTimeFrame: async (m) => {
      const v = m.toJson();
      await database.run('INSERT OR REPLACE INTO CacheTimeFrame (table_name, available_from, available_to) VALUES (?, ?, ?)', [
        v['table_name'] ?? null,
        v['available_from'] ?? null,
        v['available_to'] ?? null,
      ]);
      return ResponseCallback.ok('Data saved or updated successfully');
    },
    // One row is enough to count as available.
    isSleepStageAvailableInSqlite: async (id) =>
      (await database.query('SELECT 1 FROM SleepStagesCache WHERE sleepSessionId == ? LIMIT 1', [id])).length > 0,
    // Writes one row per stage, so a night with three stages leaves three rows; an empty list
    // leaves none, and the session then stays unavailable.
    updateSleepStagesCache: async (stages) => {
      for (const s of stages) await database.run('INSERT INTO SleepStagesCache (sleepSessionId) VALUES (?)', [s.sessionId]);
      return ResponseCallback.ok('Data saved or updated successfully');
    },
    setUserId: async () => undefined,
    // Null until a date was set, which is what lets the last test see a remote answer first and a
    // local one after it.
    getRegistrationDate: async () => (prefs.get('userRegistrationDate') as DateTime | undefined) ?? null,
    setUserRegistrationDate: async (d) => {
      prefs.set('userRegistrationDate', d);
    },
  };
}

// The reads run on a fixed clock in the afternoon (local), so every seeded hour of today lies
// before now, whatever the time of day and the zone of the run. The clock stands in the past
// of the sign-in, so the session's tokens stay fresh.
const NOW = DateTime.local(2025, 6, 18, 15);
/**
 * A local time on the full hour, counted back from the fixed clock: `day(5, 3)` is 13 June 2025 at
 * 03:00. The zeroed smaller parts make exact comparisons of moments possible.
 */
const day = (daysBack: number, hour: number) =>
  subtractDays(DateTime.now(), daysBack).copyWith({ hour, minute: 0, second: 0, millisecond: 0, microsecond: 0 });

/**
 * Gives the rows the signed-in user as owner. An item may carry its own `user_id`, since it is
 * spread last.
 */
async function seed(model: string, items: Record<string, unknown>[]): Promise<void> {
  await session.control.seedRows(
    model,
    items.map((i) => ({ user_id: session.sub, ...i })),
    { ownerEmail: session.email },
  );
}

beforeAll(async () => {
  startTestEngine();
  serviceLocator.reset();
  session = await signInToLocalCloud();
});

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so the client's and database's waiting still
  // ends.
  vi.useFakeTimers({ now: NOW.millisecondsSinceEpoch, toFake: ['Date'] });
  prefs = new Map();
  // A new in-memory database means that a test starts with no cache record, and so with nothing
  // covered.
  db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  const impl = testLocalDatasource(db, { zone: 'UTC' });
  const extra = readsOn(db) as Record<string, unknown>;
  // Members of `extra` replace those of the datasource by name; everything else falls through to
  // the real implementation, so rows are still stored and read by the code under test.
  local = new Proxy(impl, {
    get: (target, prop, receiver) =>
      typeof prop === 'string' && prop in extra ? extra[prop] : Reflect.get(target, prop, receiver),
  });
  serviceLocator.reset();
  serviceLocator.registerSingleton(LOCALE_DATASOURCE_KEY, fakeOf<LocaleDatasource>({ setUserId: async () => undefined }));
  repository = new RepositoryImpl({
    remote: new RemoteDatasourceImpl(undefined),
    local,
    authManager: new AuthManager({ hasConnection: async () => true }),
    registrationDate: async () => null,
  });
});

// Back on the real clock before the shared session is closed.
afterEach(() => {
  vi.useRealTimers();
});

afterAll(async () => {
  await session.close();
  serviceLocator.reset();
  stopTestEngine();
});

describe('pull-through reads on the local cloud', () => {
  it('pulls five days of timed data day by day, records the start and then answers locally', async () => {
    // The heart rate encodes the day, 60 for today up to 65 for five days back, so the sorted list
    // below reveals a missing or doubled day.
    await seed(
      'TimedData',
      [5, 4, 3, 2, 1, 0].map((back) => ({
        time_stamp: day(back, 3).toUtc().toIso8601String(),
        data_timezone: 'UTC',
        heart_rate: 60 + back,
        step_count: back,
      })),
    );
    // 13 June at 02:00, one hour before the oldest row. The span to now is over five days, well
    // past the two-day mark at which the pull is split by day.
    const fromDate = day(5, 2);
    const result = await repository.getTimedData({ fromDate, toDate: DateTime.now() });
    expect(result.success).toBe(true);
    expect(result.data?.map((r) => r.heartRate).sort()).toEqual([60, 61, 62, 63, 64, 65]);
    const record = await local.getCacheTimeFrameForTable('TimedData');
    // The record holds the requested start itself, not the start of its day. It is written only
    // when all windows succeeded, so this also proves that none failed.
    expect(record?.availableFrom.isAtSameMomentAs(fromDate)).toBe(true);

    // A local row that was never uploaded is part of the answer and survives a later pull.
    const mine = new TimedDataModel({
      userId: session.sub,
      timeStamp: day(1, 5),
      dataTimezone: 'UTC',
      heartRate: 120,
      stepCount: 1,
      breathRate: null,
      skinTemperature: null,
      hrv: null,
      spo2: null,
      distanceCovered: null,
      calories: null,
      ringSerialNo: null,
      isSynced: 0,
    });
    // Stored directly with `isSynced` 0, at 05:00, so it does not share a moment with the cloud
    // row of that day at 03:00.
    await local.saveOrUpdateTimedData([mine]);
    // The start, 14 June 00:00, lies after the recorded 13 June 02:00, so the answer is local. The
    // row from five days back falls outside: five cloud rows plus the local one make six.
    const again = await repository.getTimedData({ fromDate: day(4, 0), toDate: DateTime.now() });
    expect(again.data).toHaveLength(6);
    expect(again.data?.find((r) => r.heartRate === 120)?.isSynced).toBe(0);
  });

  it('pulls sleep sessions with their stages and serves the stages from the stage cache', async () => {
    // 16 June at 06:00; the stages seeded below lie at 06:00, 06:01 and 06:02.
    const night = day(2, 6);
    await seed('SleepSession2', [
      {
        id: 'night-a',
        sleep_start_time: subtractDays(night, 0).copyWith({ hour: 0 }).toUtc().toIso8601String(),
        sleep_end_time: night.toUtc().toIso8601String(),
        sleep_window_start: startOfDay(night).toUtc().toIso8601String(),
        sleep_window_end: night.copyWith({ hour: 9 }).toUtc().toIso8601String(),
        sleep_data: [100, 50, 60, 10],
        done: true,
      },
    ]);
    await seed(
      'SleepStage',
      [0, 1, 2].map((i) => ({
        id: `na-${i}`,
        sessionid: 'night-a',
        data_timestamp: night.copyWith({ minute: i }).toUtc().toIso8601String(),
        data_timezone: 'UTC',
        value: i,
      })),
    );
    const result = await repository.getSleepSessions({ fromDate: day(3, 0), toDate: DateTime.now() });
    expect(result.data?.map((s) => s.id)).toEqual(['night-a']);
    // Checked before the test asks for stages itself, which shows that pulling the session already
    // loaded them.
    expect(await local.isSleepStageAvailableInSqlite('night-a')).toBe(true);
    const stages = await repository.getSleepStages('night-a');
    expect(stages).toMatchObject({ message: 'Data retrieved from local cache' });
    expect(stages.data?.map((s) => s.id)).toEqual(['na-0', 'na-1', 'na-2']);
  });

  it('pulls workouts up to the old start of the record, and the registration date once', async () => {
    // The record starts on 17 June at 00:00, so both workouts, of 12 and 16 June, lie before it
    // and are not covered.
    await local.updateCacheTimeFrame(new CacheTimeFrameModel({ availableFrom: day(1, 0), tableName: 'ExerciseSession' }));
    await seed('ExerciseSession2', [
      { start_time: day(6, 7).toUtc().toIso8601String(), end_time: day(6, 8).toUtc().toIso8601String(), type: 'run' },
      { start_time: day(2, 7).toUtc().toIso8601String(), end_time: day(2, 8).toUtc().toIso8601String(), type: 'swim' },
    ]);
    // Asks for 12 June alone. The swim of 16 June is left out of the answer although the pull
    // reaches past the requested end.
    const result = await repository.getExerciseSessions({ fromDate: startOfDay(day(6, 0)), toDate: endOfDay(day(6, 0)) });
    expect(result.data?.map((w) => w.type)).toEqual(['run']);
    // This answer is local and yet holds the swim, so the first call must have pulled everything
    // up to the record's old start and not just the day it returned.
    const local2 = await repository.getExerciseSessions({ fromDate: startOfDay(day(6, 0)), toDate: DateTime.now() });
    expect(local2.message).toBe('Data retrieved from locally');
    expect(local2.data?.map((w) => w.type).sort()).toEqual(['run', 'swim']);

    await seed('UserProfile2', [{ time_stamp: day(30, 8).toUtc().toIso8601String(), birth_year: 1990 }]);
    // The first call finds no stored date and takes it from the seeded profile; the second is
    // served from the preferences.
    const registered = await repository.getRegistrationDate();
    expect(registered.message).toBe('Data fetched from remote data source');
    expect((prefs.get('userRegistrationDate') as DateTime).isUtc).toBe(true);
    expect((await repository.getRegistrationDate()).message).toMatch(/^Data retrieved from locally: /);
  });
});
