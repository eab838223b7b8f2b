/*
 * Drives the local menstrual log queries against an in-memory SQLite database that is opened
 * afresh for every test. Logs go in through the save and come back either through the query
 * methods or as raw rows, so both the decoded answer and the stored text and flags can be checked.
 * Logger messages are captured in a shared array, because several failures can be told apart only
 * by their logged text. The merge tests depend on change times, so they hold the clock at chosen
 * moments, and the zone tests switch the time zone between two saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restoreZoneAfterEach, useZone } from '../../../../test/fixtures/time_zone_fixture';
import { setDebugSink } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { DatabaseHelper } from '../../sqlite/db_helper';
import { MenstrualLogModel, type MenstrualLogModelInit } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { utcText } from '../../sqlite/tables/row_codec';
import { DateTime, Duration } from '../../utils/date_time';
import { addDays } from '../../utils/date_time_extensions';
import { BetterSqliteEngine } from '../../../platform/sqlite/better_sqlite_database';
import type { Database, SqlRow } from '../../../platform/sqlite/database';
import { FixedPackageInfoService } from '../../../platform/package_info/fixed_package_info_service';
import { LocalMenstrualQueries } from './local_menstrual_queries';
import { FixedUserIdProvider } from './session_user_id';

let db: Database;
let logs: string[];
let packageInfo: FixedPackageInfoService;
let session: FixedUserIdProvider;
let q: LocalMenstrualQueries;

/**
 * Builds local midnight at the moment of the call, so the same arguments give another instant
 * after a change of zone. The zone tests therefore work out their expected keys while the matching
 * zone is in force.
 */
const day = (d: number, month = 3) => DateTime.local(2024, month, d);

/**
 * `init` is spread last, so a case can override even the user and the period flag. The defaults
 * describe a logged period day that is not marked as a start.
 */
function log(d: number, init: Partial<MenstrualLogModelInit> = {}): MenstrualLogModel {
  return new MenstrualLogModel({ timeStamp: day(d), userId: 'u-1', hasLoggedPeriod: true, ...init });
}

/**
 * Reads around the queries under test, so nothing is decoded or limited. The stored UTC texts sort
 * in time order, which lets tests compare the list by position.
 */
async function rows(): Promise<SqlRow[]> {
  return db.query('SELECT * FROM MenstrualLog ORDER BY time_stamp');
}

/** Runs the body with the clock standing at the given moment. */
async function at<T>(moment: DateTime, body: () => Promise<T>): Promise<T> {
  // Only `Date` is faked. Timers stay real, so asynchronous work inside the body can still finish
  // while the clock stands still.
  vi.useFakeTimers({ now: moment.millisecondsSinceEpoch, toFake: ['Date'] });
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and give the
    // body back the real clock before its writes are done.
    return await body();
  } finally {
    vi.useRealTimers();
  }
}

beforeEach(async () => {
  logs = [];
  // Captures the messages instead of printing them. The array is replaced before each test, so a
  // text found in it was logged by that test or its setup.
  vi.spyOn(Logger, 'log').mockImplementation((message: string) => {
    logs.push(message);
  });
  setDebugSink(() => undefined);
  db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
  // Version and build number together make the stamp `1.4.0(40)` that the save puts on logs.
  packageInfo = new FixedPackageInfoService({ appName: 'Oruv', packageName: 'p', version: '1.4.0', buildNumber: '40' });
  session = new FixedUserIdProvider('u-1');
  q = new LocalMenstrualQueries(db, packageInfo, session);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDebugSink(undefined);
  await db.close();
});

