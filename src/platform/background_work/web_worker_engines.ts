// Work engines of the browser build and the Android web view: each job in a new Web Worker
// (work_engine_web_entry.ts). A worker cannot open the app's database or preferences, so this page
// serves both: the database on a handle over the app's own connection.

import { platformServices } from '../platform_services';
import type { EngineMessage, HostMessage, WorkEngineSettings, WorkJob } from './work_engine_protocol';
import { WorkEngineConnection, type WorkEngineHostOptions, type WorkEngineRun, type WorkEngines } from './work_engines';

export interface WebWorkerEngineOptions extends WorkEngineHostOptions {
  readonly settings: WorkEngineSettings;
}

function startWorker(): Worker {
  return new Worker(new URL('../../background/work_engine_web_entry.ts', import.meta.url), {
    type: 'module',
    name: 'oruv-work',
  });
}

export class WebWorkerEngines implements WorkEngines {
  constructor(
    private readonly options: WebWorkerEngineOptions,
    private readonly createWorker: () => Worker = startWorker,
  ) {}

  start(job: WorkJob): WorkEngineRun {
    const worker = this.createWorker();
    const send = (message: HostMessage) => worker.postMessage(message);
    const connection = new WorkEngineConnection(send, this.options, () => platformServices().healthLibrary);
    worker.onmessage = (event: MessageEvent<EngineMessage>) => connection.receive(event.data);
    worker.onerror = (event) => connection.ended(`The work engine failed: ${event.message}`);
    send({ kind: 'job', job, settings: this.options.settings });
    void connection.answer.then(() => worker.terminate());
    return {
      answer: connection.answer,
      terminate: async () => {
        worker.terminate();
        connection.ended('The work engine was ended before it answered');
      },
    };
  }
}
