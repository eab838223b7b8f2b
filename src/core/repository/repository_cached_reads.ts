/*
 * Answers reads from the local store and asks the cloud first when the local data does not reach
 * far enough. Table reads test the table's record with `isCovered`, pull if needed and then read
 * locally; single values such as the registration date are fetched once and kept. Pulls
 * implemented elsewhere are reached through `self`, the whole repository, while `core` gives the
 * datasources and the guard. Rows pulled directly here pass `withoutLocalEdits` before they are
 * stored, so a pending local change is not overwritten.
 */
import type { AppRepository } from './app_repository';
import type { RepositoryCore } from './repository_core';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import type { SleepSessionModel } from '../sqlite/tables/sleep_session/sleep_session_model';
import type { SleepStageModel } from '../sqlite/tables/sleep_stages/sleep_stages_model';
import type { UserGoalsModel } from '../sqlite/tables/user_goals/user_goals_model';
import type { DateTime } from '../utils/date_time';
import { NO_FIRST_ROW_MESSAGE } from '../datasource/remote/graphql_pages';
import { CachedTable, isCovered, withoutLocalEdits } from './pull_through';
import { BEFORE_REGISTRATION, FROM_LOCAL, TAG, hasRows } from './repository_core';
import type { StepCount } from './step_count';

/**
 * Goes with a success and null data, which sets a user without a profile apart from a failed
 * query.
 */
export const NO_PROFILE_YET = 'The cloud holds no user profile yet';

export class RepositoryCachedReads {
  readonly #core: RepositoryCore;
  readonly #self: AppRepository;

  constructor(core: RepositoryCore, self: AppRepository) {
    this.#core = core;
    this.#self = self;
  }

  readonly getSleepStages = async (sleepSessionId: string): Promise<ResponseCallback<SleepStageModel[]>> => {
    return this.#core.guard('crash : [getSleepStages] Sleep stages retrieval failed: ', 'Failed to fetch values: ', async () => {
      if (await this.#core.local.isSleepStageAvailableInSqlite(sleepSessionId)) {
        const local = await this.#core.local.getSleepStages(sleepSessionId);
        // A session marked as available whose local read gives no rows is not answered from the
        // cache; control falls through to the cloud.
        if (hasRows(local)) return ResponseCallback.ok('Data retrieved from local cache', local.data);
      }
      const cloud = await this.#core.remote.getSleepStages(sleepSessionId);
      if (!hasRows(cloud)) return cloud;
      // Stages whose id still waits for upload are left out of the save: if the cloud sends s1, s2
      // and s3 while s2 is pending, only s1 and s3 are written. Null means the pending rows could
      // not be read; then nothing is stored, but the caller still gets the cloud's answer.
      const kept = await withoutLocalEdits(cloud.data, [() => this.#core.local.getPendingSleepStagesToSync()], (s) => s.id);
      if (kept !== null) {
        const stored = await this.#core.local.saveOrUpdateSleepStages(kept);
        // The cache is updated only after a successful save; otherwise the session could count as
        // available without its stages. It gets the full cloud list, as the stages held back above
        // are already stored locally.
        if (stored.success) await this.#core.local.updateSleepStagesCache(cloud.data);
      }
      return cloud;
    });
  };

