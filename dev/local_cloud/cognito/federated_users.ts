// The accounts of the hosted sign-in: a user of Google or Apple becomes a user-pool user named
// "<provider>_<id>" with status EXTERNAL_PROVIDER, the "identities" attribute Cognito writes for
// a federated user, and tokens signed by the pool's own key (cognito-local's token generator),
// so the refresh, the token checks and the owner rule of the other services treat it as any user.
import { createHash, randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';
import type { Services } from 'cognito-local/lib/services/index.js';
import type { Context } from 'cognito-local/lib/services/context.js';
import type { User } from 'cognito-local/lib/services/userPoolService.js';
import type { Tokens } from 'cognito-local/lib/services/tokenGenerator.js';

const require = createRequire(import.meta.url);
const pools =
  require('cognito-local/lib/services/userPoolService.js') as typeof import('cognito-local/lib/services/userPoolService.js');

/** The provider names of the user pool ("providerName" and "providerType" of an identity). */
export const FEDERATED_PROVIDERS = ['Google', 'SignInWithApple'] as const;
export type FederatedProvider = (typeof FEDERATED_PROVIDERS)[number];

/** Who signs in at the provider's page. */
export interface FederatedIdentity {
  provider: FederatedProvider;
  email: string;
  givenName?: string;
  familyName?: string;
}

/** The provider's own stable id of a test identity: derived from the address, so the same address is the same user. */
export function providerUserId(identity: FederatedIdentity): string {
  return createHash('sha256').update(`${identity.provider}:${identity.email.toLowerCase()}`).digest('hex').slice(0, 21);
}

export class FederatedUsers {
  constructor(
    private readonly services: Services,
    private readonly logger: Context['logger'],
  ) {}

  /** Finds or creates the identity's user and issues its tokens for the app client. */
  async signIn(clientId: string, identity: FederatedIdentity): Promise<Tokens & { username: string }> {
    const ctx: Context = { logger: this.logger };
    const pool = await this.services.cognito.getUserPoolForClientId(ctx, clientId);
    const client = await this.services.cognito.getAppClient(ctx, clientId);
    if (!client) throw new Error(`Unknown app client ${clientId}`);
    const id = providerUserId(identity);
    const username = `${identity.provider}_${id}`;
    const now = this.services.clock.get();
    const identities = JSON.stringify([
      {
        userId: id,
        providerName: identity.provider,
        providerType: identity.provider,
        issuer: null,
        primary: true,
        dateCreated: now.getTime(),
      },
    ]);
    const existing = await pool.getUserByUsername(ctx, username);
    const attributes = pools.attributesAppend(
      pools.attributesRemove(existing?.Attributes, 'email', 'email_verified', 'identities', 'given_name', 'family_name'),
      pools.attribute('email', identity.email),
      pools.attribute('email_verified', 'true'),
      pools.attribute('identities', identities),
      ...(identity.givenName ? [pools.attribute('given_name', identity.givenName)] : []),
      ...(identity.familyName ? [pools.attribute('family_name', identity.familyName)] : []),
    );
    const user: User = existing
      ? { ...existing, Attributes: attributes, UserLastModifiedDate: now }
      : {
          Username: username,
          // A federated user has no password of the pool; a random one nobody knows stands in.
          Password: randomUUID(),
          Attributes: pools.attributesAppend(attributes, pools.attribute('sub', randomUUID())),
          Enabled: true,
          UserStatus: 'EXTERNAL_PROVIDER',
          UserCreateDate: now,
          UserLastModifiedDate: now,
          RefreshTokens: [],
        };
    await pool.saveUser(ctx, user);
    const groups = await pool.listUserGroupMembership(ctx, user);
    const tokens = await this.services.tokenGenerator.generate(ctx, user, groups, client, undefined, 'HostedAuth');
    await pool.storeRefreshToken(ctx, tokens.RefreshToken, user);
    return { ...tokens, username };
  }
}
