// The parallel batch keeps at most its cap of rows waiting for the cloud, takes the next row up
// as soon as one is answered, and answers each row's own outcome, the accepted rows in input
// order, whatever order the answers come in.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../../test/fixtures/platform_fixture';
import { MutationInputError } from '../../amplify/api/mutation_document';
import { MAX_UPLOADS_IN_FLIGHT, MUTATION_TAG, UploadEngine, type TableTexts } from './upload_engine';

/**
 * `isSynced` stays writable because the engine sets it to 1 on the accepted rows themselves.
 */
interface Row {
  readonly id: number;
  isSynced: number;
}

/**
 * `crash` and `errorPrefix` end in a space because the engine appends the error text directly.
 * Without a `conflictLine`, a create that turns into an update logs no extra line.
 */
const TEXTS: TableTexts<Row> = {
  kind: 'Row',
  success: 'Uploaded rows',
  failure: 'Failed rows',
  crash: 'crash : rows failed: ',
  errorPrefix: 'row error ',
};

/** What a row's upload does once it is let go. */
type Outcome = 'accepted' | 'refused' | 'not sent' | 'raises';

/** A row upload that waits until the test lets it go, counting the uploads waiting at once. */
class HeldUploads {
  readonly started: number[] = [];
  inFlight = 0;
  most = 0;
  /**
   * Keyed by row id, so ids must be unique within a batch; a repeated id would overwrite a waiting
   * resolver and leave its upload hanging.
   */
  private readonly release = new Map<number, () => void>();

  constructor(private readonly outcome: (id: number) => Outcome) {}

  /**
   * An arrow property, so `held.upload` can be handed to the engine without losing `this`.
   */
  readonly upload = async (row: Row): Promise<boolean> => {
    this.started.push(row.id);
    this.inFlight += 1;
    this.most = Math.max(this.most, this.inFlight);
    // Everything above runs synchronously when the engine calls the upload, so a row is counted
    // before it starts to wait.
    await new Promise<void>((resolve) => this.release.set(row.id, resolve));
    // Lowered before the outcome is looked at, so a row that raises gives up its place as well.
    this.inFlight -= 1;
    const outcome = this.outcome(row.id);
    if (outcome === 'raises') throw new Error(`no answer for ${row.id}`);
    if (outcome === 'not sent') throw new MutationInputError(`row ${row.id} has no time`);
    return outcome === 'accepted';
  };

  /** Lets the waiting uploads go, newest first, and lets their lanes take up the next rows. */
  async answerWaiting(): Promise<void> {
    // The map keeps insertion order, so reversing it puts the newest first. It is copied and
    // cleared before the flush, so the resolvers that the next rows add meanwhile are kept for the
    // following round.
    const waiting = [...this.release.entries()].reverse();
    this.release.clear();
    for (const [, go] of waiting) go();
    await flushLogs(1);
  }

  /**
   * Ten rows under a cap of 4 go in rounds of 4, 4 and 2. `done` has to turn true once the batch
   * settles, or the loop never ends.
   */
  async answerAll(done: () => boolean): Promise<void> {
    while (!done()) await this.answerWaiting();
  }
}

/**
 * Each id equals the row's index, which lets a test look up the outcome by id.
 */
const rows = (count: number): Row[] => Array.from({ length: count }, (_, id) => ({ id, isSynced: 0 }));

let engine: TestEngine;
beforeEach(() => {
  engine = startTestEngine();
});
afterEach(() => stopTestEngine());

describe('UploadEngine.parallel', () => {
  // The first case has fewer rows than the cap, so one lane runs instead of four. The last has 3 *
  // 64 + 5 = 197 rows: three full rounds and a rest of five.
  it.each([
    { count: 1, cap: 4 },
    { count: 10, cap: 4 },
    { count: 3 * MAX_UPLOADS_IN_FLIGHT + 5, cap: MAX_UPLOADS_IN_FLIGHT },
  ])('keeps at most $cap of $count rows in flight and sends every row once', async ({ count, cap }) => {
    const held = new HeldUploads(() => 'accepted');
    const batch = rows(count);
    let finished = false;
    const answer = new UploadEngine(() => ({ query: () => Promise.reject(new Error('unused')) }), cap)
      .parallel(batch, TEXTS, held.upload)
      .finally(() => (finished = true));

    // No row has been answered yet, so a lane that ran past the cap would already show in
    // `inFlight`.
    await flushLogs(1);
    expect(held.inFlight).toBe(Math.min(cap, count));
    await held.answerAll(() => finished);

    // Equality, not an upper bound: the lanes must also fill the cap.
    expect(held.most).toBe(Math.min(cap, count));
    // Sorted as numbers, since the default sort compares texts and puts 10 before 2. A skipped or
    // repeated row would break the match.
    expect([...held.started].sort((a, b) => a - b)).toEqual(batch.map((r) => r.id));
    const result = await answer;
    expect(result.success).toBe(true);
    expect(result.data).toEqual(batch);
    // Checked on its own because `result.data` holds the same row objects as `batch`, so comparing
    // the two cannot reveal a missing mark.
    expect(batch.every((r) => r.isSynced === 1)).toBe(true);
  });

  it("answers each row's own outcome, the accepted ones in input order, although they were answered out of order", async () => {
    // With a cap of 3, rows 0 to 2 wait first and are let go as 2, 1, 0; rows 3 to 5 follow, then
    // 6. Only 0, 3 and 5 are accepted.
    const outcomes: Outcome[] = ['accepted', 'refused', 'raises', 'accepted', 'not sent', 'accepted', 'refused'];
    const held = new HeldUploads((id) => outcomes[id] ?? 'accepted');
    const batch = rows(outcomes.length);
    let finished = false;
    const answer = new UploadEngine(() => ({ query: () => Promise.reject(new Error('unused')) }), 3)
      .parallel(batch, TEXTS, held.upload)
      .finally(() => (finished = true));
    await held.answerAll(() => finished);

    const result = await answer;
    expect(result).toMatchObject({ success: true, message: 'Uploaded rows' });
    expect(result.data?.map((r) => r.id)).toEqual([0, 3, 5]);
    expect(batch.map((r) => r.isSynced)).toEqual([1, 0, 0, 1, 0, 1, 0]);
    await flushLogs();
    // A refused row resolves to false and adds no line here. A plain error gets the `crash` text,
    // while a `MutationInputError` gets the error prefix and "not sent". Row 2 is let go a round
    // before row 4, which fixes the order.
    expect(loggedMessages(engine.printed, MUTATION_TAG)).toEqual([
      'crash : rows failed: Error: no answer for 2',
      'row error not sent: row 4 has no time',
    ]);
  });

  it('answers the failure text when no row was accepted, and for no rows at all', async () => {
    const uploadEngine = new UploadEngine(() => ({ query: () => Promise.reject(new Error('unused')) }));
    const refused = await uploadEngine.parallel(rows(5), TEXTS, () => Promise.resolve(false));
    // No rows means no lanes, so the upload is not called and the accepted list is empty, just as
    // when every row is refused.
    const none = await uploadEngine.parallel([], TEXTS, () => Promise.resolve(true));
    for (const result of [refused, none]) expect(result).toMatchObject({ success: false, message: 'Failed rows' });
  });

  // 1.5 and NaN fail the whole-number test, 0 and -1 the lower bound. A cap of 0 would start no
  // lane and end the batch with nothing sent.
  it.each([0, -1, 1.5, Number.NaN])('refuses a cap of %s', (cap) => {
    expect(() => new UploadEngine(() => ({ query: () => Promise.reject(new Error('unused')) }), cap)).toThrow(RangeError);
  });
});

