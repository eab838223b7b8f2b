// Shows the hosted sign-in page (Google, Apple) where the app cannot leave its page: Google refuses
// a sign-in inside the Android web view, so it opens in the system browser and the reply comes by
// the app's return link. The browser build has none: the cloud library navigates the page itself.

/** The app's own link scheme. */
export const HOSTED_SIGN_IN_RETURN_ADDRESS = 'brisalapp://localhost/signin/';
export const HOSTED_SIGN_OUT_RETURN_ADDRESS = 'brisalapp://localhost/signout/';

/** The address the page sent the user back to (with code and state), a cancel, or an error. */
export type HostedSignInPageResult = { type: 'success'; url: string } | { type: 'canceled' } | { type: 'error'; error: string };

export interface HostedSignInOpener {
  /** The cloud configuration must list these for this opener. */
  readonly returnAddresses: readonly string[];
  /** Resolves once the user came back through one of `redirectUrls`, closed the page, or the page could not be shown. */
  open(url: string, redirectUrls: readonly string[]): Promise<HostedSignInPageResult>;
}
