// Batch saves stamp their rows (app version, firmware version, time-zone name; the caller's
// objects carry the stamps afterwards), then write them in one transaction: all or none.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { debugPrint } from '../../../platform/logging/debug_print';
import { logHealth, rowsDescription } from '../../logger/health_log';
import { Logger } from '../../logger/logger';
import type { RowValues } from '../../sqlite/tables/row_codec';
import { TableName } from '../../sqlite/tables/tables';
import type { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import type { SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import type { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import type { SpotCheckModel } from '../../sqlite/tables/spot_check/spot_check_model';
import type { AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import type { UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import type { NotificationsModel } from '../../sqlite/tables/notifications/notification_model';
import type { UserDailyMediansModel } from '../../sqlite/tables/user_median/user_median_model';
import type { DeviceTelemetryModel } from '../../sqlite/tables/device_telimetry/device_telimetry_model';
import type { MobileTokenModel } from '../../sqlite/tables/mobile_token/mobile_token_model';
import type { UserDeviceModel } from '../../sqlite/tables/user_device/user_device_model';
import type { AppVersionModel } from '../../sqlite/tables/app_version/app_version_model';
import type { UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../../utils/date_time';
import { valueText } from '../../utils/number_text';
import { errorText, quoteIdentifier, type Database, type SqlStatement } from '../../../platform/sqlite/database';
import { appVersionText, type PackageInfoService } from '../../../platform/package_info/package_info_service';
import type { TimeZoneNames } from '../../utils/time_zone_names';
import type { DeviceDetailsProvider } from './device_details_provider';
import type { LocaleDatasource } from './locale_datasource';
import { failureOf, LOCAL_DB_TAG } from './local_sql';

const TAG = LOCAL_DB_TAG;
const SAVED = 'Data saved or updated successfully';
/** Parameters per statement: SQLite's limit in builds before 3.32. */
const MAX_PARAMETERS = 999;

/**
 * Built once per batch before any row is stamped, so the rows of one save share the same versions.
 * A version text stays empty unless the save asks for it through its `needs...` flag.
 */
export interface StampContext {
  readonly appVersion: string;
  readonly firmwareVersion: string;
  /** The zone name at the present moment, read once per save. */
  zoneNow(): string;
  /**
   * Looked up anew on each call, because the name is asked for the row's own instant and not for
   * the moment of saving.
   */
  zoneAt(instant: DateTime): string;
}

/**
 * The key order of the returned map becomes the column order of the INSERT.
 */
interface Encodable {
  toJson(): RowValues;
}

/**
 * Describes one table's save as data; `saveBatch` runs the steps. A `stamp` that reads a version
 * from the context needs the matching flag set here, or it writes an empty text.
 */
interface BatchSave<T> {
  readonly table: TableName;
  readonly failureLog: string;
  readonly successMessage?: string;
  readonly needsAppVersion?: boolean;
  readonly needsFirmware?: boolean;
  stamp?(row: T, ctx: StampContext): void;
  /** Per-row log lines, given the column map that is written. */
  log?(row: T, map: RowValues): void;
}

/** Null or empty text counts as "not given" for the firmware and time-zone stamps. */
function isBlank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '';
}

export interface LocalSaveDeps {
  readonly database: Database;
  /** The paired ring's details, for the firmware-version stamp. */
  readonly deviceDetails: DeviceDetailsProvider;
  /** The installed app's version, for the app-version stamp. */
  readonly packageInfo: PackageInfoService;
  /** The phone's time-zone name. */
  readonly timeZone: TimeZoneNames;
}

/**
 * Ties a description to the shared writer and gives back the function that callers use as the save
 * operation.
 */
function batchSave<T extends Encodable>(writer: LocalBatchWriter, save: BatchSave<T>) {
  return (rows: readonly T[]): Promise<ResponseCallback> => writer.saveBatch(save, rows);
}

/**
 * All the operations share one writer and with it one cache of INSERT texts. `satisfies` checks
 * them against the datasource interface while keeping their exact types.
 */
export function localSaveOperations(deps: LocalSaveDeps) {
  const writer = new LocalBatchWriter(deps);
  return {
    saveOrUpdateTimedData: batchSave<TimedDataModel>(writer, {
      table: TableName.timedData,
      failureLog: 'crash : Error while saving TimedData ',
      stamp: (row, ctx) => {
        // A zone already on the row is kept. The fallback is the zone at saving time, whatever
        // time the row itself covers.
        if (isBlank(row.dataTimezone)) row.dataTimezone = ctx.zoneNow();
      },
    }),
    saveOrUpdateExerciseSessions: batchSave<ExerciseSessionModel>(writer, {
      table: TableName.exerciseSession,
      failureLog: 'crash : Error while saving ExerciseSessions ',
      needsAppVersion: true,
      needsFirmware: true,
      stamp: (row, ctx) => {
        // A firmware version the row already carries stays, while the app version below is
        // overwritten on each save.
        if (isBlank(row.firmwareVersion)) row.firmwareVersion = ctx.firmwareVersion;
        row.appVersion = ctx.appVersion;
        // The zone is asked for the workout's start, so a session saved much later still gets the
        // name that applied when it began.
        if (isBlank(row.dataTimeZone)) row.dataTimeZone = ctx.zoneAt(row.startTime);
      },
      // The row's user id and span go only to the debug console.
      log: (row, map) => {
        Logger.log('EXERCISEEE : HERERRREER LOCALL 123333 ', TAG);
        debugPrint(`EXERCISEEE : HERERRREER LOCALL ${valueText(map)}`);
        debugPrint(
          `Inserting record into localDB: startTime:${row.startTime.toString()},endTime:${row.endTime.toString()}` +
            `,duration:${row.endTime.difference(row.startTime).toString()}`,
        );
        Logger.log('Inserting record into localDB', 'WORKOUT_MISMATCH');
        debugPrint(`Inserting record into localDB:${row.toString()} `);
      },
    }),
    saveOrUpdateSleepSessions: batchSave<SleepSessionModel>(writer, {
      table: TableName.sleepSession2,
      failureLog: 'crash : Error while saving SleepSessions ',
      needsAppVersion: true,
      needsFirmware: true,
      stamp: (row, ctx) => {
        if (isBlank(row.dataTimeZone)) row.dataTimeZone = ctx.zoneAt(row.sleepStartTime);
        if (isBlank(row.firmwareVersion)) row.firmwareVersion = ctx.firmwareVersion;
        row.appVersion = ctx.appVersion;
      },
      log: (_row, map) => {
        // The column values are handed over as a function, so their text is not built here.
        logHealth(' Sleep done check :: ', 'SLEEP_PROCESSING', rowsDescription(TableName.sleepSession2, [map]), () =>
          valueText(map),
        );
      },
    }),
    saveOrUpdateSleepStages: batchSave<SleepStageModel>(writer, {
      table: TableName.sleepStage,
      failureLog: 'crash : Error while saving SleepStages ',
      needsAppVersion: true,
      needsFirmware: true,
      stamp: (row, ctx) => {
        row.appVersion = ctx.appVersion;
        if (isBlank(row.firmwareVersion)) row.firmwareVersion = ctx.firmwareVersion;
      },
    }),
    saveOrUpdateSpotChecks: batchSave<SpotCheckModel>(writer, {
      table: TableName.spotCheck,
      failureLog: 'crash : Error while saving SpotChecks ',
      needsAppVersion: true,
      needsFirmware: true,
      stamp: (row, ctx) => {
        row.appVersion = ctx.appVersion;
        if (isBlank(row.firmwareVersion)) row.firmwareVersion = ctx.firmwareVersion;
        if (isBlank(row.dataTimeZone)) row.dataTimeZone = ctx.zoneNow();
      },
    }),
    saveOrUpdateAutoActivity: batchSave<AutoActivityModel>(writer, {
      table: TableName.autoActivity,
      failureLog: 'Exception : Error while saving AutoActivity ',
      successMessage: 'Auto activity Data saved or updated successfully',
      needsAppVersion: true,
      // No firmware flag is set for this table, so saving these rows does not ask for the ring's
      // details.
      stamp: (row, ctx) => {
        row.appVersion = ctx.appVersion;
      },
    }),
    saveOrUpdateUserGoals: batchSave<UserGoalsModel>(writer, {
      table: TableName.userGoals,
      failureLog: 'crash : Error while saving UserGoals ',
    }),
    saveOrUpdateNotifications: batchSave<NotificationsModel>(writer, {
      table: TableName.notifications,
      failureLog: 'crash : Error while saving Notifications ',
    }),
    saveOrUpdateUserDailyMedians: batchSave<UserDailyMediansModel>(writer, {
      table: TableName.userDailyMedians2,
      failureLog: 'crash : Error while saving UserDailyMedians ',
    }),
    saveOrUpdateDeviceTelemetries: batchSave<DeviceTelemetryModel>(writer, {
      table: TableName.deviceTelemetry,
      failureLog: 'crash : Error while saving DeviceTelemetries ',
    }),
    saveOrUpdateMobileTokens: batchSave<MobileTokenModel>(writer, {
      table: TableName.mobileToken2,
      failureLog: 'crash : Error while saving MobileTokens ',
    }),
    saveOrUpdateUserDevices: batchSave<UserDeviceModel>(writer, {
      table: TableName.userDevice,
      failureLog: 'crash : Error while saving UserDevices ',
    }),
    saveOrUpdateAppVersions: batchSave<AppVersionModel>(writer, {
      table: TableName.appVersion,
      failureLog: 'crash : Error while saving AppVersions ',
    }),
    // The profile is a single row without stamps, so it goes round the batch path.
    saveOrUpdateUserProfile: (profile: UserProfileModel) => writer.saveOne(profile),
  } satisfies Partial<LocaleDatasource>;
}

/** Writes stamped rows in one transaction, with the INSERT texts built once per column set. */
class LocalBatchWriter {
  readonly #deps: LocalSaveDeps;
  /**
   * Keyed by table, row count and column list, and kept for as long as the writer lives.
   */
  readonly #insertSql = new Map<string, string>();

  constructor(deps: LocalSaveDeps) {
    this.#deps = deps;
  }

  /** One INSERT OR REPLACE, no batch, no stamps. */
  async saveOne(profile: UserProfileModel): Promise<ResponseCallback> {
    try {
      const map = profile.toJson();
      const columns = Object.keys(map);
      // Columns and values both come from the same key array, which keeps each value at its own
      // placeholder. An undefined value is written as null.
      await this.#deps.database.run(
        this.#insertSqlFor(TableName.userProfile2, columns, 1),
        columns.map((c) => map[c] ?? null),
      );
      return ResponseCallback.ok(SAVED);
    } catch (error) {
      return failureOf('crash : Error while saving UserProfiles ', error);
    }
  }

  /**
   * Stamps and encodes every row first and writes afterwards. If one row fails to encode, nothing
   * has reached the database and the failure is returned through `failureOf`, but the rows handled
   * before it keep their new stamps.
   */
  async saveBatch<T extends Encodable>(save: BatchSave<T>, rows: readonly T[]): Promise<ResponseCallback> {
    const success = save.successMessage ?? SAVED;
    try {
      // An empty batch succeeds at once, before the ring details or the package info are read.
      if (rows.length === 0) return ResponseCallback.ok(success);
      const ctx = await this.#stampContext(save);
      const maps: RowValues[] = [];
      for (const row of rows) {
        // Must come before `toJson`: the map is what gets written and logged, and a later stamp
        // would be missing from it.
        save.stamp?.(row, ctx);
        const map = row.toJson();
        save.log?.(row, map);
        maps.push(map);
      }
      // All statements go in one call, because the transaction covers just what a single batch
      // holds. Splitting the list over several calls would give up the all-or-none rule.
      await this.#deps.database.batch(this.#insertOrReplaceAll(save.table, maps));
      return ResponseCallback.ok(success);
    } catch (error) {
      return failureOf(save.failureLog, error);
    }
  }

  /** The ring's details may fail: the stamp is then empty. */
  async #stampContext(save: { needsAppVersion?: boolean; needsFirmware?: boolean }): Promise<StampContext> {
    let firmwareVersion = '';
    if (save.needsFirmware) {
      try {
        // No paired ring and a ring without a known version both end as the empty text.
        firmwareVersion = (await this.#deps.deviceDetails.getDeviceDetails())?.firmwareVersion ?? '';
      } catch (error) {
        Logger.log(
          `crash : Error while reading the ring details for a save, firmware version left empty: ${errorText(error)}`,
          TAG,
        );
      }
    }
    // Unlike the ring read above, an error here is not caught in this method: it reaches
    // `saveBatch` and fails the whole save.
    const appVersion = save.needsAppVersion ? appVersionText(await this.#deps.packageInfo.getPackageInfo()) : '';
    const names = this.#deps.timeZone;
    let now: string | null = null;
    return {
      appVersion,
      firmwareVersion,
      // The name is looked up when the first row needs it and then reused, so a batch whose rows
      // all have a zone makes no lookup, and the others cannot mix two present zones.
      zoneNow: () => (now ??= names.nameAt(DateTime.now())),
      zoneAt: (instant) => names.nameAt(instant.toLocal()),
    };
  }

  /**
   * Consecutive rows with the same columns share multi-row statements of at most 999 parameters (the
   * smallest limit of the SQLite builds the app meets): fewer statements make the plugin's bridge much faster.
   * A later row still replaces an earlier one of the same key.
   */
  #insertOrReplaceAll(table: TableName, maps: readonly RowValues[]): SqlStatement[] {
    // Each round of the outer loop builds one statement from the rows starting at `i`. The inner
    // loop takes at least one row, since the limit is never below 1 and the column check is
    // skipped for the first row, so the outer loop always ends.
    const statements: SqlStatement[] = [];
    let i = 0;
    while (i < maps.length) {
      const columns = Object.keys(maps[i] as RowValues);
      const signature = columns.join(',');
      // With 10 columns this is floor(999 / 10) = 99 rows, or 990 parameters, so 250 such rows
      // become statements of 99, 99 and 52. The outer `max` still allows one row when there are
      // more than 999 columns; the inner one avoids a division by zero for an empty map.
      const perStatement = Math.max(1, Math.floor(MAX_PARAMETERS / Math.max(1, columns.length)));
      const args: (string | number | null)[] = [];
      let n = 0;
      while (i < maps.length && n < perStatement) {
        const map = maps[i] as RowValues;
        // The comparison includes key order, so the same columns in another order start a new
        // statement. Rows are not regrouped: shapes A, A, B, A give three statements. Gathering
        // all the A rows together could let an older row overwrite a newer one of the same key.
        if (n > 0 && Object.keys(map).join(',') !== signature) break;
        // Values are laid out row after row in the column order of the statement's first row,
        // matching the order of the placeholders.
        for (const c of columns) args.push(map[c] ?? null);
        n += 1;
        i += 1;
      }
      // `n` is the number of rows really taken, which may be below the limit for the last rows or
      // before a change of columns.
      statements.push({ sql: this.#insertSqlFor(table, columns, n), args });
    }
    return statements;
  }

  /**
   * SQLite's OR REPLACE deletes the conflicting row and inserts the new one, so a column missing
   * from the map falls back to its default instead of keeping its old value.
   */
  #insertSqlFor(table: TableName, columns: readonly string[], rows: number): string {
    // The row count belongs in the key because it sets the number of value groups: the 250 rows
    // above need two texts, one for 99 rows and one for 52.
    const key = `${table}|${rows}|${columns.join(',')}`;
    let sql = this.#insertSql.get(key);
    if (sql === undefined) {
      // Two columns and two rows give the group "(?, ?)" twice after VALUES. Values are bound, but
      // table and column names cannot be parameters in SQL, so they are quoted into the text.
      const tuple = `(${columns.map(() => '?').join(', ')})`;
      sql =
        `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) ` +
        `VALUES ${Array.from({ length: rows }, () => tuple).join(', ')}`;
      this.#insertSql.set(key, sql);
    }
    return sql;
  }
}