describe('saveOrUpdateMenstrualLogs: the merge', () => {
  it('inserts a new day under the UTC text of its local start, stamped with the app version', async () => {
    // The time of day, 15:20, must not reach the key: the row is expected under the start of 5
    // March, so a second log of that day would find it.
    const incoming = new MenstrualLogModel({ timeStamp: DateTime.local(2024, 3, 5, 15, 20), userId: 'u-1', moodLevel: 2 });
    const result = await q.saveOrUpdateMenstrualLogs([incoming]);
    expect(result.success).toBe(true);
    expect(result.message).toBe('Local Mens Log Save : Data saved or updated successfully');
    // The save sets the version on the very object it was handed, so the caller's log changes too.
    expect(incoming.appVersion).toBe('1.4.0(40)');
    const stored = await rows();
    expect(stored).toHaveLength(1);
    expect(stored[0]?.['time_stamp']).toBe(utcText(day(5)));
    expect(stored[0]?.['app_version']).toBe('1.4.0(40)');
    expect(stored[0]?.['is_synced']).toBe(0);
  });

  /** Stores a log of March 5 at `written`; answers the row as the journal would read it. */
  async function storedAt(written: DateTime, init: Partial<MenstrualLogModelInit>): Promise<MenstrualLogModel> {
    // The log is built inside the callback, so any time read from the clock while creating or
    // saving it is `written`.
    await at(written, () => q.saveOrUpdateMenstrualLogs([log(5, init)]));
    const read = await q.getMenstrualLogs(day(5), day(5));
    const first = read.data?.[0];
    if (!first) throw new Error('nothing stored');
    return first;
  }

  const written = DateTime.local(2024, 3, 6, 10, 0);
  // The sign of `incomingChange` picks the branch of the merge. At 0 the content stays and only an
  // incoming `isSynced` of 1 changes the flag; at -60,000 both content and flag stay; at +60,000
  // both are taken from the incoming log. `mood` and `synced` are the values expected in the row
  // afterwards.
  const cases: {
    name: string;
    stored: Partial<MenstrualLogModelInit>;
    incomingChange: number; // ms relative to the stored row's write
    incoming: Partial<MenstrualLogModelInit>;
    mood: number;
    synced: number;
  }[] = [
    {
      name: 'the same change time (an upload acknowledgement) marks the row synced',
      stored: { moodLevel: 1, isSynced: 0 },
      incomingChange: 0,
      incoming: { moodLevel: 9, isSynced: 1 },
      mood: 1,
      synced: 1,
    },
    {
      name: 'the same change time from the pending row read back (not an acknowledgement) keeps it pending',
      stored: { moodLevel: 1, isSynced: 0 },
      incomingChange: 0,
      incoming: { moodLevel: 1, isSynced: 0 },
      mood: 1,
      synced: 0,
    },
    {
      name: 'an older log keeps the content and the pending flag',
      stored: { moodLevel: 1, isSynced: 0 },
      incomingChange: -60_000,
      incoming: { moodLevel: 9, isSynced: 1 },
      mood: 1,
      synced: 0,
    },
    {
      name: 'an older log keeps a synced row synced',
      stored: { moodLevel: 1, isSynced: 1 },
      incomingChange: -60_000,
      incoming: { moodLevel: 9, isSynced: 0 },
      mood: 1,
      synced: 1,
    },
    {
      name: 'a newer unsynced edit replaces a synced row and waits for upload',
      stored: { moodLevel: 1, isSynced: 1 },
      incomingChange: 60_000,
      incoming: { moodLevel: 9, isSynced: 0 },
      mood: 9,
      synced: 0,
    },
    {
      name: 'a newer synced copy replaces the content as synced',
      stored: { moodLevel: 1, isSynced: 0 },
      incomingChange: 60_000,
      incoming: { moodLevel: 9, isSynced: 1 },
      mood: 9,
      synced: 1,
    },
  ];

  it.each(cases)('$name', async ({ stored, incomingChange, incoming, mood, synced }) => {
    const before = await storedAt(written, { ...stored, version: 3, createdAt: DateTime.local(2024, 3, 5, 8) });
    // Works in microseconds so that a change of 0 gives exactly the stored moment, which the
    // acknowledgement branch requires. 60,000 ms times 1000 is 60,000,000 microseconds, one minute
    // later.
    const change = DateTime.fromMicrosecondsSinceEpoch(before.updatedAt.microsecondsSinceEpoch + incomingChange * 1000);
    const later = DateTime.local(2024, 3, 7, 9, 0);
    // The incoming log carries its own creation time and version 1, both unlike the stored ones,
    // so a merge that copied them would show in the row.
    const result = await at(later, () =>
      q.saveOrUpdateMenstrualLogs([log(5, { ...incoming, updatedAt: change, createdAt: later, version: 1 })]),
    );
    expect(result.success).toBe(true);
    const all = await rows();
    expect(all).toHaveLength(1);
    const row = all[0] ?? {};
    expect(row['mood_level']).toBe(mood);
    expect(row['is_synced']).toBe(synced);
    // the stored row keeps its own creation and version, and its change time is the last write
    expect(row['_version']).toBe(3);
    expect(row['createdAt']).toBe(utcText(DateTime.local(2024, 3, 5, 8)));
    // Holds in every case: even an older log causes the row to be written again, and replaced
    // content takes the current time because the clock has passed the stored change time.
    expect(row['updatedAt']).toBe(utcText(later));
  });

  it('an edit stored in the millisecond of the version being sent stays pending when that version is acknowledged', async () => {
    const moment = DateTime.local(2024, 3, 7, 9, 0);
    const sent = await storedAt(moment, { moodLevel: 1, isSynced: 0 });
    // The 5 ms make the edit newer than the stored row although the clock stands still. They are
    // not what gets stored: the clock has not passed the row's change time, so the new content is
    // written with that time plus 1 ms.
    const edit = log(5, {
      moodLevel: 5,
      isSynced: 0,
      updatedAt: DateTime.fromMillisecondsSinceEpoch(moment.millisecondsSinceEpoch + 5),
    });
    await at(moment, () => q.saveOrUpdateMenstrualLogs([edit]));
    sent.isSynced = 1;
    // `sent` still carries the original change time, now 1 ms older than the row, so it counts as
    // an older log and the edit stays pending. With equal times this would mark content as synced
    // that was not in the version sent.
    await at(moment, () => q.saveOrUpdateMenstrualLogs([sent]));
    const row = (await rows())[0] ?? {};
    expect([row['mood_level'], row['is_synced']]).toEqual([5, 0]);
  });

  it('stores two logs of the same new day in one call under one key; the later in the list wins', async () => {
    // Stored rows are read once before the loop, so neither log finds one and both become
    // insert-or-replace statements. The second replaces the first under the shared key, without
    // comparing change times.
    await q.saveOrUpdateMenstrualLogs([log(9, { moodLevel: 1 }), log(9, { moodLevel: 2 })]);
    const all = await rows();
    expect(all).toHaveLength(1);
    expect(all[0]?.['mood_level']).toBe(2);
  });

  it('answers success for an empty list', async () => {
    const result = await q.saveOrUpdateMenstrualLogs([]);
    expect(result.success).toBe(true);
    expect(await rows()).toEqual([]);
  });

  it('stores none of the logs and answers failure when a step fails', async () => {
    // Package information is read before any statement is built, so the failure comes before the
    // batch and neither log reaches the table.
    packageInfo.getPackageInfo = async () => {
      throw new Error('no package');
    };
    const result = await q.saveOrUpdateMenstrualLogs([log(1), log(2)]);
    expect(result.success).toBe(false);
    expect(result.message).toBe('Local Mens Log Save : Error: no package');
    expect(logs).toContain('Local Mens Log Save :Error while saving menstrual logs: no package');
    expect(await rows()).toEqual([]);
  });
});

