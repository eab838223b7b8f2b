// A page's controller that reacts to the records its holder emits while the page is shown, not to
// the one held when it opens.

import { StateHolder } from '../../core/state/state_holder';

export abstract class RecordsController<V, R> extends StateHolder<V> {
  private unsubscribe: (() => void) | null = null;

  protected constructor(
    initial: V,
    private readonly records: StateHolder<R>,
  ) {
    super(initial);
  }

  protected patch(change: Partial<V>): void {
    this.emit({ ...this.state, ...change });
  }

  start(): void {
    this.unsubscribe?.();
    this.unsubscribe = this.records.subscribe((record) => this.onRecord(record));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  protected abstract onRecord(record: R): void;
}
