// The statements, logs and failure answers of the table-driven reads, one row per operation:
// a table, range column, condition, order or limit taken from the wrong declaration fails here.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';
import type { Database, SqlArg } from '../../../platform/sqlite/database';
import type { LocaleDatasource } from './locale_datasource';
import { localTableReadOperations } from './local_table_reads';

/**
 * The range is one day from 06:30 to 06:30 UTC. RANGE holds the same two times as the texts the
 * reads must bind, with `from` first.
 */
const FROM = DateTime.utc(2024, 3, 5, 6, 30);
const TO = DateTime.utc(2024, 3, 6, 6, 30);
const RANGE: SqlArg[] = ['2024-03-05T06:30:00.000Z', '2024-03-06T06:30:00.000Z'];

/**
 * State shared by the fake database and the tests, and reset before each test. `queries` and
 * `logs` collect what the reads do; setting `failure` makes every later query throw that error.
 */
let queries: [string, readonly SqlArg[]][];
let failure: Error | null;
let logs: string[];
let reads: ReturnType<typeof localTableReadOperations>;

beforeEach(() => {
  queries = [];
  failure = null;
  logs = [];
  // The spy keeps each line as `tag|message`, so a check on the text also covers the tag, and
  // nothing reaches the real logger.
  vi.spyOn(Logger, 'log').mockImplementation((message: string, tag: string) => {
    logs.push(`${tag}|${message}`);
  });
  // Records the query first and throws afterwards, so a failing query is seen as well.
  const answer = async (sql: string, args: readonly SqlArg[] = []) => {
    queries.push([sql, args]);
    if (failure) throw failure;
  };
  // Has only the two read methods, both passing through `answer`. The tests therefore do not
  // depend on which of them an operation uses, and an operation that called another database
  // method would fail.
  const db = {
    query: async (sql: string, args?: readonly SqlArg[]) => {
      await answer(sql, args);
      return [];
    },
    queryValues: async (sql: string, args?: readonly SqlArg[]) => {
      await answer(sql, args);
      // The value-array form of an empty result, matching the empty list that `query` returns.
      return { columns: [], rows: [] };
    },
  } as unknown as Database;
  reads = localTableReadOperations(db);
});

afterEach(() => {
  // Puts the real Logger.log back, so the spy does not pile up from test to test.
  vi.restoreAllMocks();
});

/**
 * The operations that take a range and a limit. WaitingName below is whatever remains, so a new
 * range read has to be added here, or its name will count as a waiting read.
 */
type RangeName =
  | 'getTimedData'
  | 'getExerciseSessions'
  | 'getSleepSessions'
  | 'getNotifications'
  | 'getUserDailyMedians'
  | 'getAutoActivity'
  | 'getDeviceTelemetries';

// Each case runs one operation twice: first against an empty database to check statement,
// arguments and log, then with a failing query to check the reply and the failure log.
describe('range reads', () => {
  // [operation, SELECT text with a limit of 5 asked for, the log before it, the failure log]
  it.each<[RangeName, string, string, string]>([
    [
      'getTimedData',
      'SELECT * FROM "TimedData" WHERE time_stamp >= ? AND time_stamp <= ? ORDER BY time_stamp DESC',
      'Querying TimedData for date ',
      'crash : Error while fetching TimedData ',
    ],
    [
      'getExerciseSessions',
      'SELECT * FROM "ExerciseSession" WHERE start_time >= ? AND start_time <= ? AND is_deleted != ? LIMIT ?',
      'Querying ExerciseSession for date ',
      'crash : Error while fetching ExerciseSessions ',
    ],
    [
      'getSleepSessions',
      'SELECT * FROM "SleepSession2" WHERE sleep_window_end >= ? AND sleep_window_end <= ? ORDER BY sleep_window_end DESC LIMIT ?',
      'Querying SleepSessions for date ',
      'crash : Error while fetching SleepSessions ',
    ],
    [
      'getNotifications',
      'SELECT * FROM "Notifications" WHERE createdAt >= ? AND createdAt <= ? LIMIT ?',
      'Querying Notifications for date ',
      'crash : Error while fetching Notifications ',
    ],
    [
      'getUserDailyMedians',
      'SELECT * FROM "UserDailyMedians2" WHERE createdAt >= ? AND createdAt <= ?',
      'Querying User Daily Medians for date ',
      'crash : Error while fetching UserDailyMedians ',
    ],
    [
      'getAutoActivity',
      'SELECT * FROM "AutoActivity" WHERE start_time <= ? AND end_time >= ? LIMIT ?',
      'Querying Auto activity for date ',
      'Exception : Error while fetching AutoActivity ',
    ],
    [
      'getDeviceTelemetries',
      'SELECT * FROM "DeviceTelemetry" WHERE createdAt >= ? AND createdAt <= ?',
      'Querying DeviceTelemetrics for date ',
      'crash : Error while fetching DeviceTelemetries ',
    ],
  ])('%s', async (name, sql, logBefore, failureLog) => {
    const read: LocaleDatasource[RangeName] = reads[name];
    // Every operation is given the limit 5. The three whose expected SQL has no LIMIT thereby show
    // that they ignore it.
    expect(await read(FROM, TO, 5)).toMatchObject({ success: true, message: 'Data retrieved successfully', data: [] });
    // The further arguments follow from the SQL text: the deleted filter binds 1 and the limit
    // binds 5. For getExerciseSessions the full list is from, to, 1, 5.
    const extra: SqlArg[] = [...(sql.includes('is_deleted') ? [1] : []), ...(sql.includes('LIMIT') ? [5] : [])];
    // An overlap read compares the start column with `to` first and the end column with `from`
    // second, so the two times swap places. The list is copied because `reverse` works in place
    // and would change RANGE for the cases that follow.
    const range = sql.includes('end_time') ? [...RANGE].reverse() : RANGE;
    expect(queries).toEqual([[sql, [...range, ...extra]]]);
    expect(logs).toEqual([`LOCAL_DB_QUERIES|${logBefore}${FROM.toString()} - ${TO.toString()}`]);

    failure = new Error('disk I/O error');
    logs = [];
    expect(await read(FROM, TO, 5)).toMatchObject({ success: false, message: 'Error: disk I/O error' });
    // Looks at the last line only, since the line about the queried range is logged again before
    // the query fails.
    expect(logs.at(-1)).toBe(`LOCAL_DB_QUERIES|${failureLog}disk I/O error`);
  });
});

