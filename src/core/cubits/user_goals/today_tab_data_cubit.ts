// Loads what the Today tab shows for one day: the goal list valid then, each goal's progress and
// the progress ring's data. Loads are not serialised; the later finishing one sets the last date.

import { DonutDataResult } from '../../data_models/donut/donut_data_result';
import type { DataStoreUserGoals } from '../../data_models/user_goals/data_store_user_goals';
import type { GoalProgress } from '../../data_models/user_goals/goal_progress';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { DonutDataManager } from '../../managers/donut/donut_data_manager';
import { UserGoalManager } from '../../managers/goals/user_goal_manager';
import { MemoryCache } from '../../memory_cache/memory_cache';
import { StateHolder } from '../../state/state_holder';
import { DateTime } from '../../utils/date_time';
import { isSameDay } from '../../utils/date_time_extensions';
import {
  FetchedDonutData,
  FetchedTodayTabDataStoreUserGoals,
  FetchingTodayTabData,
  FetchingTodayTabDataFailed,
  FetchingTodayTabDataSuccess,
  TodayTabDataInitial,
  type TodayTabDataState,
} from './today_tab_data_state';

export interface TodayTabDataPorts {
  now(): DateTime;
  /** Without a date the newest list, else the list valid at the date. */
  fetchGoals(date: DateTime | null): Promise<DataStoreUserGoals>;
  getAllCurrentGoalsProgress(date: DateTime, userGoals: DataStoreUserGoals): Promise<GoalProgress[]>;
  readonly donut: Pick<typeof DonutDataManager.instance, 'getDailyProgress' | 'getDonutFillingsForDate'>;
}

export const appTodayTabDataPorts = (): TodayTabDataPorts => ({
  now: DateTime.now,
  fetchGoals: (date) => UserGoalManager.fetchGoals({ date }),
  getAllCurrentGoalsProgress: (date, userGoals) => UserGoalManager.instance.getAllCurrentGoalsProgress(date, userGoals),
  donut: DonutDataManager.instance,
});

export class TodayTabDataCubit extends StateHolder<TodayTabDataState> {
  constructor(private readonly ports: TodayTabDataPorts = appTodayTabDataPorts()) {
    super(new TodayTabDataInitial());
  }

  /** None, or a date that falls on today, means today. */
  async fetchTodayTabData(date?: DateTime | null): Promise<void> {
    const now = this.ports.now();
    const asked = date === undefined || date === null || isSameDay(date, now) ? null : date;
    const last = MemoryCache.lastTodayTabDate;
    const showLoading = last === null || asked !== null || !isSameDay(last, now);
    try {
      if (showLoading) this.emit(new FetchingTodayTabData());
      const userGoals = await this.ports.fetchGoals(asked);
      this.emit(new FetchedTodayTabDataStoreUserGoals(userGoals));
      MemoryCache.currentUserGoals = userGoals;
      if (showLoading) this.emit(new FetchingTodayTabData());
      const at = asked ?? now;
      const progress = await this.ports.getAllCurrentGoalsProgress(at, userGoals);
      this.emit(new FetchingTodayTabDataSuccess(progress));
      this.emit(new FetchedDonutData(await this.donutDataOf(at, progress)));
    } catch (error) {
      Logger.log(`crash : FetchingTodayTabDataFailed ->[fetchTodayTabData cubit] - ${errorText(error)}`, 'ORUV_LOG');
      this.emit(new FetchingTodayTabDataFailed());
    } finally {
      MemoryCache.lastTodayTabDate = asked ?? now;
    }
  }

  /** The goal list of the last load; none before the first load and after sign-out. */
  get cachedUserGoals(): DataStoreUserGoals | null {
    return MemoryCache.currentUserGoals;
  }

  /** The newest goal list, read without a load of the tab. */
  currentGoals(): Promise<DataStoreUserGoals> {
    return this.ports.fetchGoals(null);
  }

  private async donutDataOf(date: DateTime, progress: readonly GoalProgress[]): Promise<DonutDataResult> {
    const donut = this.ports.donut;
    const daily = await donut.getDailyProgress(date, progress);
    // A weekly celebration waiting to be shown holds the ring's own back.
    const celebrationAllowed = progress.every((p) => p.largeCelebration === null);
    return new DonutDataResult(daily, await donut.getDonutFillingsForDate(daily, celebrationAllowed));
  }
}
