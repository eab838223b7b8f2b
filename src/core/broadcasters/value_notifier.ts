// Tells listeners synchronously whenever a different value (by identity) is set.

export interface ValueListenable<T> {
  readonly value: T;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export class ValueNotifier<T> implements ValueListenable<T> {
  private current: T;
  private readonly listeners: Array<() => void> = [];

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // Setting the same object again after changing its fields tells nobody; pass a new object to
    // announce a change.
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Loops over a copy, so listeners may add or remove listeners while being called; one removed
    // during the round is still called in it.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    // Removes one registration only: a listener added twice is called twice and needs two
    // removals. An unknown listener is ignored.
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
}
