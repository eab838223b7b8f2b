/*
 * Runs the upload flow over a freshly opened local store and a fake remote, and checks what is
 * sent, what stays pending and when the run flag is set. `install` puts a `RepositoryImpl` over
 * both into the service locator, where the flow looks it up, so it has to be called before the
 * flow starts. Rows saved as pending go from the store through the flow to the fake, whose answer
 * decides which of them are still pending afterwards. The overlap tests hold that answer back on a
 * promise and look at the flag meanwhile. The last group replaces the per-table counts to see
 * where the pending check stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../../../test/fixtures/event_turns';
import { fakeOf } from '../../../../test/fixtures/cloud_fakes';
import { openLocalStore, pendingTimedRow, type LocalStore } from '../../../../test/fixtures/local_store_fixture';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../../test/fixtures/platform_fixture';
import { AuthManager } from '../../amplify/auth/auth_manager';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import type { LocaleDatasource } from '../../datasource/locale/locale_datasource';
import type { RemoteDatasource } from '../../datasource/remote/remote_datasource';
import { serviceLocator } from '../../di/service_locator';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { RepositoryImpl } from '../../repository/repository_impl';
import type { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { DateTime, Duration } from '../../utils/date_time';
import { UploadWorkerFlow } from './upload_worker_flow';

const NOW = DateTime.utc(2024, 5, 10, 12);
/**
 * Counts from an hour before `NOW`: `at(0)` is 11:00 and `at(1)` is 11:01, so rows saved at
 * different minutes have distinct times by which a test can tell them apart.
 */
const at = (minute: number) => NOW.subtract(new Duration({ minutes: 60 - minute }));

let engine: TestEngine;
let store: LocalStore;

function install(remote: Partial<RemoteDatasource>, localOverride: Partial<LocaleDatasource> = {}) {
  const fake = fakeOf<RemoteDatasource>(remote);
  // The copy has `store.local` as its prototype, so an override shadows one method while the
  // others still reach the real store. The store itself is untouched, and saves made directly
  // through `store.local` are seen by the flow. `store` must therefore be open before this is
  // called.
  const local = Object.assign(Object.create(store.local) as LocaleDatasource, localOverride);
  serviceLocator.registerSingleton(
    APP_REPOSITORY_KEY,
    new RepositoryImpl({ remote: fake, local, authManager: new AuthManager({ hasConnection: async () => true }) }),
  );
  return fake;
}

const pendingTimes = async () =>
  ((await store.local.getPendingTimedDataToSync()).data ?? []).map((r) => r.timeStamp.millisecondsSinceEpoch);

/** Accepts every row except those at the given times, marking them in place as the cloud datasource does. */
const acceptingTimedData =
  (...rejected: DateTime[]) =>
  async (rows: readonly TimedDataModel[]) => {
    // Compares moments, not objects, because the rows arriving here were read back from the store.
    const accepted = rows.filter((r) => !rejected.some((t) => t.isAtSameMomentAs(r.timeStamp)));
    for (const r of accepted) r.isSynced = 1;
    // A partly accepted batch still succeeds and returns just the accepted rows. With one of three
    // rejected the answer is ok with two rows; when the rejected row is sent alone, nothing is
    // accepted and the answer is a failure.
    return accepted.length > 0 ? ResponseCallback.ok('ok', accepted) : ResponseCallback.fail('TimedData upload failed');
  };

beforeEach(async () => {
  // Faking `Date` alone fixes the clock at `NOW` while real timers go on firing, so waits built on
  // them can still end.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
  engine = startTestEngine();
  store = await openLocalStore();
});

afterEach(async () => {
  stopTestEngine();
  vi.useRealTimers();
  await store.db.close();
});

