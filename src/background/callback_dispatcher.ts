// The background work scheduler's entry point. It runs in the work engine, so it first takes
// the build type from the task's "environment" input; the ring link, the upload task and sleep
// processing register the tasks it runs.

import { getEnvironmentFromBuildName, setCurrentEnv } from '../config/environment/environment';
import { Logger } from '../core/logger/logger';

export type WorkTask = (inputData: Readonly<Record<string, unknown>>) => Promise<boolean>;

const tasks = new Map<string, WorkTask>();

/** Registers what the dispatcher runs for a task name. */
export function registerWorkTask(name: string, task: WorkTask): void {
  tasks.set(name, task);
}

export async function callbackDispatcher(taskName: string, inputData: Readonly<Record<string, unknown>>): Promise<boolean> {
  const environmentName = inputData['environment'];
  const environment = typeof environmentName === 'string' ? getEnvironmentFromBuildName(environmentName) : undefined;
  if (environment) setCurrentEnv(environment);
  const task = tasks.get(taskName);
  if (!task) {
    Logger.log(`No work task registered for ${taskName}`, 'BG_WORKER');
    return false;
  }
  return task(inputData);
}
