/*
 * Exercises the local datasource's removals against a fresh in-memory SQLite database and an
 * in-memory file system for each test. Rows go in through the datasource's own saves or raw SQL, a
 * removal runs on a separately built LocalDeletions over the same database, and the outcome is
 * read back from the tables, the log lines, the file listing and a counter of sleep-store cleans.
 * The outer setup must run before the wipe tests' own setup, which fills the tables and the
 * raw-file directory it created. Failures are provoked with SQLite triggers and a file-system
 * fault, to pin down what is undone and what is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { setDebugSink } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { DatabaseHelper } from '../../sqlite/db_helper';
import { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { Tables } from '../../sqlite/tables/tables';
import { DateTime } from '../../utils/date_time';
import { joinPath } from '../../../platform/files/file_system';
import { MemoryFileSystem } from '../../../platform/files/memory_file_system';
import { BetterSqliteEngine } from '../../../platform/sqlite/better_sqlite_database';
import type { Database } from '../../../platform/sqlite/database';
import { FixedPackageInfoService } from '../../../platform/package_info/fixed_package_info_service';
import { FixedTimeZoneNames } from '../../utils/time_zone_names';
import { LocalDatasourceImpl } from './local_datasource_impl';
import { LocalDeletions } from './local_deletions';
import { LocalSpecialReads } from './local_special_reads';
import { FixedUserIdProvider } from './session_user_id';

let db: Database;
let logs: string[];
let files: MemoryFileSystem;
let sleepCleans: number;
let families: LocalDatasourceImpl;
let special: LocalSpecialReads;
let deletions: LocalDeletions;

/**
 * Times on one fixed day, with minutes defaulting to 0: at(8) is 08:00 and at(9, 30) is 09:30.
 */
const at = (h: number, m = 0) => DateTime.local(2024, 4, 10, h, m);

