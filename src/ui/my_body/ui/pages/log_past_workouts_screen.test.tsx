// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PastWorkoutCubit } from '../../../../core/cubits/past_workout/past_workout_cubit';
import type { WorkoutNavModel } from '../../../../core/data_models/exercise_session/workout_nav_model';
import { RefreshData, Screens } from '../../../../core/data_models/home/refresh_data';
import type { SleepDayDetailsData } from '../../../../core/data_models/sleep/sleep_details_records';
import { ServiceLocator } from '../../../../core/di/service_locator';
import type { PastWorkoutOutcome } from '../../../../core/managers/workout_manager/past_workout_logging';
import { SleepData } from '../../../../core/sleep/sleep_models';
import { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../../../core/utils/date_time';
import { Duration } from '../../../../core/utils/duration';
import { UiUtils } from '../../../common/ui_util';
import { LayoutScaler } from '../../../layout/layout_context';
import { LayoutScale } from '../../../layout/layout_scale';
import { createAppNavigator } from '../../../../app_routes/app_shell';
import { AppNavigatorObserver } from '../../../router/navigation_observer';
import { NavigatorView } from '../../../router/navigator_view';
import { createRouteGenerator } from '../../../../app_routes/routes';
import { screenBuilders } from '../../../../app_routes/screen_builders';
import { LocatorContext } from '../../../state/locator_context';
import { installLogPastWorkoutsPorts } from './log_past_workouts_ports';
import { LogPastWorkoutsScreen, SLEEP_OVERLAP_MESSAGE } from './log_past_workouts_screen';

// Opened on 17 December at 10:15:42; the registration lies a month back.
const at = (hour: number, minute: number, second = 0, ms = 0) => DateTime.local(2026, 12, 17, hour, minute, second, ms);
/**
 * The 42 seconds matter: the entries must open on whole minutes, and the saved times are checked
 * down to the millisecond.
 */
const NOW = at(10, 15, 42);
/**
 * Shows seconds and milliseconds without padding, so 417 ms past ten reads "10:00:0.417" and a
 * shift within the second is visible.
 */
const hm = (t: DateTime) => `${t.hour}:${String(t.minute).padStart(2, '0')}:${t.second}.${t.millisecond}`;

/**
 * The arguments of logPastWorkout in order: type, intensity, start, end, override. Tests pick the
 * override flag by its position, call[4].
 */
type Call = [string, string, DateTime, DateTime, boolean];

/**
 * Fills in sleepData alone, because the overlap check reads nothing else of the day's details; the
 * cast covers the rest.
 */
function night(start: DateTime, end: DateTime): SleepDayDetailsData {
  return { sleepData: new SleepData('night-1', start, end, null, [], null) } as unknown as SleepDayDetailsData;
}

/**
 * Runs the screen with a real PastWorkoutCubit, navigator and route generator, and replaces only
 * the edges: saving, the sleep lookup, the ports and the details page. The ports and the locator
 * are set up before the route is pushed, since the controller reads the time in its constructor.
 * What the edges receive is recorded and returned for the assertions.
 */
function mount(options: { outcomes: PastWorkoutOutcome[]; sleep?: SleepDayDetailsData | null }) {
  const calls: Call[] = [];
  const sleepDays: DateTime[] = [];
  // Copied because each save shifts one outcome off the list, which would otherwise empty the
  // caller's array.
  const outcomes = [...options.outcomes];
  const cubit = new PastWorkoutCubit(
    {
      logPastWorkout: async (...args: Call) => {
        calls.push(args);
        // A save beyond the listed outcomes fails instead of returning undefined, and it still
        // shows up in calls.
        return outcomes.shift() ?? { kind: 'failed', message: 'no more' };
      },
    },
    {
      getSleepDayDetails: async (day: DateTime) => {
        sleepDays.push(day);
        return options.sleep ?? null;
      },
    },
  );
  const locator = new ServiceLocator();
  locator.registerSingleton(PastWorkoutCubit, cubit);
  const refreshes: RefreshData[] = [];
  installLogPastWorkoutsPorts({
    now: () => NOW,
    fetchRegistrationDate: async () => NOW.subtract(Duration.fromDays(30)),
    refreshHome: (refresh) => void refreshes.push(refresh),
  });
  const opened: WorkoutNavModel[] = [];
  const observer = new AppNavigatorObserver();
  const navigator = createAppNavigator({
    appEvents: { exitApp: async () => undefined } as never,
    observer,
    home: () => <div data-testid="home_stub" />,
    onGenerateRoute: createRouteGenerator({
      logEvent: async () => undefined,
      builders: {
        ...screenBuilders,
        '/oruv-log-past-workouts-screen': () => <LogPastWorkoutsScreen />,
        '/oruv-exercise-details-screen': (nav) => {
          opened.push(nav);
          return <div data-testid="details_stub" />;
        },
      },
    }),
  });
  // The controller hides the loader on every outcome, so this version pops only when the loader or
  // a bottom sheet is on top. An unconditional pop could take away the workout screen itself.
  vi.spyOn(UiUtils, 'hideCupertinoLoading').mockImplementation((n) => {
    const names = observer.getRouteNames();
    if (['OruvLoader', 'OruvBottomSheet'].includes(names[names.length - 1] ?? '')) n.pop();
  });
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <LocatorContext.Provider value={locator}>
        <NavigatorView navigator={navigator} />
      </LocatorContext.Provider>
    </LayoutScaler>,
  );
  // Pushed above the home stub, so the route list starts with "/" and leaving the screen has
  // somewhere to land.
  act(() => void navigator.pushNamed('/oruv-log-past-workouts-screen'));
  // routes is a function so that a test reads the stack at the moment it asks, not as it was at
  // mounting.
  return { calls, sleepDays, refreshes, opened, routes: () => observer.getRouteNames() };
}

