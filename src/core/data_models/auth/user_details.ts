/** The signed-in user as the cloud library knows it: the user id and a user name. */
export class UserDetails {
  constructor(
    readonly userId: string,
    readonly userName: string,
  ) {
    Object.freeze(this);
  }
}
