/*
 * Runs the repository over a real local store and a remote that has just the functions a test
 * supplies. An upload test stores pending rows, reads them back through the repository, uploads
 * them to the fake remote, then asks the store again what is still pending. Saves go the other
 * way: they are written locally, and `uploads` counts how often the worker would have been
 * started. The engine, the store and that counter are module variables renewed before each test,
 * and the date is frozen at `NOW` before the store opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOf } from '../../../test/fixtures/cloud_fakes';
import { openLocalStore, pendingTimedRow } from '../../../test/fixtures/local_store_fixture';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../test/fixtures/platform_fixture';
import { AuthManager } from '../amplify/auth/auth_manager';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { FirmwareEventLogModel } from '../data_models/firmware/firmware_event_log_model';
import type { LocaleDatasource } from '../datasource/locale/locale_datasource';
import type { RemoteDatasource } from '../datasource/remote/remote_datasource';
import { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import { MobileTokenModel } from '../sqlite/tables/mobile_token/mobile_token_model';
import { UserGoalsModel } from '../sqlite/tables/user_goals/user_goals_model';
import { UserPreferenceModel } from '../sqlite/tables/user_preferences/user_preferences_model';
import { DateTime, Duration } from '../utils/date_time';
import type { Database } from '../../platform/sqlite/database';
import { RepositoryImpl } from './repository_impl';

const NOW = DateTime.utc(2024, 5, 10, 12);
/**
 * Counts from two hours before `NOW`: `at(0)` is 10:00 and `at(40)` is 10:40, so the rows used
 * here lie in the past of the frozen clock.
 */
const at = (minute: number) => NOW.subtract(Duration.fromHours(2)).add(new Duration({ minutes: minute }));

const timed = (minute: number, heartRate = 60) => pendingTimedRow(at(minute), heartRate);
/** Marks the row accepted in place, as the cloud datasource does. */
const synced = <T extends { isSynced: number }>(row: T): T => Object.assign(row, { isSynced: 1 });

let engine: TestEngine;
let db: Database;
let local: LocaleDatasource;
let uploads: number;

/**
 * The overrides become own properties of an object whose prototype is the real store. The
 * repository therefore meets the override first, while the tests' own reads through `local` still
 * reach the unchanged methods.
 */
function repository(remote: Partial<RemoteDatasource>, localOverride: Partial<LocaleDatasource> = {}): RepositoryImpl {
  const store = Object.assign(Object.create(local) as LocaleDatasource, localOverride);
  return new RepositoryImpl({
    remote: fakeOf<RemoteDatasource>(remote),
    local: store,
    authManager: new AuthManager({ hasConnection: async () => true }),
    // Counting replaces the background run, so no upload starts unless a test calls an upload
    // method itself.
    startUploadWorker: () => {
      uploads += 1;
    },
  });
}

/**
 * Reduces each row to plain numbers for `toEqual`. A failed read looks like an empty list here,
 * which is why the tests expect at least one remaining row.
 */
const pendingTimed = async () =>
  ((await local.getPendingTimedDataToSync()).data ?? []).map((r) => [r.timeStamp.millisecondsSinceEpoch, r.heartRate]);

beforeEach(async () => {
  // Faking `Date` alone leaves real timers running; with those frozen too, any awaited work that
  // depends on a timer would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
  engine = startTestEngine();
  ({ db, local } = await openLocalStore());
  uploads = 0;
});

afterEach(async () => {
  stopTestEngine();
  vi.useRealTimers();
  await db.close();
});

