// The messages between the browser build's database engine (WebSqliteDatabase, on the page) and
// the worker that runs SQLite over the origin private file system (WebSqliteHost). Every
// request carries an id; the worker replies to each one, in order, with the same id. Arguments
// cross packed (packed_statements.ts), answers by structured clone: strings, numbers, null and
// byte arrays arrive as they were sent.

import { WorkerClient, wireError, type WireError, type WorkerEnvelope, type WorkerResponse } from '../worker/worker_channel';
import { DatabaseUsageError, type SqlValue, type SqlValueRows, type TransactionMode } from './database';
import type { PackedStatements } from './packed_statements';

/** What the page asks of the worker; `db` is the handle an `open` returned. */
export type WebSqliteRequest =
  | { readonly op: 'open'; readonly name: string }
  | { readonly op: 'execute'; readonly db: number; readonly sql: string }
  /** `statement` holds one statement. */
  | { readonly op: 'run'; readonly db: number; readonly statement: PackedStatements }
  | { readonly op: 'query'; readonly db: number; readonly statement: PackedStatements }
  | { readonly op: 'batch'; readonly db: number; readonly statements: PackedStatements }
  /** BEGIN IMMEDIATE, the statements, COMMIT; on any failure ROLLBACK and the failure. */
  | { readonly op: 'transaction'; readonly db: number; readonly statements: PackedStatements }
  | { readonly op: 'begin'; readonly db: number; readonly mode: TransactionMode }
  | { readonly op: 'commit'; readonly db: number }
  | { readonly op: 'rollback'; readonly db: number }
  | { readonly op: 'close'; readonly db: number };

/** What each request returns. */
export interface WebSqliteAnswers {
  open: number;
  execute: null;
  run: { changes: number };
  query: SqlValueRows;
  batch: null;
  transaction: null;
  begin: null;
  commit: null;
  rollback: null;
  close: null;
}

export type WebSqliteEnvelope = WorkerEnvelope<WebSqliteRequest>;

export type { WireError };
export { wireError };

export type WebSqliteResponse = WorkerResponse<WebSqliteAnswers[keyof WebSqliteAnswers]>;

/**
 * The thrown value of a wire error: a usage error stays one; every other error (SQLite's own
 * among them) is a plain Error with SQLite's text, as the other engines throw.
 */
export function errorOfWire(error: WireError): Error {
  return error.name === 'DatabaseUsageError' ? new DatabaseUsageError(error.message) : new Error(error.message);
}

/** The page's side of the channel: numbers the requests and settles each one with its answer. */
export class WebSqliteClient extends WorkerClient<WebSqliteRequest, WebSqliteAnswers> {
  constructor(send: (envelope: WebSqliteEnvelope) => void) {
    super(send, errorOfWire);
  }
}

/** A value SQLite returned, as the interface hands it on: integers beyond 2^53 become the nearest number. */
export function sqlValueOf(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  return value as SqlValue;
}
