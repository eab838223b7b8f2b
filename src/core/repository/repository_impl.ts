// The data facade over the local and the remote datasource (see `AppRepository`).
//
// Per-day reads: a range before the table's record is pulled from the cloud (one query per
// day when it spans more than 2 days), stored in one batch, and the record moves back to the
// requested start only when every query succeeded and the store did too; the answer is always
// the local re-read. Local-first reads answer from the database when the record covers the
// request and the database has the rows, else query the cloud once, up to the old start of the
// record so that moving the record back never leaves a gap. Pulled rows never replace local
// rows that still wait for upload. An unknown registration date is no lower bound. Nothing is
// thrown to the caller.

import type { AuthManager } from '../amplify/auth/auth_manager';
import { AppUserAttribute } from '../data_models/auth/app_user_attribute';
import { ResponseCallback } from '../data_models/auth/response_callback';
import type { CallResponse } from '../data_models/oruv_ai/call_response';
import type { RemoteDatasource } from '../datasource/remote/remote_datasource';
import { errorText } from '../logger/error_text';
import { Logger } from '../logger/logger';
import { UserProfileCache } from '../managers/user/user_profile_cache';
import { UserProfileManager } from '../managers/user/user_profile_manager';
import type { ActivityIntensityModel } from '../sqlite/tables/activity_intensity/activity_intensity_model';
import type { AutoActivityModel } from '../sqlite/tables/auto_activity/auto_activity_model';
import { CacheTimeFrameModel } from '../sqlite/tables/cache_time_frame/cache_time_frame_model';
import type { DeviceTelemetryModel } from '../sqlite/tables/device_telimetry/device_telimetry_model';
import type { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import type { FirmwareEventLogModel } from '../sqlite/tables/firmware_event_log/firmware_event_log_model';
import type { InsightNotificationModel } from '../sqlite/tables/insight_notification/insight_notification_model';
import type { MenstrualLogModel } from '../sqlite/tables/menstrual_log/menstrual_log_model';
import type { NotificationsModel } from '../sqlite/tables/notifications/notification_model';
import type { SleepSessionModel } from '../sqlite/tables/sleep_session/sleep_session_model';
import type { SleepStageModel } from '../sqlite/tables/sleep_stages/sleep_stages_model';
import type { SpotCheckModel } from '../sqlite/tables/spot_check/spot_check_model';
import type { TimedDataModel } from '../sqlite/tables/timed_data/timed_data_model';
import type { UserGoalsModel } from '../sqlite/tables/user_goals/user_goals_model';
import type { UserDailyMediansModel } from '../sqlite/tables/user_median/user_median_model';
import type { UserPreferenceModel } from '../sqlite/tables/user_preferences/user_preferences_model';
import type { UserProfileModel } from '../sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../utils/date_time';
import { isBeforeOrSameAs, subtractDays } from '../utils/date_time_extensions';
import type { DateTimeRange } from '../utils/date_time_range';
import { listText } from '../utils/number_text';
import { AppException } from './app_exception';
import type { AppRepository, AppRepositoryCloudSync, JsonRecord, RangeArgs } from './app_repository';
import type { LocaleDatasource } from '../datasource/locale/locale_datasource';
import {
  CachedTable,
  TABLES_RECORDED_AT_SIGN_IN,
  instantKey,
  isCovered,
  later,
  minuteKey,
  newestFirst,
  perDayWindows,
  withoutLocalEdits,
} from './pull_through';
import type { StepCount } from './step_count';

const TAG = 'DATA_FETCH';
const FROM_LOCAL = 'Data retrieved from locally';
const BEFORE_REGISTRATION = 'Given Date is before user registration!';
const TO_DATE_CAN_NOT = 'toDate can not be null when fromDate is provided!';
const TO_DATE_CANNOT = 'toDate cannot be null when fromDate is provided!';

export interface RepositoryDeps {
  readonly remote: RemoteDatasource;
  readonly local: LocaleDatasource;
  readonly authManager: AuthManager;
  /** Starts the one-off background upload task (never awaited). */
  readonly startUploadWorker?: () => void;
  /** The registration date, or null when it cannot be had (no lower bound then). */
  readonly registrationDate?: () => Promise<DateTime | null>;
  /** The journal's cloud sync, built with the upload side. */
  readonly cloudSync?: AppRepositoryCloudSync;
}

/** How one per-day pull-through read differs from the others. */
interface PerDayRead<T> {
  readonly table: string;
  readonly checkRegistration: boolean;
  readonly toDateMessage: string;
  readonly queryFailedLine: string;
  readonly crashLine: string;
  readonly failureMessage: string;
  readonly remote: (from: DateTime, to: DateTime) => Promise<ResponseCallback<T[]>>;
  readonly sortKey: (row: T) => DateTime;
  readonly keyOf: (row: T) => string;
  readonly localEdits: readonly (() => Promise<ResponseCallback<T[]>>)[];
  readonly store: (rows: T[]) => Promise<ResponseCallback>;
  readonly localRead: (from: DateTime, to: DateTime) => Promise<ResponseCallback<T[]>>;
  readonly beforeStore?: (rows: readonly T[]) => void;
  /** Runs after a successful store and before the record is written. */
  readonly afterStore?: (rows: readonly T[]) => Promise<void>;
}

/** A successful result that carries a list. */
function hasRows<T>(result: ResponseCallback<T[]>): result is ResponseCallback<T[]> & { readonly data: T[] } {
  return result.success && Array.isArray(result.data);
}

function sameMillisecond(a: DateTime, b: DateTime): boolean {
  return Math.floor(a.microsecondsSinceEpoch / 1000) === Math.floor(b.microsecondsSinceEpoch / 1000);
}

function within(time: DateTime, from: DateTime, to: DateTime): boolean {
  return isBeforeOrSameAs(from, time) && isBeforeOrSameAs(time, to);
}

export class RepositoryImpl implements AppRepository {
  private readonly remote: RemoteDatasource;
  private readonly local: LocaleDatasource;
  readonly authManager: AuthManager;
  private readonly startUpload: () => void;
  private readonly registrationDate: () => Promise<DateTime | null>;
  private readonly cloudSync: AppRepositoryCloudSync | undefined;

  constructor(deps: RepositoryDeps) {
    this.remote = deps.remote;
    this.local = deps.local;
    this.authManager = deps.authManager;
    this.startUpload = deps.startUploadWorker ?? (() => undefined);
    this.registrationDate = deps.registrationDate ?? (() => UserProfileManager.fetchUserRegistrationDateOrNull());
    this.cloudSync = deps.cloudSync;
  }

  // ======== shared steps ========

  private async guard<T>(
    crashLine: string,
    failureMessage: string,
    body: () => Promise<ResponseCallback<T>>,
  ): Promise<ResponseCallback<T>> {
    try {
      return await body();
    } catch (e) {
      void Logger.log(`${crashLine}${errorText(e)}`, TAG);
      return ResponseCallback.fail(`${failureMessage}${errorText(e)}`);
    }
  }

  private async recordOf(table: string): Promise<CacheTimeFrameModel | null> {
    return this.local.getCacheTimeFrameForTable(table);
  }

  private async writeRecord(table: string, availableFrom: DateTime): Promise<void> {
    await this.local.updateCacheTimeFrame(new CacheTimeFrameModel({ availableFrom, tableName: table }));
  }

  /** Writes the record at the time unless the table's record already covers it. */
  private async moveRecordBackTo(table: string, time: DateTime): Promise<void> {
    if (!isCovered(await this.recordOf(table), time)) await this.writeRecord(table, time);
  }

  private startUploadWorkerAfter(result: ResponseCallback): ResponseCallback {
    if (result.success) {
      try {
        this.startUpload();
      } catch (e) {
        void Logger.log(`crash : [startUploadWorker] Unable to create worker ${errorText(e)}`, 'ORUV_LOG');
      }
    }
    return result;
  }

  // ======== per-day pull-through reads ========

  private async perDayRead<T>(read: PerDayRead<T>, args: RangeArgs): Promise<ResponseCallback<T[]>> {
    return this.guard(read.crashLine, read.failureMessage, async () => {
      let fromDate = args.fromDate ?? null;
      let toDate = args.toDate ?? null;
      if (fromDate !== null && toDate === null) throw new AppException(read.toDateMessage);
      if (fromDate === null || toDate === null) {
        toDate = DateTime.now();
        fromDate = subtractDays(toDate, 1);
      }
      if (read.checkRegistration && !(await this.validateGivenDateRange(fromDate, toDate))) {
        return ResponseCallback.fail(BEFORE_REGISTRATION);
      }
      const record = await this.recordOf(read.table);
      if (isCovered(record, fromDate)) return read.localRead(fromDate, toDate);

      const windows = perDayWindows(fromDate, record, DateTime.now());
      const answers = await Promise.all(windows.map((w) => read.remote(w.from, w.to)));
      const merged: T[] = [];
      let complete = true;
      for (const answer of answers) {
        if (!answer.success) {
          void Logger.log(`${read.queryFailedLine}${answer.message}`, TAG);
          complete = false;
        } else if (Array.isArray(answer.data)) {
          merged.push(...answer.data);
        }
      }
      const rows = await withoutLocalEdits(newestFirst(merged, read.sortKey), read.localEdits, read.keyOf);
      if (rows === null) {
        complete = false;
      } else {
        read.beforeStore?.(rows);
        const stored = await read.store(rows);
        if (stored.success) {
          await read.afterStore?.(merged);
          if (complete) await this.writeRecord(read.table, fromDate);
        }
      }
      return read.localRead(fromDate, toDate);
    });
  }

  async getTimedData(args: RangeArgs = {}): Promise<ResponseCallback<TimedDataModel[]>> {
    return this.perDayRead<TimedDataModel>(
      {
        table: CachedTable.timedData,
        checkRegistration: true,
        toDateMessage: TO_DATE_CAN_NOT,
        queryFailedLine: 'Time Data fetch Failed with message ',
        crashLine: 'crash : [getTimedData] Timed data retrieval failed: ',
        failureMessage: 'failed to fetch values ',
        remote: (from, to) => this.remote.getTimedData(from, to),
        sortKey: (row) => row.timeStamp,
        keyOf: (row) => instantKey(row.timeStamp),
        localEdits: [() => this.local.getPendingTimedDataToSync()],
        store: (rows) => this.local.saveOrUpdateTimedData(rows),
        localRead: (from, to) => this.local.getTimedData(from, to),
      },
      args,
    );
  }

  async getSleepSessions(args: RangeArgs = {}): Promise<ResponseCallback<SleepSessionModel[]>> {
    const limit = args.limit ?? null;
    return this.perDayRead<SleepSessionModel>(
      {
        table: CachedTable.sleepSession,
        checkRegistration: true,
        toDateMessage: TO_DATE_CANNOT,
        queryFailedLine: 'getSleepSessions Failed with message ',
        crashLine: 'crash : [getSleepSessions] Sleep sessions retrieval failed: ',
        failureMessage: 'Failed to fetch values: ',
        remote: (from, to) => this.remote.getSleepSessions(from, to, { limit }),
        sortKey: (row) => row.sleepWindowEnd,
        keyOf: (row) => row.id,
        localEdits: [() => this.local.getPendingSleepSessionsToSync()],
        store: (rows) => this.local.saveOrUpdateSleepSessions(rows),
        localRead: (from, to) => this.local.getSleepSessions(from, to, limit),
        afterStore: async (sessions) => {
          await Promise.all(sessions.map((s) => this.getSleepStages(s.id)));
        },
      },
      args,
    );
  }

  async getActivityIntensity(args: RangeArgs = {}): Promise<ResponseCallback<ActivityIntensityModel[]>> {
    return this.perDayRead<ActivityIntensityModel>(
      {
        table: CachedTable.activityIntensity,
        checkRegistration: true,
        toDateMessage: TO_DATE_CAN_NOT,
        queryFailedLine: 'ActivityIntensity fetch Failed with message ',
        crashLine: 'Activity intensity retrieval failed: ',
        failureMessage: 'failed to fetch values ',
        remote: (from, to) => this.remote.getActivityIntensity(from, to),
        sortKey: (row) => row.timestamp,
        keyOf: (row) => minuteKey(row.timestamp),
        localEdits: [
          () => this.local.getPendingActivityIntensityToSync(),
          () => this.local.getDeletedActivityIntensityToSync(),
        ],
        store: (rows) => this.local.saveOrUpdateActivityIntensity(rows),
        localRead: (from, to) => this.local.getActivityIntensity(from, to, { limit: null }),
        beforeStore: (rows) => {
          void Logger.log(
            `ACTIVE-MINS:: saveOrUpdateActivityIntensity called from getActivityIntensity function ${listText(rows, (r) => String(r))}`,
            'ORUV_LOG',
          );
        },
      },
      args,
    );
  }

  async getUserDailyMedians(args: RangeArgs = {}): Promise<ResponseCallback<UserDailyMediansModel[]>> {
    return this.perDayRead<UserDailyMediansModel>(
      {
        table: CachedTable.userDailyMedians,
        checkRegistration: false,
        toDateMessage: TO_DATE_CANNOT,
        queryFailedLine: 'getUserDailyMedians Failed with message ',
        crashLine: 'crash : [getUserDailyMedians] User daily medians retrieval failed: ',
        failureMessage: 'failed to fetch values ',
        remote: (from, to) => this.remote.getUserDailyMedians(from, to),
        sortKey: (row) => row.timeStamp,
        keyOf: (row) => instantKey(row.timeStamp),
        localEdits: [() => this.local.getPendingUserDailyMediansToSync()],
        store: (rows) => this.local.saveOrUpdateUserDailyMedians(rows),
        localRead: (from, to) => this.local.getUserDailyMedians(from, to),
      },
      args,
    );
  }

  // ======== local-first reads ========

  /** Stores pulled workouts, keeping local ones that wait for upload or deletion. */
  private async storeExerciseSessions(rows: readonly ExerciseSessionModel[]): Promise<ResponseCallback> {
    const kept = await withoutLocalEdits(
      rows,
      [() => this.local.getPendingExerciseSessionsToSync(), () => this.local.getDeletedExerciseSessionToSync()],
      (row) => instantKey(row.startTime),
    );
    if (kept === null) return ResponseCallback.fail('Local workouts waiting for upload could not be read');
    return this.local.saveOrUpdateExerciseSessions(kept);
  }

  async getExerciseSessions(args: RangeArgs = {}): Promise<ResponseCallback<ExerciseSessionModel[]>> {
    return this.guard('crash : [getExerciseSessions] Exercise session retrieval failed: ', 'failed to fetch values ', async () => {
      const now = DateTime.now();
      const fromDate = args.fromDate ?? subtractDays(now, 1);
      const toDate = args.toDate ?? now;
      const limit = args.limit ?? 1000;
      const record = await this.recordOf(CachedTable.exerciseSession);
      if (isCovered(record, fromDate)) {
        const local = await this.local.getExerciseSessions(fromDate, toDate, limit);
        if (hasRows(local)) return ResponseCallback.ok(FROM_LOCAL, local.data);
      }
      // Up to the record's old start, so that moving it back to fromDate leaves no gap.
      const until = later(toDate, record ? record.availableFrom : now);
      const cloud = await this.remote.getExerciseSessions(fromDate, until, { limit });
      if (!hasRows(cloud)) return cloud;
      void Logger.log(
        'localDateSource .saveOrUpdateExerciseSessions() called from getExerciseSessions() after fetching remoteDatasource.getExerciseSessions() ',
        'WORKOUT_MISMATCH',
      );
      const stored = await this.storeExerciseSessions(cloud.data);
      if (stored.success) await this.moveRecordBackTo(CachedTable.exerciseSession, fromDate);
      const inRange = cloud.data.filter((s) => within(s.startTime, fromDate, toDate));
      return new ResponseCallback(cloud.success, cloud.message, inRange);
    });
  }

  async getNotifications(allowLocal: boolean, args: RangeArgs = {}): Promise<ResponseCallback<NotificationsModel[]>> {
    return this.guard('crash : [getNotifications] Notification retrieval failed: ', 'Failed to fetch values: ', async () => {
      const now = DateTime.now();
      const start = subtractDays(now, args.daysLimit ?? 1);
      const limit = args.limit ?? null;
      const record = await this.recordOf(CachedTable.notifications);
      if (allowLocal && isCovered(record, start)) {
        const local = await this.local.getNotifications(start, now, limit);
        if (hasRows(local) && local.data.length > 0) return ResponseCallback.ok(FROM_LOCAL, local.data);
      }
      const cloud = await this.remote.getNotifications(start, now, { limit });
      if (!hasRows(cloud)) return cloud;
      const kept = await withoutLocalEdits(cloud.data, [() => this.local.getPendingNotificationsToSync()], (n) => n.id);
      if (kept !== null) {
        const stored = await this.local.saveOrUpdateNotifications(kept);
        if (stored.success) await this.moveRecordBackTo(CachedTable.notifications, start);
      }
      return cloud;
    });
  }

  /**
   * The cloud part of the goal and profile reads: rows at or before the record's old start (or
   * now), newest first, as many as the limit; when that page is full and holds fewer than
   * `limit` rows at or before `date`, a second query at `date` gives the answer rows.
   */
  private async pointInTimePull<T extends { timeStamp: DateTime }>(
    table: string,
    date: DateTime,
    limit: number,
    query: (upTo: DateTime) => Promise<ResponseCallback<T[]>>,
    store: (rows: readonly T[]) => Promise<boolean>,
  ): Promise<ResponseCallback<T[]>> {
    const record = await this.recordOf(table);
    const upTo = later(date, record ? record.availableFrom : DateTime.now());
    const cloud = await query(upTo);
    if (!hasRows(cloud)) return cloud;
    const rows = cloud.data;
    const oldest = rows[rows.length - 1];
    if ((await store(rows)) && oldest) await this.moveRecordBackTo(table, oldest.timeStamp);
    const answer = rows.filter((r) => isBeforeOrSameAs(r.timeStamp, date));
    if (answer.length >= limit || rows.length < limit || upTo.isAtSameMomentAs(date)) {
      return new ResponseCallback(cloud.success, cloud.message, answer);
    }
    const atDate = await query(date);
    if (!hasRows(atDate)) return atDate;
    await store(atDate.data);
    return atDate;
  }

  async getUserGoals(args: RangeArgs = {}): Promise<ResponseCallback<UserGoalsModel | null>> {
    return this.guard('crash : [getUserGoals] getUserGoals retrieval failed: ', 'failed to fetch values ', async () => {
      const date = args.date ?? DateTime.now();
      const limit = args.limit ?? 1;
      if (!(await this.validateGivenDate(date))) return ResponseCallback.fail<UserGoalsModel | null>(BEFORE_REGISTRATION);
      if (isCovered(await this.recordOf(CachedTable.userGoals), date)) {
        const local = await this.local.getUserGoals(date);
        if (local.success && local.data) return ResponseCallback.ok(FROM_LOCAL, local.data);
      }
      const cloud = await this.pointInTimePull<UserGoalsModel>(
        CachedTable.userGoals,
        date,
        limit,
        (upTo) => this.remote.getUserGoals(upTo, { limit }),
        async (rows) => {
          const kept = await withoutLocalEdits(rows, [() => this.local.getPendingUserGoalsToSync()], (g) => instantKey(g.timeStamp));
          return kept !== null && (await this.local.saveOrUpdateUserGoals(kept)).success;
        },
      );
      if (!cloud.success) return ResponseCallback.fail<UserGoalsModel | null>(cloud.message);
      return new ResponseCallback<UserGoalsModel | null>(cloud.success, cloud.message, cloud.data?.[0] ?? undefined);
    });
  }

  async getUserProfile(args: RangeArgs = {}): Promise<ResponseCallback<UserProfileModel[]>> {
    return this.guard('crash : [getUserProfile] User profiles retrieval failed: ', 'Failed to fetch values: ', async () => {
      const date = args.date ?? DateTime.now();
      const limit = args.limit ?? null;
      void Logger.log(`Retrieving userProfiles for ${date.toString()}`, TAG);
      if (!(await this.validateGivenDate(date))) return ResponseCallback.fail<UserProfileModel[]>(BEFORE_REGISTRATION);
      if (isCovered(await this.recordOf(CachedTable.userProfile), date)) {
        const local = await this.local.getUserProfile(date, limit);
        if (hasRows(local)) return ResponseCallback.ok(FROM_LOCAL, local.data);
      }
      void Logger.log('Retriving this from remote', TAG);
      return this.pointInTimePull<UserProfileModel>(
        CachedTable.userProfile,
        date,
        limit ?? 1,
        (upTo) => this.remote.getUserProfile(upTo, limit === null ? {} : { limit }),
        async (rows) => {
          const kept = await withoutLocalEdits(rows, [() => this.local.getPendingUserProfilesToSync()], (p) => instantKey(p.timeStamp));
          if (kept === null) return false;
          for (const row of kept) await this.local.saveOrUpdateUserProfile(row);
          return rows.length > 0;
        },
      );
    });
  }

  async getExerciseSessionsFromStartTime(start: DateTime): Promise<ResponseCallback<ExerciseSessionModel | null>> {
    return this.guard(
      'crash : [getExerciseSessionsFromStartTime] Exercise session retrieval failed: ',
      'failed to fetch values ',
      async () => {
        const record = await this.recordOf(CachedTable.exerciseSession);
        if (isCovered(record, start)) {
          const local = await this.local.getExerciseSessions(start, start, 1);
          if (hasRows(local)) return ResponseCallback.ok<ExerciseSessionModel | null>(FROM_LOCAL, local.data[0] ?? null);
        }
        const until = later(start, record ? record.availableFrom : DateTime.now());
        const cloud = await this.remote.getExerciseSessions(start, until);
        if (!hasRows(cloud)) return ResponseCallback.fail<ExerciseSessionModel | null>(cloud.message);
        void Logger.log(
          `localDateSource .saveOrUpdateExerciseSessions() called from getExerciseSessionsFromStartTime() after fetching remoteDatasource.getExerciseSessions(${start.toString()} - ${start.toString()}) `,
          'WORKOUT_MISMATCH',
        );
        const stored = await this.storeExerciseSessions(cloud.data);
        if (stored.success) await this.moveRecordBackTo(CachedTable.exerciseSession, start);
        const session = cloud.data.find((s) => sameMillisecond(s.startTime, start)) ?? null;
        return new ResponseCallback<ExerciseSessionModel | null>(cloud.success, cloud.message, session);
      },
    );
  }

  async getMenstrualLogs(endDate: DateTime, args: RangeArgs): Promise<ResponseCallback<MenstrualLogModel[]>> {
    return this.guard('crash : [getMenstrualLogs] Menstrual log retrieval failed: ', 'failed to fetch values ', async () => {
      const fromDate = args.fromDate ?? null;
      if (fromDate === null) throw new AppException('fromDate can not be null!');
      const local = await this.local.getMenstrualLogs(fromDate, endDate, { limit: null });
      if (hasRows(local) && local.data.length > 0) return ResponseCallback.ok(FROM_LOCAL, local.data);
      const cloud = await this.remote.getMenstrualLogs(fromDate, endDate);
      if (!hasRows(cloud)) return cloud;
      // The local save merges by change time, so newer local edits keep their content.
      const stored = await this.local.saveOrUpdateMenstrualLogs(cloud.data);
      return stored.success ? ResponseCallback.ok(FROM_LOCAL, cloud.data) : cloud;
    });
  }

  async getUserPreferences(): Promise<ResponseCallback<UserPreferenceModel | null>> {
    return this.guard('crash : [getUserPreferences]  User preferences retrieval failed: ', 'Failed to fetch values ', async () => {
      void Logger.log('fetching userPreferences ', TAG);
      const local = await this.local.getUserPreference();
      if (local.success && local.data) return ResponseCallback.ok<UserPreferenceModel | null>('Data retrieved locally', local.data);
      const cloud = await this.remote.getUserPreference();
      // The local save keeps a stored row that changed later than the pulled one.
      if (cloud.success && cloud.data) await this.local.saveOrUpdateUserPreference(cloud.data);
      return cloud;
    });
  }

  async getPaginatedSpotChecks(limit: number, args: RangeArgs = {}): Promise<ResponseCallback<SpotCheckModel[]>> {
    return this.guard('crash : [getPaginatedSpotChecks] Spot check retrieval failed: ', 'failed to fetch values ', async () => {
      const page = args.page ?? null;
      if (page !== null) {
        const local = await this.local.getPaginatedSpotChecks(limit, page);
        if (hasRows(local) && local.data.length > 0) return ResponseCallback.ok(FROM_LOCAL, local.data);
      }
      const cloud = await this.remote.getPaginatedSpotChecks(limit);
      if (hasRows(cloud) && cloud.data.length > 0) {
        const kept = await withoutLocalEdits(cloud.data, [() => this.local.getPendingSpotChecksToSync()], (s) =>
          instantKey(s.dataTimestamp),
        );
        if (kept !== null) await this.local.saveOrUpdateSpotChecks(kept);
      }
      return cloud;
    });
  }

  async getPaginatedExerciseSessions(limit: number, args: RangeArgs = {}): Promise<ResponseCallback<ExerciseSessionModel[]>> {
    return this.guard(
      'crash : [getPaginatedExerciseSessions] Exercise session retrieval failed: ',
      'failed to fetch values ',
      async () => {
        if (args.page !== null && args.page !== undefined) {
          const local = await this.local.getPaginatedExerciseSessions(limit);
          if (hasRows(local) && local.data.length > 0) return ResponseCallback.ok(FROM_LOCAL, local.data);
        }
        const cloud = await this.remote.getPaginatedExerciseSessions(limit);
        if (hasRows(cloud) && cloud.data.length > 0) await this.storeExerciseSessions(cloud.data);
        return cloud;
      },
    );
  }

  // ======== reads with a cache of their own ========

  async getSleepStages(sleepSessionId: string): Promise<ResponseCallback<SleepStageModel[]>> {
    return this.guard('crash : [getSleepStages] Sleep stages retrieval failed: ', 'Failed to fetch values: ', async () => {
      if (await this.local.isSleepStageAvailableInSqlite(sleepSessionId)) {
        const local = await this.local.getSleepStages(sleepSessionId);
        if (hasRows(local)) return ResponseCallback.ok('Data retrieved from local cache', local.data);
      }
      const cloud = await this.remote.getSleepStages(sleepSessionId);
      if (!hasRows(cloud)) return cloud;
      const kept = await withoutLocalEdits(cloud.data, [() => this.local.getPendingSleepStagesToSync()], (s) => s.id);
      if (kept !== null) {
        const stored = await this.local.saveOrUpdateSleepStages(kept);
        if (stored.success) await this.local.updateSleepStagesCache(cloud.data);
      }
      return cloud;
    });
  }

  async getSleepSessionTill(date: DateTime): Promise<ResponseCallback<SleepSessionModel | null>> {
    return this.guard(
      'crash : [getSleepSessionTill] Sleep sessions till date retrieval failed: ',
      'Failed to fetch values: ',
      async () => {
        if (!isCovered(await this.recordOf(CachedTable.sleepSession), date)) {
          const cloud = await this.remote.getSleepSessiontill(date);
          if (hasRows(cloud) && cloud.data.length > 0) {
            for (const session of cloud.data) await this.getSleepStages(session.id);
            const kept = await withoutLocalEdits(cloud.data, [() => this.local.getPendingSleepSessionsToSync()], (s) => s.id);
            // One session before the date says nothing about the nights after it, so the
            // table's record is left where it is.
            if (kept !== null) await this.local.saveOrUpdateSleepSessions(kept);
          }
        }
        return this.local.getSleepSessionTill(date);
      },
    );
  }

  async getUserGoalsForType(date: DateTime, goalType: string): Promise<ResponseCallback<UserGoalsModel | null>> {
    return this.guard(
      '[getUserGoalsForType] getUserGoalsForType retrieval failed: ',
      'failed to fetch values ',
      async () => {
        void Logger.log(`Entered for getUserGoalsForType( ${date.toString()}, ${goalType})  `, TAG);
        if (!(await this.validateGivenDate(date))) return ResponseCallback.fail<UserGoalsModel | null>(BEFORE_REGISTRATION);
        if (!isCovered(await this.recordOf(CachedTable.userGoals), date)) await this.getUserGoals({ date, limit: 100 });
        return this.local.getUserGoalsForDateAndType(date, goalType);
      },
    );
  }

  async getRegistrationDate(): Promise<ResponseCallback<DateTime>> {
    return this.guard('crash: [getRegistrationDate] UserProfile retrieval failed: ', 'failed to fetch values ', async () => {
      const stored = await this.local.getRegistrationDate();
      if (stored !== null) return ResponseCallback.ok(`Data retrieved from locally: ${stored.toString()}`, stored);
      const cloud = await this.remote.getUserRegistrationDate();
      if (cloud.success && cloud.data) {
        const date = cloud.data.timeStamp;
        await this.local.setUserRegistrationDate(date.toUtc());
        return ResponseCallback.ok('Data fetched from remote data source', date.toLocal());
      }
      return new ResponseCallback<DateTime>(cloud.success, cloud.message);
    });
  }

  async getDeviceTelemetry(): Promise<ResponseCallback<DateTime>> {
    return this.guard('crash : [getDeviceTelemetry] Device telemetry retrieval failed: ', 'failed to fetch values ', async () => {
      const stored = await this.local.getDeviceTelemetryDate();
      if (stored !== null) return ResponseCallback.ok(FROM_LOCAL, stored);
      const cloud = await this.remote.getDeviceTelemetryDate();
      if (cloud.success && cloud.data) {
        const date = cloud.data.timeStamp;
        await this.local.setDeviceTelemetryDate(date);
        return ResponseCallback.ok('Data fetched from remote data source', date);
      }
      return new ResponseCallback<DateTime>(cloud.success, cloud.message);
    });
  }

  async fetchStepCount(from: DateTime, to: DateTime): Promise<StepCount[]> {
    try {
      if (!isCovered(await this.recordOf(CachedTable.timedData), from)) await this.getTimedData({ fromDate: from, toDate: to });
      const entries = await this.local.fetchStepCount(from, to);
      return entries.filter((e): e is StepCount => e !== null);
    } catch (e) {
      void Logger.log(`Exception: Failed to fetch fetchStepCount(), ${errorText(e)} `, 'ORUV_LOG');
      return [];
    }
  }

  // ======== date checks ========

  async validateGivenDateRange(_fromDate: DateTime, toDate: DateTime): Promise<boolean> {
    return this.validateGivenDate(toDate);
  }

  async validateGivenDate(date: DateTime): Promise<boolean> {
    const registered = await this.registrationDate();
    return registered === null || !date.isBefore(registered);
  }

  // ======== saves ========

  saveOrUpdateTimedData(rows: readonly TimedDataModel[]): Promise<ResponseCallback> {
    return this.local.saveOrUpdateTimedData(rows);
  }

  saveOrUpdateActivityIntensity(rows: readonly ActivityIntensityModel[]): Promise<ResponseCallback> {
    return this.local.saveOrUpdateActivityIntensity(rows);
  }

  saveOrUpdateSleepStages(rows: readonly SleepStageModel[]): Promise<ResponseCallback> {
    return this.local.saveOrUpdateSleepStages(rows);
  }

  updateSleepStagesCache(rows: readonly SleepStageModel[]): Promise<ResponseCallback> {
    return this.local.updateSleepStagesCache(rows);
  }

  saveFirmwwareEventLogs(event: FirmwareEventLogModel): Promise<ResponseCallback> {
    return this.local.saveFirmwareEventLogs(event);
  }

  async saveOrUpdateExerciseSessions(rows: readonly ExerciseSessionModel[]): Promise<ResponseCallback> {
    const result = await this.local.saveOrUpdateExerciseSessions(rows);
    if (result.success) {
      void Logger.log('ssaved/updated successfully', 'WORKOUT_LOG');
      const first = rows[0];
      if (first && (await this.recordOf(CachedTable.exerciseSession)) === null) {
        await this.writeRecord(CachedTable.exerciseSession, first.startTime);
      }
    }
    return result;
  }

  async saveOrUpdateUserProfile(
    profile: UserProfileModel,
    options: { updateCacheTimeFrame?: boolean } = {},
  ): Promise<ResponseCallback> {
    const result = await this.local.saveOrUpdateUserProfile(profile);
    if (options.updateCacheTimeFrame === true) {
      await this.writeRecord(CachedTable.userProfile, DateTime.now());
      UserProfileCache.userProfileListCache.push(profile);
    }
    return result;
  }

  async saveOrUpdateUserDailyMedians(rows: readonly UserDailyMediansModel[]): Promise<ResponseCallback> {
    return this.startUploadWorkerAfter(await this.local.saveOrUpdateUserDailyMedians(rows));
  }

  async saveOrUpdateAutoActivity(rows: readonly AutoActivityModel[]): Promise<ResponseCallback> {
    return this.startUploadWorkerAfter(await this.local.saveOrUpdateAutoActivity(rows));
  }

  async saveOrUpdateSleepSessions(rows: readonly SleepSessionModel[]): Promise<ResponseCallback> {
    return this.startUploadWorkerAfter(await this.local.saveOrUpdateSleepSessions(rows));
  }

  async saveOrUpdateDeviceTelemetries(rows: readonly DeviceTelemetryModel[]): Promise<ResponseCallback> {
    return this.startUploadWorkerAfter(await this.local.saveOrUpdateDeviceTelemetries(rows));
  }

  async saveOrUpdateSpotChecks(rows: readonly SpotCheckModel[]): Promise<ResponseCallback> {
    return this.startUploadWorkerAfter(await this.local.saveOrUpdateSpotChecks(rows));
  }

  async saveOrUpdateMenstrualLogsValues(logs: readonly MenstrualLogModel[]): Promise<ResponseCallback> {
    return this.startUploadWorkerAfter(await this.local.saveOrUpdateMenstrualLogs(logs));
  }

  // ======== forwarding ========

  generateCallId(): Promise<ResponseCallback<CallResponse>> {
    return this.remote.generateCallId();
  }

  deletePreviousCallId(callId: string): Promise<ResponseCallback> {
    return this.remote.deletePreviousCallId(callId);
  }

  async isNotificationSentForId(insightId: string): Promise<boolean> {
    try {
      if (await this.local.isNotificationSentForId(insightId)) return true;
      const cloud = await this.remote.isNotificationSentForId(insightId);
      return hasRows(cloud) && cloud.data.length > 0;
    } catch {
      return false;
    }
  }

  async isNotificationSentForIdForActiveMinSteps(insightId: string, range: DateTimeRange): Promise<boolean> {
    const cloud = await this.remote.isNotificationSentForId(insightId, range);
    return hasRows(cloud) && cloud.data.length > 0;
  }

  getTrackingPeriodEnabledDate(): string | null {
    return this.local.getTrackingPeriodEnabledDate();
  }

  fetchMostRecentPeriodLogsWithIsPeriodTrue(): Promise<ResponseCallback<MenstrualLogModel[]>> {
    return this.local.fetchMostRecentPeriodLogsWithIsPeriodTrue();
  }

  saveStepsInsightNotification(record: InsightNotificationModel): Promise<ResponseCallback> {
    return this.local.saveStepsInsightNotification(record);
  }

  getStepsInsightNotification(): Promise<InsightNotificationModel[]> {
    return this.local.getStepsInsightNotification();
  }

  getUserAttributesFromPreference(): AppUserAttribute | null {
    return AppUserAttribute.tryParse(this.local.getUserAttributes());
  }

  // ======== preferences and cache records ========

  updateCacheTimeFrameForAllTables(): Promise<ResponseCallback> {
    const now = DateTime.now();
    const records = TABLES_RECORDED_AT_SIGN_IN.map(
      (tableName) => new CacheTimeFrameModel({ availableFrom: now, tableName, availableTo: now }),
    );
    return this.local.updateCacheTimeFrameForAllTable(records);
  }

  async saveUserAttributesToPreference(json: string): Promise<void> {
    const incoming = AppUserAttribute.tryParse(json);
    if (incoming === null) {
      void Logger.log('crash : [saveUserAttributesToPreference] the user attributes are not a JSON object', 'ORUV_LOG');
      return;
    }
    const stored = AppUserAttribute.tryParse(this.local.getUserAttributes());
    if (stored !== null) {
      incoming.email = stored.email;
      incoming.signedInWith = stored.signedInWith;
    }
    await this.local.saveUserAttributesToPreference(JSON.stringify(incoming.toJson()));
  }

  async updateEmailInPreference(email: string): Promise<void> {
    const stored = AppUserAttribute.tryParse(this.local.getUserAttributes());
    if (stored !== null) stored.email = email;
    await this.local.updateEmailInPreference(JSON.stringify(stored === null ? null : stored.toJson()));
  }

  saveLastSyncedTime(time: DateTime): void {
    this.local.saveLastSyncedTime(time);
  }

  getLastSyncedTime(): DateTime | null {
    return this.local.getLastSyncedTime();
  }

  saveLastSyncedFrameTime(time: DateTime): void {
    this.local.saveLastSyncedFrameTime(time);
  }

  getLastSyncedFrameTime(): DateTime | null {
    return this.local.getLastSyncedFrameTime();
  }

  setDeviceRemoteId(remoteId: string): void {
    this.local.setDeviceRemoteId(remoteId);
  }

  async setInitialSyncStatus(): Promise<void> {
    await this.local.setInitialSyncStatus();
  }

  getInitialSyncStatus(): Promise<boolean> {
    return this.local.getInitialSyncStatus();
  }

  getIsNotificationPermissionEnabled(): boolean | null {
    return this.local.getIsNotificationPermissionEnabled();
  }

  setIsNotificationPermissionEnabled(enabled: boolean): void {
    this.local.setIsNotificationPermissionEnabled(enabled);
  }

  setOruvAiAgreementAccepted(): Promise<void> {
    return this.local.setOruvAiAgreementAccepted();
  }

  updateAppHealthCheckTime(time?: DateTime): Promise<void> {
    return this.local.updateAppHealthCheckTime(time);
  }

  savePartnerIdDetails(json: string): Promise<void> {
    return this.local.savePartnerIdDetails(json);
  }

  getPartnerId(): Promise<unknown> {
    return this.local.getPartnerId();
  }

  savePartnerAndPatientInfo(json: string): Promise<void> {
    return this.local.savePartnerAndPatientInfo(json);
  }

  getPartnerAndPatientInfo(): unknown {
    return this.local.getPartnerAndPatientInfo();
  }

  clearPartnerAndPatientInfo(): void {
    this.local.clearPartnerAndPatientInfo();
  }

  saveDonutCelebrationDetails(details: JsonRecord): Promise<void> {
    return this.local.saveDonutCelebrationDetails(JSON.stringify(details.toJson()));
  }

  getDonutCelebrationDetails(): Promise<unknown> {
    return this.local.getDonutCelebrationDetails();
  }

  saveAppVersionCode(code: number | null): void {
    this.local.saveAppVersionCode(code);
  }

  getAppVersionCode(): number | null {
    return this.local.getAppVersionCode();
  }

  setRingEmulatorEnabled(enabled: boolean): Promise<void> {
    return this.local.setEnableRingEmulator(enabled);
  }

  setSpotCheckLogsEnabled(enabled: boolean): Promise<void> {
    return this.local.setSpotCheckLogsEnabled(enabled);
  }

  async clearSharedPreference(): Promise<void> {
    await this.local.clearSharedPreference();
  }

  // ======== the journal's cloud sync (built with the upload side) ========

  async saveMenstrualDataInLocalDB(): Promise<void> {
    if (this.cloudSync) await this.cloudSync.saveMenstrualDataInLocalDB();
    else void Logger.log('crash : [saveMenstrualDataInLocalDB] the journal sync is not available', 'ORUV_LOG');
  }

  syncJournalRecords(): Promise<ResponseCallback> {
    return this.cloudSync ? this.cloudSync.syncJournalRecords() : Promise.resolve(ResponseCallback.fail('The journal sync is not available'));
  }

  uploadPendingMenstrualLogsValues(logs: readonly MenstrualLogModel[]): Promise<ResponseCallback> {
    return this.cloudSync
      ? this.cloudSync.uploadPendingMenstrualLogsValues(logs)
      : Promise.resolve(ResponseCallback.fail('The journal upload is not available'));
  }
}
