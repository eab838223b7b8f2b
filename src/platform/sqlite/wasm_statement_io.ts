// Binds and reads a prepared statement of SQLite's WebAssembly build through the module's exports:
// the object layer's per-value `bind`/`get` cost more than SQLite's work. Texts of a batch are
// encoded once into module memory; short 7-bit texts are copied by hand.

import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseUsageError, type SqlValue } from './database';
import { ArgKind, type PackedStatements } from './packed_statements';

/** Pointers are numbers in the 32-bit build. */
interface StatementExports {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, blob: number, bytes: number, destructor: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, index: number): number;
  sqlite3_column_double(stmt: number, index: number): number;
  sqlite3_column_text(stmt: number, index: number): number;
  sqlite3_column_blob(stmt: number, index: number): number;
  sqlite3_column_bytes(stmt: number, index: number): number;
}

/** SQLite keeps the pointer as given: the memory stays ours until the statement is reset. */
const SQLITE_STATIC = 0;
/** SQLite copies the value during the call. */
const SQLITE_TRANSIENT = -1;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/** Texts up to this length are copied by hand while they hold only 7-bit characters. */
const SHORT_TEXT = 64;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** The 64-bit range as numbers: a whole number outside it binds as REAL rather than wrapping around. */
const INT64_LOWEST = -(2 ** 63);
const INT64_BEYOND = 2 ** 63;

/** Where each text begins in the module's memory, and its length in bytes. */
export interface PlacedTexts {
  readonly memory: number;
  readonly starts: Int32Array;
  readonly bytes: Int32Array;
}

export interface StatementIo {
  /** The texts stay until `release`. */
  place(packed: PackedStatements): PlacedTexts;
  /** Arguments `from` … `to` − 1 to parameters 1, 2 … */
  bind(stmt: PreparedStatement, packed: PackedStatements, texts: PlacedTexts, from: number, to: number): void;
  /** Only once every statement they were bound to was reset. */
  release(texts: PlacedTexts): void;
  row(stmt: PreparedStatement): SqlValue[];
}

export const NO_TEXTS: PlacedTexts = { memory: 0, starts: new Int32Array(0), bytes: new Int32Array(0) };

function valueAt(packed: PackedStatements, i: number): string | number | bigint | Uint8Array | null {
  const n = packed.numbers[i] as number;
  switch (packed.kinds[i]) {
    case ArgKind.int32:
    case ArgKind.number:
      return n;
    case ArgKind.text:
      return packed.texts[n] as string;
    case ArgKind.bigint:
    case ArgKind.blob:
      return packed.others[n] as bigint | Uint8Array;
    default:
      return null;
  }
}

/** For a build whose pointers are not plain numbers. */
function objectLayerIo(): StatementIo {
  return {
    place: () => NO_TEXTS,
    bind(stmt, packed, _texts, from, to) {
      const values: (string | number | bigint | Uint8Array | null)[] = [];
      for (let i = from; i < to; i++) values.push(valueAt(packed, i));
      stmt.bind(values);
    },
    release() {},
    row(stmt) {
      return (stmt.get([]) as unknown[]).map((v) => (typeof v === 'bigint' ? Number(v) : (v as SqlValue)));
    },
  };
}

/** Room for three bytes a character; returns the byte count. */
function putText(heap: Uint8Array, at: number, text: string, encoder: TextEncoder): number {
  const n = text.length;
  if (n <= SHORT_TEXT) {
    let i = 0;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      heap[at + i] = c;
    }
    if (i === n) return n;
  }
  return encoder.encodeInto(text, heap.subarray(at, at + n * 3)).written;
}

function pointerSize(wasm: object): unknown {
  const ptr: unknown = Reflect.get(wasm, 'ptr');
  return typeof ptr === 'object' && ptr !== null && 'size' in ptr ? ptr.size : undefined;
}

