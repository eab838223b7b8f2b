// The trend page's tab container state: the tab (0 week, 1 month), the shown date, one date per
// tab and the series on show. It fetches through `SleepVitalChartCubit` itself. A series is taken
// only when it answers the shown vital, frame and period; a failure for them leaves the empty
// series, so a late answer for another vital or period never shows under the shown one's title.

import { SleepVitalChartCubit } from '../../../core/cubits/sleep_vital_chart/sleep_vital_chart_cubit';
import {
  FailedToFetchSleepVitalData,
  FetchedSleepVitalChartData,
  FetchingSleepVitalChartData,
  type SleepVitalChartState,
} from '../../../core/cubits/sleep_vital_chart/sleep_vital_chart_state';
import { TimeFrameType } from '../../../core/calculation/time_frame';
import type { VitalsChartData } from '../../../core/data_models/chart_data_model/vitals_chart_data';
import type { SleepVitalType } from '../../../core/models/sleep_models';
import { DateTime } from '../../../core/utils/date_time';
import {
  nextMonth as nextMonthOf,
  nextWeek as nextWeekOf,
  previousMonth as previousMonthOf,
  previousWeek as previousWeekOf,
  startOfDay,
} from '../../../core/utils/date_time_extensions';
import type { SleepVitalNavModel } from '../data/sleep_vital_nav_model';

export interface SleepVitalTabView {
  /** 0 Week, 1 Month. */
  readonly selectedTab: number;
  readonly date: DateTime;
  readonly points: readonly VitalsChartData[] | null;
}

const frameOf = (tab: number): TimeFrameType | null => (tab === 0 ? TimeFrameType.week : tab === 1 ? TimeFrameType.month : null);

export class SleepVitalTabContainerState {
  selectedTab = 0;
  points: readonly VitalsChartData[] | null = null;
  date: DateTime;
  weekDate: DateTime;
  monthDate: DateTime;
  vitalType: SleepVitalType;

  private view: SleepVitalTabView;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly cubit: SleepVitalChartCubit,
    private readonly navModel: SleepVitalNavModel,
    now: () => DateTime = () => DateTime.now(),
  ) {
    const midnight = startOfDay(now());
    this.date = midnight;
    this.weekDate = midnight;
    this.monthDate = midnight;
    this.vitalType = navModel.vitalType;
    this.view = this.makeView();
  }

  /** First shown: the model's date, the Week fetched. Returns the stop. */
  start(): () => void {
    this.date = this.navModel.date;
    const stop = this.cubit.subscribe((state) => this.onRecord(state));
    this.changed();
    this.fetchSleepVitalData(this.selectedTab, this.date);
    return stop;
  }

  /** The page handed new inputs: the current tab and date again, for the vital now picked. */
  refetch(vital: SleepVitalType = this.vitalType): void {
    this.vitalType = vital;
    this.fetchSleepVitalData(this.selectedTab, this.date);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): SleepVitalTabView => this.view;

  fetchSleepVitalData(tab: number, date: DateTime): void {
    const frame = frameOf(tab);
    if (frame !== null) void this.cubit.getSleepVitalChartData(date, this.vitalType, frame);
  }

  readonly selectTab = (tab: number): void => {
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    this.points = null;
    this.date = tab === 1 ? this.monthDate : this.weekDate;
    this.changed();
    this.fetchSleepVitalData(tab, this.date);
  };

  readonly onPrevious = (): void =>
    this.selectedTab === 0 ? this.step(previousWeekOf(this.date)) : this.step(previousMonthOf(this.date));
  readonly onNext = (): void => (this.selectedTab === 0 ? this.step(nextWeekOf(this.date)) : this.step(nextMonthOf(this.date)));

  private step(date: DateTime): void {
    this.date = date;
    if (this.selectedTab === 0) this.weekDate = date;
    else this.monthDate = date;
    this.points = [];
    this.changed();
    this.fetchSleepVitalData(this.selectedTab, date);
  }

  private shows(request: FetchedSleepVitalChartData['request']): boolean {
    const frame = frameOf(this.selectedTab);
    return frame !== null && request.matches(this.date, this.vitalType, frame);
  }

  private onRecord(state: SleepVitalChartState): void {
    if (state instanceof FetchingSleepVitalChartData) this.points = [];
    else if (state instanceof FetchedSleepVitalChartData && this.shows(state.request)) this.points = state.points;
    else if (state instanceof FailedToFetchSleepVitalData && this.shows(state.request)) this.points = [];
    this.changed();
  }

  private makeView(): SleepVitalTabView {
    return { selectedTab: this.selectedTab, date: this.date, points: this.points };
  }

  private changed(): void {
    this.view = this.makeView();
    for (const listener of [...this.listeners]) listener();
  }
}
