// The simulated ring in a Node worker thread (benchmarks): the app's thread holds only a central
// that passes each call to the worker and hands what the worker's central reports to its own
// listeners, as a phone's central hands on what its radio stack reports. The ring's GATT layout
// and commands stay the app's to use; making and sending the frames is the worker's work.

import { Worker } from 'node:worker_threads';
import { tsxWorkerModule } from '../health_lib/node_worker_health_library';
import {
  BleAdapterState,
  BleCentralError,
  BleConnectionState,
  type BleCentral,
  type BleCharacteristicHandle,
  type BleConnectOptions,
  type BleConnectionStateEvent,
  type BleDiscoveredService,
  type BleLogLevel,
  type BleReadOptions,
  type BleScanOptions,
  type BleScanResult,
  type BleSubscription,
  type BleValueListenOptions,
  type BleWriteOptions,
  type Bytes,
} from '../../src/platform/ble/ble_central';
import { BleCentralListeners, bleIdKey } from '../../src/platform/ble/ble_central_listeners';
import type { NodeSimRingCall, NodeSimRingMessage, NodeSimRingSetup } from './node_sim_ring_protocol';

/**
 * Resolved against this module's own address, so the working directory of the process does not
 * matter.
 */
const ENTRY = new URL('./node_sim_ring_thread.ts', import.meta.url).href;

/**
 * The two ends of one request's promise, held under the request's id until its answer or failure
 * arrives.
 */
interface Waiter {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

/**
 * Asynchronous calls become numbered requests to the worker, while the synchronous queries are
 * answered from a local copy of the last reported state. That copy is changed by `receive`, and by
 * `connect` once its answer is in, so it can lag behind the worker by the messages still on their
 * way.
 */
export class WorkerBleCentral implements BleCentral {
  /**
   * Deliveries are scheduled as microtasks of this thread, and an error thrown by a listener is
   * dropped.
   */
  private readonly listeners = new BleCentralListeners({
    schedule: (run) => queueMicrotask(run),
    onListenerError: () => undefined,
  });
  private readonly pending = new Map<number, Waiter>();
  /**
   * Last reported device names, by `bleIdKey` of the remote id, the same key the worker puts on
   * its connection messages.
   */
  private readonly names = new Map<string, string>();
  private nextId = 1;
  private adapterState = BleAdapterState.unknown;
  private scanning = false;
  /**
   * Once set, no request is posted any more.
   */
  private broken: Error | null = null;

  /**
   * The way out is passed in, so this class knows nothing of the worker; replies must be fed to
   * `receive` by whoever owns it.
   */
  constructor(private readonly post: (request: { id: number; call: NodeSimRingCall }) => void) {}

  /** Takes one post of the worker's messages, in their order. */
  receive(messages: readonly NodeSimRingMessage[]): void {
    for (const m of messages) {
      switch (m.kind) {
        case 'answer':
        case 'failed': {
          // The waiter may be gone: `fail` empties the map, and an answer that arrives afterwards
          // is ignored. Removing the entry here keeps the map to the calls still open.
          const waiter = this.pending.get(m.id);
          this.pending.delete(m.id);
          if (m.kind === 'answer') waiter?.resolve(m.value);
          else waiter?.reject(this.errorOf(m.failure));
          break;
        }
        case 'value':
          // The key was made in the worker with `bleHandleKey`, so both threads must use the same
          // key format for a value to find its listeners.
          this.listeners.dispatchValue(m.key, m.value, true);
          break;
        case 'connection':
          // An empty name does not overwrite one already known.
          if (m.name) this.names.set(m.key, m.name);
          this.listeners.setConnectionState(m.key, m.remoteId, m.state, m.reason);
          // Runs after the state is set, and only for `disconnected`; the states on the way there
          // leave the value listeners alone.
          if (m.state === BleConnectionState.disconnected) this.listeners.dropValueListenersOf(m.key);
          break;
        case 'adapter':
          // Kept for listeners added later, which are first told this state.
          this.adapterState = m.state;
          this.listeners.adapter.emitLater(m.state);
          break;
        case 'scanning':
          // Set before the listeners are scheduled, so a listener that asks `isScanning` gets the
          // value it is being told.
          this.scanning = m.scanning;
          this.listeners.scanning.emitLater(m.scanning);
          break;
        case 'scanResults':
          this.listeners.emitScanResults(m.results);
          break;
        // Nothing to record here: `startNodeWorkerSimRing` looks for this message in the same
        // post.
        case 'ready':
          break;
      }
    }
  }

