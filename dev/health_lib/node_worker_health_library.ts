// The stand-in in a Node worker thread (tests, benchmarks), loaded through the TypeScript loader.

import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { WorkerResponse } from '../../src/platform/worker/worker_channel';
import { WorkerHealthLibraryChannel } from './worker_health_library_channel';

/**
 * Resolved against this module's own address, so the working directory of the test run doesn't
 * matter.
 */
const ENTRY = new URL('./health_lib_node_worker.ts', import.meta.url).href;

/** A worker's module that registers the TypeScript loader, then loads `entry` (a file address). */
export function tsxWorkerModule(entry: string): URL {
  const tsxRoot = dirname(createRequire(import.meta.url).resolve('tsx/package.json'));
  const loader = pathToFileURL(join(tsxRoot, 'dist/esm/api/index.mjs')).href;
  // The entry is imported dynamically because static imports load before any statement runs, which
  // would be before register() has taught the thread to read TypeScript. Both addresses are
  // absolute, since a data: module has no folder to resolve relative ones from.
  const text = `import { register } from ${JSON.stringify(loader)}; register(); await import(${JSON.stringify(entry)});`;
  return new URL(`data:text/javascript,${encodeURIComponent(text)}`);
}

export function createNodeWorkerHealthLibrary(): WorkerHealthLibraryChannel {
  const worker = new Worker(tsxWorkerModule(ENTRY));
  return new WorkerHealthLibraryChannel({
    post: (envelope) => worker.postMessage(envelope),
    listen: (onAnswer, onFailure) => {
      worker.on('message', (response: WorkerResponse<Uint8Array | null>) => onAnswer(response));
      worker.on('error', (error) => onFailure(new Error(`The health library worker failed: ${error.message}`)));
      // An exit counts as a failure whatever its code, so a thread that stops early is reported
      // too. It also fires after terminate(), and after an uncaught error, so onFailure can be
      // called more than once.
      worker.on('exit', (code) => onFailure(new Error(`The health library worker ended (exit code ${code})`)));
    },
    end: async () => {
      await worker.terminate();
    },
  });
}
