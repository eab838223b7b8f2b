// The post-sign-in pull against the local cloud into an empty database: its one end event, the
// preference it writes, a pull cut short (the connection lost, the app stopped and started
// again) that leaves no table read as held that it did not fill, and no duplicate rows; and
// the registration lookups the dated reads make.

import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInToLocalCloud, type CloudSession } from '../../../test/fixtures/cloud_session';
import { testLocalDatasource } from '../../../test/fixtures/local_store_fixture';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../test/fixtures/platform_fixture';
import { AuthManager } from '../amplify/auth/auth_manager';
import { cloudClients } from '../amplify/cloud_clients';
import type { GraphqlAnswer, GraphqlClient } from '../amplify/api/graphql_client';
import { amplifySyncProgressController } from '../broadcasters/datastore_broadcast_streams';
import type { LocalDatasourceImpl } from '../datasource/locale/local_datasource_impl';
import { LOCALE_DATASOURCE_KEY } from '../datasource/locale/locale_datasource';
import { FixedUserIdProvider } from '../datasource/locale/session_user_id';
import { RemoteDatasourceImpl } from '../datasource/remote/remote_datasource_implementation';
import { serviceLocator } from '../di/service_locator';
import { DioClient } from '../http_client/dio_client';
import { AppInterceptors } from '../http_client/interceptor';
import { DatabaseHelper } from '../sqlite/db_helper';
import { DateTime } from '../utils/date_time';
import { Duration } from '../utils/duration';
import { InternetConnectionObserver } from '../utils/internet_observer';
import { BetterSqliteEngine } from '../../platform/sqlite/better_sqlite_database';
import type { Database } from '../../platform/sqlite/database';
import { MemoryKeyValueStore } from '../../platform/preferences/memory_key_value_store';
import { ManualInternetConnectionChecker } from '../../platform/network/manual_internet_connection_checker';
import { RegistrationLookup } from '../managers/user/registration_lookup';
import { MemoryCache } from '../memory_cache/memory_cache';
import { UserProfileManager } from '../managers/user/user_profile_manager';
import { APP_REPOSITORY_KEY } from './app_repository';
import { RepositoryImpl } from './repository_impl';
import { syncUserRecords } from './repository_sign_in_pull';
import { eventLoopTurns } from '../../../test/fixtures/event_turns';

/**
 * One session and one seeding of the cloud serve all tests. The engine's database, `local` and
 * `ended` are set anew before each test, so a test starts from an empty store and a full cloud.
 */
let session: CloudSession;
let engine: TestEngine;
let db: Database;
/**
 * `restartApp` replaces this. `repositoryOver` takes the value at the time of its call, so a
 * repository built before a restart keeps the earlier datasource and a new one must be built
 * afterwards.
 */
let local: LocalDatasourceImpl;
let ended: number;
let stopListening: () => void;

/**
 * `after` is the number of queries let through: a cut then rejects the following ones, a stall
 * leaves them pending for good. A refusal instead goes by the query text and hits just the
 * documents that contain `operation`.
 */
type Mode =
  { kind: 'pass' } | { kind: 'cut' | 'stall'; after: number; reached?: () => void } | { kind: 'refuse'; operation: string };

/** The cloud library's GraphQL client, with the connection cut or the app stopped after some queries. */
class WrappedGraphql implements GraphqlClient {
  sent = 0;
  private readonly inFlight = new Set<Promise<GraphqlAnswer>>();
  /**
   * Public and mutable, so that a test can restore the connection under a repository that is
   * already running.
   */
  constructor(public mode: Mode) {}

  /**
   * Keeps the answer in `inFlight` until it settles. `done` is given for both outcomes: a
   * rejection also leaves the set, and the promise derived here does not end as an unhandled
   * rejection. The caller still gets the original promise with its error.
   */
  private passed(document: string): Promise<GraphqlAnswer> {
    const answer = cloudClients().graphql.query(document);
    this.inFlight.add(answer);
    const done = () => void this.inFlight.delete(answer);
    answer.then(done, done);
    return answer;
  }

  /** Resolves once every request passed to the cloud was answered and what its answer started has run. */
  async answered(): Promise<void> {
    // Code that receives an answer may send a further query, which joins the set only after that
    // code has run. Hence the event loop turns after the wait, and another round for as long as
    // something was added.
    do {
      await Promise.allSettled([...this.inFlight]);
      await eventLoopTurns();
    } while (this.inFlight.size > 0);
  }

