/*
 * Deletes workouts from a stored world and checks what is left: the sessions, the active minutes,
 * the answer and the refreshes posted. Most cases store samples, the workout to delete and perhaps
 * another one beside it, then compare the minute rows over a window wider than the deleted span,
 * so that stray writes show up. Minutes are counted from at(0), 10:00. The closing group tests the
 * gap calculation alone, on sessions held in memory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  at,
  minutesStored,
  sessionsStored,
  startWorkoutWorld,
  stopWorkoutWorld,
  storeMinutes,
  storeSamples,
  storeSession,
  type WorkoutWorld,
} from '../../../../test/fixtures/workout_fixture';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import type { AppRepository } from '../../repository/app_repository';
import type { RefreshData } from '../../data_models/home/refresh_data';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { WorkoutDataServices } from './workout_data_services';
import { workoutFailureText } from './workout_failures';
import { WorkoutManager } from './workout_manager';

let world: WorkoutWorld;
let refreshes: RefreshData[];
beforeEach(async () => {
  world = await startWorkoutWorld();
  refreshes = [];
  // Replaces only the refresh hook; configure leaves the other services as they are. Each test
  // starts with an empty list.
  WorkoutDataServices.configure({ postRefresh: (r) => refreshes.push(r) });
});
afterEach(stopWorkoutWorld);

/**
 * Half-open: range(0, 30) holds 0 to 29, the minutes a workout from 10:00 to 10:30 charges.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
/** [minute, value] for each minute of [from, to). */
const values = (from: number, to: number, value: number) => range(from, to).map((m) => [m, value]);

/**
 * Stores the session and its charged minutes separately, so each case states outright which
 * minutes the workout counted.
 */
async function ringWorkout(from: number, to: number, minutes: number[]): Promise<void> {
  await storeSession(at(from), at(to));
  await storeMinutes(minutes);
}

