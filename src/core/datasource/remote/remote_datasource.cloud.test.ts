// The remote reads and the session manager against the local cloud, through the real Amplify
// client: every list query with its filters, limits and page tokens, decoded into the row
// classes.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInToLocalCloud, type CloudSession } from '../../../../test/fixtures/cloud_session';
import { fakeOf } from '../../../../test/fixtures/cloud_fakes';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { cloudClients } from '../../amplify/cloud_clients';
import { serviceLocator } from '../../di/service_locator';
import { LOCALE_DATASOURCE_KEY, type LocaleDatasource } from '../locale/locale_datasource';
import { DateTime } from '../../utils/date_time';
import { DateTimeRange } from '../../utils/date_time_range';
import { RemoteDatasourceImpl } from './remote_datasource_implementation';

/**
 * One sign-in serves the whole file, and seeded rows stay from test to test. Each model is
 * therefore seeded in one test only; a second seeding of the same model would change the lists
 * expected elsewhere.
 */
let session: CloudSession;
let remote: RemoteDatasourceImpl;
const userIds: string[] = [];

/**
 * A moment in May 2024, in UTC: `day(1, 23, 59)` is 2024-05-01T23:59Z. Hours and minutes default
 * to midnight.
 */
const day = (d: number, h = 0, m = 0) => DateTime.utc(2024, 5, d, h, m);
const iso = (t: DateTime) => t.toIso8601String();

async function seed(model: string, items: Record<string, unknown>[]): Promise<void> {
  // The spread comes after `user_id`, so an item could name another user; without one, the row
  // belongs to the signed-in user.
  await session.control.seedRows(
    model,
    items.map((i) => ({ user_id: session.sub, ...i })),
    { ownerEmail: session.email },
  );
}

beforeAll(async () => {
  startTestEngine();
  // The local datasource has to be registered before the sign-in and the first id lookup, because
  // the session manager hands the user id to it. The fake offers `setUserId` alone and records
  // each id it is given.
  serviceLocator.reset();
  serviceLocator.registerSingleton(
    LOCALE_DATASOURCE_KEY,
    fakeOf<LocaleDatasource>({
      setUserId: async (id: string) => {
        userIds.push(id);
      },
    }),
  );
  session = await signInToLocalCloud();
  // These tests use GraphQL reads only, so no HTTP client is passed.
  remote = new RemoteDatasourceImpl(undefined);
});

afterAll(async () => {
  await session.close();
  serviceLocator.reset();
  stopTestEngine();
});

