/*
 * Checks the user managers against a fake repository that records its calls: the registration date
 * with its back-off, the profile and its in-memory list, the baseline update, and the sleep window
 * with its short-lived cache. Most cases assert two things together, the answer given and how many
 * queries it took, since much of this code exists to avoid repeated reads. Date is frozen at NOW
 * for each test, while the registration lookup and the recent window take clocks of their own.
 * State held in statics outlives a test unless it is reset, which is why some blocks put back a
 * new instance or clear the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../../test/fixtures/platform_fixture';
import { fakeOf, installFakeCloud } from '../../../../test/fixtures/cloud_fakes';
import { installCloudClients } from '../../amplify/cloud_clients';
import { AppUserAttribute } from '../../data_models/auth/app_user_attribute';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { serviceLocator } from '../../di/service_locator';
import { APP_REPOSITORY_KEY, type AppRepository } from '../../repository/app_repository';
import { LOCALE_DATASOURCE_KEY, type LocaleDatasource } from '../../datasource/locale/locale_datasource';
import { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import { UserPreferencesData } from '../../sqlite/tables/user_preferences/preferences_data';
import { UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../../utils/date_time';
import { startOfDay, subtractDays } from '../../utils/date_time_extensions';
import { RecentSleepWindow, UserPreferenceManager } from './user_preference_manager';
import { SleepStartWakeupHourPreferences } from '../../sqlite/tables/user_preferences/sleep_start_wakeup_hour_preferences';
import { REGISTRATION_RETRY_FIRST_MS, RegistrationLookup } from './registration_lookup';
import { MemoryCache } from '../../memory_cache/memory_cache';
import { UserProfileManager } from './user_profile_manager';

const NOW = DateTime.local(2024, 5, 10, 12);
let engine: TestEngine;

/**
 * Has to run before the manager is asked, as the fake is registered under the key of the app
 * repository. The returned fake gives the recorded calls for counting.
 */
function useRepository(methods: Partial<AppRepository>) {
  const repo = fakeOf<AppRepository>(methods);
  serviceLocator.registerSingleton(APP_REPOSITORY_KEY, repo);
  return repo;
}

/**
 * Rows differ only in time and nickname, so the nickname tells which row was answered.
 */
const profileAt = (t: DateTime, nickname = 'n') =>
  new UserProfileModel({
    userId: 'u',
    timeStamp: t,
    baselineSkinTemprature: 36.1,
    birthYear: 1985,
    gender: 'f',
    heightInch: '65',
    nickname,
    weightLbs: '130',
    ringSize: 7,
  });

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited work that depends on them does not
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
  engine = startTestEngine();
});

afterEach(() => {
  stopTestEngine();
  vi.useRealTimers();
});

