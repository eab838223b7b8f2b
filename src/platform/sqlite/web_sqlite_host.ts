// The worker's side of the browser build's database engine, on SQLite's WebAssembly build. SQLite's
// calls here are synchronous; only the open may wait (for the file store).

import type { Database as WasmDatabase, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { DatabaseUsageError, type SqlValue, type SqlValueRows } from './database';
import type { PackedStatements } from './packed_statements';
import { NO_TEXTS, type PlacedTexts, type StatementIo } from './wasm_statement_io';
import type { WriteCoalescing } from './write_coalescing';
import { serveRequests, type WorkerScope } from '../worker/worker_channel';
import type { WebSqliteAnswers, WebSqliteRequest } from './web_sqlite_protocol';

// A sync's saves use many texts (a multi-row INSERT per row count and table); a smaller cache keeps preparing them anew.
const STATEMENT_CACHE_SIZE = 128;

// EXCLUSIVE locking: the store has no locks between connections, and SQLite then keeps the WAL
// index in memory, so `journal_mode = WAL` works without shared memory. synchronous = NORMAL
// appends commits without waiting for the disk (synced at each checkpoint), as on Android.
const CONNECTION_SETTINGS = ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA synchronous = NORMAL', 'PRAGMA foreign_keys = ON'];

export type WasmDatabaseOpener = (name: string) => WasmDatabase | Promise<WasmDatabase>;

export type WriteCoalescer = (db: WasmDatabase) => WriteCoalescing;

const NO_ARGUMENTS = new Uint32Array(2);

function controlStatement(sql: string): PackedStatements {
  return { sql: [sql], starts: NO_ARGUMENTS, kinds: new Uint8Array(0), numbers: new Float64Array(0), texts: [], others: [] };
}

class Connection {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    readonly name: string,
    private readonly db: WasmDatabase,
    private readonly io: StatementIo,
    private readonly writes: WriteCoalescing | null,
    /** The transaction a failed write ended on the connection this one replaced (until its rollback). */
    public lost: Error | null = null,
  ) {}

  /** Known where writes are joined, which is where it matters. */
  inTransaction(): boolean {
    return this.writes?.inTransaction() ?? false;
  }

  /** Returns the failure of a write-out (bytes SQLite took as written are not in the file) and whether a transaction was open. */
  settleWrites(): { readonly failure: Error; readonly inTransaction: boolean } | null {
    if (!this.writes) return null;
    this.writes.flush();
    const failure = this.writes.takeFailure();
    return failure ? { failure, inTransaction: this.writes.inTransaction() } : null;
  }

  private prepare(sql: string): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (stmt) {
      // keep the most recently used statements at the end of the map
      this.statements.delete(sql);
    } else {
      stmt = this.db.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        const oldest = this.statements.entries().next().value;
        if (oldest) {
          this.statements.delete(oldest[0]);
          oldest[1].finalize();
        }
      }
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  /** Leaves the statement reset and unbound. */
  private withStatement<T>(packed: PackedStatements, texts: PlacedTexts, k: number, use: (stmt: PreparedStatement) => T): T {
    const sql = packed.sql[k] as string;
    const from = packed.starts[k] as number;
    const count = (packed.starts[k + 1] as number) - from;
    const stmt = this.prepare(sql);
    if (count !== stmt.parameterCount) {
      throw new DatabaseUsageError(`The statement takes ${stmt.parameterCount} arguments, ${count} given: ${sql}`);
    }
    if (count > 0) this.io.bind(stmt, packed, texts, from, from + count);
    try {
      return use(stmt);
    } finally {
      stmt.reset(true);
    }
  }

  private withTexts<T>(packed: PackedStatements, use: (texts: PlacedTexts) => T): T {
    const texts = this.io.place(packed);
    try {
      return use(texts);
    } finally {
      this.io.release(texts);
    }
  }

  private clearStatements(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
  }

  execute(sql: string): void {
    // Schema texts run here; statements prepared before a schema change are dropped.
    this.clearStatements();
    this.db.exec(sql);
  }

  /** The cached statements stay. */
  control(sql: string): void {
    this.withStatement(controlStatement(sql), NO_TEXTS, 0, (stmt) => stmt.step());
  }

  private runAt(packed: PackedStatements, texts: PlacedTexts, k: number): { changes: number } {
    return this.withStatement(packed, texts, k, (stmt) => {
      while (stmt.step()) {
        // a statement that returns rows (INSERT … RETURNING) runs to its end
      }
      return { changes: this.db.changes() };
    });
  }

  run(packed: PackedStatements): { changes: number } {
    return this.withTexts(packed, (texts) => this.runAt(packed, texts, 0));
  }

  query(packed: PackedStatements): SqlValueRows {
    return this.withTexts(packed, (texts) =>
      this.withStatement(packed, texts, 0, (stmt) => {
        if (stmt.columnCount === 0) {
          stmt.step();
          return { columns: [], rows: [] };
        }
        // The columns are asked for each time: a SELECT * returns new ones after an ALTER TABLE.
        const columns = stmt.getColumnNames();
        const rows: SqlValue[][] = [];
        while (stmt.step()) rows.push(this.io.row(stmt));
        return { columns, rows };
      }),
    );
  }

  batch(packed: PackedStatements): void {
    this.withTexts(packed, (texts) => {
      for (let k = 0; k < packed.sql.length; k++) this.runAt(packed, texts, k);
    });
  }

  transaction(packed: PackedStatements): void {
    this.control('BEGIN IMMEDIATE');
    try {
      this.batch(packed);
      this.control('COMMIT');
    } catch (error) {
      try {
        this.control('ROLLBACK');
      } catch {
        // a failed COMMIT may have ended the transaction already; the first error is what counts
      }
      throw error;
    }
  }

  close(): void {
    this.clearStatements();
    this.db.close();
  }
}

