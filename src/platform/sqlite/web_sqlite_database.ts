// The database interface in the browser build: SQLite's WebAssembly build in a worker over OPFS,
// so a commit writes only the pages it changed. One connection per file, calls queued, a batch in
// one message (web_sqlite_protocol.ts).

import {
  rowsOf,
  type DatabaseEngine,
  type RunResult,
  type SqlArg,
  type SqlRow,
  type SqlStatement,
  type SqlValueRows,
  type TransactionMode,
} from './database';
import { connectWorker } from '../worker/worker_channel';
import { packStatement, packStatements, type PackedStatements } from './packed_statements';
import { SerialDatabase } from './serial_database';
import { WebSqliteClient, type WebSqliteEnvelope, type WebSqliteResponse } from './web_sqlite_protocol';

export class WebSqliteDatabase extends SerialDatabase {
  constructor(
    name: string,
    private readonly client: WebSqliteClient,
    private readonly handle: number,
  ) {
    super(name);
  }

  protected async rawExecute(sql: string): Promise<void> {
    await this.client.request({ op: 'execute', db: this.handle, sql });
  }

  protected async rawRun(sql: string, args: readonly SqlArg[]): Promise<RunResult> {
    return this.client.request({ op: 'run', db: this.handle, statement: packStatement(sql, args) });
  }

  protected async rawQuery(sql: string, args: readonly SqlArg[]): Promise<SqlRow[]> {
    return rowsOf(await this.rawQueryValues(sql, args));
  }

  protected override async rawQueryValues(sql: string, args: readonly SqlArg[]): Promise<SqlValueRows> {
    return this.client.request({ op: 'query', db: this.handle, statement: packStatement(sql, args) });
  }

  protected override async rawBatch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    await this.client.request({ op: 'batch', db: this.handle, statements: packStatements(statements) });
  }

  /** Begin, statements and commit in one message: each sync write takes one trip. */
  override batch(statements: readonly SqlStatement[]): Promise<void> {
    // packed at once, while the caller's values are as given: a value that cannot be bound
    // fails the call before it queues
    let packed: PackedStatements;
    try {
      packed = packStatements(statements);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return this.serial(async () => {
      if (packed.sql.length > 0) await this.client.request({ op: 'transaction', db: this.handle, statements: packed });
    });
  }

  protected async rawBegin(mode: TransactionMode): Promise<void> {
    await this.client.request({ op: 'begin', db: this.handle, mode });
  }

  protected async rawCommit(): Promise<void> {
    await this.client.request({ op: 'commit', db: this.handle });
  }

  protected async rawRollback(): Promise<void> {
    await this.client.request({ op: 'rollback', db: this.handle });
  }

  protected async rawClose(): Promise<void> {
    await this.client.request({ op: 'close', db: this.handle });
  }
}

/** A MessagePort serves in tests. */
export interface WebSqliteWorker {
  postMessage(message: WebSqliteEnvelope): void;
  onmessage: ((event: MessageEvent<WebSqliteResponse>) => void) | null;
}

function startWorker(): WebSqliteWorker {
  const worker = new Worker(new URL('./web_sqlite_worker.ts', import.meta.url), { type: 'module', name: 'oruv-sqlite' });
  return worker;
}

/** The worker starts on the first open. */
export class WebSqliteEngine implements DatabaseEngine {
  private client: WebSqliteClient | null = null;

  constructor(private readonly createWorker: () => WebSqliteWorker = startWorker) {}

  private connect(): WebSqliteClient {
    if (this.client) return this.client;
    const client = connectWorker(
      this.createWorker(),
      (send) => new WebSqliteClient(send),
      'database',
      () => {
        if (this.client === client) this.client = null;
      },
    );
    this.client = client;
    return client;
  }

  async open(name: string): Promise<WebSqliteDatabase> {
    const client = this.connect();
    const handle = await client.request({ op: 'open', name });
    return new WebSqliteDatabase(name, client, handle);
  }
}