describe('writes of the small records', () => {
  const preference = (updatedAt: DateTime) => new UserPreferenceModel({ userId: 'u', preference: null, updatedAt, isSynced: 0 });

  // The second save carries 07:00 against the stored 12:00: the older one is dropped without an
  // error, yet it counts as a save, so the worker is started twice.
  it('keeps a later stored preference, answers success and still starts the upload', async () => {
    const repo = repository({});
    await repo.saveOrUpdateUserPreference(preference(NOW));
    const answer = await repo.saveOrUpdateUserPreference(preference(NOW.subtract(Duration.fromHours(5))));
    expect(answer.success).toBe(true);
    expect(uploads).toBe(2);
    expect((await local.getUserPreference()).data?.updatedAt.millisecondsSinceEpoch).toBe(NOW.millisecondsSinceEpoch);
  });

  // The cache time frame does not depend on the outcome of the save, whereas the worker start
  // does. Only the save is overridden, so the time frame is written to and read from the real
  // store.
  it('writes the preference record even when the save fails, and then starts no upload', async () => {
    const repo = repository({}, { saveOrUpdateUserPreference: async () => ResponseCallback.fail('disk full') });
    const answer = await repo.saveOrUpdateUserPreference(preference(NOW), { updateCacheTimeFrame: true });
    expect(answer).toMatchObject({ success: false, message: 'disk full' });
    expect(uploads).toBe(0);
    expect((await local.getCacheTimeFrameForTable('UserPreference'))?.availableFrom.millisecondsSinceEpoch).toBe(
      NOW.millisecondsSinceEpoch,
    );
  });

  // Goals at 10:00 and then 10:30 leave `availableFrom` at 10:00: the first save sets the start of
  // the range and the second must not move it forward.
  it('starts the goals record at the first goals time stamp and leaves it afterwards', async () => {
    const repo = repository({});
    const goals = (t: DateTime) => new UserGoalsModel({ userId: 'u', timeStamp: t, goals: '[]', isSynced: 0 });
    await repo.saveOrUpdateUserGoals(goals(at(0)));
    await repo.saveOrUpdateUserGoals(goals(at(30)));
    expect((await local.getCacheTimeFrameForTable('UserGoals'))?.availableFrom.millisecondsSinceEpoch).toBe(
      at(0).millisecondsSinceEpoch,
    );
    expect(uploads).toBe(2);
  });

  it('saves push tokens, answers the newest and starts no upload after a failed save', async () => {
    const token = (minute: number, text: string) =>
      new MobileTokenModel({ userId: 'u', token: text, dataTimestamp: at(minute), createdAt: at(minute) });
    await repository({}).saveOrUpdateMobileTokens([token(0, 'a'), token(5, 'b')]);
    // One start for the whole call, not one for each of the two tokens.
    expect(uploads).toBe(1);
    // A new repository over the same store, so the answer must come from the stored rows and not
    // from memory of the earlier save.
    expect((await repository({}).getLastSavedMobileToken()).data?.token).toBe('b');
    await repository({}, { saveOrUpdateMobileTokens: async () => ResponseCallback.fail('x') }).saveOrUpdateMobileTokens([
      token(9, 'c'),
    ]);
    // Still the 1 from the first save; the failed one added nothing.
    expect(uploads).toBe(1);
  });
});

