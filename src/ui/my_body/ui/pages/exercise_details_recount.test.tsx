// @vitest-environment jsdom
// "See details" straight after a ring workout, over the simulated ring and SQLite: the screen syncs
// the ring, and the figures it shows are those the workout's recount after that sync stored.
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { profile } from '../../../../../test/fixtures/activity_fixture';
import { eventually } from '../../../../../test/fixtures/event_turns';
// The fixture registers its hooks on the test file; it is not a component's hook.
import { useWorkoutRingApp as workoutRingApp } from '../../../../../test/fixtures/workout_ring_app';
import { showWorkoutScreens } from '../../../../../test/fixtures/workout_screens_harness';
import { ActivityServices } from '../../../../core/activity/activity_services';
import { ExerciseDetailsCubit } from '../../../../core/cubits/workout/exercise_details_cubit';
import { WorkoutCubit } from '../../../../core/cubits/workout/workout_cubit';
import type { ResponseCallback } from '../../../../core/data_models/auth/response_callback';
import { WorkoutNavModel } from '../../../../core/data_models/exercise_session/workout_nav_model';
import { serviceLocator } from '../../../../core/di/service_locator';
import { setDebugSink } from '../../../../platform/logging/debug_print';
import { WorkoutManager } from '../../../../core/managers/workout_manager/workout_manager';
import { exerciseSessionRecountController } from '../../../../core/managers/workout_manager/workout_recount_events';
import { Utils } from '../../../../core/utils/utils';
import { ExerciseDetailScreen } from './exercise_details_screen';

/**
 * The month index is zero-based, so this is 7 May 2024, 10:00 local time.
 */
const START = new Date(2024, 4, 7, 10, 0, 0);
/**
 * Called at module level because the fixture registers its hooks on the file.
 */
const app = workoutRingApp(START, 'workout-user-0001');
afterEach(cleanup);

/**
 * Reads the first entry of page 1 from the store on each call; the assertions make it throw if
 * there is no session.
 */
const newest = async () => (await WorkoutManager.getPaginatedExerciseSession(1))![0]!;
/**
 * Takes the text of the value element alone, leaving out the tile's label.
 */
const tile = (label: string) =>
  screen.getByTestId(`workout_tile_${label}`).querySelector('[data-testid="workout_tile_value"]')!.textContent;

// Runs the whole chain: a workout is finished with no steps stored, the screen opens and syncs,
// the recount writes the figures, and the tiles have to follow the store.
it('opened after a ring workout, shows the steps, distance and calories its recount after the sync stored', async () => {
  await app.start();
  setDebugSink(() => undefined);
  ActivityServices.configure({ fetchUserProfile: async () => profile() });
  await WorkoutManager.startWorkout(30 * 60);
  // Moves the clock by the 30 minutes the workout was started for, so that it ends at its full
  // length.
  vi.setSystemTime(START.getTime() + 30 * 60_000);
  await serviceLocator.get(WorkoutCubit).finishWorkout(true, true);
  const finished = await newest();
  // The workout's samples are still on the ring.
  expect(finished.stepCount).toBe(0);

  // Listening starts before the screen opens, so no recount can slip by unseen.
  const recounts: ResponseCallback[] = [];
  exerciseSessionRecountController.listen((r) => void recounts.push(r));
  const navigator = showWorkoutScreens(() => <div />, [[ExerciseDetailsCubit, new ExerciseDetailsCubit()]], {
    '/oruv-exercise-details-screen': (n) => <ExerciseDetailScreen nav={n} />,
  });
  // The last `true` is the flag that makes the controller sync the ring on opening.
  void navigator.pushNamed('/oruv-exercise-details-screen', new WorkoutNavModel(finished, true, true));
  // Waits for exactly one recount, a successful one; a second event or a failed one would not
  // match.
  await eventually(() => expect(recounts.map((r) => r.success)).toEqual([true]));

  // Read again, because `finished` is the row from before the sync, with its 0 steps.
  const recounted = await newest();
  // Bounds instead of exact figures: 30 minutes at more than 120 steps a minute gives over 3600
  // steps, and distance and calories only have to be above zero.
  expect([recounted.stepCount, recounted.totalDistance, recounted.totalCalories]).toEqual([
    expect.toSatisfy((n: number) => n > 30 * 120),
    expect.toSatisfy((n: number) => n > 0),
    expect.toSatisfy((n: number) => n > 0),
  ]);
  // The recount event only starts the screen's reload, so the tile may lag behind the store and
  // has to be waited for.
  await eventually(() => expect(tile('Steps')).toBe(`${recounted.stepCount}`));
  // No further wait is needed, since all the tiles are drawn from the one loaded row.
  expect([tile('Distance'), tile('Calories')]).toEqual([
    `${Utils.convertDistance(recounted.totalDistance!).toFixed(2)}${Utils.getDistanceUnitInShortCut()}`,
    `${Math.round(recounted.totalCalories!)}Cal`,
  ]);
});
