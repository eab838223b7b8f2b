// The requests between the page (or the Node process) and the health library's worker: one
// message on a named channel, answered with the reply's bytes (null: no handler).

import type { WorkerRequest } from '../../src/platform/worker/worker_channel';

export interface HealthLibWorkerRequest extends WorkerRequest {
  readonly op: 'send';
  readonly channel: string;
  readonly message: Uint8Array | null;
}

export interface HealthLibWorkerAnswers {
  send: Uint8Array | null;
}