describe('the upload run', () => {
  // All 18 "Fetching" lines come first because the run starts each step synchronously up to its
  // first await. The menstrual log line is written after that step's read, hence its place at the
  // end.
  it('with nothing pending reads every table in order and sends nothing', async () => {
    const remote = install({});
    await UploadWorkerFlow.syncPendingDataWithServer();
    await flushLogs();
    const labels = loggedMessages(engine.printed, 'BG_WORKER');
    expect(labels).toEqual([
      'Fetching ActivityIntensity to upload!',
      'Fetching AppVersionModel to upload!',
      'Fetching DeviceTelemetryModel to upload!',
      'Fetching ExerciseSessionModel to upload!',
      'Fetching MenstrualLogModel to upload!',
      'Fetching MobileTokenModel to upload!',
      'Fetching SpotCheckModel to upload!',
      'Fetching UserProfileModel to upload!',
      'Fetching UserPreferenceModel to upload!',
      'Fetching UserDailyMediansModel to upload!',
      'Fetching SleepSessionModel to upload!',
      'Fetching SleepStageModel to upload!',
      'Fetching NotificationsModel to upload!',
      'Fetching TimedDataModel to upload!',
      'Fetching UserDeviceModel to upload!',
      'Fetching UserGoalsModel to upload!',
      'Fetching firmware event logs to upload!',
      'Fetching AutoActivity to upload!',
      'PENDING MENS Logs Responetrue',
    ]);
    // One line is enough here: the other lines with this tag are written just before an upload,
    // and without rows the step returns earlier.
    expect(loggedMessages(engine.printed, 'WORKOUT_MISMATCH')).toEqual(['_checkAndSyncExerciseSessions() called ']);
    expect(remote.calls).toEqual([]);
  });

  it('keeps a rejected row pending and sends only it on the next run', async () => {
    await store.local.saveOrUpdateTimedData([0, 1, 2].map((m) => pendingTimedRow(at(m))));
    const remote = install({ saveOrUpdateTimedData: acceptingTimedData(at(1)) });
    await UploadWorkerFlow.syncPendingDataWithServer();
    expect(await pendingTimes()).toEqual([at(1).millisecondsSinceEpoch]);
    await UploadWorkerFlow.syncPendingDataWithServer();
    const sent = remote.callsOf('saveOrUpdateTimedData').map(([rows]) => (rows as TimedDataModel[]).length);
    // The first run sends all three rows and the second only the row at minute 1, which was left
    // unsynced.
    expect(sent).toEqual([3, 1]);
    await flushLogs();
    expect(loggedMessages(engine.printed, 'BG_WORKER')).toContain('Upload status: false message: TimedData upload failed');
  });

  it('refuses a second run while one runs', async () => {
    await store.local.saveOrUpdateTimedData([pendingTimedRow(at(0))]);
    // A placeholder until the promise executor, which runs synchronously, puts the real resolver
    // here on the next line.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const accept = acceptingTimedData();
    const remote = install({
      saveOrUpdateTimedData: async (rows) => {
        await held;
        return accept(rows);
      },
    });
    const first = UploadWorkerFlow.syncPendingDataWithServer();
    // Waits until the first run is inside its upload, so the flag is certainly set when the second
    // run is tried.
    await eventually(() => expect(remote.callsOf('saveOrUpdateTimedData')).toHaveLength(1));
    // Has to return while the upload is still held. A run that was not refused would read the same
    // pending row and wait on `held`, which is released only afterwards.
    await UploadWorkerFlow.syncPendingDataWithServer();
    release();
    await first;
    expect(remote.callsOf('saveOrUpdateTimedData')).toHaveLength(1);
    expect(await pendingTimes()).toEqual([]);
    expect(UploadWorkerFlow.isRunning).toBe(false);
  });

  it('keeps a run to its own engine: the next engine may run, and the old run ending leaves its flag alone', async () => {
    await store.local.saveOrUpdateTimedData([pendingTimedRow(at(0))]);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Ends with a failed answer rather than a rejection, so `oldRun` resolves and can simply be
    // awaited.
    const oldRemote = install({ saveOrUpdateTimedData: async () => held.then(() => ResponseCallback.fail('late')) });
    const oldRun = UploadWorkerFlow.syncPendingDataWithServer();
    await eventually(() => expect(oldRemote.callsOf('saveOrUpdateTimedData')).toHaveLength(1));

    // `store` is about to be replaced and `afterEach` closes only the current one, so the old
    // store is kept here and closed at the end of the test.
    const oldStore = store;
    engine = startTestEngine();
    store = await openLocalStore();
    // The old run is still held, yet the new engine has its own flag object, which starts as
    // false.
    expect(UploadWorkerFlow.isRunning).toBe(false);
    await store.local.saveOrUpdateTimedData([pendingTimedRow(at(1))]);
    let releaseNew = () => undefined as void;
    const heldNew = new Promise<void>((resolve) => (releaseNew = resolve));
    const accept = acceptingTimedData();
    const newRemote = install({ saveOrUpdateTimedData: async (rows) => heldNew.then(() => accept(rows)) });
    const newRun = UploadWorkerFlow.syncPendingDataWithServer();
    await eventually(() => expect(newRemote.callsOf('saveOrUpdateTimedData')).toHaveLength(1));
    release();
    await oldRun;
    // The old run has just cleared the flag object it took at its start. The new run is still
    // held, so its own flag must still read true.
    expect(UploadWorkerFlow.isRunning).toBe(true);
    releaseNew();
    await newRun;
    expect(UploadWorkerFlow.isRunning).toBe(false);
    await oldStore.db.close();
  });

  it('lets the other steps finish when one raises, then ends with that error', async () => {
    await store.local.saveOrUpdateTimedData([pendingTimedRow(at(0))]);
    install(
      { saveOrUpdateTimedData: acceptingTimedData() },
      {
        // Fails in the read of one step. The run keeps that error, waits for the remaining steps
        // and only then throws it, which is why the timed-data row is synced although the run
        // rejects.
        getPendingSleepSessionsToSync: async () => {
          throw new Error('database is locked');
        },
      },
    );
    await expect(UploadWorkerFlow.syncPendingDataWithServer()).rejects.toThrow('database is locked');
    expect(await pendingTimes()).toEqual([]);
    expect(UploadWorkerFlow.isRunning).toBe(false);
  });
});