  query(document: string): Promise<GraphqlAnswer> {
    this.sent += 1;
    // The mode counts at the moment of sending. A query stalled earlier stays pending when the
    // mode is later set to pass.
    const mode = this.mode;
    if (mode.kind === 'refuse') {
      return document.includes(mode.operation) ? Promise.reject(new Error('Network error')) : this.passed(document);
    }
    // `sent` already includes this query: with `after: 3`, queries 1 to 3 pass and the fourth is
    // stopped; with `after: 0` the first one is.
    if (mode.kind !== 'pass' && this.sent > mode.after) {
      // Runs for every stopped query, not just the first. The tests resolve a promise with it, and
      // repeated resolving has no effect.
      mode.reached?.();
      // The promise of a stall never settles, so code awaiting it goes no further, as when the
      // process has ended. A pull in this mode never returns and must not be awaited.
      return mode.kind === 'cut' ? Promise.reject(new Error('Network error')) : new Promise<GraphqlAnswer>(() => undefined);
    }
    return this.passed(document);
  }
}

/**
 * `connected = false` affects the HTTP client and the connection check, but not `graphql`. A test
 * that wants to be fully offline must also pass a client that rejects.
 */
function repositoryOver(graphql: GraphqlClient, connected = true): RepositoryImpl {
  const dio = connected
    ? new DioClient(undefined, [new AppInterceptors()])
    : new DioClient(axios.create({ adapter: () => Promise.reject(new Error('Network Error')) }), []);
  return new RepositoryImpl({
    remote: new RemoteDatasourceImpl(dio, () => graphql),
    local,
    authManager: new AuthManager({ hasConnection: async () => connected }),
    // Supplies a fixed answer of no registration date; the lookup tests leave this option out and
    // count the queries that follow.
    registrationDate: async () => null,
  });
}

/** A sign-in's steps: the pull started without waiting, then the cache records written. */
async function signInPull(repository: RepositoryImpl): Promise<void> {
  // Started before the records are written because `syncUserRecords` marks its tables as being
  // pulled before its first wait. The records step then skips them and only notes its time; in the
  // opposite order it would record tables that are still empty as held.
  const pull = syncUserRecords(repository);
  await repository.updateCacheTimeFrameForAllTables();
  await pull;
}

const hoursAgo = (h: number) =>
  DateTime.now()
    .subtract(new Duration({ hours: h }))
    .toUtc()
    .toIso8601String();
const daysAgo = (d: number) =>
  DateTime.now()
    .subtract(new Duration({ days: d }))
    .toUtc()
    .toIso8601String();

/** Rows per local table after seeding the cloud. */
const SEEDED: Record<string, number> = {
  TimedData: 3,
  SleepSession2: 1,
  ExerciseSession: 2,
  SpotCheck: 2,
  AutoActivity: 3,
  DeviceTelemetry: 2,
  MenstrualLog: 2,
  UserProfile2: 1,
  UserGoals: 1,
  UserPreference: 1,
  UserDailyMedians2: 1,
  ActivityIntensity: 2,
};

/**
 * The row numbers must agree with `SEEDED`, which the tests compare exactly: the three hours of
 * `TimedData` here are its `TimedData: 3`.
 */
async function seedCloud(): Promise<void> {
  const sub = session.sub;
  const seed = (model: string, items: Record<string, unknown>[]) =>
    session.control.seedRows(
      model,
      items.map((i) => ({ user_id: sub, ...i })),
      { ownerEmail: session.email },
    );
  await seed(
    'TimedData',
    [1, 2, 3].map((h) => ({ time_stamp: hoursAgo(h), data_timezone: 'UTC', heart_rate: 60 + h })),
  );
  // The window of 10 to 2 hours ago encloses the sleep of 9 to 3 hours ago.
  await seed('SleepSession2', [
    {
      id: 'night-1',
      sleep_start_time: hoursAgo(9),
      sleep_end_time: hoursAgo(3),
      sleep_window_start: hoursAgo(10),
      sleep_window_end: hoursAgo(2),
    },
  ]);
  // The cloud model and the local table differ in name: rows seeded as `ExerciseSession2` are
  // counted in `ExerciseSession`.
  await seed(
    'ExerciseSession2',
    [1, 2].map((d) => ({ start_time: daysAgo(d), end_time: daysAgo(d), type: 'run' })),
  );
  await seed(
    'SpotCheck',
    [1, 2].map((d) => ({ data_timestamp: daysAgo(d), spo2: 97 })),
  );
  await seed(
    'AutoActivity',
    [1, 2, 3].map((h) => ({ start_time: hoursAgo(h), end_time: hoursAgo(h), data_timezone: 'UTC', createdAt: hoursAgo(h) })),
  );
  await seed(
    'DeviceTelemetry',
    [1, 2].map((h) => ({ time_stamp: hoursAgo(h), battery_percentage: 80 })),
  );
  await seed(
    'MenstrualLog',
    [10, 12].map((d) => ({ time_stamp: daysAgo(d), is_period: true })),
  );
  await seed('UserProfile2', [{ time_stamp: daysAgo(30), birth_year: 1990 }]);
  await seed('UserGoals', [{ time_stamp: daysAgo(5), goals: '[]' }]);
  await seed('UserPreference', [
    { preference: JSON.stringify({ sleepTime: '2024-05-01T22:00:00.000Z', wakeupTime: '2024-05-02T06:00:00.000Z' }) },
  ]);
  await seed('UserDailyMedians2', [{ time_stamp: hoursAgo(4), medians: '{}' }]);
  await seed(
    'ActivityIntensity',
    [1, 2].map((h) => ({ id: `ai-${h}`, data_timestamp: hoursAgo(h), data_timezone: 'UTC', value: 1.5 })),
  );
}