describe('UserProfileManager.fetchUserRegistrationDate', () => {
  // The lookup measures its back-off on this clock, so hours can pass for it while the calendar
  // day stays that of NOW.
  let clockMs: number;
  const advance = (ms: number) => (clockMs += ms);

  beforeEach(() => {
    clockMs = 0;
    RegistrationLookup.current = new RegistrationLookup(() => clockMs);
  });

  afterEach(() => {
    // The lookup is a static, and without this later tests would inherit the stopped clock and any
    // answer kept in it.
    RegistrationLookup.current = new RegistrationLookup();
  });

  it('after a failed lookup asks again only once its back-off has passed, doubling it up to ten minutes', async () => {
    const repo = useRepository({ getRegistrationDate: async () => ResponseCallback.fail('failed to fetch values offline') });
    const asked = () => repo.callsOf('getRegistrationDate').length;
    // Without a known date this variant falls back to the present moment, which can be compared
    // exactly because Date is frozen. The other variant answers null instead.
    expect((await UserProfileManager.fetchUserRegistrationDate()).equals(DateTime.now())).toBe(true);
    expect(await UserProfileManager.fetchUserRegistrationDateOrNull()).toBeNull();
    expect(await UserProfileManager.isRegistrationSettled()).toBe(false);
    // Three questions led to one query, because the clock has not moved since the failure.
    expect(asked()).toBe(1);
    // [wait since the last query, queries made by then]
    const steps: [number, number][] = [
      [4_999, 1],
      [1, 2],
      [9_999, 2],
      [1, 3],
      [20_000, 4],
      [40_000, 5],
      [80_000, 6],
      [160_000, 7],
      [320_000, 8],
      [599_999, 8],
      [1, 9],
      [600_000, 10],
    ];
    // Waits add up from the last query. The first back-off is 4,999 + 1 = 5,000 ms, the next 9,999
    // + 1 = 10,000 ms, and so on up to 320,000 ms. Doubling again would give 640,000 ms, but the
    // limit of 600,000 ms applies, so the ninth query comes after 599,999 + 1.
    for (const [wait, queries] of steps) {
      advance(wait);
      await UserProfileManager.fetchUserRegistrationDateOrNull();
      // The wait is part of both sides only so that a failure shows which step it belongs to.
      expect([wait, asked()]).toEqual([wait, queries]);
    }
    await flushLogs();
    // One line for each of the ten queries; questions answered during a back-off log nothing.
    expect(
      loggedMessages(engine.printed, 'ORUV_LOG').filter(
        (m) => m === 'Error while retrieving registration date failed to fetch values offline',
      ),
    ).toHaveLength(10);
  });

  it('keeps "no profile yet" until a profile is saved, then asks until the cloud has it', async () => {
    const registered = DateTime.local(2024, 5, 10, 11, 30);
    const answers = [
      ResponseCallback.ok<DateTime | null>('The cloud holds no user profile yet', null),
      ResponseCallback.ok<DateTime | null>('The cloud holds no user profile yet', null),
      ResponseCallback.ok<DateTime | null>('Data fetched from remote data source', registered),
    ];
    const repo = useRepository({ getRegistrationDate: async () => answers.shift() ?? ResponseCallback.fail('none left') });
    const asked = () => repo.callsOf('getRegistrationDate').length;
    // The questions are an hour apart, far beyond the longest back-off, yet a single query is
    // made. An answer of "no profile" is a settled result and not a failure to be retried. It
    // reads as the start of today.
    for (let i = 0; i < 5; i++) {
      expect((await UserProfileManager.fetchUserRegistrationDateOrNull())?.equals(startOfDay(NOW))).toBe(true);
      advance(3_600_000);
    }
    expect(await UserProfileManager.isRegistrationSettled()).toBe(true);
    expect(asked()).toBe(1);

    // Saving a profile makes the kept "none" out of date, so the next question goes to the cloud
    // again.
    RegistrationLookup.current.profileSaved();
    // The cloud has not got the saved profile yet: still none, asked again after the back-off.
    expect((await UserProfileManager.fetchUserRegistrationDateOrNull())?.equals(startOfDay(NOW))).toBe(true);
    expect(await UserProfileManager.isRegistrationSettled()).toBe(true);
    expect(asked()).toBe(2);
    // After the save, "none" is retried on the first back-off: one millisecond short of it nothing
    // is asked, and the next millisecond allows the third query.
    advance(REGISTRATION_RETRY_FIRST_MS - 1);
    expect((await UserProfileManager.fetchUserRegistrationDateOrNull())?.equals(startOfDay(NOW))).toBe(true);
    expect(asked()).toBe(2);
    advance(1);
    expect((await UserProfileManager.fetchUserRegistrationDateOrNull())?.equals(registered)).toBe(true);
    expect((await UserProfileManager.fetchUserRegistrationDate()).equals(registered)).toBe(true);
    // The question just before was answered from the date now known, so the count stays at three.
    expect(asked()).toBe(3);
  });

  it('after a save made before any lookup, a cloud without the profile yet still reads as none, asked again later', async () => {
    const answers = [
      ResponseCallback.ok<DateTime | null>('The cloud holds no user profile yet', null),
      ResponseCallback.fail<DateTime | null>('Query failed: offline'),
    ];
    const repo = useRepository({ getRegistrationDate: async () => answers.shift() ?? ResponseCallback.fail('none left') });
    RegistrationLookup.current.profileSaved();
    expect((await UserProfileManager.fetchUserRegistrationDateOrNull())?.equals(startOfDay(NOW))).toBe(true);
    advance(REGISTRATION_RETRY_FIRST_MS);
    // The second query fails, but the "none" learned earlier still stands, so the answer is the
    // start of today and not null.
    expect((await UserProfileManager.fetchUserRegistrationDateOrNull())?.equals(startOfDay(NOW))).toBe(true);
    expect(repo.callsOf('getRegistrationDate')).toHaveLength(2);
  });

  it('lets lookups made at the same time share one query', async () => {
    // Holds the resolvers, so the test decides when each query is answered.
    const pending: ((r: ResponseCallback<DateTime | null>) => void)[] = [];
    const repo = useRepository({
      getRegistrationDate: () => new Promise<ResponseCallback<DateTime | null>>((resolve) => pending.push(resolve)),
    });
    const lookups = Array.from({ length: 20 }, () => UserProfileManager.fetchUserRegistrationDateOrNull());
    // There is no await before this loop, so it answers only queries made synchronously by the
    // lookups. One started later would stay open and the test would hang.
    for (const answer of pending) answer(ResponseCallback.fail('failed to fetch values offline'));
    expect(await Promise.all(lookups)).toEqual(Array.from({ length: 20 }, () => null));
    expect(repo.callsOf('getRegistrationDate')).toHaveLength(1);
  });

  it('caches a known date for the engine, until the sign-out reset', async () => {
    const date = DateTime.local(2024, 1, 2);
    const repo = useRepository({
      getRegistrationDate: async () => ResponseCallback.ok('Data fetched from remote data source', date),
    });
    await UserProfileManager.fetchUserRegistrationDate();
    // A save reopens only the "no profile" answer. A date already known is kept, so no second
    // query follows.
    RegistrationLookup.current.profileSaved();
    expect((await UserProfileManager.fetchUserRegistrationDate()).equals(date)).toBe(true);
    expect(repo.callsOf('getRegistrationDate')).toHaveLength(1);
    // Clearing the memory cache also resets the registration lookup, so the next account does not
    // inherit the date.
    MemoryCache.clearCache();
    await UserProfileManager.fetchUserRegistrationDate();
    expect(repo.callsOf('getRegistrationDate')).toHaveLength(2);
  });

  it('a lookup still running at sign-out gives the next account nothing of the previous one', async () => {
    const pending: ((r: ResponseCallback<DateTime | null>) => void)[] = [];
    const repo = useRepository({
      getRegistrationDate: () => new Promise<ResponseCallback<DateTime | null>>((resolve) => pending.push(resolve)),
    });
    const before = UserProfileManager.fetchUserRegistrationDateOrNull();
    MemoryCache.clearCache();
    // The answer for the old account arrives after the reset. Were it kept, the lookup below would
    // return 2020 without asking.
    pending.shift()?.(ResponseCallback.ok<DateTime | null>('Data fetched from remote data source', DateTime.local(2020, 1, 1)));
    await before;
    const after = UserProfileManager.fetchUserRegistrationDateOrNull();
    // Counted before the second answer is given, which shows that the new lookup did not join the
    // old query.
    expect(repo.callsOf('getRegistrationDate')).toHaveLength(2);
    pending.shift()?.(ResponseCallback.ok<DateTime | null>('Data fetched from remote data source', DateTime.local(2024, 3, 4)));
    expect((await after)?.equals(DateTime.local(2024, 3, 4))).toBe(true);
  });
});

