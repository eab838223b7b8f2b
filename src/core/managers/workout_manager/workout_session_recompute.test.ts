/*
 * Stores minute samples and sessions, runs updateLastExerciseSession and compares the saved rows
 * with the samples of their span. The newest session decides the path: a ring workout is
 * recomputed at once, while a logged one starts a search further back for a ring workout. Other
 * cases replace the summary calculation through WorkoutDataServices to fix its figures or make it
 * fail. The world is started anew before each test, and its printed output shows what was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedMessages } from '../../../../test/fixtures/platform_fixture';
import {
  at,
  sessionsStored,
  startWorkoutWorld,
  stopWorkoutWorld,
  storeSamples,
  storeSession,
  type WorkoutWorld,
} from '../../../../test/fixtures/workout_fixture';
import { RingSyncServices } from '../../ble/ring_sync_services';
import { ActivityMetricsCalculator } from '../../calculation/activity_metrics_calculator';
import { ActivityMetricsCalculatorSummaryData } from '../../calculation/activity_metrics_summary_data';
import { Utils } from '../../utils/utils';
import { WorkoutDataServices } from './workout_data_services';
import { workoutFailureText } from './workout_failures';
import { WorkoutManager } from './workout_manager';

let world: WorkoutWorld;
beforeEach(async () => {
  world = await startWorkoutWorld();
  // Walking the hour around the workout; a slower heart before it.
  await storeSamples(-20, 0, 30, 70);
  // Minute 0 must carry the 110 steps of this call, since the sums below count 31 * 110 from
  // minute 0 to 30.
  await storeSamples(0, 60, 110, 130);
});
afterEach(stopWorkoutWorld);

/**
 * Puts the four recomputed values in one fixed order. Four nulls mean that the row was never
 * recomputed.
 */
const fields = (s: {
  stepCount: number | null;
  totalCalories: number | null;
  totalDistance: number | null;
  ringSerialNo: string | null;
}) => [s.stepCount, s.totalCalories, s.totalDistance, s.ringSerialNo];

