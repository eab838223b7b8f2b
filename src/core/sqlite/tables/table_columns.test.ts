/*
 * Holds the hand-written column list against two other descriptions of the same tables: the CREATE
 * texts in `Tables` and the declarations that map columns to fields. The texts are first run in an
 * in-memory SQLite database, so both the wording and the columns SQLite really made are compared.
 * The declarations are then compared column by column and by their whole CREATE text. Last,
 * literal rows of four models are decoded and encoded again. A column that is added, renamed or
 * moved has to change in `EXPECTED` too, at the same position.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { firmwareEventLogTable } from '../../data_models/firmware/firmware_event_log_model';
import { insightNotificationTable } from '../../data_models/notification/insight_notification_model';
import { activityIntensityTable } from './activity_intensity/activity_intensity_model';
import { cacheTimeFrameTable } from './cache_time_frame/cache_time_frame_model';
import { mobileTokenTable } from './mobile_token/mobile_token_model';
import { notificationsTable } from './notifications/notification_model';
import { spotCheckTable } from './spot_check/spot_check_model';
import { type TableName, Tables } from './tables';
import { timedDataTable } from './timedata/timed_data_model';
import { AppVersionModel, appVersionTable } from './app_version/app_version_model';
import { AutoActivityModel, autoActivityTable } from './auto_activity/auto_activity_model';
import { DeviceTelemetryModel, deviceTelemetryTable } from './device_telimetry/device_telimetry_model';
import { UserDeviceModel, userDeviceTable } from './user_device/user_device_model';
import { DateTime } from '../../utils/date_time';
import { userGoalsTable } from './user_goals/user_goals_model';
import { userDailyMediansTable } from './user_median/user_median_model';
import { userPreferenceTable } from './user_preferences/user_preferences_model';
import { exerciseSessionTable } from './excercise_detaills/excercise_data_model';
import { menstrualLogTable } from './menstrual_log/menstrual_log_model';
import { sleepSessionTable } from './sleep_session/sleep_session_model';
import { sleepStageTable } from './sleep_stages/sleep_stages_model';
import { userProfileTable } from './user_profile/user_profile_model';

// Every table's columns as the table descriptions list them: column name, what follows the
// name in the CREATE text, and the field of the row class that holds it ('' for the tables
// without a row class).
const EXPECTED: Record<TableName, readonly (readonly [string, string, string])[]> = {
  TimedData: [
    ['user_id', 'TEXT', 'userId'],
    ['time_stamp', 'TEXT PRIMARY KEY', 'timeStamp'],
    ['data_timezone', 'TEXT', 'dataTimezone'],
    ['heart_rate', 'INTEGER', 'heartRate'],
    ['step_count', 'INTEGER', 'stepCount'],
    ['breath_rate', 'REAL', 'breathRate'],
    ['skin_temperature', 'REAL', 'skinTemperature'],
    ['hrv', 'INTEGER', 'hrv'],
    ['spo2', 'INTEGER', 'spo2'],
    ['distance_covered', 'REAL', 'distanceCovered'],
    ['calories', 'REAL', 'calories'],
    ['ring_serial_no', 'TEXT', 'ringSerialNo'],
    ['createdAt', 'TEXT', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
  ],
  ActivityIntensity: [
    ['id', 'TEXT PRIMARY KEY', 'id'],
    ['user_id', 'TEXT', 'userId'],
    ['data_timestamp', 'TEXT', 'timestamp'],
    ['data_timezone', 'TEXT', 'dataTimezone'],
    ['value', 'REAL', 'value'],
    ['ring_serial_no', 'TEXT', 'ringSerialNo'],
    ['createdAt', 'TEXT', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
    ['is_deleted', 'INTEGER DEFAULT 0', 'isDeleted'],
    ['_version', 'INTEGER DEFAULT 1', 'version'],
  ],
  AutoActivity: [
    ['user_id', 'TEXT', 'userId'],
    ['start_time', 'TEXT', 'startTime'],
    ['end_time', 'TEXT', 'endTime'],
    ['data_timezone', 'TEXT', 'dataTimezone'],
    ['activity_type', 'TEXT', 'activityType'],
    ['activity_tag', 'INTEGER', 'activityTag'],
    ['ring_serial_no', 'TEXT', 'ringSerialNo'],
    ['app_version', 'TEXT', 'appVersion'],
    ['createdAt', 'TEXT PRIMARY KEY', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
    ['is_deleted', 'INTEGER DEFAULT 0', 'isDeleted'],
    ['_version', 'INTEGER DEFAULT 1', 'version'],
  ],
  ExerciseSession: [
    ['user_id', 'TEXT', 'userId'],
    ['start_time', 'TEXT PRIMARY KEY', 'startTime'],
    ['end_time', 'TEXT', 'endTime'],
    ['type', 'TEXT', 'type'],
    ['intensity', 'TEXT', 'intensity'],
    ['step_count', 'INTEGER', 'stepCount'],
    ['total_calories', 'REAL', 'totalCalories'],
    ['total_distance', 'REAL', 'totalDistance'],
    ['avg_heart_rate', 'REAL', 'avgHeartRate'],
    ['avg_skin_temperature', 'REAL', 'avgSkinTemperature'],
    ['avg_breathing_rate', 'REAL', 'avgBreathingRate'],
    ['avg_spo2', 'REAL', 'avgSpo2'],
    ['avg_activity_intensity', 'REAL', 'avgActivityIntensity'],
    ['active_calories', 'REAL', 'activeCalories'],
    ['ring_serial_no', 'TEXT', 'ringSerialNo'],
    ['createdAt', 'TEXT', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
    ['is_deleted', 'INTEGER DEFAULT 0', 'isDeleted'],
    ['_version', 'INTEGER DEFAULT 1', 'version'],
    ['is_uploaded', 'INTEGER DEFAULT 0', 'isUploaded'],
    ['app_version', 'TEXT', 'appVersion'],
    ['fm_version', 'TEXT', 'firmwareVersion'],
    ['data_timezone', 'TEXT', 'dataTimeZone'],
  ],
  SpotCheck: [
    ['user_id', 'TEXT', 'userId'],
    ['data_timestamp', 'TEXT PRIMARY KEY', 'dataTimestamp'],
    ['heart_rate', 'REAL', 'heartRate'],
    ['spo2', 'REAL', 'spo2'],
    ['low_perfusion', 'TEXT', 'lowPerfusion'],
    ['ring_serial_no', 'TEXT', 'ringSerialNo'],
    ['createdAt', 'TEXT', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
    ['app_version', 'TEXT', 'appVersion'],
    ['fm_version', 'TEXT', 'firmwareVersion'],
    ['data_timezone', 'TEXT', 'dataTimeZone'],
  ],
  DeviceTelemetry: [
    ['user_id', 'TEXT', 'userId'],
    ['time_stamp', 'TEXT PRIMARY KEY', 'timeStamp'],
    ['battery_percentage', 'INTEGER', 'batteryPercentage'],
    ['fm_version', 'TEXT', 'fmVersion'],
    ['hw_version', 'TEXT', 'hwVersion'],
    ['app_version', 'TEXT', 'appVersion'],
    ['serial_number', 'TEXT', 'serialNumber'],
    ['data_timezone', 'TEXT', 'dataTimezone'],
    ['createdAt', 'TEXT', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
  ],
  UserDailyMedians2: [
    ['user_id', 'TEXT', 'userId'],
    ['time_stamp', 'TEXT PRIMARY KEY', 'timeStamp'],
    ['medians', 'TEXT', 'medians'],
    ['owner', 'TEXT', 'owner'],
    ['createdAt', 'TEXT', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
  ],
  SleepSession2: [
    ['id', 'TEXT PRIMARY KEY', 'id'],
    ['user_id', 'TEXT', 'userId'],
    ['sleep_start_time', 'TEXT', 'sleepStartTime'],
    ['sleep_end_time', 'TEXT', 'sleepEndTime'],
    ['sleep_data', 'TEXT', 'sleepData'],
    ['avg_heart_rate', 'REAL', 'avgHeartRate'],
    ['avg_temperature', 'REAL', 'avgTemperature'],
    ['avg_breathing_rate', 'REAL', 'avgBreathingRate'],
    ['avg_sp_o2', 'REAL', 'avgSpO2'],
    ['avg_hrv', 'REAL', 'avgHrv'],
    ['health_score', 'REAL', 'healthScore'],
    ['data_point_score', 'TEXT', 'dataPointScore'],
    ['sleep_jobid', 'TEXT', 'sleepJobId'],
    ['ring_serial_no', 'TEXT', 'ringSerialNo'],
    ['sleep_window_start', 'TEXT', 'sleepWindowStart'],
    ['sleep_window_end', 'TEXT', 'sleepWindowEnd'],
    ['createdAt', 'TEXT', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
    ['done', 'INTEGER', 'done'],
    ['_version', 'INTEGER DEFAULT 1', 'version'],
    ['app_version', 'TEXT', 'appVersion'],
    ['fm_version', 'TEXT', 'firmwareVersion'],
    ['data_timezone', 'TEXT', 'dataTimeZone'],
  ],
  SleepStage: [
    ['id', 'TEXT PRIMARY KEY', 'id'],
    ['sessionid', 'TEXT', 'sessionId'],
    ['user_id', 'TEXT', 'userId'],
    ['data_timestamp', 'TEXT', 'dataTimestamp'],
    ['data_timezone', 'TEXT', 'dataTimezone'],
    ['value', 'INTEGER', 'value'],
    ['ring_serial_no', 'TEXT', 'ringSerialNo'],
    ['createdAt', 'TEXT', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
    ['fm_version', 'TEXT', 'firmwareVersion'],
    ['app_version', 'TEXT', 'appVersion'],
  ],
  SleepStagesCache: [['sleepSessionId', 'TEXT', 'sleepSessionId']],
  CacheTimeFrame: [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT', 'id'],
    ['table_name', 'TEXT', 'tableName'],
    ['available_from', 'TEXT', 'availableFrom'],
    ['available_to', 'TEXT', 'availableTo'],
  ],
  FirmwareEventLog: [
    ['eventCategory', 'TEXT', 'eventCategory'],
    ['eventData', 'TEXT', 'eventData'],
    ['timestampDate', 'TEXT', 'timestampDate'],
    ['timeZone', 'TEXT', 'timeZone'],
  ],
  LogTable: [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT', ''],
    ['timeStamp', 'DATETIME DEFAULT CURRENT_TIMESTAMP', ''],
    ['logTimeStamp', 'DATETIME DEFAULT CURRENT_TIMESTAMP', ''],
    ['log', 'TEXT NOT NULL', ''],
    ['logType', 'TEXT NOT NULL', ''],
  ],
  GoalTypeCache: [
    ['date', 'TEXT', ''],
    ['goal_type', 'TEXT', ''],
  ],
  MenstrualLog: [
    ['user_id', 'TEXT', 'userId'],
    ['time_stamp', 'TEXT PRIMARY KEY', 'timeStamp'],
    ['period_date', 'TEXT', 'periodDate'],
    ['has_logged_period', 'TEXT', 'hasLoggedPeriod'],
    ['is_period', 'TEXT', 'isPeriod'],
    ['is_ectopic', 'TEXT', 'isEctopic'],
    ['is_fertile', 'TEXT', 'isFertile'],
    ['is_ovulation', 'TEXT', 'isOvulation'],
    ['is_period_start', 'TEXT', 'isPeriodStart'],
    ['is_pre_menstrual', 'TEXT', 'isPreMenstrual'],
    ['is_predicted_period', 'TEXT', 'isPredictedPeriod'],
    ['is_predicted_pre_menstrual', 'TEXT', 'isPredictedPreMenstrual'],
    ['energy_level', 'INTEGER', 'energyLevel'],
    ['mood_level', 'INTEGER', 'moodLevel'],
    ['mood_emotions', 'TEXT', 'moodEmotions'],
    ['menstrual_flow', 'TEXT', 'menstrualFlow'],
    ['bb_temperature', 'FLOAT', 'bbTemperature'],
    ['symptoms', 'TEXT', 'symptoms'],
    ['vaginal_discharge_symptoms', 'TEXT', 'vaginalDischargeSymptoms'],
    ['other_symptoms', 'TEXT', 'otherSymptoms'],
    ['start_date', 'TEXT', 'startDate'],
    ['end_date', 'TEXT', 'endDate'],
    ['createdAt', 'TEXT', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
    ['is_deleted', 'INTEGER DEFAULT 0', 'isDeleted'],
    ['_version', 'INTEGER DEFAULT 1', 'version'],
    ['app_version', 'TEXT', 'appVersion'],
  ],
  UserProfile2: [
    ['user_id', 'TEXT', 'userId'],
    ['time_stamp', 'TEXT PRIMARY KEY', 'timeStamp'],
    ['gender', 'TEXT', 'gender'],
    ['height_inch', 'TEXT', 'heightInch'],
    ['weight_lbs', 'TEXT', 'weightLbs'],
    ['preferred_timezone', 'TEXT', 'preferredTimezone'],
    ['baseline_skin_temprature', 'REAL', 'baselineSkinTemprature'],
    ['nickname', 'TEXT', 'nickname'],
    ['birth_year', 'INTEGER', 'birthYear'],
    ['ring_size', 'INTEGER', 'ringSize'],
    ['owner', 'TEXT', 'owner'],
    ['signInType', 'TEXT', 'signInType'],
    ['createdAt', 'TEXT', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
  ],
  UserPreference: [
    ['user_id', 'TEXT PRIMARY KEY', 'userId'],
    ['preference', 'TEXT', 'preference'],
    ['owner', 'TEXT', 'owner'],
    ['createdAt', 'TEXT', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
    ['_version', 'INTEGER DEFAULT 1', 'version'],
  ],
  UserGoals: [
    ['user_id', 'TEXT', 'userId'],
    ['time_stamp', 'TEXT PRIMARY KEY', 'timeStamp'],
    ['goals', 'TEXT', 'goals'],
    ['owner', 'TEXT', 'owner'],
    ['createdAt', 'TEXT', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
  ],
  UserDevice: [
    ['user_id', 'TEXT', 'userId'],
    ['serial_number', 'TEXT', 'serialNumber'],
    ['ring_information', 'TEXT', 'ringInformation'],
    ['owner', 'TEXT', 'owner'],
    ['createdAt', 'TEXT PRIMARY KEY', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
  ],
  AppVersion: [
    ['phone_model', 'TEXT', 'phoneModel'],
    ['latest_version', 'TEXT', 'latestVersion'],
    ['update_required', 'TEXT', 'updateRequired'],
    ['createdAt', 'TEXT PRIMARY KEY', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
  ],
  MobileToken2: [
    ['user_id', 'TEXT', 'userId'],
    ['token', 'TEXT', 'token'],
    ['data_timestamp', 'TEXT PRIMARY KEY', 'dataTimestamp'],
    ['createdAt', 'TEXT', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
  ],
  Notifications: [
    ['id', 'TEXT PRIMARY KEY', 'id'],
    ['user_id', 'TEXT', 'userId'],
    ['time_stamp', 'TEXT', 'timeStamp'],
    ['notification', 'TEXT', 'notification'],
    ['content_url', 'TEXT', 'contentUrl'],
    ['read', 'TEXT', 'read'],
    ['user_reaction', 'TEXT', 'userReaction'],
    ['createdAt', 'TEXT', 'createdAt'],
    ['updatedAt', 'TEXT', 'updatedAt'],
    ['is_synced', 'INTEGER DEFAULT 0', 'isSynced'],
    ['_version', 'INTEGER DEFAULT 0', 'version'],
  ],
  InsightNotification: [
    ['notificationId', 'TEXT', 'notificationId'],
    ['sendDate', 'TEXT NOT NULL', 'sendDate'],
    ['weekNo', 'INTEGER NOT NULL', 'weekNo'],
    ['holdoutDate', 'INTEGER', 'holdoutDate'],
    ['userId', 'TEXT NOT NULL', 'userId'],
    ['stopNotificationForCurrentWeek', 'INTEGER NOT NULL DEFAULT 0', 'stopNotificationForCurrentWeek'],
    ['skipNotification', 'TEXT NOT NULL', 'skipNotification'],
  ],
};

/**
 * These are the tables built from a declaration. `SleepStagesCache`, `LogTable` and
 * `GoalTypeCache` are in `EXPECTED` but not here, so for them only the CREATE text is checked.
 * Nothing ties this list to `TableName`: a newly declared table must be added by hand, or its
 * mapping from column to field goes unchecked.
 */
