/*
 * Checks how the remote reads page, decode, mark and fail, with a fake cloud in place of the
 * service. A test sets `cloud.graphql.handler`, which receives the document and the index of the
 * query and returns a page, an error answer or an `Error` for a failed request. The read then
 * runs, and the test inspects the callback, the documents sent and often the printed log. Every
 * test gets a new engine, cloud and datasource, with a user signed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../../test/fixtures/platform_fixture';
import { errorAnswer, fakeOf, installFakeCloud, pageAnswer, type FakeCloud } from '../../../../test/fixtures/cloud_fakes';
import { installCloudClients } from '../../amplify/cloud_clients';
import { MemoryCache } from '../../memory_cache/memory_cache';
import { serviceLocator } from '../../di/service_locator';
import { LOCALE_DATASOURCE_KEY, type LocaleDatasource } from '../locale/locale_datasource';
import { rawMenstrualTimeStamps } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../utils/date_time';
import { NO_FIRST_ROW_MESSAGE } from './graphql_pages';
import { RemoteDatasourceImpl } from './remote_datasource_implementation';

let engine: TestEngine;
let cloud: FakeCloud;
let remote: RemoteDatasourceImpl;

const from = DateTime.utc(2024, 5, 1);
const to = DateTime.utc(2024, 5, 2);
/**
 * The heart rate is 60 plus the minute, so each row can be recognised in a result: `timed(3)` is
 * stamped 10:03 and reads 63.
 */
const timed = (minute: number) => ({
  user_id: 'sub-1',
  time_stamp: `2024-05-01T10:${String(minute).padStart(2, '0')}:00.000Z`,
  heart_rate: 60 + minute,
});
/**
 * The day is placed after a fixed zero, so only 1 to 9 give a valid date.
 */
const profile = (day: number) => ({
  user_id: 'sub-1',
  time_stamp: `2024-05-0${day}T08:00:00.000Z`,
  birth_year: 1990,
  gender: 'f',
});

beforeEach(() => {
  engine = startTestEngine();
  cloud = installFakeCloud();
  // The reads look up the user before they query; without this line they would fail with "No
  // signed-in user".
  cloud.auth.user = { userId: 'sub-1', username: 'user-1' };
  serviceLocator.reset();
  serviceLocator.registerSingleton(LOCALE_DATASOURCE_KEY, fakeOf<LocaleDatasource>({ setUserId: async () => undefined }));
  // The cache outlives a single test, so it is emptied to keep values of the previous one out.
  MemoryCache.clearCache();
  remote = new RemoteDatasourceImpl(undefined);
});

afterEach(() => {
  stopTestEngine();
  installCloudClients(undefined);
  serviceLocator.reset();
});

async function messages(tag = 'AMPLIFY_QUERIES'): Promise<string[]> {
  // Log lines may still be waiting, so they are flushed before the printed output is read.
  await flushLogs();
  return loggedMessages(engine.printed, tag);
}

