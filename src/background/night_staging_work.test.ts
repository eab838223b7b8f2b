// The sleep run's night staged in a worker: the worker reaches the health library through the
// engine that started it (its calls go over the link), so the night is staged by the app
// engine's library and saved as when staged in place; a library error reaches the night as a
// failure. The relay itself: initialise, a reply, no handler and an error, each answered once.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ringNight, startSleepWorld, type SleepTestWorld } from '../../test/fixtures/sleep_fixture';
import { setCurrentEnv, Environment } from '../core/environment/environment';
import { BuildType } from '../core/environment/build_types';
import { AppSessionManger } from '../core/amplify/auth/app_session_manager';
import { startEngine } from '../platform/engine/engine';
import { SleepDataProcessingOperationError } from '../core/sleep/processing_result';
import { SleepDataProcessingOperation } from '../core/sleep/sleep_data_processing_operation';
import { SleepServices } from '../core/sleep/sleep_services';
import { Logger } from '../core/logger/logger';
import { DateTime } from '../core/utils/date_time';
import {
  answerHealthRequest,
  RelayedHealthLibraryChannel,
  type EngineMessage,
  type HealthRequest,
  type WorkJob,
} from '../platform/background_work/work_engine_protocol';
import { WorkerThreadEngines } from '../platform/background_work/worker_thread_engines';
import { platformServices, installPlatformServices } from '../platform/platform_services';
import { MemoryPreferenceBacking } from '../platform/preferences/memory_preference_backing';
import { ScriptedHealthLibraryChannel } from '../platform/health_library/scripted_health_library_channel';
import { stageNightInWorker } from './night_staging_work';

/**
 * Also fixes the world's clock in `beforeEach`, which reads nine hours after this: 23:00 UTC on 5
 * March plus 9 h is 08:00 on 6 March, so the night starts in that clock's past.
 */
const START = DateTime.utc(2024, 3, 5, 23);
const light = (length: number) => Array.from({ length }, () => 1);

describe('a night staged in a worker', () => {
  let root: string;
  let world: SleepTestWorld;
  // Filled by the `start` wrapper in `beforeEach`. The wrapper and the tests hold this one array,
  // so it is emptied in place between tests and not replaced.
  const jobs: WorkJob[] = [];

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'oruv-night-worker-'));
    world = startSleepWorld(() => DateTime.fromMillisecondsSinceEpoch(START.millisecondsSinceEpoch + 9 * 3_600_000));
    const threads = new WorkerThreadEngines({
      preferences: new MemoryPreferenceBacking(),
      databaseDirectory: root,
      filesRoot: root,
    });
    // The comma expression notes the job and then returns what the real engines return, so the
    // caller still gets a true worker run and the test can look at the job it was started with.
    const workEngines = { start: (job: WorkJob) => (jobs.push(job), threads.start(job)) };
    // Only `workEngines` is replaced. The spread reads the services installed at this moment, so
    // it has to come after `startSleepWorld` for the world's own services to be kept.
    installPlatformServices({ ...platformServices(), workEngines });
    // The environment and the user id set here are what the first test expects in the job's
    // `inputData`. They travel with the job because the worker does not share this engine's memory
    // and sets both again before it runs the work.
    setCurrentEnv(Environment.of(BuildType.medDev));
    AppSessionManger.setCachedUserId('user-1');
    // Puts the worker between the sleep run and the library. The work it starts calls
    // `processSleepDataArray` in the worker, and the relay brings that call back to this engine's
    // channel.
    SleepServices.configure({ processSleepDataArray: stageNightInWorker });
  });

  afterEach(() => {
    startEngine();
    jobs.length = 0;
    rmSync(root, { recursive: true, force: true });
  });

  // each night starts a worker that loads the app's code: slow on a loaded machine
  vi.setConfig({ testTimeout: 60_000 });

  it("is staged by the app engine's library and saved", async () => {
    // The answer is set on the channel of this engine only. The worker has no copy of it, so a
    // night that is staged and saved shows that the library call crossed the link and its reply
    // came back.
    world.health.sleepAnswer = { stages: light(1440), sleepIndex: 10, wakeIndex: 400, residue: 0 };
    const result = await new SleepDataProcessingOperation(ringNight(START, 8 * 60)).processSleepNightData(world.window);

    expect(result.error ?? null).toBeNull();
    // Requests are recorded where the library runs. One entry here means that the worker's call
    // was served by this engine, and was made once.
    const staged = world.health.requests.filter((r) => r.operation === 'processSleepDataArray');
    expect(staged).toHaveLength(1);
    expect(world.repository.sessions).toHaveLength(1);
    expect(world.repository.stages.length).toBeGreaterThan(0);
    // one worker, started with the night's arrays and this engine's user and build type
    expect(jobs).toMatchObject([
      { kind: 'compute', work: 'processSleepDataArray', inputData: { userId: 'user-1', environment: 'medDev' } },
    ]);
  });

  it("ends the night as a failure when the library answers an error, naming the library's error", async () => {
    world.health.sleepAnswer = { error: 'SLEEP_FAILED', message: 'no pulse in the night' };
    const result = await new SleepDataProcessingOperation(ringNight(START, 8 * 60)).processSleepNightData(world.window);

    // The result carries only this general code, also when the library itself failed. The
    // library's own error can be seen just in the log, which is why the printed lines are searched
    // below.
    expect(result.error).toBe(SleepDataProcessingOperationError.lessThan3HrSleepData);
    // Log lines may still be waiting to be written, so they are flushed before `world.printed` is
    // read.
    await Logger.flush();
    expect(
      world.printed.some(
        (line) =>
          line.includes('PROCESSSLEEP: ERRORRRR IN OP') &&
          line.endsWith('IsolateWorkError: PlatformError: no pulse in the night'),
      ),
    ).toBe(true);
    // A failed staging must leave nothing behind: no session is saved for the night.
    expect(world.repository.sessions).toHaveLength(0);
  });
});

