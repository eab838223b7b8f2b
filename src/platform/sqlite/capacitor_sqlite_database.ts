// The database interface on @capacitor-community/sqlite (native on Android; in the browser
// <jeep-sqlite> running sql.js, wasm at /assets/sql-wasm.wasm). Plugin traps:
// - every call passes `transaction: false`; transactions use the plugin's begin/commit/rollback
//   (exclusive on Android);
// - the web mode saves to IndexedDB only on `saveToStore`: done after each write outside a
//   transaction and each commit, so a write that returned success is on disk;
// - the plugin names the file "<name>SQLite.db", so "oruv.db" opens as "oruv";
// - a DELETE becomes an UPDATE in tables with last_modified and sql_deleted columns (none here);
// - on Android "ROLLBACK TO <savepoint>" rolls back the whole transaction: callers only use
//   savepoints whose failure fails the transaction too.

import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  DatabaseUsageError,
  normalizeArg,
  type DatabaseEngine,
  type RunResult,
  type SqlArg,
  type SqlRow,
  type SqlStatement,
  type TransactionMode,
} from './database';
import { SerialDatabase } from './serial_database';

/** The bridge carries JSON: no bigint. */
function bridgeArgs(args: readonly SqlArg[]): unknown[] {
  return args.map((a) => {
    const v = normalizeArg(a);
    if (typeof v === 'bigint') {
      const n = Number(v);
      if (!Number.isSafeInteger(n)) throw new DatabaseUsageError(`Integer out of range: ${v}`);
      return n;
    }
    return v;
  });
}

/** "oruv.db" → "oruv". */
export function pluginDatabaseName(fileName: string): string {
  return fileName.endsWith('.db') ? fileName.slice(0, -3) : fileName;
}

export class CapacitorSqliteDatabase extends SerialDatabase {
  constructor(
    name: string,
    private readonly sqlite: SQLiteConnection,
    private readonly conn: SQLiteDBConnection,
    private readonly pluginName: string,
    private readonly isWeb: boolean,
  ) {
    super(name);
  }

  protected async rawExecute(sql: string): Promise<void> {
    await this.conn.execute(sql, false);
  }

  protected async rawRun(sql: string, args: readonly SqlArg[]): Promise<RunResult> {
    const res = await this.conn.run(sql, bridgeArgs(args), false, 'no');
    return { changes: res.changes?.changes ?? 0 };
  }

  protected async rawQuery(sql: string, args: readonly SqlArg[]): Promise<SqlRow[]> {
    const res = await this.conn.query(sql, bridgeArgs(args));
    return (res.values ?? []) as SqlRow[];
  }

  protected override async rawBatch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    const set = statements.map((s) => ({ statement: s.sql, values: bridgeArgs(s.args ?? []) }));
    await this.conn.executeSet(set, false, 'no');
  }

  protected async rawBegin(_mode: TransactionMode): Promise<void> {
    await this.conn.beginTransaction();
  }

  protected async rawCommit(): Promise<void> {
    await this.conn.commitTransaction();
  }

  protected async rawRollback(): Promise<void> {
    const active = await this.conn.isTransactionActive();
    if (active.result !== false) await this.conn.rollbackTransaction();
  }

  protected override async afterWrite(): Promise<void> {
    if (this.isWeb) await this.sqlite.saveToStore(this.pluginName);
  }

  protected async rawClose(): Promise<void> {
    await this.conn.close();
    await this.sqlite.closeConnection(this.pluginName, false);
  }
}

export interface CapacitorSqliteEngineOptions {
  /** Defaults to what Capacitor reports. */
  platform?: string;
  /** Folder of sql-wasm.wasm for the web mode (default "/assets"). */
  wasmPath?: string;
}

/** The web store is set up on first use. */
export class CapacitorSqliteEngine implements DatabaseEngine {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly isWeb: boolean;
  private webReady: Promise<void> | null = null;

  constructor(private readonly options: CapacitorSqliteEngineOptions = {}) {
    this.isWeb = (options.platform ?? Capacitor.getPlatform()) === 'web';
  }

  async open(name: string): Promise<CapacitorSqliteDatabase> {
    if (this.isWeb) await this.initWeb();
    const pluginName = pluginDatabaseName(name);
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result === true;
    const exists = (await this.sqlite.isConnection(pluginName, false)).result === true;
    const conn =
      consistent && exists
        ? await this.sqlite.retrieveConnection(pluginName, false)
        : await this.sqlite.createConnection(pluginName, false, 'no-encryption', 1, false);
    await conn.open();
    // The engines differ in their default; say it.
    await conn.query('PRAGMA foreign_keys = ON');
    return new CapacitorSqliteDatabase(name, this.sqlite, conn, pluginName, this.isWeb);
  }

  /** Once. */
  private initWeb(): Promise<void> {
    if (!this.webReady) {
      this.webReady = (async () => {
        const { defineCustomElements } = await import('jeep-sqlite/loader');
        defineCustomElements(window);
        if (!document.querySelector('jeep-sqlite')) {
          const el = document.createElement('jeep-sqlite');
          if (this.options.wasmPath) el.setAttribute('wasmpath', this.options.wasmPath);
          document.body.appendChild(el);
        }
        await customElements.whenDefined('jeep-sqlite');
        await this.sqlite.initWebStore();
      })();
      this.webReady.catch(() => {
        this.webReady = null;
      });
    }
    return this.webReady;
  }
}
