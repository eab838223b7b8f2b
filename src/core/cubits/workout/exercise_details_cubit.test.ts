/*
 * Checks which records ExerciseDetailsCubit delivers for fetches and deletes that succeed, find
 * nothing or throw. Each test builds the cubit on an object literal with the two manager methods,
 * subscribes before the call and then compares the collected records. The initial record is not
 * among them, so index 0 is the in-progress record and index 1 the outcome. Logger.log is replaced
 * because the throwing cases go through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { Logger } from '../../logger/logger';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../utils/date_time';
import { ExerciseDetailsCubit } from './exercise_details_cubit';
import { DeletedExerciseSession, DeletingExerciseSession, type ExerciseDetailsState } from './exercise_details_state';

const START = DateTime.local(2024, 3, 5, 10);
const END = DateTime.local(2024, 3, 5, 10, 30);
const session = new ExerciseSessionModel({ userId: 'u', startTime: START, endTime: END, type: 'Workout' });

function recorded(cubit: ExerciseDetailsCubit): ExerciseDetailsState[] {
  const seen: ExerciseDetailsState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

beforeEach(() => vi.spyOn(Logger, 'log').mockReturnValue());
afterEach(() => vi.restoreAllMocks());

describe('ExerciseDetailsCubit', () => {
  it.each([
    ['the session', async () => session, session],
    ['no session at that start', async () => null, null],
  ])('fetchExerciseDetails gives %s', async (_, read, found) => {
    const cubit = new ExerciseDetailsCubit({ getExerciseSessionFromDateTime: read, deleteExerciseSession: vi.fn() });
    const seen = recorded(cubit);
    await cubit.fetchExerciseDetails(START);
    expect(seen.map((s) => s.kind)).toEqual(['FetchingExerciseDetails', 'FetchedExerciseDetails']);
    expect(seen[1]).toMatchObject({ exerciseSession: found });
  });

  it('a read that throws is the failure record, and an equal record is not delivered twice', async () => {
    const cubit = new ExerciseDetailsCubit({
      getExerciseSessionFromDateTime: () => Promise.reject(new Error('db closed')),
      deleteExerciseSession: vi.fn(),
    });
    const seen = recorded(cubit);
    // Both calls run up to their first await before either read settles, so the emits come as
    // fetching, fetching, failed, failed. The second of each pair equals the current state and is
    // dropped, which leaves two records out of four.
    await Promise.all([cubit.fetchExerciseDetails(START), cubit.fetchExerciseDetails(START)]);
    expect(seen.map((s) => s.kind)).toEqual(['FetchingExerciseDetails', 'FetchingExerciseDetailsFailed']);
  });

  it.each([
    ['deleted', async () => ResponseCallback.ok('Deleted'), DeletedExerciseSession],
    ['not found', async () => ResponseCallback.fail('Unable to find the exercise session!'), 'FailedToDeleteExerciseSession'],
    ['a throw', () => Promise.reject(new Error('db closed')), 'FailedToDeleteExerciseSession'],
  ])('deleteExerciseSession: %s', async (_, remove, last) => {
    const spans: DateTime[][] = [];
    const cubit = new ExerciseDetailsCubit({
      getExerciseSessionFromDateTime: vi.fn(),
      // The comma expression notes the arguments first and then returns the row's promise, so the
      // span is recorded even in the row that throws.
      deleteExerciseSession: (s, e) => (spans.push([s, e]), remove()),
    });
    const seen = recorded(cubit);
    await cubit.deleteExerciseSession(START, END);
    expect(seen[0]).toBe(DeletingExerciseSession);
    // A success is checked as the very instance the state module exports; the failure record is
    // built anew on each emit, so those rows compare its kind.
    expect(typeof last === 'string' ? seen[1]?.kind : seen[1]).toBe(last);
    expect(spans).toEqual([[START, END]]);
  });
});
