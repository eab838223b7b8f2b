// Every table's upload through the real Amplify client against the local cloud: a row is
// created with exactly its values; sent again with changed values, the cloud record is brought
// to them (a new `_version`): a table that looks its record up first updates it, a table that
// creates first has its create refused (the key is taken) and then updates it. The cloud's
// count of the mutations each record received holds how (device telemetry is in the upload
// test, whose forced failures match every telemetry create). Then the answer lines of the tables that log
// their decisions, the second attempt of activity intensity, and the push token kept out of
// the debug output.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AmplifyGraphqlClient } from '../../amplify/api/amplify_graphql_client';
import type { GraphqlAnswer } from '../../amplify/api/graphql_client';
import { signInToLocalCloud, type CloudSession } from '../../../../test/fixtures/cloud_session';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../../test/fixtures/platform_fixture';
import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { serviceLocator } from '../../di/service_locator';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../utils/date_time';
import { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import { MobileTokenModel } from '../../sqlite/tables/mobile_token/mobile_token_model';
import type { RowMap } from '../../sqlite/tables/row_codec';
import { SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import { AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import { UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';
import { SpotCheckModel } from '../../sqlite/tables/spot_check/spot_check_model';
import { UserDeviceModel } from '../../sqlite/tables/user_device/user_device_model';
import { UserDailyMediansModel } from '../../sqlite/tables/user_median/user_median_model';
import { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import { RemoteDatasourceImpl } from './remote_datasource_implementation';

/**
 * Shared by all the tests and filled in by beforeAll. The case table below is built while the
 * tests are being collected, before any of these is set, so its row, upload and stored members
 * have to stay functions that read them when called.
 */
let session: CloudSession;
let remote: RemoteDatasourceImpl;
let engine: TestEngine;

// Each test writes on a day of its own, so earlier rows never meet a later test's.
let day = 0;
/**
 * Read at each call, so it follows the day that beforeEach moves on: the first test gets
 * 2024-07-01, the twelfth 2024-07-12. More than 31 tests in this file would run past the end of
 * July and give dates that do not exist.
 */
const date = () => `2024-07-${String(day).padStart(2, '0')}`;
/**
 * An instant in UTC on the test's day: stamp(14, 21) on day 8 is 2024-07-08T14:21:00.000Z. Two
 * calls with the same arguments inside one test give the same text, which is what lets a second
 * row hit the first one's key.
 */
const stamp = (h: number, m = 0) => `${date()}T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00.000Z`;

/**
 * The part the row models have in common here: the upload itself sets the flag to 1 on the row
 * object it was given, once the cloud has accepted it.
 */
interface Synced {
  isSynced: number;
}

/** One table: a row (given a variant), its upload and the cloud values it must leave. */
interface TableCase {
  readonly model: string;
  /** The cloud field that tells this day's records apart. */
  readonly dayField: string;
  /** How the second send reaches the record: its create refused and then an update, or an update found by a lookup. */
  readonly second: 'refused create' | 'lookup';
  /**
   * Builds a new row at each call. Variants 1 and 2 must agree in the fields that key the cloud
   * record and differ in at least one value, otherwise the second send would not show an update.
   */
  readonly row: (variant: number) => Synced;
  readonly upload: (rows: Synced[]) => Promise<ResponseCallback<Synced[]>>;
  /**
   * The expected cloud fields in the cloud's own types, which can differ from the local ones (a
   * flag of 1 is true there). It is matched as a subset, so a field left out here is simply not
   * checked.
   */
  readonly stored: (variant: number) => RowMap;
}

/**
 * Checks a case against its own row type R, so that row and upload must fit each other, before the
 * type is widened for the common list.
 */
function tableCase<R extends Synced>(c: {
  model: string;
  dayField: string;
  second: TableCase['second'];
  row: (variant: number) => R;
  upload: (rows: R[]) => Promise<ResponseCallback<R[]>>;
  stored: (variant: number) => RowMap;
}): TableCase {
  // An upload that takes R[] cannot be assigned to one that takes Synced[], hence the cast through
  // unknown. It holds as long as a case's upload is handed rows made by that same case's row
  // function.
  return c as unknown as TableCase;
}

/**
 * Kept under a name of its own because the nine-digit test further down reuses its row, upload and
 * expected values.
 */
const SLEEP_SESSIONS = tableCase({
  model: 'SleepSession2',
  dayField: 'sleep_window_end',
  second: 'lookup',
  // The id and the window end stay the same in both variants, so the second send meets the same
  // night. Variant 1 gives sleep_data [201, 90, 60, 20] and done 0, variant 2 gives [202, 90, 60,
  // 20] and done 1. The user id is left empty; the test expects the signed-in user's in the cloud.
  row: (v) =>
    SleepSessionModel.fromJson({
      id: `night-${date()}`,
      user_id: '',
      sleep_start_time: stamp(0, 10),
      sleep_end_time: stamp(6, 40),
      sleep_data: JSON.stringify([200 + v, 90, 60, 20]),
      avg_heart_rate: 55 + v,
      avg_temperature: 36.5,
      avg_breathing_rate: 14,
      avg_sp_o2: 97,
      avg_hrv: 48,
      sleep_jobid: `job-${v}`,
      sleep_window_start: stamp(0),
      sleep_window_end: stamp(7),
      done: v === 2 ? 1 : 0,
      data_timezone: 'Europe/Lisbon',
      fm_version: '1.0.7',
      app_version: `2.${v}.0`,
      updatedAt: stamp(7),
    }),
  upload: (rows) => remote.saveOrUpdateSleepSessions(rows),
  // The JSON text of sleep_data is expected as a real list and done as a boolean. The oxygen,
  // variability and firmware fields of the row are not compared.
  stored: (v) => ({
    id: `night-${date()}`,
    sleep_jobid: `job-${v}`,
    sleep_start_time: stamp(0, 10),
    sleep_end_time: stamp(6, 40),
    sleep_data: [200 + v, 90, 60, 20],
    avg_heart_rate: 55 + v,
    avg_temperature: 36.5,
    avg_breathing_rate: 14,
    sleep_window_start: stamp(0),
    sleep_window_end: stamp(7),
    done: v === 2,
    data_timezone: 'Europe/Lisbon',
    app_version: `2.${v}.0`,
  }),
});

const CASES: readonly TableCase[] = [
  SLEEP_SESSIONS,
  tableCase({
    model: 'ActivityIntensity',
    dayField: 'data_timestamp',
    second: 'refused create',
    // The id changes with the variant while the timestamp does not, and the second create is still
    // expected to be refused: the minute is taken by its time, not by its id. The values are 2.5
    // and then 5.
    row: (v) =>
      ActivityIntensityModel.fromJson({ id: `minute-${date()}-${v}`, user_id: '', data_timestamp: stamp(9, 15), value: 2.5 * v }),
    upload: (rows) => remote.saveOrUpdateActivityIntensity(rows),
    stored: (v) => ({ data_timestamp: stamp(9, 15), value: 2.5 * v }),
  }),
  tableCase({
    model: 'SleepStage',
    dayField: 'data_timestamp',
    second: 'refused create',
    // The session id contains the signed-in user's sub, so this can run only after beforeAll has
    // signed in.
    row: (v) =>
      SleepStageModel.fromJson({
        id: `stage-${date()}`,
        sessionid: `night-${session.sub}-${date()}`,
        user_id: '',
        data_timestamp: stamp(2, 30),
        data_timezone: 'UTC',
        value: v,
        ring_serial_no: 'RR-1',
        fm_version: '1.0.7',
        app_version: '2.1.0',
      }),
    upload: (rows) => remote.saveOrUpdateSleepStages(rows),
    stored: (v) => ({
      sessionid: `night-${session.sub}-${date()}`,
      data_timestamp: stamp(2, 30),
      value: v,
      ring_serial_no: 'RR-1',
      fm_version: '1.0.7',
    }),
  }),
  tableCase({
    model: 'SpotCheck',
    dayField: 'data_timestamp',
    second: 'refused create',
    // low_perfusion is the text '1' locally and is expected as true in the cloud.
    row: (v) =>
      SpotCheckModel.fromJson({
        user_id: '',
        data_timestamp: stamp(12),
        heart_rate: 70 + v,
        spo2: 98.5,
        low_perfusion: '1',
        data_timezone: 'Asia/Tokyo',
        app_version: '2.1.0',
        fm_version: '1.0.7',
      }),
    upload: (rows) => remote.saveOrUpdateSpotChecks(rows),
    stored: (v) => ({
      data_timestamp: stamp(12),
      heart_rate: 70 + v,
      spo2: 98.5,
      low_perfusion: true,
      data_timezone: 'Asia/Tokyo',
    }),
  }),
  tableCase({
    model: 'UserDailyMedians2',
    dayField: 'time_stamp',
    second: 'refused create',
    // Quotes, braces and an accented letter have to come through the request unchanged, since the
    // stored text is compared character for character. Variant 1 holds a median of 61, variant 2
    // of 62.
    row: (v) =>
      UserDailyMediansModel.fromJson({
        user_id: '',
        time_stamp: stamp(0),
        medians: `{"hr":{"median":6${v},"label":"fréquence"}}`,
      }),
    upload: (rows) => remote.saveOrUpdateUserDailyMedians(rows),
    stored: (v) => ({ time_stamp: stamp(0), medians: `{"hr":{"median":6${v},"label":"fréquence"}}` }),
  }),
  tableCase({
    model: 'UserDevice',
    dayField: 'serial_number',
    second: 'refused create',
    // This row has no timestamp, so the day goes into the serial number, which is also the field
    // cloudRows filters on.
    row: (v) =>
      UserDeviceModel.fromJson({
        user_id: '',
        serial_number: `RR-${date()}`,
        ring_information: `{"size":${8 + v},"colour":"gris"}`,
      }),
    upload: (rows) => remote.saveOrUpdateUserDevices(rows),
    stored: (v) => ({ serial_number: `RR-${date()}`, ring_information: `{"size":${8 + v},"colour":"gris"}` }),
  }),
  tableCase({
    model: 'TimedData',
    dayField: 'time_stamp',
    second: 'refused create',
    row: (v) => TimedDataModel.fromJson({ user_id: '', time_stamp: stamp(5), data_timezone: 'UTC', heart_rate: 58 + v, hrv: 40 }),
    upload: (rows) => remote.saveOrUpdateTimedData(rows),
    stored: (v) => ({ time_stamp: stamp(5), heart_rate: 58 + v, hrv: 40 }),
  }),
  tableCase({
    model: 'AutoActivity',
    dayField: 'start_time',
    second: 'refused create',
    // The start time is the fixed part; the end moves from 14:21 in variant 1 to 14:22 in variant
    // 2.
    row: (v) =>
      AutoActivityModel.fromJson({
        user_id: '',
        start_time: stamp(14),
        end_time: stamp(14, 20 + v),
        data_timezone: 'UTC',
        activity_type: 'walk',
        activity_tag: v,
        createdAt: stamp(14),
      }),
    upload: (rows) => remote.saveOrUpdateAutoActivity(rows),
    stored: (v) => ({ start_time: stamp(14), end_time: stamp(14, 20 + v), activity_tag: v }),
  }),
  tableCase({
    model: 'UserGoals',
    dayField: 'time_stamp',
    second: 'refused create',
    row: (v) => UserGoalsModel.fromJson({ user_id: '', time_stamp: stamp(16), goals: `{"steps":${v}000}` }),
    upload: (rows) => remote.saveOrUpdateUserGoals(rows),
    stored: (v) => ({ time_stamp: stamp(16), goals: `{"steps":${v}000}` }),
  }),
  tableCase({
    model: 'UserProfile2',
    dayField: 'time_stamp',
    second: 'refused create',
    row: (v) => UserProfileModel.fromJson({ user_id: '', time_stamp: stamp(17), birth_year: 1980 + v, nickname: `Zoë ${v}` }),
    // The row carries no time zone. It comes from the callback, and the expected record has it as
    // preferred_timezone.
    upload: (rows) => remote.saveOrUpdateUserProfiles(rows, () => 'Europe/Oslo'),
    stored: (v) => ({ time_stamp: stamp(17), birth_year: 1980 + v, nickname: `Zoë ${v}`, preferred_timezone: 'Europe/Oslo' }),
  }),
];

/**
 * Answers of the cloud's kind (one error of a type) given in place of the next `times` requests
 * whose document starts with the mutation field. They are answered here, not by the shared local
 * cloud, whose forced failures other test files running at the same time would meet or clear.
 */
let failures: { field: string; errorType: string; times: number }[] = [];
/**
 * Gives the prepared error for a document that holds the mutation field, or undefined to let the
 * request through. Each match uses up one of the entry's times, and a used-up entry is skipped:
 * with times 1 the first update fails and the second reaches the cloud.
 */
function forced(document: string): GraphqlAnswer | undefined {
  // The two leading spaces and the "(input:" that follows pin the whole field name, so a longer
  // name that merely contains it does not match.
  const failure = failures.find((f) => f.times > 0 && document.includes(`  ${f.field}(input:`));
  if (failure === undefined) return undefined;
  failure.times -= 1;
  return { data: null, errors: [{ message: failure.errorType, errorType: failure.errorType }] };
}

/** The mutations each of this account's records of the model on the test's day received. */
async function mutationsOfDay(model: string): Promise<{ create: number; update: number; delete: number }[]> {
  // Finds the records by key text, so it suits tables whose key holds both the user's sub and the
  // day. The keys are dropped from the result to leave bare counts for an exact comparison; delete
  // is renamed because a reserved word cannot be a variable.
  return (await session.control.mutationCounts(model))
    .filter((c) => c.pk.includes(session.sub) && `${c.pk} ${c.sk}`.includes(date()))
    .map(({ create, update, delete: removed }) => ({ create, update, delete: removed }));
}

/** This account's records of the model on the test's day. */
async function cloudRows(model: string, dayField: string): Promise<RowMap[]> {
  // Other test files share the local cloud, so rows are narrowed to this account's and then to the
  // day. A record without the day field turns into the text "undefined" and drops out.
  return (await session.control.rows(model)).filter(
    (r) => r['owner'] === session.username && String(r[dayField]).includes(date()),
  );
}

// Emptying the printed lines in place keeps the engine's own array, so the log checks see the
// current test's lines and nothing from earlier ones.
beforeEach(() => {
  day += 1;
  engine.printed.length = 0;
});

beforeAll(async () => {
  engine = startTestEngine();
  serviceLocator.reset();
  session = await signInToLocalCloud();
  const cloud = new AmplifyGraphqlClient();
  remote = new RemoteDatasourceImpl(undefined, () => ({
    // A forced answer ends the request here, so the cloud neither sees nor counts it; everything
    // else goes through the real client.
    query: async (document) => forced(document) ?? cloud.query(document),
  }));
});

// A test may leave an entry unused, and it would otherwise hit a later test's request.
afterEach(() => {
  failures = [];
});

afterAll(async () => {
  await session.close();
  serviceLocator.reset();
  stopTestEngine();
});

describe.each(CASES.map((c) => [c.model, c] as const))('%s', (_, c) => {
  it('is created with exactly its values and the signed-in user; sent again changed, its one record takes the new values', async () => {
    const first = c.row(1);
    const created = await c.upload([first]);
    expect(created.success).toBe(true);
    expect(created.data).toEqual([first]);
    expect(first.isSynced).toBe(1);
    // Matching against a one-element list also fixes the number of records: a duplicate would fail
    // even if its values were right.
    expect(await cloudRows(c.model, c.dayField)).toMatchObject([{ ...c.stored(1), user_id: session.sub, _version: 1 }]);
    expect(await mutationsOfDay(c.model)).toEqual([{ create: 1, update: 0, delete: 0 }]);

    const again = c.row(2);
    expect((await c.upload([again])).data).toEqual([again]);
    expect(await cloudRows(c.model, c.dayField)).toMatchObject([{ ...c.stored(2), _version: 2, user_id: session.sub }]);
    // Refused creates are counted too. A table that creates first therefore shows 2 creates and 1
    // update, while one that looks up first shows 1 and 1.
    expect(await mutationsOfDay(c.model)).toEqual([{ create: c.second === 'lookup' ? 1 : 2, update: 1, delete: 0 }]);
  });
});

describe('sleep sessions', () => {
  it('update the cloud session whose window end carries nine fraction digits, keyed by its own text, with the local values', async () => {
    // Falls in the same millisecond as the local window end, 07:00:00.000Z, but is a different
    // text. An update keyed by the local text would miss this record.
    const end = `${date()}T07:00:00.000123456Z`;
    await session.control.seedRows(
      'SleepSession2',
      [
        {
          id: `night-${date()}`,
          user_id: session.sub,
          sleep_start_time: stamp(1),
          sleep_end_time: stamp(6),
          sleep_window_start: stamp(0),
          sleep_window_end: end,
          sleep_data: [1, 1, 1, 1],
          done: false,
        },
      ],
      { ownerEmail: session.email },
    );
    const row = SLEEP_SESSIONS.row(2);
    expect((await SLEEP_SESSIONS.upload([row])).data).toEqual([row]);
    // The seeded window end must come after the spread to replace the local one. Version 2 on a
    // single record shows that the seeded session was updated rather than a second one added.
    expect(await cloudRows('SleepSession2', 'sleep_window_end')).toMatchObject([
      { ...SLEEP_SESSIONS.stored(2), sleep_window_end: end, _version: 2 },
    ]);
    await flushLogs();
    expect(loggedMessages(engine.printed, 'SLEEP_PROCESSING')).toEqual([
      expect.stringMatching(/^ Sleep done check :: already saved update existing sleep session : /),
    ]);
  });
});

describe('workouts', () => {
  it('log the decision: a new workout is created, a known one updated', async () => {
    // Start and end are fixed, so both workouts are the same session to the cloud and differ only
    // in their step count.
    const workout = (stepCount: number) =>
      new ExerciseSessionModel({
        userId: '',
        startTime: DateTime.parse(stamp(18)),
        endTime: DateTime.parse(stamp(19)),
        type: 'run',
        stepCount,
      });
    expect((await remote.saveOrUpdateExerciseSessions([workout(1)])).success).toBe(true);
    expect((await remote.saveOrUpdateExerciseSessions([workout(2)])).success).toBe(true);
    expect((await cloudRows('ExerciseSession2', 'start_time')).map((r) => [r['step_count'], r['_version']])).toEqual([[2, 2]]);
    await flushLogs();
    const decisions = loggedMessages(engine.printed, 'EXERCISE_SESSION').filter((l) =>
      /^(EXERCISEEE : ExerciseSession is empty|EXERCISEEE : UPDATINGGGGG|Exercise session uploaded)/.test(l),
    );
    // The first 26 characters are enough to tell the three kinds of line apart and leave out the
    // changing rest. The order shows a decision followed by an upload, once for the create and
    // once for the update.
    expect(decisions.map((l) => l.slice(0, 26))).toEqual([
      'EXERCISEEE : ExerciseSessi',
      'Exercise session uploaded ',
      'EXERCISEEE : UPDATINGGGGG ',
      'Exercise session uploaded ',
    ]);
  });
});

describe('user preferences', () => {
  const preference = (wakeup: string) =>
    UserPreferenceModel.fromJson({
      user_id: '',
      preference: JSON.stringify({ wakeupTime: `2024-01-01T${wakeup}:00.000`, sleepTime: '2024-01-01T23:00:00.000' }),
    });
  // Characters 11 to 16 of 2024-01-01T06:30:00.000 are 06:30, so the date part plays no role in
  // the comparison.
  const wakeupOf = (r: RowMap) => String((JSON.parse(String(r['preference'])) as RowMap)['wakeupTime']).slice(11, 16);
  // Preferences carry no day, so this returns the account's records across tests. The create test
  // below expects version 1 and so needs to run before anything else stores a preference for this
  // account.
  const stored = async () => (await session.control.rows('UserPreference')).filter((r) => r['owner'] === session.username);

  it('are created from the last pending row, then updated with the cloud version; every row is answered', async () => {
    const rows = [preference('06:00'), preference('06:30')];
    expect((await remote.saveOrUpdateUserPreferences(rows)).data).toEqual(rows);
    expect(rows.map((r) => r.isSynced)).toEqual([1, 1]);
    const created = await stored();
    expect(created.map((r) => [r['user_id'], wakeupOf(r), r['_version']])).toEqual([[session.sub, '06:30', 1]]);

    const later = preference('07:15');
    expect((await remote.saveOrUpdateUserPreferences([later])).message).toBe('Uploaded User Preferences');
    expect((await stored()).map((r) => [wakeupOf(r), r['_version']])).toEqual([['07:15', 2]]);
    expect(engine.printed.some((l) => l.startsWith('saveOrUpdateUserPreferences operation mutation MyMutation'))).toBe(true);
  });

  it('an answer with an error accepts no row', async () => {
    // Which mutation is sent depends on whether the account already has a record: it does after
    // the previous test, but not when this test runs alone. Both are made to fail so the outcome
    // is the same either way.
    failures = [
      { field: 'createUserPreference', errorType: 'InternalFailure', times: 1 },
      { field: 'updateUserPreference', errorType: 'InternalFailure', times: 1 },
    ];
    const rows = [preference('05:00'), preference('05:10')];
    const result = await remote.saveOrUpdateUserPreferences(rows);
    expect([result.success, result.message]).toEqual([false, 'Failed mutation request for User Preferences']);
    expect(rows.map((r) => r.isSynced)).toEqual([0, 0]);
  });
});

describe('activity intensity second attempt', () => {
  const minute = (value: number) =>
    ActivityIntensityModel.fromJson({ user_id: '', data_timestamp: stamp(10, 5), value, data_timezone: 'UTC' });
  const stored = () => cloudRows('ActivityIntensity', 'data_timestamp');

  // The columns are the title, the number of updates answered with a conflict, whether the minute
  // is accepted, and the value left in the cloud. With 2 conflicts a third update would get
  // through and store 2, so the remaining 1 also shows that there is just one retry.
  it.each([
    ['a version conflict on the update is retried once with the re-read version', 1, true, 2],
    ['a conflict on the update and on its retry leaves the minute pending', 2, false, 1],
  ])('%s', async (_, conflicts, accepted, value) => {
    // Creates the minute before the failures are set, so that the next send has its create refused
    // and goes on to the update.
    await remote.saveOrUpdateActivityIntensity([minute(1)]);
    failures = [{ field: 'updateActivityIntensity', errorType: 'ConflictUnhandled', times: conflicts }];
    const row = minute(2);
    const result = await remote.saveOrUpdateActivityIntensity([row]);
    expect([result.success, row.isSynced]).toEqual([accepted, accepted ? 1 : 0]);
    expect((await stored()).map((r) => r['value'])).toEqual([value]);
    await flushLogs();
    const lines = loggedMessages(engine.printed, 'AMPLIFY_MUTATION');
    // One line for each update attempt: two in both cases, whether the retry succeeds or not.
    expect(lines.filter((l) => l.startsWith('Update ActiveMins response is GraphQLResponse<'))).toHaveLength(2);
  });

  it('a taken minute that the cloud no longer lists (deleted) stays pending, with the empty-answer line', async () => {
    // The deleted record still holds the key, so the create is refused, but the lookup that
    // follows does not get it back and there is nothing to update.
    await session.control.seedRows(
      'ActivityIntensity',
      [{ user_id: session.sub, data_timestamp: stamp(10, 5), data_timezone: 'UTC', value: 1, _deleted: true }],
      { ownerEmail: session.email },
    );
    const row = minute(3);
    expect((await remote.saveOrUpdateActivityIntensity([row])).message).toBe(
      'Failed create mutation request for Activity intensity',
    );
    expect(row.isSynced).toBe(0);
    await flushLogs();
    expect(loggedMessages(engine.printed, 'AMPLIFY_MUTATION')).toContain(
      'Exception : Try 2 Activity intensity values are empty from server',
    );
  });
});

describe('push tokens', () => {
  it('are stored with their token, a new token updates the record, and no document nor token reaches the debug output', async () => {
    // The second token extends the first, so one search for this text finds either of them in the
    // output.
    const token = `push-${session.sub}`;
    const row = (t: string) => MobileTokenModel.fromJson({ user_id: '', token: t, data_timestamp: stamp(8) });
    expect((await remote.saveOrUpdateMobileTokens([row(token)])).message).toBe('Uploaded Mobile Token values');
    expect((await remote.saveOrUpdateMobileTokens([row(`${token}-2`)])).message).toBe('Uploaded Mobile Token values');
    expect(await cloudRows('MobileToken2', 'data_timestamp')).toMatchObject([
      { token: `${token}-2`, user_id: session.sub, data_timestamp: stamp(8), _version: 2 },
    ]);
    // Lines still waiting to be written would slip past the check below, so they are flushed
    // first. The model name is searched as well because a printed mutation document would contain
    // it even without the token.
    await flushLogs();
    expect(engine.printed.filter((l) => l.includes(token) || l.includes('MobileToken2'))).toEqual([]);
  });
});
