// The activity card's loads wait for the registration date: one made while the lookup fails
// shows no figures (the card keeps what it showed), one made once the date is had shows them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { row, startActivityWorld, stopActivityWorld } from '../../../../test/fixtures/activity_fixture';
import { fakeOf } from '../../../../test/fixtures/cloud_fakes';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { testLocalDatasource } from '../../../../test/fixtures/local_store_fixture';
import { ActivityServices, defaultActivityServices } from '../../activity/activity_services';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { serviceLocator } from '../../di/service_locator';
import { REGISTRATION_RETRY_FIRST_MS, RegistrationLookup } from '../../managers/user/registration_lookup';
import { UserProfileManager } from '../../managers/user/user_profile_manager';
import { APP_REPOSITORY_KEY, type AppRepository } from '../../repository/app_repository';
import { DateTime, Duration } from '../../utils/date_time';
import { AuthManager } from '../../amplify/auth/auth_manager';
import { FixedUserIdProvider } from '../../datasource/locale/session_user_id';
import type { RemoteDatasource } from '../../datasource/remote/remote_datasource';
import { RepositoryImpl } from '../../repository/repository_impl';
import { DatabaseHelper } from '../../sqlite/db_helper';
import { CacheTimeFrameModel } from '../../sqlite/tables/cache_time_frame/cache_time_frame_model';
import { UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';
import { MemoryKeyValueStore } from '../../../platform/preferences/memory_key_value_store';
import { BetterSqliteEngine } from '../../../platform/sqlite/better_sqlite_database';
import { ActivityTwoDaysCubit } from './activity_two_days_cubit';
import { FetchedStepsForTwoDays, type ActivityTwoDaysState } from './activity_two_days_state';

/**
 * Mid-afternoon, so today has begun but is not over, and the registration at 10:00 used further
 * down falls before it.
 */
const NOW = DateTime.local(2024, 5, 16, 15, 30);
const YESTERDAY_NOON = DateTime.local(2024, 5, 15, 12);
/**
 * Milliseconds for the registration lookup's own clock. It is moved by hand and is independent of
 * the faked Date, so a case can pass the retry delay without changing what "today" is.
 */
let clockMs: number;
/**
 * Replies for the repository to hand out in order, one per lookup.
 */
let lookups: ResponseCallback<DateTime | null>[];

beforeEach(() => {
  // Only Date is faked; real timers and promises keep running, so awaited loads can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
  startTestEngine();
  const world = startActivityWorld(NOW);
  // Twelve rows from 12:00 to 12:55 yesterday, five minutes apart, so a load that goes through has
  // figures to read.
  for (let m = 0; m < 60; m += 5) world.rows.push(row(YESTERDAY_NOON.add(Duration.fromMinutes(m)), 1000));
  // Sends the cubit's default check through the real profile manager, so the replies queued in a
  // case decide whether a load may go on.
  ActivityServices.configure({ isRegistrationSettled: () => UserProfileManager.isRegistrationSettled() });
  clockMs = 0;
  // A new lookup for each case, so neither a date already found nor a running back-off carries
  // over.
  RegistrationLookup.current = new RegistrationLookup(() => clockMs);
  lookups = [];
  // With the queue empty the repository answers with a failure, so a case has to queue a success
  // explicitly to get the date.
  serviceLocator.registerSingleton(
    APP_REPOSITORY_KEY,
    fakeOf<AppRepository>({ getRegistrationDate: async () => lookups.shift() ?? ResponseCallback.fail('offline') }),
  );
});

// The lookup is replaced again because the one made above reads this file's hand-moved clock.
afterEach(() => {
  serviceLocator.reset();
  RegistrationLookup.current = new RegistrationLookup();
  stopActivityWorld();
  stopTestEngine();
  vi.useRealTimers();
});

/**
 * Subscribes before the load starts, so the fetching record is caught too, and returns the kinds
 * in the order they were emitted. Listening stops before returning, which keeps repeated loads on
 * one cubit apart.
 */
async function load(cubit: ActivityTwoDaysCubit, metric: 'steps' | 'minutes' | 'calories'): Promise<string[]> {
  const seen: ActivityTwoDaysState[] = [];
  const stop = cubit.subscribe((s) => seen.push(s));
  if (metric === 'steps') await cubit.fetchStepsForTwoDays(NOW);
  else if (metric === 'minutes') await cubit.fetchActiveMinutesForTwoDays(NOW);
  else await cubit.fetchCaloryForTwoDays(NOW);
  stop();
  return seen.map((s) => s.kind);
}

describe('the activity card and the registration date', () => {
  it.each([
    ['steps', 'FetchingStepsForTwoDaysFailed', 'FetchedStepsForTwoDays'],
    ['minutes', 'FetchingActiveMinutesForTwoDaysFailed', 'FetchedActiveMinutesForTwoDays'],
    ['calories', 'FailedToFetchTwoDaysCalory', 'FetchedCaloryForTwoDays'],
  ] as const)('%s: a load without the date fails, one with it shows the figures', async (metric, failed, fetched) => {
    const cubit = new ActivityTwoDaysCubit();
    // A single failure is queued. The second load below makes no use of a new reply: it fails
    // because the retry delay has not passed on the lookup's clock, which has not moved.
    lookups.push(ResponseCallback.fail('Query failed: offline'));
    expect((await load(cubit, metric)).slice(-1)).toEqual([failed]);
    // Still within the back-off: no figures from a read without the date.
    expect((await load(cubit, metric)).slice(-1)).toEqual([failed]);

    // Moves the clock by exactly the first retry delay, so the next load may ask again and gets
    // the date queued below.
    clockMs += REGISTRATION_RETRY_FIRST_MS;
    lookups.push(ResponseCallback.ok('Data fetched from remote data source', DateTime.local(2024, 1, 1)));
    expect((await load(cubit, metric)).slice(-1)).toEqual([fetched]);
  });
});

describe('the activity card over the stored rows and the repository', () => {
  // Lies between yesterday's rows and the current time, so yesterday is wholly before registration
  // while today is partly after it.
  const REGISTERED = DateTime.local(2024, 5, 16, 10);

  it("does not show yesterday's steps and then hide them: the registration date comes first", async () => {
    const db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
    const local = testLocalDatasource(db, {
      preferences: new MemoryKeyValueStore(),
      session: new FixedUserIdProvider('user-1'),
    });
    // Yesterday holds 12 x 1000 = 12,000 steps in the store. A read that ignored the registration
    // date would have these to show, which is what makes the expected zeros meaningful.
    await local.saveOrUpdateTimedData(
      Array.from({ length: 12 }, (_, i) => row(YESTERDAY_NOON.add(Duration.fromMinutes(5 * i)), 1000)),
    );
    // Availability starts on 1 May, well before both days the card reads.
    await local.updateCacheTimeFrame(
      new CacheTimeFrameModel({ availableFrom: DateTime.local(2024, 5, 1), tableName: 'TimedData' }),
    );
    // The first lookup fails and the second returns a profile whose timestamp is the registration
    // moment. Any further lookup would fail, so the third load has to manage with what the second
    // one learned.
    const registrations = [
      ResponseCallback.fail<UserProfileModel | null>('Query failed: Network error'),
      ResponseCallback.ok<UserProfileModel | null>(
        'Queried Successfully',
        new UserProfileModel({
          userId: 'user-1',
          timeStamp: REGISTERED,
          gender: 'f',
          heightInch: '65',
          weightLbs: '130',
          baselineSkinTemprature: null,
          nickname: null,
          birthYear: 1990,
        }),
      ),
    ];
    // Clears the simple repository registered before each case, so that the real one over the
    // stored rows takes its key.
    serviceLocator.reset();
    serviceLocator.registerSingleton(
      APP_REPOSITORY_KEY,
      new RepositoryImpl({
        remote: fakeOf<RemoteDatasource>({
          getUserRegistrationDate: async () => registrations.shift() ?? ResponseCallback.fail('offline'),
        }),
        local,
        authManager: new AuthManager({ hasConnection: async () => true }),
      }),
    );
    // Goes back to the default services, so the loads run over the repository registered above.
    // Just the profile and the user attributes are replaced, both giving null.
    ActivityServices.configure({ ...defaultActivityServices, fetchUserProfile: async () => null, getUserAttributes: () => null });

    const cubit = new ActivityTwoDaysCubit();
    // Collects yesterday's value from successful loads only; a failed load adds nothing, so the
    // list's length also tells how many loads showed figures.
    const shown: (number | null)[] = [];
    const stop = cubit.subscribe((s) => {
      if (s instanceof FetchedStepsForTwoDays) shown.push(s.data.yesterdayValue);
    });
    // Three loads: this one fails without a date and shows nothing, the second runs after the
    // retry delay and gets the profile, and the third repeats it. That gives two entries, both 0;
    // a 12,000 among them would mean steps were shown and then hidden.
    await cubit.fetchStepsForTwoDays(NOW);
    clockMs += REGISTRATION_RETRY_FIRST_MS;
    await cubit.fetchStepsForTwoDays(NOW);
    await cubit.fetchStepsForTwoDays(NOW);
    stop();
    // Registered today at 10:00: yesterday lies before it.
    expect(shown).toEqual([0, 0]);
  });
});

describe('the activity card on two days without any figures', () => {
  // Days without a total differ by metric: steps fall back to 0 and "0.0", active minutes stay
  // null so that the card can tell absent from zero, and calories give 0 with empty texts.
  it.each([
    ['steps', ['FetchingStepsForTwoDays', 'FetchedStepsForTwoDays'], [0, 0, '0.0', '0.0']],
    ['minutes', ['FetchingActiveMinutesForTwoDays', 'FetchedActiveMinutesForTwoDays'], [null, null, null, null]],
    ['calories', ['FetchingCaloryForTwoDays', 'FetchedCaloryForTwoDays'], [0, 0, '', '']],
  ] as const)('%s: two records, the values and texts of days without totals', async (metric, kinds, shown) => {
    // The check is passed in and answers true, so these loads do not depend on the lookup or its
    // queued replies.
    const cubit = new ActivityTwoDaysCubit(async () => true);
    const seen: ActivityTwoDaysState[] = [];
    cubit.subscribe((s) => seen.push(s));
    // The card reads 10 May and the day before it; the rows added before each case are all on 15
    // May, so they add to neither day.
    const day = DateTime.local(2024, 5, 10, 9);
    if (metric === 'steps') await cubit.fetchStepsForTwoDays(day);
    else if (metric === 'minutes') await cubit.fetchActiveMinutesForTwoDays(day);
    else await cubit.fetchCaloryForTwoDays(day);
    expect(seen.map((s) => s.kind)).toEqual(kinds);
    // The cast serves the compiler only: at run time the state may be any of the three fetched
    // records, and all of them carry the same four fields under `data`.
    const { data } = cubit.state as FetchedStepsForTwoDays;
    expect([data.todayValue, data.yesterdayValue, data.todayText, data.yesterdayText]).toEqual(shown);
  });
});
