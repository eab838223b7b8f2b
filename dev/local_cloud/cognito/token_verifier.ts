// Checks user-pool tokens the way the AWS services behind the app do: RS256 signature against the
// pool's JWKS (served by the local user pool), issuer, expiry, token use and app client.
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';

export type TokenUse = 'id' | 'access';

/** The caller as the services see it after a token check. */
export interface CallerIdentity {
  /** The user pool's stable user id (the "sub" claim). */
  sub: string;
  /** The user pool's user name ("cognito:username" of an ID token, "username" of an access token). */
  username: string;
  groups: readonly string[];
  tokenUse: TokenUse;
  email?: string;
}

export class TokenRejectedError extends Error {}

export interface TokenVerifierOptions {
  jwksUrl: string;
  issuer: string;
  /** App clients whose tokens are accepted. */
  clientIds: readonly string[];
}

export class TokenVerifier {
  private readonly jwks: ReturnType<typeof createRemoteJWKSet>;

  constructor(private readonly options: TokenVerifierOptions) {
    this.jwks = createRemoteJWKSet(new URL(options.jwksUrl), { cooldownDuration: 1000 });
  }

  get issuer(): string {
    return this.options.issuer;
  }

  /** Verifies a token and answers the caller; throws TokenRejectedError with a short reason. */
  async verify(token: string | undefined, accept: TokenUse | 'any' = 'any'): Promise<CallerIdentity> {
    if (!token) throw new TokenRejectedError('Valid authorization header not provided.');
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, this.jwks, { issuer: this.options.issuer, algorithms: ['RS256'] }));
    } catch (err) {
      const code = (err as { code?: string }).code;
      throw new TokenRejectedError(code === 'ERR_JWT_EXPIRED' ? 'Token has expired.' : 'Unable to verify the JWT token.');
    }
    const tokenUse = payload['token_use'];
    if (tokenUse !== 'id' && tokenUse !== 'access') throw new TokenRejectedError('Token use is not id or access.');
    if (accept !== 'any' && tokenUse !== accept) throw new TokenRejectedError(`An ${accept} token is required.`);
    const client = tokenUse === 'id' ? payload.aud : payload['client_id'];
    const clients = Array.isArray(client) ? client : [client];
    if (!clients.some((c) => typeof c === 'string' && this.options.clientIds.includes(c))) {
      throw new TokenRejectedError('Token was issued to an unknown app client.');
    }
    const username = tokenUse === 'id' ? payload['cognito:username'] : payload['username'];
    if (typeof payload.sub !== 'string' || typeof username !== 'string') {
      throw new TokenRejectedError('Token lacks the user claims.');
    }
    const groups = payload['cognito:groups'];
    const email = payload['email'];
    return {
      sub: payload.sub,
      username,
      groups: Array.isArray(groups) ? groups.filter((g): g is string => typeof g === 'string') : [],
      tokenUse,
      ...(typeof email === 'string' ? { email } : {}),
    };
  }
}
