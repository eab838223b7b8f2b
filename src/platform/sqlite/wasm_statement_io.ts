// Binding arguments to, and reading rows from, a prepared statement of SQLite's WebAssembly build
// through the module's own exports. The object layer's `bind` and `get` check and convert every
// single value through several wrapped calls, which costs more than SQLite's work on a batch of
// rows; here the texts of one statement are encoded into one block of the module's memory and
// bound in place, and each column is read with one call of its type. A batch's multi-row
// statement repeats some texts in every row (the user, the ring's serial, the zone): each
// distinct text is written once and bound wherever it comes. Short plain texts (time stamps,
// ids) are copied character by character, which costs less than an encoder call for each.

import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseUsageError, type SqlValue } from './database';
import type { WireArg } from './web_sqlite_protocol';

/** The module exports used here (pointers are numbers in the 32-bit build). */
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
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/** Texts up to this length are copied by hand while they hold only 7-bit characters. */
const SHORT_TEXT = 64;

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Binds and reads values; `bind` answers the memory to `release` once the statement was reset. */
export interface StatementIo {
  bind(stmt: PreparedStatement, args: readonly WireArg[]): number;
  release(memory: number): void;
  /** The current row's values, in column order. */
  row(stmt: PreparedStatement): SqlValue[];
}

/** The object layer's own calls, for a build whose pointers are not plain numbers. */
function objectLayerIo(): StatementIo {
  return {
    bind(stmt, args) {
      stmt.bind([...args]);
      return 0;
    },
    release() {},
    row(stmt) {
      return (stmt.get([]) as unknown[]).map((v) => (typeof v === 'bigint' ? Number(v) : (v as SqlValue)));
    },
  };
}

/** Writes the text's UTF-8 bytes at `at` (room for three bytes a character); answers their count. */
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

export function statementIo(sqlite3: Sqlite3Static): StatementIo {
  const wasm = sqlite3.wasm;
  // the module's pointer size (4 in the 32-bit build); its declarations do not name it
  if ((wasm as unknown as { ptr?: { size?: number } }).ptr?.size !== 4) return objectLayerIo();
  const x = wasm.exports as StatementExports;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  function check(rc: number, index: number): void {
    if (rc !== 0) throw new Error(`${sqlite3.capi.sqlite3_js_rc_str(rc) ?? `SQLite error ${rc}`}: binding argument ${index}`);
  }

  return {
    bind(stmt, args) {
      const p = stmt.pointer as number;
      let room = 0;
      for (const v of args) {
        // an empty text still needs a place to point at (a null pointer binds NULL)
        if (typeof v === 'string') room += v.length * 3 || 1;
        else if (v instanceof Uint8Array) room += v.byteLength;
      }
      const memory = room > 0 ? wasm.alloc(room) : 0;
      try {
        let at = memory;
        const heap = room > 0 ? wasm.heap8u() : null;
        // where each distinct text of the statement was written
        const placed = new Map<string, { readonly start: number; readonly bytes: number }>();
        for (let i = 0; i < args.length; i++) {
          const v = args[i] ?? null;
          const index = i + 1;
          if (v === null) check(x.sqlite3_bind_null(p, index), index);
          else if (typeof v === 'string') {
            let text = placed.get(v);
            if (text === undefined) {
              text = { start: at, bytes: putText(heap!, at, v, encoder) };
              at += text.bytes;
              placed.set(v, text);
            }
            check(x.sqlite3_bind_text(p, index, text.start, text.bytes, SQLITE_STATIC), index);
          } else if (typeof v === 'number') {
            if (Number.isInteger(v)) {
              if (v >= INT32_MIN && v <= INT32_MAX) check(x.sqlite3_bind_int(p, index, v), index);
              else check(x.sqlite3_bind_int64(p, index, BigInt(v)), index);
            } else check(x.sqlite3_bind_double(p, index, v), index);
          } else if (typeof v === 'bigint') {
            if (v < INT64_MIN || v > INT64_MAX) throw new DatabaseUsageError(`Integer out of range: ${v}`);
            check(x.sqlite3_bind_int64(p, index, v), index);
          } else {
            heap!.set(v, at);
            check(x.sqlite3_bind_blob(p, index, at, v.byteLength, SQLITE_STATIC), index);
            at += v.byteLength;
          }
        }
      } catch (error) {
        stmt.reset(true);
        if (memory !== 0) wasm.dealloc(memory);
        throw error;
      }
      return memory;
    },

    release(memory) {
      if (memory !== 0) wasm.dealloc(memory);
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
