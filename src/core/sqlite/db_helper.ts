// Owns "oruv.db": one handle per engine, opened in one exclusive transaction (read user_version,
// create or upgrade to 21, commit); anything that throws rolls the open back, closes the handle and
// reaches the caller, and the next `database` call tries again.

import { debugPrint } from '../../platform/logging/debug_print';
import { Logger } from '../logger/logger';
import { errorText, type Database, type DatabaseEngine, type Transaction } from '../../platform/sqlite/database';
import { engineSlot } from '../../platform/engine/engine';
import { Indexes } from './tables/indexes';
import { Tables } from './tables/tables';
import { DbUpgrade } from './upgrade/db_upgrade';

const SETTINGS = [
  'PRAGMA journal_mode = WAL;',
  'PRAGMA auto_vacuum = full;',
  'PRAGMA encoding = "utf-8";',
  'PRAGMA case_sensitive_like = off;',
  // 16 MB page cache (default 2 MB) so a month of timed data is read from memory; grows only with pages read.
  'PRAGMA cache_size = -16000;',
];

const state = engineSlot<{ engine: DatabaseEngine | null; shared: DatabaseHelper | null }>('DatabaseHelper', () => ({
  engine: null,
  shared: null,
}));

export class DatabaseHelper {
  /** The plugin stores it as "oruvSQLite.db" on Android. */
  static readonly fileName = 'oruv.db';
  static readonly version = 21;

  /** The open under way or done; null until then and after a failed open. */
  private slot: Promise<Database> | null = null;

  constructor(private readonly engineOf: () => DatabaseEngine) {}

  /** Before the first `instance.database`; naming another engine later gives a new instance, so the
   * earlier handle is never returned. */
  static configure(engine: DatabaseEngine): void {
    const current = state.value;
    if (current.engine !== engine) current.shared = null;
    current.engine = engine;
  }

  static get instance(): DatabaseHelper {
    const current = state.value;
    current.shared ??= new DatabaseHelper(() => {
      if (!current.engine) throw new Error('DatabaseHelper: no database engine configured');
      return current.engine;
    });
    return current.shared;
  }

  /** For tests and tools. */
  static withEngine(engine: DatabaseEngine): DatabaseHelper {
    return new DatabaseHelper(() => engine);
  }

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

  static async createDatabase(tx: Transaction): Promise<void> {
    debugPrint(`DB CREATE CALLED - ${await tx.getUserVersion()}`);
    for (const t of Tables.all) await tx.execute(t.sql);
    for (const text of Indexes.all) {
      for (const statement of Indexes.statementsOf(text)) await tx.execute(statement);
    }
  }
}