describe('uploads and their write-back', () => {
  it('writes back only the accepted rows; the rejected one stays pending', async () => {
    await local.saveOrUpdateTimedData([timed(0), timed(1), timed(2)]);
    const repo = repository({
      // Accepts the first and third row by position, so the expectation below relies on the
      // pending read returning the rows in minute order.
      saveOrUpdateTimedData: async (rows) => ResponseCallback.ok('ok', rows.filter((_, i) => i !== 1).map(synced)),
    });
    const rows = (await repo.getPendingTimedDataToSync()).data ?? [];
    const answer = await repo.uploadPendingTimedDataValues(rows);
    expect(answer.data).toHaveLength(2);
    expect(await pendingTimed()).toEqual([[at(1).millisecondsSinceEpoch, 60]]);
  });

  it('keeps a row edited while its upload was in flight pending with its new content', async () => {
    await local.saveOrUpdateTimedData([timed(0), timed(1)]);
    const repo = repository({
      saveOrUpdateTimedData: async (rows) => {
        // The edit lands while the send is awaited: after the rows were captured, before the
        // write-back. The remote still accepts both rows, but minute 1 now holds 99 instead of 60,
        // so only minute 0 may be marked.
        await local.saveOrUpdateTimedData([timed(1, 99)]);
        return ResponseCallback.ok('ok', rows.map(synced));
      },
    });
    await repo.uploadPendingTimedDataValues((await repo.getPendingTimedDataToSync()).data ?? []);
    expect(await pendingTimed()).toEqual([[at(1).millisecondsSinceEpoch, 99]]);
  });

  it('writes nothing back on a failed upload', async () => {
    await local.saveOrUpdateTimedData([timed(0)]);
    const repo = repository({ saveOrUpdateTimedData: async () => ResponseCallback.fail('Network error') });
    const answer = await repo.uploadPendingTimedDataValues((await repo.getPendingTimedDataToSync()).data ?? []);
    expect(answer).toMatchObject({ success: false, message: 'Network error' });
    expect(await pendingTimed()).toHaveLength(1);
  });

  // The remote sets both flags on the row objects, and both must reach the store: the write-back
  // carries the accepted row's own values, not just the synced mark.
  it('marks accepted workouts synced and uploaded', async () => {
    const start = at(0);
    await local.saveOrUpdateExerciseSessions([
      new ExerciseSessionModel({ userId: 'u', startTime: start, endTime: at(40), type: 'run', isSynced: 0 }),
    ]);
    const repo = repository({
      saveOrUpdateExerciseSessions: async (rows) =>
        ResponseCallback.ok(
          'ok',
          rows.map((r) => Object.assign(synced(r), { isUploaded: 1 })),
        ),
    });
    await repo.uploadPendingExerciseSessionsValues((await repo.getPendingExerciseSessionsToSync()).data ?? []);
    expect((await local.getPendingExerciseSessionsToSync()).data).toEqual([]);
    const stored = (await local.getPaginatedExerciseSessions(10)).data;
    expect(stored?.map((w) => [w.isSynced, w.isUploaded])).toEqual([[1, 1]]);
  });

  // 1200 logs split at 0, 500 and 1000, giving 500, 500 and 200. The deletions must show the same
  // sizes, as each follows its own chunk.
  it('sends firmware event logs in chunks of 500 and deletes each accepted chunk', async () => {
    const chunks: number[] = [];
    const logs = Array.from(
      { length: 1200 },
      (_, i) =>
        new FirmwareEventLogModel({ eventCategory: 'BOOT', eventData: String(i), timestampDate: String(i), timeZone: 'UTC' }),
    );
    const deleted: number[] = [];
    const repo = repository(
      {
        uploadFirmwareEventLogs: async (part) => {
          chunks.push(part.length);
          return ResponseCallback.ok('Data uploaded successufully', [...part]);
        },
      },
      {
        // Deletion is faked as well, so the logs need not be stored first; the sizes passed in are
        // what is checked.
        deleteFirmwareEventLogs: async (events) => {
          deleted.push(events.length);
          return ResponseCallback.ok('deleted');
        },
      },
    );
    const answer = await repo.uploadFirmwareEventLogs(logs);
    expect(chunks).toEqual([500, 500, 200]);
    expect(deleted).toEqual([500, 500, 200]);
    // The last chunk's answer, not a total of 1200.
    expect(answer.data).toHaveLength(200);
  });

  // An empty upload is enough here: it still calls the remote and, on success, logs its empty list
  // as `[]`. The text is compared exactly.
  it('logs the accepted activity rows before their write-back', async () => {
    const repo = repository({ saveOrUpdateActivityIntensity: async () => ResponseCallback.ok('ok', []) });
    await repo.uploadPendingActivityIntensityValues([]);
    await flushLogs();
    expect(loggedMessages(engine.printed, 'ORUV_LOG')).toEqual([
      'ACTIVE-MINS:: saveOrUpdateActivityIntensity called from uploadPendingActivityIntensityValues: []',
    ]);
  });
});
