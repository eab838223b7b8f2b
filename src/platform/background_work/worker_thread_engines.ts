// Work engines of Node: each job in a new worker thread that loads the app's code through the
// TypeScript loader, with its own database connection; preferences go through the host.

import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { platformServices } from '../platform_services';
import type { EngineMessage, HostMessage, WorkJob } from './work_engine_protocol';
import { WorkEngineConnection, type WorkEngineHostOptions, type WorkEngineRun, type WorkEngines } from './work_engines';

/** Sent to the thread at its start. */
export interface NodeWorkEngineData {
  readonly databaseDirectory: string;
  /** The root of the engine's documents and temporary directories. */
  readonly filesRoot: string;
  readonly assets: Readonly<Record<string, string>>;
  readonly configFolder?: string;
  /** File URLs of modules that register isolate works. */
  readonly workModules: readonly string[];
}

export interface WorkerThreadEngineOptions extends WorkEngineHostOptions {
  readonly databaseDirectory: string;
  readonly filesRoot: string;
  readonly assets?: Readonly<Record<string, string>>;
  readonly configFolder?: string;
  readonly workModules?: readonly string[];
}

const ENTRY = new URL('../../background/work_engine_node_entry.ts', import.meta.url).href;

/** Registers the TypeScript loader, then loads the entry. */
function bootModule(): URL {
  const tsxRoot = dirname(createRequire(import.meta.url).resolve('tsx/package.json'));
  const loader = pathToFileURL(join(tsxRoot, 'dist/esm/api/index.mjs')).href;
  const text = `import { register } from ${JSON.stringify(loader)}; register(); await import(${JSON.stringify(ENTRY)});`;
  return new URL(`data:text/javascript,${encodeURIComponent(text)}`);
}

export class WorkerThreadEngines implements WorkEngines {
  constructor(private readonly options: WorkerThreadEngineOptions) {}

  start(job: WorkJob): WorkEngineRun {
    const data: NodeWorkEngineData = {
      databaseDirectory: this.options.databaseDirectory,
      filesRoot: this.options.filesRoot,
      assets: this.options.assets ?? {},
      ...(this.options.configFolder !== undefined ? { configFolder: this.options.configFolder } : {}),
      workModules: this.options.workModules ?? [],
    };
    const worker = new Worker(bootModule(), { workerData: data });
    const send = (message: HostMessage) => worker.postMessage(message);
    const connection = new WorkEngineConnection(send, this.options, () => platformServices().healthLibrary);
    worker.on('message', (message: EngineMessage) => connection.receive(message));
    worker.on('error', (error) => connection.ended(`The work engine failed: ${error.message}`));
    worker.on('exit', (code) => connection.ended(`The work engine ended (exit code ${code}) before it answered`));
    send({ kind: 'job', job });
    void connection.answer.then(() => worker.terminate());
    return {
      answer: connection.answer,
      terminate: async () => {
        await worker.terminate();
      },
    };
  }
}
