import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../core/sqlite/db_helper';
import { BetterSqliteEngine } from '../sqlite/better_sqlite_database';
import { DatabaseRelayHost, RelayedDatabaseEngine, type DatabaseRequest } from './database_relay';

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
    const tables = await db.query("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'TimedData'");
    expect(tables).toEqual([{ n: 1 }]);
    await db.close();
  });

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
    if (fails) await expect(body).rejects.toThrow('no');
    else await body;
    expect(await db.query('SELECT v FROM t ORDER BY v')).toEqual(expected);
  });

  it('rolls back what an ended engine left open', async () => {
    const db = await new RelayedDatabaseEngine(call).open('t.db');
    await db.execute('CREATE TABLE t (v INTEGER)');
    await call({ op: 'begin', handle: 1, mode: 'immediate' });
    await call({ op: 'run', handle: 1, sql: 'INSERT INTO t VALUES (7)' });
    await host.closeAll();
    const reader = await new BetterSqliteEngine(dir).open('t.db');
    expect(await reader.query('SELECT v FROM t')).toEqual([]);
    await reader.close();
  });
});
