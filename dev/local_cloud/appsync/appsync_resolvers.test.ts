// The GraphQL API's AppSync behaviour, run in-process (no HTTP): index queries, scans, paging
// tokens, the owner and Admin rules, conflict detection and conditions.
import { describe, expect, it } from 'vitest';
import type { ExecutionResult } from 'graphql';
import { buildAppSyncSchema } from './graphql_server.js';
import { AppSyncResolvers } from './appsync_resolvers.js';
import { formatAppSyncError, type AppSyncErrorShape } from './appsync_errors.js';
import { ItemStore } from './item_store.js';
import { createRequire } from 'node:module';
import type { CallerIdentity } from '../cognito/token_verifier.js';

/**
 * Runs GraphQL documents against the resolvers over an in-memory store and checks both the data
 * and the formatted errors. Each test builds its own api, then sends documents as one or more
 * callers. Within a test the order of calls matters, because later steps rely on the rows and
 * versions that earlier ones left. The library is loaded through require because graphql-js
 * refuses a schema made by a second loaded copy of itself, so the copy that executes must be the
 * one that built the schema.
 */
const { graphql } = createRequire(import.meta.url)('graphql') as typeof import('graphql');

const schema = buildAppSyncSchema();

/** A GraphQL answer; its data has the shape of the document sent and is read field by field. */
interface Answer {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
  errors?: AppSyncErrorShape[];
}

/**
 * Every call makes a new store and new counts, so tests share no rows. The clock stands still at
 * 12:00 UTC, which lets the tests compare timestamps exactly. The returned function binds a caller
 * first and takes the document second.
 */
function api() {
  const resolvers = new AppSyncResolvers(new ItemStore(':memory:'), () => new Date('2024-05-01T12:00:00.000Z'));
  const rootValue = resolvers.rootValue();
  const as =
    (username: string, groups: string[] = []) =>
    async (source: string): Promise<Answer> => {
      const identity: CallerIdentity = { sub: username, username, groups, tokenUse: 'access' };
      const result: ExecutionResult = await graphql({ schema, source, rootValue, contextValue: { identity } });
      return { data: result.data, errors: result.errors?.map((e) => formatAppSyncError(e).toJSON()) };
    };
  return { resolvers, as };
}

/**
 * The session alternates with i: 0, 2 and 4 go to s0, 1 and 3 to s1. The hour is written as "T0"
 * plus i, so i must stay a single digit for the timestamp to be valid.
 */
const stage = (i: number) =>
  `mutation { createSleepStage(input: {sessionid: "s${i % 2}", value: ${i}, data_timestamp: "2024-05-01T0${i}:00:00.000Z",
    data_timezone: "UTC", user_id: "u1"}) { id } }`;

