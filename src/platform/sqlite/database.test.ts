/*
 * Feeds object rows to `valueRowsOf` and compares the value arrays, then checks that `rowsOf`
 * turns them back into the same objects.
 */
import { describe, expect, it } from 'vitest';
import { rowsOf, valueRowsOf, type SqlRow, type SqlValueRows } from './database';

describe('value rows of object rows', () => {
  // the plugin answers objects; the value-array reads take the first row's key order
  it.each<[SqlRow[], SqlValueRows]>([
    [[], { columns: [], rows: [] }],
    [
      [
        { a: 1, b: 'x' },
        { b: 'y', a: 2 },
      ],
      {
        columns: ['a', 'b'],
        rows: [
          [1, 'x'],
          [2, 'y'],
        ],
      },
    ],
    [
      [{ a: 1, b: null }, { a: 3 }],
      {
        columns: ['a', 'b'],
        rows: [
          [1, null],
          [3, null],
        ],
      },
    ],
  ])('%j', (rows, expected) => {
    // Columns come from the first row only, so `{ b: 'y', a: 2 }` must still give [2, 'y'].
    expect(valueRowsOf(rows)).toEqual(expected);
  });

  it('round-trips through the row objects', () => {
    const rows = [
      { k: 'a', n: 1 },
      { k: 'b', n: null },
    ];
    // Equality needs both rows to have the same keys: a missing `n` would come back as null.
    expect(rowsOf(valueRowsOf(rows))).toEqual(rows);
  });
});