describe('session manager on the local cloud', () => {
  it('answers the Cognito subject id and the user-pool tokens, and refreshes them', async () => {
    expect(await AppSessionManger.getUserId()).toBe(session.sub);
    // Exactly one entry: by this point the id has been stored once, and it is the Cognito subject.
    expect(userIds).toEqual([session.sub]);
    const id = await AppSessionManger.instance.getIdToken();
    const access = await AppSessionManger.instance.getAccessToken();
    // Decodes the middle part of the JWT, its payload, without checking the signature. A null
    // token becomes the text "null", which has no second part, so `JSON.parse` gets an empty text
    // and throws, failing the test.
    const claims = (jwt: string | null) =>
      JSON.parse(Buffer.from(String(jwt).split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
    expect(claims(id)).toMatchObject({ sub: session.sub, token_use: 'id' });
    expect(claims(access)).toMatchObject({ sub: session.sub, token_use: 'access' });
    // The expiry is in seconds while `Date.now()` is in milliseconds, hence the division below. A
    // missing access token gives undefined, which also fails the comparison.
    const refreshed = await cloudClients().auth.fetchSessionTokens(true);
    expect(refreshed.accessToken?.expiresAtSeconds).toBeGreaterThan(Date.now() / 1000);
    expect((await AppSessionManger.getUserDetails()).userName).toBe(session.email);
  });
});

describe('list queries on the local cloud', () => {
  it('reads timed data of the range, newest first, synced', async () => {
    // Seeded oldest first, so the expected 63, 62, 61 shows that the read sorts. The row with 99
    // lies on 3 May, past the end of the range at 23:59 on 1 May.
    await seed('TimedData', [
      { time_stamp: iso(day(1, 8)), data_timezone: 'UTC', heart_rate: 61, step_count: 10 },
      { time_stamp: iso(day(1, 9)), data_timezone: 'UTC', heart_rate: 62 },
      { time_stamp: iso(day(1, 10)), data_timezone: 'UTC', heart_rate: 63, calories: 1.5 },
      { time_stamp: iso(day(3, 10)), data_timezone: 'UTC', heart_rate: 99 },
    ]);
    const result = await remote.getTimedData(day(1), day(1, 23, 59));
    expect(result.message).toBe('Queried Successfully');
    expect(result.data?.map((r) => r.heartRate)).toEqual([63, 62, 61]);
    expect(result.data?.every((r) => r.isSynced === 1 && r.userId === session.sub)).toBe(true);
  });

  it('pages through the stages of a session and returns them once each, oldest first', async () => {
    // The seconds run from 0 to 229, so they have to carry into minutes: `stage-229` lies at
    // 00:03:49. Distinct times make the expected order unambiguous.
    const stages = Array.from({ length: 230 }, (_, i) => ({
      id: `stage-${i}`,
      sessionid: 'night-1',
      data_timestamp: iso(DateTime.utc(2024, 5, 2, 0, 0, i)),
      data_timezone: 'UTC',
      value: i % 4,
    }));
    await seed('SleepStage', stages);
    const result = await remote.getSleepStages('night-1');
    expect(result.data).toHaveLength(230);
    expect(result.data?.[0]?.id).toBe('stage-0');
    expect(result.data?.[229]?.id).toBe('stage-229');
    // With the length of 230 above, 230 distinct ids prove that no stage was returned twice or
    // lost where one page meets the next.
    expect(new Set(result.data?.map((s) => s.id)).size).toBe(230);
  });

  it('reads workouts without deleted ones and keeps the cloud skin temperature', async () => {
    // Both workouts lie inside the queried range, so only the `_deleted` mark can keep the walk
    // out of the answer.
    await seed('ExerciseSession2', [
      { start_time: iso(day(4, 7)), end_time: iso(day(4, 8)), type: 'run', avg_skin_temprature: 35.9, step_count: 4000 },
      { start_time: iso(day(4, 12)), end_time: iso(day(4, 13)), type: 'walk', _deleted: true },
    ]);
    const result = await remote.getExerciseSessions(day(4), day(4, 23), { limit: 1000 });
    expect(result.data?.map((w) => [w.type, w.avgSkinTemperature, w.isSynced, w.isUploaded])).toEqual([['run', 35.9, 1, 1]]);
    // The newest-first read takes no range, and it has to leave the deleted walk out as well.
    const newest = await remote.getPaginatedExerciseSessions(5);
    expect(newest.data?.map((w) => w.type)).toEqual(['run']);
  });

  it('reads notifications, and by an insight id sent as a variable', async () => {
    // Holds a quote, closing brackets and a final backslash. Written into the query text it would
    // end the string argument early and change the query; as a variable it is compared as plain
    // data.
    const tricky = 'insight"}) { items { id } } x: listNotifications(user_id: "\\';
    await seed('Notifications', [
      { id: 'n1', time_stamp: iso(day(5, 9)), insight_id: 'steps-1', notification: '{}', read: false },
      { id: 'n2', time_stamp: iso(day(5, 10)), insight_id: tricky, read: true },
      { id: 'n3', time_stamp: iso(day(4, 10)), insight_id: 'G07-001-Ä\n', read: true },
    ]);
    // The umlaut and the line break have to survive the trip in both directions for this id to
    // match.
    expect((await remote.isNotificationSentForId('G07-001-Ä\n')).data?.map((n) => n.id)).toEqual(['n3']);
    // n3 is from 4 May and falls before the range; the other two come back newest first, 10:00
    // before 09:00.
    expect((await remote.getNotifications(day(5), day(6))).data?.map((n) => n.id)).toEqual(['n2', 'n1']);
    expect((await remote.isNotificationSentForId('steps-1')).data?.map((n) => n.id)).toEqual(['n1']);
    expect((await remote.isNotificationSentForId(tricky)).data?.map((n) => n.id)).toEqual(['n2']);
    // The id matches n1, but n1 was sent at 09:00 and the range opens at 09:30, so the answer is a
    // success with an empty list.
    const range = new DateTimeRange(day(5, 9, 30), day(5, 11));
    expect((await remote.isNotificationSentForId('steps-1', range)).data).toEqual([]);
  });

  it('reads sleep sessions of a range and the newest session before a date (with its id)', async () => {
    // A night is named by the day it ends: night 7 sleeps from 23:00 on 6 May to 06:00 on 7 May,
    // within a window from 20:00 to 09:00.
    const night = (id: string, d: number) => ({
      id,
      sleep_start_time: iso(day(d - 1, 23)),
      sleep_end_time: iso(day(d, 6)),
      sleep_window_start: iso(day(d - 1, 20)),
      sleep_window_end: iso(day(d, 9)),
      sleep_data: [212, 64, 88, 23],
      health_score: 81.5,
      done: true,
    });
    await seed('SleepSession2', [night('s-7', 7), night('s-8', 8)]);
    const range = await remote.getSleepSessions(day(6), day(9), { limit: 10 });
    expect(range.data?.map((s) => [s.id, s.sleepData])).toEqual([
      ['s-8', [212, 64, 88, 23]],
      ['s-7', [212, 64, 88, 23]],
    ]);
    // The window of s-8 ends at exactly this moment, 09:00 on 8 May, and is left out, so the bound
    // is strict. The newest window ending earlier is that of s-7.
    const till = await remote.getSleepSessiontill(day(8, 9));
    expect(till.data?.map((s) => [s.id, s.done])).toEqual([['s-7', true]]);
  });

  it('reads the oldest profile, profiles before a date and the newest goals', async () => {
    await seed('UserProfile2', [
      { time_stamp: iso(day(1, 6)), birth_year: 1991, gender: 'f', baseline_skin_temprature: 36.4 },
      { time_stamp: iso(day(9, 6)), birth_year: 1991, nickname: 'later' },
    ]);
    await seed('UserGoals', [
      { time_stamp: iso(day(2)), goals: '[{"type":"steps"}]' },
      { time_stamp: iso(day(6)), goals: '[{"type":"sleep"}]' },
    ]);
    // The registration date is the time stamp of the oldest profile row, so the row of 9 May must
    // not win.
    const first = await remote.getUserRegistrationDate();
    expect(first.data?.timeStamp.isAtSameMomentAs(day(1, 6))).toBe(true);
    expect(first.data?.baselineSkinTemprature).toBe(36.4);
    // Newest first: the row of 9 May carries the nickname, the one of 1 May has none and decodes
    // to null.
    expect((await remote.getUserProfile(day(10), { limit: 10 })).data?.map((p) => p.nickname)).toEqual(['later', null]);
    expect((await remote.getUserProfile(day(5))).data).toHaveLength(1);
    // The goals of 6 May come after the asked date and are left out.
    expect((await remote.getUserGoals(day(5))).data?.map((g) => g.goals)).toEqual(['[{"type":"steps"}]']);
  });

  it('reads journal logs, spot checks, the first telemetry, medians, activity minutes and the preference', async () => {
    await seed('MenstrualLog', [{ time_stamp: iso(day(3)), has_logged_period: true, symptoms: ['cramps'], is_period: true }]);
    await seed('SpotCheck', [{ data_timestamp: iso(day(3, 8)), heart_rate: 70.5, spo2: 97, low_perfusion: false }]);
    await seed('DeviceTelemetry', [
      { time_stamp: iso(day(2, 5)), battery_percentage: 80, fm_version: '2.0.0' },
      { time_stamp: iso(day(4, 5)), battery_percentage: 40 },
    ]);
    await seed('UserDailyMedians2', [{ time_stamp: iso(day(3)), medians: '{"steps":[1,2]}' }]);
    await seed('ActivityIntensity', [
      { id: 'a1', data_timestamp: '2024-05-03T10:15:00.000Z', data_timezone: 'UTC', value: 2.5 },
      { id: 'a2', data_timestamp: '2024-05-03T10:16:00.000Z', data_timezone: 'UTC', value: 3 },
    ]);
    await seed('UserPreference', [
      { preference: JSON.stringify({ sleepTime: '2024-05-01T22:00:00.000Z', wakeupTime: '2024-05-02T06:00:00.000Z' }) },
    ]);

    // Start and end are the same moment, and the log stamped with it is still returned.
    const logs = await remote.getMenstrualLogs(day(3), day(3));
    expect(logs.data?.map((l) => [l.hasLoggedPeriod, l.symptoms])).toEqual([[true, ['cramps']]]);
    expect((await remote.getPaginatedSpotChecks(10)).data?.map((s) => s.spo2)).toEqual([97]);
    // Of the two snapshots the older one, 2 May at 05:00, is the answer.
    expect((await remote.getDeviceTelemetryDate()).data?.timeStamp.isAtSameMomentAs(day(2, 5))).toBe(true);
    expect((await remote.getUserDailyMedians(day(2), day(4))).data?.map((m) => m.medians)).toEqual(['{"steps":[1,2]}']);
    const minute = DateTime.utc(2024, 5, 3, 10, 15);
    // Both ends of the range are inclusive: 10:15 to 10:15 finds a1, and moving the end to 10:16
    // adds a2, which comes first as the newer one.
    expect((await remote.getActivityIntensity(minute, minute)).data?.map((a) => a.id)).toEqual(['a1']);
    expect((await remote.getActivityIntensity(minute, DateTime.utc(2024, 5, 3, 10, 16))).data?.map((a) => a.id)).toEqual([
      'a2',
      'a1',
    ]);
    // The row stores the preference as JSON text, which the model parses. The hour is read in UTC
    // so that the time zone of the test machine does not matter.
    const preference = await remote.getUserPreference();
    expect(preference.data?.preference?.sleepTime.toUtc().hour).toBe(22);
  });

  it('answers a GraphQL error of the service as a failure with its message', async () => {
    // The service itself refuses a limit of 0. Its error has to come back as a failed callback,
    // not as a thrown error.
    const result = await remote.getPaginatedSpotChecks(0);
    expect(result.success).toBe(false);
    expect(result.message).toContain('limit');
  });
});
