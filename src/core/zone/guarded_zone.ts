// A guarded zone for the start-up: every error that escapes code started inside it reaches one
// handler, and the process goes on. The body's own errors are caught, tasks it starts without
// waiting go through `detach`, and everything else nobody caught comes from the platform's
// uncaught-error source, connected for the life of the engine.

import type { UncaughtErrorSource } from '../../platform/errors/uncaught_error_source';
import { stackTraceOf } from '../../platform/errors/uncaught_error_source';
import { engineSlot } from '../engine/engine';

export type ZoneErrorHandler = (error: unknown, stackTrace: string) => void | Promise<void>;

const running = engineSlot<{ zone?: GuardedZone }>('GuardedZone', () => ({}));

export class GuardedZone {
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly onError: ZoneErrorHandler,
    private readonly uncaughtErrors: UncaughtErrorSource,
  ) {}

  /** The zone the start-up runs in, once it has started. */
  static get current(): GuardedZone | undefined {
    return running.value.zone;
  }

  /** Runs the body inside the zone and completes when it has; a failure goes to the handler. */
  async run(body: () => Promise<void>): Promise<void> {
    running.value.zone = this;
    this.stopListening ??= this.uncaughtErrors.listen((error, stack) => this.handleUncaughtError(error, stack));
    try {
      await body();
    } catch (e) {
      this.handleUncaughtError(e, stackTraceOf(e));
    }
  }

  /** Starts a task without waiting for it; its failure goes to the handler. */
  detach(task: () => unknown): void {
    Promise.resolve()
      .then(task)
      .catch((e: unknown) => this.handleUncaughtError(e, stackTraceOf(e)));
  }

  /** Hands an error to the handler; the handler's own failure is swallowed. */
  handleUncaughtError(error: unknown, stackTrace: string): void {
    try {
      const result = this.onError(error, stackTrace);
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // The handler reports its own failures; nothing may escape from here.
    }
  }

  /** Disconnects from the uncaught-error source (a test, an engine that ends). */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    if (running.value.zone === this) running.value.zone = undefined;
  }
}

/**
 * Starts a task without waiting for it. Inside the start-up zone its failure goes to the
 * zone's handler; with no zone running (a unit test calling a step alone) the failure is
 * handed to `fallback`.
 */
export function unawaited(task: () => unknown, fallback: (error: unknown) => void): void {
  const zone = GuardedZone.current;
  if (zone) {
    zone.detach(task);
    return;
  }
  Promise.resolve()
    .then(task)
    .catch((e: unknown) => fallback(e));
}
