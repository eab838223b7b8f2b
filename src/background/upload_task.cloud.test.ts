// The upload task end to end against the local cloud: a save in the app engine asks the
// scheduler for the task, which runs in a worker thread of its own (its own locator, database
// connection and cloud library, the session found in the shared preferences) and sends every
// pending row. A second request while it runs is dropped; a worker ended in the middle of its
// run leaves every row synced once or pending, and the next run completes without a row twice
// in the cloud. The sleep-processing task replays the recorded frames in its engine into the
// raw-sample file that the sleep run reads.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { eventually } from '../../test/fixtures/event_turns';
import { signInToLocalCloud, type CloudSession } from '../../test/fixtures/cloud_session';
import { pendingTimedRow } from '../../test/fixtures/local_store_fixture';
import { installTestServices } from '../../test/setup/install_test_services';
import { startEngine } from '../platform/engine/engine';
import { sharedPreferencesKey } from '../core/di/service_keys';
import { serviceLocator } from '../core/di/service_locator';
import { setUpServiceLocator } from '../core/di/set_up_service_locator';
import { LOCALE_DATASOURCE_KEY } from '../core/datasource/locale/locale_datasource';
import { AppWorkManager, UPLOAD_WORKER_NAME } from '../core/managers/upload/app_work_manager';
import { UploadWorkerFlow } from '../core/managers/upload/upload_worker_flow';
import { SleepSessionModel } from '../core/sqlite/tables/sleep_session/sleep_session_model';
import { DateTime } from '../core/utils/date_time';
import { EngineBackgroundWorkScheduler } from '../platform/background_work/engine_background_work_scheduler';
import type { WorkJob } from '../platform/background_work/work_engine_protocol';
import { WorkerThreadEngines } from '../platform/background_work/worker_thread_engines';
import { createMemoryPlatformServices, type MemoryPlatformServices } from '../platform/memory_platform_services';
import { MemoryPreferenceBacking } from '../platform/preferences/memory_preference_backing';
import { BetterSqliteEngine } from '../platform/sqlite/better_sqlite_database';
import { frameBytes } from '../../test/fixtures/sleep_fixture';
import { RAW_SAMPLE_FILE } from '../core/managers/raw_data/local_storage';
import { RAW_SLEEP_DATA_DIRECTORY } from '../core/managers/raw_data/raw_data_manager';
import { SLEEP_PROCESSING_TASK } from './callback_dispatcher';
import { keepCloudSessionInPreferences } from './cloud_session_storage';
import { FRAME_ASSET_KEY } from './frame_asset_replay';

let session: CloudSession;
let root: string;
let scheduler: EngineBackgroundWorkScheduler;
let workEngines: WorkerThreadEngines;
let engineStarts = 0;
const workerLines: string[] = [];

// Each test writes rows on a day of its own.
let day = 0;
const rowsOfDay = (count: number) => {
  day += 1;
  return Array.from({ length: count }, (_, i) => {
    const row = pendingTimedRow(DateTime.utc(2023, 2, day, 0, 0, i), 60 + (i % 40));
    row.userId = session.sub;
    return row;
  });
};

const dayText = () => `2023-02-${String(day).padStart(2, '0')}`;
const nightOfDay = () =>
  SleepSessionModel.fromJson({
    id: `night-${dayText()}`,
    user_id: session.sub,
    sleep_start_time: `${dayText()}T00:10:00.000Z`,
    sleep_end_time: `${dayText()}T06:40:00.000Z`,
    sleep_data: JSON.stringify([212, 64, 88, 23]),
    avg_heart_rate: 55,
    sleep_window_start: `${dayText()}T00:00:00.000Z`,
    sleep_window_end: `${dayText()}T07:00:00.000Z`,
    done: 1,
    data_timezone: 'UTC',
    updatedAt: `${dayText()}T07:00:00.000Z`,
  });
const cloudNights = async () =>
  (await session.control.rows('SleepSession2')).filter(
    (r) => r['owner'] === session.username && String(r['sleep_window_end']).startsWith(dayText()),
  );

const local = () => serviceLocator.get(LOCALE_DATASOURCE_KEY);
/** The pending timed-data rows of the test's day. */
const pendingCount = async () =>
  ((await local().getPendingTimedDataToSync()).data ?? []).filter((r) => r.timeStamp.toUtc().day === day).length;
