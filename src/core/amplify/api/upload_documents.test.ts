/*
 * Checks the GraphQL text that UploadDocuments makes from rows of the local tables. The documents
 * table pairs a builder with the exact text expected of it, and two passes run over that table:
 * one compares the text with its whitespace folded, the other parses it and validates it against
 * the local cloud's schema. Rows are made with fromJson from values in their stored form, so the
 * way from stored value to input literal is covered too. The tests after the table handle values
 * that depend on the machine's time zone or on the form of the cloud's key.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { buildAppSyncSchema } from '../../../../dev/local_cloud/appsync/graphql_server';
import { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import { AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import { DeviceTelemetryModel } from '../../sqlite/tables/device_telimetry/device_telimetry_model';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { MobileTokenModel } from '../../sqlite/tables/mobile_token/mobile_token_model';
import { SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import { SpotCheckModel } from '../../sqlite/tables/spot_check/spot_check_model';
import { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import { UserDailyMediansModel } from '../../sqlite/tables/user_median/user_median_model';
import { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import { UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';
import { UploadDocuments, type CloudRecordKey } from './upload_documents';

/**
 * graphql-js refuses a schema built by another loaded copy of itself, so parse and validate must
 * come from the same copy that built localCloudSchema. require takes the package's CommonJS entry;
 * the cast restores the types that require loses.
 */
const { parse, validate } = createRequire(import.meta.url)('graphql') as typeof import('graphql');
/**
 * Built once while the file loads, so a schema that can't be built fails the whole file and not a
 * single case.
 */
const localCloudSchema = buildAppSyncSchema();

/**
 * Folds each run of whitespace, line breaks included, into one space, so the layout of a document
 * doesn't matter but the order of its fields does. Runs inside quoted values are folded as well,
 * while the expected text is left alone, so row values in the table should hold no double spaces
 * or line breaks.
 */
const flat = (doc: string) => doc.replace(/\s+/g, ' ').trim();
/**
 * The input is given as GraphQL literal text: strings carry their quotes, while numbers, booleans
 * and lists don't. With field createX, input a: 1 and selection b, the result is mutation
 * MyMutation { createX(input: {a: 1}) { b } }. Entry order counts, because the comparison is
 * between strings.
 */
const expected = (field: string, input: string, selection: string) =>
  `mutation MyMutation { ${field}(input: {${input}}) { ${selection} } }`;

/**
 * T0 and T1 have a nonzero millisecond part and nothing below it. The documents therefore show
 * whether the three fraction digits survive, and a nine-digit end in a workout update can only
 * come from the form of the cloud's key, not from the row.
 */
const T0 = '2026-03-05T10:00:00.123Z';
const T1 = '2026-03-05T11:00:00.456Z';
/**
 * The two versions differ, so a document that swaps app_version and fm_version doesn't match.
 */
const versions = { app_version: '2.1.0', fm_version: '1.0.7' };
/**
 * The user id differs from the u1 passed to the builders, so the expected texts show whose id an
 * update sends: the cloud record's for a sleep session and an activity minute, the passed one for
 * a workout. The version appears in each of these updates as _version: 4.
 */
const cloud: CloudRecordKey = { userId: 'cloud-u', sortKey: '2026-03-05T10:00:00.123Z', version: 4 };

/**
 * sleep_data is stored as JSON text and done as 1, while the documents must carry a list and true,
 * so this row also covers those conversions. The window end, 12:00, is apart from the sleep end
 * T1, because the update replaces only the window end with the cloud's key text: the same moment,
 * written with nine fraction digits. Each call makes a new row, so cases share nothing.
 */
const sleepRow = () =>
  SleepSessionModel.fromJson({
    id: 'n1',
    user_id: '',
    sleep_start_time: T0,
    sleep_end_time: T1,
    sleep_data: '[212, 64, 88, 23]',
    avg_heart_rate: 61.5,
    avg_temperature: 33.25,
    avg_breathing_rate: 14.5,
    avg_sp_o2: 97.5,
    avg_hrv: 41.5,
    sleep_jobid: 'job-1',
    ring_serial_no: 'R1',
    sleep_window_start: '2026-03-05T09:00:00.000Z',
    sleep_window_end: '2026-03-05T12:00:00.000Z',
    updatedAt: T1,
    done: 1,
    data_timezone: 'CET',
    ...versions,
  });

/**
 * The numeric measures all differ, so a value that lands in the wrong input field changes the
 * text. The row's avg_skin_temperature goes out as avg_skin_temprature, the spelling of the input
 * field. The updates at the end of the file use this same row with cloud starts of several forms,
 * so its own start and end stay at whole milliseconds.
 */
