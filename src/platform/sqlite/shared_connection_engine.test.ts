/*
 * Runs the sharing engine over in-memory databases and watches when the inner engine is opened and
 * closed. Two tests wrap a stub that throws on a second open of a name, so a lost share shows up
 * as an error as well as in the count; the last uses an engine that fails until a flag is cleared.
 */
import { describe, expect, it } from 'vitest';
import { BetterSqliteEngine } from './better_sqlite_database';
import type { Database, DatabaseEngine } from './database';
import { SharedConnectionEngine } from './shared_connection_engine';

/** An engine that, like the browser build's store, refuses a second connection to an open file. */
class OneConnectionEngine implements DatabaseEngine {
  readonly inner = new BetterSqliteEngine(':memory:');
  opens = 0;
  readonly openFiles = new Set<string>();

  async open(name: string): Promise<Database> {
    if (this.openFiles.has(name)) throw new Error(`Database ${name} is already open`);
    // Taken before the await, so a second open is refused even while the first is pending.
    this.openFiles.add(name);
    this.opens += 1;
    const db = await this.inner.open(name);
    // Keeps the original method with its `this`; calling `db.close()` inside the replacement would
    // recurse.
    const close = db.close.bind(db);
    db.close = async () => {
      this.openFiles.delete(name);
      await close();
    };
    return db;
  }
}

describe('SharedConnectionEngine', () => {
  it('answers every open of a file with a handle on one connection', async () => {
    const inner = new OneConnectionEngine();
    const engine = new SharedConnectionEngine(inner);
    // Neither open has settled when the other starts, so the second must join the pending
    // connection.
    const [app, work] = await Promise.all([engine.open('a.db'), engine.open('a.db')]);
    await app.execute('CREATE TABLE t (v INTEGER)');
    await work.run('INSERT INTO t VALUES (?)', [1]);
    expect(await app.query('SELECT v FROM t')).toEqual([{ v: 1 }]);
    expect(inner.opens).toBe(1);
    await app.close();
    await work.close();
    expect(inner.openFiles.size).toBe(0);
  });

  it('keeps the connection until its last handle closes, then opens it anew', async () => {
    const inner = new OneConnectionEngine();
    const engine = new SharedConnectionEngine(inner);
    const app = await engine.open('a.db');
    const work = await engine.open('a.db');
    await work.close();
    await expect(work.query('SELECT 1')).rejects.toThrow('Database a.db is closed');
    // Refused before the release runs, so the user count stays at 1 and `app` keeps its
    // connection.
    await expect(work.close()).rejects.toThrow('closed');
    expect(await app.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(inner.openFiles.has('a.db')).toBe(true);
    await app.close();
    expect(inner.openFiles.has('a.db')).toBe(false);
    const again = await engine.open('a.db');
    expect(inner.opens).toBe(2);
    await again.close();
  });

  it('forgets a failed open so the next one tries again', async () => {
    let fail = true;
    const inner = new BetterSqliteEngine(':memory:');
    const engine = new SharedConnectionEngine({
      open: async (name) => {
        if (fail) throw new Error('disk busy');
        return inner.open(name);
      },
    });
    await expect(engine.open('a.db')).rejects.toThrow('disk busy');
    fail = false;
    const db = await engine.open('a.db');
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await db.close();
  });
});
