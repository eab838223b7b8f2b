/*
 * Runs the restore of a stored workout through WorkoutManager with the splash screen's route
 * context, a navigator and the app's route table. `splashOver` sets up the session store, the
 * clock and a repository that counts rows. Each case varies the time elapsed and whether the
 * splash is still shown, then checks the resulting route and the number of rows saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseCallback } from '../../core/data_models/auth/response_callback';
import { startEngine } from '../../platform/engine/engine';
import { Logger } from '../../core/logger/logger';
import { WorkoutDataServices } from '../../core/managers/workout_manager/workout_data_services';
import { WorkoutLifecycleServices } from '../../core/managers/workout_manager/workout_lifecycle_services';
import { WorkoutManager } from '../../core/managers/workout_manager/workout_manager';
import type { AppRepository } from '../../core/repository/app_repository';
import { DateTime } from '../../core/utils/date_time';
import { AppNavigator } from '../router/app_navigator';
import { AppNavigatorObserver } from '../router/navigation_observer';
import { PageRoute } from '../router/page_route';
import { createRouteGenerator } from '../../app_routes/routes';
import { noTransition } from '../router/route_transitions';
import { workoutRouteContextOf } from './running_workout_redirect';

const START = DateTime.local(2024, 3, 5, 10);
/**
 * A 30-minute session: the duration of 1800 seconds agrees with the start and end times, and the
 * epoch value is taken from START so that it matches the local time zone of the test run.
 */
const stored = JSON.stringify({
  workoutStartTime: '5000',
  workoutDuration: '1800',
  workoutStartDateTime: '2024-03-05 10:00:00.000',
  workoutEndDatetime: '2024-03-05 10:30:00.000',
  workoutStartCurrentDateTime: String(START.millisecondsSinceEpoch),
});

// The engine is started before the workout services are configured in `splashOver`.
beforeEach(() => {
  startEngine();
  vi.spyOn(Logger, 'log').mockReturnValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Freezes the clock at START plus `elapsedMs`: 60000 leaves 29 of the 30 minutes, 1800000 lands
 * exactly on the end. The returned `world` is mutable, so a test sees what the restore wrote.
 */
function splashOver(elapsedMs: number) {
  const world = { pref: stored as string | null, minuteRows: 0 };
  WorkoutLifecycleServices.configure({
    getWorkoutSession: () => world.pref,
    setWorkoutSession: (json) => void (world.pref = json),
    updateLastExerciseSession: async () => ResponseCallback.ok(''),
  });
  const repository = {
    // The comma expression adds the batch size first and then yields the success response, so
    // `minuteRows` is a total over all calls.
    saveOrUpdateActivityIntensity: async (rows: readonly unknown[]) => (
      (world.minuteRows += rows.length),
      ResponseCallback.ok('')
    ),
  };
  WorkoutDataServices.configure({
    now: () => DateTime.fromMillisecondsSinceEpoch(START.millisecondsSinceEpoch + elapsedMs),
    repository: () => repository as unknown as AppRepository,
    getUserId: async () => 'u',
    startUploadWorker: () => undefined,
  });
  const observer = new AppNavigatorObserver();
  const navigator = new AppNavigator({
    home: new PageRoute('/', noTransition, () => null),
    onGenerateRoute: createRouteGenerator({ logEvent: () => undefined }),
    observers: [observer],
  });
  return { world, observer, navigator };
}

describe('the splash screen restoring a running workout', () => {
  // the route table takes only a WorkoutSession as these routes' argument
  it.each([
    ['time left: the in-progress screen', 60_000, true, '/oruv-workout-in-progress-screen', 0],
    ['no time left: the finished screen', 1_800_000, true, '/oruv-workout-Finished-screen', 30],
    ['no time left, the splash already gone: the rows only', 1_800_000, false, '/', 30],
  ])('%s', async (_, elapsedMs, shown, route, rows) => {
    const { world, observer, navigator } = splashOver(elapsedMs);
    // `shown` becomes the context's `mounted`. When it is false the route stays at "/", yet the 30
    // rows are still expected: saving must not depend on the screen.
    await WorkoutManager.checkWorkoutProgressAndRedirect(workoutRouteContextOf(navigator, () => shown));
    // Gives pending promise callbacks one more turn before the route is read.
    await Promise.resolve();
    expect(observer.getRouteNames()).toEqual([route]);
    // A finished 30-minute workout is expected to give one row per minute; a running one saves
    // none yet.
    expect(world.minuteRows).toBe(rows);
  });
});
