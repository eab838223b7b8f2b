// A range before the table's record is pulled (one query per day past 2 days) and stored in one
// batch; the record moves back only when every query and the store succeeded. The result is
// always the local re-read, so rows not yet uploaded are included.

import type { AppRepository } from './app_repository';
import type { RepositoryCore } from './repository_core';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { Logger } from '../logger/logger';
import type { ActivityIntensityModel } from '../sqlite/tables/activity_intensity/activity_intensity_model';
import type { SleepSessionModel } from '../sqlite/tables/sleep_session/sleep_session_model';
import type { TimedDataModel } from '../sqlite/tables/timedata/timed_data_model';
import type { HeartRateBucket, TimedDataSample } from '../datasource/locale/local_timed_samples';
import type { StepBucket } from '../sqlite/step_bucket_query';
import type { UserDailyMediansModel } from '../sqlite/tables/user_median/user_median_model';
import { DateTime } from '../utils/date_time';
import { subtractDays } from '../utils/date_time_extensions';
import { listText } from '../utils/number_text';
import { AppException } from './app_exception';
import type { RangeArgs } from './app_repository';
import { CachedTable, instantKey, isCovered, minuteKey, newestFirst, perDayWindows, withoutLocalEdits } from './pull_through';
import { BEFORE_REGISTRATION, TAG } from './repository_core';

/**
 * The two texts differ only in "can not" and "cannot"; a read names the one its AppException
 * carries, so folding them into one changes the error text of some reads.
 */
const TO_DATE_CAN_NOT = 'toDate can not be null when fromDate is provided!';
const TO_DATE_CANNOT = 'toDate cannot be null when fromDate is provided!';

/**
 * What one table adds to the shared pull. `T` is the row that is pulled, compared with local edits
 * and stored; `A` is what the caller gets back, which differs from `T` when the local read returns
 * samples or buckets instead of whole rows.
 */
interface PerDayRead<T, A = T> {
  readonly table: string;
  readonly checkRegistration: boolean;
  readonly toDateMessage: string;
  readonly queryFailedLine: string;
  readonly crashLine: string;
  readonly failureMessage: string;
  readonly remote: (from: DateTime, to: DateTime) => Promise<ResponseCallback<T[]>>;
  readonly sortKey: (row: T) => DateTime;
  /**
   * Must give the same text for a pulled row and for a local edit of that row, or the edit is not
   * recognised and the pulled copy goes to the store.
   */
  readonly keyOf: (row: T) => string;
  /**
   * Functions rather than results, so a range the record covers costs no query for local edits.
   */
  readonly localEdits: readonly (() => Promise<ResponseCallback<T[]>>)[];
  readonly store: (rows: T[]) => Promise<ResponseCallback>;
  readonly localRead: (from: DateTime, to: DateTime) => Promise<ResponseCallback<A[]>>;
  /**
   * Sees the rows left after the local edits were taken out, while `afterStore` gets the full
   * pulled list.
   */
  readonly beforeStore?: (rows: readonly T[]) => void;
  /** Runs after a successful store and before the record is written. */
  readonly afterStore?: (rows: readonly T[]) => Promise<void>;
}

export class RepositoryPerDayReads {
  readonly #core: RepositoryCore;
  /**
   * The whole repository, needed for the registration check and for loading sleep stages, which
   * this class does not implement.
   */
  readonly #self: AppRepository;

  constructor(core: RepositoryCore, self: AppRepository) {
    this.#core = core;
    this.#self = self;
  }