  /** Every waiting call and every later one fails with `error`. */
  fail(error: Error): void {
    // A second failure replaces the first as the reason later calls get. It rejects nothing more,
    // since no request joins the map once this is set.
    this.broken = error;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }

  /**
   * The one way to the worker. Ids count up from 1 and are not reused, so answers may come back in
   * any order and still reach their own caller. `T` is the caller's word for what the worker
   * sends; nothing checks it.
   */
  request<T>(call: NodeSimRingCall): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Registered before the post, so the waiter is in place however soon the answer comes.
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.post({ id, call });
    });
  }

  /**
   * Rebuilds an error from its plain fields. Only a central error carries a code, so a failure
   * without one becomes an ordinary `Error`; with one, callers can again test for
   * `BleCentralError` and read its code. The message is then set to the worker's own wording.
   */
  private errorOf(failure: { message: string; code?: BleCentralError['code']; operation?: string }): Error {
    if (failure.code === undefined) return new Error(failure.message);
    const error = new BleCentralError(failure.code, failure.operation ?? '');
    error.message = failure.message;
    return error;
  }

  isSupported(): Promise<boolean> {
    return this.request({ op: 'isSupported' });
  }
  getAdapterState(): Promise<BleAdapterState> {
    return this.request({ op: 'getAdapterState' });
  }
  onAdapterStateChanged(listener: (state: BleAdapterState) => void): BleSubscription {
    const subscription = this.listeners.adapter.add(listener);
    // A new listener is sent the last known state, which is `unknown` until the worker reports
    // one.
    this.listeners.adapter.sendLater(listener, this.adapterState);
    return subscription;
  }
  startScan(options: BleScanOptions = {}): Promise<void> {
    return this.request({ op: 'startScan', options });
  }
  stopScan(): Promise<void> {
    return this.request({ op: 'stopScan' });
  }
  isScanning(): boolean {
    return this.scanning;
  }
  onScanResults(
    listener: (results: readonly BleScanResult[]) => void,
    options: { readonly cancelOnScanStop?: boolean } = {},
  ): BleSubscription {
    return this.listeners.onScanResults(listener, options);
  }
  onScanningChanged(listener: (scanning: boolean) => void): BleSubscription {
    // Only changes are passed on here; unlike the adapter listener, a new one is not sent the
    // current value.
    return this.listeners.scanning.add(listener);
  }
  /**
   * Rejects with the worker's failure, and then the local state is left as the messages set it.
   */
  async connect(remoteId: string, options: BleConnectOptions = {}): Promise<void> {
    await this.request({ op: 'connect', remoteId, options });
    // connected once the call returns, whichever of the two the worker's post carried first
    this.listeners.setConnectionState(bleIdKey(remoteId), remoteId, BleConnectionState.connected);
  }
  disconnect(remoteId: string): Promise<void> {
    return this.request({ op: 'disconnect', remoteId });
  }
  isConnected(remoteId: string): boolean {
    return this.listeners.connectionState(bleIdKey(remoteId)) === BleConnectionState.connected;
  }
  onConnectionStateChanged(remoteId: string, listener: (event: BleConnectionStateEvent) => void): BleSubscription {
    return this.listeners.onConnectionStateChanged(remoteId, listener);
  }
  getDeviceName(remoteId: string): string {
    // Empty until a connection message has brought a name; the name then stays known after a
    // disconnect.
    return this.names.get(bleIdKey(remoteId)) ?? '';
  }
  removeBond(remoteId: string): Promise<void> {
    return this.request({ op: 'removeBond', remoteId });
  }
  discoverServices(remoteId: string): Promise<BleDiscoveredService[]> {
    return this.request({ op: 'discoverServices', remoteId });
  }
  read(handle: BleCharacteristicHandle, options: BleReadOptions = {}): Promise<Bytes> {
    return this.request({ op: 'read', handle: plainHandle(handle), options });
  }
  write(handle: BleCharacteristicHandle, value: Bytes, options: BleWriteOptions = {}): Promise<void> {
    // The bytes are copied into a plain array, which is the form the worker's central receives.
    return this.request({ op: 'write', handle: plainHandle(handle), value: [...value], options });
  }
  setNotifyValue(handle: BleCharacteristicHandle, enabled: boolean): Promise<void> {
    return this.request({ op: 'setNotifyValue', handle: plainHandle(handle), enabled });
  }
  /**
   * The worker is asked to listen in the same turn as the listener is added here, and messages
   * keep their order, so the replies to a write made after this call are not missed. Repeated
   * requests for a handle are harmless, as the worker subscribes to it once. Cancelling removes
   * the local listener only; the worker goes on posting the values.
   */
  onValueReceived(
    handle: BleCharacteristicHandle,
    listener: (value: Bytes) => void,
    options: BleValueListenOptions = {},
  ): BleSubscription {
    // the worker's central tells this one of every value of the handle from now on
    void this.request({ op: 'listenValues', handle: plainHandle(handle) }).catch(() => undefined);
    return this.listeners.onValueReceived(handle, listener, options);
  }
  setLogLevel(level: BleLogLevel): void {
    // The method returns nothing, so a failure has no caller to reach and is dropped instead of
    // becoming an unhandled rejection.
    void this.request({ op: 'setLogLevel', level }).catch(() => undefined);
  }
}

