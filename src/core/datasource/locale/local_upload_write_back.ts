// An accepted row is written back only while the stored row still holds what the pending read
// found (the UPDATE's WHERE compares key and content as stored, not as the model writes them); a
// row edited meanwhile stays pending for the next run.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import type { RowValues } from '../../sqlite/tables/row_codec';
import {
  quoteIdentifier,
  type Database,
  type SqlStatement,
  type SqlValue,
  type SqlValueRows,
} from '../../../platform/sqlite/database';
import { failureOf } from './local_sql';

/** Parameters per statement: SQLite's limit in builds before 3.32. */
const MAX_PARAMETERS = 999;

/**
 * Columns not compared: the synced marks (the upload changes them) and the times of making and
 * writing (a sleep session's row is made with the moment it is read as its createdAt).
 */
const NOT_CONTENT: ReadonlySet<string> = new Set(['is_synced', 'is_uploaded', 'updatedAt', 'createdAt']);

export type StoredRow = Readonly<Record<string, SqlValue>>;

/** One accepted row: its columns as stored when read, its values as sent, and as the upload left them. */
export interface UploadedRow {
  readonly stored: StoredRow;
  readonly sent: RowValues;
  readonly accepted: RowValues;
}

export interface Encodable {
  toJson(): RowValues;
}

/** Per row object of a pending read: the column names and stored values it was decoded from. */
const asRead = new WeakMap<object, { readonly columns: readonly string[]; readonly values: readonly SqlValue[] }>();

/** Keeps each row's stored values beside it: `rows[i]` was decoded from `result.rows[i]`. */
export function keepAsRead(rows: readonly unknown[], result: SqlValueRows): void {
  rows.forEach((row, i) => {
    const values = result.rows[i];
    if (typeof row === 'object' && row !== null && values !== undefined) asRead.set(row, { columns: result.columns, values });
  });
}

function storedOf(row: object, sent: RowValues): StoredRow {
  const read = asRead.get(row);
  if (read === undefined) return sent;
  const stored: Record<string, SqlValue> = {};
  read.columns.forEach((c, i) => (stored[c] = read.values[i] ?? null));
  return stored;
}

/** Taken before sending: each row's values as sent and as stored when read (as sent when not read). */
export function beforeUpload<T extends Encodable>(rows: readonly T[]): Map<T, Omit<UploadedRow, 'accepted'>> {
  return new Map(
    rows.map((row) => {
      const sent = row.toJson();
      return [row, { stored: storedOf(row, sent), sent }] as const;
    }),
  );
}

/** The answered rows that were sent, each with what the upload left on it. */
export function uploadedRows<T extends Encodable>(
  before: ReadonlyMap<T, Omit<UploadedRow, 'accepted'>>,
  answered: readonly T[],
): UploadedRow[] {
  return answered.flatMap((row) => {
    const taken = before.get(row);
    return taken === undefined ? [] : [{ ...taken, accepted: row.toJson() }];
  });
}

export interface WriteBackTable {
  readonly name: string;
  readonly keyColumn: string | null;
}

export interface LocalUploadWriteBackOperations {
  /** Returns how many rows were written. */
  markUploaded(table: WriteBackTable, rows: readonly UploadedRow[]): Promise<ResponseCallback<number>>;
}

const same = (a: SqlValue | undefined, b: SqlValue | undefined): boolean => (a ?? null) === (b ?? null);

export class LocalUploadWriteBack implements LocalUploadWriteBackOperations {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  readonly markUploaded = async (table: WriteBackTable, rows: readonly UploadedRow[]): Promise<ResponseCallback<number>> => {
    try {
      if (rows.length === 0) return ResponseCallback.ok('Data saved or updated successfully', 0);
      const statements = writeBackStatements(table, rows);
      let written = 0;
      await this.#db.transaction(async (tx) => {
        for (const s of statements) written += (await tx.run(s.sql, s.args)).changes;
      }, 'immediate');
      return ResponseCallback.ok('Data saved or updated successfully', written);
    } catch (error) {
      return failureOf(`crash : Error while writing back the uploaded ${table.name} rows `, error);
    }
  };
}

interface Group {
  readonly set: readonly (readonly [string, SqlValue])[];
  readonly compared: readonly string[];
  readonly rows: StoredRow[];
}

/** The guarded UPDATE statements of the rows, grouped by what they change and what they compare. */
export function writeBackStatements(table: WriteBackTable, rows: readonly UploadedRow[]): SqlStatement[] {
  const groups = new Map<string, Group>();
  for (const { stored, sent, accepted } of rows) {
    const set = Object.keys(accepted)
      .filter((c) => !same(accepted[c], sent[c]))
      .map((c) => [c, accepted[c] ?? null] as const);
    if (set.length === 0) continue;
    const compared = Object.keys(stored).filter((c) => c === table.keyColumn || !NOT_CONTENT.has(c));
    const signature = JSON.stringify([set, compared]);
    let group = groups.get(signature);
    if (group === undefined) groups.set(signature, (group = { set, compared, rows: [] }));
    group.rows.push(stored);
  }
  const statements: SqlStatement[] = [];
  for (const group of groups.values()) {
    const setSql = group.set.map(([c]) => `${quoteIdentifier(c)} = ?`).join(', ');
    const term = `(${group.compared.map((c) => `${quoteIdentifier(c)} ${c === table.keyColumn ? '=' : 'IS'} ?`).join(' AND ')})`;
    const perStatement = Math.max(1, Math.floor((MAX_PARAMETERS - group.set.length) / Math.max(1, group.compared.length)));
    for (let start = 0; start < group.rows.length; start += perStatement) {
      const chunk = group.rows.slice(start, start + perStatement);
      const args: SqlValue[] = group.set.map(([, v]) => v);
      for (const stored of chunk) for (const c of group.compared) args.push(stored[c] ?? null);
      statements.push({
        sql: `UPDATE ${quoteIdentifier(table.name)} SET ${setSql} WHERE ${chunk.map(() => term).join(' OR ')}`,
        args,
      });
    }
  }
  return statements;
}
