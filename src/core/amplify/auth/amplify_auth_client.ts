/*
 * Reads the signed-in user and the session tokens from the library and reduces them to the app's
 * own shapes, letting library errors through untranslated.
 */
import { fetchAuthSession, getCurrentUser } from 'aws-amplify/auth';
import type { CloudAuthClient, CloudSessionTokens, CloudToken, CloudUser } from './cloud_auth_client';

interface AmplifyJwt {
  payload: { exp?: unknown };
  toString(): string;
}

function tokenOf(jwt: AmplifyJwt | undefined): CloudToken | undefined {
  if (!jwt) return undefined;
  const exp = jwt.payload.exp;
  // The exp claim counts seconds, not milliseconds; without a numeric one the expiry is undefined.
  return { text: jwt.toString(), expiresAtSeconds: typeof exp === 'number' ? exp : undefined };
}

export class AmplifyAuthClient implements CloudAuthClient {
  async currentUser(): Promise<CloudUser> {
    const user = await getCurrentUser();
    const loginId = user.signInDetails?.loginId;
    // An empty loginId is treated like a missing one, and signInUsername is left out.
    return { userId: user.userId, username: user.username, ...(loginId ? { signInUsername: loginId } : {}) };
  }

  async fetchSessionTokens(forceRefresh: boolean): Promise<CloudSessionTokens> {
    const session = await fetchAuthSession({ forceRefresh });
    return { idToken: tokenOf(session.tokens?.idToken), accessToken: tokenOf(session.tokens?.accessToken) };
  }
}
