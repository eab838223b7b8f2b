// Every error escaping code started inside the zone reaches one handler and the process goes on:
// the body's own, tasks started through `detach`, and the platform's uncaught-error source.

import type { UncaughtErrorSource } from '../../platform/errors/uncaught_error_source';
import { stackTraceOf } from '../../platform/errors/uncaught_error_source';
import { engineSlot } from '../../platform/engine/engine';

export type ZoneErrorHandler = (error: unknown, stackTrace: string) => void | Promise<void>;

const running = engineSlot<{ zone?: GuardedZone }>('GuardedZone', () => ({}));

export class GuardedZone {
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly onError: ZoneErrorHandler,
    private readonly uncaughtErrors: UncaughtErrorSource,
  ) {}

  static get current(): GuardedZone | undefined {
    return running.value.zone;
  }

  /** A failure goes to the handler. */
  async run(body: () => Promise<void>): Promise<void> {
    running.value.zone = this;
    this.stopListening ??= this.uncaughtErrors.listen((error, stack) => this.handleUncaughtError(error, stack));
    try {
      await body();
    } catch (e) {
      this.handleUncaughtError(e, stackTraceOf(e));
    }
  }

  detach(task: () => unknown): void {
    Promise.resolve()
      .then(task)
      .catch((e: unknown) => this.handleUncaughtError(e, stackTraceOf(e)));
  }

  /** The handler's own failure is swallowed. */
  handleUncaughtError(error: unknown, stackTrace: string): void {
    try {
      const result = this.onError(error, stackTrace);
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // The handler reports its own failures; nothing may escape from here.
    }
  }

  /** For a test or an engine that ends. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    if (running.value.zone === this) running.value.zone = undefined;
  }
}

/** With no zone running (a unit test calling a step alone) the failure goes to `fallback`. */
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
