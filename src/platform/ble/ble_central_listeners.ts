// The listener registries both centrals keep. A throwing listener never stops the others; a
// cancelled one is never called.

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

export interface BleListenerDelivery {
  /** On a microtask, or after the simulated latency. */
  readonly schedule: (run: () => void) => void;
  readonly onListenerError: (error: unknown) => void;
}

/** Trimmed and upper-case. */
export function bleIdKey(remoteId: string): string {
  return remoteId.trim().toUpperCase();
}

/** UUIDs in their full form. */
export function bleHandleKey(remoteId: string, serviceUuid: string, characteristicUuid: string): string {
  return `${bleIdKey(remoteId)}|${normalizeUuid(serviceUuid)}|${normalizeUuid(characteristicUuid)}`;
}

/** `cancel` runs the first time only. */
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

export class BleListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly delivery: BleListenerDelivery) {}

  /** `onCancelled` runs after the subscription removed it. */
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

  emit(value: T): void {
    for (const l of [...this.listeners]) callSafely(this.delivery, () => l(value));
  }

  /** Each only if still subscribed then. */
  emitLater(value: T): void {
    // Every call is scheduled, none runs in this loop: the set cannot change under it.
    for (const l of this.listeners) this.sendLater(l, value);
  }

  send(listener: (value: T) => void, value: T): void {
    if (this.listeners.has(listener)) callSafely(this.delivery, () => listener(value));
  }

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

export class BleCentralListeners {
  readonly adapter: BleListenerSet<BleAdapterState>;
  readonly scanning: BleListenerSet<boolean>;

  private readonly scanListeners = new Set<ScanListener>();
  private readonly states = new Map<string, BleConnectionState>();
  private readonly connectionListeners = new Map<string, BleListenerSet<BleConnectionStateEvent>>();
  /** Each set in order of subscription. */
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

  emitScanResults(results: readonly BleScanResult[]): void {
    for (const l of [...this.scanListeners]) callSafely(this.delivery, () => l.fn(results));
  }

  /** Those registered with `cancelOnScanStop`. */
  dropScanTiedListeners(): void {
    for (const l of [...this.scanListeners]) if (l.cancelOnStop) this.scanListeners.delete(l);
  }

  /** Disconnected when never seen. */
  connectionState(key: string): BleConnectionState {
    return this.states.get(key) ?? BleConnectionState.disconnected;
  }

  connectionStates(): Array<[string, BleConnectionState]> {
    return [...this.states];
  }

  /** Tells the listeners later; nothing when the state is unchanged. */
  setConnectionState(key: string, remoteId: string, state: BleConnectionState, reason?: string): void {
    if (this.connectionState(key) === state) return;
    this.states.set(key, state);
    const event: BleConnectionStateEvent =
      state === BleConnectionState.disconnected && reason !== undefined ? { remoteId, state, reason } : { remoteId, state };
    this.connectionListeners.get(key)?.emitLater(event);
  }

  /** The listener first hears the current state (later, like every event). */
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

  /** Each listener gets its own copy, later. With `fresh` the list is the central's throwaway: the first listener takes it as it is. */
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

  /** Those registered with `cancelOnDisconnect`. */
  dropValueListenersOf(key: string): void {
    for (const set of this.valueListeners.values()) {
      for (const v of set) if (v.cancelOnDisconnect && v.remoteId === key) this.removeValueListener(v);
    }
  }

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
