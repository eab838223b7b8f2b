// One declaration per table, from which the CREATE TABLE text, the constructor defaults, `fromJson`
// and `toJson` all derive. A row map is a SELECT row or one cloud item; undeclared keys are never read.

import { type RowMap, type RowValues, type SqlValue, asRowMap } from './row_codec';

/** A result as value arrays: the column names once, then each row's values in their order. */
export interface ValueRows {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly unknown[])[];
}

export interface ColumnCodec<T, R = T> {
  /**
   * Reads the value held under `key` (undefined when the row has no such key); fails with
   * `RowDecodeError` on a value of the wrong kind.
   */
  read(value: unknown, key: string): R;
  /** The value SQLite binds. */
  write(value: T): SqlValue;
  /** Equal values give equal results nothing changes in place, so a read of many rows may reuse one
   * row's result for the next row holding the same value. */
  readonly repeatable?: boolean;
  /** A value of this kind reads as itself, so large reads skip `read`; a codec that spreads another
   * and reads differently must not keep it. */
  readonly plain?: 'text' | 'number' | 'integer';
}

export interface ColumnDeclaration<F extends string = string, T = unknown, R = T, D extends boolean = boolean> {
  /** Also the key of the row map. */
  readonly name: string;
  readonly field: F;
  /** What follows the name in the CREATE TABLE text ("TEXT PRIMARY KEY", "INTEGER DEFAULT 0"). */
  readonly sql: string;
  readonly codec: ColumnCodec<T, R>;
  /** The field's value when the constructor is given none (absent, or null unless `keepsNull`). */
  readonly fallback: D extends true ? () => T : undefined;
  /** A null given to the constructor stays null; only an absent value takes the fallback. */
  readonly keepsNull: boolean;
  /** The key the field is read from: the column's name unless the field follows another column. */
  readonly readKey: string;
  /** A second key read when the first holds no value (another spelling of the same value). */
  readonly alias: string | null;
  /** The field whose value the column is written from: its own unless it repeats another. */
  readonly writeField: string;
}

export interface ColumnOptions {
  readonly keepsNull?: boolean;
  readonly readFrom?: string;
  readonly alias?: string;
  readonly writeFrom?: string;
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
  options?: ColumnOptions,
): ColumnDeclaration<F, T, R, true>;
export function column(
  name: string,
  field: string,
  sql: string,
  codec: ColumnCodec<unknown, unknown>,
  fallback?: () => unknown,
  options: ColumnOptions = {},
): ColumnDeclaration {
  return {
    name,
    field,
    sql,
    codec,
    fallback,
    keepsNull: options.keepsNull ?? false,
    readKey: options.readFrom ?? name,
    alias: options.alias ?? null,
    writeField: options.writeFrom ?? field,
  };
}

type AnyColumn = ColumnDeclaration<string, never, unknown, boolean> | ColumnDeclaration<string, any, any, boolean>; // eslint-disable-line @typescript-eslint/no-explicit-any

export type FieldsOf<Cs extends readonly AnyColumn[]> = {
  -readonly [C in Cs[number] as C['field']]: C extends ColumnDeclaration<string, infer T, infer _R, boolean> ? T : never;
};

/** The constructor's values: required for columns without a fallback, optional (or null) for the rest. */
export type InitOf<Cs extends readonly AnyColumn[]> = {
  [
    C in Cs[number] as C extends ColumnDeclaration<string, unknown, unknown, false> ? C['field'] : never
  ]: C extends ColumnDeclaration<string, infer T, infer _R, false> ? T : never;
} & {
  [
    C in Cs[number] as C extends ColumnDeclaration<string, unknown, unknown, true> ? C['field'] : never
  ]?: C extends ColumnDeclaration<string, infer T, infer R, true> ? T | R | null : never;
};

/** The values `fromJson` hands to the constructor: one per column, as its codec reads it. */
export type DecodedOf<Cs extends readonly AnyColumn[]> = {
  [C in Cs[number] as C['field']]: C extends ColumnDeclaration<string, unknown, infer R, boolean> ? R : never;
};

export interface TableOptions {
  /** Table constraints written after the columns ("UNIQUE(table_name)"). */
  readonly constraints?: readonly string[];
}

