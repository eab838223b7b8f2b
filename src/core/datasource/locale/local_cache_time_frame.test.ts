/*
 * Drives `LocalCacheTimeFrame` against a real SQLite database held in memory, opened before each
 * test and closed after it. The first group checks what ends up in the table and what a caller is
 * told when SQLite fails. The second spies on `db.query` to count how often the table is read, and
 * overlaps reads with writes to check when a row held in memory must be dropped. Logger lines
 * gather in `logs`, because a null answer alone doesn't tell a failed read from a missing record.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setDebugSink } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { DatabaseHelper } from '../../sqlite/db_helper';
import { CacheTimeFrameModel } from '../../sqlite/tables/cache_time_frame/cache_time_frame_model';
import { DateTime, resetLocalZoneCache } from '../../utils/date_time';
import { BetterSqliteEngine } from '../../../platform/sqlite/better_sqlite_database';
import type { Database, SqlArg } from '../../../platform/sqlite/database';
import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { cacheTablesAtSignIn, LocalCacheTimeFrame, signInCacheTimeFrames } from './local_cache_time_frame';

let db: Database;
let logs: string[];
let cache: LocalCacheTimeFrame;

beforeEach(async () => {
  logs = [];
  vi.spyOn(Logger, 'log').mockImplementation((message: string) => {
    logs.push(message);
  });
  setDebugSink(() => undefined);
  // Tests write to CacheTimeFrame at once, so its table has to exist by the time `database`
  // resolves.
  db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  cache = new LocalCacheTimeFrame(db);
});

afterEach(async () => {
  vi.restoreAllMocks();
  setDebugSink(undefined);
  await db.close();
});

/**
 * No id is given: the statement then carries null for it and SQLite picks the id, which is why a
 * replaced record comes back under a new one.
 */
const record = (tableName: string, from: DateTime) => new CacheTimeFrameModel({ tableName, availableFrom: from });

