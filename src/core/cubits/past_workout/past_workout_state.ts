// Value records: one equal to the current state is not delivered again.

export class PastWorkoutInitial {
  readonly kind = 'PastWorkoutInitial';
}
class LogPastWorkoutLoadingRecord {
  readonly kind = 'LogPastWorkoutLoading';
}
class LogPastWorkoutSuccessRecord {
  readonly kind = 'LogPastWorkoutSuccess';
}
export const LogPastWorkoutLoading = new LogPastWorkoutLoadingRecord();
export const LogPastWorkoutSuccess = new LogPastWorkoutSuccessRecord();
export class LogPastWorkoutFailed {
  readonly kind = 'LogPastWorkoutFailed';
}
export class WorkoutConflict {
  readonly kind = 'WorkoutConflict';
}

export type PastWorkoutState =
  PastWorkoutInitial | LogPastWorkoutLoadingRecord | LogPastWorkoutSuccessRecord | LogPastWorkoutFailed | WorkoutConflict;

/** No record carries a payload, so records of one kind are equal. */
export function samePastWorkoutState(a: PastWorkoutState, b: PastWorkoutState): boolean {
  return a.kind === b.kind;
}