describe('the health library relay of a work engine', () => {
  /** An engine-side channel whose every call the host side answers from `host`. */
  function relayTo(host: ScriptedHealthLibraryChannel) {
    const sent: EngineMessage[] = [];
    // The `send` closure names `channel` while it is still being built. That works because the
    // reply is handed over in a promise callback, which runs after the assignment is complete.
    const channel: RelayedHealthLibraryChannel = new RelayedHealthLibraryChannel({
      send: (message) => {
        sent.push(message);
        // Every message is recorded, but only health requests get an answer. A message of another
        // kind would still show up in `sent` and fail the check on its content.
        if (message.kind !== 'health') return;
        void answerHealthRequest(() => host, message.id, message.request).then((reply) => {
          if (reply.kind === 'health') channel.receive(reply);
        });
      },
    });
    return { channel, sent };
  }

  // Each row gives a title, the call to make, the operation expected on the link and the expected
  // answer. A finished `initialise` gives undefined, while a channel nobody handles gives null and
  // not an error.
  it.each<[string, (c: RelayedHealthLibraryChannel) => Promise<unknown>, HealthRequest['op'], unknown]>([
    ['initialise', (c) => c.initialise('app-1'), 'initialise', undefined],
    ['a channel without a handler', (c) => c.send('oruv.healthlib.none.unknown', null), 'send', null],
  ])('answers %s as the host does', async (_name, call, op, expected) => {
    const host = new ScriptedHealthLibraryChannel();
    const { channel, sent } = relayTo(host);
    expect(await call(channel)).toEqual(expected);
    // A health message is shown by its operation and any other by its kind, so the single expected
    // entry proves both that one message was sent and that it was a health request.
    expect(sent.map((m) => (m.kind === 'health' ? m.request.op : m.kind))).toEqual([op]);
  });

  it("rejects with the host's error and forgets the call", async () => {
    // Both operations of this host reject, so the error path is run for each kind of request.
    const failing = { initialise: () => Promise.reject(new Error('no library')), send: () => Promise.reject(new Error('gone')) };
    const sent: EngineMessage[] = [];
    const channel: RelayedHealthLibraryChannel = new RelayedHealthLibraryChannel({
      send: (message) => {
        sent.push(message);
        if (message.kind === 'health')
          void answerHealthRequest(() => failing, message.id, message.request).then((reply) => {
            if (reply.kind === 'health') {
              channel.receive(reply);
              channel.receive(reply); // a repeated answer is dropped
            }
          });
      },
    });
    // An error crosses the link as text with its name in front, so `new Error('gone')` arrives
    // with the message "Error: gone".
    await expect(channel.send('a.channel', new Uint8Array([1]))).rejects.toThrow('Error: gone');
    await expect(channel.initialise('app-1')).rejects.toThrow('Error: no library');
    // One message for each of the two calls: a rejected call is not sent again.
    expect(sent).toHaveLength(2);
  });
});
