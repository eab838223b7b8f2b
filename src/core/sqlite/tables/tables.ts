// CREATE TABLE texts of the 23 tables of schema version 21, all IF NOT EXISTS so the upgrade chain
// can run them on a file that has the table. Column names last_modified and sql_deleted must never
// appear: the SQLite plugin turns a DELETE into an UPDATE on tables that carry them.

import { firmwareEventLogTable } from '../../data_models/firmware/firmware_event_log_model';
import { insightNotificationTable } from '../../data_models/notification/insight_notification_model';
import { activityIntensityTable } from './activity_intensity/activity_intensity_model';
import { appVersionTable } from './app_version/app_version_model';
import { autoActivityTable } from './auto_activity/auto_activity_model';
import { cacheTimeFrameTable } from './cache_time_frame/cache_time_frame_model';
import { deviceTelemetryTable } from './device_telimetry/device_telimetry_model';
import { exerciseSessionTable } from './excercise_detaills/excercise_data_model';
import { menstrualLogTable } from './menstrual_log/menstrual_log_model';
import { mobileTokenTable } from './mobile_token/mobile_token_model';
import { notificationsTable } from './notifications/notification_model';
import { sleepSessionTable } from './sleep_session/sleep_session_model';
import { sleepStageTable } from './sleep_stages/sleep_stages_model';
import { spotCheckTable } from './spot_check/spot_check_model';
import { timedDataTable } from './timedata/timed_data_model';
import { userDeviceTable } from './user_device/user_device_model';
import { userGoalsTable } from './user_goals/user_goals_model';
import { userDailyMediansTable } from './user_median/user_median_model';
import { userPreferenceTable } from './user_preferences/user_preferences_model';
import { userProfileTable } from './user_profile/user_profile_model';

/**
 * Each value is the exact name used in SQL, and `as const` keeps it as a literal type. Without
 * that the values would widen to string, and both the union type below and the narrowing in
 * Tables.isTableName would lose their meaning.
 */
export const TableName = {
  activityIntensity: 'ActivityIntensity',
  deviceTelemetry: 'DeviceTelemetry',
  exerciseSession: 'ExerciseSession',
  menstrualLog: 'MenstrualLog',
  appVersion: 'AppVersion',
  mobileToken2: 'MobileToken2',
  notifications: 'Notifications',
  sleepSession2: 'SleepSession2',
  sleepStage: 'SleepStage',
  spotCheck: 'SpotCheck',
  timedData: 'TimedData',
  userDailyMedians2: 'UserDailyMedians2',
  userDevice: 'UserDevice',
  userGoals: 'UserGoals',
  userPreference: 'UserPreference',
  userProfile2: 'UserProfile2',
  logTable: 'LogTable',
  insightNotification: 'InsightNotification',
  cacheTimeFrame: 'CacheTimeFrame',
  sleepStagesCache: 'SleepStagesCache',
  goalTypeCache: 'GoalTypeCache',
  firmwareEventLog: 'FirmwareEventLog',
  autoActivity: 'AutoActivity',
} as const;

/**
 * Shares its name with the constant, which works because types and values live in separate
 * namespaces. It is the union of the values, not the keys: 'SleepSession2' fits, 'sleepSession2'
 * does not.
 */
export type TableName = (typeof TableName)[keyof typeof TableName];

/**
 * Pairs table names with their CREATE TABLE texts and derives the name check from those pairs.
 * Static fields are initialised from top to bottom, so the order here matters: the create texts
 * come first, then `all`, then `tableNames`, then `nameSet`. Moving `all` above a text that it
 * reads would put undefined into the list as its SQL.
 */
export class Tables {
  static readonly createActivityIntensityTable = activityIntensityTable.createSql;

  static readonly createDeviceTelemetryTable = deviceTelemetryTable.createSql;

  static readonly createExerciseSessionTable = exerciseSessionTable.createSql;

  static readonly createMenstrualLogTable = menstrualLogTable.createSql;

  static readonly createAppVersionTable = appVersionTable.createSql;

  static readonly createMobileToken2Table = mobileTokenTable.createSql;

  static readonly createNotificationsTable = notificationsTable.createSql;

  /**
   * The member name lacks the 2, but `all` pairs this text with 'SleepSession2'. Look the table up
   * through `all` rather than deriving its name from the member.
   */
  static readonly createSleepSessionTable = sleepSessionTable.createSql;

  static readonly createSleepStageTable = sleepStageTable.createSql;

  static readonly createSpotCheckTable = spotCheckTable.createSql;

  /**
   * Built from the column list in the timedata folder. The TimedDataModel in the timed_data folder
   * declares no columns for SQL, so an edit there does not reach this text.
   */
  static readonly createTimedDataTable = timedDataTable.createSql;

  static readonly createUserDailyMedians2Table = userDailyMediansTable.createSql;

  static readonly createUserDeviceTable = userDeviceTable.createSql;

  static readonly createUserGoalsTable = userGoalsTable.createSql;

