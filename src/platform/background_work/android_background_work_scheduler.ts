// Background work on Android: the app's native plugin "OruvWorkScheduler" hands one-off tasks to the
// work manager. When one runs, the plugin keeps the process up, starts the web view if needed and
// posts "runTask"; the task runs in a Web Worker engine and its outcome goes back with `finishTask`.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { BackgroundWorkScheduler, OneOffTaskRequest, WorkDispatcher } from './background_work_scheduler';
import type { WorkEngines } from './work_engines';

export interface RunTaskEvent {
  readonly runId: string;
  readonly taskName: string;
  readonly inputData: Record<string, string>;
}

export interface OruvWorkSchedulerPlugin {
  enqueueUniqueOneOff(options: {
    uniqueName: string;
    taskName: string;
    policy: 'keep' | 'replace';
    initialDelaySeconds: number;
    requiresNetwork: boolean;
    inputData: Record<string, string>;
  }): Promise<void>;
  finishTask(options: { runId: string; success: boolean }): Promise<void>;
  /** Delivers the tasks that were waiting for the web view. */
  ready(): Promise<void>;
  addListener(event: 'runTask', listener: (event: RunTaskEvent) => void): Promise<PluginListenerHandle>;
}

export const OruvWorkScheduler = registerPlugin<OruvWorkSchedulerPlugin>('OruvWorkScheduler');

export class AndroidBackgroundWorkScheduler implements BackgroundWorkScheduler {
  #listening: Promise<PluginListenerHandle> | undefined;

  constructor(
    private readonly engines: WorkEngines,
    private readonly plugin: OruvWorkSchedulerPlugin = OruvWorkScheduler,
  ) {}

  /** Each task runs in its own engine, where the dispatcher runs. */
  async initialize(_dispatcher: WorkDispatcher, _options: { isInDebugMode: boolean }): Promise<void> {
    this.#listening ??= this.plugin.addListener('runTask', (event) => {
      void this.#run(event);
    });
    await this.#listening;
    await this.plugin.ready();
  }

  registerOneOffTask(request: OneOffTaskRequest): Promise<void> {
    return this.plugin.enqueueUniqueOneOff({
      uniqueName: request.uniqueName,
      taskName: request.taskName,
      policy: request.existingWorkPolicy,
      initialDelaySeconds: request.initialDelaySeconds,
      requiresNetwork: request.requiresNetwork,
      inputData: { ...request.inputData },
    });
  }

  async #run(event: RunTaskEvent): Promise<void> {
    const answer = await this.engines.start({ kind: 'task', taskName: event.taskName, inputData: event.inputData }).answer;
    await this.plugin.finishTask({ runId: event.runId, success: answer.ok && answer.value === true });
  }
}
