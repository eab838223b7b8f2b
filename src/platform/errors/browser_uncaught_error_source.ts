// Uncaught errors of the page. The events are marked handled (preventDefault), so the
// browser does not report them again: the crash handler has them, and the app goes on.

import { stackTraceOf, type UncaughtErrorHandler, type UncaughtErrorSource } from './uncaught_error_source';

export class BrowserUncaughtErrorSource implements UncaughtErrorSource {
  constructor(private readonly target: Window = window) {}

  listen(handler: UncaughtErrorHandler): () => void {
    const onError = (event: ErrorEvent): void => {
      event.preventDefault();
      const error: unknown = event.error ?? event.message;
      handler(error, stackTraceOf(error));
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      event.preventDefault();
      const reason: unknown = event.reason;
      handler(reason, stackTraceOf(reason));
    };
    this.target.addEventListener('error', onError);
    this.target.addEventListener('unhandledrejection', onRejection);
    return () => {
      this.target.removeEventListener('error', onError);
      this.target.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