describe('the merge after a change of time zone', () => {
  restoreZoneAfterEach();

  // Berlin's 6 March starts at 2024-03-05T23:00Z and New York's 5 March at 2024-03-05T05:00Z:
  // both keys carry the UTC date 5 March, and each lies inside the other zone's day range.
  it.each([
    { first: 'Europe/Berlin', firstDay: 6, then: 'America/New_York', thenDay: 5 },
    { first: 'America/New_York', firstDay: 5, then: 'Europe/Berlin', thenDay: 6 },
    { first: 'Asia/Kolkata', firstDay: 6, then: 'Pacific/Honolulu', thenDay: 5 },
  ])('a $thenDay March log saved in $then leaves the $firstDay March row saved in $first alone', async (c) => {
    useZone(c.first);
    // The key must be taken before the zone changes. For the last case, 6 March in Kolkata starts
    // at 2024-03-05T18:30Z and 5 March in Honolulu at 2024-03-05T10:00Z: the same UTC date, but
    // two keys.
    const firstKey = utcText(day(c.firstDay));
    await at(day(c.firstDay, 3).copyWith({ hour: 9 }), () => q.saveOrUpdateMenstrualLogs([log(c.firstDay, { moodLevel: 1 })]));
    useZone(c.then);
    const thenKey = utcText(day(c.thenDay));
    await at(day(c.thenDay, 3).copyWith({ hour: 20 }), () => q.saveOrUpdateMenstrualLogs([log(c.thenDay, { moodLevel: 2 })]));
    const stored = await rows();
    // Compares by key, so row order plays no part. Had the second save merged into the first row,
    // one entry would be missing.
    expect(Object.fromEntries(stored.map((r) => [r['time_stamp'], r['mood_level']]))).toEqual({ [firstKey]: 1, [thenKey]: 2 });
  });

  it('still merges into the row of the same day key saved before the change', async () => {
    useZone('Europe/Berlin');
    await at(DateTime.local(2024, 3, 6, 9), () => q.saveOrUpdateMenstrualLogs([log(6, { moodLevel: 1 })]));
    useZone('Europe/Paris'); // the same offset: the same day key
    await at(DateTime.local(2024, 3, 6, 10), () => q.saveOrUpdateMenstrualLogs([log(6, { moodLevel: 2, version: 7 })]));
    const stored = await rows();
    // Both zones are an hour ahead of UTC on that date, so both saves use the key for
    // 2024-03-05T23:00Z. The later log brings its mood, but its version 7 is not among the copied
    // fields and the row keeps 1.
    expect(stored.map((r) => [r['time_stamp'], r['mood_level'], r['_version']])).toEqual([[utcText(day(6)), 2, 1]]);
  });
});

