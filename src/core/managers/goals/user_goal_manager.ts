// The one process-wide goal manager. It holds no state: the static members read and change the
// goal list, the instance computes progress.

import type { DataStoreUserGoals } from '../../data_models/user_goals/data_store_user_goals';
import type { DateTime } from '../../utils/date_time';
import { fetchGoals } from './user_goal_versions';

export class UserGoalManager {
  private static _instance: UserGoalManager | undefined;

  private constructor() {}

  static get instance(): UserGoalManager {
    UserGoalManager._instance ??= new UserGoalManager();
    return UserGoalManager._instance;
  }

  /** The newest version at or before the date (now without one); with a type, the newest holding a goal of it. */
  static fetchGoals(args: { date?: DateTime | null; goalType?: string | null } = {}): Promise<DataStoreUserGoals> {
    return fetchGoals(args);
  }
}
