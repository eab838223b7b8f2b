// The background work scheduler of the browser build and Node: one-off tasks by unique name, each
// in a new work engine once its constraints hold. `keep` drops a request for a pending or running
// name; the delay counts from the request; a failed task is not retried (the next request runs it).
// Each engine runs the entry point itself, so the dispatcher given to `initialize` is only kept.

import type { InternetConnectionChecker } from '../network/internet_connection_checker';
import { InternetConnectionStatus } from '../network/internet_connection_checker';
import type { BackgroundWorkScheduler, OneOffTaskRequest, WorkDispatcher } from './background_work_scheduler';
import type { WorkAnswer, WorkEngineRun, WorkEngines } from './work_engines';

interface ScheduledTask {
  readonly request: OneOffTaskRequest;
  run?: WorkEngineRun;
  cancelled: boolean;
  answer?: Promise<WorkAnswer>;
}

export class EngineBackgroundWorkScheduler implements BackgroundWorkScheduler {
  dispatcher: WorkDispatcher | undefined;
  readonly #tasks = new Map<string, ScheduledTask>();

  constructor(
    private readonly engines: WorkEngines,
    private readonly network: InternetConnectionChecker,
  ) {}

  async initialize(dispatcher: WorkDispatcher, _options: { isInDebugMode: boolean }): Promise<void> {
    this.dispatcher = dispatcher;
  }

  async registerOneOffTask(request: OneOffTaskRequest): Promise<void> {
    const existing = this.#tasks.get(request.uniqueName);
    if (existing && request.existingWorkPolicy === 'keep') return;
    if (existing) await this.cancel(request.uniqueName);
    const task: ScheduledTask = { request, cancelled: false };
    this.#tasks.set(request.uniqueName, task);
    task.answer = this.#runWhenReady(task);
  }

  isScheduled(uniqueName: string): boolean {
    return this.#tasks.has(uniqueName);
  }

  /** For tools and tests. */
  answerOf(uniqueName: string): Promise<WorkAnswer> | undefined {
    return this.#tasks.get(uniqueName)?.answer;
  }

  /** Ends the engine of a running task. */
  async cancel(uniqueName: string): Promise<void> {
    const task = this.#tasks.get(uniqueName);
    if (!task) return;
    task.cancelled = true;
    this.#tasks.delete(uniqueName);
    await task.run?.terminate();
  }

  async #runWhenReady(task: ScheduledTask): Promise<WorkAnswer> {
    const { request } = task;
    try {
      if (request.initialDelaySeconds > 0) {
        await new Promise((resolve) => setTimeout(resolve, request.initialDelaySeconds * 1000));
      }
      if (request.requiresNetwork) await this.#connected();
      if (task.cancelled) return { ok: false, error: 'The task was cancelled' };
      task.run = this.engines.start({ kind: 'task', taskName: request.taskName, inputData: request.inputData });
      const answer = await task.run.answer;
      return answer.ok && answer.value === false ? { ok: false, error: `The task ${request.taskName} failed` } : answer;
    } finally {
      if (this.#tasks.get(request.uniqueName) === task) this.#tasks.delete(request.uniqueName);
    }
  }

  #connected(): Promise<void> {
    return new Promise((resolve) => {
      // the first status comes after subscribing, so `stop` is set by then
      const stop = this.network.onStatusChange((status) => {
        if (status !== InternetConnectionStatus.connected) return;
        stop();
        resolve();
      });
    });
  }
}
