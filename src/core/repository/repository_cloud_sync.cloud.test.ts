// The journal, notification and deletion sync through the repository, the real Amplify client
// and the local cloud, over a fresh local store: day logs both ways, the removal of period data,
// the rebuild after an upgrade, read marks and reactions, workout tombstones and deleted minutes,
// the overlap check, and cloud failures mid-run that end with every row synced once or pending.

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInToLocalCloud, type CloudSession } from '../../../test/fixtures/cloud_session';
import { openLocalStore } from '../../../test/fixtures/local_store_fixture';
import { startTestEngine, stopTestEngine } from '../../../test/fixtures/platform_fixture';
import { AmplifyGraphqlClient } from '../amplify/api/amplify_graphql_client';
import type { GraphqlAnswer } from '../amplify/api/graphql_client';
import { AuthManager } from '../amplify/auth/auth_manager';
import { ResponseCallback } from '../data_models/auth/response_callback';
import type { LocalDatasourceImpl } from '../datasource/locale/local_datasource_impl';
import { RemoteDatasourceImpl } from '../datasource/remote/remote_datasource_implementation';
import { serviceLocator } from '../di/service_locator';
import { ActivityIntensityModel } from '../sqlite/tables/activity_intensity/activity_intensity_model';
import { CacheTimeFrameModel } from '../sqlite/tables/cache_time_frame/cache_time_frame_model';
import { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import { MenstrualLogModel } from '../sqlite/tables/menstrual_log/menstrual_log_model';
import { NotificationsModel } from '../sqlite/tables/notifications/notification_model';
import type { RowMap } from '../sqlite/tables/row_codec';
import { DateTime } from '../utils/date_time';
import type { Database } from '../../platform/sqlite/database';
import { RepositoryImpl } from './repository_impl';

/**
 * One cloud session, one database and one repository serve all the tests, so rows written by one
 * test are still there for the next. Isolation comes from the separate dates and ids, and from
 * tests that empty a table themselves.
 */
let session: CloudSession;
let db: Database;
let local: LocalDatasourceImpl;
let repo: RepositoryImpl;
let uploads = 0;

/**
 * Forced answers for the next `times` requests whose document holds `field(`: an error of a
 * type, or no answer at all (`cut`). Answered here, never by the shared cloud's switch.
 */
let failures: { field: string; errorType?: string; cut?: boolean; times: number; skip?: number }[] = [];
/**
 * Picks the first entry with answers left whose field name, followed by an opening bracket, occurs
 * in the document. `skip` is used up before `times`: with skip 1 and times 1 the first matching
 * request goes through, the second fails and the third goes through again.
 */
function forced(document: string): GraphqlAnswer | Error | undefined {
  const failure = failures.find((f) => f.times > 0 && document.includes(`${f.field}(`));
  if (failure === undefined) return undefined;
  if ((failure.skip ?? 0) > 0) {
    failure.skip = (failure.skip ?? 0) - 1;
    return undefined;
  }
  failure.times -= 1;
  // A cut is returned as an `Error` for the client wrapper to throw, like a lost connection. The
  // other case is a normal answer that carries a GraphQL error, so the two take different paths
  // through the remote datasource.
  if (failure.cut === true) return new Error('Network error: the connection was cut');
  const errorType = failure.errorType ?? 'InternalFailure';
  return { data: null, errors: [{ message: errorType, errorType }] };
}

// Each test writes on days of its own.
let month = 0;
/**
 * Local midnight. `month` is raised before each test, so the first test writes in January 2023.
 */
const day = (d: number) => DateTime.local(2023, month, d);
/**
 * The text form of the cloud's time keys: the same moment, written in UTC.
 */
const iso = (t: DateTime) => t.toUtc().toIso8601String();

/**
 * The cloud may hold rows of other users, so only those owned by the signed-in one are looked at.
 */
const mine = async (model: string): Promise<RowMap[]> =>
  (await session.control.rows(model)).filter((r) => r['owner'] === session.username);
/**
 * Matches the UTC text by its prefix, such as "2023-03", so it works only while `month` is 1 to
 * 12: a test that uses it has to run among the first twelve. The day should not be the 1st either,
 * because east of Greenwich its local midnight still belongs to the previous month in UTC.
 */
const cloudLogs = async () =>
  (await mine('MenstrualLog')).filter((r) => String(r['time_stamp']).startsWith(`2023-${String(month).padStart(2, '0')}`));

/**
 * A full journal entry waiting for upload. `values` is spread last, so a test can override a
 * field, also with null to stand for a removed value.
 */
function log(d: number, values: Partial<ConstructorParameters<typeof MenstrualLogModel>[0]> = {}): MenstrualLogModel {
  return new MenstrualLogModel({
    timeStamp: day(d),
    userId: '',
    hasLoggedPeriod: true,
    menstrualFlow: 'Medium',
    symptoms: ['Cramps', 'Bloating'],
    moodLevel: 3,
    bbTemperature: 98,
    isSynced: 0,
    ...values,
  });
}

const pendingLogs = async () => (await local.getPendingMenstrualLogsToSync()).data ?? [];
/**
 * Sends exactly the rows the store counts as pending at that moment, so a second call shows what
 * the first one left over.
 */
const uploadPendingLogs = async () => repo.uploadPendingMenstrualLogsValues(await pendingLogs());

// The locator is global state, hence the reset before sign-in and again at the end. The repository
// is built last because it needs both the open store and the remote.
beforeAll(async () => {
  startTestEngine();
  serviceLocator.reset();
  session = await signInToLocalCloud();
  ({ db, local } = await openLocalStore());
  const cloud = new AmplifyGraphqlClient();
  // The forced answers sit between the real remote datasource and the real client. Its own error
  // handling therefore runs on them, and a request without a forced answer reaches the local
  // cloud.
  const remote = new RemoteDatasourceImpl(undefined, () => ({
    query: async (document) => {
      const answer = forced(document);
      if (answer instanceof Error) throw answer;
      return answer ?? cloud.query(document);
    },
  }));
  repo = new RepositoryImpl({
    remote,
    local,
    authManager: new AuthManager({ hasConnection: async () => true }),
    startUploadWorker: () => {
      uploads += 1;
    },
  });
});

// Failures a test did not use up are dropped here, so they cannot hit the next one.
beforeEach(() => {
  month += 1;
  failures = [];
  uploads = 0;
});

afterAll(async () => {
  await db.close();
  await session.close();
  serviceLocator.reset();
  stopTestEngine();
});

describe('journal upload', () => {
  it('creates a new day once, then updates that cloud log with its version; removed values leave the cloud too', async () => {
    await local.saveOrUpdateMenstrualLogs([log(3)]);
    expect((await uploadPendingLogs()).message).toBe('Uploaded Menstrual Log values');
    expect(await pendingLogs()).toEqual([]);
    expect(await cloudLogs()).toMatchObject([
      { time_stamp: iso(day(3)), user_id: session.sub, has_logged_period: true, bb_temperature: 98, _version: 1 },
    ]);

    // The same day again, now without period values. The version must go from 1 to 2, which shows
    // an update and not a second create.
    await local.saveOrUpdateMenstrualLogs([log(3, { hasLoggedPeriod: null, menstrualFlow: null, moodLevel: 4 })]);
    expect((await uploadPendingLogs()).success).toBe(true);
    const [stored] = await cloudLogs();
    expect(stored).toMatchObject({ mood_level: 4, symptoms: ['Cramps', 'Bloating'], has_logged_period: false, _version: 2 });
    // A removed value has to be sent as a removal. If the upload merely left the field out, the
    // cloud would keep "Medium" from the first version.
    expect(stored).not.toHaveProperty('menstrual_flow');
  });

  it("updates a day the cloud holds under another time-stamp text, keyed by the cloud's own text", async () => {
    // The first 19 characters end at the seconds, and nine zeros follow in place of the usual
    // fraction. It is the same moment as the local log under a different text.
    const cloudKey = `${iso(day(5)).slice(0, 19)}.000000000Z`;
    await session.control.seedRows('MenstrualLog', [{ user_id: session.sub, time_stamp: cloudKey, mood_level: 1 }], {
      ownerEmail: session.email,
    });
    await local.saveOrUpdateMenstrualLogs([log(5)]);
    expect((await uploadPendingLogs()).success).toBe(true);
    // One row at version 2 under the old key is the proof. Looking the day up by its text would
    // miss it and create a second log for the same day.
    expect((await cloudLogs()).map((r) => [r['time_stamp'], r['mood_level'], r['_version']])).toEqual([[cloudKey, 3, 2]]);
  });

  it.each([
    ['a 503-like error', { errorType: 'InternalFailure' }],
    ['a cut connection', { cut: true }],
  ])('%s on the second of three logs: two synced, the third pending; the next run sends it once', async (_, how) => {
    await local.saveOrUpdateMenstrualLogs([log(7), log(8), log(9)]);
    // Lets the first create through, fails the second and lets the third through, so the run has
    // to carry on after a failure instead of stopping there.
    failures = [{ field: 'createMenstrualLog', times: 1, skip: 1, ...how }];
    const first = await uploadPendingLogs();
    expect(first.data).toHaveLength(2);
    expect(await pendingLogs()).toHaveLength(1);
    expect((await uploadPendingLogs()).data).toHaveLength(1);
    expect(await pendingLogs()).toEqual([]);
    // Version 1 on all three shows that the second run sent only the log left over: a resend of
    // the others would have raised theirs to 2.
    expect((await cloudLogs()).map((r) => r['_version'])).toEqual([1, 1, 1]);
  });

  it('a log edited while its upload is in flight stays pending with its new content', async () => {
    await local.saveOrUpdateMenstrualLogs([log(11)]);
    // This list is read before the edit and sent after it, which plays the part of a slow upload.
    const sending = await pendingLogs();
    const stored = sending[0]?.updatedAt.microsecondsSinceEpoch ?? 0;
    // 5000 microseconds, or 5 ms, later than the stored change time, so the edit is clearly newer
    // than the copy being sent.
    const edited = DateTime.fromMicrosecondsSinceEpoch(stored + 5000);
    await local.saveOrUpdateMenstrualLogs([log(11, { moodLevel: 5, updatedAt: edited })]);
    await repo.uploadPendingMenstrualLogsValues(sending);
    // Marking the day as synced by its key alone would lose mood 5, as the cloud got only the
    // older content. The row must stay pending until its own upload.
    expect((await pendingLogs()).map((l) => l.moodLevel)).toEqual([5]);
  });
});

describe('journal pull and rebuild', () => {
  it('the rebuild after an upgrade uploads pending logs first and then replaces the synced ones by the cloud journal', async () => {
    const now = DateTime.now();
    const today = DateTime.local(now.year, now.month, now.day);
    // On the first of a month this passes day 0 and relies on `DateTime.local` to turn it into the
    // last day of the month before.
    const yesterday = DateTime.local(now.year, now.month, now.day - 1);
    await session.control.seedRows('MenstrualLog', [{ user_id: session.sub, time_stamp: iso(yesterday), mood_level: 2 }], {
      ownerEmail: session.email,
    });
    // Today's log exists only locally and yesterday's only in the cloud. A rebuild that cleared
    // the table before uploading would lose today's.
    await local.saveOrUpdateMenstrualLogs([new MenstrualLogModel({ timeStamp: today, userId: '', moodLevel: 4, isSynced: 0 })]);

    await repo.saveMenstrualDataInLocalDB();
    const stored = (await local.getMenstrualLogs(yesterday, today, { limit: null })).data ?? [];
    // Looks only for these two among the rows. Both end with the synced flag 1: yesterday's was
    // pulled, today's was uploaded first.
    expect(stored.map((l) => [l.timeStamp.day, l.moodLevel, l.isSynced])).toEqual(
      expect.arrayContaining([
        [yesterday.day, 2, 1],
        [today.day, 4, 1],
      ]),
    );
    expect((await mine('MenstrualLog')).some((r) => r['time_stamp'] === iso(today))).toBe(true);
  });

  it('the sign-in pull answers a failure when the pulled logs cannot be stored', async () => {
    // Without a record the table counts as never pulled, so the sign-in pull has to fetch and
    // store the journal.
    await local.deleteCacheTimeFrames(['MenstrualLog']);
    // Only the next save fails; later calls reach the real store again, so the second pull below
    // can succeed.
    const save = vi.spyOn(local, 'saveOrUpdateMenstrualLogs').mockResolvedValueOnce(ResponseCallback.fail('database is locked'));
    try {
      const answer = await repo.syncJournalRecords();
      expect([answer.success, answer.message]).toEqual([false, 'database is locked']);
      // A record written despite the failed save would mark the journal as covered, and the
      // missing logs would not be pulled again.
      expect(await local.getCacheTimeFrameForTable('MenstrualLog')).toBeNull();
      expect((await repo.syncJournalRecords()).success).toBe(true);
      expect(await local.getCacheTimeFrameForTable('MenstrualLog')).not.toBeNull();
    } finally {
      // `local` is shared with the tests that follow, so the spy has to go even when an
      // expectation above throws.
      save.mockRestore();
    }
  });

  it('a failed pull leaves the local journal as it was', async () => {
    // Stored as synced, because those are the rows a rebuild replaces; a pending log would not
    // show whether the table was cleared too early.
    await local.saveOrUpdateMenstrualLogs([log(2, { isSynced: 1 })]);
    // Five failures leave room for repeated list requests, so a retry does not quietly succeed.
    failures = [{ field: 'listMenstrualLogs', times: 5 }];
    await repo.saveMenstrualDataInLocalDB();
    expect((await local.getMenstrualLogs(day(2), day(2))).data).toHaveLength(1);
  });
});

describe('removing period data', () => {
  it('clears it in the cloud and locally, keeping the other entries', async () => {
    await local.saveOrUpdateMenstrualLogs([log(4)]);
    await uploadPendingLogs();
    expect((await repo.deleteAllMenstrualLogs()).success).toBe(true);
    const [cloud] = await cloudLogs();
    // Only the period values go. The mood and the temperature of the same day have to survive, so
    // the log is updated and not deleted.
    expect(cloud).toMatchObject({ mood_level: 3, bb_temperature: 98, is_ectopic: false });
    expect(cloud).not.toHaveProperty('menstrual_flow');
    const [kept] = (await local.getMenstrualLogs(day(4), day(4))).data ?? [];
    // The store writes an absent flag as 0.
    expect([kept?.hasLoggedPeriod, kept?.isEctopic, kept?.moodLevel, kept?.symptoms]).toEqual([
      false,
      false,
      3,
      ['Cramps', 'Bloating'],
    ]);
  });

  it('reports a failed cloud step and leaves the local copies pending, so the next upload clears the cloud', async () => {
    await local.saveOrUpdateMenstrualLogs([log(6)]);
    await uploadPendingLogs();
    // High enough to fail the updates of this run whatever their number, as logs of earlier tests
    // are in the same store and may be sent too.
    failures = [{ field: 'updateMenstrualLog', errorType: 'InternalFailure', times: 1000 }];
    const answer = await repo.deleteAllMenstrualLogs();
    expect(answer.success).toBe(false);
    expect((await cloudLogs())[0]).toMatchObject({ has_logged_period: true, menstrual_flow: 'Medium' });
    // No exact count, because logs from earlier tests may be waiting as well.
    expect((await pendingLogs()).length).toBeGreaterThan(0);
    failures = [];
    // The cleared local copies are what gets sent now, so the cloud catches up without a second
    // call of the delete.
    await uploadPendingLogs();
    expect((await cloudLogs())[0]).toMatchObject({ has_logged_period: false, mood_level: 3 });
    expect((await cloudLogs())[0]).not.toHaveProperty('menstrual_flow');
  });
});

describe('notification updates', () => {
  // Writes the notification to the cloud only and returns a matching model at version 1, marked as
  // synced. Storing it locally is left to the test. The time has a fraction of 123456
  // microseconds, so a key cut to milliseconds would not match.
  const seedNotification = async (id: string, read: boolean) => {
    const timeStamp = DateTime.utc(2023, month, 10, 8, 30, 0, 123, 456);
    await session.control.seedRows('Notifications', [{ id, user_id: session.sub, time_stamp: iso(timeStamp), read }], {
      ownerEmail: session.email,
    });
    return new NotificationsModel({
      id,
      userId: session.sub,
      timeStamp,
      notification: null,
      contentUrl: null,
      read,
      userReaction: '',
      isSynced: 1,
      version: 1,
    });
  };
  const cloudNotification = async (id: string) => (await mine('Notifications')).find((r) => r['id'] === id);
  // Looks among pending rows only: undefined means the row no longer waits for upload, not that it
  // is gone.
  const stored = async (id: string) => ((await local.getPendingNotificationsToSync()).data ?? []).find((r) => r.id === id);

  it('a read mark goes up, the row takes the new version, and a later reaction goes up on top of it', async () => {
    const id = `n-${month}`;
    const row = await seedNotification(id, false);
    row.read = true;
    row.isSynced = 0;
    await local.saveOrUpdateNotifications([row]);
    const first = await repo.uploadPendingNotificationsValues((await local.getPendingNotificationsToSync()).data ?? []);
    expect(first.message).toBe('Uploaded Notification values');
    expect(await stored(id)).toBeUndefined();
    expect(await cloudNotification(id)).toMatchObject({ read: true, _version: 2 });

    // Reads the table directly, since a synced row no longer shows up among the pending ones.
    const [written] = await db.query('SELECT * FROM Notifications WHERE id = ?', [id]);
    const again = NotificationsModel.fromJson(written as RowMap);
    // The upload has to write the cloud's new version back. The reaction below is sent on top of
    // version 2; with the old 1 it would be based on an outdated row.
    expect([again.version, again.isSynced]).toEqual([2, 1]);
    again.userReaction = 'Like';
    again.isSynced = 0;
    await local.saveOrUpdateNotifications([again]);
    expect((await repo.uploadPendingNotificationsValues([again])).success).toBe(true);
    expect(await cloudNotification(id)).toMatchObject({ read: true, user_reaction: 'Like', _version: 3 });
  });

  it('a reaction on a notification the cloud shows unread stays on the local row with its read mark, unsynced', async () => {
    const id = `r-${month}`;
    const row = await seedNotification(id, false);
    row.read = true;
    row.isSynced = 0;
    await local.saveOrUpdateNotifications([row]);
    // Locally the row is read, but that mark has not been uploaded, so the cloud still shows it
    // unread and the reaction cannot be sent yet.
    const answer = await repo.updateNotificationUserFeedBack('Like', row);
    expect([answer.success, answer.message]).toEqual([false, 'Notification is not read properly']);
    // The upload task is started although the answer is a failure, because the stored row now has
    // something to send.
    expect(uploads).toBe(1);
    expect(await stored(id)).toMatchObject({ read: true, userReaction: 'Like', isSynced: 0 });
    // One upload carries the read mark and the reaction together, so neither replaces the other.
    await repo.uploadPendingNotificationsValues((await local.getPendingNotificationsToSync()).data ?? []);
    expect(await cloudNotification(id)).toMatchObject({ read: true, user_reaction: 'Like' });
  });

  it("a reaction on a read notification is sent with read true and the cloud's version", async () => {
    const id = `l-${month}`;
    const row = await seedNotification(id, true);
    const answer = await repo.updateNotificationUserFeedBack('Unlike', row);
    expect(answer.message).toBe('Uploaded Notification values');
    expect(await cloudNotification(id)).toMatchObject({ read: true, user_reaction: 'Unlike', _version: 2 });
    // The reaction went up directly, so nothing was left for the upload task.
    expect(uploads).toBe(0);
  });
});

describe('deletions', () => {
  // UTC times on the 12th of the test's month. The tests use different hours, which keeps their
  // workouts and minutes apart.
  const at = (h: number, m = 0) => DateTime.utc(2023, month, 12, h, m);
  const workout = (start: DateTime, end: DateTime) =>
    new ExerciseSessionModel({ userId: '', startTime: start, endTime: end, type: 'run', stepCount: 100 });
  // Counts the table without a filter, so tombstones are included; a workout that was merely
  // marked as deleted still raises the number.
  const localWorkouts = async () => (await db.query('SELECT start_time, is_deleted FROM ExerciseSession')).length;
  // The cloud model is "ExerciseSession2", while the local table is "ExerciseSession".
  const cloudWorkout = async (start: DateTime) =>
    (await mine('ExerciseSession2')).find((r) => r['start_time'] === start.toUtc().toIso8601String());

  // Saves, uploads and reads the workout back. The stored row is returned and not the object
  // passed in, because the delete decides between removal and tombstone by what the upload
  // recorded.
  async function uploadedWorkout(start: DateTime, end: DateTime): Promise<ExerciseSessionModel> {
    await local.saveOrUpdateExerciseSessions([workout(start, end)]);
    await repo.uploadPendingExerciseSessionsValues((await local.getPendingExerciseSessionsToSync()).data ?? []);
    const [stored] = (await local.getExerciseSessions(start, start)).data ?? [];
    if (stored === undefined) throw new Error('the workout was not stored');
    return stored;
  }

  it('a workout never uploaded is removed at once; an uploaded one leaves a tombstone that the pass deletes in the cloud', async () => {
    // Taken as a baseline, since workouts of other tests may be in the table.
    const before = await localWorkouts();
    await local.saveOrUpdateExerciseSessions([workout(at(6), at(7))]);
    const [fresh] = (await local.getExerciseSessions(at(6), at(6))).data ?? [];
    expect((await repo.deleteExerciseSessionsValues(fresh as ExerciseSessionModel)).success).toBe(true);
    expect(await localWorkouts()).toBe(before);

    const done = await uploadedWorkout(at(8), at(9));
    await repo.deleteExerciseSessionsValues(done);
    // Both deletes started the upload task, including the one that left no tombstone.
    expect(uploads).toBe(2);
    expect((await local.getDeletedExerciseSessionToSync()).data).toHaveLength(1);
    await repo.syncDeletedDataWithServer();
    expect(await cloudWorkout(at(8))).toMatchObject({ _deleted: true });
    expect((await local.getDeletedExerciseSessionToSync()).data).toEqual([]);
    expect(await localWorkouts()).toBe(before);
  });

  it('a refused delete keeps the tombstone, and the next pass deletes it; a tombstone the cloud lost goes without a mutation', async () => {
    const done = await uploadedWorkout(at(10), at(11));
    await repo.deleteExerciseSessionsValues(done);
    // Refuses a single delete. The tombstone is the only record of the wish to delete, so dropping
    // it here would leave the workout in the cloud.
    failures = [{ field: 'deleteExerciseSession2', errorType: 'ConflictUnhandled', times: 1 }];
    await repo.syncDeletedDataWithServer();
    expect((await local.getDeletedExerciseSessionToSync()).data).toHaveLength(1);
    await repo.syncDeletedDataWithServer();
    expect((await local.getDeletedExerciseSessionToSync()).data).toEqual([]);

    // Marked as uploaded and synced without ever having been sent, which is how a row looks when
    // the cloud has lost its copy.
    const lost = new ExerciseSessionModel({ ...workout(at(13), at(14)), isUploaded: 1, isSynced: 1 });
    await local.saveOrUpdateExerciseSessions([lost]);
    await repo.deleteExerciseSessionsValues(lost);
    // Makes a delete request fail if one is sent. The tombstone still goes away, which shows that
    // the pass first found no cloud row and sent no mutation.
    failures = [{ field: 'deleteExerciseSession2', errorType: 'InternalFailure', times: 5 }];
    await repo.syncDeletedDataWithServer();
    expect((await local.getDeletedExerciseSessionToSync()).data).toEqual([]);
  });

  it('an active-minute row marked deleted is deleted in the cloud and written back with value 0', async () => {
    const minute = new ActivityIntensityModel({ userId: '', timestamp: at(15, 5), value: 3, dataTimezone: 'UTC' });
    await local.saveOrUpdateActivityIntensity([minute]);
    await repo.uploadPendingActivityIntensityValues((await local.getPendingActivityIntensityToSync()).data ?? []);
    // Has no WHERE clause, so it marks the whole table. That is why the test empties the table at
    // the end, and a minute left by another test would be marked too.
    await db.run('UPDATE ActivityIntensity SET is_deleted = 1, is_synced = 0');
    await repo.syncDeletedDataWithServer();
    expect((await mine('ActivityIntensity')).find((r) => r['data_timestamp'] === iso(at(15, 5)))).toMatchObject({
      _deleted: true,
    });
    // Includes deleted rows, so a row still carrying its mark would be returned and fail on
    // `isDeleted`, instead of being missing from the answer.
    const [row] = (await local.getActivityIntensity(at(15, 5), at(15, 5), { includeDeleted: true })).data ?? [];
    expect([row?.value, row?.isDeleted]).toEqual([0, 0]);
    await db.run('DELETE FROM ActivityIntensity');
  });

  it('a minute deleted in the cloud stays cleared and synced, so it never waits for an upload the cloud cannot take', async () => {
    const minute = new ActivityIntensityModel({ userId: '', timestamp: at(16, 5), value: 3, dataTimezone: 'UTC' });
    await local.saveOrUpdateActivityIntensity([minute]);
    await repo.uploadPendingActivityIntensityValues((await local.getPendingActivityIntensityToSync()).data ?? []);
    await db.run('UPDATE ActivityIntensity SET is_deleted = 1, is_synced = 0');
    await repo.syncDeletedDataWithServer();
    const [row] = (await local.getActivityIntensity(at(16, 5), at(16, 5), { includeDeleted: true })).data ?? [];
    // Value 0, no deletion mark and synced: the row is in neither queue, which the next two checks
    // confirm. If it were written back as unsynced, it would be sent for a minute the cloud has
    // already deleted.
    expect([row?.value, row?.isDeleted, row?.isSynced]).toEqual([0, 0, 1]);
    expect((await local.getPendingActivityIntensityToSync()).data).toEqual([]);
    expect((await local.getDeletedActivityIntensityToSync()).data).toEqual([]);
    // The array match also checks the length: one cloud row, still deleted, so no second row was
    // created for this minute.
    expect((await mine('ActivityIntensity')).filter((r) => r['data_timestamp'] === iso(at(16, 5)))).toMatchObject([
      { _deleted: true },
    ]);
    await db.run('DELETE FROM ActivityIntensity');
  });

  // Overlap with 10:00-11:00 means a start at or before 11:00 and an end at or after 10:00.
  // 10:59-12:00 passes both; 08:00-09:59 starts early enough but ends one minute too soon.
  it.each([
    ['09:30-10:15', [9, 30], [10, 15], true],
    ['10:59-12:00', [10, 59], [12, 0], true],
    ['08:00-09:59', [8, 0], [9, 59], false],
  ] as const)('the overlap check for 10:00-11:00, not yet held locally, pulls and finds %s: %s', async (_, s, e, found) => {
    const w = workout(at(s[0], s[1]), at(e[0], e[1]));
    await repo.saveOrUpdateExerciseSessions([w]);
    await repo.uploadPendingExerciseSessionsValues([w]);
    // The workout is now only in the cloud. The record set next begins at 23:00, after the span
    // asked for, so the check cannot rely on the local table and has to pull.
    await db.run('DELETE FROM ExerciseSession');
    await local.updateCacheTimeFrame(new CacheTimeFrameModel({ tableName: 'ExerciseSession', availableFrom: at(23) }));
    // The upper bound comes first: 11:00 is the latest start, 10:00 the earliest end.
    const answer = await repo.getConflictingExerciseSessions(at(11), at(10));
    expect(answer.success).toBe(true);
    expect((answer.data ?? []).length > 0).toBe(found);
  });

  it('the overlap check fails when the span is not held locally and the cloud cannot be reached', async () => {
    // The late record forces a pull, and the cut makes it fail. An empty success would read as "no
    // overlap" and let a conflicting workout be saved.
    await local.updateCacheTimeFrame(new CacheTimeFrameModel({ tableName: 'ExerciseSession', availableFrom: at(23) }));
    failures = [{ field: 'listExerciseSession2s', cut: true, times: 1 }];
    expect((await repo.getConflictingExerciseSessions(at(11), at(10))).success).toBe(false);
  });
});