describe('recompute of the newest ring workout after a sync', () => {
  it("stores the span's steps, active kcal and distance in miles, the same in every locale, shown once converted", async () => {
    await storeSession(at(0), at(30));
    const stored: number[] = [];
    for (const locale of ['en_US', 'en_GB']) {
      Utils.installLocaleName(() => locale);
      // Calculated under the same locale as the recompute, because summary.distance is in the
      // locale's unit and storedDistanceOf divides by that locale's factor.
      const summary = await ActivityMetricsCalculator.calculateExerciseSummary(at(0), at(30));
      // As the ring sync starts it after a completed sync.
      await RingSyncServices.current.updateLastExerciseSession();
      const [session] = await sessionsStored();
      // 31 samples at 10:00 to 10:30, both ends included.
      expect(fields(session!)).toEqual([31 * 110, Math.round(summary.activeCalories), session!.totalDistance, 'ORUV0001']);
      expect(session!.isSynced).toBe(0);
      // The stored miles are rounded to two decimals, so converting them back gives the summary's
      // distance only approximately; one digit allows a difference below 0.05.
      expect(Utils.convertDistance(session!.totalDistance!)).toBeCloseTo(summary.distance, 1);
      stored.push(session!.totalDistance!);
    }
    // Rules out two zero distances, which would also pass as equal.
    expect(stored[0]).toBeGreaterThan(0.5);
    expect(stored[1]).toBe(stored[0]);
  });

  it('uses only the heart rates of the span', async () => {
    await storeSession(at(-20), at(0));
    await WorkoutManager.updateLastExerciseSession();
    const slow = (await sessionsStored())[0]!.totalCalories!;
    // This session is now the newest, so the next call recomputes it and leaves the first alone.
    // Both spans last 20 minutes, so their length does not explain a difference in calories.
    await storeSession(at(0), at(20));
    await WorkoutManager.updateLastExerciseSession();
    const fast = (await sessionsStored())[1]!.totalCalories!;
    expect(fast).toBeGreaterThan(slow);
  });

  it('recomputes the ring workout behind newer logged workouts and leaves those as logged', async () => {
    await storeSession(at(0), at(30));
    await storeSession(at(35), at(45), 'medium', 'Walking');
    await storeSession(at(50), at(55), 'low', 'Yoga');
    // The newest row is Yoga with an intensity, so the search reads up to 16 sessions and picks
    // the first one without an intensity, the 10:00 workout.
    const answer = await WorkoutManager.updateLastExerciseSession();
    expect(answer.success).toBe(true);
    const [ring, walk, yoga] = await sessionsStored();
    expect(ring!.stepCount).toBe(31 * 110);
    expect(ring!.totalCalories).toBeGreaterThan(0);
    expect([walk, yoga].map((s) => fields(s!))).toEqual([
      [null, null, null, null],
      [null, null, null, null],
    ]);
  });

  // Both outcomes count as success. An empty table ends at the missing first row; with Yoga alone,
  // the search reads one row, fewer than its limit of 16, and stops without a ring workout.
  it.each([
    ['no session', [], 'No exercises to update!'],
    ['only logged workouts', [['low', 'Yoga']], 'Last Exercise is a past workout , so no need to update'],
  ] as const)('with %s writes nothing', async (_, logged, message) => {
    for (const [intensity, type] of logged) await storeSession(at(0), at(10), intensity, type);
    const answer = await WorkoutManager.updateLastExerciseSession();
    expect([answer.success, answer.message]).toEqual([true, message]);
    expect((await sessionsStored()).map((s) => s.stepCount)).toEqual(logged.map(() => null));
  });

  // Halves round away from zero: 212.5 becomes 213 and 3.145 becomes 3.15. The miles stay as given
  // only where Utils.convertDistance(1) is 1, because storedDistanceOf divides by it.
  it.each([
    [212.5, 3.14159, 213, 3.14],
    [212.49, 3.145, 212, 3.15],
  ])('rounds %d active kcal and %d miles to %d and %d', async (active, miles, kcal, distance) => {
    WorkoutDataServices.configure({
      // The third figure is 50 above the active calories; storing it by mistake would give 263
      // instead of 213.
      calculateExerciseSummary: async () => new ActivityMetricsCalculatorSummaryData(0, miles, active + 50, active, 50),
    });
    await storeSession(at(0), at(30));
    await WorkoutManager.updateLastExerciseSession();
    const [session] = await sessionsStored();
    expect([session!.totalCalories, session!.totalDistance]).toEqual([kcal, distance]);
  });

  it('fails with a fixed text and a code; the cause and the span reach the debug output only', async () => {
    // The rejection arises inside recompute. It reaches the catch of updateLastExerciseSession
    // only because the call there is awaited before it is returned.
    WorkoutDataServices.configure({
      calculateExerciseSummary: () => Promise.reject(new Error('profile of user-1 unreadable')),
    });
    await storeSession(at(0), at(30));
    // Drops what the setup printed, so that only the output of the failing call is examined.
    world.printed.length = 0;
    const answer = await WorkoutManager.updateLastExerciseSession();
    expect([answer.success, answer.message]).toEqual([false, workoutFailureText('recompute')]);
    expect(answer.message).toMatch(/\(Error WK-\d+\)$/);
    const logged = ['EXERCISE_SESSION', 'WORKOUT_LOG', 'WORKOUT_MISMATCH']
      .flatMap((tag) => loggedMessages(world.printed, tag))
      .join('\n');
    expect(logged).not.toMatch(/user-1|10:00:00/);
    // Exactly one line is expected under this tag: the summary fails before recompute gets to its
    // own WORKOUT_LOG message.
    const [line, ...more] = loggedMessages(world.printed, 'WORKOUT_LOG');
    expect([line, more]).toEqual(['crash [updateLastExerciseSession] : Error while updating workout WK-103', []]);
    expect(world.printed.join('\n')).toMatch(/profile of user-1 unreadable/);
    // The span comes from the debugPrint made before the recompute starts.
    expect(world.printed.join('\n')).toContain(at(0).toString());
  });
});
