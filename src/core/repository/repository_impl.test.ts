/*
 * Checks the repository against fakes: which reads go to the cloud, what is stored locally, and
 * how the record of a table's covered start (`availableFrom`) moves. `memoryLocal` plays the local
 * database with maps the tests can seed and inspect, `remote` answers canned rows and records its
 * calls, and `repository` joins the two. Before each test the clock is fixed at `NOW` and the
 * store, the fake cloud and the upload counter are renewed. A test that replaces `store` or
 * `remote` must do so before it calls `repository()`, which takes whatever they hold at that
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../test/fixtures/platform_fixture';
import { fakeOf } from '../../../test/fixtures/cloud_fakes';
import { AuthManager } from '../amplify/auth/auth_manager';
import { ResponseCallback } from '../data_models/auth/response_callback';
import type { RemoteDatasource } from '../datasource/remote/remote_datasource';
import { NO_FIRST_ROW_MESSAGE } from '../datasource/remote/graphql_pages';
import { MemoryCache } from '../memory_cache/memory_cache';
import { CacheTimeFrameModel } from '../sqlite/tables/cache_time_frame/cache_time_frame_model';
import { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import { TimedDataModel } from '../sqlite/tables/timedata/timed_data_model';
import { UserGoalsModel } from '../sqlite/tables/user_goals/user_goals_model';
import { UserProfileModel } from '../sqlite/tables/user_profile/user_profile_model';
import { DateTime, Duration } from '../utils/date_time';
import { startOfDay, subtractDays } from '../utils/date_time_extensions';
import type { LocaleDatasource } from '../datasource/locale/locale_datasource';
import { NO_PROFILE_YET } from './repository_cached_reads';
import { RepositoryImpl, repositoryFamilies, type RepositoryDeps } from './repository_impl';

/**
 * `calls` collects the calls made on a fake; `callsOf(name)` narrows them to one method with one
 * argument list per call, so `[0]?.[2]` is the third argument of the first call.
 */
type Fake<T extends object> = T & { calls: unknown[]; callsOf(name: string): unknown[][] };

/** 2024-05-10 12:00 local time. */
const NOW = DateTime.local(2024, 5, 10, 12);

/**
 * Rows count as synced unless a test passes 0, which marks a row still waiting for upload. The
 * fixed heart rate of 60 lets a test tell a pulled row from one it has edited.
 */
const timed = (t: DateTime, isSynced = 1) =>
  new TimedDataModel({
    userId: 'u',
    timeStamp: t,
    dataTimezone: null,
    heartRate: 60,
    stepCount: 5,
    breathRate: null,
    skinTemperature: null,
    hrv: null,
    spo2: null,
    distanceCovered: null,
    calories: null,
    ringSerialNo: null,
    isSynced,
  });
/**
 * A workout ends one hour after its start, but the fake table below filters by the start alone.
 */
const workout = (start: DateTime, isSynced = 1) =>
  new ExerciseSessionModel({ userId: 'u', startTime: start, endTime: start.add(Duration.fromHours(1)), type: 'run', isSynced });
const goals = (t: DateTime, isSynced = 1) => new UserGoalsModel({ userId: 'u', timeStamp: t, goals: '[]', isSynced });
const profile = (t: DateTime) =>
  new UserProfileModel({
    userId: 'u',
    timeStamp: t,
    baselineSkinTemprature: null,
    birthYear: 1990,
    gender: null,
    heightInch: null,
    nickname: null,
    weightLbs: null,
  });

/**
 * Both ends are included: a row exactly at `from` or `to` is in range.
 */
const inRange = (t: DateTime, from: DateTime, to: DateTime) => !t.isBefore(from) && !t.isAfter(to);

