// The Cognito user pool of the local cloud: cognito-local 5.3.0 started in-process from its own
// modules, with the extensions the Amplify 6 client needs, codes kept in a mailbox and one seeded
// user pool with one app client.
import { createRequire } from 'node:module';
import { mkdirSync } from 'node:fs';
import { randomInt } from 'node:crypto';
import type { Server } from 'node:http';
import type { Services } from 'cognito-local/lib/services/index.js';
import type { Triggers } from 'cognito-local/lib/services/triggers/index.js';
import type { Route } from 'cognito-local/lib/server/Router.js';
import { CodeMailbox } from './code_mailbox.js';
import { FederatedUsers } from './federated_users.js';
import { extendRouter } from './cognito_extensions.js';
import { TokenVerifier } from './token_verifier.js';
import { LOOPBACK, closeServer, listenLoopback } from '../http_util.js';
import type { OriginPolicy } from '../origin_policy.js';

/**
 * The modules in `cl` are loaded at run time through require. The `import type` lines above are
 * erased at compile time and load nothing, so each require is cast to the matching `typeof
 * import(...)` to get its types back.
 */
const require = createRequire(import.meta.url);
const cl = {
  server: require('cognito-local/lib/server/server.js') as typeof import('cognito-local/lib/server/server.js'),
  router: require('cognito-local/lib/server/Router.js') as typeof import('cognito-local/lib/server/Router.js'),
  clock: require('cognito-local/lib/services/clock.js') as typeof import('cognito-local/lib/services/clock.js'),
  cognito:
    require('cognito-local/lib/services/cognitoService.js') as typeof import('cognito-local/lib/services/cognitoService.js'),
  pools:
    require('cognito-local/lib/services/userPoolService.js') as typeof import('cognito-local/lib/services/userPoolService.js'),
  store:
    require('cognito-local/lib/services/dataStore/stormDb.js') as typeof import('cognito-local/lib/services/dataStore/stormDb.js'),
  messages: require('cognito-local/lib/services/messages.js') as typeof import('cognito-local/lib/services/messages.js'),
  delivery:
    require('cognito-local/lib/services/messageDelivery/messageDelivery.js') as typeof import('cognito-local/lib/services/messageDelivery/messageDelivery.js'),
  tokens:
    require('cognito-local/lib/services/tokenGenerator.js') as typeof import('cognito-local/lib/services/tokenGenerator.js'),
};
// pino comes with cognito-local; its request logger needs one.
/** The request logger cognito-local's server takes. */
type ServerLogger = Parameters<typeof cl.server.createServer>[1];
/**
 * Resolving from cognito-local's own package.json finds the copy of pino that package would load
 * itself, even where the package manager has not placed pino at the top level.
 */
const pino = createRequire(require.resolve('cognito-local/package.json'))('pino') as (opts: object) => ServerLogger;

/**
 * seed() finds the pool of an earlier run by this name. After a rename the next start would create
 * a second, empty pool and leave the existing users behind in the old one.
 */
export const POOL_NAME = 'oruv-local';
/**
 * Looked up by name inside the pool, like the pool itself; a rename would give the app a new
 * client id on the next start.
 */
export const CLIENT_NAME = 'oruv-app';

/** The password policy of the seeded pool (Cognito's default). */
export const PASSWORD_POLICY = {
  MinimumLength: 8,
  RequireUppercase: true,
  RequireLowercase: true,
  RequireNumbers: true,
  RequireSymbols: true,
  TemporaryPasswordValidityDays: 7,
};

export interface LocalUserPoolOptions {
  port: number;
  dataDirectory: string;
  /** Token issuer host; tokens carry iss = issuerDomain + "/" + pool id. */
  issuerDomain: string;
  /** Lifetime of ID and access tokens in minutes. */
  tokenValidityMinutes: number;
  /** pino level of cognito-local's own request log ("silent" by default; never "debug", which logs tokens). */
  logLevel: 'silent' | 'error' | 'warn' | 'info';
  origins: OriginPolicy;
  /** Told of each user deleted through the pool's own API. */
  onUserDeleted?: (user: { username: string; sub: string }) => void;
}

/**
 * `enabled` answers false for every trigger, and each handler rejects rather than resolving to
 * nothing, so a call that skips the `enabled` check fails with a clear message.
 */
const noTriggers = (): Triggers => {
  const off = () => Promise.reject(new Error('Lambda triggers are not configured in the local cloud'));
  return {
    enabled: () => false,
    customMessage: off,
    customEmailSender: off,
    postAuthentication: off,
    postConfirmation: off,
    preSignUp: off,
    preTokenGeneration: off,
    userMigration: off,
  };
};

