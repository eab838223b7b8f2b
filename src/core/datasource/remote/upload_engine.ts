// Uploads send one mutation per row; a row counts as accepted only on an error-free reply that
// carries the mutation's record. A create refused with "ConditionalCheckFailedException" (the
// record exists) becomes an update; a version conflict re-reads the record and tries once more.

import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import type { GraphqlAnswer, GraphqlClient, GraphqlError } from '../../amplify/api/graphql_client';
import { MutationInputError } from '../../amplify/api/mutation_document';
import type { CloudRecordKey, KeyedUpload } from '../../amplify/api/upload_documents';
import { TemporalDateTime } from '../../../oruv_amplify/models/temporal_date_time';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { answerDescription, logHealth } from '../../logger/health_log';
import { Logger } from '../../logger/logger';
import type { RowMap, RowModelType } from '../../sqlite/tables/row_codec';
import type { DateTime } from '../../utils/date_time';
import { MICROSECONDS_PER_MILLISECOND } from '../../utils/duration';
import { fetchPage, GraphqlAnswerError, type Page } from './graphql_pages';

export const MUTATION_TAG = 'AMPLIFY_MUTATION';
export const CONDITIONAL_CHECK_FAILED = 'ConditionalCheckFailedException';
const VERSION_CONFLICTS: ReadonlySet<string> = new Set(['ConflictUnhandled', CONDITIONAL_CHECK_FAILED]);

export interface TableTexts<R> {
  readonly kind: string;
  readonly success: string;
  readonly failure: string;
  /** Logged with a raised error (no answer, no signed-in user). */
  readonly crash: string;
  /** Logged before the first error's message of an answer. */
  readonly errorPrefix: string;
  /** Logged when the cloud refuses a create with the conflict (the record already exists). */
  readonly conflictLine?: (row: R) => string;
  /** Logged before the text form of each create's answer, where the table logs them. */
  readonly responseLine?: string;
}

export type Lookup =
  | { readonly kind: 'found'; readonly key: CloudRecordKey; readonly item: RowMap }
  | { readonly kind: 'empty' }
  /** The cloud replied to the query with an error (its message). */
  | { readonly kind: 'failed'; readonly message: string };

export type MutationKind = 'create' | 'update';

/** Called with every mutation answer of a row, before it is judged. */
export type AnswerHook = (answer: GraphqlAnswer, kind: MutationKind) => void;

export function answerText(answer: GraphqlAnswer, decoded: string): string {
  return `GraphQLResponse<${decoded}>: ${JSON.stringify({ data: answer.data ?? null, errors: answer.errors }, null, 2)}`;
}

/** The answer's record ids to the log; the records to the debug output only. */
export function logAnswer(line: string, answer: GraphqlAnswer, decoded: string, tag = MUTATION_TAG): void {
  logHealth(line, tag, `GraphQLResponse<${decoded}>: ${answerDescription(answer.data, answer.errors)}`, () =>
    answerText(answer, decoded),
  );
}

const NO_RECORD = 'the answer carries no record';