/**
 * Keeps just the three identifying strings. Messages between threads are structured clones, which
 * fail on functions, so whatever else a handle object carries stays behind.
 */
function plainHandle(handle: BleCharacteristicHandle): BleCharacteristicHandle {
  return { remoteId: handle.remoteId, serviceUuid: handle.serviceUuid, characteristicUuid: handle.characteristicUuid };
}

/** A ring in its worker thread, and the central of the app's thread that reaches it. */
export interface NodeWorkerSimRing {
  readonly central: WorkerBleCentral;
  readonly remoteId: string;
  /** The frames the ring held when it started. */
  readonly frames: number;
  /** The frames still on the ring. */
  framesLeft(): Promise<number>;
  /**
   * Ends the worker; calls still waiting and calls made afterwards reject.
   */
  end(): Promise<void>;
}

/** Starts the worker and waits until its ring holds its wear (generated in the worker). */
export function startNodeWorkerSimRing(setup: NodeSimRingSetup): Promise<NodeWorkerSimRing> {
  // `setup` is copied into the worker, which reads it as `workerData` while it loads.
  const worker = new Worker(tsxWorkerModule(ENTRY), { workerData: setup });
  const central = new WorkerBleCentral((request) => worker.postMessage(request));
  return new Promise((resolve, reject) => {
    // Serves both phases: before the ring is ready it rejects the start, and afterwards that
    // rejection has no effect and only the central's calls fail.
    const failed = (error: Error): void => {
      central.fail(error);
      reject(error);
    };
    worker.on('error', (error) => failed(new Error(`The simulated ring's worker failed: ${error.message}`)));
    // An exit counts as a failure whatever its code, so a worker that stops before it is ready
    // cannot leave the start waiting forever.
    worker.on('exit', (code) => failed(new Error(`The simulated ring's worker ended (exit code ${code})`)));
    worker.on('message', (messages: readonly NodeSimRingMessage[]) => {
      // Messages are handed on before the search for `ready`, so whatever shares its post is
      // already applied when the caller gets the ring.
      central.receive(messages);
      const ready = messages.find((m) => m.kind === 'ready');
      if (ready)
        resolve({
          central,
          remoteId: ready.remoteId,
          frames: ready.frames,
          // Goes straight through `request`, since the count is a question to the frame store and
          // not part of `BleCentral`.
          framesLeft: () => central.request({ op: 'framesLeft' }),
          end: async () => {
            // Comes before the terminate so that waiting calls are told the worker was ended on
            // purpose; the exit handler would otherwise reject them with an exit code.
            central.fail(new Error("The simulated ring's worker was ended"));
            await worker.terminate();
          },
        });
    });
  });
}
