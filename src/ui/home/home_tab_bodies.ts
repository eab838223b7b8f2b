// Each assignment has a new generation number; a body treats a new generation as its re-creation
// by the home screen and runs its update rule with that generation's flags.

import { RefreshData, Screens } from '../../core/data_models/home/refresh_data';
import type { DateTime } from '../../core/utils/date_time';
import { HomeTab } from './home_tab';

export interface TabBodies {
  readonly generation: number;
  readonly today: { readonly refreshNeeded: boolean; readonly syncRefresh: boolean; readonly currentIndex: number };
  readonly myBody: { readonly refreshNeeded: boolean };
  readonly sleep: { readonly refreshNeeded: boolean; readonly date: DateTime | undefined; readonly sleepRefresh: boolean };
  readonly journal: { readonly refreshNeeded: boolean; readonly date: DateTime | undefined };
  /** Outside the medical build types only. */
  readonly withAiTab: boolean;
}

export function assignScreenWidgets(
  generation: number,
  all: boolean,
  currentIndex: number,
  withAiTab: boolean,
  pageRefreshData?: RefreshData,
): TabBodies {
  const named = (s: Screens) => all || (pageRefreshData?.screens.includes(s) ?? false);
  return {
    generation,
    today: { refreshNeeded: named(Screens.today), syncRefresh: pageRefreshData?.syncFinished ?? false, currentIndex },
    myBody: { refreshNeeded: named(Screens.myBody) },
    sleep: {
      refreshNeeded: named(Screens.sleep),
      date: pageRefreshData?.date,
      sleepRefresh: pageRefreshData?.sleepDataChanged ?? false,
    },
    journal: { refreshNeeded: named(Screens.journal), date: pageRefreshData?.date },
    withAiTab,
  };
}

/** Built by the home screen itself on a completed sync and a completed sleep run. */
export const SYNC_COMPLETED_REFRESH = new RefreshData({ screens: [Screens.today, Screens.myBody], syncFinished: true });
export const PROCESSING_COMPLETED_REFRESH = new RefreshData({
  screens: [Screens.today, Screens.sleep, Screens.myBody],
  sleepDataChanged: true,
  syncFinished: true,
});

/** None for Today and My body. */
export function tabChangeRefresh(index: number): RefreshData | undefined {
  switch (index) {
    case HomeTab.journal:
      return new RefreshData({ screens: [Screens.journal, Screens.myBody, Screens.today] });
    case HomeTab.oruvAi:
      return new RefreshData({ screens: [Screens.oruvAI] });
    case HomeTab.sleep:
      return new RefreshData({ screens: [Screens.sleep] });
    default:
      return undefined;
  }
}