describe('paged reads', () => {
  it('joins three pages in answer order, marks the rows synced and logs growing sizes', async () => {
    const pages = [
      pageAnswer('listTimedData', [timed(1), null, timed(2)], 't1'),
      pageAnswer('listTimedData', [timed(3)], 't2'),
      pageAnswer('listTimedData', [timed(4)], null),
    ];
    // A query past the third page gets an error, so reading on after the null token would turn the
    // result into a failure.
    cloud.graphql.handler = (_doc, i) => pages[i] ?? new Error('too many pages');
    const result = await remote.getTimedData(from, to);
    expect(result.success).toBe(true);
    expect(result.message).toBe('Queried Successfully');
    expect(result.data?.map((r) => r.heartRate)).toEqual([61, 62, 63, 64]);
    expect(result.data?.every((r) => r.isSynced === 1)).toBe(true);
    expect(cloud.graphql.documents[1]).toContain('nextToken: "t1"');
    expect(cloud.graphql.documents[2]).toContain('nextToken: "t2"');
    // The sizes count the rows gathered so far, without null items: the first page holds two rows
    // and a null, giving 2, then 3 and 4.
    expect((await messages()).filter((m) => m.startsWith('Timed Data result received, list size: '))).toEqual([
      'Timed Data result received, list size: 2',
      'Timed Data result received, list size: 3',
      'Timed Data result received, list size: 4',
    ]);
  });

  it('follows the token of an empty page (the service filters after its limit) but never a repeated token', async () => {
    const pages = [pageAnswer('listTimedData', [], 'more'), pageAnswer('listTimedData', [timed(5)], null)];
    cloud.graphql.handler = (_doc, i) => pages[i] ?? new Error('too many pages');
    expect((await remote.getTimedData(from, to)).data?.map((r) => r.heartRate)).toEqual([65]);
    // Emptied so that the count of documents below covers the repeated-token case alone.
    cloud.graphql.documents.length = 0;
    // The first query carries no token and gets "same"; the second sends "same" and gets it again,
    // which ends the loop. That makes two queries and two rows: the equal rows are both kept.
    // Without this stop the read would never end.
    cloud.graphql.handler = () => pageAnswer('listTimedData', [timed(1)], 'same');
    expect((await remote.getTimedData(from, to)).data).toHaveLength(2);
    expect(cloud.graphql.documents).toHaveLength(2);
  });

  it('answers the first error of a later page and drops the rows already gathered', async () => {
    // The first page succeeds and the second carries two errors. Only the first error's text is
    // reported, and the row of page one is not returned as a partial result.
    cloud.graphql.handler = (_doc, i) =>
      i === 0 ? pageAnswer('listTimedData', [timed(1)], 't1') : errorAnswer('Throttled', 'second');
    const result = await remote.getTimedData(from, to);
    expect(result).toMatchObject({ success: false, message: 'Throttled', data: undefined });
    expect(await messages()).toContain(' list Timed Data query failed: Throttled');
  });

  it('answers "Query failed: " for a failure without an answer and for an item of the wrong shape', async () => {
    cloud.graphql.handler = () => new TypeError('fetch failed');
    expect((await remote.getTimedData(from, to)).message).toBe('Query failed: TypeError: fetch failed');
    // A number as `user_id` does not decode. The exact wording is left open here, and only the
    // prefix is checked.
    cloud.graphql.handler = () => pageAnswer('listTimedData', [{ user_id: 5, time_stamp: 'x' }]);
    expect((await remote.getTimedData(from, to)).message).toMatch(/^Query failed: /);
    cloud.graphql.handler = () => ({ data: null, errors: [] });
    expect((await remote.getTimedData(from, to)).message).toBe('Query failed: Error: The answer carries no data');
    // One crash line for each of the three failures above. Errors that the service itself answers
    // are logged differently, as the "Throttled" case shows.
    expect((await messages()).filter((m) => m.startsWith('crash : Timed Data query failed: '))).toHaveLength(3);
  });

  it('does not query the cloud without a signed-in user', async () => {
    cloud.auth.user = undefined;
    const result = await remote.getSleepSessions(from, to);
    expect(result).toMatchObject({ success: false, message: 'Query failed: Error: No signed-in user' });
    // The failure comes before any request is made, so no document was recorded.
    expect(cloud.graphql.documents).toHaveLength(0);
  });

  it('pages through the stages of a session by its id, oldest first', async () => {
    const stage = (i: number) => ({
      id: `st${i}`,
      sessionid: 's"1',
      user_id: 'sub-1',
      data_timestamp: `2024-05-01T0${i}:00:00Z`,
      data_timezone: 'UTC',
      value: 1,
    });
    cloud.graphql.handler = (_doc, i) =>
      pageAnswer('listSleepStages', i === 0 ? [stage(1), stage(2)] : [stage(3)], i === 0 ? 'p2' : null);
    const result = await remote.getSleepStages('s"1');
    expect(result.data?.map((s) => s.id)).toEqual(['st1', 'st2', 'st3']);
    // The id contains a quote, which has to be escaped inside the document text: `s"1` is written
    // as `s\"1`. Unescaped, it would end the argument after the `s`.
    expect(cloud.graphql.documents[0]).toContain('sessionid: "s\\"1", sortDirection: ASC');
  });

  it('marks medians synced once after the last page and logs no page line', async () => {
    const median = { user_id: 'sub-1', time_stamp: '2024-05-01T00:00:00Z', medians: '[]' };
    // Both pages return the same median. The answer holds it twice, since pages are joined without
    // removing duplicates.
    cloud.graphql.handler = (_d, i) => pageAnswer('listUserDailyMedians2s', [median], i === 0 ? 'n' : null);
    const result = await remote.getUserDailyMedians(from, to);
    expect(result.data?.map((m) => m.isSynced)).toEqual([1, 1]);
    expect((await messages()).filter((m) => m.includes('result received'))).toEqual([]);
  });

  it('decodes menstrual logs in the asked time-stamp mode without touching the engine-wide switch', async () => {
    cloud.graphql.handler = () => pageAnswer('listMenstrualLogs', [{ user_id: 'sub-1', time_stamp: '2024-05-01T13:00:00.000Z' }]);
    // With `isFromSave` the cloud time of 13:00 UTC stays as it is; otherwise it would be moved to
    // the start of its local day.
    const raw = await remote.getMenstrualLogs(from, to, { isFromSave: true });
    expect(raw.data?.[0]?.timeStamp.toUtc().hour).toBe(13);
    expect(rawMenstrualTimeStamps()).toBe(false);
    expect(cloud.graphql.documents[0]).not.toContain('limit');
    cloud.graphql.handler = () => errorAnswer('boom');
    expect((await remote.getMenstrualLogs(from, to, { isFromSave: true })).success).toBe(false);
    // The switch has to be off after a failed read too, or later decoding elsewhere would keep raw
    // time stamps.
    expect(rawMenstrualTimeStamps()).toBe(false);
  });
});

