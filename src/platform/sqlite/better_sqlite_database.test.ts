/*
 * Tests the better-sqlite3 database mostly through the shared Database interface: value binding,
 * row shapes, transactions, batches, savepoints and the order of competing calls. Each of these
 * tests gets a new in-memory database with one table, whose differently typed columns show how
 * values are converted. A second group works on real files in a temporary folder, because
 * persistence cannot be seen in memory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BetterSqliteDatabase, BetterSqliteEngine } from './better_sqlite_database';
import { DatabaseUsageError, quoteIdentifier, type Database } from './database';

let db: Database;

beforeEach(async () => {
  db = BetterSqliteDatabase.open(':memory:');
  // The column types matter: TEXT turns a bound integer into text and REAL turns it into a float,
  // while the primary key supplies the duplicate errors.
  await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY, txt TEXT, n INTEGER, r REAL)');
});

afterEach(async () => {
  // A rejection here is ignored, since one test has already closed the database itself.
  await db.close().catch(() => undefined);
});

async function keys(): Promise<string[]> {
  return (await db.query('SELECT k FROM t ORDER BY k')).map((r) => String(r['k']));
}

describe('BetterSqliteDatabase', () => {
  it('binds values as the Android and web engines do', async () => {
    // The number 1 goes into the TEXT column and true into the INTEGER one. Bound as a float, the
    // first would read "1.0".
    await db.run('INSERT INTO t VALUES (?, ?, ?, ?)', ['a', 1, true, 36.5]);
    // Here false is stored as "0", undefined becomes null, and the whole number 2 is still stored
    // as a real by its column.
    await db.run('INSERT INTO t VALUES (?, ?, ?, ?)', ['b', false, undefined, 2]);
    const rows = await db.query('SELECT k, txt, typeof(txt) AS tt, n, r, typeof(r) AS rt FROM t ORDER BY k');
    expect(rows).toEqual([
      // a whole number in a TEXT column reads "1", not "1.0"
      { k: 'a', txt: '1', tt: 'text', n: 1, r: 36.5, rt: 'real' },
      { k: 'b', txt: '0', tt: 'text', n: null, r: 2, rt: 'real' },
    ]);
  });

  it('answers rows as value arrays in column order, and as objects built from them', async () => {
    await db.run('INSERT INTO t VALUES (?, ?, ?, ?)', ['a', 'x', 2, 0.5]);
    // Two columns share the name "dup" and one is called "__proto__", the cases where an object
    // loses or mistreats what an array keeps.
    const sql = 'SELECT k, n AS dup, r AS dup, txt AS __proto__ FROM t';
    expect(await db.queryValues(sql)).toEqual({ columns: ['k', 'dup', 'dup', '__proto__'], rows: [['a', 2, 0.5, 'x']] });
    const [row] = await db.query(sql);
    // a name given twice keeps its last value; "__proto__" is a key like any other
    expect(Object.entries(row ?? {})).toEqual([
      ['k', 'a'],
      ['dup', 0.5],
      ['__proto__', 'x'],
    ]);
    // The "__proto__" column must be an own property and not replace the row's prototype.
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    // Column names come from the statement, so they are known even when no row matches.
    expect(await db.queryValues('SELECT * FROM t WHERE k = ?', ['none'])).toEqual({ columns: ['k', 'txt', 'n', 'r'], rows: [] });
    expect(await db.queryValues('PRAGMA user_version = 3')).toEqual({ columns: [], rows: [] });
    expect(await db.getUserVersion()).toBe(3);
  });

  it('refuses values SQLite cannot store', async () => {
    await expect(db.run('INSERT INTO t (k) VALUES (?)', [new Date() as never])).rejects.toBeInstanceOf(DatabaseUsageError);
  });

  it('answers PRAGMA statements with and without rows through query', async () => {
    expect(await db.query('PRAGMA user_version = 7')).toEqual([]);
    expect(await db.getUserVersion()).toBe(7);
    await db.setUserVersion(21);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 21 }]);
    // SQLite's setting is per connection; open turns it on.
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('commits a transaction and rolls back one whose body throws', async () => {
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (k) VALUES (?)', ['a']);
    });
    await expect(
      db.transaction(async (tx) => {
        // This insert succeeds, so only the rollback can explain why "b" is absent below.
        await tx.run('INSERT INTO t (k) VALUES (?)', ['b']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await keys()).toEqual(['a']);
  });

  it('writes a batch whole or not at all', async () => {
    await db.batch([
      { sql: 'INSERT INTO t (k) VALUES (?)', args: ['a'] },
      { sql: 'INSERT INTO t (k) VALUES (?)', args: ['b'] },
    ]);
    // "c" is valid and is written first; it must vanish when "a" hits the existing key.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (k) VALUES (?)', args: ['c'] },
        { sql: 'INSERT INTO t (k) VALUES (?)', args: ['a'] }, // duplicate key
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await keys()).toEqual(['a', 'b']);
    await db.batch([]);
  });

  it('writes an empty batch as nothing: no transaction, and in its turn after the calls before it', async () => {
    // Counts transactions begun, through a spy on the protected method.
    const begins = vi.spyOn(db as unknown as { rawBegin(): Promise<void> }, 'rawBegin');
    let release = (): void => undefined;
    // The body stays pending until release is called, which keeps the database busy.
    const held = db.transaction(() => new Promise<void>((resolve) => (release = resolve)));
    let done = false;
    const empty = db.batch([]).then(() => (done = true));
    // Lets pending promise work run first. The transaction body has then started and replaced
    // release, and an empty batch that skipped the queue would already be done.
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    release();
    await Promise.all([held, empty]);
    // The single begin belongs to the held transaction; the empty batch added none.
    expect([done, begins.mock.calls.length]).toEqual([true, 1]);
  });

  it('undoes a failed savepoint but keeps the rest of the transaction', async () => {
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (k) VALUES (?)', ['a']);
      // The rejection is caught inside the outer body, so the outer transaction goes on and
      // commits "a" and "c".
      await expect(
        tx.savepoint('inner', async (sp) => {
          await sp.run('INSERT INTO t (k) VALUES (?)', ['b']);
          throw new Error('inner failed');
        }),
      ).rejects.toThrow('inner failed');
      await tx.savepoint('kept', (sp) => sp.run('INSERT INTO t (k) VALUES (?)', ['c']));
    });
    expect(await keys()).toEqual(['a', 'c']);
    // A savepoint name cannot be a bound parameter in SQL, so a name that carries more than an
    // identifier has to be refused.
    await expect(db.transaction((tx) => tx.savepoint('bad name; DROP TABLE t', async () => 1))).rejects.toBeInstanceOf(
      DatabaseUsageError,
    );
  });

  it('lets callers wait for a running transaction instead of joining it', async () => {
    let release!: () => void;
    // Holds the transaction open after its insert until the outside write has been issued.
    const gate = new Promise<void>((r) => (release = r));
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t (k) VALUES (?)', ['in-tx']);
      await gate;
      throw new Error('rolled back');
    });
    // issued while the transaction is open: must not become part of it
    const outside = db.run('INSERT INTO t (k) VALUES (?)', ['outside']);
    release();
    await expect(tx).rejects.toThrow('rolled back');
    await outside;
    // Had the outside write joined the transaction, the rollback would have removed it along with
    // "in-tx".
    expect(await keys()).toEqual(['outside']);
  });

  it('refuses a transaction handle after its body ended, and any call after close', async () => {
    let kept!: Parameters<Parameters<Database['transaction']>[0]>[0];
    await db.transaction(async (tx) => {
      // Lets the handle escape its body; used later, it would write outside the transaction it
      // stood for.
      kept = tx;
    });
    await expect(kept.run('INSERT INTO t (k) VALUES (?)', ['late'])).rejects.toBeInstanceOf(DatabaseUsageError);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('quotes identifiers', () => {
    expect(quoteIdentifier('TimedData')).toBe('"TimedData"');
    // An embedded double quote is doubled, so it cannot end the identifier early.
    expect(quoteIdentifier('a"b')).toBe('"a""b"');
  });
});

describe('BetterSqliteEngine', () => {
  let dir: string;
  beforeEach(() => {
    // A new folder for each test, removed afterwards with whatever files SQLite left in it.
    dir = mkdtempSync(join(tmpdir(), 'oruv-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps the rows of a file across a close and a new open', async () => {
    const engine = new BetterSqliteEngine(dir);
    const first = await engine.open('oruv.db');
    // The database keeps the name it was opened by, not the joined path.
    expect(first.name).toBe('oruv.db');
    await first.execute('CREATE TABLE x (v TEXT)');
    await first.run('INSERT INTO x VALUES (?)', ['kept']);
    await first.close();
    // Opened only after the first connection closed, so the row must come from the file.
    const second = await engine.open('oruv.db');
    expect(await second.query('SELECT v FROM x')).toEqual([{ v: 'kept' }]);
    await second.close();
  });
});