describe('deleting a workout', () => {
  it('zeroes its minutes, derives the active ones again from the samples and refreshes the home tabs', async () => {
    await storeSamples(-5, 10, 30);
    await storeSamples(10, 20, 100);
    await storeSamples(20, 40, 30);
    await WorkoutManager.logPastWorkout('Walking', 'Medium', at(0), at(30), false);
    // The end is 12 seconds past the stored one and still matches, because the lookup goes by the
    // minute of the end.
    const answer = await WorkoutManager.deleteExerciseSession(at(0), at(30.2));
    expect(answer.success).toBe(true);
    expect(await sessionsStored()).toEqual([]);
    // Inactive minutes of the span remain as rows of 0, while the minutes before 10:00 and from
    // 10:30 on get no row at all, although samples exist there.
    expect(await minutesStored(-5, 40)).toEqual([...values(0, 10, 0), ...values(10, 20, 1), ...values(20, 30, 0)]);
    expect(refreshes.map((r) => r.screens)).toEqual([['today', 'myBody']]);
  });

  it.each([
    [
      'a ring workout from 10:20 to 11:00 remains',
      () => ringWorkout(20, 60, range(20, 60)),
      [...values(0, 20, 0), ...values(20, 60, 1)],
    ],
    [
      'a logged workout ending at 10:10:30 remains (it charged up to 10:09)',
      () => WorkoutManager.logPastWorkout('Yoga', 'Low', at(-20), at(10.5), false),
      [...values(-20, 10, 1), ...values(10, 30, 0)],
    ],
    [
      'a ring workout starting at 10:29:30 remains (it charged 10:29)',
      () => ringWorkout(29.5, 45, range(29, 45)),
      [...values(0, 29, 0), ...values(29, 45, 1)],
    ],
    ['it lay inside a remaining ring workout from 9:50 to 10:40', () => ringWorkout(-10, 40, range(-10, 40)), values(-10, 40, 1)],
  ])('of 10:00 to 10:30 while %s zeroes exactly the minutes no other workout charged', async (_, other, expected) => {
    // Samples of 30 steps count as no activity, so any 1 left at the end was charged by the
    // remaining workout and not derived again.
    await storeSamples(-25, 65, 30);
    await ringWorkout(0, 30, range(0, 30));
    await other();
    await WorkoutManager.deleteExerciseSession(at(0), at(30));
    expect(await minutesStored(-25, 65)).toEqual(expected);
  });

  /** [minute, value] for each minute of [from, to) as samples of 150 steps every other minute count it. */
  const recounted = (from: number, to: number) => range(from, to).map((m) => [m, m % 2 === 0 ? 2 : 0]);

  // A recount gives 2 or 0 and a charged minute holds 1, so the expected rows show which minutes
  // were rewritten. The recount runs to minute 30 because the end, 10:30:10, is rounded up to
  // 10:31 and the sample of 10:30 falls inside.
  it.each([
    ['no other workout', async () => undefined, recounted(0, 31)],
    ['a ring workout from 10:20 to 11:00', () => ringWorkout(20, 60, range(20, 60)), [...recounted(0, 20), ...values(20, 60, 1)]],
    [
      'a logged workout from 9:40 to 10:10:30',
      () => WorkoutManager.logPastWorkout('Yoga', 'Low', at(-20), at(10.5), false),
      [...values(-20, 10, 1), ...recounted(10, 31)],
    ],
    ['a ring workout from 9:50 to 10:40', () => ringWorkout(-10, 40, range(-10, 40)), values(-10, 40, 1)],
    [
      'a ring workout from 10:10 to 10:20',
      () => ringWorkout(10, 20, range(10, 20)),
      [...recounted(0, 10), ...values(10, 20, 1), ...recounted(20, 31)],
    ],
  ])(
    'of 10:00:50 to 10:30:10 beside %s recounts its minutes from the samples up to its end and leaves the others at 1',
    async (_, other, expected) => {
      await storeSamples(-20, 50, 150, 120, 120);
      // It charged 10:00 to 10:29; the sample of 10:30 came during it and was counted by none.
      await ringWorkout(50 / 60, 30 + 10 / 60, range(0, 30));
      await other();
      // The start of 10:00:50 is taken back to 10:00 for the recount, which is why minute 0 is
      // expected to hold 2.
      await WorkoutManager.deleteExerciseSession(at(50 / 60), at(30 + 10 / 60));
      expect(await minutesStored(-25, 65)).toEqual(expected);
    },
  );

  it("leaves a remaining workout's minutes at 1 when its samples, 40 s apart, would count as less", async () => {
    await storeSamples(-5, 35, 50, 120, 40);
    await ringWorkout(0, 30, range(0, 30));
    await ringWorkout(10, 20, range(10, 20));
    // The deleted span surrounds the remaining workout, so the recount has to pass over 10:10 to
    // 10:19 and resume after it.
    await WorkoutManager.deleteExerciseSession(at(0), at(30));
    const stored = await minutesStored(0, 30);
    // Comparing with the full list also proves that all ten rows still exist, not just that those
    // found hold 1.
    expect(stored.filter(([m]) => m >= 10 && m < 20)).toEqual(values(10, 20, 1));
    expect(stored.filter(([m]) => m < 10 || m >= 20).every(([, v]) => v === 0)).toBe(true);
  });

  it('zeroes the one minute of a workout from 10:00:10 to 10:00:50', async () => {
    await ringWorkout(10 / 60, 50 / 60, [0]);
    // Start and end share a minute, so the gap collapses to the single minute 10:00, which must
    // still be zeroed.
    await WorkoutManager.deleteExerciseSession(at(10 / 60), at(50 / 60));
    expect(await minutesStored(-1, 2)).toEqual([[0, 0]]);
  });

  it('reports a failed delete with a fixed text and a code, keeps the minutes and still refreshes', async () => {
    await ringWorkout(0, 30, range(0, 30));
    const real = world.repository;
    // Inherits everything from the real repository and overrides the delete alone, so the session
    // is still found. The failure message carries a user id and a time, neither of which may reach
    // the answer.
    const failing: AppRepository = Object.assign(Object.create(real) as AppRepository, {
      deleteExerciseSessionsValues: async () => ResponseCallback.fail('crash : SqliteError for user-1 at 10:00'),
    });
    WorkoutDataServices.configure({ repository: () => failing });
    const answer = await WorkoutManager.deleteExerciseSession(at(0), at(30));
    expect([answer.success, answer.message, refreshes.length]).toEqual([false, workoutFailureText('deletion'), 1]);
    // The real repository goes back in before the stored state is checked.
    WorkoutDataServices.configure({ repository: () => real });
    expect([(await sessionsStored()).length, await minutesStored(0, 30)]).toEqual([1, values(0, 30, 1)]);
  });

  it('finds nothing to delete for another span and posts no refresh', async () => {
    await ringWorkout(0, 30, range(0, 30));
    // The stored workout ends at 10:30, a different minute from 10:31, so the call returns before
    // it deletes or refreshes anything.
    const answer = await WorkoutManager.deleteExerciseSession(at(0), at(31));
    expect([answer.success, answer.message, refreshes]).toEqual([false, 'Unable to find the exercise session!', []]);
    expect(await minutesStored(0, 30)).toEqual(values(0, 30, 1));
  });
});

describe('the parts of a span no workout covers', () => {
  const session = (from: number, to: number) =>
    new ExerciseSessionModel({ userId: 'u', startTime: at(from), endTime: at(to), type: 'Workout' });
  // In the first case 10:10:30 to 10:20:10 widens to 10:10 to 10:21, and 10:20:30 to 10:40 widens
  // to 10:20 to 10:40. They now overlap and merge, so the 20 seconds between them are no gap. In
  // the second case the sessions only touch the ends of the span and cover none of it. In the
  // third both reach beyond the span and are clipped to it.
  it.each([
    [
      'widened to minutes and merged',
      [session(10.5, 20 + 10 / 60), session(20.5, 40)],
      [
        [0, 10],
        [40, 60],
      ],
    ],
    ['none overlapping', [session(60, 70), session(-10, 0)], [[0, 60]]],
    ['covered without a gap', [session(-5, 30.2), session(30, 61)], []],
  ])('of 10:00 to 11:00 with sessions %s', (_, sessions, gaps) => {
    const ranges = WorkoutManager.calculateNonOverlappingRanges(at(0), at(60), sessions);
    expect(ranges.map((r) => [r.start, r.end].map((t) => t.difference(at(0)).inMinutes))).toEqual(gaps);
  });
});
