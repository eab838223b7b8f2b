import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/date_time';
import { boolText, integer, optionalReal, optionalText, stampTime, text } from './column_codecs';
import { column, declareTable, rowClassOf } from './table_declaration';

// A small table that uses every way a column may be read and written.
const sampleTable = declareTable('Sample', [
  column('id', 'id', 'TEXT PRIMARY KEY', text),
  // the cloud spells this one "temprature"; the column's own key is read first
  column('temperature', 'temperature', 'REAL', optionalReal, () => null, { alias: 'temprature' }),
  column('owner', 'owner', 'TEXT', optionalText, () => null),
  // read from the owner text, written from its own field
  column(
    'kind',
    'kind',
    'TEXT',
    { read: (v, key) => (optionalText.read(v, key) ?? '').toUpperCase(), write: (v: string) => v },
    () => '',
    {
      readFrom: 'owner',
    },
  ),
  column('flag', 'flag', 'TEXT', boolText, () => false),
  // always written as `flag` is
  column('flag_copy', 'flagCopy', 'TEXT', boolText, () => false, { writeFrom: 'flag' }),
]);

class Sample extends rowClassOf(sampleTable) {}

describe('table declarations', () => {
  it.each([
    ['own key first', { id: 'a', temperature: 36.5, temprature: 30 }, { temperature: 36.5 }],
    ['alias when the own key holds none', { id: 'a', temperature: null, temprature: 30 }, { temperature: 30 }],
    ['neither: the fallback', { id: 'a' }, { temperature: null }],
    ['field read from another key', { id: 'a', owner: 'google', kind: 'email' }, { owner: 'google', kind: 'GOOGLE' }],
    ['flags read each from its own key', { id: 'a', flag: '1', flag_copy: 'false' }, { flag: true, flagCopy: false }],
  ])('%s', (_, map, fields) => {
    const row = Sample.decodeRow(map);
    expect(row).toMatchObject(fields);
    // the value-array path reads the same
    const columns = Object.keys(map);
    const [fromValues] = Sample.decodeRows({ columns, rows: [columns.map((c) => (map as Record<string, unknown>)[c])] });
    expect(fromValues).toEqual(row);
    expect(fromValues).toBeInstanceOf(Sample);
  });

  it('writes a column from another field', () => {
    const row = new Sample({ id: 'a', flag: true, flagCopy: false, kind: 'EMAIL' });
    expect(sampleTable.encode(row)).toEqual({ id: 'a', temperature: null, owner: null, kind: 'EMAIL', flag: 1, flag_copy: 1 });
  });

  it('derives the CREATE text from the columns', () => {
    expect(sampleTable.createSql).toBe(
      'CREATE TABLE IF NOT EXISTS Sample (\n    id TEXT PRIMARY KEY,\n    temperature REAL,\n    owner TEXT,\n    kind TEXT,\n    flag TEXT,\n    flag_copy TEXT\n  )',
    );
  });
});

// Rows as a large read sees them: the times of rows saved together repeat from row to row.
const stampedTable = declareTable('Stamped', [
  column('id', 'id', 'TEXT PRIMARY KEY', text),
  column('count', 'count', 'INTEGER', integer),
  column('createdAt', 'createdAt', 'TEXT', stampTime, () => DateTime.utc(2000)),
  // a list read anew for every row, so that no two rows share one to change
  column('tags', 'tags', 'TEXT', {
    read: (v) => (typeof v === 'string' ? v.split(',') : null),
    write: (v: string[] | null) => v?.join(',') ?? null,
  }),
]);

class Stamped extends rowClassOf(stampedTable) {}

describe('reading many rows from value arrays', () => {
  const columns = ['id', 'count', 'createdAt', 'tags'];
  const at = (s: number) => `2024-03-05T07:08:0${s}.000Z`;

  it('gives each row the times its own texts hold, repeated or not', () => {
    const values = [
      ['a', 1, at(1), 'x'],
      ['b', 2, at(1), 'x'],
      ['c', 3, at(2), 'x'],
      ['d', 4, null, 'x'],
      ['e', 5, at(1), 'x'],
    ];
    const rows = Stamped.decodeRows({ columns, rows: values });
    expect(rows.map((r) => r.createdAt.toUtc().toIso8601String())).toEqual([
      at(1),
      at(1),
      at(2),
      '2000-01-01T00:00:00.000Z',
      at(1),
    ]);
    // the same fields as each row read on its own (times by instant)
    const plain = (r: Stamped) => ({ ...r, createdAt: r.createdAt.microsecondsSinceEpoch });
    rows.forEach((r, i) =>
      expect(plain(r)).toEqual(plain(Stamped.decodeRow(Object.fromEntries(columns.map((c, j) => [c, values[i]?.[j]]))))),
    );
    expect(rows[0]?.tags).not.toBe(rows[1]?.tags);
  });

  it.each([
    ['a number in a text column', [7, 1, at(1), null], 'id'],
    ['a fraction in an integer column', ['a', 1.5, at(1), null], 'count'],
    ['a text in an integer column', ['a', '1', at(1), null], 'count'],
    ['a missing required value', [null, 1, at(1), null], 'id'],
    ['a time that is not one', ['a', 1, 'soon', null], 'createdAt'],
  ])('fails on %s', (_, row, key) => {
    expect(() => Stamped.decodeRows({ columns, rows: [['z', 0, at(1), null], row] })).toThrow(key);
  });
});