async function counts(): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const table of Object.keys(SEEDED)) {
    const [row] = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
    // A query without a row gives -1, which can match neither a seeded count nor the zero expected
    // of an empty table.
    result[table] = Number(row?.['n'] ?? -1);
  }
  return result;
}

beforeAll(async () => {
  engine = startTestEngine();
  session = await signInToLocalCloud();
  await seedCloud();
});

/** An engine's local datasource over the app's database and preferences. */
function localOver(preferences: MemoryKeyValueStore): LocalDatasourceImpl {
  // The user id is the `sub` that the cloud rows were seeded with, so the local store and the
  // cloud speak of the same user.
  return testLocalDatasource(db, { preferences, session: new FixedUserIdProvider(session.sub) });
}

let preferences: MemoryKeyValueStore;

/** The app stopped and started again: a new engine over the same database and preferences. */
function restartApp(): void {
  // What lives in memory goes, including the registered services; `db` and `preferences` stay. The
  // next repository can learn of an unfinished pull only from those two.
  serviceLocator.reset();
  local = localOver(preferences);
  serviceLocator.registerSingleton(LOCALE_DATASOURCE_KEY, local);
}

beforeEach(async () => {
  // The database and the preferences must exist before `restartApp`, which builds the datasource
  // over both.
  db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  preferences = new MemoryKeyValueStore();
  restartApp();
  InternetConnectionObserver.installChecker(new ManualInternetConnectionChecker(true));
  ended = 0;
  stopListening = amplifySyncProgressController.listen(() => (ended += 1)).cancel;
});

// A listener left over from an earlier test would raise the same `ended` counter, and one event
// would count as two.
afterEach(() => stopListening());

afterAll(async () => {
  await session.close();
  serviceLocator.reset();
  InternetConnectionObserver.installChecker(undefined);
  stopTestEngine();
});

/** The cloud as it answers a user without a profile, or with the registration lookup failing; counts the lookups. */
class NoProfileGraphql implements GraphqlClient {
  lookups = 0;
  constructor(private readonly failing: boolean) {}
  query(document: string): Promise<GraphqlAnswer> {
    // The ascending sort tells the registration lookup from other profile reads, which go on to
    // the cloud uncounted.
    if (document.includes('listUserProfile2s') && document.includes('sortDirection: ASC')) {
      this.lookups += 1;
      if (this.failing) return Promise.reject(new Error('Network error'));
      // An empty page without a next token is a successful answer saying there is no profile,
      // which the tests set apart from a failed lookup.
      return Promise.resolve({ data: { listUserProfile2s: { items: [], nextToken: null } }, errors: [] });
    }
    return cloudClients().graphql.query(document);
  }
}