const toasts: string[] = [];
beforeEach(() => {
  // Sets the system clock to the same moment as the port, so code that reads either one agrees on
  // the time.
  vi.useFakeTimers({ now: NOW.toJsDate() });
  toasts.length = 0;
  vi.spyOn(UiUtils, 'showCustomToast').mockImplementation((message) => void toasts.push(message));
});
// The tree is unmounted first, while the fake timers and spies it was using are still in place.
// The ports are reset so that one test's records do not reach the next.
afterEach(() => {
  cleanup();
  installLogPastWorkoutsPorts(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves time in steps of 50 ms, each in its own act, so that renders and effects caused by one
 * step are done before the next. The default makes 16 steps and outlasts the 500 ms check delay;
 * settle(100) makes two and does not.
 */
async function settle(ms = 800): Promise<void> {
  for (let step = 0; step < ms / 50; step++) await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
}

const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));
/**
 * Looks inside the sheet only, because the screen beneath has a "Cancel" of its own and a lookup
 * over the whole page would find both.
 */
const sheet = () => within(screen.getByTestId('app_bottom_sheet'));
const tapInSheet = (label: string) => act(() => void fireEvent.click(sheet().getByTestId(label)));

/** Start 10:00, end 10:10: each through its wheel, then "Save details". */
async function enterTenMinutes(): Promise<void> {
  // The start has to be settled first. From the opening 10:14, an end of 10:10 would be refused,
  // but once the start is 10:00 it passes. Only the minute wheels are touched, as the hour is
  // already 10.
  await settle(100);
  tap('start_time_picker_wheel_minute_0');
  await settle();
  tap('end_time_picker_wheel_minute_10');
  await settle();
}

describe('LogPastWorkoutsScreen', () => {
  it('opens on 10:14 to 10:15 with saving disabled until the end moves past the start', async () => {
    mount({ outcomes: [] });
    await settle(100);
    for (const id of [
      'workout-activityWalking',
      'workout-intensityMedium',
      'workout-start-time10:14 AM',
      'workout-end-time10:15 AM',
    ])
      expect(screen.getByTestId(id).getAttribute('aria-label')).toBe(id);
    expect(screen.getByTestId<HTMLButtonElement>('Save details').disabled).toBe(true);
    // an end at the start is refused: the end moves a minute after the start, saving stays disabled
    tap('end_time_picker_wheel_minute_14');
    await settle();
    expect([toasts, screen.getByTestId<HTMLButtonElement>('Save details').disabled]).toEqual([
      ['Start time cannot be equal to or greater than End time!'],
      true,
    ]);
    expect(screen.getByTestId('workout-end-time10:15 AM')).toBeTruthy();
    // Again the start goes first, so that the end of 10:10 is compared with 10:00 and not with
    // 10:14. This accepted end is what enables "Save details".
    tap('start_time_picker_wheel_minute_0');
    tap('end_time_picker_wheel_minute_10');
    await settle();
    expect(screen.getByTestId<HTMLButtonElement>('Save details').disabled).toBe(false);
    // Item numbers count from zero in the controller's lists: activity 4 is "General workout" and
    // intensity 2 is "High".
    tap('activity_picker_item_4');
    tap('intensity_picker_item_2');
    expect(screen.getByTestId('workout-activityGeneral workout')).toBeTruthy();
    expect(screen.getByTestId('workout-intensityHigh')).toBeTruthy();
  });

  it('opens the details of the row as saved, whose start moved within its second, and shows My body', async () => {
    // The stored start is 417 ms later than the entered one, so the details page can show that
    // value only if it was given the stored row and not the entries.
    const saved = new ExerciseSessionModel({ startTime: at(10, 0, 0, 417), endTime: at(10, 10), type: 'Running' } as never);
    const screenState = mount({ outcomes: [{ kind: 'saved', session: saved }] });
    await enterTenMinutes();
    tap('activity_picker_item_2');
    tap('Save details');
    await settle();
    expect(
      screenState.calls.map(([type, intensity, start, end, override]) => [type, intensity, hm(start), hm(end), override]),
    ).toEqual([['Running', 'Medium', '10:00:0.0', '10:10:0.0', false]]);
    // The sleep lookup is made with the end of the workout, so a workout that crosses midnight is
    // checked against the day it ends on.
    expect(hm(screenState.sleepDays[0] as DateTime)).toBe('10:10:0.0');
    expect(screenState.opened.map((nav) => [hm(nav.exerciseSession.startTime), nav.returnToHome, nav.syncRingFirst])).toEqual([
      ['10:00:0.417', true, false],
    ]);
    // The details replace the entry screen instead of covering it, so going back from them leads
    // home and not to a form that is already saved.
    expect(screenState.routes()).toEqual(['/', '/oruv-exercise-details-screen']);
    expect(screenState.refreshes).toEqual([
      new RefreshData({ screens: [Screens.myBody, Screens.today], screenToShow: Screens.myBody }),
    ]);
  });

  // Each night is compared with a workout from 10:00 to 10:10. A night ending at 10:05 overlaps
  // because the workout starts before that, while one ending at 10:00 only touches it and raises
  // no question.
  it.each([
    ['a night inside the workout', at(10, 2), at(10, 8), true],
    ['a night the workout starts in', at(9, 0), at(10, 5), true],
    ['a night ending at the workout start', at(9, 0), at(10, 0), false],
    ['no night', null, null, false],
  ])('with %s asks about the sleep overlap: %s', async (_, sleepStart, sleepEnd, asks) => {
    const saved = new ExerciseSessionModel({ startTime: at(10, 0), endTime: at(10, 10), type: 'Walking' } as never);
    const sleep = sleepStart === null || sleepEnd === null ? null : night(sleepStart, sleepEnd);
    const screenState = mount({ outcomes: [{ kind: 'saved', session: saved }], sleep });
    await enterTenMinutes();
    tap('Save details');
    await settle();
    if (asks) {
      expect([
        sheet().getByTestId('bottom_sheet_title').textContent,
        sheet().getByTestId('bottom_sheet_warning').textContent,
      ]).toEqual(['Override workout', SLEEP_OVERLAP_MESSAGE]);
      // Nothing is saved until the question is answered.
      expect(screenState.calls).toEqual([]);
      tapInSheet('Sure');
      await settle();
    }
    // "Sure" logs with the override flag, which also passes over a workout of the same span
    expect(screenState.calls.map((call) => call[4])).toEqual([asks]);
    expect(screenState.routes()).toEqual(['/', '/oruv-exercise-details-screen']);
  });

  // The sheet's "Cancel" pops the sheet alone, so the entry screen is on top again. No outcomes
  // are listed, yet a save would still be recorded in calls.
  it('cancelling the sleep sheet keeps editing and logs nothing', async () => {
    const screenState = mount({ outcomes: [], sleep: night(at(10, 2), at(10, 8)) });
    await enterTenMinutes();
    tap('Save details');
    await settle();
    tapInSheet('Cancel');
    await settle();
    expect([screenState.calls, screenState.routes()]).toEqual([[], ['/', '/oruv-log-past-workouts-screen']]);
  });

  // Follows both attempts: the first goes out without the override flag and meets the conflict,
  // then "Sure" closes the sheet and sends the same entries again with the flag set, which takes
  // the second outcome.
  it('offers to override a workout of the same span, then logs it with the override flag', async () => {
    const saved = new ExerciseSessionModel({ startTime: at(10, 0), endTime: at(10, 10), type: 'Walking' } as never);
    const screenState = mount({ outcomes: [{ kind: 'conflict' }, { kind: 'saved', session: saved }] });
    await enterTenMinutes();
    tap('Save details');
    await settle();
    // The loader has to be gone before the sheet is pushed, so the sheet lies directly on the
    // entry screen.
    expect(screenState.routes()).toEqual(['/', '/oruv-log-past-workouts-screen', 'OruvBottomSheet']);
    expect(sheet().getByTestId('bottom_sheet_warning').textContent).toBe(
      'Workout already exists between \n10:00 AM - 10:10 AM Today,\n Do you want to override it ?',
    );
    tapInSheet('Sure');
    await settle();
    expect(screenState.calls.map((call) => call[4])).toEqual([false, true]);
    // The details open once, for the saved outcome; the conflict opens none.
    expect(screenState.opened).toHaveLength(1);
  });

  // On a failure the controller only hides the loader, with no toast, sheet or navigation. The
  // entries live in the controller's state, which the failure does not touch, so the user can try
  // again.
  it('a failed save leaves the screen with its entries and no overlay or message', async () => {
    const screenState = mount({ outcomes: [{ kind: 'failed', message: 'disk full' }] });
    await enterTenMinutes();
    tap('activity_picker_item_5');
    tap('Save details');
    await settle();
    expect(screenState.routes()).toEqual(['/', '/oruv-log-past-workouts-screen']);
    expect(toasts).toEqual([]);
    for (const id of [
      'workout-activityYoga',
      'workout-intensityMedium',
      'workout-start-time10:00 AM',
      'workout-end-time10:10 AM',
    ])
      expect(screen.getByTestId(id)).toBeTruthy();
  });

  // The two buttons differ in the number of pops: "Cancel" removes the sheet, "Discard" removes
  // the sheet and then the screen, leaving only "/".
  it.each([
    ['"Cancel" keeps the screen', 'Cancel', ['/', '/oruv-log-past-workouts-screen']],
    ['"Discard" leaves it', 'Discard', ['/']],
  ])('the discard sheet: %s', async (_, button, routes) => {
    const screenState = mount({ outcomes: [] });
    await settle(100);
    // This presses the screen's own "Cancel", which opens the sheet; the button pressed afterwards
    // is looked up inside the sheet.
    act(() => void fireEvent.click(within(screen.getByTestId('log_past_workouts_screen')).getByTestId('Cancel')));
    await settle();
    expect(sheet().getByTestId('bottom_sheet_title').textContent).toBe('Discard changes to this Activity?');
    expect(sheet().queryByTestId('bottom_sheet_warning')).toBeNull();
    tapInSheet(button);
    await settle();
    expect(screenState.routes()).toEqual(routes);
  });
});
