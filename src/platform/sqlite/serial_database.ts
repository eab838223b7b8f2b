// What both engines share: the queue that gives one caller at a time the connection, transaction
// and savepoint bookkeeping, and argument checks. An engine supplies the raw primitives.

import {
  checkSavepointName,
  checkUserVersion,
  DatabaseUsageError,
  userVersionOf,
  valueRowsOf,
  type Database,
  type RunResult,
  type SqlArg,
  type SqlRow,
  type SqlStatement,
  type SqlValueRows,
  type Transaction,
  type TransactionMode,
} from './database';

export abstract class SerialDatabase implements Database {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  protected constructor(readonly name: string) {}

  // engine primitives, called with the queue held

  protected abstract rawExecute(sql: string): Promise<void>;
  protected abstract rawRun(sql: string, args: readonly SqlArg[]): Promise<RunResult>;
  protected abstract rawQuery(sql: string, args: readonly SqlArg[]): Promise<SqlRow[]>;
  protected abstract rawBegin(mode: TransactionMode): Promise<void>;
  protected abstract rawCommit(): Promise<void>;
  protected abstract rawRollback(): Promise<void>;
  protected abstract rawClose(): Promise<void>;

  /** Engines that return objects keep this mapping. */
  protected async rawQueryValues(sql: string, args: readonly SqlArg[]): Promise<SqlValueRows> {
    return valueRowsOf(await this.rawQuery(sql, args));
  }

  /** Inside an open transaction; engines may do it in one call. */
  protected async rawBatch(statements: readonly SqlStatement[]): Promise<void> {
    for (const s of statements) await this.rawRun(s.sql, s.args ?? []);
  }

  /** After a write outside a transaction and after each commit (the web engine saves). */
  protected async afterWrite(): Promise<void> {}

  /** For engines that do a whole transaction in one call. */
  protected serial<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => {
      if (this.closed) throw new DatabaseUsageError(`Database ${this.name} is closed`);
      return work();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  execute(sql: string): Promise<void> {
    return this.serial(async () => {
      await this.rawExecute(sql);
      await this.afterWrite();
    });
  }

  run(sql: string, args: readonly SqlArg[] = []): Promise<RunResult> {
    return this.serial(async () => {
      const result = await this.rawRun(sql, args);
      await this.afterWrite();
      return result;
    });
  }

  query(sql: string, args: readonly SqlArg[] = []): Promise<SqlRow[]> {
    return this.serial(() => this.rawQuery(sql, args));
  }

  queryValues(sql: string, args: readonly SqlArg[] = []): Promise<SqlValueRows> {
    return this.serial(() => this.rawQueryValues(sql, args));
  }

  getUserVersion(): Promise<number> {
    return this.serial(async () => userVersionOf(await this.rawQuery('PRAGMA user_version', [])));
  }

  setUserVersion(version: number): Promise<void> {
    const v = checkUserVersion(version);
    return this.serial(async () => {
      await this.rawQuery(`PRAGMA user_version = ${v}`, []);
      await this.afterWrite();
    });
  }

  /** An empty batch opens no transaction (two round trips on some engines), but still waits its turn. */
  batch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return this.serial(async () => undefined);
    return this.transaction((tx) => tx.batch(statements), 'immediate');
  }

  transaction<T>(body: (tx: Transaction) => Promise<T>, mode: TransactionMode = 'deferred'): Promise<T> {
    return this.serial(async () => {
      await this.rawBegin(mode);
      const tx = new ScopedTransaction(this.primitives());
      let value: T;
      try {
        value = await body(tx);
      } catch (error) {
        tx.end();
        try {
          await this.rawRollback();
        } catch {
          // The engine may already have ended the transaction (a failed COMMIT, or a native
          // layer that treats ROLLBACK TO as a full rollback); the body's error is what counts.
        }
        throw error;
      }
      tx.end();
      try {
        await this.rawCommit();
      } catch (error) {
        try {
          await this.rawRollback();
        } catch {
          // already ended by the failed commit
        }
        throw error;
      }
      await this.afterWrite();
      return value;
    });
  }

  close(): Promise<void> {
    return this.serial(async () => {
      this.closed = true;
      await this.rawClose();
    });
  }

  private primitives(): Primitives {
    return {
      execute: (sql) => this.rawExecute(sql),
      run: (sql, args) => this.rawRun(sql, args),
      query: (sql, args) => this.rawQuery(sql, args),
      queryValues: (sql, args) => this.rawQueryValues(sql, args),
      batch: (statements) => this.rawBatch(statements),
    };
  }
}

interface Primitives {
  execute(sql: string): Promise<void>;
  run(sql: string, args: readonly SqlArg[]): Promise<RunResult>;
  query(sql: string, args: readonly SqlArg[]): Promise<SqlRow[]>;
  queryValues(sql: string, args: readonly SqlArg[]): Promise<SqlValueRows>;
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

/** Refuses use once its body is over. */
class ScopedTransaction implements Transaction {
  private active = true;
  /** Set while a nested savepoint runs: the outer handle must wait for it. */
  private nested = false;

  constructor(private readonly p: Primitives) {}

  end(): void {
    this.active = false;
  }

  private check(): void {
    if (!this.active) throw new DatabaseUsageError('The transaction is over');
    if (this.nested) throw new DatabaseUsageError('A savepoint of this transaction is still open');
  }

  async execute(sql: string): Promise<void> {
    this.check();
    await this.p.execute(sql);
  }

  async run(sql: string, args: readonly SqlArg[] = []): Promise<RunResult> {
    this.check();
    return this.p.run(sql, args);
  }

  async query(sql: string, args: readonly SqlArg[] = []): Promise<SqlRow[]> {
    this.check();
    return this.p.query(sql, args);
  }

  async queryValues(sql: string, args: readonly SqlArg[] = []): Promise<SqlValueRows> {
    this.check();
    return this.p.queryValues(sql, args);
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    this.check();
    await this.p.batch(statements);
  }

  async getUserVersion(): Promise<number> {
    this.check();
    return userVersionOf(await this.p.query('PRAGMA user_version', []));
  }

  async setUserVersion(version: number): Promise<void> {
    this.check();
    await this.p.query(`PRAGMA user_version = ${checkUserVersion(version)}`, []);
  }

  async savepoint<T>(name: string, body: (tx: Transaction) => Promise<T>): Promise<T> {
    this.check();
    const sp = checkSavepointName(name);
    await this.p.execute(`SAVEPOINT ${sp}`);
    const inner = new ScopedTransaction(this.p);
    this.nested = true;
    try {
      const value = await body(inner);
      inner.end();
      this.nested = false;
      await this.p.execute(`RELEASE ${sp}`);
      return value;
    } catch (error) {
      inner.end();
      this.nested = false;
      try {
        await this.p.execute(`ROLLBACK TO ${sp}`);
        await this.p.execute(`RELEASE ${sp}`);
      } catch {
        // the outer transaction is gone already; the body's error is what counts
      }
      throw error;
    }
  }
}
