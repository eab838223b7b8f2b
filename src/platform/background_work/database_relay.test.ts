/*
 * Runs the database relay against real SQLite: one side turns each operation into a request, the
 * other carries it out on an open database. The first group works on files in a temporary folder.
 * The second puts the host on the browser engine, with a message channel and in-memory databases
 * standing in for the page's worker. Requests and answers pass through `structuredClone` in both,
 * so a value that could not be posted to a worker fails here too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MessageChannel } from 'node:worker_threads';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../core/sqlite/db_helper';
import { BetterSqliteEngine } from '../sqlite/better_sqlite_database';
import { SharedConnectionEngine } from '../sqlite/shared_connection_engine';
import { statementIo } from '../sqlite/wasm_statement_io';
import { WebSqliteEngine, type WebSqliteWorker } from '../sqlite/web_sqlite_database';
import { serveWebSqlite, WebSqliteHost, type WebSqliteScope } from '../sqlite/web_sqlite_host';
import { DatabaseRelayHost, RelayedDatabaseEngine, type DatabaseRequest } from './database_relay';
import { eventLoopTurns } from '../../../test/fixtures/event_turns';

let dir: string;
let host: DatabaseRelayHost;
/** What the worker would send, cloned as a message would be. */
const call = async (request: DatabaseRequest) => structuredClone(await host.handle(structuredClone(request)));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'oruv-relay-'));
  host = new DatabaseRelayHost(new BetterSqliteEngine(dir));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('the database served to a work engine', () => {
  it('opens the app database with its schema through the host', async () => {
    const db = await DatabaseHelper.withEngine(new RelayedDatabaseEngine(call)).database;
    // Finding this table shows that the statements building the schema went through the relay.
    const tables = await db.query("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'TimedData'");
    expect(tables).toEqual([{ n: 1 }]);
    await db.close();
  });

  // The 1 is written before the transaction and stays in both cases; the 2 is written inside it
  // and stays only if the body ends normally.
  it.each([
    ['commits a transaction whose body ends', false, [{ v: 1 }, { v: 2 }]],
    ['rolls back a transaction whose body throws', true, [{ v: 1 }]],
  ])('%s', async (_case, fails, expected) => {
    const db = await new RelayedDatabaseEngine(call).open('t.db');
    await db.execute('CREATE TABLE t (v INTEGER)');
    await db.run('INSERT INTO t VALUES (?)', [1]);
    const body = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', [2]);
      if (fails) throw new Error('no');
    });
    // The body's own error must reach the caller as well as cause the rollback.
    if (fails) await expect(body).rejects.toThrow('no');
    else await body;
    expect(await db.query('SELECT v FROM t ORDER BY v')).toEqual(expected);
  });

  it('rolls back what an ended engine left open', async () => {
    const db = await new RelayedDatabaseEngine(call).open('t.db');
    await db.execute('CREATE TABLE t (v INTEGER)');
    // Sent by hand so that no commit follows, as when an engine ends in mid-transaction. Handle 1
    // is the one the fresh host gave to the open above.
    await call({ op: 'begin', handle: 1, mode: 'immediate' });
    await call({ op: 'run', handle: 1, sql: 'INSERT INTO t VALUES (7)' });
    await host.closeAll();
    // A separate engine reads the file, so it sees only what was committed: the table, created
    // before the transaction, but not the 7.
    const reader = await new BetterSqliteEngine(dir).open('t.db');
    expect(await reader.query('SELECT v FROM t')).toEqual([]);
    await reader.close();
  });
});

describe('the database served to a work engine by the browser build', () => {
  // The page's SQLite worker (in memory here) holds one connection per file; the app has the
  // file open when the work engine asks for it.
  let channel: MessageChannel;
  let page: DatabaseRelayHost;
  const relayed = async (request: DatabaseRequest) => structuredClone(await page.handle(structuredClone(request)));

  beforeEach(async () => {
    const sqlite3 = await sqlite3InitModule();
    channel = new MessageChannel();
    // Such an in-memory database vanishes with its connection, so data that can still be read
    // after a handle closes proves the connection stayed open.
    const worker = new WebSqliteHost((name) => new sqlite3.oo1.DB(`file:${name}?mode=memory`, 'c'), statementIo(sqlite3));
    // One port plays the worker's own scope, the other the worker as the page sees it.
    serveWebSqlite(channel.port2 as unknown as WebSqliteScope, async () => worker);
    const engine = new SharedConnectionEngine(new WebSqliteEngine(() => channel.port1 as unknown as WebSqliteWorker));
    // The app's helper and the relay host must share this engine; with one each, they would not
    // meet on the same connection.
    DatabaseHelper.configure(engine);
    page = new DatabaseRelayHost(engine);
  });

  afterEach(() => {
    // Closing one port closes both ends, so the channel does not keep the test process alive.
    channel.port1.close();
  });

  it('runs the engine on the app open database, its transactions holding the app work until they end', async () => {
    const app = await DatabaseHelper.instance.database;
    const work = await DatabaseHelper.withEngine(new RelayedDatabaseEngine(relayed)).database;
    await work.execute('CREATE TABLE probe (k TEXT PRIMARY KEY, v TEXT, synced INTEGER)');
    await work.run("INSERT INTO probe VALUES ('a', 'old', 0)");
    const events: string[] = [];
    let appWrite: Promise<unknown> = Promise.resolve();
    await work.transaction(async (tx) => {
      await tx.run("UPDATE probe SET synced = 1 WHERE k = 'a'");
      // Not awaited here: the write waits for this transaction to end, so awaiting it inside the
      // body would deadlock.
      appWrite = app.run("UPDATE probe SET v = 'new' WHERE k = 'a'").then(() => events.push('app wrote'));
      // Gives the app's write time to overtake; if nothing held it back, "app wrote" would be
      // recorded first.
      await eventLoopTurns();
      events.push('engine commits');
    });
    await appWrite;
    expect(events).toEqual(['engine commits', 'app wrote']);
    // Both changes survive: `synced` from the engine's transaction and `v` from the app's later
    // write.
    expect(await app.query('SELECT v, synced FROM probe')).toEqual([{ v: 'new', synced: 1 }]);
    await work.close();
    // Closing the engine's handle must not close the connection the app still uses.
    expect(await app.query('SELECT count(*) AS n FROM probe')).toEqual([{ n: 1 }]);
  });

  it('rolls back what an ended engine left open and leaves the app database open', async () => {
    const app = await DatabaseHelper.instance.database;
    await app.execute('CREATE TABLE probe (k TEXT)');
    // Opening by the app database's own name makes the relay join the app's connection.
    const handle = (await relayed({ op: 'open', name: app.name })) as number;
    await relayed({ op: 'begin', handle, mode: 'immediate' });
    await relayed({ op: 'run', handle, sql: "INSERT INTO probe VALUES ('b')" });
    await page.closeAll();
    // A count of 0, not an error, shows that the insert was undone while the app's table and
    // connection remained.
    expect(await app.query('SELECT count(*) AS n FROM probe')).toEqual([{ n: 0 }]);
  });
});
