// The datasource takes the user id through this interface so that it never depends on the
// cloud library.

export interface SessionUserIdProvider {
  /** The id cached by the session manager as it is now; "" before it is known. Never throws. */
  getCachedUserId(): string;
  /** The signed-in user's id, asking the session when it is not cached yet; "" when unknown. */
  getUserId(): Promise<string>;
}

/** A fixed id (tests, tools, and engines that restore the id themselves). */
export class FixedUserIdProvider implements SessionUserIdProvider {
  constructor(public userId = '') {}

  getCachedUserId(): string {
    return this.userId;
  }

  async getUserId(): Promise<string> {
    return this.userId;
  }
}
