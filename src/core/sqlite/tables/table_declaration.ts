// One declaration per table: its columns in creation order, each with its SQL type (key and
// default included), the field of the row class that holds it and how its value is read from a
// row map and written back. The CREATE TABLE text, the row class's constructor defaults,
// `fromJson` and `toJson` all come from this one list, so a column is named once.
//
// A row map is a SELECT result row or one cloud item; keys the declaration does not name are
// never read. A value of the wrong kind fails with `RowDecodeError` (see row_codec).

import { type RowMap, type RowValues, type SqlValue, asRowMap } from './row_codec';

/** How one column's value is read from a row map and written back. */
export interface ColumnCodec<T, R = T> {
  /** Reads the value under `key`; fails with `RowDecodeError` on a value of the wrong kind. */
  read(map: RowMap, key: string): R;
  /** The value SQLite binds for the field's value. */
  write(value: T): SqlValue;
}

/** One column of a table and the field of the row class that holds it. */
export interface ColumnDeclaration<F extends string = string, T = unknown, R = T, D extends boolean = boolean> {
  /** The column name, which is also the key of the row map. */
  readonly name: string;
  readonly field: F;
  /** What follows the name in the CREATE TABLE text ("TEXT PRIMARY KEY", "INTEGER DEFAULT 0"). */
  readonly sql: string;
  readonly codec: ColumnCodec<T, R>;
  /** The field's value when the constructor is given none (absent, or null unless `keepsNull`). */
  readonly fallback: D extends true ? () => T : undefined;
  /** A null given to the constructor stays null; only an absent value takes the fallback. */
  readonly keepsNull: boolean;
}

/** A column whose field the constructor must be given. */
export function column<F extends string, T, R extends T>(
  name: string,
  field: F,
  sql: string,
  codec: ColumnCodec<T, R>,
): ColumnDeclaration<F, T, R, false>;
/** A column whose field takes `fallback()` when the constructor is given none. */
export function column<F extends string, T, R>(
  name: string,
  field: F,
  sql: string,
  codec: ColumnCodec<T, R>,
  fallback: () => T,
  options?: { keepsNull: boolean },
): ColumnDeclaration<F, T, R, true>;
export function column(
  name: string,
  field: string,
  sql: string,
  codec: ColumnCodec<unknown, unknown>,
  fallback?: () => unknown,
  options?: { keepsNull: boolean },
): ColumnDeclaration {
  return { name, field, sql, codec, fallback, keepsNull: options?.keepsNull ?? false };
}

type AnyColumn = ColumnDeclaration<string, never, unknown, boolean> | ColumnDeclaration<string, any, any, boolean>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The fields of a row object: one per declared column, of the column's in-memory type. */
export type FieldsOf<Cs extends readonly AnyColumn[]> = {
  -readonly [C in Cs[number] as C['field']]: C extends ColumnDeclaration<string, infer T, infer _R, boolean> ? T : never;
};

/** The constructor's values: required for columns without a fallback, optional (or null) for the rest. */
export type InitOf<Cs extends readonly AnyColumn[]> = {
  [C in Cs[number] as C extends ColumnDeclaration<string, unknown, unknown, false> ? C['field'] : never]: C extends ColumnDeclaration<
    string,
    infer T,
    infer _R,
    false
  >
    ? T
    : never;
} & {
  [C in Cs[number] as C extends ColumnDeclaration<string, unknown, unknown, true> ? C['field'] : never]?: C extends ColumnDeclaration<
    string,
    infer T,
    infer R,
    true
  >
    ? T | R | null
    : never;
};

/** The values `fromJson` hands to the constructor: one per column, as its codec reads it. */
export type DecodedOf<Cs extends readonly AnyColumn[]> = {
  [C in Cs[number] as C['field']]: C extends ColumnDeclaration<string, unknown, infer R, boolean> ? R : never;
};

export interface TableOptions {
  /** Table constraints written after the columns ("UNIQUE(table_name)"). */
  readonly constraints?: readonly string[];
}