export function statementIo(sqlite3: Sqlite3Static): StatementIo {
  const wasm = sqlite3.wasm;
  // the module's pointer size (4 in the 32-bit build); its declarations do not name it
  if (pointerSize(wasm) !== 4) return objectLayerIo();
  const x = wasm.exports as StatementExports;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  function check(rc: number, index: number): void {
    if (rc !== 0) throw new Error(`${sqlite3.capi.sqlite3_js_rc_str(rc) ?? `SQLite error ${rc}`}: binding argument ${index}`);
  }

  return {
    place(packed) {
      const { texts } = packed;
      if (texts.length === 0) return NO_TEXTS;
      let room = 0;
      // an empty text still needs a place to point at (a null pointer binds NULL)
      for (const text of texts) room += text.length * 3 || 1;
      const memory = wasm.alloc(room);
      const heap = wasm.heap8u();
      const starts = new Int32Array(texts.length);
      const bytes = new Int32Array(texts.length);
      let at = memory;
      for (let t = 0; t < texts.length; t++) {
        const n = putText(heap, at, texts[t] as string, encoder);
        starts[t] = at;
        bytes[t] = n;
        at += n || 1;
      }
      return { memory, starts, bytes };
    },

    bind(stmt, packed, placed, from, to) {
      const p = stmt.pointer as number;
      const { kinds, numbers } = packed;
      try {
        for (let i = from; i < to; i++) {
          const index = i - from + 1;
          const n = numbers[i] as number;
          switch (kinds[i]) {
            case ArgKind.int32:
              check(x.sqlite3_bind_int(p, index, n), index);
              break;
            case ArgKind.number:
              if (Number.isInteger(n) && n >= INT64_LOWEST && n < INT64_BEYOND)
                check(x.sqlite3_bind_int64(p, index, BigInt(n)), index);
              else check(x.sqlite3_bind_double(p, index, n), index);
              break;
            case ArgKind.text:
              check(x.sqlite3_bind_text(p, index, placed.starts[n] as number, placed.bytes[n] as number, SQLITE_STATIC), index);
              break;
            case ArgKind.bigint: {
              const v = packed.others[n] as bigint;
              if (v < INT64_MIN || v > INT64_MAX) throw new DatabaseUsageError(`Integer out of range: ${v}`);
              check(x.sqlite3_bind_int64(p, index, v), index);
              break;
            }
            case ArgKind.blob: {
              // SQLite copies the bytes during the call: their place is freed right after it
              const v = packed.others[n] as Uint8Array;
              const blob = wasm.alloc(Math.max(1, v.byteLength));
              try {
                wasm.heap8u().set(v, blob);
                check(x.sqlite3_bind_blob(p, index, blob, v.byteLength, SQLITE_TRANSIENT), index);
              } finally {
                wasm.dealloc(blob);
              }
              break;
            }
            default:
              check(x.sqlite3_bind_null(p, index), index);
          }
        }
      } catch (error) {
        stmt.reset(true);
        throw error;
      }
    },

    release(placed) {
      if (placed.memory !== 0) wasm.dealloc(placed.memory);
    },

    row(stmt) {
      const p = stmt.pointer as number;
      const n = x.sqlite3_column_count(p);
      const values: SqlValue[] = new Array<SqlValue>(n);
      for (let i = 0; i < n; i++) {
        switch (x.sqlite3_column_type(p, i)) {
          case SQLITE_INTEGER:
          case SQLITE_FLOAT:
            // an integer beyond 2^53 reads as the nearest number, as on the other engines
            values[i] = x.sqlite3_column_double(p, i);
            break;
          case SQLITE_TEXT: {
            const text = x.sqlite3_column_text(p, i);
            const bytes = x.sqlite3_column_bytes(p, i);
            values[i] = bytes === 0 ? '' : decoder.decode(wasm.heap8u().subarray(text, text + bytes));
            break;
          }
          case SQLITE_BLOB: {
            const blob = x.sqlite3_column_blob(p, i);
            const bytes = x.sqlite3_column_bytes(p, i);
            values[i] = bytes === 0 ? new Uint8Array(0) : wasm.heap8u().slice(blob, blob + bytes);
            break;
          }
          default:
            values[i] = null;
        }
      }
      return values;
    },
  };
}
