// The steps screen's controller: the period tab rules over `StepsCubit`.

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
import type { StepsNavModel } from '../data/steps_nav_model';
import { PeriodTabController, type PeriodTabKinds, type PeriodTabView } from './period_tab_controller';

export type StepsView = PeriodTabView<DualTimeFrameStepData>;

/**
 * The position is the tab number, so the order day, week, month must stay. Each entry's fetched
 * class decides whether a record belongs to the selected tab, while a fetching record of any entry
 * counts as loading.
 */
const STEPS_TABS: PeriodTabKinds<StepsCubit, DualTimeFrameStepData> = [
  { fetch: (cubit, date) => cubit.getStepForDay(date), fetching: FetchingStepsDataForDay, fetched: FetchedStepsDataForDay },
  { fetch: (cubit, date) => cubit.getStepForWeek(date), fetching: FetchingStepsDataForWeek, fetched: FetchedStepsDataForWeek },
  { fetch: (cubit, date) => cubit.getStepForMonth(date), fetching: FetchingStepsDataForMonth, fetched: FetchedStepsDataForMonth },
];

/**
 * Adds no state: the base class does the work with this table. weekStep is not overridden, so week
 * dates are taken as computed.
 */
export class StepsController extends PeriodTabController<StepsState, StepsCubit, DualTimeFrameStepData> {
  constructor(cubit: StepsCubit, navModel: StepsNavModel | null | undefined, now: () => DateTime = () => DateTime.now()) {
    super(cubit, STEPS_TABS, navModel, now);
  }

  /**
   * Leaves the selected tab and shown date alone, so the result appears just when it matches both.
   */
  fetchStepsCubit(tab: number, date: DateTime): void {
    this.fetchForTab(tab, date);
  }
}
