// The listener registries and connection-state table both centrals (the plugin one and the
// simulated ring's) keep. A throwing listener never stops the others; a cancelled one is never called.

import {
  BleConnectionState,
  normalizeUuid,
  type BleAdapterState,
  type BleCharacteristicHandle,
  type BleConnectionStateEvent,
  type BleScanResult,
  type BleSubscription,
  type BleValueListenOptions,
  type Bytes,
} from './ble_central';

/** How a central delivers listener calls. */
export interface BleListenerDelivery {
  /** Runs the call later: on a microtask, or after the simulated latency. */
  readonly schedule: (run: () => void) => void;
  /** A listener threw (the central logs it). */
  readonly onListenerError: (error: unknown) => void;
}

/** The key of a remote id: trimmed and upper-case. */
export function bleIdKey(remoteId: string): string {
  return remoteId.trim().toUpperCase();
}

/** The key of one characteristic of one device (UUIDs in their full form). */
export function bleHandleKey(remoteId: string, serviceUuid: string, characteristicUuid: string): string {
  return `${bleIdKey(remoteId)}|${normalizeUuid(serviceUuid)}|${normalizeUuid(characteristicUuid)}`;
}

/** A subscription whose cancel runs `cancel` the first time only. */
export function bleSubscription(cancel: () => void): BleSubscription {
  let done = false;
  return {
    cancel: () => {
      if (done) return;
      done = true;
      cancel();
    },
  };
}

function callSafely(delivery: BleListenerDelivery, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    delivery.onListenerError(error);
  }
}

/** The listeners of one stream of values. */
export class BleListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly delivery: BleListenerDelivery) {}

  /** Adds the listener; `onCancelled` runs after it was removed by its subscription. */
  add(listener: (value: T) => void, onCancelled?: () => void): BleSubscription {
    this.listeners.add(listener);
    return bleSubscription(() => {
      this.listeners.delete(listener);
      onCancelled?.();
    });
  }

  has(listener: (value: T) => void): boolean {
    return this.listeners.has(listener);
  }

  get size(): number {
    return this.listeners.size;
  }

  /** Calls every listener now. */
  emit(value: T): void {
    for (const l of [...this.listeners]) callSafely(this.delivery, () => l(value));
  }

  /** Calls every listener later, each only if still subscribed then. */
  emitLater(value: T): void {
    // Every call is scheduled, none runs in this loop: the set cannot change under it.
    for (const l of this.listeners) this.sendLater(l, value);
  }

  /** Calls the listener now if it is still subscribed. */
  send(listener: (value: T) => void, value: T): void {
    if (this.listeners.has(listener)) callSafely(this.delivery, () => listener(value));
  }

  /** Calls the listener later if it is still subscribed then. */
  sendLater(listener: (value: T) => void, value: T): void {
    this.delivery.schedule(() => this.send(listener, value));
  }
}

interface ScanListener {
  readonly fn: (results: readonly BleScanResult[]) => void;
  readonly cancelOnStop: boolean;
}

interface ValueListener {
  readonly key: string;
  readonly remoteId: string;
  readonly fn: (value: Bytes) => void;
  readonly cancelOnDisconnect: boolean;
  /** False once removed: values still on their way are then not delivered. */
  subscribed: boolean;
}

/** Every listener registry of one central, with its connection-state table. */
export class BleCentralListeners {
  readonly adapter: BleListenerSet<BleAdapterState>;
  readonly scanning: BleListenerSet<boolean>;

  private readonly scanListeners = new Set<ScanListener>();
  private readonly states = new Map<string, BleConnectionState>();
  private readonly connectionListeners = new Map<string, BleListenerSet<BleConnectionStateEvent>>();
  /** The value listeners by handle key, each set in order of subscription. */
  private readonly valueListeners = new Map<string, Set<ValueListener>>();

  constructor(private readonly delivery: BleListenerDelivery) {
    this.adapter = new BleListenerSet(delivery);
    this.scanning = new BleListenerSet(delivery);
  }

