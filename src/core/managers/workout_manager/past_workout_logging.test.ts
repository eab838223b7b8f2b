/*
 * Runs past-workout logging through `WorkoutManager` against the workout fixture and checks both
 * the returned outcome and the rows left in the store. Each test gets a newly started world with
 * step samples already in it, logs one or more workouts, then reads sessions and active minutes
 * back. Times are given as minutes after 10:00, and tests that depend on the clock's millisecond
 * set `world.now` before logging.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  at,
  minutesStored,
  sessionsStored,
  startWorkoutWorld,
  stopWorkoutWorld,
  storeSamples,
  type WorkoutWorld,
} from '../../../../test/fixtures/workout_fixture';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import type { PastWorkoutOutcome } from './past_workout_logging';
import { WorkoutDataServices } from './workout_data_services';
import { workoutFailureText } from './workout_failures';
import { WorkoutManager } from './workout_manager';

let world: WorkoutWorld;
beforeEach(async () => {
  world = await startWorkoutWorld();
  await storeSamples(0, 60, 100);
});
afterEach(stopWorkoutWorld);

const minuteList = (from: number, count: number) => Array.from({ length: count }, (_, i) => [from + i, 1]);
/**
 * Gives the outcome's kind when nothing was saved, so a failed comparison shows "conflict" or
 * "failed" instead of a missing session.
 */
const savedStart = (outcome: PastWorkoutOutcome) =>
  outcome.kind === 'saved' ? outcome.session.startTime.microsecondsSinceEpoch : outcome.kind;
const summary = (s: {
  type: string | null;
  intensity: string | null;
  totalCalories: number | null;
  stepCount: number | null;
}) => [s.type, s.intensity, s.totalCalories, s.stepCount];

describe('logging a past workout', () => {
  // Calories count a started minute as whole: 40 seconds cost 3.5 kcal, and 29 min 40 s cost 30 ×
  // 3.5 = 105. Steps include samples at both ends, so 10:00 to 10:30 takes 31 samples of 100.
  it.each([
    ['10:00 to 10:30', 0, 30, 105, 31 * 100, minuteList(0, 30)],
    ['10:00:00 to 10:00:40, one partly used minute', 0, 40 / 60, 3.5, 100, []],
    ['10:05:30 to 10:35:10', 5.5, 35 + 10 / 60, 105, 30 * 100, minuteList(5, 30)],
  ])("%s stores the table kcal, the span's steps and a row per whole minute", async (_, from, to, kcal, steps, minutes) => {
    const outcome = await WorkoutManager.logPastWorkout('Walking', 'Medium', at(from), at(to), false);
    const [stored] = await sessionsStored();
    expect(summary(stored!)).toEqual(['Walking', 'medium', kcal, steps]);
    expect(savedStart(outcome)).toBe(stored!.startTime.microsecondsSinceEpoch);
    // Reading from five minutes before 10:00 also exposes rows written too early.
    expect(await minutesStored(-5, 60)).toEqual(minutes);
    // The upload worker starts only after minute rows are stored, so the 40-second workout
    // triggers none.
    expect(world.uploads).toBe(minutes.length > 0 ? 1 : 0);
  });

  // Ends at 10:30:00 and 10:30:30 fall in the same minute, which makes the second workout a
  // duplicate. Override skips the move within the second, so the unchanged start overwrites the
  // stored row.
  it('refuses the same span again unless told to override, which replaces the stored workout', async () => {
    await WorkoutManager.logPastWorkout('Walking', 'Low', at(0), at(30), false);
    expect(await WorkoutManager.logPastWorkout('Running', 'High', at(0), at(30.5), false)).toEqual({ kind: 'conflict' });
    expect((await sessionsStored()).map(summary)).toEqual([['Walking', 'low', 69, 3100]]);
    await WorkoutManager.logPastWorkout('Running', 'High', at(0), at(30.5), true);
    expect((await sessionsStored()).map(summary)).toEqual([['Running', 'high', 239.8, 3100]]);
  });

  // The search begins at the clock's millisecond: 250 is free and taken at once, while 0 is held
  // by the first workout, so the second gets 1.
  it.each([
    ['a millisecond the stored start does not hold', 250, [0, 250]],
    ['the millisecond the stored start holds', 0, [0, 1]],
  ])('moves a workout starting with a stored one within its second, the clock at %s', async (_, clockMs, expectedMs) => {
    world.now = DateTime.local(2024, 5, 2, 9, 0, 0, clockMs);
    await WorkoutManager.logPastWorkout('Walking', 'Low', at(0), at(30), false);
    const outcome = await WorkoutManager.logPastWorkout('Yoga', 'High', at(0), at(20), false);
    const stored = await sessionsStored();
    expect(stored.map((s) => [s.type, s.startTime.difference(at(0)).inMilliseconds])).toEqual([
      ['Walking', expectedMs[0]],
      ['Yoga', expectedMs[1]],
    ]);
    // The outcome must carry the moved start, not the requested one, since that is what identifies
    // the stored row.
    expect(savedStart(outcome)).toBe(stored[1]!.startTime.microsecondsSinceEpoch);
  });

  // The different end minutes avoid a conflict; the starts become 0, 1 and 2 ms.
  it('keeps every workout when three start at the same instant and the clock stands still', async () => {
    world.now = DateTime.local(2024, 5, 2, 9);
    for (const end of [30, 20, 10]) await WorkoutManager.logPastWorkout('Walking', 'Low', at(0), at(end), false);
    expect((await sessionsStored()).map((s) => s.endTime.difference(at(0)).inMinutes)).toEqual([30, 20, 10]);
  });

  // The summary is computed before the first write, so its rejection leaves both tables empty.
  it('fails with a fixed text and a code when the span cannot be measured, storing nothing', async () => {
    WorkoutDataServices.configure({ calculateExerciseSummary: () => Promise.reject(new Error('no profile for user-1')) });
    const outcome = await WorkoutManager.logPastWorkout('Walking', 'Low', at(0), at(30), false);
    expect(outcome).toEqual({ kind: 'failed', message: workoutFailureText('pastWorkout') });
    expect([await sessionsStored(), await minutesStored(0, 60)]).toEqual([[], []]);
  });

  // Only the upper limit is checked, and exactly 8 hours still passes.
  it.each([
    [Duration.fromHours(8), true],
    [new Duration({ hours: 8, seconds: 1 }), false],
    [Duration.zero, true],
    [Duration.fromMinutes(-5), true],
  ])('a span of %s is valid: %s', (span, valid) => {
    expect(WorkoutManager.isValidWorkoutDuration(at(0), at(0).add(span))).toBe(valid);
  });
});
