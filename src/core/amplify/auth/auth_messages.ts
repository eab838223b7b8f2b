// The user pool's refusals that would tell a stranger whether an account exists get the
// operation's neutral reply instead of the pool's own.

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

/** For someone not signed in: names the address as given, never the pool's reply, so a known and an unknown one read alike. */
export function addressCodeMessage(address: string): string {
  return codeDeliveryMessage({ destination: maskedAddress(address), deliveryMedium: 'EMAIL' });
}

/** Refusals that tell whether an account or address exists (or its state) to someone who has not proved they own it. */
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

export function isNeutralRefusal(code: string, neutral: ReadonlySet<string>): boolean {
  return ALWAYS_NEUTRAL.has(code) || neutral.has(code);
}
