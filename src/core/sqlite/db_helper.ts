// Owns the database file "oruv.db": opens it once per engine and keeps the handle for the life
// of the process, creates the schema of a new file, brings a file of version 1..20 up to 21, and
// applies the connection settings.
//
// The open runs in one exclusive transaction: read user_version, create or upgrade, stamp 21,
// commit. Anything that throws in it rolls the whole open back (the file keeps its old version
// and rows), closes the handle and reaches the caller; the next call of `database` tries again.

import { debugPrint } from '../logger/debug_print';
import { Logger } from '../logger/logger';
import { errorText, type Database, type DatabaseEngine, type Transaction } from '../../platform/sqlite/database';
import { engineSlot } from '../engine/engine';
import { Indexes } from './tables/indexes';
import { Tables } from './tables/tables';
import { DbUpgrade } from './upgrade/db_upgrade';

const SETTINGS = [
  'PRAGMA journal_mode = WAL;',
  'PRAGMA auto_vacuum = full;',
  'PRAGMA encoding = "utf-8";',
  'PRAGMA case_sensitive_like = off;',
  // A page cache of up to 16 MB (SQLite's default is 2 MB): a month of timed data is read back
  // from the cache instead of the file. It grows only with the pages actually read.
  'PRAGMA cache_size = -16000;',
];

/** The engine named at start-up and the helper made over it, per engine. */
const state = engineSlot<{ engine: DatabaseEngine | null; shared: DatabaseHelper | null }>('DatabaseHelper', () => ({
  engine: null,
  shared: null,
}));

export class DatabaseHelper {
  /** The file name the user sees (the plugin stores it as "oruvSQLite.db" on Android). */
  static readonly fileName = 'oruv.db';
  static readonly version = 21;

  /** The handle once opened, or the open under way; null until then and after a failed open. */
  private slot: Promise<Database> | null = null;

  constructor(private readonly engineOf: () => DatabaseEngine) {}

  /**
   * Start-up names the database engine of this platform once, before the first
   * `instance.database`; naming another one later gives a new instance, so the handle opened
   * through the earlier one is never returned.
   */
  static configure(engine: DatabaseEngine): void {
    const current = state.value;
    if (current.engine !== engine) current.shared = null;
    current.engine = engine;
  }

  /** The one instance of this engine (process, worker). */
  static get instance(): DatabaseHelper {
    const current = state.value;
    current.shared ??= new DatabaseHelper(() => {
      if (!current.engine) throw new Error('DatabaseHelper: no database engine configured');
      return current.engine;
    });
    return current.shared;
  }

  /** A helper over a given engine (tests, tools). */
  static withEngine(engine: DatabaseEngine): DatabaseHelper {
    return new DatabaseHelper(() => engine);
  }

  /** The open handle; the first call opens the file, later calls answer the same handle. */
  get database(): Promise<Database> {
    if (!this.slot) {
      const opening = this.initDatabase();
      this.slot = opening;
      opening.catch(() => {
        if (this.slot === opening) this.slot = null;
      });
    }
    return this.slot;
  }

  private async initDatabase(): Promise<Database> {
    const db = await this.engineOf().open(DatabaseHelper.fileName);
    try {
      await db.transaction(async (tx) => {
        const oldVersion = await tx.getUserVersion();
        if (oldVersion === 0) {
          await DatabaseHelper.createDatabase(tx);
        } else if (oldVersion > 0 && oldVersion < DatabaseHelper.version) {
          await DbUpgrade.run(tx, oldVersion, DatabaseHelper.version);
        }
        if (oldVersion !== DatabaseHelper.version) await tx.setUserVersion(DatabaseHelper.version);
      }, 'exclusive');
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    for (const pragma of SETTINGS) {
      try {
        await db.query(pragma);
      } catch (error) {
        // A setting the engine refuses leaves the schema usable; it is only reported.
        Logger.log(`crash : [_initDatabase] ${pragma} failed: ${errorText(error)}`, 'ORUV_LOG');
      }
    }
    return db;
  }

  /** The schema of a new file: the 23 tables, then the 36 indexes. */
  static async createDatabase(tx: Transaction): Promise<void> {
    debugPrint(`DB CREATE CALLED - ${await tx.getUserVersion()}`);
    for (const t of Tables.all) await tx.execute(t.sql);
    for (const text of Indexes.all) {
      for (const statement of Indexes.statementsOf(text)) await tx.execute(statement);
    }
  }
}