const cloudStamps = async () =>
  (await session.control.rows('TimedData'))
    .filter((r) => r['owner'] === session.username && String(r['time_stamp']).startsWith(dayText()))
    .map((r) => String(r['time_stamp']));

/** The mutations each of the day's timed-data records received, as "create 1, update 0", in key order. */
const cloudMutations = async () =>
  (await session.control.mutationCounts('TimedData'))
    .filter((c) => c.pk === session.sub && c.sk.startsWith(dayText()))
    .sort((a, b) => (a.sk < b.sk ? -1 : 1))
    .map((c) => `create ${c.create}, update ${c.update}`);

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  await eventually(async () => expect(await check(), `waiting for ${what}`).toBe(true), 50);
}

/** The frame asset's frames: an accelerometer frame and three pulse frames. */
const REPLAYED_FRAMES = [
  frameBytes(5, 640, [100, -50, -50]),
  ...[0, 1, 2].map((f) => frameBytes(6, 48, [1000 + f, 1010 + f, 1020 + f, 1030 + f])),
];

const uploadRequest = (userId: string) => ({
  uniqueName: UPLOAD_WORKER_NAME,
  taskName: 'data_upload_task',
  existingWorkPolicy: 'keep' as const,
  initialDelaySeconds: 0,
  requiresNetwork: true,
  inputData: { userId, environment: 'dev' },
});

/** Asks for the task as a save does, and answers its run's outcome. */
async function requestUpload() {
  AppWorkManager.startUploadWorker();
  await until(async () => scheduler.isScheduled(UPLOAD_WORKER_NAME), 'the upload task');
  const answer = scheduler.answerOf(UPLOAD_WORKER_NAME);
  if (!answer) throw new Error('No upload task was scheduled');
  return { answer };
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'oruv-upload-task-'));
  startEngine();
  const preferences = new MemoryPreferenceBacking();
  const base = createMemoryPlatformServices({ sqlite: new BetterSqliteEngine(root), preferences });
  workEngines = new WorkerThreadEngines({
    preferences,
    databaseDirectory: root,
    filesRoot: root,
    assets: {
      '.env/local/amplifyconfiguration.json': JSON.stringify(inject('localCloud').config),
      [FRAME_ASSET_KEY]: ['recorded on the bench', ...REPLAYED_FRAMES.map((f) => `2024-05-01 10:15:30:[${f.join(',')}]`)].join(
        '\n',
      ),
    },
    configFolder: 'local',
    print: (line) => workerLines.push(line),
  });
  const counted = { start: (job: WorkJob) => ((engineStarts += 1), workEngines.start(job)) };
  scheduler = new EngineBackgroundWorkScheduler(counted, base.internet);
  installTestServices({ ...base, workEngines, backgroundWork: scheduler } as unknown as MemoryPlatformServices);
  await setUpServiceLocator();
  // the session is kept in the shared preferences, as the app engine keeps it
  session = await signInToLocalCloud(() => keepCloudSessionInPreferences(serviceLocator.get(sharedPreferencesKey)));
  await serviceLocator.get(sharedPreferencesKey).flush();
}, 30_000);

afterEach(async () => {
  await session.control.clearGraphqlFailures(session.sub);
  workerLines.length = 0;
});

afterAll(async () => {
  await session.close();
  startEngine();
  rmSync(root, { recursive: true, force: true });
});