describe('getMenstrualLogs', () => {
  it('applies 10 as the default limit and none for an explicit null', async () => {
    await q.saveOrUpdateMenstrualLogs(Array.from({ length: 12 }, (_, i) => log(i + 1)));
    expect((await q.getMenstrualLogs(day(1), day(12))).data).toHaveLength(10);
    // Null and a missing limit must stay distinct: only a missing one becomes 10, so defaulting
    // with `??` would cut this list to 10 logs.
    expect((await q.getMenstrualLogs(day(1), day(12), { limit: null })).data).toHaveLength(12);
    expect((await q.getMenstrualLogs(day(1), day(12), { limit: 3 })).data).toHaveLength(3);
  });

  it('reads up to the end of the last day, at the start of each day unless asked for the stored time', async () => {
    // Inserted directly because the save keys a log by the start of its day and could not leave
    // 23:30 in the table.
    await db.run('INSERT INTO MenstrualLog (user_id, time_stamp, has_logged_period) VALUES (?, ?, ?)', [
      'u-1',
      utcText(DateTime.local(2024, 3, 5, 23, 30)),
      1,
    ]);
    const plain = await q.getMenstrualLogs(day(5), day(5));
    expect(plain.data?.[0]?.timeStamp.equals(day(5))).toBe(true);
    const kept = await q.getMenstrualLogs(day(5), day(5), { isFromSave: true });
    expect(kept.data?.[0]?.timeStamp.isAtSameMomentAs(DateTime.local(2024, 3, 5, 23, 30))).toBe(true);
  });

  it('falls back to the UTC date of `from` when the range finds nothing', async () => {
    await q.saveOrUpdateMenstrualLogs([log(5, { moodLevel: 4 })]);
    // A range starting a minute after the stored key misses it; the key's UTC date is the same
    // (local noon would not do: east of UTC by more than half a day it falls on the next UTC date).
    const after = day(5).add(new Duration({ minutes: 1 }));
    const result = await q.getMenstrualLogs(after, after);
    expect(result.success).toBe(true);
    expect(result.data?.map((l) => l.moodLevel)).toEqual([4]);
    // 20 March has no row in the range and none on its UTC date, so the fallback also ends in an
    // empty success.
    expect((await q.getMenstrualLogs(day(20), day(20))).data).toEqual([]);
  });
});

