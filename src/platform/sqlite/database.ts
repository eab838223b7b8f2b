// The app's one small SQLite interface. Everything that touches SQLite goes through it, so the
// same SQL runs on both engines:
// - `CapacitorSqliteDatabase` (@capacitor-community/sqlite: native on Android, jeep-sqlite with
//   sql.js in the browser build);
// - `BetterSqliteDatabase` (better-sqlite3, for tests and tools under Node).
//
// Rules every implementation keeps:
// - One connection, used by one caller at a time: operations wait in a queue, and a
//   transaction holds the queue from BEGIN to COMMIT/ROLLBACK. Inside a transaction body use
//   the `Transaction` handed to it, never the database itself (that would wait for the
//   transaction to end, i.e. forever).
// - Values are always bound parameters. Booleans bind as 1/0, `undefined` as NULL, whole
//   numbers as INTEGER (so 1 in a TEXT column is stored as "1", as on Android), other numbers
//   as REAL.
// - `PRAGMA foreign_keys` is ON on every engine (the engines differ in their default).
// - The SQL keeps to what SQLite 3.45 understands (the version jeep-sqlite runs).

/** A value as SQLite hands it back. */
export type SqlValue = string | number | null | Uint8Array;

/** A value that may be bound to a parameter. */
export type SqlArg = SqlValue | boolean | bigint | undefined;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

/** A result as value arrays: the column names once, then each row's values in their order. */
export interface SqlValueRows {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlArg[];
}

export interface RunResult {
  /** Rows inserted, updated or deleted by the statement. */
  readonly changes: number;
}

export type TransactionMode = 'deferred' | 'immediate' | 'exclusive';

/** What can run on the database, inside a transaction or outside one. */
export interface SqlExecutor {
  /** One or more statements separated by semicolons, without parameters (schema texts). */
  execute(sql: string): Promise<void>;
  /** One statement with bound parameters. */
  run(sql: string, args?: readonly SqlArg[]): Promise<RunResult>;
  /** One statement that returns rows (SELECT, PRAGMA). A statement without rows returns []. */
  query(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]>;
  /**
   * As `query`, the rows as value arrays in the order of the result's columns: large reads
   * decode these without an object per row. An empty result may name no columns.
   */
  queryValues(sql: string, args?: readonly SqlArg[]): Promise<SqlValueRows>;
  /** SQLite's `user_version`. */
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

/** The handle a transaction body works with; valid only until the body's promise settles. */
export interface Transaction extends SqlExecutor {
  /** Runs several statements in order (one bridge call where the engine allows it). */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * A nested scope: SAVEPOINT name … RELEASE name; when the body throws, ROLLBACK TO name and
   * the error goes on to the caller.
   */
  savepoint<T>(name: string, body: (tx: Transaction) => Promise<T>): Promise<T>;
}

export interface Database extends SqlExecutor {
  /** The name the app gave the file ("oruv.db"). */
  readonly name: string;
  /** Runs the statements in one transaction: all of them or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Runs the body in one transaction, committed when the body resolves and rolled back when it
   * throws (the error goes on to the caller).
   */
  transaction<T>(body: (tx: Transaction) => Promise<T>, mode?: TransactionMode): Promise<T>;
  /** Closes the connection; later calls fail. */
  close(): Promise<void>;
}

/** Opens database files by name; one per platform, chosen at start-up. */
export interface DatabaseEngine {
  open(name: string): Promise<Database>;
}

/** The error of a call that is not allowed (closed handle, stale transaction, bad argument). */
export class DatabaseUsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseUsageError';
  }
}

/** Quotes an identifier for SQL text ("Time""Data" for Time"Data). */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A savepoint name must be a plain identifier; it is written into the SQL text. */
export function checkSavepointName(name: string): string {
  if (!PLAIN_NAME.test(name)) throw new DatabaseUsageError(`Invalid savepoint name: ${name}`);
  return name;
}

/** A user_version must be a 32-bit integer; it is written into the SQL text. */
export function checkUserVersion(version: number): number {
  if (!Number.isInteger(version) || version < -2147483648 || version > 2147483647) {
    throw new DatabaseUsageError(`Invalid user_version: ${version}`);
  }
  return version;
}

/**
 * The value arrays of result rows given as objects, in the key order of the first row (a row
 * without one of its keys gives null there).
 */
export function valueRowsOf(rows: readonly SqlRow[]): SqlValueRows {
  const first = rows[0];
  if (first === undefined) return { columns: [], rows: [] };
  const columns = Object.keys(first);
  return { columns, rows: rows.map((row) => columns.map((name) => row[name] ?? null)) };
}

/** The row objects of a result given as value arrays (a column named twice keeps its last value). */
export function rowsOf(result: SqlValueRows): SqlRow[] {
  const { columns, rows } = result;
  return rows.map((values) => {
    const row: SqlRow = {};
    columns.forEach((name, i) => {
      const value = values[i] ?? null;
      // set by assignment, a key of that name would replace the row's prototype instead
      if (name === '__proto__') Object.defineProperty(row, name, { value, enumerable: true, writable: true, configurable: true });
      else row[name] = value;
    });
    return row;
  });
}

/** Reads the number out of a `PRAGMA user_version` answer. */
export function userVersionOf(rows: readonly SqlRow[]): number {
  const value = rows[0]?.['user_version'];
  return typeof value === 'number' ? value : Number(value ?? 0);
}

/**
 * Brings an argument to what every engine binds alike: booleans to 1/0 and `undefined` to null.
 * Objects that SQLite cannot store (dates, maps) are refused rather than turned into text.
 */
export function normalizeArg(value: SqlArg): string | number | bigint | null | Uint8Array {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'boolean':
      return value ? 1 : 0;
    case 'string':
    case 'number':
    case 'bigint':
      return value;
    default:
      if (value instanceof Uint8Array) return value;
      throw new DatabaseUsageError(`Cannot bind a value of type ${Object.prototype.toString.call(value)}`);
  }
}

/** The text of any thrown value. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