describe('the upload task in its own engine', () => {
  it('sends every pending row from a worker engine, logging from the background', async () => {
    const rows = rowsOfDay(40);
    await local().saveOrUpdateTimedData(rows);
    await local().saveOrUpdateSleepSessions([nightOfDay()]);
    expect(await UploadWorkerFlow.hasPendingRecordsToSync()).toBe(true);

    expect(await (await requestUpload()).answer).toEqual({ ok: true, value: true });

    expect((await cloudStamps()).length).toBe(40);
    expect(await cloudMutations()).toEqual(Array.from({ length: 40 }, () => 'create 1, update 0'));
    expect(await pendingCount()).toBe(0);
    expect(await cloudNights()).toHaveLength(1);
    expect((await local().getPendingSleepSessionsToSync()).data).toEqual([]);
    expect(await UploadWorkerFlow.hasPendingRecordsToSync()).toBe(false);
    expect(workerLines.some((l) => l.includes('FromBG true : BG_WORKER  : Fetching TimedDataModel to upload!'))).toBe(true);
  }, 60_000);

  it('drops the requests made while the task runs: one engine runs', async () => {
    await local().saveOrUpdateTimedData(rowsOfDay(5));
    await session.control.failGraphqlNext({ delayMs: 1500, bodyContains: session.sub });
    const before = engineStarts;
    const { answer: first } = await requestUpload();
    for (let i = 0; i < 10; i++) await scheduler.registerOneOffTask(uploadRequest(session.sub));
    expect(scheduler.answerOf(UPLOAD_WORKER_NAME)).toBe(first);
    expect(await first).toEqual({ ok: true, value: true });
    expect(engineStarts - before).toBe(1);
    expect(await pendingCount()).toBe(0);
  }, 60_000);

  it('leaves every row synced once or pending when its worker is ended mid-run, and the next run sends the rest', async () => {
    const rows = rowsOfDay(120);
    await local().saveOrUpdateTimedData(rows);
    await local().saveOrUpdateSleepSessions([nightOfDay()]);
    // the cloud stores every create but holds back the answers after the first ten
    await session.control.failGraphqlNext({ delayMs: 60_000, afterRun: true, bodyContains: session.sub, skip: 10, times: 500 });
    const { answer: killed } = await requestUpload();
    await until(async () => (await cloudStamps()).length >= 12, 'creates reaching the cloud');
    await scheduler.cancel(UPLOAD_WORKER_NAME);
    expect((await killed).ok).toBe(false);
    expect(await pendingCount()).toBe(120);

    await session.control.clearGraphqlFailures(session.sub);
    expect(await (await requestUpload()).answer).toEqual({ ok: true, value: true });
    const stamps = await cloudStamps();
    expect(stamps.length).toBe(120);
    expect(new Set(stamps).size).toBe(120);
    // a row whose create reached the cloud before the end is refused once by the next run and updated
    const mutations = await cloudMutations();
    expect(mutations).toHaveLength(120);
    expect(new Set(mutations)).toEqual(new Set(['create 1, update 0', 'create 2, update 1']));
    expect(await pendingCount()).toBe(0);
    // a night whose create reached the cloud before the end is updated, not created again
    expect(await cloudNights()).toHaveLength(1);
    expect((await local().getPendingSleepSessionsToSync()).data).toEqual([]);
  }, 90_000);

  it('skips the task of a user who is no longer signed in', async () => {
    await local().saveOrUpdateTimedData(rowsOfDay(3));
    await scheduler.registerOneOffTask(uploadRequest('someone-else'));
    expect(await scheduler.answerOf(UPLOAD_WORKER_NAME)).toEqual({ ok: true, value: true });
    expect(await pendingCount()).toBe(3);
    expect(workerLines.some((l) => l.endsWith('Work task data_upload_task skipped: its user is not the signed-in user'))).toBe(
      true,
    );
    expect(await cloudStamps()).toEqual([]);
  }, 60_000);

  it('runs the sleep-processing task: the recorded frames land in the raw-sample file the sleep run reads', async () => {
    const run = workEngines.start({
      kind: 'task',
      taskName: SLEEP_PROCESSING_TASK,
      inputData: { userId: session.sub, environment: 'dev' },
    });
    expect(await run.answer).toEqual({ ok: true, value: true });
    expect(workerLines.some((l) => l.endsWith('readFileFromS3 processing sleep'))).toBe(true);
    const text = readFileSync(join(root, 'documents', RAW_SLEEP_DATA_DIRECTORY, RAW_SAMPLE_FILE), 'utf8');
    // the replay's own write is the last array of the file: one sample per frame, under the replay serial
    const written = JSON.parse(`[${text.split('][').pop()?.replace(/^\[/, '') ?? ''}`) as {
      byteData: number[];
      ringSerialNo: string;
    }[];
    expect(written.map((sample) => [sample.byteData, sample.ringSerialNo])).toEqual(
      REPLAYED_FRAMES.map((frame) => [frame, 'ringSerialNumber']),
    );
  }, 60_000);
});