describe('period reads', () => {
  beforeEach(async () => {
    // Each row tests one condition: the 3rd is ectopic, the 4th has no logged period, the 2nd is
    // no start, and the 11th belongs to another user.
    await q.saveOrUpdateMenstrualLogs([
      log(1, { isPeriodStart: true }),
      log(2),
      log(3, { isEctopic: true }),
      log(4, { hasLoggedPeriod: false, moodLevel: 2 }),
      log(10, { isPeriodStart: true }),
      log(11, { userId: 'someone-else', isPeriodStart: true }),
    ]);
  });

  const days = (logs: MenstrualLogModel[] | undefined) => (logs ?? []).map((l) => l.timeStamp.day);

  it('answers the logged period days without ectopic ones, newest first', async () => {
    // The 11th appears although it is another user's, since these two reads have no user
    // condition; the reads before a date and of future days do.
    expect(days((await q.fetchMostRecentPeriodLogs()).data)).toEqual([11, 10, 2, 1]);
    const starts = await q.fetchMostRecentPeriodLogsWithIsPeriodTrue();
    expect(starts.message).toBe('Data retrieved successfully mesntruyal loghsss');
    expect(days(starts.data)).toEqual([11, 10, 1]);
  });

  it('counts a day whose ectopic flag was never written (NULL) or was written "true" as it is', async () => {
    await q.saveOrUpdateMenstrualLogs([log(12, { isPeriodStart: true }), log(13)]);
    // In SQL, NULL compared through `NOT IN` gives NULL rather than true, so without the separate
    // `IS NULL` test the 12th would drop out.
    await db.run('UPDATE MenstrualLog SET is_ectopic = NULL WHERE time_stamp = ?', [utcText(day(12))]);
    await db.run("UPDATE MenstrualLog SET is_ectopic = 'true' WHERE time_stamp = ?", [utcText(day(13))]);
    expect(days((await q.fetchMostRecentPeriodLogs()).data)).toEqual([12, 11, 10, 2, 1]);
    expect(days((await q.fetchMostRecentPeriodLogsWithIsPeriodTrue()).data)).toEqual([12, 11, 10, 1]);
    expect(days((await q.fetchMostRecentPeriodLogsBefore(day(14))).data)).toEqual([12, 10, 2, 1]);
  });

  it("answers the signed-in user's period days strictly before a date", async () => {
    // The 10th is itself a period day and is left out by the strict bound; the ectopic 3rd and the
    // 4th without a period fall away as well.
    const result = await q.fetchMostRecentPeriodLogsBefore(day(10));
    expect(days(result.data)).toEqual([2, 1]);
    expect(logs).toContain('Fetched 2 logs successfully.');
  });

  it("answers the signed-in user's future period days, ectopic ones included", async () => {
    await q.saveOrUpdateMenstrualLogs([log(20), log(21, { isEctopic: true })]);
    const result = await at(DateTime.local(2024, 3, 15), () => q.fetchFuturePeriodLogs());
    expect(result.message).toBe('Successfully fetched future period logs');
    // Sorted here because this read, unlike the recent ones, does not order its result.
    expect(days(result.data).sort()).toEqual([20, 21]);
  });

  it('answers the pending and the deleted logs apart', async () => {
    await db.run('UPDATE MenstrualLog SET is_synced = 1 WHERE time_stamp != ?', [utcText(day(2))]);
    // A deleted row waiting for upload must appear only among the deleted logs, while the full
    // read still returns all six rows.
    await db.run('UPDATE MenstrualLog SET is_deleted = 1, is_synced = 0 WHERE time_stamp = ?', [utcText(day(10))]);
    expect(days((await q.getPendingMenstrualLogsToSync()).data)).toEqual([2]);
    expect(days((await q.getDeletedMenstrualLogsToSync()).data)).toEqual([10]);
    expect((await q.getAllMenstrualLogs()).data).toHaveLength(6);
  });
});

