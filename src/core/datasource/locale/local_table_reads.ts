// Reads of the local datasource's regular families. Every operation logs its errors under
// "LOCAL_DB_QUERIES" and returns a failure `ResponseCallback` ("Error: " and the error's text).

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { debugPrint } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import { AppVersionModel } from '../../sqlite/tables/app_version/app_version_model';
import { AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import { DeviceTelemetryModel } from '../../sqlite/tables/device_telimetry/device_telimetry_model';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { MobileTokenModel } from '../../sqlite/tables/mobile_token/mobile_token_model';
import { NotificationsModel } from '../../sqlite/tables/notifications/notification_model';
import { utcMillisText, utcText, type RowMap } from '../../sqlite/tables/row_codec';
import { SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import { SpotCheckModel } from '../../sqlite/tables/spot_check/spot_check_model';
import type { ValueRows } from '../../sqlite/tables/table_declaration';
import { TableName } from '../../sqlite/tables/tables';
import { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { UserDeviceModel } from '../../sqlite/tables/user_device/user_device_model';
import { UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import { UserDailyMediansModel } from '../../sqlite/tables/user_median/user_median_model';
import { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import { UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';
import type { DateTime } from '../../utils/date_time';
import { valueText } from '../../utils/number_text';
import { errorText, rowsOf, type Database } from '../../../platform/sqlite/database';
import type { ActivityIntensityReadOptions, LocaleDatasource } from './locale_datasource';
import { failureOf, LOCAL_DB_TAG, selectStatement, tableSql, Where } from './local_sql';
import { keepAsRead } from './local_upload_write_back';

const TAG = LOCAL_DB_TAG;
const SAVED = 'Data saved or updated successfully';
const RETRIEVED = 'Data retrieved successfully';
const PENDING = 'Pending retrieved successfully';
const DELETED = 'Deleted data retrieved successfully';

/** A row class: decodes one result row, or all rows of a result given as value arrays. */
interface RowClass<T> {
  /**
   * The fallback of `select`, called once per row when the class cannot decode a whole result.
   */
  fromJson(map: RowMap): T;
  /**
   * Optional. A class that has it gets the whole result at once, so `select` need not build a
   * name-to-value map for each row first.
   */
  fromValueRows?(result: ValueRows): T[];
}

/**
 * Describes one range read for `rangeRead`. The column names and the order go into the SQL text as
 * they are, so they must be fixed texts of the code and never come from outside.
 */
interface RangeRead<T> {
  readonly table: TableName;
  readonly rowClass: RowClass<T>;
  /**
   * Without `endColumn`, this one column is held against both ends of the range.
   */
  readonly column: string;
  /** Rows are spans from `column` to this column: a row overlapping [from, to] is read. */
  readonly endColumn?: string;
  readonly notDeleted?: boolean;
  readonly orderBy?: string;
  /** False: the limit argument is not applied to this table. */
  readonly appliesLimit: boolean;
  readonly logBefore: string;
  readonly failureLog: string;
}

/** A read of the rows a table still has to send; `forUpload` keeps their stored values for the write-back. */
interface WaitingRead<T> {
  readonly table: TableName;
  readonly rowClass: RowClass<T>;
  readonly message: string;
  /**
   * A function because a Where changes when a condition is added, and these declarations live as
   * long as the module. Each call gets a fresh one, so no condition carries over to the next read.
   */
  readonly conditions: () => Where;
  /**
   * False for deletions, whose rows are read without keeping their stored values.
   */
  readonly forUpload: boolean;
  readonly failureLog: string;
  /** Runs with the rows of a successful read. */
  report?(rows: readonly T[]): void;
}

interface UnsyncedOptions<T> {
  /** Also "is_deleted == 0": a row whose deletion waits is sent as a deletion instead. */
  readonly notDeleted?: boolean;
  /**
   * Replaces the whole default text, not just its ending.
   */
  readonly failureLog?: string;
  report?(rows: readonly T[]): void;
}

/** The unsynced rows; with `notDeleted`, not those whose deletion waits. */
const unsynced = <T>(
  table: TableName,
  rowClass: RowClass<T>,
  what: string,
  options: UnsyncedOptions<T> = {},
): WaitingRead<T> => ({
  table,
  rowClass,
  message: PENDING,
  conditions: () => {
    const conditions = new Where().add('is_synced == ?', 0);
    // Every row waiting here is unsynced, but only tables read with `notDeleted` also have a
    // separate read for deletions. Without the extra condition, such a row would turn up in both
    // reads.
    return options.notDeleted === true ? conditions.add('is_deleted == ?', 0) : conditions;
  },
  forUpload: true,
  failureLog: options.failureLog ?? `crash : Error while fetching pending ${what} `,
  // Always present on the finished declaration; it does nothing when the options have no report.
  report(rows) {
    options.report?.(rows);
  },
});

/** The rows marked deleted whose deletion is not yet sent. */
const deletionsOf = <T>(table: TableName, rowClass: RowClass<T>, what: string): WaitingRead<T> => ({
  table,
  rowClass,
  message: DELETED,
  // The counterpart of `unsynced` with `notDeleted`. Flags 0 and 0 for deleted and synced wait as
  // an upload, 1 and 0 wait as a deletion, and a deleted row that is synced appears in neither.
  conditions: () => new Where().add('is_deleted == ?', 1).add('is_synced == ?', 0),
  forUpload: false,
  failureLog: `crash : Error while fetching pending ${what} `,
});

/** One entry per waiting read of an uploaded table, under the operation's name. */
const waitingReads = {
  getPendingTimedDataToSync: unsynced<TimedDataModel>(TableName.timedData, TimedDataModel, 'TimedData'),
  getPendingExerciseSessionsToSync: unsynced<ExerciseSessionModel>(
    TableName.exerciseSession,
    ExerciseSessionModel,
    'ExerciseSessions',
    {
      notDeleted: true,
    },
  ),
  getPendingActivityIntensityToSync: unsynced<ActivityIntensityModel>(
    TableName.activityIntensity,
    ActivityIntensityModel,
    'ActiveIntensity',
    {
      notDeleted: true,
      // Gets the decoded rows, and runs for an empty list too.
      report: (rows) => {
        Logger.log(
          `Pending activity intensities to sync are [getPendingActivityIntensityToSync]: ${valueText(rows)}`,
          'ACTIVE_MIN_LOG',
        );
      },
    },
  ),
  getPendingSleepSessionsToSync: unsynced<SleepSessionModel>(TableName.sleepSession2, SleepSessionModel, 'SleepSessions'),
  getPendingSleepStagesToSync: unsynced<SleepStageModel>(TableName.sleepStage, SleepStageModel, 'SleepStages'),
  getPendingNotificationsToSync: unsynced<NotificationsModel>(TableName.notifications, NotificationsModel, 'Notifications'),
  getPendingUserProfilesToSync: unsynced<UserProfileModel>(TableName.userProfile2, UserProfileModel, 'UserProfile'),
  getPendingSpotChecksToSync: unsynced<SpotCheckModel>(TableName.spotCheck, SpotCheckModel, 'SpotChecks'),
  getPendingUserDailyMediansToSync: unsynced<UserDailyMediansModel>(
    TableName.userDailyMedians2,
    UserDailyMediansModel,
    'UserDailyMedians',
  ),
  getPendingAutoActivitiesToSync: unsynced<AutoActivityModel>(TableName.autoActivity, AutoActivityModel, 'AutoActivities', {
    failureLog: 'Exception : Error while fetching pending AutoActivities ',
  }),
  getPendingUserPreferencesToSync: unsynced<UserPreferenceModel>(
    TableName.userPreference,
    UserPreferenceModel,
    'UserPreferences',
  ),
  getPendingUserGoalsToSync: unsynced<UserGoalsModel>(TableName.userGoals, UserGoalsModel, 'UserGoals'),
  getPendingUserDevicesToSync: unsynced<UserDeviceModel>(TableName.userDevice, UserDeviceModel, 'UserDevices'),
  getPendingMobileTokensToSync: unsynced<MobileTokenModel>(TableName.mobileToken2, MobileTokenModel, 'MobileTokens'),
  getPendingDeviceTelemetriesToSync: unsynced<DeviceTelemetryModel>(
    TableName.deviceTelemetry,
    DeviceTelemetryModel,
    'DeviceTelemetries',
  ),
  getPendingAppVersionsToSync: unsynced<AppVersionModel>(TableName.appVersion, AppVersionModel, 'AppVersions'),
  getDeletedExerciseSessionToSync: deletionsOf<ExerciseSessionModel>(
    TableName.exerciseSession,
    ExerciseSessionModel,
    'ExerciseSessionModel',
  ),
  getDeletedActivityIntensityToSync: deletionsOf<ActivityIntensityModel>(
    TableName.activityIntensity,
    ActivityIntensityModel,
    'ActivityIntensityModel',
  ),
};

/**
 * Turns a table of declarations into the type of the finished operations, so that callers see the
 * row class of each one.
 */
type WaitingOperations<L> = {
  /**
   * The row type is inferred from the declaration: getPendingTimedDataToSync gives a reply with
   * TimedDataModel[]. An entry that is not a WaitingRead becomes `never`.
   */
  readonly [K in keyof L]: L[K] extends WaitingRead<infer T> ? () => Promise<ResponseCallback<T[]>> : never;
};

/**
 * What `select` needs for one query. Range and waiting declarations share its field names and are
 * spread into it, with the conditions replaced by a finished Where.
 */
interface Selection<T> {
  readonly table: TableName;
  readonly rowClass: RowClass<T>;
  readonly conditions: Where;
  readonly orderBy?: string;
  /**
   * Null and undefined both mean no LIMIT clause.
   */
  readonly limit?: number | null;
  /** The rows are to be uploaded: each keeps its stored values for the write-back's guard. */
  readonly forUpload?: boolean;
}

/**
 * The common path from a selection to model objects: build the statement, fetch value arrays,
 * decode them, and for uploads remember the raw values. It catches nothing, so an error in any of
 * these steps reaches the try of the calling operation.
 */
async function select<T>(db: Database, o: Selection<T>): Promise<T[]> {
  // Only order and limit are passed on. Callers spread whole declarations into `o`, and the other
  // fields have no meaning for the statement.
  const { sql, args } = selectStatement(o.table, o.conditions, { orderBy: o.orderBy, limit: o.limit });
  const result = await db.queryValues(sql, args);
  const { rowClass } = o;
  // Both ways give the same kind of list; the second one builds a map of each row and decodes them
  // one at a time.
  const rows =
    rowClass.fromValueRows !== undefined ? rowClass.fromValueRows(result) : rowsOf(result).map((r) => rowClass.fromJson(r));
  // Has to happen here, where decoded rows and raw result are both at hand. Callers receive only
  // the rows.
  if (o.forUpload === true) keepAsRead(rows, result);
  return rows;
}

/**
 * Makes an operation from a declaration. Nothing runs until the returned function is called.
 */
function rangeRead<T>(db: Database, read: RangeRead<T>) {
  return async (from: DateTime, to: DateTime, limit?: number | null): Promise<ResponseCallback<T[]>> => {
    try {
      Logger.log(`${read.logBefore}${from.toString()} - ${to.toString()}`, TAG);
      // For a point in time, the column must lie between `from` and `to`. For a span, the start
      // must not be after `to` and the end not before `from`: with a range from 06:30 to 09:00, an
      // activity from 06:00 to 06:45 is read although it begins earlier. The span form binds `to`
      // first, so the order of the values differs between the two.
      const conditions =
        read.endColumn === undefined
          ? new Where().add(`${read.column} >= ?`, utcText(from)).add(`${read.column} <= ?`, utcText(to))
          : new Where().add(`${read.column} <= ?`, utcText(to)).add(`${read.endColumn} >= ?`, utcText(from));
      // In SQL a null is not different from 1 but unknown, so a row with a null flag is left out
      // here as well.
      if (read.notDeleted) conditions.add('is_deleted != ?', 1);
      // A table that does not apply limits drops the caller's number without any notice and reads
      // the whole range.
      const rows = await select(db, { ...read, conditions, limit: read.appliesLimit ? limit : undefined });
      return ResponseCallback.ok(RETRIEVED, rows);
    } catch (error) {
      return failureOf(read.failureLog, error);
    }
  };
}

/**
 * Makes an operation without arguments from a declaration. Unlike a range read, it logs nothing
 * before the query.
 */
function waitingRead<T>(db: Database, read: WaitingRead<T>) {
  return async (): Promise<ResponseCallback<T[]>> => {
    try {
      // The spread brings in `conditions` as a function, so the finished Where has to come after
      // it to take its place.
      const rows = await select(db, { ...read, conditions: read.conditions() });
      // Reached only when the query and the decoding have worked. It stands inside the try, so an
      // error thrown by a report turns the read into a failure.
      read.report?.(rows);
      return ResponseCallback.ok(read.message, rows);
    } catch (error) {
      return failureOf(read.failureLog, error);
    }
  };
}

/**
 * Accepts reads of any row class as WaitingRead<unknown>. That works because `report` is declared
 * as a method, whose parameters TypeScript compares loosely; as a function-typed property it would
 * be rejected under strict function types.
 */
function waitingOperations<L extends Record<string, WaitingRead<unknown>>>(db: Database, reads: L): WaitingOperations<L> {
  const operations = Object.entries(reads).map(([name, read]) => [name, waitingRead(db, read)] as const);
  // Object.fromEntries forgets which key has which type. The cast restores it, and it holds
  // because each name is paired with the operation made from its own declaration.
  return Object.fromEntries(operations) as WaitingOperations<L>;
}

/**
 * Builds the table-driven operations over one database: seven range reads declared in place and
 * the waiting reads taken from `waitingReads`. To add a read, add a declaration; querying,
 * decoding and error replies come from `rangeRead`, `waitingRead` and `select`. The result is
 * checked against the datasource interface with `satisfies`, which leaves the exact type of each
 * operation visible.
 */
export function localTableReadOperations(db: Database) {
  return {
    // Range reads: both ends inclusive.
    getTimedData: rangeRead<TimedDataModel>(db, {
      table: TableName.timedData,
      rowClass: TimedDataModel,
      column: 'time_stamp',
      orderBy: 'time_stamp DESC',
      appliesLimit: false,
      logBefore: 'Querying TimedData for date ',
      failureLog: 'crash : Error while fetching TimedData ',
    }),
    getExerciseSessions: rangeRead<ExerciseSessionModel>(db, {
      table: TableName.exerciseSession,
      rowClass: ExerciseSessionModel,
      column: 'start_time',
      notDeleted: true,
      appliesLimit: true,
      logBefore: 'Querying ExerciseSession for date ',
      failureLog: 'crash : Error while fetching ExerciseSessions ',
    }),
    getSleepSessions: rangeRead<SleepSessionModel>(db, {
      table: TableName.sleepSession2,
      rowClass: SleepSessionModel,
      column: 'sleep_window_end',
      orderBy: 'sleep_window_end DESC',
      appliesLimit: true,
      logBefore: 'Querying SleepSessions for date ',
      failureLog: 'crash : Error while fetching SleepSessions ',
    }),
    getNotifications: rangeRead<NotificationsModel>(db, {
      table: TableName.notifications,
      rowClass: NotificationsModel,
      column: 'createdAt',
      appliesLimit: true,
      logBefore: 'Querying Notifications for date ',
      failureLog: 'crash : Error while fetching Notifications ',
    }),
    getUserDailyMedians: rangeRead<UserDailyMediansModel>(db, {
      table: TableName.userDailyMedians2,
      rowClass: UserDailyMediansModel,
      column: 'createdAt',
      appliesLimit: false,
      logBefore: 'Querying User Daily Medians for date ',
      failureLog: 'crash : Error while fetching UserDailyMedians ',
    }),
    getAutoActivity: rangeRead<AutoActivityModel>(db, {
      table: TableName.autoActivity,
      rowClass: AutoActivityModel,
      column: 'start_time',
      endColumn: 'end_time',
      appliesLimit: true,
      logBefore: 'Querying Auto activity for date ',
      failureLog: 'Exception : Error while fetching AutoActivity ',
    }),
    getDeviceTelemetries: rangeRead<DeviceTelemetryModel>(db, {
      table: TableName.deviceTelemetry,
      rowClass: DeviceTelemetryModel,
      column: 'createdAt',
      appliesLimit: false,
      logBefore: 'Querying DeviceTelemetrics for date ',
      failureLog: 'crash : Error while fetching DeviceTelemetries ',
    }),
    ...waitingOperations(db, waitingReads),
  } satisfies Partial<LocaleDatasource>;
}

/**
 * Operations whose arguments, logs or results do not fit the declarations above. Reads of model
 * rows mostly go through `select`, the ones for a single newest row through `#newest`, and the two
 * counts through `#count`. The last method is the only one that writes: it marks workouts as sent,
 * which takes them out of the pending read.
 */
export class LocalTableQueries {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** Range read with the named options: rows marked deleted left out unless asked for; 10 rows by default. */
  readonly getActivityIntensity = async (
    from: DateTime,
    to: DateTime,
    options: ActivityIntensityReadOptions = {},
  ): Promise<ResponseCallback<ActivityIntensityModel[]>> => {
    try {
      // Both ends are inclusive, so equal `from` and `to` read the rows of exactly that time. The
      // save of active minutes depends on this to find a stored minute.
      const conditions = new Where().add('data_timestamp >= ?', utcText(from)).add('data_timestamp <= ?', utcText(to));
      if (!(options.includeDeleted ?? false)) conditions.add('is_deleted != ?', 1);
      // A limit left out and a limit of null differ: without one, at most 10 rows come back, and
      // with null there is no LIMIT at all. A caller that needs the whole range must pass null.
      const rows = await select<ActivityIntensityModel>(this.#db, {
        table: TableName.activityIntensity,
        rowClass: ActivityIntensityModel,
        conditions,
        limit: options.limit === undefined ? 10 : options.limit,
      });
      return ResponseCallback.ok(RETRIEVED, rows);
    } catch (error) {
      return failureOf('crash : Error while fetching ActiveIntensity ', error);
    }
  };

  /** The newest goals at or before the date, or null. */
  readonly getUserGoals = (date: DateTime): Promise<ResponseCallback<UserGoalsModel | null>> => {
    // The order is part of the request: `#newest` takes the first row, and the descending time
    // makes that the latest one.
    return this.#newest<UserGoalsModel>({
      log: `Querying UserGaols for date ${date.toString()}`,
      table: TableName.userGoals,
      rowClass: UserGoalsModel,
      conditions: new Where().add('time_stamp <= ?', utcText(date)),
      orderBy: 'time_stamp DESC',
      failureLog: 'crash : Error while fetching UserGoals ',
    });
  };

  /**
   * Has only an upper bound: it reads every profile created up to and including the date, newest
   * first, and cuts the list only if a limit is given.
   */
  readonly getUserProfile = async (date: DateTime, limit?: number | null): Promise<ResponseCallback<UserProfileModel[]>> => {
    try {
      Logger.log(`Querying UserProfile for date ${date.toString()}`, TAG);
      const conditions = new Where().add('createdAt <= ?', utcText(date));
      const { sql, args } = selectStatement(TableName.userProfile2, conditions, { orderBy: 'createdAt DESC', limit });
      // Queries the database directly rather than through `select`, because the undecoded rows are
      // printed below.
      const raw = await this.#db.query(sql, args);
      debugPrint(`USER_PROFILE: Local RESPONSE ${valueText(raw)}`);
      // Only logged. The reply is still a success, with an empty list.
      if (raw.length === 0) Logger.log('USER_PROFILE is empty', TAG);
      return ResponseCallback.ok(
        RETRIEVED,
        raw.map((r) => UserProfileModel.fromJson(r)),
      );
    } catch (error) {
      return failureOf('crash : Error while fetching UserProfiles ', error);
    }
  };

  /** The newest session whose window ends strictly before the date, or null. */
  readonly getSleepSessionTill = (date: DateTime): Promise<ResponseCallback<SleepSessionModel | null>> => {
    // The date itself is excluded: for 06:30, a session whose window ends at 06:30 is not
    // returned, though getSleepSessions would include it in a range ending then.
    return this.#newest({
      log: 'Querying  SleepSessions till date ',
      table: TableName.sleepSession2,
      rowClass: SleepSessionModel,
      conditions: new Where().add('sleep_window_end < ?', utcText(date)),
      orderBy: 'sleep_window_end DESC',
      failureLog: 'crash : Error while fetching SleepSessions ',
    });
  };

  readonly getSleepStages = async (sessionId: string): Promise<ResponseCallback<SleepStageModel[]>> => {
    try {
      Logger.log(`Querying SleepStages for SleepSessionId = ${sessionId}`, TAG);
      // The stages come back oldest first, so they can be walked through in the order of the
      // night. An unknown session id gives a success with an empty list.
      const rows = await select(this.#db, {
        table: TableName.sleepStage,
        rowClass: SleepStageModel,
        conditions: new Where().add('sessionid == ?', sessionId),
        orderBy: 'data_timestamp ASC',
      });
      return ResponseCallback.ok(RETRIEVED, rows);
    } catch (error) {
      return failureOf('crash : Error while fetching SleepStages ', error);
    }
  };

  /**
   * Takes a selection plus its two log texts and returns the first row of its order. The meaning
   * of newest lies entirely in the caller's `orderBy`.
   */
  async #newest<T>(o: Selection<T> & { readonly log: string; readonly failureLog: string }): Promise<ResponseCallback<T | null>> {
    try {
      Logger.log(o.log, TAG);
      // The limit comes after the spread, so it overrides one set in the selection.
      const rows = await select(this.#db, { ...o, limit: 1 });
      // An empty result becomes null, because reading past the end of the list gives undefined.
      return ResponseCallback.ok(RETRIEVED, rows[0] ?? null);
    } catch (error) {
      return failureOf(o.failureLog, error);
    }
  }

  readonly getDataCountFromTable = async (tableName: string): Promise<ResponseCallback<number>> => {
    try {
      // The empty text means no condition, so deleted and synced rows are counted as well.
      return ResponseCallback.ok(RETRIEVED, await this.#count(tableName, ''));
    } catch (error) {
      return failureOf(`crash : Error while fetching data from ${tableName}: `, error);
    }
  };

  readonly getPendingCountFromTable = async (tableName: string): Promise<number> => {
    try {
      // The `await` is needed: if the promise were returned directly, its rejection would pass by
      // the catch below and the caller would get an error in place of -1. A table without an
      // is_synced column ends up there too.
      return await this.#count(tableName, ' where is_synced = 0');
    } catch (error) {
      Logger.log(`crash : Error while fetching data from ${tableName}: ${errorText(error)}`, TAG);
      // Stands for a failed count, which keeps it apart from 0, the answer when nothing is
      // waiting.
      return -1;
    }
  };

  /** A count over a table of the app's own list; any other name is refused. */
  async #count(tableName: string, where: string): Promise<number> {
    // The condition is joined to the SQL as it is, so it must be a fixed text of this class. An
    // unlisted table name throws before any query runs, and both callers turn that into their own
    // failure answer.
    const rows = await this.#db.query(`select count(*) as 'total' from ${tableSql(tableName)}${where}`);
    const total = rows[0]?.['total'];
    // A count that does not arrive as a number is converted, and a missing one counts as 0.
    return typeof total === 'number' ? total : Number(total ?? 0);
  }

  /**
   * Sets both flags on the rows found by start and end time. With is_synced at 1,
   * getPendingExerciseSessionsToSync no longer returns them.
   */
  readonly updateExerciseSessionIsSyncedFlag = async (workouts: readonly ExerciseSessionModel[]): Promise<ResponseCallback> => {
    try {
      // All updates share one transaction, so an error at any workout undoes the flags already set
      // for the ones before it.
      const updated = await this.#db.transaction(async (tx) => {
        let count = 0;
        for (const workout of workouts) {
          Logger.log('INSIDE updateExerciseSessionIsSyncedFlag() ', 'WORKOUT_MISMATCH');
          debugPrint(`looping records: ${workout.toString()} `);
          // The keys are stored with exactly three fraction digits.
          const result = await tx.run(
            'UPDATE ExerciseSession SET is_synced = 1 , is_uploaded = 1  WHERE start_time == ? AND end_time == ?',
            [utcMillisText(workout.startTime), utcMillisText(workout.endTime)],
          );
          // Counts workouts that were found, not rows changed; a workout that matches no row is
          // passed over without an error.
          if (result.changes > 0) count += 1;
        }
        return count;
      });
      // Fails only when not a single workout was found. With two of three found, the reply is a
      // success, and an empty list gives the failure, as its count stays 0.
      return updated === 0 ? ResponseCallback.fail('No records updated') : ResponseCallback.ok(SAVED);
    } catch (error) {
      return failureOf('crash : Error while saving ExerciseSessions ', error);
    }
  };
}
