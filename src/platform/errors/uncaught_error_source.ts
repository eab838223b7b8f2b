// Where errors that no code caught surface: in the browser the window's "error" and
// "unhandledrejection" events; in tests a source the test fires by hand.

export type UncaughtErrorHandler = (error: unknown, stackTrace: string) => void;

export interface UncaughtErrorSource {
  /** Routes every uncaught error to the handler until the returned function is called. */
  listen(handler: UncaughtErrorHandler): () => void;
}

/** The stack trace text of an error value ("" when it has none). */
export function stackTraceOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return '';
}
