// The calories screen's controller: the period tab rules over `CaloryCubit`.

import { CaloryCubit } from '../../../core/cubits/calory/calory_cubit';
import {
  FetchedCaloryForDay,
  FetchedCaloryForMonth,
  FetchedCaloryForWeek,
  FetchingCaloryForDay,
  FetchingCaloryForMonth,
  FetchingCaloryForWeek,
  type CaloryState,
  type DualTimeFrameCaloryData,
} from '../../../core/cubits/calory/calory_state';
import { DateTime } from '../../../core/utils/date_time';
import { PeriodTabController, type PeriodTabKinds, type PeriodTabView } from '../../steps_screen/screen/period_tab_controller';
import type { CaloriesNavModel } from '../data/calories_nav_model';

/**
 * The state the screen draws: the selected tab, the shown date, the loading flag and the payload
 * of that period, or null when it has none.
 */
export type CaloriesView = PeriodTabView<DualTimeFrameCaloryData>;

/**
 * The position in this list is the tab index, so the order must match the Day, Week, Month labels
 * of the switcher. Each entry ties one cubit call to the states that report its loading and its
 * result.
 */
const CALORY_TABS: PeriodTabKinds<CaloryCubit, DualTimeFrameCaloryData> = [
  { fetch: (cubit, date) => cubit.getCaloryForDay(date), fetching: FetchingCaloryForDay, fetched: FetchedCaloryForDay },
  { fetch: (cubit, date) => cubit.getCaloryForWeek(date), fetching: FetchingCaloryForWeek, fetched: FetchedCaloryForWeek },
  { fetch: (cubit, date) => cubit.getCaloryForMonth(date), fetching: FetchingCaloryForMonth, fetched: FetchedCaloryForMonth },
];

export class CaloriesController extends PeriodTabController<CaloryState, CaloryCubit, DualTimeFrameCaloryData> {
  /**
   * Without a route argument the day to open comes from `now`, which is a function so that the
   * date is read when needed, not fixed when the class is loaded.
   */
  constructor(cubit: CaloryCubit, navModel: CaloriesNavModel | null | undefined, now: () => DateTime = () => DateTime.now()) {
    super(cubit, CALORY_TABS, navModel, now);
  }

  /**
   * Hands over to the base class, which finds the call to make through `CALORY_TABS`.
   */
  fetchCubitsForIndex(tab: number, date: DateTime): void {
    this.fetchForTab(tab, date);
  }
}
