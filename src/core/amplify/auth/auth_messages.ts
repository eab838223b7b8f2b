// The texts of the account operations, and which of the user pool's refusals would tell a
// stranger whether an account exists: those get one neutral text instead of the pool's own.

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
  confirmSignUp: new Set(['NotAuthorizedException']),
  resendCode: new Set(['InvalidParameterException', 'NotAuthorizedException']),
  resetPassword: new Set(['InvalidParameterException', 'NotAuthorizedException']),
  none: new Set<string>(),
} as const;

/** The message a refusal with this exception name is shown with. */
export function refusalMessage(code: string, message: string, neutral: ReadonlySet<string>): string {
  return ALWAYS_NEUTRAL.has(code) || neutral.has(code) ? AuthMessages.detailsNotAccepted : message;
}