  onScanResults(
    listener: (results: readonly BleScanResult[]) => void,
    options: { readonly cancelOnScanStop?: boolean } = {},
  ): BleSubscription {
    const entry: ScanListener = { fn: listener, cancelOnStop: options.cancelOnScanStop ?? false };
    this.scanListeners.add(entry);
    return bleSubscription(() => this.scanListeners.delete(entry));
  }

  /** Hands the results to every scan listener now. */
  emitScanResults(results: readonly BleScanResult[]): void {
    for (const l of [...this.scanListeners]) callSafely(this.delivery, () => l.fn(results));
  }

  /** Drops the listeners registered with `cancelOnScanStop` (the scan has stopped). */
  dropScanTiedListeners(): void {
    for (const l of [...this.scanListeners]) if (l.cancelOnStop) this.scanListeners.delete(l);
  }

  /** The device's state (by its id key); disconnected when never seen. */
  connectionState(key: string): BleConnectionState {
    return this.states.get(key) ?? BleConnectionState.disconnected;
  }

  /** Every device's id key with its state. */
  connectionStates(): Array<[string, BleConnectionState]> {
    return [...this.states];
  }

  /**
   * Records the device's new state and tells its listeners later; nothing when the state is
   * unchanged. A disconnection carries the reason when one is given.
   */
  setConnectionState(key: string, remoteId: string, state: BleConnectionState, reason?: string): void {
    if (this.connectionState(key) === state) return;
    this.states.set(key, state);
    const event: BleConnectionStateEvent =
      state === BleConnectionState.disconnected && reason !== undefined ? { remoteId, state, reason } : { remoteId, state };
    this.connectionListeners.get(key)?.emitLater(event);
  }

  /** Adds the listener; it first hears the current state (later, like every event). */
  onConnectionStateChanged(remoteId: string, listener: (event: BleConnectionStateEvent) => void): BleSubscription {
    const key = bleIdKey(remoteId);
    let set = this.connectionListeners.get(key);
    if (!set) {
      set = new BleListenerSet(this.delivery);
      this.connectionListeners.set(key, set);
    }
    const subscription = set.add(listener);
    set.sendLater(listener, { remoteId, state: this.connectionState(key) });
    return subscription;
  }

  onValueReceived(
    handle: BleCharacteristicHandle,
    listener: (value: Bytes) => void,
    options: BleValueListenOptions = {},
  ): BleSubscription {
    const entry: ValueListener = {
      key: bleHandleKey(handle.remoteId, handle.serviceUuid, handle.characteristicUuid),
      remoteId: bleIdKey(handle.remoteId),
      fn: listener,
      cancelOnDisconnect: options.cancelOnDisconnect ?? false,
      subscribed: true,
    };
    let set = this.valueListeners.get(entry.key);
    if (!set) {
      set = new Set();
      this.valueListeners.set(entry.key, set);
    }
    set.add(entry);
    return bleSubscription(() => this.removeValueListener(entry));
  }

  /**
   * Hands the value, later, to each listener of the characteristic (by its handle key), each
   * its own copy. With `fresh` the central made the list for this call and keeps no hold of
   * it: the first listener then takes it as it is and only the others get copies.
   */
  dispatchValue(key: string, value: Bytes, fresh = false): void {
    const set = this.valueListeners.get(key);
    if (set === undefined) return;
    let handOver = fresh;
    for (const v of set) {
      const copy = handOver ? value : value.slice();
      handOver = false;
      this.delivery.schedule(() => this.deliverValue(v, copy));
    }
  }

  /** Drops the value listeners of the device (by its id key) registered with `cancelOnDisconnect`. */
  dropValueListenersOf(key: string): void {
    for (const set of this.valueListeners.values()) {
      for (const v of set) if (v.cancelOnDisconnect && v.remoteId === key) this.removeValueListener(v);
    }
  }

  /** Calls the listener with the value if it is still subscribed. */
  private deliverValue(v: ValueListener, value: Bytes): void {
    if (v.subscribed) callSafely(this.delivery, () => v.fn(value));
  }

  private removeValueListener(v: ValueListener): void {
    v.subscribed = false;
    const set = this.valueListeners.get(v.key);
    if (set === undefined || !set.delete(v)) return;
    if (set.size === 0) this.valueListeners.delete(v.key);
  }
}