const exerciseRow = () =>
  ExerciseSessionModel.fromJson({
    user_id: 'u1',
    start_time: T0,
    end_time: T1,
    type: 'walk',
    intensity: 'low',
    step_count: 900,
    total_calories: 80.5,
    total_distance: 700.25,
    avg_heart_rate: 101.5,
    avg_skin_temperature: 33.5,
    avg_breathing_rate: 16.5,
    avg_spo2: 96.5,
    avg_activity_intensity: 2.5,
    active_calories: 40.5,
    ring_serial_no: 'R1',
    data_timezone: 'CET',
    ...versions,
  });

/**
 * The preference column holds JSON text, which the model turns into an object with a toJson of its
 * own. The upload sends what that toJson gives, not the column's text.
 */
const preferenceRow = () =>
  UserPreferenceModel.fromJson({
    user_id: 'u1',
    preference: JSON.stringify({ wakeupTime: '2026-03-05T07:00:00.000', sleepTime: '2026-03-05T23:00:00.000' }),
  });
/**
 * Stringified twice on purpose: the inner call gives the JSON text that is sent, the outer one
 * quotes and escapes it into a string literal, so {"a":1} becomes "{\"a\":1}". The value goes
 * through the model's toJson as it does in the upload, so the expected text follows whatever form
 * the model gives the two times and doesn't pin it.
 */
const preferenceText = () => JSON.stringify(JSON.stringify(preferenceRow().preference?.toJson()));