/** An in-memory local datasource: cache records and the tables the tests use. */
function memoryLocal(overrides: Partial<LocaleDatasource> = {}) {
  // Keyed by table name, so a table has one record and a later write replaces it.
  const records = new Map<string, CacheTimeFrameModel>();
  // Keyed by the timestamp in microseconds, so saving a row with the same time replaces the stored
  // one. The test about rows that wait for upload depends on this.
  const timedRows = new Map<number, TimedDataModel>();
  const workouts = new Map<number, ExerciseSessionModel>();
  const goalRows = new Map<number, UserGoalsModel>();
  const ok = ResponseCallback.ok('Data saved or updated successfully');
  const local = fakeOf<LocaleDatasource>({
    // A table without a record answers null, which the repository has to treat as nothing covered
    // yet.
    getCacheTimeFrameForTable: async (table) => records.get(table) ?? null,
    updateCacheTimeFrame: async (m) => {
      records.set(m.tableName, m);
      return ok;
    },
    updateCacheTimeFrameForAllTable: async (ms) => {
      for (const m of ms) records.set(m.tableName, m);
      return ok;
    },
    saveOrUpdateTimedData: async (rows) => {
      for (const r of rows) timedRows.set(r.timeStamp.microsecondsSinceEpoch, r);
      return ok;
    },
    getTimedData: async (from, to) =>
      ResponseCallback.ok(
        'Data retrieved successfully',
        [...timedRows.values()].filter((r) => inRange(r.timeStamp, from, to)),
      ),
    // Waiting for upload means `isSynced` is 0, the value that `timed(t, 0)` sets.
    getPendingTimedDataToSync: async () =>
      ResponseCallback.ok(
        'Pending retrieved successfully',
        [...timedRows.values()].filter((r) => r.isSynced === 0),
      ),
    saveOrUpdateExerciseSessions: async (rows) => {
      for (const r of rows) workouts.set(r.startTime.microsecondsSinceEpoch, r);
      return ok;
    },
    getExerciseSessions: async (from, to) =>
      ResponseCallback.ok(
        'Data retrieved successfully',
        [...workouts.values()].filter((r) => inRange(r.startTime, from, to)),
      ),
    getPendingExerciseSessionsToSync: async () =>
      ResponseCallback.ok(
        'p',
        [...workouts.values()].filter((r) => r.isSynced === 0),
      ),
    getDeletedExerciseSessionToSync: async () => ResponseCallback.ok('d', []),
    saveOrUpdateUserGoals: async (rows) => {
      for (const r of rows) goalRows.set(r.timeStamp.microsecondsSinceEpoch, r);
      return ok;
    },
    getUserGoals: async (date) => {
      // Picks the newest row at or before `date`: later rows are dropped and the rest sorted
      // newest first. With rows of May 2, 4 and 8 and a date of May 5, the row of May 4 wins.
      // Without a match `best` is undefined and the answer is null.
      const best = [...goalRows.values()]
        .filter((g) => !g.timeStamp.isAfter(date))
        .sort((a, b) => b.timeStamp.compareTo(a.timeStamp))[0];
      return ResponseCallback.ok('Data retrieved successfully', best ?? null);
    },
    getPendingUserGoalsToSync: async () => ResponseCallback.ok('p', []),
    // Accepts notifications without keeping them, so a test cannot read them back from this store.
    saveOrUpdateNotifications: async () => ok,
    getPendingNotificationsToSync: async () => ResponseCallback.ok('p', []),
    ...overrides,
  });
  // The maps are handed out beside the fake so that a test can seed rows without going through the
  // repository and look at what was stored. `overrides` was spread last above, so its entries
  // replace the defaults; an overridden save no longer fills these maps.
  return { local, records, timedRows, workouts, goalRows };
}

let engine: TestEngine;
let store: ReturnType<typeof memoryLocal>;
let remote: Fake<RemoteDatasource>;
/**
 * Counts how often the repository asked for the upload task to start.
 */
let uploads: number;

/**
 * `deps` is spread last, so a test can swap a single service and keep the others.
 */
function repository(deps: Partial<RepositoryDeps> = {}): RepositoryImpl {
  return new RepositoryImpl({
    remote,
    local: store.local,
    authManager: new AuthManager({ hasConnection: async () => true }),
    startUploadWorker: () => {
      uploads += 1;
    },
    // Lies before the ranges that the tests read, so the registration check passes unless a test
    // overrides it. Supplying it also keeps the `UserProfileManager` fallback out of the run.
    registrationDate: async () => DateTime.local(2024, 1, 1),
    ...deps,
  });
}

async function messages(tag: string): Promise<string[]> {
  // Log lines have to be flushed before they are read, or the latest ones could be absent from
  // `printed`.
  await flushLogs();
  return loggedMessages(engine.printed, tag);
}

beforeEach(() => {
  // `Date` alone is faked. Timers stay real, so awaited work can finish while the clock stands
  // still at `NOW`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
  engine = startTestEngine();
  store = memoryLocal();
  remote = fakeOf<RemoteDatasource>({ getTimedData: async () => ResponseCallback.ok('Queried Successfully', []) });
  uploads = 0;
  // This cache is static and outlives a single test; a profile left behind would break the exact
  // list compared in the profile save test.
  MemoryCache.clearUsrProfile();
});

afterEach(() => {
  stopTestEngine();
  vi.useRealTimers();
});

