// The sleep screen's controller: the shown tab and date, one date per tab, and the fields of the last
// result it took. It drives `SleepCubit` and folds each of its records into the view. A result is
// taken only when it is of the shown tab's kind and for the shown day or week; stepping to another
// period or tab clears the fields, and a failure for the shown period leaves them empty, so a late
// answer to an earlier tap never shows under the label of the period now shown.

import { SleepCubit } from '../../../core/cubits/sleep_cubit';
import {
  FailedToFetchSleepData,
  FetchedSleepDayData,
  FetchedSleepWeekData,
  type DualTimeFrameSleepData,
  type SleepState,
} from '../../../core/cubits/sleep_state';
import { TimeFrameType } from '../../../core/calculation/time_frame';
import type { SleepZoneDisplayData } from '../../../core/data_models/sleep/sleep_zone_display_data';
import { debugPrint } from '../../../platform/logging/debug_print';
import type { VitalAverage } from '../../../core/sleep/sleep_models';
import { ChartsUtils } from '../../../core/utils/charts_utils';
import { DateTime } from '../../../core/utils/date_time';
import {
  isSameDay,
  isSameWeekAs,
  nextWeek as nextWeekOf,
  previousWeek as previousWeekOf,
  tomorrow,
  yesterday,
} from '../../../core/utils/date_time_extensions';
import { Duration } from '../../../core/utils/duration';
import { doubleToText } from '../../../core/utils/number_text';
import { StateHolder } from '../../../core/state/state_holder';
import type { SleepVitalType } from '../../../core/models/sleep_models';
import type { AppNavigator } from '../../router/app_navigator';
import type { SleepNavModel } from '../data/sleep_nav_model';
import { SleepVitalNavModel } from '../data/sleep_vital_nav_model';

export const FIRST_FETCH_DELAY_MS = 500;

export interface SleepView {
  /** 0 Day, 1 Week. */
  readonly selectedTab: number;
  readonly date: DateTime;
  readonly showVitals: boolean;
  readonly vitals: readonly VitalAverage[] | null;
  readonly sleepData: DualTimeFrameSleepData | null;
  readonly zoneDisplayData: SleepZoneDisplayData | null;
  readonly difference: Duration | null;
  readonly isLess: boolean;
  readonly weekYAxisHours: readonly number[];
}

/** Runs `run` after `ms`; returns the cancel. */
export type Delay = (ms: number, run: () => void) => () => void;

export const realDelay: Delay = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/** The week chart's y-axis ticks in whole hours for the week's longest night. */
export function weekYAxisHoursOf(data: DualTimeFrameSleepData): number[] {
  const minutes = (data.weekDetails?.chartItems ?? []).map((item) => Math.trunc(item.totalMinutes));
  const longest = Duration.fromMinutes(Math.max(0, ...minutes));
  return ChartsUtils.sleepWeekYAxisValues(longest).map((tick) => tick.inHours);
}

export class SleepController extends StateHolder<SleepView> {
  showVitals = true;
  vitals: readonly VitalAverage[] | null = null;
  selectedTab = 0;
  sleepData: DualTimeFrameSleepData | null = null;
  zoneDisplayData: SleepZoneDisplayData | null = null;
  difference: Duration | null = null;
  isLess = false;
  date: DateTime;
  dayDate: DateTime;
  weekDate: DateTime;
  weekYAxisHours: readonly number[] = [];

  private stops: (() => void)[] = [];

  constructor(
    private readonly cubit: SleepCubit,
    private navModel: SleepNavModel | null | undefined,
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    private readonly now: () => DateTime = () => DateTime.now(),
    private readonly delay: Delay = realDelay,
  ) {
    const created = now();
    super({
      selectedTab: 0,
      date: created,
      showVitals: true,
      vitals: null,
      sleepData: null,
      zoneDisplayData: null,
      difference: null,
      isLess: false,
      weekYAxisHours: [],
    });
    this.date = created;
    this.dayDate = created;
    this.weekDate = created;
  }

  /** Shown: the route's date (or now), and after 500 ms fresh caches and the Day fetched. */
  start(): void {
    this.stop();
    this.date = this.navModel?.date ?? this.now();
    const stop = this.cubit.subscribe((state) => this.onRecord(state));
    const cancel = this.delay(FIRST_FETCH_DELAY_MS, () => {
      this.cubit.dayCache = new Map();
      this.cubit.weekCache = new Map();
      this.fetchSleepCubit(0);
    });
    this.stops = [cancel, stop];
    this.changed();
  }

  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /** The owner's new inputs (a new model): with `refresh` both tabs move to the model's date (or now) and the tab is fetched. */
  update(navModel: SleepNavModel | null | undefined, refresh: boolean): void {
    if (navModel === this.navModel) return;
    this.navModel = navModel;
    if (!refresh) return;
    this.date = navModel?.date ?? this.now();
    this.dayDate = this.date;
    this.weekDate = this.date;
    this.clearShown();
    this.changed();
    this.fetchSleepCubit(this.selectedTab);
  }

