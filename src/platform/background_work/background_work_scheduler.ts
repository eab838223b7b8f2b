// One-off named tasks with constraints and key-value input, each run through one dispatcher entry
// point in its own engine.

/** Returns whether the task succeeded. */
export type WorkDispatcher = (taskName: string, inputData: Readonly<Record<string, unknown>>) => Promise<boolean>;

/** While a task of the unique name is pending or running, a `keep` request is dropped. */
export interface OneOffTaskRequest {
  readonly uniqueName: string;
  readonly taskName: string;
  readonly existingWorkPolicy: 'keep' | 'replace';
  readonly initialDelaySeconds: number;
  /** The task waits until the network is connected. */
  readonly requiresNetwork: boolean;
  readonly inputData: Readonly<Record<string, string>>;
}

export interface BackgroundWorkScheduler {
  initialize(dispatcher: WorkDispatcher, options: { isInDebugMode: boolean }): Promise<void>;
  registerOneOffTask(request: OneOffTaskRequest): Promise<void>;
}