/** A table's one declaration and what derives from it. */
export class TableDeclaration<Cs extends readonly AnyColumn[]> {
  /** The CREATE TABLE text (IF NOT EXISTS, so the upgrade chain may run it on a file that has the table). */
  readonly createSql: string;
  /** The column names in creation order. */
  readonly columnNames: readonly string[];
  /** The key column, or null for a table without one. */
  readonly keyColumn: string | null;
  private readonly list: readonly ColumnDeclaration[];

  constructor(
    readonly name: string,
    readonly columns: Cs,
    options: TableOptions = {},
  ) {
    this.list = columns as unknown as readonly ColumnDeclaration[];
    this.columnNames = this.list.map((c) => c.name);
    this.keyColumn = this.list.find((c) => /\bPRIMARY KEY\b/.test(c.sql))?.name ?? null;
    const lines = [...this.list.map((c) => `${c.name} ${c.sql}`), ...(options.constraints ?? [])];
    this.createSql = `CREATE TABLE IF NOT EXISTS ${name} (\n${lines.map((l) => `    ${l}`).join(',\n')}\n  )`;
  }

  /** The declared column named `name`. */
  columnOf(name: string): ColumnDeclaration | undefined {
    return this.list.find((c) => c.name === name);
  }

  /** Reads every column of a row map (fails with `RowDecodeError` on a value that does not fit). */
  decode(json: RowMap): DecodedOf<Cs> {
    const map = asRowMap(json);
    const out: Record<string, unknown> = {};
    for (const c of this.list) out[c.field] = c.codec.read(map, c.name);
    return out as DecodedOf<Cs>;
  }

  /**
   * Reads every column of a row map straight into the fields of `target`, taking fallbacks
   * where the map gives none: what `decode` and `assign` do together, in one pass.
   */
  decodeInto(target: object, json: RowMap): void {
    const map = asRowMap(json);
    const into = target as Record<string, unknown>;
    for (const c of this.list) {
      const v = c.codec.read(map, c.name);
      const none = v === undefined || (v === null && !c.keepsNull);
      into[c.field] = none && c.fallback !== undefined ? c.fallback() : v;
    }
  }

  /** Sets every field of `target` from the constructor's values, taking fallbacks where none is given. */
  assign(target: object, init: InitOf<Cs>): void {
    const into = target as Record<string, unknown>;
    const from = init as Record<string, unknown>;
    for (const c of this.list) {
      const v = from[c.field];
      const none = v === undefined || (v === null && !c.keepsNull);
      into[c.field] = none && c.fallback !== undefined ? c.fallback() : v;
    }
  }

  /** The column map of a row object, one key per column in creation order. */
  encode(row: FieldsOf<Cs>): RowValues {
    const from = row as Record<string, unknown>;
    const out: RowValues = {};
    for (const c of this.list) out[c.name] = (c.codec.write as (v: unknown) => SqlValue)(from[c.field]);
    return out;
  }
}

/** Declares a table from its columns in creation order. */
export function declareTable<const Cs extends readonly AnyColumn[]>(
  name: string,
  columns: Cs,
  options?: TableOptions,
): TableDeclaration<Cs> {
  return new TableDeclaration(name, columns, options);
}

/**
 * The base class of a row class: one field per declared column, set from the constructor's
 * values with the declared fallbacks.
 */
export function rowClassOf<Cs extends readonly AnyColumn[]>(table: TableDeclaration<Cs>) {
  class Row {
    constructor(init: InitOf<Cs>) {
      table.assign(this, init);
    }

    /**
     * Decodes a row map into an object of the calling class without running its constructor,
     * for row classes whose constructor only sets the declared fields (the fast path of large
     * reads).
     */
    static decodeRow<T extends object>(this: abstract new (init: InitOf<Cs>) => T, json: RowMap): T {
      const row = Object.create(this.prototype as object) as T;
      table.decodeInto(row, json);
      return row;
    }
  }
  return Row as unknown as {
    new (init: InitOf<Cs>): FieldsOf<Cs>;
    decodeRow<T extends object>(this: abstract new (init: InitOf<Cs>) => T, json: RowMap): T;
  };
}
