// The console read of the local build's database: one reading statement on the app's open
// handle; statements that would change the file are refused before they reach it. And the
// console switch of the app's debug output.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, setDebugSink, setDebugThreshold } from './platform/logging/debug_print';
import { DatabaseHelper } from './core/sqlite/db_helper';
import { installConsoleQuery, installConsoleSwitch } from './main_local';
import { BetterSqliteEngine } from './platform/sqlite/better_sqlite_database';
import type { SqlArg, SqlRow } from './platform/sqlite/database';

type Query = (sql: string, args?: readonly SqlArg[]) => Promise<SqlRow[]>;
let oruvQuery: Query;

beforeEach(async () => {
  // An in-memory SQLite database lives only as long as its handle, so each case starts with just
  // the row inserted below.
  DatabaseHelper.configure(new BetterSqliteEngine(':memory:'));
  const db = await DatabaseHelper.instance.database;
  await db.run(
    "INSERT INTO TimedData (user_id, time_stamp, heart_rate, step_count) VALUES ('u', '2024-05-01T10:00:00.000Z', 61, 12)",
  );
  const page: { oruvQuery?: Query } = {};
  installConsoleQuery(page);
  // The installer adds the function by Object.assign, which the type checker cannot see; this
  // check narrows the optional property and stops early if it is absent.
  if (!page.oruvQuery) throw new Error('oruvQuery is not installed');
  oruvQuery = page.oruvQuery;
});

afterEach(async () => {
  await (await DatabaseHelper.instance.database).close();
  DatabaseHelper.configure(new BetterSqliteEngine(':memory:'));
});

describe('oruvQuery, the console read of the local build', () => {
  it('answers the rows of a reading statement with its arguments', async () => {
    expect(await oruvQuery('SELECT heart_rate AS hr, step_count AS steps FROM TimedData WHERE user_id = ?', ['u'])).toEqual([
      { hr: 61, steps: 12 },
    ]);
    // Leading blanks, lower case and one closing semicolon are all within the accepted pattern.
    expect(await oruvQuery('  select COUNT(*) AS c FROM TimedData;')).toEqual([{ c: 1 }]);
  });

  // The first four do not begin with SELECT; the WITH statement merely contains one. The last does
  // begin with it, but the pattern lets nothing except blanks follow a semicolon.
  it.each([
    'DELETE FROM TimedData',
    'UPDATE TimedData SET heart_rate = 0',
    'PRAGMA user_version = 3',
    'WITH n AS (SELECT 1) DELETE FROM TimedData',
    'SELECT 1; DROP TABLE TimedData',
  ])('refuses "%s" and leaves the rows as they are', async (sql) => {
    // The pattern is tested before the database is asked for, and as the function is async the
    // refusal arrives as a rejection.
    await expect(oruvQuery(sql)).rejects.toThrow(`oruvQuery only reads: ${sql}`);
    expect(await oruvQuery('SELECT heart_rate FROM TimedData')).toEqual([{ heart_rate: 61 }]);
  });
});

describe('oruvConsole, the switch of the debug output', () => {
  afterEach(() => {
    setDebugSink(undefined);
    // The threshold outlasts a case, so without this a case that ends at 'off' would silence the
    // output of the next.
    setDebugThreshold('debug');
    vi.restoreAllMocks();
  });

  // A line printed without a level counts as info, so it passes at 'info' while the 'debug' line
  // is held back. The switch maps true to 'info' and false to 'off'.
  it.each([
    ['debug', ['info line', 'frame line']],
    ['info', ['info line']],
    [true, ['info line']],
    [false, []],
  ] as const)('at %s prints %j', (level, expected) => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page: { oruvConsole?: (level: 'debug' | 'info' | boolean) => void } = {};
    installConsoleSwitch(page);
    page.oruvConsole?.(level);
    debugPrint('info line');
    debugPrint('frame line', 'debug');
    expect(printed.mock.calls.map(([line]) => line)).toEqual(expected);
  });

  it('off prints nothing, on prints again, and a level it does not know is refused', () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The parameter is unknown so that 'verbose' can be passed at all; console input has no type
    // check, which is why the switch checks at run time.
    const page: { oruvConsole?: (level: unknown) => void } = {};
    installConsoleSwitch(page);
    page.oruvConsole?.(false);
    debugPrint('while off');
    page.oruvConsole?.(true);
    debugPrint('while on');
    expect(() => page.oruvConsole?.('verbose')).toThrow("oruvConsole takes 'debug', 'info' or false, not verbose");
    // The whole call list is compared, so the line sent while off must be dropped, not kept and
    // printed once output is on again.
    expect(printed.mock.calls).toEqual([['while on']]);
  });
});