describe('per-day pull-through read (getTimedData)', () => {
  it('splits a window of 5 whole days into 6 day queries and one of exactly 2 days into one', async () => {
    // May 5 10:00 to May 10 12:00 is five whole days and two hours. It touches six calendar days,
    // 5 to 10, and each gets its own query.
    const fiveDaysBack = subtractDays(NOW, 5).copyWith({ hour: 10 });
    await repository().getTimedData({ fromDate: fiveDaysBack, toDate: NOW });
    const days = remote.callsOf('getTimedData') as [DateTime, DateTime][];
    expect(days).toHaveLength(6);
    // The first query starts at midnight of May 5, not at the asked 10:00.
    expect(days[0]?.[0].equals(startOfDay(fiveDaysBack))).toBe(true);
    expect(days.map(([f]) => f.day)).toEqual([5, 6, 7, 8, 9, 10]);

    // The new store holds no record or rows from the first read, and the new fake starts with no
    // calls, so the count below belongs to the second window alone.
    store = memoryLocal();
    remote = fakeOf<RemoteDatasource>({ getTimedData: async () => ResponseCallback.ok('Queried Successfully', []) });
    // May 8 00:00 to May 10 12:00 holds two whole days and a half. It touches three calendar days
    // but still goes out as one query.
    await repository().getTimedData({ fromDate: startOfDay(subtractDays(NOW, 2)), toDate: NOW });
    expect(remote.callsOf('getTimedData')).toHaveLength(1);
  });

  it('stores the pulled rows in one batch, writes the record at fromDate and answers the local re-read', async () => {
    const from = subtractDays(NOW, 1);
    remote = fakeOf<RemoteDatasource>({
      getTimedData: async () => ResponseCallback.ok('Queried Successfully', [timed(from.add(Duration.fromHours(1)))]),
    });
    // Key 1 is not the time of this row, so saving the same row again would add a second entry and
    // break the count of two below.
    store.timedRows.set(1, timed(NOW.copyWith({ hour: 11 }), 0));
    const result = await repository().getTimedData({ fromDate: from, toDate: NOW });
    // One is the pulled row of May 9 13:00, the other the waiting row of May 10 11:00, which the
    // cloud did not send. The answer therefore has to be read from the local table and not taken
    // from the pull.
    expect(result.data).toHaveLength(2);
    expect(store.local.callsOf('saveOrUpdateTimedData')).toHaveLength(1);
    // The record takes the asked start, May 9 12:00, and not the time of the oldest row, 13:00, so
    // the hour without rows counts as covered too.
    expect(store.records.get('TimedData')?.availableFrom.equals(from)).toBe(true);

    // Covered now: served locally, without the cloud.
    const again = await repository().getTimedData({ fromDate: from.add(Duration.fromMinutes(1)), toDate: NOW });
    expect(again.data).toHaveLength(2);
    expect(remote.callsOf('getTimedData')).toHaveLength(1);
  });

  it('serves a start exactly at availableFrom locally', async () => {
    // The asked start equals the record, which tests the boundary: the comparison has to include
    // equality, or this read would go to the cloud again.
    store.records.set('TimedData', new CacheTimeFrameModel({ availableFrom: subtractDays(NOW, 3), tableName: 'TimedData' }));
    await repository().getTimedData({ fromDate: subtractDays(NOW, 3), toDate: NOW });
    expect(remote.callsOf('getTimedData')).toHaveLength(0);
  });

  it('the grouped heart-rate read pulls its range through as getTimedData does and answers the local grouped read', async () => {
    const from = subtractDays(NOW, 1);
    remote = fakeOf<RemoteDatasource>({
      getTimedData: async () => ResponseCallback.ok('Queried Successfully', [timed(from.add(Duration.fromHours(1)))]),
    });
    // the local read answers one bucket holding the number of rows stored when it ran
    store = memoryLocal({
      getHeartRateBuckets: async (_f, _t, buckets) =>
        ResponseCallback.ok(
          'Data retrieved successfully',
          buckets.map(() => ({ newest: null, values: [store.timedRows.size] })),
        ),
    });
    const buckets = [[from, NOW]] as const;
    const result = await repository().getHeartRateBuckets({ fromDate: from, toDate: NOW, buckets });
    expect(remote.callsOf('getTimedData')).toHaveLength(1);
    // The 1 shows that the pulled row was stored before the grouped read ran; the opposite order
    // would give 0.
    expect(result.data).toEqual([{ newest: null, values: [1] }]);
    // `toBe` compares identity: the caller's bucket list is handed on as it is, not rebuilt.
    expect(store.local.callsOf('getHeartRateBuckets')[0]?.[2]).toBe(buckets);
  });

  it('keeps the other days but not the record when one day fails, and the answer is the local read', async () => {
    const from = subtractDays(NOW, 4);
    // With the record at `NOW`, the window that starts on May 6 12:00 is not covered and has to be
    // pulled day by day.
    store.records.set('TimedData', new CacheTimeFrameModel({ availableFrom: NOW, tableName: 'TimedData' }));
    remote = fakeOf<RemoteDatasource>({
      getTimedData: async (f: DateTime) =>
        f.day === 7
          ? ResponseCallback.fail('Network error')
          : ResponseCallback.ok('Queried Successfully', [timed(f.copyWith({ hour: 9 }))]),
    });
    const result = await repository().getTimedData({ fromDate: from, toDate: NOW });
    // A failed day does not fail the read, because the result is that of the local table.
    expect(result.success).toBe(true);
    // Days 6, 8, 9 and 10 were stored; the row of day 6 at 09:00 lies before fromDate (12:00).
    expect(store.timedRows.size).toBe(4);
    expect(result.data).toHaveLength(3);
    // Moving the record back to May 6 would mark the absent day 7 as covered, and later reads
    // would no longer ask the cloud for it.
    expect(store.records.get('TimedData')?.availableFrom.equals(NOW)).toBe(true);
    expect(await messages('DATA_FETCH')).toContain('Time Data fetch Failed with message Network error');
  });

  it('never lets a pulled row replace a local row that waits for upload', async () => {
    // May 9 12:30 lies inside the window that starts at 12:00. The pulled row carries the same
    // time and so the same key in the fake table.
    const t = subtractDays(NOW, 1).copyWith({ minute: 30 });
    const mine = timed(t, 0);
    mine.heartRate = 99;
    store.timedRows.set(t.microsecondsSinceEpoch, mine);
    remote = fakeOf<RemoteDatasource>({ getTimedData: async () => ResponseCallback.ok('Queried Successfully', [timed(t)]) });
    const result = await repository().getTimedData({ fromDate: subtractDays(NOW, 1), toDate: NOW });
    // 99 with `isSynced` 0 is the local edit. Had the pulled row been stored over it, this would
    // read 60 and 1, and the edit would no longer be waiting for upload.
    expect(result.data?.map((r) => [r.heartRate, r.isSynced])).toEqual([[99, 0]]);
  });

  it('answers the argument error when fromDate comes without toDate', async () => {
    const result = await repository().getTimedData({ fromDate: NOW });
    // The two reads word the same refusal differently, `can not` here and `cannot` below, so each
    // text is compared in full.
    expect(result.message).toBe('failed to fetch values Exception: toDate can not be null when fromDate is provided!');
    const sleep = await repository().getSleepSessions({ fromDate: NOW });
    expect(sleep.message).toBe('Failed to fetch values: Exception: toDate cannot be null when fromDate is provided!');
  });

  it('refuses a range that ends before registration without touching the database or the cloud', async () => {
    // Registration is set to May 10, while the range runs from May 1 to May 8 and so ends before
    // it.
    const result = await repository({ registrationDate: async () => NOW }).getTimedData({
      fromDate: subtractDays(NOW, 9),
      toDate: subtractDays(NOW, 2),
    });
    expect(result).toMatchObject({ success: false, message: 'Given Date is before user registration!' });
    // The empty call lists show that the date check runs before the record of the table is looked
    // up.
    expect(store.local.calls).toHaveLength(0);
    expect(remote.calls).toHaveLength(0);
  });

  it('treats an unknown registration date as no lower bound', async () => {
    // The range is April 6 to 7, 2023, before the default registration date of the helper, so it
    // would be refused without this override.
    const result = await repository({ registrationDate: async () => null }).getTimedData({
      fromDate: subtractDays(NOW, 400),
      toDate: subtractDays(NOW, 399),
    });
    expect(result.success).toBe(true);
  });

  it('covers the last 24 hours when no fromDate is given, whatever toDate says', async () => {
    // The given `toDate`, April 10, has no effect: the query runs from midnight of May 9 up to
    // `NOW`. A window this short is not split, which is why the end is `NOW` and not the end of
    // May 9.
    await repository().getTimedData({ toDate: subtractDays(NOW, 30) });
    const [f, t] = remote.callsOf('getTimedData')[0] as [DateTime, DateTime];
    expect(f?.equals(startOfDay(subtractDays(NOW, 1)))).toBe(true);
    expect(t?.equals(NOW)).toBe(true);
  });
});

