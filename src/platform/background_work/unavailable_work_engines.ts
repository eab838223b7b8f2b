// The work engines of a set that has none (the in-memory services of unit tests): every job
// fails at once, saying so.

import type { WorkJob } from './work_engine_protocol';
import type { WorkEngineRun, WorkEngines } from './work_engines';

export class UnavailableWorkEngines implements WorkEngines {
  start(job: WorkJob): WorkEngineRun {
    const what = job.kind === 'task' ? `the task ${job.taskName}` : `the work ${job.work}`;
    return {
      answer: Promise.resolve({ ok: false, error: `No work engines in this set of services to run ${what}` }),
      terminate: async () => undefined,
    };
  }
}
