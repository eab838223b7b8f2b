// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../../../../test/fixtures/platform_fixture';
import type { RefreshData } from '../../../../core/data_models/home/refresh_data';
import { Screens } from '../../../../core/data_models/home/refresh_data';
import { Mode, StateType } from '../../../../core/data_models/journal/journal_enums';
import { MenstrualCycleCardModel, PState } from '../../../../core/data_models/journal/menstrual_cycle_card_model';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { MenstrualCycleUserInfo } from '../../../../core/managers/journal/menstrual_cycle_user_info';
import { DateTime } from '../../../../core/utils/date_time';
import { LayoutScaler } from '../../../layout/layout_context';
import { LayoutScale } from '../../../layout/layout_scale';
import type { AppNavigator } from '../../../router/app_navigator';
import { NavigatorContext } from '../../../router/navigator_context';
import { LocatorContext } from '../../../state/locator_context';
import { JournalState } from '../../model/journal_state';
import { createAppJournalTabPorts, installJournalTabPorts } from '../journal_tab_ports';
import { MenstrualCycleCardView } from './menstrual_cycle_card_view';

/**
 * Passed to every mounted card and expected back in the editor's argument, the selected date and
 * the refresh.
 */
const DAY = DateTime.local(2024, 3, 3);
/**
 * Each pushNamed call as a pair of route name and argument, in call order.
 */
let pushed: [string, unknown][];
/**
 * The number of popUntil calls; the predicate given to popUntil is not run here.
 */
let popped: number;
let refreshes: RefreshData[];

/**
 * Renders the card with a real model and the providers its hooks read. The card's profile is taken
 * from the model, so the editor test also covers that hand-over.
 */
function mount(mode: Mode, type: StateType, logged: boolean, future: boolean) {
  // The cast is needed because the object has just the two methods these buttons use. A card that
  // called another navigator method would fail here with a type error.
  const navigator = {
    pushNamed: async (name: string, argument?: unknown) => void pushed.push([name, argument]),
    popUntil: () => void (popped += 1),
  } as unknown as AppNavigator;
  const model = new MenstrualCycleCardModel(new PState(type, 3), MenstrualCycleUserInfo.instance, logged, future);
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <LocatorContext.Provider value={new ServiceLocator()}>
        <NavigatorContext.Provider value={navigator}>
          <MenstrualCycleCardView mode={mode} cardModel={model} userInfo={model.userInfo} date={DAY} />
        </NavigatorContext.Provider>
      </LocatorContext.Provider>
    </LayoutScaler>,
  );
}

/**
 * Expected lists must follow this order, not the order on the page, because shown filters this
 * array.
 */
const BUTTONS = ['edit_period', 'log_period', 'stop_tracking_link', 'go_to_journal'];
/**
 * Uses queryByTestId, which gives null for a missing button where getByTestId would throw.
 */
const shown = () => BUTTONS.filter((id) => screen.queryByTestId(id) !== null);

// The three records are shared by the module, so they are emptied before each test. Only
// postRefresh is replaced in the ports; the others are the app's own, which is why the journal
// test can read the result from JournalState.
beforeEach(() => {
  startTestEngine();
  pushed = [];
  popped = 0;
  refreshes = [];
  installJournalTabPorts({ ...createAppJournalTabPorts(), postRefresh: (r) => void refreshes.push(r) });
});
// The card is unmounted before the engine under it is stopped.
afterEach(() => {
  cleanup();
  stopTestEngine();
});

describe('the cycle card buttons', () => {
  // After the label come mode, state, logged, future and the expected buttons. The two
  // many-days-late rows differ just in the future flag: the future day keeps its log button but
  // loses the stop link.
  it.each([
    ['journal, a logged day', Mode.journal, StateType.periodDay, true, false, ['edit_period']],
    ['journal, not logged', Mode.journal, StateType.periodIn, false, false, ['log_period']],
    ['journal, many days late', Mode.journal, StateType.periodLateManyDays, false, false, ['log_period', 'stop_tracking_link']],
    ['journal, a future day many days late', Mode.journal, StateType.periodLateManyDays, false, true, ['log_period']],
    ['journal, a future day', Mode.journal, StateType.periodPrediction, false, true, []],
    ['My body, a logged day', Mode.myBody, StateType.periodDay, true, false, ['go_to_journal']],
  ] as const)('%s: %j', (_, mode, type, logged, future, expected) => {
    mount(mode, type, logged, future);
    // Compares the full list, so a button too many fails as well as one missing.
    expect(shown()).toEqual(expected);
    expect(screen.queryByText('Menstrual cycle') !== null).toBe(mode === Mode.journal);
  });

  it('"Log Period" opens the period editor with the profile and the card\'s day', () => {
    mount(Mode.journal, StateType.periodIn, false, false);
    fireEvent.click(screen.getByTestId('log_period'));
    // One entry in the list also proves that a single tap pushes a single route.
    expect(pushed).toEqual([['/log-period-screen', { userInfo: MenstrualCycleUserInfo.instance, selectedDate: DAY }]]);
  });

  it('"Go to Journal" selects the card\'s day, asks the home screen for the journal and returns to it', () => {
    mount(Mode.myBody, StateType.periodIn, false, false);
    fireEvent.click(screen.getByTestId('go_to_journal'));
    expect(JournalState.selectedDate.value.isAtSameMomentAs(DAY)).toBe(true);
    // The screens are spread into an array and sorted on both sides, so the order in which they
    // were added does not matter.
    expect(refreshes.map((r) => [r.screenToShow, r.date?.isAtSameMomentAs(DAY), [...r.screens].sort()])).toEqual([
      [Screens.journal, true, [Screens.today, Screens.journal, Screens.myBody].sort()],
    ]);
    expect(popped).toBe(1);
  });
});