describe('cache records', () => {
  it('answers null, not a failure, for a table without a record', async () => {
    expect(await cache.getCacheTimeFrameForTable('TimedData')).toBeNull();
  });

  it('keeps one record per table: a second write replaces the first, under a new id', async () => {
    const first = DateTime.local(2024, 5, 1, 8, 30);
    const later = DateTime.local(2024, 5, 3, 9, 0);
    expect((await cache.updateCacheTimeFrame(record('TimedData', first))).message).toBe('Data saved or updated successfully');
    const before = await cache.getCacheTimeFrameForTable('TimedData');
    await cache.updateCacheTimeFrame(record('TimedData', later));
    const after = await cache.getCacheTimeFrameForTable('TimedData');
    expect(after?.availableFrom.equals(later)).toBe(true);
    // The fallback to Infinity makes the check fail if the first read found nothing, since no id
    // is greater than Infinity.
    expect(after?.id).toBeGreaterThan(before?.id ?? Infinity);
    // The two writes have different ids, so a single remaining row shows that the replacement is
    // triggered by the table name and not by the id.
    expect(await db.query('SELECT * FROM CacheTimeFrame')).toHaveLength(1);
  });

  it('stores the times as local clock texts, so a record reads the same clock time in another zone', async () => {
    const written = DateTime.local(2024, 5, 1, 8, 30);
    await cache.updateCacheTimeFrame(record('SleepSession2', written));
    const stored = await db.query('SELECT available_from FROM CacheTimeFrame');
    // The text has no `Z` and no offset. That is what lets the same record be read as 08:30
    // wherever the device is.
    expect(stored[0]?.['available_from']).toBe('2024-05-01T08:30:00.000');

    const zone = process.env['TZ'];
    // `DateTime` keeps the local zone cached, so changing TZ takes effect only together with the
    // reset that follows. What is held in memory is the row and not the model, so the text is
    // decoded under the zone in force at the time of the read.
    process.env['TZ'] = 'Asia/Tokyo';
    resetLocalZoneCache();
    try {
      const read = await cache.getCacheTimeFrameForTable('SleepSession2');
      expect([read?.availableFrom.year, read?.availableFrom.month, read?.availableFrom.day]).toEqual([2024, 5, 1]);
      expect([read?.availableFrom.hour, read?.availableFrom.minute]).toEqual([8, 30]);
      // the same clock reading is another instant there
      expect(read?.availableFrom.isAtSameMomentAs(written)).toBe(false);
    } finally {
      // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
      // variable that was unset has to be deleted. The cached zone is reset afterwards, or later
      // tests would go on in Tokyo time.
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
      resetLocalZoneCache();
    }
  });

  it('gives the eleven tables of the sign-in list a record of the sign-in moment and no other table', async () => {
    // The 250 ms check that the stored text keeps fractions of a second.
    const signIn = DateTime.local(2024, 6, 1, 12, 0, 0, 250);
    expect((await cache.updateCacheTimeFrameForAllTable(signInCacheTimeFrames(signIn))).success).toBe(true);
    expect(cacheTablesAtSignIn).toHaveLength(11);
    for (const table of cacheTablesAtSignIn) {
      expect((await cache.getCacheTimeFrameForTable(table))?.availableFrom.equals(signIn)).toBe(true);
    }
    // These are table names outside the sign-in list; a null here means their first read will go
    // to the cloud.
    for (const table of ['AutoActivity', 'Notifications', 'SleepStage', 'MobileToken2', 'AppVersion', 'UserDevice']) {
      expect(await cache.getCacheTimeFrameForTable(table)).toBeNull();
    }
  });

  it('writes a whole list or nothing: a failing record leaves every previous record', async () => {
    const old = DateTime.local(2024, 1, 1);
    await cache.updateCacheTimeFrameForAllTable([record('TimedData', old), record('UserGoals', old)]);
    // The trigger lets SQLite itself refuse one chosen row, so the failure comes from inside the
    // running batch.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON CacheTimeFrame WHEN NEW.table_name = 'Boom' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const now = DateTime.local(2024, 2, 1);
    // The good record stands first on purpose: it is written before 'Boom' fails, so only a
    // rollback can bring the January date back.
    const result = await cache.updateCacheTimeFrameForAllTable([record('TimedData', now), record('Boom', now)]);
    expect(result.success).toBe(false);
    expect(result.message).toBe('Error: refused');
    expect(logs).toContain('crash : Error while saving CacheTimeFrameModel refused');
    expect((await cache.getCacheTimeFrameForTable('TimedData'))?.availableFrom.equals(old)).toBe(true);
  });

  it('answers null for a failed read and failure for a failed write', async () => {
    // Without the table both the SELECT and the INSERT fail. The read hides this behind null and a
    // log line, while the write passes the message of SQLite on to its caller.
    await db.execute('DROP TABLE CacheTimeFrame');
    expect(await cache.getCacheTimeFrameForTable('TimedData')).toBeNull();
    expect(logs.some((l) => l.startsWith('crash : Error while fetching CacheTimeFrameModel '))).toBe(true);
    const write = await cache.updateCacheTimeFrame(record('TimedData', DateTime.utc(2024, 3, 5)));
    expect(write.success).toBe(false);
    expect(write.message).toMatch(/^Error: no such table/);
  });
});

