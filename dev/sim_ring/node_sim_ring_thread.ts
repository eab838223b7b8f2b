// The simulated ring's worker thread: a ring holding generated wear and the in-process central
// that reaches it, serving the app's thread the central's calls (node_worker_sim_ring.ts). What
// the central tells its listeners is posted back in order, many messages to a post.

import { parentPort, workerData } from 'node:worker_threads';
import { GeneratedFrameStore } from '../frame_gen/generated_frame_store';
import { BleCentralError, type BleCentral } from '../../src/platform/ble/ble_central';
import { bleHandleKey, bleIdKey } from '../../src/platform/ble/ble_central_listeners';
import type { NodeSimRingCall, NodeSimRingMessage, NodeSimRingRequest, NodeSimRingSetup } from './node_sim_ring_protocol';
import { SimRing } from './sim_ring';
import { SimulatedBleCentral } from './simulated_ble_central';

const port = parentPort;
// `parentPort` is null on the main thread, so loading this module there stops here, before any
// wear is generated.
if (!port) throw new Error('The simulated ring runs in a worker thread');
const setup = workerData as NodeSimRingSetup;
const store = GeneratedFrameStore.recentWear(setup.days, setup.seed, setup.nowMs);
/**
 * No delays on the ring or its central, so the time a caller measures is work rather than
 * simulated radio waits.
 */
const ring = new SimRing({ frameStore: store, replyDelayMs: 0, frameIntervalMs: 0 });
const central = new SimulatedBleCentral({ rings: [ring], latencyMs: 0 });

let outbox: NodeSimRingMessage[] = [];
/**
 * The first message into an empty outbox schedules the flush, and those that follow in the same
 * turn join it: three messages posted together make one `setImmediate` and one post of three, in
 * order.
 */
function post(message: NodeSimRingMessage): void {
  if (outbox.length === 0) setImmediate(flush);
  outbox.push(message);
}
function flush(): void {
  // The outbox is replaced before the post, so the next message finds it empty and schedules a
  // flush of its own.
  const sent = outbox;
  outbox = [];
  port?.postMessage(sent);
}

const ringKey = bleIdKey(ring.remoteId);
// The name travels with each connection event because the app's thread must answer `getDeviceName`
// synchronously and cannot ask for it here.
central.onConnectionStateChanged(ring.remoteId, (event) =>
  post({ kind: 'connection', key: ringKey, ...event, name: central.getDeviceName(ring.remoteId) }),
);
central.onAdapterStateChanged((state) => post({ kind: 'adapter', state }));
central.onScanningChanged((scanning) => post({ kind: 'scanning', scanning }));
central.onScanResults((results) => post({ kind: 'scanResults', results }));
/**
 * Handles the central already reports on, by key. Entries stay for the life of the worker, so a
 * handle is subscribed once however often the app's listeners come and go.
 */
const listened = new Set<string>();

/** `options` crossed as the caller gave them. */
type Options<K extends keyof BleCentral> = BleCentral[K] extends (...args: infer A) => unknown ? A[1] : never;

/**
 * Gives back either a plain value or a promise; the message handler chains on the result, so both
 * end as one answer. `framesLeft` asks the store directly, as it is no call of the central.
 */
function carryOut(call: NodeSimRingCall): unknown {
  switch (call.op) {
    case 'isSupported':
      return central.isSupported();
    case 'getAdapterState':
      return central.getAdapterState();
    case 'startScan':
      return central.startScan(call.options as Options<'startScan'>);
    case 'stopScan':
      return central.stopScan();
    case 'connect':
      return central.connect(call.remoteId, call.options as Options<'connect'>);
    case 'disconnect':
      return central.disconnect(call.remoteId);
    case 'removeBond':
      return central.removeBond(call.remoteId);
    case 'discoverServices':
      return central.discoverServices(call.remoteId);
    case 'read':
      return central.read(call.handle, call.options as Options<'read'>);
    case 'write':
      return central.write(call.handle, call.value, call.options as Parameters<BleCentral['write']>[2]);
    case 'setNotifyValue':
      return central.setNotifyValue(call.handle, call.enabled);
    case 'listenValues': {
      const key = bleHandleKey(call.handle.remoteId, call.handle.serviceUuid, call.handle.characteristicUuid);
      // A second subscription to the same handle would post each value twice, and the app's
      // listeners would hear it twice.
      if (!listened.has(key)) {
        listened.add(key);
        central.onValueReceived(call.handle, (value) => post({ kind: 'value', key, value }));
      }
      return undefined;
    }
    case 'setLogLevel':
      return central.setLogLevel(call.level as Parameters<BleCentral['setLogLevel']>[0]);
    case 'framesLeft':
      return store.count();
  }
}

// The call runs inside a `then`, so an error thrown synchronously is reported as a failure just
// like a rejected promise. A central error is taken apart into plain fields because its class does
// not survive the copy between threads; any other thrown value is reduced to its message.
port.on('message', (request: NodeSimRingRequest) => {
  Promise.resolve()
    .then(() => carryOut(request.call))
    .then(
      (value) => post({ kind: 'answer', id: request.id, value }),
      (error: unknown) =>
        post({
          kind: 'failed',
          id: request.id,
          failure:
            error instanceof BleCentralError
              ? { message: error.message, code: error.code, operation: error.operation }
              : { message: error instanceof Error ? error.message : String(error) },
        }),
    );
});
// Wear is generated synchronously above, so the frame count is final here and the central's
// listeners are already in place when the app's thread learns that the ring is ready.
post({ kind: 'ready', remoteId: ring.remoteId, frames: store.count() });
