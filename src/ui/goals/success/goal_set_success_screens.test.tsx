// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import { UserGoalsCubit, type UserGoalChanges } from '../../../core/cubits/user_goals/user_goals_cubit';
import { RefreshData, Screens } from '../../../core/data_models/home/refresh_data';
import { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import { Goal } from '../../../core/data_models/user_goals/goal';
import { ServiceLocator } from '../../../core/di/service_locator';
import { Logger } from '../../../core/logger/logger';
import { DateTime } from '../../../core/utils/date_time';
import { MemoryAppEvents } from '../../../platform/app_events/memory_app_events';
import { UiUtils } from '../../common/ui_util';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { createAppNavigator } from '../../../app_routes/app_shell';
import { NavigatorContext } from '../../router/navigator_context';
import { NavigatorView } from '../../router/navigator_view';
import type { RouteName } from '../../router/route_table';
import { createRouteGenerator } from '../../../app_routes/routes';
import { screenBuilders } from '../../../app_routes/screen_builders';
import { LocatorContext } from '../../state/locator_context';
import { cssColor } from '../../theme/argb';
import { successValues } from './goal_set_success_screens';

/**
 * All goals share one start date. It never shows up in the expected texts, because the screens
 * print the current day.
 */
const goal = (type: string, targetValue: number) => new Goal({ type, targetValue, startDate: 1.7e9 });

/**
 * Moves the fake clock in steps of 50 ms, 16 of them for the default 800. Each step has its own
 * act, so React can render what one timer caused before the next one fires.
 */
async function settle(ms = 800): Promise<void> {
  for (let step = 0; step < ms / 50; step++) await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
}

/** Home, a page standing for the set screen, then the success screen of `route` over the given goal list. */
async function openSuccess(route: RouteName, goals: Goal[]) {
  // Only fetchGoals exists on this fake, which is all that opening a success screen calls for; the
  // cast hides the rest of the interface.
  const manager = { fetchGoals: async () => new DataStoreUserGoals(goals) } as unknown as UserGoalChanges;
  const locator = new ServiceLocator();
  // The cubit is real and is registered under its class, so the screen finds it through the
  // locator as it would in the app.
  locator.registerSingleton(UserGoalsCubit, new UserGoalsCubit(manager, () => undefined));
  const toasts: [string, unknown][] = [];
  vi.spyOn(UiUtils, 'showCustomToast').mockImplementation((m, o) => void toasts.push([m, o]));
  const logs: [string, string | undefined][] = [];
  // Log lines are kept with their tag, since one of the success screens writes a line on "Got it "
  // and the others must not.
  vi.spyOn(Logger, 'log').mockImplementation((m, tag) => void logs.push([m, tag]));
  const refreshes: RefreshData[] = [];
  const listening = pageRefreshController.listen((r) => refreshes.push(r));
  // The real route table is used, with '/home' and '/onboarding' replaced by plain elements. They
  // come after the spread so that they win over the real builders.
  const onGenerateRoute = createRouteGenerator({
    logEvent: async () => undefined,
    builders: { ...screenBuilders, '/home': () => <div data-testid="home_stub" />, '/onboarding': () => <div /> },
  });
  const navigator = createAppNavigator({ appEvents: new MemoryAppEvents(), onGenerateRoute });
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <LocatorContext.Provider value={locator}>
        <NavigatorContext.Provider value={navigator}>
          <NavigatorView navigator={navigator} />
        </NavigatorContext.Provider>
      </LocatorContext.Provider>
    </LayoutScaler>,
  );
  // Each push settles before the next begins. The page in the middle makes the return home
  // meaningful: going back just one route would end there and not on '/home'.
  for (const name of ['/home', '/onboarding', route] as const) {
    // The cast reduces pushNamed to a function of a plain string, so one loop can push routes of
    // different kinds.
    act(() => void (navigator.pushNamed as (n: string) => Promise<unknown>)(name));
    await settle();
  }
  // names is a function so that it reads the stack at the time of the call, and stop ends the
  // listening on the shared refresh broadcaster.
  return { navigator, toasts, logs, refreshes, stop: () => listening.cancel(), names: () => navigator.routes.map((r) => r.name) };
}