describe('the registration lookup of the dated reads on the local cloud', () => {
  let clockMs: number;

  beforeEach(() => {
    clockMs = 0;
    // The lookup is shared through a static field, so each case gets a fresh one. Its clock reads
    // `clockMs` at each call, which lets three minutes pass without waiting.
    RegistrationLookup.current = new RegistrationLookup(() => clockMs);
  });

  afterEach(() => {
    RegistrationLookup.current = new RegistrationLookup();
  });

  // Reads run at 0, 5, up to 175 s, which makes 36 rounds of two reads. An answer without a
  // profile is asked for once in that time; a failing lookup is repeated, but 6 times in 180 s,
  // one per 30 s on average, rather than in every round.
  it.each([
    ['no cloud profile yet', 1, false],
    ['the lookup failing', 6, true],
  ])('three minutes of reads, one every 5 s, with %s ask the cloud %i times', async (_case, lookups, failing) => {
    const graphql = new NoProfileGraphql(failing);
    const repository = new RepositoryImpl({
      remote: new RemoteDatasourceImpl(new DioClient(undefined, [new AppInterceptors()]), () => graphql),
      local,
      authManager: new AuthManager({ hasConnection: async () => true }),
    });
    serviceLocator.registerSingleton(APP_REPOSITORY_KEY, repository);
    for (; clockMs < 180_000; clockMs += 5_000) {
      // Both reads start at the same clock value, so the expected count of 1 also shows that they
      // share a lookup.
      const reads = await Promise.all([repository.getTimedData(), repository.getActivityIntensity()]);
      expect(reads.every((r) => r.success)).toBe(true);
    }
    expect(graphql.lookups).toBe(lookups);
  });
});

