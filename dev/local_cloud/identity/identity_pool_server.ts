// A small stand-in for the Cognito identity pool: GetId and GetCredentialsForIdentity, which the
// Amplify client calls for the storage credentials. Signed-in callers must present a valid ID
// token of the local user pool; each user keeps one identity id.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { HttpError, closeServer, handleCors, isRecord, listenLoopback, readJson, sendJson } from '../http_util.js';
import type { TokenVerifier } from '../cognito/token_verifier.js';
import type { OriginPolicy } from '../origin_policy.js';

/**
 * loginsKey and verifier are functions, called again for each request that carries Logins, so the
 * values behind them need not be ready when the options are built.
 */
export interface IdentityPoolOptions {
  port: number;
  identityPoolId: string;
  /** The Logins key of the user pool: its issuer without the scheme. */
  loginsKey: () => string;
  verifier: () => TokenVerifier;
  /** The keys handed out; the S3 stand-in checks signatures made with them. */
  accessKeyId: string;
  secretKey: string;
  origins: OriginPolicy;
  allowGuests: boolean;
  credentialLifetimeSeconds: number;
}

/**
 * What a session token stands for. A guest's session has no sub, and expires is in epoch
 * milliseconds so that it compares directly with Date.now().
 */
interface IssuedSession {
  identityId: string;
  sub?: string;
  expires: number;
}

/**
 * Passed to sendJson as a header override for successful answers; errors go out through
 * listenLoopback with the default JSON content type.
 */
const TYPE = 'application/x-amz-json-1.1';

/**
 * Builds the error for the caller to throw. The third argument replaces the plain message body, so
 * the client also receives the __type that names the exception.
 */
function cognitoError(type: string, message: string): HttpError {
  return new HttpError(400, message, { __type: type, message });
}

export class IdentityPoolServer {
  private server?: Server;
  port = 0;
  /** Session tokens handed out, so that other servers can tell who signed a request. */
  private readonly sessions = new Map<string, IssuedSession>();
  /**
   * Ids that getId made up for guests. They cannot be recomputed from a login, so credentialsFor
   * recognises a guest by membership here.
   */
  private readonly guestIdentities = new Set<string>();

  constructor(private readonly options: IdentityPoolOptions) {}

