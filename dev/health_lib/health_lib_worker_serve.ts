// The worker's side, shared by the browser's Web Worker and Node's worker thread: every
// request is answered by one `HealthLibHost`, in the order the requests came.

import { serveRequests, type WorkerScope } from '../../src/platform/worker/worker_channel';
import { HealthLibHost } from './health_lib_host';
import type { HealthLibWorkerRequest } from './health_lib_worker_protocol';

export function serveHealthLib(scope: WorkerScope<HealthLibWorkerRequest>): void {
  const host = new HealthLibHost();
  serveRequests(scope, async (request) => host.answer(request.channel, request.message));
}
