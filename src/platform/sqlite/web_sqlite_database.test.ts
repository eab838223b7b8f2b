// The browser build's engine end to end in Node: the page's side (WebSqliteEngine) and the
// worker's (WebSqliteHost on SQLite's WebAssembly build, in memory) joined by a message channel.
import { MessageChannel } from 'node:worker_threads';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseUsageError, type Database } from './database';
import { statementIo } from './wasm_statement_io';
import { WebSqliteEngine, type WebSqliteWorker } from './web_sqlite_database';
import { serveWebSqlite, WebSqliteHost, type WebSqliteScope } from './web_sqlite_host';
import { WebSqliteClient } from './web_sqlite_protocol';

/**
 * Checks values, batches, transactions, errors and reopening through the whole request path, then
 * the client's bookkeeping of waiting requests on its own. A call on `db` is packed on the page's
 * side, crosses the channel to the host, runs there on SQLite, and its answer comes back through
 * the same port. The module is loaded once, while the channel, host, engine and database are made
 * anew before each test, so table `t` starts empty. The client tests at the end use none of these
 * and hand answers and failures to the client directly.
 */
let sqlite3: Sqlite3Static;
let engine: WebSqliteEngine;
let channel: MessageChannel;
let db: Database;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(async () => {
  channel = new MessageChannel();
  // Without a shared cache, a `mode=memory` database belongs to its one connection: closing it
  // drops the data, and opening the name again gives an empty one. No write coalescer is passed,
  // so the host's recovery from failed write-outs stays out of play here.
  const host = new WebSqliteHost((name) => new sqlite3.oo1.DB(`file:${name}?mode=memory`, 'c'), statementIo(sqlite3));
  serveWebSqlite(channel.port2 as unknown as WebSqliteScope, async () => host);
  engine = new WebSqliteEngine(() => channel.port1 as unknown as WebSqliteWorker);
  db = await engine.open('t.db');
  await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY, txt TEXT, n INTEGER, r REAL, b BLOB)');
});

afterEach(async () => {
  // A failing close is swallowed so that the port is still closed; an open port could keep the
  // Node process alive.
  await db.close().catch(() => undefined);
  channel.port1.close();
});

async function keys(): Promise<string[]> {
  return (await db.query('SELECT k FROM t ORDER BY k')).map((r) => String(r['k']));
}

