// Every row class through the real schema: toJson → INSERT → SELECT → fromJson → toJson gives
// the same column map (apart from the stamps that a write or a decoding renews).

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BetterSqliteDatabase } from '../../../platform/sqlite/better_sqlite_database';
import type { Database, SqlRow } from '../../../platform/sqlite/database';
import { DateTime } from '../../utils/date_time';
import { DateTimeRange } from '../../utils/date_time_range';
import { ActivityIntensityModel } from './activity_intensity/activity_intensity_model';
import { AppVersionModel } from './app_version/app_version_model';
import { AutoActivityModel } from './auto_activity/auto_activity_model';
import { CacheTimeFrameModel } from './cache_time_frame/cache_time_frame_model';
import { DeviceTelemetryModel } from './device_telimetry/device_telimetry_model';
import { ExerciseSessionModel } from './excercise_detaills/excercise_data_model';
import { FirmwareEventLogModel } from '../../data_models/firmware/firmware_event_log_model';
import { InsightNotificationModel } from '../../data_models/notification/insight_notification_model';
import { MenstrualLogModel } from './menstrual_log/menstrual_log_model';
import { MobileTokenModel } from './mobile_token/mobile_token_model';
import { AppNotification, AppNotificationContents } from './notifications/app_notification';
import { NotificationsModel } from './notifications/notification_model';
import type { RowMap, RowValues } from './row_codec';
import type { ValueRows } from './table_declaration';
import { SleepSessionModel } from './sleep_session/sleep_session_model';
import { SleepStageType } from './sleep_stages/sleep_stage_type';
import { SleepStageModel } from './sleep_stages/sleep_stages_model';
import { SpotCheckModel } from './spot_check/spot_check_model';
import { Tables } from './tables';
import { TimedDataModel } from './timedata/timed_data_model';
import { UserDeviceModel } from './user_device/user_device_model';
import { UserGoalsModel } from './user_goals/user_goals_model';
import { UserDailyMediansModel } from './user_median/user_median_model';
import { MenstrualEstimations } from './user_preferences/menstrual_estimations';
import { MenstrualSurvey } from './user_preferences/menstrual_survey';
import { UserPreferencesData } from './user_preferences/preferences_data';
import { UserPreferenceModel } from './user_preferences/user_preferences_model';
import { SignInType } from './user_profile/sign_in_type';
import { UserProfileModel } from './user_profile/user_profile_model';

/**
 * One in-memory database serves the whole suite. It is opened before the first test and closed
 * after the last, so tests share its tables, and a test must not rely on a table being empty
 * unless it clears the table or is its only writer.
 */
let db: Database;

beforeAll(async () => {
  // An in-memory SQLite database lives only as long as its connection, so each run starts from an
  // empty schema and leaves no file behind.
  db = BetterSqliteDatabase.open(':memory:');
  // The tables come from the same declarations that the row classes are tested against, so a
  // column that toJson names but the schema lacks makes the INSERT fail.
  for (const t of Tables.all) await db.execute(t.sql);
});

afterAll(async () => {
  await db.close();
});

/**
 * Leaves exactly one row in the table and returns it as the database gives it back. Table and
 * column names are put into the SQL text because SQLite cannot bind identifiers; the values
 * themselves are bound as parameters.
 */
