// Menstrual logs: a day holds one row, keyed by the UTC text of the day's local start. An
// incoming log replaces the stored content only when changed later; one with the same change
// time acknowledges that row and marks it synced; an older one leaves content and flag alone.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { logHealth } from '../../logger/health_log';
import { Logger } from '../../logger/logger';
import { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { TableName } from '../../sqlite/tables/tables';
import { DateTime } from '../../utils/date_time';
import { endOfDay, startOfDay } from '../../utils/date_time_extensions';
import { utcText } from '../../sqlite/tables/row_codec';
import { errorText, type Database, type SqlRow, type SqlStatement } from '../../../platform/sqlite/database';
import { appVersionText, type PackageInfoService } from '../../../platform/package_info/package_info_service';
import { failureOf, insertOrReplaceStatement, LOCAL_DB_TAG, selectRows, Where } from './local_sql';
import type { SessionUserIdProvider } from './session_user_id';

const RETRIEVED = 'Data retrieved successfully';
const RETRIEVED_LOGS = 'Data retrieved successfully mesntruyal loghsss';
const SAVE = 'Local Mens Log Save :';

export interface MenstrualLogReadOptions {
  /** Keep the stored time of day of the time stamps (default false: the start of the day). */
  readonly isFromSave?: boolean;
  /** At most this many logs; 10 when not given, no LIMIT when null. */
  readonly limit?: number | null;
}

/** A day not marked ectopic, also one whose flag was never written (NULL). */
const NOT_ECTOPIC = "(is_ectopic IS NULL OR is_ectopic NOT IN (1, 'true'))";

/** Days looked up by one read of the save (well under the statement's limit of bound values). */
const DAYS_PER_READ = 500;

/** The key of a log's row: the UTC text of its day's local start. */
function dayKeyOf(log: MenstrualLogModel): string {
  return utcText(startOfDay(log.timeStamp));
}

/** Now, or the first millisecond after `previous` when the clock has not passed it. */
function changeTimeAfter(previous: DateTime): DateTime {
  const now = DateTime.now();
  return now.isAfter(previous) ? now : DateTime.fromMillisecondsSinceEpoch(previous.millisecondsSinceEpoch + 1, { isUtc: true });
}

function newestFirst(logs: MenstrualLogModel[]): MenstrualLogModel[] {
  return logs.sort((a, b) => b.timeStamp.compareTo(a.timeStamp));
}

export class LocalMenstrualQueries {
  readonly #db: Database;
  readonly #packageInfo: PackageInfoService;
  readonly #session: SessionUserIdProvider;

  constructor(db: Database, packageInfo: PackageInfoService, session: SessionUserIdProvider) {
    this.#db = db;
    this.#packageInfo = packageInfo;
    this.#session = session;
  }

  #decode(rows: readonly SqlRow[], isFromSave = false): MenstrualLogModel[] {
    return rows.map((r) => MenstrualLogModel.fromJson(r, { isFromSave }));
  }

  readonly saveOrUpdateMenstrualLogs = async (logs: readonly MenstrualLogModel[]): Promise<ResponseCallback> => {
    try {
      const appVersion = appVersionText(await this.#packageInfo.getPackageInfo());
      const statements: SqlStatement[] = [];
      let inserted = 0;
      const storedRows = await this.#storedRowsOfDays(logs);
      for (const log of logs) {
        log.appVersion = appVersion;
        const row = storedRows.get(dayKeyOf(log));
        // Each log is weighed against the row as stored, even where two logs of a save share a day.
        const stored = row === undefined ? undefined : this.#decode([row], true)[0];
        if (stored === undefined) {
          inserted++;
          statements.push(insertOrReplaceStatement(TableName.menstrualLog, log.toJson({ isUpdate: false })));
          continue;
        }
        const replaced = log.updatedAt.isAfter(stored.updatedAt);
        const storedChangeTime = stored.updatedAt;
        if (replaced) {
          stored.energyLevel = log.energyLevel;
          stored.moodEmotions = log.moodEmotions;
          stored.moodLevel = log.moodLevel;
          stored.hasLoggedPeriod = log.hasLoggedPeriod;
          stored.startDate = log.startDate;
          stored.endDate = log.endDate;
          stored.isEctopic = log.isEctopic;
          stored.isFertile = log.isFertile;
          stored.isOvulation = log.isOvulation;
          stored.isPeriod = log.isPeriod;
          stored.isPeriodStart = log.isPeriodStart;
          stored.isPreMenstrual = log.isPreMenstrual;
          stored.isPredictedPeriod = log.isPredictedPeriod;
          stored.isPredictedPreMenstrual = log.isPredictedPreMenstrual;
          stored.vaginalDischargeSymptoms = log.vaginalDischargeSymptoms;
          stored.otherSymptoms = log.otherSymptoms;
          stored.symptoms = log.symptoms;
          stored.bbTemperature = log.bbTemperature;
          stored.menstrualFlow = log.menstrualFlow;
          stored.isSynced = log.isSynced;
          stored.appVersion = log.appVersion;
        } else if (log.updatedAt.isAtSameMomentAs(stored.updatedAt) && log.isSynced === 1) {
          // The acknowledgement of exactly the stored row; the row read back unchanged is none.
          stored.isSynced = 1;
        }
        // An older incoming log changes nothing but the row's write time.
        const values = stored.toJson({ isUpdate: true });
        // New content gets a change time of its own, so an acknowledgement of the version it
        // replaced (written in the same millisecond) is never taken for it.
        if (replaced) values['updatedAt'] = utcText(changeTimeAfter(storedChangeTime));
        statements.push(insertOrReplaceStatement(TableName.menstrualLog, values));
      }
      await this.#db.batch(statements);
      // Days and period marks are health content: the log gets the counts only.
      Logger.log(`${SAVE} Menstrual logs saved successfully! ${logs.length} logs, ${inserted} new`, LOCAL_DB_TAG);
      return ResponseCallback.ok(`${SAVE} Data saved or updated successfully`);
    } catch (error) {
      return failureOf(`${SAVE}Error while saving menstrual logs: `, error, { prefix: `${SAVE} Error: ` });
    }
  };

  /**
   * The stored rows of the logs' days by their key, read a chunk of days at a time. A row keyed by
   * another day's start (saved under another time zone) is never taken for a day.
   */
  async #storedRowsOfDays(logs: readonly MenstrualLogModel[]): Promise<Map<string, SqlRow>> {
    const keys = [...new Set(logs.map(dayKeyOf))];
    const rows = new Map<string, SqlRow>();
    for (let i = 0; i < keys.length; i += DAYS_PER_READ) {
      const chunk = keys.slice(i, i + DAYS_PER_READ);
      const where = new Where().add(`time_stamp IN (${chunk.map(() => '?').join(', ')})`, ...chunk);
      for (const row of await selectRows(this.#db, TableName.menstrualLog, where)) rows.set(String(row['time_stamp']), row);
    }
    return rows;
  }

  /** From `from` to the end of `to`'s day; when none, the logs keyed with the UTC date of `from` (written in another zone). */
  readonly getMenstrualLogs = async (
    from: DateTime,
    to: DateTime,
    options: MenstrualLogReadOptions = {},
  ): Promise<ResponseCallback<MenstrualLogModel[]>> => {
    const isFromSave = options.isFromSave ?? false;
    const limit = options.limit === undefined ? 10 : options.limit;
    try {
      const range = new Where().add('time_stamp >= ?', utcText(from)).add('time_stamp <= ?', utcText(endOfDay(to)));
      let rows = await selectRows(this.#db, TableName.menstrualLog, range, { limit });
      if (rows.length === 0) {
        const utcDate = utcText(from).split('T')[0] ?? '';
        rows = await selectRows(this.#db, TableName.menstrualLog, new Where().add('DATE(time_stamp) = ?', utcDate), {
          limit,
        });
      }
      return ResponseCallback.ok(RETRIEVED, this.#decode(rows, isFromSave));
    } catch (error) {
      return failureOf('Error while fetching MenstrualLogs ', error);
    }
  };

  readonly getAllMenstrualLogs = async (
    options: { readonly isFromSave?: boolean } = {},
  ): Promise<ResponseCallback<MenstrualLogModel[]>> => {
    try {
      const rows = await selectRows(this.#db, TableName.menstrualLog);
      return ResponseCallback.ok(RETRIEVED_LOGS, this.#decode(rows, options.isFromSave ?? false));
    } catch (error) {
      return failureOf('crash : Error while fetching MenstrualLogs ', error);
    }
  };

  readonly getPendingMenstrualLogsToSync = async (): Promise<ResponseCallback<MenstrualLogModel[]>> => {
    try {
      const where = new Where().add('is_synced == ?', 0).add('is_deleted == ?', 0);
      return ResponseCallback.ok(
        'Pending retrieved successfully',
        this.#decode(await selectRows(this.#db, TableName.menstrualLog, where)),
      );
    } catch (error) {
      return failureOf('crash : Error while fetching pending MenstrualLogs ', error);
    }
  };

  readonly getDeletedMenstrualLogsToSync = async (): Promise<ResponseCallback<MenstrualLogModel[]>> => {
    try {
      const where = new Where().add('is_deleted == ?', 1).add('is_synced == ?', 0);
      return ResponseCallback.ok(
        'Deleted data retrieved successfully',
        this.#decode(await selectRows(this.#db, TableName.menstrualLog, where)),
      );
    } catch (error) {
      return failureOf('crash : Error while fetching pending MenstrualLogModel ', error);
    }
  };

  /** The logged period days (ectopic ones left out), newest first. */
  readonly fetchMostRecentPeriodLogs = async (): Promise<ResponseCallback<MenstrualLogModel[]>> => {
    try {
      const where = new Where().add(`has_logged_period = ? AND ${NOT_ECTOPIC}`, 1);
      const rows = await selectRows(this.#db, TableName.menstrualLog, where);
      return ResponseCallback.ok(RETRIEVED_LOGS, newestFirst(this.#decode(rows)));
    } catch (error) {
      return failureOf('crash : Error while fetching MenstrualLogs ', error);
    }
  };

  /** The logged period start days (ectopic ones left out), newest first. */
  readonly fetchMostRecentPeriodLogsWithIsPeriodTrue = async (): Promise<ResponseCallback<MenstrualLogModel[]>> => {
    try {
      const where = new Where().add(`has_logged_period = ? AND ${NOT_ECTOPIC} AND is_period_start = ?`, 1, 1);
      const rows = await selectRows(this.#db, TableName.menstrualLog, where);
      return ResponseCallback.ok(RETRIEVED_LOGS, newestFirst(this.#decode(rows)));
    } catch (error) {
      return failureOf('crash : Error while fetching MenstrualLogs ', error);
    }
  };

  /** The signed-in user's logged period days strictly before the date, newest first. */
  readonly fetchMostRecentPeriodLogsBefore = async (date: DateTime): Promise<ResponseCallback<MenstrualLogModel[]>> => {
    try {
      logHealth('Querying MenstrualLogs for most recent logs before ', LOCAL_DB_TAG, 'a day', () => date.toString());
      const where = new Where()
        .add('user_id = ?', this.#session.getCachedUserId())
        .add('has_logged_period = ?', 1)
        .add(NOT_ECTOPIC)
        .add('time_stamp < ?', utcText(date));
      const rows = await selectRows(this.#db, TableName.menstrualLog, where);
      const logs = newestFirst(this.#decode(rows).filter((log) => log.timeStamp.isBefore(date)));
      Logger.log(`Fetched ${logs.length} logs successfully.`, LOCAL_DB_TAG);
      return ResponseCallback.ok(RETRIEVED, logs);
    } catch (error) {
      return failureOf('Error fetching MenstrualLogs: ', error);
    }
  };

  /** The signed-in user's logged period days after the present moment (ectopic ones included). */
  readonly fetchFuturePeriodLogs = async (): Promise<ResponseCallback<MenstrualLogModel[]>> => {
    Logger.log('#@######@#@@@@@@@ fetchFuturePeriodLogs', LOCAL_DB_TAG);
    try {
      const where = new Where().add(
        'user_id = ? AND has_logged_period = ? AND time_stamp > ?',
        this.#session.getCachedUserId(),
        1,
        utcText(DateTime.now()),
      );
      const rows = await selectRows(this.#db, TableName.menstrualLog, where);
      return ResponseCallback.ok('Successfully fetched future period logs', this.#decode(rows));
    } catch (error) {
      // A failed read is a failure, never "no future period logs".
      return failureOf('$$$$$$$$$$$$$  mentsrual log in range failed ', error);
    }
  };

  /** Removes the logs the cloud holds (is_synced 1), keeping those that still wait for upload. */
  readonly clearSyncedMenstrualLogs = async (): Promise<ResponseCallback> => {
    try {
      await this.#db.run('DELETE FROM MenstrualLog WHERE is_synced = ?', [1]);
      Logger.log('Deleted the synced logs from MenstrualLog.', LOCAL_DB_TAG);
      return ResponseCallback.ok('Data deleted successfully');
    } catch (error) {
      return failureOf('crash :  exception ->[clearSyncedMenstrualLogs()] - ', error);
    }
  };

  /** Empties the table (before the journal is pulled again); errors are only logged. */
  readonly clearMenstrualLogLocalDb = async (): Promise<void> => {
    try {
      await this.#db.run('DELETE FROM MenstrualLog');
      Logger.log('Deleted all data from MenstrualLog succes.', LOCAL_DB_TAG);
    } catch (error) {
      Logger.log(`crash :  exception ->[clearMenstrualLogLocalDb()] - ${errorText(error)}`, LOCAL_DB_TAG);
    }
  };
}
