// The app-wide streams and value holders of one engine, each made at first use and reached through
// the named handles of broadcast_streams.ts and datastore_broadcast_streams.ts.

import { engineSlot } from '../../platform/engine/engine';
import { BroadcastStream, type EventStream, type StreamSubscription } from './broadcast_stream';
import { ValueNotifier, type ValueListenable } from './value_notifier';

/**
 * The factory names a class declared further down, so it must not run before this module has been
 * evaluated; the arrow function puts that off until the slot is first used.
 */
const currentSet = engineSlot('Broadcasters', () => new Broadcasters());

export class Broadcasters {
  /**
   * Streams of different value types share one map, hence `unknown`; the type is put back by the
   * cast in `stream`.
   */
  private readonly streams = new Map<string, BroadcastStream<unknown>>();
  private readonly notifiers = new Map<string, ValueNotifier<unknown>>();

  static get current(): Broadcasters {
    return currentSet.value;
  }

  /**
   * `T` is not checked at run time. A name must be used with one value type throughout, which the
   * handles ensure by binding the two together.
   */
  stream<T>(name: string): BroadcastStream<T> {
    let stream = this.streams.get(name);
    if (!stream) {
      stream = new BroadcastStream<unknown>();
      this.streams.set(name, stream);
    }
    return stream as BroadcastStream<T>;
  }

  /**
   * `initial` runs only when the name is new in this engine; later calls get the existing notifier
   * and their `initial` is ignored.
   */
  notifier<T>(name: string, initial: () => T): ValueNotifier<T> {
    let notifier = this.notifiers.get(name);
    if (!notifier) {
      notifier = new ValueNotifier<unknown>(initial());
      this.notifiers.set(name, notifier);
    }
    return notifier as ValueNotifier<T>;
  }
}

/**
 * The stream is looked up at every call, so posting follows a change of engine. A subscription
 * does not: it stays on the stream it was made on, and the listener has to listen again.
 */
export class StreamHandle<T> implements EventStream<T> {
  constructor(readonly name: string) {}

  add(value: T): void {
    Broadcasters.current.stream<T>(this.name).add(value);
  }

  listen(onData: (value: T) => void): StreamSubscription {
    return Broadcasters.current.stream<T>(this.name).listen(onData);
  }
}

export class ValueNotifierHandle<T> implements ValueListenable<T> {
  constructor(
    readonly name: string,
    private readonly initial: () => T,
  ) {}

  /**
   * Any access, even a read or a removal, creates the notifier with its initial value if the
   * engine has none yet.
   */
  private get target(): ValueNotifier<T> {
    return Broadcasters.current.notifier<T>(this.name, this.initial);
  }

  get value(): T {
    return this.target.value;
  }

  set value(next: T) {
    this.target.value = next;
  }

  addListener(listener: () => void): void {
    this.target.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.target.removeListener(listener);
  }
}
