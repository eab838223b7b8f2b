// How the hosted sign-in page (Google, Apple) is shown where the app cannot simply leave its page
// for it: Android, where Google refuses a sign-in inside the app's web view, opens it in the
// system browser and takes the answer from the link that brings the user back to the app. The
// browser build has no opener: the cloud library navigates the page itself and completes the
// sign-in when the app is loaded again.

/** The address the sign-in page sends the user back to in the app: the app's own link scheme. */
export const HOSTED_SIGN_IN_RETURN_ADDRESS = 'brisalapp://localhost/signin/';
/** The address the sign-out page sends the user back to. */
export const HOSTED_SIGN_OUT_RETURN_ADDRESS = 'brisalapp://localhost/signout/';

/** How the page ended: the address it sent the user back to (with the code and state), a cancel, or an error. */
export type HostedSignInPageResult = { type: 'success'; url: string } | { type: 'canceled' } | { type: 'error'; error: string };

export interface HostedSignInOpener {
  /** The return addresses the cloud configuration must list for this opener. */
  readonly returnAddresses: readonly string[];
  /**
   * Shows the sign-in page at `url` and answers once the user came back through one of
   * `redirectUrls`, closed the page, or the page could not be shown.
   */
  open(url: string, redirectUrls: readonly string[]): Promise<HostedSignInPageResult>;
}