export class TableDeclaration<Cs extends readonly AnyColumn[]> {
  readonly createSql: string;
  readonly columnNames: readonly string[];
  readonly keyColumn: string | null;
  private readonly list: readonly ColumnDeclaration[];

  constructor(
    readonly name: string,
    readonly columns: Cs,
    options: TableOptions = {},
  ) {
    this.list = columns;
    this.columnNames = this.list.map((c) => c.name);
    this.keyColumn = this.list.find((c) => /\bPRIMARY KEY\b/.test(c.sql))?.name ?? null;
    const lines = [...this.list.map((c) => `${c.name} ${c.sql}`), ...(options.constraints ?? [])];
    this.createSql = `CREATE TABLE IF NOT EXISTS ${name} (\n${lines.map((l) => `    ${l}`).join(',\n')}\n  )`;
  }

  columnOf(name: string): ColumnDeclaration | undefined {
    return this.list.find((c) => c.name === name);
  }

  decode(json: RowMap): DecodedOf<Cs> {
    const map = asRowMap(json);
    const out: Record<string, unknown> = {};
    for (const c of this.list) out[c.field] = readColumn(c, map[c.readKey], c.alias === null ? undefined : map[c.alias]);
    return out as DecodedOf<Cs>;
  }

  /** `decode` and `assign` in one pass. */
  decodeInto(target: object, json: RowMap): void {
    const map = asRowMap(json);
    const into = target as Record<string, unknown>;
    for (const c of this.list) {
      into[c.field] = this.orFallback(c, readColumn(c, map[c.readKey], c.alias === null ? undefined : map[c.alias]));
    }
  }

  decodeNew<T extends object>(proto: object, json: RowMap): T {
    const row = Object.create(proto) as T;
    this.decodeInto(row, json);
    return row;
  }

  /** Per column, the read key's then the alias's place in the result's value arrays (-1 when absent). */
  placesIn(columns: readonly string[]): Int32Array {
    const at = new Int32Array(this.list.length * 2);
    this.list.forEach((c, i) => {
      at[2 * i] = columns.lastIndexOf(c.readKey);
      at[2 * i + 1] = c.alias === null ? -1 : columns.lastIndexOf(c.alias);
    });
    return at;
  }

  /** The fast path of large reads: no map per row. */
  decodeValueRows<T extends object>(proto: object, result: ValueRows): T[] {
    const list = this.list;
    const n = list.length;
    const places = this.placesIn(result.columns);
    // Rows saved in one batch share their creation and change texts: for a repeatable codec
    // the last value read and its result are kept per column, and a row holding the same value
    // takes the same result. The key column never repeats and is read every time.
    const repeats = list.map((c) => c.codec.repeatable === true && c.name !== this.keyColumn);
    const plain = Uint8Array.from(list, (c) => PLAIN_KINDS[c.codec.plain ?? 'none']);
    const lastValue = new Array<unknown>(n).fill(NOT_READ);
    const lastResult = new Array<unknown>(n);
    const rows = result.rows;
    const out = new Array<T>(rows.length);
    for (let r = 0; r < rows.length; r++) {
      const values = rows[r] as readonly unknown[];
      const into = Object.create(proto) as Record<string, unknown>;
      for (let i = 0; i < n; i++) {
        const c = list[i] as ColumnDeclaration;
        const at = places[2 * i] as number;
        const value = at < 0 ? undefined : values[at];
        const kind = plain[i];
        let v: unknown;
        if (
          (kind === PLAIN_TEXT && typeof value === 'string') ||
          (kind === PLAIN_NUMBER && typeof value === 'number') ||
          (kind === PLAIN_INTEGER && Number.isInteger(value))
        ) {
          v = value;
        } else if (value === lastValue[i]) {
          v = lastResult[i];
        } else {
          v = c.codec.read(value, c.readKey);
          if (repeats[i] === true) {
            lastValue[i] = value;
            lastResult[i] = v;
          }
        }
        if (c.alias !== null && (v === null || v === undefined)) {
          const aliasAt = places[2 * i + 1] as number;
          v = c.codec.read(aliasAt < 0 ? undefined : values[aliasAt], c.alias);
        }
        if ((v === undefined || (v === null && !c.keepsNull)) && c.fallback !== undefined) v = c.fallback();
        into[c.field] = v;
      }
      out[r] = into as T;
    }
    return out;
  }

