/*
 * Runs DatabaseHelper against SQLite databases and checks what opening one does: create the
 * schema, upgrade an older file, or fail and leave the file as it was. Most upgrade tests write an
 * old file into a temporary directory, open it through a helper on that directory, and compare
 * rows and schema with earlier readings, fixed expectations or a newly created database. Logger
 * messages and debug lines are collected apart, so creation and upgrade notices can be told from
 * logged exceptions. The directory and both collections are renewed before each test, while the
 * reference schema is built once and shared.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureScript, fixtureVersions, type FixtureVersion } from '../../../test/fixtures/db/db_fixtures';
import { startEngine } from '../../platform/engine/engine';
import { setDebugSink } from '../../platform/logging/debug_print';
import { Logger } from '../logger/logger';
import { BetterSqliteDatabase, BetterSqliteEngine } from '../../platform/sqlite/better_sqlite_database';
import type { Database, DatabaseEngine, SqlExecutor } from '../../platform/sqlite/database';
import { DatabaseHelper } from './db_helper';
import { Tables } from './tables/tables';
import { SchemaInfo } from './upgrade/schema_info';

/**
 * Written out by hand so that an index lost from the schema code fails the tests. Both sides are
 * sorted and compared for equality, so the order here is free, but an added index must be listed
 * too.
 */
const INDEX_NAMES = [
  'idx_activity_intensity_userId',
  'idx_activity_intensity_dataTimestamp',
  'idx_device_telemetry_userId',
  'idx_device_telemetry_timeStamp',
  'idx_exercise_session_userId',
  'idx_exercise_session_startTime',
  'idx_menstrual_log_userId',
  'idx_menstrual_log_startDate',
  'idx_app_version_phoneModel',
  'idx_mobile_token_userId',
  'idx_mobile_token_dataTimestamp',
  'idx_notifications_userId',
  'idx_notifications_timeStamp',
  'idx_sleep_session_userId',
  'idx_sleep_session_sleepStartTime',
  'idx_sleep_stage_sessionId',
  'idx_sleep_stage_userId',
  'idx_spot_check_userId',
  'idx_spot_check_dataTimestamp',
  'idx_timed_data_userId',
  'idx_timed_data_timeStamp',
  'idx_timed_data_ringserialNo',
  'idx_user_median_userId',
  'idx_user_median_timeStamp',
  'idx_user_median_owner',
  'idx_user_goals_userId',
  'idx_user_goals_timeStamp',
  'idx_user_goals_owner',
  'idx_user_preference_userId',
  'idx_user_preference_owner',
  'idx_user_profile_userId',
  'idx_user_profile_timeStamp',
  'idx_user_profile_owner',
  'idx_LogTable_timeStamp',
  'idx_LogTable_logType',
  'idx_InsightNotification_userId',
];

let dir: string;
let logs: string[];
let printed: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'oruv-helper-'));
  logs = [];
  // The mock replaces the real logger, so an empty `logs` after an open means no exception was
  // reported through it. The creation and upgrade notices arrive through the debug sink instead.
  vi.spyOn(Logger, 'log').mockImplementation((message: string) => {
    logs.push(message);
  });
  printed = [];
  setDebugSink((line) => printed.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The sink is module state that vi.restoreAllMocks does not touch, so it has to be reset
  // separately.
  setDebugSink(undefined);
  rmSync(dir, { recursive: true, force: true });
});

/** Writes an older file as its fixture script describes it, then closes it. */
async function writeFile(script: string, extra = ''): Promise<void> {
  // Uses the helper's own file name inside `dir`, so that a helper on BetterSqliteEngine(dir)
  // finds this file. The script has to set user_version itself, since the helper chooses between
  // creating and upgrading by it.
  const db = BetterSqliteDatabase.open(join(dir, DatabaseHelper.fileName));
  await db.execute(script + extra);
  await db.close();
}

