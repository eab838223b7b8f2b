import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { DatabaseHelper } from '../../sqlite/db_helper';
import { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { FirmwareEventLogModel } from '../../data_models/firmware/firmware_event_log_model';
import { InsightNotificationModel } from '../../data_models/notification/insight_notification_model';
import { MobileTokenModel } from '../../sqlite/tables/mobile_token/mobile_token_model';
import { utcText } from '../../sqlite/tables/row_codec';
import { SleepStageModel } from '../../sqlite/tables/sleep_stages/sleep_stages_model';
import { SleepStageType } from '../../sqlite/tables/sleep_stages/sleep_stage_type';
import { SpotCheckModel } from '../../sqlite/tables/spot_check/spot_check_model';
import { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import { DateTime, Duration } from '../../utils/date_time';
import { BetterSqliteEngine } from '../../../platform/sqlite/better_sqlite_database';
import type { Database } from '../../../platform/sqlite/database';
import { FixedPackageInfoService } from '../../../platform/package_info/fixed_package_info_service';
import { FixedTimeZoneNames } from '../../utils/time_zone_names';
import { LocalDatasourceImpl } from './local_datasource_impl';
import { LocalSpecialReads } from './local_special_reads';
import { FixedUserIdProvider } from './session_user_id';

let db: Database;
let logs: string[];
let medical: boolean;
let session: FixedUserIdProvider;
let reads: LocalSpecialReads;

const at = (h: number, m = 0, s = 0, d = 10) => DateTime.local(2024, 4, d, h, m, s);

beforeEach(async () => {
  logs = [];
  vi.spyOn(Logger, 'log').mockImplementation((message: string) => {
    logs.push(message);
  });
  setDebugSink(() => undefined);
  db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  medical = false;
  session = new FixedUserIdProvider('u-1');
  const families = new LocalDatasourceImpl({
    database: db,
    deviceDetails: { getDeviceDetails: async () => null },
    packageInfo: new FixedPackageInfoService(),
    timeZone: new FixedTimeZoneNames('Europe/Berlin'),
  });
  reads = new LocalSpecialReads({ database: db, session, activityIntensity: families, isMedicalBuild: () => medical });
});

afterEach(async () => {
  vi.restoreAllMocks();
  setDebugSink(undefined);
  await db.close();
});

describe('saveOrUpdateActivityIntensity: one row per minute', () => {
  const minute = (t: DateTime, value: number, init: Partial<{ id: string; isDeleted: number; isSynced: number }> = {}) =>
    new ActivityIntensityModel({ timestamp: t, userId: 'u-1', value, ...init });
  const stored = () => db.query('SELECT id, data_timestamp, value, is_deleted, is_synced FROM ActivityIntensity ORDER BY value');

  it('stores a row at the start of its minute; a later value of the minute replaces it under the same id', async () => {
    const first = minute(at(10, 15, 42), 3);
    expect((await reads.saveOrUpdateActivityIntensity([first])).message).toBe('Data saved or updated successfully');
    expect(first.timestamp.equals(at(10, 15))).toBe(true);
    const second = minute(at(10, 15, 5), 7, { isSynced: 0 });
    await reads.saveOrUpdateActivityIntensity([second]);
    expect(second.id).toBe(first.id);
    expect(await stored()).toEqual([
      { id: first.id, data_timestamp: utcText(at(10, 15)), value: 7, is_deleted: 0, is_synced: 0 },
    ]);
  });

  it('lets a stored minute marked deleted lend its id; the new row brings its own flags', async () => {
    const old = minute(at(11, 0), 5, { id: 'kept-id', isDeleted: 1, isSynced: 1 });
    await reads.saveOrUpdateActivityIntensity([old]);
    await reads.saveOrUpdateActivityIntensity([minute(at(11, 0, 30), 9)]);
    expect(await stored()).toEqual([
      { id: 'kept-id', data_timestamp: utcText(at(11, 0)), value: 9, is_deleted: 0, is_synced: 0 },
    ]);
  });

  it('stores two rows of one new minute given in one list (the lookup sees only stored rows)', async () => {
    await reads.saveOrUpdateActivityIntensity([minute(at(12, 1, 1), 1), minute(at(12, 1, 2), 2)]);
    expect(await stored()).toHaveLength(2);
  });
});

describe('the user preference', () => {
  const pref = (updatedAt: DateTime, userId = 'u-1') => new UserPreferenceModel({ userId, preference: null, updatedAt });
  const storedRows = () => db.query('SELECT user_id, updatedAt FROM UserPreference');

  it('keeps a stored preference changed after the new one, and still answers success', async () => {
    await reads.saveOrUpdateUserPreference(pref(DateTime.now(), 'stored'));
    const result = await reads.saveOrUpdateUserPreference(pref(DateTime.now().subtract(Duration.fromHours(1)), 'older'));
    expect(result.message).toBe('Data saved or updated successfully - USER PREF');
    expect((await storedRows()).map((r) => r['user_id'])).toEqual(['stored']);
  });

  it('replaces an older or equally old stored preference, leaving exactly one row', async () => {
    vi.useFakeTimers({ now: at(9).millisecondsSinceEpoch, toFake: ['Date'] });
    try {
      await reads.saveOrUpdateUserPreference(pref(at(8), 'first'));
      // the stored row's change time is its write: 09:00
      await reads.saveOrUpdateUserPreference(pref(at(9), 'tie'));
      expect((await storedRows()).map((r) => r['user_id'])).toEqual(['tie']);
      await reads.saveOrUpdateUserPreference(pref(at(10), 'newer'));
      expect((await storedRows()).map((r) => r['user_id'])).toEqual(['newer']);
    } finally {
      vi.useRealTimers();
    }
    const read = await reads.getUserPreference();
    expect(read.data?.userId).toBe('newer');
  });

  it('keeps the stored preference when writing the new one fails (one transaction)', async () => {
    await reads.saveOrUpdateUserPreference(pref(DateTime.now(), 'stored'));
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON UserPreference WHEN NEW.user_id = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const result = await reads.saveOrUpdateUserPreference(pref(DateTime.now().add(Duration.fromHours(1)), 'boom'));
    expect(result.success).toBe(false);
    expect(result.message).toBe('Error: refused');
    expect((await storedRows()).map((r) => r['user_id'])).toEqual(['stored']);
  });

  it('answers null when nothing is stored', async () => {
    const read = await reads.getUserPreference();
    expect(read.success).toBe(true);
    expect(read.data).toBeNull();
    expect(logs).toContain('user UserPreferenceModel is null');
  });
});

describe('workouts', () => {
  const workout = (start: DateTime, end: DateTime, isDeleted = 0) =>
    new ExerciseSessionModel({ userId: 'u-1', startTime: start, endTime: end, type: 'walk', isDeleted });

  beforeEach(async () => {
    const rows = [
      workout(at(8), at(9)), // ends exactly at the span's start
      workout(at(9, 30), at(9, 45)), // inside
      workout(at(9, 10), at(9, 20), 1), // inside, but deleted
      workout(at(11), at(12)), // after
    ];
    for (const row of rows) {
      await db.run('INSERT INTO ExerciseSession (user_id, start_time, end_time, is_deleted) VALUES (?, ?, ?, ?)', [
        row.userId,
        row.toJson()['start_time'] ?? null,
        row.toJson()['end_time'] ?? null,
        row.isDeleted,
      ]);
    }
  });

  it('reports every workout not marked deleted that overlaps or touches the span', async () => {
    const result = await reads.getConflictingExerciseSessions(at(10), at(9));
    const starts = (result.data ?? []).map((w) => w.startTime.hour * 60 + w.startTime.minute).sort((a, b) => a - b);
    expect(starts).toEqual([8 * 60, 9 * 60 + 30]);
  });

  it('pages the newest workouts not marked deleted', async () => {
    const result = await reads.getPaginatedExerciseSessions(2);
    expect((result.data ?? []).map((w) => w.startTime.hour)).toEqual([11, 9]);
  });
});

describe('fetchStepCount', () => {
  const sample = (t: DateTime, stepCount: number | null) =>
    new TimedDataModel({
      userId: 'u-1',
      timeStamp: t,
      dataTimezone: null,
      heartRate: 60,
      stepCount,
      breathRate: null,
      skinTemperature: null,
      hrv: null,
      spo2: null,
      distanceCovered: null,
      calories: null,
      ringSerialNo: stepCount === 12 ? 'R-1' : null,
    });

  it('answers one entry per row of the range, null where a row has no step count', async () => {
    await db.batch(
      [sample(at(7), 12), sample(at(8), null), sample(at(9), null), sample(at(13), 5)].map((s) => {
        const map = s.toJson();
        const columns = Object.keys(map);
        return {
          sql: `INSERT INTO TimedData (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          args: columns.map((c) => map[c] ?? null),
        };
      }),
    );
    const counts = await reads.fetchStepCount(at(7), at(12));
    expect(counts).toHaveLength(3);
    expect(counts[0]).toMatchObject({ steps: 12, ringSerialNo: 'R-1' });
    expect(counts[0]?.timestamp.isAtSameMomentAs(at(7))).toBe(true);
    expect(counts.slice(1)).toEqual([null, null]);
  });

  it('answers an empty list on a failed read, never a made-up point', async () => {
    await db.execute('DROP TABLE TimedData');
    expect(await reads.fetchStepCount(at(7), at(12))).toEqual([]);
    expect(logs.some((l) => l.startsWith('crash : Error while fetching stepCount '))).toBe(true);
  });
});

describe('getUserGoalsForDateAndType', () => {
  const goals = (d: number, text: string) =>
    db.run('INSERT INTO UserGoals (user_id, time_stamp, goals) VALUES (?, ?, ?)', ['u-1', utcText(at(8, 0, 0, d)), text]);

  beforeEach(async () => {
    await goals(1, '[{"type":"steps","targetValue":5000,"startDate":1}]');
    await goals(3, '[{"type":"sleep","targetValue":7,"startDate":1}]');
    await goals(5, '[{"type": "workouts","targetValue":3,"startDate":1}]');
  });

  it.each([
    ['the newest record on or before the date holding the type', 'sleep', at(9, 0, 0, 4), 3],
    ['an older record when the newer ones lack the type', 'steps', at(9, 0, 0, 4), 1],
    ['the type compared without regard to case', 'STEPS', at(9, 0, 0, 4), 1],
    ['nothing for a type written with a blank after the colon', 'workouts', at(9, 0, 0, 6), null],
    ['nothing for a type no record holds', 'activeMinutes', at(9, 0, 0, 6), null],
    ['nothing for a type with LIKE wildcards', '%', at(9, 0, 0, 6), null],
    ['nothing before the first record', 'steps', at(7, 0, 0, 1), null],
  ])('answers %s', async (_name, type, date, expectedDay) => {
    const result = await reads.getUserGoalsForDateAndType(date, type);
    expect(result.success).toBe(true);
    expect(result.data?.timeStamp.day ?? null).toBe(expectedDay);
  });
});

describe('getPaginatedSpotChecks', () => {
  beforeEach(async () => {
    for (let i = 0; i < 25; i++) {
      await db.run('INSERT INTO SpotCheck (user_id, data_timestamp, heart_rate, spo2, createdAt) VALUES (?, ?, ?, ?, ?)', [
        'u-1',
        utcText(at(0, i)),
        i === 24 ? 0 : i === 23 ? 0 : 60,
        i === 24 ? 0 : 97,
        utcText(at(0, i)),
      ]);
    }
  });

  const minutes = (list: SpotCheckModel[] | undefined) => (list ?? []).map((s) => s.dataTimestamp.minute);

  it('skips limit × page of the newest spot checks', async () => {
    expect(minutes((await reads.getPaginatedSpotChecks(10, 2)).data)).toEqual([4, 3, 2, 1, 0]);
    expect(minutes((await reads.getPaginatedSpotChecks(3, 0)).data)).toEqual([24, 23, 22]);
  });

  it('leaves out spot checks with heart rate and SpO2 both 0 in a medical build', async () => {
    medical = true;
    expect(minutes((await reads.getPaginatedSpotChecks(3, 0)).data)).toEqual([23, 22, 21]);
  });

  it('refuses a negative page', async () => {
    const result = await reads.getPaginatedSpotChecks(10, -1);
    expect(result.success).toBe(false);
    expect(result.message).toBe('Error: Invalid page: -1');
  });
});

describe('the firmware event queue', () => {
  const event = (timestampDate: string | null, eventData: string) =>
    new FirmwareEventLogModel({ eventCategory: 'boot', eventData, timestampDate, timeZone: 'Europe/Berlin' });
  const stored = async () => (await db.query('SELECT eventData FROM FirmwareEventLog ORDER BY rowid')).map((r) => r['eventData']);

  it('adds a row per save, and the saved event carries its row key', async () => {
    const a = event('2024-04-10 10:00:00', 'a');
    expect((await reads.saveFirmwareEventLogs(a)).message).toBe('Data Inserted successfully');
    await reads.saveFirmwareEventLogs(event('2024-04-10 10:00:00', 'a'));
    expect(a.rowId).toBe(1);
    const fetched = await reads.fetchFirmwareEventLogs();
    expect((fetched.data ?? []).map((e) => e.rowId)).toEqual([1, 2]);
  });

  it('deletes only the events given, not others that share their time text', async () => {
    const sent = event('2024-04-10 10:00:00', 'sent');
    await reads.saveFirmwareEventLogs(sent);
    await reads.saveFirmwareEventLogs(event('2024-04-10 10:00:00', 'unsent'));
    const result = await reads.deleteFirmwareEventLogs([sent]);
    expect(result.message).toBe('Data deleted successfully');
    expect(await stored()).toEqual(['unsent']);
  });

  it('deletes one stored copy for an event read without its row key', async () => {
    await reads.saveFirmwareEventLogs(event('t1', 'same'));
    await reads.saveFirmwareEventLogs(event('t1', 'same'));
    await reads.deleteFirmwareEventLogs([event('t1', 'same'), event(null, 'no time')]);
    expect(await stored()).toEqual(['same']);
    expect(logs).toContain('Skipping log with null timestampDate.');
  });

  it('does not delete a newer event that took over a freed row key', async () => {
    const sent = event('t1', 'first');
    await reads.saveFirmwareEventLogs(sent);
    await db.run('DELETE FROM FirmwareEventLog');
    await reads.saveFirmwareEventLogs(event('t2', 'second'));
    await reads.deleteFirmwareEventLogs([sent]);
    expect(await stored()).toEqual(['second']);
  });

  it('answers "No data to delete" for an empty list', async () => {
    const result = await reads.deleteFirmwareEventLogs([]);
    expect(result.success).toBe(true);
    expect(result.message).toBe('No data to delete');
  });

  it('goes on past a failing deletion and answers failure naming it', async () => {
    for (const data of ['a', 'b', 'c']) await reads.saveFirmwareEventLogs(event('t', data));
    await db.execute(
      "CREATE TRIGGER keep BEFORE DELETE ON FirmwareEventLog WHEN OLD.eventData = 'b' BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    const all = (await reads.fetchFirmwareEventLogs()).data ?? [];
    const result = await reads.deleteFirmwareEventLogs(all);
    expect(result.success).toBe(false);
    expect(result.message).toBe('Error deleting firmware event logs: 1 of 3 deletions failed: locked');
    expect(await stored()).toEqual(['b']);
  });
});

describe('the sleep-stage cache', () => {
  const stage = (sessionId: string, n: number) =>
    new SleepStageModel({
      sessionId,
      ringSerialNo: null,
      value: 1,
      dataTimestamp: at(1, 0, n),
      dataTimezone: 'Europe/Berlin',
      userId: 'u-1',
      stage: SleepStageType.light,
    });

  it('records the session id once per stage and answers whether a session is held', async () => {
    const night = Array.from({ length: 300 }, (_, n) => stage('night-1', n));
    expect((await reads.updateSleepStagesCache(night)).success).toBe(true);
    const count = await db.query("SELECT count(*) AS n FROM SleepStagesCache WHERE sleepSessionId = 'night-1'");
    expect(count[0]?.['n']).toBe(300);
    expect(await reads.isSleepStageAvailableInSqlite('night-1')).toBe(true);
    expect(await reads.isSleepStageAvailableInSqlite('night-2')).toBe(false);
  });

  it('answers false when the cache cannot be read', async () => {
    await db.execute('DROP TABLE SleepStagesCache');
    expect(await reads.isSleepStageAvailableInSqlite('night-1')).toBe(false);
  });
});

describe('push token and steps insights', () => {
  it('answers the newest push token, or null', async () => {
    expect((await reads.getLastSavedMobileToken()).data).toBeNull();
    for (const [h, token] of [
      [8, 'old'],
      [10, 'new'],
      [9, 'mid'],
    ] as const) {
      const row = new MobileTokenModel({ userId: 'u-1', token, dataTimestamp: at(h), createdAt: at(h) });
      const map = row.toJson();
      await db.run('INSERT INTO MobileToken2 (user_id, token, data_timestamp, createdAt) VALUES (?, ?, ?, ?)', [
        map['user_id'] ?? null,
        map['token'] ?? null,
        map['data_timestamp'] ?? null,
        map['createdAt'] ?? null,
      ]);
    }
    const result = await reads.getLastSavedMobileToken();
    expect(result.message).toBe('Data retrived successfully');
    expect(result.data?.token).toBe('new');
  });

  it("answers only the signed-in user's insight records", async () => {
    for (const userId of ['u-1', 'u-2', 'u-1']) {
      const record = new InsightNotificationModel();
      record.notificationId = `steps-${userId}`;
      record.sendDate = '2024-04-10T08:00:00.000';
      record.weekNo = 15;
      record.userId = userId;
      expect((await reads.saveStepsInsightNotification(record)).message).toBe('Data Inserted successfully');
    }
    expect((await reads.getStepsInsightNotification()).map((r) => r.notificationId)).toEqual(['steps-u-1', 'steps-u-1']);
    session.userId = 'u-2';
    expect(await reads.getStepsInsightNotification()).toHaveLength(1);
    await db.execute('DROP TABLE InsightNotification');
    expect(await reads.getStepsInsightNotification()).toEqual([]);
  });
});
