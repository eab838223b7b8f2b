/** Posted once on `amplifySyncProgressController` when the post-sign-in pull has ended (always true). */
export class DatastoreCallback {
  constructor(readonly completed: boolean) {
    Object.freeze(this);
  }
}
