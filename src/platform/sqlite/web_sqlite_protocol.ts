// The messages between the page's WebSqliteDatabase and the worker's WebSqliteHost. Arguments
// cross packed (packed_statements.ts), results by structured clone.

import { WorkerClient, wireError, type WireError, type WorkerMessage, type WorkerReply } from '../worker/worker_channel';
import { DatabaseUsageError, type SqlValue, type SqlValueRows, type TransactionMode } from './database';
import type { PackedStatements } from './packed_statements';

/** `db` is the handle an `open` returned. */
export type WebSqliteRequest =
  | { readonly op: 'open'; readonly name: string }
  | { readonly op: 'execute'; readonly db: number; readonly sql: string }
  | { readonly op: 'run'; readonly db: number; readonly statement: PackedStatements }
  | { readonly op: 'query'; readonly db: number; readonly statement: PackedStatements }
  | { readonly op: 'batch'; readonly db: number; readonly statements: PackedStatements }
  /** BEGIN IMMEDIATE, the statements, COMMIT; on any failure ROLLBACK and the failure. */
  | { readonly op: 'transaction'; readonly db: number; readonly statements: PackedStatements }
  | { readonly op: 'begin'; readonly db: number; readonly mode: TransactionMode }
  | { readonly op: 'commit'; readonly db: number }
  | { readonly op: 'rollback'; readonly db: number }
  | { readonly op: 'close'; readonly db: number };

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

export type WebSqliteEnvelope = WorkerMessage<WebSqliteRequest>;

export type { WireError };
export { wireError };

export type WebSqliteResponse = WorkerReply<WebSqliteAnswers[keyof WebSqliteAnswers]>;

/** A usage error stays one; every other error is a plain Error with SQLite's text, as the other engines throw. */
export function errorOfWire(error: WireError): Error {
  return error.name === 'DatabaseUsageError' ? new DatabaseUsageError(error.message) : new Error(error.message);
}

export class WebSqliteClient extends WorkerClient<WebSqliteRequest, WebSqliteAnswers> {
  constructor(send: (envelope: WebSqliteEnvelope) => void) {
    super(send, errorOfWire);
  }
}

/** Integers beyond 2^53 become the nearest number. */
export function sqlValueOf(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  return value as SqlValue;
}
