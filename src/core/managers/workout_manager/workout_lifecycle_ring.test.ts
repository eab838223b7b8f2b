// The whole ring workout against the simulated ring and SQLite: started, the app started again (a
// new engine over the same preferences and database, the ring still running it), then finished
// by the timer or early, with and without the ring's answer to the stop command.
import { describe, expect, it, vi } from 'vitest';
import { eventually } from '../../../../test/fixtures/event_turns';
import { useWorkoutRingApp } from '../../../../test/fixtures/workout_ring_app';
import { WorkoutCubit } from '../../cubits/workout/workout_cubit';
import { WorkoutFinished } from '../../cubits/workout/workout_state';
import { BleSyncManager } from '../../ble/ble_sync_manager';
import { serviceLocator } from '../../di/service_locator';
import { WorkoutManager } from './workout_manager';
import type { WorkoutRoute } from './workout_lifecycle';

/**
 * The month argument counts from zero, so 4 is May. The date is built in local time, and the tests
 * move the clock by offsets from it.
 */
const START = new Date(2024, 4, 7, 10, 0, 0);
const MINUTE = 60_000;
const app = useWorkoutRingApp(START, 'workout-user-0001');

function screen() {
  const routes: WorkoutRoute[] = [];
  return { mounted: true, routes, pushReplacementNamed: (route: WorkoutRoute) => void routes.push(route) };
}

/**
 * Leaves the app as a user finds it after reopening it mid-workout. The second start gives a new
 * engine, so what WorkoutManager knows afterwards must come from the preference, the database or
 * the ring.
 */
async function startedThenRestarted(minutesIn: number): Promise<void> {
  await app.start();
  expect((await WorkoutManager.startWorkout(30 * 60)).message).toBe('started workout');
  vi.setSystemTime(START.getTime() + minutesIn * MINUTE);
  await app.start();
  // The ring's own state outlives the app restart: the 30 * 60 seconds passed to startWorkout are
  // still there as 1800.
  expect(app.ring.state.workout).toMatchObject({ recordInterval: 40, workoutDuration: 1800 });
  const splash = screen();
  await WorkoutManager.checkWorkoutProgressAndRedirect(splash);
  expect(splash.routes).toEqual(['/oruv-workout-in-progress-screen']);
}

/**
 * Reads the tables with plain SQL rather than through the manager, so the checks rest on what was
 * really saved. A null `running` means that the running-workout preference has been removed.
 */
async function stored() {
  const sessions = await app.query<{ start_time: string; end_time: string; type: string; intensity: string | null }>(
    'SELECT start_time, end_time, type, intensity FROM ExerciseSession',
  );
  const minutes = await app.query<{ n: number }>('SELECT COUNT(*) AS n FROM ActivityIntensity WHERE value = 1');
  return { sessions, minutes: minutes[0]?.n, running: app.preferences.storedText('workoutStartedTime') ?? null };
}

const stopsSent = () => app.ring.commandLog.filter((c) => c.kind === 'stopWorkout').length;

describe('a ring workout over an app restart', () => {
  it('finished by the timer: no stop command, the planned end, a row per minute', async () => {
    await startedThenRestarted(10);
    // Exactly the planned end: 10:00 plus 30 minutes.
    vi.setSystemTime(START.getTime() + 30 * MINUTE);
    const cubit = serviceLocator.get(WorkoutCubit);
    await cubit.finishWorkout(true, true);
    expect(cubit.state).toBeInstanceOf(WorkoutFinished);
    expect(stopsSent()).toBe(0);
    // With no stop command in the log, the ring must have ended the workout by itself when its
    // 1800 seconds were over.
    expect(app.ring.state.workout).toBeNull();
    const { sessions, minutes, running } = await stored();
    expect(sessions).toHaveLength(1);
    expect(sessions[0]).toMatchObject({ type: 'Workout', intensity: null });
    expect(new Date(sessions[0]!.end_time).getTime() - new Date(sessions[0]!.start_time).getTime()).toBe(30 * MINUTE);
    // By the rule of ringWorkoutMinutes, 10:00 to 10:30 gives the minutes 10:00 to 10:29. The end
    // is on a whole minute, so its own minute adds no 31st row.
    expect([minutes, running]).toEqual([30, null]);

    // the ring stored the workout's minutes as its frames; the next sync brings them and recomputes the session
    const frames = app.ring.frames.count();
    expect(frames).toBeGreaterThan(4 * 30);
    expect(await BleSyncManager.checkAndSyncData({ numberOfFramesStored: frames, waitForSyncCompletion: true })).toBe(true);
    // Waiting for the sync is not enough, because the recount runs after "sync completed". Until
    // then step_count may still be null, which fails the check and makes eventually try again.
    await eventually(async () => {
      const [row] = await app.query<{ step_count: number | null }>('SELECT step_count FROM ExerciseSession');
      expect(row?.step_count).toBeGreaterThan(30 * 120);
    });
  });

  // Columns: title, whether the ring goes out of range, the expected message of each attempt, and
  // 1 if the ring still runs its workout at the end. The number of messages sets the number of
  // attempts.
  it.each([
    ['answered', false, ['Workout Stopped'], 0],
    [
      'unanswered, then a later attempt',
      true,
      [
        'Please make sure your ring is near your device, Try again after 10-20 secs!',
        'Workout stopped, but ring did not confirm!',
      ],
      1,
    ],
  ])('finished early after 12 minutes, the stop %s', async (_, outOfRange, messages, stillRunning) => {
    await startedThenRestarted(5);
    vi.setSystemTime(START.getTime() + 12 * MINUTE);
    const running = WorkoutManager.restoreRunningWorkout();
    // Fixes the end at 10:12 before the first attempt. The session object held here takes the new
    // end too, as its formatted duration shows below.
    WorkoutManager.setWorkoutEndTimeToPref(true, running!.session);
    if (outOfRange) app.ring.setInRange(false);
    const seen: string[] = [];
    // Only the first attempt passes true. The unanswered case therefore calls finishWorkout(true,
    // false) and then finishWorkout(false, false).
    for (const first of messages.map((__, i) => i === 0)) {
      const result = await WorkoutManager.finishWorkout(first, false);
      seen.push(result.message);
      // A failed attempt must not leave minute rows behind. The final count of 12 also requires
      // the last attempt to succeed.
      if (!result.success) expect((await stored()).minutes).toBe(0);
    }
    expect(seen).toEqual(messages);
    // Out of range, the ring never got the stop, so its workout goes on although the app has
    // closed its own.
    expect(app.ring.state.workout === null ? 0 : 1).toBe(stillRunning);
    const { sessions, minutes, running: left } = await stored();
    expect(new Date(sessions[0]!.end_time).getTime() - new Date(sessions[0]!.start_time).getTime()).toBe(12 * MINUTE);
    expect([minutes, left, running!.session.formattedDuration]).toEqual([12, null, '0h 12m']);
  });
});
