// The GraphQL side of the cloud library: one request with a complete document (no variables)
// to the default GraphQL API, returning its data and its errors.

export interface GraphqlError {
  readonly message: string;
  /** AppSync's error type ("ConditionalCheckFailedException", "ConflictUnhandled", ...), when given. */
  readonly errorType?: string;
  /** The record the service holds, which AppSync hands back with a conflict. */
  readonly data?: unknown;
}

export interface GraphqlAnswer {
  /** The answer's data map, or undefined when it carried none. */
  readonly data: Readonly<Record<string, unknown>> | null | undefined;
  /** The GraphQL errors of the answer (empty when there were none). */
  readonly errors: readonly GraphqlError[];
}

export interface GraphqlClient {
  /** Returns the service's data and errors; rejects only when no answer came (network, time-out, no API configured). */
  query(document: string): Promise<GraphqlAnswer>;
}