describe('local AppSync resolvers', () => {
  it('pages index queries and scans with tokens bound to their query', async () => {
    const { as } = api();
    const u1 = as('u1');
    for (let i = 0; i < 5; i++) expect((await u1(stage(i))).data.createSleepStage.id).toMatch(/^[0-9a-f-]{36}$/);

    const values: number[] = [];
    let token: string | null = null;
    // Five rows at two a page come as [4, 3], [2, 1] and [0]. The last page is not full, so its
    // token is null and the loop ends.
    do {
      const page = await u1(`{ sleepStagesByUser_idAndData_timestamp(user_id: "u1", sortDirection: DESC, limit: 2
        ${token ? `, nextToken: "${token}"` : ''}) { items { value } nextToken } }`);
      values.push(...page.data.sleepStagesByUser_idAndData_timestamp.items.map((i: { value: number }) => i.value));
      token = page.data.sleepStagesByUser_idAndData_timestamp.nextToken;
    } while (token);
    expect(values).toEqual([4, 3, 2, 1, 0]);

    const bySession = await u1(`{ listSleepStages(sessionid: "s1", sortDirection: ASC) { items { value } nextToken } }`);
    expect(bySession.data.listSleepStages).toEqual({ items: [{ value: 1 }, { value: 3 }], nextToken: null });

    // This first list names no session, so its token is bound to a scan. Sending it with sessionid
    // "s0" changes the partition it is checked against, and the token is refused.
    const first = await u1(`{ listSleepStages(limit: 1) { items { value } nextToken } }`);
    const reused = await u1(
      `{ listSleepStages(sessionid: "s0", nextToken: "${first.data.listSleepStages.nextToken}") { items { value } } }`,
    );
    expect(reused.errors?.[0]).toMatchObject({ errorType: 'BadRequestException', message: 'Invalid pagination token given.' });

    const noKey = await u1(`{ listSleepStages(data_timestamp: {gt: "2024"}) { items { value } } }`);
    expect(noKey.errors?.[0]?.message).toBe(
      "When providing argument 'data_timestamp' you must also provide argument 'sessionid'.",
    );
  });

  it('keeps rows to their owner, lets the Admin group through where the model allows it', async () => {
    const { as } = api();
    const note = `mutation { createNotifications(input: {id: "n1", user_id: "u1", time_stamp: "2024-05-01T08:00:00.000Z",
      insight_id: "i-1", read: false}) { owner } }`;
    // The input names no owner, so the row takes the caller's username.
    expect((await as('u1')(note)).data.createNotifications.owner).toBe('u1');

    // The user_id is the caller's own, but the owner field names someone else, and it is the owner
    // field that decides.
    const theft = await as('u2')(`mutation { createTimedData(input: {user_id: "u2", time_stamp: "2024-05-01T00:00:00.000Z",
      data_timezone: "UTC", owner: "u1"}) { owner } }`);
    expect(theft.errors?.[0]).toMatchObject({
      errorType: 'Unauthorized',
      message: 'Not Authorized to access createTimedData on type Mutation',
    });

    // Lists drop rows the caller may not see instead of failing, so u2 gets an empty list where a
    // write gets an Unauthorized error.
    const list = `{ listNotifications(user_id: "u1", filter: {insight_id: {eq: "i-1"}}) { items { id } } }`;
    expect((await as('u2')(list)).data.listNotifications.items).toEqual([]);
    expect((await as('u2', ['Admin'])(list)).data.listNotifications.items).toEqual([{ id: 'n1' }]);
    expect((await as('u2')(`{ notificationsById(id: "n1") { items { id } } }`)).data.notificationsById.items).toEqual([]);

    const read = `mutation { updateNotifications(input: {user_id: "u1", time_stamp: "2024-05-01T08:00:00.000Z", read: true, _version: 1}) { read _version } }`;
    // The refused write leaves the row at version 1, so the owner's identical document below still
    // matches and moves it to 2.
    expect((await as('u2')(read)).errors?.[0]).toMatchObject({ errorType: 'Unauthorized' });
    expect((await as('u1')(read)).data.updateNotifications).toEqual({ read: true, _version: 2 });
  });

  it('answers writes as a conflict-detected API: conditions, versions and soft deletes', async () => {
    const { as } = api();
    const u1 = as('u1');
    const key = 'user_id: "u1", sleep_window_end: "2024-05-02T07:00:00.000Z"';
    const create = `mutation { createSleepSession2(input: {${key}, id: "night-1", sleep_start_time: "2024-05-01T23:00:00.000Z",
      sleep_end_time: "2024-05-02T06:30:00.000Z", sleep_window_start: "2024-05-01T22:00:00.000Z", sleep_data: [1, 2, 3],
      done: false}, condition: {done: {attributeExists: false}}) { id _version } }`;
    // The same document sent twice: the first finds no row and its condition holds against an
    // empty item, the second finds the row and is refused with that row as data.
    expect((await u1(create)).data.createSleepSession2).toEqual({ id: 'night-1', _version: 1 });
    expect((await u1(create)).errors?.[0]).toMatchObject({
      errorType: 'ConditionalCheckFailedException',
      data: { id: 'night-1' },
    });

    // No avg_hrv was ever stored, so the condition fails and the version stays 1 for the next
    // update.
    const failedCondition = await u1(`mutation { updateSleepSession2(input: {${key}, done: true, _version: 1},
      condition: {avg_hrv: {attributeExists: true}}) { done } }`);
    expect(failedCondition.errors?.[0]).toMatchObject({ errorType: 'ConditionalCheckFailedException' });
    // Conditions look at the stored row, not the input: done is still false there, so "not done"
    // holds although this update sets it to true. The expected _lastChangedAt is the fixed clock's
    // 12:00 UTC in milliseconds.
    const update = await u1(`mutation { updateSleepSession2(input: {${key}, done: true, _version: 1},
      condition: {sleep_start_time: {beginsWith: "2024-05-01"}, not: {done: {eq: true}}}) { done _version _lastChangedAt updatedAt } }`);
    expect(update.data.updateSleepSession2).toEqual({
      done: true,
      _version: 2,
      _lastChangedAt: 1714564800000,
      updatedAt: '2024-05-01T12:00:00.000Z',
    });

    const removed = await u1(`mutation { deleteSleepSession2(input: {${key}, _version: 2}) { _deleted _version } }`);
    expect(removed.data.deleteSleepSession2).toEqual({ _deleted: true, _version: 3 });
    // Version 3 is the current one, so the refusal comes from the row being deleted already, not
    // from a version conflict.
    const again = await u1(`mutation { deleteSleepSession2(input: {${key}, _version: 3}) { _deleted } }`);
    expect(again.errors?.[0]).toMatchObject({ errorType: 'ConditionalCheckFailedException' });
    // A deleted row stays in the store, so a list needs this filter to leave it out, and the get
    // below still answers it.
    const live = await u1(`{ listSleepSession2s(user_id: "u1", filter: {_deleted: {ne: true}}) { items { id } } }`);
    expect(live.data.listSleepSession2s.items).toEqual([]);
    const all = await u1(`{ getSleepSession2(${key}) { _deleted } }`);
    expect(all.data.getSleepSession2).toEqual({ _deleted: true });
  });
});