/** Opens the file outside the helper (to look at it as the next start would find it). */
async function inspect<T>(look: (db: Database) => Promise<T>): Promise<T> {
  const db = BetterSqliteDatabase.open(join(dir, DatabaseHelper.fileName));
  try {
    // The await matters: returning the bare promise would let the finally block close the database
    // while `look` is still querying.
    return await look(db);
  } finally {
    await db.close();
  }
}

/**
 * Columns are sorted because ALTER TABLE appends new ones at the end, so an upgraded table can
 * hold the same columns as a new one in another order.
 */
async function columnSets(db: SqlExecutor): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const t of await SchemaInfo.tables(db)) out[t] = (await SchemaInfo.columns(db, t)).sort();
  return out;
}

async function rowCounts(db: SqlExecutor): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of await SchemaInfo.tables(db)) {
    const [row] = await db.query(`SELECT count(*) AS n FROM "${t}"`);
    out[t] = Number(row?.['n']);
  }
  return out;
}

/**
 * Selects the current column names, so it works on an upgraded file and not on one that still has
 * `isPeriodStart`. The order by time_stamp lines the rows up with the expected lists.
 */
async function menstrualRows(db: SqlExecutor) {
  return db.query(
    'SELECT time_stamp, mood_level, energy_level, symptoms, other_symptoms, mood_emotions, menstrual_flow, ' +
      'vaginal_discharge_symptoms, is_period_start, is_synced, is_deleted FROM MenstrualLog ORDER BY time_stamp',
  );
}

/**
 * Kept across tests, as beforeEach does not reset it. Building it creates a database, which adds a
 * creation notice to `printed` of whichever test asks first.
 */
let reference: { columns: Record<string, string[]> } | null = null;
/** The schema of a new file, for comparison with upgraded ones. */
async function newFileSchema(): Promise<{ columns: Record<string, string[]> }> {
  if (!reference) {
    // An in-memory database keeps the reference away from the file under test in `dir`.
    const db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
    reference = { columns: await columnSets(db) };
    await db.close();
  }
  return reference;
}