/**
 * start() must finish before the other members are used: it sets the router behind call(), the
 * port, the ids and the verifier, in that order. Until then `federated`, `verifier` and call()
 * throw, while the ids are still empty and the port is 0.
 */
export class LocalUserPool {
  /**
   * Exists from construction on, so a holder of this object can keep a reference to it before
   * start() hands its sender to the message delivery.
   */
  readonly mailbox = new CodeMailbox();
  private server?: Server;
  private router?: (target: string) => Route;
  private verifierInstance?: TokenVerifier;
  private federatedUsers?: FederatedUsers;
  private readonly logger: ServerLogger;
  userPoolId = '';
  clientId = '';
  port = 0;

  constructor(private readonly options: LocalUserPoolOptions) {
    this.logger = pino({ level: options.logLevel, redact: ['req.headers.authorization'] });
  }

  get endpoint(): string {
    return `http://${LOOPBACK}:${this.port}/`;
  }

  /**
   * Built from the same issuerDomain that start() passes to the token generator, not from the
   * endpoint, so the expected issuer stays the same when the listening port changes.
   */
  get issuer(): string {
    return `${this.options.issuerDomain}/${this.userPoolId}`;
  }

  /** The users of the hosted sign-in (Google and Apple identities). */
  get federated(): FederatedUsers {
    if (!this.federatedUsers) throw new Error('The user pool is not started');
    return this.federatedUsers;
  }

  get verifier(): TokenVerifier {
    if (!this.verifierInstance) throw new Error('The user pool is not started');
    return this.verifierInstance;
  }

  async start(): Promise<void> {
    const dir = this.options.dataDirectory;
    mkdirSync(dir, { recursive: true });
    const ctx = { logger: this.logger };
    const clock = new cl.clock.DateClock();
    const dataStoreFactory = new cl.store.StormDBDataStoreFactory(dir);
    const userPoolDefaults = { UsernameAttributes: ['email'] };
    const cognito = await new cl.cognito.CognitoServiceFactoryImpl(
      dir,
      dataStoreFactory,
      new cl.pools.UserPoolServiceFactoryImpl(clock, dataStoreFactory),
    ).create(ctx, userPoolDefaults);
    const triggers = noTriggers();
    const config = {
      LambdaClient: {},
      TriggerFunctions: {},
      UserPoolDefaults: userPoolDefaults,
      TokenConfig: { IssuerDomain: this.options.issuerDomain },
      ServerConfig: { hostname: LOOPBACK, port: this.options.port, development: false, https: false as const },
    };
    const services: Services = {
      clock,
      cognito,
      config,
      messages: new cl.messages.MessagesService(triggers, new cl.delivery.MessageDeliveryService(this.mailbox.sender)),
      // The upper bound of randomInt is exclusive, so the number lies between 0 and 999999. The
      // padding keeps six digits: 42 becomes "000042".
      otp: () => String(randomInt(0, 1_000_000)).padStart(6, '0'),
      tokenGenerator: new cl.tokens.JwtTokenGenerator(clock, triggers, config.TokenConfig),
      triggers,
    };
    this.federatedUsers = new FederatedUsers(services, this.logger);
    const router = extendRouter(cl.router.Router(services), {
      services,
      // Passed as a function because the verifier does not exist yet: it needs the port and the
      // ids, which are known only after listening and seeding. The getter runs when an extension
      // asks for it.
      verifier: () => this.verifier,
      ...(this.options.onUserDeleted ? { onUserDeleted: this.options.onUserDeleted } : {}),
    });
    // Has to be set before seed() runs, since seed() reaches the pool through call(), which throws
    // without a router.
    this.router = router;
    // cognito-local's own server allows every origin; ours runs its application behind the policy.
    const { application } = cl.server.createServer(router, this.logger, config.ServerConfig, services);
    // The port field takes the value listenLoopback reports, and the endpoint is built from that.
    // The outer parentheses are needed because a statement starting with a brace would be parsed
    // as a block.
    ({ server: this.server, port: this.port } = await listenLoopback(application, this.options.port, this.options.origins));
    await this.seed();
    // Comes last because its key URL contains the port and pool id, and its accepted client is the
    // one seed() has just found or created.
    this.verifierInstance = new TokenVerifier({
      jwksUrl: `${this.endpoint}${this.userPoolId}/.well-known/jwks.json`,
      issuer: this.issuer,
      clientIds: [this.clientId],
    });
  }

  /** Calls one of the user pool's operations in-process, as a client would over HTTP. */
  async call<T = unknown>(target: string, request: Record<string, unknown>): Promise<T> {
    if (!this.router) throw new Error('The user pool is not started');
    // The router turns the operation name into a handler, which gets a context and the request
    // body directly. No HTTP is involved, so a failing operation rejects with the original error
    // object; addToGroup relies on its code and message.
    return (await this.router(target)({ logger: this.logger }, request)) as T;
  }

