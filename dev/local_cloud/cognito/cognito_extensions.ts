// What cognito-local 5.3.0 lacks for the Amplify 6 client, added around its router: the SRP sign-in,
// ResendConfirmationCode, GetTokensFromRefreshToken, Cognito's error for a wrong password, checked
// access tokens, the password policy, email_verified after confirmation and masked destinations.
import { createRequire } from 'node:module';
import { randomUUID } from 'node:crypto';
import type { Router as RouterType, Route } from 'cognito-local/lib/server/Router.js';
import type { Services } from 'cognito-local/lib/services/index.js';
import type { Context } from 'cognito-local/lib/services/context.js';
import type { User } from 'cognito-local/lib/services/userPoolService.js';
import { startSrpChallenge, verifySrpClaim, type SrpChallenge } from './srp_server.js';
import type { TokenVerifier } from './token_verifier.js';

/**
 * Wraps cognito-local's router: a target name is looked up first in a local table of handlers and
 * then in the base router, and the chosen route runs inside one common wrapper. That wrapper
 * checks access tokens beforehand, reports deleted users afterwards and rewrites the
 * wrong-password error. SRP sign-in takes two requests joined by a map of pending challenges: the
 * first stores a challenge, the second uses it up and, once the proof holds, passes the stored
 * password to the base password flow.
 */
const require = createRequire(import.meta.url);
/**
 * The wrapper's `instanceof CognitoError` test matches only if this is the very class the base
 * router throws, so both must come from the same loaded copy of the module.
 */
const errors = require('cognito-local/lib/errors.js') as typeof import('cognito-local/lib/errors.js');
const pools =
  require('cognito-local/lib/services/userPoolService.js') as typeof import('cognito-local/lib/services/userPoolService.js');

const { CognitoError, NotAuthorizedError, InvalidParameterError } = errors;

/**
 * Shared by an unknown user at SRP start, a failed proof and a wrong password, so the message does
 * not tell these cases apart.
 */
const WRONG_PASSWORD = 'Incorrect username or password.';
const SRP_CHALLENGE_LIFETIME_MS = 3 * 60 * 1000;

/** Targets whose request carries the signed-in user's access token. */
const ACCESS_TOKEN_TARGETS = new Set([
  'GetUser',
  'ChangePassword',
  'UpdateUserAttributes',
  'VerifyUserAttribute',
  'DeleteUser',
  'DeleteUserAttributes',
  'GetUserAttributeVerificationCode',
  'SetUserMFAPreference',
  'AssociateSoftwareToken',
  'VerifySoftwareToken',
]);

/** Targets after which a wrong password is Cognito's NotAuthorizedException. */
const PASSWORD_CHECK_TARGETS = new Set(['InitiateAuth', 'AdminInitiateAuth', 'RespondToAuthChallenge', 'ChangePassword']);

/**
 * What the first SRP step leaves for the second. The client id ties the answer to the app client
 * that asked, and `expires` is in milliseconds since the epoch.
 */
interface PendingSrp {
  challenge: SrpChallenge;
  clientId: string;
  expires: number;
}

/**
 * A requirement left out is not checked, except the length, which falls back to 8.
 */
interface PasswordPolicy {
  MinimumLength?: number;
  RequireUppercase?: boolean;
  RequireLowercase?: boolean;
  RequireNumbers?: boolean;
  RequireSymbols?: boolean;
}

