// The database of a work engine that cannot open the file itself (the browser store lets one worker
// hold it): calls go to the host, on a handle of its shared connection (SharedConnectionEngine). An
// engine's transaction holds that connection until it ends, so the host's other work waits.

import { SerialDatabase } from '../sqlite/serial_database';
import type {
  Database,
  DatabaseEngine,
  RunResult,
  SqlArg,
  SqlRow,
  SqlStatement,
  SqlValueRows,
  Transaction,
  TransactionMode,
} from '../sqlite/database';

/**
 * Every request but `open` names a handle that an earlier `open` returned; the host looks it up
 * first and fails the request when it is unknown.
 */
export type DatabaseRequest =
  | { readonly op: 'open'; readonly name: string }
  | { readonly op: 'close'; readonly handle: number }
  | { readonly op: 'begin'; readonly handle: number; readonly mode: TransactionMode }
  | { readonly op: 'commit' | 'rollback'; readonly handle: number }
  | {
      /**
       * One shape serves five operations: `batch` carries `statements`, the others `sql`, and
       * `execute` sends no `args`. The host reads a missing `sql` as an empty string and a missing
       * list as an empty one.
       */
      readonly op: 'execute' | 'run' | 'query' | 'queryValues' | 'batch';
      readonly handle: number;
      readonly sql?: string;
      readonly args?: readonly SqlArg[];
      readonly statements?: readonly SqlStatement[];
    };

export type DatabaseReply = { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: string };

/** Resolves with the host's reply. */
export type DatabaseCall = (request: DatabaseRequest) => Promise<unknown>;

/**
 * Turns each raw operation of the base class into one request on the same handle. No transaction
 * state is kept here: after `begin`, it is the host that ties later statements on this handle to
 * the open transaction.
 */
export class RelayedDatabase extends SerialDatabase {
  constructor(
    name: string,
    private readonly call: DatabaseCall,
    private readonly handle: number,
  ) {
    super(name);
  }

  protected async rawExecute(sql: string): Promise<void> {
    await this.call({ op: 'execute', handle: this.handle, sql });
  }

  protected async rawRun(sql: string, args: readonly SqlArg[]): Promise<RunResult> {
    return (await this.call({ op: 'run', handle: this.handle, sql, args })) as RunResult;
  }

  protected async rawQuery(sql: string, args: readonly SqlArg[]): Promise<SqlRow[]> {
    return (await this.call({ op: 'query', handle: this.handle, sql, args })) as SqlRow[];
  }

  protected override async rawQueryValues(sql: string, args: readonly SqlArg[]): Promise<SqlValueRows> {
    return (await this.call({ op: 'queryValues', handle: this.handle, sql, args })) as SqlValueRows;
  }

  protected override async rawBatch(statements: readonly SqlStatement[]): Promise<void> {
    await this.call({ op: 'batch', handle: this.handle, statements });
  }

  protected async rawBegin(mode: TransactionMode): Promise<void> {
    await this.call({ op: 'begin', handle: this.handle, mode });
  }

  protected async rawCommit(): Promise<void> {
    await this.call({ op: 'commit', handle: this.handle });
  }

  protected async rawRollback(): Promise<void> {
    await this.call({ op: 'rollback', handle: this.handle });
  }

  protected async rawClose(): Promise<void> {
    await this.call({ op: 'close', handle: this.handle });
  }
}

export class RelayedDatabaseEngine implements DatabaseEngine {
  constructor(private readonly call: DatabaseCall) {}

  async open(name: string): Promise<Database> {
    const handle = (await this.call({ op: 'open', name })) as number;
    return new RelayedDatabase(name, this.call, handle);
  }
}

/**
 * A transaction kept open between requests. `end` settles the promise its callback is waiting on,
 * and `done` settles with the outcome of the whole transaction, so a commit is known to have
 * worked only once `done` resolves.
 */
interface OpenTransaction {
  readonly tx: Transaction;
  readonly end: (commit: boolean) => void;
  readonly done: Promise<unknown>;
}

/** Runs one engine's requests on handles it opens with its own engine. */
export class DatabaseRelayHost {
  readonly #handles = new Map<number, Database>();
  readonly #open = new Map<number, OpenTransaction>();
  #next = 1;

  constructor(private readonly engine: DatabaseEngine) {}

  async handle(request: DatabaseRequest): Promise<unknown> {
    if (request.op === 'open') {
      // The number is taken before the await, so two overlapping opens cannot share one, and
      // numbers are not reused: after opening 1 and 2 and closing 1, the next open gets 3, and a
      // late request for 1 throws instead of reaching another database.
      const handle = this.#next++;
      this.#handles.set(handle, await this.engine.open(request.name));
      return handle;
    }
    const db = this.#handles.get(request.handle);
    if (!db) throw new Error(`No open database handle ${request.handle}`);
    const open = this.#open.get(request.handle);
    switch (request.op) {
      case 'close':
        this.#handles.delete(request.handle);
        await db.close();
        return null;
      case 'begin':
        return this.#begin(request.handle, db, request.mode);
      case 'commit':
      case 'rollback': {
        if (!open) throw new Error('No transaction is open');
        // Removed before the transaction ends, so the listener that `#begin` put on `done` finds
        // no entry and leaves the outcome to this request.
        this.#open.delete(request.handle);
        open.end(request.op === 'commit');
        // A rollback is made by rejecting the callback, so `done` is expected to reject and that
        // error is swallowed. After a commit a rejection means the commit failed, and it goes back
        // to the engine.
        await open.done.catch((e: unknown) => {
          if (request.op === 'commit') throw e;
        });
        return null;
      }
      default: {
        // With a transaction open, statements must go through its `tx` to be part of it; otherwise
        // they go straight to the database.
        const target = open?.tx ?? db;
        const args = request.args ?? [];
        if (request.op === 'execute') return target.execute(request.sql ?? '');
        if (request.op === 'run') return target.run(request.sql ?? '', args);
        if (request.op === 'query') return target.query(request.sql ?? '', args);
        if (request.op === 'queryValues') return target.queryValues(request.sql ?? '', args);
        return open ? open.tx.batch(request.statements ?? []) : db.batch(request.statements ?? []);
      }
    }
  }

  /** Resolves once the transaction is open. */
  async #begin(handle: number, db: Database, mode: TransactionMode): Promise<null> {
    if (this.#open.has(handle)) throw new Error('A transaction is already open on this handle');
    return new Promise((resolve, reject) => {
      // `transaction` takes a callback, while the engine sends begin and commit as separate
      // requests. The callback therefore returns a promise that stays pending until `end` is
      // called, and `begin` is answered as soon as the callback has stored its entry. The callback
      // reads `done`, so it must not run before `transaction` has returned.
      const done = db.transaction(
        (tx) =>
          new Promise<void>((finish, abort) => {
            this.#open.set(handle, {
              tx,
              done,
              end: (commit) => (commit ? finish() : abort(new Error('rolled back by the work engine'))),
            });
            resolve(null);
          }),
        mode,
      );
      done.catch((e: unknown) => {
        if (!this.#open.has(handle)) return;
        this.#open.delete(handle);
        reject(e instanceof Error ? e : new Error(String(e)));
      });
    });
  }

  /** Rolls back what the ended engine left open. */
  async closeAll(): Promise<void> {
    // Transactions are ended before their databases are closed, because nobody is left to send the
    // commit or rollback their callbacks wait for.
    for (const open of this.#open.values()) open.end(false);
    this.#open.clear();
    for (const db of this.#handles.values()) await db.close().catch(() => undefined);
    this.#handles.clear();
  }
}