  /**
   * The record is written last on purpose: whatever throws before that leaves it where it was, so
   * the next call pulls the span again.
   */
  async #perDayRead<T, A = T>(read: PerDayRead<T, A>, args: RangeArgs): Promise<ResponseCallback<A[]>> {
    return this.#core.guard(read.crashLine, read.failureMessage, async () => {
      let fromDate = args.fromDate ?? null;
      let toDate = args.toDate ?? null;
      if (fromDate !== null && toDate === null) throw new AppException(read.toDateMessage);
      // After the check above, this branch means that `fromDate` is missing, and a `toDate` given
      // alone is replaced as well. Called on 18 June at 15:00 with only a `toDate` of 10 June, the
      // read covers 17 June 15:00 to 18 June 15:00.
      if (fromDate === null || toDate === null) {
        toDate = DateTime.now();
        fromDate = subtractDays(toDate, 1);
      }
      // Comes before the record is looked up, so a rejected range neither pulls rows nor moves the
      // record.
      if (read.checkRegistration && !(await this.#self.validateGivenDateRange(fromDate, toDate))) {
        return ResponseCallback.fail(BEFORE_REGISTRATION);
      }
      const record = await this.#core.recordOf(read.table);
      // Only the start is compared; `toDate` plays no part in deciding whether the cloud is asked.
      if (isCovered(record, fromDate)) return read.localRead(fromDate, toDate);

      // The windows are built from `fromDate`, the record and the present, not from `toDate`. The
      // record is written with a start only, so cutting the pull at an early `toDate` would make
      // it claim days that were never queried.
      const windows = perDayWindows(fromDate, record, DateTime.now());
      // The queries run at the same time. An answer with `success` false is handled below and
      // spares the other days, but a rejected promise leaves this function at once with nothing
      // stored.
      const answers = await Promise.all(windows.map((w) => read.remote(w.from, w.to)));
      const merged: T[] = [];
      let complete = true;
      for (const answer of answers) {
        if (!answer.success) {
          Logger.log(`${read.queryFailedLine}${answer.message}`, TAG);
          complete = false;
        } else if (Array.isArray(answer.data)) {
          // A successful answer without an array adds no rows and still counts as complete.
          merged.push(...answer.data);
        }
      }
      // Pulled copies of rows that have a local edit waiting are dropped here, since storing them
      // would overwrite the edit. A null result skips the store and the record, yet the local read
      // below still answers.
      const rows = await withoutLocalEdits(newestFirst(merged, read.sortKey), read.localEdits, read.keyOf);
      if (rows !== null) {
        read.beforeStore?.(rows);
        const stored = await read.store(rows);
        if (stored.success) {
          // Gets `merged`, not `rows`, so follow-up work also reaches pulled rows that were held
          // back because of a local edit.
          await read.afterStore?.(merged);
          // With five windows of which one fails, the rows of the other four are stored but the
          // record stays put, so the same call later queries all five again.
          if (complete) await this.#core.writeRecord(read.table, fromDate);
        }
      }
      return read.localRead(fromDate, toDate);
    });
  }

  readonly getTimedData = async (args: RangeArgs = {}): Promise<ResponseCallback<TimedDataModel[]>> => {
    return this.#perDayRead(
      this.#timedData((from, to) => this.#core.local.getTimedData(from, to)),
      args,
    );
  };

  /**
   * Shares table, record and store with `getTimedData`: once one of the timed reads has pulled a
   * span, the others find it covered and answer from the database.
   */
  readonly getTimedDataSamples = async (args: RangeArgs = {}): Promise<ResponseCallback<TimedDataSample[]>> => {
    return this.#perDayRead(
      this.#timedData((from, to) => this.#core.local.getTimedDataSamples(from, to)),
      args,
    );
  };

  readonly getHeartRateBuckets = async (
    args: RangeArgs & { readonly buckets: readonly (readonly [DateTime, DateTime])[] },
  ): Promise<ResponseCallback<HeartRateBucket[]>> => {
    // The buckets reach only the local read. The cloud is still asked for plain rows, so the
    // stored data does not depend on how a caller slices the range.
    return this.#perDayRead(
      this.#timedData((from, to) => this.#core.local.getHeartRateBuckets(from, to, args.buckets)),
      args,
    );
  };

  readonly getStepBuckets = async (
    args: RangeArgs & { readonly buckets: readonly (readonly [DateTime, DateTime])[] },
  ): Promise<ResponseCallback<StepBucket[]>> => {
    return this.#perDayRead(
      this.#timedData((from, to) => this.#core.local.getStepBuckets(from, to, args.buckets)),
      args,
    );
  };

  /** The pull-through of TimedData, returned by the given local read. */
  #timedData<A>(localRead: (from: DateTime, to: DateTime) => Promise<ResponseCallback<A[]>>): PerDayRead<TimedDataModel, A> {
    return {
      table: CachedTable.timedData,
      checkRegistration: true,
      toDateMessage: TO_DATE_CAN_NOT,
      queryFailedLine: 'Time Data fetch Failed with message ',
      crashLine: 'crash : [getTimedData] Timed data retrieval failed: ',
      failureMessage: 'failed to fetch values ',
      remote: (from, to) => this.#core.remote.getTimedData(from, to),
      sortKey: (row) => row.timeStamp,
      keyOf: (row) => instantKey(row.timeStamp),
      localEdits: [() => this.#core.local.getPendingTimedDataToSync()],
      store: (rows) => this.#core.local.saveOrUpdateTimedData(rows),
      localRead,
    };
  }

  readonly getSleepSessions = async (args: RangeArgs = {}): Promise<ResponseCallback<SleepSessionModel[]>> => {
    const limit = args.limit ?? null;
    return this.#perDayRead<SleepSessionModel>(
      {
        table: CachedTable.sleepSession,
        checkRegistration: true,
        toDateMessage: TO_DATE_CANNOT,
        queryFailedLine: 'getSleepSessions Failed with message ',
        crashLine: 'crash : [getSleepSessions] Sleep sessions retrieval failed: ',
        failureMessage: 'Failed to fetch values: ',
        // The limit goes to each window's query and again to the local read, so the windows
        // together may bring in more rows than the caller finally gets.
        remote: (from, to) => this.#core.remote.getSleepSessions(from, to, { limit }),
        sortKey: (row) => row.sleepWindowEnd,
        // Matched by id and not by time, so a local edit that shifted the sleep window still holds
        // back the pulled copy.
        keyOf: (row) => row.id,
        localEdits: [() => this.#core.local.getPendingSleepSessionsToSync()],
        store: (rows) => this.#core.local.saveOrUpdateSleepSessions(rows),
        localRead: (from, to) => this.#core.local.getSleepSessions(from, to, limit),
        // Loads the stages of the pulled sessions together and waits for them before the record is
        // written. The answers are not inspected: a failed answer does not hold the record back, a
        // rejection does.
        afterStore: async (sessions) => {
          await Promise.all(sessions.map((s) => this.#self.getSleepStages(s.id)));
        },
      },
      args,
    );
  };

  readonly getActivityIntensity = async (args: RangeArgs = {}): Promise<ResponseCallback<ActivityIntensityModel[]>> => {
    return this.#perDayRead<ActivityIntensityModel>(
      {
        table: CachedTable.activityIntensity,
        checkRegistration: true,
        toDateMessage: TO_DATE_CAN_NOT,
        queryFailedLine: 'ActivityIntensity fetch Failed with message ',
        crashLine: 'Activity intensity retrieval failed: ',
        failureMessage: 'failed to fetch values ',
        remote: (from, to) => this.#core.remote.getActivityIntensity(from, to),
        sortKey: (row) => row.timestamp,
        // The key is checked against two local lists. Without the deleted one, a row removed here
        // but not yet in the cloud would come back with the next pull.
        keyOf: (row) => minuteKey(row.timestamp),
        localEdits: [
          () => this.#core.local.getPendingActivityIntensityToSync(),
          () => this.#core.local.getDeletedActivityIntensityToSync(),
        ],
        store: (rows) => this.#core.local.saveOrUpdateActivityIntensity(rows),
        // `args.limit` is not used by this read; the explicit null asks for the range without a
        // limit.
        localRead: (from, to) => this.#core.local.getActivityIntensity(from, to, { limit: null }),
        beforeStore: (rows) => {
          Logger.log(
            `ACTIVE-MINS:: saveOrUpdateActivityIntensity called from getActivityIntensity function ${listText(rows, (r) => String(r))}`,
            'ORUV_LOG',
          );
        },
      },
      args,
    );
  };

  /**
   * The one read here that skips the registration check, so a range before registration is pulled
   * like any other.
   */
  readonly getUserDailyMedians = async (args: RangeArgs = {}): Promise<ResponseCallback<UserDailyMediansModel[]>> => {
    return this.#perDayRead<UserDailyMediansModel>(
      {
        table: CachedTable.userDailyMedians,
        checkRegistration: false,
        toDateMessage: TO_DATE_CANNOT,
        queryFailedLine: 'getUserDailyMedians Failed with message ',
        crashLine: 'crash : [getUserDailyMedians] User daily medians retrieval failed: ',
        failureMessage: 'failed to fetch values ',
        remote: (from, to) => this.#core.remote.getUserDailyMedians(from, to),
        sortKey: (row) => row.timeStamp,
        keyOf: (row) => instantKey(row.timeStamp),
        localEdits: [() => this.#core.local.getPendingUserDailyMediansToSync()],
        store: (rows) => this.#core.local.saveOrUpdateUserDailyMedians(rows),
        localRead: (from, to) => this.#core.local.getUserDailyMedians(from, to),
      },
      args,
    );
  };
}
