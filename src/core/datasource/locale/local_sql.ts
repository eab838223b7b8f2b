// Table names reach the SQL text only through `tableSql`, which refuses any name not in the
// app's table list; values are always bound parameters.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { Logger } from '../../logger/logger';
import type { RowValues } from '../../sqlite/tables/row_codec';
import { Tables, type TableName } from '../../sqlite/tables/tables';
import {
  errorText,
  quoteIdentifier,
  type SqlArg,
  type SqlExecutor,
  type SqlRow,
  type SqlStatement,
} from '../../../platform/sqlite/database';

export const LOCAL_DB_TAG = 'LOCAL_DB_QUERIES';

/** Condition texts joined with " AND ", their values bound in the same order. */
export class Where {
  private readonly texts: string[] = [];
  private readonly values: SqlArg[] = [];

  add(condition: string, ...values: SqlArg[]): this {
    const placeholders = condition.split('?').length - 1;
    if (placeholders !== values.length) {
      throw new Error(`Condition "${condition}" has ${placeholders} placeholders for ${values.length} values`);
    }
    this.texts.push(condition);
    this.values.push(...values);
    return this;
  }

  /** " WHERE a AND b", or "" when there is no condition. */
  get sql(): string {
    return this.texts.length === 0 ? '' : ` WHERE ${this.texts.join(' AND ')}`;
  }

  get args(): SqlArg[] {
    return [...this.values];
  }
}

/** The quoted name of one of the app's tables; anything else is refused. */
export function tableSql(table: string): string {
  if (!Tables.isTableName(table)) throw new Error(`Unknown table: ${table}`);
  return quoteIdentifier(table);
}

export interface SelectOptions {
  /** A fixed ORDER BY text of the code ("time_stamp DESC"); never user input. */
  readonly orderBy?: string;
  /** No LIMIT clause when null or undefined. */
  readonly limit?: number | null;
  /** Only used together with a limit. */
  readonly offset?: number | null;
  /** The column list; "*" when not given. */
  readonly columns?: string;
}

/** A LIMIT or OFFSET value: a whole number from 0 up. */
export function checkCount(value: number, what: string): number {
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`Invalid ${what}: ${value}`);
  return value;
}

export function selectStatement(table: TableName, where: Where, options: SelectOptions = {}): SqlStatement {
  let sql = `SELECT ${options.columns ?? '*'} FROM ${tableSql(table)}${where.sql}`;
  const args = where.args;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  if (options.limit !== null && options.limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(checkCount(options.limit, 'limit'));
    if (options.offset !== null && options.offset !== undefined) {
      sql += ' OFFSET ?';
      args.push(checkCount(options.offset, 'offset'));
    }
  }
  return { sql, args };
}

export async function selectRows(
  db: SqlExecutor,
  table: TableName,
  where: Where = new Where(),
  options: SelectOptions = {},
): Promise<SqlRow[]> {
  const s = selectStatement(table, where, options);
  return db.query(s.sql, s.args);
}

function insertStatement(verb: string, table: TableName, map: RowValues): SqlStatement {
  const columns = Object.keys(map);
  if (columns.length === 0) throw new Error(`Nothing to write into ${table}`);
  return {
    sql:
      `${verb} INTO ${tableSql(table)} (${columns.map(quoteIdentifier).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
    args: columns.map((c) => map[c] ?? null),
  };
}

/** INSERT OR REPLACE of one row's column map. */
export function insertOrReplaceStatement(table: TableName, map: RowValues): SqlStatement {
  return insertStatement('INSERT OR REPLACE', table, map);
}

/** A plain INSERT (no conflict clause) of one row's column map. */
export function insertStatementOf(table: TableName, map: RowValues): SqlStatement {
  return insertStatement('INSERT', table, map);
}

/** Logs `log` followed by the error's text and returns failure `prefix` + the error's text. */
export function failureOf<T = never>(
  log: string,
  error: unknown,
  options: { readonly tag?: string; readonly prefix?: string } = {},
): ResponseCallback<T> {
  const text = errorText(error);
  Logger.log(`${log}${text}`, options.tag ?? LOCAL_DB_TAG);
  return ResponseCallback.fail<T>(`${options.prefix ?? 'Error: '}${text}`);
}
