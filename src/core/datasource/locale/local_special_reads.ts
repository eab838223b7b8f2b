// Local reads and writes that do more than one query or follow a rule of their own.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { logHealth, rowsDescription } from '../../logger/health_log';
import { Logger } from '../../logger/logger';
import type { StepCount } from '../../repository/step_count';
import { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { FirmwareEventLogModel } from '../../data_models/firmware/firmware_event_log_model';
import { InsightNotificationModel } from '../../data_models/notification/insight_notification_model';
import { MobileTokenModel } from '../../sqlite/tables/mobile_token/mobile_token_model';
import { utcMillisText, utcText } from '../../sqlite/tables/row_codec';
import type { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import { SleepStagesCacheModel } from '../../sqlite/tables/sleep_stages_cache/sleep_stages_cache_model';
import { SpotCheckModel } from '../../sqlite/tables/spot_check/spot_check_model';
import { TableName } from '../../sqlite/tables/tables';
import { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import type { DateTime } from '../../utils/date_time';
import { errorText, type Database, type SqlStatement } from '../../../platform/sqlite/database';
import type { ActivityIntensityReadOptions } from './locale_datasource';
import {
  checkCount,
  failureOf,
  insertOrReplaceStatement,
  insertStatementOf,
  LOCAL_DB_TAG,
  selectRows,
  tableSql,
  Where,
} from './local_sql';
import type { SessionUserIdProvider } from './session_user_id';

/**
 * Callers receive these texts as the message of a successful reply, so a change here shows in
 * every method that returns one of them.
 */
const SAVED = 'Data saved or updated successfully';
const RETRIEVED = 'Data retrieved successfully';
const INSERTED = 'Data Inserted successfully';

/** The range read the active-minute save looks stored minutes up with. */
export interface ActivityIntensityLookup {
  /**
   * Both ends count. The save passes one minute as `from` and `to`, which narrows the range to
   * rows stamped with exactly that time.
   */
  getActivityIntensity(
    from: DateTime,
    to: DateTime,
    options?: ActivityIntensityReadOptions,
  ): Promise<ResponseCallback<ActivityIntensityModel[]>>;
}

export interface LocalSpecialReadsDeps {
  readonly database: Database;
  readonly session: SessionUserIdProvider;
  readonly activityIntensity: ActivityIntensityLookup;
  /**
   * Asked again on each spot-check read, so the answer is not fixed when the object is built.
   */
  readonly isMedicalBuild: () => boolean;
}

/** A step-count point of one timed-data row, or null when the row has no step count. */
export function stepCountOf(row: TimedDataModel): StepCount | null {
  // Only null means there is no count. A row with 0 steps still gives a point with `steps: 0`.
  if (row.stepCount === null) return null;
  return {
    steps: row.stepCount,
    calories: null,
    distance: null,
    timestamp: row.timeStamp,
    ringSerialNo: row.ringSerialNo ?? '',
  };
}

/** The condition that a stored firmware event holds exactly the given event's values. */
const SAME_CONTENT = 'timestampDate IS ? AND eventCategory IS ? AND eventData IS ? AND timeZone IS ?';

/**
 * The values stand in the order of the placeholders in SAME_CONTENT, so the two must change
 * together. The condition compares with IS because these fields may be null: in SQL, `NULL = NULL`
 * is not true, but `NULL IS NULL` is.
 */
function contentOf(event: FirmwareEventLogModel): (string | null)[] {
  return [event.timestampDate, event.eventCategory, event.eventData, event.timeZone];
}

/** A LIKE pattern that matches the text literally (%, _ and \ escaped with \). */
function likeLiteral(text: string): string {
  // Works only in a query that declares the backslash with ESCAPE. For example, `a_b%` becomes
  // `a\_b\%`. The backslash is in the set too, otherwise one in the text would be read as the
  // start of an escape.
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * Methods are arrow properties bound to the instance, so they can be handed on one by one without
 * losing `this`. Each catches its own errors: most answer with a failure reply, while the ones
 * that return a plain list or a boolean log the error and give an empty list or false. Writes that
 * first read or that send several statements go through a transaction or a batch. No rows are
 * cached here, so each call goes to the database.
 */
export class LocalSpecialReads {
  readonly #db: Database;
  /**
   * Used only by getStepsInsightNotification; the other queries here do not filter by user.
   */
  readonly #session: SessionUserIdProvider;
  readonly #activityIntensity: ActivityIntensityLookup;
  readonly #isMedicalBuild: () => boolean;

  constructor(deps: LocalSpecialReadsDeps) {
    this.#db = deps.database;
    this.#session = deps.session;
    this.#activityIntensity = deps.activityIntensity;
    this.#isMedicalBuild = deps.isMedicalBuild;
  }

  /** Stores each row at the start of its minute; a minute already stored keeps its row id, with the new value and flags. */
  readonly saveOrUpdateActivityIntensity = async (rows: readonly ActivityIntensityModel[]): Promise<ResponseCallback> => {
    try {
      // All lookups finish before the batch below writes anything. A row therefore finds only
      // minutes that are already in the table, not the other rows of this list.
      for (const row of rows) {
        Logger.log(
          `ACTIVE-MINS:: Updating activity Timestamp remove second if there is any ${row.timestamp.toString()}`,
          'ORUV_LOG',
        );
        // The lookup matches the exact time, so the seconds have to go first: 08:15:42.300 becomes
        // 08:15:00.000. The caller's own object is changed, and it stays changed even if the write
        // fails later.
        row.timestamp = row.timestamp.copyWith({ second: 0, millisecond: 0, microsecond: 0 });
        Logger.log(`ACTIVE-MINS:: After updating:  ${row.timestamp.toString()}`, 'ORUV_LOG');
        // Deleted rows are included so that a minute marked deleted also hands its id to the new
        // row.
        const stored = await this.#activityIntensity.getActivityIntensity(row.timestamp, row.timestamp, {
          includeDeleted: true,
        });
        // A lookup that fails is treated like one that finds nothing: the row keeps its own id and
        // the save goes on.
        const first = stored.success ? stored.data?.[0] : undefined;
        // Must happen before toJson is called below, since the statement is built from the row as
        // it stands at that moment.
        if (first !== undefined) row.id = first.id;
      }
      const statements = rows.map((row) => {
        logHealth(
          'save/update activity intensity [saveOrUpdateActivityIntensity]: ',
          'ACTIVE_MIN_LOG',
          rowsDescription(TableName.activityIntensity, [row]),
          () => row.toString(),
        );
        return insertOrReplaceStatement(TableName.activityIntensity, row.toJson());
      });
      // Every statement exists before the first one runs, so a row that cannot be turned into
      // columns fails the call with nothing written.
      await this.#db.batch(statements);
      return ResponseCallback.ok(SAVED);
    } catch (error) {
      return failureOf('crash : Error while saving ActiveIntensity ', error);
    }
  };

  /**
   * A stored row changed after the new one stays (and the call still succeeds); otherwise the new
   * row replaces every stored row, in one transaction.
   */
  readonly saveOrUpdateUserPreference = async (preference: UserPreferenceModel): Promise<ResponseCallback> => {
    const message = 'Data saved or updated successfully - USER PREF';
    try {
      // Built before the transaction opens, so a preference that cannot be encoded fails the call
      // before any stored row is touched.
      const insert = insertOrReplaceStatement(TableName.userPreference, preference.toJson());
      // The 'immediate' mode takes SQLite's write lock at the start. No other connection can then
      // store a preference between the comparison and the delete.
      await this.#db.transaction(async (tx) => {
        // Only the row with the highest updatedAt is compared; it stands for all stored rows.
        const rows = await selectRows(tx, TableName.userPreference, new Where(), { orderBy: 'updatedAt DESC', limit: 1 });
        let stored: UserPreferenceModel | null = null;
        // Covers the decoding alone. An error of the query above still fails the whole call.
        try {
          stored = rows[0] === undefined ? null : UserPreferenceModel.fromJson(rows[0]);
        } catch (error) {
          // An unreadable stored row does not block the new one.
          Logger.log(`crash : Error while fetching UserPreferences ${errorText(error)}`, LOCAL_DB_TAG);
        }
        // Only a strictly later stored row wins. With a stored 10:01 and a new 10:00, nothing is
        // written; with 10:00 on both sides, the new row replaces the stored one. The caller gets
        // the same success message in either case, so the reply does not tell which one was kept.
        if (stored !== null && stored.updatedAt.isAfter(preference.updatedAt)) return;
        // Has no WHERE, so the table holds just the new row afterwards. The delete and the insert
        // belong in the same transaction: split apart, a failing insert would leave the user with
        // no preference at all.
        await tx.run(`DELETE FROM ${tableSql(TableName.userPreference)}`);
        await tx.run(insert.sql, insert.args);
      }, 'immediate');
      return ResponseCallback.ok(message);
    } catch (error) {
      return failureOf('crash : Error while saving UserPreference ', error);
    }
  };

  readonly getUserPreference = async (): Promise<ResponseCallback<UserPreferenceModel | null>> => {
    try {
      Logger.log('Querying UserPreferences', LOCAL_DB_TAG);
      const rows = await selectRows(this.#db, TableName.userPreference, new Where(), { orderBy: 'updatedAt DESC', limit: 1 });
      const first = rows[0];
      // Having no stored preference is a success with null data, not a failure.
      if (first === undefined) {
        Logger.log('user UserPreferenceModel is null', LOCAL_DB_TAG);
        return ResponseCallback.ok(RETRIEVED, null);
      }
      // A row that cannot be decoded makes this read fail, whereas saveOrUpdateUserPreference
      // passes over it.
      return ResponseCallback.ok(RETRIEVED, UserPreferenceModel.fromJson(first));
    } catch (error) {
      return failureOf('crash : Error while fetching UserPreferences ', error);
    }
  };

  /** The workouts not marked deleted that overlap `start` to `end` (touching counts); the span's end comes first. */
  readonly getConflictingExerciseSessions = async (
    end: DateTime,
    start: DateTime,
  ): Promise<ResponseCallback<ExerciseSessionModel[]>> => {
    // Two spans overlap when each starts no later than the other ends. A workout from 10:00 to
    // 10:30 conflicts with an asked span of 10:30 to 11:00, as 10:00 <= 11:00 and 10:30 >= 10:30.
    // Both parameters are a DateTime, so the compiler does not notice swapped arguments; the query
    // would then find only workouts that cover the whole span.
    try {
      // Workout keys are stored with exactly three fraction digits; compare in the same form.
      const rows = await this.#db.query(
        'SELECT * FROM ExerciseSession WHERE  start_time <= ? AND  end_time >= ? AND is_deleted = ?',
        [utcMillisText(end), utcMillisText(start), 0],
      );
      return ResponseCallback.ok(
        RETRIEVED,
        rows.map((r) => ExerciseSessionModel.fromJson(r)),
      );
    } catch (error) {
      return failureOf('crash : Error while fetching ExerciseSessions ', error);
    }
  };

  /**
   * Returns the newest `limit` workouts by start time. The offset is fixed at 0 and there is no
   * page argument, so older workouts are reached only with a larger limit. A negative or
   * fractional limit ends in a failure reply.
   */
  readonly getPaginatedExerciseSessions = async (limit: number): Promise<ResponseCallback<ExerciseSessionModel[]>> => {
    try {
      Logger.log('Querying Paginated ExerciseSession ', LOCAL_DB_TAG);
      const rows = await selectRows(this.#db, TableName.exerciseSession, new Where().add('is_deleted == ?', 0), {
        orderBy: 'start_time DESC',
        limit,
        offset: 0,
      });
      return ResponseCallback.ok(
        RETRIEVED,
        rows.map((r) => ExerciseSessionModel.fromJson(r)),
      );
    } catch (error) {
      return failureOf('crash : Error while fetching ExerciseSessions ', error);
    }
  };

  /** One entry per timed-data row, null where it has no step count; a failed read returns an empty list. */
  readonly fetchStepCount = async (from: DateTime, to: DateTime): Promise<(StepCount | null)[]> => {
    try {
      // Both ends are inclusive. No order is asked for, so callers must not rely on the entries
      // being sorted by time.
      const where = new Where().add('time_stamp >= ?', utcText(from)).add('time_stamp <= ?', utcText(to));
      const rows = await selectRows(this.#db, TableName.timedData, where);
      return rows.map((r) => stepCountOf(TimedDataModel.fromJson(r)));
    } catch (error) {
      // The log is the only trace of the error, because the caller sees the same empty list as for
      // a range without rows.
      Logger.log(`crash : Error while fetching stepCount ${errorText(error)}`, LOCAL_DB_TAG);
      return [];
    }
  };

  /** The newest goals record on or before the date that holds a goal of that type, or null. */
  readonly getUserGoalsForDateAndType = async (
    date: DateTime,
    goalType: string,
  ): Promise<ResponseCallback<UserGoalsModel | null>> => {
    try {
      Logger.log(`Querying UserGaols for date ${date.toString()} - gaolType ${goalType}`, LOCAL_DB_TAG);
      // The goals are searched as stored JSON text. For the type `steps` the pattern is
      // `%"type":"steps"%`; its closing quote keeps a longer type such as `steps_weekly` from
      // matching. The match needs the JSON to be stored without a space after the colon. SQLite's
      // LIKE ignores the case of ASCII letters by default.
      const where = new Where()
        .add('time_stamp <= ?', utcText(date))
        .add("goals LIKE ? ESCAPE '\\'", `%"type":"${likeLiteral(goalType)}"%`);
      // The type filter applies before the limit, so a newer record without this goal type is
      // passed over and an older one that has it is returned.
      const rows = await selectRows(this.#db, TableName.userGoals, where, { orderBy: 'time_stamp DESC', limit: 1 });
      const first = rows[0];
      return ResponseCallback.ok(RETRIEVED, first === undefined ? null : UserGoalsModel.fromJson(first));
    } catch (error) {
      return failureOf('crash : Error while fetching UserGoals ', error);
    }
  };

  /** Pages count from 0. The medical build leaves out spot checks whose heart rate and SpO2 are both 0. */
  readonly getPaginatedSpotChecks = async (limit: number, page: number): Promise<ResponseCallback<SpotCheckModel[]>> => {
    try {
      Logger.log('Querying Paginated SpotCheck ', LOCAL_DB_TAG);
      const where = new Where();
      // A check with heart rate 0 and SpO2 98 stays; only 0 and 0 together is left out. The filter
      // is part of the query, so left-out rows do not use up places on a page.
      if (this.#isMedicalBuild()) where.add('NOT (heart_rate = ? AND spo2 = ?)', 0, 0);
      // With a limit of 20, page 2 starts at offset 40, after the 40 rows of pages 0 and 1. Each
      // factor is checked before multiplying, because two negative numbers would give a
      // valid-looking product: -20 times -2 is also 40.
      const offset = checkCount(limit, 'limit') * checkCount(page, 'page');
      const rows = await selectRows(this.#db, TableName.spotCheck, where, { orderBy: 'createdAt DESC', limit, offset });
      return ResponseCallback.ok(
        RETRIEVED,
        rows.map((r) => SpotCheckModel.fromJson(r)),
      );
    } catch (error) {
      return failureOf('crash : Error while fetching SpotChecks ', error);
    }
  };

  /** Adds the event to the queue; the event then carries its row key (`rowId`). */
  readonly saveFirmwareEventLogs = async (event: FirmwareEventLogModel): Promise<ResponseCallback> => {
    try {
      const s = insertOrReplaceStatement(TableName.firmwareEventLog, event.toJson());
      // SQLite keeps the last inserted row id per connection. Insert and query share the
      // transaction so that no other insert comes between them and changes the answer.
      const rowId = await this.#db.transaction(async (tx) => {
        await tx.run(s.sql, s.args);
        const rows = await tx.query('SELECT last_insert_rowid() AS id');
        return rows[0]?.['id'];
      });
      // Set only after the transaction has ended, so an event whose insert failed keeps the key it
      // had. deleteFirmwareEventLogs later uses this key to find the row.
      if (typeof rowId === 'number') event.rowId = rowId;
      return ResponseCallback.ok(INSERTED);
    } catch (error) {
      return failureOf('crash : Error while inserting FirmwareEventLog ', error);
    }
  };

  /** Each with its row key. */
  readonly fetchFirmwareEventLogs = async (): Promise<ResponseCallback<FirmwareEventLogModel[]>> => {
    try {
      // SQLite leaves the implicit rowid out of `*`, so it has to be named for the events to carry
      // their key.
      const rows = await selectRows(this.#db, TableName.firmwareEventLog, new Where(), { columns: 'rowid, *' });
      return ResponseCallback.ok(
        RETRIEVED,
        rows.map((r) => FirmwareEventLogModel.fromJson(r)),
      );
    } catch (error) {
      return failureOf('crash : Error while fetching firmware event logs ', error);
    }
  };

  /**
   * Deletes the sent events: each by its row key (its content must still match, as a freed key
   * may have been reused), or one stored copy of exactly its content. Runs in one transaction and
   * goes on past a failing deletion; the reply names how many failed.
   */
  readonly deleteFirmwareEventLogs = async (events: readonly FirmwareEventLogModel[]): Promise<ResponseCallback> => {
    // Answers with success, so a caller with nothing to send need not check first.
    if (events.length === 0) {
      Logger.log('No firmware event logs to delete.', LOCAL_DB_TAG);
      return ResponseCallback.ok('No data to delete');
    }
    const table = tableSql(TableName.firmwareEventLog);
    const statements: SqlStatement[] = [];
    for (const event of events) {
      // If the key now belongs to another event, the content differs, no row matches and that
      // event stays. Matching no row is not an error.
      if (event.rowId !== null) {
        statements.push({
          sql: `DELETE FROM ${table} WHERE rowid = ? AND ${SAME_CONTENT}`,
          args: [event.rowId, ...contentOf(event)],
        });
      } else if (event.timestampDate !== null) {
        statements.push({
          sql: `DELETE FROM ${table} WHERE rowid = (SELECT rowid FROM ${table} WHERE ${SAME_CONTENT} LIMIT 1)`,
          args: contentOf(event),
        });
      } else {
        // A skipped event produces no statement, so it does not count in the total named by the
        // failure text.
        Logger.log('Skipping log with null timestampDate.', LOCAL_DB_TAG);
      }
    }
    try {
      // Errors are collected and returned rather than thrown. An error that left this callback
      // would roll back the deletions that had worked.
      const errors = await this.#db.transaction(async (tx) => {
        const failed: unknown[] = [];
        for (const s of statements) {
          try {
            await tx.run(s.sql, s.args);
          } catch (error) {
            failed.push(error);
          }
        }
        return failed;
      }, 'immediate');
      if (errors.length > 0) {
        // Thrown after the transaction has ended, so the successful deletions remain. If one of
        // three fails, two events are gone and the reply reports `1 of 3 deletions failed` with
        // the text of the first error. Sending the same list again is possible, because deletions
        // by key that find nothing do no harm.
        throw new Error(`${errors.length} of ${statements.length} deletions failed: ${errorText(errors[0])}`);
      }
      Logger.log('Firmware event logs deleted successfully!', LOCAL_DB_TAG);
      return ResponseCallback.ok('Data deleted successfully');
    } catch (error) {
      return failureOf('Exception: Error while deleting firmware event logs ', error, {
        prefix: 'Error deleting firmware event logs: ',
      });
    }
  };

  /** One row per stage. */
  readonly updateSleepStagesCache = async (stages: readonly SleepStageModel[]): Promise<ResponseCallback> => {
    try {
      // Only the session id is taken from each stage, so a session with 30 stages writes its id 30
      // times. isSleepStageAvailableInSqlite needs just one of them.
      await this.#db.batch(
        stages.map((stage) => insertStatementOf(TableName.sleepStagesCache, new SleepStagesCacheModel(stage.sessionId).toJson())),
      );
      return ResponseCallback.ok(SAVED);
    } catch (error) {
      return failureOf('crash : Error while saving SleepStagesCache ', error);
    }
  };

  /** False on any error. */
  readonly isSleepStageAvailableInSqlite = async (sessionId: string): Promise<boolean> => {
    try {
      // Asks the cache table, not the table of the stages themselves, so the answer depends on
      // updateSleepStagesCache having run for the session.
      const rows = await selectRows(this.#db, TableName.sleepStagesCache, new Where().add('sleepSessionId == ?', sessionId), {
        limit: 1,
      });
      return rows.length > 0;
    } catch (error) {
      Logger.log(`crash : Failed to fetch SleepSession Ids from SleepStagesCache table ${errorText(error)}`, LOCAL_DB_TAG);
      return false;
    }
  };

  readonly getLastSavedMobileToken = async (): Promise<ResponseCallback<MobileTokenModel | null>> => {
    try {
      // Only the token with the latest createdAt is read. An empty table gives a success with null
      // data.
      const rows = await selectRows(this.#db, TableName.mobileToken2, new Where(), { orderBy: 'createdAt DESC', limit: 1 });
      const first = rows[0];
      return ResponseCallback.ok('Data retrived successfully', first === undefined ? null : MobileTokenModel.fromJson(first));
    } catch (error) {
      return failureOf('crash : Error while fetching mobile tokens ', error, {
        prefix: 'Error while fetching mobile tokens ',
      });
    }
  };

  readonly saveStepsInsightNotification = async (record: InsightNotificationModel): Promise<ResponseCallback> => {
    try {
      const s = insertOrReplaceStatement(TableName.insightNotification, record.toJson());
      // A single statement takes effect as a whole or not at all, so no transaction is opened
      // here.
      await this.#db.run(s.sql, s.args);
      return ResponseCallback.ok(INSERTED);
    } catch (error) {
      return failureOf('crash : Error while inserting InsightNotificationModel ', error);
    }
  };

  /** The signed-in user's insight records in the order they were stored; an empty list on any error. */
  readonly getStepsInsightNotification = async (): Promise<InsightNotificationModel[]> => {
    try {
      // Inside the try, so a failure to get the user id also ends in the empty list.
      const userId = await this.#session.getUserId();
      const rows = await selectRows(this.#db, TableName.insightNotification, new Where().add('userId = ?', userId), {
        orderBy: 'rowid',
      });
      return rows.map((r) => InsightNotificationModel.fromJson(r));
    } catch (error) {
      Logger.log(`crash : Error while fetching InsightNotificationModel ${errorText(error)}`, LOCAL_DB_TAG);
      return [];
    }
  };
}
