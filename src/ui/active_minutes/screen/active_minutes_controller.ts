// The active-minutes screen's controller: the period tab rules over `ActiveMinCubit`.

import { ActiveMinCubit } from '../../../core/cubits/active_minutues/active_min_cubit';
import {
  FetchedActiveMinForDay,
  FetchedActiveMinForMonth,
  FetchedActiveMinForWeek,
  FetchingActiveMinForDay,
  FetchingActiveMinForMonth,
  FetchingActiveMinForWeek,
  type ActiveMinState,
  type DualTimeframeActiveminData,
} from '../../../core/cubits/active_minutues/active_min_state';
import { debugPrint } from '../../../platform/logging/debug_print';
import { DateTime } from '../../../core/utils/date_time';
import { PeriodTabController, type PeriodTabKinds, type PeriodTabView } from '../../steps_screen/screen/period_tab_controller';
import type { ActiveMinutesNavModel } from '../data/active_minutes_nav_model';

export type ActiveMinutesView = PeriodTabView<DualTimeframeActiveminData>;

/**
 * The position in this list is the tab index: 0 day, 1 week, 2 month. Each entry ties a fetch to
 * the record classes that mark its loading and its result, so the three must be of the same
 * period.
 */
const ACTIVE_MIN_TABS: PeriodTabKinds<ActiveMinCubit, DualTimeframeActiveminData> = [
  { fetch: (cubit, date) => cubit.getActiveMinForDay(date), fetching: FetchingActiveMinForDay, fetched: FetchedActiveMinForDay },
  {
    fetch: (cubit, date) => cubit.getActiveMinForWeek(date),
    fetching: FetchingActiveMinForWeek,
    fetched: FetchedActiveMinForWeek,
  },
  {
    fetch: (cubit, date) => cubit.getActiveMinForMonth(date),
    fetching: FetchingActiveMinForMonth,
    fetched: FetchedActiveMinForMonth,
  },
];

export class ActiveMinutesController extends PeriodTabController<ActiveMinState, ActiveMinCubit, DualTimeframeActiveminData> {
  /**
   * `now` can be replaced so that tests can fix the date. It supplies the opening date when the
   * route brings no argument.
   */
  constructor(
    cubit: ActiveMinCubit,
    navModel: ActiveMinutesNavModel | null | undefined,
    now: () => DateTime = () => DateTime.now(),
  ) {
    super(cubit, ACTIVE_MIN_TABS, navModel, now);
  }

  /**
   * Gives callers direct access to the fetch for a tab index. An index without an entry, such as 3
   * or -1, fetches nothing.
   */
  fetchCubitsForIndex(tab: number, date: DateTime): void {
    this.fetchForTab(tab, date);
  }

  /**
   * Receives the date a week step has already worked out and must return it, as the result is the
   * date shown. This override only prints it.
   */
  protected override weekStep(date: DateTime): DateTime {
    debugPrint(`date in week actv Min ${date.toString()}`);
    return date;
  }
}
