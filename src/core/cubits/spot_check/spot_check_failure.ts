// A spot-check holder's caught failure: the line and the cause's kind in the log, the cause itself
// on the debug output only.

import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';

export function logSpotCheckHolderFailure(line: string, cause: unknown): void {
  Logger.log(`${line}${cause instanceof Error ? cause.name : typeof cause}`, 'SPOT_CHECK');
  debugPrint(`${line}${errorText(cause)}`);
}