// Each document as the written tables give it: the input entries in their order, then the selection set in order.
const documents: ReadonlyArray<readonly [string, () => string, string]> = [
  [
    'createAutoActivity',
    () =>
      UploadDocuments.autoActivity(
        AutoActivityModel.fromJson({
          user_id: '',
          start_time: T0,
          end_time: T1,
          data_timezone: 'CET',
          activity_type: 'walk',
          activity_tag: 3,
          ring_serial_no: 'R1',
          app_version: '2.1.0',
          createdAt: T0,
          updatedAt: T0,
        }),
        'u1',
      ).create,
    expected(
      'createAutoActivity',
      `user_id: "u1", start_time: "${T0}", data_timezone: "CET", end_time: "${T1}", activity_tag: 3, activity_type: "walk", app_version: "2.1.0"`,
      '_deleted _lastChangedAt _version activity_tag activity_type app_version createdAt data_timezone end_time owner ring_serial_no start_time updatedAt user_id',
    ),
  ],
  [
    'createTimedData',
    () =>
      UploadDocuments.timedData(
        TimedDataModel.fromJson({
          user_id: '',
          time_stamp: T0,
          data_timezone: 'CET',
          heart_rate: 72,
          step_count: 100,
          breath_rate: 14.5,
          skin_temperature: 36,
          hrv: 40,
          spo2: 97,
          distance_covered: 120.5,
          calories: 5.5,
          ring_serial_no: 'R1',
          app_version: '2.1.0',
        }),
        'u1',
      ).create,
    expected(
      'createTimedData',
      `user_id: "u1", time_stamp: "${T0}", breath_rate: 14.5, distance_covered: 120.5, heart_rate: 72, hrv: 40, ring_serial_no: "R1", skin_temperature: 36.0, spo2: 97, step_count: 100, calories: 5.5, data_timezone: "CET"`,
      '_deleted _lastChangedAt _version app_version breath_rate createdAt calories data_timezone distance_covered heart_rate hrv owner ring_serial_no skin_temperature spo2 step_count time_stamp updatedAt user_id',
    ),
  ],
  [
    'createSleepSession2',
    () => UploadDocuments.createSleepSession2(sleepRow(), 'u1'),
    expected(
      'createSleepSession2',
      `user_id: "u1", id: "n1", sleep_jobid: "job-1", sleep_start_time: "${T0}", sleep_end_time: "${T1}", sleep_data: [212, 64, 88, 23], avg_heart_rate: 61.5, avg_temperature: 33.25, avg_breathing_rate: 14.5, avg_sp_o2: 97.5, avg_hrv: 41.5, ring_serial_no: "R1", sleep_window_start: "2026-03-05T09:00:00.000Z", sleep_window_end: "2026-03-05T12:00:00.000Z", done: true, data_timezone: "CET", fm_version: "1.0.7", app_version: "2.1.0"`,
      'id owner sleep_data ring_serial_no sleep_end_time sleep_jobid _deleted _lastChangedAt _version avg_breathing_rate avg_heart_rate avg_hrv avg_sp_o2 avg_temperature createdAt data_point_score health_score sleep_start_time sleep_window_end sleep_window_start user_id updatedAt done app_version fm_version data_timezone',
    ),
  ],
  [
    // The table's entries first, in its order; the local values the update also carries follow.
    'updateSleepSession2',
    () => UploadDocuments.updateSleepSession2(sleepRow(), { ...cloud, sortKey: '2026-03-05T12:00:00.000000000Z' }),
    expected(
      'updateSleepSession2',
      `user_id: "cloud-u", app_version: "2.1.0", sleep_window_end: "2026-03-05T12:00:00.000000000Z", _version: 4, done: true, id: "n1", sleep_jobid: "job-1", sleep_start_time: "${T0}", sleep_end_time: "${T1}", sleep_data: [212, 64, 88, 23], avg_heart_rate: 61.5, avg_temperature: 33.25, avg_breathing_rate: 14.5, avg_sp_o2: 97.5, avg_hrv: 41.5, ring_serial_no: "R1", sleep_window_start: "2026-03-05T09:00:00.000Z", data_timezone: "CET", fm_version: "1.0.7"`,
      'id _deleted _lastChangedAt _version app_version avg_breathing_rate avg_heart_rate avg_hrv avg_sp_o2 avg_temperature createdAt data_point_score data_timezone done fm_version health_score owner ring_serial_no sleep_data sleep_end_time sleep_jobid sleep_start_time sleep_window_end sleep_window_start updatedAt user_id app_version fm_version data_timezone',
    ),
  ],
  [
    'createUserDailyMedians2',
    () =>
      UploadDocuments.userDailyMedians2(
        UserDailyMediansModel.fromJson({ user_id: 'u1', time_stamp: T0, medians: '{"hr":60}' }),
        'u1',
      ).create,
    expected(
      'createUserDailyMedians2',
      `user_id: "u1", time_stamp: "${T0}", medians: "{\\"hr\\":60}"`,
      '_deleted _lastChangedAt _version createdAt medians owner time_stamp updatedAt user_id',
    ),
  ],
  [
    'createUserGoals',
    () =>
      UploadDocuments.userGoals(UserGoalsModel.fromJson({ user_id: 'u1', time_stamp: T0, goals: '{"steps":8000}' }), 'u1').create,
    expected(
      'createUserGoals',
      `user_id: "u1", goals: "{\\"steps\\":8000}", time_stamp: "${T0}"`,
      '_deleted _lastChangedAt _version app_version createdAt goals owner time_stamp updatedAt user_id',
    ),
  ],
  [
    'createUserPreference',
    () => UploadDocuments.createUserPreference('u1', preferenceRow()),
    expected(
      'createUserPreference',
      `preference: ${preferenceText()}, user_id: "u1"`,
      '_version createdAt owner preference updatedAt user_id',
    ),
  ],
  [
    'updateUserPreference',
    () => UploadDocuments.updateUserPreference('cloud-u', preferenceRow(), 4),
    expected(
      'updateUserPreference',
      `_version: 4, preference: ${preferenceText()}, user_id: "cloud-u"`,
      '_deleted _version createdAt owner preference updatedAt user_id',
    ),
  ],
  [
    'createUserProfile2',
    () =>
      UploadDocuments.userProfile2(
        UserProfileModel.fromJson({
          user_id: '',
          time_stamp: T0,
          gender: 'female',
          height_inch: '65',
          weight_lbs: '130',
          preferred_timezone: 'CET',
          baseline_skin_temprature: 33.5,
          nickname: 'Ann',
          birth_year: 10,
          ring_size: 7,
        }),
        'u1',
      ).create,
    expected(
      'createUserProfile2',
      `user_id: "u1", birth_year: 1990, baseline_skin_temprature: 33.5, gender: "female", height_inch: "65", nickname: "Ann", preferred_timezone: "CET", ring_size: 7, weight_lbs: "130", time_stamp: "${T0}"`,
      '_deleted _lastChangedAt _version app_version birth_year baseline_skin_temprature createdAt gender height_inch nickname owner time_stamp ring_size preferred_timezone updatedAt user_id weight_lbs',
    ),
  ],
  [
    'createSpotCheck',
    () =>
      UploadDocuments.spotCheck(
        SpotCheckModel.fromJson({
          user_id: '',
          data_timestamp: T0,
          heart_rate: 70.5,
          spo2: 98.5,
          low_perfusion: '1',
          ring_serial_no: 'R1',
          data_timezone: 'CET',
          ...versions,
        }),
        'u1',
      ).create,
    expected(
      'createSpotCheck',
      `user_id: "u1", spo2: 98.5, heart_rate: 70.5, fm_version: "1.0.7", data_timezone: "CET", low_perfusion: true, app_version: "2.1.0", ring_serial_no: "R1", data_timestamp: "${T0}"`,
      '_deleted _version _lastChangedAt app_version createdAt data_timestamp data_timezone fm_version heart_rate low_perfusion owner ring_serial_no spo2 updatedAt user_id',
    ),
  ],
  [
    'createMobileToken2',
    () =>
      UploadDocuments.mobileToken2(MobileTokenModel.fromJson({ user_id: 'u1', token: 'tok', data_timestamp: T0 }), 'u1').create,
    expected(
      'createMobileToken2',
      `user_id: "u1", token: "tok", data_timestamp: "${T0}"`,
      '_deleted _lastChangedAt _version createdAt data_timestamp owner token updatedAt user_id',
    ),
  ],
  [
    'createExerciseSession2',
    () => UploadDocuments.createExerciseSession(exerciseRow(), 'u1'),
    expected(
      'createExerciseSession2',
      `active_calories: 40.5, avg_activity_intensity: 2.5, avg_breathing_rate: 16.5, avg_heart_rate: 101.5, avg_skin_temprature: 33.5, avg_spo2: 96.5, end_time: "${T1}", ring_serial_no: "R1", start_time: "${T0}", step_count: 900, intensity: "low", total_calories: 80.5, total_distance: 700.25, user_id: "u1", type: "walk", data_timezone: "CET", fm_version: "1.0.7", app_version: "2.1.0"`,
      'user_id updatedAt type intensity total_distance total_calories step_count start_time ring_serial_no owner end_time createdAt avg_spo2 avg_skin_temprature avg_heart_rate avg_breathing_rate avg_activity_intensity active_calories _version _lastChangedAt _deleted data_timezone fm_version app_version',
    ),
  ],
  [
    'updateExerciseSession2',
    () => UploadDocuments.updateExerciseSession(exerciseRow(), 'u1', cloud),
    expected(
      'updateExerciseSession2',
      `_version: 4, active_calories: 40.5, avg_activity_intensity: 2.5, avg_breathing_rate: 16.5, avg_heart_rate: 101.5, avg_skin_temprature: 33.5, avg_spo2: 96.5, end_time: "${T1}", ring_serial_no: "R1", start_time: "${T0}", step_count: 900, total_calories: 80.5, total_distance: 700.25, intensity: "low", type: "walk", app_version: "2.1.0", user_id: "u1"`,
      '_deleted _lastChangedAt _version active_calories avg_activity_intensity avg_breathing_rate avg_heart_rate avg_skin_temprature avg_spo2 createdAt end_time owner ring_serial_no start_time step_count total_distance total_calories intensity updatedAt user_id type fm_version data_timezone app_version',
    ),
  ],
  [
    'createDeviceTelemetry',
    () =>
      UploadDocuments.deviceTelemetry(
        DeviceTelemetryModel.fromJson({
          user_id: 'u1',
          time_stamp: T0,
          battery_percentage: 80,
          fm_version: '1.0.7',
          hw_version: 'H2',
          app_version: '2.1.0',
          serial_number: 'R1',
          data_timezone: 'CET',
        }),
        'u1',
      ).create,
    expected(
      'createDeviceTelemetry',
      `user_id: "u1", time_stamp: "${T0}", battery_percentage: 80, data_timezone: "CET", hw_version: "H2", fm_version: "1.0.7", serial_number: "R1", app_version: "2.1.0"`,
      '_deleted _lastChangedAt _version battery_percentage app_version createdAt data_timezone fm_version hw_version serial_number time_stamp updatedAt user_id owner',
    ),
  ],
  [
    'createActivityIntensity',
    () =>
      UploadDocuments.createActivityIntensity(
        ActivityIntensityModel.fromJson({
          id: 'm1',
          user_id: 'u1',
          data_timestamp: T0,
          data_timezone: 'CET',
          value: 2.5,
          ring_serial_no: 'R1',
        }),
        'u1',
      ),
    expected(
      'createActivityIntensity',
      `user_id: "u1", value: 2.5, data_timezone: "CET", id: "m1", ring_serial_no: "R1", data_timestamp: "${T0}"`,
      '_deleted _lastChangedAt _version createdAt data_timestamp data_timezone id owner updatedAt ring_serial_no user_id value',
    ),
  ],
  [
    'updateActivityIntensity',
    () => UploadDocuments.updateActivityIntensity(cloud, 3.5),
    expected(
      'updateActivityIntensity',
      `user_id: "cloud-u", data_timestamp: "${T0}", _version: 4, value: 3.5`,
      'id owner ring_serial_no updatedAt user_id value _deleted _lastChangedAt _version createdAt data_timestamp data_timezone',
    ),
  ],
];

