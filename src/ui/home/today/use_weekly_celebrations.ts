// The Today tab's visibility, told to its controller, which opens the weekly celebrations once
// more than 30 % of the tab is shown after a load.

import { useCallback, type RefCallback } from 'react';
import type { TodayTabController } from './today_tab_controller';

/** The ref for the tab's outer element. */
export function useWeeklyCelebrations(controller: TodayTabController): RefCallback<HTMLElement> {
  return useCallback((element: HTMLElement | null) => (element ? controller.watchVisibility(element) : undefined), [controller]);
}
