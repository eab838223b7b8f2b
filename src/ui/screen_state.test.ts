/*
 * Checks which screen values live as long as the signed-in user and which live as long as the
 * engine. Each test begins on a fresh engine, writes through the static holders, then either drops
 * the user's state or starts another engine and reads the holders again. The holders keep their
 * names throughout, so what changes is the value found behind them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startFreshEngine } from '../../test/fixtures/fresh_engine';
import { currentEngine } from '../platform/engine/engine';
import { DateTime } from '../core/utils/date_time';
import { SignedInStartFlags } from '../utility/signed_in_start_flags';
import { toastService } from '../utility/toast_service';
import { UiUtils } from './common/ui_util';
import { pendingDeepLink } from './deep_links/pending_deep_link';
import { HomeAppBarFlags } from './home/app_bars/home_app_bar_flags';
import { JournalState } from './home/app_bars/journal_state';
import { HomeFlags } from './home/home_flags';
import { AppNavigatorObserver } from './router/navigation_observer';
import { PageRoute } from './router/page_route';
import { noTransition } from './router/route_transitions';

/**
 * Looks the engine up at each call, so it acts on the engine that is current then and not on one
 * from an earlier test.
 */
const signOut = () => currentEngine().dropUserState();

function setUserValues(): void {
  HomeFlags.isAddPopUpOpen = true;
  HomeFlags.selectedHomeTab = 4;
  HomeFlags.resetJournalCalendar = true;
  HomeFlags.scrollToGoals = true;
  HomeFlags.checkWeeklyCelebration = true;
  HomeAppBarFlags.symptomInsight = true;
  SignedInStartFlags.setAll();
  JournalState.selectedDate.value = DateTime.local(2001, 2, 3);
  JournalState.isCurrentMonth.value = false;
  JournalState.targetPage.value = 7;
}

/**
 * Copies plain values out of the holders, so a snapshot taken earlier does not change with them. A
 * value added to setUserValues needs its line here too, or its reset goes unnoticed.
 */
function userValues() {
  return {
    home: [
      HomeFlags.isAddPopUpOpen,
      HomeFlags.selectedHomeTab,
      HomeFlags.resetJournalCalendar,
      HomeFlags.scrollToGoals,
      HomeFlags.checkWeeklyCelebration,
    ],
    symptomInsight: HomeAppBarFlags.symptomInsight,
    start: [SignedInStartFlags.resetHeartRateFlag, SignedInStartFlags.resetSpO2Flag, SignedInStartFlags.shouldSyncOnHomeStart],
    journal: [JournalState.selectedDate.value.year, JournalState.isCurrentMonth.value, JournalState.targetPage.value],
  };
}

// `void` drops the result, because Vitest would treat a function returned from beforeEach as a
// cleanup.
beforeEach(() => void startFreshEngine());

describe("the screens' values in the engine", () => {
  it('forgets every value of the signed-in user at sign-out', () => {
    const fresh = userValues();
    setUserValues();
    // Without this step the test would also pass if the setters had no effect.
    expect(userValues()).not.toEqual(fresh);
    signOut();
    expect(userValues()).toEqual(fresh);
    expect(userValues().home).toEqual([false, 0, false, false, false]);
    expect(userValues().start).toEqual([false, false, false]);
  });

  it('keeps the values of the engine over a sign-out, and a new engine starts them again', () => {
    const toasts = toastService();
    const observer = AppNavigatorObserver.instance;
    const link = new URL('https://example.org/partner');
    UiUtils.isMedView = false;
    pendingDeepLink.set(link);
    observer.didPush(new PageRoute('/home', noTransition, () => null), undefined);

    signOut();
    expect([UiUtils.isMedView, pendingDeepLink.value, AppNavigatorObserver.instance]).toEqual([false, link, observer]);
    expect(AppNavigatorObserver.instance.getRouteNames()).toEqual(['/home']);
    // toBe asks for the same object, since an equal but new service would mean that sign-out had
    // rebuilt it.
    expect(toastService()).toBe(toasts);

    startFreshEngine();
    expect([UiUtils.isMedView, pendingDeepLink.value]).toEqual([true, undefined]);
    expect(AppNavigatorObserver.instance).not.toBe(observer);
    expect(toastService()).not.toBe(toasts);
    expect(AppNavigatorObserver.instance.getRouteNames()).toEqual([]);
  });

  it('numbers the routes of each engine from 1', () => {
    const first = new PageRoute('/a', noTransition, () => null).id;
    // Compared with the id before it, so this line checks the step of one; the restart at 1 is
    // checked after the new engine.
    expect(new PageRoute('/b', noTransition, () => null).id).toBe(first + 1);
    startFreshEngine();
    expect(new PageRoute('/c', noTransition, () => null).id).toBe(1);
  });
});
