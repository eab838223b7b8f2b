// The operation groups as the app reaches them: through `LocalDatasourceImpl`, over one
// database and one preference store, as the repository's sign-in and sign-out use them.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { setDebugSink } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import type { RepositoryDeps } from '../../repository/repository_impl';
import { DatabaseHelper } from '../../sqlite/db_helper';
import { InsightNotificationModel } from '../../data_models/notification/insight_notification_model';
import { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../utils/date_time';
import { MemoryFileSystem } from '../../../platform/files/memory_file_system';
import { MemoryKeyValueStore } from '../../../platform/preferences/memory_key_value_store';
import { BetterSqliteEngine } from '../../../platform/sqlite/better_sqlite_database';
import type { Database } from '../../../platform/sqlite/database';
import { FixedPackageInfoService } from '../../../platform/package_info/fixed_package_info_service';
import { FixedTimeZoneNames } from '../../utils/time_zone_names';
import { signInCacheTimeFrames } from './local_cache_time_frame';
import { LocalDatasourceImpl, localDatasourceFamilies } from './local_datasource_impl';
import type { LocaleDatasource } from './locale_datasource';
import { FixedUserIdProvider } from './session_user_id';

let db: Database;
let store: MemoryKeyValueStore;
let session: FixedUserIdProvider;
let ds: LocalDatasourceImpl;

/**
 * Leaves the preference store out, to show what a datasource built without one still does.
 */
const bareDeps = () => ({
  database: db,
  deviceDetails: { getDeviceDetails: async () => null },
  packageInfo: new FixedPackageInfoService(),
});

beforeEach(async () => {
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
  setDebugSink(() => undefined);
  db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  store = new MemoryKeyValueStore(undefined, { report: () => undefined });
  session = new FixedUserIdProvider('');
  // One file system serves both the datasource and the directory provider, so a directory made by
  // the one is visible to the other.
  const files = new MemoryFileSystem();
  ds = new LocalDatasourceImpl({
    database: db,
    deviceDetails: { getDeviceDetails: async () => null },
    packageInfo: new FixedPackageInfoService(),
    timeZone: new FixedTimeZoneNames('Europe/Berlin'),
    preferences: store,
    session,
    files,
    rawDataDirectories: {
      getOrCreateRawDataDirectory: async (name) => {
        // `recursive` also creates `/documents`, which a new file system need not have.
        await files.createDirectory(`/documents/${name}`, { recursive: true });
        return `/documents/${name}`;
      },
    },
    rawSleepData: () => ({ cleanRawSleepData: async () => ResponseCallback.ok('File deleted') }),
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  setDebugSink(undefined);
  await db.close();
});

describe('LocalDatasourceImpl with every operation group', () => {
  it('is the local datasource the repository and the rest of the app use', () => {
    // The two annotations are the real test: compilation fails if the class lacks an operation
    // that either side expects. The comparison at run time only gives the test something to
    // assert.
    const asInterface: LocaleDatasource = ds;
    const asRepositorySees: RepositoryDeps['local'] = ds;
    expect(asInterface).toBe(asRepositorySees);
  });

  it('signs in, keeps data, and signs out leaving only the ring keys and the insight records', async () => {
    // The session and the stored preference both get the user id, since the sign-out below wipes
    // the preference and leaves the session as it is.
    session.userId = 'u-1';
    await ds.setUserId('u-1');
    await ds.setDeviceRemoteId('AA:BB');
    await ds.setEnableRingEmulator(true);
    await ds.updateCacheTimeFrameForAllTable(signInCacheTimeFrames(DateTime.local(2024, 3, 5, 9)));
    // Besides checking the record, this read puts its row in memory. The null after sign-out
    // therefore also shows that wiping the database drops the held rows.
    expect(await ds.getCacheTimeFrameForTable('TimedData')).not.toBeNull();
    await ds.saveOrUpdateMenstrualLogs([
      new MenstrualLogModel({ timeStamp: DateTime.local(2024, 3, 5), userId: 'u-1', hasLoggedPeriod: true }),
    ]);
    const insight = new InsightNotificationModel();
    insight.notificationId = 'steps-1';
    insight.sendDate = '2024-03-05T08:00:00.000';
    insight.userId = 'u-1';
    await ds.saveStepsInsightNotification(insight);
    expect((await ds.fetchMostRecentPeriodLogsBefore(DateTime.local(2024, 3, 6))).data).toHaveLength(1);

    // the sign-out sequence: preferences first, then the database
    await ds.clearSharedPreference();
    expect((await ds.clearDatabase()).success).toBe(true);

    // An exact list, so any other preference that outlives the sign-out fails the test. The
    // remaining key ends in the user id 'u-1', which keeps the rings of different users apart.
    expect([...store.getKeys()]).toEqual(['remoteIdu-1']);
    expect(ds.isRingEmulatorEnabled()).toBe(false);
    expect(await ds.getCacheTimeFrameForTable('TimedData')).toBeNull();
    expect((await ds.getAllMenstrualLogs()).data).toEqual([]);
    // Insight records outlive the wipe that emptied the menstrual logs.
    expect((await ds.getStepsInsightNotification()).map((r) => r.notificationId)).toEqual(['steps-1']);
    // Finding the key again takes the user id, which the session still holds although the store
    // has only this one key left.
    expect(ds.getDeviceRemoteId()).toBe('AA:BB');
  });

  it('refuses the preference operations when no store was given', () => {
    // Building without a store succeeds; the refusal comes when an operation needs it.
    const bare = new LocalDatasourceImpl(bareDeps());
    expect(() => bare.getDeviceRemoteId()).toThrow('no key-value preference store was given');
  });
});

describe('the families', () => {
  it('offer each operation once, and the datasource holds every one of them', () => {
    const families = Object.values(localDatasourceFamilies({ ...bareDeps(), preferences: store }, ds));
    const names = families.flatMap((family) => Object.keys(family));
    // Keeps each name that already occurred earlier in the list. Two families offering the same
    // name would overwrite each other once merged into one object, so the list must be empty.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    // `Object.keys` sees own properties only, so an operation written as a prototype method of the
    // class would not be counted here.
    expect(Object.keys(ds).sort()).toEqual([...names].sort());
  });
});