describe('judging the answers', () => {
  type Answer = Parameters<typeof scripted>[0][number];
  /** A client that answers the documents in turn from the script and keeps them. */
  function scripted(answers: { data?: Record<string, unknown> | null; errors?: { message: string; errorType?: string }[] }[]) {
    const sent: string[] = [];
    const client = {
      query: (document: string) => {
        sent.push(document);
        // Past the end of the script the answer has no data, which the engine judges as no record.
        // `shift` uses the script up, so each case needs its own array.
        const next = answers.shift() ?? { data: null };
        return Promise.resolve({ data: next.data, errors: next.errors ?? [] });
      },
    };
    return { engine: new UploadEngine(() => client), sent };
  }
  const row: Row = { id: 1, isSynced: 0 };
  // The engine reads the field name from the first brace, word and opening parenthesis, here
  // `createThing`, and looks for the record under that name.
  const create = 'mutation MyMutation {\n  createThing(input: {k: 1}) {\n    k\n  }\n}';
  const update = (version: number) =>
    `mutation MyMutation {\n  updateThing(input: {k: 1, _version: ${version}}) {\n    k\n  }\n}`;
  // `_version` matters in the reply: a record without a numeric one counts as not found.
  const get = 'query MyQuery {\n  getThing(k: 1) {\n    k _version\n  }\n}';
  const taken = { message: 'taken', errorType: 'ConditionalCheckFailedException' };
  const upload = { create, update, get };

  it.each<[string, Answer[], boolean]>([
    ['an answer carrying the record', [{ data: { createThing: { k: 1 } } }], true],
    ['an empty answer', [{}], false],
    ['no data', [{ data: null }], false],
    ['a null record', [{ data: { createThing: null } }], false],
    ['another field only', [{ data: { updateThing: { k: 1 } } }], false],
    [
      'a taken key, then the update carrying the record',
      [{ errors: [taken] }, { data: { getThing: { k: 1, _version: 3 } } }, { data: { updateThing: { k: 1 } } }],
      true,
    ],
    [
      'a taken key, then an update answered without the record',
      [{ errors: [taken] }, { data: { getThing: { k: 1, _version: 3 } } }, { data: {} }],
      false,
    ],
    ['a taken key the query does not find', [{ errors: [taken] }, { data: { getThing: null } }], false],
    ['another error', [{ errors: [{ message: 'boom', errorType: 'InternalFailure' }] }], false],
  ])('a create: %s', async (_, answers, stored) => {
    // This `engine` hides the outer test engine; it is the `UploadEngine` wired to the scripted
    // client.
    const { engine, sent } = scripted(answers);
    expect(await engine.createByKey(TEXTS, row, upload)).toBe(stored);
    // a taken key is updated at the version the query found
    if (sent.length === 3) expect(sent[2]).toBe(update(3));
  });

  it.each<[string, Answer[], boolean]>([
    ['the record', [{ data: { updateThing: { k: 1 } } }], true],
    ['an empty error list and no data', [{ data: null, errors: [] }], false],
    [
      'a version conflict, then the record at the re-read version',
      [
        { errors: [{ message: 'c', errorType: 'ConflictUnhandled' }] },
        { data: { getThing: { k: 1, _version: 5 } } },
        { data: { updateThing: { k: 1 } } },
      ],
      true,
    ],
  ])('an update answered with %s', async (_, answers, stored) => {
    const { engine } = scripted(answers);
    // Version 2 is the outdated one: in the conflict case the first update is refused, the re-read
    // finds 5, and the second update is built from that key.
    const key = { userId: 'u', sortKey: '', version: 2 };
    expect(
      await engine.updateWithRetry(
        TEXTS,
        key,
        (k) => update(k.version),
        () => engine.getRecord(get),
      ),
    ).toBe(stored);
  });
});