describe('UserProfileManager.fetchUserProfileOutcome', () => {
  // The last column is the number of cloud queries. A stored profile needs none. Without one the
  // cloud decides, and an empty answer ("missing") must stay distinct from an unreachable cloud
  // ("failed"), as only the former says that no profile exists.
  it.each([
    ['a stored profile', [profileAt(NOW)], null, 'found', 0],
    ['none stored, one in the cloud', [], ResponseCallback.ok('Queried Successfully', [profileAt(NOW)]), 'found', 1],
    ['none stored, none in the cloud', [], ResponseCallback.ok('Queried Successfully', []), 'missing', 1],
    ['none stored, the cloud not reached', [], ResponseCallback.fail('Query failed: offline'), 'failed', 1],
  ] as const)('%s', async (_case, stored, cloud, outcome, cloudQueries) => {
    const repo = useRepository({
      // A store a pull never filled answers "from locally" with no row.
      getUserProfile: async () => ResponseCallback.ok('Data retrieved from locally', [...stored]),
      getCloudUserProfile: async () => cloud ?? ResponseCallback.fail('not asked'),
    });
    expect(await UserProfileManager.fetchUserProfileOutcome()).toBe(outcome);
    expect(repo.callsOf('getCloudUserProfile')).toHaveLength(cloudQueries);
  });
});

