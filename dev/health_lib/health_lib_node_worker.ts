// The health library's worker thread (tests and benchmarks in Node): the thread's port is its scope.

import { parentPort } from 'node:worker_threads';
import type { WorkerScope } from '../../src/platform/worker/worker_channel';
import type { HealthLibWorkerRequest } from './health_lib_worker_protocol';
import { serveHealthLib } from './health_lib_worker_serve';

if (!parentPort) throw new Error('The health library worker runs in a worker thread');
serveHealthLib(parentPort as unknown as WorkerScope<HealthLibWorkerRequest>);