/** The first field of an operation document ("createTimedData" of "mutation MyMutation {\n  createTimedData(…"). */
function operationField(document: string): string | null {
  return /\{\s*(\w+)\s*\(/.exec(document)?.[1] ?? null;
}

/** The record an answer carries under its document's field, or null. */
export function recordIn(answer: GraphqlAnswer, document: string): RowMap | null {
  const field = operationField(document);
  const value = field === null ? undefined : answer.data?.[field];
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as RowMap) : null;
}

const isVersionConflict = (errorType: string | undefined) => errorType !== undefined && VERSION_CONFLICTS.has(errorType);

export interface Pending {
  isSynced: number;
}

export type RowUpload<R> = (row: R) => Promise<boolean>;

const RAW_ITEM: RowModelType<RowMap> = { modelName: 'CloudItem', fromJson: (map) => map };

/** The instant of a cloud date-time text, in whole milliseconds; NaN for another value. */
function millisOf(value: unknown): number {
  if (typeof value !== 'string') return Number.NaN;
  try {
    return Math.floor(TemporalDateTime.parse(value).toDateTime().microsecondsSinceEpoch / MICROSECONDS_PER_MILLISECOND);
  } catch {
    return Number.NaN;
  }
}

/** The same instant to the millisecond: local rows keep three fraction digits, the cloud up to nine. */
export function sameMillisecond(cloudText: unknown, local: DateTime): boolean {
  return millisOf(cloudText) === Math.floor(local.microsecondsSinceEpoch / MICROSECONDS_PER_MILLISECOND);
}

/** Mutations in flight at once: a week of timed data (some 10,000 rows) sent together mostly waits past the time-out. */
export const MAX_UPLOADS_IN_FLIGHT = 64;

export class UploadEngine {
  constructor(
    private readonly client: () => GraphqlClient,
    private readonly maxInFlight = MAX_UPLOADS_IN_FLIGHT,
  ) {
    if (!Number.isInteger(maxInFlight) || maxInFlight < 1)
      throw new RangeError(`maxInFlight must be a whole number from 1: ${maxInFlight}`);
  }

  /** The row's user id, or the signed-in user's when it is empty; refuses when there is none. */
  async userIdFor(rowUserId: string, kind: string): Promise<string> {
    if (rowUserId !== '') return rowUserId;
    const userId = await AppSessionManger.getUserId();
    Logger.log(`${kind}.userId.isEmpty hence fetching again. new uerid is : ${userId}`, 'BG_WORKER');
    if (userId === '') throw new MutationInputError(`${kind}: no signed-in user to own the row`);
    return userId;
  }

  /** The debug output gets the document (after `print` when a text) unless `print` is false: it carries a secret. */
  async send(document: string, print: boolean | string = true): Promise<GraphqlAnswer> {
    if (print !== false) debugPrint(print === true ? document : `${print}${document}`, 'debug');
    return this.client().query(document);
  }

  /** Stored only when the reply has no error and carries the mutation's record (`{}` or a null field stored nothing). */
  judge<R>(answer: GraphqlAnswer, document: string, texts: TableTexts<R>): 'stored' | 'no record' | GraphqlError {
    const first = answer.errors[0];
    if (first !== undefined) {
      Logger.log(`${texts.errorPrefix}${first.message}`, MUTATION_TAG);
      return first;
    }
    if (recordIn(answer, document) !== null) return 'stored';
    Logger.log(`${texts.errorPrefix}${NO_RECORD}`, MUTATION_TAG);
    return 'no record';
  }

  /** On a version conflict re-reads the record and sends once more. */
  async updateWithRetry<R>(
    texts: TableTexts<R>,
    key: CloudRecordKey,
    document: (key: CloudRecordKey) => string,
    reread: () => Promise<Lookup>,
    onAnswer?: AnswerHook,
    print: boolean = true,
  ): Promise<boolean> {
    let current = key;
    for (let attempt = 0; ; attempt += 1) {
      const text = document(current);
      const answer = await this.send(text, print);
      onAnswer?.(answer, 'update');
      const verdict = this.judge(answer, text, texts);
      if (verdict === 'stored') return true;
      if (verdict === 'no record' || attempt > 0 || !isVersionConflict(verdict.errorType)) return false;
      const fresh = await reread();
      if (fresh.kind !== 'found') return false;
      current = fresh.key;
    }
  }

  /** `first` is what a lookup before the create found (null to create first). */
  async createOrUpdate<R>(
    texts: TableTexts<R>,
    row: R,
    first: Lookup | null,
    lookup: () => Promise<Lookup>,
    create: () => string,
    update: (key: CloudRecordKey) => string,
    onAnswer?: AnswerHook,
    print: boolean = true,
  ): Promise<boolean> {
    if (first?.kind === 'found') return this.updateWithRetry(texts, first.key, update, lookup, onAnswer, print);
    const text = create();
    const answer = await this.send(text, print);
    onAnswer?.(answer, 'create');
    const verdict = this.judge(answer, text, texts);
    if (verdict === 'stored') return true;
    if (verdict === 'no record' || verdict.errorType !== CONDITIONAL_CHECK_FAILED) return false;
    const taken = await lookup();
    if (taken.kind !== 'found' || !(await this.updateWithRetry(texts, taken.key, update, lookup, onAnswer, print))) return false;
    if (texts.conflictLine) Logger.log(texts.conflictLine(row), MUTATION_TAG);
    return true;
  }

  createByKey<R>(
    texts: TableTexts<R>,
    row: R,
    upload: KeyedUpload,
    onAnswer?: AnswerHook,
    print: boolean = true,
  ): Promise<boolean> {
    return this.createOrUpdate(
      texts,
      row,
      null,
      () => this.getRecord(upload.get),
      () => upload.create,
      (key) => upload.update(key.version),
      onAnswer,
      print,
    );
  }

  /** Its key texts are the query's own, so the key holds only the version and the user id where the record has one. */
  async getRecord(document: string): Promise<Lookup> {
    const answer = await this.client().query(document);
    const first = answer.errors[0];
    if (first !== undefined) return { kind: 'failed', message: first.message };
    const item = recordIn(answer, document);
    const version = item?.['_version'];
    if (item === null || typeof version !== 'number') return { kind: 'empty' };
    const userId = item['user_id'];
    return { kind: 'found', key: { userId: typeof userId === 'string' ? userId : '', sortKey: '', version }, item };
  }

  /** `sortKey` names the key field (null when keyed by the user alone); no reply at all raises. */
  async lookup(
    document: (nextToken: string | null) => string,
    path: string,
    match: (item: RowMap) => boolean,
    sortKey: string | null,
  ): Promise<Lookup> {
    try {
      const item = await this.findItem(document, path, match);
      const key = UploadEngine.keyOf(item, sortKey);
      return item === null || key === null ? { kind: 'empty' } : { kind: 'found', key, item };
    } catch (e) {
      if (e instanceof GraphqlAnswerError) return { kind: 'failed', message: e.message };
      throw e;
    }
  }

  /** The first item across the pages at `path` that `match` accepts, as the cloud sent it. Fails when a page fails. */
  async findItem(
    document: (nextToken: string | null) => string,
    path: string,
    match: (item: RowMap) => boolean,
  ): Promise<RowMap | null> {
    let token: string | null = null;
    const seen = new Set<string>();
    for (;;) {
      const page: Page<RowMap> = await fetchPage(this.client(), document(token), path, RAW_ITEM);
      const found = page.items.find((item): item is RowMap => item !== null && match(item));
      if (found) return found;
      if (page.nextToken === null || seen.has(page.nextToken)) return null;
      seen.add(page.nextToken);
      token = page.nextToken;
    }
  }

  static keyOf(item: RowMap | null, sortKey: string | null): CloudRecordKey | null {
    if (item === null) return null;
    const userId = item['user_id'];
    const version = item['_version'];
    const sort = sortKey === null ? '' : item[sortKey];
    if (typeof userId !== 'string' || typeof version !== 'number' || typeof sort !== 'string') return null;
    return { userId, version, sortKey: sort };
  }

  /** Rows one after another; a raised error stops the batch but keeps the rows accepted before it. */
  async sequential<R extends Pending>(
    rows: readonly R[],
    texts: TableTexts<R>,
    upload: RowUpload<R>,
  ): Promise<ResponseCallback<R[]>> {
    const accepted: R[] = [];
    for (const row of rows) {
      try {
        if (await upload(row)) {
          row.isSynced = 1;
          accepted.push(row);
        }
      } catch (e) {
        if (this.refused(e, texts)) continue;
        Logger.log(`${texts.crash}${errorText(e)}`, MUTATION_TAG);
        break;
      }
    }
    return this.answer(accepted, texts);
  }

  /** At most `maxInFlight` at a time; each row's failure is its own. The accepted rows come back in input order. */
  async parallel<R extends Pending>(
    rows: readonly R[],
    texts: TableTexts<R>,
    upload: RowUpload<R>,
  ): Promise<ResponseCallback<R[]>> {
    const results = new Array<boolean>(rows.length).fill(false);
    let next = 0;
    const lane = async (): Promise<void> => {
      for (let i = next++; i < rows.length; i = next++) results[i] = await this.uploadRow(rows[i] as R, texts, upload);
    };
    await Promise.all(Array.from({ length: Math.min(this.maxInFlight, rows.length) }, lane));
    const accepted = rows.filter((_, i) => results[i] === true);
    for (const row of accepted) row.isSynced = 1;
    return this.answer(accepted, texts);
  }

  private async uploadRow<R>(row: R, texts: TableTexts<R>, upload: RowUpload<R>): Promise<boolean> {
    try {
      return await upload(row);
    } catch (e) {
      if (!this.refused(e, texts)) Logger.log(`${texts.crash}${errorText(e)}`, MUTATION_TAG);
      return false;
    }
  }

  /** A row refused before sending: logged, left pending, the batch goes on. */
  private refused<R>(e: unknown, texts: TableTexts<R>): boolean {
    if (!(e instanceof MutationInputError)) return false;
    Logger.log(`${texts.errorPrefix}not sent: ${e.message}`, MUTATION_TAG);
    return true;
  }

  answer<R>(accepted: R[], texts: TableTexts<R>): ResponseCallback<R[]> {
    return accepted.length > 0 ? ResponseCallback.ok(texts.success, accepted) : ResponseCallback.fail(texts.failure);
  }
}
