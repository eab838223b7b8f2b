// The database interface on better-sqlite3, for Node (unit tests, the benchmark, tools).
// Never imported by the app bundle: the browser and Android builds use the Capacitor engine.

import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  normalizeArg,
  type DatabaseEngine,
  type RunResult,
  type SqlArg,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type TransactionMode,
} from './database';
import { SerialDatabase } from './serial_database';

type Statement = BetterSqlite3.Statement<unknown[], SqlRow>;

/** Builds one result row object out of the row's values, in the statement's column order. */
type RowBuilder = (values: readonly SqlValue[]) => SqlRow;

/**
 * A row builder for one list of column names: a function whose body is one object literal
 * with the names as keys, so every row of a result gets the same object shape at once. A name
 * that appears twice keeps its last value, as when the keys are set one by one.
 */
function rowBuilderFor(names: readonly string[]): RowBuilder {
  const last = new Map<string, number>();
  names.forEach((name, i) => last.set(name, i));
  if (last.has('__proto__')) {
    // a literal key of that name would set the object's prototype: set the keys one by one
    return (v) => {
      const row: SqlRow = {};
      for (const [name, i] of last) Object.defineProperty(row, name, { value: v[i], enumerable: true, writable: true, configurable: true });
      return row;
    };
  }
  const fields = [...last].map(([name, i]) => `${JSON.stringify(name)}: v[${i}]`).join(', ');
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  return new Function('v', `return { ${fields} };`) as RowBuilder;
}

const STATEMENT_CACHE_SIZE = 64;
const ROW_BUILDER_CACHE_SIZE = 256;

/**
 * better-sqlite3 binds every JS number as REAL (1 in a TEXT column would read "1.0"); whole
 * numbers are bound as INTEGER instead, like Android and sql.js do.
 */
function bindValue(value: SqlArg): unknown {
  const v = normalizeArg(value);
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  if (v instanceof Uint8Array && !Buffer.isBuffer(v)) return Buffer.from(v.buffer, v.byteOffset, v.byteLength);
  return v;
}

export class BetterSqliteDatabase extends SerialDatabase {
  private readonly statements = new Map<string, Statement>();
  /** Row builders by the column names of a result, joined by NUL. */
  private readonly rowBuilders = new Map<string, RowBuilder>();

  private constructor(
    name: string,
    private readonly db: BetterSqlite3.Database,
  ) {
    super(name);
  }

  /** Opens (or creates) the file at `path`; ":memory:" gives a private in-memory database. */
  static open(path: string, name: string = path): BetterSqliteDatabase {
    const db = new BetterSqlite3(path);
    db.pragma('foreign_keys = ON');
    return new BetterSqliteDatabase(name, db);
  }

  private prepare(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (stmt) {
      // keep the most recently used statements at the end of the map
      this.statements.delete(sql);
    } else {
      stmt = this.db.prepare<unknown[], SqlRow>(sql);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  protected async rawExecute(sql: string): Promise<void> {
    // Schema texts run here; statements prepared before a schema change are dropped, so that a
    // cached SELECT * never answers the columns of an older table shape.
    this.statements.clear();
    this.db.exec(sql);
  }

  protected async rawRun(sql: string, args: readonly SqlArg[]): Promise<RunResult> {
    const info = this.prepare(sql).run(...args.map(bindValue));
    return { changes: info.changes };
  }

  protected async rawQuery(sql: string, args: readonly SqlArg[]): Promise<SqlRow[]> {
    const stmt = this.prepare(sql);
    const bound = args.map(bindValue);
    if (!stmt.reader) {
      stmt.run(...bound);
      return [];
    }
    // Rows as arrays, turned into objects here by a builder made once per statement: several
    // times faster than better-sqlite3's own objects for large results.
    // The columns are asked for each time: a SELECT * answers new ones after an ALTER TABLE.
    const names = stmt.columns().map((c) => c.name);
    const shape = names.join('\u0000');
    let build = this.rowBuilders.get(shape);
    if (build === undefined) {
      build = rowBuilderFor(names);
      if (this.rowBuilders.size >= ROW_BUILDER_CACHE_SIZE) this.rowBuilders.clear();
      this.rowBuilders.set(shape, build);
    }
    const values = stmt.raw(true).all(...bound) as unknown as SqlValue[][];
    const rows = new Array<SqlRow>(values.length);
    for (let i = 0; i < values.length; i++) rows[i] = build(values[i] as SqlValue[]);
    return rows;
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

/** Opens database files in one directory (or all in memory when the directory is ":memory:"). */
export class BetterSqliteEngine implements DatabaseEngine {
  constructor(private readonly directory: string) {}

  async open(name: string): Promise<BetterSqliteDatabase> {
    const path = this.directory === ':memory:' ? ':memory:' : join(this.directory, name);
    return BetterSqliteDatabase.open(path, name);
  }
}
