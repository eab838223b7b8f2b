// What the account state holders need of the rest of the app: the repository's account
// operations (each returns a `ResponseCallback`) and the sign-in session's steps. The service
// locator builds the app's set (auth_ports_wiring.ts); tests hand in fakes.

import type { ResponseCallback } from '../../data_models/auth/response_callback';

/** The account operations of `AppRepository`, by their names there. */
export interface AccountRepository {
  signup(email: string, password: string): Promise<ResponseCallback>;
  verifySignup(username: string, code: string, password: string): Promise<ResponseCallback>;
  resendOtp(username: string): Promise<ResponseCallback>;
  login(username: string, password: string): Promise<ResponseCallback>;
  resetPassword(username: string): Promise<ResponseCallback>;
  confirmResetPassword(username: string, newPassword: string, code: string): Promise<ResponseCallback>;
  updatePassword(oldPassword: string, newPassword: string): Promise<ResponseCallback>;
  updateCacheTimeFrameForAllTables(): Promise<ResponseCallback>;
}

export type HostedProvider = 'google' | 'apple';

/** The session steps around a sign-in. */
export interface SignInSession {
  /** Caches the signed-in user's id (and keeps it in the preference "userId"). */
  getUserId(): Promise<string>;
  /** Stores the signed-in user's account attributes. */
  fetchCurrentUserAttributes(): Promise<void>;
  /** The post-sign-in pull; it posts one `DatastoreCallback` when it has ended. Started, not awaited. */
  syncUserRecords(): Promise<unknown>;
  /**
   * Opens the hosted sign-in page of the provider; returns whether the user came back signed in.
   * `returnState` comes back with a sign-in that ends after the app is loaded again.
   */
  signInWithRedirect(provider: HostedProvider, returnState?: string): Promise<boolean>;
  /** Signs the user out at the cloud (the local data stays). */
  signOut(): Promise<void>;
}

/** Whether a sign-in or sign-up result's `OnboardingResponse` names `type`. */
export function hasResponseType(result: ResponseCallback, type: 'success' | 'verifyOtp'): boolean {
  const data = result.data as { responseType?: unknown; type?: unknown } | null | undefined;
  if (data === null || typeof data !== 'object') return false;
  const value = data.responseType ?? data.type;
  return value === type || value === `ResponseType.${type}`;
}