describe('the records held in memory', () => {
  const first = DateTime.local(2024, 5, 1, 8, 30);
  // `later` means written later. Its date is a month before `first`, so an implementation that
  // kept the greater moment instead of the last write would fail here.
  const later = DateTime.local(2024, 4, 1, 0, 0);
  // Counts only the SELECTs on the cache table, with its name quoted as the datasource writes it.
  // `query` is looked up at the call, after the hook below has set it.
  const recordReads = () => query.mock.calls.filter(([sql]) => String(sql).startsWith('SELECT * FROM "CacheTimeFrame"')).length;
  let query: MockInstance<Database['query']>;

  beforeEach(() => {
    // The spy still calls through to the database. It can be set here because the outer hook,
    // which opens `db`, runs first; the outer `afterEach` takes it off again.
    query = vi.spyOn(db, 'query');
  });

  // One row for each way of writing: the words for the title, the write, and the moment expected
  // afterwards, null when the record is gone.
  it.each<[string, (c: LocalCacheTimeFrame) => Promise<ResponseCallback>, DateTime | null]>([
    ['a record', (c) => c.updateCacheTimeFrame(record('TimedData', later)), later],
    ['a list of records', (c) => c.updateCacheTimeFrameForAllTable([record('TimedData', later)]), later],
    ['a removal', (c) => c.deleteCacheTimeFrames(['TimedData']), null],
  ])('reads a table once until the next write; a read after %s sees it', async (_, write, expected) => {
    await cache.updateCacheTimeFrame(record('TimedData', first));
    await cache.getCacheTimeFrameForTable('TimedData');
    expect((await cache.getCacheTimeFrameForTable('TimedData'))?.availableFrom.equals(first)).toBe(true);
    // Two reads have been answered by one SELECT, so the second came from memory.
    expect(recordReads()).toBe(1);
    expect((await write(cache)).success).toBe(true);
    // Comparing texts covers the removal too: with no record and a null expectation both sides are
    // undefined.
    expect((await cache.getCacheTimeFrameForTable('TimedData'))?.availableFrom.toString()).toBe(expected?.toString());
    expect(recordReads()).toBe(2);
  });

  it('does not hold a read sent before a write past it', async () => {
    await cache.updateCacheTimeFrame(record('TimedData', first));
    // None of the three calls is awaited here, so they overlap. The write empties the map before
    // it first waits, so the last read can't pick up the promise of the first one and sends a
    // SELECT of its own.
    const before = cache.getCacheTimeFrameForTable('TimedData');
    const written = cache.updateCacheTimeFrame(record('TimedData', later));
    const after = cache.getCacheTimeFrameForTable('TimedData');
    expect((await before)?.availableFrom.equals(first)).toBe(true);
    expect((await written).success).toBe(true);
    expect((await after)?.availableFrom.equals(later)).toBe(true);
  });

  it('leaves no stale record after a write that failed or reached the database late', async () => {
    // The proxy looks `runs` up at each call, so a test can change how writes behave after `held`
    // has been built.
    let runs: (sql: string, args?: readonly SqlArg[]) => ReturnType<Database['run']> = (sql, args) => db.run(sql, args);
    const hop: Database = new Proxy(db, {
      get: (target, key, receiver) => {
        if (key === 'run') return (sql: string, args?: readonly SqlArg[]) => runs(sql, args);
        const value: unknown = Reflect.get(target, key, receiver);
        // Methods are bound to the real database, because one that uses private fields would throw
        // with the proxy as its `this`.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const held = new LocalCacheTimeFrame(hop);
    await held.updateCacheTimeFrame(record('TimedData', first));
    // Puts the first row in memory, so that there is something that could go stale.
    await held.getCacheTimeFrameForTable('TimedData');

    // written, but answered with a failure
    runs = async (sql, args) => {
      // The row reaches the table although the caller sees an error. If the map were emptied only
      // after a successful write, the next read would still answer `first`.
      await db.run(sql, args);
      throw new Error('disk I/O error');
    };
    expect((await held.updateCacheTimeFrame(record('TimedData', later))).success).toBe(false);
    expect((await held.getCacheTimeFrameForTable('TimedData'))?.availableFrom.equals(later)).toBe(true);

    // a read answered before the write reached the database
    let arrive = () => undefined as void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // Holds the write back until `arrive()` is called, which leaves time for a read between
    // sending the write and its effect.
    runs = async (sql, args) => {
      await arrived;
      return db.run(sql, args);
    };
    const written = held.updateCacheTimeFrame(record('TimedData', first));
    // This read is correct when answered, but it puts the old row back in the map after the write
    // had emptied it. Only the second clearing, when the write ends, removes it; otherwise the
    // last check would still see `later`.
    expect((await held.getCacheTimeFrameForTable('TimedData'))?.availableFrom.equals(later)).toBe(true);
    arrive();
    expect((await written).success).toBe(true);
    expect((await held.getCacheTimeFrameForTable('TimedData'))?.availableFrom.equals(first)).toBe(true);
  });

  it('does not hold a failed read', async () => {
    // Renaming makes the SELECT fail without losing the table, so it can be put back for the
    // second read.
    await db.execute('ALTER TABLE CacheTimeFrame RENAME TO Aside');
    expect(await cache.getCacheTimeFrameForTable('TimedData')).toBeNull();
    await db.execute('ALTER TABLE Aside RENAME TO CacheTimeFrame');
    // Written straight to the database and not through `cache`, so no write empties the map. The
    // row is found only because the failed read removed its own entry.
    await db.run("INSERT INTO CacheTimeFrame (table_name, available_from) VALUES ('TimedData', '2024-05-01T08:30:00.000')");
    expect((await cache.getCacheTimeFrameForTable('TimedData'))?.availableFrom.equals(first)).toBe(true);
  });
});