  static readonly createUserPreferenceTable = userPreferenceTable.createSql;

  static readonly createUserProfile2Table = userProfileTable.createSql;

  /**
   * Written out by hand, so the name in the text has to be kept equal to TableName.logTable.
   * AUTOINCREMENT keeps SQLite from reusing the id of a deleted row. The two time columns get the
   * current UTC time as 'YYYY-MM-DD HH:MM:SS' only when an INSERT leaves them out; an explicit
   * NULL is stored as NULL. An INSERT without log or logType fails.
   */
  static readonly createLogTable = `CREATE TABLE IF NOT EXISTS LogTable (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    timeStamp DATETIME DEFAULT CURRENT_TIMESTAMP,
    logTimeStamp DATETIME DEFAULT CURRENT_TIMESTAMP,
    log TEXT NOT NULL,
    logType TEXT NOT NULL
  )`;

  static readonly createInsightNotificationTable = insightNotificationTable.createSql;

  static readonly createTableCacheTimeFrame = cacheTimeFrameTable.createSql;

  /**
   * There is no key or NOT NULL here, so the table itself accepts the same sleepSessionId twice as
   * well as NULL. Whoever needs distinct ids has to ensure that when writing or reading.
   */
  static readonly createTableSleepStagesCache = `CREATE TABLE IF NOT EXISTS SleepStagesCache (
    sleepSessionId TEXT
  )`;

  /**
   * The key is the pair, so one date can hold several goal types, but inserting the same date and
   * goal_type again is a conflict. SQLite allows NULL in such a key and treats NULLs as different
   * from each other, so rows with a NULL in either column are not held to be duplicates.
   */
  static readonly createTableGoalTypeCache = `CREATE TABLE IF NOT EXISTS GoalTypeCache (
    date TEXT,
    goal_type TEXT,
    PRIMARY KEY(date, goal_type)
  )`;

  static readonly createFirmwareEventLogTable = firmwareEventLogTable.createSql;

  static readonly createAutoActivityTable = autoActivityTable.createSql;

  /**
   * The type makes sure that `table` is a known name, but not that `sql` creates that same table,
   * so the pairing has to be right by hand. A new table needs a TableName value, a create text and
   * an entry here; without the entry its name compiles as a TableName while isTableName still
   * answers false.
   */
  static readonly all: readonly { readonly table: TableName; readonly sql: string }[] = [
    { table: TableName.activityIntensity, sql: Tables.createActivityIntensityTable },
    { table: TableName.deviceTelemetry, sql: Tables.createDeviceTelemetryTable },
    { table: TableName.exerciseSession, sql: Tables.createExerciseSessionTable },
    { table: TableName.menstrualLog, sql: Tables.createMenstrualLogTable },
    { table: TableName.appVersion, sql: Tables.createAppVersionTable },
    { table: TableName.mobileToken2, sql: Tables.createMobileToken2Table },
    { table: TableName.notifications, sql: Tables.createNotificationsTable },
    { table: TableName.sleepSession2, sql: Tables.createSleepSessionTable },
    { table: TableName.sleepStage, sql: Tables.createSleepStageTable },
    { table: TableName.spotCheck, sql: Tables.createSpotCheckTable },
    { table: TableName.timedData, sql: Tables.createTimedDataTable },
    { table: TableName.userDailyMedians2, sql: Tables.createUserDailyMedians2Table },
    { table: TableName.userDevice, sql: Tables.createUserDeviceTable },
    { table: TableName.userGoals, sql: Tables.createUserGoalsTable },
    { table: TableName.userPreference, sql: Tables.createUserPreferenceTable },
    { table: TableName.userProfile2, sql: Tables.createUserProfile2Table },
    { table: TableName.logTable, sql: Tables.createLogTable },
    { table: TableName.insightNotification, sql: Tables.createInsightNotificationTable },
    { table: TableName.cacheTimeFrame, sql: Tables.createTableCacheTimeFrame },
    { table: TableName.sleepStagesCache, sql: Tables.createTableSleepStagesCache },
    { table: TableName.goalTypeCache, sql: Tables.createTableGoalTypeCache },
    { table: TableName.firmwareEventLog, sql: Tables.createFirmwareEventLogTable },
    { table: TableName.autoActivity, sql: Tables.createAutoActivityTable },
  ];

  /** The allow-list for table names put into SQL text. */
  static readonly tableNames: readonly TableName[] = Tables.all.map((t) => t.table);

  /**
   * Typed as a set of string so that `has` takes an arbitrary string; a ReadonlySet<TableName>
   * would make the call in isTableName a compile error.
   */
  private static readonly nameSet: ReadonlySet<string> = new Set(Tables.tableNames);

  /**
   * A true result narrows the argument to TableName for the compiler. The match is exact and
   * case-sensitive: 'TimedData' passes, while 'timeddata' and the key 'timedData' fail, even
   * though SQLite itself ignores case in table names.
   */
  static isTableName(name: string): name is TableName {
    return Tables.nameSet.has(name);
  }
}