const DECLARED = [
  timedDataTable,
  activityIntensityTable,
  autoActivityTable,
  spotCheckTable,
  deviceTelemetryTable,
  userDailyMediansTable,
  cacheTimeFrameTable,
  firmwareEventLogTable,
  userGoalsTable,
  userDeviceTable,
  appVersionTable,
  mobileTokenTable,
  insightNotificationTable,
  userPreferenceTable,
  notificationsTable,
  exerciseSessionTable,
  menstrualLogTable,
  sleepSessionTable,
  sleepStageTable,
  userProfileTable,
];

/** The column lines of a CREATE TABLE text: [name, the rest], table constraints left out. */
function columnLines(sql: string): [string, string][] {
  // The first "(" opens the column list, because the table name before it holds none. The last ")"
  // closes it, even when a constraint such as `UNIQUE(table_name)` brings brackets of its own
  // inside the list.
  const body = sql.slice(sql.indexOf('(') + 1, sql.lastIndexOf(')'));
  // Splitting on a comma followed by a newline keeps a constraint over several columns, such as
  // `UNIQUE(a, b)`, in one piece. This relies on the layout `TableDeclaration` writes, one column
  // or constraint per line, and hand-written texts must follow it. The filter drops only lines
  // that begin with the constraint, so `id TEXT PRIMARY KEY` stays a column. A constraint of
  // another kind, such as CHECK, would be taken for a column and fail the comparison.
  return body
    .split(',\n')
    .map((l) => l.trim())
    .filter((l) => !/^(UNIQUE|PRIMARY KEY)\(/.test(l))
    .map((l) => {
      // Only the first space divides name from declaration: in `is_synced INTEGER DEFAULT 0` it is
      // at index 9, which gives `is_synced` and `INTEGER DEFAULT 0`. Every column line therefore
      // needs a type after its name; without a space the index is -1 and the name would lose its
      // last letter.
      const at = l.indexOf(' ');
      return [l.slice(0, at), l.slice(at + 1)];
    });
}

// The body of this block runs while the tests are being collected, before the first of them
// starts. A CREATE text that SQLite rejects therefore throws here and fails the suite as a whole,
// not the single test of that table.
describe('table columns', () => {
  // A new in-memory database starts with no tables. That matters because the declared texts say
  // `IF NOT EXISTS`: on a database kept from an earlier run, a changed text would be skipped
  // without an error and the old columns would be inspected.
  const db = new BetterSqlite3(':memory:');
  // The tables all go into one database, so their names must differ. With two entries of the same
  // name, an `IF NOT EXISTS` text would leave the first table in place, and the second entry would
  // be checked against the wrong columns.
  for (const t of Tables.all) db.exec(t.sql);

  // One test per table, with the table name filling the `%s` of the title. The text is handed over
  // as an argument, so a failure names the table it belongs to.
  it.each(Tables.all.map((t) => [t.table, t.sql] as const))(
    '%s: the CREATE text declares the listed columns in order',
    (table, sql) => {
      // The field name is dropped, since SQL knows nothing of it. This is what lets tables whose
      // fields are listed as '' take part in this test.
      const expected = EXPECTED[table].map(([name, declared]) => [name, declared]);
      // Comparing arrays makes position and count matter as well as content: two swapped columns
      // fail, and so does one too many. The whole tail is compared as text, so `INTEGER DEFAULT 0`
      // and `INTEGER DEFAULT 1` differ, as do two spellings that mean the same to SQLite.
      expect(columnLines(sql)).toEqual(expected);
      const info = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[];
      // Only names and their order are compared here; types, keys and defaults are covered by the
      // text comparison above.
      expect(info.map((c) => c.name)).toEqual(expected.map(([name]) => name));
    },
  );

  // Each case carries the name for the title and the declaration itself for the checks, so the
  // test needs no lookup from name to declaration.
  it.each(DECLARED.map((d) => [d.name, d] as const))('%s: the declaration maps each column to its field', (name, decl) => {
    // The cast is needed because a declaration's name is a plain string to the compiler. A name
    // that is not a key of `EXPECTED` gives undefined here, and the next comparison then fails.
    const expected = EXPECTED[name as TableName];
    // The field is checked along with name and SQL because the same column can have different
    // fields in different tables: `fm_version` is `firmwareVersion` in `SpotCheck` but `fmVersion`
    // in `DeviceTelemetry`. Codecs, fallbacks, aliases and read keys are not compared, so a change
    // to one of those passes this test.
    expect(decl.columns.map((c) => [c.name, c.sql, c.field])).toEqual(expected);
    // Comparing the complete text also covers what `columnLines` leaves out, namely the table
    // constraints, and the spacing between the parts. If `Tables.all` has no entry of that name,
    // the right side is undefined and cannot equal the declaration's string.
    expect(decl.createSql).toBe(Tables.all.find((t) => t.table === name)?.sql);
  });
});

/** Field values as plain data: times as their UTC text, so the machine's zone plays no part. */
function plain(row: object): Record<string, unknown> {
  // `Object.entries` sees only the row's own properties, so the fields are compared while methods
  // on the prototype, such as `toJson`, stay out. Values that are not a `DateTime` pass through
  // unchanged, which keeps a number distinct from the same digits as text.
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v instanceof DateTime ? v.toUtc().toIso8601String() : v]));
}

