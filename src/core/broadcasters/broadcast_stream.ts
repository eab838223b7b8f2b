// Each value reaches every listener that was listening when it was added, on the microtask queue in
// posting order; a cancelled listener gets nothing more, not even values on their way. Never closed.

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream<T> {
  add(value: T): void;
  listen(onData: (value: T) => void): StreamSubscription;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  active: boolean;
}

export class BroadcastStream<T> implements EventStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  add(value: T): void {
    // No listener runs during this loop (each call is queued), so the set cannot change under it.
    for (const listener of this.listeners) {
      queueMicrotask(() => {
        if (listener.active) listener.onData(value);
      });
    }
  }

  listen(onData: (value: T) => void): StreamSubscription {
    const listener: Listener<T> = { onData, active: true };
    this.listeners.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}
