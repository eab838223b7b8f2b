// The Today tab's visibility, told to its controller, which opens the weekly celebrations once
// more than 30 % of the tab is shown after a load.

import { useCallback, type RefCallback } from 'react';
import { useNavigator } from '../../router/navigator_context';
import { CELEBRATION_SLIDER_ROUTE, type TodayTabController } from './today_tab_controller';

/** The ref for the tab's outer element. */
export function useWeeklyCelebrations(controller: TodayTabController): RefCallback<HTMLElement> {
  const navigator = useNavigator();
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element) return undefined;
      return controller.watchVisibility(element, (pages) => void navigator.pushNamed(CELEBRATION_SLIDER_ROUTE, pages));
    },
    [controller, navigator],
  );
}