// The comparisons above look at names and SQL only; here the values run through each model's own
// reading and writing. The counters and flags are set away from the column defaults, `is_synced`
// to 1 instead of 0 and `_version` to 4 instead of 1, so a default put in place of the stored
// value would show. A new case needs the row as stored, keyed by column, and the expected fields,
// keyed by field name.
describe('decoding a literal row sets each field from its own column', () => {
  // Every column holds a value no other column holds, so two swapped columns fail.
  it.each([
    [
      'DeviceTelemetry',
      (m: Record<string, unknown>) => DeviceTelemetryModel.fromJson(m),
      {
        user_id: 'u1',
        time_stamp: '2024-03-05T07:08:09.120Z',
        battery_percentage: 87,
        fm_version: 'fw-2.1.0',
        hw_version: 'hw-B',
        app_version: '1.4.0(55)',
        serial_number: 'C0FFEE112233',
        data_timezone: 'Europe/Berlin',
        createdAt: '2024-03-05T07:08:10.000Z',
        updatedAt: '2024-03-05T07:08:11.000Z',
        is_synced: 1,
      },
      {
        userId: 'u1',
        timeStamp: '2024-03-05T07:08:09.120Z',
        batteryPercentage: 87,
        fmVersion: 'fw-2.1.0',
        hwVersion: 'hw-B',
        appVersion: '1.4.0(55)',
        serialNumber: 'C0FFEE112233',
        dataTimezone: 'Europe/Berlin',
        createdAt: '2024-03-05T07:08:10.000Z',
        updatedAt: '2024-03-05T07:08:11.000Z',
        isSynced: 1,
      },
    ],
    [
      'AutoActivity',
      (m: Record<string, unknown>) => AutoActivityModel.fromJson(m),
      {
        user_id: 'u1',
        start_time: '2024-03-05T07:00:00.000Z',
        end_time: '2024-03-05T07:30:00.000Z',
        data_timezone: 'Asia/Tehran',
        activity_type: 'walking',
        activity_tag: 3,
        ring_serial_no: 'R1',
        app_version: '1.4.0(55)',
        createdAt: '2024-03-05T07:31:00.000Z',
        updatedAt: '2024-03-05T07:32:00.000Z',
        is_synced: 1,
        is_deleted: 1,
        _version: 4,
      },
      {
        userId: 'u1',
        startTime: '2024-03-05T07:00:00.000Z',
        endTime: '2024-03-05T07:30:00.000Z',
        dataTimezone: 'Asia/Tehran',
        activityType: 'walking',
        activityTag: 3,
        ringSerialNo: 'R1',
        appVersion: '1.4.0(55)',
        createdAt: '2024-03-05T07:31:00.000Z',
        updatedAt: '2024-03-05T07:32:00.000Z',
        isSynced: 1,
        isDeleted: 1,
        version: 4,
      },
    ],
    [
      'UserDevice',
      (m: Record<string, unknown>) => UserDeviceModel.fromJson(m),
      {
        user_id: 'u1',
        serial_number: 'C0FFEE112233',
        ring_information: '{"size":9}',
        owner: 'u1::owner',
        createdAt: '2024-03-05T07:08:09.000Z',
        updatedAt: '2024-03-06T07:08:09.000Z',
        is_synced: 1,
      },
      {
        userId: 'u1',
        serialNumber: 'C0FFEE112233',
        ringInformation: '{"size":9}',
        owner: 'u1::owner',
        createdAt: '2024-03-05T07:08:09.000Z',
        updatedAt: '2024-03-06T07:08:09.000Z',
        isSynced: 1,
      },
    ],
    [
      'AppVersion',
      (m: Record<string, unknown>) => AppVersionModel.fromJson(m),
      {
        phone_model: 'Pixel 8',
        latest_version: '1.5.0',
        update_required: '1',
        createdAt: '2024-03-05T07:08:09.000Z',
        updatedAt: '2024-03-06T07:08:09.000Z',
        is_synced: 1,
      },
      {
        phoneModel: 'Pixel 8',
        latestVersion: '1.5.0',
        updateRequired: true,
        createdAt: '2024-03-05T07:08:09.000Z',
        updatedAt: '2024-03-06T07:08:09.000Z',
        isSynced: 1,
      },
    ],
  ] as const)('%s', (_name, decode, map, fields) => {
    // The cases wrap `fromJson` in an arrow function instead of passing the method itself. The
    // call then keeps the model class as `this`, which a `fromJson` made by `rowModelOf` needs to
    // find the prototype of the new row.
    const row = decode(map);
    // Times are compared as text, so their form counts: `07:08:09.120Z` must come out with all
    // three decimals, not as `.12Z`. In the `AppVersion` case the stored '1' is expected as true.
    // That is why its written row differs from the one read, while the other three must give back
    // exactly the map they were decoded from.
    expect(plain(row)).toEqual(fields);
    // and written back under the same columns (the flag as 1)
    expect(row.toJson()).toEqual(_name === 'AppVersion' ? { ...map, update_required: 1 } : map);
  });
});