describe('failures', () => {
  beforeEach(async () => {
    // With the table gone, every statement on it fails in SQLite itself, which exercises the real
    // error path of each method.
    await db.execute('DROP TABLE MenstrualLog');
  });

  it('answers a failed future read as a failure, not as "no future period logs"', async () => {
    const result = await q.fetchFuturePeriodLogs();
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Error: .*no such table: MenstrualLog/);
    expect(result.data).toBeUndefined();
  });

  // The reads are wrapped in functions because this table is built while tests are collected,
  // before `q` has been assigned.
  it.each([
    ['getMenstrualLogs', () => q.getMenstrualLogs(day(1), day(2)), 'Error while fetching MenstrualLogs '],
    ['getAllMenstrualLogs', () => q.getAllMenstrualLogs(), 'crash : Error while fetching MenstrualLogs '],
    [
      'getPendingMenstrualLogsToSync',
      () => q.getPendingMenstrualLogsToSync(),
      'crash : Error while fetching pending MenstrualLogs ',
    ],
    [
      'getDeletedMenstrualLogsToSync',
      () => q.getDeletedMenstrualLogsToSync(),
      'crash : Error while fetching pending MenstrualLogModel ',
    ],
    ['fetchMostRecentPeriodLogsBefore', () => q.fetchMostRecentPeriodLogsBefore(day(1)), 'Error fetching MenstrualLogs: '],
  ])('%s answers failure and logs its text', async (_name, read, logText) => {
    const result = await read();
    expect(result.success).toBe(false);
    expect(result.message.startsWith('Error: ')).toBe(true);
    expect(logs.some((l) => l.startsWith(logText))).toBe(true);
  });

  it('clearMenstrualLogLocalDb completes when the table is missing, logging the crash text', async () => {
    // This method has no response to carry an error, so the log is the only trace of the failure.
    await expect(q.clearMenstrualLogLocalDb()).resolves.toBeUndefined();
    expect(logs.some((l) => l.startsWith('crash :  exception ->[clearMenstrualLogLocalDb()] - '))).toBe(true);
  });

  it('a save whose read of the stored day fails inserts nothing and answers failure', async () => {
    // The lookup of stored days runs first and throws, so no insert is attempted.
    const result = await q.saveOrUpdateMenstrualLogs([log(1)]);
    expect(result.success).toBe(false);
    expect(result.message.startsWith('Local Mens Log Save : Error: ')).toBe(true);
  });
});

describe('clearMenstrualLogLocalDb', () => {
  it('empties the table', async () => {
    await q.saveOrUpdateMenstrualLogs([log(1), log(2)]);
    await q.clearMenstrualLogLocalDb();
    expect(await rows()).toEqual([]);
    expect(logs).toContain('Deleted all data from MenstrualLog succes.');
  });
});

describe('days across the calendar', () => {
  it('keys each day by its own local start, across a month end', async () => {
    // Adding 0, 1 and 2 days gives 30 March, 31 March and 1 April. In much of Europe the clocks
    // change on 31 March 2024, so there the keys are not evenly 24 hours apart.
    const first = DateTime.local(2024, 3, 30);
    await q.saveOrUpdateMenstrualLogs(
      [0, 1, 2].map((n) => new MenstrualLogModel({ timeStamp: addDays(first, n), userId: 'u-1' })),
    );
    expect((await rows()).map((r) => r['time_stamp'])).toEqual([0, 1, 2].map((n) => utcText(addDays(first, n))));
  });
});
