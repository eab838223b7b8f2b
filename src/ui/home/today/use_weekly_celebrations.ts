// The Today tab's visibility, told to its controller, which opens the weekly celebrations once
// more than 30 % of the tab is shown after a load.

import { useCallback, type RefCallback } from 'react';
import { useNavigator } from '../../router/navigator_context';
import { CELEBRATION_SLIDER_ROUTE, type TodayTabController } from './today_tab_controller';
import { todayTabSources } from './today_tab_sources';

/** The ref for the tab's outer element. */
export function useWeeklyCelebrations(controller: TodayTabController): RefCallback<HTMLElement> {
  const navigator = useNavigator();
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element) return undefined;
      return todayTabSources().observeVisibility(element, (fraction) =>
        controller.visibilityChanged(fraction, (pages) => void navigator.pushNamed(CELEBRATION_SLIDER_ROUTE, pages)),
      );
    },
    [controller, navigator],
  );
}