describe('DatabaseHelper: a new file', () => {
  it('is created at version 21 with the 23 tables and 36 indexes', async () => {
    const db = await DatabaseHelper.withEngine(new BetterSqliteEngine(dir)).database;
    expect(await db.getUserVersion()).toBe(21);
    expect(await SchemaInfo.tables(db)).toEqual([...Tables.tableNames].sort());
    expect(await SchemaInfo.indexes(db)).toEqual([...INDEX_NAMES].sort());
    // Write-ahead logging is a property of a database file, so this check needs the directory
    // engine; an in-memory database cannot switch to it.
    expect(await db.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    // The 0 is the user_version SQLite gives a file that has never been stamped.
    expect(printed).toEqual(['DB CREATE CALLED - 0']);
    expect(logs).toEqual([]);
    await db.close();
  });

  it('is opened once: later and concurrent calls answer the same handle', async () => {
    let opens = 0;
    const inner = new BetterSqliteEngine(dir);
    const engine: DatabaseEngine = {
      open: async (name) => {
        opens += 1;
        return inner.open(name);
      },
    };
    const helper = DatabaseHelper.withEngine(engine);
    // Both reads happen before the first open can finish, so the helper has to share the pending
    // open and not just the finished handle. The third read covers the case where the handle is
    // already there.
    const [a, b] = await Promise.all([helper.database, helper.database]);
    const c = await helper.database;
    expect(a).toBe(b);
    expect(a).toBe(c);
    expect(opens).toBe(1);
    await a.close();
  });

  it('leaves a file above version 21 as it is, stamped 21', async () => {
    // Version 30 is above 21, so neither creation nor upgrade may run: `printed` stays empty and
    // Future remains the sole table. Only the version number changes, from 30 to 21.
    await writeFile('CREATE TABLE Future (x TEXT); INSERT INTO Future VALUES (1); PRAGMA user_version = 30;');
    const db = await DatabaseHelper.withEngine(new BetterSqliteEngine(dir)).database;
    expect(await db.getUserVersion()).toBe(21);
    expect(await SchemaInfo.tables(db)).toEqual(['Future']);
    expect(printed).toEqual([]);
    await db.close();
  });
});

describe('DatabaseHelper: upgrading the fixtures', () => {
  it.each(fixtureVersions)('a file of version %i is upgraded with every row kept', async (version: FixtureVersion) => {
    await writeFile(fixtureScript(version));
    // Read before the helper touches the file. TimedData is taken with every column, so the
    // upgrade may not alter its shape either; ExerciseSession is limited to named columns because
    // the upgrade can add others, such as `intensity`.
    const before = await inspect(async (db) => ({
      counts: await rowCounts(db),
      timed: await db.query('SELECT * FROM TimedData ORDER BY time_stamp'),
      exercise: await db.query('SELECT start_time, end_time, total_calories, is_synced FROM ExerciseSession'),
    }));

    const db = await DatabaseHelper.withEngine(new BetterSqliteEngine(dir)).database;
    // Has to come before newFileSchema below, whose first call adds a creation notice to
    // `printed`.
    expect(printed).toEqual([`DB ON UPGRADE CALLED -  oldVersion - ${version} newVersion - 21`]);
    expect(logs).toEqual([]);
    expect(await db.getUserVersion()).toBe(21);
    // the same schema as a new file (column order aside), all 36 indexes included
    expect(await columnSets(db)).toEqual((await newFileSchema()).columns);
    expect(await SchemaInfo.indexes(db)).toEqual([...INDEX_NAMES].sort());

    const after = await rowCounts(db);
    // Walks the tables of the old file, so tables that the upgrade adds are not compared. The
    // table name is passed as the message, to show which count is off.
    for (const [table, n] of Object.entries(before.counts)) expect(after[table], table).toBe(n);
    expect(await db.query('SELECT * FROM TimedData ORDER BY time_stamp')).toEqual(before.timed);
    expect(await db.query('SELECT start_time, end_time, total_calories, is_synced FROM ExerciseSession')).toEqual(
      before.exercise,
    );
    await db.close();
  });

  // Versions before 12 still hold the old level scale and list items; versions before 20 the
  // item "illness". The third row is a pending deletion from version 9 on.
  const oldForm = (version: number) => [
    {
      mood_level: 2,
      energy_level: null,
      symptoms: 'lowerBackPain,cramps',
      other_symptoms: 'headache,disease',
      mood_emotions: null,
      menstrual_flow: null,
      vaginal_discharge_symptoms: null,
      is_period_start: version >= 9 ? '1' : '0',
      is_synced: 0,
      is_deleted: 0,
    },
    {
      mood_level: null,
      energy_level: 1,
      symptoms: null,
      other_symptoms: null,
      mood_emotions: 'veryHappy,calm',
      menstrual_flow: 'medium',
      vaginal_discharge_symptoms: 'eggWhite',
      is_period_start: '0',
      is_synced: 0,
      is_deleted: 0,
    },
    {
      mood_level: null,
      energy_level: null,
      symptoms: null,
      other_symptoms: null,
      mood_emotions: null,
      menstrual_flow: null,
      vaginal_discharge_symptoms: null,
      is_period_start: '0',
      is_synced: 0,
      is_deleted: version >= 9 ? 1 : 0,
    },
  ];
  // Rows expected from fixtures that already have the newer level scale. With `illnessMigrated`
  // true, the first row's "headache,illness" becomes "headache,disease" and is_synced drops to 0,
  // so the changed row is uploaded again. With false, the file is past that step, and both the
  // text and is_synced 1 stay as they were.
  const newForm = (illnessMigrated: boolean) => [
    {
      mood_level: 2,
      energy_level: null,
      symptoms: 'lowerBackPain,cramps',
      other_symptoms: illnessMigrated ? 'headache,disease' : 'headache,illness',
      mood_emotions: null,
      menstrual_flow: null,
      vaginal_discharge_symptoms: null,
      is_period_start: '1',
      is_synced: illnessMigrated ? 0 : 1,
      is_deleted: 0,
    },
    {
      mood_level: null,
      energy_level: 1,
      symptoms: null,
      other_symptoms: null,
      mood_emotions: 'veryHappy,calm',
      menstrual_flow: 'medium',
      vaginal_discharge_symptoms: 'eggWhite',
      is_period_start: '0',
      is_synced: 1,
      is_deleted: 0,
    },
    {
      mood_level: null,
      energy_level: null,
      symptoms: null,
      // LIKE matches "Illness" but REPLACE does not change it; it is not marked for upload
      other_symptoms: illnessMigrated ? 'Illness' : 'disease',
      mood_emotions: null,
      menstrual_flow: null,
      vaginal_discharge_symptoms: null,
      is_period_start: '0',
      is_synced: 1,
      is_deleted: 0,
    },
  ];
  type MenstrualExpectation = Record<string, string | number | null>[];
  // Versions 1, 9 and 11 go through the conversion of levels and list items, 14 to 19 through the
  // "illness" step alone, and 20 through neither. Version 1 differs from 9 and 11 in two values:
  // its first row has no period start, and its third row is not marked as deleted.
  const expectations: [FixtureVersion, MenstrualExpectation][] = [
    [1, oldForm(1)],
    [9, oldForm(9)],
    [11, oldForm(11)],
    [14, newForm(true)],
    [15, newForm(true)],
    [16, newForm(true)],
    [19, newForm(true)],
    [20, newForm(false)],
  ];

  it.each(expectations)('the menstrual rows of version %i are migrated as that version needs', async (version, rows) => {
    await writeFile(fixtureScript(version));
    const db = await DatabaseHelper.withEngine(new BetterSqliteEngine(dir)).database;
    // Drops time_stamp, which serves to order the rows and is absent from the expected lists.
    const got = (await menstrualRows(db)).map(({ time_stamp: _t, ...rest }) => rest);
    expect(got).toEqual(rows);
    await db.close();
  });

  it('adds a column that a file already holds no second time (block 16 repeats block 15)', async () => {
    // version 16 with columns of later blocks already present, as a half-finished old upgrade left it
    await writeFile(
      fixtureScript(16),
      'ALTER TABLE SleepSession2 ADD COLUMN done INTEGER; ALTER TABLE ExerciseSession ADD COLUMN intensity TEXT;',
    );
    const db = await DatabaseHelper.withEngine(new BetterSqliteEngine(dir)).database;
    // SQLite refuses to add a column name twice, so an upgrade that did not look first would fail
    // on `done` or `intensity` and log an exception.
    expect(logs).toEqual([]);
    expect(await SchemaInfo.columns(db, 'MenstrualLog')).toContain('bb_temperature');
    expect((await SchemaInfo.columns(db, 'SleepSession2')).filter((c) => c === 'done')).toHaveLength(1);
    await db.close();
  });
});

describe('DatabaseHelper: a failing upgrade', () => {
  it('rolls the whole open back and is tried again by the next call', async () => {
    // A version 9 file without SleepSession2: block 17 cannot add its column.
    await writeFile(fixtureScript(9), 'DROP TABLE SleepSession2;');
    // The helper is kept in a variable because the retry below must go through the same object.
    const helper = DatabaseHelper.withEngine(new BetterSqliteEngine(dir));
    await expect(helper.database).rejects.toThrow(/no such table/);
    // One failure gives one log entry, and the pattern below checks that it names the block that
    // failed, 17, and carries SQLite's own message.
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Exception : \[_onUpgrade\] exception on upgrade: oldVersion < 17 .*no such table/);

    // nothing of the earlier blocks stayed: version, rebuild and migration are all undone
    await inspect(async (db) => {
      // The blocks before 17 had already run when the failure came. Version 9, the old column name
      // `isPeriodStart`, the absent AutoActivity and the unconverted level 3 together show that
      // they shared one transaction with the failing block.
      expect(await db.getUserVersion()).toBe(9);
      expect(await SchemaInfo.columns(db, 'MenstrualLog')).toContain('isPeriodStart');
      expect(await SchemaInfo.tableExists(db, 'AutoActivity')).toBe(false);
      const [row] = await db.query("SELECT mood_level FROM MenstrualLog WHERE time_stamp = '2024-03-04T23:00:00.000Z'");
      expect(row).toEqual({ mood_level: 3 });
      // Puts back the table the upgrade needs, without `data_timezone`, so that the second attempt
      // has that column to add.
      await db.execute(
        'CREATE TABLE SleepSession2 (id TEXT PRIMARY KEY, user_id TEXT, sleep_start_time TEXT, sleep_end_time TEXT, ' +
          'sleep_data TEXT, avg_heart_rate REAL, avg_temperature REAL, avg_breathing_rate REAL, avg_sp_o2 REAL, ' +
          'avg_hrv REAL, health_score REAL, data_point_score TEXT, sleep_jobid TEXT, ring_serial_no TEXT, ' +
          'sleep_window_start TEXT, sleep_window_end TEXT, createdAt TEXT, updatedAt TEXT, is_synced INTEGER DEFAULT 0)',
      );
    });

    // the same helper (same engine) opens it on the next call
    const db = await helper.database;
    expect(await db.getUserVersion()).toBe(21);
    expect(await SchemaInfo.columns(db, 'SleepSession2')).toContain('data_timezone');
    const [row] = await db.query("SELECT mood_level FROM MenstrualLog WHERE time_stamp = '2024-03-04T23:00:00.000Z'");
    // The level was still 3 after the failed attempt and is 2 now, so the conversion was applied
    // by this second attempt.
    expect(row).toEqual({ mood_level: 2 });
    await db.close();
  });

  it('fails a creation that cannot complete without leaving a partial schema', async () => {
    // A new file whose engine refuses one of the CREATE statements.
    const inner = new BetterSqliteEngine(dir);
    const engine: DatabaseEngine = {
      open: async (name) => {
        const db = await inner.open(name);
        // Takes the original method before it is replaced on the next line; calling db.transaction
        // from inside the replacement would recurse without end. The bind keeps `this`, as the
        // function is later called on its own.
        const transaction = db.transaction.bind(db);
        db.transaction = (body, mode) =>
          transaction(
            (tx) =>
              body(
                new Proxy(tx, {
                  // Only `execute` is intercepted; other properties are read from the real
                  // transaction, so the rest of the creation works as usual.
                  get: (target, prop) =>
                    prop === 'execute'
                      ? async (sql: string) => {
                          // The match depends on the exact wording of the CREATE statement. If
                          // that changes, no error is thrown and the open succeeds, which fails
                          // the rejection check below. The error leaves the transaction body, and
                          // that is what triggers the rollback.
                          if (sql.includes('CREATE TABLE IF NOT EXISTS SpotCheck')) throw new Error('disk full');
                          return target.execute(sql);
                        }
                      : Reflect.get(target, prop),
                }),
              ),
            mode,
          );
        return db;
      },
    };
    await expect(DatabaseHelper.withEngine(engine).database).rejects.toThrow('disk full');
    await inspect(async (db) => {
      // Version 0 and no tables is the state of a new file, so a later open would start the
      // creation from the beginning.
      expect(await db.getUserVersion()).toBe(0);
      expect(await SchemaInfo.tables(db)).toEqual([]);
    });
  });
});

describe('the instance of an engine', () => {
  it('is made per engine: a new engine has no database engine until start-up names one', async () => {
    // Starts a fresh engine first, so an instance made by earlier code cannot be the one observed
    // here.
    startEngine();
    DatabaseHelper.configure(new BetterSqliteEngine(':memory:'));
    const first = DatabaseHelper.instance;
    expect(DatabaseHelper.instance).toBe(first);
    const db = await first.database;
    // Starting again discards the configured instance along with its database engine, so the new
    // one rejects until configure is called.
    startEngine();
    expect(DatabaseHelper.instance).not.toBe(first);
    await expect(DatabaseHelper.instance.database).rejects.toThrow('no database engine configured');
    // The handle from the first instance is still open after the restart, so the test closes it
    // itself.
    await db.close();
  });
});
