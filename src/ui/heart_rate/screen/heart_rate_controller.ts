// The heart-rate screen's controller: the selected tab, the shown date, one date per tab and the
// groups on show. It drives `HeartRateCubit`. A result is taken only for the selected tab and the
// shown period (the same day, Sunday-to-Saturday week or month), and stepping to another period
// clears the groups, so neither a late answer to an earlier tap nor a failed fetch leaves one
// period's heart rate under another period's label. Once, when first shown, the route's groups go
// to the debug output only and the home screen is asked to rebuild its My body tab.

import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import { HeartRateCubit } from '../../../core/cubits/heart_rate/heart_rate_cubit';
import {
  FetchedDayHeartRateSuccess,
  FetchedMonthHeartRateSuccess,
  FetchedWeekHeartRateSuccess,
  type HeartRateState,
} from '../../../core/cubits/heart_rate/heart_rate_state';
import { RefreshData, Screens } from '../../../core/data_models/home/refresh_data';
import type { HrGroupedSeries } from '../../../core/data_models/heart_rate/hr_grouped_series';
import { debugPrint } from '../../../platform/logging/debug_print';
import { StateHolder } from '../../../core/state/state_holder';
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

export type HeartRateScreenArgument = readonly (HrGroupedSeries | null | undefined)[] | null | undefined;

export interface HeartRateView {
  /** 0 day, 1 week, 2 month. */
  readonly selectedTab: number;
  readonly date: DateTime;
  readonly hrData: HrGroups | null;
}

export class HeartRateController extends StateHolder<HeartRateView> {
  selectedTab = 0;
  date: DateTime;
  dayDate: DateTime;
  weekDate: DateTime;
  monthDate: DateTime;
  hrData: HrGroups | null = null;

  private opened = false;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly cubit: HeartRateCubit,
    private readonly argument: HeartRateScreenArgument,
    now: () => DateTime = () => DateTime.now(),
    private readonly post: (refresh: RefreshData) => void = (refresh) => pageRefreshController.add(refresh),
  ) {
    const midnight = startOfDay(now());
    super({ selectedTab: 0, date: midnight, hrData: null });
    this.date = midnight;
    this.dayDate = midnight;
    this.weekDate = midnight;
    this.monthDate = midnight;
  }

  /** Shown: today's midnight stays the date and the Day tab is fetched. */
  start(): void {
    this.stop();
    this.stopListening = this.cubit.subscribe((state) => this.onRecord(state));
    this.fetchHeartRateCubit(0, this.date);
    if (this.opened) return;
    this.opened = true;
    const shown = this.argument === null || this.argument === undefined ? 'null' : `${this.argument.length} groups`;
    debugPrint(`hr data =========================== :  ${shown}`, 'debug');
    this.post(new RefreshData({ screens: [Screens.myBody] }));
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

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

  private changed(): void {
    this.emit({ selectedTab: this.selectedTab, date: this.date, hrData: this.hrData });
  }
}
