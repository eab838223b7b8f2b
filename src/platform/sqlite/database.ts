// The app's one SQLite interface (Capacitor SQLite on the device and in the browser, better-sqlite3
// under Node). One caller at a time: inside a transaction body use its `Transaction`, never the
// database (that waits forever). Whole numbers bind as INTEGER; foreign keys are ON everywhere.

export type SqlValue = string | number | null | Uint8Array;

export type SqlArg = SqlValue | boolean | bigint | undefined;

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
  readonly changes: number;
}

export type TransactionMode = 'deferred' | 'immediate' | 'exclusive';

export interface SqlExecutor {
  /** Several statements separated by semicolons, without parameters. */
  execute(sql: string): Promise<void>;
  run(sql: string, args?: readonly SqlArg[]): Promise<RunResult>;
  /** One statement that returns rows (SELECT, PRAGMA). A statement without rows returns []. */
  query(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]>;
  /** As `query`, as value arrays (no object per row); an empty result may name no columns. */
  queryValues(sql: string, args?: readonly SqlArg[]): Promise<SqlValueRows>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

export interface Transaction extends SqlExecutor {
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** SAVEPOINT … RELEASE; when the body throws, ROLLBACK TO and the error goes on. */
  savepoint<T>(name: string, body: (tx: Transaction) => Promise<T>): Promise<T>;
}

export interface Database extends SqlExecutor {
  /** The name the app gave the file ("oruv.db"). */
  readonly name: string;
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** Committed when the body resolves, rolled back when it throws (the error goes on). */
  transaction<T>(body: (tx: Transaction) => Promise<T>, mode?: TransactionMode): Promise<T>;
  close(): Promise<void>;
}

export interface DatabaseEngine {
  open(name: string): Promise<Database>;
}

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

/** In the key order of the first row; a row missing one of its keys gives null there. */
export function valueRowsOf(rows: readonly SqlRow[]): SqlValueRows {
  const first = rows[0];
  if (first === undefined) return { columns: [], rows: [] };
  const columns = Object.keys(first);
  return { columns, rows: rows.map((row) => columns.map((name) => row[name] ?? null)) };
}

/** A column named twice keeps its last value. */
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

export function userVersionOf(rows: readonly SqlRow[]): number {
  const value = rows[0]?.['user_version'];
  return typeof value === 'number' ? value : Number(value ?? 0);
}

/** Booleans to 1/0, `undefined` to null; values SQLite cannot store (dates, maps) are refused rather than turned into text. */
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

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