describe('hasPendingRecordsToSync', () => {
  // `lines` is the number of tables counted before the answer. `TimedData` is 13th in the list, so
  // the count stops there; `Notifications` is not in the list, so all 16 are counted and the
  // answer is false; -1 differs from 0 and stops at the first table.
  it.each<{ name: string; counts: Record<string, number>; pending: boolean; lines: number }>([
    { name: 'one unsynced timed-data row', counts: { TimedData: 1 }, pending: true, lines: 13 },
    { name: 'only unsynced notifications', counts: { Notifications: 4 }, pending: false, lines: 16 },
    { name: 'a count that failed', counts: { ActivityIntensity: -1 }, pending: true, lines: 1 },
  ])('$name', async ({ counts, pending, lines }) => {
    install({}, { getPendingCountFromTable: async (table) => counts[table] ?? 0 });
    expect(await UploadWorkerFlow.hasPendingRecordsToSync()).toBe(pending);
    await flushLogs();
    expect(loggedMessages(engine.printed, 'WORKOUT_LOG')).toHaveLength(lines);
  });

  // Uses the store's own counting instead of a replaced one, so the table names in the list are
  // checked against real tables.
  it('counts a stored unsynced row', async () => {
    install({});
    expect(await UploadWorkerFlow.hasPendingRecordsToSync()).toBe(false);
    await store.local.saveOrUpdateTimedData([pendingTimedRow(at(0))]);
    expect(await UploadWorkerFlow.hasPendingRecordsToSync()).toBe(true);
  });
});