describe('UserProfileManager.fetchUserProfile', () => {
  it('answers the first in-memory row for today without the repository', async () => {
    // No method is supplied and no call may be recorded, so the answers have to come from memory.
    const repo = useRepository({});
    MemoryCache.userProfileListCache.push(profileAt(subtractDays(NOW, 1), 'a'), profileAt(subtractDays(NOW, 9), 'b'));
    expect((await UserProfileManager.fetchUserProfile())?.nickname).toBe('a');
    expect((await UserProfileManager.fetchUserProfile({ date: NOW }))?.nickname).toBe('a');
    // The list runs from newest to oldest. For five days ago, row a (one day old) is still too
    // recent, so the first row not later than the date is b, nine days old.
    expect((await UserProfileManager.fetchUserProfile({ date: subtractDays(NOW, 5) }))?.nickname).toBe('b');
    expect(repo.calls).toHaveLength(0);
  });

  it('asks the repository for a date before every row in memory and appends the answer', async () => {
    MemoryCache.userProfileListCache.push(profileAt(subtractDays(NOW, 1), 'a'));
    const repo = useRepository({
      getUserProfile: async () => ResponseCallback.ok('Queried Successfully', [profileAt(subtractDays(NOW, 30), 'old')]),
    });
    // The only row in memory is one day old and so later than the date asked for, twenty days
    // back. The repository has to supply the older one.
    expect((await UserProfileManager.fetchUserProfile({ date: subtractDays(NOW, 20) }))?.nickname).toBe('old');
    expect(repo.callsOf('getUserProfile')[0]?.[0]).toMatchObject({ limit: 10 });
    // The older row goes to the end, which keeps the list in its newest-first order.
    expect(MemoryCache.userProfileListCache.map((p) => p.nickname)).toEqual(['a', 'old']);
  });

  it('answers null and logs when the repository fails', async () => {
    useRepository({ getUserProfile: async () => ResponseCallback.fail('Failed to fetch values: x') });
    expect(await UserProfileManager.fetchUserProfile()).toBeNull();
    await flushLogs();
    expect(loggedMessages(engine.printed, 'ORUV_LOG')).toContain(
      'Error while retrieving user profile: Failed to fetch values: x',
    );
  });
});

