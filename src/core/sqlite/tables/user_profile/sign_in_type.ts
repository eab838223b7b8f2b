// How the account signs in. The stored form is the member name ("email", "google",
// "apple"); the text form is "SignInType." followed by it.

export enum SignInType {
  email = 'email',
  google = 'google',
  apple = 'apple',
}

export const SignInTypeExtension = {
  /**
   * The sign-in type recorded in a profile's owner text: apple when it contains
   * "SignInType.apple", else google when it contains "SignInType.google", else email
   * (also for no owner).
   */
  fromOwner(owner: string | null | undefined): SignInType {
    if (owner == null) return SignInType.email;
    if (owner.includes('SignInType.apple')) return SignInType.apple;
    if (owner.includes('SignInType.google')) return SignInType.google;
    return SignInType.email;
  },
  /** "SignInType.google". */
  text(type: SignInType): string {
    return `SignInType.${type}`;
  },
} as const;
