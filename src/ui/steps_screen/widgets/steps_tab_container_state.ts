// The steps tab container's state: the selected tab, the shown date, one date per tab and the
// payload on show. It drives `StepsCubit` and folds each of its records into the view. A result is
// taken only when its kind is the selected tab's and its date is the shown date, and stepping to
// another period clears the payload, so a late answer to an earlier tap never shows under the
// label of the period now shown.

import { StepsCubit } from '../../../core/cubits/steps/steps_cubit';
import {
  FetchedStepsDataForDay,
  FetchedStepsDataForMonth,
  FetchedStepsDataForWeek,
  FetchingStepsDataForDay,
  FetchingStepsDataForMonth,
  FetchingStepsDataForWeek,
  type DualTimeFrameStepData,
  type StepsState,
} from '../../../core/cubits/steps/steps_state';
import { DateTime } from '../../../core/utils/date_time';
import {
  nextMonth as nextMonthOf,
  nextWeek as nextWeekOf,
  previousMonth as previousMonthOf,
  previousWeek as previousWeekOf,
  startOfDay,
  tomorrow,
  yesterday,
} from '../../../core/utils/date_time_extensions';
import type { StepsNavModel } from '../data/steps_nav_model';

export interface StepsTabView {
  /** 0 day, 1 week, 2 month. */
  readonly selectedTab: number;
  readonly date: DateTime;
  readonly stepData: DualTimeFrameStepData | null;
  /** The holder's current record is a fetching one. */
  readonly isLoading: boolean;
}

/** The result record of the tab's kind, or null. */
function resultOfTab(
  tab: number,
  state: StepsState,
): FetchedStepsDataForDay | FetchedStepsDataForWeek | FetchedStepsDataForMonth | null {
  if (tab === 0) return state instanceof FetchedStepsDataForDay ? state : null;
  if (tab === 1) return state instanceof FetchedStepsDataForWeek ? state : null;
  if (tab === 2) return state instanceof FetchedStepsDataForMonth ? state : null;
  return null;
}

function isFetching(state: StepsState): boolean {
  return (
    state instanceof FetchingStepsDataForDay ||
    state instanceof FetchingStepsDataForWeek ||
    state instanceof FetchingStepsDataForMonth
  );
}

export class StepsTabContainerState {
  selectedTab = 0;
  date: DateTime;
  dayDate: DateTime;
  weekDate: DateTime;
  monthDate: DateTime;
  stepData: DualTimeFrameStepData | null = null;

  private view: StepsTabView;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly cubit: StepsCubit,
    private readonly navModel: StepsNavModel | null | undefined,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    const midnight = startOfDay(now());
    this.date = midnight;
    this.dayDate = midnight;
    this.weekDate = midnight;
    this.monthDate = midnight;
    this.view = this.makeView();
  }

  /** First shown: a new empty cache, the route's date (or now), the Day tab fetched. Returns the stop. */
  start(): () => void {
    this.cubit.cache = new Map();
    this.date = this.navModel?.date ?? this.now();
    const stop = this.cubit.subscribe((state) => this.onRecord(state));
    this.changed();
    this.fetchStepsCubit(0, this.date);
    return stop;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): StepsTabView => this.view;

  fetchStepsCubit(tab: number, date: DateTime): void {
    if (tab === 0) void this.cubit.getStepForDay(date);
    else if (tab === 1) void this.cubit.getStepForWeek(date);
    else if (tab === 2) void this.cubit.getStepForMonth(date);
  }

  /** A tap on a tab label; the selected one does nothing. */
  selectTab(tab: number): void {
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    this.stepData = null;
    this.date = [this.dayDate, this.weekDate, this.monthDate][tab] ?? this.monthDate;
    this.changed();
    this.fetchStepsCubit(tab, this.date);
  }

  prevDay(): void {
    this.step(yesterday(this.date));
  }
  nextDay(): void {
    this.step(tomorrow(this.date));
  }
  previousWeek(): void {
    this.step(previousWeekOf(this.date));
  }
  nextWeek(): void {
    this.step(nextWeekOf(this.date));
  }
  previousMonth(): void {
    this.step(previousMonthOf(this.date));
  }
  nextMonth(): void {
    this.step(nextMonthOf(this.date));
  }

  /** The card's arrows: by the selected tab (0 day, 1 week, otherwise month). */
  readonly onPrevious = (): void => {
    if (this.selectedTab === 0) this.prevDay();
    else if (this.selectedTab === 1) this.previousWeek();
    else this.previousMonth();
  };

  readonly onNext = (): void => {
    if (this.selectedTab === 0) this.nextDay();
    else if (this.selectedTab === 1) this.nextWeek();
    else this.nextMonth();
  };

  private step(date: DateTime): void {
    this.date = date;
    if (this.selectedTab === 0) this.dayDate = date;
    else if (this.selectedTab === 1) this.weekDate = date;
    else this.monthDate = date;
    // The period shown before is not the new one's: its payload goes, and the empty look stays
    // until the new period's own result comes (or for good, when that fetch fails).
    this.stepData = null;
    this.fetchStepsCubit(this.selectedTab, date);
    this.changed();
  }

  private onRecord(state: StepsState): void {
    const result = resultOfTab(this.selectedTab, state);
    if (result !== null && result.date.isAtSameMomentAs(this.date)) this.stepData = result.data;
    this.changed();
  }

  private makeView(): StepsTabView {
    return {
      selectedTab: this.selectedTab,
      date: this.date,
      stepData: this.stepData,
      isLoading: isFetching(this.cubit.state),
    };
  }

  private changed(): void {
    this.view = this.makeView();
    for (const listener of [...this.listeners]) listener();
  }
}
