// One request to the default GraphQL API: a complete document, or a document with its variables.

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

export type GraphqlVariables = Readonly<Record<string, unknown>>;

/** A document whose values go as variables, so that no value is written into its text. */
export interface GraphqlDocument {
  readonly query: string;
  readonly variables: GraphqlVariables;
}

export interface GraphqlClient {
  /** Rejects only when no reply came (network, time-out, no API configured). */
  query(document: string, variables?: GraphqlVariables): Promise<GraphqlAnswer>;
}
