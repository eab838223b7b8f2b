/*
 * Checks the preference-backed and account operations of `RepositoryImpl` over an in-memory SQLite
 * database and an in-memory key-value store. The preference tests write through the repository and
 * then look at the raw store, so the key names and encodings are pinned along with the values read
 * back. `beforeEach` builds the store, the session and the repository anew, and a test that needs
 * a signed-in user sets the id on the shared session object. The account tests swap in a recording
 * fake of `AuthManager` and look at what was handed to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeOf } from '../../../test/fixtures/cloud_fakes';
import { RING_2_1_0, testLocalDatasource } from '../../../test/fixtures/local_store_fixture';
import { AuthManager } from '../amplify/auth/auth_manager';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { FixedUserIdProvider } from '../datasource/locale/session_user_id';
import type { RemoteDatasource } from '../datasource/remote/remote_datasource';
import { DatabaseHelper } from '../sqlite/db_helper';
import { DateTime } from '../utils/date_time';
import { MemoryKeyValueStore } from '../../platform/preferences/memory_key_value_store';
import { MemoryPreferenceBacking } from '../../platform/preferences/memory_preference_backing';
import { BetterSqliteEngine } from '../../platform/sqlite/better_sqlite_database';
import { DonutCelebrationDetails } from './donut_celebration_details';
import { RepositoryImpl } from './repository_impl';

/**
 * Assigned anew before each test. `repositoryOver` reads `store` and `session` when it is called,
 * so both must be set before it runs.
 */
let store: MemoryKeyValueStore;
let session: FixedUserIdProvider;
let repository: RepositoryImpl;

/**
 * Opens a new in-memory database per call, so two repositories built in one test share preferences
 * and session but no tables. The remote fake gets no answers, because the operations tested here
 * end at the local store or at the auth manager.
 */
async function repositoryOver(authManager: AuthManager): Promise<RepositoryImpl> {
  const database = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  const local = testLocalDatasource(database, { deviceDetails: RING_2_1_0, preferences: store, session });
  return new RepositoryImpl({ remote: fakeOf<RemoteDatasource>({}), local, authManager, registrationDate: async () => null });
}

beforeEach(async () => {
  store = new MemoryKeyValueStore(new MemoryPreferenceBacking(), { report: () => undefined });
  session = new FixedUserIdProvider('');
  repository = await repositoryOver(new AuthManager({ hasConnection: async () => true }));
});

