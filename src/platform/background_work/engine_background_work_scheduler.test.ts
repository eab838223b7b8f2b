/*
 * Checks when the scheduler starts, drops, replaces and fails one-off tasks, without running a
 * real worker. A fake set of engines records each job and leaves its answer pending until the test
 * gives one, so a task can be observed while it runs. The network is switched by hand, and the
 * delay test uses fake timers. Since the scheduler starts engines after registration has returned,
 * tests let pending work run before they look at what was started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualInternetConnectionChecker } from '../network/manual_internet_connection_checker';
import type { OneOffTaskRequest } from './background_work_scheduler';
import { EngineBackgroundWorkScheduler } from './engine_background_work_scheduler';
import type { WorkJob } from './work_engine_protocol';
import type { WorkAnswer, WorkEngines } from './work_engines';

/** Engines whose runs end when the test says. */
class HeldEngines implements WorkEngines {
  readonly started: WorkJob[] = [];
  readonly terminated: number[] = [];
  readonly #finish: ((answer: WorkAnswer) => void)[] = [];

  start(job: WorkJob) {
    // `push` returns the new length, so the first job gets index 0. The promise executor below
    // runs at once, which keeps `#finish` at the same indexes as `started`.
    const index = this.started.push(job) - 1;
    const answer = new Promise<WorkAnswer>((resolve) => this.#finish.push(resolve));
    return {
      answer,
      terminate: async () => {
        this.terminated.push(index);
        // Ending a run must also settle its answer, or the scheduler would wait on it for good. If
        // the test has already answered, this has no effect.
        this.#finish[index]?.({ ok: false, error: 'ended' });
      },
    };
  }

  finish(index: number, answer: WorkAnswer = { ok: true, value: true }): void {
    this.#finish[index]?.(answer);
  }
}

const request = (overrides: Partial<OneOffTaskRequest> = {}): OneOffTaskRequest => ({
  uniqueName: 'upload-worker',
  taskName: 'data_upload_task',
  existingWorkPolicy: 'keep',
  initialDelaySeconds: 0,
  requiresNetwork: true,
  inputData: { userId: 'u', environment: 'dev' },
  ...overrides,
});

/**
 * A zero timeout fires after the queued promise callbacks have run. Under fake timers it would not
 * fire by itself, so the delay test advances the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function scheduler(connected = true) {
  const engines = new HeldEngines();
  const network = new ManualInternetConnectionChecker(connected);
  return { engines, network, scheduler: new EngineBackgroundWorkScheduler(engines, network) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('EngineBackgroundWorkScheduler', () => {
  it('runs the task in an engine of its own and drops kept requests while it runs', async () => {
    const { engines, scheduler: s } = scheduler();
    await s.registerOneOffTask(request());
    await settle();
    for (let i = 0; i < 10; i++) await s.registerOneOffTask(request({ inputData: { userId: `u${i}`, environment: 'dev' } }));
    await settle();
    expect(engines.started).toEqual([
      { kind: 'task', taskName: 'data_upload_task', inputData: { userId: 'u', environment: 'dev' } },
    ]);
    engines.finish(0);
    // `answerOf` is called in the same turn as `finish`, before the scheduler can remove the task;
    // once the answer has been awaited, the name is free again.
    expect(await s.answerOf('upload-worker')).toEqual({ ok: true, value: true });
    expect(s.isScheduled('upload-worker')).toBe(false);
    await s.registerOneOffTask(request());
    await settle();
    expect(engines.started).toHaveLength(2);
  });

  it('holds a network-bound task until the network is connected', async () => {
    const { engines, network, scheduler: s } = scheduler(false);
    await s.registerOneOffTask(request());
    await settle();
    expect([engines.started.length, s.isScheduled('upload-worker')]).toEqual([0, true]);
    network.setConnected(true);
    await settle();
    expect(engines.started).toHaveLength(1);
  });

  it('waits for the initial delay', async () => {
    vi.useFakeTimers();
    const { engines, scheduler: s } = scheduler();
    await s.registerOneOffTask(request({ initialDelaySeconds: 30 }));
    // 30 seconds become 30,000 ms: at 29,999 nothing may have started, and the one remaining
    // millisecond starts the engine.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(engines.started).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(engines.started).toHaveLength(1);
  });

  // An answer that arrived properly but holds `false` is turned into a failure naming the task,
  // while an engine's own failure passes through unchanged.
  it.each([
    ['the task answered false', { ok: true, value: false } as const, { ok: false, error: 'The task data_upload_task failed' }],
    ['the engine failed', { ok: false, error: 'gone' } as const, { ok: false, error: 'gone' }],
  ])('counts the run as failed when %s', async (_case, answer, expected) => {
    const { engines, scheduler: s } = scheduler();
    await s.registerOneOffTask(request());
    await settle();
    const settled = s.answerOf('upload-worker');
    engines.finish(0, answer);
    expect(await settled).toEqual(expected);
  });

  it('replaces a running task: its engine is ended and the new one runs', async () => {
    const { engines, scheduler: s } = scheduler();
    await s.registerOneOffTask(request());
    await settle();
    await s.registerOneOffTask(request({ existingWorkPolicy: 'replace' }));
    await settle();
    // Only run 0 is terminated; the replacement is run 1 and stays untouched.
    expect(engines.terminated).toEqual([0]);
    expect(engines.started).toHaveLength(2);
  });
});
