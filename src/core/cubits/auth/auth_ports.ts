// The service locator builds the app's ports (auth_ports_wiring.ts); tests hand in fakes.

import type { ResponseCallback } from '../../data_models/auth/response_callback';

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

export interface SignInSession {
  /** Caches the signed-in user's id (and keeps it in the preference "userId"). */
  getUserId(): Promise<string>;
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

export function hasResponseType(result: ResponseCallback, type: 'success' | 'verifyOtp'): boolean {
  const data = result.data as { responseType?: unknown; type?: unknown } | null | undefined;
  if (data === null || typeof data !== 'object') return false;
  const value = data.responseType ?? data.type;
  return value === type || value === `ResponseType.${type}`;
}
