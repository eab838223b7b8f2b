// The calories tab container's state: the period tab rules over `CaloryCubit`.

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
import { PeriodTabContainerState, type PeriodTabKinds } from '../../steps_screen/widgets/period_tab_container_state';
import type { CaloriesNavModel } from '../data/calories_nav_model';

/**
 * Indexed by tab: 0 day, 1 week, 2 month. An entry's fetch and its two states must be of the same
 * period, or the answer to a fetch would not be recognised as belonging to its tab.
 */
const CALORY_TABS: PeriodTabKinds<CaloryCubit, DualTimeFrameCaloryData> = [
  { fetch: (cubit, date) => cubit.getCaloryForDay(date), fetching: FetchingCaloryForDay, fetched: FetchedCaloryForDay },
  { fetch: (cubit, date) => cubit.getCaloryForWeek(date), fetching: FetchingCaloryForWeek, fetched: FetchedCaloryForWeek },
  { fetch: (cubit, date) => cubit.getCaloryForMonth(date), fetching: FetchingCaloryForMonth, fetched: FetchedCaloryForMonth },
];

/**
 * Supplies the calory cubit's types and table; the handling of tabs and dates is inherited.
 */
export class CalorieTabContainerState extends PeriodTabContainerState<CaloryState, CaloryCubit, DualTimeFrameCaloryData> {
  /**
   * `now` can be replaced to fix the clock; by default it reads the current time at each call.
   */
  constructor(cubit: CaloryCubit, navModel: CaloriesNavModel | null | undefined, now: () => DateTime = () => DateTime.now()) {
    super(cubit, CALORY_TABS, navModel, now);
  }

  /**
   * Passes the tab and date on unchanged to the inherited lookup in the table above.
   */
  fetchCubitsForIndex(tab: number, date: DateTime): void {
    this.fetchForTab(tab, date);
  }
}