  /**
   * Meaningful after start() has stored the bound port; until then the port reads 0.
   */
  get endpoint(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  async start(): Promise<void> {
    // The handler returns its promise, so an HttpError thrown anywhere below becomes the answer in
    // listenLoopback.
    const { server, port } = await listenLoopback((req, res) => this.handle(req, res), this.options.port, this.options.origins);
    this.server = server;
    this.port = port;
  }

  async stop(): Promise<void> {
    await closeServer(this.server);
    this.server = undefined;
  }

  /** The identity behind a session token this server issued, while it is valid. */
  sessionFor(sessionToken: string | undefined): IssuedSession | undefined {
    if (!sessionToken) return undefined;
    const session = this.sessions.get(sessionToken);
    // A session that expires exactly now already counts as expired, which matches the clean-up in
    // credentialsFor.
    return session && session.expires > Date.now() ? session : undefined;
  }

  /**
   * Derives the id from pool and sub, so a user gets the same one on each call without a stored
   * table. The first 32 hex digits of the hash are cut 8-4-4-4-12 behind the region: pool
   * "us-east-1:abc" gives "us-east-1:" plus that group.
   */
  private identityIdFor(sub: string): string {
    const hash = createHash('sha256').update(`${this.options.identityPoolId}:${sub}`).digest('hex');
    const region = this.options.identityPoolId.split(':')[0] ?? 'us-east-1';
    return `${region}:${hash.slice(0, 8)}-${hash.slice(8, 12)}-${hash.slice(12, 16)}-${hash.slice(16, 20)}-${hash.slice(20, 32)}`;
  }

  /** Answers the caller's sub when Logins carries a valid ID token, undefined for a guest. */
  private async subFromLogins(logins: unknown): Promise<string | undefined> {
    // Only a missing Logins means guest. A null, or a map without this pool's key, is refused
    // below instead of falling back to guest access.
    if (logins === undefined) return undefined;
    if (!isRecord(logins)) throw cognitoError('InvalidParameterException', 'Logins must be a map');
    const token = logins[this.options.loginsKey()];
    if (typeof token !== 'string') throw cognitoError('NotAuthorizedException', 'Invalid login token. Issuer is not known.');
    try {
      // The await has to stay inside the try, or a rejected verification would escape without
      // becoming NotAuthorizedException.
      return (await this.options.verifier().verify(token, 'id')).sub;
    } catch (err) {
      throw cognitoError('NotAuthorizedException', `Invalid login token. ${(err as Error).message}`);
    }
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Preflights are answered first, since the method check below would turn an OPTIONS request
    // into a 404.
    if (handleCors(req, res)) return;
    if (req.method !== 'POST') throw new HttpError(404, 'Not found');
    // The operation follows the dot: "AWSCognitoIdentityService.GetId" yields "GetId". A missing
    // header yields undefined and ends in UnknownOperationException.
    const target = String(req.headers['x-amz-target'] ?? '').split('.')[1];
    const body = await readJson(req);
    if (!isRecord(body)) throw cognitoError('InvalidParameterException', 'Request body must be a JSON object');
    // The pool id is compared only when sent, because a GetCredentialsForIdentity request names an
    // identity and no pool.
    if (body.IdentityPoolId !== undefined && body.IdentityPoolId !== this.options.identityPoolId) {
      throw cognitoError('ResourceNotFoundException', 'IdentityPool not found.');
    }
    if (target === 'GetId') {
      sendJson(res, 200, { IdentityId: await this.getId(body.Logins) }, { 'content-type': TYPE });
    } else if (target === 'GetCredentialsForIdentity') {
      sendJson(res, 200, await this.credentialsFor(body.IdentityId, body.Logins), { 'content-type': TYPE });
    } else {
      throw cognitoError('UnknownOperationException', `Unsupported operation ${target ?? ''}`);
    }
  }

  private async getId(logins: unknown): Promise<string> {
    const sub = await this.subFromLogins(logins);
    if (sub) return this.identityIdFor(sub);
    if (!this.options.allowGuests) {
      throw cognitoError('NotAuthorizedException', 'Unauthenticated access is not supported for this identity pool.');
    }
    // The random part gives each guest call a new identity, unlike the repeatable id of a
    // signed-in user.
    const id = this.identityIdFor(`guest-${randomBytes(16).toString('hex')}`);
    this.guestIdentities.add(id);
    return id;
  }

  private async credentialsFor(identityId: unknown, logins: unknown): Promise<unknown> {
    if (typeof identityId !== 'string') throw cognitoError('InvalidParameterException', 'IdentityId is required');
    const sub = await this.subFromLogins(logins);
    // A signed-in caller may name only the id derived from its own sub, a guest only one handed
    // out by getId. With guests disallowed the set stays empty, so guests are refused here too.
    if (sub ? identityId !== this.identityIdFor(sub) : !this.guestIdentities.has(identityId)) {
      throw cognitoError('NotAuthorizedException', 'Access to Identity is forbidden');
    }
    const now = Date.now();
    // Expired sessions are dropped whenever new credentials are issued, which keeps the map from
    // growing without a timer. A Map permits deleting entries while it is being iterated.
    for (const [token, session] of this.sessions) if (session.expires <= now) this.sessions.delete(token);
    const expires = now + this.options.credentialLifetimeSeconds * 1000;
    const sessionToken = randomBytes(48).toString('base64');
    this.sessions.set(sessionToken, { identityId, ...(sub ? { sub } : {}), expires });
    // Expiration is sent in whole seconds, rounded down: an expiry of 1700000000900 ms goes out as
    // 1700000000, so the client never sees a later end than sessionFor applies.
    return {
      IdentityId: identityId,
      Credentials: {
        AccessKeyId: this.options.accessKeyId,
        SecretKey: this.options.secretKey,
        SessionToken: sessionToken,
        Expiration: Math.floor(expires / 1000),
      },
    };
  }
}
