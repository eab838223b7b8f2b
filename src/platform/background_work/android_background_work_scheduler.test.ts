/*
 * Checks the scheduler against a recording plugin stub and hand-made engines, so neither a device
 * nor a worker is needed. On the way out, a one-off request must reach the plugin with its fields
 * mapped. On the way in, a delivered event must start an engine job, whose answer goes back
 * through `finishTask`. The stub keeps its calls in one list, which lets a test check their order
 * as well as their content.
 */
import { describe, expect, it } from 'vitest';
import {
  AndroidBackgroundWorkScheduler,
  type OruvWorkSchedulerPlugin,
  type RunTaskEvent,
} from './android_background_work_scheduler';
import type { WorkJob } from './work_engine_protocol';
import type { WorkAnswer } from './work_engines';

function fakePlugin() {
  const calls: unknown[] = [];
  let listener: ((event: RunTaskEvent) => void) | undefined;
  const plugin: OruvWorkSchedulerPlugin = {
    enqueueUniqueOneOff: async (options) => void calls.push(['enqueue', options]),
    finishTask: async (options) => void calls.push(['finish', options]),
    ready: async () => void calls.push(['ready']),
    addListener: async (_event, l) => {
      listener = l;
      return { remove: async () => undefined };
    },
  };
  // Delivering does nothing until `initialize` has registered a listener.
  return { plugin, calls, deliver: (event: RunTaskEvent) => listener?.(event) };
}

/**
 * The listener starts the run without handing back its promise, so a test cannot await it. A zero
 * timer fires only after the pending promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AndroidBackgroundWorkScheduler', () => {
  it('hands a one-off request to the work manager as it is', async () => {
    const { plugin, calls } = fakePlugin();
    // This engine's answer never settles: enqueuing must not wait for any task to run.
    const scheduler = new AndroidBackgroundWorkScheduler(
      { start: () => ({ answer: new Promise(() => undefined), terminate: async () => undefined }) },
      plugin,
    );
    await scheduler.registerOneOffTask({
      uniqueName: 'upload-worker',
      taskName: 'data_upload_task',
      existingWorkPolicy: 'keep',
      initialDelaySeconds: 0,
      requiresNetwork: true,
      inputData: { userId: 'u', environment: 'prod' },
    });
    // `existingWorkPolicy` arrives as `policy`; the other fields keep their names.
    expect(calls).toEqual([
      [
        'enqueue',
        {
          uniqueName: 'upload-worker',
          taskName: 'data_upload_task',
          policy: 'keep',
          initialDelaySeconds: 0,
          requiresNetwork: true,
          inputData: { userId: 'u', environment: 'prod' },
        },
      ],
    ]);
  });

  // Success needs both `ok` and a value of true, so a task that ran but answered false is reported
  // like an engine that failed.
  it.each([
    ['the task succeeded', { ok: true, value: true }, true],
    ['the task answered false', { ok: true, value: false }, false],
    ['the engine failed', { ok: false, error: 'gone' }, false],
  ] as [string, WorkAnswer, boolean][])(
    'runs a delivered task in an engine and reports whether %s',
    async (_case, answer, success) => {
      const { plugin, calls, deliver } = fakePlugin();
      const jobs: WorkJob[] = [];
      const scheduler = new AndroidBackgroundWorkScheduler(
        { start: (job) => (jobs.push(job), { answer: Promise.resolve(answer), terminate: async () => undefined }) },
        plugin,
      );
      await scheduler.initialize(async () => true, { isInDebugMode: false });
      deliver({ runId: 'r1', taskName: 'data_upload_task', inputData: { userId: 'u', environment: 'prod' } });
      await settle();
      expect(jobs).toEqual([{ kind: 'task', taskName: 'data_upload_task', inputData: { userId: 'u', environment: 'prod' } }]);
      // The run id from the event comes back unchanged, tying the outcome to its run.
      expect(calls).toEqual([['ready'], ['finish', { runId: 'r1', success }]]);
    },
  );
});
