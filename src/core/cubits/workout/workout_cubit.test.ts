/*
 * Checks the records and the logging of WorkoutCubit and MybodyWorkoutDetailsCubit against
 * managers reduced to the methods a test calls. A subscriber collects what a cubit delivers, while
 * the shared logs and prints arrays, emptied before each test, collect what goes to Logger.log and
 * to the debug output. Errors thrown by the managers carry SECRET as their message, so searching
 * the arrays shows where exception text ends up. The last two tests cover calls that return or
 * swallow a result without emitting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { setDebugSink } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../utils/date_time';
import { WorkoutCubit, type WorkoutCubitManager } from './workout_cubit';
import { WORKOUT_FINISH_FAILED_TEXT } from './workout_cubit_failure';
import { MybodyWorkoutDetailsCubit } from './mybody_workout_details_cubit';

const session = new ExerciseSessionModel({
  userId: 'u',
  startTime: DateTime.local(2024, 3, 5, 10),
  endTime: DateTime.local(2024, 3, 5, 10, 30),
  type: 'Workout',
});
const SECRET = 'user mail@example.com at 10:00';

/** The kinds, with the payload of those that carry one. */
function emitted(holder: { subscribe(listener: (s: object) => void): unknown }): unknown[] {
  const seen: unknown[] = [];
  holder.subscribe((s) => {
    const { kind, ...payload } = s as { kind: string };
    // A record without payload is collected as its kind alone, one with payload as the kind
    // followed by the values. WorkoutFinished gives 'WorkoutFinished'; a null list gives
    // ['FetchedExerciseSessionList', null], because the key exists even when its value is null.
    seen.push(Object.keys(payload).length === 0 ? kind : [kind, ...Object.values(payload)]);
  });
  return seen;
}

let logs: string[];
let prints: string[];
beforeEach(() => {
  logs = [];
  prints = [];
  vi.spyOn(Logger, 'log').mockImplementation((message) => void logs.push(message));
  setDebugSink((line) => prints.push(line));
});
afterEach(() => {
  // The sink is set through its own setter and is not a spy, so restoreAllMocks would leave it in
  // place.
  setDebugSink(undefined);
  vi.restoreAllMocks();
});

describe('WorkoutCubit.finishWorkout', () => {
  it.each([
    ['the finish went through', async () => ResponseCallback.ok('Workout Completed'), ['FinishingWorkout', 'WorkoutFinished']],
    [
      'the ring did not stop',
      async () => ResponseCallback.fail("Couldn't stop workout as the connection timeout, Please try again"),
      ['FinishingWorkout', ['WorkoutFinishingFailed', "Couldn't stop workout as the connection timeout, Please try again"]],
    ],
    [
      'the finish threw',
      async () => Promise.reject(new Error(SECRET)),
      ['FinishingWorkout', ['WorkoutFinishingFailed', WORKOUT_FINISH_FAILED_TEXT]],
    ],
  ])('when %s', async (_, finishWorkout, records) => {
    const calls: boolean[][] = [];
    const cubit = new WorkoutCubit({
      // Notes the first two arguments only; the cubit also passes earlyEnd, which is null here by
      // default. The double cast lets the object hold a single method, so a test that calls
      // another one has to add it.
      finishWorkout: (first: boolean, timer: boolean) => (calls.push([first, timer]), finishWorkout()),
    } as Partial<WorkoutCubitManager> as WorkoutCubitManager);
    const seen = emitted(cubit);
    await cubit.finishWorkout(false, true);
    expect(seen).toEqual(records);
    expect(calls).toEqual([[false, true]]);
    // the raw text of an exception reaches the debug output only
    expect(logs.some((l) => l.includes(SECRET))).toBe(false);
    // The row's title is in _. Only the row that throws has a cause to print; the other two must
    // leave the debug output without it.
    expect(prints.some((l) => l.includes(SECRET))).toBe(_ === 'the finish threw');
  });
});

describe('the workout lists', () => {
  it.each([
    ['a list', async () => [session], [session]],
    ['none stored', async () => [], []],
    ['a failed read', async () => null, null],
  ])('WorkoutCubit.fetchExerciseSessions with %s', async (_, read, list) => {
    const pages: number[] = [];
    const cubit = new WorkoutCubit({
      getPaginatedExerciseSession: (n: number) => (pages.push(n), read()),
    } as Partial<WorkoutCubitManager> as WorkoutCubitManager);
    const seen = emitted(cubit);
    await cubit.fetchExerciseSessions(20);
    expect(seen).toEqual(['FetchingExerciseSessionList', ['FetchedExerciseSessionList', list]]);
    expect(pages).toEqual([20]);
  });

  it('the My body card asks for the 3 newest; a throw is the failure record', async () => {
    const pages: number[] = [];
    // Flipped between the two fetches, so the same cubit goes from a loaded list to a failure by
    // way of a new fetching record.
    let fail = false;
    const cubit = new MybodyWorkoutDetailsCubit({
      getPaginatedExerciseSession: async (n) => {
        pages.push(n);
        if (fail) throw new TypeError(SECRET);
        return [];
      },
    });
    const seen = emitted(cubit);
    await cubit.fetchMyBodyExerciseSessions();
    fail = true;
    await cubit.fetchMyBodyExerciseSessions();
    expect(seen).toEqual([
      'FetchingMyBodyExerciseDetails',
      ['FetchedMyBodyExerciseDetailsList', []],
      'FetchingMyBodyExerciseDetails',
      'FetchingMyBodyExerciseDetailsFailed',
    ]);
    expect(pages).toEqual([3, 3]);
    // The log line ends in the error's name, TypeError, and not in its message.
    expect(logs).toContain('crash : FetchingExerciseSessionFailed ->[MybodyWorkoutDetailsCubit cubit] - TypeError');
  });

  it('WorkoutCubit hands the screens the lifecycle operations', async () => {
    const started: number[] = [];
    const cubit = new WorkoutCubit({
      startWorkout: async (seconds: number) => (started.push(seconds), ResponseCallback.ok('started workout')),
    } as Partial<WorkoutCubitManager> as WorkoutCubitManager);
    expect((await cubit.startWorkout(4500)).message).toBe('started workout');
    expect(started).toEqual([4500]);
    // startWorkout hands back the manager's result without emitting, so the state is still the
    // initial record.
    expect(cubit.state.kind).toBe('WorkoutInitial');
  });

  it('reads a broken running record as none', () => {
    // Throws synchronously, since the cubit calls these two manager methods without await and has
    // to catch within the same call.
    const broken = () => {
      throw new SyntaxError(SECRET);
    };
    const cubit = new WorkoutCubit({
      restoreRunningWorkout: broken,
      setWorkoutEndTimeToPref: broken,
    } as Partial<WorkoutCubitManager> as WorkoutCubitManager);
    expect(cubit.restoreRunningWorkout()).toBeNull();
    expect(() => cubit.setWorkoutEndTimeToPref(true, {} as never)).not.toThrow();
    expect(logs.some((l) => l.includes(SECRET))).toBe(false);
  });
});
