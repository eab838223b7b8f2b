// One request with a complete document (no variables) to the default GraphQL API.

export interface GraphqlError {
  readonly message: string;
  /** AppSync's error type ("ConditionalCheckFailedException", "ConflictUnhandled", ...), when given. */
  readonly errorType?: string;
  /** The record the service holds, which AppSync hands back with a conflict. */
  readonly data?: unknown;
}

export interface GraphqlAnswer {
  readonly data: Readonly<Record<string, unknown>> | null | undefined;
  /** Empty when there were none. */
  readonly errors: readonly GraphqlError[];
}

export interface GraphqlClient {
  /** Rejects only when no reply came (network, time-out, no API configured). */
  query(document: string): Promise<GraphqlAnswer>;
}