describe('preference-backed operations', () => {
  // The setter stores false, so the getter gives the same answer before and after it. A setter
  // that wrote true would fail on both checks that follow it.
  it('keeps "initialSyncStatus" false before and after the sign-in pull', async () => {
    expect(await repository.getInitialSyncStatus()).toBe(false);
    await repository.setInitialSyncStatus();
    expect(store.getBool('initialSyncStatus')).toBe(false);
    expect(await repository.getInitialSyncStatus()).toBe(false);
  });

  // Three states are kept apart: null means nothing has been stored, and it must not collapse into
  // false, which is a stored refusal.
  it('answers null for the notification permission on a fresh install, then the stored answer', () => {
    expect(repository.getIsNotificationPermissionEnabled()).toBeNull();
    repository.setIsNotificationPermissionEnabled(false);
    expect(repository.getIsNotificationPermissionEnabled()).toBe(false);
  });

  it.each([
    [123, '123', 123],
    [null, null, null],
  ])('stores the build number %j as %j and reads it back as %j', (code, stored, read) => {
    // Storing 7 first gives the null case something to remove. On an empty store, a save of null
    // that did nothing would pass as well.
    repository.saveAppVersionCode(7);
    repository.saveAppVersionCode(code);
    expect(store.getString('appVersionCode')).toBe(stored);
    expect(repository.getAppVersionCode()).toBe(read);
  });

  // The health check time is stored as the `toString()` text, while the tracking date is kept
  // exactly as passed in. The key spellings are part of the stored format:
  // "trackiingPeriodEnableDate" with its double i must stay, or values already stored under it are
  // no longer found.
  it('writes the fixed values and the texts under their keys', async () => {
    const tick = DateTime.local(2025, 3, 1, 7, 5, 9, 123);
    await repository.updateAppHealthCheckTime(tick);
    await repository.setOruvAiAgreementAccepted();
    await repository.setRingEmulatorEnabled(true);
    await repository.setSpotCheckLogsEnabled(true);
    await repository.setTrackingPeriodEnabledDate('2025-03-01T07:05:09.123');
    expect(store.getString('service_health_check_time')).toBe(tick.toString());
    expect(store.getBool('oruvAiAgreementAcceptance')).toBe(true);
    expect(store.getBool('isRingEmulatorEnabled')).toBe(true);
    expect(store.getBool('isSpotCheckLogsEnabled')).toBe(true);
    expect(store.getString('trackiingPeriodEnableDate')).toBe('2025-03-01T07:05:09.123');
    expect(repository.getTrackingPeriodEnabledDate()).toBe('2025-03-01T07:05:09.123');
  });

  // The 123 milliseconds matter here: a store format cut to whole seconds would read back
  // 07:05:09.000 and fail the same-moment check.
  it('answers no last sync time while none is stored, then the stored one', () => {
    expect(repository.getLastSyncedTime()).toBeNull();
    const end = DateTime.local(2025, 3, 1, 7, 5, 9, 123);
    repository.saveLastSyncedTime(end);
    expect(repository.getLastSyncedTime()?.isAtSameMomentAs(end)).toBe(true);
  });

  it('encodes the donut celebration dates and reads them back as the record', async () => {
    expect(await repository.getDonutCelebrationDetails()).toBeNull();
    const top = DateTime.utc(2025, 3, 1, 7, 5, 9);
    await repository.saveDonutCelebrationDetails(new DonutCelebrationDetails(top, null, null));
    expect(JSON.parse(store.getString('donutCelebrationDetails') ?? '')).toEqual({
      topCelebrationDate: '2025-03-01T07:05:09.000Z',
      bottomCelebrationDate: null,
      allCelebrationDate: null,
    });
    const read = await repository.getDonutCelebrationDetails();
    expect(read?.topCelebrationDate?.isAtSameMomentAs(top)).toBe(true);
    expect(read?.bottomCelebrationDate).toBeNull();
    // "yesterday" is valid JSON text but no date-time, so decoding the record fails. The read has
    // to answer null, as it does when nothing is stored, and must not throw.
    await store.setString('donutCelebrationDetails', '{"topCelebrationDate":"yesterday"}');
    expect(await repository.getDonutCelebrationDetails()).toBeNull();
  });

  it('refuses the ring remote id without a signed-in user and keeps the paired ring through the sign-out wipe', async () => {
    expect((await repository.setDeviceRemoteId('AA:BB')).success).toBe(false);
    // The refused call must leave no key behind, not even a "remoteId" key without a user id.
    expect([...store.getKeys()]).toEqual([]);
    session.userId = 'u-1';
    expect((await repository.setDeviceRemoteId('AA:BB')).success).toBe(true);
    repository.saveLastSyncedTime(DateTime.local(2025, 3, 1));
    await store.setString('deviceDetailsu-1', '{"name":"ring"}');
    // The wipe removes the last sync time but spares the two keys that end in the user id,
    // "deviceDetailsu-1" and "remoteIdu-1", so the pairing is still there at the next sign-in.
    await repository.clearSharedPreference();
    expect([...store.getKeys()].sort()).toEqual(['deviceDetailsu-1', 'remoteIdu-1']);
  });
});

describe('account operations', () => {
  // Compared with `toBe`, so the very same object has to come back; a copy or a wrapper with equal
  // fields fails.
  const answer = ResponseCallback.ok('from the account manager');
  // Columns: repository operation, arguments, `AuthManager` method. The order of arguments differs
  // between operations: `verifySignup` takes the code before the password, `confirmResetPassword`
  // the new password before the code. As these are plain strings, the compiler would not notice a
  // swap.
  it.each([
    ['signup', ['a@example.com', 'Pw'], 'signUpUser'],
    ['verifySignup', ['a@example.com', '123456', 'Pw'], 'confirmUser'],
    ['resendOtp', ['a@example.com'], 'resendOtp'],
    ['login', ['a@example.com', 'Pw'], 'signInUser'],
    ['resetPassword', ['a@example.com'], 'resetPassword'],
    ['confirmResetPassword', ['a@example.com', 'New-Pw', '123456'], 'confirmResetPassword'],
    ['updatePassword', ['Old-Pw', 'New-Pw'], 'updatePassword'],
  ] as const)('%s hands its arguments to AuthManager and answers its result unchanged', async (operation, args, target) => {
    const auth = fakeOf<AuthManager>({ [target]: async () => answer });
    const repo = await repositoryOver(auth);
    // The operation is taken off the repository and called without a receiver, so it must not
    // depend on `this` being the repository.
    const call = repo[operation] as (...a: readonly string[]) => Promise<ResponseCallback>;
    expect(await call(...args)).toBe(answer);
    expect(auth.callsOf(target)).toEqual([[...args]]);
  });
});
