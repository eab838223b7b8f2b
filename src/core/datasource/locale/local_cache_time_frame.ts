// Per cached table, from which moment its data is held locally. A missing record and a failed
// read look the same (null): both make the repository pull from the cloud. A row read is kept in
// memory until the next write to the table (or the sign-out wipe, `whileWriting`); a failed read
// is not kept.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { Logger } from '../../logger/logger';
import { CacheTimeFrameModel } from '../../sqlite/tables/cache_time_frame/cache_time_frame_model';
import { TableName } from '../../sqlite/tables/tables';
import { DateTime } from '../../utils/date_time';
import { errorText, type Database, type SqlRow } from '../../../platform/sqlite/database';
import { failureOf, insertOrReplaceStatement, LOCAL_DB_TAG, selectRows, tableSql, Where } from './local_sql';

const SAVED = 'Data saved or updated successfully';
const FAILURE_LOG = 'crash : Error while saving CacheTimeFrameModel ';
const DELETED = 'Cache records deleted successfully';

/** The tables given a record at sign-in, in this order. */
export const cacheTablesAtSignIn: readonly TableName[] = [
  TableName.exerciseSession,
  TableName.deviceTelemetry,
  TableName.sleepSession2,
  TableName.userProfile2,
  TableName.userGoals,
  TableName.activityIntensity,
  TableName.timedData,
  TableName.menstrualLog,
  TableName.userDailyMedians2,
  TableName.userPreference,
  TableName.spotCheck,
];

/** The records written at sign-in: every table of the list available from `now` (local time). */
export function signInCacheTimeFrames(now: DateTime = DateTime.now()): CacheTimeFrameModel[] {
  return cacheTablesAtSignIn.map((tableName) => new CacheTimeFrameModel({ availableFrom: now, availableTo: now, tableName }));
}

function cacheRowMap(model: CacheTimeFrameModel) {
  const map = model.toJson();
  return {
    id: map['id'] ?? null,
    table_name: map['table_name'] ?? null,
    available_from: map['available_from'] ?? null,
    available_to: map['available_to'] ?? null,
  };
}

export class LocalCacheTimeFrame {
  readonly #db: Database;
  /** By table name: the read row, or undefined when the table has none. */
  readonly #held = new Map<string, Promise<SqlRow | undefined>>();

  constructor(db: Database) {
    this.#db = db;
  }

  /** Null when there is none or the read failed. */
  readonly getCacheTimeFrameForTable = async (tableName: string): Promise<CacheTimeFrameModel | null> => {
    try {
      const row = await this.#rowOf(tableName);
      return row === undefined ? null : CacheTimeFrameModel.fromJson(row);
    } catch (error) {
      Logger.log(`crash : Error while fetching CacheTimeFrameModel ${errorText(error)}`, LOCAL_DB_TAG);
      return null;
    }
  };

  readonly updateCacheTimeFrame = async (model: CacheTimeFrameModel): Promise<ResponseCallback> => {
    try {
      const s = insertOrReplaceStatement(TableName.cacheTimeFrame, cacheRowMap(model));
      await this.whileWriting(() => this.#db.run(s.sql, s.args));
      return ResponseCallback.ok(SAVED);
    } catch (error) {
      return failureOf(FAILURE_LOG, error);
    }
  };

  /** All are written or none. */
  readonly updateCacheTimeFrameForAllTable = async (models: readonly CacheTimeFrameModel[]): Promise<ResponseCallback> => {
    try {
      const statements = models.map((m) => insertOrReplaceStatement(TableName.cacheTimeFrame, cacheRowMap(m)));
      await this.whileWriting(() => this.#db.batch(statements));
      return ResponseCallback.ok(SAVED);
    } catch (error) {
      return failureOf(FAILURE_LOG, error);
    }
  };

  /** Removes the tables' records, so their next reads ask the cloud again. */
  readonly deleteCacheTimeFrames = async (tableNames: readonly string[]): Promise<ResponseCallback> => {
    if (tableNames.length === 0) return ResponseCallback.ok(DELETED);
    try {
      const marks = tableNames.map(() => '?').join(', ');
      const sql = `DELETE FROM ${tableSql(TableName.cacheTimeFrame)} WHERE table_name IN (${marks})`;
      await this.whileWriting(() => this.#db.run(sql, [...tableNames]));
      return ResponseCallback.ok(DELETED);
    } catch (error) {
      return failureOf('crash : Error while deleting CacheTimeFrameModel ', error);
    }
  };

  /**
   * Runs a write that may change the table: the rows held are forgotten when it is sent and again
   * when it ends, whatever its outcome (a read answered while it ran may hold the table as it was).
   */
  async whileWriting<T>(write: () => Promise<T>): Promise<T> {
    this.#held.clear();
    try {
      return await write();
    } finally {
      this.#held.clear();
    }
  }

  #rowOf(tableName: string): Promise<SqlRow | undefined> {
    const held = this.#held.get(tableName);
    if (held !== undefined) return held;
    const read = selectRows(this.#db, TableName.cacheTimeFrame, new Where().add('table_name == ?', tableName)).then(
      (rows) => rows[0],
    );
    this.#held.set(tableName, read);
    read.catch(() => {
      if (this.#held.get(tableName) === read) this.#held.delete(tableName);
    });
    return read;
  }
}
