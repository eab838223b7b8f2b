// A request the pool refuses rejects with a `CloudAccountError`; anything else that rejects is a
// fault of the client itself.

/** Where a confirmation code went, as the user pool reports it (the destination usually masked). */
export interface CodeDelivery {
  readonly destination?: string;
  /** "EMAIL", "SMS", "PHONE" or "UNKNOWN". */
  readonly deliveryMedium?: string;
}

/** The step after a sign-up: a code to confirm, done, or another step the app does not handle. */
export interface SignUpOutcome {
  readonly nextStep: 'CONFIRM_SIGN_UP' | 'DONE' | (string & {});
  readonly codeDelivery?: CodeDelivery;
}

export interface ConfirmSignUpOutcome {
  readonly isSignUpComplete: boolean;
  readonly nextStep: 'DONE' | (string & {});
}

/** The step after a sign-in: "DONE", "CONFIRM_SIGN_UP" or a challenge (second factor, new password …). */
export interface SignInOutcome {
  readonly nextStep: 'DONE' | 'CONFIRM_SIGN_UP' | (string & {});
}

export interface ResetPasswordOutcome {
  readonly nextStep: 'CONFIRM_RESET_PASSWORD_WITH_CODE' | 'DONE' | (string & {});
  readonly codeDelivery?: CodeDelivery;
}

export interface AttributeUpdateOutcome {
  readonly nextStep: 'CONFIRM_ATTRIBUTE_WITH_CODE' | 'DONE' | (string & {});
  readonly codeDelivery?: CodeDelivery;
}

export type HostedProvider = 'Google' | 'Apple';

/**
 * Returns the address the sign-in page finally redirected to (with the code and state), or that the
 * user cancelled. Without an opener the library navigates the page itself.
 */
export type HostedSignInOpener = (
  url: string,
  redirectUrls: readonly string[],
) => Promise<{ type: 'success'; url: string } | { type: 'canceled' } | { type: 'error'; error: string }>;

export interface HostedSignInOptions {
  /** Picks the identity on the sign-in page ahead (the local cloud's stand-in signs it in directly). */
  readonly loginHint?: string;
  readonly opener?: HostedSignInOpener;
  /** Travels to the sign-in page and back to `onHostedSignInCompleted`, so the app knows where it left off. */
  readonly returnState?: string;
}

/** The user pool refused the request ("network" when it was never reached). */
export class CloudAccountError extends Error {
  constructor(
    /** The pool's exception name ("NotAuthorizedException", "CodeMismatchException" …) or "NetworkError". */
    readonly code: string,
    message: string,
    readonly isNetworkFailure: boolean,
  ) {
    super(message);
    this.name = code;
  }

  override toString(): string {
    return `${this.code}: ${this.message}`;
  }
}

export interface CloudAccountClient {
  signUp(username: string, password: string, email: string): Promise<SignUpOutcome>;
  confirmSignUp(username: string, code: string): Promise<ConfirmSignUpOutcome>;
  resendSignUpCode(username: string): Promise<CodeDelivery>;
  signIn(username: string, password: string): Promise<SignInOutcome>;
  resetPassword(username: string): Promise<ResetPasswordOutcome>;
  confirmResetPassword(username: string, newPassword: string, code: string): Promise<void>;
  updatePassword(oldPassword: string, newPassword: string): Promise<void>;
  /** One request for all the attributes; the outcome of each by name. */
  updateUserAttributes(attributes: Readonly<Record<string, string>>): Promise<Readonly<Record<string, AttributeUpdateOutcome>>>;
  confirmUserAttribute(attributeKey: string, code: string): Promise<void>;
  fetchUserAttributes(): Promise<Readonly<Record<string, string | undefined>>>;
  deleteUser(): Promise<void>;
  /** Runs the hosted sign-in with the provider; returns whether a user is signed in afterwards. */
  signInWithHostedProvider(provider: HostedProvider, options?: HostedSignInOptions): Promise<boolean>;
  /** In a browser the redirect sign-in ends after the app is loaded again; returns the unsubscribe. */
  onHostedSignInCompleted(listener: (signedIn: boolean, error?: unknown, returnState?: string) => void): () => void;
  signOut(): Promise<void>;
}