describe('UserProfileManager.updateBaselineSkinTemp', () => {
  it('stores a new unsynced row with the copied fields and empties the in-memory list', async () => {
    // The signed-in id differs from the id in the copied row, so the assertion on userId shows
    // which of the two is written.
    installFakeCloud().auth.user = { userId: 'sub-1', username: 'u' };
    serviceLocator.registerSingleton(LOCALE_DATASOURCE_KEY, fakeOf<LocaleDatasource>({ setUserId: async () => undefined }));
    // Empties the list first, so the pushed row is the only one the update can copy from.
    MemoryCache.clearCache();
    MemoryCache.userProfileListCache.push(profileAt(subtractDays(NOW, 1)));
    const repo = useRepository({ saveOrUpdateUserProfile: async () => ResponseCallback.ok('saved') });
    await new UserProfileManager().updateBaselineSkinTemp(35.7);
    const [saved, options] = repo.callsOf('saveOrUpdateUserProfile')[0] as [UserProfileModel, unknown];
    // Birth year and gender are carried over, but the ring size of 7 is not: the new row holds
    // null there. It is marked unsynced, with isSynced at 0.
    expect(saved).toMatchObject({
      baselineSkinTemprature: 35.7,
      birthYear: 1985,
      gender: 'f',
      userId: 'sub-1',
      isSynced: 0,
      ringSize: null,
      preferredTimezone: null,
    });
    expect(saved?.timeStamp.equals(NOW)).toBe(true);
    expect(options).toBeUndefined();
    // The emptied list forces the next read to fetch the new baseline instead of the old row.
    expect(MemoryCache.userProfileListCache).toEqual([]);
    // The fake clients are installed globally, so they are taken out again for the tests that
    // follow.
    installCloudClients(undefined);
  });

  it('stores nothing and logs the crash line without any profile', async () => {
    // A successful answer with no rows, so there is nothing to copy the other fields from.
    const repo = useRepository({ getUserProfile: async () => ResponseCallback.ok('Queried Successfully', []) });
    await new UserProfileManager().updateBaselineSkinTemp(35.7);
    expect(repo.callsOf('saveOrUpdateUserProfile')).toHaveLength(0);
    await flushLogs();
    expect(
      loggedMessages(engine.printed, 'ORUV_LOG').some((m) =>
        m.startsWith('crash : [updateBaselineSkinTemp] UpdateBaselineSkinTempError '),
      ),
    ).toBe(true);
  });
});

describe('UserPreferenceManager', () => {
  // Only the hours and minutes vary; bedtime is placed on 9 May and waking on 10 May whatever the
  // hour.
  const withSleep = (sleep: [number, number], wake: [number, number]) =>
    useRepository({
      getUserPreferences: async () =>
        ResponseCallback.ok(
          'Data retrieved locally',
          new UserPreferenceModel({
            userId: 'u',
            preference: new UserPreferencesData({
              sleepTime: DateTime.local(2024, 5, 9, sleep[0], sleep[1]),
              wakeupTime: DateTime.local(2024, 5, 10, wake[0], wake[1]),
            }),
          }),
        ),
    });

  // The start is one hour before bedtime rounded down: 22:30 gives 21:30 and so 21, and 00:20
  // wraps to 23. The end is one hour after waking rounded up: 06:15 gives 07:15 and so 8, while
  // 07:00 gives exactly 8.
  it.each([
    [[22, 30], [6, 15], 21, 8],
    [[23, 0], [7, 0], 22, 8],
    [[0, 20], [6, 0], 23, 7],
    [[21, 0], [7, 0], 20, 8],
  ] as [[number, number], [number, number], number, number][])(
    'sleep %j and wake-up %j give the window %i to %i',
    async (sleep, wake, start, end) => {
      withSleep(sleep, wake);
      expect(await UserPreferenceManager.getUserSleepWindow()).toMatchObject({ startHour: start, endHour: end });
    },
  );

  it('falls back to 20 to 9 without preference data or on a failure', async () => {
    useRepository({ getUserPreferences: async () => ResponseCallback.ok('Queried Successfully') });
    expect(await UserPreferenceManager.getUserSleepWindow()).toMatchObject({ startHour: 20, endHour: 9 });
    // Emptied so that the second fake takes the place of the first.
    serviceLocator.reset();
    useRepository({ getUserPreferences: async () => Promise.reject(new Error('boom')) });
    expect(await UserPreferenceManager.getUserSleepWindow()).toMatchObject({ startHour: 20, endHour: 9 });
    await flushLogs();
    expect(loggedMessages(engine.printed, 'ORUV_LOG')).toContain('User Sleep time not found!!');
  });

  // These times give the window 20 to 8, which runs over midnight. The whole end hour belongs to
  // it, so 08:59 is inside and 09:00 is not.
  it.each([
    [20, 0, true],
    [8, 59, true],
    [9, 0, false],
    [2, 0, true],
    [19, 59, false],
  ])('at %i:%i answers inside-the-window %s for sleep 21:00 and wake-up 07:00', async (h, m, inside) => {
    withSleep([21, 0], [7, 0]);
    vi.setSystemTime(DateTime.local(2024, 5, 10, h, m).millisecondsSinceEpoch);
    // True means that the present hour lies inside the window, whatever the method name suggests.
    expect(await UserPreferenceManager.isOutsideSleepHours()).toBe(inside);
  });

  it('answers true only during the hour of a window whose ends are equal', async () => {
    // Bedtime at 08:00 gives a start of 7, and waking at 06:00 gives an end of 7, so only 07:00 to
    // 07:59 counts.
    withSleep([8, 0], [6, 0]);
    vi.setSystemTime(DateTime.local(2024, 5, 10, 7, 30).millisecondsSinceEpoch);
    expect(await UserPreferenceManager.isOutsideSleepHours()).toBe(true);
    vi.setSystemTime(DateTime.local(2024, 5, 10, 8, 0).millisecondsSinceEpoch);
    expect(await UserPreferenceManager.isOutsideSleepHours()).toBe(false);
  });
});

