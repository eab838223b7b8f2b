import { describe, expect, it } from 'vitest';
import { boolText, optionalReal, optionalText, text } from './column_codecs';
import { column, declareTable, rowClassOf } from './table_declaration';

// A small table that uses every way a column may be read and written.
const sampleTable = declareTable('Sample', [
  column('id', 'id', 'TEXT PRIMARY KEY', text),
  // the cloud spells this one "temprature"; the column's own key is read first
  column('temperature', 'temperature', 'REAL', optionalReal, () => null, { alias: 'temprature' }),
  column('owner', 'owner', 'TEXT', optionalText, () => null),
  // read from the owner text, written from its own field
  column('kind', 'kind', 'TEXT', { read: (v, key) => (optionalText.read(v, key) ?? '').toUpperCase(), write: (v: string) => v }, () => '', {
    readFrom: 'owner',
  }),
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