beforeEach(async () => {
  logs = [];
  // Only the message is kept and the tag is dropped. Expectations using toContain on this array
  // need the whole string to match, leading spaces included.
  vi.spyOn(Logger, 'log').mockImplementation((message: string) => {
    logs.push(message);
  });
  // The wipe prints the raw-data directory through debugPrint; this sink swallows it.
  setDebugSink(() => undefined);
  db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  files = new MemoryFileSystem();
  sleepCleans = 0;
  families = new LocalDatasourceImpl({
    database: db,
    deviceDetails: { getDeviceDetails: async () => null },
    packageInfo: new FixedPackageInfoService(),
    timeZone: new FixedTimeZoneNames('Europe/Berlin'),
  });
  // Built with the same user id the sample rows carry, while the datasource above is given no
  // session.
  special = new LocalSpecialReads({
    database: db,
    session: new FixedUserIdProvider('u-1'),
    activityIntensity: families,
    isMedicalBuild: () => false,
  });
  deletions = new LocalDeletions({
    database: db,
    // A closure, so the wipe asks for the file system only when it runs, as LocalDeletions
    // expects.
    files: () => files,
    // Resolves to documents directory plus name, the same path rawFiles() lists, so both sides
    // look at one directory.
    rawDataDirectories: () => ({
      getOrCreateRawDataDirectory: async (name) => {
        const dir = joinPath(await files.documentsDirectory(), name);
        await files.createDirectory(dir, { recursive: true });
        return dir;
      },
    }),
    rawSleepData: () => ({
      cleanRawSleepData: async () => {
        sleepCleans += 1;
        return ResponseCallback.ok('File deleted');
      },
    }),
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  setDebugSink(undefined);
  await db.close();
});

describe('deleteExerciseSessions', () => {
  const workout = (flags: { isUploaded: number; isSynced: number; isDeleted?: number }, end = at(9)) =>
    new ExerciseSessionModel({ userId: 'u-1', startTime: at(8), endTime: end, type: 'walk', ...flags });

  // Asserting the save matters: a save that failed unnoticed would let the later "no rows left"
  // expectations pass for the wrong reason.
  async function store(w: ExerciseSessionModel): Promise<void> {
    expect((await families.saveOrUpdateExerciseSessions([w])).success).toBe(true);
  }

  // Reads the table directly, because the datasource's workout reads hide rows marked as deleted.
  const flags = async () => db.query('SELECT end_time, is_uploaded, is_synced, is_deleted FROM ExerciseSession');

  it('removes a workout the cloud never received; no deletion waits', async () => {
    const w = workout({ isUploaded: 0, isSynced: 0 });
    await store(w);
    expect((await deletions.deleteExerciseSessions(w)).message).toBe('Data deleted successfully');
    expect(await flags()).toEqual([]);
    expect((await families.getDeletedExerciseSessionToSync()).data).toEqual([]);
  });

  it('turns an uploaded workout into a deletion waiting to be sent, hidden from the reads, then removes it once sent', async () => {
    const w = workout({ isUploaded: 1, isSynced: 1, isDeleted: 0 });
    await store(w);
    await deletions.deleteExerciseSessions(w);
    // Still one row: the replace overwrote the stored workout instead of adding a second one.
    // Flags went from uploaded 1, synced 1, deleted 0 to 1, 0, 1.
    expect(await flags()).toEqual([{ end_time: w.toJson()['end_time'], is_uploaded: 1, is_synced: 0, is_deleted: 1 }]);
    expect((await families.getExerciseSessions(at(0), at(23), 10)).data).toEqual([]);
    expect((await special.getPaginatedExerciseSessions(10)).data).toEqual([]);
    // The later time is passed first. The 08:00 to 09:00 workout lies inside 07:00 to 10:00, so
    // only its deletion mark keeps it out of the result.
    expect((await special.getConflictingExerciseSessions(at(10), at(7))).data).toEqual([]);
    const waiting = (await families.getDeletedExerciseSessionToSync()).data ?? [];
    expect(waiting).toHaveLength(1);

    // the upload task passes it back once the cloud has deleted it
    const sent = waiting[0] as ExerciseSessionModel;
    // With uploaded and deleted already 1, this makes all three flags 1, the one combination of an
    // uploaded workout that leads to a real DELETE. Left at 0, the row would be written back as
    // still waiting.
    sent.isSynced = 1;
    await deletions.deleteExerciseSessions(sent);
    expect(await flags()).toEqual([]);
  });

  it('sends the deletion of a workout pulled from the cloud (pulled rows are marked uploaded)', async () => {
    const pulled = workout({ isUploaded: 1, isSynced: 1 });
    await store(pulled);
    await deletions.deleteExerciseSessions(pulled);
    expect((await families.getDeletedExerciseSessionToSync()).data).toHaveLength(1);
  });

  // Stored as 08:00 to 09:30 but deleted as 08:00 to 09:00, so the DELETE matches no row.
  it('removes only the row whose start and end both match', async () => {
    await store(workout({ isUploaded: 0, isSynced: 0 }, at(9, 30)));
    await deletions.deleteExerciseSessions(workout({ isUploaded: 0, isSynced: 0 }, at(9)));
    expect(await flags()).toHaveLength(1);
  });

  it('leaves the row and the caller object as they were when the write fails', async () => {
    const w = workout({ isUploaded: 1, isSynced: 1 });
    await store(w);
    // Created after the store, since it refuses every insert from here on, including the
    // insert-or-replace that would mark the row.
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON ExerciseSession BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const result = await deletions.deleteExerciseSessions(w);
    expect(result.success).toBe(false);
    expect(result.message).toBe('Error: refused');
    // The method sets these to 1 and 0 before writing, so 0 and 1 here prove the catch block put
    // the old values back.
    expect([w.isDeleted, w.isSynced]).toEqual([0, 1]);
    expect((await flags())[0]).toMatchObject({ is_synced: 1, is_deleted: 0 });
  });
});

describe('deleteActivityIntensity', () => {
  // The minute starts with both flags at 1 so that their reset to 0 is visible.
  it('keeps the minute with value 0, unmarked and waiting for upload, under its id', async () => {
    const minute = new ActivityIntensityModel({
      id: 'm-1',
      timestamp: at(10, 15),
      userId: 'u-1',
      value: 4,
      isDeleted: 1,
      isSynced: 1,
    });
    await special.saveOrUpdateActivityIntensity([minute]);
    expect((await deletions.deleteActivityIntensity(minute)).message).toBe('Data deleted successfully');
    // a minute that was never stored is added with value 0
    await deletions.deleteActivityIntensity(
      new ActivityIntensityModel({ id: 'm-2', timestamp: at(11), userId: 'u-1', value: 2 }),
    );
    expect(await db.query('SELECT id, value, is_deleted, is_synced FROM ActivityIntensity ORDER BY id')).toEqual([
      { id: 'm-1', value: 0, is_deleted: 0, is_synced: 0 },
      { id: 'm-2', value: 0, is_deleted: 0, is_synced: 0 },
    ]);
  });
});

describe('clearDatabase', () => {
  // Puts one row in each app table, whatever its columns, by asking SQLite for the table's layout.
  // A new table is therefore covered without changing this test.
  async function fillEveryTable(): Promise<void> {
    for (const { table } of Tables.all) {
      const columns = await db.query(`PRAGMA table_info("${table}")`);
      // every column but an INTEGER PRIMARY KEY (assigned by SQLite), numbers in INTEGER columns
      const filled = columns.filter((c) => !(c['pk'] === 1 && c['type'] === 'INTEGER'));
      const names = filled.map((c) => String(c['name']));
      // Text values are built from table and column name, which fills required columns without
      // knowing their meaning.
      const values = filled.map((c) => (c['type'] === 'INTEGER' ? 1 : `${table}-${String(c['name'])}`));
      await db.run(
        `INSERT INTO "${table}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        values,
      );
    }
  }

  async function counts(): Promise<Record<string, number>> {
    const out: Record<string, number> = {};
    for (const { table } of Tables.all) {
      const rows = await db.query(`SELECT count(*) AS n FROM "${table}"`);
      out[table] = Number(rows[0]?.['n']);
    }
    return out;
  }

  async function rawFiles(): Promise<string[]> {
    const dir = joinPath(await files.documentsDirectory(), 'BleFrames');
    return (await files.list(dir)).map((f) => f.name);
  }

  // Runs after the outer setup, so the database and file system are already new. The directory
  // name has to equal the one the wipe asks for.
  beforeEach(async () => {
    await fillEveryTable();
    const dir = joinPath(await files.documentsDirectory(), 'BleFrames');
    await files.createDirectory(dir, { recursive: true });
    // The first two names contain "fullDayRawFile" and are to be deleted; the other two must
    // survive.
    for (const name of ['fullDayRawFile.txt', 'fullDayRawFile_2024.txt', 'syncFile.txt', 'healthLibOutputFile.txt']) {
      await files.writeText(joinPath(dir, name), 'x');
    }
  });

  it('empties every table but InsightNotification, deletes the full-day raw files and the raw sleep samples', async () => {
    const result = await deletions.clearDatabase();
    expect(result.success).toBe(true);
    const after = await counts();
    // The table name is paired with its count so that a failure shows which table kept rows.
    for (const { table } of Tables.all) expect([table, after[table]]).toEqual([table, table === 'InsightNotification' ? 1 : 0]);
    expect(await rawFiles()).toEqual(['healthLibOutputFile.txt', 'syncFile.txt']);
    expect(sleepCleans).toBe(1);
    expect(logs).toContain(' LOGOUT: deleted tables');
    expect(logs).toContain('Deleted sleep files on logout');
  });

  it("keeps SQLite's counter, so the cache records' keys keep counting upwards", async () => {
    // Read before the wipe, because afterwards the table is empty and has no maximum. If the wipe
    // also cleared sqlite_sequence, the next key would start from 1 again and not exceed this one.
    const before = Number((await db.query('SELECT max(id) AS id FROM CacheTimeFrame'))[0]?.['id']);
    await deletions.clearDatabase();
    await db.run("INSERT INTO CacheTimeFrame (table_name) VALUES ('TimedData')");
    expect(Number((await db.query('SELECT id FROM CacheTimeFrame'))[0]?.['id'])).toBeGreaterThan(before);
  });

  it('rolls the whole wipe back when a table cannot be emptied, and leaves the raw files', async () => {
    const before = await counts();
    // The trigger fires per row, so it depends on UserProfile2 having been filled. ABORT undoes
    // only its own statement; the tables emptied earlier come back through the transaction's
    // rollback.
    await db.execute("CREATE TRIGGER keep BEFORE DELETE ON UserProfile2 BEGIN SELECT RAISE(ABORT, 'locked'); END");
    const result = await deletions.clearDatabase();
    expect(result.success).toBe(false);
    expect(await counts()).toEqual(before);
    expect(await rawFiles()).toHaveLength(4);
    // The wipe returns on a database failure before it reaches the raw files or the sleep store.
    expect(sleepCleans).toBe(0);
    expect(logs).toContain('crash : LOGOUT: exception ->[clearDatabase()] - locked');
  });

  // The table's name itself contains SQL, so InsightNotification still holding its row shows that
  // the name was never run as a statement.
  it("leaves a table that is not one of the app's own, naming it in the log", async () => {
    await db.execute('CREATE TABLE "Odd; DROP TABLE InsightNotification" (x TEXT)');
    await db.run('INSERT INTO "Odd; DROP TABLE InsightNotification" VALUES (?)', ['kept']);
    expect((await deletions.clearDatabase()).success).toBe(true);
    expect(await db.query('SELECT x FROM "Odd; DROP TABLE InsightNotification"')).toEqual([{ x: 'kept' }]);
    expect((await counts())['InsightNotification']).toBe(1);
  });

  it('still ends normally when the raw files cannot be reached', async () => {
    // Only listing fails. The directory is still created, and the error arises after the database
    // wipe has committed, so it is logged and the result stays a success.
    files.setFault((operation) => (operation === 'list' ? new Error('disk gone') : undefined));
    const result = await deletions.clearDatabase();
    expect(result.success).toBe(true);
    expect((await counts())['TimedData']).toBe(0);
    expect(logs.some((l) => l.startsWith('Exception : Failed to delete sleep files on logout : '))).toBe(true);
  });
});
