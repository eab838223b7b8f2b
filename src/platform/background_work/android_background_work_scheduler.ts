// The background work scheduler on Android: the app's own small native plugin "OruvWorkScheduler"
// hands one-off tasks to the platform's work manager (unique name, keep or replace, delay,
// network constraint, the text input). When the work manager runs a task, the plugin keeps the
// app's process up with the foreground-service plugin, starts the app's web view if it is not
// running, and posts "runTask"; the task then runs here in a work engine of its own (a Web
// Worker) and its outcome goes back with `finishTask`, so the work manager counts the run as
// succeeded or failed. The native side is built with the Android project, not on this machine.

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

  /** Listens for the tasks the work manager runs; each runs in its own engine (the dispatcher runs there). */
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