describe('local-first reads', () => {
  it('fetches workouts up to the old start of the record before moving it back, and answers the asked range', async () => {
    const signIn = subtractDays(NOW, 2);
    // Local rows reach back to May 8, while the read below asks for April 30 to May 1, a range
    // wholly before that start.
    store.records.set('ExerciseSession', new CacheTimeFrameModel({ availableFrom: signIn, tableName: 'ExerciseSession' }));
    const from = subtractDays(NOW, 10);
    const to = subtractDays(NOW, 9);
    const rows = [workout(subtractDays(NOW, 3)), workout(from.copyWith({ hour: 13 }))];
    remote = fakeOf<RemoteDatasource>({ getExerciseSessions: async () => ResponseCallback.ok('Queried Successfully', rows) });
    const result = await repository().getExerciseSessions({ fromDate: from, toDate: to });
    const [qFrom, qTo, opts] = remote.callsOf('getExerciseSessions')[0] as [DateTime, DateTime, { limit: number }];
    expect(qFrom?.equals(from)).toBe(true);
    // The query runs on to May 8, the old start, instead of ending at the asked May 1. Moving the
    // record back after the shorter fetch would mark May 1 to 8 as covered without its rows.
    expect(qTo?.equals(signIn)).toBe(true);
    expect(opts).toEqual({ limit: 1000 });
    // The row of April 30 13:00 is in the asked range. The row of May 7 is stored as well but left
    // out of the answer.
    expect(result.data).toHaveLength(1);
    expect(store.workouts.size).toBe(2);
    expect(store.records.get('ExerciseSession')?.availableFrom.equals(from)).toBe(true);
    // The whole gap is now local.
    const local = await repository().getExerciseSessions({ fromDate: from, toDate: NOW });
    expect(local).toMatchObject({ message: 'Data retrieved from locally' });
    expect(local.data).toHaveLength(2);
  });

  it('answers the newest cloud goals at or before the date and moves the record to the oldest row fetched', async () => {
    const signIn = subtractDays(NOW, 1);
    store.records.set('UserGoals', new CacheTimeFrameModel({ availableFrom: signIn, tableName: 'UserGoals' }));
    const date = subtractDays(NOW, 5);
    // Goals of May 8, May 4 and May 2, read with a date of May 5.
    const cloudGoals = [goals(subtractDays(NOW, 2)), goals(subtractDays(NOW, 6)), goals(subtractDays(NOW, 8))];
    remote = fakeOf<RemoteDatasource>({
      getUserGoals: async (upTo: DateTime) =>
        ResponseCallback.ok(
          'Queried Successfully',
          cloudGoals.filter((g) => !g.timeStamp.isAfter(upTo)),
        ),
    });
    const result = await repository().getUserGoals({ date, limit: 3 });
    // May 4 is the newest at or before May 5; the goals of May 8 came back from the cloud too but
    // are later than the date.
    expect(result.data?.timeStamp.equals(subtractDays(NOW, 6))).toBe(true);
    // The query reaches up to the old start, May 9, and not just to May 5, so no stretch between
    // the new rows and the old start stays unfetched.
    expect((remote.callsOf('getUserGoals')[0]?.[0] as DateTime).equals(signIn)).toBe(true);
    // The limit of 3 let the page run down to May 2, so the record can move that far, beyond the
    // asked May 5.
    expect(store.records.get('UserGoals')?.availableFrom.equals(subtractDays(NOW, 8))).toBe(true);
  });

  it('asks again at the date when the page up to the old start holds no goals before it', async () => {
    store.records.set('UserGoals', new CacheTimeFrameModel({ availableFrom: subtractDays(NOW, 1), tableName: 'UserGoals' }));
    // Under the default limit the page up to May 9 holds just the goals of May 8, which are later
    // than the asked April 30. A second query up to April 30 then finds those of April 20.
    const cloudGoals = [goals(subtractDays(NOW, 2)), goals(subtractDays(NOW, 20))];
    remote = fakeOf<RemoteDatasource>({
      getUserGoals: async (upTo: DateTime, o: { limit: number }) =>
        ResponseCallback.ok('Queried Successfully', cloudGoals.filter((g) => !g.timeStamp.isAfter(upTo)).slice(0, o.limit)),
    });
    const result = await repository().getUserGoals({ date: subtractDays(NOW, 10) });
    expect(result.data?.timeStamp.equals(subtractDays(NOW, 20))).toBe(true);
    expect(remote.callsOf('getUserGoals')).toHaveLength(2);
    // The record stops at May 8 although goals of April 20 were found. Neither query shows whether
    // other goals lie between April 30 and May 8, so that stretch cannot count as covered.
    expect(store.records.get('UserGoals')?.availableFrom.equals(subtractDays(NOW, 2))).toBe(true);
  });

  it('always asks the cloud for notifications when the flag is false', async () => {
    // A record reaching back 100 days would cover the asked 30; with the flag false it must not
    // spare the cloud call.
    store.records.set(
      'Notifications',
      new CacheTimeFrameModel({ availableFrom: subtractDays(NOW, 100), tableName: 'Notifications' }),
    );
    remote = fakeOf<RemoteDatasource>({ getNotifications: async () => ResponseCallback.ok('Queried Successfully', []) });
    const result = await repository().getNotifications(false, { daysLimit: 30 });
    expect(result.message).toBe('Queried Successfully');
    const [from] = remote.callsOf('getNotifications')[0] as [DateTime];
    expect(from?.equals(subtractDays(NOW, 30))).toBe(true);
  });

  it('stores cloud journal logs when the local range is empty and answers them as local', async () => {
    const logs = [{ timeStamp: NOW }];
    const local = memoryLocal({
      getMenstrualLogs: async () => ResponseCallback.ok('Data retrieved successfully', []),
      saveOrUpdateMenstrualLogs: async () => ResponseCallback.ok('Local Mens Log Save : Data saved or updated successfully'),
    });
    store = local;
    remote = fakeOf<RemoteDatasource>({
      getMenstrualLogs: async () => ResponseCallback.ok('Queried Successfully', logs as never),
    });
    const result = await repository().getMenstrualLogs(NOW, { fromDate: subtractDays(NOW, 30) });
    // The local fake answers an empty list on each call, so `logs` can come from the cloud answer
    // alone, although the message names the local source.
    expect(result).toMatchObject({ success: true, message: 'Data retrieved from locally', data: logs });
    // When the caller gives no limit, the local read receives an explicit null.
    expect(local.local.callsOf('getMenstrualLogs')[0]?.[2]).toEqual({ limit: null });
    expect(local.local.callsOf('saveOrUpdateMenstrualLogs')).toHaveLength(1);
    // The same read without a `fromDate` answers a failure.
    expect((await repository().getMenstrualLogs(NOW, {})).success).toBe(false);
  });
});

