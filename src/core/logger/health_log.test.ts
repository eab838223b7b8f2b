// Health content through the real paths (a sleep row and activity minutes stored, activity minutes
// and a night uploaded) never reaches the log file, which is uploaded; the debug output still has it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushLogs, startTestEngine, stopTestEngine, type TestEngine } from '../../../test/fixtures/platform_fixture';
import { testLocalDatasource } from '../../../test/fixtures/local_store_fixture';
import { MemoryFileSystem } from '../../platform/files/memory_file_system';
import { BetterSqliteEngine } from '../../platform/sqlite/better_sqlite_database';
import type { GraphqlAnswer, GraphqlClient } from '../amplify/api/graphql_client';
import { RemoteDatasourceUploads } from '../datasource/remote/remote_datasource_uploads';
import { DatabaseHelper } from '../sqlite/db_helper';
import { ActivityIntensityModel } from '../sqlite/tables/activity_intensity/activity_intensity_model';
import { SleepSessionModel } from '../sqlite/tables/sleep_session/sleep_session_model';
import { DateTime } from '../utils/date_time';
import { setDebugThreshold } from '../../platform/logging/debug_print';

const APP_LOG = '/documents/Logs/oruvLog.txt';
/** Values no id, time or count of these rows holds. */
const HEART = 57.125;
/**
 * Four-digit values stay distinguishable in the text searches below, where a small number could
 * also match part of a time or a count.
 */
const STAGES = [9173, 9281];
const INTENSITY = 8642;
const HEALTH = [String(HEART), String(STAGES[0]), String(STAGES[1]), String(INTENSITY)];

let engine: TestEngine;
let files: MemoryFileSystem;

const at = (h: number, m = 0) => DateTime.utc(2024, 3, 5, h, m);

/**
 * The heart rate and the stages are the values to trace; the other measurements are null, and the
 * id is what the log may show.
 */
function night(): SleepSessionModel {
  return new SleepSessionModel({
    avgBreathingRate: null,
    avgHeartRate: HEART,
    avgHrv: null,
    avgSpO2: null,
    avgTemperature: null,
    done: false,
    id: 'night-1',
    sleepData: STAGES,
    sleepEndTime: at(6),
    sleepJobId: null,
    sleepStartTime: at(0),
    sleepWindowEnd: at(8),
    sleepWindowStart: at(0),
    userId: 'u-1',
  });
}

const minute = () => new ActivityIntensityModel({ id: 'minute-1', timestamp: at(10, 15), userId: 'u-1', value: INTENSITY });

/** Answers every document with its record, the document's values in it. */
const echoingCloud: GraphqlClient = {
  query: async (document: string): Promise<GraphqlAnswer> => {
    // Takes the first name that stands between an opening brace and a parenthesis, so "{
    // createThing(input" gives "createThing". The answer must carry its record under that same
    // name.
    const field = /\{\s*(\w+)\s*\(/.exec(document)?.[1] ?? 'unknown';
    // List queries get an empty last page, so no stored record is ever found in this cloud.
    if (field.startsWith('list')) return { data: { [field]: { items: [], nextToken: null } }, errors: [] };
    // Echoing the document puts the uploaded values into the answer too, so logging a whole
    // response would also be caught.
    return { data: { [field]: { id: 'cloud-1', _version: 1, document } }, errors: [] };
  },
};

beforeEach(() => {
  files = new MemoryFileSystem();
  engine = startTestEngine({ files });
  // The closing check expects whole rows in the debug output, so the threshold is lowered to let
  // detailed lines through.
  setDebugThreshold('debug');
});

afterEach(() => {
  stopTestEngine();
});

describe('health content in the log', () => {
  it('the log file gets the tables, counts and ids of stored and uploaded rows, never their values', async () => {
    // An in-memory SQLite database starts empty and disappears when it is closed, so no rows carry
    // over between runs.
    const db = await DatabaseHelper.withEngine(new BetterSqliteEngine(':memory:')).database;
    const local = testLocalDatasource(db);
    // Each success is asserted because a failed save or upload could skip the log lines under
    // test, and the search for values would then prove nothing.
    expect((await local.saveOrUpdateSleepSessions([night()])).success).toBe(true);
    expect((await local.saveOrUpdateActivityIntensity([minute()])).success).toBe(true);
    const uploads = new RemoteDatasourceUploads(
      () => echoingCloud,
      () => {
        // This second factory throws when called, so these uploads have to manage without it.
        throw new Error('no firmware logs here');
      },
    );
    expect((await uploads.saveOrUpdateActivityIntensity([minute()])).success).toBe(true);
    expect((await uploads.saveOrUpdateSleepSessions([night()])).success).toBe(true);
    // Log lines may still be waiting to be written, so they are flushed before the file is read.
    await flushLogs();
    await db.close();

    const written = await files.readText(APP_LOG);
    for (const value of HEALTH) expect(written).not.toContain(value);
    // These positive checks show that the file did receive lines about the rows, so the missing
    // values are not just the result of an empty log.
    expect(written).toContain(' Sleep done check :: 1 SleepSession2 row (id night-1)');
    expect(written).toContain(
      'save/update activity intensity [saveOrUpdateActivityIntensity]: 1 ActivityIntensity row (id minute-1)',
    );
    expect(written).toMatch(/ActiveMins response is GraphQLResponse<.+>: \w+ cloud-1, 0 errors/);
    // the debug output, which writes no file, keeps the whole rows
    const printed = engine.printed.join('\n');
    // Finding all four values here proves that the rows passed through logging, and that they were
    // held back from the file alone.
    for (const value of HEALTH) expect(printed).toContain(value);
  });
});
