// The Today tab's load records, each told apart by `kind`; those without a field carry no data.

import type { DonutDataResult } from '../../data_models/donut/donut_data_result';
import type { DataStoreUserGoals } from '../../data_models/user_goals/data_store_user_goals';
import type { GoalProgress } from '../../data_models/user_goals/goal_progress';

export class TodayTabDataInitial {
  readonly kind = 'TodayTabDataInitial';
}

/** A load that shows a loading state started (emitted again before the progress is computed). */
export class FetchingTodayTabData {
  readonly kind = 'FetchingTodayTabData';
}

export class FetchedTodayTabDataStoreUserGoals {
  readonly kind = 'FetchedTodayTabDataStoreUserGoals';
  constructor(readonly userGoals: DataStoreUserGoals) {}
}

export class FetchingTodayTabDataSuccess {
  readonly kind = 'FetchingTodayTabDataSuccess';
  constructor(readonly goalsProgress: GoalProgress[]) {}
}

export class FetchedDonutData {
  readonly kind = 'FetchedDonutData';
  constructor(readonly donutDataResult: DonutDataResult) {}
}

export class FetchingTodayTabDataFailed {
  readonly kind = 'FetchingTodayTabDataFailed';
}

export type TodayTabDataState =
  | TodayTabDataInitial
  | FetchingTodayTabData
  | FetchedTodayTabDataStoreUserGoals
  | FetchingTodayTabDataSuccess
  | FetchedDonutData
  | FetchingTodayTabDataFailed;