type WaitingName = Exclude<keyof ReturnType<typeof localTableReadOperations>, RangeName>;

describe('rows waiting for upload and deletions waiting to be sent', () => {
  // Builds the expected SQL, arguments, success message and failure log for the rows not yet
  // synced. With `notDeleted` there is a second condition, and with it a second 0 in the
  // arguments.
  const pending = (table: string, what: string, notDeleted = false): [string, SqlArg[], string, string] => [
    `SELECT * FROM "${table}" WHERE is_synced == ?${notDeleted ? ' AND is_deleted == ?' : ''}`,
    notDeleted ? [0, 0] : [0],
    'Pending retrieved successfully',
    `crash : Error while fetching pending ${what} `,
  ];
  // Here the deleted flag is the first condition, so the arguments are 1 and then 0.
  const deleted = (table: string, what: string): [string, SqlArg[], string, string] => [
    `SELECT * FROM "${table}" WHERE is_deleted == ? AND is_synced == ?`,
    [1, 0],
    'Deleted data retrieved successfully',
    `crash : Error while fetching pending ${what} `,
  ];
  const autoActivities = pending('AutoActivity', 'AutoActivities');
  // This one operation logs with the word Exception where the others say crash.
  autoActivities[3] = 'Exception : Error while fetching pending AutoActivities ';

  it.each<[WaitingName, [string, SqlArg[], string, string]]>([
    ['getPendingTimedDataToSync', pending('TimedData', 'TimedData')],
    ['getPendingExerciseSessionsToSync', pending('ExerciseSession', 'ExerciseSessions', true)],
    ['getPendingActivityIntensityToSync', pending('ActivityIntensity', 'ActiveIntensity', true)],
    ['getPendingSleepSessionsToSync', pending('SleepSession2', 'SleepSessions')],
    ['getPendingSleepStagesToSync', pending('SleepStage', 'SleepStages')],
    ['getPendingNotificationsToSync', pending('Notifications', 'Notifications')],
    ['getPendingUserProfilesToSync', pending('UserProfile2', 'UserProfile')],
    ['getPendingSpotChecksToSync', pending('SpotCheck', 'SpotChecks')],
    ['getPendingUserDailyMediansToSync', pending('UserDailyMedians2', 'UserDailyMedians')],
    ['getPendingAutoActivitiesToSync', autoActivities],
    ['getPendingUserPreferencesToSync', pending('UserPreference', 'UserPreferences')],
    ['getPendingUserGoalsToSync', pending('UserGoals', 'UserGoals')],
    ['getPendingUserDevicesToSync', pending('UserDevice', 'UserDevices')],
    ['getPendingMobileTokensToSync', pending('MobileToken2', 'MobileTokens')],
    ['getPendingDeviceTelemetriesToSync', pending('DeviceTelemetry', 'DeviceTelemetries')],
    ['getPendingAppVersionsToSync', pending('AppVersion', 'AppVersions')],
    ['getDeletedExerciseSessionToSync', deleted('ExerciseSession', 'ExerciseSessionModel')],
    ['getDeletedActivityIntensityToSync', deleted('ActivityIntensity', 'ActivityIntensityModel')],
  ])('%s', async (name, [sql, args, message, failureLog]) => {
    // The operations return different row types, so the union is cast to one plain call without
    // arguments.
    const read = reads[name] as () => Promise<unknown>;
    expect(await read()).toMatchObject({ success: true, message, data: [] });
    expect(queries).toEqual([[sql, args]]);

    failure = new Error('no such table');
    logs = [];
    expect(await read()).toMatchObject({ success: false, message: 'Error: no such table' });
    // Compares the whole list: a waiting read logs nothing before its query, and its report of the
    // rows must not run after a failure.
    expect(logs).toEqual([`LOCAL_DB_QUERIES|${failureLog}no such table`]);
  });

  it('lists the pending active minutes in the log after a successful read only', async () => {
    await reads.getPendingActivityIntensityToSync();
    // The list is empty because the fake database returns no rows; the line is still logged.
    expect(logs).toEqual(['ACTIVE_MIN_LOG|Pending activity intensities to sync are [getPendingActivityIntensityToSync]: []']);
  });
});
