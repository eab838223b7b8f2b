// Value records: one equal to the current state is not delivered again.

import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';

export class ExerciseDetailsInitial {
  readonly kind = 'ExerciseDetailsInitial';
}
export class FetchingExerciseDetails {
  readonly kind = 'FetchingExerciseDetails';
}
export class FetchedExerciseDetails {
  readonly kind = 'FetchedExerciseDetails';
  /** Null when the read failed or found nothing. */
  constructor(readonly exerciseSession: ExerciseSessionModel | null) {}
}
export class FetchingExerciseDetailsFailed {
  readonly kind = 'FetchingExerciseDetailsFailed';
}
class DeletingExerciseSessionRecord {
  readonly kind = 'DeletingExerciseSession';
}
class DeletedExerciseSessionRecord {
  readonly kind = 'DeletedExerciseSession';
}
/**
 * The class is not exported, so other modules share this one instance and can test for it with ===
 * as well as by kind.
 */
export const DeletingExerciseSession = new DeletingExerciseSessionRecord();
export const DeletedExerciseSession = new DeletedExerciseSessionRecord();
export class FailedToDeleteExerciseSession {
  readonly kind = 'FailedToDeleteExerciseSession';
}

/**
 * A new member that carries data also needs a branch in sameExerciseDetailsState; otherwise two
 * records of its kind with different data count as equal and the second is dropped.
 */
export type ExerciseDetailsState =
  | ExerciseDetailsInitial
  | FetchingExerciseDetails
  | FetchedExerciseDetails
  | FetchingExerciseDetailsFailed
  | DeletingExerciseSessionRecord
  | DeletedExerciseSessionRecord
  | FailedToDeleteExerciseSession;

export function sameExerciseDetailsState(a: ExerciseDetailsState, b: ExerciseDetailsState): boolean {
  if (a.kind !== b.kind) return false;
  // The kinds are equal here, so the cast holds. Sessions are compared by reference: null equals
  // null, but two separate models with identical fields differ, and the newer one is delivered.
  return !(a instanceof FetchedExerciseDetails) || a.exerciseSession === (b as FetchedExerciseDetails).exerciseSession;
}
