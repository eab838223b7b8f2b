// The local AppSync GraphQL API: graphql-js over graphql-http at "/graphql", user-pool tokens
// checked (signature from the pool's JWKS, issuer, app client) before anything else, rows in SQLite.
import { mkdirSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { dirname } from 'node:path';
import type { GraphQLScalarType, GraphQLSchema } from 'graphql';
import { buildSchema } from './graphql_js.js';
import { createHandler } from 'graphql-http';
import { APPSYNC_SCALARS } from './appsync_scalars.js';
import { formatAppSyncError } from './appsync_errors.js';
import { GraphqlFailures, type GraphqlFailure } from './graphql_failures.js';
import { AppSyncResolvers, type MutationCount, type ResolverContext } from './appsync_resolvers.js';
import { CLOUD_MODELS, modelNamed } from './cloud_models.js';
import { ItemStore, type Item } from './item_store.js';
import { buildSchemaSdl } from './schema_sdl.js';
import { TokenRejectedError, type CallerIdentity, type TokenVerifier } from '../cognito/token_verifier.js';
import { closeServer, handleCors, listenLoopback, sendJson } from '../http_util.js';
import type { OriginPolicy } from '../origin_policy.js';

export const GRAPHQL_PATH = '/graphql';

/**
 * buildSchema knows the custom scalars only by name and gives them default conversions that check
 * nothing. The functions are copied onto the type objects already in the schema, because its
 * fields and arguments refer to those very objects. Each scalar must be declared in the SDL:
 * otherwise getType yields undefined and Object.assign throws.
 */
export function buildAppSyncSchema(): GraphQLSchema {
  const schema = buildSchema(buildSchemaSdl(CLOUD_MODELS));
  for (const scalar of Object.values(APPSYNC_SCALARS)) {
    const target = schema.getType(scalar.name) as GraphQLScalarType;
    Object.assign(target, {
      serialize: scalar.serialize,
      parseValue: scalar.parseValue,
      parseLiteral: scalar.parseLiteral,
    });
  }
  return schema;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    // With an encoding set, the stream keeps a multi-byte character that is split between two
    // chunks whole.
    req.setEncoding('utf-8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });
}

/** Answers a forced failure; false when it only held the answer back. */
function answerFailure(failure: GraphqlFailure, req: IncomingMessage, res: ServerResponse): boolean {
  // GraphqlFailures.add admits at most one of cut, status and errorType, so the order of these
  // tests decides nothing. True tells the caller that the request is finished and nothing more may
  // be written.
  if (failure.cut) {
    req.socket.destroy();
    return true;
  }
  if (failure.status !== undefined) {
    sendJson(res, failure.status, failure.body ?? { errors: [{ errorType: 'InternalFailure', message: 'Forced failure' }] });
    return true;
  }
  if (failure.errorType !== undefined) {
    const error = {
      path: null,
      data: null,
      errorType: failure.errorType,
      errorInfo: null,
      locations: [],
      message: failure.message ?? failure.errorType,
    };
    // A GraphQL error travels in the body of a 200 answer, unlike a forced HTTP status.
    sendJson(res, 200, { data: null, errors: [error] });
    return true;
  }
  return false;
}

export interface GraphQlServerOptions {
  port: number;
  /** SQLite file of the rows, or ":memory:". */
  databaseFile: string;
  /**
   * Called anew for each request, so the server keeps no verifier of its own.
   */
  verifier: () => TokenVerifier;
  origins: OriginPolicy;
}

export class GraphQlServer {
  private server?: Server;
  private storeInstance?: ItemStore;
  private resolversInstance?: AppSyncResolvers;
  /**
   * One release function for each answer now waiting in holdBack; stop calls them all to end the
   * waits early.
   */
  private readonly heldAnswers = new Set<() => void>();
  /** Failures forced on the next matching requests (fault-injection tests). */
  readonly failures = new GraphqlFailures();
  /**
   * Stays 0 until start has bound the socket, so endpoint is usable only after that.
   */
  port = 0;

  constructor(private readonly options: GraphQlServerOptions) {}

  private get store(): ItemStore {
    // Reached before start, and again after stop, which drops the store.
    if (!this.storeInstance) throw new Error('The GraphQL API is not started');
    return this.storeInstance;
  }

  private get resolvers(): AppSyncResolvers {
    if (!this.resolversInstance) throw new Error('The GraphQL API is not started');
    return this.resolversInstance;
  }

  get endpoint(): string {
    return `http://127.0.0.1:${this.port}${GRAPHQL_PATH}`;
  }

  async start(): Promise<void> {
    // SQLite creates a missing database file but not its directory; ":memory:" is no path and
    // needs none.
    if (this.options.databaseFile !== ':memory:') mkdirSync(dirname(this.options.databaseFile), { recursive: true });
    this.storeInstance = new ItemStore(this.options.databaseFile);
    this.resolversInstance = new AppSyncResolvers(this.storeInstance);
    // Carries the verified caller from the token check to the context callback, keyed by the
    // request object. The weak keys let an entry go together with its request.
    const identities = new WeakMap<IncomingMessage, CallerIdentity>();
    const graphqlHandler = createHandler<IncomingMessage, undefined, ResolverContext>({
      schema: buildAppSyncSchema(),
      rootValue: this.resolvers.rootValue(),
      // The cast holds because the handler is called only after the identity of the same request
      // was set.
      context: (req) => ({ identity: identities.get(req.raw) as CallerIdentity }),
      formatError: formatAppSyncError,
    });
    const handle = async (req: IncomingMessage, res: ServerResponse) => {
      // Comes before the token check because a browser's preflight request carries no
      // Authorization header.
      if (handleCors(req, res)) return;
      const path = (req.url ?? '').split('?')[0];
      if (path !== GRAPHQL_PATH) {
        sendJson(res, 404, { message: 'Not found' });
        return;
      }
      try {
        // The scheme word is stripped in any letter case, so "bearer abc" gives "abc"; without the
        // header the verifier receives undefined.
        identities.set(req, await this.options.verifier().verify(req.headers.authorization?.replace(/^Bearer\s+/i, ''), 'any'));
      } catch (err) {
        // Only a rejection's own message reaches the client; any other error gets the general
        // text, and both answer 401.
        const message = err instanceof TokenRejectedError ? err.message : 'Unable to verify the JWT token.';
        sendJson(res, 401, { errors: [{ errorType: 'UnauthorizedException', message }] });
        return;
      }
      const body = await readBody(req);
      // Taking a failure counts it as used, so this happens once per request, and only after path
      // and token have passed: a 404 or 401 uses up none.
      const failure = this.failures.take(body);
      // Failing before the run means that nothing is stored. A failure with delayMs alone makes
      // answerFailure return false, so the operation then runs normally, only later.
      if (failure && !failure.afterRun) {
        if (failure.delayMs !== undefined) await this.holdBack(failure.delayMs);
        if (answerFailure(failure, req, res)) return;
      }
      const [text, init] = await graphqlHandler({
        url: req.url ?? '',
        method: req.method ?? 'POST',
        headers: req.headers,
        body,
        raw: req,
        context: undefined,
      });
      // The operation has run by now and its writes are stored; only the answer is held back,
      // replaced or cut.
      if (failure?.afterRun) {
        if (failure.delayMs !== undefined) await this.holdBack(failure.delayMs);
        if (answerFailure(failure, req, res)) return;
      }
      // The client may have gone away during a delay, and then there is nothing left to write to.
      if (!res.destroyed) res.writeHead(init.status, init.statusText, init.headers).end(text);
    };
    try {
      const { server, port } = await listenLoopback(handle, this.options.port, this.options.origins);
      this.server = server;
      // The bound port is taken from the listener, since the options may ask for port 0, which
      // lets the system choose a free one.
      this.port = port;
    } catch (err) {
      // When listening fails, for example on a port in use, the store opened above is closed
      // before the error is passed on.
      this.storeInstance.close();
      this.storeInstance = undefined;
      throw err;
    }
  }

  /** Waits `ms`, or less when the server stops first: a held answer never outlives the server. */
  private holdBack(ms: number): Promise<void> {
    // stop clears the server before it releases the waiting answers, so a request that gets here
    // later does not start a timer that nobody would release.
    if (!this.server) return Promise.resolve();
    return new Promise((resolve) => {
      // Runs from the timer or from stop, whichever comes first. It clears the timer, so no long
      // delay keeps the process alive, and removes itself from the set.
      const release = () => {
        clearTimeout(timer);
        this.heldAnswers.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.heldAnswers.add(release);
    });
  }

  async stop(): Promise<void> {
    // The order matters. Clearing the server first prevents new waits, and releasing the held
    // answers lets their requests finish. The store closes last, because a released request
    // without afterRun still has its operation to run on it.
    const server = this.server;
    this.server = undefined;
    for (const release of [...this.heldAnswers]) release();
    await closeServer(server);
    this.storeInstance?.close();
    this.storeInstance = undefined;
  }

  /** Stores rows of a model directly, owned by the given user name (tests and `npm start`). */
  seed(modelName: string, owner: string | undefined, rows: readonly Item[]): Item[] {
    const model = modelNamed(modelName);
    if (!model) throw new Error(`Unknown model ${modelName}`);
    return this.resolvers.seed(model, owner, rows);
  }

  /** Every stored row of a model, deleted ones included. */
  rows(modelName: string): Item[] {
    // A misspelt model name throws here instead of looking like a model without rows.
    if (!modelNamed(modelName)) throw new Error(`Unknown model ${modelName}`);
    return this.store.all(modelName).map((r) => r.item);
  }

  /** The mutations each record of a model received (per key), refused ones included. */
  mutationCounts(modelName: string): MutationCount[] {
    if (!modelNamed(modelName)) throw new Error(`Unknown model ${modelName}`);
    return this.resolvers.mutationCounts(modelName);
  }

  /** The rows of a deleted user go with it, as the back end removes them. */
  deleteRowsOf(user: { username: string; sub: string }): number {
    return this.store.deleteRowsOf(user.username, user.sub);
  }

  /** Drops the rows (and their mutation counts) of a model, or of every model. */
  clear(modelName?: string): void {
    // Rows live in the store and mutation counts in the resolvers, so both are cleared to keep
    // them in step.
    this.store.clear(modelName);
    this.resolvers.clearMutationCounts(modelName);
  }
}
