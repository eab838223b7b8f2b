import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../logger/debug_print';
import { Logger } from '../../logger/logger';
import { DatabaseHelper } from '../../sqlite/db_helper';
import { CacheTimeFrameModel } from '../../sqlite/tables/cache_time_frame/cache_time_frame_model';
import { DateTime, resetLocalZoneCache } from '../../utils/date_time';
import { BetterSqliteEngine } from '../../../platform/sqlite/better_sqlite_database';
import type { Database } from '../../../platform/sqlite/database';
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
  db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  cache = new LocalCacheTimeFrame(db);
});

afterEach(async () => {
  vi.restoreAllMocks();
  setDebugSink(undefined);
  await db.close();
});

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
    expect(after?.id).toBeGreaterThan(before?.id ?? Infinity);
    expect(await db.query('SELECT * FROM CacheTimeFrame')).toHaveLength(1);
  });

  it('stores the times as local clock texts, so a record reads the same clock time in another zone', async () => {
    const written = DateTime.local(2024, 5, 1, 8, 30);
    await cache.updateCacheTimeFrame(record('SleepSession2', written));
    const stored = await db.query('SELECT available_from FROM CacheTimeFrame');
    expect(stored[0]?.['available_from']).toBe('2024-05-01T08:30:00.000');

    const zone = process.env['TZ'];
    process.env['TZ'] = 'Asia/Tokyo';
    resetLocalZoneCache();
    try {
      const read = await cache.getCacheTimeFrameForTable('SleepSession2');
      expect([read?.availableFrom.year, read?.availableFrom.month, read?.availableFrom.day]).toEqual([2024, 5, 1]);
      expect([read?.availableFrom.hour, read?.availableFrom.minute]).toEqual([8, 30]);
      // the same clock reading is another instant there
      expect(read?.availableFrom.isAtSameMomentAs(written)).toBe(false);
    } finally {
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
      resetLocalZoneCache();
    }
  });

  it('gives the eleven tables of the sign-in list a record of the sign-in moment and no other table', async () => {
    const signIn = DateTime.local(2024, 6, 1, 12, 0, 0, 250);
    expect((await cache.updateCacheTimeFrameForAllTable(signInCacheTimeFrames(signIn))).success).toBe(true);
    expect(cacheTablesAtSignIn).toHaveLength(11);
    for (const table of cacheTablesAtSignIn) {
      expect((await cache.getCacheTimeFrameForTable(table))?.availableFrom.equals(signIn)).toBe(true);
    }
    for (const table of ['AutoActivity', 'Notifications', 'SleepStage', 'MobileToken2', 'AppVersion', 'UserDevice']) {
      expect(await cache.getCacheTimeFrameForTable(table)).toBeNull();
    }
  });

  it('writes a whole list or nothing: a failing record leaves every previous record', async () => {
    const old = DateTime.local(2024, 1, 1);
    await cache.updateCacheTimeFrameForAllTable([record('TimedData', old), record('UserGoals', old)]);
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON CacheTimeFrame WHEN NEW.table_name = 'Boom' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const now = DateTime.local(2024, 2, 1);
    const result = await cache.updateCacheTimeFrameForAllTable([record('TimedData', now), record('Boom', now)]);
    expect(result.success).toBe(false);
    expect(result.message).toBe('Error: refused');
    expect(logs).toContain('crash : Error while saving CacheTimeFrameModel refused');
    expect((await cache.getCacheTimeFrameForTable('TimedData'))?.availableFrom.equals(old)).toBe(true);
  });

  it('answers null for a failed read and failure for a failed write', async () => {
    await db.execute('DROP TABLE CacheTimeFrame');
    expect(await cache.getCacheTimeFrameForTable('TimedData')).toBeNull();
    expect(logs.some((l) => l.startsWith('crash : Error while fetching CacheTimeFrameModel '))).toBe(true);
    const write = await cache.updateCacheTimeFrame(record('TimedData', DateTime.utc(2024, 3, 5)));
    expect(write.success).toBe(false);
    expect(write.message).toMatch(/^Error: no such table/);
  });
});
