/** A user-pool token: its encoded text and its `exp` claim (seconds since the epoch). */
export interface CloudToken {
  readonly text: string;
  readonly expiresAtSeconds: number | undefined;
}

export interface CloudUser {
  /** The Cognito subject id. */
  readonly userId: string;
  /** The user-pool user name. */
  readonly username: string;
  /** The sign-in details' "username" entry (the login id), when the library knows it. */
  readonly signInUsername?: string;
}

export interface CloudSessionTokens {
  readonly idToken: CloudToken | undefined;
  readonly accessToken: CloudToken | undefined;
}

export interface CloudAuthClient {
  /** The signed-in user; rejects when nobody is signed in. */
  currentUser(): Promise<CloudUser>;
  /** Renewed with the stored refresh token when `forceRefresh` is set; rejects when the session cannot be had. */
  fetchSessionTokens(forceRefresh: boolean): Promise<CloudSessionTokens>;
}