describe('mutation counts', () => {
  it('counts every create, update and delete a record receives, refused ones included, until cleared', async () => {
    const { resolvers, as } = api();
    const u1 = as('u1');
    expect((await u1(stage(1))).errors).toBeUndefined();
    // A create without an id gets a fresh one each time, so the clash here is on the session and
    // timestamp.
    expect((await u1(stage(1))).errors?.[0]?.errorType).toBe('ConditionalCheckFailedException');
    const key = 'sessionid: "s1", data_timestamp: "2024-05-01T01:00:00.000Z"';
    expect((await u1(`mutation { updateSleepStage(input: {${key}, value: 7, _version: 1}) { value } }`)).errors).toBeUndefined();
    // The update before it moved the row to version 2, so version 1 is now stale. The refused
    // update still counts, which makes two updates, and the delete must name version 2.
    expect(
      (await u1(`mutation { updateSleepStage(input: {${key}, value: 8, _version: 1}) { value } }`)).errors?.[0]?.errorType,
    ).toBe('ConflictUnhandled');
    expect((await u1(`mutation { deleteSleepStage(input: {${key}, _version: 2}) { value } }`)).errors).toBeUndefined();
    expect((await u1(stage(3))).errors).toBeUndefined();
    expect(resolvers.mutationCounts('SleepStage')).toEqual([
      { pk: 's1', sk: '2024-05-01T01:00:00.000Z', create: 2, update: 2, delete: 1 },
      { pk: 's1', sk: '2024-05-01T03:00:00.000Z', create: 1, update: 0, delete: 0 },
    ]);
    resolvers.clearMutationCounts('SleepStage');
    expect(resolvers.mutationCounts('SleepStage')).toEqual([]);
  });
});
