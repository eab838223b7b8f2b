// Errors no code caught: the window's "error" and "unhandledrejection" events, or in tests a source
// fired by hand.

export type UncaughtErrorHandler = (error: unknown, stackTrace: string) => void;

export interface UncaughtErrorSource {
  /** Until the returned function is called. */
  listen(handler: UncaughtErrorHandler): () => void;
}

/** "" when it has none. */
export function stackTraceOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return '';
}
