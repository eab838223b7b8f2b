import type { GraphqlClient, GraphqlDocument } from '../../amplify/api/graphql_client';
import type { RowMap, RowModelType } from '../../sqlite/tables/row_codec';

/** A GraphQL answer that carried errors; `message` is the first error's message. */
export class GraphqlAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GraphqlAnswerError';
  }
}

/** Raised on a first-row read of an empty page; its text form is "Bad state: " and the message, as failures carry it. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** The failure message of a first-row read whose page held no row: the cloud has none. */
export const NO_FIRST_ROW_MESSAGE = `Query failed: ${new StateError('No element').toString()}`;

export interface Page<T> {
  /** A null item stays null. */
  readonly items: (T | null)[];
  /** None for an empty page. */
  readonly nextToken: string | null;
  /** For the logs that print it. */
  readonly raw: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Fails with `GraphqlAnswerError` on a reply with errors, and with a plain error on no page or an item that does not decode. */
export async function fetchPage<T>(
  client: GraphqlClient,
  document: string | GraphqlDocument,
  path: string,
  rowClass: RowModelType<T>,
): Promise<Page<T>> {
  const answer =
    typeof document === 'string' ? await client.query(document) : await client.query(document.query, document.variables);
  const first = answer.errors[0];
  if (first !== undefined) throw new GraphqlAnswerError(first.message);
  const data = answer.data;
  if (!isRecord(data)) throw new Error('The answer carries no data');
  const page = data[path];
  if (!isRecord(page)) throw new Error(`The answer carries no ${path} page`);
  // A page without its list says nothing about the rows: not an empty page.
  const items = page['items'];
  if (!Array.isArray(items)) throw new Error(`The ${path} items are not a list`);
  const decoded = items.map((item: unknown) => (item === null ? null : rowClass.fromJson(item as RowMap)));
  // The service counts `limit` before its filter, so a page can be empty while more rows
  // follow: its token is kept and followed like any other.
  const token = page['nextToken'];
  if (token !== null && token !== undefined && typeof token !== 'string') throw new Error(`The ${path} page token is not a text`);
  return { items: decoded, nextToken: token === '' || token === undefined ? null : token, raw: page };
}

export function present<T>(items: readonly (T | null)[]): T[] {
  return items.filter((item): item is T => item !== null);
}