describe('single reads', () => {
  it('fails the registration-date read of a user without a cloud profile through the crash path', async () => {
    // This read needs a first row. An empty page raises a `StateError`, whose text form supplies
    // the "Bad state: " part of the message.
    cloud.graphql.handler = () => pageAnswer('listUserProfile2s', []);
    expect(await remote.getUserRegistrationDate()).toMatchObject({
      success: false,
      message: 'Query failed: Bad state: No element',
    });
    expect((await messages()).some((m) => m.startsWith('crash : InnitialUserProfile  query failed: '))).toBe(true);
  });

  it('answers an empty profile list as success and logs the empty answer', async () => {
    // Unlike the first-row read, a list read takes an empty page as a valid answer. The token on
    // the page is not followed, as this read fetches one page only.
    cloud.graphql.handler = () => pageAnswer('listUserProfile2s', [], 'ignored');
    expect(await remote.getUserProfile(from)).toMatchObject({ success: true, data: [] });
    expect(await messages()).toContain('USER_PROFILE query returned emptry response');
    expect(cloud.graphql.documents[0]).toContain('limit: 1');
  });

  it('answers the oldest profile row synced', async () => {
    // The fake does not sort; it returns the rows in the order given, and the read takes the
    // first, that of 2 May.
    cloud.graphql.handler = () => pageAnswer('listUserProfile2s', [profile(2), profile(3)]);
    const result = await remote.getUserRegistrationDate();
    expect(result.data?.timeStamp.toUtc().day).toBe(2);
    expect(result.data?.isSynced).toBe(1);
  });

  it('answers an empty preference page as success without data', async () => {
    cloud.graphql.handler = () => pageAnswer('listUserPreferences', []);
    // No preference row is a normal state for this read, so it succeeds without data where the
    // registration date would fail.
    expect(await remote.getUserPreference()).toMatchObject({ success: true, message: 'Queried Successfully', data: undefined });
  });

  // None of the three shapes has a list under `items`. Read as empty, they would tell the caller
  // that the user has no rows, although the answer says nothing about them.
  it.each([
    ['items null', { items: null, nextToken: null }],
    ['no items', { nextToken: null }],
    ['items not a list', { items: {}, nextToken: null }],
  ])('answers a page with %s as a failure, not as no rows', async (_case, page) => {
    cloud.graphql.handler = () => ({ data: { listUserProfile2s: page }, errors: [] });
    const profiles = await remote.getUserProfile(to);
    expect([profiles.success, profiles.data]).toEqual([false, undefined]);
    expect(profiles.message).toContain('listUserProfile2s items are not a list');
    const first = await remote.getUserRegistrationDate();
    expect(first.success).toBe(false);
    // This message is the sign that the cloud holds no row, so a malformed page must produce a
    // different one.
    expect(first.message).not.toBe(NO_FIRST_ROW_MESSAGE);
  });

  it('answers the first-row read of an empty page with the no-first-row failure', async () => {
    cloud.graphql.handler = () => pageAnswer('listUserProfile2s', []);
    expect(await remote.getUserRegistrationDate()).toMatchObject({ success: false, message: NO_FIRST_ROW_MESSAGE });
    // The text is spelled out once more, so a change to how the constant is built shows up here.
    expect(NO_FIRST_ROW_MESSAGE).toBe('Query failed: Bad state: No element');
  });

  it('sends limit 10 for goals without a limit and ignores the page token', async () => {
    const goals = { user_id: 'sub-1', time_stamp: '2024-05-01T00:00:00Z', goals: '[]' };
    // The null item is dropped, leaving one row, and the token "next" causes no second query.
    cloud.graphql.handler = () => pageAnswer('listUserGoals', [goals, null], 'next');
    const result = await remote.getUserGoals(to);
    expect(result.data).toHaveLength(1);
    expect(cloud.graphql.documents).toHaveLength(1);
    expect(cloud.graphql.documents[0]).toContain('limit: 10');
  });

  it('marks paginated workouts synced and uploaded', async () => {
    const w = {
      user_id: 'sub-1',
      start_time: '2024-05-01T10:00:00.000Z',
      end_time: '2024-05-01T11:00:00.000Z',
      type: 'run',
      avg_skin_temprature: 36.2,
    };
    cloud.graphql.handler = () => pageAnswer('listExerciseSession2s', [w]);
    const result = await remote.getPaginatedExerciseSessions(5, 'unused');
    expect(result.data?.map((r) => [r.isSynced, r.isUploaded, r.avgSkinTemperature])).toEqual([[1, 1, 36.2]]);
    // The colon matters: the document may select the field `nextToken`, but must not pass it as an
    // argument, even though the caller gave a token.
    expect(cloud.graphql.documents[0]).not.toContain('nextToken: ');
  });
});