/** Cognito's message for a password that breaks the pool's policy, or undefined when it passes. */
export function passwordPolicyFailure(password: string, policy: PasswordPolicy | undefined): string | undefined {
  if (!policy) return undefined;
  const prefix = 'Password did not conform with policy: ';
  // Only the first broken rule is reported. With no MinimumLength set, "abc" gives the length
  // message (3 < 8) even if it also lacks a required uppercase letter.
  if (password.length < (policy.MinimumLength ?? 8)) return `${prefix}Password not long enough`;
  if (policy.RequireUppercase && !/[A-Z]/.test(password)) return `${prefix}Password must have uppercase characters`;
  if (policy.RequireLowercase && !/[a-z]/.test(password)) return `${prefix}Password must have lowercase characters`;
  if (policy.RequireNumbers && !/[0-9]/.test(password)) return `${prefix}Password must have numeric characters`;
  // Only the characters listed here, the space among them, count as symbols; an accented letter or
  // a currency sign other than $ does not.
  if (policy.RequireSymbols && !/[\^$*.[\]{}()?"!@#%&/\\,><':;|_~`=+\- ]/.test(password)) {
    return `${prefix}Password must have symbol characters`;
  }
  return undefined;
}

/** Masks a delivery destination as Cognito does: "a***@e***" for an e-mail address. */
export function maskDestination(destination: string): string {
  // Without an "@" after the first character the text is treated as a phone number: "+100200"
  // becomes "+*******0200". One of four characters or fewer comes back unchanged, since its last
  // four would be all of it.
  const at = destination.indexOf('@');
  if (at > 0) return `${destination[0]}***@${destination[at + 1] ?? ''}***`;
  return destination.length > 4 ? `+*******${destination.slice(-4)}` : destination;
}

/**
 * Changes the object in place, so the response holding it is masked without being rebuilt. Missing
 * details are ignored, which lets callers pass an optional field straight in.
 */
function maskDeliveryDetails(details: unknown): void {
  if (details && typeof details === 'object' && 'Destination' in details) {
    const d = details as { Destination?: unknown };
    if (typeof d.Destination === 'string') d.Destination = maskDestination(d.Destination);
  }
}

interface ExtensionDeps {
  services: Services;
  verifier: () => TokenVerifier;
  /** Told of each user deleted with its own access token. */
  onUserDeleted?: (user: { username: string; sub: string }) => void;
}

export function extendRouter(base: RouterType, deps: ExtensionDeps): RouterType {
  const { services } = deps;
  // Lives in this closure, so both steps of an SRP sign-in must go through the router returned by
  // the same extendRouter call.
  const pendingSrp = new Map<string, PendingSrp>();

  const poolForClient = (ctx: Context, clientId: unknown) => {
    if (typeof clientId !== 'string' || !clientId) throw new InvalidParameterError('Missing required parameter ClientId');
    return services.cognito.getUserPoolForClientId(ctx, clientId);
  };

  const policyOf = async (ctx: Context, clientId: unknown): Promise<PasswordPolicy | undefined> =>
    (await poolForClient(ctx, clientId)).options.Policies?.PasswordPolicy;

  // A password that is missing or not a string is not judged here; the request goes on to the base
  // route as it came.
  const checkPassword = async (ctx: Context, clientId: unknown, password: unknown): Promise<void> => {
    if (typeof password !== 'string') return;
    const failure = passwordPolicyFailure(password, await policyOf(ctx, clientId));
    if (failure) throw new CognitoError('InvalidPasswordException', failure);
  };

  const resendConfirmationCode: Route = async (ctx, req) => {
    const pool = await poolForClient(ctx, req.ClientId);
    const user = await pool.getUserByUsername(ctx, String(req.Username ?? ''));
    if (!user) throw new errors.UserNotFoundError('Username/client id combination not found.');
    if (user.UserStatus === 'CONFIRMED') throw new InvalidParameterError('User is already confirmed.');
    const email = pools.attributeValue('email', user.Attributes);
    if (!email) throw new InvalidParameterError('User has no e-mail address to send the code to.');
    const code = services.otp();
    const delivery = { AttributeName: 'email' as const, DeliveryMedium: 'EMAIL' as const, Destination: email };
    // Delivery comes before saving: if it throws, the user keeps the former code. Once saved, the
    // new code replaces the old one. The sender needs the full address, so only the copy in the
    // reply is masked.
    await services.messages.deliver(ctx, 'ResendCode', req.ClientId, pool.options.Id, user, code, req.ClientMetadata, delivery);
    await pool.saveUser(ctx, { ...user, ConfirmationCode: code, UserLastModifiedDate: services.clock.get() });
    return { CodeDeliveryDetails: { ...delivery, Destination: maskDestination(email) } };
  };

  // Translated into the base router's REFRESH_TOKEN_AUTH flow. The reply is built anew with just
  // the access and ID tokens and a fixed ExpiresIn of 3600 seconds.
  const getTokensFromRefreshToken: Route = async (ctx, req) => {
    if (typeof req.RefreshToken !== 'string' || !req.RefreshToken) {
      throw new InvalidParameterError('Missing required parameter RefreshToken');
    }
    const out = (await base('InitiateAuth')(ctx, {
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      ClientId: req.ClientId,
      AuthParameters: { REFRESH_TOKEN: req.RefreshToken },
      ClientMetadata: req.ClientMetadata,
    })) as { AuthenticationResult?: { AccessToken?: string; IdToken?: string } };
    const result = out.AuthenticationResult;
    if (!result?.AccessToken) throw new NotAuthorizedError('Invalid Refresh Token');
    return {
      AuthenticationResult: { AccessToken: result.AccessToken, IdToken: result.IdToken, ExpiresIn: 3600, TokenType: 'Bearer' },
    };
  };

  const startSrp = async (ctx: Context, req: Record<string, unknown>) => {
    const pool = await poolForClient(ctx, req.ClientId);
    const params = (req.AuthParameters ?? {}) as Record<string, unknown>;
    if (typeof params.USERNAME !== 'string' || typeof params.SRP_A !== 'string') {
      throw new InvalidParameterError('Missing required parameter USERNAME or SRP_A');
    }
    const user: User | null = await pool.getUserByUsername(ctx, params.USERNAME);
    if (!user) throw new NotAuthorizedError(WRONG_PASSWORD);
    // SRP hashes use the part of the pool id after the underscore, "abc" for "local_abc". The
    // second step must derive the same name, or a right password would fail.
    const poolName = pool.options.Id.split('_')[1] ?? '';
    let challenge: SrpChallenge;
    try {
      challenge = startSrpChallenge(poolName, user.Username, user.Password, params.SRP_A);
    } catch (err) {
      throw new InvalidParameterError((err as Error).message);
    }
    const now = Date.now();
    // No timer clears the map, so each new sign-in sweeps out the challenges that have expired. A
    // JavaScript Map allows deletion while it is being iterated.
    for (const [key, pending] of pendingSrp) if (pending.expires < now) pendingSrp.delete(key);
    pendingSrp.set(challenge.secretBlock, {
      challenge,
      clientId: String(req.ClientId),
      expires: now + SRP_CHALLENGE_LIFETIME_MS,
    });
    // Both name fields carry the stored user name, not what the client typed, which may have been
    // an alias such as an e-mail address. The client must compute its proof with that name, and
    // the second step compares USERNAME with it. The second step finds its challenge by
    // SECRET_BLOCK, not by Session.
    return {
      ChallengeName: 'PASSWORD_VERIFIER',
      ChallengeParameters: {
        SALT: challenge.saltHex,
        SECRET_BLOCK: challenge.secretBlock,
        SRP_B: challenge.serverBHex,
        USERNAME: user.Username,
        USER_ID_FOR_SRP: user.Username,
      },
      Session: randomUUID(),
    };
  };

  const answerPasswordVerifier = async (ctx: Context, req: Record<string, unknown>) => {
    const responses = (req.ChallengeResponses ?? {}) as Record<string, unknown>;
    const secretBlock = responses.PASSWORD_CLAIM_SECRET_BLOCK;
    const pending = typeof secretBlock === 'string' ? pendingSrp.get(secretBlock) : undefined;
    // An unknown block, an expired challenge and another client's challenge all end in the same
    // error. Expiry is tested here too, because the sweep runs only when another sign-in starts.
    if (!pending || pending.expires < Date.now() || pending.clientId !== req.ClientId) {
      throw new NotAuthorizedError('Invalid session for the user, session is expired.');
    }
    // Removed before the proof is checked, so a challenge takes one answer, right or wrong; after
    // a failure the client has to start again with a new one.
    pendingSrp.delete(pending.challenge.secretBlock);
    const pool = await poolForClient(ctx, req.ClientId);
    const poolName = pool.options.Id.split('_')[1] ?? '';
    // The order matters: the type checks come first, so verifySrpClaim runs only when the
    // timestamp and the signature are strings.
    const ok =
      responses.USERNAME === pending.challenge.userIdForSrp &&
      typeof responses.TIMESTAMP === 'string' &&
      typeof responses.PASSWORD_CLAIM_SIGNATURE === 'string' &&
      verifySrpClaim(poolName, pending.challenge, {
        secretBlock: pending.challenge.secretBlock,
        timestamp: responses.TIMESTAMP,
        signature: responses.PASSWORD_CLAIM_SIGNATURE,
      });
    if (!ok) throw new NotAuthorizedError(WRONG_PASSWORD);
    // Read again because the user may have been deleted or changed since the challenge was made;
    // the base flow below then gets the password as it is stored now.
    const user = await pool.getUserByUsername(ctx, pending.challenge.userIdForSrp);
    if (!user) throw new NotAuthorizedError(WRONG_PASSWORD);
    // The proof holds: the rest (status checks, MFA, tokens) is cognito-local's password flow.
    return base('InitiateAuth')(ctx, {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: req.ClientId,
      AuthParameters: { USERNAME: user.Username, PASSWORD: user.Password },
      ClientMetadata: req.ClientMetadata,
    });
  };

  const markEmailVerified = async (ctx: Context, clientId: unknown, username: unknown) => {
    const pool = await poolForClient(ctx, clientId);
    const user = await pool.getUserByUsername(ctx, typeof username === 'string' ? username : '');
    if (!user || !pools.attributeValue('email', user.Attributes)) return;
    // The old attribute is removed before the new one is appended, so the list never holds
    // email_verified twice.
    await pool.saveUser(ctx, {
      ...user,
      Attributes: pools.attributesAppend(
        pools.attributesRemove(user.Attributes, 'email_verified'),
        pools.attribute('email_verified', 'true'),
      ),
    });
  };

  // These call `base` directly rather than the returned router, so the wrapper below runs once per
  // request even when a handler delegates.
  const handlers: Record<string, Route> = {
    ResendConfirmationCode: resendConfirmationCode,
    GetTokensFromRefreshToken: getTokensFromRefreshToken,
    // Just the SRP flow is taken over; password and refresh sign-ins go to cognito-local
    // unchanged.
    InitiateAuth: (ctx, req) => (req?.AuthFlow === 'USER_SRP_AUTH' ? startSrp(ctx, req) : base('InitiateAuth')(ctx, req)),
    RespondToAuthChallenge: (ctx, req) =>
      req?.ChallengeName === 'PASSWORD_VERIFIER' ? answerPasswordVerifier(ctx, req) : base('RespondToAuthChallenge')(ctx, req),
    SignUp: async (ctx, req) => {
      // Checked before the base route runs, so a refused password creates no user.
      await checkPassword(ctx, req?.ClientId, req?.Password);
      const out = (await base('SignUp')(ctx, req)) as { CodeDeliveryDetails?: unknown };
      maskDeliveryDetails(out.CodeDeliveryDetails);
      return out;
    },
    ConfirmSignUp: async (ctx, req) => {
      const out = await base('ConfirmSignUp')(ctx, req);
      // Reached only when the base route did not throw, so a wrong code leaves the attribute as it
      // was.
      await markEmailVerified(ctx, req?.ClientId, req?.Username);
      return out;
    },
    ForgotPassword: async (ctx, req) => {
      const out = (await base('ForgotPassword')(ctx, req)) as { CodeDeliveryDetails?: unknown };
      maskDeliveryDetails(out.CodeDeliveryDetails);
      return out;
    },
    ConfirmForgotPassword: async (ctx, req) => {
      // Runs ahead of the base route, so a password that breaks the policy is refused before the
      // confirmation code is looked at.
      await checkPassword(ctx, req?.ClientId, req?.Password);
      return base('ConfirmForgotPassword')(ctx, req);
    },
    UpdateUserAttributes: async (ctx, req) => {
      const out = (await base('UpdateUserAttributes')(ctx, req)) as { CodeDeliveryDetailsList?: unknown[] };
      out.CodeDeliveryDetailsList?.forEach(maskDeliveryDetails);
      return out;
    },
  };

  return (target: string): Route => {
    const route = handlers[target] ?? base(target);
    return async (ctx, req) => {
      try {
        let caller: { username: string; sub: string } | undefined;
        // Whatever the verifier's reason, expiry or a malformed token alike, the client sees one
        // NotAuthorizedError.
        if (ACCESS_TOKEN_TARGETS.has(target)) {
          try {
            caller = await deps.verifier().verify(req?.AccessToken, 'access');
          } catch {
            throw new NotAuthorizedError('Invalid Access Token');
          }
          if (target === 'ChangePassword') {
            // ChangePassword sends no ClientId, so it is read from the token's payload, the second
            // of its dot-separated parts. Decoding without a signature check is enough here only
            // because verify() has already accepted this token; keep that order.
            const claims = JSON.parse(Buffer.from(String(req.AccessToken).split('.')[1] ?? '', 'base64url').toString('utf8')) as {
              client_id?: string;
            };
            await checkPassword(ctx, claims.client_id, req?.ProposedPassword);
          }
        }
        const out = await route(ctx, req);
        // Told only after the deletion succeeded. The caller was read from the token beforehand,
        // so its name and sub are still at hand once the account is gone.
        if (target === 'DeleteUser' && caller) deps.onUserDeleted?.({ username: caller.username, sub: caller.sub });
        return out;
      } catch (err) {
        // The message test separates two errors that share a code: "Invalid password" means a
        // wrong one and is rewritten, while a policy failure begins "Password did not conform with
        // policy" and passes through with its reason.
        if (
          err instanceof CognitoError &&
          err.code === 'InvalidPasswordException' &&
          PASSWORD_CHECK_TARGETS.has(target) &&
          err.message === 'Invalid password'
        ) {
          throw new NotAuthorizedError(WRONG_PASSWORD);
        }
        throw err;
      }
    };
  };
}
