/*
 * Runs computeIsolate against real worker threads, so arguments, answers and errors cross a thread
 * boundary as they do in use. Each test gets a new temporary folder for the database and files and
 * its own in-memory preferences, so nothing carries over. The named works come from a fixture
 * module that the worker loads by its URL.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../test/fixtures/platform_fixture';
import { WorkerThreadEngines } from '../platform/background_work/worker_thread_engines';
import { MemoryPreferenceBacking } from '../platform/preferences/memory_preference_backing';
import { computeIsolate, IsolateWorkError } from './compute_isolate';

/**
 * An absolute URL, so the worker can load the module wherever it is resolved from.
 */
const WORKS = new URL('../../test/fixtures/isolate_works_fixture.ts', import.meta.url).href;
const INPUT = { userId: 'user-1', environment: 'medDev' };
let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'oruv-isolate-'));
  const workEngines = new WorkerThreadEngines({
    preferences: new MemoryPreferenceBacking(),
    databaseDirectory: root,
    filesRoot: root,
    workModules: [WORKS],
  });
  startTestEngine({ workEngines });
});

// The engine is stopped before the folder its workers were given is deleted.
afterEach(() => {
  stopTestEngine();
  rmSync(root, { recursive: true, force: true });
});

// each work starts a worker that loads the app's code: slow on a loaded machine
vi.setConfig({ testTimeout: 60_000 });

describe('computeIsolate', () => {
  it('answers the work result from a worker that rebuilt the build type, the user and the locator', async () => {
    // 1 + 4 + 9 = 14.
    expect(await computeIsolate('sumOfSquares', [1, 2, 3], { input: INPUT })).toBe(14);
    expect(await computeIsolate('engineState', null, { input: INPUT })).toEqual({
      environment: 'medDev',
      userId: 'user-1',
      hasRepository: true,
      pendingTimedData: 0,
    });
  });

  it.each([
    ['a failing work', 'failing', INPUT, /the night could not be processed/],
    ['a work no module registered', 'unknown', INPUT, /No work named "unknown"/],
    ['an unknown build type', 'sumOfSquares', { userId: 'u', environment: 'Prod' }, /unknown build type "Prod"/],
  ])('reaches the caller as an error for %s', async (_case, work, input, message) => {
    // The work is started once and its promise is checked twice, for the error class and then for
    // the message.
    const answer = computeIsolate(work, [1], { input });
    await expect(answer).rejects.toThrow(IsolateWorkError);
    await expect(answer).rejects.toThrow(message);
  });

  it('ends a worker that does not answer in time', async () => {
    // Only the timeout functions are faked, and before the call, because computeIsolate sets its
    // timer as soon as it is called.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const answer = computeIsolate('never', null, { input: INPUT, timeoutMs: 3000 });
      // The rejection is awaited only after the clock moves, but its handler must be attached
      // before, or the promise would reject unhandled. 3000 ms is reported as 3 s.
      const settled = expect(answer).rejects.toThrow('The work never did not answer within 3 s');
      await vi.advanceTimersByTimeAsync(3000);
      await settled;
    } finally {
      vi.useRealTimers();
    }
  });
});
