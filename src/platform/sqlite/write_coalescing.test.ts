// The joining of consecutive writes under the browser build's engine, in Node: SQLite's
// WebAssembly build on its in-memory file system, the files' own writes counted (and made to
// fail) below the layer.
import { MessageChannel } from 'node:worker_threads';
import sqlite3InitModule, { type Database as WasmDatabase, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from './database';
import { statementIo } from './wasm_statement_io';
import { WebSqliteEngine, type WebSqliteWorker } from './web_sqlite_database';
import { serveWebSqlite, WebSqliteHost, type WebSqliteScope } from './web_sqlite_host';
import { coalesceWrites } from './write_coalescing';

const SQLITE_FULL = 13;

let sqlite3: Sqlite3Static;
/** The writes that reached the files, and whether they are made to fail. */
const store = { writes: 0, failing: false };
let installed = false;
let fileNumber = 0;
let channel: MessageChannel;
let engine: WebSqliteEngine;
let db: Database;
let name: string;

/** Counts (or fails) the file writes of the VFS below everything else, once. */
function countWrites(raw: WasmDatabase): void {
  if (installed) return;
  installed = true;
  const { wasm, capi } = sqlite3;
  const out = wasm.alloc(4);
  capi.sqlite3_file_control(raw.pointer!, 'main', 7, out);
  const methods = wasm.peekPtr(wasm.peekPtr(out)) as number;
  wasm.dealloc(out);
  const slot = methods + 12; // xWrite
  const write = wasm.functionEntry(wasm.peekPtr(slot)) as (...args: unknown[]) => number;
  const counted = (...args: unknown[]): number => {
    if (store.failing) return SQLITE_FULL;
    store.writes += 1;
    return write(...args);
  };
  wasm.pokePtr(slot, wasm.installFunction('i(ppij)', counted));
}

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(async () => {
  store.failing = false;
  name = `coalesced-${++fileNumber}.db`;
  channel = new MessageChannel();
  const host = new WebSqliteHost(
    (file) => {
      const raw = new sqlite3.oo1.DB(`/${file}`, 'c');
      countWrites(raw);
      return raw;
    },
    statementIo(sqlite3),
    // the in-memory file system refuses single writes much beyond 64 KB
    (raw) => coalesceWrites(sqlite3, raw, 1 << 16),
  );
  serveWebSqlite(channel.port2 as unknown as WebSqliteScope, async () => host);
  engine = new WebSqliteEngine(() => channel.port1 as unknown as WebSqliteWorker);
  db = await engine.open(name);
  await db.execute('PRAGMA journal_mode = WAL; CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT); CREATE INDEX t_v ON t (v)');
});

afterEach(async () => {
  store.failing = false;
  await db.close().catch(() => undefined);
  channel.port1.close();
});

function rows(from: number, count: number): { sql: string; args: (string | number)[] }[] {
  return Array.from({ length: count }, (_, i) => ({
    sql: 'INSERT INTO t VALUES (?, ?)',
    args: [from + i, `${'v'.repeat(300)}${from + i}`],
  }));
}

async function storedKeys(): Promise<number[]> {
  return (await db.query('SELECT k FROM t ORDER BY k')).map((r) => Number(r['k']));
}

describe('coalesceWrites', () => {
  it('writes a commit in fewer file writes than pages, and the file holds every row once opened again', async () => {
    const before = store.writes;
    await db.batch(rows(0, 400));
    const writes = store.writes - before;
    const [log] = await db.query('PRAGMA wal_checkpoint(PASSIVE)');
    // the commit's pages follow one another in the log: one write for several of them
    const frames = Number(log?.['log']);
    expect(frames).toBeGreaterThan(30);
    expect(writes).toBeGreaterThan(0);
    expect(writes * 4).toBeLessThan(frames);
    await db.close();
    db = await engine.open(name);
    expect(await storedKeys()).toEqual(Array.from({ length: 400 }, (_, i) => i));
  });

  it('reads what it staged before it reads the file', async () => {
    // a page cache this small reads back from the log the pages it spilled a moment before
    await db.execute('PRAGMA cache_size = 2');
    await db.batch(rows(0, 300));
    expect(await db.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(await db.query('SELECT count(*) AS n FROM t WHERE v LIKE ?', ['v%'])).toEqual([{ n: 300 }]);
  });

  it('fails the request whose bytes could not be written, keeps what was committed before, and goes on', async () => {
    await db.batch(rows(0, 10));
    store.failing = true;
    await expect(db.batch(rows(10, 10))).rejects.toThrow(/could not be written/);
    store.failing = false;
    expect(await storedKeys()).toEqual(Array.from({ length: 10 }, (_, i) => i));
    await db.batch(rows(10, 5));
    expect((await storedKeys()).length).toBe(15);
  });

  it('ends a transaction whose bytes could not be written: its calls fail until its rollback, and none of it is kept', async () => {
    await db.batch(rows(0, 3));
    // a page cache this small spills the transaction's pages into the log before its commit
    await db.execute('PRAGMA cache_size = 2');
    const tx = db.transaction(async (t) => {
      await t.batch(rows(3, 20));
      store.failing = true;
      const failed: unknown = await t.batch(rows(23, 20)).then(
        () => null,
        (error: unknown) => error,
      );
      store.failing = false;
      expect(String(failed)).toMatch(/could not be written/);
      await expect(t.run('INSERT INTO t VALUES (?, ?)', [99, 'x'])).rejects.toThrow(/transaction was lost/);
      throw new Error('the body gives up');
    });
    await expect(tx).rejects.toThrow('the body gives up');
    expect(await storedKeys()).toEqual([0, 1, 2]);
    await db.batch(rows(3, 2));
    expect(await storedKeys()).toEqual([0, 1, 2, 3, 4]);
  });
});
