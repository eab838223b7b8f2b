// One connection per file, shared by the app's handle and the work engines' handles: the browser
// worker refuses a second open ("already open") and the Android plugin closes its one connection for
// everyone. The connection closes with its last handle; its queue still serves one caller at a time.

import {
  DatabaseUsageError,
  type Database,
  type DatabaseEngine,
  type RunResult,
  type SqlArg,
  type SqlRow,
  type SqlStatement,
  type SqlValueRows,
  type Transaction,
  type TransactionMode,
} from './database';

interface OpenFile {
  readonly connection: Promise<Database>;
  users: number;
}

/** Closing it closes only this handle. */
class SharedHandle implements Database {
  #closed = false;

  constructor(
    private readonly connection: Database,
    private readonly release: () => Promise<void>,
  ) {}

  get name(): string {
    return this.connection.name;
  }

  #open(): Database {
    if (this.#closed) throw new DatabaseUsageError(`Database ${this.name} is closed`);
    return this.connection;
  }

  async execute(sql: string): Promise<void> {
    return this.#open().execute(sql);
  }

  async run(sql: string, args?: readonly SqlArg[]): Promise<RunResult> {
    return this.#open().run(sql, args);
  }

  async query(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    return this.#open().query(sql, args);
  }

  async queryValues(sql: string, args?: readonly SqlArg[]): Promise<SqlValueRows> {
    return this.#open().queryValues(sql, args);
  }

  async getUserVersion(): Promise<number> {
    return this.#open().getUserVersion();
  }

  async setUserVersion(version: number): Promise<void> {
    return this.#open().setUserVersion(version);
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.#open().batch(statements);
  }

  async transaction<T>(body: (tx: Transaction) => Promise<T>, mode?: TransactionMode): Promise<T> {
    return this.#open().transaction(body, mode);
  }

  async close(): Promise<void> {
    this.#open();
    this.#closed = true;
    await this.release();
  }
}

export class SharedConnectionEngine implements DatabaseEngine {
  readonly #files = new Map<string, OpenFile>();
  /** A new open waits for it. */
  readonly #closing = new Map<string, Promise<void>>();

  constructor(private readonly engine: DatabaseEngine) {}

  async open(name: string): Promise<Database> {
    let file = this.#files.get(name);
    if (!file) {
      const before = this.#closing.get(name) ?? Promise.resolve();
      const opened: OpenFile = { connection: before.then(() => this.engine.open(name)), users: 0 };
      this.#files.set(name, opened);
      // a failed open is not kept: the next open tries again
      opened.connection.catch(() => {
        if (this.#files.get(name) === opened) this.#files.delete(name);
      });
      file = opened;
    }
    file.users += 1;
    let connection: Database;
    try {
      connection = await file.connection;
    } catch (error) {
      file.users -= 1;
      throw error;
    }
    const owner = file;
    return new SharedHandle(connection, () => this.#release(name, owner, connection));
  }

  async #release(name: string, file: OpenFile, connection: Database): Promise<void> {
    file.users -= 1;
    if (file.users > 0) return;
    if (this.#files.get(name) === file) this.#files.delete(name);
    const closing = connection.close();
    const settled = closing.catch(() => undefined);
    this.#closing.set(name, settled);
    void settled.then(() => {
      if (this.#closing.get(name) === settled) this.#closing.delete(name);
    });
    await closing;
  }
}
