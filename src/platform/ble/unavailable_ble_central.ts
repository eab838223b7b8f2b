// The BLE central of a phone without Bluetooth LE, the in-memory services' default: every radio
// operation fails as with the adapter missing; listeners hear the one state there is.
import {
  BleAdapterState,
  BleCentralError,
  BleConnectionState,
  BleErrorCode,
  BleLogLevel,
  type BleCentral,
  type BleConnectionStateEvent,
  type BleDiscoveredService,
  type BleSubscription,
  type Bytes,
} from './ble_central';

/**
 * Cancelling does nothing and the object holds no state, so one instance serves the scan-result,
 * scanning and value listeners, which are never called.
 */
const NO_SUBSCRIPTION: BleSubscription = { cancel: () => undefined };

/**
 * Rejects rather than throws, so a non-async caller such as `startScan` reports failure through
 * its promise alone; `Promise<never>` fits each method's result type.
 */
function unavailable(operation: string): Promise<never> {
  return Promise.reject(new BleCentralError(BleErrorCode.adapterOff, operation, 'this device has no Bluetooth LE'));
}

/** A throwing listener must not reach the caller's event loop. */
function quietly(call: () => void): void {
  try {
    call();
  } catch {
    /* the listener's own fault */
  }
}

export class UnavailableBleCentral implements BleCentral {
  logLevel = BleLogLevel.none;

  async isSupported(): Promise<boolean> {
    return false;
  }

  async getAdapterState(): Promise<BleAdapterState> {
    return BleAdapterState.unavailable;
  }

  onAdapterStateChanged(listener: (state: BleAdapterState) => void): BleSubscription {
    let active = true;
    // Deferring the report lets the caller receive its subscription first. A `cancel` in the same
    // synchronous run clears `active` before the microtask reads it, so the listener is not
    // called.
    queueMicrotask(() => {
      if (active) quietly(() => listener(BleAdapterState.unavailable));
    });
    return { cancel: () => (active = false) };
  }

  startScan(): Promise<void> {
    return unavailable('startScan');
  }

  /**
   * Resolves, unlike `startScan`: with no scan ever running, stopping is already done, and
   * clean-up code needs no catch.
   */
  async stopScan(): Promise<void> {}

  isScanning(): boolean {
    return false;
  }

  onScanResults(): BleSubscription {
    return NO_SUBSCRIPTION;
  }

  onScanningChanged(): BleSubscription {
    return NO_SUBSCRIPTION;
  }

  connect(): Promise<void> {
    return unavailable('connect');
  }

  /**
   * Nothing can be connected, so this resolves where `connect` rejects.
   */
  async disconnect(): Promise<void> {}

  isConnected(): boolean {
    return false;
  }

  /**
   * Reports `disconnected` once for whatever `remoteId` is asked about, with the same deferral and
   * cancel rule as `onAdapterStateChanged`.
   */
  onConnectionStateChanged(remoteId: string, listener: (event: BleConnectionStateEvent) => void): BleSubscription {
    let active = true;
    queueMicrotask(() => {
      if (active) quietly(() => listener({ remoteId, state: BleConnectionState.disconnected }));
    });
    return { cancel: () => (active = false) };
  }

  getDeviceName(): string {
    return '';
  }

  async removeBond(): Promise<void> {}

  discoverServices(): Promise<BleDiscoveredService[]> {
    return unavailable('discoverServices');
  }

  read(): Promise<Bytes> {
    return unavailable('read');
  }

  write(): Promise<void> {
    return unavailable('write');
  }

  setNotifyValue(): Promise<void> {
    return unavailable('setNotifyValue');
  }

  onValueReceived(): BleSubscription {
    return NO_SUBSCRIPTION;
  }

  /**
   * The level is only stored; nothing in this class reads it back.
   */
  setLogLevel(level: BleLogLevel): void {
    this.logLevel = level;
  }
}