  assign(target: object, init: InitOf<Cs>): void {
    const into = target as Record<string, unknown>;
    const from = init as Record<string, unknown>;
    for (const c of this.list) into[c.field] = this.orFallback(c, from[c.field]);
  }

  private orFallback(c: ColumnDeclaration, v: unknown): unknown {
    const none = v === undefined || (v === null && !c.keepsNull);
    return none && c.fallback !== undefined ? c.fallback() : v;
  }

  encode(row: object): RowValues {
    const from = row as Record<string, unknown>;
    const out: RowValues = {};
    for (const c of this.list) out[c.name] = c.codec.write(from[c.writeField]);
    return out;
  }
}

const PLAIN_TEXT = 1;
const PLAIN_NUMBER = 2;
const PLAIN_INTEGER = 3;
const PLAIN_KINDS = { none: 0, text: PLAIN_TEXT, number: PLAIN_NUMBER, integer: PLAIN_INTEGER } as const;

/** The last value of a column before any row is read: equal to no value a row holds. */
const NOT_READ = Symbol('not read');

function readColumn(c: ColumnDeclaration, value: unknown, aliasValue: unknown): unknown {
  const v = c.codec.read(value, c.readKey);
  if (c.alias === null || (v !== null && v !== undefined)) return v;
  return c.codec.read(aliasValue, c.alias);
}

export function declareTable<const Cs extends readonly AnyColumn[]>(
  name: string,
  columns: Cs,
  options?: TableOptions,
): TableDeclaration<Cs> {
  return new TableDeclaration(name, columns, options);
}

export type RowOf<Cs extends readonly AnyColumn[]> = FieldsOf<Cs> & {
  toJson(): RowValues;
};

export interface RowClass<Cs extends readonly AnyColumn[]> {
  new (init: InitOf<Cs>): RowOf<Cs>;
  /** Skips the constructor; only for row classes whose constructor just sets the declared fields. */
  decodeRow<T extends object>(this: abstract new (init: InitOf<Cs>) => T, json: RowMap): T;
  decodeRows<T extends object>(this: abstract new (init: InitOf<Cs>) => T, result: ValueRows): T[];
}

export function rowClassOf<Cs extends readonly AnyColumn[]>(table: TableDeclaration<Cs>): RowClass<Cs> {
  class Row {
    constructor(init: InitOf<Cs>) {
      table.assign(this, init);
    }

    static decodeRow<T extends object>(this: abstract new (init: InitOf<Cs>) => T, json: RowMap): T {
      return table.decodeNew<T>(this.prototype as object, json);
    }

    static decodeRows<T extends object>(this: abstract new (init: InitOf<Cs>) => T, result: ValueRows): T[] {
      return table.decodeValueRows<T>(this.prototype as object, result);
    }

    toJson(): RowValues {
      return table.encode(this);
    }
  }
  // The fields are set by `assign` from the declaration, which the class body cannot spell out.
  return Row as RowClass<Cs>;
}

export interface RowModelClass<Cs extends readonly AnyColumn[]> extends RowClass<Cs> {
  fromJson<T extends object>(this: abstract new (init: InitOf<Cs>) => T, json: RowMap): T;
  fromValueRows<T extends object>(this: abstract new (init: InitOf<Cs>) => T, result: ValueRows): T[];
}

export function rowModelOf<Cs extends readonly AnyColumn[]>(table: TableDeclaration<Cs>): RowModelClass<Cs> {
  const Row: new (init: InitOf<Cs>) => object = rowClassOf(table);
  class RowModel extends Row {
    static fromJson<T extends object>(this: abstract new (init: InitOf<Cs>) => T, json: RowMap): T {
      return table.decodeNew<T>(this.prototype as object, json);
    }

    static fromValueRows<T extends object>(this: abstract new (init: InitOf<Cs>) => T, result: ValueRows): T[] {
      return table.decodeValueRows<T>(this.prototype as object, result);
    }
  }
  return RowModel as RowModelClass<Cs>;
}
