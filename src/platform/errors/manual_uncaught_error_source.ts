// An uncaught-error source for tests: `raise` plays an error that no code caught.

import { stackTraceOf, type UncaughtErrorHandler, type UncaughtErrorSource } from './uncaught_error_source';

export class ManualUncaughtErrorSource implements UncaughtErrorSource {
  private readonly handlers = new Set<UncaughtErrorHandler>();

  listen(handler: UncaughtErrorHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  raise(error: unknown, stackTrace = stackTraceOf(error)): void {
    for (const handler of [...this.handlers]) handler(error, stackTrace);
  }

  get listenerCount(): number {
    return this.handlers.size;
  }
}
