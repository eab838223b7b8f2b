// Each save returns the local save's result; saves of data the cloud waits for also start the
// upload after success (never awaited), the rest go up with the next upload run.

import type { ResponseCallback } from '../data_models/auth/response_callback';
import { Logger } from '../logger/logger';
import { RegistrationLookup } from '../managers/user/registration_lookup';
import { MemoryCache } from '../memory_cache/memory_cache';
import type { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import type { UserProfileModel } from '../sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../utils/date_time';
import type { AppRepository } from './app_repository';
import { CachedTable } from './pull_through';
import type { RepositoryCore } from './repository_core';

function uploading<A>(core: RepositoryCore, save: (rows: A) => Promise<ResponseCallback>) {
  return async (rows: A): Promise<ResponseCallback> => core.startUploadWorkerAfter(await save(rows));
}

/** The saves that only store locally, and those that start the upload. */
export function repositorySaveOperations(core: RepositoryCore) {
  const local = core.local;
  return {
    saveOrUpdateTimedData: local.saveOrUpdateTimedData.bind(local),
    saveOrUpdateActivityIntensity: local.saveOrUpdateActivityIntensity.bind(local),
    saveOrUpdateSleepStages: local.saveOrUpdateSleepStages.bind(local),
    updateSleepStagesCache: local.updateSleepStagesCache.bind(local),
    saveFirmwwareEventLogs: local.saveFirmwareEventLogs.bind(local),
    saveOrUpdateUserDailyMedians: uploading(core, local.saveOrUpdateUserDailyMedians.bind(local)),
    saveOrUpdateAutoActivity: uploading(core, local.saveOrUpdateAutoActivity.bind(local)),
    saveOrUpdateSleepSessions: uploading(core, local.saveOrUpdateSleepSessions.bind(local)),
    saveOrUpdateDeviceTelemetries: uploading(core, local.saveOrUpdateDeviceTelemetries.bind(local)),
    saveOrUpdateSpotChecks: uploading(core, local.saveOrUpdateSpotChecks.bind(local)),
    saveOrUpdateMenstrualLogsValues: uploading(core, local.saveOrUpdateMenstrualLogs.bind(local)),
  } satisfies Partial<AppRepository>;
}

export class RepositoryRecordedSaves implements Pick<AppRepository, 'saveOrUpdateExerciseSessions' | 'saveOrUpdateUserProfile'> {
  readonly #core: RepositoryCore;

  constructor(core: RepositoryCore) {
    this.#core = core;
  }

  /** A first save of workouts starts the table's record at the first session's start. */
  readonly saveOrUpdateExerciseSessions = async (rows: readonly ExerciseSessionModel[]): Promise<ResponseCallback> => {
    const result = await this.#core.local.saveOrUpdateExerciseSessions(rows);
    if (result.success) {
      Logger.log('ssaved/updated successfully', 'WORKOUT_LOG');
      const first = rows[0];
      if (first && (await this.#core.recordOf(CachedTable.exerciseSession)) === null) {
        await this.#core.writeRecord(CachedTable.exerciseSession, first.startTime);
      }
    }
    return result;
  };

  /** With `updateCacheTimeFrame`, whatever the save's outcome: the record at now and the in-memory profile list. */
  readonly saveOrUpdateUserProfile = async (
    profile: UserProfileModel,
    options: { updateCacheTimeFrame?: boolean } = {},
  ): Promise<ResponseCallback> => {
    const result = await this.#core.local.saveOrUpdateUserProfile(profile);
    if (result.success) RegistrationLookup.current.profileSaved();
    if (options.updateCacheTimeFrame === true) {
      await this.#core.writeRecord(CachedTable.userProfile, DateTime.now());
      MemoryCache.userProfileListCache.push(profile);
    }
    return result;
  };
}
