// Per cached table, from which moment on its data is held locally: table CacheTimeFrame.
// Unlike the other rows, the two times are written as held (a local time without a zone
// mark, a UTC time with "Z"), not converted to UTC.

import type { DateTime } from '../../../utils/date_time';
import { now, optionalInteger, stampTime, text } from '../column_codecs';

import { type ColumnCodec, type InitOf, column, declareTable, rowModelOf } from '../table_declaration';

/** A time read in local time (none when absent or null) and written as held. */
const heldTime: ColumnCodec<DateTime, DateTime | null> = {
  ...stampTime,
  write: (v) => v.toIso8601String(),
};

export const cacheTimeFrameTable = declareTable(
  'CacheTimeFrame',
  [
    // Given by SQLite when a row is inserted without one.
    column('id', 'id', 'INTEGER PRIMARY KEY AUTOINCREMENT', optionalInteger, () => null),
    // One of the app's table names.
    column('table_name', 'tableName', 'TEXT', text),
    // The moment of decoding when the map has none.
    column('available_from', 'availableFrom', 'TEXT', {
      read: (v, key) => heldTime.read(v, key) ?? now(),
      write: (v: DateTime) => heldTime.write(v),
    }),
    // The moment the row was written; stored, read by no rule.
    column('available_to', 'availableTo', 'TEXT', heldTime, now),
  ],
  { constraints: ['UNIQUE(table_name)'] },
);

export type CacheTimeFrameModelInit = InitOf<typeof cacheTimeFrameTable.columns>;

export class CacheTimeFrameModel extends rowModelOf(cacheTimeFrameTable) {
  static readonly tableName = cacheTimeFrameTable.name;
}
