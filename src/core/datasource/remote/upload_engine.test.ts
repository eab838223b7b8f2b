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

interface Row {
  readonly id: number;
  isSynced: number;
}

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
  private readonly release = new Map<number, () => void>();

  constructor(private readonly outcome: (id: number) => Outcome) {}

  readonly upload = async (row: Row): Promise<boolean> => {
    this.started.push(row.id);
    this.inFlight += 1;
    this.most = Math.max(this.most, this.inFlight);
    await new Promise<void>((resolve) => this.release.set(row.id, resolve));
    this.inFlight -= 1;
    const outcome = this.outcome(row.id);
    if (outcome === 'raises') throw new Error(`no answer for ${row.id}`);
    if (outcome === 'not sent') throw new MutationInputError(`row ${row.id} has no time`);
    return outcome === 'accepted';
  };

  /** Lets the waiting uploads go, newest first, and lets their lanes take up the next rows. */
  async answerWaiting(): Promise<void> {
    const waiting = [...this.release.entries()].reverse();
    this.release.clear();
    for (const [, go] of waiting) go();
    await flushLogs(1);
  }

  async answerAll(done: () => boolean): Promise<void> {
    while (!done()) await this.answerWaiting();
  }
}

const rows = (count: number): Row[] => Array.from({ length: count }, (_, id) => ({ id, isSynced: 0 }));

let engine: TestEngine;
beforeEach(() => {
  engine = startTestEngine();
});
afterEach(() => stopTestEngine());

describe('UploadEngine.parallel', () => {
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

    await flushLogs(1);
    expect(held.inFlight).toBe(Math.min(cap, count));
    await held.answerAll(() => finished);

    expect(held.most).toBe(Math.min(cap, count));
    expect([...held.started].sort((a, b) => a - b)).toEqual(batch.map((r) => r.id));
    const result = await answer;
    expect(result.success).toBe(true);
    expect(result.data).toEqual(batch);
    expect(batch.every((r) => r.isSynced === 1)).toBe(true);
  });

  it("answers each row's own outcome, the accepted ones in input order, although they were answered out of order", async () => {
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
    expect(loggedMessages(engine.printed, MUTATION_TAG)).toEqual([
      'crash : rows failed: Error: no answer for 2',
      'row error not sent: row 4 has no time',
    ]);
  });

  it('answers the failure text when no row was accepted, and for no rows at all', async () => {
    const uploadEngine = new UploadEngine(() => ({ query: () => Promise.reject(new Error('unused')) }));
    const refused = await uploadEngine.parallel(rows(5), TEXTS, () => Promise.resolve(false));
    const none = await uploadEngine.parallel([], TEXTS, () => Promise.resolve(true));
    for (const result of [refused, none]) expect(result).toMatchObject({ success: false, message: 'Failed rows' });
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a cap of %s', (cap) => {
    expect(() => new UploadEngine(() => ({ query: () => Promise.reject(new Error('unused')) }), cap)).toThrow(RangeError);
  });
});
