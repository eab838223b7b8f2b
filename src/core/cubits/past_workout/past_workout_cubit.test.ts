/*
 * Runs the past-workout holder against a fake manager, once for each way a save can end: conflict,
 * saved, failed or thrown. Each case logs the same workout twice at once and checks the states
 * that reach a subscriber, so it covers both the mapping of outcomes and the dropping of equal
 * states.
 */
import { describe, expect, it } from 'vitest';
import type { PastWorkoutOutcome } from '../../managers/workout_manager/past_workout_logging';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { PastWorkoutCubit } from './past_workout_cubit';
import { LogPastWorkoutLoading, LogPastWorkoutSuccess, type PastWorkoutState } from './past_workout_state';

const START = DateTime.local(2024, 3, 5, 10);
const END = DateTime.local(2024, 3, 5, 10, 30);
/**
 * Starts 417 ms after the requested time, within the same second, so a state built from the
 * request instead of the stored row would not match.
 */
const SAVED = { startTime: START.add(Duration.fromMilliseconds(417)) } as ExerciseSessionModel;

describe('PastWorkoutCubit.logPastWorkout', () => {
  // The last column is either the expected kind or, for the save, the whole expected record.
  it.each([
    ['a duplicate', async (): Promise<PastWorkoutOutcome> => ({ kind: 'conflict' }), 'WorkoutConflict'],
    ['a save', async (): Promise<PastWorkoutOutcome> => ({ kind: 'saved', session: SAVED }), new LogPastWorkoutSuccess(SAVED)],
    ['a failed save', async (): Promise<PastWorkoutOutcome> => ({ kind: 'failed', message: 'x' }), 'LogPastWorkoutFailed'],
    ['a throw', (): Promise<PastWorkoutOutcome> => Promise.reject(new Error('db closed')), 'LogPastWorkoutFailed'],
  ])('%s', async (_, log, last) => {
    const calls: unknown[][] = [];
    const cubit = new PastWorkoutCubit({ logPastWorkout: (...args) => (calls.push(args), log()) });
    const seen: PastWorkoutState[] = [];
    cubit.subscribe((s) => seen.push(s));
    // a second tap while the first runs brings no second loading record
    await Promise.all([
      cubit.logPastWorkout('Walking', 'Medium', START, END, true),
      cubit.logPastWorkout('Walking', 'Medium', START, END, true),
    ]);
    expect(seen[0]).toBe(LogPastWorkoutLoading);
    // a save carries the row as stored, whose start may have moved within its second
    if (typeof last === 'string') expect(seen[1]?.kind).toBe(last);
    else expect(seen[1]).toEqual(last);
    // Both calls emit a loading state and an outcome, four in all. The repeats equal the current
    // state and are dropped, which leaves two.
    expect(seen).toHaveLength(2);
    expect(calls[0]).toEqual(['Walking', 'Medium', START, END, true]);
  });
});
