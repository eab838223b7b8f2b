// Compared by identity: every record emitted reaches the listeners.

import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';

export class WorkoutInitial {
  readonly kind = 'WorkoutInitial';
}
export class FinishingWorkout {
  readonly kind = 'FinishingWorkout';
}
export class WorkoutFinished {
  readonly kind = 'WorkoutFinished';
}
export class WorkoutFinishingFailed {
  readonly kind = 'WorkoutFinishingFailed';
  /** A fixed text the screen shows as its toast. */
  constructor(readonly message: string) {}
}
export class FetchingExerciseSessionList {
  readonly kind = 'FetchingExerciseSessionList';
}
export class FetchedExerciseSessionList {
  readonly kind = 'FetchedExerciseSessionList';
  /** Null when the read failed. */
  constructor(readonly exerciseSessions: readonly ExerciseSessionModel[] | null) {}
}
export class FetchingExerciseSessionFailed {
  readonly kind = 'FetchingExerciseSessionFailed';
}

export type WorkoutState =
  | WorkoutInitial
  | FinishingWorkout
  | WorkoutFinished
  | WorkoutFinishingFailed
  | FetchingExerciseSessionList
  | FetchedExerciseSessionList
  | FetchingExerciseSessionFailed;
