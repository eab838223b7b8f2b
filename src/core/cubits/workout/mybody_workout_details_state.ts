// Compared by identity: every record emitted reaches the listeners.

import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';

export class MybodyWorkoutDetailsInitial {
  readonly kind = 'MybodyWorkoutDetailsInitial';
}
export class FetchingMyBodyExerciseDetails {
  readonly kind = 'FetchingMyBodyExerciseDetails';
}
export class FetchedMyBodyExerciseDetailsList {
  readonly kind = 'FetchedMyBodyExerciseDetailsList';
  /** Null when the read failed. */
  constructor(readonly exerciseSessions: readonly ExerciseSessionModel[] | null) {}
}
/**
 * Emitted when the manager's read throws. A read that returns null comes as the fetched record
 * with a null list instead, so a screen has to handle both.
 */
export class FetchingMyBodyExerciseDetailsFailed {
  readonly kind = 'FetchingMyBodyExerciseDetailsFailed';
}

/**
 * Discriminated by the literal kind: a check on it narrows to the record and gives access to the
 * list.
 */
export type MybodyWorkoutDetailsState =
  | MybodyWorkoutDetailsInitial
  | FetchingMyBodyExerciseDetails
  | FetchedMyBodyExerciseDetailsList
  | FetchingMyBodyExerciseDetailsFailed;