describe('the sign-in pull on the local cloud', () => {
  it('fills the empty database, writes "initialSyncStatus" false and posts one end event', async () => {
    await signInPull(repositoryOver(new WrappedGraphql({ kind: 'pass' })));
    expect(await counts()).toEqual(SEEDED);
    expect(ended).toBe(1);
    expect(await local.getInitialSyncStatus()).toBe(false);
    const records = await db.query('SELECT table_name FROM CacheTimeFrame');
    // The pull lists its auto activity read with a null table and so places no hold on it; the
    // sign-in records need not wait for that read.
    expect(records.map((r) => r['table_name']).sort()).toContain('AutoActivity');
  });

  it('fills the store also when the pull and the sign-in records fall in one millisecond', async () => {
    // Only `Date` is faked. The clock stands still, so the pull and the records get the same time,
    // while real timers keep running for the requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now());
      await signInPull(repositoryOver(new WrappedGraphql({ kind: 'pass' })));
    } finally {
      vi.useRealTimers();
    }
    expect(await counts()).toEqual(SEEDED);
  });

  it('offline: every read fails, the partner check is logged, and the end event still comes once', async () => {
    await signInPull(repositoryOver(new WrappedGraphql({ kind: 'cut', after: 0 }), false));
    expect(ended).toBe(1);
    expect(Object.values(await counts()).every((n) => n === 0)).toBe(true);
    await flushLogs();
    // This line is logged for a rejected read, not for one that returns an unsuccessful
    // `ResponseCallback`. The partner check throws when it gets no data, which is why it shows up
    // here.
    expect(loggedMessages(engine.printed, 'AMPLIFY_QUERIES').some((l) => l.startsWith('crash : Failed with '))).toBe(true);
  });

  it('leaves a table whose read failed to the next read, which asks the cloud instead of the empty store', async () => {
    await signInPull(repositoryOver(new WrappedGraphql({ kind: 'refuse', operation: 'listUserProfile2s' })));
    const records = await db.query('SELECT table_name FROM CacheTimeFrame');
    // A failed read removes the table's record and marks it unfilled, so the records step cannot
    // add it back, whichever of the two comes first.
    expect(records.map((r) => r['table_name'])).not.toContain('UserProfile2');
    expect(records.map((r) => r['table_name'])).toContain('UserGoals');
    expect((await counts())['UserProfile2']).toBe(0);

    const profile = await repositoryOver(new WrappedGraphql({ kind: 'pass' })).getUserProfile({ limit: 10 });
    expect(profile.success).toBe(true);
    expect(profile.data).toHaveLength(1);
    expect((await counts())['UserProfile2']).toBe(1);
  });

  it.each([0, 1, 3])(
    'after a sign-in pull stopped after %i queries and a restart, the profile is read from the cloud',
    async (answered) => {
      // The promise executor runs at once, so `stopped` is assigned before the client can call it;
      // the `!` tells the compiler so.
      let stopped!: () => void;
      const stop = new Promise<void>((resolve) => (stopped = resolve));
      const graphql = new WrappedGraphql({ kind: 'stall', after: answered, reached: () => stopped() });
      const killed = repositoryOver(graphql);
      // Not awaited, since the stalled queries keep this pull from ever ending.
      void syncUserRecords(killed);
      await killed.updateCacheTimeFrameForAllTables();
      await stop;
      // Queries let through before the stall may still be storing their rows. Waiting for them
      // keeps the old engine from writing to the database after the restart.
      await graphql.answered();

      restartApp();
      const profile = await repositoryOver(new WrappedGraphql({ kind: 'pass' })).getUserProfile({ limit: 10 });
      expect(profile.success).toBe(true);
      expect(profile.data).toHaveLength(1);
      expect(profile.data?.[0]?.birthYear).toBe(1990);
    },
  );

  it('while the pull has not filled the profile, a read of it in the same engine asks the cloud', async () => {
    let stopped!: () => void;
    const stop = new Promise<void>((resolve) => (stopped = resolve));
    const graphql = new WrappedGraphql({ kind: 'stall', after: 0, reached: () => stopped() });
    const repository = repositoryOver(graphql);
    void syncUserRecords(repository);
    await repository.updateCacheTimeFrameForAllTables();
    await stop;
    // The pull's own profile query remains stalled, so the table is still marked as being pulled;
    // the read below sends a new query, which passes.
    graphql.mode = { kind: 'pass' };
    const profile = await repository.getUserProfile({ limit: 10 });
    expect([profile.success, profile.data?.length]).toEqual([true, 1]);
  });

  it('at start-up removes the records of the tables that the pull of an earlier engine left unfilled', async () => {
    // With no pull running, nothing is held back and the listed tables get their records although
    // the store is empty.
    await repositoryOver(new WrappedGraphql({ kind: 'pass' })).updateCacheTimeFrameForAllTables();
    // Written by hand, this is the list a pull stopped before filling these two tables would leave
    // in the preferences.
    await local.setSignInPullTables(['UserProfile2', 'UserGoals']);
    restartApp();
    const repository = repositoryOver(new WrappedGraphql({ kind: 'pass' }));
    const profile = await repository.getUserProfile({ limit: 10 });
    expect([profile.success, profile.data?.length]).toEqual([true, 1]);
    const records = (await db.query('SELECT table_name FROM CacheTimeFrame')).map((r) => r['table_name']);
    // Nothing has read the goals since the restart, so their record stays absent; the profile was
    // read again, and `TimedData` was not on the list.
    expect(records).not.toContain('UserGoals');
    expect(records).toContain('TimedData');
    expect(local.getSignInPullTables()).toEqual([]);
  });

  it('the home check asks the cloud before it calls a user without a profile', async () => {
    // Records that say the profile table is held, over a store that holds none of it.
    const repository = repositoryOver(new WrappedGraphql({ kind: 'pass' }));
    await repository.updateCacheTimeFrameForAllTables();
    serviceLocator.registerSingleton(APP_REPOSITORY_KEY, repository);
    // A profile cached in memory by an earlier test could otherwise answer the check without any
    // query.
    MemoryCache.clearUsrProfile();
    expect(await UserProfileManager.fetchUserProfileOutcome()).toBe('found');
    expect((await counts())['UserProfile2']).toBe(1);
  });

  it('a restart keeps the records of a pull that ended', async () => {
    await signInPull(repositoryOver(new WrappedGraphql({ kind: 'pass' })));
    restartApp();
    // The cloud refuses profile queries here, so a successful answer can only come from the local
    // store.
    const local = await repositoryOver(new WrappedGraphql({ kind: 'refuse', operation: 'listUserProfile2s' })).getUserProfile({
      limit: 10,
    });
    expect([local.message, local.data?.length]).toEqual(['Data retrieved from locally', 1]);
  });

  it('completes without duplicate rows after a connection cut and an app stop', async () => {
    // The first five queries are answered and the rest rejected. Such a pull still runs to its end
    // and posts its event, unlike the stalled one below.
    await signInPull(repositoryOver(new WrappedGraphql({ kind: 'cut', after: 5 })));
    expect(ended).toBe(1);

    let stopped!: () => void;
    const stop = new Promise<void>((resolve) => (stopped = resolve));
    const graphql = new WrappedGraphql({ kind: 'stall', after: 8, reached: () => stopped() });
    void syncUserRecords(repositoryOver(graphql));
    await stop;
    // A stopped app's requests already answered finish storing before the next start reads the store.
    await graphql.answered();
    restartApp();

    await signInPull(repositoryOver(new WrappedGraphql({ kind: 'pass' })));
    expect(await counts()).toEqual(SEEDED);
    // A further pull over a store that is already full must replace rows by key, not add to them.
    await signInPull(repositoryOver(new WrappedGraphql({ kind: 'pass' })));
    expect(await counts()).toEqual(SEEDED);
    // One event from the cut pull and one from each of the two complete ones; the stalled pull
    // posts none.
    expect(ended).toBe(3);
  });
});
