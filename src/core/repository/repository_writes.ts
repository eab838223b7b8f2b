// Each write stores the row unsynced and, when the save succeeded, starts the upload (never
// awaited); the result is the local save's.

import type { ResponseCallback } from '../data_models/auth/response_callback';
import type { MobileTokenModel } from '../sqlite/tables/mobile_token/mobile_token_model';
import type { UserGoalsModel } from '../sqlite/tables/user_goals/user_goals_model';
import type { UserPreferenceModel } from '../sqlite/tables/user_preferences/user_preferences_model';
import { DateTime } from '../utils/date_time';
import type { AppRepositoryWrites } from './app_repository';
import type { RepositoryCore } from './repository_core';

const USER_PREFERENCE = 'UserPreference';
const USER_GOALS = 'UserGoals';

export class RepositoryWrites implements Omit<AppRepositoryWrites, 'getLastSavedMobileToken'> {
  readonly #core: RepositoryCore;

  constructor(core: RepositoryCore) {
    this.#core = core;
  }

  /**
   * A stored row changed later than the given one stays (and success is returned); with
   * `updateCacheTimeFrame` the preference record starts now, whatever the save's outcome.
   */
  readonly saveOrUpdateUserPreference = async (
    preference: UserPreferenceModel,
    options: { updateCacheTimeFrame?: boolean } = {},
  ): Promise<ResponseCallback> => {
    const result = await this.#core.local.saveOrUpdateUserPreference(preference);
    if (options.updateCacheTimeFrame === true) await this.#core.writeRecord(USER_PREFERENCE, DateTime.now());
    return this.#core.startUploadWorkerAfter(result);
  };

  /** The first goals of a user without a goals record start that record at the goals' time stamp. */
  readonly saveOrUpdateUserGoals = async (goals: UserGoalsModel): Promise<ResponseCallback> => {
    const result = await this.#core.local.saveOrUpdateUserGoals([goals]);
    if (result.success && (await this.#core.recordOf(USER_GOALS)) === null) {
      await this.#core.writeRecord(USER_GOALS, goals.timeStamp);
    }
    return this.#core.startUploadWorkerAfter(result);
  };

  readonly saveOrUpdateMobileTokens = async (tokens: readonly MobileTokenModel[]): Promise<ResponseCallback> => {
    return this.#core.startUploadWorkerAfter(await this.#core.local.saveOrUpdateMobileTokens(tokens));
  };
}
