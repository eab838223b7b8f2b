// The database interface on better-sqlite3, for Node (tests, the benchmark, tools); never in the
// app bundle.

import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  normalizeArg,
  rowsOf,
  type DatabaseEngine,
  type RunResult,
  type SqlArg,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type SqlValueRows,
  type TransactionMode,
} from './database';
import { SerialDatabase } from './serial_database';

// Rows are read in raw mode only, as value arrays; the binding's types cannot say so per call.
type Statement = BetterSqlite3.Statement<unknown[], unknown>;

const STATEMENT_CACHE_SIZE = 64;

// better-sqlite3 binds every number as REAL (1 in a TEXT column would read "1.0"); whole numbers
// bind as INTEGER instead, as on Android and sql.js.
function bindValue(value: SqlArg): unknown {
  const v = normalizeArg(value);
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  if (v instanceof Uint8Array && !Buffer.isBuffer(v)) return Buffer.from(v.buffer, v.byteOffset, v.byteLength);
  return v;
}

export class BetterSqliteDatabase extends SerialDatabase {
  private readonly statements = new Map<string, Statement>();

  private constructor(
    name: string,
    private readonly db: BetterSqlite3.Database,
  ) {
    super(name);
  }

  /** ":memory:" gives a private in-memory database. With WAL, synchronous = NORMAL appends commits without waiting for the disk, as on Android. */
  static open(path: string, name: string = path): BetterSqliteDatabase {
    const db = new BetterSqlite3(path);
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    return new BetterSqliteDatabase(name, db);
  }

  private prepare(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (stmt) {
      // keep the most recently used statements at the end of the map
      this.statements.delete(sql);
    } else {
      stmt = this.db.prepare<unknown[], unknown>(sql);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  protected async rawExecute(sql: string): Promise<void> {
    // statements prepared before a schema change are dropped: a cached SELECT * would return an older table's columns
    this.statements.clear();
    this.db.exec(sql);
  }

  protected async rawRun(sql: string, args: readonly SqlArg[]): Promise<RunResult> {
    const info = this.prepare(sql).run(...args.map(bindValue));
    return { changes: info.changes };
  }

  protected async rawQuery(sql: string, args: readonly SqlArg[]): Promise<SqlRow[]> {
    return rowsOf(await this.rawQueryValues(sql, args));
  }

  protected override async rawQueryValues(sql: string, args: readonly SqlArg[]): Promise<SqlValueRows> {
    const stmt = this.prepare(sql);
    const bound = args.map(bindValue);
    if (!stmt.reader) {
      stmt.run(...bound);
      return { columns: [], rows: [] };
    }
    // The columns are asked for each time: a SELECT * returns new ones after an ALTER TABLE.
    const columns = stmt.columns().map((c) => c.name);
    const rows = stmt.raw(true).all(...bound) as SqlValue[][];
    return { columns, rows };
  }

  protected override async rawBatch(statements: readonly SqlStatement[]): Promise<void> {
    for (const s of statements) this.prepare(s.sql).run(...(s.args ?? []).map(bindValue));
  }

  protected async rawBegin(mode: TransactionMode): Promise<void> {
    this.db.exec(`BEGIN ${mode.toUpperCase()}`);
  }

  protected async rawCommit(): Promise<void> {
    this.db.exec('COMMIT');
  }

  protected async rawRollback(): Promise<void> {
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
  }

  protected async rawClose(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }
}

/** All in memory when the directory is ":memory:". */
export class BetterSqliteEngine implements DatabaseEngine {
  constructor(private readonly directory: string) {}

  async open(name: string): Promise<BetterSqliteDatabase> {
    const path = this.directory === ':memory:' ? ':memory:' : join(this.directory, name);
    return BetterSqliteDatabase.open(path, name);
  }
}
