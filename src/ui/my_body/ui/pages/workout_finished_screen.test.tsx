// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountWorkoutScreens, settle } from '../../../../../test/fixtures/workout_run_harness';
import { BleConnectionStatus } from '../../../../core/ble/models/ble_connection_status';
import { EventSubscribers } from '../../../../core/broadcasters/broadcast_listners';
import { pageRefreshController } from '../../../../core/broadcasters/broadcast_streams';
import { WorkoutNavModel } from '../../../../core/data_models/exercise_session/workout_nav_model';
import { type RefreshData } from '../../../../core/data_models/home/refresh_data';
import { WorkoutSession } from '../../../../core/data_models/user_goals/workout_session';
import { ExerciseSessionModel } from '../../../../core/sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../../../core/utils/date_time';
import { Duration } from '../../../../core/utils/duration';
import { HomePageNavModel } from '../../../home/data/home_page_nav_model';
import { DETAILS_UNAVAILABLE_TEXT, DETAILS_UNAVAILABLE_TEXT_TWO, DETAILS_UNAVAILABLE_TITLE } from './workout_finished_screen';

/**
 * A local time, so the expected "7:05AM" does not depend on the time zone of the machine running
 * the tests.
 */
const START = DateTime.local(2026, 3, 3, 7, 5);

beforeEach(() => {
  // The clock stands 40 minutes after START, at 7:45, so a session ending at DateTime.now() is 40
  // minutes long.
  vi.useFakeTimers({ now: START.add(Duration.fromMinutes(40)).millisecondsSinceEpoch });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so that timers the screen still holds are
  // cleared on the fake clock that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A session planned for 45 minutes whose text is overwritten with 40, which shows that the screen
 * prints formattedDuration and not the plan.
 */
const finished = () => Object.assign(WorkoutSession.started(0, 45, START), { formattedDuration: '0h 40m' });
const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));

/** The finished screen opened over home (or alone, as after the app-start catch-up), one session stored. */
async function opened(options: { overHome: boolean; medical?: boolean }) {
  const app = mountWorkoutScreens({ medical: options.medical });
  const session = new ExerciseSessionModel({ userId: 'user-1', startTime: START, endTime: DateTime.now(), type: 'Workout' });
  // Stored before the screen opens, because the controller fetches the sessions as soon as it
  // starts.
  app.world.sessions = [session];
  const refreshes: RefreshData[] = [];
  // Listens before any route is opened, so `refreshes` holds every event from the whole test.
  const listening = pageRefreshController.listen((r) => refreshes.push(r));
  const pushed: unknown[][] = [];
  for (const method of ['pushNamed', 'pushReplacementNamed'] as const) {
    // The original is bound before the spy replaces it. The spy can then record the call and still
    // navigate, which the checks on route names depend on.
    const original = app.navigator[method].bind(app.navigator) as (name: string, argument?: unknown) => Promise<unknown>;
    vi.spyOn(app.navigator, method).mockImplementation(((name: string, argument?: unknown) => {
      // Pushes made while the test is being set up may land here too, so the tests look only at
      // the last entry.
      pushed.push([method, name, argument]);
      return original(name, argument);
    }) as never);
  }
  if (options.overHome) await app.open('/home');
  await app.open('/oruv-workout-Finished-screen', finished());
  // The refresh stream is shared by the whole module, so a test ends its own listening through
  // stop().
  return { ...app, session, refreshes, pushed, stop: () => listening.cancel() };
}

describe('the workout finished screen', () => {
  it('shows the length and the local start, and switches a medical build’s medical view off', async () => {
    const app = await opened({ overHome: false, medical: true });
    expect(screen.getByTestId('workout_finished_duration').textContent).toBe('0h 40m');
    expect(screen.getByTestId('workout_finished_start').textContent).toBe('3 Mar 2026 7:05AM');
    expect(screen.getByText('Workout Finished and Saved')).toBeTruthy();
    // A count rather than a flag: the medical view must be switched off exactly once.
    expect(app.world.medicalViewOff).toBe(1);
  });

  // Each row gives the title, whether home lies below, the routes left and the refreshes sent.
  // Both end on the same routes, so the refresh list and the last push tell the two ways apart.
  it.each([
    ['over home, pops back to it and reloads My body and Today', true, ['/', '/home'], [['myBody', 'today']]],
    ['alone, opens home on the My body tab', false, ['/', '/home'], []],
  ])('“Got it ” %s', async (_, overHome, routes, refreshed) => {
    const app = await opened({ overHome });
    tap('workout_finished_got_it');
    await settle(400);
    expect(app.routeNames()).toEqual(routes);
    expect(app.refreshes.map((r) => [...r.screens])).toEqual(refreshed);
    // Over home the target tab travels in the refresh event. Alone, no refresh is sent and index 1
    // in the nav model selects My body.
    if (overHome) expect(app.refreshes[0]?.screenToShow).toBe('myBody');
    else expect(app.pushed.at(-1)).toEqual(['pushReplacementNamed', '/home', new HomePageNavModel(1)]);
    app.stop();
  });

  it('“See details” with the ring ready opens the newest session, then goes home half a second after it closes', async () => {
    const app = await opened({ overHome: true });
    tap('workout_finished_see_details');
    await settle(400);
    expect(app.routeNames().at(-1)).toBe('/oruv-exercise-details-screen');
    // toEqual compares by structure, so a new WorkoutNavModel around the stored session matches
    // the one the controller built.
    expect(app.pushed.at(-1)).toEqual([
      'pushNamed',
      '/oruv-exercise-details-screen',
      new WorkoutNavModel(app.session, true, true),
    ]);
    act(() => void app.navigator.pop());
    // 400 ms is still inside the 500 ms delay, so the finished screen must be on top. The next 200
    // ms bring the total to 600 and the return home has fired.
    await settle(400);
    expect(app.routeNames().at(-1)).toBe('/oruv-workout-Finished-screen');
    await settle(200);
    expect(app.routeNames()).toEqual(['/', '/home']);
    app.stop();
  });

  it('“See details” with the ring away explains why, and its “Got it ” goes home reloading My body', async () => {
    const app = await opened({ overHome: true });
    // Set directly on the shared status, without a stream event, which is enough because
    // ringReachable() reads that field at the tap.
    EventSubscribers.bleConnectionStatus = BleConnectionStatus.disconnected;
    tap('workout_finished_see_details');
    await settle(400);
    for (const text of [DETAILS_UNAVAILABLE_TITLE, DETAILS_UNAVAILABLE_TEXT, DETAILS_UNAVAILABLE_TEXT_TWO]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Shows that the sheet was opened without its secondary button.
    expect(screen.queryByText('Cancel')).toBeNull();
    // The search is limited to the sheet because the screen behind has a "Got it " of its own.
    // getByRole also throws on several matches, so this proves the sheet has one button.
    act(() => void fireEvent.click(within(screen.getByTestId('app_bottom_sheet')).getByRole('button')));
    await settle(400);
    expect(app.routeNames()).toEqual(['/', '/home']);
    // One refresh that names My body only, where the screen's own "Got it " adds Today.
    expect(app.refreshes.map((r) => [[...r.screens], r.screenToShow])).toEqual([[['myBody'], 'myBody']]);
    app.stop();
  });

  it('ignores the back action', async () => {
    const app = await opened({ overHome: true });
    act(() => app.events.pressBack());
    await settle(400);
    // The screen has to be still on top after the wait, so a pop that was merely delayed would
    // fail here too.
    expect(app.routeNames().at(-1)).toBe('/oruv-workout-Finished-screen');
    app.stop();
  });
});
