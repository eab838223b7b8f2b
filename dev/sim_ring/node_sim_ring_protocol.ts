// The messages between the app's thread and the simulated ring's worker thread: the central's
// calls go one way as requests, and everything the central tells its listeners comes back, in
// the order it happened, with the answers to the calls in lists of messages.

import type {
  BleAdapterState,
  BleCharacteristicHandle,
  BleConnectionState,
  BleErrorCode,
  BleScanResult,
  Bytes,
} from '../../src/platform/ble/ble_central';

/** How the worker's ring is made: the wear it holds, ending at `nowMs`. */
export interface NodeSimRingSetup {
  readonly days: number;
  readonly seed: number;
  readonly nowMs: number;
}

/** A central call, by name and its arguments. */
export type NodeSimRingCall =
  | { readonly op: 'isSupported' | 'getAdapterState' | 'stopScan' | 'framesLeft' }
  | { readonly op: 'startScan'; readonly options: unknown }
  | {
      readonly op: 'connect' | 'disconnect' | 'removeBond' | 'discoverServices';
      readonly remoteId: string;
      readonly options?: unknown;
    }
  | { readonly op: 'read'; readonly handle: BleCharacteristicHandle; readonly options?: unknown }
  | { readonly op: 'write'; readonly handle: BleCharacteristicHandle; readonly value: Bytes; readonly options?: unknown }
  | { readonly op: 'setNotifyValue'; readonly handle: BleCharacteristicHandle; readonly enabled: boolean }
  | { readonly op: 'listenValues'; readonly handle: BleCharacteristicHandle }
  | { readonly op: 'setLogLevel'; readonly level: unknown };

export interface NodeSimRingRequest {
  readonly id: number;
  readonly call: NodeSimRingCall;
}

/** A failed call: a central error keeps its code and operation. */
export interface NodeSimRingFailure {
  readonly message: string;
  readonly code?: BleErrorCode;
  readonly operation?: string;
}

export type NodeSimRingMessage =
  | { readonly kind: 'ready'; readonly remoteId: string; readonly frames: number }
  | { readonly kind: 'answer'; readonly id: number; readonly value: unknown }
  | { readonly kind: 'failed'; readonly id: number; readonly failure: NodeSimRingFailure }
  | { readonly kind: 'value'; readonly key: string; readonly value: Bytes }
  | {
      readonly kind: 'connection';
      readonly key: string;
      readonly remoteId: string;
      readonly state: BleConnectionState;
      readonly reason?: string;
      readonly name: string;
    }
  | { readonly kind: 'adapter'; readonly state: BleAdapterState }
  | { readonly kind: 'scanning'; readonly scanning: boolean }
  | { readonly kind: 'scanResults'; readonly results: readonly BleScanResult[] };
