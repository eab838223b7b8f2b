// Removals of the local datasource. The sign-out wipe empties the database in one transaction
// (wiped or as it was, never half-wiped), then deletes the raw files under a guard of their own.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { debugPrint } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import type { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { utcMillisText } from '../../sqlite/tables/row_codec';
import { TableName, Tables } from '../../sqlite/tables/tables';
import { errorText, quoteIdentifier, type Database } from '../../../platform/sqlite/database';
import { fileStem, type FileSystem } from '../../../platform/files/file_system';
import { failureOf, insertOrReplaceStatement, LOCAL_DB_TAG } from './local_sql';

const DELETED = 'Data deleted successfully';

/** Tables the wipe leaves alone: the insight bookkeeping of every user, and SQLite's own. */
const KEPT_TABLES: ReadonlySet<string> = new Set(['InsightNotification', 'sqlite_sequence', 'android_metadata']);

export const RAW_FRAMES_DIRECTORY = 'BleFrames';

/** What the wipe needs of the ring side's store (`LocalStorageProtocol`). */
export interface RawSleepDataStore {
  /** Empties the raw sleep samples in memory and on file. */
  cleanRawSleepData(): Promise<ResponseCallback>;
}

export interface RawDataDirectories {
  /** The directory of that name in the documents directory, created when missing. */
  getOrCreateRawDataDirectory(name: string): Promise<string>;
}

export interface LocalDeletionsDeps {
  readonly database: Database;
  /** Looked up at the wipe (start-up installs the platform's files). */
  readonly files: () => FileSystem;
  readonly rawDataDirectories: () => RawDataDirectories;
  /** Looked up at the wipe (the ring side registers it at start-up). */
  readonly rawSleepData: () => RawSleepDataStore;
}

export class LocalDeletions {
  readonly #db: Database;
  readonly #files: () => FileSystem;
  readonly #rawDataDirectories: () => RawDataDirectories;
  readonly #rawSleepData: () => RawSleepDataStore;

  constructor(deps: LocalDeletionsDeps) {
    this.#db = deps.database;
    this.#files = deps.files;
    this.#rawDataDirectories = deps.rawDataDirectories;
    this.#rawSleepData = deps.rawSleepData;
  }

  /**
   * A workout the cloud never received, or whose deletion it accepted, is removed; any other is kept
   * as a deletion waiting to be sent (is_deleted 1, is_synced 0), hidden from every workout read.
   */
  readonly deleteExerciseSessions = async (workout: ExerciseSessionModel): Promise<ResponseCallback> => {
    const before = { isDeleted: workout.isDeleted, isSynced: workout.isSynced };
    try {
      Logger.log(`isSynced:${workout.isSynced},${workout.isDeleted}`, 'WORKOUT_LOG');
      const deletionSent = workout.isUploaded === 1 && workout.isSynced === 1 && workout.isDeleted === 1;
      if (workout.isUploaded === 0 || deletionSent) {
        Logger.log('Not synced delete it from the local directly', 'WORKOUT_LOG');
        await this.#db.run('DELETE FROM ExerciseSession WHERE start_time == ? AND end_time == ?', [
          utcMillisText(workout.startTime),
          utcMillisText(workout.endTime),
        ]);
      } else {
        workout.isDeleted = 1;
        workout.isSynced = 0;
        Logger.log('workout is sync, update delete flag and re insert it with synced=0', 'WORKOUT_LOG');
        const s = insertOrReplaceStatement(TableName.exerciseSession, workout.toJson());
        await this.#db.run(s.sql, s.args);
      }
      return ResponseCallback.ok(DELETED);
    } catch (error) {
      // The stored row is unchanged; so is the caller's object.
      workout.isDeleted = before.isDeleted;
      workout.isSynced = before.isSynced;
      return failureOf('crash : Error while deleting exerciseSessionModel ', error);
    }
  };

  /** The row stays with value 0 and waits for upload, so the next upload sends 0 for that minute under the same id. */
  readonly deleteActivityIntensity = async (minute: ActivityIntensityModel): Promise<ResponseCallback> => {
    try {
      Logger.log(
        `Entered deleteActivityIntensity isSynced=${minute.isSynced}, isDeleted: ${minute.isDeleted}, id:${minute.id} `,
        'WORKOUT_LOG',
      );
      minute.value = 0;
      minute.isDeleted = 0;
      minute.isSynced = 0;
      Logger.log(
        `Insert or update record to activity intensity in deleteActivityIntensity function  ${minute.toString()}`,
        'ACTIVE_MIN_LOG',
      );
      const s = insertOrReplaceStatement(TableName.activityIntensity, minute.toJson());
      await this.#db.run(s.sql, s.args);
      Logger.log(`inside first condition isSynced=${minute.isSynced}, isDeleted: ${minute.isDeleted} `, 'WORKOUT_LOG');
      return ResponseCallback.ok(DELETED);
    } catch (error) {
      return failureOf('crash : Error while deleting ActivityIntensityModel ', error);
    }
  };

  /** Never throws: a database failure is logged and rolls the wipe back, leaving the raw files. */
  readonly clearDatabase = async (): Promise<ResponseCallback> => {
    try {
      await this.#db.transaction(async (tx) => {
        const rows = await tx.query('SELECT name FROM sqlite_master WHERE type = ?', ['table']);
        for (const row of rows) {
          const name = String(row['name']);
          if (KEPT_TABLES.has(name) || name.startsWith('sqlite_')) continue;
          if (!Tables.isTableName(name)) {
            // Only the app's own tables are named in SQL; another table is left as it is.
            Logger.log(`crash : LOGOUT: table ${JSON.stringify(name)} is not one of the app's tables, left`, LOCAL_DB_TAG);
            continue;
          }
          await tx.run(`DELETE FROM ${quoteIdentifier(name)}`);
        }
      }, 'immediate');
      Logger.log(' LOGOUT: deleted tables', LOCAL_DB_TAG);
    } catch (error) {
      return failureOf('crash : LOGOUT: exception ->[clearDatabase()] - ', error);
    }
    await this.#clearRawFiles();
    return ResponseCallback.ok(DELETED);
  };

  async #clearRawFiles(): Promise<void> {
    try {
      const directory = await this.#rawDataDirectories().getOrCreateRawDataDirectory(RAW_FRAMES_DIRECTORY);
      debugPrint(directory);
      const files = this.#files();
      for (const file of await files.list(directory)) {
        if (file.isDirectory || !fileStem(file.name).includes('fullDayRawFile')) continue;
        await files.delete(file.path);
        Logger.log(` LOGOUT: ${file.path} `, LOCAL_DB_TAG);
      }
      await this.#rawSleepData().cleanRawSleepData();
      Logger.log('Deleted sleep files on logout', 'ORUV_LOG');
    } catch (error) {
      Logger.log(`Exception : Failed to delete sleep files on logout : ${errorText(error)} `, 'ORUV_LOG');
    }
  }
}
