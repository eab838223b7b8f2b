// What the repository's families share: the datasources, the upload trigger, the failure guard,
// the pull-through records and the sign-in pull's hold on tables.

import { ResponseCallback } from '../data_models/auth/response_callback';
import type { LocaleDatasource } from '../datasource/locale/locale_datasource';
import type { RemoteDatasource } from '../datasource/remote/remote_datasource';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { CacheTimeFrameModel } from '../sqlite/tables/cache_time_frame/cache_time_frame_model';
import type { DateTime } from '../utils/date_time';
import { isBeforeOrSameAs } from '../utils/date_time_extensions';
import { isCovered } from './pull_through';

export const TAG = 'DATA_FETCH';
export const FROM_LOCAL = 'Data retrieved from locally';
export const BEFORE_REGISTRATION = 'Given Date is before user registration!';

export interface RepositoryCoreDeps {
  readonly remote: RemoteDatasource;
  readonly local: LocaleDatasource;
  /** Starts the one-off background upload task (never awaited). */
  readonly startUploadWorker: () => void;
}

export function hasRows<T>(result: ResponseCallback<T[]>): result is ResponseCallback<T[]> & { readonly data: T[] } {
  return result.success && Array.isArray(result.data);
}

export function sameMillisecond(a: DateTime, b: DateTime): boolean {
  return Math.floor(a.microsecondsSinceEpoch / 1000) === Math.floor(b.microsecondsSinceEpoch / 1000);
}

export function within(time: DateTime, from: DateTime, to: DateTime): boolean {
  return isBeforeOrSameAs(from, time) && isBeforeOrSameAs(time, to);
}

export class RepositoryCore {
  readonly remote: RemoteDatasource;
  readonly local: LocaleDatasource;
  readonly #startUpload: () => void;
  /** The tables this engine's sign-in pull is filling, with the sign-in moment once it is given. */
  readonly pulling = new Map<string, DateTime | null>();
  /** The tables whose read in this engine's sign-in pull failed: they get no sign-in record. */
  readonly unfilled = new Set<string>();
  #settled: Promise<void> | null = null;

  constructor(deps: RepositoryCoreDeps) {
    this.remote = deps.remote;
    this.local = deps.local;
    this.#startUpload = deps.startUploadWorker;
  }

  /** Runs the body; an exception is logged as `crashLine` and returned as failure `failureMessage`. */
  async guard<T>(
    crashLine: string,
    failureMessage: string,
    body: () => Promise<ResponseCallback<T>>,
  ): Promise<ResponseCallback<T>> {
    try {
      return await body();
    } catch (e) {
      Logger.log(`${crashLine}${errorText(e)}`, TAG);
      return ResponseCallback.fail(`${failureMessage}${errorText(e)}`);
    }
  }

  /** The table's record; none while this engine's sign-in pull has not filled the table. */
  async recordOf(table: string): Promise<CacheTimeFrameModel | null> {
    await this.settled();
    if (this.pulling.has(table)) return null;
    return this.local.getCacheTimeFrameForTable(table);
  }

  /**
   * Once per engine, before any record is read: the records of tables that an earlier engine's
   * sign-in pull did not fill (the app stopped during the pull) are removed.
   */
  settled(): Promise<void> {
    this.#settled ??= (async () => {
      let unfilled: string[] = [];
      try {
        unfilled = this.local.getSignInPullTables();
        if (unfilled.length === 0) return;
        const removed = await this.local.deleteCacheTimeFrames(unfilled);
        if (!removed.success) throw new Error(removed.message);
        await this.local.setSignInPullTables([]);
        Logger.log(`An earlier sign-in pull did not end, left to the next read: ${unfilled.join(', ')}`, TAG);
      } catch (e) {
        // Not trusted in this engine either way.
        for (const table of unfilled) if (!this.pulling.has(table)) this.pulling.set(table, null);
        Logger.log(`crash : [settled] the records of an unfinished sign-in pull were not removed: ${errorText(e)}`, TAG);
      }
    })();
    return this.#settled;
  }

  async writeRecord(table: string, availableFrom: DateTime): Promise<void> {
    await this.local.updateCacheTimeFrame(new CacheTimeFrameModel({ availableFrom, tableName: table }));
  }

  /** Writes the record at the time unless the table's record already covers it. */
  async moveRecordBackTo(table: string, time: DateTime): Promise<void> {
    if (!isCovered(await this.recordOf(table), time)) await this.writeRecord(table, time);
  }

  startUploadWorkerAfter(result: ResponseCallback): ResponseCallback {
    if (result.success) {
      try {
        this.#startUpload();
      } catch (e) {
        Logger.log(`crash : [startUploadWorker] Unable to create worker ${errorText(e)}`, 'ORUV_LOG');
      }
    }
    return result;
  }
}

export class RepositoryDateChecks {
  readonly #registrationDate: () => Promise<DateTime | null>;

  constructor(registrationDate: () => Promise<DateTime | null>) {
    this.#registrationDate = registrationDate;
  }

  /** False when `toDate` lies before the registration date: only the end of the range counts. */
  readonly validateGivenDateRange = (_fromDate: DateTime, toDate: DateTime): Promise<boolean> => {
    return this.validateGivenDate(toDate);
  };

  /** False when `date` lies before the registration date; an unknown registration date is no bound. */
  readonly validateGivenDate = async (date: DateTime): Promise<boolean> => {
    const registered = await this.#registrationDate();
    return registered === null || !date.isBefore(registered);
  };
}
