// The app's side of the ring's ports.

import { homePageIndex, pageRefreshController } from '../../core/broadcasters/broadcast_streams';
import { debugPrint } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import { Constants } from '../../core/const/constants';
import { DonutCelebration } from '../../core/data_models/donut/donut_filling_data';
import { RefreshData, Screens } from '../../core/data_models/home/refresh_data';
import { DonutDataManager } from '../../core/managers/donut/donut_data_manager';
import { UserProfileManager } from '../../core/managers/user/user_profile_manager';
import { MemoryCache } from '../../core/memory_cache/memory_cache';
import { JournalState } from '../home/app_bars/journal_state';
import { HomeFlags } from '../home/home_flags';
import { AppNavigatorObserver } from '../router/navigation_observer';
import { loadUiImage } from '../charts/load_ui_image';
import { lottieCelebrationPlayer } from './celebration_player';
import { doughnutBundle } from './doughnut_assets';
import type { DoughnutPorts } from './doughnut_port_types';
import { observeVisibleFraction } from '../common/visible_fraction';

/** Every 5 %, and just past a half, so a change across 0.5 is heard. */
const VISIBILITY_THRESHOLDS = [...Array.from({ length: 21 }, (_, i) => i / 20), 0.501];

/**
 * Sets the flag that `isCelebrationShown` reads; a kind other than these three leaves the flags
 * alone.
 */
function setShown(kind: DonutCelebration): void {
  if (kind === DonutCelebration.top) MemoryCache.isTopCelebrationShown = true;
  else if (kind === DonutCelebration.bottom) MemoryCache.isBottomCelebrationShown = true;
  else if (kind === DonutCelebration.all) MemoryCache.isAllCelebrationShown = true;
}

/**
 * Builds the ports from the app's singletons and streams. The functions do their work when a port
 * is used, not when the object is made.
 */
export function createAppDoughnutPorts(): DoughnutPorts {
  return {
    isCelebrationShown: (kind) =>
      (kind === DonutCelebration.top && MemoryCache.isTopCelebrationShown) ||
      (kind === DonutCelebration.bottom && MemoryCache.isBottomCelebrationShown) ||
      (kind === DonutCelebration.all && MemoryCache.isAllCelebrationShown),
    markCelebrationShown: (kind) => {
      // The flag is set before the save starts, so a check straight afterwards already sees the
      // celebration as shown, even when storing it fails. A rejected save is logged and does not
      // reach the caller.
      setShown(kind);
      DonutDataManager.instance
        .saveCelbrationDetailsToPreference(kind)
        .catch((e: unknown) => debugPrint(`The ring celebration cannot be stored: ${errorText(e)}`));
    },
    onRoutePushed: (listener) => {
      const observer = AppNavigatorObserver.instance;
      // One object is kept for both calls, so the removal names the very listener that was added;
      // pops are ignored.
      const aware = { didPush: listener, didPop: () => undefined };
      observer.addListener(aware);
      return () => observer.removeListener(aware);
    },
    onHomeTab: (listener) => {
      const subscription = homePageIndex.listen(listener);
      // `void` drops what cancel returns, since an Unsubscribe gives nothing back to wait for.
      return () => void subscription.cancel();
    },
    showSleepTab: (date) =>
      pageRefreshController.add(new RefreshData({ screens: [Screens.sleep], screenToShow: Screens.sleep, date })),
    showJournal: (date) => {
      // The date and the journal's state are set before the refresh is sent, so a listener that
      // handles it at once already finds the new day.
      Constants.currentSelectedDate = date;
      JournalState.selectedDate.value = date;
      JournalState.isCurrentMonth.value = true;
      JournalState.calendarDateChanged = true;
      pageRefreshController.add(
        new RefreshData({ screens: [Screens.journal, Screens.myBody], screenToShow: Screens.journal, date }),
      );
      // Cleared after the refresh has been added, so a listener run during `add` would still see
      // the earlier value.
      HomeFlags.resetJournalCalendar = false;
    },
    fetchRegistrationDate: () => UserProfileManager.fetchUserRegistrationDate(),
    loadImage: (assetPath) => loadUiImage(assetPath, doughnutBundle),
    celebrationPlayer: lottieCelebrationPlayer,
    observeVisibility: (element, onFraction) => observeVisibleFraction(element, VISIBILITY_THRESHOLDS, onFraction),
  };
}