describe('RecentSleepWindow', () => {
  // Two reads in a row: the window 20 to 8 first, then 9 to 17; the second question comes
  // `laterMs` after the first, for user `secondUser`, at 10:00 local.
  it.each([
    ['reuses the window it read within the minute', 59_999, 'u', 1, false],
    ['reads again once the window is a minute old', 60_000, 'u', 2, true],
    ['reads again for another user', 1, 'v', 2, true],
    ['reads again when the clock went back', -1, 'u', 2, true],
  ])('%s', async (_name, laterMs, secondUser, reads, insideAtTen) => {
    // At 10:00 the first window answers false and the second true, so the answer alone reveals
    // which of them was used.
    const windows = [new SleepStartWakeupHourPreferences(20, 8), new SleepStartWakeupHourPreferences(9, 17)];
    let count = 0;
    let clock = 1_000_000;
    let user = 'u';
    const recent = new RecentSleepWindow(
      60_000,
      () => user,
      async () => windows[count++] as SleepStartWakeupHourPreferences,
      () => clock,
    );
    expect(await recent.isInside(DateTime.local(2024, 5, 10, 2))).toBe(true);
    // The age must be under 60,000 ms and not negative for a window to be reused. After a step
    // back of the clock its age cannot be trusted, so it is read again.
    clock += laterMs;
    user = secondUser;
    expect(await recent.isInside(DateTime.local(2024, 5, 10, 10))).toBe(insideAtTen);
    expect(count).toBe(reads);
  });

  it('takes the hour of each question and reads afresh after forget', async () => {
    let count = 0;
    const recent = new RecentSleepWindow(
      60_000,
      () => 'u',
      async () => {
        count++;
        return new SleepStartWakeupHourPreferences(22, 6);
      },
      () => 0,
    );
    // The clock stands still at 0, so the window never ages. The differing answers at 21:59 and
    // 22:00 come from the hour passed in, not from a kept result.
    expect(await recent.isInside(DateTime.local(2024, 5, 10, 21, 59))).toBe(false);
    expect(await recent.isInside(DateTime.local(2024, 5, 10, 22))).toBe(true);
    expect(count).toBe(1);
    recent.forget();
    // Hour 6 is the end hour and counts in full, so 06:59 is still inside.
    expect(await recent.isInside(DateTime.local(2024, 5, 10, 6, 59))).toBe(true);
    expect(count).toBe(2);
  });
});

describe('AppUserAttribute', () => {
  it('writes all five keys in order, null ones included, and reads them back', () => {
    const a = new AppUserAttribute({ email: null, firstName: 'A', lastName: 'B', birthdate: '', signedInWith: null });
    // Comparing the text, not the object, pins the key order and shows that null is written out
    // and stays distinct from an empty string.
    expect(JSON.stringify(a.toJson())).toBe('{"email":null,"firstName":"A","lastName":"B","birthdate":"","signedInWith":null}');
    expect(AppUserAttribute.tryParse(JSON.stringify(a.toJson()))?.toJson()).toEqual(a.toJson());
    // Valid JSON that is not an object and text that is not JSON both give null rather than an
    // exception.
    expect(AppUserAttribute.tryParse('[1]')).toBeNull();
    expect(AppUserAttribute.tryParse('not json')).toBeNull();
  });
});
