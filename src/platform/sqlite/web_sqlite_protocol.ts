// The messages between the browser build's database engine (WebSqliteDatabase, on the page) and
// the worker that runs SQLite over the origin private file system (WebSqliteHost). Every
// request carries an id; the worker answers each one, in order, with the same id. Values cross
// by structured clone: strings, numbers, bigints, null and byte arrays arrive as they were sent.

import { DatabaseUsageError, type SqlValue, type SqlValueRows, type TransactionMode } from './database';

/** An argument as it crosses to the worker (booleans and `undefined` already made 1/0 and null). */
export type WireArg = string | number | bigint | null | Uint8Array;

export interface WireStatement {
  readonly sql: string;
  readonly args: readonly WireArg[];
}

/** What the page asks of the worker; `db` is the handle an `open` answered. */
export type WebSqliteRequest =
  | { readonly op: 'open'; readonly name: string }
  | { readonly op: 'execute'; readonly db: number; readonly sql: string }
  | { readonly op: 'run'; readonly db: number; readonly sql: string; readonly args: readonly WireArg[] }
  | { readonly op: 'query'; readonly db: number; readonly sql: string; readonly args: readonly WireArg[] }
  | { readonly op: 'batch'; readonly db: number; readonly statements: readonly WireStatement[] }
  /** BEGIN IMMEDIATE, the statements, COMMIT; on any failure ROLLBACK and the failure. */
  | { readonly op: 'transaction'; readonly db: number; readonly statements: readonly WireStatement[] }
  | { readonly op: 'begin'; readonly db: number; readonly mode: TransactionMode }
  | { readonly op: 'commit'; readonly db: number }
  | { readonly op: 'rollback'; readonly db: number }
  | { readonly op: 'close'; readonly db: number };

/** What each request answers. */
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

export interface WebSqliteEnvelope {
  readonly id: number;
  readonly request: WebSqliteRequest;
}

/** An error as it crosses back: its name and its text. */
export interface WireError {
  readonly name: string;
  readonly message: string;
}

export type WebSqliteResponse =
  | { readonly id: number; readonly ok: true; readonly value: WebSqliteAnswers[keyof WebSqliteAnswers] }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

/** The wire form of a thrown value. */
export function wireError(error: unknown): WireError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/**
 * The thrown value of a wire error: a usage error stays one; every other error (SQLite's own
 * among them) is a plain Error with SQLite's text, as the other engines throw.
 */
export function errorOfWire(error: WireError): Error {
  return error.name === 'DatabaseUsageError' ? new DatabaseUsageError(error.message) : new Error(error.message);
}

/** The page's side of the channel: numbers the requests and settles each one with its answer. */
export class WebSqliteClient {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private broken: Error | null = null;

  constructor(private readonly send: (envelope: WebSqliteEnvelope) => void) {}

  /** Requests still waiting for their answer. */
  get waiting(): number {
    return this.pending.size;
  }

  request<R extends WebSqliteRequest>(request: R): Promise<WebSqliteAnswers[R['op']]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<WebSqliteAnswers[R['op']]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        this.send({ id, request });
      } catch (error) {
        // a value the structured clone refuses, or a worker that is gone
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** An answer from the worker; one for an id that waits for nothing is ignored. */
  receive(response: WebSqliteResponse): void {
    const waiter = this.pending.get(response.id);
    if (!waiter) return;
    this.pending.delete(response.id);
    if (response.ok) waiter.resolve(response.value);
    else waiter.reject(errorOfWire(response.error));
  }

  /** The worker failed or ended: every waiting request and every later one fails with `error`. */
  fail(error: Error): void {
    this.broken = error;
    const waiters = [...this.pending.values()];
    this.pending.clear();
    for (const waiter of waiters) waiter.reject(error);
  }
}

/** A value SQLite answered, as the interface hands it on: integers beyond 2^53 become the nearest number. */
export function sqlValueOf(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  return value as SqlValue;
}
