// The local AppSync GraphQL API: graphql-js over graphql-http at "/graphql", user-pool tokens
// checked (signature from the pool's JWKS, issuer, app client) before anything else, rows in SQLite.
import { mkdirSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { dirname } from 'node:path';
import type { GraphQLScalarType, GraphQLSchema } from 'graphql';
import { buildSchema } from './graphql_js.js';
import { createHandler } from 'graphql-http/lib/use/http';
import { APPSYNC_SCALARS } from './appsync_scalars.js';
import { formatAppSyncError } from './appsync_errors.js';
import { AppSyncResolvers, type ResolverContext } from './appsync_resolvers.js';
import { CLOUD_MODELS, modelNamed } from './cloud_models.js';
import { ItemStore, type Item } from './item_store.js';
import { buildSchemaSdl } from './schema_sdl.js';
import { TokenRejectedError, type CallerIdentity, type TokenVerifier } from '../cognito/token_verifier.js';
import { closeServer, handleCors, listenLoopback, sendJson } from '../http_util.js';

export const GRAPHQL_PATH = '/graphql';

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

export interface GraphQlServerOptions {
  port: number;
  /** SQLite file of the rows, or ":memory:". */
  databaseFile: string;
  verifier: () => TokenVerifier;
}

export class GraphQlServer {
  private server?: Server;
  private storeInstance?: ItemStore;
  private resolversInstance?: AppSyncResolvers;
  port = 0;

  constructor(private readonly options: GraphQlServerOptions) {}

  private get store(): ItemStore {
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
    if (this.options.databaseFile !== ':memory:') mkdirSync(dirname(this.options.databaseFile), { recursive: true });
    this.storeInstance = new ItemStore(this.options.databaseFile);
    this.resolversInstance = new AppSyncResolvers(this.storeInstance);
    const identities = new WeakMap<IncomingMessage, CallerIdentity>();
    const graphqlHandler = createHandler<ResolverContext>({
      schema: buildAppSyncSchema(),
      rootValue: this.resolvers.rootValue(),
      context: (req) => ({ identity: identities.get(req.raw) as CallerIdentity }),
      formatError: formatAppSyncError,
    });
    const handle = async (req: IncomingMessage, res: ServerResponse) => {
      if (handleCors(req, res)) return;
      const path = (req.url ?? '').split('?')[0];
      if (path !== GRAPHQL_PATH) {
        sendJson(res, 404, { message: 'Not found' });
        return;
      }
      try {
        identities.set(req, await this.options.verifier().verify(req.headers.authorization?.replace(/^Bearer\s+/i, ''), 'any'));
      } catch (err) {
        const message = err instanceof TokenRejectedError ? err.message : 'Unable to verify the JWT token.';
        sendJson(res, 401, { errors: [{ errorType: 'UnauthorizedException', message }] });
        return;
      }
      await graphqlHandler(req, res);
    };
    try {
      const { server, port } = await listenLoopback(handle, this.options.port);
      this.server = server;
      this.port = port;
    } catch (err) {
      this.storeInstance.close();
      this.storeInstance = undefined;
      throw err;
    }
  }

  async stop(): Promise<void> {
    await closeServer(this.server);
    this.server = undefined;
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
    if (!modelNamed(modelName)) throw new Error(`Unknown model ${modelName}`);
    return this.store.all(modelName).map((r) => r.item);
  }

  clear(modelName?: string): void {
    this.store.clear(modelName);
  }
}
