// Statement arguments as they cross to the database worker: three typed arrays (kind, number,
// statement starts) and one text list, instead of thousands of values cloned one by one. Texts are
// not made distinct: looking each up costs the page more than the worker's copy of a repeat.

import { normalizeArg, type SqlArg, type SqlStatement } from './database';

/** The value is in `numbers` at the same place. */
export const ArgKind = {
  null: 0,
  int32: 1,
  /** An integer beyond 32 bits binds as a 64-bit integer, the others as REAL. */
  number: 2,
  /** `numbers` holds the index of the text in `texts`. */
  text: 3,
  /** `numbers` holds the index of the value in `others`. */
  bigint: 4,
  /** `numbers` holds the index of the bytes in `others`. */
  blob: 5,
} as const;

export interface PackedStatements {
  readonly sql: readonly string[];
  /** Where each statement's arguments begin, and after the last one where they end. */
  readonly starts: Uint32Array;
  readonly kinds: Uint8Array;
  readonly numbers: Float64Array;
  /** In the order they came. */
  readonly texts: readonly string[];
  /** Big integers and byte arrays, in the order they came. */
  readonly others: readonly (bigint | Uint8Array)[];
}

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

/** A value SQLite cannot store is refused with a usage error. */
export function packStatements(statements: readonly SqlStatement[]): PackedStatements {
  let total = 0;
  for (const s of statements) total += s.args?.length ?? 0;
  const starts = new Uint32Array(statements.length + 1);
  const kinds = new Uint8Array(total);
  const numbers = new Float64Array(total);
  const texts: string[] = [];
  const others: (bigint | Uint8Array)[] = [];
  const sql: string[] = new Array<string>(statements.length);
  let at = 0;
  for (let k = 0; k < statements.length; k++) {
    const statement = statements[k] as SqlStatement;
    sql[k] = statement.sql;
    starts[k] = at;
    const args: readonly SqlArg[] = statement.args ?? [];
    for (let i = 0; i < args.length; i++, at++) {
      const raw = args[i];
      // booleans become 1/0 and `undefined` null here
      const v = typeof raw === 'number' || typeof raw === 'string' ? raw : normalizeArg(raw);
      if (typeof v === 'number') {
        kinds[at] = Number.isInteger(v) && v >= INT32_MIN && v <= INT32_MAX ? ArgKind.int32 : ArgKind.number;
        numbers[at] = v;
      } else if (typeof v === 'string') {
        numbers[at] = texts.length;
        texts.push(v);
        kinds[at] = ArgKind.text;
      } else if (v === null) {
        kinds[at] = ArgKind.null;
      } else {
        kinds[at] = typeof v === 'bigint' ? ArgKind.bigint : ArgKind.blob;
        numbers[at] = others.length;
        others.push(v);
      }
    }
  }
  starts[statements.length] = at;
  return { sql, starts, kinds, numbers, texts, others };
}

export function packStatement(sql: string, args: readonly SqlArg[]): PackedStatements {
  return packStatements([{ sql, args }]);
}
