// The sign-in and account manager. Its account operations (sign-in, sign-up, password,
// attributes, sign-out) are built with the upload side of the repository; the read path only
// holds the shared instance. It keeps the internet-connection observer it is built with, to ask
// `hasConnection` before network work.

/** The reachability watcher as the account operations use it. */
export interface ConnectionObserver {
  hasConnection(): Promise<boolean>;
}

export class AuthManager {
  constructor(readonly internetConnectionObserver: ConnectionObserver) {}
}
