// AppSync's error answers: errors carry "errorType", "errorInfo" and, for conflicts, the current
// item as "data", at the top level of each error object.
import { randomUUID } from 'node:crypto';
import { GraphQLError } from './graphql_js.js';

/**
 * Carries an AppSync error type, and optionally the current item, from the resolvers to the
 * answer. The helpers build the errors that resolvers throw. graphql-js wraps a thrown error in a
 * GraphQLError and keeps it as originalError, which is where formatAppSyncError finds the type and
 * data again.
 */
export class AppSyncError extends Error {
  constructor(
    readonly errorType: string,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export const unauthorized = (field: string, type: 'Query' | 'Mutation') =>
  new AppSyncError('Unauthorized', `Not Authorized to access ${field} on type ${type}`);

export const conditionalCheckFailed = (current: unknown = null) =>
  new AppSyncError(
    'ConditionalCheckFailedException',
    `The conditional request failed (Service: DynamoDb, Status Code: 400, Request ID: ${randomUUID().replace(/-/g, '').toUpperCase()})`,
    current,
  );

export const conflictUnhandled = (current: unknown) =>
  new AppSyncError('ConflictUnhandled', 'Conflict resolver rejects mutation.', current);

export const invalidArguments = (message: string) => new AppSyncError('InvalidArgumentsError', message);

export interface AppSyncErrorShape {
  path: readonly (string | number)[] | null;
  data: unknown;
  errorType: string;
  errorInfo: null;
  locations: readonly { line: number; column: number }[];
  message: string;
}

/** Turns a GraphQL error into AppSync's JSON shape (what JSON.stringify writes of the answer). */
export function formatAppSyncError(err: Readonly<GraphQLError | Error>): Error & { toJSON(): AppSyncErrorShape } {
  const original = err instanceof GraphQLError ? err.originalError : err;
  const appsync = original instanceof AppSyncError ? original : undefined;
  // The type is chosen in three steps: a thrown AppSyncError keeps its own, a GraphQLError with no
  // original error (a document that failed validation, say) becomes ValidationError, and a plain
  // Error thrown in a resolver becomes Unknown.
  const shape: AppSyncErrorShape = {
    path: err instanceof GraphQLError ? (err.path ?? null) : null,
    data: appsync?.data ?? null,
    errorType: appsync?.errorType ?? (err instanceof GraphQLError && !err.originalError ? 'ValidationError' : 'Unknown'),
    errorInfo: null,
    locations: err instanceof GraphQLError ? (err.locations ?? []) : [],
    message: err.message,
  };
  // JSON.stringify calls toJSON, so the serialised error is exactly the shape, while code that
  // expects an Error still gets one.
  return Object.assign(new Error(err.message), { toJSON: () => shape });
}