describe('reads with a cache of their own', () => {
  it('answers the session before a date from the local table and leaves the record alone', async () => {
    const session = { id: 's1' };
    store = memoryLocal({
      getSleepSessionTill: async () => ResponseCallback.ok('Data retrieved successfully', null),
      getPendingSleepSessionsToSync: async () => ResponseCallback.ok('p', []),
      saveOrUpdateSleepSessions: async () => ResponseCallback.ok('saved'),
      isSleepStageAvailableInSqlite: async () => true,
      getSleepStages: async () => ResponseCallback.ok('Data retrieved successfully', []),
    });
    remote = fakeOf<RemoteDatasource>({
      getSleepSessiontill: async () => ResponseCallback.ok('Queried Successfully', [session as never]),
    });
    const result = await repository().getSleepSessionTill(subtractDays(NOW, 3));
    // The message is that of the local read even though the cloud supplied the session: the row
    // goes into the table first and the table is then asked again.
    expect(result.message).toBe('Data retrieved successfully');
    // Read from the outside in: one call, with one argument, which is a list of one session.
    expect(store.local.callsOf('saveOrUpdateSleepSessions')).toEqual([[[session]]]);
    // One older session says nothing about the days after it, so moving the record back to it
    // would mark unfetched days as covered.
    expect(store.local.callsOf('updateCacheTimeFrame')).toHaveLength(0);
  });

  it('keeps the registration date of the cloud in UTC in the preference', async () => {
    const first = profile(DateTime.utc(2024, 2, 3, 4, 5));
    // With no date in the preference, the lookup has to go on to the cloud.
    store = memoryLocal({ getRegistrationDate: async () => null, setUserRegistrationDate: async () => undefined });
    remote = fakeOf<RemoteDatasource>({
      getUserRegistrationDate: async () => ResponseCallback.ok('Queried Successfully', first),
    });
    const result = await repository().getRegistrationDate();
    expect(result.message).toBe('Data fetched from remote data source');
    const [stored] = store.local.callsOf('setUserRegistrationDate')[0] as [DateTime];
    expect(stored?.isUtc).toBe(true);
    expect(stored?.equals(DateTime.utc(2024, 2, 3, 4, 5))).toBe(true);
  });

  // Each case gives a cloud answer and the expected success, message and data. The failure that
  // carries `NO_FIRST_ROW_MESSAGE` turns into a success with null data, while another failure
  // keeps its own message. `toEqual` tells null from undefined here, so a known absence stays
  // distinct from an answer without data.
  it.each([
    [
      'the cloud holds no profile',
      ResponseCallback.fail<UserProfileModel | null>(NO_FIRST_ROW_MESSAGE),
      [true, NO_PROFILE_YET, null],
    ],
    [
      'the query failed',
      ResponseCallback.fail<UserProfileModel | null>('Query failed: offline'),
      [false, 'Query failed: offline', undefined],
    ],
    [
      'the first item was null',
      ResponseCallback.ok<UserProfileModel | null>('Queried Successfully', null),
      [true, 'Queried Successfully', undefined],
    ],
  ])('tells "no profile yet" from a failed registration lookup: %s', async (_case, cloud, expected) => {
    store = memoryLocal({ getRegistrationDate: async () => null, setUserRegistrationDate: async () => undefined });
    remote = fakeOf<RemoteDatasource>({ getUserRegistrationDate: async () => cloud });
    const result = await repository().getRegistrationDate();
    expect([result.success, result.message, result.data]).toEqual(expected);
    // None of the three cases yields a date, so nothing may be written to the preference.
    expect(store.local.callsOf('setUserRegistrationDate')).toHaveLength(0);
  });

  it('drops absent step counts and yields an empty list on a failure', async () => {
    const step = { steps: 4, calories: null, distance: null, timestamp: NOW, ringSerialNo: '' };
    // The record reaches back nine days and covers the asked one, so the steps are read locally
    // without a pull.
    const covered = async () => new CacheTimeFrameModel({ availableFrom: subtractDays(NOW, 9), tableName: 'TimedData' });
    store = memoryLocal({ getCacheTimeFrameForTable: covered, fetchStepCount: async () => [null, step, null] });
    // The nulls on both sides of the step are left out of the list, not turned into zero counts.
    expect(await repository().fetchStepCount(subtractDays(NOW, 1), NOW)).toEqual([step]);
    expect(remote.calls).toHaveLength(0);
    store = memoryLocal({ getCacheTimeFrameForTable: covered, fetchStepCount: async () => Promise.reject(new Error('disk')) });
    // A rejected local read is caught and logged; the caller gets an empty list and no exception.
    expect(await repository().fetchStepCount(subtractDays(NOW, 1), NOW)).toEqual([]);
    expect((await messages('ORUV_LOG')).some((m) => m.startsWith('Exception: Failed to fetch fetchStepCount(), '))).toBe(true);
  });
});