describe('WebSqliteEngine', () => {
  it('binds and reads values as the other engines do', async () => {
    // 2 ** 40 does not fit in 32 bits, so it shows that larger whole numbers keep their value and
    // stay INTEGER.
    const big = 2 ** 40;
    await db.run('INSERT INTO t VALUES (?, ?, ?, ?, ?)', ['a', 1, true, 36.5, new Uint8Array([0, 255])]);
    await db.run('INSERT INTO t VALUES (?, ?, ?, ?, ?)', ['b', 'größe ✓', big, 2, undefined]);
    await db.run('INSERT INTO t VALUES (?, ?, ?, ?, ?)', ['c', '', -(2n ** 40n), -1e-3, new Uint8Array(0)]);
    // The `typeof` columns show what JavaScript values hide: 2 from the REAL column and 1 from the
    // INTEGER column both arrive as plain numbers.
    const sql = 'SELECT k, txt, typeof(txt) AS tt, n, typeof(n) AS nt, r, typeof(r) AS rt, b FROM t ORDER BY k';
    expect(await db.queryValues(sql)).toEqual({
      columns: ['k', 'txt', 'tt', 'n', 'nt', 'r', 'rt', 'b'],
      rows: [
        // a whole number in a TEXT column reads "1", not "1.0"
        ['a', '1', 'text', 1, 'integer', 36.5, 'real', new Uint8Array([0, 255])],
        ['b', 'größe ✓', 'text', big, 'integer', 2, 'real', null],
        ['c', '', 'text', -(2 ** 40), 'integer', -1e-3, 'real', new Uint8Array(0)],
      ],
    });
    expect(await db.query('SELECT k FROM t WHERE txt = ?', ['größe ✓'])).toEqual([{ k: 'b' }]);
    // A statement without result columns is still stepped once by the host; the version read next
    // proves that it ran.
    expect(await db.queryValues('PRAGMA user_version = 3')).toEqual({ columns: [], rows: [] });
    expect(await db.getUserVersion()).toBe(3);
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('binds texts that repeat, plain and wider ones, short and long, and a statement of empty texts alone', async () => {
    const long = `${'x'.repeat(70)}é`;
    const texts = ['user-1', 'größe', 'user-1', '✓ 😀', '', long, 'größe', long, 'plain'];
    const rows = texts.map((t, i) => [`k${i}`, t]);
    // Nine rows make one statement with 18 arguments, in which `user-1`, `größe` and the long text
    // each occur twice.
    await db.batch([{ sql: `INSERT INTO t (k, txt) VALUES ${rows.map(() => '(?, ?)').join(', ')}`, args: rows.flat() }]);
    await db.run('INSERT INTO t (k, txt) VALUES (?, ?)', ['', '']);
    const read = await db.queryValues('SELECT k, txt, typeof(txt) FROM t ORDER BY rowid');
    expect(read.rows).toEqual([...rows.map(([k, t]) => [k, t, 'text']), ['', '', 'text']]);
  });

  it('binds each statement of a batch to its own arguments, of every kind', async () => {
    // The host finds a statement's arguments between two neighbouring entries of `starts`. Counts
    // of 6, 0, 4 and 4 put an empty span between full ones, so an offset slip would bind values to
    // the wrong statement.
    await db.batch([
      { sql: 'INSERT INTO t (k, txt, n) VALUES (?, ?, ?), (?, ?, ?)', args: ['a', 'same', true, 'b', 'same', false] },
      { sql: "INSERT INTO t (k) VALUES ('c')" },
      { sql: 'INSERT INTO t (k, n, r, b) VALUES (?, ?, ?, ?)', args: ['d', 2 ** 31, 2 ** 70, new Uint8Array([7])] },
      { sql: 'INSERT INTO t (k, txt, n, b) VALUES (?, ?, ?, ?)', args: ['e', undefined, -(2n ** 63n), new Uint8Array(0)] },
    ]);
    const read = await db.queryValues('SELECT k, txt, n, typeof(n), r, typeof(r), b FROM t ORDER BY k');
    expect(read.rows).toEqual([
      ['a', 'same', 1, 'integer', null, 'null', null],
      ['b', 'same', 0, 'integer', null, 'null', null],
      ['c', null, null, 'null', null, 'null', null],
      // a whole number beyond 64 bits is stored as REAL rather than wrapped around
      ['d', null, 2 ** 31, 'integer', 2 ** 70, 'real', new Uint8Array([7])],
      ['e', null, -(2 ** 63), 'integer', null, 'null', new Uint8Array(0)],
    ]);
    // a value that cannot be bound fails the whole batch before anything is written
    await expect(
      db.batch([{ sql: "INSERT INTO t (k) VALUES ('f')" }, { sql: 'INSERT INTO t (k) VALUES (?)', args: [{} as never] }]),
    ).rejects.toThrow(DatabaseUsageError);
    // `f` is missing because the batch is packed before it queues: the bad second statement
    // rejects the call and no message is sent.
    expect(await keys()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('writes a batch whole or not at all, and keeps a transaction apart from calls outside it', async () => {
    const insert = (k: string) => ({ sql: 'INSERT INTO t (k) VALUES (?)', args: [k] });
    await db.batch([insert('a'), insert('b')]);
    // `c` goes in first, then the duplicate `a` fails, and the rollback takes `c` out again.
    await expect(db.batch([insert('c'), insert('a')])).rejects.toThrow(/UNIQUE constraint failed/);
    await db.batch([]);
    let release!: () => void;
    // The gate holds the transaction open after its inserts until `outside` has been requested.
    // Were that insert to run inside the transaction, the rollback would remove it as well.
    const gate = new Promise<void>((r) => (release = r));
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t (k) VALUES (?)', ['in-tx']);
      // A finished savepoint still belongs to its transaction, so `sp` disappears along with
      // `in-tx`.
      await t.savepoint('kept', (sp) => sp.run('INSERT INTO t (k) VALUES (?)', ['sp']));
      await gate;
      throw new Error('rolled back');
    });
    const outside = db.run('INSERT INTO t (k) VALUES (?)', ['outside']);
    release();
    // `tx` is awaited first because it rejects before `outside` can finish; the other order would
    // leave its rejection unhandled for a while.
    await expect(tx).rejects.toThrow('rolled back');
    await outside;
    expect(await keys()).toEqual(['a', 'b', 'outside']);
  });

  // The last column tells whether the error must be a DatabaseUsageError. That class survives the
  // channel by its name, while SQLite's own errors arrive as plain Errors.
  it.each<[string, (d: Database) => Promise<unknown>, RegExp, boolean]>([
    ['an SQL error', (d) => d.run('INSERT INTO t (bogus) VALUES (1)'), /table t has no column named bogus/, false],
    ['too few arguments', (d) => d.run('INSERT INTO t (k, n) VALUES (?, ?)', ['x']), /takes 2 arguments, 1 given/, true],
    ['a value SQLite cannot store', (d) => d.run('INSERT INTO t (k) VALUES (?)', [new Date() as never]), /Cannot bind/, true],
    ['an integer beyond 64 bits', (d) => d.run('INSERT INTO t (k) VALUES (?)', [2n ** 64n]), /out of range/, true],
    ['a second open of the same file', () => engine.open('t.db'), /already open/, true],
  ])('refuses %s with a clear error and keeps the connection usable', async (_, call, message, usage) => {
    // A call that wrongly succeeds yields null, which fails the instance check below.
    const error: unknown = await call(db).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(usage ? DatabaseUsageError : Error);
    expect(String(error)).toMatch(message);
    await db.run('INSERT INTO t (k) VALUES (?)', ['after']);
    expect(await keys()).toEqual(['after']);
  });

  it('refuses calls after close, and opens the file again', async () => {
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
    // The name is free again because the host forgets a connection on close. Assigning `db` lets
    // the cleanup close the new connection.
    db = await engine.open('t.db');
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });
});

describe('WebSqliteClient', () => {
  it('fails waiting and later requests once the worker failed, and ignores answers nobody waits for', async () => {
    const sent: number[] = [];
    const client = new WebSqliteClient((envelope) => sent.push('id' in envelope ? envelope.id : -1));
    const first = client.request({ op: 'open', name: 'x' });
    const second = client.request({ op: 'close', db: 1 });
    // Answers are matched by id: this one settles `first`, while id 99 belongs to no request and
    // leaves the count at one.
    client.receive({ id: sent[0]!, ok: true, value: 7 });
    client.receive({ id: 99, ok: true, value: null });
    expect(await first).toBe(7);
    expect(client.waiting).toBe(1);
    client.fail(new Error('worker gone'));
    await expect(second).rejects.toThrow('worker gone');
    // The failure lasts: a later request is rejected with the same error and is not counted as
    // waiting.
    await expect(client.request({ op: 'commit', db: 1 })).rejects.toThrow('worker gone');
    expect(client.waiting).toBe(0);
  });

  it('fails a request whose message cannot be sent, and goes on', async () => {
    let refuse = true;
    const client = new WebSqliteClient(() => {
      if (refuse) throw new Error('could not be cloned');
    });
    await expect(client.request({ op: 'open', name: 'x' })).rejects.toThrow('could not be cloned');
    refuse = false;
    // Nothing answers this request, so awaiting it would hang. A count of one shows that the
    // refused request was not left waiting.
    void client.request({ op: 'open', name: 'x' });
    expect(client.waiting).toBe(1);
  });
});
