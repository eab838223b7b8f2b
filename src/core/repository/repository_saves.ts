// The repository's saves. Each answers the result of the local datasource's save; the saves of
// the data the cloud is waiting for also start the background upload after a successful save
// (without waiting for it), the others only store locally and their rows go up with the next
// upload run. The workout and profile saves also keep their tables' pull-through records.

import type { ResponseCallback } from '../data_models/auth/response_callback';
import { declaredOperations, forwardedTo, renamedTo } from '../datasource/facade';
import type { LocaleDatasource } from '../datasource/locale/locale_datasource';
import { Logger } from '../logger/logger';
import { RegistrationLookup } from '../managers/user/registration_lookup';
import { MemoryCache } from '../memory_cache/memory_cache';
import type { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import type { UserProfileModel } from '../sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../utils/date_time';
import type { AppRepository } from './app_repository';
import { CachedTable } from './pull_through';
import type { RepositoryCore } from './repository_core';

/** Saves that only store locally, by the local save of the same name. */
const LOCAL_SAVES = [
  'saveOrUpdateTimedData',
  'saveOrUpdateActivityIntensity',
  'saveOrUpdateSleepStages',
  'updateSleepStagesCache',
] as const;

/** Saves that only store locally, by the local save named beside them. */
const RENAMED_LOCAL_SAVES = { saveFirmwwareEventLogs: 'saveFirmwareEventLogs' } as const;

/** Saves that start the upload after a successful local save, by the local save named beside them. */
const UPLOADING_SAVES = {
  saveOrUpdateUserDailyMedians: 'saveOrUpdateUserDailyMedians',
  saveOrUpdateAutoActivity: 'saveOrUpdateAutoActivity',
  saveOrUpdateSleepSessions: 'saveOrUpdateSleepSessions',
  saveOrUpdateDeviceTelemetries: 'saveOrUpdateDeviceTelemetries',
  saveOrUpdateSpotChecks: 'saveOrUpdateSpotChecks',
  saveOrUpdateMenstrualLogsValues: 'saveOrUpdateMenstrualLogs',
} as const;

type UploadingSaves = { [N in keyof typeof UPLOADING_SAVES]: LocaleDatasource[(typeof UPLOADING_SAVES)[N]] };

/** The saves that are the local save and no more, and those that start the upload after it. */
export function repositorySaveOperations(core: RepositoryCore) {
  const local = core.local;
  return {
    ...forwardedTo(local, LOCAL_SAVES),
    ...renamedTo(local, RENAMED_LOCAL_SAVES),
    ...declaredOperations<UploadingSaves, UploadingSaves>(renamedTo(local, UPLOADING_SAVES), (save) => {
      const localSave = save as (rows: never) => Promise<ResponseCallback>;
      return async (rows: never) => core.startUploadWorkerAfter(await localSave(rows));
    }),
  };
}

/** The saves that also keep their tables' pull-through records. */
export class RepositoryRecordedSaves implements Pick<AppRepository, 'saveOrUpdateExerciseSessions' | 'saveOrUpdateUserProfile'> {
  readonly #core: RepositoryCore;

  constructor(core: RepositoryCore) {
    this.#core = core;
  }

  /** A first save of workouts starts the table's record at the first session's start. */
  async saveOrUpdateExerciseSessions(rows: readonly ExerciseSessionModel[]): Promise<ResponseCallback> {
    const result = await this.#core.local.saveOrUpdateExerciseSessions(rows);
    if (result.success) {
      Logger.log('ssaved/updated successfully', 'WORKOUT_LOG');
      const first = rows[0];
      if (first && (await this.#core.recordOf(CachedTable.exerciseSession)) === null) {
        await this.#core.writeRecord(CachedTable.exerciseSession, first.startTime);
      }
    }
    return result;
  }

  /** With `updateCacheTimeFrame`, whatever the save's outcome: the record at now and the in-memory profile list. */
  async saveOrUpdateUserProfile(
    profile: UserProfileModel,
    options: { updateCacheTimeFrame?: boolean } = {},
  ): Promise<ResponseCallback> {
    const result = await this.#core.local.saveOrUpdateUserProfile(profile);
    if (result.success) RegistrationLookup.current.profileSaved();
    if (options.updateCacheTimeFrame === true) {
      await this.#core.writeRecord(CachedTable.userProfile, DateTime.now());
      MemoryCache.userProfileListCache.push(profile);
    }
    return result;
  }
}