  /** Finds the pool and client of an earlier run in the data directory, or creates them. */
  private async seed(): Promise<void> {
    const { UserPools = [] } = await this.call<{ UserPools?: { Id: string; Name: string }[] }>('ListUserPools', {
      MaxResults: 60,
    });
    let poolId = UserPools.find((p) => p.Name === POOL_NAME)?.Id;
    if (!poolId) {
      const created = await this.call<{ UserPool: { Id: string } }>('CreateUserPool', {
        PoolName: POOL_NAME,
        UsernameAttributes: ['email'],
        AutoVerifiedAttributes: ['email'],
        Policies: { PasswordPolicy: PASSWORD_POLICY },
        MfaConfiguration: 'OFF',
      });
      poolId = created.UserPool.Id;
    }
    // Stored for a found pool as well as a new one; the client lookup that follows is limited to
    // this pool.
    this.userPoolId = poolId;
    const { UserPoolClients = [] } = await this.call<{ UserPoolClients?: { ClientId: string; ClientName: string }[] }>(
      'ListUserPoolClients',
      { UserPoolId: poolId, MaxResults: 60 },
    );
    let clientId = UserPoolClients.find((c) => c.ClientName === CLIENT_NAME)?.ClientId;
    if (!clientId) {
      // The lifetimes are written only when the client is created. One found from an earlier run
      // is used as it is, so a changed tokenValidityMinutes takes effect with a fresh data
      // directory. With 60, ID and access tokens last 60 minutes, while the refresh token's 30 is
      // counted in days.
      const minutes = this.options.tokenValidityMinutes;
      const created = await this.call<{ UserPoolClient: { ClientId: string } }>('CreateUserPoolClient', {
        UserPoolId: poolId,
        ClientName: CLIENT_NAME,
        ExplicitAuthFlows: ['ALLOW_USER_SRP_AUTH', 'ALLOW_USER_PASSWORD_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
        AccessTokenValidity: minutes,
        IdTokenValidity: minutes,
        RefreshTokenValidity: 30,
        TokenValidityUnits: { AccessToken: 'minutes', IdToken: 'minutes', RefreshToken: 'days' },
        PreventUserExistenceErrors: 'ENABLED',
        EnableTokenRevocation: true,
      });
      clientId = created.UserPoolClient.ClientId;
    }
    this.clientId = clientId;
  }

  /** Creates a confirmed account (for `npm start` and tests); answers its user id (sub). */
  async createConfirmedUser(email: string, password: string, groups: readonly string[] = []): Promise<string> {
    const out = await this.call<{ UserSub: string }>('SignUp', {
      ClientId: this.clientId,
      Username: email,
      Password: password,
      UserAttributes: [{ Name: 'email', Value: email }],
    });
    // Confirms the account as an administrator, so no code from the mailbox is needed.
    await this.call('AdminConfirmSignUp', { UserPoolId: this.userPoolId, Username: email });
    await this.markVerified(email);
    for (const group of groups) await this.addToGroup(email, group);
    return out.UserSub;
  }

  /** Puts a user into a group (created on first use), e.g. "Admin". */
  async addToGroup(email: string, group: string): Promise<void> {
    try {
      await this.call('CreateGroup', { UserPoolId: this.userPoolId, GroupName: group });
    } catch (err) {
      // A group that is already there counts as success, which lets several users be added to the
      // same group in turn. It is recognised by the error code or by "exist" in the message; other
      // errors are rethrown.
      if ((err as { code?: string }).code !== 'GroupExistsException' && !/exist/i.test((err as Error).message)) throw err;
    }
    // Looks the user up by address to get the stored Username, which need not be the address, and
    // adds that name to the group.
    const user = await this.call<{ Username: string }>('AdminGetUser', { UserPoolId: this.userPoolId, Username: email });
    await this.call('AdminAddUserToGroup', { UserPoolId: this.userPoolId, Username: user.Username, GroupName: group });
  }

  /**
   * Attribute values are strings, hence 'true' and not a boolean.
   */
  private async markVerified(email: string): Promise<void> {
    await this.call('AdminUpdateUserAttributes', {
      UserPoolId: this.userPoolId,
      Username: email,
      UserAttributes: [
        { Name: 'email', Value: email },
        { Name: 'email_verified', Value: 'true' },
      ],
    });
  }

  /**
   * Clears only the server reference. The router, ids and verifier stay set, so their getters do
   * not go back to throwing.
   */
  async stop(): Promise<void> {
    await closeServer(this.server);
    this.server = undefined;
  }
}
