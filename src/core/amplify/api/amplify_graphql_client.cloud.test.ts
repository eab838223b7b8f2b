// The GraphQL client with the kept session token sends, request for request, what the library
// sends when it reads the session itself, against the local cloud through the real library.

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { signOut } from 'aws-amplify/auth';
import { signInToLocalCloud, type CloudSession } from '../../../../test/fixtures/cloud_session';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { AmplifyGraphqlClient } from './amplify_graphql_client';
import type { GraphqlAnswer } from './graphql_client';
import { UploadDocuments } from './upload_documents';

interface SentRequest {
  readonly url: string;
  readonly method: string | undefined;
  readonly headers: unknown;
  readonly body: unknown;
}

/**
 * One sign-in serves the whole suite, so the kept token and the library's own read draw on the
 * same session.
 */
let session: CloudSession;
let sent: SentRequest[] = [];

beforeAll(async () => {
  startTestEngine();
  session = await signInToLocalCloud();
  // The real `fetch` is taken before the spy replaces it; looking it up inside the mock would call
  // the mock again without end.
  const fetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    // Only GraphQL calls are recorded, so other traffic of the library cannot upset the
    // comparison.
    if (url.endsWith('/graphql')) sent.push({ url, method: init?.method, headers: init?.headers, body: init?.body });
    return fetch(input, init);
  });
});

afterEach(() => {
  sent = [];
});

afterAll(async () => {
  vi.restoreAllMocks();
  await session.close();
  stopTestEngine();
});

/**
 * The minute sets the key time and the readings: 9 gives 10:09, heart rate 69 and 9 steps.
 */
const row = (minute: number) =>
  TimedDataModel.fromJson({
    user_id: '',
    time_stamp: `2026-03-05T10:${String(minute).padStart(2, '0')}:00.000Z`,
    data_timezone: 'UTC',
    heart_rate: 60 + minute,
    step_count: minute,
    spo2: 97,
    ring_serial_no: 'SN-CLIENT',
  });

/** What a path sent and got for each document, in order. */
async function run(client: AmplifyGraphqlClient, documents: readonly string[]) {
  const answers: (GraphqlAnswer | string)[] = [];
  // Documents go one after another to keep the order comparable, and a rejection becomes text so
  // that failures can be compared like answers.
  for (const document of documents) answers.push(await client.query(document).catch((e: unknown) => `rejected: ${String(e)}`));
  const requests = sent;
  // A new array is started rather than the old one emptied, since the caller now holds the old
  // one.
  sent = [];
  return { requests, answers };
}

/**
 * The null switches off the token cache, so the library reads the session itself; the two
 * undefined arguments keep the default time limit.
 */
const plain = () => new AmplifyGraphqlClient(undefined, undefined, null);
const fast = () => new AmplifyGraphqlClient();

describe('AmplifyGraphqlClient with the kept session token', () => {
  it('sends the same requests as the plain path, and reads the same records', async () => {
    const uploads = [0, 1, 2].map((m) => UploadDocuments.timedData(row(m), session.sub));
    const creates = await run(
      plain(),
      uploads.map((u) => u.create),
    );
    // A rejected request is a string here and counts as false, so all three creates must have been
    // answered without errors.
    expect(creates.answers.map((a) => typeof a !== 'string' && a.errors.length === 0)).toEqual([true, true, true]);
    // the fast path's creates of the same keys are refused; what matters is what it sent
    const again = await run(
      fast(),
      uploads.map((u) => u.create),
    );
    expect(again.requests).toHaveLength(3);
    expect(again.requests).toEqual(creates.requests);

    const reads = uploads.map((u) => u.get);
    // The awaits in the array run in turn; run together, both paths would record into the same
    // `sent`.
    const [plainReads, fastReads] = [await run(plain(), reads), await run(fast(), reads)];
    expect(fastReads).toEqual(plainReads);
    // Two equal failures would pass the comparison above, so this makes sure that stored records
    // really came back.
    expect(JSON.stringify(fastReads.answers)).toContain('"_version":1');
  });

  it('after sign-out sends no kept token and fails as the plain path does', async () => {
    const document = UploadDocuments.timedData(row(9), session.sub).get;
    const client = fast();
    // Querying while signed in gives the client the chance to keep a token that the sign-out must
    // then make unusable.
    await client.query(document);
    await signOut();
    // `run` returns whatever `sent` holds, so the query above would otherwise be counted for the
    // plain path.
    sent = [];
    const [plainRun, fastRun] = [await run(plain(), [document]), await run(client, [document])];
    expect(fastRun).toEqual(plainRun);
    // Equality alone would also hold if both paths had still sent a request.
    expect(fastRun.requests).toEqual([]);
  });
});
