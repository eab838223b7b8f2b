// The heart-rate tab container's state: the selected tab, the shown date, one date per tab and the
// groups on show. It drives `HeartRateCubit`. A result is taken only for the selected tab and the
// shown period (the same day, Sunday-to-Saturday week or month), and stepping to another period
// clears the groups, so neither a late answer to an earlier tap nor a failed fetch leaves one
// period's heart rate under another period's label.

import { HeartRateCubit } from '../../../core/cubits/heart_rate/heart_rate_cubit';
import {
  FetchedDayHeartRateSuccess,
  FetchedMonthHeartRateSuccess,
  FetchedWeekHeartRateSuccess,
  type HeartRateState,
} from '../../../core/cubits/heart_rate/heart_rate_state';
import type { HrGroupedSeries } from '../../../core/data_models/heart_rate/hr_grouped_series';
import { debugPrint } from '../../../platform/logging/debug_print';
import { DateTime } from '../../../core/utils/date_time';
import {
  isSameDay,
  isSameMonthAs,
  isSameWeekAs,
  nextMonth as nextMonthOf,
  nextWeek as nextWeekOf,
  previousMonth as previousMonthOf,
  previousWeek as previousWeekOf,
  startOfDay,
  tomorrow,
  yesterday,
} from '../../../core/utils/date_time_extensions';

export type HrGroups = readonly (HrGroupedSeries | null)[];

export interface HrTabView {
  /** 0 day, 1 week, 2 month. */
  readonly selectedTab: number;
  readonly date: DateTime;
  readonly hrData: HrGroups | null;
}

export class HrTabContainerState {
  selectedTab = 0;
  date: DateTime;
  dayDate: DateTime;
  weekDate: DateTime;
  monthDate: DateTime;
  hrData: HrGroups | null = null;

  private view: HrTabView;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly cubit: HeartRateCubit,
    now: () => DateTime = () => DateTime.now(),
  ) {
    const midnight = startOfDay(now());
    this.date = midnight;
    this.dayDate = midnight;
    this.weekDate = midnight;
    this.monthDate = midnight;
    this.view = this.makeView();
  }

  /** First shown: today's midnight stays the date and the Day tab is fetched. Returns the stop. */
  start(): () => void {
    const stop = this.cubit.subscribe((state) => this.onRecord(state));
    this.fetchHeartRateCubit(0, this.date);
    return stop;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): HrTabView => this.view;

  fetchHeartRateCubit(tab: number, date: DateTime): void {
    debugPrint(`HR_Debug: Calling  cubit for ${tab} ${date.toString()}`, 'debug');
    if (tab === 0) void this.cubit.fetchDayHeartRate(date);
    else if (tab === 1) void this.cubit.fetchWeekHeartRate(date);
    else if (tab === 2) void this.cubit.fetchMonthHeartRate(date);
  }

  /** A tap on a tab label; the selected one does nothing. */
  readonly selectTab = (tab: number): void => {
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    this.hrData = null;
    this.date = [this.dayDate, this.weekDate, this.monthDate][tab] ?? this.monthDate;
    this.changed();
    this.fetchHeartRateCubit(tab, this.date);
  };

  /** The card's arrows: by the selected tab (0 day, 1 week, otherwise month). */
  readonly onPrevious = (): void => {
    if (this.selectedTab === 0) this.step(yesterday(this.date));
    else if (this.selectedTab === 1) this.step(previousWeekOf(this.date));
    else {
      debugPrint(`HR_Debug: Calling  Previous month ${this.date.toString()}`, 'debug');
      this.step(previousMonthOf(this.date));
    }
  };

  readonly onNext = (): void => {
    if (this.selectedTab === 0) this.step(tomorrow(this.date));
    else if (this.selectedTab === 1) this.step(nextWeekOf(this.date));
    else {
      debugPrint(`HR_Debug: Calling  Next month ${this.date.toString()}`, 'debug');
      this.step(nextMonthOf(this.date));
    }
  };

  private step(date: DateTime): void {
    this.date = date;
    if (this.selectedTab === 0) this.dayDate = date;
    else if (this.selectedTab === 1) this.weekDate = date;
    else this.monthDate = date;
    this.hrData = null;
    this.fetchHeartRateCubit(this.selectedTab, date);
    this.changed();
  }

  /** The record's groups when it answers the selected tab for the shown period, else null. */
  private shownGroups(state: HeartRateState): HrGroups | null {
    const tab = this.selectedTab;
    if (state instanceof FetchedDayHeartRateSuccess) return tab === 0 && isSameDay(state.date, this.date) ? state.series : null;
    if (state instanceof FetchedWeekHeartRateSuccess)
      return tab === 1 && isSameWeekAs(state.date, this.date) ? state.series : null;
    if (state instanceof FetchedMonthHeartRateSuccess) {
      debugPrint(`HR_Debug: recived data for ${state.date.toString()} data length:  ${state.series.length}`, 'debug');
      return tab === 2 && isSameMonthAs(state.date, this.date) ? state.series : null;
    }
    return null;
  }

  private onRecord(state: HeartRateState): void {
    this.hrData = this.shownGroups(state) ?? this.hrData;
    this.changed();
  }

  private makeView(): HrTabView {
    return { selectedTab: this.selectedTab, date: this.date, hrData: this.hrData };
  }

  private changed(): void {
    this.view = this.makeView();
    for (const listener of [...this.listeners]) listener();
  }
}
