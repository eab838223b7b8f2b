// A service the app cannot run without could not be opened: `what` names it for the failure page,
// `cause` is what the crash handler reports.

import { errorText } from '../../platform/logging/error_text';

export class RequiredServiceError extends Error {
  override readonly name = 'RequiredServiceError';

  constructor(
    /** What could not be opened ("the database"). */
    readonly what: string,
    override readonly cause: unknown,
  ) {
    super(`${what} could not be opened: ${errorText(cause)}`);
  }
}

/** Awaits `open`; its failure rejects as a `RequiredServiceError` of `what`. */
export async function openRequired<T>(what: string, open: () => Promise<T>): Promise<T> {
  try {
    return await open();
  } catch (e) {
    throw new RequiredServiceError(what, e);
  }
}
