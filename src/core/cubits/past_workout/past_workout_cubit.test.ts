import { describe, expect, it } from 'vitest';
import type { PastWorkoutOutcome } from '../../managers/workout_manager/past_workout_logging';
import { DateTime } from '../../utils/date_time';
import { PastWorkoutCubit } from './past_workout_cubit';
import { LogPastWorkoutLoading, LogPastWorkoutSuccess, type PastWorkoutState } from './past_workout_state';

const START = DateTime.local(2024, 3, 5, 10);
const END = DateTime.local(2024, 3, 5, 10, 30);

describe('PastWorkoutCubit.logPastWorkout', () => {
  it.each([
    ['a duplicate', async (): Promise<PastWorkoutOutcome> => ({ kind: 'conflict' }), 'WorkoutConflict'],
    ['a save', async (): Promise<PastWorkoutOutcome> => ({ kind: 'saved', session: {} as never }), LogPastWorkoutSuccess],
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
    expect(typeof last === 'string' ? seen[1]?.kind : seen[1]).toBe(last);
    expect(seen).toHaveLength(2);
    expect(calls[0]).toEqual(['Walking', 'Medium', START, END, true]);
  });
});