describe('saves', () => {
  it('writes no workout record for an empty list and the first start for the first save', async () => {
    // An empty list has no start time that a record could take.
    await repository().saveOrUpdateExerciseSessions([]);
    expect(store.records.has('ExerciseSession')).toBe(false);
    const start = subtractDays(NOW, 3);
    await repository().saveOrUpdateExerciseSessions([workout(start), workout(subtractDays(NOW, 1))]);
    // The record takes May 7, the earlier of the two starts.
    expect(store.records.get('ExerciseSession')?.availableFrom.equals(start)).toBe(true);
  });

  it('writes the profile record and extends the in-memory list even when the local save failed', async () => {
    store = memoryLocal({ saveOrUpdateUserProfile: async () => ResponseCallback.fail('Error: disk full') });
    const p = profile(NOW);
    const result = await repository().saveOrUpdateUserProfile(p, { updateCacheTimeFrame: true });
    expect(result.success).toBe(false);
    // The record and the in-memory list change although the table did not take the row. The caller
    // still learns of the failure from the result, so a record here is no proof of a stored
    // profile.
    expect(store.records.get('UserProfile2')?.availableFrom.equals(NOW)).toBe(true);
    expect(MemoryCache.userProfileListCache).toEqual([p]);
  });

  it('starts the upload task only after a successful save of the tables that upload', async () => {
    store = memoryLocal({
      saveOrUpdateSpotChecks: async () => ResponseCallback.ok('saved'),
      saveOrUpdateSleepSessions: async () => ResponseCallback.fail('Error: x'),
      saveOrUpdateTimedData: async () => ResponseCallback.ok('saved'),
    });
    await repository().saveOrUpdateSpotChecks([]);
    await repository().saveOrUpdateSleepSessions([]);
    await repository().saveOrUpdateTimedData([]);
    // The spot checks give the one start. The sleep sessions belong to a table that uploads, but
    // their save fails; the timed data is saved, but that save does not start the task.
    expect(uploads).toBe(1);
  });

  // The columns are the repository operation, the local method it calls, and whether a successful
  // save starts the upload. The first two differ in some rows, for example in the last one, so
  // both are spelled out.
  it.each([
    ['saveOrUpdateTimedData', 'saveOrUpdateTimedData', false],
    ['saveOrUpdateActivityIntensity', 'saveOrUpdateActivityIntensity', false],
    ['saveOrUpdateSleepStages', 'saveOrUpdateSleepStages', false],
    ['updateSleepStagesCache', 'updateSleepStagesCache', false],
    ['saveFirmwwareEventLogs', 'saveFirmwareEventLogs', false],
    ['saveOrUpdateUserDailyMedians', 'saveOrUpdateUserDailyMedians', true],
    ['saveOrUpdateAutoActivity', 'saveOrUpdateAutoActivity', true],
    ['saveOrUpdateSleepSessions', 'saveOrUpdateSleepSessions', true],
    ['saveOrUpdateDeviceTelemetries', 'saveOrUpdateDeviceTelemetries', true],
    ['saveOrUpdateSpotChecks', 'saveOrUpdateSpotChecks', true],
    ['saveOrUpdateMenstrualLogsValues', 'saveOrUpdateMenstrualLogs', true],
    ['setRingEmulatorEnabled', 'setEnableRingEmulator', false],
  ] as const)(
    '%s hands its argument to the local %s and answers its result (upload started: %s)',
    async (name, localName, uploadsAfter) => {
      // A marker and not a real row: these operations pass their argument on as it is, so its
      // content does not matter.
      const rows = [{ row: name }];
      const saved = ResponseCallback.ok('saved');
      store = memoryLocal({ [localName]: async () => saved });
      // The cast permits a lookup by the name from the table; the operations are properties of the
      // instance.
      const repo = repository() as unknown as Record<string, (arg: unknown) => Promise<unknown>>;
      expect(await repo[name]?.(rows)).toBe(saved);
      expect(store.local.callsOf(localName)).toEqual([[rows]]);
      expect(uploads).toBe(uploadsAfter ? 1 : 0);
    },
  );

  it('records every cached table at sign-in', async () => {
    await repository().updateCacheTimeFrameForAllTables();
    // A `Map` keeps insertion order, so this fixes the order in which the records are written as
    // well as the set of names.
    expect([...store.records.keys()]).toEqual([
      'ExerciseSession',
      'DeviceTelemetry',
      'SleepSession2',
      'UserProfile2',
      'UserGoals',
      'ActivityIntensity',
      'TimedData',
      'MenstrualLog',
      'UserDailyMedians2',
      'UserPreference',
      'SpotCheck',
    ]);
    // At sign-in a table counts as covered from this moment on, so ranges before it start out as
    // not covered.
    expect([...store.records.values()].every((r) => r.availableFrom.equals(NOW))).toBe(true);
  });
});

