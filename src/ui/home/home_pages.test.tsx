// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHomePorts } from '../../../test/fixtures/home_fakes';
import { UserGoalsCubit } from '../../core/cubits/user_goals/user_goals_cubit';
import { installEmptyTodayTab } from '../../../test/fixtures/today_tab_fixture';
import { BuildType } from '../../core/environment/build_types';
import { BatteryStatus } from '../../core/ble/models/battery_status';
import { BleConnectionStatus } from '../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../core/ble/models/bluetooth_status';
import { Sync, SyncInfoModel } from '../../core/ble/models/sync_info_model';
import {
  batteryStatusController,
  bleConnectionController,
  bluetoothController,
  syncInfoController,
} from '../../core/broadcasters/broadcast_streams';
import { startFreshEngine } from '../../../test/fixtures/fresh_engine';
import { SleepCubit } from '../../core/cubits/sleep_cubit';
import { ServiceLocator } from '../../core/di/service_locator';
import { MenstrualLogCubit } from '../../core/cubits/menstrual_log/menstrual_log_cubit';
import type { AppRepository } from '../../core/repository/app_repository';
import { Constants } from '../../core/const/constants';
import { Logger } from '../../core/logger/logger';
import { BadgeStatus } from '../../core/memory_cache/memory_cache';
import { DateTime } from '../../core/utils/date_time';
import { MemoryAppEvents } from '../../platform/app_events/memory_app_events';
import { UiUtils } from '../common/ui_util';
import { LayoutScale } from '../layout/layout_scale';
import { LayoutScaler } from '../layout/layout_context';
import { createAppNavigator } from '../../app_routes/app_shell';
import { MyApp } from '../root/my_app';
import { JournalState } from './app_bars/journal_state';
import { HomeFlags } from './home_flags';
import { installHomePorts } from './home_ports';
import { PULL_TRIGGER_PX } from './pull_to_refresh';
import { ActivityLogContainer } from './widgets/activity_log_container';
import { ContainerHead } from './widgets/container_head';
import containerHeadStyles from './widgets/container_head.module.css';
import { CurvedTabSwitcher } from './widgets/curved_container_row';
import curvedRowStyles from './widgets/curved_container_row.module.css';
import { MyBodyCardTemplate } from './widgets/my_body_card_template';
import cardStyles from './widgets/my_body_card_template.module.css';

/**
 * Moves the fake clock in 50 ms steps, each in its own act, so React applies the updates of one
 * step before the next begins and timers started by those updates are still reached. The default
 * of 1000 gives 20 steps. A value that is no multiple of 50 rounds up: 120 gives 3 steps, or 150
 * ms.
 */
async function settle(ms = 1000): Promise<void> {
  for (let step = 0; step < ms / 50; step++) await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
}

/**
 * Mounts the whole app over fake ports without entering the home screen; a test does that through
 * open(). Changes to the fake's state go into setUp, which runs before anything renders, so the
 * first reads already see them.
 */
function mountHome(setUp?: (f: ReturnType<typeof fakeHomePorts>) => void) {
  const fake = fakeHomePorts();
  setUp?.(fake);
  // Has to precede the render, because home widgets such as the connectivity banner fetch their
  // ports while mounting.
  installHomePorts(fake.ports);
  const events = new MemoryAppEvents();
  const navigator = createAppNavigator({ appEvents: events });
  const toasts: string[] = [];
  // Toast texts are collected instead of drawn, so a test can compare the whole list.
  vi.spyOn(UiUtils, 'showCustomToast').mockImplementation((m) => void toasts.push(m));
  installEmptyTodayTab();
  // The Sleep tab's holder, over a store without nights.
  const locator = new ServiceLocator();
  // Both reads answer null, so the Sleep tab can mount without any stored data.
  locator.registerSingleton(
    SleepCubit,
    new SleepCubit({ getSleepDayDetails: async () => null, getSleepWeekDetails: async () => null }),
  );
  // The add goals card's holder; the tab's goal list comes from the Today tab's own holders.
  locator.registerSingleton(UserGoalsCubit, new UserGoalsCubit());
  // The Journal tab's holder; nothing here saves through it.
  locator.registerSingleton(MenstrualLogCubit, new MenstrualLogCubit({} as AppRepository));
  render(
    <MyApp
      locator={locator}
      navigator={navigator}
      appEvents={events}
      buildType={() => BuildType.dev}
      startConnectionObserver={() => undefined}
      scale={new LayoutScale(375, 812)}
    />,
  );
  // Pushes the route as the app would, then lets a full second pass so the loads and timers of the
  // first screen can finish before the test looks at it.
  const open = async () => {
    act(() => void navigator.pushNamed('/home'));
    await settle();
  };
  // The fake's state and calls are spread into the result, so a test can change a port's answer
  // after mounting and see which ports were used.
  return { ...fake, navigator, events, toasts, open, routeNames: () => navigator.routes.map((r) => r.name) };
}