describe('upload documents', () => {
  // The builders are functions and run inside the test, so one that throws fails its own case and
  // leaves the rest of the table running.
  it.each(documents)('%s is the written document', (_, build, text) => {
    // The whole text is compared, so an entry or selected field that is added, dropped or moved
    // fails the case. Repeats count as well: updateSleepSession2 selects app_version, fm_version
    // and data_timezone twice, and its expected text does the same.
    expect(flat(build())).toBe(text);
  });

  // Finds what the comparison can't: a wrong field name, a literal of the wrong type or a missing
  // required field that stands in both the builder and the expected text. A field selected twice
  // passes, since GraphQL merges equal selections.
  it.each(documents)('%s is valid against the local cloud schema', (_, build) => {
    // Comparing the messages with an empty list, and not just a count, makes a failing case print
    // what the schema objects to.
    expect(validate(localCloudSchema, parse(build())).map((e) => e.message)).toEqual([]);
  });

  // Kept out of the table because the expected zone name depends on the machine that runs the
  // test, so it has to be worked out from the row.
  it('sends the sleep stage with the zone in force at its time stamp, not its own id or zone', () => {
    const row = SleepStageModel.fromJson({
      id: 's1',
      sessionid: 'n1',
      user_id: '',
      data_timestamp: T0,
      data_timezone: 'stored-zone',
      value: 2,
      ring_serial_no: 'R1',
      ...versions,
    });
    // The name is taken at the row's own time stamp, not at the time of the run. Where clocks
    // change for summer, a row of 5 March gives the winter name even when the test runs in July.
    const zone = row.dataTimestamp.toLocal().timeZoneName;
    // The input holds neither s1 nor stored-zone, though the row has both. The selection still
    // asks for id, so the answer brings the one the cloud made.
    expect(flat(UploadDocuments.sleepStage(row, 'u1').create)).toBe(
      expected(
        'createSleepStage',
        `sessionid: "n1", value: 2, data_timestamp: "${T0}", data_timezone: "${zone}", ring_serial_no: "R1", user_id: "u1", app_version: "2.1.0", fm_version: "1.0.7"`,
        '_version _lastChangedAt createdAt data_timestamp data_timezone id owner ring_serial_no sessionid updatedAt user_id value fm_version app_version',
      ),
    );
  });

  it('gives a minute without a zone name the phone zone name now', () => {
    // data_timezone is left out here, whereas the createActivityIntensity row in the table has CET
    // and keeps it. Together the two cases show that the phone's zone is only a fallback.
    const row = ActivityIntensityModel.fromJson({ id: 'm1', user_id: 'u1', data_timestamp: T0, value: 2.5 });
    // The zone function is passed in, so the result doesn't hang on the zone of the machine. Only
    // this one entry is in question, hence toContain and not the full text.
    expect(UploadDocuments.createActivityIntensity(row, 'u1', () => 'ZONE-NOW')).toContain('data_timezone: "ZONE-NOW"');
  });

  // Each case gives the cloud's start text and the end expected beside it. The second and third
  // cases show that the number of digits doesn't decide: nine digits still give a three-digit end
  // unless the microsecond part is nonzero. The row's end is the same moment, T1, in all four
  // cases; only its written form changes.
  it.each([
    ['three fraction digits', '2026-03-05T10:00:00.123Z', T1],
    ['nine digits, nothing below the millisecond', '2026-03-05T10:00:00.123000000Z', T1],
    ['only nanoseconds below the millisecond', '2026-03-05T10:00:00.123000789Z', T1],
    ['microseconds', '2026-03-05T10:00:00.123456000Z', '2026-03-05T11:00:00.456000000Z'],
  ])('updates a workout whose cloud start has %s with that start and the end in the matching form', (_, sortKey, end) => {
    // Only the sort key is replaced, so user id and version stay as in the other update cases. In
    // the last three cases the key's text differs from the row's own start, which shows that the
    // key is sent and not the row's value.
    const doc = UploadDocuments.updateExerciseSession(exerciseRow(), 'u1', { ...cloud, sortKey });
    // End, ring and start stand next to each other in the input, so one match holds their order as
    // well as both texts. The start must come back character for character, because it is the key
    // by which the cloud finds the record.
    expect(doc).toContain(`end_time: "${end}", ring_serial_no: "R1", start_time: "${sortKey}"`);
  });
});
