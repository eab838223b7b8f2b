// The base of every screen's state holder (the `…Cubit` classes): it holds one immutable state
// record, emits a new record on change and tells its listeners. Screens read it through
// `useStateHolder` (src/ui/state/use_state_holder.ts); logic and tests use `state`, `subscribe`
// and the holder's own operations directly, without React.

export type StateListener<S> = (state: S) => void;

export abstract class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  /** The last emitted record (the initial one until the first emit). */
  get state(): S {
    return this.current;
  }

  /**
   * Makes `next` the state and tells every listener, in the order they subscribed. Emitting the
   * record that is already the state changes nothing and tells no one.
   */
  protected emit(next: S): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /**
   * Calls `listener` with every later record; returns the unsubscribe. The same function
   * subscribed twice is told once. Shaped for `useSyncExternalStore`.
   */
  readonly subscribe = (listener: StateListener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The current record; a stable snapshot for `useSyncExternalStore`. */
  readonly getSnapshot = (): S => this.current;

  get listenerCount(): number {
    return this.listeners.size;
  }
}