/**
 * Sends broadcasts inside act, then runs 100 ms so asynchronous listeners and the redraws they
 * cause are done before the next assertion.
 */
const post = async (add: () => void) => {
  act(add);
  await settle(100);
};
const banner = () => screen.getByTestId('connectivity_banner');

beforeEach(() => {
  // Installed before any mount, so every timer the app starts runs on the clock that settle moves.
  vi.useFakeTimers();
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
  vi.spyOn(Logger, 'logEvent').mockImplementation(async () => undefined);
  startFreshEngine();
});
afterEach(() => {
  // Unmounting comes first, so the effect clean-ups of the tree still find the installed ports and
  // the fake clock.
  cleanup();
  installHomePorts(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Whether the element carries the sheet's class (a sheet's class may be absent from its typing). */
function hasClass(element: HTMLElement, name: string | undefined): boolean {
  // An undefined class name gives false here, because classList.contains would turn it into the
  // text "undefined" and look for that.
  return name !== undefined && element.classList.contains(name);
}

describe('home screen banners follow the ring', () => {
  it('walks through the ring states', async () => {
    const app = mountHome();
    await app.open();
    // The baseline for the walk: a connected ring at 80 %, outside the low range and not charging,
    // so no banner applies.
    await post(() => {
      bluetoothController.add(BluetoothStatus.on);
      bleConnectionController.add(BleConnectionStatus.connected);
      batteryStatusController.add(new BatteryStatus(false, false, 80));
    });
    expect(banner().dataset['status']).toBe('empty');
    // The steps build on each other, and each sends just what changes. The second turns Bluetooth
    // off while the ring is still disconnected, which shows that Bluetooth off ranks higher. The
    // third has to restore both the radio and the link before 20 % can count as low. The fourth
    // keeps 20 % but adds low power, and the last ends it with a charging ring at 100 %.
    const steps: Array<[() => void, string, string]> = [
      [
        () => bleConnectionController.add(BleConnectionStatus.disconnected),
        'DeviceDisconnectedBanner',
        'Your ring is disconnected',
      ],
      [() => bluetoothController.add(BluetoothStatus.off), 'BluetoothOffBanner', 'Your Bluetooth is off'],
      [
        () => (
          bluetoothController.add(BluetoothStatus.on),
          bleConnectionController.add(BleConnectionStatus.connected),
          batteryStatusController.add(new BatteryStatus(false, false, 20))
        ),
        'BatteryRunningLowBanner',
        'Battery running low!',
      ],
      [() => batteryStatusController.add(new BatteryStatus(true, false, 20)), 'LowPowerModeBanner', 'Low Power mode'],
      [() => batteryStatusController.add(new BatteryStatus(false, true, 100)), 'ChargingCompleteBanner', 'Charging Complete'],
    ];
    for (const [step, testId, title] of steps) {
      await post(step);
      expect(within(screen.getByTestId(testId)).getByTestId('banner_title').textContent).toBe(title);
    }
    // Five banners but two notifications: low battery and low power share one sent flag, so the
    // fourth step stays silent, while the full charge has a flag of its own.
    expect(app.calls.filter((c) => c.startsWith('notify'))).toEqual([
      'notify(Low Power mode: While in low power mode, only step data is collected. To experience all that Oruv has to offer, please charge your ring.)',
      'notify(Charging Complete: Your ring is ready to wear\u2026)',
    ]);
  });

  it('shows the pairing banner without a ring and opens the pairing flow', async () => {
    const app = mountHome((f) => {
      // A null id is what selects the pairing banner. The battery view must be gone as well, which
      // the last assertion checks.
      f.state.remoteId = null;
      f.state.paired = false;
    });
    await app.open();
    fireEvent.click(screen.getByTestId("Let's do it!"));
    await settle();
    expect(app.routeNames().at(-1)).toBe('/ble-permission-request');
    expect(screen.queryByTestId('battery_view')).toBeNull();
  });
});

describe('sync strip', () => {
  // The final event carries progress 0 in both rows. Completion shows 100 regardless, while a
  // failure keeps the 30 reached by the 0.3 event before it.
  it.each([
    { status: Sync.syncCompleted, label: 'Sync complete', value: '100' },
    { status: Sync.syncFailed, label: 'Sync failed', value: '30' },
  ])('$status reads "$label" at $value %, then closes', async ({ status, label, value }) => {
    const app = mountHome();
    await app.open();
    await post(() => bleConnectionController.add(BleConnectionStatus.connected));
    await post(() => syncInfoController.add(new SyncInfoModel(0.3, Sync.syncInProgress)));
    await post(() => syncInfoController.add(new SyncInfoModel(0, status)));
    // With the 100 ms inside post, the label is checked about 700 ms after the final status and
    // must still be there. After another 1000 ms, at about 1700 ms, it must be gone, so the
    // strip's closing delay has to fall between the two.
    await settle(600);
    expect(screen.getByTestId('sync_label').textContent).toBe(label);
    expect(screen.getByTestId('sync_bar').getAttribute('aria-valuenow')).toBe(value);
    await settle(1000);
    expect(screen.queryByTestId('sync_label')).toBeNull();
  });
});

describe('home screen', () => {
  it('the "+" button opens the popup; another tab closes it; a second back press leaves', async () => {
    const app = mountHome();
    await app.open();
    fireEvent.click(screen.getByTestId('set-a-goal-target'));
    expect(screen.getByTestId('popup_panel').dataset['open']).toBe('true');
    expect(screen.getByTestId('Set a goal 0/3')).toBeTruthy();
    // Changing the tab has to close the popup as well as move the selection to index 3, whose app
    // bar is the journal's.
    fireEvent.click(screen.getByTestId('nav_Journal'));
    await settle(100);
    expect(screen.getByTestId('popup_panel').dataset['open']).toBe('false');
    expect(screen.getByTestId('home_screen').dataset['tab']).toBe('3');
    expect(screen.getByTestId('journal_app_bar')).toBeTruthy();
    // The clock does not move between the two presses, so the second counts as a confirmation of
    // the first. The first press gives the toast, the second sends the app to the background, and
    // the route stays on /home.
    act(() => app.events.pressBack());
    act(() => app.events.pressBack());
    expect(app.toasts).toEqual(['Press back again to exit!']);
    expect(app.calls).toContain('sendToBackground');
    expect(app.routeNames().at(-1)).toBe('/home');
  });

  // A missing profile and a failed read must not be confused. The first replaces the home screen
  // with the questionnaire, so /home leaves the stack; the second says nothing about the profile,
  // so the user stays on /home.
  it.each([
    { outcome: 'missing', route: '/questionnaire-welcome-screen' },
    { outcome: 'failed', route: '/home' },
  ] as const)('a profile read that is $outcome leaves $route on top', async ({ outcome, route }) => {
    const app = mountHome((f) => (f.state.profiles = [outcome]));
    await app.open();
    expect(app.routeNames().at(-1)).toBe(route);
    expect(app.routeNames().includes('/home')).toBe(outcome !== 'missing');
  });

  it('the bell keeps its badge in the home ports and reads the list again after the notification screen', async () => {
    const app = mountHome((f) => (f.state.unread = true));
    await app.open();
    const badge = () => screen.getByTestId('notification_badge').dataset['shown'];
    expect([badge(), app.state.badge]).toEqual(['true', BadgeStatus.showBadge]);
    // Changing the fake's answer does not move the badge by itself. The list is read again once
    // the notification screen has been popped, and both the drawn badge and the stored one have to
    // follow.
    app.state.unread = false;
    fireEvent.click(screen.getByTestId('navbar-notifications'));
    await settle(100);
    act(() => void app.navigator.pop());
    await settle(200);
    expect([badge(), app.state.badge]).toEqual(['false', BadgeStatus.hideBadge]);
  });

  it('the Journal bar shows "Today" while another day is selected, and its tap selects today everywhere', async () => {
    await mountHome().open();
    fireEvent.click(screen.getByTestId('nav_Journal'));
    await settle(100);
    // Uses queryByTestId because the button is absent while today is selected, and getByTestId
    // would throw.
    const button = () => screen.queryByTestId('journal_today_button');
    expect(button()).toBeNull();
    // As the journal does when the user picks another day.
    act(() => {
      JournalState.selectedDate.value = DateTime.local(2024, 3, 8);
      Constants.currentSelectedDate = DateTime.local(2024, 3, 8);
    });
    fireEvent.click(button()!);
    expect(button()).toBeNull();
    // The test relies on the clock standing on 10 March 2024. The two dates are compared as
    // moments, since equal days may be different DateTime objects.
    const today = DateTime.local(2024, 3, 10);
    expect([JournalState.selectedDate.value, Constants.currentSelectedDate].map((d) => d.isAtSameMomentAs(today))).toEqual([
      true,
      true,
    ]);
    expect([JournalState.targetPage.value, JournalState.isCurrentMonth.value]).toEqual([50, true]);
    // The selected day is still today here, so this shows that leaving the current month is enough
    // to bring the button back.
    act(() => void (JournalState.isCurrentMonth.value = false));
    expect(button()).toBeTruthy();
  });

  it('the Today tab shows its empty state and My body its slot', async () => {
    const app = mountHome();
    await app.open();
    expect(screen.getByTestId('add_goals_card')).toBeTruthy();
    expect(screen.queryByTestId('today_loading_overlay')).toBeNull();
    fireEvent.click(screen.getByTestId('nav_My body'));
    await settle(100);
    expect(screen.getByTestId('tabs_app_bar_title').textContent).toBe('My body');
    // The order matters too: yesterday's row has to stand above today's.
    expect(
      within(screen.getByTestId('activity_card'))
        .getAllByTestId('activity_log_caption')
        .map((e) => e.textContent),
    ).toEqual(['yesterday', 'today']);
    // Tabs switch inside the home screen, so visiting My body must not add a route.
    expect(app.routeNames()).toEqual(['/', '/home']);
  });
});

describe('tab bodies', () => {
  it('each tab scrolls on its own: a scrolled tab keeps its offset, the others start at their top and take a pull', async () => {
    const app = mountHome();
    await app.open();
    // A full touch gesture from y 100 to 10 px past the trigger distance, so it starts a refresh
    // wherever a pull is accepted. The events bubble, so it can begin on a card inside the tab
    // body.
    const pullOn = (element: HTMLElement) => {
      fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(element, { touches: [{ clientY: 100 + PULL_TRIGGER_PX + 10 }] });
      fireEvent.touchEnd(element, { touches: [] });
    };
    fireEvent.click(screen.getByTestId('nav_My body'));
    await settle(100);
    // jsdom lays out nothing: the offset stands for the user's scroll of My body
    const myBody = screen.getByTestId('tab_body_1');
    myBody.scrollTop = 600;
    pullOn(screen.getByTestId('activity_card'));
    await settle(100);
    // My body stands at 600, not at its top, so the same drag is ordinary scrolling and must not
    // refresh.
    expect(screen.getByTestId('home_refresh_indicator').dataset['refreshing']).toBe('false');
    fireEvent.click(screen.getByTestId('nav_Today'));
    await settle(100);
    expect(screen.getByTestId('tab_body_0').scrollTop).toBe(0);
    pullOn(screen.getByTestId('add_goals_card'));
    expect(screen.getByTestId('home_refresh_indicator').dataset['refreshing']).toBe('true');
    // Gives the refresh three seconds of fake time to finish before the tab changes again.
    await settle(3000);
    fireEvent.click(screen.getByTestId('nav_My body'));
    await settle(100);
    // Checks for the same DOM element, not an equal one: the offset survives because the tab body
    // stays mounted while another tab is shown.
    expect(screen.getByTestId('tab_body_1')).toBe(myBody);
    expect(myBody.scrollTop).toBe(600);
  });
});

describe('Today tab', () => {
  it('scrolls to its goals after a pop back to "/home" only when "See my goals" asked for it', async () => {
    const scroll = vi.fn();
    const app = mountHome();
    await app.open();
    // jsdom lays out nothing: the Today tab's body stands for the home list it scrolls
    const list = screen.getByTestId('tab_body_0');
    list.style.overflowY = 'auto';
    // The spy sits on this one element, so scrolling elsewhere is not counted.
    list.scrollTo = scroll as typeof list.scrollTo;
    // Both rounds run on one mounted screen, first without the request and then with it. One
    // scroll in total therefore belongs to the second round, and the flag has to be false at the
    // end so that a later pop does not scroll again.
    for (const ask of [false, true]) {
      HomeFlags.scrollToGoals = ask;
      act(() => void app.navigator.pushNamed('/oruv-setting-screen'));
      await settle(500);
      act(() => void app.navigator.pop());
      await settle(500);
    }
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(HomeFlags.scrollToGoals).toBe(false);
  });
});

describe('shared card parts', () => {
  // Renders a single part without the app shell, at the same 375 by 812 scale that mountHome uses.
  const scaled = (node: ReactElement) => render(<LayoutScaler scale={new LayoutScale(375, 812)}>{node}</LayoutScaler>);

  // The first two subtitles differ by one character, 20 against 19, and just the longer one
  // narrows the title. The third row repeats the long subtitle without compact, which shows that
  // length alone is not enough.
  it.each([
    { subtitle: '22 Dec - 28 Dec 2024', compact: true, narrow: true },
    { subtitle: '8 Dec - 14 Dec 2024', compact: true, narrow: false },
    { subtitle: '22 Dec - 28 Dec 2024', compact: false, narrow: false },
  ])('"$subtitle" compact $compact narrows the title: $narrow', ({ subtitle, compact, narrow }) => {
    scaled(
      <ContainerHead
        iconAsset="a.svg"
        title="Your steps"
        subtitle={subtitle}
        isHighlighted={false}
        isMedicalHeader={false}
        isCompact={compact}
      />,
    );
    expect(hasClass(screen.getByTestId('container_head_title'), containerHeadStyles.titleNarrow)).toBe(narrow);
  });

  // Two labels share the row in halves; with three, none of the tabs may carry the half-width
  // class.
  it.each([
    { labels: ['Day', 'Week'], half: true },
    { labels: ['Steps', 'Active min', 'Cal'], half: false },
  ])('$labels.length tabs: half the row $half', ({ labels, half }) => {
    scaled(<CurvedTabSwitcher labels={labels} selected={0} onSelect={() => undefined} />);
    for (const label of labels) expect(hasClass(screen.getByTestId(label), curvedRowStyles.tabHalf)).toBe(half);
    expect(screen.getByTestId(labels[0] as string).getAttribute('aria-pressed')).toBe('true');
  });

  it('a card with an empty title has no title row and no vertical padding', () => {
    scaled(<MyBodyCardTemplate title="" showArrow child={<span>x</span>} />);
    expect(screen.queryByTestId('my_body_card_title')).toBeNull();
    expect(hasClass(screen.getByTestId('my_body_card'), cardStyles.cardTitled)).toBe(false);
    // The base class must still be there, which shows that the card was found and that only its
    // titled variant is missing.
    expect(hasClass(screen.getByTestId('my_body_card'), cardStyles.card)).toBe(true);
  });

  // textContent joins neighbouring elements without spaces, hence texts such as "No stepstoday". A
  // value of 0 swaps the number for a sentence and the caption for a lower-case "today". The
  // detail text is passed in every row but appears only for steps above 0, where 1000 is also
  // grouped as 1,000.
  it.each([
    { label: 'Steps', value: 0, progress: 0, text: 'No stepstoday', detail: false },
    { label: 'Steps', value: 1000, progress: 0.5, text: '0.5 km1,000Today', detail: true },
    { label: 'Active min', value: 45, progress: 0.4, text: '45minToday', detail: false },
    { label: 'Cal', value: 0, progress: 0, text: 'No burned cal. trackedtoday', detail: false },
  ])('$label $value reads "$text"', ({ label, value, progress, text }) => {
    scaled(
      <ActivityLogContainer
        label={label}
        color={0xff83d146}
        progress={progress}
        caption="Today"
        value={value}
        detailText="0.5 km"
      />,
    );
    expect(screen.getByTestId('activity_log_Today').textContent).toBe(text);
  });
});
