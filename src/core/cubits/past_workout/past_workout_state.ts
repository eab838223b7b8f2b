// Value records: one equal to the current state is not delivered again.

import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';

export class PastWorkoutInitial {
  readonly kind = 'PastWorkoutInitial';
}
class LogPastWorkoutLoadingRecord {
  readonly kind = 'LogPastWorkoutLoading';
}
export const LogPastWorkoutLoading = new LogPastWorkoutLoadingRecord();
/** Carries the saved row: its start, the row's key, may lie later in the second than the one asked for. */
export class LogPastWorkoutSuccess {
  readonly kind = 'LogPastWorkoutSuccess';
  constructor(readonly session: ExerciseSessionModel) {}
}
export class LogPastWorkoutFailed {
  readonly kind = 'LogPastWorkoutFailed';
}
export class WorkoutConflict {
  readonly kind = 'WorkoutConflict';
}

export type PastWorkoutState =
  PastWorkoutInitial | LogPastWorkoutLoadingRecord | LogPastWorkoutSuccess | LogPastWorkoutFailed | WorkoutConflict;

/** Records of one kind are equal; successes only when they carry the same row. */
export function samePastWorkoutState(a: PastWorkoutState, b: PastWorkoutState): boolean {
  if (a instanceof LogPastWorkoutSuccess && b instanceof LogPastWorkoutSuccess) return a.session === b.session;
  return a.kind === b.kind;
}
