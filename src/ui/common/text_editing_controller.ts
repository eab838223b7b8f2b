/**
 * Holds a text outside React and tells subscribers when it changes; `subscribe` and `getSnapshot`
 * are arrow fields, so they can be passed unbound, as `useSyncExternalStore` needs.
 */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    // Runs over a copy, so listeners may subscribe or unsubscribe during the call.
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): string => this.value;
}
