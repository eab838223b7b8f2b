// The uploads against the local cloud through the real Amplify client: the documents of the
// tables reach the cloud with their values unchanged, creates that find their key taken become
// updates of that record, updates find their record by instant and carry the local values, and
// under forced faults (5xx, time-out, a connection cut mid-batch, a conflict on one row) every
// row ends synced with the cloud holding its values, or pending. The cloud's count of the
// mutations each record received holds how often each was written.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signInToLocalCloud, type CloudSession } from '../../../../test/fixtures/cloud_session';
import { AmplifyGraphqlClient, DEFAULT_GRAPHQL_TIMEOUT_MS } from '../../amplify/api/amplify_graphql_client';
import { eventLoopTurns } from '../../../../test/fixtures/event_turns';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { serviceLocator } from '../../di/service_locator';
import { AppVersionModel } from '../../sqlite/tables/app_version/app_version_model';
import { DeviceTelemetryModel } from '../../sqlite/tables/device_telimetry/device_telimetry_model';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import { UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../../utils/date_time';
import { RemoteDatasourceImpl } from './remote_datasource_implementation';

let session: CloudSession;
let remote: RemoteDatasourceImpl;

// Each test writes on a day of its own, so the tests of other files and earlier rows never meet;
// each zone's run of this file on a month of its own, since the runs share one cloud and a forced
// failure is matched and cleared by the text of the request.
const MONTH = 6 + Math.max(0, ['UTC', 'America/New_York', 'Australia/Lord_Howe'].indexOf(process.env.TZ ?? 'UTC'));
let day = 0;
const date = () => `2024-${String(MONTH).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
const at = (m: number, s = 0, ms = 0) => DateTime.utc(2024, MONTH, day, 8, m, s, ms);
const stamp = (m: number) => `${date()}T08:${String(m).padStart(2, '0')}:00.000Z`;
const NO_SAMPLE = {
  stepCount: null,
  breathRate: null,
  hrv: null,
  spo2: null,
  distanceCovered: null,
  calories: null,
  ringSerialNo: null,
};
const timed = (m: number, heartRate = 60 + m) =>
  new TimedDataModel({
    ...NO_SAMPLE,
    userId: '',
    timeStamp: at(m),
    dataTimezone: 'Europe/Paris',
    heartRate,
    skinTemperature: 36,
  });

const KEY_TIME: Readonly<Record<string, string>> = {
  ExerciseSession2: 'start_time',
  UserProfile2: 'time_stamp',
  UserGoals: 'time_stamp',
  TimedData: 'time_stamp',
  DeviceTelemetry: 'time_stamp',
};

/** This account's rows of the model written on the test's day. */
async function cloudRows(model: string): Promise<Record<string, unknown>[]> {
  const key = KEY_TIME[model] ?? 'time_stamp';
  return (await session.control.rows(model)).filter((r) => r['owner'] === session.username && String(r[key]).startsWith(date()));
}

/** The mutations each of this account's records of the model on the test's day received, by sort key. */
async function mutationsOf(model: string): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const c of await session.control.mutationCounts(model)) {
    if (c.pk === session.sub && c.sk.startsWith(date())) out[c.sk] = `create ${c.create}, update ${c.update}`;
  }
  return out;
}

beforeEach(() => {
  day += 1;
});

beforeAll(async () => {
  startTestEngine();
  serviceLocator.reset();
  session = await signInToLocalCloud();
  remote = new RemoteDatasourceImpl(undefined);
});

/**
 * Forces a failure of the shared cloud on the next request(s) holding the text; after each test
 * only this file's failures are dropped, as other files force theirs on the same cloud.
 */
type GraphqlFailure = Parameters<CloudSession['control']['failGraphqlNext']>[0];
const forcedTexts = new Set<string>();
async function failNext(failure: GraphqlFailure & { readonly bodyContains: string }): Promise<void> {
  forcedTexts.add(failure.bodyContains);
  await session.control.failGraphqlNext(failure);
}

afterEach(async () => {
  for (const text of forcedTexts) await session.control.clearGraphqlFailures(text);
  forcedTexts.clear();
});

afterAll(async () => {
  await session.close();
  serviceLocator.reset();
  stopTestEngine();
});

describe('documents of the tables', () => {
  it('sends values unchanged: accents, quotes and JSON texts, reals with a fraction, absent ones left out', async () => {
    const nickname = 'Zoë "the ring" \\ Ålesund';
    const goals = '{"steps":{"target":8000,"label":"pas à pas"}}';
    const profile = new UserProfileModel({
      userId: '',
      birthYear: 10,
      gender: null,
      heightInch: '70',
      nickname,
      weightLbs: null,
      baselineSkinTemprature: 35,
      timeStamp: at(1),
    });
    expect((await remote.saveOrUpdateUserProfiles([profile], () => 'Europe/Oslo')).message).toBe('Uploaded User Profiles');
    expect((await remote.saveOrUpdateUserGoals([new UserGoalsModel({ userId: '', timeStamp: at(2), goals })])).success).toBe(
      true,
    );
    expect((await remote.saveOrUpdateTimedData([timed(3)])).data?.map((r) => [r.isSynced, r.userId])).toEqual([[1, session.sub]]);

    const [p] = await cloudRows('UserProfile2');
    expect(p).toMatchObject({ nickname, birth_year: 1990, baseline_skin_temprature: 35, preferred_timezone: 'Europe/Oslo' });
    expect(p).not.toHaveProperty('gender');
    expect(profile.preferredTimezone).toBe('Europe/Oslo');
    expect((await cloudRows('UserGoals'))[0]?.['goals']).toBe(goals);
    expect(await cloudRows('TimedData')).toMatchObject([
      {
        user_id: session.sub,
        time_stamp: stamp(3),
        heart_rate: 63,
        skin_temperature: 36,
        data_timezone: 'Europe/Paris',
      },
    ]);
    expect(await mutationsOf('TimedData')).toEqual({ [stamp(3)]: 'create 1, update 0' });
  });

  it('refuses a row whose required value is absent, keeps it pending and sends the others', async () => {
    const rows = [
      new UserGoalsModel({ userId: '', timeStamp: at(1), goals: null }),
      new UserGoalsModel({ userId: '', timeStamp: at(2), goals: '{}' }),
    ];
    const result = await remote.saveOrUpdateUserGoals(rows);
    expect(result.data?.map((r) => r.timeStamp.minute)).toEqual([2]);
    expect(rows.map((r) => r.isSynced)).toEqual([0, 1]);
    expect((await cloudRows('UserGoals')).map((r) => r['time_stamp'])).toEqual([stamp(2)]);
  });

  it('sends app versions; a second send of the same key updates its record', async () => {
    const row = (updateRequired: boolean) =>
      new AppVersionModel({ phoneModel: `Pixel ${session.sub}`, latestVersion: '2.4.1', updateRequired, isSynced: 0 });
    expect((await remote.saveOrUpdateAppVersions([row(true)])).message).toBe('Uploaded App Version values');
    expect((await remote.saveOrUpdateAppVersions([row(false)])).message).toBe('Uploaded App Version values');
    expect(
      (await session.control.rows('AppVersion'))
        .filter((r) => r['phone_model'] === `Pixel ${session.sub}`)
        .map((r) => [r['phone_model'], r['update_required'], r['_version']]),
    ).toEqual([[`Pixel ${session.sub}`, false, 2]]);
    expect(
      (await session.control.mutationCounts('AppVersion'))
        .filter((c) => c.pk === `Pixel ${session.sub}`)
        .map((c) => [c.create, c.update]),
    ).toEqual([[2, 1]]);
  });
});

describe('create-or-update', () => {
  it('updates the workout whose cloud start carries nine fraction digits, with the local values and the signed-in user', async () => {
    await session.control.seedRows(
      'ExerciseSession2',
      [
        {
          user_id: session.sub,
          start_time: `${date()}T08:00:00.123456789Z`,
          end_time: `${date()}T09:00:00.000Z`,
          type: 'walk',
        },
      ],
      { ownerEmail: session.email },
    );
    const row = new ExerciseSessionModel({ userId: '', startTime: at(0, 0, 123), endTime: at(59), type: 'run', stepCount: 4200 });
    const result = await remote.saveOrUpdateExerciseSessions([row]);
    expect(result.data?.map((r) => [r.isSynced, r.isUploaded, r.userId])).toEqual([[1, 1, session.sub]]);
    expect(await cloudRows('ExerciseSession2')).toMatchObject([
      {
        start_time: `${date()}T08:00:00.123456789Z`,
        type: 'run',
        step_count: 4200,
        // nine fraction digits, as the cloud's start has microseconds
        end_time: `${date()}T08:59:00.000000000Z`,
        _version: 2,
      },
    ]);
  });

  it('re-reads the version after a version conflict and retries once; a second conflict leaves the row pending', async () => {
    const row = () =>
      new ExerciseSessionModel({ userId: session.sub, startTime: at(5), endTime: at(6), type: 'run', stepCount: 1 });
    await remote.saveOrUpdateExerciseSessions([row()]);
    // Scoped to this row's own step counts (this zone's run's own): other files update workouts on the same cloud.
    const [first, second] = [7345219 + 10 * MONTH, 7345220 + 10 * MONTH];
    await failNext({ errorType: 'ConflictUnhandled', bodyContains: `step_count: ${first}` });
    const once = row();
    once.stepCount = first;
    expect((await remote.saveOrUpdateExerciseSessions([once])).success).toBe(true);
    await failNext({ errorType: 'ConflictUnhandled', bodyContains: `step_count: ${second}`, times: 2 });
    const twice = row();
    twice.stepCount = second;
    expect((await remote.saveOrUpdateExerciseSessions([twice])).success).toBe(false);
    expect(twice.isSynced).toBe(0);
    expect((await cloudRows('ExerciseSession2')).map((r) => r['step_count'])).toEqual([first]);
  });
});

describe('faults', () => {
  /** Every row is either synced and held by the cloud exactly once, or pending. */
  async function expectSyncedOrPending(rows: readonly TimedDataModel[]): Promise<void> {
    const stored = await cloudRows('TimedData');
    for (const row of rows.filter((r) => r.isSynced === 1)) {
      const held = stored.filter((s) => s['time_stamp'] === row.timeStamp.toIso8601String());
      expect(held.map((h) => h['heart_rate'])).toEqual([row.heartRate]);
    }
  }

  it('a conflict on one row and an error on another: the accepted rows are answered, the failed one stays pending', async () => {
    await session.control.seedRows(
      'TimedData',
      [{ user_id: session.sub, time_stamp: at(2).toIso8601String(), data_timezone: 'UTC', heart_rate: 62 }],
      {
        ownerEmail: session.email,
      },
    );
    await failNext({ errorType: 'InternalFailure', bodyContains: `${date()}T08:03:00` });
    const rows = [timed(1), timed(2), timed(3)];
    const result = await remote.saveOrUpdateTimedData(rows);
    expect(result.message).toBe('Uploaded Timed Data values');
    expect(rows.map((r) => r.isSynced)).toEqual([1, 1, 0]);
    await expectSyncedOrPending(rows);
    // the seeded record took the row's values by an update; the failed create never reached the cloud
    expect(await mutationsOf('TimedData')).toEqual({ [stamp(1)]: 'create 1, update 0', [stamp(2)]: 'create 1, update 1' });
  });

  it.each([
    ['a 503 answer', { status: 503 }, [1, 0, 0], ['create 1, update 0', 'create 1, update 0']],
    // the library sends the create again while the link is cut (stored once, then refused); the
    // next run's create is refused too, and that record is updated once
    [
      'a connection cut after the write',
      { cut: true, afterRun: true },
      [1, 0, 0],
      [expect.stringMatching(/^create [2-9], update 1$/), 'create 1, update 0'],
    ],
    ['a connection cut before the write', { cut: true }, [1, 0, 0], ['create 1, update 0', 'create 1, update 0']],
  ])(
    '%s on the second of three sequential rows keeps the first synced; the next run syncs the rest',
    async (_, failure, first, rest) => {
      const none = { fmVersion: null, hwVersion: null, appVersion: null, serialNumber: null, dataTimezone: null };
      const telemetry = (m: number) => ({ ...none, userId: '', timeStamp: at(m), batteryPercentage: 50 + m });
      const rows = [1, 2, 3].map((m) => new DeviceTelemetryModel(telemetry(m)));
      await failNext({ ...failure, times: 4, bodyContains: at(2).toIso8601String() });
      const result = await remote.saveOrUpdateDeviceTelemetries(rows);
      expect(rows.map((r) => r.isSynced)).toEqual(first);
      expect(result.data).toHaveLength(1);
      const again = await remote.saveOrUpdateDeviceTelemetries(rows.filter((r) => r.isSynced === 0));
      expect(again.data).toHaveLength(2);
      const stored = await cloudRows('DeviceTelemetry');
      expect(stored.map((s) => s['battery_percentage']).sort()).toEqual([51, 52, 53]);
      expect(await mutationsOf('DeviceTelemetry')).toEqual({
        [stamp(1)]: 'create 1, update 0',
        [stamp(2)]: rest[0],
        [stamp(3)]: rest[1],
      });
    },
  );

  it('a time-out after the write leaves the row pending; the next run finds it stored and syncs it once', async () => {
    const slow = new RemoteDatasourceImpl(undefined, () => quick);
    // the time limit runs out once the cloud has stored the row, its answer still held back
    const quick = new AmplifyGraphqlClient(DEFAULT_GRAPHQL_TIMEOUT_MS, (_document, expire) => {
      let stopped = false;
      void (async () => {
        while (!stopped && (await cloudRows('TimedData')).length === 0) await eventLoopTurns();
        if (!stopped) expire();
      })();
      return () => void (stopped = true);
    });
    // held back for this account's create only: other files' timed data goes to the same cloud
    await failNext({ delayMs: 60_000, afterRun: true, bodyContains: session.sub });
    const rows = [timed(7)];
    expect((await slow.saveOrUpdateTimedData(rows)).success).toBe(false);
    expect(rows[0]?.isSynced).toBe(0);
    // The next run waits as long as the app does: only the first one had the short time-out.
    const next = new RemoteDatasourceImpl(undefined, () => new AmplifyGraphqlClient());
    expect((await next.saveOrUpdateTimedData(rows)).success).toBe(true);
    await expectSyncedOrPending(rows);
    expect(await cloudRows('TimedData')).toHaveLength(1);
    // the second run's create met the stored record and updated it
    expect(await mutationsOf('TimedData')).toEqual({ [stamp(7)]: 'create 2, update 1' });
  });
});
