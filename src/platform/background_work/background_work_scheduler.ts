// The background work scheduler (one-off named tasks with constraints and key-value input),
// which runs each task through one work-dispatcher entry point in its own engine.

/** Runs one task in the work engine; answers whether it succeeded. */
export type WorkDispatcher = (taskName: string, inputData: Readonly<Record<string, unknown>>) => Promise<boolean>;

export interface BackgroundWorkScheduler {
  initialize(dispatcher: WorkDispatcher, options: { isInDebugMode: boolean }): Promise<void>;
}