  fetchSleepCubit(tab: number): void {
    this.difference = null;
    const clear = this.navModel?.refresh ?? false;
    if (tab === 0) void this.cubit.getSleepForDay(this.date, clear);
    else if (tab === 1) void this.cubit.getSleepForWeek(this.date, clear);
    if (this.navModel) this.navModel.refresh = false;
  }

  /** A tap on a tab label; the selected one does nothing. */
  readonly selectTab = (tab: number): void => {
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    this.date = tab === 1 ? this.weekDate : this.dayDate;
    this.showVitals = tab === 0;
    this.clearShown();
    this.changed();
    this.fetchSleepCubit(tab);
  };

  nextDay(): void {
    this.step(tomorrow(this.date));
  }
  prevDay(): void {
    this.step(yesterday(this.date));
  }
  nextWeek(): void {
    this.step(nextWeekOf(this.date));
  }
  previousWeek(): void {
    this.step(previousWeekOf(this.date));
  }

  readonly onPrevious = (): void => (this.selectedTab === 1 ? this.previousWeek() : this.prevDay());
  readonly onNext = (): void => (this.selectedTab === 1 ? this.nextWeek() : this.nextDay());

  /** A vital tile's tap: the vital's trend page for the shown date. */
  readonly openVital = (vital: SleepVitalType): void =>
    void this.navigator.pushNamed('/rhr_average-vital-detail', new SleepVitalNavModel(this.date, vital));

  private step(date: DateTime): void {
    this.date = date;
    if (this.selectedTab === 1) this.weekDate = date;
    else this.dayDate = date;
    this.clearShown();
    this.changed();
    this.fetchSleepCubit(this.selectedTab);
  }

  private clearShown(): void {
    this.sleepData = null;
    this.zoneDisplayData = null;
    this.vitals = null;
    this.difference = null;
    this.isLess = false;
  }

  private onRecord(state: SleepState): void {
    if (state instanceof FetchedSleepDayData && this.selectedTab === 0 && state.isFor(this.date)) this.takeDay(state.data);
    else if (state instanceof FetchedSleepWeekData && this.selectedTab === 1 && state.isFor(this.date)) this.takeWeek(state.data);
    else if (state instanceof FailedToFetchSleepData) {
      const frame = this.selectedTab === 1 ? TimeFrameType.week : TimeFrameType.day;
      if (state.isFor(this.date, frame)) this.clearShown();
    }
    this.changed();
  }

  private takeDay(data: DualTimeFrameSleepData): void {
    this.sleepData = data;
    this.zoneDisplayData = data.dayDetails?.zoneDisplayData ?? null;
    this.vitals = data.dayDetails?.vitals ?? null;
    const skin = this.vitals?.[4]?.value;
    debugPrint(`skinTemp value in Sleep screen :: ${skin == null ? 'null' : doubleToText(skin)}`);
    if (isSameDay(this.date.toLocal(), this.now().toLocal()))
      this.compare(data.dayDetails?.summary?.totalSleep, data.previousDayDetails?.summary?.totalSleep);
  }

  private takeWeek(data: DualTimeFrameSleepData): void {
    this.weekYAxisHours = weekYAxisHoursOf(data);
    this.sleepData = data;
    this.zoneDisplayData = data.weekDetails?.zoneDisplayData ?? null;
    if (data.weekDetails === null) return;
    if (isSameWeekAs(this.date.toLocal(), this.now().toLocal()))
      this.compare(data.weekDetails.summary.averageSleep, data.previousWeekDetails?.summary.averageSleep);
  }

  private compare(current: Duration | undefined, previous: Duration | undefined): void {
    if (current === undefined || previous === undefined) return;
    const c = current.inMicroseconds;
    const p = previous.inMicroseconds;
    this.isLess = c < p;
    this.difference = Duration.fromMicroseconds(this.isLess ? p - c : c - p);
  }

  private changed(): void {
    this.emit({
      selectedTab: this.selectedTab,
      date: this.date,
      showVitals: this.showVitals,
      vitals: this.vitals,
      sleepData: this.sleepData,
      zoneDisplayData: this.zoneDisplayData,
      difference: this.difference,
      isLess: this.isLess,
      weekYAxisHours: this.weekYAxisHours,
    });
  }
}
