// Holds one immutable state record and tells listeners on each emit. Screens read it through
// `useStateHolder`.

export type StateListener<S> = (state: S) => void;

export abstract class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  /** Listeners are told in subscription order; emitting the current record tells no one. */
  protected emit(next: S): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Returns the unsubscribe; the same function subscribed twice is told once. */
  readonly subscribe = (listener: StateListener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A stable snapshot. */
  readonly getSnapshot = (): S => this.current;

  get listenerCount(): number {
    return this.listeners.size;
  }
}
