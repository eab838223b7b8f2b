// Served from the database when the table's record covers the request and rows are there, else by
// one cloud query up to the record's old start, so moving the record back never leaves a gap.

import type { AppRepository } from './app_repository';
import type { RepositoryCore } from './repository_core';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { Logger } from '../logger/logger';
import type { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import type { MenstrualLogModel } from '../sqlite/tables/menstrual_log/menstrual_log_model';
import type { NotificationsModel } from '../sqlite/tables/notifications/notification_model';
import type { SpotCheckModel } from '../sqlite/tables/spot_check/spot_check_model';
import type { UserGoalsModel } from '../sqlite/tables/user_goals/user_goals_model';
import type { UserPreferenceModel } from '../sqlite/tables/user_preferences/user_preferences_model';
import type { UserProfileModel } from '../sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../utils/date_time';
import { isBeforeOrSameAs, subtractDays } from '../utils/date_time_extensions';
import { AppException } from './app_exception';
import type { RangeArgs } from './app_repository';
import { CachedTable, instantKey, isCovered, later, withoutLocalEdits } from './pull_through';
import { storePulledExerciseSessions } from './repository_exercise_sessions';
import { BEFORE_REGISTRATION, FROM_LOCAL, TAG, hasRows, sameMillisecond, within } from './repository_core';

/**
 * Local-first reads in two kinds. Exercise sessions, notifications, goals and profiles trust the
 * store only from the start date noted in their table's record, and a pull moves that date back
 * only after its rows were stored. Menstrual logs, preferences and the paginated reads consult no
 * record and judge by what the store returns. The public reads run inside the core's guard, which
 * receives the texts for a crash log and a failure.
 */
export class RepositoryLocalFirstReads {
  readonly #core: RepositoryCore;
  readonly #self: AppRepository;

  constructor(core: RepositoryCore, self: AppRepository) {
    this.#core = core;
    this.#self = self;
  }

  /**
   * Shared by the three exercise reads. The two that work by date look at the result's success
   * before they move the record; the paginated read has no record to move and ignores it.
   */
  #storeExerciseSessions(rows: readonly ExerciseSessionModel[]): Promise<ResponseCallback> {
    return storePulledExerciseSessions(this.#core, rows);
  }

  /**
   * Without arguments this covers the last day up to now, with at most 1000 rows. The same limit
   * goes to the local and the cloud query.
   */
  readonly getExerciseSessions = async (args: RangeArgs = {}): Promise<ResponseCallback<ExerciseSessionModel[]>> => {
    return this.#core.guard(
      'crash : [getExerciseSessions] Exercise session retrieval failed: ',
      'failed to fetch values ',
      async () => {
        const now = DateTime.now();
        const fromDate = args.fromDate ?? subtractDays(now, 1);
        const toDate = args.toDate ?? now;
        const limit = args.limit ?? 1000;
        const record = await this.#core.recordOf(CachedTable.exerciseSession);
        // Coverage is tested on fromDate alone, because the record stands for everything from its
        // start onwards.
        if (isCovered(record, fromDate)) {
          const local = await this.#core.local.getExerciseSessions(fromDate, toDate, limit);
          if (hasRows(local)) return ResponseCallback.ok(FROM_LOCAL, local.data);
        }
        // Up to the record's old start, so that moving it back to fromDate leaves no gap.
        const until = later(toDate, record ? record.availableFrom : now);
        // With a record starting on 10 June, a request for 1 to 3 June asks the cloud for 1 to 10
        // June. Stopping at 3 June and then moving the record to 1 June would mark the week in
        // between as stored although it was never pulled. Without a record the query runs up to
        // now.
        const cloud = await this.#core.remote.getExerciseSessions(fromDate, until, { limit });
        if (!hasRows(cloud)) return cloud;
        Logger.log(
          'localDateSource .saveOrUpdateExerciseSessions() called from getExerciseSessions() after fetching remoteDatasource.getExerciseSessions() ',
          'WORKOUT_MISMATCH',
        );
        const stored = await this.#storeExerciseSessions(cloud.data);
        // This must stay behind the save and its success check: a record moved after a failed save
        // would make later reads trust a store that lacks these rows.
        if (stored.success) await this.#core.moveRecordBackTo(CachedTable.exerciseSession, fromDate);
        // The query may have run past toDate, so the extra rows are stored but kept out of the
        // answer.
        const inRange = cloud.data.filter((s) => within(s.startTime, fromDate, toDate));
        return new ResponseCallback(cloud.success, cloud.message, inRange);
      },
    );
  };

  /**
   * Reads a window of daysLimit days (1 by default) that ends now; fromDate, toDate and date in
   * the arguments have no effect. With allowLocal false the store is skipped as a source, but the
   * pulled rows are still saved.
   */
  readonly getNotifications = async (
    allowLocal: boolean,
    args: RangeArgs = {},
  ): Promise<ResponseCallback<NotificationsModel[]>> => {
    return this.#core.guard(
      'crash : [getNotifications] Notification retrieval failed: ',
      'Failed to fetch values: ',
      async () => {
        const now = DateTime.now();
        const start = subtractDays(now, args.daysLimit ?? 1);
        const limit = args.limit ?? null;
        const record = await this.#core.recordOf(CachedTable.notifications);
        if (allowLocal && isCovered(record, start)) {
          const local = await this.#core.local.getNotifications(start, now, limit);
          // An empty local list is not accepted as an answer here, so a covered window without
          // rows still asks the cloud.
          if (hasRows(local) && local.data.length > 0) return ResponseCallback.ok(FROM_LOCAL, local.data);
        }
        const cloud = await this.#core.remote.getNotifications(start, now, { limit });
        if (!hasRows(cloud)) return cloud;
        // Pulled rows are matched by id against the rows waiting for upload, so that saving the
        // pull does not overwrite an edit the cloud has yet to receive.
        const kept = await withoutLocalEdits(cloud.data, [() => this.#core.local.getPendingNotificationsToSync()], (n) => n.id);
        // On null nothing is saved and the record stays where it is, so the next read of an
        // uncovered window pulls again.
        if (kept !== null) {
          const stored = await this.#core.local.saveOrUpdateNotifications(kept);
          if (stored.success) await this.#core.moveRecordBackTo(CachedTable.notifications, start);
        }
        return cloud;
      },
    );
  };

  /** Rows at or before the record's old start (or now), newest first, up to the limit; when that page
   * is full with fewer than `limit` rows at or before `date`, a second query at `date` gives the rows. */
  async #pointInTimePull<T extends { timeStamp: DateTime }>(
    table: string,
    date: DateTime,
    limit: number,
    query: (upTo: DateTime) => Promise<ResponseCallback<T[]>>,
    store: (rows: readonly T[]) => Promise<boolean>,
  ): Promise<ResponseCallback<T[]>> {
    const record = await this.#core.recordOf(table);
    // The first query reaches up to the record's old start even when the date asked for is
    // earlier, so the stored stretch joins the one already covered.
    const upTo = later(date, record ? record.availableFrom : DateTime.now());
    const cloud = await query(upTo);
    if (!hasRows(cloud)) return cloud;
    const rows = cloud.data;
    const oldest = rows[rows.length - 1];
    // The record moves only to the oldest row received, not to the requested date, because the
    // limit may have cut off older rows. This relies on the newest-first order. An empty page has
    // no oldest row and moves nothing.
    if ((await store(rows)) && oldest) await this.#core.moveRecordBackTo(table, oldest.timeStamp);
    const answer = rows.filter((r) => isBeforeOrSameAs(r.timeStamp, date));
    // One query is enough in three cases: it gave enough rows at or before the date, its page was
    // not full so nothing older exists, or it was already made at the date itself.
    if (answer.length >= limit || rows.length < limit || upTo.isAtSameMomentAs(date)) {
      return new ResponseCallback(cloud.success, cloud.message, answer);
    }
    // Take limit 1, date 10 June and a record starting on 15 June. The first page holds one row of
    // 14 June, which fills the page but is too new, so the cloud is asked again at 10 June.
    const atDate = await query(date);
    if (!hasRows(atDate)) return atDate;
    // These rows are stored without moving the record, since rows between this page and the first
    // one may not have been pulled.
    await store(atDate.data);
    return atDate;
  }

  /**
   * Gives the goals in force at a moment: the newest row at or before the date, which defaults to
   * now. A date that validateGivenDate turns down fails before the store or the cloud is read.
   */
  readonly getUserGoals = async (args: RangeArgs = {}): Promise<ResponseCallback<UserGoalsModel | null>> => {
    return this.#core.guard('crash : [getUserGoals] getUserGoals retrieval failed: ', 'failed to fetch values ', async () => {
      const date = args.date ?? DateTime.now();
      const limit = args.limit ?? 1;
      if (!(await this.#self.validateGivenDate(date))) return ResponseCallback.fail<UserGoalsModel | null>(BEFORE_REGISTRATION);
      if (isCovered(await this.#core.recordOf(CachedTable.userGoals), date)) {
        const local = await this.#core.local.getUserGoals(date);
        if (local.success && local.data) return ResponseCallback.ok(FROM_LOCAL, local.data);
      }
      const cloud = await this.#pointInTimePull<UserGoalsModel>(
        CachedTable.userGoals,
        date,
        limit,
        (upTo) => this.#core.remote.getUserGoals(upTo, { limit }),
        async (rows) => {
          // Goals are matched with pending edits by the instant of their time stamp, as
          // notifications are by id.
          const kept = await withoutLocalEdits(rows, [() => this.#core.local.getPendingUserGoalsToSync()], (g) =>
            instantKey(g.timeStamp),
          );
          // False, from either an unusable pending list or a failed save, keeps #pointInTimePull
          // from moving the record.
          return kept !== null && (await this.#core.local.saveOrUpdateUserGoals(kept)).success;
        },
      );
      if (!cloud.success) return ResponseCallback.fail<UserGoalsModel | null>(cloud.message);
      // The pull returns a newest-first list, so its first element is the goal that applies. An
      // empty list is still a success, only without data.
      return new ResponseCallback<UserGoalsModel | null>(cloud.success, cloud.message, cloud.data?.[0] ?? undefined);
    });
  };

  /**
   * Same course as getUserGoals, but it answers with a list. A null limit is handed to the local
   * read as it is and is left out of the cloud query.
   */
  readonly getUserProfile = async (args: RangeArgs = {}): Promise<ResponseCallback<UserProfileModel[]>> => {
    return this.#core.guard('crash : [getUserProfile] User profiles retrieval failed: ', 'Failed to fetch values: ', async () => {
      const date = args.date ?? DateTime.now();
      const limit = args.limit ?? null;
      Logger.log(`Retrieving userProfiles for ${date.toString()}`, TAG);
      if (!(await this.#self.validateGivenDate(date))) return ResponseCallback.fail<UserProfileModel[]>(BEFORE_REGISTRATION);
      if (isCovered(await this.#core.recordOf(CachedTable.userProfile), date)) {
        const local = await this.#core.local.getUserProfile(date, limit);
        if (hasRows(local)) return ResponseCallback.ok(FROM_LOCAL, local.data);
      }
      Logger.log('Retriving this from remote', TAG);
      return this.#pullUserProfiles(date, limit);
    });
  };

  /** The cloud's result, whatever the local store holds (its rows are stored as the read stores them). */
  readonly getCloudUserProfile = async (limit: number): Promise<ResponseCallback<UserProfileModel[]>> => {
    // Goes straight to the pull with the current time, so neither the registration check nor the
    // coverage test applies.
    return this.#core.guard('crash : [getUserProfile] User profiles retrieval failed: ', 'Failed to fetch values: ', () =>
      this.#pullUserProfiles(DateTime.now(), limit),
    );
  };

  /**
   * Without a limit, a single row at or before the date counts as enough for #pointInTimePull,
   * while the cloud query itself carries no limit option.
   */
  #pullUserProfiles(date: DateTime, limit: number | null): Promise<ResponseCallback<UserProfileModel[]>> {
    return this.#pointInTimePull<UserProfileModel>(
      CachedTable.userProfile,
      date,
      limit ?? 1,
      (upTo) => this.#core.remote.getUserProfile(upTo, limit === null ? {} : { limit }),
      async (rows) => {
        const kept = await withoutLocalEdits(rows, [() => this.#core.local.getPendingUserProfilesToSync()], (p) =>
          instantKey(p.timeStamp),
        );
        // Nothing was stored in this case, so the record must not move.
        if (kept === null) return false;
        for (const row of kept) await this.#core.local.saveOrUpdateUserProfile(row);
        return rows.length > 0;
      },
    );
  }

  /**
   * Looks up the one session that begins at the given start. A success with null means that no
   * such session was found, while a failure means that the cloud gave no usable answer.
   */
  readonly getExerciseSessionsFromStartTime = async (start: DateTime): Promise<ResponseCallback<ExerciseSessionModel | null>> => {
    return this.#core.guard(
      'crash : [getExerciseSessionsFromStartTime] Exercise session retrieval failed: ',
      'failed to fetch values ',
      async () => {
        const record = await this.#core.recordOf(CachedTable.exerciseSession);
        if (isCovered(record, start)) {
          // Start and end are the same moment, which narrows the local read to that session.
          const local = await this.#core.local.getExerciseSessions(start, start, 1);
          if (hasRows(local)) return ResponseCallback.ok<ExerciseSessionModel | null>(FROM_LOCAL, local.data[0] ?? null);
        }
        // Although one session is wanted, the pull spans from its start to the record's old start,
        // or to now without a record, so the record can move back to it without a gap.
        const until = later(start, record ? record.availableFrom : DateTime.now());
        const cloud = await this.#core.remote.getExerciseSessions(start, until);
        if (!hasRows(cloud)) return ResponseCallback.fail<ExerciseSessionModel | null>(cloud.message);
        Logger.log(
          `localDateSource .saveOrUpdateExerciseSessions() called from getExerciseSessionsFromStartTime() after fetching remoteDatasource.getExerciseSessions(${start.toString()} - ${start.toString()}) `,
          'WORKOUT_MISMATCH',
        );
        const stored = await this.#storeExerciseSessions(cloud.data);
        if (stored.success) await this.#core.moveRecordBackTo(CachedTable.exerciseSession, start);
        // The pull may hold many later sessions, so the wanted one is picked by start time,
        // ignoring differences below a millisecond.
        const session = cloud.data.find((s) => sameMillisecond(s.startTime, start)) ?? null;
        return new ResponseCallback<ExerciseSessionModel | null>(cloud.success, cloud.message, session);
      },
    );
  };

  /**
   * No coverage record is consulted: a stored log within the range answers the call, and only an
   * empty or failed local read goes on to the cloud.
   */
  readonly getMenstrualLogs = async (endDate: DateTime, args: RangeArgs): Promise<ResponseCallback<MenstrualLogModel[]>> => {
    return this.#core.guard(
      'crash : [getMenstrualLogs] Menstrual log retrieval failed: ',
      'failed to fetch values ',
      async () => {
        const fromDate = args.fromDate ?? null;
        // The argument type leaves fromDate optional, but this read has no default for it. The
        // throw happens inside the guard, before the store is touched.
        if (fromDate === null) throw new AppException('fromDate can not be null!');
        const local = await this.#core.local.getMenstrualLogs(fromDate, endDate, { limit: null });
        if (hasRows(local) && local.data.length > 0) return ResponseCallback.ok(FROM_LOCAL, local.data);
        const cloud = await this.#core.remote.getMenstrualLogs(fromDate, endDate);
        if (!hasRows(cloud)) return cloud;
        // The local save merges by change time, so newer local edits keep their content.
        const stored = await this.#core.local.saveOrUpdateMenstrualLogs(cloud.data);
        // The caller gets the pulled logs either way; only the message differs, depending on
        // whether the save succeeded.
        return stored.success ? ResponseCallback.ok(FROM_LOCAL, cloud.data) : cloud;
      },
    );
  };

  /**
   * A stored row wins without comparing it to the cloud, which is asked only when the phone has
   * none. The outcome of the save does not change the answer.
   */
  readonly getUserPreferences = async (): Promise<ResponseCallback<UserPreferenceModel | null>> => {
    return this.#core.guard(
      'crash : [getUserPreferences]  User preferences retrieval failed: ',
      'Failed to fetch values ',
      async () => {
        Logger.log('fetching userPreferences ', TAG);
        const local = await this.#core.local.getUserPreference();
        if (local.success && local.data)
          return ResponseCallback.ok<UserPreferenceModel | null>('Data retrieved locally', local.data);
        const cloud = await this.#core.remote.getUserPreference();
        // The local save keeps a stored row that changed later than the pulled one.
        if (cloud.success && cloud.data) await this.#core.local.saveOrUpdateUserPreference(cloud.data);
        return cloud;
      },
    );
  };

  /**
   * Without a page the cloud is asked directly. With one, the store comes first, and only page 0
   * may fall through to the cloud.
   */
  readonly getPaginatedSpotChecks = async (limit: number, args: RangeArgs = {}): Promise<ResponseCallback<SpotCheckModel[]>> => {
    return this.#core.guard(
      'crash : [getPaginatedSpotChecks] Spot check retrieval failed: ',
      'failed to fetch values ',
      async () => {
        const page = args.page ?? null;
        if (page !== null) {
          const local = await this.#core.local.getPaginatedSpotChecks(limit, page);
          if (hasRows(local) && local.data.length > 0) return ResponseCallback.ok(FROM_LOCAL, local.data);
          // The cloud's answer is its newest rows, so only the first page may come from it.
          if (page > 0) return hasRows(local) ? ResponseCallback.ok(FROM_LOCAL, local.data) : local;
        }
        const cloud = await this.#core.remote.getPaginatedSpotChecks(limit);
        if (hasRows(cloud) && cloud.data.length > 0) {
          const kept = await withoutLocalEdits(cloud.data, [() => this.#core.local.getPendingSpotChecksToSync()], (s) =>
            instantKey(s.dataTimestamp),
          );
          // No record is moved, since a page of the newest rows does not say from which date the
          // table is complete.
          if (kept !== null) await this.#core.local.saveOrUpdateSpotChecks(kept);
        }
        return cloud;
      },
    );
  };

  /**
   * Giving a page selects the local read, and leaving it out asks the cloud for its sessions up to
   * the limit.
   */
  readonly getPaginatedExerciseSessions = async (
    limit: number,
    args: RangeArgs = {},
  ): Promise<ResponseCallback<ExerciseSessionModel[]>> => {
    return this.#core.guard(
      'crash : [getPaginatedExerciseSessions] Exercise session retrieval failed: ',
      'failed to fetch values ',
      async () => {
        if (args.page !== null && args.page !== undefined) {
          // An empty local page is an answer too; only a failed local read asks the cloud.
          const local = await this.#core.local.getPaginatedExerciseSessions(limit);
          if (hasRows(local)) return ResponseCallback.ok(FROM_LOCAL, local.data);
        }
        const cloud = await this.#core.remote.getPaginatedExerciseSessions(limit);
        // The pulled sessions are stored for later reads, but the exercise record stays put
        // because this query is bound by a count and not by a start date.
        if (hasRows(cloud) && cloud.data.length > 0) await this.#storeExerciseSessions(cloud.data);
        return cloud;
      },
    );
  };
}
