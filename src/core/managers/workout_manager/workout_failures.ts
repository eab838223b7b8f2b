// Failures of the workout operations as the user may see them: a fixed text with a code. What went
// wrong, with the spans it concerned, goes to the debug output only.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';

export const WorkoutFailure = {
  recompute: { code: 'WK-103', text: "We couldn't update your workout. It will be updated after the next sync." },
  pastWorkout: { code: 'WK-105', text: "We couldn't save your workout. Please try again." },
  pastWorkoutKey: { code: 'WK-106', text: "We couldn't save your workout. Please try again." },
  deletion: { code: 'WK-107', text: "We couldn't delete your workout. Please try again." },
} as const;

export type WorkoutFailureKind = keyof typeof WorkoutFailure;

/** The opening of the logged line where the operation has one of its own; the code follows it. */
const LOG_OPENING: Partial<Record<WorkoutFailureKind, string>> = {
  recompute: 'crash [updateLastExerciseSession] : Error while updating workout ',
};

/** "<text> (Error WK-105)". */
export function workoutFailureText(kind: WorkoutFailureKind): string {
  const { code, text } = WorkoutFailure[kind];
  return `${text} (Error ${code})`;
}

/** Logs the code under the tag, prints the cause to the debug output, and fails with the user text. */
export function workoutFailure<T = never>(kind: WorkoutFailureKind, tag: string, cause: unknown): ResponseCallback<T> {
  Logger.log(`${LOG_OPENING[kind] ?? 'crash : workout operation failed with '}${WorkoutFailure[kind].code}`, tag);
  debugPrint(`${WorkoutFailure[kind].code}: ${errorText(cause)}`);
  return ResponseCallback.fail(workoutFailureText(kind));
}
