// Amplify rejects with the whole result when the reply carries errors (returned as errors here)
// and with one wrapped error when the request itself failed; a request without a reply within
// the time limit is cancelled and rejects with a time-out. With the user pool as the API's
// default authorization, the session's token comes from a cache and is handed to the library,
// which then sends the same header without loading the session again for each request.

import { Amplify } from 'aws-amplify';
import { generateClient, type GraphQLQuery } from 'aws-amplify/api';
import { sessionTokenCache, type SessionTokenCache } from './session_token_cache';
import type { GraphqlAnswer, GraphqlClient, GraphqlError, GraphqlVariables } from './graphql_client';

interface AmplifyGraphqlResult {
  data?: unknown;
  errors?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function errorsOf(value: unknown): GraphqlError[] {
  if (!Array.isArray(value)) return [];
  return value.map((e: unknown): GraphqlError => {
    const message = isRecord(e) && typeof e['message'] === 'string' ? e['message'] : String(e);
    const errorType = isRecord(e) && typeof e['errorType'] === 'string' ? e['errorType'] : undefined;
    return errorType === undefined ? { message } : { message, errorType, data: isRecord(e) ? e['data'] : undefined };
  });
}

/** The failure behind a result that Amplify built from a request that never got an answer. */
function transportFailure(result: AmplifyGraphqlResult): Error | undefined {
  const errors = result.errors;
  if (!Array.isArray(errors) || errors.length !== 1) return undefined;
  const only: unknown = errors[0];
  if (!isRecord(only)) return undefined;
  const original = only['originalError'];
  const hasData = isRecord(result.data) && Object.keys(result.data).length > 0;
  return original instanceof Error && !hasData ? original : undefined;
}

function answerOf(result: AmplifyGraphqlResult): GraphqlAnswer {
  return { data: isRecord(result.data) ? result.data : null, errors: errorsOf(result.errors) };
}

/** No answer came within the client's time limit; the request was cancelled. */
export class GraphqlTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer from the GraphQL API within ${ms} ms`);
    this.name = 'GraphqlTimeoutError';
  }
}

export const DEFAULT_GRAPHQL_TIMEOUT_MS = 60_000;

/** `expire` runs after `ms`; returns what stops it. */
export type GraphqlTimeLimit = (document: string, expire: () => void, ms: number) => () => void;

const systemTimeLimit: GraphqlTimeLimit = (_document, expire, ms) => {
  const timer = setTimeout(expire, ms);
  return () => clearTimeout(timer);
};

export class AmplifyGraphqlClient implements GraphqlClient {
  private client: ReturnType<typeof generateClient<never>> | undefined;

  constructor(
    private readonly timeoutMs = DEFAULT_GRAPHQL_TIMEOUT_MS,
    private readonly startTimeLimit: GraphqlTimeLimit = systemTimeLimit,
    /** Null: the library reads the session itself for every request. */
    private readonly tokens: (() => SessionTokenCache) | null = sessionTokenCache,
  ) {}

  /** The kept session token when the API's default authorization is the user pool and a session is open. */
  private async sessionToken(): Promise<string | undefined> {
    if (this.tokens === null || Amplify.getConfig().API?.GraphQL?.defaultAuthMode !== 'userPool') return undefined;
    try {
      return await this.tokens().token();
    } catch {
      // the library's own read then fails the request as it always does
      return undefined;
    }
  }

  async query(document: string, variables?: GraphqlVariables): Promise<GraphqlAnswer> {
    const client = (this.client ??= generateClient<never>());
    const authToken = await this.sessionToken();
    const options = variables === undefined ? { query: document } : { query: document, variables: { ...variables } };
    // handed over as a token of its own, the header is sent as the user pool's would be
    const request: Promise<unknown> = client.graphql<GraphQLQuery<unknown>>(
      authToken === undefined ? options : { ...options, authMode: 'lambda', authToken },
    );
    let timedOut = false;
    const stopTimeLimit = this.startTimeLimit(
      document,
      () => {
        timedOut = true;
        client.cancel(request, 'time-out');
      },
      this.timeoutMs,
    );
    try {
      const result = (await request) as AmplifyGraphqlResult;
      return answerOf(result);
    } catch (e) {
      if (timedOut) throw new GraphqlTimeoutError(this.timeoutMs);
      if (isRecord(e) && 'errors' in e) {
        const failure = transportFailure(e);
        if (failure !== undefined) throw failure;
        return answerOf(e);
      }
      throw e;
    } finally {
      stopTimeLimit();
    }
  }
}