  readonly getSleepSessionTill = async (date: DateTime): Promise<ResponseCallback<SleepSessionModel | null>> => {
    return this.#core.guard(
      'crash : [getSleepSessionTill] Sleep sessions till date retrieval failed: ',
      'Failed to fetch values: ',
      async () => {
        // With a record that starts on 1 March, 5 March is read locally, while 20 February or a
        // missing record leads to a cloud query.
        if (!isCovered(await this.#core.recordOf(CachedTable.sleepSession), date)) {
          const cloud = await this.#core.remote.getSleepSessiontill(date);
          if (hasRows(cloud) && cloud.data.length > 0) {
            // Goes through the repository's own `getSleepStages`, so the stages are cached by the
            // same rules, one session after the other, before the session row is saved.
            for (const session of cloud.data) await this.#self.getSleepStages(session.id);
            const kept = await withoutLocalEdits(
              cloud.data,
              [() => this.#core.local.getPendingSleepSessionsToSync()],
              (s) => s.id,
            );
            // One session before the date says nothing about the nights after it, so the
            // table's record is left where it is.
            if (kept !== null) await this.#core.local.saveOrUpdateSleepSessions(kept);
          }
        }
        // The answer comes from the local table even after a pull, so pending local edits win over
        // the cloud's copy and a failed pull falls back on whatever is stored.
        return this.#core.local.getSleepSessionTill(date);
      },
    );
  };

  readonly getUserGoalsForType = async (date: DateTime, goalType: string): Promise<ResponseCallback<UserGoalsModel | null>> => {
    return this.#core.guard(
      '[getUserGoalsForType] getUserGoalsForType retrieval failed: ',
      'failed to fetch values ',
      async () => {
        Logger.log(`Entered for getUserGoalsForType( ${date.toString()}, ${goalType})  `, TAG);
        // Checked before the coverage test, so a date before registration never starts a pull.
        if (!(await this.#self.validateGivenDate(date))) return ResponseCallback.fail<UserGoalsModel | null>(BEFORE_REGISTRATION);
        // The result of the pull is not looked at: its work is to fill the local table, which the
        // next line reads.
        if (!isCovered(await this.#core.recordOf(CachedTable.userGoals), date))
          await this.#self.getUserGoals({ date, limit: 100 });
        return this.#core.local.getUserGoalsForDateAndType(date, goalType);
      },
    );
  };

  /** The registration date; success with null data when the cloud holds no profile of the user yet. */
  readonly getRegistrationDate = async (): Promise<ResponseCallback<DateTime | null>> => {
    return this.#core.guard(
      'crash: [getRegistrationDate] UserProfile retrieval failed: ',
      'failed to fetch values ',
      async () => {
        const stored = await this.#core.local.getRegistrationDate();
        if (stored !== null)
          return ResponseCallback.ok<DateTime | null>(`Data retrieved from locally: ${stored.toString()}`, stored);
        const cloud = await this.#core.remote.getUserRegistrationDate();
        if (cloud.success && cloud.data) {
          const date = cloud.data.timeStamp;
          // Stored in UTC but returned in local time; both are the same moment.
          await this.#core.local.setUserRegistrationDate(date.toUtc());
          return ResponseCallback.ok<DateTime | null>('Data fetched from remote data source', date.toLocal());
        }
        // An empty result arrives as a failure with this fixed message. Only that one is turned
        // into a success with null; another failure keeps its flag and message, so being offline
        // is not mistaken for having no profile.
        if (!cloud.success && cloud.message === NO_FIRST_ROW_MESSAGE)
          return ResponseCallback.ok<DateTime | null>(NO_PROFILE_YET, null);
        return new ResponseCallback<DateTime | null>(cloud.success, cloud.message);
      },
    );
  };

  readonly getDeviceTelemetry = async (): Promise<ResponseCallback<DateTime>> => {
    return this.#core.guard(
      'crash : [getDeviceTelemetry] Device telemetry retrieval failed: ',
      'failed to fetch values ',
      async () => {
        // Once a date is stored it is returned without asking the cloud again. A cloud answer
        // without data passes on its flag and message and stores nothing.
        const stored = await this.#core.local.getDeviceTelemetryDate();
        if (stored !== null) return ResponseCallback.ok(FROM_LOCAL, stored);
        const cloud = await this.#core.remote.getDeviceTelemetryDate();
        if (cloud.success && cloud.data) {
          const date = cloud.data.timeStamp;
          await this.#core.local.setDeviceTelemetryDate(date);
          return ResponseCallback.ok('Data fetched from remote data source', date);
        }
        return new ResponseCallback<DateTime>(cloud.success, cloud.message);
      },
    );
  };

  /**
   * Has no failure answer: an error is logged and gives an empty list, which a caller cannot tell
   * from a range without steps.
   */
  readonly fetchStepCount = async (from: DateTime, to: DateTime): Promise<StepCount[]> => {
    try {
      // Only `from` is tested, because a record covers everything from its `availableFrom` onward.
      if (!isCovered(await this.#core.recordOf(CachedTable.timedData), from))
        await this.#self.getTimedData({ fromDate: from, toDate: to });
      const entries = await this.#core.local.fetchStepCount(from, to);
      return entries.filter((e): e is StepCount => e !== null);
    } catch (e) {
      Logger.log(`Exception: Failed to fetch fetchStepCount(), ${errorText(e)} `, 'ORUV_LOG');
      return [];
    }
  };
}