describe('user attributes in the preferences', () => {
  it('keeps the stored e-mail and sign-in method, and writes nothing when updating an absent record', async () => {
    let stored: string | null = JSON.stringify({
      email: 'a@x.com',
      firstName: 'A',
      lastName: 'B',
      birthdate: '',
      signedInWith: 'Google',
    });
    const writes: string[] = [];
    store = memoryLocal({
      getUserAttributes: () => stored,
      saveUserAttributesToPreference: async (json) => {
        writes.push(json);
        stored = json;
      },
      // Notes the write but leaves `stored` as it is, unlike the save above, so the test sets
      // `stored` by hand between the steps.
      updateEmailInPreference: async (json) => {
        writes.push(json);
      },
    });
    const repo = repository();
    await repo.saveUserAttributesToPreference(
      JSON.stringify({ email: 'new@x.com', firstName: 'C', lastName: 'D', birthdate: '2000-01-01', signedInWith: null }),
    );
    // The e-mail and the sign-in method come from the stored record, the names and the birthdate
    // from the argument. The null sign-in method passed in does not erase the stored one.
    expect(JSON.parse(writes[0] ?? '')).toEqual({
      email: 'a@x.com',
      firstName: 'C',
      lastName: 'D',
      birthdate: '2000-01-01',
      signedInWith: 'Google',
    });
    expect(repo.getUserAttributesFromPreference()?.firstName).toBe('C');
    // The text `null` is valid JSON that parses to null, so it has to be answered as an absent
    // record and not as an object.
    stored = 'null';
    expect(repo.getUserAttributesFromPreference()).toBeNull();
    stored = null;
    await repo.updateEmailInPreference('z@x.com');
    // Still the single write of the save: with nothing stored there is no record to put the new
    // e-mail into.
    expect(writes).toHaveLength(1);
    stored = writes[0] ?? null;
    await repo.updateEmailInPreference('z@x.com');
    // The new e-mail is merged into the stored record, so the name and the sign-in method survive.
    expect(JSON.parse(writes[1] ?? '')).toMatchObject({ email: 'z@x.com', firstName: 'C', signedInWith: 'Google' });
  });
});

describe('the families', () => {
  it('offer each operation once, and the repository holds every one of them', () => {
    const deps: RepositoryDeps = {
      remote: fakeOf<RemoteDatasource>({}),
      local: fakeOf<LocaleDatasource>({}),
      authManager: new AuthManager({ hasConnection: async () => true }),
    };
    const repository = new RepositoryImpl(deps);
    // `Object.keys` lists own enumerable properties, so a family class that kept its core in an
    // ordinary field would show that field here as if it were an operation, and two such classes
    // would count as a duplicate.
    const names = Object.values(repositoryFamilies(deps, repository)).flatMap((family) => Object.keys(family));
    // A name whose first position differs from its own occurs twice. The constructor would let the
    // later family win without an error, so this check is what reveals the clash.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    // `authManager` is set by the constructor and comes from no family, so it is taken out. Both
    // lists are sorted because the order of the operations does not matter.
    expect(
      Object.keys(repository)
        .filter((key) => key !== 'authManager')
        .sort(),
    ).toEqual([...names].sort());
  });
});
