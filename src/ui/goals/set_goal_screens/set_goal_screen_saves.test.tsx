// @vitest-environment jsdom
// The steps set screen over the real goal state holder and goal list: a double tap saves once and
// keeps the success page, and the save reloads the Today tab and the "+" popup's goals.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { eventually } from '../../../../test/fixtures/event_turns';
import { fakeHomePorts } from '../../../../test/fixtures/home_fakes';
import { goal, startGoalWorld, stopGoalWorld, storedVersions, storeVersion } from '../../../../test/fixtures/goals_fixture';
import { mountGoalScreen } from '../../../../test/fixtures/goal_screens_harness';
import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import { Screens, type RefreshData } from '../../../core/data_models/home/refresh_data';
import { Logger } from '../../../core/logger/logger';
import { DateTime } from '../../../core/utils/date_time';
import { Duration } from '../../../core/utils/duration';
import { UiUtils } from '../../common/ui_util';
import { HomeScreenController } from '../../home/home_screen_controller';
import { AddGoalsPopUpController } from '../../home/popup/add_goals_pop_up_controller';
import type { AppNavigator } from '../../router/app_navigator';
import { todayTabSources } from '../../home/today/today_tab_sources';
import { SetStepsPerWeekScreen } from './set_goal_screen';

/**
 * A fixed clock: the stored goal list below is dated one day before it, so the save happens on a
 * later day than the existing version.
 */
const NOW = DateTime.local(2025, 1, 8, 14);
let toasts: string[];

beforeEach(async () => {
  await startGoalWorld(NOW);
  toasts = [];
  // The loading overlay is silenced, while toasts are collected so that the test can show that
  // none appeared.
  vi.spyOn(UiUtils, 'showCupertinoLoading').mockImplementation(() => undefined);
  vi.spyOn(UiUtils, 'hideCupertinoLoading').mockImplementation(() => undefined);
  vi.spyOn(UiUtils, 'showCustomToast').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(Logger, 'logEvent').mockImplementation(async () => undefined);
});

// The screen is unmounted first, while the spies and the goal world it uses are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  stopGoalWorld();
});

it('saves once on a double tap of "Next", keeps the success page and reloads the Today tab and the "+" goals', async () => {
  // The list starts with two other goal types and no steps goal, so the save has to add an entry
  // and leave these two as they are.
  await storeVersion(NOW.subtract(new Duration({ days: 1 })), [goal('sleep', 480), goal('symptoms', 2)]);
  const refreshes: RefreshData[] = [];
  const listening = pageRefreshController.listen((r) => refreshes.push(r));
  const home = new HomeScreenController(fakeHomePorts().ports, {} as AppNavigator, 0);
  // Home must be listening before the save, or the refresh would pass without marking its Today
  // tab.
  home.listForPageRefresh();
  const popUp = new AddGoalsPopUpController(
    fakeHomePorts().ports,
    home,
    () => todayTabSources().fetchGoals(),
    {} as AppNavigator,
    () => undefined,
  );
  popUp.start();
  // Waiting for the first load of two goals matters: a third goal seen later can then come only
  // from a reload.
  await eventually(() => expect(popUp.state.userGoals?.length).toBe(2));

  const { navigation, cubit } = mountGoalScreen(<SetStepsPerWeekScreen mode="createGoal" />);
  const saves = vi.spyOn(cubit, 'saveUserGoals');
  // Both clicks are fired with no await between them, so the second one arrives while the first
  // save is still pending. Awaiting the promises that the spy recorded keeps act open until the
  // saving has finished.
  await act(async () => {
    fireEvent.click(screen.getByTestId('Next'));
    fireEvent.click(screen.getByTestId('Next'));
    await Promise.all(saves.mock.results.map((r) => r.value as Promise<void>));
  });

  expect(saves).toHaveBeenCalledTimes(1);
  // No wheel is turned, so 42000 is the target the screen opens with. The older goals keep their
  // order and the new one goes last.
  expect((await storedVersions()).at(-1)).toEqual(['sleep:480', 'symptoms:2', 'steps:42000']);
  // A single entry shows that the second tap did not open the success page again.
  expect(navigation).toEqual(['/oruv-steps-per-week-success-screen undefined']);
  expect(toasts).toEqual([]);
  expect(refreshes.map((r) => r.screens)).toEqual([[Screens.today]]);
  expect(home.state.tabs.today.refreshNeeded).toBe(true);
  await eventually(() => expect(popUp.state.userGoals?.map((g) => g.type)).toEqual(['sleep', 'symptoms', 'steps']));
  // The broadcaster is shared by the whole module, so the listeners are closed here to keep them
  // from hearing later events.
  popUp.stop();
  home.stop();
  listening.cancel();
});