async function storeAndRead(table: string, values: RowValues): Promise<SqlRow> {
  // The key list is taken once and used for the column names, the placeholders and the values, so
  // the three stay in the same order.
  const cols = Object.keys(values);
  // Removes the row of an earlier test on the same table. INSERT OR REPLACE alone would replace
  // only a row with the same key, and the length check below would then see two rows.
  await db.run(`DELETE FROM ${table}`);
  await db.run(
    `INSERT OR REPLACE INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    cols.map((c) => values[c]),
  );
  // SELECT * also returns columns that the written map did not name, so decoding sees the full row
  // as a normal read would.
  const rows = await db.query(`SELECT * FROM ${table}`);
  expect(rows).toHaveLength(1);
  return rows[0] as SqlRow;
}

/**
 * Works on a shallow copy, so the map passed in keeps its keys and can still be compared
 * afterwards. A key that is not present is simply ignored.
 */
function without(values: RowValues, keys: readonly string[]): RowValues {
  const out = { ...values };
  for (const k of keys) delete out[k];
  return out;
}

/**
 * Moves the parsed time to local time while keeping the instant, so the written text must be
 * converted back correctly whatever zone the machine is in.
 */
const t = (text: string): DateTime => DateTime.parse(text).toLocal();
/**
 * The fraction .120450 is 120 ms and 450 µs. A JavaScript Date stops at milliseconds, so a path
 * that went through one would lose the 450 and change the text.
 */
const at = t('2024-03-05T07:08:09.120450Z');
const created = t('2024-03-01T10:00:00.000Z');
const updated = t('2024-03-02T11:00:00.500Z');

/**
 * One table with a way to build a filled model and a way to decode its row. Only toJson is asked
 * of both results, so unrelated row classes fit the same list.
 */
interface Case {
  table: string;
  /**
   * A function rather than a finished object: each test builds its own model, and a change made by
   * one test cannot reach another.
   */
  make: () => { toJson(): RowValues };
  decode: (row: RowMap) => { toJson(): RowValues };
  /** Columns a write or a decoding stamps anew. */
  renewed?: string[];
}

/**
 * Nests a survey, a date range, a list and a map keyed by day-month-year text ('20-02-2024'). A
 * nested value that is lost or altered when the preference is decoded shows up as a difference
 * between the two column maps.
 */
const preference = new UserPreferencesData({
  lastSavedRingFrameTimestamp: DateTime.utc(2024, 3, 4, 23, 59, 0),
  wakeupTime: DateTime.utc(2024, 3, 5, 6, 30),
  sleepTime: DateTime.utc(2024, 3, 5, 22, 15),
  isTrackingPeriod: true,
  isPregnancyPeriod: false,
  wellbeingNeeds: ['Sleep better', 'Stress less'],
  menstrualSurvey: new MenstrualSurvey({
    cycleLength: 28,
    periodLength: 5,
    isDone: true,
    lastPeriodStart: DateTime.utc(2024, 2, 20),
  }),
  menstrualEstimations: new MenstrualEstimations({
    lastPeriodStart: DateTime.utc(2024, 2, 20),
    fertileWindow: new DateTimeRange(DateTime.utc(2024, 3, 1), DateTime.utc(2024, 3, 6)),
    ovulationDay: DateTime.utc(2024, 3, 5),
    nextPeriodStart: DateTime.utc(2024, 3, 19),
    cycleLength: 28,
    estimatedCycleLength: { '20-02-2024': 28, '23-01-2024': 27 },
  }),
});

/**
 * Both parameterised tests below run over this list, and the coverage test compares its table
 * names with the schema. A new table therefore needs an entry here or a place in that test's list
 * of exceptions.
 */
const cases: Case[] = [
  {
    table: 'TimedData',
    // The comparison is exact, so fractions such as 14.5, 33.4 and 8.25 have to come back without
    // rounding.
    make: () =>
      new TimedDataModel({
        userId: 'u1',
        timeStamp: at,
        dataTimezone: 'CET',
        heartRate: 61,
        stepCount: 12,
        breathRate: 14.5,
        skinTemperature: 33.4,
        hrv: 40,
        spo2: 97,
        distanceCovered: 8.25,
        calories: 1.5,
        ringSerialNo: 'R1',
        createdAt: created,
        updatedAt: updated,
        isSynced: 1,
      }),
    decode: (r) => TimedDataModel.fromJson(r),
  },
  {
    table: 'ActivityIntensity',
    // The deleted flag is 1 here and 0 in the other cases that set it, so a decoder that always
    // gave 0 would be noticed.
    make: () =>
      new ActivityIntensityModel({
        timestamp: at,
        userId: 'u1',
        value: 2,
        id: 'a-1',
        dataTimezone: 'CET',
        ringSerialNo: 'R1',
        createdAt: created,
        updatedAt: updated,
        version: 3,
        isSynced: 1,
        isDeleted: 1,
      }),
    decode: (r) => ActivityIntensityModel.fromJson(r),
  },
  {
    table: 'AutoActivity',
    // Synced and deleted are both 0. The comparison tells 0 from null, so a decoder that treats a
    // falsy number as absent fails here.
    make: () =>
      new AutoActivityModel({
        userId: 'u1',
        startTime: at,
        endTime: updated,
        dataTimezone: 'CET',
        activityType: 'walk',
        activityTag: 2,
        ringSerialNo: 'R1',
        isSynced: 0,
        isDeleted: 0,
        version: 1,
        appVersion: '1.2.3(45)',
        createdAt: created,
        updatedAt: updated,
      }),
    decode: (r) => AutoActivityModel.fromJson(r),
  },
  {
    table: 'ExerciseSession',
    // Start and end are 45 minutes and 10.25 seconds apart, so swapped time columns on one side of
    // the round trip would give different texts.
    make: () =>
      new ExerciseSessionModel({
        userId: 'u1',
        startTime: t('2024-03-05T07:00:00.000Z'),
        endTime: t('2024-03-05T07:45:10.250Z'),
        type: 'Run',
        intensity: 'High',
        stepCount: 5000,
        totalCalories: 320,
        totalDistance: 4.2,
        avgHeartRate: 141.5,
        avgSkinTemperature: 34.1,
        avgBreathingRate: 18,
        avgSpo2: 96,
        avgActivityIntensity: 3.5,
        activeCalories: 250,
        ringSerialNo: 'R1',
        createdAt: created,
        updatedAt: updated,
        isSynced: 1,
        isDeleted: 0,
        version: 2,
        isUploaded: 1,
        appVersion: '1.2.3(45)',
        firmwareVersion: '2.0.1',
        dataTimeZone: 'CET',
      }),
    decode: (r) => ExerciseSessionModel.fromJson(r),
  },
  {
    table: 'SpotCheck',
    make: () =>
      new SpotCheckModel({
        dataTimestamp: at,
        heartRate: 70,
        lowPerfusion: true,
        spo2: 98,
        userId: 'u1',
        ringSerialNo: 'R1',
        createdAt: created,
        updatedAt: updated,
        isSynced: 1,
        appVersion: 'a',
        firmwareVersion: 'f',
        dataTimeZone: 'CET',
      }),
    decode: (r) => SpotCheckModel.fromJson(r),
  },
  {
    table: 'DeviceTelemetry',
    make: () =>
      new DeviceTelemetryModel({
        userId: 'u1',
        timeStamp: at,
        batteryPercentage: 80,
        fmVersion: '2.0.1',
        hwVersion: 'B',
        appVersion: '1.2.3(45)',
        serialNumber: 'AABBCC',
        dataTimezone: 'CET',
        createdAt: created,
        updatedAt: updated,
      }),
    decode: (r) => DeviceTelemetryModel.fromJson(r),
  },
  {
    table: 'UserDailyMedians2',
    // The medians are passed as JSON text containing 1.0. Parsing and re-encoding that text only
    // while decoding would turn it into 1 and break the equality.
    make: () =>
      new UserDailyMediansModel({
        medians: '{"steps":[1.0],"activeMinutes":[2.5]}',
        timeStamp: at,
        userId: 'u1',
        owner: 'o',
        createdAt: created,
        updatedAt: updated,
      }),
    decode: (r) => UserDailyMediansModel.fromJson(r),
  },
  {
    table: 'SleepSession2',
    // No creation time is passed, because the constructor's type leaves it out. The stage minutes
    // go in as a number array, are stored as the text '[212, 64, 88, 23]' and are parsed back into
    // an array before the second toJson.
    make: () =>
      new SleepSessionModel({
        avgBreathingRate: 14,
        avgHeartRate: 55.5,
        avgHrv: 42,
        avgSpO2: 96,
        avgTemperature: 34.2,
        done: true,
        id: 's1',
        sleepData: [212, 64, 88, 23],
        sleepEndTime: t('2024-03-05T06:00:00.000Z'),
        sleepJobId: 's1-17',
        sleepStartTime: t('2024-03-04T22:30:00.000Z'),
        sleepWindowEnd: t('2024-03-05T09:00:00.000Z'),
        sleepWindowStart: t('2024-03-04T20:00:00.000Z'),
        userId: 'u1',
        appVersion: 'a',
        dataPointScore: '0.9',
        dataTimeZone: 'CET',
        firmwareVersion: 'f',
        healthScore: 80,
        isSynced: 1,
        ringSerialNo: 'R1',
        updatedAt: updated,
        version: 2,
      }),
    // Decoding constructs a new session, which stamps createdAt with the present moment. The text
    // can thus differ from the one written earlier, and the column is left out of the value
    // comparison.
    decode: (r) => SleepSessionModel.fromJson(r),
    renewed: ['createdAt'],
  },
  {
    table: 'SleepStage',
    // The value 2 and the stage rem belong together: 2 is the stored code of rem. Only the value
    // is written, and decoding derives the stage from it, so a mismatch between the two here would
    // not show in the column map.
    make: () =>
      new SleepStageModel({
        ringSerialNo: 'R1',
        sessionId: 's1',
        value: 2,
        dataTimestamp: at,
        dataTimezone: 'CET',
        userId: 'u1',
        stage: SleepStageType.rem,
        id: 'st1',
        createdAt: created,
        updatedAt: updated,
        isSynced: 1,
        appVersion: 'a',
        firmwareVersion: 'f',
      }),
    decode: (r) => SleepStageModel.fromJson(r),
  },
  {
    table: 'CacheTimeFrame',
    // These times are built from wall-clock parts in the machine's own zone. Their stored text may
    // differ between machines, but the test compares two maps made in one process, so no fixed
    // zone is needed.
    make: () =>
      new CacheTimeFrameModel({
        id: 7,
        tableName: 'TimedData',
        availableFrom: DateTime.local(2024, 3, 1, 0, 0),
        availableTo: DateTime.local(2024, 3, 5, 7, 8, 9, 120, 450),
      }),
    decode: (r) => CacheTimeFrameModel.fromJson(r),
  },
  {
    table: 'FirmwareEventLog',
    // The timestamp is a string of digits and must be a string again after decoding; the number
    // 1709622489 would not be equal to it.
    make: () =>
      new FirmwareEventLogModel({ eventCategory: 'BOOT', eventData: '0x01', timestampDate: '1709622489', timeZone: 'CET' }),
    decode: (r) => FirmwareEventLogModel.fromJson(r),
  },
  {
    table: 'MenstrualLog',
    // Lists of two entries and of one entry are both present, and the flags mix true with false,
    // so a decoder that gave the same answer for each flag would fail.
    make: () =>
      new MenstrualLogModel({
        timeStamp: DateTime.local(2024, 3, 5),
        userId: 'u1',
        hasLoggedPeriod: true,
        energyLevel: 2,
        moodLevel: 3,
        moodEmotions: ['happy', 'calm'],
        menstrualFlow: 'Medium',
        bbTemperature: 36.6,
        symptoms: ['cramps', 'lowerBackPain'],
        vaginalDischargeSymptoms: ['sticky'],
        otherSymptoms: ['disease'],
        isEctopic: false,
        isFertile: true,
        isOvulation: false,
        isPreMenstrual: false,
        isPredictedPeriod: true,
        isPredictedPreMenstrual: false,
        isPeriod: true,
        isPeriodStart: true,
        startDate: DateTime.local(2024, 3, 5),
        endDate: DateTime.local(2024, 3, 9),
        createdAt: created,
        isSynced: 1,
        isDeleted: 0,
        version: 4,
        appVersion: '1.2.3(45)',
      }),
    decode: (r) => MenstrualLogModel.fromJson(r),
    renewed: ['updatedAt'],
  },
  {
    table: 'UserProfile2',
    // Height and weight are texts while birth year and ring size are numbers. The comparison is
    // strict about that, so '64' must not come back as 64.
    make: () =>
      new UserProfileModel({
        baselineSkinTemprature: 33.9,
        birthYear: 1985,
        gender: 'woman',
        heightInch: '64',
        nickname: 'Ann',
        userId: 'u1',
        weightLbs: '150',
        timeStamp: at,
        preferredTimezone: 'Europe/Berlin',
        signInType: SignInType.email,
        ringSize: 7,
        createdAt: created,
        updatedAt: updated,
        isSynced: 1,
      }),
    decode: (r) => UserProfileModel.fromJson(r),
  },
  {
    table: 'UserPreference',
    make: () => new UserPreferenceModel({ preference, userId: 'u1', owner: 'o', createdAt: created, isSynced: 1, version: 3 }),
    decode: (r) => UserPreferenceModel.fromJson(r),
    renewed: ['updatedAt'],
  },
  {
    table: 'UserGoals',
    make: () =>
      new UserGoalsModel({
        goals: '[{"type":"steps","value":8000}]',
        userId: 'u1',
        timeStamp: at,
        owner: 'o',
        createdAt: created,
        updatedAt: updated,
      }),
    decode: (r) => UserGoalsModel.fromJson(r),
  },
  {
    table: 'UserDevice',
    // A null owner goes through the database as well: decoding must not replace it with some
    // default value.
    make: () =>
      new UserDeviceModel({
        userId: 'u1',
        serialNumber: 'AABBCC',
        ringInformation: '{"size":7}',
        owner: null,
        createdAt: created,
        updatedAt: updated,
        isSynced: 0,
      }),
    decode: (r) => UserDeviceModel.fromJson(r),
  },
  {
    table: 'AppVersion',
    make: () =>
      new AppVersionModel({
        phoneModel: 'Pixel',
        latestVersion: '1.3.0',
        updateRequired: true,
        createdAt: created,
        updatedAt: updated,
        isSynced: 0,
      }),
    decode: (r) => AppVersionModel.fromJson(r),
  },
  {
    table: 'MobileToken2',
    make: () => new MobileTokenModel({ dataTimestamp: at, token: 'tok', userId: 'u1', createdAt: created, updatedAt: updated }),
    decode: (r) => MobileTokenModel.fromJson(r),
  },
  {
    table: 'Notifications',
    // The notification carries a nested content object. Its title and body repeat the outer ones,
    // while cite, image, subtitle and thumbnail have distinct texts, so a mix-up among those four
    // would be visible.
    make: () =>
      new NotificationsModel({
        id: 'n1',
        userId: 'u1',
        timeStamp: at,
        contentUrl: 'https://example.invalid/c',
        read: true,
        userReaction: 'like',
        notification: new AppNotification({
          title: 'T',
          body: 'B',
          content: new AppNotificationContents({
            title: 'T',
            body: 'B',
            cite: 'c',
            imageUrl: 'i',
            subtitle: 's',
            imgURLThumb: 'th',
          }),
        }),
        createdAt: created,
        updatedAt: updated,
        isSynced: 1,
        version: 2,
      }),
    decode: (r) => NotificationsModel.fromJson(r),
  },
  {
    table: 'InsightNotification',
    // This model is built without arguments and filled field by field, so the case needs a
    // function body instead of a single constructor call.
    make: () => {
      const m = new InsightNotificationModel();
      m.notificationId = 'steps_1';
      m.sendDate = '2024-03-05T09:00:00.000';
      m.weekNo = 10;
      m.holdoutDate = 3;
      m.userId = 'u1';
      m.stopNotificationForCurrentWeek = true;
      m.skipNotification = '';
      return m;
    },
    decode: (r) => InsightNotificationModel.fromJson(r),
  },
];

describe('row classes through the schema', () => {
  // Guards the case list: a table added to the schema without a case appears in the remainder and
  // fails the test. The remainder is sorted, so the declaration order of the tables does not
  // matter.
  it('cover every table that has a row class', () => {
    const withRows = new Set(cases.map((c) => c.table));
    const rest = Tables.all.map((x) => x.table as string).filter((name) => !withRows.has(name));
    // SleepStagesCache rows are only written (no fromJson); LogTable and GoalTypeCache have none.
    expect(rest.sort()).toEqual(['GoalTypeCache', 'LogTable', 'SleepStagesCache']);
  });

  // The map is written once, stored, decoded and written again. Cases without renewed columns get
  // an empty list, so their maps are compared in full.
  it.each(cases)('$table: stored row decodes to the same column map', async ({ table, make, decode, renewed = [] }) => {
    const written = make().toJson();
    const row = await storeAndRead(table, written);
    const reread = decode(row).toJson();
    // toEqual on objects ignores key order and treats an undefined property like an absent one.
    // Comparing the key lists as arrays catches both, and it also requires the renewed columns to
    // be present.
    expect(Object.keys(reread)).toEqual(Object.keys(written));
    expect(without(reread, renewed)).toEqual(without(written, renewed));
  });

  // Checks that the two decoding paths agree: one takes rows as arrays of values, the other takes
  // a row as a map from column name to value.
  it.each(cases)('$table: a large read from value arrays decodes as a read of the row map', async ({ table, make, decode }) => {
    const written = make();
    const row = await storeAndRead(table, written.toJson());
    // The static method is looked up through the instance's constructor, since a case holds
    // functions and not the class itself. It is optional in the type because a row class need not
    // offer it.
    const rowClass = written.constructor as { fromValueRows?: (result: ValueRows) => { toJson(): RowValues }[] };
    if (rowClass.fromValueRows === undefined) return;
    // a decode stamps a missing change time with the clock: both decodes read the same instant
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2024-03-05T12:00:00Z') });
    // Only Date is faked, so real timers keep running while the query is awaited. The finally
    // block restores the clock even when the expectation fails; otherwise later tests would run at
    // the frozen time.
    try {
      const [fromValues] = rowClass.fromValueRows(await db.queryValues(`SELECT * FROM ${table}`));
      // Both decodes happen under the frozen clock, so columns stamped during decoding are equal
      // too and none has to be left out. An empty result gives undefined on the left and fails.
      expect(fromValues?.toJson()).toEqual(decode(row).toJson());
    } finally {
      vi.useRealTimers();
    }
  });

  // A TEXT column has text affinity in SQLite: a number stored there is converted, so 1 comes back
  // as '1'. A decoder that accepted only the number 1 would read such a flag as false.
  it('flags in TEXT columns come back as text and still read as true', async () => {
    const spot = SpotCheckModel.fromJson(
      await storeAndRead(
        'SpotCheck',
        new SpotCheckModel({ dataTimestamp: at, heartRate: null, lowPerfusion: true, spo2: null, userId: 'u' }).toJson(),
      ),
    );
    const app = await storeAndRead(
      'AppVersion',
      new AppVersionModel({
        phoneModel: null,
        latestVersion: null,
        updateRequired: true,
        createdAt: null,
        updatedAt: null,
        isSynced: 0,
      }).toJson(),
    );
    const note = await storeAndRead(
      'Notifications',
      new NotificationsModel({
        id: 'n',
        userId: 'u',
        timeStamp: null,
        notification: null,
        contentUrl: null,
        read: true,
        userReaction: '',
        createdAt: null,
        updatedAt: null,
      }).toJson(),
    );
    // The raw rows are checked before the decoded ones, which proves that the decoders really were
    // given text and not a number.
    expect([app['update_required'], note['read']]).toEqual(['1', '1']);
    expect([spot.lowPerfusion, AppVersionModel.fromJson(app).updateRequired, NotificationsModel.fromJson(note).read]).toEqual([
      true,
      true,
      true,
    ]);
  });

  // No other test here writes to this table, so it is still empty and needs no DELETE first.
  // Comparing the whole row also fails if the schema gains a second column.
  it('a sleep-stage cache row has the one column sleepSessionId', async () => {
    const { SleepStagesCacheModel } = await import('./sleep_stages_cache/sleep_stages_cache_model');
    await db.run('INSERT INTO SleepStagesCache (sleepSessionId) VALUES (?)', [
      new SleepStagesCacheModel('s1').toJson().sleepSessionId,
    ]);
    expect(await db.query('SELECT * FROM SleepStagesCache')).toEqual([{ sleepSessionId: 's1' }]);
  });
});