/**
 * Gives null for an element that is not there, which is how the table below expects a missing
 * per-day pill.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

beforeEach(() => {
  // Half an hour before midnight, local time: a start date shifted forward by that little would
  // already read 17 Dec.
  vi.useFakeTimers({ now: DateTime.local(2026, 12, 16, 23, 30).millisecondsSinceEpoch });
  // The shared values outlive a screen, so they are reset before each test. The object is changed
  // in place because the controller reads this same object.
  Object.assign(successValues, { successGoalValue: 0, successPerDayValue: 0 });
});
afterEach(() => {
  // Unmounting comes first, while the timers and spies that the screens were opened with are still
  // active.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the goal set success screens', () => {
  // A null pill marks the types that hide the per-day value. Where it is shown it is the weekly
  // target over seven days: 42000 / 7 is 6,000 and 150 / 7 is 21.4, shown as 21. The sleep target
  // counts minutes per day, so 480 reads 8h 0m.
  it.each([
    ['/oruv-steps-per-week-success-screen', goal('steps', 42000), '42,000 steps / week', '6,000 steps per day', 0xfffecc15],
    [
      '/oruv-active-minutes-per-week-success-screen',
      goal('activeMinutes', 150),
      '150 active minutes / week',
      'about 21 minutes per day',
      0xff5ab300,
    ],
    ['/oruv-sleep-per-week-success-screen', goal('sleep', 480), '8h 0m of sleep / day', null, 0xff6957d9],
    ['/oruv-workout-per-week-success-screen', goal('workoutSessions', 3), '3 workouts / week', null, 0xff5ab301],
    ['/oruv-mood-and-symptoms-success-screen', goal('symptoms', 2), '2 journal logs / week', null, 0xff49a8ff],
  ] as const)('%s shows its type’s target, pill, badge colour and today as start', async (route, own, line, pill, colour) => {
    // A goal of another type comes first in the list, so simply taking the first entry would show
    // 9.
    const app = await openSuccess(route, [goal('other', 9), own]);
    expect(screen.getByTestId('tabs_app_bar_title').textContent).toBe('Your goal is set!');
    // The search is limited to the success screen, so a back button on another page in the stack
    // would not count.
    expect(within(screen.getByTestId('goal_set_success_screen')).queryByTestId('appbar_back_button')).toBeNull();
    expect(text('goal_target_line')).toBe(line);
    expect(text('goal_target_per_day')).toBe(pill);
    expect(text('goal_target_start_date')).toBe('16 Dec 2026');
    const disc = screen.getByTestId('goal_set_success_disc').style;
    // Builds the expected ARGB number: the mask drops the old alpha, and the new one, 0.7 × 255
    // rounded to 179, goes into the top byte. It is multiplied and not shifted, because a 32-bit
    // shift would make any alpha of 128 or more negative.
    expect(disc.borderColor).toBe(cssColor((colour & 0xffffff) + Math.round(0.7 * 255) * 0x1000000));
    expect(screen.getByTestId('goal_set_success_badge').style.background).toBe(
      cssColor((colour & 0xffffff) + Math.round(0.2 * 255) * 0x1000000),
    );
    app.stop();
  });

  it('takes the last goal of its type in list order and keeps the values when its type is missing', async () => {
    // The second steps goal replaces the first, and 35003 / 7 is 5000.43, which is shown as 5,000.
    await openSuccess('/oruv-steps-per-week-success-screen', [goal('steps', 7000), goal('steps', 35003)]);
    expect([text('goal_target_line'), text('goal_target_per_day')]).toEqual(['35,003 steps / week', '5,000 steps per day']);
    cleanup();
    // The shared values are deliberately not reset between the two openings. With no active
    // minutes goal in the list, the second screen shows the steps numbers in its own wording.
    await openSuccess('/oruv-active-minutes-per-week-success-screen', [goal('sleep', 420)]);
    expect([text('goal_target_line'), text('goal_target_per_day')]).toEqual([
      '35,003 active minutes / week',
      'about 5,000 minutes per day',
    ]);
  });

  it('rounds the per-day value to the nearest whole number', async () => {
    // 53 / 7 is 7.57, so cutting off the fraction would show 7 where rounding gives 8.
    await openSuccess('/oruv-active-minutes-per-week-success-screen', [goal('activeMinutes', 53)]);
    expect(text('goal_target_per_day')).toBe('about 8 minutes per day');
  });

  it('refuses the system back action', async () => {
    const app = await openSuccess('/oruv-sleep-per-week-success-screen', [goal('sleep', 480)]);
    // maybePop is the request that a back guard can turn down, so after it the success route must
    // still be on top.
    act(() => void app.navigator.maybePop());
    await settle();
    expect(app.names().at(-1)).toBe('/oruv-sleep-per-week-success-screen');
  });

  it.each([
    ['/oruv-sleep-per-week-success-screen', [['Adding Refresh Data to today screen', 'ORUV_LOG']]],
    ['/oruv-steps-per-week-success-screen', []],
  ] as const)('%s: "Got it " toasts "Goal set!", reloads Today and returns home', async (route, logged) => {
    // An empty goal list is enough here, since the button works without a target.
    const app = await openSuccess(route, []);
    // Lines logged while the screens were opening are cut off, so that only those caused by the
    // tap are compared.
    const before = app.logs.length;
    act(() => void fireEvent.click(screen.getByTestId('goal_set_success_got_it')));
    await settle();
    expect(app.toasts).toEqual([['Goal set!', { warning: false }]]);
    expect(app.logs.slice(before)).toEqual(logged);
    // Exactly one refresh is sent, for the Today tab alone, with no screen to show and no date.
    expect(app.refreshes.map((r) => [r.screens, r.screenToShow, r.date])).toEqual([[[Screens.today], undefined, undefined]]);
    expect(app.names().at(-1)).toBe('/home');
    expect(screen.getByTestId('home_stub')).toBeTruthy();
    app.stop();
  });
});