export class WebSqliteHost {
  private readonly connections = new Map<number, Connection>();
  private nextHandle = 1;

  constructor(
    private readonly openDatabase: WasmDatabaseOpener,
    private readonly io: StatementIo,
    private readonly coalesce: WriteCoalescer | null = null,
  ) {}

  private connection(handle: number): Connection {
    const conn = this.connections.get(handle);
    if (!conn) throw new DatabaseUsageError(`No open database with handle ${handle}`);
    return conn;
  }

  private async connect(name: string, lost: Error | null = null): Promise<Connection> {
    const db = await this.openDatabase(name);
    let writes: WriteCoalescing | null;
    try {
      for (const pragma of CONNECTION_SETTINGS) db.exec(pragma);
      writes = this.coalesce ? this.coalesce(db) : null;
    } catch (error) {
      db.close();
      throw error;
    }
    return new Connection(name, db, this.io, writes, lost);
  }

  private async open(name: string): Promise<number> {
    // The store has no locks between connections: one connection per file.
    for (const conn of this.connections.values()) {
      if (conn.name === name) throw new DatabaseUsageError(`Database ${name} is already open`);
    }
    const conn = await this.connect(name);
    const handle = this.nextHandle++;
    this.connections.set(handle, conn);
    return handle;
  }

  async handle(request: WebSqliteRequest): Promise<WebSqliteAnswers[keyof WebSqliteAnswers]> {
    if (request.op === 'open') return this.open(request.name);
    const conn = this.connection(request.db);
    if (request.op === 'close') {
      this.connections.delete(request.db);
      conn.close();
      return null;
    }
    if (conn.lost) {
      // the caller learns of the lost transaction at each call, and ends it with its rollback
      if (request.op !== 'rollback') throw new Error(`The transaction was lost: ${conn.lost.message}`);
      conn.lost = null;
      return null;
    }
    // SQLite rolls a transaction back by itself on some write errors: the caller's transaction
    // is lost whether SQLite still holds it or not
    const inTransaction = conn.inTransaction();
    let answer: WebSqliteAnswers[keyof WebSqliteAnswers] = null;
    let error: Error | null = null;
    try {
      answer = this.answer(conn, request);
    } catch (thrown) {
      error = thrown instanceof Error ? thrown : new Error(String(thrown));
    }
    const failed = conn.settleWrites();
    if (failed) {
      // SQLite's view of the file is ahead of the file: open it again from what it holds
      this.connections.delete(request.db);
      try {
        conn.close();
      } catch {
        // the close writes out nothing more; the file holds what it holds
      }
      const lost = inTransaction || failed.inTransaction ? failed.failure : null;
      this.connections.set(request.db, await this.connect(conn.name, lost));
      throw failed.failure;
    }
    if (error !== null) throw error;
    return answer;
  }

  private answer(
    conn: Connection,
    request: Exclude<WebSqliteRequest, { op: 'open' | 'close' }>,
  ): WebSqliteAnswers[keyof WebSqliteAnswers] {
    switch (request.op) {
      case 'execute':
        conn.execute(request.sql);
        return null;
      case 'run':
        return conn.run(request.statement);
      case 'query':
        return conn.query(request.statement);
      case 'batch':
        conn.batch(request.statements);
        return null;
      case 'transaction':
        conn.transaction(request.statements);
        return null;
      case 'begin':
        conn.control(`BEGIN ${request.mode.toUpperCase()}`);
        return null;
      case 'commit':
        conn.control('COMMIT');
        return null;
      case 'rollback':
        conn.control('ROLLBACK');
        return null;
    }
  }
}

/** The receiving end of the page's messages (the worker's own scope, or a port in tests). */
export type WebSqliteScope = WorkerScope<WebSqliteRequest>;

/** One request after another, in the order they came. */
export function serveWebSqlite(scope: WebSqliteScope, host: () => Promise<WebSqliteHost>): void {
  serveRequests(scope, async (request) => (await host()).handle(request));
}
