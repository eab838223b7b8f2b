// Per cached table, from which moment its data is held locally. A missing record and a failed
// read look the same (null): both make the repository pull from the cloud.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { Logger } from '../../logger/logger';
import { CacheTimeFrameModel } from '../../sqlite/tables/cache_time_frame/cache_time_frame_model';
import { TableName } from '../../sqlite/tables/tables';
import { DateTime } from '../../utils/date_time';
import { errorText, type Database } from '../../../platform/sqlite/database';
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

  constructor(db: Database) {
    this.#db = db;
  }

  /** Null when there is none or the read failed. */
  readonly getCacheTimeFrameForTable = async (tableName: string): Promise<CacheTimeFrameModel | null> => {
    try {
      const rows = await selectRows(this.#db, TableName.cacheTimeFrame, new Where().add('table_name == ?', tableName));
      const first = rows[0];
      return first === undefined ? null : CacheTimeFrameModel.fromJson(first);
    } catch (error) {
      Logger.log(`crash : Error while fetching CacheTimeFrameModel ${errorText(error)}`, LOCAL_DB_TAG);
      return null;
    }
  };

  readonly updateCacheTimeFrame = async (model: CacheTimeFrameModel): Promise<ResponseCallback> => {
    try {
      const s = insertOrReplaceStatement(TableName.cacheTimeFrame, cacheRowMap(model));
      await this.#db.run(s.sql, s.args);
      return ResponseCallback.ok(SAVED);
    } catch (error) {
      return failureOf(FAILURE_LOG, error);
    }
  };

  /** All are written or none. */
  readonly updateCacheTimeFrameForAllTable = async (models: readonly CacheTimeFrameModel[]): Promise<ResponseCallback> => {
    try {
      await this.#db.batch(models.map((m) => insertOrReplaceStatement(TableName.cacheTimeFrame, cacheRowMap(m))));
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
      await this.#db.run(`DELETE FROM ${tableSql(TableName.cacheTimeFrame)} WHERE table_name IN (${marks})`, [...tableNames]);
      return ResponseCallback.ok(DELETED);
    } catch (error) {
      return failureOf('crash : Error while deleting CacheTimeFrameModel ', error);
    }
  };
}
