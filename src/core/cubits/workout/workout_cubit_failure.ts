// A workout holder's caught failure: the line and the cause's kind in the log, the cause itself on
// the debug output only, and a fixed text with a code where a record carries one.

import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';

export const WORKOUT_FINISH_FAILED_TEXT = "We couldn't finish your workout. Please try again. (Error WK-101)";

export function logWorkoutHolderFailure(line: string, cause: unknown): void {
  Logger.log(`${line}${cause instanceof Error ? cause.name : typeof cause}`, 'WORKOUT_LOG');
  debugPrint(`${line}${errorText(cause)}`);
}
