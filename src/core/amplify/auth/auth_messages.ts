// The texts of the account operations, and which of the user pool's refusals would tell a
// stranger whether an account exists: those get the operation's neutral answer instead of the
// pool's own, the answer a known address gets where one can be given alike.

import type { CodeDelivery } from './cloud_account_client';

export const AuthMessages = {
  noConnection: 'Oops, it seems there is a problem with your connection. Please check your network and try again.',
  somethingWentWrong: 'Something went wrong!',
  otpResent: 'Otp Resent',
  signUpComplete: 'sign up is complete',
  signInComplete: 'Sign in is complete',
  newPasswordSet: 'New password set!',
  newEmailSet: 'New email set!',
  attributeUpdated: 'Successfully updated attribute',
  updateCompleted: 'updateCompleted',
  updateFailed: 'update failed',
  deleteUserSucceeded: 'Delete user succeeded ',
  /** In place of a refusal that would reveal whether the account (or the address) is taken. */
  detailsNotAccepted: 'We could not complete this with the details given. Please check them and try again.',
  /** A code refused, whether it was wrong or the account is unknown or already confirmed (the pool's text for a wrong code). */
  codeNotAccepted: 'Invalid verification code provided, please try again.',
} as const;

/** "email", "sms" or "unknown", as the code-delivery text names the medium. */
export function deliveryMediumName(medium: string | undefined): 'email' | 'sms' | 'unknown' {
  switch (medium) {
    case 'EMAIL':
      return 'email';
    case 'SMS':
      return 'sms';
    default:
      return 'unknown';
  }
}

/** The text shown when a code was sent. */
export function codeDeliveryMessage(delivery: CodeDelivery | undefined): string {
  return (
    `A confirmation code has been sent to ${delivery?.destination ?? ''}. ` +
    `Please check your ${deliveryMediumName(delivery?.deliveryMedium)} for the code.`
  );
}

/** The address masked as the user pool masks a destination: "kim@example.com" is "k***@e***". */
export function maskedAddress(address: string): string {
  const mask = (part: string) => (part === '' ? '' : `${part.slice(0, 1)}***`);
  const at = address.lastIndexOf('@');
  return at < 0 ? mask(address) : `${mask(address.slice(0, at))}@${mask(address.slice(at + 1))}`;
}

/**
 * The code-sent text for a code asked for an address by someone not signed in. It names the
 * address as given, never the pool's answer, so a known and an unknown address read the same.
 */
export function addressCodeMessage(address: string): string {
  return codeDeliveryMessage({ destination: maskedAddress(address), deliveryMedium: 'EMAIL' });
}

/**
 * The refusals that name whether an account or address exists (or its state) to someone who has
 * not proved they own it: a missing user, a taken user name or address, an unconfirmed or
 * already confirmed account, and on sign-in every refusal of the credentials.
 */
const ALWAYS_NEUTRAL = new Set([
  'UserNotFoundException',
  'UsernameExistsException',
  'AliasExistsException',
  'UserNotConfirmedException',
]);

/** Per operation, the further refusals whose text depends on the account's existence or state. */
export const NEUTRAL_REFUSALS = {
  signIn: new Set(['NotAuthorizedException']),
  /** A sign-up or reset code: wrong, expired, or for an account unknown or already confirmed. */
  confirmCode: new Set(['NotAuthorizedException', 'CodeMismatchException', 'ExpiredCodeException', 'InvalidParameterException']),
  resendCode: new Set(['InvalidParameterException', 'NotAuthorizedException']),
  resetPassword: new Set(['InvalidParameterException', 'NotAuthorizedException']),
  none: new Set<string>(),
} as const;

/** Whether a refusal with this exception name gets the operation's neutral answer. */
export function isNeutralRefusal(code: string, neutral: ReadonlySet<string>): boolean {
  return ALWAYS_NEUTRAL.has(code) || neutral.has(code);
}
